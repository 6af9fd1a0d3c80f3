/*
 * Checks how the toast service turns a call into a notice for its display. A plain recording
 * object stands in for the display, so the kind, the texts and the options can be compared
 * directly. The last case runs the service with no display at all.
 */
import { describe, expect, it } from 'vitest'
import { NOTICE_OPTIONS, Toast, ToastService, type Notice } from './toast'

function attached() {
  const shown: Notice[] = []
  const toast = new ToastService()
  toast.attach({ add: (notice) => shown.push(notice) })
  return { toast, shown }
}

describe('ToastService', () => {
  // Matching is exact and case-sensitive: "Error" is not "error" and falls back to info, as do
  // unknown, empty and unset types.
  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['warning', 'warning'],
    ['info', 'info'],
    ['Error', 'info'],
    ['ERROR', 'info'],
    ['Success', 'info'],
    ['danger', 'info'],
    ['', 'info'],
    [undefined, 'info'],
  ])('the type %j shows a notice of the kind %s', (type, kind) => {
    const { toast, shown } = attached()
    toast.show(type, 'Saved')
    expect(shown).toHaveLength(1)
    expect(shown[0].kind).toBe(kind)
  })

  it('shows the title alone when there is no message, with the display options each time', () => {
    const { toast, shown } = attached()
    toast.show('error', 'Internet connection needed')
    toast.show('info', 'Code sent', 'check your mail')
    expect(shown).toEqual([
      { kind: 'error', title: 'Internet connection needed', msg: '', options: NOTICE_OPTIONS },
      { kind: 'info', title: 'Code sent', msg: 'check your mail', options: NOTICE_OPTIONS },
    ])
    // The comparison above uses the same constant on both sides and would accept any values, so
    // the literal ones are fixed here.
    expect(NOTICE_OPTIONS).toEqual({
      closeButton: true,
      position: 'top-left',
      fadeInMs: 1000,
      fadeOutMs: 1000,
      timeOutMs: 8000,
      extendedTimeOutMs: 1000,
    })
  })

  it('does nothing and throws nothing without a display', () => {
    const toast = Toast.createToastService()
    expect(() => toast.show('error', 'Technical error')).not.toThrow()
    // Attaching undefined takes the display away again, and show must then stay silent.
    toast.attach(undefined)
    expect(() => toast.show('info', 'Code sent')).not.toThrow()
  })
})
