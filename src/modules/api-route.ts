import { defineComponent, h, reactive, ref, type Component } from 'vue'
import {
  createMemoryHistory,
  createRouter,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import { ledgerAddress } from './api/addresses'
import type { ApiData } from './api/api-data'
import type { RouteState } from './api/head-controller'
import type { AppNavigator } from './api/screen'
import type { GuardName, SiteApp, Unit } from './api/site-app'
import type { ApiService } from './api-service/api-service'
import type { ChartDrawer } from '@/platform/chart'

declare module 'vue-router' {
  interface RouteMeta {
    page?: string
    /** Started together; the route opens once all have settled. */
    guards?: GuardName[]
    /** The screen draws the chart: its code loads while the guards run. */
    chart?: boolean
  }
}

/** What matches no route: an empty screen area. */
const Nothing = defineComponent({ name: 'Nothing', render: () => h('div') })

/**
 * A screen that loads when first opened: its layout, and the unit that registers its
 * controller. A failed load is tried again on the next opening.
 */
export function lazyScreen(
  app: SiteApp,
  layout: () => Promise<{ default: Component }>,
  ...units: (() => Promise<Unit>)[]
): () => Promise<Component> {
  let loading: Promise<Component> | undefined
  return () =>
    (loading ??= Promise.all([layout(), ...units.map((u) => u())]).then(
      ([view, ...loaded]) => {
        app.use(...(loaded as Unit[]))
        return view.default
      },
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
}

/** Starts loading the screens of a route that are not loaded yet. */
function startLoading(route: Pick<RouteLocationNormalized, 'matched'>): void {
  for (const record of route.matched) {
    for (const view of Object.values(record.components ?? {})) {
      if (typeof view === 'function') (view as () => Promise<unknown>)().catch(() => {})
    }
  }
}

/**
 * The in-app addresses. T, the start time, is taken once: every tile opens the month that
 * holds the moment the app started. Every screen loads when first needed: while its route's
 * guards run, and the sign-in screen while a guard may still lead to it.
 */
export function routeTable(startTime: number, app: SiteApp): RouteRecordRaw[] {
  const Login = lazyScreen(
    app,
    () => import('@/templates/login.vue'),
    () => import('./api-login'),
  )
  const Home = lazyScreen(
    app,
    () => import('@/templates/home.vue'),
    () => import('./api-main'),
  )
  const Tags = lazyScreen(
    app,
    () => import('@/templates/tags.vue'),
    () => import('./api-tags'),
  )
  const Team = lazyScreen(
    app,
    () => import('@/templates/team.vue'),
    () => import('./api-team'),
  )
  const Customer = lazyScreen(
    app,
    () => import('@/templates/customer.vue'),
    () => import('./api-customer'),
  )
  const FinanceBlock = lazyScreen(
    app,
    () => import('@/templates/finance_block.vue'),
    () => import('./api-finance'),
  )
  return [
    {
      path: '/',
      component: Home,
      meta: { page: 'main', guards: ['updateStatus'] },
    },
    { path: '/main', redirect: '/' },
    { path: '/login', component: Login, meta: { page: 'login' } },
    {
      path: '/tags',
      component: Tags,
      meta: { page: 'tags', guards: ['updateStatus', 'fetchTags'] },
    },
    {
      path: '/team',
      component: Team,
      meta: { page: 'team', guards: ['updateStatus'] },
    },
    {
      path: '/customer',
      component: Customer,
      meta: { page: 'customer', guards: ['updateStatus'] },
    },
    {
      path: '/finance/:block',
      redirect: (to) =>
        ledgerAddress({ block: String(to.params.block), tm: startTime, period: 'month', page: 0 }),
    },
    {
      path: '/finance/:block/:tm/:period/:page',
      component: FinanceBlock,
      meta: { page: 'finances', guards: ['updateStatus', 'blocksTag'], chart: true },
    },
    // One "/" more at the end leads to the same path without it.
    { path: '/:rest(.*[^/])/', redirect: (to) => to.path.slice(0, -1) },
    { path: '/:unmatched(.*)*', component: Nothing },
  ]
}

export interface Routing {
  router: Router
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
  let navigation = 0

  win.addEventListener('hashchange', () => {
    router.push({ ...splitPath(hashPath(win.location.hash)), force: true }).catch(() => {})
  })

  router.beforeEach((to) => {
    const id = ++navigation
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
    // sign-in screen, so that one loads too.
    const guarded = Promise.all(names.map((name) => deps.siteApp.guardOf(name)(context)))
    if (to.meta.chart) deps.chart?.preload()
    startLoading(to)
    if (names.includes('updateStatus') && !deps.data.customer) {
      startLoading(router.resolve('/login'))
    }
    markStarted()
    return names.length ? guarded.then(() => true) : true
  })

  router.afterEach((_to, _from, failure) => {
    if (failure) return
    screenKey.value = (screenKey.value ?? 0) + 1
  })

  return { router, state, screenKey, started }
}

/** The unit `api-route`: the route table, made once at configuration, with the start time. */
export function install(app: SiteApp): void {
  app.config((startTime) => {
    app.register('routes', routeTable(startTime, app))
  })
}
