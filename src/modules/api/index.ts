// The unit `api`: the application module, the shared store, the header controller and the guards.
import { siteApp, type SiteApp } from './site-app'
import { ApiData } from './api-data'
import { HeadController } from './head-controller'
import { blocksTag, fetchTags, updateStatus } from './guards'

export function install(app: SiteApp): void {
  app
    .register('ApiData', ApiData)
    .register('HeadController', HeadController)
    .guard('updateStatus', updateStatus)
    .guard('blocksTag', blocksTag)
    .guard('fetchTags', fetchTags)
}

export { siteApp }
