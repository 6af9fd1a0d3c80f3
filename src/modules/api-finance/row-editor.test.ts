/*
 * Follows a ledger row from the tap to the server's reply. A tap copies the row, the edit converts
 * the copy's amount and time, and saving or deleting sends it with the ledger's place; a reply
 * with a page then replaces the list and closes the dialogs. Most cases run through the whole
 * ledger controller, with replies given by hand through a fake API. The last one puts the editor
 * on a stub ledger to show what it needs from its screen.
 */
import { describe, expect, it } from 'vitest'
import type { FinanceRow } from '@/modules/api/records'
import { RowEditor } from './row-editor'
import { FWD, START, ledgerStub, page, row, setup } from '@/testing/ledger'

describe('rows', () => {
  it('a tap opens the details on a deep copy of the row', async () => {
    const { answer, ctl, dialogs } = await setup()
    const nested = row(1, { extra: { deep: [1] } } as Partial<FinanceRow>)
    answer(page({ list: [nested] }))
    ctl.moreRowDetails(ctl.rows[0])
    expect(dialogs.isOpen('FinanceRowDetails')).toBe(true)
    expect(ctl.editRow).toEqual(nested)
    // Equal but not the same object. The push into the nested array is what tells a deep copy from
    // a shallow one, which would carry the 2 into the list's row.
    expect(ctl.editRow).not.toBe(ctl.rows[0])
    ;(ctl.editRow as unknown as { extra: { deep: number[] } }).extra.deep.push(2)
    ctl.editRow!.title = 'Changed'
    expect(ctl.rows[0]).toEqual(nested)
  })

  // Number and text forms of an id match, but a missing or non-numeric id matches nothing, not
  // even its equal. Otherwise a row without a uid would count as one's own whenever the customer
  // has no id.
  it.each([
    [5, 5, true],
    ['5', 5, true],
    [5, '5', true],
    [6, 5, false],
    [undefined, undefined, false],
    ['x', 'x', false],
  ])('a row of uid %j is the own row of customer %j: %s', async (uid, id, own) => {
    const { ctl, data } = await setup()
    data.customer = { id }
    expect(ctl.isOwnRow(row(1, { uid }))).toBe(own)
  })
})

