// @vitest-environment node
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { rowsOf } from './state.ts'
import { ANNA, DEMO, snapshot, startServer, type ApiClient } from './testing.ts'

/**
 * A ledger row as the server sends it. `timestamp` is in milliseconds, and `amount` is a signed
 * decimal such as -12.5, while the server's state holds the same value as whole cents in
 * `amountCents`. `uid` and `name` belong to the user who entered the row, who need not own the
 * block.
 */
interface Row {
  id: number
  timestamp: number
  title: string
  name: string
  amount: number
  uid: number
  type: number
  status: number
}
/**
 * The reply to a fetch and to a successful add, edit or delete. `start`, `back` and `fwd` are the
 * first moments of the shown, the previous and the next period. `credit` and `debit` are both
 * positive and `diff` is credit minus debit: 0.3 and 0.9 give -0.6. The `y` values of `chart` are
 * a running balance, not the sum of each slot.
 */
interface Page {
  start: number
  back: number
  fwd: number
  chart: { x: string; y: number }[]
  charttl: string
  ttl: string
  ow: string
  credit: number
  debit: number
  diff: number
  list: Row[]
}

/**
 * Months count from 1 here, while `Date.UTC` counts them from 0. Omitted parts fall to the start
 * of the period, so `utc(2027, 3)` is midnight UTC on 1 March 2027, whatever time zone the process
 * runs in.
 */
const utc = (y: number, m: number, d = 1, h = 0, min = 0, s = 0, ms = 0) =>
  Date.UTC(y, m - 1, d, h, min, s, ms)

// Block 3 (Side project) starts without rows; 4 is Anna's, writable by the demo account.
const EMPTY = 3

/**
 * `start` may be any moment inside the wanted period; the server moves it back to the period's
 * beginning. `page` counts from 0. The cast to `Page` checks nothing at run time, so the shape is
 * only as sure as the assertions made on it.
 */
function fetchPage(
  client: ApiClient,
  block: number,
  start: number,
  period = 'month',
  limit = 12,
  page = 0,
) {
  return client.ok('POST', `finance/list/fetch/${block}/${start}/${period}/${limit}/${page}`, {
    search: '',
  }) as Promise<Page>
}

/**
 * Each value is a string because the route parses form text. `extra` is spread last so that a test
 * can replace one valid field with a broken one, such as an empty `timestampJS`, and leave the
 * rest acceptable.
 */
function rowFields(
  title: string,
  amount: string,
  timestamp: number,
  extra: Record<string, string> = {},
) {
  return {
    title,
    amount,
    type: '0',
    status: '1',
    timestampJS: String(timestamp),
    search: '',
    ...extra,
  }
}

/**
 * Hands back the raw reply, refusals included, so a test can inspect `status` and `msg`. `start`
 * only picks the page that the reply shows; the row's own time comes from `timestampJS` in
 * `fields`.
 */
function addRow(client: ApiClient, block: number, start: number, fields: Record<string, string>) {
  return client.post(`finance/new/${block}/${start}/month/12/0`, fields)
}

