import { describe, expect, it, vi } from 'vitest'
import type { FinancePage, FinanceRow } from '@/modules/api/records'
import { FinanceBlockController, LEDGER_CANVAS, amountSign, wholePage } from '.'
import { appScope, flush } from '@/testing/harness'

const NOW = 1_798_000_000_000
const START = 1_796_083_200_000
const BACK = 1_793_491_200_000
const FWD = 1_798_761_600_000

const row = (id: number, extra: Partial<FinanceRow> = {}): FinanceRow => ({
  id,
  timestamp: START + id * 1000,
  title: `Row ${id}`,
  name: 'Anna',
  amount: -10 * id,
  uid: 5,
  type: 0,
  status: 1,
  ...extra,
})

const page = (extra: Partial<FinancePage> = {}): FinancePage => ({
  start: START,
  back: BACK,
  fwd: FWD,
  chart: [
    { x: '1', y: 0 },
    { x: '2', y: -10 },
  ],
  charttl: 'Dec 2026',
  ttl: 'Household',
  ow: 'Anna',
  credit: 0,
  debit: 10,
  diff: -10,
  list: [row(1)],
  ...extra,
})

type Params = { block?: string; tm?: string; period?: string; page?: string }

async function setup(params: Params = {}) {
  const s = appScope({
    params: { block: '7', tm: String(START), period: 'month', page: '0', ...params },
  })
  s.data.customer = { id: 5 }
  vi.spyOn(s.data, 'getCurrentTm').mockReturnValue(NOW)
  const ctl = new FinanceBlockController(s.scope)
  ctl.init()
  // The chart code loads on a later turn, as after the route's preload.
  await flush()
  const fetch = () => s.fake.last('finance.fetchFinanceList')
  const answer = (data: unknown) => fetch().answer({ data: data as FinancePage })
  return { ...s, ctl, fetch, answer }
}

describe('FinanceBlockController set-up', () => {
  it('starts empty and fetches the page the address names, 12 rows to a page', async () => {
    const { ctl, fake } = await setup({ page: '2' })
    expect(ctl.block).toBeUndefined()
    expect(ctl.rows).toEqual([])
    expect(ctl.filter).toBe('')
    expect(ctl.limit).toBe(12)
    expect(ctl.params).toEqual({
      block: '7',
      tm: String(START),
      period: 'month',
      page: 2,
      back: undefined,
      fwd: undefined,
    })
    expect(fake.calls.map(({ op, args }) => [op, args])).toEqual([
      ['finance.fetchFinanceList', ['7', String(START), 'month', '', 12, 2]],
    ])
  })

  it.each([['0'], ['abc'], [''], ['0x10']])('tm %j means now', async (tm) => {
    const { ctl, fetch } = await setup({ tm })
    expect(ctl.params.tm).toBe(NOW)
    expect(fetch().args[1]).toBe(NOW)
  })

  it('takes the page start in place of now, for the moves that follow', async () => {
    const { ctl, answer, went } = await setup({ tm: '0' })
    answer(page())
    expect(ctl.params).toMatchObject({ tm: START, back: BACK, fwd: FWD })
    ctl.listForward()
    expect(went).toEqual([`/finance/7/${START}/month/1`])
  })

  it.each([
    ['2', 2],
    ['0', 0],
    ['', 0],
    ['x', 0],
    ['-1', 0],
    ['1.5', 0],
  ])('page %j reads as %j', (text, number) => {
    expect(wholePage(text)).toBe(number)
  })

  it('passes a period it does not know to the server unchanged', async () => {
    const { ctl, fetch } = await setup({ period: 'week' })
    expect(fetch().args[2]).toBe('week')
    expect(ctl.periods.some((p) => ctl.isPressed(p))).toBe(false)
  })
})

