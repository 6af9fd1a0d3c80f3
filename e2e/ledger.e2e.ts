/*
 * Runs the finance ledger screen in a browser: rows are seeded for the fixture's account, the page
 * is opened by a tile or by its hash address, and what is drawn is compared with what was seeded.
 * The tests open month offset 0, so seeded rows must be dated inside the current UTC month, and
 * the expected captions are computed by the same UTC cut. The request recorder hears only what is
 * sent after it is attached, so it has to be started before the navigation or click whose requests
 * are compared.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Account } from './fixtures'
import { expectAccessible, expectTapTargets } from './helpers'

/**
 * Indexed by `getUTCMonth()`, which counts from 0. The names are fixed here, so the expected
 * caption does not depend on the locale of the machine that runs the tests.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The server cuts periods in UTC. */
const monthCaption = (t: number, shift = 0) => {
  const d = new Date(t)
  // `Date.UTC` carries a month outside 0 to 11 into the next or previous year: January with shift
  // -1 gives December of the year before. Day 1 is used because a later day could spill over: 31
  // March moved back one month would land in March again.
  const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + shift, 1))
  return `${MONTHS[m.getUTCMonth()]} ${m.getUTCFullYear()}`
}

const rows = (page: Page) => page.locator('#RowsList .financeRow')
const caption = (page: Page) => page.locator('.period-caption')

/** A time in the current UTC month, `i` seconds before now but never before the month began. */
function inThisMonth(i: number): number {
  const now = Date.now()
  const d = new Date(now)
  const start = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1)
  // Both terms fall as `i` grows, so a larger `i` is always an older row, even when the floor
  // applies. With the floor, `i` = 3 gives start + 59,997 ms and `i` = 1 gives start + 59,999 ms.
  // In the first minute of a month the result can lie ahead of now.
  return Math.max(now - i * 1000, start + 60_000 - i)
}

async function seed(account: Account, count: number, title = (i: number) => `Row ${i}`) {
  // Rows get their times from `count - i`, so Row 0 is the oldest and the last one is the newest,
  // which the ledger lists first. Odd rows are expenses and even rows are incomes: Row 0 is 0, Row
  // 1 is -1.5, Row 2 is 20.
  const block = await account.block('Household')
  for (let i = 0; i < count; i++)
    await account.row(block.id, title(i), i % 2 ? -(i + 0.5) : i * 10, inThisMonth(count - i))
  return block
}

/** Whether the ledger canvas has anything drawn on it. */
const chartDrawn = (page: Page) =>
  page.locator('#RevenueChartFinance').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')
    // `getImageData` throws on a zero width, so a canvas that is not laid out yet answers false
    // and a polling caller simply tries again.
    if (!ctx || canvas.width === 0) return false
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // Pixels come as four bytes each, with alpha at indexes 3, 7, 11 and so on. An untouched
    // canvas is fully transparent, so one alpha above 0 means something was drawn.
    return data.some((v, i) => i % 4 === 3 && v > 0)
  })

/** Every API request after now, as its operation path. */
function watchApi(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    // Keeps what follows `/api/` and one more path segment: `/api/x/finance/list/fetch/5` is
    // recorded as `finance/list/fetch/5`.
    const m = /\/api\/[^/]*\/(.*)$/.exec(r.url())
    if (m) sent.push(m[1])
    else if (/line-chart-[^/]*\.js$/.test(r.url())) sent.push('chart code')
  })
  // The array is live: the listener goes on pushing into it after the return, so callers should
  // wait for the screen to settle before reading it.
  return sent
}