describe('periods', () => {
  // Columns after the case name: a moment inside the period, the period kind, the expected start,
  // previous start, next start, caption and number of chart points. The bounds are UTC midnights,
  // while the server cuts periods in its own zone, so these cases need a process whose local time
  // equals UTC.
  it.each([
    [
      'a month',
      utc(2027, 3, 15, 12),
      'month',
      utc(2027, 3),
      utc(2027, 2),
      utc(2027, 4),
      'Mar 2027',
      31,
    ],
    [
      'the last moment of a year',
      utc(2027, 12, 31, 23, 59, 59, 999),
      'month',
      utc(2027, 12),
      utc(2027, 11),
      utc(2028, 1),
      'Dec 2027',
      31,
    ],
    [
      'the first moment of a year',
      utc(2028, 1),
      'month',
      utc(2028, 1),
      utc(2027, 12),
      utc(2028, 2),
      'Jan 2028',
      31,
    ],
    [
      'a leap February',
      utc(2028, 2, 29, 23),
      'month',
      utc(2028, 2),
      utc(2028, 1),
      utc(2028, 3),
      'Feb 2028',
      29,
    ],
    [
      'a common February',
      utc(2027, 2, 10),
      'month',
      utc(2027, 2),
      utc(2027, 1),
      utc(2027, 3),
      'Feb 2027',
      28,
    ],
    [
      'a thirty-day month',
      utc(2027, 4, 30, 23, 59),
      'month',
      utc(2027, 4),
      utc(2027, 3),
      utc(2027, 5),
      'Apr 2027',
      30,
    ],
    ['a year', utc(2028, 7, 4), 'year', utc(2028, 1), utc(2027, 1), utc(2029, 1), '2028', 12],
    [
      'the leap day',
      utc(2028, 2, 29, 10, 30),
      'day',
      utc(2028, 2, 29),
      utc(2028, 2, 28),
      utc(2028, 3, 1),
      '29 Feb 2028',
      24,
    ],
    [
      'the last day of a year',
      utc(2027, 12, 31, 18),
      'day',
      utc(2027, 12, 31),
      utc(2027, 12, 30),
      utc(2028, 1, 1),
      '31 Dec 2027',
      24,
    ],
    [
      'the first day of a month',
      utc(2027, 3, 1, 0, 0, 0, 1),
      'day',
      utc(2027, 3, 1),
      utc(2027, 2, 28),
      utc(2027, 3, 2),
      '01 Mar 2027',
      24,
    ],
  ])('cuts %s', async (_case, at, period, start, back, fwd, caption, points) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const page = await fetchPage(demo, EMPTY, at, period)
    // `toMatchObject` ignores fields that are not named, but it compares arrays by length as well,
    // so `list: []` does require an empty list.
    expect(page).toMatchObject({
      start,
      back,
      fwd,
      charttl: caption,
      ttl: 'Side project',
      ow: 'Demo User',
      list: [],
    })
    // A period without rows still gets a point for every slot: one per day of a month, 12 for a
    // year and 24 for a day.
    expect(page.chart).toHaveLength(points)
    expect(page.chart.every((p) => p.y === 0)).toBe(true)
  })

  // Day numbers carry no leading zero, while hours are two digits and run from 00 to 23.
  it.each([
    ['month', ['1', '2', '3'], '31'],
    ['year', ['Jan', 'Feb', 'Mar'], 'Dec'],
    ['day', ['00', '01', '02'], '23'],
  ])('labels the %s chart', async (period, first, last) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // The moment lies mid-month on purpose: the labels must start at the beginning of the period,
    // not at the requested time.
    const { chart } = await fetchPage(demo, EMPTY, utc(2027, 1, 10), period)
    expect(chart.slice(0, 3).map((p) => p.x)).toEqual(first)
    expect(chart.at(-1)?.x).toBe(last)
  })

  // A period includes its first millisecond and excludes the first one of the next. Both rows sit
  // right at that border, one millisecond apart.
  it('puts a row on the edge into the period it starts, not the one it ends', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    await addRow(
      demo,
      EMPTY,
      utc(2028, 2),
      rowFields('Last of Feb', '10', utc(2028, 2, 29, 23, 59, 59, 999)),
    )
    await addRow(demo, EMPTY, utc(2028, 2), rowFields('First of Mar', '5', utc(2028, 3, 1)))

    const february = await fetchPage(demo, EMPTY, utc(2028, 2))
    expect(february.list.map((r) => r.title)).toEqual(['Last of Feb'])
    // The balance steps up on the day of the row: still 0 on the 28th, then 10 on the 29th, the
    // last point of a leap February.
    expect(february.chart.at(-2)).toEqual({ x: '28', y: 0 })
    expect(february.chart.at(-1)).toEqual({ x: '29', y: 10 })
    // `fwd` can be passed straight back as the next `start`, which is how a client steps through
    // periods.
    expect((await fetchPage(demo, EMPTY, february.fwd)).list.map((r) => r.title)).toEqual([
      'First of Mar',
    ])
    expect((await fetchPage(demo, EMPTY, utc(2028, 2, 29), 'day')).chart.at(23)?.y).toBe(10)
    // Running balance by month: January 0, February 10, March 10 + 5 = 15, and April carries 15 on
    // without rows of its own.
    expect(
      (await fetchPage(demo, EMPTY, utc(2028, 5), 'year')).chart.slice(0, 4).map((p) => p.y),
    ).toEqual([0, 10, 15, 15])
  })
})