describe('navigation', () => {
  const rows = page()
  const empty = page({ list: [] })
  // move, address page, page on show (none: not yet come), the address it goes to
  it.each([
    ['periodBack', '3', rows, `/finance/7/${BACK}/month/0`],
    ['periodForward', '3', rows, `/finance/7/${FWD}/month/0`],
    ['periodBack', '3', undefined, '/finance/7/0/month/0'],
    ['periodForward', '3', undefined, '/finance/7/0/month/0'],
    ['listBack', '2', rows, `/finance/7/${START}/month/1`],
    ['listBack', '0', rows, `/finance/7/${START}/month/0`],
    ['listBack', '0', undefined, `/finance/7/${START}/month/0`],
    ['listForward', '2', rows, `/finance/7/${START}/month/3`],
    ['listForward', '2', empty, `/finance/7/${START}/month/2`],
    ['listForward', '2', page({ list: undefined }), `/finance/7/${START}/month/2`],
    ['listForward', 'x', rows, `/finance/7/${START}/month/1`],
  ] as const)('%s from page %s (%#)', async (move, at, shown, address) => {
    const { ctl, answer, went } = await setup({ page: at })
    if (shown) answer(shown)
    ctl[move]()
    expect(went).toEqual([address])
  })

  it('listForward does nothing while no page is on show', async () => {
    const { ctl, went } = await setup({ page: '1' })
    ctl.listForward()
    expect(went).toEqual([])
    expect(ctl.params.page).toBe(1)
  })

  it('an unset neighbour of a drawn page goes as now', async () => {
    const { ctl, answer, went } = await setup()
    answer(page({ back: undefined, fwd: 0 }))
    ctl.periodBack()
    ctl.periodForward()
    expect(went).toEqual(['/finance/7/0/month/0', '/finance/7/0/month/0'])
  })

  it('two quick taps move two pages, forward and back, never below 0', async () => {
    const forward = await setup({ page: '0' })
    forward.answer(page())
    forward.ctl.listForward()
    forward.ctl.listForward()
    expect(forward.went).toEqual([`/finance/7/${START}/month/1`, `/finance/7/${START}/month/2`])

    const back = await setup({ page: '1' })
    back.answer(page())
    back.ctl.listBack()
    back.ctl.listBack()
    expect(back.went).toEqual([`/finance/7/${START}/month/0`, `/finance/7/${START}/month/0`])
  })

  it.each([['month'], ['year'], ['day']])(
    'setPeriod(%j) from another period and page opens its period that holds now, anew',
    async (period) => {
      const { ctl, answer, went } = await setup({ period: 'month', page: '4' })
      answer(page())
      ctl.setPeriod(period)
      expect(went).toEqual([`/finance/7/0/${period}/0/`])
    },
  )

  it('encodes the block id as one segment', async () => {
    const { ctl, went } = await setup({ block: 'a/b?c' })
    ctl.periodBack()
    expect(went).toEqual(['/finance/a%2Fb%3Fc/0/month/0'])
  })
})

