import { reactive } from 'vue'
import type { Notice, NoticeDisplay } from '@/modules/api-service/toast'

export interface ShownNotice extends Notice {
  key: number
  /** 'in' while fading in, 'shown', 'out' while fading out. */
  phase: 'in' | 'shown' | 'out'
}

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/**
 * The notice stack: each notice fades in, stays its time-out, and fades out; while the
 * pointer is over it, it stays, and it goes the extended time-out after the pointer leaves.
 */
export class NoticeStack implements NoticeDisplay {
  readonly notices: ShownNotice[] = reactive([])
  private nextKey = 1
  private readonly timers: Timers
  private readonly handles = new Map<number, unknown>()

  constructor(timers: Timers = globalThis as unknown as Timers) {
    this.timers = timers
  }

  add(notice: Notice): void {
    const shown: ShownNotice = { ...notice, key: this.nextKey++, phase: 'in' }
    this.notices.push(shown)
    const { fadeInMs, timeOutMs } = notice.options
    this.schedule(shown.key, fadeInMs, () => {
      this.setPhase(shown.key, 'shown')
      this.schedule(shown.key, timeOutMs, () => this.fadeOut(shown.key))
    })
  }

  /** The pointer came over a notice: it stays. */
  hold(key: number): void {
    const notice = this.find(key)
    if (!notice) return
    this.cancel(key)
    notice.phase = 'shown'
  }

  /** The pointer left a notice: it goes after the extended time-out. */
  release(key: number): void {
    const notice = this.find(key)
    if (!notice) return
    this.schedule(key, notice.options.extendedTimeOutMs, () => this.fadeOut(key))
  }

  close(key: number): void {
    this.cancel(key)
    const i = this.notices.findIndex((n) => n.key === key)
    if (i >= 0) this.notices.splice(i, 1)
  }

  private fadeOut(key: number): void {
    const notice = this.find(key)
    if (!notice) return
    notice.phase = 'out'
    this.schedule(key, notice.options.fadeOutMs, () => this.close(key))
  }

  private find(key: number): ShownNotice | undefined {
    return this.notices.find((n) => n.key === key)
  }

  private setPhase(key: number, phase: ShownNotice['phase']): void {
    const notice = this.find(key)
    if (notice) notice.phase = phase
  }

  private schedule(key: number, ms: number, fn: () => void): void {
    this.cancel(key)
    this.handles.set(
      key,
      this.timers.setTimeout(() => {
        this.handles.delete(key)
        fn()
      }, ms),
    )
  }

  private cancel(key: number): void {
    if (!this.handles.has(key)) return
    this.timers.clearTimeout(this.handles.get(key))
    this.handles.delete(key)
  }
}
