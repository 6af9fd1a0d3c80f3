// The unit `api-finance`: the ledger screen of one block, with its chart, pages and rows.
import { ledgerAddress } from '@/modules/api/addresses'
import { deepCopy } from '@/modules/api/copy'
import {
  isSet,
  numericValue,
  sameId,
  type ApiReply,
  type ChartPoint,
  type FinancePage,
  type FinanceRow,
} from '@/modules/api/records'
import { ScreenController, type AppContext } from '@/modules/api/screen'
import type { SiteApp } from '@/modules/api/site-app'
import { formEncode } from '@/modules/api-service/api-service'
import type { ToastService } from '@/modules/api-service/toast'
import type { ChartDrawer } from '@/platform/chart'
// row entry
import type { Tag } from '@/modules/api/records'
import {
  ADD_FINANCE_FORM,
  amountAfterTag,
  pressBack,
  pressDigit,
  pressPoint,
  startNewFinanceRow,
  type NewFinanceRow,
} from './keypad'
import {
  dateFieldValue,
  fullDate,
  isValidDate,
  rowDate,
  rowTime,
  timeFieldValue,
  withDay,
  withTime,
} from './dates'

export const LEDGER_CANVAS = 'RevenueChartFinance'
export const FINANCE_ROW_DETAILS = 'FinanceRowDetails'
export const EDIT_FINANCE_FORM = 'EditFinanceForm'
export const DELETE_ROW_CONFIRM = 'DeleteRowConfirm'

export const PAGE_SIZE = 12
export const PERIODS = ['year', 'month', 'day'] as const

export type Moment = number | string

/** Where the ledger stands: the route's params as the screen keeps them. */
export interface LedgerParams {
  block: string
  /** The moment of the period: the address's, or now; the drawn page's `start` once there is one. */
  tm: Moment | undefined
  period: string
  page: number
  /** The drawn page's neighbours; unset before the first page. */
  back: Moment | undefined
  fwd: Moment | undefined
}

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

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? value : [])

export class FinanceBlockController extends ScreenController {
  params: LedgerParams
  readonly limit = PAGE_SIZE
  /** Sent as `search` by every finance operation; nothing changes it. */
  filter = ''
  /** The page on show, not a block record. */
  block: FinancePage | undefined = undefined
  /** A copy of the tapped row: nothing the dialogs do reaches the list. */
  editRow: FinanceRow | undefined = undefined
  financeRowToDelete: FinanceRow | undefined = undefined
  readonly periods = PERIODS
  /** The edit dialog's date or time field was cleared: the row has no time to send. */
  editCleared = { date: false, time: false }

  private readonly chart: ChartDrawer
  private readonly toast: ToastService

  constructor(context: AppContext) {
    super(context)
    this.chart = context.chart
    this.toast = context.toast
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
  }

  override init(): void {
    this.refresh()
  }

  override dispose(): void {
    super.dispose()
    this.chart.release(this)
  }

  // ---- Row entry: the new-row dialog and its keypad ----------------------------------------
  // The amount is keypad text and goes out as decimal text, so what is sent is what shows.

  /** Made with the screen, on the minute it opened; only the amount and sign reset per entry. */
  newFinanceRow: NewFinanceRow = startNewFinanceRow(this.global.getCurrentDate())

  addFinanceRow(_event: unknown, sign: number | string): void {
    this.newFinanceRow.amount = '0'
    this.newFinanceRow.multipy = numericValue(sign)
    this.dialogs.open(ADD_FINANCE_FORM)
  }

  addDigit(_event: unknown, digit: string | number): void {
    this.newFinanceRow.amount = pressDigit(this.newFinanceRow.amount, String(digit))
  }

  addDot(): void {
    this.newFinanceRow.amount = pressPoint(this.newFinanceRow.amount)
  }

  removeLastSymbol(): void {
    this.newFinanceRow.amount = pressBack(this.newFinanceRow.amount)
  }

  useTag(tag: Tag | undefined): void {
    if (!tag) return
    const row = this.newFinanceRow
    row.selectedTaf = tag
    row.title = typeof tag.title === 'string' ? tag.title : ''
    row.amount = amountAfterTag(row.amount, tag.def)
  }

  /** `amount` is the signed decimal text; without `tm` (a cleared field) nothing is sent. */
  submitNewFinanceRow(
    title: string,
    amount: string,
    tm: Date | undefined,
    type: number,
    status: number,
  ): void {
    if (!isValidDate(tm)) {
      this.toast.show('warning', this.global.labels.rowTimeMissing)
      return
    }
    const fields = formEncode([
      ['title', title],
      ['amount', amount],
      ['type', type],
      ['status', status],
      ['timestampJS', tm.getTime()],
      ['search', this.filter],
    ])
    const { block, tm: start, period, page } = this.params
    this.api.finance.add(
      block,
      start,
      period,
      this.limit,
      page,
      fields,
      this.whileShown((reply: ApiReply<FinancePage>) => {
        if (!isSet(reply.data)) return
        this.updateFinanceChart(reply.data)
        this.dialogs.close(ADD_FINANCE_FORM)
      }),
    )
  }

  // ---- end of row entry ----------------------------------------------------------------------

