/*
 * Checks how loading a screen's code interlocks with the route guards, and that `lazyScreen`
 * shares one load among its callers. The first test wires a small route table by hand so that it
 * can hold the layout back. The later ones start the app at an address or take routes from
 * `routeTable`, and read from `SiteApp` which controllers have been registered. That works as
 * evidence because a unit is installed only after both layout and unit have loaded.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createRouting, lazyScreen, routeTable } from './api-route'
import { ApiData } from './api/api-data'
import { updateStatus } from './api/guards'
import { SiteApp } from './api/site-app'
import { fakeApi, fakeDialogs, flush } from '@/testing/harness'
import { customer, fakeWindow, loadEveryScreen, startAt, T } from '@/testing/routing'

beforeAll(loadEveryScreen)

describe('screens that load on first use', () => {
  const View = defineComponent({ name: 'LoadedScreen', render: () => null })

  it('starts loading the screen when its guards start, and opens it once both have ended', async () => {
    // Replaced by the promise's resolver once `layout` is called; calling it before then would
    // resolve nothing.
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
    // The guard has its answer but the code is still on its way, so no screen has opened yet.
    expect(routing.screenKey.value).toBe(0)
    loaded({ default: View })
    await flush()
    expect(routing.router.currentRoute.value.path).toBe('/x')
    expect(install).toHaveBeenCalledTimes(1)
    expect(install).toHaveBeenCalledWith(siteApp)
    // Opening the route reuses the promise begun alongside the guards instead of importing a
    // second time.
    expect(layout).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no customer is known yet', undefined, true],
    ['a customer is known', { id: 1 } as ApiData['customer'], false],
  ])(
    'while %s, the status guard also starts loading the sign-in screen: %s',
    async (_, known, loads) => {
      const s = startAt('#/team', known)
      await flush()
      expect(s.fake.ops()).toEqual(['customer.status'])
      // `controllerOf` may throw for a name without a controller, so a throw counts as "not
      // registered" here.
      const registered = (name: 'TeamController' | 'LoginController') => {
        try {
          return typeof s.siteApp.controllerOf(name) === 'function'
        } catch {
          return false
        }
      }
      expect(registered('TeamController')).toBe(true)
      // With a customer known, the guard is not expected to lead to the sign-in screen, so its
      // code is left alone.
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
    // The rejection clears the stored promise; without that, each later call would return the same
    // failure.
    await expect(load()).rejects.toThrow('offline')
    expect(await Promise.all([load(), load()])).toEqual([View, View])
    // One failed call plus one shared by the two parallel loads makes 2. `install` ran once,
    // because a failed load never reaches `app.use`.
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
    // Calls the route's component function as the router would, which loads layout and unit
    // without any navigation.
    await (route.component as () => Promise<unknown>)()
    expect(app.controllerOf(controller)).toBeTypeOf('function')
  })
})
