/*
 * Checks adding rows to a block's ledger through the keypad dialog: amounts from a tag or from
 * keys, dates outside the period, and refusals that must lose nothing. Each test opens a fresh
 * ledger with two tags, fills the dialog through locators confined to it, then compares the
 * totals, the list or the chart. Two of them also record the row requests, which tells a refusal
 * by the server from one made in the page. Screenshots are taken along the way only when a
 * directory is set.
 */
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, type Account } from './fixtures'
import { expectAccessible, expectTapTargets } from './helpers'

/**
 * Unset or empty, it turns off the screenshots and the waits that only serve them.
 */
const SHOTS = process.env.E2E_SHOTS

/**
 * The recursive option also keeps the call from failing when the directory already exists.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const dialog = (page: Page) => page.locator('#AddFinanceForm')
const display = (page: Page) => dialog(page).locator('output.keypad-display')
const key = (page: Page, label: string) =>
  dialog(page).locator('.keyboard').getByRole('button', { name: label, exact: true })

/** Taps keys on the keypad: digits, "." for the point, "<" for back. */
async function tap(page: Page, keys: string) {
  // One key after another, each click awaited, since the amount depends on the order. An empty
  // string taps nothing.
  for (const k of keys) await key(page, k === '<' ? 'Erase the last character' : k).click()
}

/** Every row operation the page sends, as "path fields". */
function watchRowRequests(page: Page): string[] {
  // The returned array is live and goes on filling after the return, so call this before the first
  // action and read it after the dialog has settled.
  const sent: string[] = []
  page.on('request', (r) => {
    const m = /\/api\/[^/]*\/(finance\/new\/.*)$/.exec(r.url())
    if (m) sent.push(`${m[1]} ${r.postData() ?? ''}`)
  })
  return sent
}

/**
 * Gives one tag an amount and the other none, then waits for the period's caption, which stays
 * empty until the ledger has its data.
 */
async function openLedger(page: Page, account: Account) {
  const block = await account.block('Household')
  await account.tag(block.id, 'Weekly shop', 'icon-bell', 12.5)
  await account.tag(block.id, 'Present', 'icon-present', '')
  await page.goto(`/#/finance/${block.id}`)
  await expect(page.locator('.period-caption')).not.toHaveText('')
  return block
}

/**
 * Gives credit, debit and profit in that order, as shown. It reads once without retrying, so
 * callers first wait for the dialog to close.
 */
const totals = (page: Page) =>
  Promise.all(
    ['.total-credit', '.total-debit', '.total-profit'].map(async (s) =>
      (await page.locator(s).innerText()).trim(),
    ),
  )

/** Nothing covers the middle of the element: not a dialog, not its backdrop. */
async function expectOnTop(target: Locator) {
  // Asks the browser what lies at the centre: for a box at x 100 that is 200 wide, the point is x
  // 200. The hit may be the element or something inside it; outside the viewport there is none,
  // which fails as well.
  const onTop = await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return hit !== null && el.contains(hit)
  })
  expect(onTop, 'shows over everything').toBe(true)
}

/**
 * Equal drawings give equal strings, so a changed chart shows as a different one. The chart may be
 * redrawn a little later than the totals, hence the polling where this is compared.
 */
const canvasPixels = (canvas: Locator) => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())

