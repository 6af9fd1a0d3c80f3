/*
 * Exercises the dialog service first as plain state, then with fake elements that follow it. The
 * fakes keep their own open flag, so a test can compare what the service believes with what the
 * element was told. The last group reads the newest open dialog through a computed value, which
 * also proves that the lookup is reactive.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createDialogService, type DialogElement } from './dialogs'

/** A <dialog> as far as the service uses it. */
function element(): DialogElement & { open: boolean; shown: number } {
  // The methods write to el itself, and shown counts the showModal calls, so a needless second
  // call is noticed.
  const el = {
    open: false,
    shown: 0,
    showModal() {
      el.open = true
      el.shown++
    },
    close() {
      el.open = false
    },
    setAttribute: () => {},
    removeAttribute: () => {},
  }
  return el
}

describe('dialog service', () => {
  it('keeps which dialogs are open without any element, newest last', () => {
    const dialogs = createDialogService()
    dialogs.open('A')
    dialogs.open('B')
    // Opening an open dialog leaves its place alone, so A stays first. Only closing and reopening
    // it, as the two toggles below do, moves it behind B.
    dialogs.open('A')
    expect(dialogs.stack).toEqual(['A', 'B'])
    dialogs.toggle('A')
    expect(dialogs.isOpen('A')).toBe(false)
    dialogs.toggle('A')
    expect(dialogs.stack).toEqual(['B', 'A'])
    dialogs.close('B')
    expect(dialogs.stack).toEqual(['A'])
  })

  it('an element follows the state, also when it mounts after the dialog was opened', () => {
    const dialogs = createDialogService()
    dialogs.open('Late')
    const late = element()
    // The id is already on the stack, so attaching shows the element at once.
    dialogs.attach('Late', late)
    expect(late.open).toBe(true)
    const now = element()
    dialogs.attach('Now', now)
    dialogs.open('Now')
    dialogs.open('Now')
    expect(now.shown).toBe(1)
    dialogs.close('Now')
    expect(now.open).toBe(false)
  })

  it('a dialog that closed by itself, or went away, is no longer open', () => {
    const dialogs = createDialogService()
    const el = element()
    const detach = dialogs.attach('Esc', el)
    dialogs.open('Esc')
    // Imitates Escape: the element closes without the service, and closed then only has to drop
    // the id.
    el.open = false
    dialogs.closed('Esc')
    expect(dialogs.isOpen('Esc')).toBe(false)
    dialogs.open('Esc')
    // Detaching takes the id off the stack as well, so a dialog whose element went away doesn't
    // count as open.
    detach()
    expect(dialogs.stack).toEqual([])
  })
})

function named(name: string) {
  const e = {
    name,
    open: false,
    showModal: () => void (e.open = true),
    close: () => void (e.open = false),
    setAttribute() {},
    removeAttribute() {},
  }
  return e
}

const nameOf = (e: DialogElement | undefined) => (e as { name?: string } | undefined)?.name

describe('dialog service: the newest open dialog', () => {
  it('is the last one opened, and the one before once it closes', () => {
    const dialogs = createDialogService()
    dialogs.attach('a', named('a'))
    dialogs.attach('b', named('b'))
    // A computed value is cached, so the later expectations hold only if newest reads reactive
    // state.
    const newest = computed(() => nameOf(dialogs.newest()))
    expect(newest.value).toBeUndefined()
    dialogs.open('a')
    expect(newest.value).toBe('a')
    dialogs.open('b')
    expect(newest.value).toBe('b')
    dialogs.closed('b')
    expect(newest.value).toBe('a')
    dialogs.toggle('a')
    expect(newest.value).toBeUndefined()
  })

  it('skips an open dialog without an element, and follows one that attaches later', () => {
    const dialogs = createDialogService()
    dialogs.attach('a', named('a'))
    dialogs.open('a')
    // The stack is now a, late. The search runs from the end, finds no element for late and falls
    // back to a.
    dialogs.open('late')
    const newest = computed(() => nameOf(dialogs.newest()))
    expect(newest.value).toBe('a')
    const detach = dialogs.attach('late', named('late'))
    expect(newest.value).toBe('late')
    detach()
    expect(newest.value).toBe('a')
  })
})
