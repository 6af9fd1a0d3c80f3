import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createDialogService, type DialogElement } from './dialogs'

function element(name: string) {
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
    dialogs.attach('a', element('a'))
    dialogs.attach('b', element('b'))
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
    dialogs.attach('a', element('a'))
    dialogs.open('a')
    dialogs.open('late')
    const newest = computed(() => nameOf(dialogs.newest()))
    expect(newest.value).toBe('a')
    const detach = dialogs.attach('late', element('late'))
    expect(newest.value).toBe('late')
    detach()
    expect(newest.value).toBe('a')
  })
})
