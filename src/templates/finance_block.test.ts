/*
 * Drives the ledger screen against a fake API and checks what it draws, where its controls lead
 * and what the edit dialog sends. `mountLedger` starts the screen for block 7 and hands back
 * `show`, which answers the pending list request with a page; before that call the screen is in
 * its waiting state. `openRow` goes on from there to the details dialog of one row, and the edit
 * and the delete confirmation are reached by further clicks. Both groups of tests share the `page`
 * fixture, whose first row belongs to the customer set up in `mountLedger`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import FinanceBlock from './finance_block.vue'
import { FinanceBlockController } from '@/modules/api-finance'
import type { FinancePage } from '@/modules/api/records'
import { flush, mountScreen, unmountScreens } from '@/testing/harness'

// Registered at file level, so it covers both groups and also runs after a test that failed
// halfway.
afterEach(unmountScreens)

/**
 * Built from local date parts, with the month counted from 0, so 11 is December. The screen's
 * local date and time therefore read the same in whatever time zone the tests run.
 */
const at = new Date(2026, 11, 3, 7, 5).getTime()

/**
 * The rows cover the three amount cases: negative, zero and a value that is no number, forced past
 * the type with a cast. The first title carries markup, and the third row has no `uid`. The totals
 * are given figures and not sums of the rows.
 */
const page: FinancePage = {
  start: at,
  back: 1,
  fwd: 2,
  chart: [{ x: '1', y: 5 }],
  charttl: 'Dec 2026',
  ttl: 'Household',
  ow: 'Anna',
  credit: 15,
  debit: 10,
  diff: 5,
  list: [
    { id: 1, timestamp: at, title: '<b>Bread</b>', name: 'Anna', amount: -10, uid: 5 },
    { id: 2, timestamp: at, title: 'Pay', name: 'Ben', amount: 0, uid: 6 },
    { id: 3, timestamp: at, title: 'Odd', name: 'Ben', amount: 'n/a' as unknown as number },
  ],
}

/**
 * The params are strings, as route params are. `tm` equals the page's `start`, so paths built from
 * the current start can be compared with `at`.
 */
async function mountLedger(period = 'month') {
  const s = mountScreen(
    FinanceBlock,
    { FinanceBlockController },
    {
      params: { block: '7', tm: String(at), period, page: '0' },
      // Id 5 equals the `uid` of the first row and differs from the second, which decides below
      // whose details offer Edit.
      prepare: ({ data }) => (data.customer = { id: 5 }),
    },
  )
  // Answers the latest list request, so the screen must have sent one already. The tick lets Vue
  // patch the DOM before a test reads it.
  const show = async (data: FinancePage) => {
    s.fake.last('finance.fetchFinanceList').answer({ data })
    await nextTick()
  }
  return { ...s, show }
}

