import { defineComponent, h, type Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { ledgerAddress } from './api/addresses'
import type { GuardName, SiteApp, Unit } from './api/site-app'

export { createRouting, hashPath, type Routing, type RoutingDeps } from './routing'

declare module 'vue-router' {
  interface RouteMeta {
    page?: string
    /** Started together; the route opens once all have settled. */
    guards?: GuardName[]
    /** The screen draws the chart: its code loads while the guards run. */
    chart?: boolean
    /**
     * The page itself carries the screen's looks (the build puts the rules of the sign-in and
     * home screens into it), so it need not wait for the style sheet.
     */
    inPage?: boolean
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
      meta: { page: 'main', guards: ['updateStatus'], inPage: true },
    },
    { path: '/main', redirect: '/' },
    { path: '/login', component: Login, meta: { page: 'login', inPage: true } },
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
    { path: '/:unmatched(.*)*', component: Nothing, meta: { inPage: true } },
  ]
}

/** The unit `api-route`: the route table, made once at configuration, with the start time. */
export function install(app: SiteApp): void {
  app.config((startTime) => {
    app.register('routes', routeTable(startTime, app))
  })
}
