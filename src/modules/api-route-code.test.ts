/*
 * Runs the router over screens whose code the test settles by hand, to check when that code is
 * requested and what a failed load does. `start` builds three routes from `screenCode` handles, a
 * fake API and a fake window, then pushes the first address as an app start would. The tests take
 * one step (an answer, a load result, a new hash) and then await `flush`, because guards and loads
 * go on in promise callbacks. Each test calls `start` itself, so no calls or entries carry over
 * from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createRouting, lazyScreen, type RoutingDeps } from './api-route'
import { ApiData } from './api/api-data'
import { updateStatus } from './api/guards'
import { SiteApp } from './api/site-app'
import { fakeApi, fakeDialogs, flush } from '@/testing/harness'
import { customer, fakeWindow } from '@/testing/routing'

const View = defineComponent({ name: 'LoadedScreen', render: () => null })

/** A screen's code that the test lets load, or fail, when it likes. */
function screenCode() {
  // Gains one entry per call of `layout`, in call order, so a second try after a failure has its
  // own pair of switches.
  const tries: { ok: () => void; fail: () => void }[] = []
  const layout = vi.fn(
    () =>
      new Promise<{ default: typeof View }>((resolve, reject) =>
        tries.push({
          ok: () => resolve({ default: View }),
          fail: () => reject(new Error('offline')),
        }),
      ),
  )
  // `last()` is undefined until `layout` has been called. A test that settles a load nobody asked
  // for therefore stops there with a TypeError.
  return { layout, tries, last: () => tries.at(-1)! }
}

/** Home at "/", the sign-in screen, and a team screen, each with code of its own. */
function start(hash: string, options: Partial<RoutingDeps> = {}) {
  const fake = fakeApi()
  const siteApp = new SiteApp().guard('updateStatus', updateStatus)
  const home = screenCode()
  const login = screenCode()
  const team = screenCode()
  // Resolves at once and registers nothing, so the layout alone decides when `lazyScreen` has
  // finished.
  const unit = async () => ({ install: () => {} })
  const { win, entries } = fakeWindow(hash)
  const routes = [
    {
      path: '/',
      component: lazyScreen(siteApp, home.layout, unit),
      meta: { page: 'main', guards: ['updateStatus' as const], inPage: true },
    },
    {
      path: '/login',
      component: lazyScreen(siteApp, login.layout, unit),
      meta: { page: 'login', inPage: true },
    },
    {
      path: '/team',
      component: lazyScreen(siteApp, team.layout, unit),
      meta: { page: 'team', guards: ['updateStatus' as const] },
    },
  ]
  const data = new ApiData(fakeDialogs().dialogs, 'en')
  const navigator = { go: (path: string) => (win.location.hash = path) }
  const notifyFailedLoad = vi.fn()
  const reloadPage = vi.fn()
  // `options` is spread last, so a test can add `session`, `chart` or `looks`, or replace one of
  // the defaults.
  const routing = createRouting(routes, {
    siteApp,
    api: fake.api,
    data,
    navigator,
    win,
    notifyFailedLoad,
    reloadPage,
    ...options,
  })
  // Some tests make this first load fail. Should the push reject, an uncaught rejection would fail
  // the whole run, so it is swallowed and the tests look at the effects instead.
  routing.router.push(routing.router.options.history.location).catch(() => {})
  return { fake, routing, home, login, team, entries, navigator, notifyFailedLoad, reloadPage }
}

describe('which first screen loads at once', () => {
  // `loads` holds the number of `layout` calls before `loadRest`. An unknown session asks for both
  // screens, since either may turn out to be the first.
  it.each([
    ['a session', true, { home: 1, login: 0 }],
    ['no session', false, { home: 0, login: 1 }],
    ['an unknown session', undefined, { home: 1, login: 1 }],
  ])('with %s: %o, and the other once the rest loads', async (_, session, loads) => {
    const s = start('#/', { session: () => session })
    await flush()
    expect(s.fake.ops()).toEqual(['customer.status'])
    expect(s.home.layout).toHaveBeenCalledTimes(loads.home)
    expect(s.login.layout).toHaveBeenCalledTimes(loads.login)
    s.routing.loadRest()
    await flush()
    // Without a session the only home try comes from `loadRest`; in the other rows it dates from
    // the start. The loop covers both.
    s.home.tries.forEach((t) => t.ok())
    await flush()
    // Still one call each: `lazyScreen` keeps its promise, so `loadRest` adds the screen not yet
    // asked for (with a session, login goes from 0 to 1) and does not load the other again.
    expect(s.home.layout).toHaveBeenCalledTimes(1)
    expect(s.login.layout).toHaveBeenCalledTimes(1)
  })

  it('without a session, home still opens should the server know a customer', async () => {
    const s = start('#/', { session: () => false })
    await flush()
    s.fake.last('customer.status').answer(customer)
    await flush()
    // Without a session home had not been asked for at the start, so this one call comes from the
    // status answer.
    expect(s.home.layout).toHaveBeenCalledTimes(1)
    s.home.last().ok()
    await flush()
    expect(s.routing.router.currentRoute.value.path).toBe('/')
  })

  it('with a stale session, the sign-in screen loads when the status leads there', async () => {
    const s = start('#/', { session: () => true })
    await flush()
    // `data: null` is a reply without a customer, which makes the status guard lead to "/login".
    s.fake.last('customer.status').answer({ data: null })
    await flush()
    expect(s.login.layout).toHaveBeenCalledTimes(1)
    s.login.last().ok()
    await flush()
    expect(s.routing.router.currentRoute.value.path).toBe('/login')
  })
})

