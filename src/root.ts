// The boot module `root`: joins the application module and the module Toast, then boots.
import './styles/bootstrap-subset.scss'
import './styles/line-icons.css'
import './styles/glyphicons.css'
import './styles/index.css'
import './styles/tile-colours.css'
import './styles/dialogs.css'

import * as api from './modules/api'
import * as apiRoute from './modules/api-route'
import * as apiService from './modules/api-service'
import { boot } from './boot'

// Each unit registers what it holds when installed here, whatever order its module loaded in.
// The screens' units come with their screens (api-route).
api.siteApp.use(api, apiRoute, apiService)
boot(api.siteApp, apiService.Toast)
