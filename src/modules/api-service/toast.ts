// The notices of the app: typed messages in a corner that go by themselves.
import type { Notice, NoticeDisplay, NoticeKind, NoticeOptions } from '@/platform/notices'

export type { Notice, NoticeDisplay, NoticeKind, NoticeOptions }

export const NOTICE_OPTIONS: Readonly<NoticeOptions> = Object.freeze({
  closeButton: true,
  position: 'top-left',
  fadeInMs: 1000,
  fadeOutMs: 1000,
  timeOutMs: 8000,
  extendedTimeOutMs: 1000,
})

export function noticeKind(type: unknown): NoticeKind {
  return type === 'success' || type === 'error' || type === 'warning' ? type : 'info'
}

export class ToastService {
  /** Absent until the page has mounted a display. */
  private display: NoticeDisplay | undefined

  attach(display: NoticeDisplay | undefined): void {
    this.display = display
  }

  show(type?: string, title = '', msg?: string): void {
    const display = this.display
    if (!display) return
    display.add({ kind: noticeKind(type), title, msg: msg ?? '', options: { ...NOTICE_OPTIONS } })
  }
}

/** The module `Toast`: it needs nothing and holds only the notice service. */
export const Toast = {
  name: 'Toast',
  createToastService: (): ToastService => new ToastService(),
}