describe('the page on show', () => {
  it('draws the chart from the points, in order, on the ledger canvas', async () => {
    const { answer, charts, ctl } = await setup()
    answer(
      page({
        chart: [
          { x: 'Jan', y: 1.5 },
          { x: 'Feb', y: '-2' as unknown as number },
          { x: 'Mar', y: 'none' as unknown as number },
          null as unknown as { x: string },
        ],
      }),
    )
    expect(ctl.block?.ttl).toBe('Household')
    expect(charts).toHaveLength(1)
    const { data } = charts[0].config
    expect(data.labels).toEqual(['Jan', 'Feb', 'Mar', ''])
    expect(data.datasets[0].data).toEqual([1.5, -2, null, null])
  })

  it.each([
    ['no chart and no list', { chart: undefined, list: undefined }],
    ['null', { chart: null, list: null }],
    ['records', { chart: {}, list: {} }],
    ['texts', { chart: 'x', list: 'y' }],
  ])('a page with %s counts as empty and still draws', async (_, fields) => {
    const { answer, charts, ctl } = await setup()
    expect(() => answer({ ...page(), ...fields })).not.toThrow()
    expect(ctl.rows).toEqual([])
    expect(charts).toHaveLength(1)
    expect(charts[0].config.data.labels).toEqual([])
  })

  it.each([[undefined], [null], [false], [0], ['']])(
    'a reply with data %j changes nothing',
    async (data) => {
      const { answer, charts, ctl } = await setup()
      answer(data)
      expect(ctl.block).toBeUndefined()
      expect(charts).toEqual([])
    },
  )

  it('releases the chart before each drawing, so one exists at a time', async () => {
    const { answer, charts, chart, ctl } = await setup()
    answer(page())
    ctl.updateFinanceChart(page({ chart: [] }))
    ctl.updateFinanceChart(page())
    expect(charts.map((c) => [c.othersAlive, c.destroyed])).toEqual([
      [0, true],
      [0, true],
      [0, false],
    ])
    expect(chart.alive).toBe(1)
    expect(charts.every((c) => c.canvas)).toBe(true)
  })

  it('releases its chart when the screen goes, and a late reply neither draws nor shows', async () => {
    const { answer, charts, chart, ctl } = await setup()
    ctl.updateFinanceChart(page())
    ctl.refresh()
    ctl.dispose()
    expect(charts[0].destroyed).toBe(true)
    expect(chart.alive).toBe(0)
    answer(page({ ttl: 'Late' }))
    expect(ctl.block?.ttl).toBe('Household')
    expect(charts).toHaveLength(1)
  })

  it('a screen that goes after the next one drew leaves that chart alone', async () => {
    const s = await setup()
    s.answer(page())
    const next = new FinanceBlockController(s.scope)
    next.init()
    next.updateFinanceChart(page({ ttl: 'Next' }))
    s.ctl.dispose()
    expect(s.charts.map((c) => c.destroyed)).toEqual([true, false])
    expect(s.chart.alive).toBe(1)
  })

  it('draws on the canvas the ledger names', async () => {
    const canvas = document.createElement('canvas')
    canvas.id = LEDGER_CANVAS
    document.body.append(canvas)
    const { answer, charts } = await setup()
    answer(page())
    expect(charts[0].canvas).toBe(canvas)
    canvas.remove()
  })
})

