/*
 * Exercises the controller base against a fake service whose recorded calls the tests answer by
 * hand, so that a reply can arrive after its screen has gone. One test calls init and dispose
 * itself; the other leaves both to mounting and unmounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ScreenController } from './screen'
import { useScreen } from '@/templates/use-screen'
import { appScope, mountScreen, unmountScreens } from '@/testing/harness'

afterEach(unmountScreens)

/** A screen that asks for the customer's status and keeps what the reply says. */
class ProbeController extends ScreenController {
  seen: unknown[] = []
  inits = 0
  init() {
    this.inits++
    this.api.customer.status(this.whileShown((reply) => void this.seen.push(reply.data)))
  }
}

describe('screen controller base', () => {
  it('hands replies on while the screen shows, and drops them once it is gone', () => {
    const { scope, fake } = appScope()
    const ctl = new ProbeController(scope)
    ctl.init()
    ctl.init()
    fake.calls[0].answer({ data: 1 })
    ctl.dispose()
    // The second init sent this request. Its reply comes after dispose has cleared `shown`, so the
    // 2 never reaches `seen`.
    fake.calls[1].answer({ data: 2 })
    expect(ctl.seen).toEqual([1])
    expect(ctl.global).toBe(scope.data)
  })

  it('useScreen makes the controller reactive first, inits on mount and disposes on unmount', async () => {
    let ctl: ProbeController | undefined
    const Probe = defineComponent({
      setup() {
        // The registry knows only the app's screens; the probe stands in for one of them.
        const screen = useScreen('MainPageController' as never) as unknown as ProbeController
        ctl = screen
        return () => h('p', screen.seen.join(','))
      },
    })
    const { wrapper, fake } = mountScreen(Probe, {
      MainPageController: ProbeController as never,
    })
    expect(fake.ops()).toEqual(['customer.status'])
    fake.calls[0].answer({ data: 'a' })
    // The text turns to "a" only if init ran on the reactive controller: a push through the raw
    // object would cause no redraw.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('a')
    expect(ctl?.inits).toBe(1)
    wrapper.unmount()
    fake.calls[0].answer({ data: 'b' })
    expect(ctl?.seen).toEqual(['a'])
  })
})