  /** The layout shows the ledger only to a signed-in customer. */
  get hasCustomer(): boolean {
    return isSet(this.global.customer)
  }

  /** The rows of the page on show; a page without a list has none. */
  get rows(): FinanceRow[] {
    return listOf<FinanceRow>(this.block?.list)
  }

  isPressed(period: string): boolean {
    return this.params.period === period
  }

  amountSign(amount: unknown) {
    return amountSign(amount)
  }

  rowDate(row: FinanceRow | undefined): string {
    return rowDate(row?.timestamp)
  }

  rowTime(row: FinanceRow | undefined): string {
    return rowTime(row?.timestamp)
  }

  fullDate(row: FinanceRow | undefined): string {
    return fullDate(row?.timestamp)
  }

  refresh(): void {
    const { block, tm, period, page } = this.params
    this.api.finance.fetchFinanceList(
      block,
      tm,
      period,
      this.filter,
      this.limit,
      page,
      this.showPage(),
    )
  }

  updateFinanceChart(page: FinancePage): void {
    this.block = page
    this.params.tm = page.start
    this.params.back = page.back
    this.params.fwd = page.fwd
    const points = listOf<ChartPoint | null>(page.chart)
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

  /** A row of the signed-in customer's own, which the details offer to edit. */
  isOwnRow(row: FinanceRow | undefined): boolean {
    return sameId(row?.uid, this.global.customer?.id)
  }

  moreRowDetails(row: FinanceRow): void {
    this.editRow = deepCopy(row)
    this.dialogs.open(FINANCE_ROW_DETAILS)
  }

  toggleFinanceRowEdit(row: FinanceRow): void {
    // An amount that reads as no number keeps the server's text rather than showing NaN.
    const amount = numericValue(row.amount)
    if (!Number.isNaN(amount)) row.amount = amount
    row.dateForEdit = this.global.getDateByTimestamp(row.timestamp as number)
    const none = !isValidDate(row.dateForEdit)
    this.editCleared = { date: none, time: none }
    this.editRow = row
    this.dialogs.close(FINANCE_ROW_DETAILS)
    this.dialogs.toggle(EDIT_FINANCE_FORM)
  }

  editDate(): string {
    return this.editCleared.date ? '' : dateFieldValue(this.editRow?.dateForEdit)
  }

  editTime(): string {
    return this.editCleared.time ? '' : timeFieldValue(this.editRow?.dateForEdit)
  }

  /** The date field sets the calendar day and keeps the time of day. */
  setEditDate(value: string): void {
    this.setDateForEdit('date', withDay(this.editRow?.dateForEdit, value))
  }

  /** The time field sets hours and minutes, keeps the day, and clears the seconds. */
  setEditTime(value: string): void {
    this.setDateForEdit('time', withTime(this.editRow?.dateForEdit, value))
  }

  confirmFinanceRowDeleting(row: FinanceRow | undefined): void {
    this.dialogs.open(DELETE_ROW_CONFIRM)
    this.financeRowToDelete = row
  }

  submitEditFinanceRow(): void {
    const row = this.editRow
    if (!row) return
    const when = row.dateForEdit
    if (this.editCleared.date || this.editCleared.time || !isValidDate(when)) {
      this.toast.show('warning', this.global.labels.rowTimeMissing)
      return
    }
    const fields = formEncode({
      title: row.title,
      amount: row.amount,
      type: row.type,
      status: row.status,
      timestampJS: when.getTime(),
      search: this.filter,
    })
    this.sendRowOperation('updateRow', row, fields, [EDIT_FINANCE_FORM])
  }

  doDelete(row: FinanceRow | undefined): void {
    const fields = formEncode({ search: this.filter })
    this.sendRowOperation('deleteRow', row, fields, [EDIT_FINANCE_FORM, DELETE_ROW_CONFIRM])
  }

  /** An operation on one row, at the ledger place on show; `close` close on a good reply. */
  private sendRowOperation(
    operation: 'updateRow' | 'deleteRow',
    row: FinanceRow | undefined,
    fields: string,
    close: readonly string[],
  ): void {
    const { block, tm, period, page } = this.params
    this.api.finance[operation](
      block,
      row?.id,
      tm,
      period,
      this.limit,
      page,
      fields,
      this.showPage(close),
    )
  }

  private setDateForEdit(field: 'date' | 'time', next: Date | undefined): void {
    if (!this.editRow) return
    this.editCleared[field] = next === undefined
    if (next) this.editRow.dateForEdit = next
  }

  /** An unset moment goes as 0, now: an empty segment would match no route. */
  private go(tm: Moment | undefined, page: number): void {
    const place = { block: this.params.block, tm: isSet(tm) ? tm : 0, period: this.params.period }
    this.navigator.go(ledgerAddress({ ...place, page }))
  }

  /**
   * A reply with a result becomes the page on show, and then the dialogs close; without one,
   * they stay as they are. A reply that comes after the screen went is dropped.
   */
  protected showPage(close: readonly string[] = []) {
    return this.whileShown((reply: ApiReply<FinancePage>) => {
      if (!isSet(reply.data)) return
      this.updateFinanceChart(reply.data)
      for (const id of close) this.dialogs.close(id)
    })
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
