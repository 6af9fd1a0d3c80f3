import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createRouting, hashPath, lazyScreen, routeTable } from './api-route'
import { ApiData } from './api/api-data'
import { blocksTag, fetchTags, updateStatus } from './api/guards'
import { SiteApp } from './api/site-app'
import { fakeApi, fakeDialogs, flush } from '@/testing/harness'

const T = 1_790_000_000_000

/** A window as far as the router uses it, with a browser's hash semantics. */
function fakeWindow(hash = '') {
  const listeners: (() => void)[] = []
  const entries = [hash]
  const win = {
    location: {
      get hash() {
        return entries.at(-1) ?? ''
      },
      set hash(value: string) {
        const next = value.startsWith('#') ? value : `#${value}`
        if (next === win.location.hash) return
        entries.push(next)
        listeners.forEach((l) => l())
      },
    },
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => {
        entries[entries.length - 1] = url
      },
    },
    addEventListener: (_type: string, l: () => void) => listeners.push(l),
  }
  return { win: win as unknown as Window, entries }
}

function setup(hash = '', known?: ApiData['customer']) {
  const fake = fakeApi()
  const data = new ApiData(fakeDialogs().dialogs, 'en')
  data.customer = known
  const siteApp = new SiteApp()
  siteApp
    .guard('updateStatus', updateStatus)
    .guard('blocksTag', blocksTag)
    .guard('fetchTags', fetchTags)
  const { win, entries } = fakeWindow(hash)
  const navigator = { go: (path: string) => (win.location.hash = path) }
  const routing = createRouting(routeTable(T, siteApp), {
    siteApp,
    api: fake.api,
    data,
    navigator,
    win,
  })
  // What installing the router does: open the address the app started at.
  routing.router.push(routing.router.options.history.location).catch(() => {})
  const route = () => routing.router.currentRoute.value
  return { fake, data, routing, route, navigator, entries, win, siteApp }
}

const customer = { data: { id: 1, blocks: { finances: [] } } }

// The screens load on first use; having their modules loaded once lets a test's navigation end
// within one flush.
beforeAll(async () => {
  for (const route of routeTable(T, new SiteApp()))
    if (typeof route.component === 'function') await (route.component as () => Promise<unknown>)()
})

describe('the address', () => {
  it.each([
    ['', '/'],
    ['#', '/'],
    ['#/', '/'],
    ['#/finance/7', '/finance/7'],
  ])('%j is the path %j', (hash, path) => {
    expect(hashPath(hash)).toBe(path)
  })
})