describe('ledger screen', () => {
  it('before its page: the pressed period, blank captions and totals, no data', async () => {
    const { wrapper } = await mountLedger('year')
    const periods = wrapper.findAll('.period-choice button')
    expect(periods.map((b) => [b.text(), b.attributes('aria-pressed')])).toEqual([
      ['Year', 'true'],
      ['Month', 'false'],
      ['Day', 'false'],
    ])
    expect(wrapper.find('.period-caption').text()).toBe('')
    // With no page the three figures are blank and just their labels are left in the text.
    expect(wrapper.find('.ledger-totals').text()).toBe('Credit: Debit: Profit:')
    expect(wrapper.findAll('.financeRow')).toHaveLength(0)
    expect(wrapper.find('.no-data').text()).toBe('No data')
    // The canvas is in place before any data arrives.
    expect(wrapper.find('canvas#RevenueChartFinance').exists()).toBe(true)
  })

  it('shows the page: captions, totals and each row in order, server text as text', async () => {
    const { wrapper, show } = await mountLedger()
    await show(page)
    expect(wrapper.find('.period-caption').text()).toBe('Dec 2026')
    expect(wrapper.find('h1').text()).toBe('Household')
    expect(wrapper.find('.ledger-owner').text()).toBe('Anna')
    expect(wrapper.find('.total-credit').text()).toBe('15')
    expect(wrapper.find('.total-debit').text()).toBe('10')
    expect(wrapper.find('.total-profit').text()).toBe('5')
    const rows = wrapper.findAll('.financeRow')
    // `text()` gives back the literal tags only when the title was inserted as text; the next
    // check confirms that no `b` element was made from it.
    expect(rows.map((r) => r.find('.row-title').text())).toEqual(['<b>Bread</b>', 'Pay', 'Odd'])
    expect(rows[0].find('b').exists()).toBe(false)
    expect(rows[0].findAll('.row-when span').map((s) => s.text())).toEqual(['03 Dec 26', '07:05'])
    expect(rows[0].find('.row-author').text()).toBe('Anna')
    // The class follows the sign: -10 gets `minus`, 0 counts as `plus`, and the value that is no
    // number gets neither but is still shown as it came. The class lists are compared whole, so an
    // extra class would fail too.
    expect(
      rows.map((r) => [r.find('.row-amount').text(), r.find('.row-amount').classes()]),
    ).toEqual([
      ['-10', ['row-amount', 'minus']],
      ['0', ['row-amount', 'plus']],
      ['n/a', ['row-amount']],
    ])
    expect(wrapper.find('.no-data').exists()).toBe(false)
  })

  it('a tap on a row opens its details; the controls call their moves', async () => {
    const { wrapper, show, dialogs, went } = await mountLedger()
    await show(page)
    await wrapper.findAll('.financeRow')[1].trigger('click')
    expect(dialogs.isOpen('FinanceRowDetails')).toBe(true)
    // Index 2 is Day, by the order Year, Month, Day.
    await wrapper.findAll('.period-choice button')[2].trigger('click')
    await wrapper.find('[aria-label="Previous period"]').trigger('click')
    await wrapper.find('[aria-label="Next page"]').trigger('click')
    // The path parts are block, time, period and page. Choosing Day puts 0 for the time; the
    // previous period takes the page's `back` value, 1, as its time and page 0; the next page
    // keeps the start time and goes from page 0 to 1. The comparison is exact, including the
    // trailing slash of the first path.
    expect(went).toEqual([
      '/finance/7/0/day/0/',
      '/finance/7/1/month/0',
      `/finance/7/${at}/month/1`,
    ])
  })

  it('releases the chart when the screen goes', async () => {
    const { wrapper, show, chart } = await mountLedger()
    await show(page)
    await flush()
    // Seeing one live chart first gives the later 0 its meaning: the chart was made and then
    // released, not simply never made.
    expect(chart.alive).toBe(1)
    wrapper.unmount()
    expect(chart.alive).toBe(0)
  })
})

