// The row editor: a row's details, the edit of one's own row, and its deleting.
import { deepCopy } from '@/modules/api/copy'
import { decimalPoint, numericValue, sameId, type FinanceRow } from '@/modules/api/records'
import { formEncode } from '@/modules/api-service/api-service'
import { isValidDate } from './dates'
import { LedgerPart, placeSegments } from './ledger'

export const FINANCE_ROW_DETAILS = 'FinanceRowDetails'
export const EDIT_FINANCE_FORM = 'EditFinanceForm'
export const DELETE_ROW_CONFIRM = 'DeleteRowConfirm'

export class RowEditor extends LedgerPart {
  /** A copy of the tapped row: nothing the dialogs do reaches the list. */
  editRow: FinanceRow | undefined = undefined
  financeRowToDelete: FinanceRow | undefined = undefined
  /** The edit's date or time field was cleared, or the row came without a time. */
  timeCleared = false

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
    this.timeCleared = !isValidDate(row.dateForEdit)
    this.editRow = row
    this.dialogs.close(FINANCE_ROW_DETAILS)
    this.dialogs.toggle(EDIT_FINANCE_FORM)
  }

  confirmFinanceRowDeleting(row: FinanceRow | undefined): void {
    this.dialogs.open(DELETE_ROW_CONFIRM)
    this.financeRowToDelete = row
  }

  submitEditFinanceRow(): void {
    const row = this.editRow
    if (!row) return
    const when = row.dateForEdit
    if (this.timeCleared || !isValidDate(when)) {
      this.toast.show('warning', this.global.labels.rowTimeMissing)
      return
    }
    const fields = formEncode({
      title: row.title,
      amount: decimalPoint(row.amount),
      type: row.type,
      status: row.status,
      timestampJS: when.getTime(),
      search: this.ledger.filter,
    })
    this.send('updateRow', row, fields, [EDIT_FINANCE_FORM])
  }

  doDelete(row: FinanceRow | undefined): void {
    const fields = formEncode({ search: this.ledger.filter })
    this.send('deleteRow', row, fields, [EDIT_FINANCE_FORM, DELETE_ROW_CONFIRM])
  }

  /** An operation on one row, at the ledger place on show; `close` close on a good reply. */
  private send(
    operation: 'updateRow' | 'deleteRow',
    row: FinanceRow | undefined,
    fields: string,
    close: readonly string[],
  ): void {
    const ledger = this.ledger
    const show = ledger.showPage(close)
    this.api.finance[operation](
      ledger.params.block,
      row?.id,
      ...placeSegments(ledger),
      fields,
      show,
    )
  }
}
