/*
 * Checks when the router starts loading the chart code: at once for a ledger address, not at all
 * for the start page. A fake window supplies the address and a fake API leaves the guards'
 * requests unanswered, so whatever has happened by the end did not wait for the guards.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRouting, routeTable } from '@/modules/api-route'
import { ApiData } from '@/modules/api/api-data'
import { blocksTag, updateStatus } from '@/modules/api/guards'
import { SiteApp } from '@/modules/api/site-app'
import { fakeApi, fakeDialogs, flush } from '@/testing/harness'

function fakeWindow(hash: string) {
  const listeners: (() => void)[] = []
  let current = hash
  return {
    location: {
      get hash() {
        return current
      },
      set hash(value: string) {
        current = value.startsWith('#') ? value : `#${value}`
        // Listeners run synchronously inside the assignment, whereas replaceState below changes
        // the address without telling them.
        listeners.forEach((l) => l())
      },
    },
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => (current = url),
    },
    addEventListener: (_type: string, l: () => void) => listeners.push(l),
  } as unknown as Window
}

describe('the chart code', () => {
  it.each([
    ['#/finance/7/0/month/0', 1],
    ['#/', 0],
  ])('at %s starts loading %i time(s) while the guards are still under way', async (hash, n) => {
    const fake = fakeApi()
    const data = new ApiData(fakeDialogs().dialogs, 'en')
    const siteApp = new SiteApp().guard('updateStatus', updateStatus).guard('blocksTag', blocksTag)
    const chart = { preload: vi.fn() }
    const win = fakeWindow(hash)
    const { router } = createRouting(routeTable(1, siteApp), {
      siteApp,
      api: fake.api,
      data,
      navigator: { go: (p) => (win.location.hash = p) },
      chart,
      win,
    })
    // The navigation cannot finish while its guards are pending, so it is not awaited. The catch
    // keeps a rejected navigation from failing the run as an unhandled rejection.
    router.push(router.options.history.location).catch(() => {})
    await flush()
    // Nothing answered yet: the guards are pending.
    expect(fake.ops().length).toBeGreaterThan(0)
    expect(chart.preload).toHaveBeenCalledTimes(n)
  })
})
