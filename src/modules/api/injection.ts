import type { InjectionKey } from 'vue'
import type { AppContext, AppNavigator } from './screen'
import type { SiteApp } from './site-app'

export type { AppNavigator }

/** What the page provides once: the app context, and the module that knows each controller. */
export interface AppScope extends AppContext {
  siteApp: SiteApp
  /**
   * Whether what a dialog holds is made only when the dialog first opens, which spares a screen
   * the work of its closed dialogs. The app sets it; a component test that reads a closed
   * dialog leaves it out.
   */
  dialogsOnOpen?: boolean
}

export const APP_SCOPE: InjectionKey<AppScope> = Symbol('AppScope')

export function hashNavigator(win: Window = window): AppNavigator {
  return {
    go(path) {
      // An unchanged hash fires nothing, so setting the current address again starts nothing.
      win.location.hash = path
    },
  }
}