describe('routes', () => {
  it('an empty address opens "/" with user/status as the first request', async () => {
    const { fake, route, routing } = setup('')
    await flush()
    expect(fake.ops()).toEqual(['customer.status'])
    expect(routing.state.page).toBe('main')
    fake.last('customer.status').answer(customer)
    await flush()
    expect(route().path).toBe('/')
    expect(routing.screenKey.value).toBe(1)
  })

  it('a block address becomes the month of the start time, replacing its own history step', async () => {
    const { fake, route, entries, navigator } = setup('#/')
    await flush()
    fake.last('customer.status').answer(customer)
    await flush()
    navigator.go('/finance/7')
    await flush()
    expect(fake.ops().slice(1)).toEqual(['customer.status', 'block.blockTags'])
    expect(fake.last('block.blockTags').args).toEqual(['7'])
    fake.calls.at(-2)!.answer(customer)
    await flush()
    expect(route().path).toBe('/')
    fake.last('block.blockTags').answer({ data: [] })
    await flush()
    expect(route().path).toBe(`/finance/7/${T}/month/0`)
    expect(entries).toEqual(['#/', `#/finance/7/${T}/month/0`])
  })

  it.each([
    ['#/login/', '/login'],
    ['#/finance/7/0/day/0/', '/finance/7/0/day/0'],
    ['#/main', '/'],
  ])('%s opens %s', async (hash, path) => {
    const { fake, route, entries } = setup(hash)
    await flush()
    for (const c of fake.calls) c.answer(c.op === 'customer.status' ? customer : { data: [] })
    await flush()
    expect(route().path).toBe(path)
    expect(entries.at(-1)).toBe(`#${path}`)
  })

  it.each(['#/finance', '#/nowhere', '#/login//', '#/finance/7/0/day'])(
    '%s matches nothing: an empty area, no request, no page tag',
    async (hash) => {
      const { fake, route, routing } = setup(hash)
      await flush()
      expect(fake.calls).toEqual([])
      expect(route().matched[0]?.components?.default).toBeDefined()
      expect(route().meta.page).toBeUndefined()
      expect(routing.state.page).toBeUndefined()
    },
  )

  it('a start with no hash writes "#/" in place, so a tap on the home icon then starts nothing', async () => {
    const { fake, entries, navigator, routing } = setup('')
    expect(entries).toEqual(['#/'])
    await flush()
    fake.last('customer.status').answer(customer)
    await flush()
    const key = routing.screenKey.value
    navigator.go('/')
    await flush()
    expect(fake.ops()).toEqual(['customer.status'])
    expect(routing.screenKey.value).toBe(key)
    expect(entries).toEqual(['#/'])
  })

  it.each(['#/LOGIN', '#/Tags', '#/FINANCE/7/0/day/0'])(
    '%s is no address of the app: paths match in their own letter case',
    async (hash) => {
      const { fake, route } = setup(hash)
      await flush()
      expect(fake.calls).toEqual([])
      expect(route().meta.page).toBeUndefined()
    },
  )

  it('the sign-in route runs no guard', async () => {
    const { fake, route } = setup('#/login')
    await flush()
    expect(fake.calls).toEqual([])
    expect(route().path).toBe('/login')
  })
})

describe('navigation', () => {
  async function opened(hash: string) {
    const s = setup(hash)
    await flush()
    for (const c of s.fake.calls) c.answer(c.op === 'customer.status' ? customer : { data: [] })
    await flush()
    s.fake.calls.length = 0
    return s
  }

  it('marks the new page at once and keeps the old screen until every guard has settled', async () => {
    const s = await opened('#/')
    s.navigator.go('/tags')
    await flush()
    expect(s.routing.state.page).toBe('tags')
    expect(s.fake.ops()).toEqual(['customer.status', 'block.tags'])
    expect(s.route().path).toBe('/')
    s.fake.last('block.tags').answer({ data: [] })
    await flush()
    expect(s.route().path).toBe('/')
    s.fake.last('customer.status').answer(customer)
    await flush()
    expect(s.route().path).toBe('/tags')
  })

  it('a newer navigation takes over; the earlier route never opens', async () => {
    const s = await opened('#/')
    s.navigator.go('/tags')
    await flush()
    const tagsStatus = s.fake.last('customer.status')
    const tagsTags = s.fake.last('block.tags')
    s.navigator.go('/team')
    await flush()
    expect(s.routing.state.page).toBe('team')
    tagsStatus.answer(customer)
    tagsTags.answer({ data: [{ id: 1 }] })
    await flush()
    expect(s.route().path).toBe('/')
    expect(s.data.tags).toBeUndefined()
    s.fake.last('customer.status').answer(customer)
    await flush()
    expect(s.route().path).toBe('/team')
  })

  it('setting the current or the pending address again starts nothing', async () => {
    const s = await opened('#/')
    s.navigator.go('/')
    await flush()
    expect(s.fake.calls).toEqual([])
    s.navigator.go('/tags')
    await flush()
    s.navigator.go('/tags')
    await flush()
    expect(s.fake.ops()).toEqual(['customer.status', 'block.tags'])
  })

  it('the same ledger address with one "/" more opens anew, with both guards', async () => {
    const s = await opened('#/finance/7/0/month/0')
    const key = s.routing.screenKey.value
    s.navigator.go('/finance/7/0/month/0/')
    await flush()
    expect(s.fake.ops()).toEqual(['customer.status', 'block.blockTags'])
    for (const c of s.fake.calls) c.answer(c.op === 'customer.status' ? customer : { data: [] })
    await flush()
    expect(s.route().path).toBe('/finance/7/0/month/0')
    expect(s.routing.screenKey.value).toBe((key ?? 0) + 1)
    expect(s.entries.at(-1)).toBe('#/finance/7/0/month/0')
  })

  it('a session without a customer ends on the sign-in screen', async () => {
    const s = setup('#/team')
    await flush()
    s.fake.last('customer.status').answer({ data: null })
    await flush()
    expect(s.route().path).toBe('/login')
    expect(s.routing.state.page).toBe('login')
  })
})

