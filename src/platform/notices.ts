import { reactive } from 'vue'

export type NoticeKind = 'success' | 'error' | 'warning' | 'info'

/** How a notice shows and goes; the app sets one for all. */
export interface NoticeOptions {
  closeButton: boolean
  position: 'top-left'
  fadeInMs: number
  fadeOutMs: number
  timeOutMs: number
  extendedTimeOutMs: number
}

export interface Notice {
  kind: NoticeKind
  title: string
  msg: string
  options: NoticeOptions
}

/** Whatever draws notices. */
export interface NoticeDisplay {
  add(notice: Notice): void
}

export interface ShownNotice extends Notice {
  key: number
  /** 'in' while fading in, 'shown', 'out' while fading out. */
  phase: 'in' | 'shown' | 'out'
  /** How many equal notices this one stands for. */
  count: number
}

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/**
 * The notice stack: each notice fades in and goes once its time-out has run, fading out. While
 * the pointer is over it, it stays; it goes the extended time-out after the pointer leaves.
 */
export class NoticeStack implements NoticeDisplay {
  readonly notices: ShownNotice[] = reactive([])
  private nextKey = 1
  private readonly timers: Timers
  private readonly fadeIns = new Map<number, unknown>()
  /** What makes each notice go next: its time-out, its fade-out, or the wait after a hover. */
  private readonly leaving = new Map<number, unknown>()
  private readonly held = new Set<number>()

  constructor(timers: Timers = globalThis as unknown as Timers) {
    this.timers = timers
  }

  add(notice: Notice): void {
    // An equal notice still showing takes the new one in and starts its time-out over, so a
    // repeated refusal doesn't pile up copies over the screen.
    const same = this.notices.find(
      (n) =>
        n.phase !== 'out' &&
        n.kind === notice.kind &&
        n.title === notice.title &&
        n.msg === notice.msg,
    )
    if (same) {
      same.count += 1
      if (!this.held.has(same.key))
        this.leaveAfter(same.key, notice.options.timeOutMs, () => this.fadeOut(same.key))
      return
    }
    const key = this.nextKey++
    this.notices.push({ ...notice, key, phase: 'in', count: 1 })
    const { fadeInMs, timeOutMs } = notice.options
    // The time-out runs from the moment the notice appears, fade-in included.
    this.fadeIns.set(
      key,
      this.timers.setTimeout(() => {
        this.fadeIns.delete(key)
        const shown = this.find(key)
        if (shown?.phase === 'in') shown.phase = 'shown'
      }, fadeInMs),
    )
    this.leaveAfter(key, timeOutMs, () => this.fadeOut(key))
  }

  /** The pointer came over a notice: it stays, fully shown, even mid-fade. */
  hold(key: number): void {
    const notice = this.find(key)
    if (!notice) return
    this.held.add(key)
    this.stop(this.fadeIns, key)
    this.stop(this.leaving, key)
    notice.phase = 'shown'
  }

  /** The pointer left a notice it was over: it goes after the extended time-out. */
  release(key: number): void {
    const notice = this.find(key)
    if (!notice || !this.held.delete(key)) return
    this.leaveAfter(key, notice.options.extendedTimeOutMs, () => this.fadeOut(key))
  }

  close(key: number): void {
    this.stop(this.fadeIns, key)
    this.stop(this.leaving, key)
    this.held.delete(key)
    const i = this.notices.findIndex((n) => n.key === key)
    if (i >= 0) this.notices.splice(i, 1)
  }

  private fadeOut(key: number): void {
    const notice = this.find(key)
    if (!notice) return
    notice.phase = 'out'
    this.leaveAfter(key, notice.options.fadeOutMs, () => this.close(key))
  }

  // Through the reactive list, so that the view sees the change.
  private find(key: number): ShownNotice | undefined {
    return this.notices.find((n) => n.key === key)
  }

  private leaveAfter(key: number, ms: number, fn: () => void): void {
    this.stop(this.leaving, key)
    this.leaving.set(
      key,
      this.timers.setTimeout(() => {
        this.leaving.delete(key)
        fn()
      }, ms),
    )
  }

  private stop(handles: Map<number, unknown>, key: number): void {
    if (!handles.has(key)) return
    this.timers.clearTimeout(handles.get(key))
    handles.delete(key)
  }
}
