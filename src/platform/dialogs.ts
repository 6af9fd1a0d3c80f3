import { reactive, shallowReactive } from 'vue'

/** What the service needs of a <dialog> element. */
export interface DialogElement {
  readonly open: boolean
  showModal?(): void
  close?(): void
  setAttribute(name: string, value: string): void
  removeAttribute(name: string): void
}

/**
 * Modal dialogs by id. Which dialogs are open is state of its own, so controllers open and close
 * them without a page; each dialog element attaches itself as it mounts and follows that state.
 */
export interface DialogService {
  open(id: string): void
  close(id: string): void
  toggle(id: string): void
  isOpen(id: string): boolean
  /** The open dialogs, the newest last. */
  readonly stack: readonly string[]
  /** A dialog element joins; the returned function takes it away again. */
  attach(id: string, element: DialogElement): () => void
  /** The element closed by itself (Escape): the state follows. */
  closed(id: string): void
  /**
   * The element of the newest open dialog, or none. While a modal dialog is open everything
   * outside it is inert, so whatever must take a tap then (the notices) has to live inside it.
   */
  newest(): DialogElement | undefined
}

function show(element: DialogElement) {
  if (element.open) return
  // happy-dom and old web views may lack showModal
  if (typeof element.showModal === 'function') element.showModal()
  else element.setAttribute('open', '')
}

function hide(element: DialogElement) {
  if (!element.open) return
  if (typeof element.close === 'function') element.close()
  else element.removeAttribute('open')
}

export function createDialogService(): DialogService {
  const stack = reactive<string[]>([])
  // Reactive too, so that `newest` follows an element that attaches after its dialog opened.
  const elements = shallowReactive(new Map<string, DialogElement>())

  const drop = (id: string) => {
    const i = stack.indexOf(id)
    if (i >= 0) stack.splice(i, 1)
  }

  const service: DialogService = {
    stack,
    open(id) {
      if (stack.includes(id)) return
      stack.push(id)
      const element = elements.get(id)
      if (element) show(element)
    },
    close(id) {
      drop(id)
      const element = elements.get(id)
      if (element) hide(element)
    },
    toggle(id) {
      if (service.isOpen(id)) service.close(id)
      else service.open(id)
    },
    isOpen(id) {
      return stack.includes(id)
    },
    attach(id, element) {
      elements.set(id, element)
      if (stack.includes(id)) show(element)
      return () => {
        if (elements.get(id) !== element) return
        elements.delete(id)
        drop(id)
      }
    },
    closed(id) {
      drop(id)
    },
    newest() {
      for (let i = stack.length - 1; i >= 0; i--) {
        const element = elements.get(stack[i])
        if (element) return element
      }
      return undefined
    },
  }
  return service
}
