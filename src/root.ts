// The boot module `root`: joins the application module and the module Toast, then boots.
import 'bootstrap/dist/css/bootstrap.min.css'
import 'simple-line-icons/css/simple-line-icons.css'
import './styles/glyphicons.css'
import './styles/icon-names.css'
import './styles/index.css'

// Units register on the application module in this order; `api` makes it, so it comes first.
import { siteApp } from './modules/api'
import './modules/api-main'
import './modules/api-route'
import './modules/api-login'
import { Toast } from './modules/api-service'
import { boot } from './boot'

boot(siteApp, Toast)
