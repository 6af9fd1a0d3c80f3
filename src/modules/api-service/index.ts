// The unit `api-service`: the server operations on the application module, and the module Toast.
import type { SiteApp } from '@/modules/api/site-app'
import { ApiService } from './api-service'
import { Toast } from './toast'

export function install(app: SiteApp): void {
  app.register('ApiService', ApiService)
}

export { Toast }
