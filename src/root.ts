// The boot module `root`: joins the application module and the module Toast, then boots.
import './styles/bootstrap-subset.scss'
import './styles/line-icons.css'
import './styles/glyphicons.css'
import './styles/icon-names.css'
import './styles/index.css'

import * as api from './modules/api'
import * as apiMain from './modules/api-main'
import * as apiRoute from './modules/api-route'
import * as apiLogin from './modules/api-login'
import * as apiCustomer from './modules/api-customer'
import * as apiService from './modules/api-service'
import * as apiTeam from './modules/api-team'
import * as apiTags from './modules/api-tags'
import { boot } from './boot'

// Each unit registers what it holds when installed here, whatever order its module loaded in.
api.siteApp.use(api, apiMain, apiRoute, apiLogin, apiService, apiCustomer, apiTeam, apiTags)
boot(api.siteApp, apiService.Toast)
