// The route table and its guards as the app runs them, over a fake window and a fake API.
import { createRouting, routeTable } from '@/modules/api-route'
import { ApiData } from '@/modules/api/api-data'
import { blocksTag, fetchTags, updateStatus } from '@/modules/api/guards'
import { SiteApp } from '@/modules/api/site-app'
import { fakeApi, fakeDialogs } from './harness'

/** The start time the route table is made with. */
export const T = 1_790_000_000_000

/** A window as far as the router uses it, with a browser's hash semantics. */
export function fakeWindow(hash = '') {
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

/** The app's routing over a fake API, started at an address as a page load would. */
export function startAt(hash = '', known?: ApiData['customer']) {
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

/** A user/status reply with a customer. */
export const customer = { data: { id: 1, blocks: { finances: [] } } }

// The screens load on first use; having their modules loaded once lets a test's navigation end
// within one flush. Run it in a beforeAll.
export async function loadEveryScreen(): Promise<void> {
  for (const route of routeTable(T, new SiteApp()))
    if (typeof route.component === 'function') await (route.component as () => Promise<unknown>)()
}