test('a tile opens the month with its rows, totals and chart', async ({ page, account }) => {
  const block = await account.block('Household')
  // If this title were parsed as HTML, the broken image would run its handler and set
  // `window.__x`, which is read further down.
  await account.row(
    block.id,
    '<img src=x onerror="window.__x=1"><b>Bread</b>',
    -12.5,
    inThisMonth(3),
  )
  await account.row(block.id, 'Salary', 2000, inThisMonth(2))
  await account.row(block.id, 'Coffee', -3, inThisMonth(1))
  const sent = watchApi(page)
  await page.goto('/')
  await page.getByRole('button', { name: 'Household', exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#/finance/${block.id}/\\d+/month/0$`))

  await expect(caption(page)).toHaveText(monthCaption(Date.now()))
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Household')
  await expect(page.locator('.ledger-owner')).toHaveText('Test User')
  // Incomes and expenses are summed apart, and the debit is shown without its sign: 12.5 + 3 =
  // 15.5, and 2000 - 15.5 = 1984.5.
  await expect(page.locator('.total-credit')).toHaveText('2000')
  await expect(page.locator('.total-debit')).toHaveText('15.5')
  await expect(page.locator('.total-profit')).toHaveText('1984.5')
  await expect(page.getByRole('button', { name: 'Month' })).toHaveAttribute('aria-pressed', 'true')

  // Newest first; markup in a title is only text.
  await expect(rows(page).locator('.row-title')).toHaveText([
    'Coffee',
    'Salary',
    '<img src=x onerror="window.__x=1"><b>Bread</b>',
  ])
  await expect(rows(page).locator('.row-title b, .row-title img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined()
  await expect(rows(page).first().locator('.row-when')).toHaveText(
    /^\d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d\d\s*\d\d:\d\d$/,
  )
  await expect(rows(page).locator('.row-amount')).toHaveText(['-3', '2000', '-12.5'])
  await expect(rows(page).locator('.row-amount').first()).toHaveCSS('color', 'rgb(198, 40, 40)')
  await expect(rows(page).locator('.row-amount').nth(1)).toHaveCSS('color', 'rgb(8, 121, 144)')
  await expect.poll(() => chartDrawn(page)).toBe(true)

  // The chart code loads beside the guards, before the page is asked for.
  const fetch = sent.findIndex((p) => p.startsWith('finance/list/fetch/'))
  // `indexOf` gives -1 for a missing entry, and -1 would pass the "less than" check below, so
  // presence has to be checked first.
  expect(sent.indexOf('chart code')).toBeGreaterThanOrEqual(0)
  expect(sent.indexOf('chart code')).toBeLessThan(fetch)

  await expectAccessible(page, 'ledger')
  await expectTapTargets(page, '.ledger-screen')
  await page.screenshot({ path: 'test-results/shots/ledger-month.png' })
})

test('pages move forward and back, each move three requests', async ({ page, account }) => {
  // One row more than a page of 12 holds: page 0 shows Row 12 down to Row 1, and page 1 shows Row
  // 0 alone.
  const block = await seed(account, 13)
  await page.goto(`/#/finance/${block.id}/0/month/0`)
  await expect(rows(page)).toHaveCount(12)
  await expect(rows(page).first().locator('.row-title')).toHaveText('Row 12')

  // Attached only after the first page is drawn, so the list holds the requests of the move and
  // not those of the opening.
  const sent = watchApi(page)
  await page.getByRole('button', { name: 'Next page' }).click()
  await expect(page).toHaveURL(new RegExp(`#/finance/${block.id}/\\d+/month/1$`))
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).locator('.row-title')).toHaveText('Row 0')
  // Cutting to three segments drops the ids and other arguments that follow the operation. The
  // comparison covers order as well as number, and needs no retry because the row of page 1 is
  // already on show.
  expect(
    sent.filter((p) => p !== 'chart code').map((p) => p.split('/').slice(0, 3).join('/')),
  ).toEqual(['user/status', 'block/list/block', 'finance/list/fetch'])
  // The page on show has rows: the next one is empty, and from there the arrow stays.
  await page.getByRole('button', { name: 'Next page' }).click()
  await expect(page).toHaveURL(/\/month\/2$/)
  await expect(page.locator('.no-data')).toHaveText('No data')
  await expect(page.locator('.total-credit')).not.toHaveText('')
  // Pressed on the empty page 2, this must not move. The next step proves it: going back leads to
  // page 1, while a move to page 3 would have led back to page 2.
  await page.getByRole('button', { name: 'Next page' }).click()
  await page.getByRole('button', { name: 'Previous page' }).click()
  await expect(page).toHaveURL(/\/month\/1$/)
  await page.getByRole('button', { name: 'Previous page' }).click()
  await expect(page).toHaveURL(/\/month\/0$/)
  await expect(rows(page)).toHaveCount(12)
})

test('period lengths and period arrows', async ({ page, account }) => {
  const block = await seed(account, 2)
  await page.goto(`/#/finance/${block.id}/0/month/0`)
  // Read once, so that every expected caption below is derived from the same instant.
  const now = Date.now()
  await expect(caption(page)).toHaveText(monthCaption(now))

  await page.getByRole('button', { name: 'Year' }).click()
  await expect(caption(page)).toHaveText(String(new Date(now).getUTCFullYear()))
  await expect(page.getByRole('button', { name: 'Year' })).toHaveAttribute('aria-pressed', 'true')
  await expect(rows(page)).toHaveCount(2)
  await expect(page).toHaveURL(new RegExp(`#/finance/${block.id}/0/year/0$`))

  await page.getByRole('button', { name: 'Day' }).click()
  await expect(caption(page)).toHaveText(/^\d\d [A-Z][a-z]{2} \d{4}$/)
  await expect(page.getByRole('button', { name: 'Day' })).toHaveAttribute('aria-pressed', 'true')

  await page.getByRole('button', { name: 'Month' }).click()
  await expect(caption(page)).toHaveText(monthCaption(now))
  await page.getByRole('button', { name: 'Previous period' }).click()
  await expect(caption(page)).toHaveText(monthCaption(now, -1))
  // Both seeded rows lie in the current month, so the month before has no rows and a credit of 0,
  // yet the canvas must still be drawn on.
  await expect(page.locator('.no-data')).toBeVisible()
  await expect(page.locator('.total-credit')).toHaveText('0')
  await expect.poll(() => chartDrawn(page)).toBe(true)
  await page.getByRole('button', { name: 'Next period' }).click()
  await expect(caption(page)).toHaveText(monthCaption(now))
  await expect(rows(page)).toHaveCount(2)
  // The pressed period again: its period that holds now, fetched anew.
  await page.getByRole('button', { name: 'Next period' }).click()
  await expect(caption(page)).toHaveText(monthCaption(now, 1))
  await page.getByRole('button', { name: 'Month' }).click()
  await expect(caption(page)).toHaveText(monthCaption(now))
})

test('long titles and long amounts fit the phone, first and last row whole', async ({
  page,
  account,
}) => {
  const long = 'A very long description of a purchase that goes on and on, with no end in sight'
  const block = await account.block('A block with a title far too long to fit on the panel at all')
  // The two remainders mix the cases: rows 0 and 6 pair the long title with 12.5, rows 3 and 9
  // pair it with the long amount, and the others have short titles. Twelve rows fill exactly one
  // page.
  for (let i = 0; i < 12; i++)
    await account.row(
      block.id,
      i % 3 ? `Row ${i}` : long,
      i % 2 ? -999999999.99 : 12.5,
      inThisMonth(12 - i),
    )
  await page.goto(`/#/finance/${block.id}/0/month/0`)
  await expect(rows(page)).toHaveCount(12)

  const width = page.viewportSize()!.width
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
  // Each amount is measured by itself, because text clipped by a parent does not widen the
  // document and would pass the check above.
  for (const amount of await rows(page).locator('.row-amount').all()) {
    const box = (await amount.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(width)
  }
  // "12.5" beside a long title stays on one line.
  const short = rows(page).locator('.row-amount', { hasText: '12.5' }).first()
  expect((await short.boundingBox())!.height).toBeLessThan(24)

  const panel = (await page.locator('.ledger-panel').boundingBox())!
  const first = (await rows(page).first().boundingBox())!
  // The first row must start below the panel and not under it. One pixel is allowed for fractional
  // layout positions.
  expect(first.y).toBeGreaterThanOrEqual(panel.y + panel.height - 1)
  await page.screenshot({ path: 'test-results/shots/ledger-long.png' })

  await page.mouse.wheel(0, 5000)
  const bar = page.locator('.bottomMenu')
  // Scrolling is not finished when the wheel call returns, so both boxes are read again on every
  // try until the last row ends above the bottom menu.
  await expect
    .poll(async () => {
      const last = (await rows(page).last().boundingBox())!
      return last.y + last.height <= (await bar.boundingBox())!.y
    })
    .toBe(true)
  const last = (await rows(page).last().boundingBox())!
  // Measured again because scrolling can change where the panel sits. The earlier box would
  // describe the unscrolled page.
  const panelNow = (await page.locator('.ledger-panel').boundingBox())!
  expect(last.y).toBeGreaterThanOrEqual(panelNow.y + panelNow.height)
  await page.screenshot({ path: 'test-results/shots/ledger-long-end.png' })
})