describe("periods in the server's own time zone", () => {
  // The server runs in the test's own process, so changing `TZ` changes its local time too. Call
  // this before anything that computes a period. The stub is undone when the test finishes, even
  // after a failure; otherwise later tests would cut their periods in the wrong zone.
  function inZone(zone: string) {
    vi.stubEnv('TZ', zone)
    onTestFinished(() => void vi.unstubAllEnvs())
  }

  it("puts a row at 00:30 on 1 January, local time, on January's page", async () => {
    inZone('Europe/Moscow') // UTC+3 all year
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // 21:30 UTC plus three hours is 00:30 on 1 January 2027 in Moscow, so the UTC date and the
    // local date differ in day, month and year.
    const halfPast = utc(2026, 12, 31, 21, 30)
    await addRow(demo, EMPTY, halfPast, rowFields('New year', '5', halfPast))

    const january = await fetchPage(demo, EMPTY, halfPast)
    // Each bound is a local midnight, hence 21:00 UTC on the day before: 1 January, 1 December and
    // 1 February in Moscow time.
    expect(january).toMatchObject({
      start: utc(2026, 12, 31, 21),
      back: utc(2026, 11, 30, 21),
      fwd: utc(2027, 1, 31, 21),
      charttl: 'Jan 2027',
      credit: 5,
    })
    expect(january.list.map((r) => r.title)).toEqual(['New year'])
    expect(january.chart[0]).toEqual({ x: '1', y: 5 })
    // By UTC the row would belong to December, so December's page must be empty.
    expect((await fetchPage(demo, EMPTY, utc(2026, 12, 15))).list).toEqual([])
    expect((await fetchPage(demo, EMPTY, halfPast, 'year')).charttl).toBe('2027')
  })

  it('gives a day of a clock change its 23 hours, in 24 slots', async () => {
    inZone('America/New_York') // clocks go from 02:00 to 03:00 on 14 March 2027
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // New York is four hours behind UTC once the clocks have changed, so 07:30 UTC reads 03:30.
    const afterChange = utc(2027, 3, 14, 7, 30) // 03:30 local
    await addRow(demo, EMPTY, afterChange, rowFields('Early', '2', afterChange))
    const day = await fetchPage(demo, EMPTY, afterChange, 'day')
    // The day starts at 05:00 UTC, five hours behind, and ends at 04:00 UTC, four hours behind,
    // which makes 23 hours.
    expect(day).toMatchObject({
      start: utc(2027, 3, 14, 5),
      fwd: utc(2027, 3, 15, 4),
      charttl: '14 Mar 2027',
    })
    // Slots follow the clock hour, not the hours elapsed. The row comes two and a half hours after
    // midnight, yet it belongs in slot 3 because 02:00 to 03:00 does not exist that day. Three
    // zeros and 21 twos make the 24 slots.
    expect(day.chart.map((p) => p.y)).toEqual([0, 0, 0, ...Array<number>(21).fill(2)])
  })
})