describe('screens that load on first use', () => {
  const View = defineComponent({ name: 'LoadedScreen', render: () => null })

  it('starts loading the screen when its guards start, and opens it once both have ended', async () => {
    let loaded: (view: { default: typeof View }) => void = () => {}
    const layout = vi.fn(() => new Promise<{ default: typeof View }>((ok) => (loaded = ok)))
    const fake = fakeApi()
    const siteApp = new SiteApp().guard('updateStatus', updateStatus)
    const install = vi.fn()
    const { win } = fakeWindow('#/x')
    const routes = [
      { path: '/', component: View },
      {
        path: '/x',
        component: lazyScreen(siteApp, layout, async () => ({ install })),
        meta: { guards: ['updateStatus' as const] },
      },
    ]
    const data = new ApiData(fakeDialogs().dialogs, 'en')
    const navigator = { go: (path: string) => (win.location.hash = path) }
    const routing = createRouting(routes, { siteApp, api: fake.api, data, navigator, win })
    routing.router.push(routing.router.options.history.location).catch(() => {})
    await flush()
    expect(fake.ops()).toEqual(['customer.status'])
    expect(layout).toHaveBeenCalledTimes(1)
    fake.last('customer.status').answer(customer)
    await flush()
    expect(routing.screenKey.value).toBe(0)
    loaded({ default: View })
    await flush()
    expect(routing.router.currentRoute.value.path).toBe('/x')
    expect(install).toHaveBeenCalledTimes(1)
    expect(install).toHaveBeenCalledWith(siteApp)
    expect(layout).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no customer is known yet', undefined, true],
    ['a customer is known', { id: 1 } as ApiData['customer'], false],
  ])(
    'while %s, the status guard also starts loading the sign-in screen: %s',
    async (_, known, loads) => {
      const s = setup('#/team', known)
      await flush()
      expect(s.fake.ops()).toEqual(['customer.status'])
      const registered = (name: 'TeamController' | 'LoginController') => {
        try {
          return typeof s.siteApp.controllerOf(name) === 'function'
        } catch {
          return false
        }
      }
      expect(registered('TeamController')).toBe(true)
      expect(registered('LoginController')).toBe(loads)
    },
  )

  it('loads once however often it is asked, and tries again after a failed load', async () => {
    const layout = vi
      .fn<() => Promise<{ default: typeof View }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: View })
    const install = vi.fn()
    const load = lazyScreen(new SiteApp(), layout, async () => ({ install }))
    await expect(load()).rejects.toThrow('offline')
    expect(await Promise.all([load(), load()])).toEqual([View, View])
    expect(layout).toHaveBeenCalledTimes(2)
    expect(install).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['/', 'MainPageController'],
    ['/tags', 'TagsController'],
    ['/team', 'TeamController'],
    ['/customer', 'CustomerController'],
  ] as const)('%s brings the unit of %s', async (path, controller) => {
    const app = new SiteApp()
    const route = routeTable(T, app).find((r) => r.path === path)!
    await (route.component as () => Promise<unknown>)()
    expect(app.controllerOf(controller)).toBeTypeOf('function')
  })
})
