// The row entry: the new-row dialog, its keypad and tag presets, and the submit. The amount is
// keypad text and goes out as decimal text, so what is sent is what shows.
import { numericValue, type Tag } from '@/modules/api/records'
import type { AppContext } from '@/modules/api/screen'
import { formEncode } from '@/modules/api-service/api-service'
import { isValidDate } from './dates'
import {
  ADD_FINANCE_FORM,
  amountAfterTag,
  pressBack,
  pressDigit,
  pressPoint,
  startNewFinanceRow,
  type NewFinanceRow,
} from './keypad'
import { LedgerPart, placeSegments, type Ledger } from './ledger'

export class LedgerRowEntry extends LedgerPart {
  /** Made with the screen, on the minute it opened; only the amount and sign reset per entry. */
  newFinanceRow: NewFinanceRow
  /** The date or the time field was cleared: the row has no time to send. */
  timeCleared = false

  constructor(context: AppContext, ledger: Ledger) {
    super(context, ledger)
    this.newFinanceRow = startNewFinanceRow(this.global.getCurrentDate())
  }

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
      ['search', this.ledger.filter],
    ])
    const ledger = this.ledger
    const close = ledger.showPage([ADD_FINANCE_FORM])
    this.api.finance.add(ledger.params.block, ...placeSegments(ledger), fields, close)
  }
}

/** What the new-row dialog needs of the row entry. */
export type RowEntry = Pick<
  LedgerRowEntry,
  | 'global'
  | 'newFinanceRow'
  | 'addDigit'
  | 'addDot'
  | 'removeLastSymbol'
  | 'useTag'
  | 'submitNewFinanceRow'
>