describe('rows and totals', () => {
  // 2^53 is 9,007,199,254,740,992, and the running sum passes it at the 90,072nd row. Beyond that
  // point a plain number can't hold odd values, so adding cents as numbers could round.
  it('sums exactly past 2^53 cents', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const uid = server.state.usersByEmail.get(DEMO.email)?.id ?? 0
    // 90,100 of the largest amount make 9,009,999,999,909,900 cents.
    const rows = rowsOf(server.state, EMPTY)
    // These rows go straight into the state and skip the route's parsing and checks. They are one
    // second apart, so the last falls at 01:01:39 on 2 March and all of them stay within the month
    // that is fetched.
    for (let i = 0; i < 90_100; i++) {
      const id = 1_000_000 + i
      rows.set(id, {
        id,
        block: EMPTY,
        timestamp: utc(2027, 3, 1) + i * 1000,
        title: 'x',
        amountCents: 99_999_999_999,
        uid,
        type: 0,
        status: 1,
      })
    }
    const march = utc(2027, 3)
    // The negative row makes debit differ from zero, so credit, debit and their difference are
    // each tested at this size.
    await addRow(demo, EMPTY, march, rowFields('Fee', '-1', utc(2027, 3, 20)))
    const page = await fetchPage(demo, EMPTY, march)
    expect(page).toMatchObject({ credit: 90_099_999_999_099, debit: 1, diff: 90_099_999_999_098 })
    expect(page.chart.at(-1)?.y).toBe(90_099_999_999_098)
  })

  // With floating-point sums 0.1 + 0.2 gives 0.30000000000000004 and 0.7 + 0.2 gives
  // 0.8999999999999999. The comparisons below are exact, so either would fail.
  it('keeps exact decimals in totals and the running balance of the chart', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const march = utc(2027, 3)
    const amounts: [string, number][] = [
      ['0.1', 1],
      ['0.2', 1],
      ['-0.7', 2],
      ['-0.2', 3],
    ]
    for (const [amount, day] of amounts)
      await addRow(demo, EMPTY, march, rowFields(amount, amount, utc(2027, 3, day, 9)))
    const page = await fetchPage(demo, EMPTY, march)
    expect(page).toMatchObject({ credit: 0.3, debit: 0.9, diff: -0.6 })
    // By day: 0.1 + 0.2 = 0.3, then 0.3 - 0.7 = -0.4, then -0.4 - 0.2 = -0.6, which day 4 carries
    // on.
    expect(page.chart.slice(0, 4).map((p) => p.y)).toEqual([0.3, -0.4, -0.6, -0.6])
    expect(page.chart.at(-1)?.y).toBe(-0.6)
  })

  // Spaces around the number, a plus sign, leading zeros and a missing digit on one side of the
  // point are all accepted. One billion is the largest amount that passes; a cent more is refused
  // in the next table.
  it.each([
    ['12.', 12],
    ['-0.5', -0.5],
    ['+3', 3],
    [' 7.25 ', 7.25],
    ['.5', 0.5],
    ['-0', 0],
    ['0009.90', 9.9],
    ['1000000000', 1000000000],
  ])('reads the amount %j as %d', async (amount, value) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const page = (await demo.ok(
      'POST',
      `finance/new/${EMPTY}/${utc(2027, 3)}/month/12/0`,
      rowFields('x', amount, utc(2027, 3, 2)),
    )) as Page
    // The block was empty, so the first entry is the new row. `toBe` tells 0 from -0, so the input
    // '-0' must come back as plain zero.
    expect(page.list[0].amount).toBe(value)
  })

  // JavaScript's `Number` would accept '1e3' and 'Infinity' and turn an empty string into 0, so
  // conversion alone can't decide what is valid. An empty field, too many decimals and too large a
  // value each have a message of their own.
  it.each([
    ['1e3', /number/],
    ['abc', /number/],
    ['', /amount/],
    ['1.234', /two decimals/],
    ['1,5', /number/],
    ['.', /number/],
    ['-', /number/],
    ['1.2.3', /number/],
    ['Infinity', /number/],
    ['1000000000.01', /too large/],
    ['99999999999999999999', /too large/],
  ])('refuses the amount %j and adds nothing', async (amount, msg) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // Taken after the sign-in, so that whatever signing in changes does not count as a difference.
    const before = snapshot(server.state)
    expect(
      await addRow(demo, EMPTY, utc(2027, 3), rowFields('x', amount, utc(2027, 3, 2))),
    ).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(msg),
    })
    expect(snapshot(server.state)).toBe(before)
  })

  // Each case breaks a single field of an otherwise valid row, so the message must come from that
  // field. `utc(10000, 1)` is the first millisecond after year 9999.
  it.each([
    ['no time', { timestampJS: '' }, /date and time/],
    ['a time that is no number', { timestampJS: 'NaN' }, /date and time/],
    ['a fractional time', { timestampJS: '1.5' }, /date and time/],
    ['a time beyond year 9999', { timestampJS: String(utc(10000, 1)) }, /date and time/],
    ['a type that is no number', { type: 'income' }, /type/],
    ['an empty status', { status: '' }, /status/],
  ])('refuses a row with %s', async (_case, change, msg) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const before = snapshot(server.state)
    const reply = await addRow(
      demo,
      EMPTY,
      utc(2027, 3),
      rowFields('x', '1', utc(2027, 3, 2), change),
    )
    expect(reply).toMatchObject({ status: 'Error', msg: expect.stringMatching(msg) })
    expect(snapshot(server.state)).toBe(before)
  })

  it('lists newest first, a page at a time, with totals over the whole period', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const march = utc(2027, 3)
    for (let day = 1; day <= 5; day++)
      await addRow(demo, EMPTY, march, rowFields(`day ${day}`, String(day), utc(2027, 3, day)))
    // Five rows at two a page give pages of 2, 2 and 1, with pages counted from 0.
    const pages = await Promise.all(
      [0, 1, 2].map((page) => fetchPage(demo, EMPTY, march, 'month', 2, page)),
    )
    expect(pages.map((p) => p.list.map((r) => r.title))).toEqual([
      ['day 5', 'day 4'],
      ['day 3', 'day 2'],
      ['day 1'],
    ])
    // 1 + 2 + 3 + 4 + 5 = 15 on every page: the totals cover the period, not the rows listed. A
    // page past the end is an empty list, not a refusal.
    expect(pages.every((p) => p.credit === 15 && p.diff === 15)).toBe(true)
    expect((await fetchPage(demo, EMPTY, march, 'month', 2, 7)).list).toEqual([])
  })

  it('adds, edits and deletes a row, answering with the page named in the path', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const march = utc(2027, 3)
    const me = (await demo.ok('GET', 'user/status')) as { id: number }
    const added = (await demo.ok(
      'POST',
      `finance/new/${EMPTY}/${march}/month/12/0`,
      rowFields(' Domain ', '-12.5', utc(2027, 3, 9, 8, 30)),
    )) as Page
    const row = added.list[0]
    // `toEqual` also fails on extra fields that hold a value, so this pins the whole row as sent.
    // The title has lost its outer spaces and `amount` is a number, not the text that was posted.
    expect(row).toEqual({
      id: expect.any(Number),
      timestamp: utc(2027, 3, 9, 8, 30),
      title: 'Domain',
      name: 'Demo User',
      amount: -12.5,
      uid: me.id,
      type: 0,
      status: 1,
    })

    // For an edit the row id stands between the block and the start. The form is sent in full, and
    // the row keeps its id, its author and, since the same time is posted, its place.
    const edited = (await demo.ok(
      'POST',
      `finance/update/${EMPTY}/${row.id}/${march}/month/12/0`,
      rowFields('Hosting', '-150.00', row.timestamp, { type: '3', status: '2' }),
    )) as Page
    expect(edited.list).toEqual([{ ...row, title: 'Hosting', amount: -150, type: 3, status: 2 }])
    expect(edited.debit).toBe(150)

    // Moved to April, it leaves the March page the reply shows.
    const moved = (await demo.ok(
      'POST',
      `finance/update/${EMPTY}/${row.id}/${march}/month/12/0`,
      rowFields('Hosting', '-150', utc(2027, 4, 2)),
    )) as Page
    expect(moved).toMatchObject({ start: march, list: [], debit: 0 })
    // The same id turns up in April, so changing the time moves the row and does not create
    // another.
    expect((await fetchPage(demo, EMPTY, utc(2027, 4))).list.map((r) => r.id)).toEqual([row.id])

    const deleted = (await demo.ok(
      'POST',
      `finance/del/${EMPTY}/${row.id}/${utc(2027, 4)}/month/12/0`,
      { search: '' },
    )) as Page
    expect(deleted).toMatchObject({ start: utc(2027, 4), list: [], credit: 0, debit: 0 })
  })
})

