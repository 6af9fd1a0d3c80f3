/*
 * Shows notices through the real `ToastService` and `NoticeStack` and checks how the view draws,
 * fades and closes them. `mounted` links the two, so a call to `toast.show` ends up in the stack
 * the view renders. Time is faked, so a notice moves from one phase to the next only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeStackView from './notice-stack.vue'
import { NoticeStack } from '@/platform/notices'
import { ToastService } from '@/modules/api-service/toast'

function mounted() {
  const stack = new NoticeStack()
  const toast = new ToastService()
  // Without this link the service would not put its notices into the stack the view was given.
  toast.attach(stack)
  const wrapper = mount(NoticeStackView, { props: { stack } })
  return { stack, toast, wrapper }
}

// Installed before each mount, so that timers started by a notice are already the fake ones.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('notice stack view', () => {
  it('shows server text with markup as text', async () => {
    const { toast, wrapper } = mounted()
    const text = '<img src=x onerror="alert(1)"><b>Wrong</b> password'
    toast.show('error', text)
    await wrapper.vm.$nextTick()
    // An error is announced as `alert`; the info notice in the next test has the role `status`.
    const notice = wrapper.get('[role="alert"]')
    expect(notice.get('.notice-title').text()).toBe(text)
    expect(notice.find('img').exists()).toBe(false)
    expect(notice.find('b').exists()).toBe(false)
    expect(notice.find('.notice-message').exists()).toBe(false)
  })

  it('fades out by itself, and holds while the pointer is over it', async () => {
    const { toast, wrapper } = mounted()
    toast.show('info', 'Code sent')
    await wrapper.vm.$nextTick()
    const notice = wrapper.get('[role="status"]')
    expect(notice.classes()).toContain('notice-in')
    expect(notice.attributes('style')).toContain('animation-duration: 1000ms')
    await notice.trigger('mouseenter')
    // Far longer than the fades, yet the notice stays, because the pointer entered during the
    // fade-in and holds it.
    vi.advanceTimersByTime(20_000)
    await wrapper.vm.$nextTick()
    expect(notice.classes()).toContain('notice-shown')
    await notice.trigger('mouseleave')
    // One second after the pointer leaves, the fade-out begins; it lasts another second, and then
    // the element is removed.
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(notice.classes()).toContain('notice-out')
    expect(notice.attributes('style')).toContain('transition-duration: 1000ms')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.notice').exists()).toBe(false)
  })

  it('closes a notice with its close button', async () => {
    const { toast, wrapper } = mounted()
    toast.show('error', 'First')
    toast.show('info', 'Second')
    await wrapper.vm.$nextTick()
    // The first button belongs to the older notice, so the newer one must be what remains.
    await wrapper.findAll('button[aria-label="Close"]')[0].trigger('click')
    expect(wrapper.findAll('.notice-title').map((t) => t.text())).toEqual(['Second'])
  })
})
