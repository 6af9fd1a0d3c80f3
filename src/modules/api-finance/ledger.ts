// What the ledger screen's held parts (row entry, row editor) use of the screen.
import type { ApiData } from '@/modules/api/api-data'
import type { LedgerPlace } from '@/modules/api/addresses'
import type { FinancePage } from '@/modules/api/records'
import type { AppContext } from '@/modules/api/screen'
import type { ApiService, Callback, PlaceSegments } from '@/modules/api-service/api-service'
import type { ToastService } from '@/modules/api-service/toast'
import type { DialogService } from '@/platform/dialogs'

export type Moment = number | string

/** Where the ledger stands: the route's params as the screen keeps them. */
export interface LedgerParams extends LedgerPlace {
  block: string
  /** The moment of the period: the address's, or now; the drawn page's `start` once there is one. */
  tm: Moment | undefined
  period: string
  page: number
  /** The drawn page's neighbours; unset before the first page. */
  back: Moment | undefined
  fwd: Moment | undefined
}

/** The ledger a held part belongs to. */
export interface Ledger {
  readonly global: ApiData
  /** Sent as `search` by every finance operation. */
  readonly filter: string
  readonly params: LedgerParams
  readonly limit: number
  /**
   * The handler of a page in reply: it becomes the page on show, then `close` close; a reply
   * without a result changes nothing, and one that comes after the screen went is dropped.
   */
  showPage(close?: readonly string[]): Callback<FinancePage>
}

/** The ledger place as every page request names it after the block (and row). */
export function placeSegments(ledger: Pick<Ledger, 'params' | 'limit'>): PlaceSegments {
  const { tm, period, page } = ledger.params
  return [tm, period, ledger.limit, page]
}

/**
 * A job of the ledger screen with its own fields and handlers. It is made with its screen and
 * reached through it, so it is reactive whenever the screen is.
 */
export abstract class LedgerPart {
  readonly global: ApiData
  protected readonly api: ApiService
  protected readonly dialogs: DialogService
  protected readonly toast: ToastService
  protected readonly ledger: Ledger

  constructor(context: AppContext, ledger: Ledger) {
    this.global = context.data
    this.api = context.api
    this.dialogs = context.dialogs
    this.toast = context.toast
    this.ledger = ledger
  }
}
