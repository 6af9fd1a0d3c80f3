/*
 * Drives the new-row dialog from opening to the server's reply, first through the whole finance
 * screen, then through the row entry alone on a stub ledger. `controller` opens a screen at a
 * fixed time; a test then presses keys or picks a tag, submits, and reads the request that the
 * fake server kept. A reply comes only when the test calls `answer`, so the state before and after
 * it can be compared. A submit takes title and amount as arguments, which need not match what
 * `newFinanceRow` holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FinanceBlockController } from '.'
import { ADD_FINANCE_FORM } from './keypad'
import { LedgerRowEntry } from './row-entry'
import { appScope, flush, unmountScreens } from '@/testing/harness'

import { START, blank, ledgerStub, noDef, page, rent } from '@/testing/ledger'

afterEach(unmountScreens)

// The screen opens at 10:15:42.123; the new row starts on that minute.
const OPENED = new Date(2026, 11, 3, 10, 15, 42, 123)
/**
 * Local time, month index 11 being December. It lies 42,123 ms before `OPENED`, so a test can tell
 * a time cut to the minute from the full moment.
 */
const MINUTE = new Date(2026, 11, 3, 10, 15).getTime()

/**
 * Only `Date` is faked, and only while the scope and the controller are made; `init` already runs
 * on the real clock. The times expected below therefore hold only if now is taken during
 * construction.
 */
function controller(params: Record<string, string> = {}) {
  vi.useFakeTimers({ now: OPENED, toFake: ['Date'] })
  const s = appScope({ params: { block: '7', tm: '0', period: 'month', page: '2', ...params } })
  s.data.customer = { id: 5 }
  s.data.tags = [rent, blank, noDef]
  const ctl = new FinanceBlockController(s.scope)
  vi.useRealTimers()
  ctl.init()
  return { ...s, ctl }
}

/** The fields of the last row sent, in order. */
const sentFields = (s: ReturnType<typeof controller>) =>
  [...new URLSearchParams(s.fake.last('finance.add').args[5] as string)].map(
    ([k, v]) => `${k}=${v}`,
  )