test.describe('row entry', () => {
  test('an expense by tag and an income by keypad change the totals and the chart', async ({
    page,
    account,
  }) => {
    const sent = watchRowRequests(page)
    await openLedger(page, account)
    expect(await totals(page)).toEqual(['0', '0', '0'])
    const canvas = page.locator('#RevenueChartFinance')
    const emptyChart = await canvasPixels(canvas)

    await page.getByRole('button', { name: 'Add an expense' }).click()
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).getByRole('heading')).toHaveText('New finance record')
    // The sign belongs to the kind of row and shows before any key is tapped.
    await expect(display(page)).toHaveText('- 0')
    await shot(page, 'entry-expense-open')

    // Every key on screen at once, and big enough to hit.
    for (const k of await dialog(page).locator('.keyboard .key').all()) {
      // The full ratio demands the whole key inside the viewport; one cut off at the edge fails.
      await expect(k).toBeInViewport({ ratio: 1 })
      expect((await k.boundingBox())!.height).toBeGreaterThanOrEqual(48)
    }
    await expectTapTargets(page, '#AddFinanceForm')
    await expectAccessible(page, 'new-row dialog')

    const tag = dialog(page).getByRole('combobox', { name: 'Tag' })
    // The block's own tags after the ones every block has.
    const options = tag.locator('option')
    await expect(options.first()).toHaveText('')
    await expect(options.last()).toHaveText('Present')
    // Counted while the blank option is still there. Choosing a tag removes it, so one fewer is
    // expected afterwards and the first option then has a text.
    const count = await options.count()
    // Choosing the tag alone fills in the amount and the description, both taken from what
    // openLedger stored.
    await tag.selectOption({ label: 'Weekly shop' })
    await expect(display(page)).toHaveText('- 12.5')
    await expect(dialog(page).getByPlaceholder('Description')).toHaveValue('Weekly shop')
    await expect(options).toHaveCount(count - 1)
    await expect(options.first()).not.toHaveText('')
    await shot(page, 'entry-expense-tag')
    await dialog(page).getByRole('button', { name: 'Submit' }).click()
    await expect(dialog(page)).toBeHidden()
    // Nothing came in and 12.5 went out, so the profit is 0 - 12.5 = -12.5.
    expect(await totals(page)).toEqual(['0', '12.5', '-12.5'])
    await expect(page.locator('#RowsList')).toContainText('Weekly shop')
    await expect(page.locator('#RowsList')).toContainText('-12.5')
    await expect.poll(() => canvasPixels(canvas)).not.toBe(emptyChart)
    const oneRowChart = await canvasPixels(canvas)

    await page.getByRole('button', { name: 'Add an income' }).click()
    await expect(display(page)).toHaveText('0')
    // The previous entry's description and tag stay; only the amount starts again.
    await expect(dialog(page).getByPlaceholder('Description')).toHaveValue('Weekly shop')
    await expect(tag).toHaveValue(/\d+/)
    // The result fits a second point that takes the first one's place: 100.5 becomes "1005.", back
    // leaves 1005, and the next point and 05 make 1005.05.
    await tap(page, '100.5.<.05')
    await expect(display(page)).toHaveText('1005.05')
    // Seven backs clear the seven characters of 1005.05. The leading zero typed next must vanish,
    // leaving 100.5.
    await tap(page, '<<<<<<<')
    await tap(page, '0100.5')
    await expect(display(page)).toHaveText('100.5')
    await dialog(page).getByPlaceholder('Description').fill('Salary')
    await shot(page, 'entry-income-keypad')
    await dialog(page).getByRole('button', { name: 'Submit' }).click()
    await expect(dialog(page)).toBeHidden()
    // 100.5 in and 12.5 out leave 88.
    expect(await totals(page)).toEqual(['100.5', '12.5', '88'])
    await expect(page.locator('#RowsList')).toContainText('Salary')
    await expect.poll(() => canvasPixels(canvas)).not.toBe(oneRowChart)
    await shot(page, 'entry-ledger-after')

    expect(sent).toHaveLength(2)
    // The expense travels as a negative amount with the same type as the income below, so the sign
    // is what tells them apart. The plus in the title is a form-encoded space.
    expect(sent[0]).toMatch(
      /^finance\/new\/\d+\/\d+\/month\/12\/0 title=Weekly\+shop&amount=-12.5&type=0&status=1&timestampJS=\d+&search=$/,
    )
    expect(sent[1]).toMatch(/ title=Salary&amount=100.5&type=0&status=1&timestampJS=\d+&search=$/)
    const stamp = Number(/timestampJS=(\d+)/.exec(sent[1])![1])
    // 60,000 milliseconds are a minute: the stamp sent carries no seconds.
    expect(stamp % 60_000).toBe(0)
  })

  test('a row dated outside the shown period keeps the screen on its period', async ({
    page,
    account,
  }) => {
    const block = await openLedger(page, account)
    // Address and caption are kept from before the entry, so that a jump to the row's own month
    // would show in either.
    const address = page.url()
    const caption = await page.locator('.period-caption').innerText()

    await page.getByRole('button', { name: 'Add an income' }).click()
    await dialog(page).getByLabel('Date').fill('2020-01-15')
    await tap(page, '7')
    await dialog(page).getByPlaceholder('Description').fill('Long ago')
    await dialog(page).getByRole('button', { name: 'Submit' }).click()
    await expect(dialog(page)).toBeHidden()

    expect(page.url()).toBe(address)
    await expect(page.locator('.period-caption')).toHaveText(caption)
    await expect(page.locator('#RowsList')).not.toContainText('Long ago')
    expect(await totals(page)).toEqual(['0', '0', '0'])
    // The row went in, in its own month.
    const at = new Date(2020, 0, 15).getTime()
    // Asks the server directly for the row's month. The moment above is local midnight, with
    // months counted from 0, so 0 is January.
    const then = await account.call<{ list: { title: string; amount: number }[] }>(
      `finance/list/fetch/${block.id}/${at}/month/12/0`,
      { search: '' },
    )
    expect(then.list.map((r) => [r.title, r.amount])).toEqual([['Long ago', 7]])
  })

  test('a refusal and a cleared date keep the dialog with all it holds', async ({
    page,
    account,
  }) => {
    const sent = watchRowRequests(page)
    await openLedger(page, account)
    await page.getByRole('button', { name: 'Add an expense' }).click()
    // Three decimals are more than the server takes. The request does go out, as the count of one
    // further down shows.
    await tap(page, '1.234')
    await dialog(page).getByPlaceholder('Description').fill('Too precise')
    await dialog(page).getByRole('button', { name: 'Submit' }).click()
    const refusal = page.getByRole('alert').filter({ hasText: 'decimals' })
    await expect(refusal).toBeVisible()
    await expectOnTop(refusal)
    // Notices fade in over a second.
    if (SHOTS) await page.waitForTimeout(1100)
    await shot(page, 'entry-refused')
    await expect(dialog(page)).toBeVisible()
    await expect(display(page)).toHaveText('- 1.234')
    await expect(dialog(page).getByPlaceholder('Description')).toHaveValue('Too precise')
    expect(await totals(page)).toEqual(['0', '0', '0'])

    await dialog(page).getByLabel('Date').fill('')
    await dialog(page).getByRole('button', { name: 'Submit' }).click()
    const notice = dialog(page).getByRole('status').filter({ hasText: 'Enter the date' })
    await expect(notice).toHaveText(/Enter the date and the time of the row/)
    await expectOnTop(notice)
    if (SHOTS) await page.waitForTimeout(1100)
    await shot(page, 'entry-no-date')
    // Still the one refused request: the cleared date is caught in the page and nothing more is
    // sent.
    expect(sent).toHaveLength(1)
    await expect(dialog(page)).toBeVisible()
    await expect(display(page)).toHaveText('- 1.234')
    await expect(dialog(page).getByLabel('Time')).not.toHaveValue('')
    await expectAccessible(page, 'new-row dialog with its notice')

    await dialog(page).getByLabel('Date').fill('2024-03-01')
    // Takes 1.234 to 1.23, which is precise enough to be accepted, and shows that the kept amount
    // can still be edited.
    await tap(page, '<')
    await dialog(page).getByRole('button', { name: 'Submit' }).click()
    await expect(dialog(page)).toBeHidden()
    expect(sent).toHaveLength(2)
    // The closing "&" matters: without it, -1.234 would match too.
    expect(sent[1]).toContain('amount=-1.23&')
  })
})
