/*
 * Drives a notice stack through its timed life on fake timers, with notices coming in through the
 * toast service. Each case builds its own pair, moves the clock by hand and compares title and
 * phase: in, shown, out, then absent. An undisturbed notice is shown at 1000 ms, fades from 8000
 * and is gone at 9000; hovering, closing and equal notices shift those moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NoticeStack } from '@/platform/notices'
import { NOTICE_OPTIONS, ToastService } from './toast'

function stackWithToast() {
  const stack = new NoticeStack()
  const toast = new ToastService()
  toast.attach(stack)
  return { stack, toast }
}

const phases = (stack: NoticeStack) => stack.notices.map((n) => `${n.title} ${n.phase}`)

// The clock is faked before a case builds its stack, so the timers that stack starts obey
// advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('NoticeStack', () => {
  it('fades in, fades out once its time-out has run, then goes', () => {
    const { stack, toast } = stackWithToast()
    toast.show('info', 'A')
    expect(phases(stack)).toEqual(['A in'])
    vi.advanceTimersByTime(NOTICE_OPTIONS.fadeInMs)
    expect(phases(stack)).toEqual(['A shown'])
    // The time-out counts from the moment of showing and includes the fade-in: 1000 + 6999 = 7999
    // ms is still shown, one more starts the fade-out.
    vi.advanceTimersByTime(7999 - NOTICE_OPTIONS.fadeInMs)
    expect(phases(stack)).toEqual(['A shown'])
    vi.advanceTimersByTime(1)
    expect(phases(stack)).toEqual(['A out'])
    vi.advanceTimersByTime(999)
    expect(phases(stack)).toEqual(['A out'])
    vi.advanceTimersByTime(1)
    expect(stack.notices).toEqual([])
  })

  it('holds a hovered notice, and lets it go 1000 ms after the pointer leaves', () => {
    const { stack, toast } = stackWithToast()
    toast.show('info', 'A')
    const key = stack.notices[0].key
    vi.advanceTimersByTime(5000)
    stack.hold(key)
    vi.advanceTimersByTime(60_000)
    expect(phases(stack)).toEqual(['A shown'])
    stack.release(key)
    vi.advanceTimersByTime(999)
    expect(phases(stack)).toEqual(['A shown'])
    vi.advanceTimersByTime(1)
    expect(phases(stack)).toEqual(['A out'])
    vi.advanceTimersByTime(1000)
    expect(stack.notices).toEqual([])
  })

  it('brings back a notice hovered while it fades out', () => {
    const { stack, toast } = stackWithToast()
    toast.show('info', 'A')
    const key = stack.notices[0].key
    // 8500 ms is halfway through the fade-out, which runs from 8000 to 9000, so the notice is
    // still there to be held.
    vi.advanceTimersByTime(8500)
    stack.hold(key)
    vi.advanceTimersByTime(5000)
    expect(phases(stack)).toEqual(['A shown'])
  })

  it('does not cut the time-out short when the pointer leaves without having come over', () => {
    const { stack, toast } = stackWithToast()
    toast.show('info', 'A')
    // A release without a hold must not start the short 1000 ms time-out; the notice still has its
    // full 8000.
    stack.release(stack.notices[0].key)
    vi.advanceTimersByTime(7999)
    expect(phases(stack)).toEqual(['A shown'])
  })

  it('closes a notice at once with its close button, and leaves the others be', () => {
    const { stack, toast } = stackWithToast()
    toast.show('error', 'A')
    vi.advanceTimersByTime(3000)
    toast.show('info', 'B')
    stack.close(stack.notices[0].key)
    expect(phases(stack)).toEqual(['B in'])
    vi.advanceTimersByTime(8000)
    expect(phases(stack)).toEqual(['B out'])
    vi.advanceTimersByTime(1000)
    expect(stack.notices).toEqual([])
    // No timer may outlive its notice, and that includes those of A, which was closed 5000 ms
    // before its time-out.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('merges an equal notice into one still showing and starts its time-out over', () => {
    const { stack, toast } = stackWithToast()
    toast.show('error', 'A')
    vi.advanceTimersByTime(5000)
    toast.show('error', 'A')
    expect(stack.notices.map((n) => [n.title, n.count])).toEqual([['A', 2]])
    // The second notice came at 5000, so the fade-out now starts at 13000 instead of 8000.
    vi.advanceTimersByTime(7999)
    expect(phases(stack)).toEqual(['A shown'])
    vi.advanceTimersByTime(1)
    expect(phases(stack)).toEqual(['A out'])
  })

  // Kind, title and message must all match for a merge; each row differs from the first notice in
  // just one of them.
  it.each([
    ['another kind', 'info', 'A', undefined],
    ['another text', 'error', 'B', undefined],
    ['another message', 'error', 'A', 'more'],
  ])('keeps apart a notice of %s', (_, kind, title, msg) => {
    const { stack, toast } = stackWithToast()
    toast.show('error', 'A')
    toast.show(kind, title, msg)
    expect(stack.notices.map((n) => n.count)).toEqual([1, 1])
  })

  it('shows an equal notice anew once the first is fading out', () => {
    const { stack, toast } = stackWithToast()
    toast.show('error', 'A')
    vi.advanceTimersByTime(8500)
    toast.show('error', 'A')
    expect(phases(stack)).toEqual(['A out', 'A in'])
  })

  it('keeps a hovered notice held when an equal one arrives', () => {
    const { stack, toast } = stackWithToast()
    toast.show('error', 'A')
    // The hold comes first, so the merge that follows must not restart the time-out under the
    // pointer.
    stack.hold(stack.notices[0].key)
    toast.show('error', 'A')
    vi.advanceTimersByTime(60_000)
    expect(phases(stack)).toEqual(['A shown'])
  })
})
