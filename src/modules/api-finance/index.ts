// The unit `api-finance`: the ledger screen of one block, with its chart, pages and rows. The
// row entry and the row editor are parts of their own; the handlers named on the screen hand
// over to them.
import { ledgerAddress } from '@/modules/api/addresses'
import { CHART_CANVAS } from '@/modules/api/names'
import {
  entriesOf,
  isSet,
  numericValue,
  recordsOf,
  type ApiReply,
  type ChartPoint,
  type FinancePage,
  type FinanceRow,
  type Tag,
} from '@/modules/api/records'
import { ScreenController, type AppContext } from '@/modules/api/screen'
import type { SiteApp } from '@/modules/api/site-app'
import type { ChartDrawer } from '@/platform/chart'
import { placeSegments, type Ledger, type LedgerParams, type Moment } from './ledger'
import { RowEditor } from './row-editor'
import { LedgerRowEntry } from './row-entry'

export { DELETE_ROW_CONFIRM, EDIT_FINANCE_FORM, FINANCE_ROW_DETAILS } from './row-editor'
export type { LedgerParams, Moment } from './ledger'

export const LEDGER_CANVAS = CHART_CANVAS

export const PAGE_SIZE = 12
/**
 * The most chart points drawn: the server sends one per slot (a year has 12, a month 31, a day
 * 24), and a year of days still fits.
 */
export const CHART_POINTS = 366
export const PERIODS = ['year', 'month', 'day'] as const

function paramText(value: string | readonly string[] | undefined): string {
  if (value === undefined) return ''
  return typeof value === 'string' ? value : value.join('/')
}

/** The page segment as a whole number from 0, so that page "2" moves on to 3, not "21". */
export function wholePage(text: string): number {
  const n = numericValue(text)
  return Number.isSafeInteger(n) && n >= 0 ? n : 0
}

/** Which colour an amount shows in; none when it reads as no number. */
export function amountSign(amount: unknown): 'plus' | 'minus' | undefined {
  const n = numericValue(amount)
  if (Number.isNaN(n)) return undefined
  return n < 0 ? 'minus' : 'plus'
}

export class FinanceBlockController extends ScreenController implements Ledger {
  params: LedgerParams
  readonly limit = PAGE_SIZE
  /** Sent as `search` by every finance operation; nothing changes it. */
  filter = ''
  /** The page on show, not a block record. */
  block: FinancePage | undefined = undefined
  readonly periods = PERIODS
  /** The new-row dialog and its keypad. */
  readonly entry: LedgerRowEntry
  /** The row details, the edit and the delete. */
  readonly editor: RowEditor

  private readonly chart: ChartDrawer

  constructor(context: AppContext) {
    super(context)
    this.chart = context.chart
    const params = context.route.params
    this.params = {
      block: paramText(params.block),
      tm: paramText(params.tm),
      period: paramText(params.period),
      page: wholePage(paramText(params.page)),
      back: undefined,
      fwd: undefined,
    }
    const tm = numericValue(this.params.tm)
    if (tm === 0 || Number.isNaN(tm)) this.params.tm = this.global.getCurrentTm()
    this.entry = new LedgerRowEntry(context, this)
    this.editor = new RowEditor(context, this)
  }

  override init(): void {
    this.refresh()
  }

  override dispose(): void {
    super.dispose()
    this.chart.release(this)
  }

  /** The layout shows the ledger only to a signed-in customer. */
  get hasCustomer(): boolean {
    return isSet(this.global.customer)
  }

  /** The rows of the page on show, no more than were asked for; a page without a list has none. */
  get rows(): FinanceRow[] {
    return recordsOf<FinanceRow>(this.block?.list, this.limit)
  }

  isPressed(period: string): boolean {
    return this.params.period === period
  }

  refresh(): void {
    const [tm, period, limit, page] = placeSegments(this)
    this.api.finance.fetchFinanceList(
      this.params.block,
      tm,
      period,
      this.filter,
      limit,
      page,
      this.showPage(),
    )
  }

  updateFinanceChart(page: FinancePage): void {
    this.block = page
    this.params.tm = page.start
    this.params.back = page.back
    this.params.fwd = page.fwd
    // A point that is no record stays a gap, so the others keep their slots.
    const points = entriesOf(page.chart, CHART_POINTS) as (ChartPoint | null | undefined)[]
    const labels = points.map((p) => (p?.x === undefined || p?.x === null ? '' : String(p.x)))
    const values = points.map((p) => {
      const y = numericValue(p?.y)
      return Number.isFinite(y) ? y : null
    })
    this.chart.draw(LEDGER_CANVAS, { labels, values }, this)
  }

  periodBack(): void {
    this.go(this.params.back, 0)
  }

  periodForward(): void {
    this.go(this.params.fwd, 0)
  }

  listBack(): void {
    this.params.page = this.params.page > 0 ? this.params.page - 1 : 0
    this.go(this.params.tm, this.params.page)
  }

  listForward(): void {
    if (this.block === undefined) return
    if (this.rows.length > 0) this.params.page += 1
    this.go(this.params.tm, this.params.page)
  }

  /** The period of that length that holds now; opens anew even when already on show. */
  setPeriod(period: string): void {
    this.navigator.go(ledgerAddress({ block: this.params.block, tm: 0, period, page: 0 }, true))
  }

  showPage(close: readonly string[] = []) {
    return this.whileShown((reply: ApiReply<FinancePage>) => {
      if (!isSet(reply.data)) return
      this.updateFinanceChart(reply.data)
      for (const id of close) this.dialogs.close(id)
    })
  }

  // The row entry's and the row editor's handlers, as the screen names them.

  get newFinanceRow() {
    return this.entry.newFinanceRow
  }
  addFinanceRow(event: unknown, sign: number | string): void {
    this.entry.addFinanceRow(event, sign)
  }
  addDigit(event: unknown, digit: string | number): void {
    this.entry.addDigit(event, digit)
  }
  addDot(): void {
    this.entry.addDot()
  }
  removeLastSymbol(): void {
    this.entry.removeLastSymbol()
  }
  useTag(tag: Tag | undefined): void {
    this.entry.useTag(tag)
  }
  submitNewFinanceRow(...row: Parameters<LedgerRowEntry['submitNewFinanceRow']>): void {
    this.entry.submitNewFinanceRow(...row)
  }

  get editRow() {
    return this.editor.editRow
  }
  get financeRowToDelete() {
    return this.editor.financeRowToDelete
  }
  isOwnRow(row: FinanceRow | undefined): boolean {
    return this.editor.isOwnRow(row)
  }
  moreRowDetails(row: FinanceRow): void {
    this.editor.moreRowDetails(row)
  }
  toggleFinanceRowEdit(row: FinanceRow): void {
    this.editor.toggleFinanceRowEdit(row)
  }
  confirmFinanceRowDeleting(row: FinanceRow | undefined): void {
    this.editor.confirmFinanceRowDeleting(row)
  }
  submitEditFinanceRow(): void {
    this.editor.submitEditFinanceRow()
  }
  doDelete(row: FinanceRow | undefined): void {
    this.editor.doDelete(row)
  }

  /** A move to another place of the same period length. */
  private go(tm: Moment | undefined, page: number): void {
    this.navigator.go(ledgerAddress({ ...this.params, tm, page }))
  }
}

export function install(app: SiteApp): void {
  app.controller('FinanceBlockController', FinanceBlockController)
}

declare module '@/modules/api/site-app' {
  interface Controllers {
    FinanceBlockController: typeof FinanceBlockController
  }
}
