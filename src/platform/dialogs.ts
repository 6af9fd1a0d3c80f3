/** Modal dialogs by element id, over the native <dialog> element. */
export interface DialogService {
  open(id: string): void
  close(id: string): void
  toggle(id: string): void
  isOpen(id: string): boolean
}

function find(root: Document, id: string): HTMLDialogElement | null {
  const el = root.getElementById(id)
  return el instanceof HTMLDialogElement ? el : null
}

export function createDialogService(root: Document = document): DialogService {
  const service: DialogService = {
    open(id) {
      const dialog = find(root, id)
      if (!dialog || dialog.open) return
      // happy-dom and old web views may lack showModal
      if (typeof dialog.showModal === 'function') dialog.showModal()
      else dialog.setAttribute('open', '')
    },
    close(id) {
      const dialog = find(root, id)
      if (!dialog || !dialog.open) return
      if (typeof dialog.close === 'function') dialog.close()
      else dialog.removeAttribute('open')
    },
    toggle(id) {
      if (service.isOpen(id)) service.close(id)
      else service.open(id)
    },
    isOpen(id) {
      return find(root, id)?.open ?? false
    },
  }
  return service
}
