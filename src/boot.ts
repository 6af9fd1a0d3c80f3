import { createApp, reactive } from 'vue'
import type { SiteApp } from '@/modules/api/site-app'
import { APP_SCOPE, hashNavigator } from '@/modules/api/injection'
import { ApiBaseUrl } from '@/modules/api/config'
import type { Toast as ToastModule } from '@/modules/api-service/toast'
import { createRouting } from '@/modules/api-route'
import { NO_CONNECTION, SESSION_COOKIE } from '@/modules/api-service/api-service'
import { createChartDrawer } from '@/platform/chart'
import { createCookieStore } from '@/platform/cookie'
import { createDialogService } from '@/platform/dialogs'
import { NoticeStack } from '@/platform/notices'
import { enableDeferredStyles } from '@/platform/styles'
import Site from '@/templates/site.vue'

/** Boots the app: configuration, the shared components, the binding of the page, the first route. */
export function boot(siteApp: SiteApp, toastModule: typeof ToastModule, doc: Document = document) {
  // Configuration: the route table takes the start time once.
  const startTime = Date.now()
  siteApp.runConfig(startTime)

  // Shared components, each made once for the run.
  const dialogs = createDialogService()
  const ApiData = siteApp.get('ApiData')
  const data = reactive(new ApiData(dialogs)) as InstanceType<typeof ApiData>
  const toast = toastModule.createToastService()
  const ApiService = siteApp.get('ApiService')
  const cookies = createCookieStore(doc)
  const api = new ApiService(data, toast, { baseUrl: ApiBaseUrl, cookies })
  const navigator = hashNavigator(doc.defaultView ?? window)
  const chart = createChartDrawer()
  // The built page carries the rules of its first screens; the whole sheet comes after them.
  const firstRules = doc.querySelector('style[data-first-rules]') !== null
  let sheet: Promise<void> | undefined
  const looks = () => (sheet ??= enableDeferredStyles(doc))
  const routing = createRouting(siteApp.get('routes'), {
    siteApp,
    api,
    data,
    navigator,
    chart,
    session: () => (cookies.get(SESSION_COOKIE) ?? '') !== '',
    notifyFailedLoad: () => toast.show('error', NO_CONNECTION),
    looks,
  })
  const route = {
    get params() {
      return routing.router.currentRoute.value.params
    },
  }

  // Binding of the page, with the header controller that lives for the whole run.
  const HeadController = siteApp.get('HeadController')
  const head = reactive(new HeadController(data, api, routing.state, navigator))
  const notices = new NoticeStack()
  toast.attach(notices)
  const app = createApp(Site, { head, notices, screenKey: routing.screenKey })
  app.provide(APP_SCOPE, {
    data,
    api,
    navigator,
    dialogs,
    chart,
    toast,
    route,
    siteApp,
    dialogsOnOpen: true,
  })
  // Last, the first route: installing the router opens the route of the in-app address. The
  // page is drawn once that route's requests are on their way, so that its first request
  // (user/status) waits for nothing; it stays hidden until its looks are there. The style
  // sheet, and the screens the first route put off, load once the first screen has opened.
  app.use(routing.router)
  const mountPoint = doc.getElementById('site')
  if (!mountPoint) throw new Error('the shell page has no #site')
  void routing.started
    .then(() => {
      app.mount(mountPoint)
      return firstRules ? undefined : looks()
    })
    .then(() => doc.body.removeAttribute('v-cloak'))
  void routing.opened.then(looks).then(() => routing.loadRest())
  return { app, data, api, toast, head, router: routing.router }
}