describe('row dialogs', () => {
  // The order matters: rows exist only after `show`, and the dialog's contents are read a tick
  // after the click on the row.
  async function openRow(index: number) {
    const s = await mountLedger()
    await s.show(page)
    await s.wrapper.findAll('.financeRow')[index].trigger('click')
    await nextTick()
    const details = s.wrapper.find('#FinanceRowDetails')
    return { ...s, details }
  }

  it("the details of one's own row: author, date with the year, title, amount, cancel and edit", async () => {
    const { details } = await openRow(0)
    expect(details.attributes('aria-label')).toBe('Row details')
    expect(details.find('.details-author').text()).toBe('Anna')
    // The details give the year in four digits, while the row in the list shows two.
    expect(details.find('.details-date').text()).toBe('03 Dec 2026 07:05')
    expect(details.find('.details-title').text()).toBe('<b>Bread</b>')
    expect(details.find('.details-amount').classes()).toContain('minus')
    expect(details.findAll('footer button').map((b) => b.text())).toEqual(['Cancel', 'Edit'])
  })

  // Row 1 has `uid` 6 against customer id 5, so there is nothing to edit and no button at all in
  // the dialog. Its amount of 0 is again drawn as `plus`.
  it("another member's row opens without footer", async () => {
    const { details } = await openRow(1)
    expect(details.find('.details-amount').classes()).toContain('plus')
    expect(details.find('footer').exists()).toBe(false)
    expect(details.findAll('button')).toHaveLength(0)
  })

  it('the edit: amount, date, time and description; delete asks first and does not submit', async () => {
    const { details, wrapper, dialogs, fake } = await openRow(0)
    // Index 1 is Edit, after Cancel.
    await details.findAll('footer button')[1].trigger('click')
    const form = wrapper.find('#EditFinanceForm')
    expect(form.find('h2').text()).toBe('Edit finance operation')
    const amount = form.find('input[inputmode="decimal"]')
    expect((amount.element as HTMLInputElement).value).toBe('-10')
    // A text field with a decimal `inputmode` asks for a numeric keypad while leaving the typed
    // text as it is, which a number field would not do for input it cannot parse.
    expect(amount.attributes('type')).toBe('text')
    expect(form.find('input[type="date"]').attributes('placeholder')).toBe('Date')
    expect(form.find('input[type="time"]').attributes('placeholder')).toBe('Time')
    await amount.setValue('-12.5')
    await form.find('textarea').setValue('Bread and milk')
    await form.find('input[type="time"]').setValue('09:30')
    const buttons = form.findAll('footer button')
    // The types matter: a button in a form submits it unless told otherwise, so Cancel and Delete
    // must be plain buttons.
    expect(buttons.map((b) => [b.text(), b.attributes('type')])).toEqual([
      ['Cancel', 'button'],
      ['Delete', 'button'],
      ['Submit', 'submit'],
    ])
    await buttons[1].trigger('click')
    // The confirmation lies on top of the edit dialog, which stays open beneath it.
    expect(dialogs.stack).toEqual(['EditFinanceForm', 'DeleteRowConfirm'])
    // The list request from the start is still the single one, so pressing Delete has neither
    // removed the row nor submitted the form.
    expect(fake.ops()).toEqual(['finance.fetchFinanceList'])
    // The first footer button of the confirmation backs out of it and leaves the edit as it was,
    // so the values typed above can still be submitted.
    await wrapper.find('#DeleteRowConfirm footer button').trigger('click')
    expect(dialogs.stack).toEqual(['EditFinanceForm'])
    await form.find('form').trigger('submit')
    // The last argument of the call is a URL-encoded string, so it is parsed to compare single
    // fields without depending on their order.
    const fields = new URLSearchParams(fake.last('finance.updateRow').args.at(-1) as string)
    expect([fields.get('amount'), fields.get('title')]).toEqual(['-12.5', 'Bread and milk'])
    // Just the time was changed: 09:30 replaces 07:05 and the day stays the same. The field
    // carries milliseconds.
    expect(Number(fields.get('timestampJS'))).toBe(new Date(2026, 11, 3, 9, 30).getTime())
  })

  // Date and time are both needed to form the timestamp, so either one missing must stop the
  // request.
  it.each(['date', 'time'])(
    'a cleared %s in the edit sends nothing and says so; set again, it sends',
    async (type) => {
      const { details, wrapper, fake, notices } = await openRow(0)
      await details.findAll('footer button')[1].trigger('click')
      const form = wrapper.find('#EditFinanceForm')
      const field = form.find(`input[type="${type}"]`)
      await field.setValue('')
      await form.find('form').trigger('submit')
      expect(fake.ops()).toEqual(['finance.fetchFinanceList'])
      // Comparing the whole list shows that the refused submit gave one notice and not several.
      expect(notices.map((n) => n.title)).toEqual(['Enter the date and the time of the row'])
      // The same form is used again without reopening it, so a refusal must leave it open and
      // working.
      await field.setValue(type === 'date' ? '2026-12-04' : '11:00')
      await form.find('form').trigger('submit')
      expect(fake.ops()).toEqual(['finance.fetchFinanceList', 'finance.updateRow'])
    },
  )
})