describe('row details, editing and deleting', () => {
  // 10:15:42.123 local time: the edit starts at 10:15:00.000.
  const stamp = new Date(2026, 11, 3, 10, 15, 42, 123).getTime()
  const minute = new Date(2026, 11, 3, 10, 15).getTime()
  const served = row(9, { timestamp: stamp, amount: '-150.00', type: 2, status: 3, title: 'Rent' })

  // Brings the screen to an open edit of the served row, with fields overridden by the argument.
  // The details must open first, since that step makes the copy which the edit then changes in
  // place.
  async function editing(extra: Partial<FinanceRow> = {}) {
    const s = await setup()
    s.answer(page({ list: [{ ...served, ...extra }] }))
    s.ctl.moreRowDetails(s.ctl.rows[0])
    s.ctl.toggleFinanceRowEdit(s.ctl.editRow!)
    // Both helpers look at the calls anew each time, so they see requests made after the setup.
    // List fetches are left out, which makes index 0 the first row operation.
    const sent = () => s.fake.calls.filter((c) => c.op !== 'finance.fetchFinanceList')
    const fields = () => new URLSearchParams(sent().at(-1)!.args.at(-1) as string)
    return { ...s, sent, fields }
  }

  it('opens the edit on the copy with the amount as a number and the time to the minute', async () => {
    const { ctl, dialogs, dialogCalls } = await editing()
    // Only the copy is converted: "-150.00" becomes the number -150 there, while the list keeps
    // the server's text and gets no dateForEdit.
    expect(ctl.editRow).toMatchObject({ amount: -150, dateForEdit: new Date(minute) })
    expect(ctl.rows[0].amount).toBe('-150.00')
    expect(ctl.rows[0].dateForEdit).toBeUndefined()
    expect(dialogCalls.slice(-2)).toEqual(['close FinanceRowDetails', 'toggle EditFinanceForm'])
    expect(dialogs.stack).toEqual(['EditFinanceForm'])
    expect(ctl.editor.timeCleared).toBe(false)
  })

  // The empty text belongs here although Number('') is 0: turning it into 0 would put an amount in
  // the field that the server never sent.
  it.each([['n/a'], ['']])(
    'an amount %j that reads as no number keeps its text',
    async (amount) => {
      const { ctl } = await editing({ amount })
      expect(ctl.editRow?.amount).toBe(amount)
    },
  )

  it('saving without a change sends the row back: time to the minute, amount as a number', async () => {
    const { ctl, sent, fields } = await editing()
    ctl.submitEditFinanceRow()
    // In order: block, row id, then the place as start moment, period, page limit 12 and page 0.
    // The last argument, the form text, is cut off here and compared below.
    expect(sent().map((c) => [c.op, c.args.slice(0, -1)])).toEqual([
      ['finance.updateRow', ['7', 9, START, 'month', 12, 0]],
    ])
    // Compared as a list, so the order of the fields counts too. The seconds are gone from the
    // time: 10:15:42.123 goes back as 10:15:00.000.
    expect([...fields()]).toEqual([
      ['title', 'Rent'],
      ['amount', '-150'],
      ['type', '2'],
      ['status', '3'],
      ['timestampJS', String(minute)],
      ['search', ''],
    ])
  })

  it('sends what was changed: typed amount as typed, the new day and time, the title', async () => {
    const { ctl, fields } = await editing()
    ctl.editRow!.amount = '12.50'
    ctl.editRow!.title = 'Rent, March'
    // What the date and time fields set.
    ctl.editRow!.dateForEdit = new Date(2027, 0, 31, 8, 5)
    ctl.submitEditFinanceRow()
    expect(Object.fromEntries(fields())).toMatchObject({
      title: 'Rent, March',
      amount: '12.50',
      timestampJS: String(new Date(2027, 0, 31, 8, 5).getTime()),
    })
  })

  it.each([
    ['-4,50', '-4.50'],
    ['1,2,3', '1,2,3'],
  ])('an amount typed %j goes out as %j', async (typed, amount) => {
    const { ctl, fields } = await editing()
    // A single decimal comma goes out as a point. Text with two commas fits no decimal number and
    // is passed on as typed.
    ctl.editRow!.amount = typed
    ctl.submitEditFinanceRow()
    expect(fields().get('amount')).toBe(amount)
  })

  it('a cleared date or time sends nothing and says so; set again, it sends', async () => {
    const { ctl, sent, notices, dialogs } = await editing()
    // The date in editRow is still valid at this point, so the flag alone has to stop the sending.
    // Clearing the flag is then enough to send that same date.
    ctl.editor.timeCleared = true
    ctl.submitEditFinanceRow()
    expect(sent()).toEqual([])
    expect(notices.map((n) => n.title)).toEqual(['Enter the date and the time of the row'])
    expect(dialogs.isOpen('EditFinanceForm')).toBe(true)
    ctl.editor.timeCleared = false
    ctl.submitEditFinanceRow()
    expect(sent()).toHaveLength(1)
  })

  it('a row without a time opens with empty date and time fields and sends nothing', async () => {
    const { ctl, sent, notices } = await editing({ timestamp: undefined })
    // Without a timestamp no valid date comes out, and the edit starts in the same state as after
    // clearing a field by hand.
    expect(ctl.editor.timeCleared).toBe(true)
    ctl.submitEditFinanceRow()
    expect(sent()).toEqual([])
    expect(notices).toHaveLength(1)
  })

  it('an edit given up leaves the list as the server sent it, and the next tap starts afresh', async () => {
    const { ctl, dialogs } = await editing()
    ctl.editRow!.title = 'Given up'
    ctl.editor.timeCleared = true
    dialogs.close('EditFinanceForm')
    // Closing the dialog undoes nothing; the list is intact because the changes went into the
    // copy. The next tap replaces that copy, and opening the edit works out timeCleared again.
    expect(ctl.rows[0]).toEqual(served)
    ctl.moreRowDetails(ctl.rows[0])
    ctl.toggleFinanceRowEdit(ctl.editRow!)
    expect(ctl.editRow?.title).toBe('Rent')
    expect(ctl.editRow?.dateForEdit).toEqual(new Date(2026, 11, 3, 10, 15))
    expect(ctl.editor.timeCleared).toBe(false)
  })

  it('a result shows the new page and closes the edit; no result keeps it all open', async () => {
    const { ctl, sent, dialogs, charts } = await editing()
    ctl.editRow!.title = 'Typed'
    ctl.submitEditFinanceRow()
    // Null stands for a reply without a result. The dialog and the typed title survive it, so the
    // second submit sends the same edit as a new call, found at index 1.
    sent()[0].answer({ data: null })
    expect(dialogs.isOpen('EditFinanceForm')).toBe(true)
    expect(ctl.editRow?.title).toBe('Typed')
    ctl.submitEditFinanceRow()
    sent()[1].answer({ data: page({ start: FWD, list: [], ttl: 'After' }) })
    expect(ctl.block?.ttl).toBe('After')
    // The period's moment follows the start of the page in the reply, so later requests name the
    // new place.
    expect(ctl.params.tm).toBe(FWD)
    expect(charts.at(-1)!.othersAlive).toBe(0)
    expect(dialogs.isOpen('EditFinanceForm')).toBe(false)
  })

  it('delete: the confirmation opens over the edit, cancel closes it alone', async () => {
    const { ctl, dialogs, sent } = await editing()
    ctl.editRow!.title = 'Kept'
    ctl.confirmFinanceRowDeleting(ctl.editRow)
    expect(dialogs.stack).toEqual(['EditFinanceForm', 'DeleteRowConfirm'])
    // The row to delete is the edit's own copy, not another one; its id is all that the request
    // takes from it.
    expect(ctl.financeRowToDelete).toBe(ctl.editRow)
    dialogs.close('DeleteRowConfirm')
    expect(dialogs.stack).toEqual(['EditFinanceForm'])
    expect(ctl.editRow?.title).toBe('Kept')
    expect(sent()).toEqual([])
  })

  it('delete: confirmed, it sends the row id with the ledger place; a result closes both', async () => {
    const { ctl, dialogs, sent, fields } = await editing()
    ctl.confirmFinanceRowDeleting(ctl.editRow)
    ctl.doDelete(ctl.financeRowToDelete)
    expect(sent().map((c) => [c.op, c.args.slice(0, -1)])).toEqual([
      ['finance.deleteRow', ['7', 9, START, 'month', 12, 0]],
    ])
    expect([...fields()]).toEqual([['search', '']])
    // Empty text counts as no result, just like null. The same call is then answered a second
    // time, now with a page, and that closes both dialogs.
    sent()[0].answer({ data: '' })
    expect(dialogs.stack).toEqual(['EditFinanceForm', 'DeleteRowConfirm'])
    sent()[0].answer({ data: page({ list: [], diff: 0 }) })
    expect(ctl.rows).toEqual([])
    expect(ctl.block?.diff).toBe(0)
    expect(dialogs.stack).toEqual([])
  })

  it('a row operation answered after the screen went changes nothing', async () => {
    const { ctl, sent, charts } = await editing()
    ctl.submitEditFinanceRow()
    // The request is still open when the screen goes. Its late reply must neither change the block
    // nor draw a chart that nobody would destroy.
    ctl.dispose()
    sent()[0].answer({ data: page({ ttl: 'Late' }) })
    expect(ctl.block?.ttl).toBe('Household')
    expect(charts.filter((c) => !c.destroyed)).toEqual([])
  })
})

describe('the row editor on its own', () => {
  it("sends at its ledger's place and hands the reply to the ledger's page handler", async () => {
    const s = await setup()
    // The stub's place differs from the screen's in block, moment and page, so the arguments show
    // which ledger the editor asked. It records each handled reply together with the dialogs to
    // close.
    const { ledger, shown } = ledgerStub(s.data, 'f', { block: 'b/1', tm: FWD, page: 3 })
    const editor = new RowEditor(s.scope, ledger)
    editor.doDelete(row(4))
    const call = s.fake.last('finance.deleteRow')
    expect(call.args).toEqual(['b/1', 4, FWD, 'month', 12, 3, 'search=f'])
    call.answer({ data: page() })
    expect(shown).toEqual([[['EditFinanceForm', 'DeleteRowConfirm'], { data: page() }]])
    // The screen's own ledger had no page yet and still has none: the reply went to the stub
    // alone.
    expect(s.ctl.block).toBeUndefined()
  })
})
