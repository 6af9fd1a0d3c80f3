import type { InjectionKey } from 'vue'
import type { ApiData } from './api-data'
import type { ApiService } from '@/modules/api-service/api-service'
import type { DialogService } from '@/platform/dialogs'

/** Sets the in-app address (the part after "#"), as a tap on a link would. */
export interface AppNavigator {
  go(path: string): void
}

export const API_DATA: InjectionKey<ApiData> = Symbol('ApiData')
export const API_SERVICE: InjectionKey<ApiService> = Symbol('ApiService')
export const DIALOGS: InjectionKey<DialogService> = Symbol('DialogService')
export const NAVIGATOR: InjectionKey<AppNavigator> = Symbol('AppNavigator')

export function hashNavigator(win: Window = window): AppNavigator {
  return {
    go(path) {
      // An unchanged hash fires nothing, so setting the current address again starts nothing.
      win.location.hash = path
    },
  }
}
