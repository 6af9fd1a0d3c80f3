/*
 * Gives the page header what it shows and does, reading the shared ApiData and the route anew on
 * each access instead of keeping copies of their values. Logging out clears the shared customer,
 * which turns the menu off, and then navigates to sign-in.
 */
import type { ApiData } from './api-data'
import type { AppNavigator } from './screen'
import { isSet } from './records'
import type { ApiService } from '@/modules/api-service/api-service'

/** The page tag of the route being opened: current as soon as its navigation begins. */
export interface RouteState {
  page: string | undefined
}

export class HeadController {
  readonly global: ApiData
  readonly route: RouteState
  private readonly api: ApiService
  private readonly navigator: AppNavigator

  private readonly reloadPage: () => void

  constructor(
    global: ApiData,
    api: ApiService,
    route: RouteState,
    navigator: AppNavigator,
    reloadPage: () => void = () => window.location.reload(),
  ) {
    this.global = global
    this.api = api
    this.route = route
    this.navigator = navigator
    this.reloadPage = reloadPage
  }

  get showMenu(): boolean {
    return isSet(this.global.customer)
  }

  /**
   * A logout clears the customer but not connected, so it doesn't bring this control back once a
   * reply has come.
   */
  get showReset(): boolean {
    return !isSet(this.global.customer) && !this.global.connected && !this.global.resetHidden
  }

  get busy(): boolean {
    return this.global.process > 0
  }

  isOn(page: string): boolean {
    return this.route.page === page
  }

  doLogout(): void {
    this.api.customer.logout((reply) => {
      // An unset reply leaves the customer and the screen as they were.
      if (!isSet(reply.data)) return
      this.global.customer = undefined
      this.navigator.go('/login')
    })
  }

  reload(): void {
    this.reloadPage()
  }
}
