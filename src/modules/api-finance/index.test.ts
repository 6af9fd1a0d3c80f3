/*
 * Drives the ledger controller through a harness that opens it at an address, plays back replies
 * and records the addresses it goes to and the charts it draws. The cases follow the screen from
 * reading the address and sending the first request, through the moves between pages and periods,
 * to drawing and releasing the chart. A move only hands an address to the navigator and fetches
 * nothing itself, so params hold what the last reply or move left there.
 */
import { describe, expect, it } from 'vitest'
import { CHART_POINTS, FinanceBlockController, LEDGER_CANVAS, amountSign, wholePage } from '.'
import type { ChartPoint, FinanceRow } from '@/modules/api/records'
import { BACK, FWD, NOW, START, page, row, setup } from '@/testing/ledger'

describe('FinanceBlockController set-up', () => {
  it('starts empty and fetches the page the address names, 12 rows to a page', async () => {
    const { ctl, fake } = await setup({ page: '2' })
    expect(ctl.block).toBeUndefined()
    expect(ctl.rows).toEqual([])
    expect(ctl.filter).toBe('')
    expect(ctl.limit).toBe(12)
    // Block, time and period stay text as the address gave them, while the page becomes a number
    // that the list moves can count with. The neighbours are unknown until a page arrives.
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

  // 0x10 is listed because JavaScript's own Number would read it as 16, which would pass for a
  // timestamp.
  it.each([['0'], ['abc'], [''], ['0x10']])('tm %j means now', async (tm) => {
    const { ctl, fetch } = await setup({ tm })
    expect(ctl.params.tm).toBe(NOW)
    expect(fetch().args[1]).toBe(NOW)
  })

  it('takes the page start in place of now, for the moves that follow', async () => {
    const { ctl, answer, went } = await setup({ tm: '0' })
    answer(page())
    // The start in the reply replaces the current time, so later list moves stay anchored to the
    // period on show.
    expect(ctl.params).toMatchObject({ tm: START, back: BACK, fwd: FWD })
    ctl.listForward()
    expect(went).toEqual([`/finance/7/${START}/month/1`])
  })

  // -1 and 1.5 are numbers but not whole pages counted from 0, so they fall back to the first page
  // just as text does.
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

// Until a reply brings the neighbours they are undefined, and the address then carries 0, which
// the controller reads as now. Period moves go back to page 0; list moves keep the time and change
// only the page.
describe('navigation', () => {
  const rows = page()
  // An empty page marks the end of the list: from page 2 listForward goes to 2 again, where a page
  // with rows would lead to 3.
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

  // Without a page it cannot tell whether there are rows to move past. listBack needs no such
  // knowledge and goes even then.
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
    // No reply comes between the taps. The second still reaches page 2 because listForward raises
    // params.page itself and does not wait for the new address to be read.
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
      // The closing slash comes from the extra true that setPeriod passes to ledgerAddress; the
      // other moves go without it. The month case starts from month, so it covers reopening the
      // same period length.
      expect(went).toEqual([`/finance/7/0/${period}/0/`])
    },
  )

  it('encodes the block id as one segment', async () => {
    const { ctl, went } = await setup({ block: 'a/b?c' })
    ctl.periodBack()
    // Left as they are, the slash would split the id into two segments and the question mark could
    // start a query.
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
    // The text -2 is read as a number, while an unreadable value becomes a null gap; a 0 there
    // would show a balance that was never sent.
    expect(data.datasets[0].data).toEqual([1.5, -2, null, null])
  })

  it.each([
    ['no chart and no list', { chart: undefined, list: undefined }],
    ['null', { chart: null, list: null }],
    ['records', { chart: {}, list: {} }],
    ['texts', { chart: 'x', list: 'y' }],
  ])('a page with %s counts as empty and still draws', async (_, fields) => {
    const { answer, charts, ctl } = await setup()
    // Text has a length and can be iterated like a list, so a loose check would take its
    // characters for points or rows.
    expect(() => answer({ ...page(), ...fields })).not.toThrow()
    expect(ctl.rows).toEqual([])
    expect(charts).toHaveLength(1)
    expect(charts[0].config.data.labels).toEqual([])
  })

  it('draws the rows that are records, no more than it asked for', async () => {
    const { answer, ctl } = await setup()
    // An array is an object too, yet the wrapped row 9 is dropped together with null, 7 and the
    // text.
    answer(page({ list: [row(1), null, 7, 'x', [row(9)], row(2)] as FinanceRow[] }))
    expect(ctl.rows.map((r) => r.id)).toEqual([1, 2])
    answer(page({ list: Array.from({ length: 10_000 }, (_, i) => row(i)) }))
    expect(ctl.rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  it('draws the first year of days of a longer chart, its gaps kept', async () => {
    const { answer, charts } = await setup()
    // The gap at index 1 takes up a slot of its own. The 366 points kept are therefore 0 to 365;
    // had the gap been skipped, the last value would be 366.
    const points = Array.from({ length: 100_000 }, (_, i) => (i === 1 ? null : { x: `${i}`, y: i }))
    answer(page({ chart: points as ChartPoint[] }))
    const { data } = charts[0].config
    expect(data.labels).toHaveLength(CHART_POINTS)
    expect(CHART_POINTS).toBe(366)
    expect(data.labels?.slice(0, 3)).toEqual(['0', '', '2'])
    expect(data.datasets[0].data.at(-1)).toBe(365)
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
    // An empty chart is drawn as well, so this call replaces the first chart and the next call
    // replaces this one.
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
    // Leaves a request open when the screen goes, so that a reply can still arrive after dispose.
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
    // Shares the scope, and with it the chart drawer, with the first controller. Each passes
    // itself to draw and release as the owner, so disposing the old one does not touch a chart
    // drawn by the new one. The first chart is already gone by then, replaced by the new drawing.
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
    // The controller hands the drawer only an id, so the canvas has to be in the document before
    // the reply is answered.
    document.body.append(canvas)
    const { answer, charts } = await setup()
    answer(page())
    expect(charts[0].canvas).toBe(canvas)
    // Keeps later cases from finding a canvas under this id.
    canvas.remove()
  })
})

describe('rows', () => {
  // Zero shows as plus, and amounts sent as text are read as numbers first. What reads as no
  // number gets neither sign.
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
})