// Seeded rows: the household and studio rows of March 2027, before the server's clock.
async function setting() {
  // Both users sign in to one server, so what one of them enters is visible to the other. Block 4
  // belongs to Anna and holds rows by both, which the ownership cases need.
  const server = await startServer()
  const demo = await server.signIn(DEMO)
  const anna = await server.signIn(ANNA)
  const march = utc(2027, 3)
  const studio = await fetchPage(demo, 4, march)
  const byAnna = studio.list.find((r) => r.name === 'Anna')
  const byDemo = studio.list.find((r) => r.name === 'Demo User')
  // Stops at once if the seed changes; it also narrows both rows to defined values for the
  // callers.
  if (!byAnna || !byDemo) throw new Error('the seed has no studio rows of both members')
  return { server, demo, anna, march, byAnna, byDemo }
}

type Ctx = Awaited<ReturnType<typeof setting>>

describe('access to rows', () => {
  it('lets a read-write member add rows and change their own', async () => {
    const { demo, march, byDemo } = await setting()
    const added = await addRow(demo, 4, march, rowFields('Easel', '-80', utc(2027, 3, 3)))
    // A successful reply has no `status`; a refused one carries 'Error'.
    expect(added.status).toBeUndefined()
    const edited = (await demo.ok(
      'POST',
      `finance/update/4/${byDemo.id}/${march}/month/12/0`,
      rowFields('Frames', '-45', byDemo.timestamp),
    )) as Page
    expect(edited.list.find((r) => r.id === byDemo.id)?.amount).toBe(-45)
    await demo.ok('POST', `finance/del/4/${byDemo.id}/${march}/month/12/0`, { search: '' })
  })

  // Paths are functions because the row ids and the month exist only after `setting()` has run.
  // Write access to a block is not enough to change a row: that is left to whoever entered it, and
  // even the block's holder is refused. In the case of the wrong block, demo owns block 1, so the
  // refusal comes from looking up the row within the named block.
  it.each([
    [
      'a read-only member adds a row',
      'anna',
      (c: Ctx) => `finance/new/1/${c.march}/month/12/0`,
      /only read/,
    ],
    [
      'a read-only member adds a row to a shared block',
      'demo',
      (c: Ctx) => `finance/new/5/${c.march}/month/12/0`,
      /only read/,
    ],
    [
      'a member edits a row of someone else',
      'demo',
      (c: Ctx) => `finance/update/4/${c.byAnna.id}/${c.march}/month/12/0`,
      /member who entered/,
    ],
    [
      'a member deletes a row of someone else',
      'demo',
      (c: Ctx) => `finance/del/4/${c.byAnna.id}/${c.march}/month/12/0`,
      /member who entered/,
    ],
    [
      'the holder edits a row of a member',
      'anna',
      (c: Ctx) => `finance/update/4/${c.byDemo.id}/${c.march}/month/12/0`,
      /member who entered/,
    ],
    [
      'a row is named under another block',
      'demo',
      (c: Ctx) => `finance/update/1/${c.byDemo.id}/${c.march}/month/12/0`,
      /row no longer exists/,
    ],
    [
      'an unknown row is deleted',
      'demo',
      (c: Ctx) => `finance/del/4/99999/${c.march}/month/12/0`,
      /row no longer exists/,
    ],
    [
      'a block of someone else is fetched',
      'anna',
      (c: Ctx) => `finance/list/fetch/2/${c.march}/month/12/0`,
      /no access/,
    ],
    [
      'an unknown block is fetched',
      'anna',
      (c: Ctx) => `finance/list/fetch/99/${c.march}/month/12/0`,
      /block no longer exists/,
    ],
  ] as const)('refuses when %s', async (_case, who, path, msg) => {
    const ctx = await setting()
    const before = snapshot(ctx.server.state)
    // One valid body goes to every route, so a refusal can only stem from the path or the user's
    // rights.
    const reply = await ctx[who].post(path(ctx), rowFields('Changed', '-1', utc(2027, 3, 4)))
    expect(reply).toMatchObject({ status: 'Error', msg: expect.stringMatching(msg) })
    expect(snapshot(ctx.server.state)).toBe(before)
  })

  it('lets a read-only member see the rows of a shared block', async () => {
    const { anna, march } = await setting()
    const page = await fetchPage(anna, 1, march)
    expect(page).toMatchObject({ ttl: 'Household', ow: 'Demo User' })
    expect(page.list.length).toBeGreaterThan(0)
  })
})

