/*
 * Checks that a disabled style sheet is turned on and that the returned promise waits for it. The
 * events are dispatched by hand, so the test decides when the sheet counts as loaded or failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableDeferredStyles } from './styles'

afterEach(() => {
  document.head.innerHTML = ''
})

describe('deferred style sheet', () => {
  it('settles at once without one', async () => {
    // With no matching link there is nothing to wait for.
    await expect(enableDeferredStyles(document)).resolves.toBeUndefined()
  })

  it.each(['load', 'error'])('turns the sheet on and settles on its %s', async (event) => {
    document.head.innerHTML =
      '<link rel="stylesheet" disabled data-deferred-style href="data:text/css,">'
    const link = document.querySelector('link')!
    let settled = false
    const done = enableDeferredStyles(document).then(() => (settled = true))
    // The link is enabled during the call itself, before any event arrives.
    expect(link.hasAttribute('disabled')).toBe(false)
    await Promise.resolve()
    expect(settled).toBe(false)
    link.dispatchEvent(new Event(event))
    await done
    expect(settled).toBe(true)
  })
})
