// The unit `api`: it makes the application module, on which every other unit registers.
import { siteApp } from './site-app'
import { ApiData } from './api-data'
import { HeadController } from './head-controller'
import { blocksTag, fetchTags, updateStatus } from './guards'
import { enText, ruText } from './text'

siteApp
  .component('ApiData', ApiData)
  .component('HeadController', HeadController)
  .component('enText', enText)
  .component('ruText', ruText)
  .guard('updateStatus', updateStatus)
  .guard('blocksTag', blocksTag)
  .guard('fetchTags', fetchTags)

export { siteApp }
