// The router over the address hash: guards that start together, screens' code loading beside
// them, and what happens when that code fails to load.
import { reactive, ref } from 'vue'
import {
  createMemoryHistory,
  createRouter,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import type { ApiData } from './api/api-data'
import type { RouteState } from './api/head-controller'
import type { AppNavigator } from './api/screen'
import type { SiteApp } from './api/site-app'
import type { ApiService } from './api-service/api-service'
import type { ChartDrawer } from '@/platform/chart'

/** The screens of a route that load when first needed. */
function loadersOf(route: Pick<RouteLocationNormalized, 'matched'>): (() => Promise<unknown>)[] {
  const loaders: (() => Promise<unknown>)[] = []
  for (const record of route.matched) {
    for (const view of Object.values(record.components ?? {})) {
      if (typeof view === 'function') loaders.push(view as () => Promise<unknown>)
    }
  }
  return loaders
}

export interface Routing {
  router: Router
  /** Settles once the first screen has opened. */
  opened: Promise<void>
  /** Loads, one after another, the screens that the first route put off. */
  loadRest(): void
  /** The page tag of the route being opened, for the header. */
  state: RouteState
  /** Changes on every screen that opens, also for the same address opened anew. */
  screenKey: ReturnType<typeof ref<number>>
  /** Settles once the first navigation has sent its guards' requests. */
  started: Promise<void>
}

export interface RoutingDeps {
  siteApp: SiteApp
  api: ApiService
  data: ApiData
  navigator: AppNavigator
  chart?: Pick<ChartDrawer, 'preload'>
  win?: Window
  /**
   * Whether the page holds a session. Without one, the status guard can only lead to the
   * sign-in screen, so that alone loads at once; with one, most likely the address asked for.
   * Unknown, both load at once. What is put off loads with `loadRest`. Asked once the guards'
   * requests are out: the page's first read of its cookies is slow.
   */
  session?: () => boolean | undefined
  /** Says that a screen's code could not be loaded. */
  notifyFailedLoad?: () => void
  /** Settles once every screen's looks are there; every screen but the first waits for it. */
  looks?: () => Promise<void>
  /** A fresh page load, at the address now set. */
  reloadPage?: () => void
}

/** The in-app path of an address hash: "" and "#" count as "/". */
export function hashPath(hash: string): string {
  const path = hash.startsWith('#') ? hash.slice(1) : hash
  return path === '' ? '/' : path
}

function splitPath(path: string): { path: string; query: Record<string, string> } {
  const q = path.indexOf('?')
  if (q < 0) return { path, query: {} }
  return {
    path: path.slice(0, q),
    query: Object.fromEntries(new URLSearchParams(path.slice(q + 1))),
  }
}

/**
 * The router follows the address hash itself, so that a route is current as soon as its
 * address is set, whatever its guards do: a new address always starts a navigation (the newest
 * takes over), the same address again starts nothing, and a redirect replaces the address
 * without a history step of its own.
 */
export function createRouting(routes: RouteRecordRaw[], deps: RoutingDeps): Routing {
  const win = deps.win ?? window
  // A web view starts with no hash at all: write the address the app shows, with no history
  // step, so that a tap on the home icon finds it already set and starts nothing.
  if (win.location.hash === '' || win.location.hash === '#') {
    win.history.replaceState(win.history.state, '', '#/')
  }
  const history = createMemoryHistory()
  history.replace(hashPath(win.location.hash))
  // The paths are exact: "#/LOGIN" is no address of the app.
  const router = createRouter({ history, routes, strict: true, sensitive: true })
  const state = reactive<RouteState>({ page: undefined })
  const screenKey = ref(0)
  let markStarted = () => {}
  const started = new Promise<void>((resolve) => (markStarted = resolve))
  let markOpened = () => {}
  const opened = new Promise<void>((resolve) => (markOpened = resolve))
  let navigation = 0
  const notify = deps.notifyFailedLoad ?? (() => {})
  const reloadPage = deps.reloadPage ?? (() => win.location.reload())

  // A failed import stays failed for the page's life (the browser keeps the failure), so code
  // that failed once can only come with a fresh page load.
  const failedCode = new Set<unknown>()
  const putOff = new Set<() => Promise<unknown>>()

  /** Loads code of a route; `asked` says whether the route's navigation `id` needs it. */
  const load = (code: unknown, run: () => Promise<unknown>, asked?: { id: number; to: string }) => {
    const failedBefore = failedCode.has(code)
    run().then(
      () => failedCode.delete(code),
      () => {
        failedCode.add(code)
        if (asked) codeFailed(asked.id, asked.to, failedBefore)
      },
    )
  }

  /**
   * The route being opened cannot open: its code did not load. The screen on show stays as it
   * is, with its address and its icon; the route's guards are dropped. Asked again, once the
   * browser holds the failure, the route opens with a fresh page load as soon as the server
   * answers (a failed request says so itself).
   */
  function codeFailed(id: number, to: string, failedBefore: boolean): void {
    if (id !== navigation) return
    navigation++
    const current = router.currentRoute.value
    if (current.matched.length > 0) {
      state.page = current.meta.page
      win.history.replaceState(win.history.state, '', '#' + current.fullPath)
    }
    if (!failedBefore) {
      notify()
      return
    }
    deps.api.customer.status(() => {
      win.history.replaceState(win.history.state, '', '#' + to)
      reloadPage()
    })
  }

  const startLoading = (
    route: Pick<RouteLocationNormalized, 'matched'>,
    asked?: { id: number; to: string },
  ) => {
    for (const loader of loadersOf(route)) {
      putOff.delete(loader)
      load(loader, loader, asked)
    }
  }

  win.addEventListener('hashchange', () => {
    router.push({ ...splitPath(hashPath(win.location.hash)), force: true }).catch(() => {})
  })

  router.beforeEach((to) => {
    const id = ++navigation
    const first = id === 1
    state.page = to.meta.page
    // A redirect shows its target at once, in place of the address that led to it.
    if (hashPath(win.location.hash) !== to.fullPath) {
      win.history.replaceState(win.history.state, '', '#' + to.fullPath)
    }
    const names = to.meta.guards ?? []
    const params: Record<string, string> = {}
    for (const [k, v] of Object.entries(to.params)) params[k] = Array.isArray(v) ? v.join('/') : v
    const context = {
      api: deps.api,
      data: deps.data,
      navigator: deps.navigator,
      params,
      isCurrent: () => id === navigation,
    }
    // The guards' requests go out first; the screen's code and the chart load beside them,
    // never after them. While no customer is known, the status guard may send the app to the
    // sign-in screen, so that one loads too, unless the session makes one of the two needless.
    const guarded = Promise.all(names.map((name) => deps.siteApp.guardOf(name)(context)))
    const asked = { id, to: to.fullPath }
    const chart = deps.chart
    if (to.meta.chart && chart) {
      load(chart, () => Promise.resolve(chart.preload()), asked)
    }
    const mayLeadToLogin = names.includes('updateStatus') && !deps.data.customer
    const session = first && mayLeadToLogin ? deps.session?.() : undefined
    if (session === false) {
      for (const loader of loadersOf(to)) putOff.add(loader)
      // Should the server know a customer after all, the screen loads then.
      void guarded.then(() => startLoading(to, asked))
    } else startLoading(to, asked)
    if (mayLeadToLogin) {
      const login = router.resolve('/login')
      if (session === true) for (const loader of loadersOf(login)) putOff.add(loader)
      else startLoading(login)
    }
    markStarted()
    const waits: Promise<unknown>[] = [guarded]
    if (!to.meta.inPage && deps.looks) waits.push(deps.looks())
    return names.length || waits.length > 1 ? Promise.all(waits).then(() => true) : true
  })

  router.afterEach((_to, _from, failure) => {
    if (failure) return
    screenKey.value = (screenKey.value ?? 0) + 1
    markOpened()
  })

  // A navigation whose code failed has been dealt with above.
  router.onError(() => {})

  const loadRest = () => {
    const next = putOff.values().next()
    if (next.done) return
    const loader = next.value
    putOff.delete(loader)
    load(loader, () => loader().finally(loadRest))
  }

  return { router, state, screenKey, started, opened, loadRest }
}
