import type { ApiData } from './api-data'
import type { ApiService } from '@/modules/api-service/api-service'
import type { ToastService } from '@/modules/api-service/toast'
import type { ChartDrawer } from '@/platform/chart'
import type { DialogService } from '@/platform/dialogs'

/** Sets the in-app address (the part after "#"), as a tap on a link would. */
export interface AppNavigator {
  go(path: string): void
}

/** The route of the screen being made; its params as the address gave them, decoded. */
export interface ScreenRoute {
  readonly params: Readonly<Record<string, string | readonly string[]>>
}

/** What every screen controller is made with: the app's shared parts, each made once. */
export interface AppContext {
  data: ApiData
  api: ApiService
  navigator: AppNavigator
  dialogs: DialogService
  /** The one line chart of the app. */
  chart: ChartDrawer
  /** Notices of the screens' own, beside those the request pipeline shows. */
  toast: ToastService
  route: ScreenRoute
}

/**
 * The base of every screen controller. A screen lives for one address; once it is replaced,
 * replies to its requests must not touch the store or a newer screen, so every reply handler
 * goes through `whileShown`.
 */
export abstract class ScreenController {
  readonly global: ApiData
  protected readonly api: ApiService
  protected readonly navigator: AppNavigator
  protected readonly dialogs: DialogService
  private shown = true

  constructor(context: AppContext) {
    this.global = context.data
    this.api = context.api
    this.navigator = context.navigator
    this.dialogs = context.dialogs
  }

  /** Runs once the screen is drawn; the place to send a screen's first request. */
  init(): void {}

  /** The screen is gone: replies still under way are dropped. */
  dispose(): void {
    this.shown = false
  }

  protected whileShown<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.shown) handler(...args)
    }
  }
}