describe('row entry', () => {
  it('a new screen starts on its opening minute, with amount 0, no description, no tag', () => {
    const { ctl } = controller()
    expect(ctl.newFinanceRow).toEqual({
      amount: '0',
      multipy: undefined,
      title: '',
      tm: new Date(MINUTE),
      selectedTaf: undefined,
    })
  })

  it('each opening resets the amount and sets the sign, and keeps the rest', () => {
    const { ctl, dialogCalls } = controller()
    ctl.addFinanceRow(undefined, -1)
    // The digit turns '0' into '4' and the tag brings its own title, which is then typed over. The
    // second opening must put back only the amount and the sign.
    ctl.addDigit(undefined, '4')
    ctl.useTag(rent)
    ctl.newFinanceRow.title = 'Rent, May'
    ctl.addFinanceRow(undefined, 1)
    expect(ctl.newFinanceRow).toMatchObject({
      amount: '0',
      multipy: 1,
      title: 'Rent, May',
      selectedTaf: rent,
      tm: new Date(MINUTE),
    })
    expect(dialogCalls).toEqual([`open ${ADD_FINANCE_FORM}`, `open ${ADD_FINANCE_FORM}`])
  })

  // amount before, tag, amount after, title after
  it.each([
    ['0', rent, '500'],
    ['', rent, '500'],
    ['0.', rent, '500'],
    ['.', rent, '500'],
    ['12', rent, '12'],
    ['0.5', rent, '0.5'],
    ['0', blank, ''],
    ['0', noDef, '0'],
  ])('useTag on amount %j with %o leaves amount %j', (before, tag, after) => {
    // Amounts with no value yet, '0', '', '0.' and '.', give way to the tag's preset, while '12'
    // and '0.5' stay. `blank` turns '0' into '' and `noDef` leaves it alone; title and tag are
    // replaced in every case.
    const { ctl } = controller()
    ctl.newFinanceRow.title = 'typed'
    ctl.newFinanceRow.amount = before
    ctl.useTag(tag)
    expect(ctl.newFinanceRow.amount).toBe(after)
    expect(ctl.newFinanceRow.title).toBe(tag.title)
    expect(ctl.newFinanceRow.selectedTaf).toBe(tag)
  })

  it('sends the six fields in order on the ledger segments, the time cut to the minute', () => {
    const s = controller()
    s.fake.last('finance.fetchFinanceList').answer({ data: page() })
    s.ctl.submitNewFinanceRow('Bus', '-2.5', s.ctl.newFinanceRow.tm, 0, 1)
    // The shown period's start, not the address's 0, once a page is drawn.
    expect(s.fake.last('finance.add').args.slice(0, 5)).toEqual(['7', START, 'month', 12, 2])
    // `search` goes out even when the filter is empty, and the amount is passed on as the text it
    // was given.
    expect(sentFields(s)).toEqual([
      'title=Bus',
      'amount=-2.5',
      'type=0',
      'status=1',
      `timestampJS=${MINUTE}`,
      'search=',
    ])
  })

  it('before the first page it sends the moment the screen took for now', () => {
    const s = controller()
    s.ctl.submitNewFinanceRow('', '0', s.ctl.newFinanceRow.tm, 0, 1)
    expect(s.fake.last('finance.add').args[1]).toBe(OPENED.getTime())
    expect(sentFields(s)[0]).toBe('title=')
  })

  it('a cleared date or time sends nothing and says so', () => {
    const s = controller()
    s.ctl.addFinanceRow(undefined, -1)
    s.ctl.submitNewFinanceRow('Bus', '-3', undefined, 0, 1)
    // An invalid `Date` is still an object, so a test for undefined alone would let it through
    // with NaN as its time.
    s.ctl.submitNewFinanceRow('Bus', '-3', new Date(Number.NaN), 0, 1)
    expect(s.fake.ops()).toEqual(['finance.fetchFinanceList'])
    expect(s.notices.map((n) => [n.kind, n.title])).toEqual([
      ['warning', 'Enter the date and the time of the row'],
      ['warning', 'Enter the date and the time of the row'],
    ])
    expect(s.dialogs.isOpen(ADD_FINANCE_FORM)).toBe(true)
    s.ctl.submitNewFinanceRow('Bus', '-3', s.ctl.newFinanceRow.tm, 0, 1)
    expect(s.fake.ops()).toEqual(['finance.fetchFinanceList', 'finance.add'])
  })

  it('a page in reply is shown and closes the dialog; no result changes nothing', async () => {
    const s = controller()
    s.fake.last('finance.fetchFinanceList').answer({ data: page() })
    await flush()
    s.ctl.addFinanceRow(undefined, 1)
    s.ctl.addDigit(undefined, '9')
    s.ctl.submitNewFinanceRow('Pay', '9', s.ctl.newFinanceRow.tm, 0, 1)
    s.fake.last('finance.add').answer({ data: null })
    expect(s.dialogs.isOpen(ADD_FINANCE_FORM)).toBe(true)
    expect(s.ctl.block?.credit).toBe(0)
    expect(s.charts).toHaveLength(1)

    s.ctl.submitNewFinanceRow('Pay', '9', s.ctl.newFinanceRow.tm, 0, 1)
    s.fake.last('finance.add').answer({ data: page({ start: START + 1, credit: 9 }) })
    await flush()
    expect(s.ctl.block?.credit).toBe(9)
    expect(s.ctl.params.tm).toBe(START + 1)
    expect(s.charts).toHaveLength(2)
    expect(s.charts[0].destroyed).toBe(true)
    expect(s.dialogs.isOpen(ADD_FINANCE_FORM)).toBe(false)
    // The submit took 'Pay' as an argument and did not write it to the row, so the title is still
    // ''. The '9' from the keypad stays until the next opening.
    expect(s.ctl.newFinanceRow).toMatchObject({ amount: '9', title: '' })
  })

  it('a reply after the screen went is dropped', () => {
    const s = controller()
    s.ctl.addFinanceRow(undefined, 1)
    s.ctl.submitNewFinanceRow('Pay', '9', s.ctl.newFinanceRow.tm, 0, 1)
    s.ctl.dispose()
    s.fake.last('finance.add').answer({ data: page({ credit: 9 }) })
    expect(s.ctl.block).toBeUndefined()
    expect(s.dialogs.isOpen(ADD_FINANCE_FORM)).toBe(true)
  })
})

describe('the row entry on its own', () => {
  it("sends at its ledger's place with its filter, and hands the reply to the ledger", () => {
    const s = appScope({ params: {} })
    const { ledger, shown } = ledgerStub(s.data, 'q', { block: '9', tm: 5, period: 'day', page: 1 })
    const entry = new LedgerRowEntry(s.scope, ledger)
    // The sign may come as text and the digit as a number: '-1' is stored as -1, and 7 replaces
    // the '0' as '7'.
    entry.addFinanceRow(undefined, '-1')
    entry.addDigit(undefined, 7)
    entry.submitNewFinanceRow('x', '-7', new Date(60_000), 0, 1)
    const call = s.fake.last('finance.add')
    expect(call.args.slice(0, 5)).toEqual(['9', 5, 'day', 12, 1])
    expect(new URLSearchParams(call.args[5] as string).get('search')).toBe('q')
    call.answer({ data: page() })
    // The entry only names the dialog to close and passes the reply on; what happens to both is
    // the ledger's part.
    expect(shown).toEqual([[[ADD_FINANCE_FORM], { data: page() }]])
    expect(entry.newFinanceRow).toMatchObject({ amount: '7', multipy: -1 })
  })
})
