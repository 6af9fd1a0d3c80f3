// The unit `api-service`: the server operations on the application module, and the module Toast.
import { siteApp } from '@/modules/api/site-app'
import { ApiService } from './api-service'
import { Toast } from './toast'

siteApp.component('ApiService', ApiService)

export { Toast }
