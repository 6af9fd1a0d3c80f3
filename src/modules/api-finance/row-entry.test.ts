import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { FinanceBlockController } from '.'
import { ADD_FINANCE_FORM } from './keypad'
import type { FinancePage, Tag } from '@/modules/api/records'
import FinanceBlock from '@/templates/finance_block.vue'
import { appScope, flush, mountScreen, unmountScreens } from '@/testing/harness'

afterEach(unmountScreens)

const START = new Date(2026, 11, 1).getTime()
// The screen opens at 10:15:42.123; the new row starts on that minute.
const OPENED = new Date(2026, 11, 3, 10, 15, 42, 123)
const MINUTE = new Date(2026, 11, 3, 10, 15).getTime()

const rent: Tag = { id: 1, block: 7, title: 'Rent', def: 500 }
const blank: Tag = { id: 2, block: 7, title: 'Gift', def: '' }
const noDef: Tag = { id: 3, block: 7, title: 'Misc' }

const page = (extra: Partial<FinancePage> = {}): FinancePage => ({
  start: START,
  back: 1,
  fwd: 2,
  chart: [],
  credit: 0,
  debit: 0,
  diff: 0,
  list: [],
  ...extra,
})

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

describe('row entry on the ledger screen', () => {
  async function mountLedger() {
    const s = mountScreen(
      FinanceBlock,
      { FinanceBlockController },
      {
        params: { block: '7', tm: String(START), period: 'month', page: '0' },
        prepare: ({ data }) => {
          data.customer = { id: 5 }
          data.tags = [rent, blank]
        },
      },
    )
    s.fake.last('finance.fetchFinanceList').answer({ data: page() })
    await nextTick()
    return s
  }

  const press = async (w: VueWrapper, keys: string) => {
    const all = w.findAll('.keyboard .key')
    const byLabel = (k: string) =>
      all.find((b) => (k === '<' ? b.attributes('aria-label') !== undefined : b.text() === k))!
    for (const k of keys) await byLabel(k).trigger('click')
  }

  const sent = (s: Awaited<ReturnType<typeof mountLedger>>) =>
    new URLSearchParams(s.fake.last('finance.add').args[5] as string).get('amount')

  // button, keys, display, amount sent
  it.each([
    ['Add an expense', '1.05', '- 1.05', '-1.05'],
    ['Add an income', '1.05', '1.05', '1.05'],
    ['Add an income', '05', '5', '5'],
    ['Add an expense', '2.50', '- 2.50', '-2.5'],
    ['Add an income', '1.5.', '15.', '15'],
    ['Add an expense', '7<', '- ', '0'],
    ['Add an income', '<.', '.', '0'],
    ['Add an expense', '12.', '- 12.', '-12'],
    ['Add an income', '0.1<2', '0.2', '0.2'],
    ['Add an income', '1234567890123456', '123456789012345', '123456789012345'],
  ])('%s, keys %j: shows %j, sends %j', async (button, keys, display, amount) => {
    const s = await mountLedger()
    await s.wrapper.find(`.bottomMenu [aria-label="${button}"]`).trigger('click')
    expect(s.dialogs.isOpen(ADD_FINANCE_FORM)).toBe(true)
    await press(s.wrapper, keys)
    expect(s.wrapper.find('output.keypad-display').element.textContent).toBe(display)
    await s.wrapper.find(`#${ADD_FINANCE_FORM} form`).trigger('submit')
    expect(sent(s)).toBe(amount)
  })

  it('the bar holds the page arrows around minus and plus, each named', async () => {
    const s = await mountLedger()
    const bar = s.wrapper.findAll('.bottomMenu button')
    expect(bar.map((b) => b.attributes('aria-label'))).toEqual([
      'Previous page',
      'Add an expense',
      'Add an income',
      'Next page',
    ])
    expect(bar[1].classes()).toContain('btn-danger')
    expect(bar[2].classes()).toContain('btn-primary')
  })

  it('a tag fills amount and description; the same tag shown again after a reset does not', async () => {
    const s = await mountLedger()
    await s.wrapper.find('[aria-label="Add an expense"]').trigger('click')
    await s.wrapper.find('select').setValue('0')
    const display = () => s.wrapper.find('output.keypad-display').element.textContent
    expect(display()).toBe('- 500')
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('Rent')
    await s.wrapper.find('[aria-label="Add an income"]').trigger('click')
    expect(display()).toBe('0')
    expect((s.wrapper.find('select').element as HTMLSelectElement).value).toBe('0')
  })

  it('an error reply (never answered) keeps the dialog and all it holds', async () => {
    const s = await mountLedger()
    await s.wrapper.find('[aria-label="Add an expense"]').trigger('click')
    await press(s.wrapper, '3.25')
    await s.wrapper.find('textarea').setValue('Taxi')
    await s.wrapper.find('input[type="time"]').setValue('23:10')
    await s.wrapper.find(`#${ADD_FINANCE_FORM} form`).trigger('submit')
    expect(s.fake.ops()).toContain('finance.add')
    await flush()
    expect(s.dialogs.isOpen(ADD_FINANCE_FORM)).toBe(true)
    expect(s.wrapper.find('output.keypad-display').element.textContent).toBe('- 3.25')
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('Taxi')
    expect((s.wrapper.find('input[type="time"]').element as HTMLInputElement).value).toBe('23:10')
    // Sent again as it stands.
    await s.wrapper.find(`#${ADD_FINANCE_FORM} form`).trigger('submit')
    expect(s.fake.calls.filter((c) => c.op === 'finance.add')).toHaveLength(2)
    expect(sent(s)).toBe('-3.25')
  })
})