describe('rows', () => {
  it.each([
    [0, 'plus'],
    ['0', 'plus'],
    [12.5, 'plus'],
    [-0.01, 'minus'],
    ['-150.00', 'minus'],
    ['abc', undefined],
    [undefined, undefined],
  ])('amount %j shows as %j', (amount, sign) => {
    expect(amountSign(amount)).toBe(sign)
  })

  it('a tap opens the details on a deep copy of the row', async () => {
    const { answer, ctl, dialogs } = await setup()
    const nested = row(1, { extra: { deep: [1] } } as Partial<FinanceRow>)
    answer(page({ list: [nested] }))
    ctl.moreRowDetails(ctl.rows[0])
    expect(dialogs.isOpen('FinanceRowDetails')).toBe(true)
    expect(ctl.editRow).toEqual(nested)
    expect(ctl.editRow).not.toBe(ctl.rows[0])
    ;(ctl.editRow as unknown as { extra: { deep: number[] } }).extra.deep.push(2)
    ctl.editRow!.title = 'Changed'
    expect(ctl.rows[0]).toEqual(nested)
  })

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

  async function editing(extra: Partial<FinanceRow> = {}) {
    const s = await setup()
    s.answer(page({ list: [{ ...served, ...extra }] }))
    s.ctl.moreRowDetails(s.ctl.rows[0])
    s.ctl.toggleFinanceRowEdit(s.ctl.editRow!)
    const sent = () => s.fake.calls.filter((c) => c.op !== 'finance.fetchFinanceList')
    const fields = () => new URLSearchParams(sent().at(-1)!.args.at(-1) as string)
    return { ...s, sent, fields }
  }

  it('opens the edit on the copy with the amount as a number and the time to the minute', async () => {
    const { ctl, dialogs, dialogCalls } = await editing()
    expect(ctl.editRow).toMatchObject({ amount: -150, dateForEdit: new Date(minute) })
    expect(ctl.rows[0].amount).toBe('-150.00')
    expect(ctl.rows[0].dateForEdit).toBeUndefined()
    expect(dialogCalls.slice(-2)).toEqual(['close FinanceRowDetails', 'toggle EditFinanceForm'])
    expect(dialogs.stack).toEqual(['EditFinanceForm'])
    expect([ctl.editDate(), ctl.editTime()]).toEqual(['2026-12-03', '10:15'])
  })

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
    expect(sent().map((c) => [c.op, c.args.slice(0, -1)])).toEqual([
      ['finance.updateRow', ['7', 9, START, 'month', 12, 0]],
    ])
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
    ctl.setEditDate('2027-01-31')
    ctl.setEditTime('08:05')
    ctl.submitEditFinanceRow()
    expect(Object.fromEntries(fields())).toMatchObject({
      title: 'Rent, March',
      amount: '12.50',
      timestampJS: String(new Date(2027, 0, 31, 8, 5).getTime()),
    })
  })

  it.each([
    ['date', (c: FinanceBlockController) => c.setEditDate('')],
    ['time', (c: FinanceBlockController) => c.setEditTime('')],
  ])('a cleared %s sends nothing and says so; a new one sends again', async (field, clear) => {
    const { ctl, sent, notices, dialogs } = await editing()
    clear(ctl)
    expect(field === 'date' ? ctl.editDate() : ctl.editTime()).toBe('')
    ctl.submitEditFinanceRow()
    expect(sent()).toEqual([])
    expect(notices.map((n) => n.title)).toEqual(['Enter the date and the time of the row'])
    expect(dialogs.isOpen('EditFinanceForm')).toBe(true)
    if (field === 'date') ctl.setEditDate('2026-12-04')
    else ctl.setEditTime('11:00')
    ctl.submitEditFinanceRow()
    expect(sent()).toHaveLength(1)
  })

  it('a row without a time opens with empty date and time fields and sends nothing', async () => {
    const { ctl, sent, notices } = await editing({ timestamp: undefined })
    expect([ctl.editDate(), ctl.editTime()]).toEqual(['', ''])
    ctl.submitEditFinanceRow()
    expect(sent()).toEqual([])
    expect(notices).toHaveLength(1)
  })

  it('an edit given up leaves the list as the server sent it, and the next tap starts afresh', async () => {
    const { ctl, dialogs } = await editing()
    ctl.editRow!.title = 'Given up'
    ctl.setEditDate('')
    dialogs.close('EditFinanceForm')
    expect(ctl.rows[0]).toEqual(served)
    ctl.moreRowDetails(ctl.rows[0])
    ctl.toggleFinanceRowEdit(ctl.editRow!)
    expect(ctl.editRow?.title).toBe('Rent')
    expect(ctl.editDate()).toBe('2026-12-03')
  })

  it('a result shows the new page and closes the edit; no result keeps it all open', async () => {
    const { ctl, sent, dialogs, charts } = await editing()
    ctl.editRow!.title = 'Typed'
    ctl.submitEditFinanceRow()
    sent()[0].answer({ data: null })
    expect(dialogs.isOpen('EditFinanceForm')).toBe(true)
    expect(ctl.editRow?.title).toBe('Typed')
    ctl.submitEditFinanceRow()
    sent()[1].answer({ data: page({ start: FWD, list: [], ttl: 'After' }) })
    expect(ctl.block?.ttl).toBe('After')
    expect(ctl.params.tm).toBe(FWD)
    expect(charts.at(-1)!.othersAlive).toBe(0)
    expect(dialogs.isOpen('EditFinanceForm')).toBe(false)
  })

  it('delete: the confirmation opens over the edit, cancel closes it alone', async () => {
    const { ctl, dialogs, sent } = await editing()
    ctl.editRow!.title = 'Kept'
    ctl.confirmFinanceRowDeleting(ctl.editRow)
    expect(dialogs.stack).toEqual(['EditFinanceForm', 'DeleteRowConfirm'])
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
    ctl.dispose()
    sent()[0].answer({ data: page({ ttl: 'Late' }) })
    expect(ctl.block?.ttl).toBe('Household')
    expect(charts.filter((c) => !c.destroyed)).toEqual([])
  })
})
