import { createApp, reactive } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import type { SiteApp } from '@/modules/api/site-app'
import type { ApiData } from '@/modules/api/api-data'
import type { HeadController } from '@/modules/api/head-controller'
import { API_DATA, API_SERVICE, DIALOGS, NAVIGATOR, hashNavigator } from '@/modules/api/injection'
import { ApiBaseUrl } from '@/modules/api/config'
import type { ApiService } from '@/modules/api-service/api-service'
import type { Toast as ToastModule } from '@/modules/api-service/toast'
import { createRouting } from '@/modules/api-route'
import { createCookieStore } from '@/platform/cookie'
import { createDialogService } from '@/platform/dialogs'
import { NoticeStack } from '@/platform/notices'
import Site from '@/templates/site.vue'

/** Boots the app: configuration, the shared components, the binding of the page, the first route. */
export function boot(siteApp: SiteApp, toastModule: typeof ToastModule, doc: Document = document) {
  // Configuration: the route table takes the start time once.
  const startTime = Date.now()
  siteApp.runConfig(startTime)

  // Shared components, each made once for the run.
  const dialogs = createDialogService(doc)
  const ApiDataClass = siteApp.get<typeof ApiData>('ApiData')
  const data = reactive(new ApiDataClass(dialogs)) as ApiData
  const toast = toastModule.createToastService()
  const ApiServiceClass = siteApp.get<typeof ApiService>('ApiService')
  const api = new ApiServiceClass(data, toast, {
    baseUrl: ApiBaseUrl,
    cookies: createCookieStore(doc),
  })
  const navigator = hashNavigator(doc.defaultView ?? window)
  const routing = createRouting(siteApp.get<RouteRecordRaw[]>('routes'), {
    siteApp,
    api,
    data,
    navigator,
  })

  // Binding of the page, with the header controller that lives for the whole run.
  const HeadControllerClass = siteApp.get<typeof HeadController>('HeadController')
  const head = reactive(new HeadControllerClass(data, api, routing.state, navigator))
  const notices = new NoticeStack()
  toast.attach(notices)
  const app = createApp(Site, { head, notices, screenKey: routing.screenKey })
  app.provide(API_DATA, data)
  app.provide(API_SERVICE, api)
  app.provide(DIALOGS, dialogs)
  app.provide(NAVIGATOR, navigator)
  // Last, the first route: installing the router opens the route of the in-app address.
  app.use(routing.router)
  const mountPoint = doc.getElementById('site')
  if (!mountPoint) throw new Error('the shell page has no #site')
  app.mount(mountPoint)
  doc.body.removeAttribute('v-cloak')
  return { app, data, api, toast, head, router: routing.router }
}
