/*
 * Mounts the header bar over a real `HeadController` and `ApiData`, with the API, the route and
 * the navigator replaced by fakes. `setup` joins these and returns them, so a test changes the
 * shared data, waits a tick and reads the header again. Log-out runs the whole way round: a click
 * sends a request, the test answers it, and the reply decides whether the customer is cleared and
 * the screen changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import HeaderBar from './header.vue'
import { ApiData } from '@/modules/api/api-data'
import { HeadController } from '@/modules/api/head-controller'
import { fakeApi, fakeDialogs } from '@/testing/harness'

function setup(page?: string) {
  const fake = fakeApi()
  // Tests must write through this proxy. Changing the plain instance would not tell Vue to draw
  // the header again.
  const data = reactive(new ApiData(fakeDialogs().dialogs, 'en')) as ApiData
  const route = reactive({ page })
  const went: string[] = []
  let reloads = 0
  const head = reactive(
    new HeadController(data, fake.api, route, { go: (p) => went.push(p) }, () => reloads++),
  ) as HeadController
  const wrapper = mount(HeaderBar, { props: { head } })
  // `reloads` is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { fake, data, route, went, wrapper, reloads: () => reloads }
}

const icons = ['Blocks', 'Tags', 'Team', 'Profile', 'Log out']

describe('header', () => {
  it('shows the five icons only while a customer is held', async () => {
    const { data, wrapper } = setup('main')
    expect(wrapper.findAll('.header-item')).toHaveLength(0)
    data.customer = { id: 1 }
    await nextTick()
    expect(wrapper.findAll('.header-item').map((i) => i.attributes('aria-label'))).toEqual(icons)
    // Four of the five are links; Log out is missing from this list because it is not an anchor.
    expect(wrapper.findAll('a.header-item').map((a) => a.attributes('href'))).toEqual([
      '#/',
      '#/tags',
      '#/team',
      '#/customer',
    ])
  })

  // A page without an icon of its own, or no page at all, leaves every icon unmarked. The check
  // compares the whole list, so two marked icons would fail as well.
  it.each([
    ['main', 'Blocks'],
    ['tags', 'Tags'],
    ['team', 'Team'],
    ['customer', 'Profile'],
    ['finances', undefined],
    ['login', undefined],
    [undefined, undefined],
  ])('page tag %s marks %s', async (page, marked) => {
    const { data, wrapper } = setup(page)
    data.customer = { id: 1 }
    await nextTick()
    const on = wrapper.findAll('.header-item.on').map((i) => i.attributes('aria-label'))
    expect(on).toEqual(marked ? [marked] : [])
  })

  // Of the four combinations just one shows the control: no customer and no connection.
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])('with a customer %s and connected %s the reload control shows: %s', async (c, conn, shown) => {
    const { data, wrapper, reloads } = setup()
    data.customer = c ? { id: 1 } : undefined
    data.connected = conn
    await nextTick()
    expect(wrapper.find('#resetIMG').exists()).toBe(shown)
    if (shown) {
      await wrapper.find('#resetIMG').trigger('click')
      expect(reloads()).toBe(1)
    }
  })

  it('shows the busy stripe while a request is under way', async () => {
    const { data, wrapper } = setup()
    expect(wrapper.find('.busy-stripe').exists()).toBe(false)
    // The value is 2 and not `true`: the stripe shows for a number above zero and goes when it is
    // back at 0.
    data.process = 2
    await nextTick()
    expect(wrapper.find('.busy-stripe').exists()).toBe(true)
    data.process = 0
    await nextTick()
    expect(wrapper.find('.busy-stripe').exists()).toBe(false)
  })

  it('logs out only on a reply with a result', async () => {
    const { data, wrapper, fake, went } = setup('main')
    data.customer = { id: 1 }
    data.connected = true
    data.tags = []
    await nextTick()
    await wrapper.get('[aria-label="Log out"]').trigger('click')
    // A reply of 0 is no result, so the customer stays and a second click can send the request
    // again.
    fake.last('customer.logout').answer({ data: 0 })
    expect(data.customer).toEqual({ id: 1 })
    await wrapper.get('[aria-label="Log out"]').trigger('click')
    fake.last('customer.logout').answer({ data: true })
    await nextTick()
    expect(data.customer).toBeUndefined()
    expect(went).toEqual(['/login'])
    expect(data.tags).toEqual([])
    expect(wrapper.findAll('.header-item')).toHaveLength(0)
    // `connected` was set to true above and the reload control needs it false, so losing the
    // customer alone does not bring the control up.
    expect(wrapper.find('#resetIMG').exists()).toBe(false)
  })
})