describe('a screen whose code does not load', () => {
  /** Home on show, then a tap on the team icon whose code fails. */
  async function failedTeam() {
    const s = start('#/', { session: () => true })
    await flush()
    s.fake.last('customer.status').answer(customer)
    s.home.last().ok()
    await flush()
    // The key counts openings from 0, so 1 means home has opened once. The tests below compare
    // with it to show that no screen opened since.
    expect(s.routing.screenKey.value).toBe(1)
    s.navigator.go('/team')
    await flush()
    // The status request of this navigation is still unanswered, so the load fails while the guard
    // is running.
    s.team.last().fail()
    await flush()
    return s
  }

  it('gives one notice and leaves the screen on show as it is, its address and icon too', async () => {
    const s = await failedTeam()
    expect(s.notifyFailedLoad).toHaveBeenCalledTimes(1)
    // The tap had set the hash to "#/team"; the failure puts the address of the visible screen
    // back.
    expect(s.entries.at(-1)).toBe('#/')
    expect(s.routing.state.page).toBe('main')
    // The route's guard is dropped: its late reply opens nothing.
    s.fake.last('customer.status').answer(customer)
    await flush()
    expect(s.routing.router.currentRoute.value.path).toBe('/')
    expect(s.routing.screenKey.value).toBe(1)
    expect(s.reloadPage).not.toHaveBeenCalled()
  })

  it('asked again, opens with a fresh page load at its address once the server answers', async () => {
    const s = await failedTeam()
    s.navigator.go('/team')
    await flush()
    // The browser keeps the failure: the code fails at once.
    s.team.last().fail()
    await flush()
    // Still the one notice from the first failure: the second failure asks the server instead of
    // telling the user again.
    expect(s.notifyFailedLoad).toHaveBeenCalledTimes(1)
    expect(s.entries.at(-1)).toBe('#/')
    expect(s.routing.state.page).toBe('main')
    const statuses = s.fake.calls.filter((c) => c.op === 'customer.status')
    // One for the start, one for each of the two taps, and one sent after the second failure,
    // whose answer decides about the reload.
    expect(statuses).toHaveLength(4)
    // No answer, as when the network is still down: nothing happens (the request says so).
    await flush()
    expect(s.reloadPage).not.toHaveBeenCalled()
    statuses.at(-1)!.answer(customer)
    // No flush comes before these checks, so both effects must happen within the answer itself.
    // The hash has to name the team screen, because the fresh page opens whatever address it
    // finds.
    expect(s.entries.at(-1)).toBe('#/team')
    expect(s.reloadPage).toHaveBeenCalledTimes(1)
  })

  it('asked again after it has loaded, opens as any screen does', async () => {
    const s = await failedTeam()
    s.navigator.go('/team')
    await flush()
    // `lazyScreen` forgets a failed promise, so the second tap called `layout` again and `last()`
    // is that new try.
    s.team.last().ok()
    s.fake.last('customer.status').answer(customer)
    await flush()
    expect(s.routing.router.currentRoute.value.path).toBe('/team')
    expect(s.reloadPage).not.toHaveBeenCalled()
  })

  it('is the same for the chart code of a route that draws the chart', async () => {
    // Only the first preload fails. The team layout itself loads below, so the notice can come
    // from the chart code alone.
    const preload = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue()
    const s = start('#/', { session: () => true, chart: { preload } })
    await flush()
    s.fake.last('customer.status').answer(customer)
    s.home.last().ok()
    await flush()
    const route = s.routing.router.getRoutes().find((r) => r.path === '/team')!
    // The routes of `start` draw no chart, so the flag is set on the live route record, and before
    // the tap that reads it.
    route.meta.chart = true
    s.navigator.go('/team')
    await flush()
    s.team.last().ok()
    await flush()
    expect(s.notifyFailedLoad).toHaveBeenCalledTimes(1)
    expect(s.entries.at(-1)).toBe('#/')
    s.fake.last('customer.status').answer(customer)
    await flush()
    expect(s.routing.router.currentRoute.value.path).toBe('/')
  })

  it('drawn by no route yet (the first), leaves the address as it is', async () => {
    const s = start('#/team', { session: () => true })
    await flush()
    s.team.last().fail()
    await flush()
    expect(s.notifyFailedLoad).toHaveBeenCalledTimes(1)
    // No earlier screen exists whose address could be restored.
    expect(s.entries.at(-1)).toBe('#/team')
  })
})

describe('the style sheet', () => {
  it('is waited for by every screen whose looks the page does not carry', async () => {
    // Does nothing until `looks` is called, which swaps in the resolver of the promise it returns.
    let arrived = () => {}
    const looks = vi.fn(() => new Promise<void>((ok) => (arrived = ok)))
    const s = start('#/', { session: () => true, looks })
    await flush()
    s.fake.last('customer.status').answer(customer)
    s.home.last().ok()
    await flush()
    expect(s.routing.router.currentRoute.value.path).toBe('/')
    // The home route has `inPage`, so opening it never asks for the style sheet; the team route
    // lacks the flag.
    expect(looks).not.toHaveBeenCalled()
    s.navigator.go('/team')
    await flush()
    s.team.last().ok()
    s.fake.last('customer.status').answer(customer)
    await flush()
    expect(looks).toHaveBeenCalledTimes(1)
    // Guard and code are both done by now, so the style sheet is the one thing still holding the
    // team screen back.
    expect(s.routing.router.currentRoute.value.path).toBe('/')
    arrived()
    await flush()
    expect(s.routing.router.currentRoute.value.path).toBe('/team')
  })
})
