/*
 * Checks that a dialog, when the scope asks for it, creates its contents on the first opening and
 * keeps them after closing. `mountDialog` wraps the dialog around one plain input and returns the
 * dialog service that opens and closes it by id. Wrappers are collected so that the clean-up can
 * unmount them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import ModalDialog from './modal-dialog.vue'
import { APP_SCOPE } from '@/modules/api/injection'
import { appScope } from '@/testing/harness'

const wrappers: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no wrapper is unmounted twice.
  // Unmounting comes before the body is cleared, while the elements are still attached.
  for (const w of wrappers.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

/** A dialog holding one field, in a scope that makes dialogs as the app does. */
function mountDialog() {
  const s = appScope({ reactive: true })
  const Box = defineComponent(
    () => () =>
      h(ModalDialog, { id: 'Box', title: 'Box' }, { default: () => h('input', { name: 'typed' }) }),
  )
  // The harness scope is copied with `dialogsOnOpen` switched on, the setting under test.
  const wrapper = mount(Box, {
    attachTo: document.body,
    global: { provide: { [APP_SCOPE as symbol]: { ...s.scope, dialogsOnOpen: true } } },
  })
  wrappers.push(wrapper)
  return { wrapper, dialogs: s.dialogs }
}

describe('a dialog made on first opening', () => {
  it('holds nothing until it first opens, then keeps what was typed when closed', async () => {
    const { wrapper, dialogs } = mountDialog()
    // The outer element exists from the start; it is the contents that wait.
    expect(wrapper.find('#Box').exists()).toBe(true)
    expect(wrapper.find('input').exists()).toBe(false)
    dialogs.open('Box')
    await nextTick()
    await wrapper.find('input').setValue('kept')
    dialogs.close('Box')
    await nextTick()
    // The input has no bound value, so the typed text lives in the DOM element alone. Reading it
    // after closing proves that the element was kept and not made anew.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('kept')
  })
})