describe('malformed ledger addresses', () => {
  // Each address has one bad segment. START is replaced by a valid March time, so the other
  // segments are acceptable and the message must name the broken one.
  it.each([
    ['a block id that is no number', 'abc/START/month/12/0', /Choose a block/],
    ['block id 0', '0/START/month/12/0', /Choose a block/],
    ['a start that is no number', '3/now/month/12/0', /period time/],
    ['a fractional start', '3/1.5/month/12/0', /period time/],
    ['an empty start', '3//month/12/0', /period time/],
    ['an unknown period', '3/START/week/12/0', /year, month or day/],
    ['a period in capitals', '3/START/Month/12/0', /year, month or day/],
    ['a page size of 0', '3/START/month/0/0', /page size/],
    ['a page size above 100', '3/START/month/101/0', /page size/],
    ['a negative page', '3/START/month/12/-1', /page number/],
    ['a fractional page', '3/START/month/12/1.5', /page number/],
  ])('refuses %s for every ledger operation', async (_case, segments, msg) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // The row is the demo user's own, in a block they own, so update and delete would succeed if
    // the address were sound.
    const own = (await demo.ok(
      'POST',
      `finance/new/3/${utc(2027, 3)}/month/12/0`,
      rowFields('x', '1', utc(2027, 3, 2)),
    )) as Page
    const rowId = own.list[0].id
    const before = snapshot(server.state)
    const tail = segments.replace('START', String(utc(2027, 3)))
    // Update and delete take the row id after the block, so the block is split off. Joining the
    // rest keeps an empty start: '3//month/12/0' with row id 7 becomes '3/7//month/12/0'.
    const [block, ...rest] = tail.split('/')
    // The path given as the second argument of `expect` shows which of the four routes failed.
    for (const path of [
      `finance/list/fetch/${tail}`,
      `finance/new/${tail}`,
      `finance/update/${block}/${rowId}/${rest.join('/')}`,
      `finance/del/${block}/${rowId}/${rest.join('/')}`,
    ])
      expect(await demo.post(path, rowFields('y', '2', utc(2027, 3, 3))), path).toMatchObject({
        status: 'Error',
        msg: expect.stringMatching(msg),
      })
    expect(snapshot(server.state)).toBe(before)
  })
})
