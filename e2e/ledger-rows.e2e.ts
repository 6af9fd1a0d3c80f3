/*
 * Checks what a user can do with a single ledger row: open its details, edit it, delete it, or
 * only look at it when another member wrote it. Each test seeds a block and its rows through the
 * API, opens the ledger at that block's address and moves from the row to its details, then to the
 * edit form and on to the delete confirmation. The results are read in three places: the requests
 * sent, the rows and totals shown, and the chart's pixels. The request listener is attached before
 * the page acts, and its array keeps filling while the test runs.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Account } from './fixtures'
import { expectAccessible, expectTapTargets } from './helpers'

const rows = (page: Page) => page.locator('#RowsList .financeRow')
/**
 * Matches part of the row's text, so "Rent" still finds the row once it is called "Rent, March".
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title })
const details = (page: Page) => page.locator('#FinanceRowDetails')
const editForm = (page: Page) => page.locator('#EditFinanceForm')
const confirm = (page: Page) => page.locator('#DeleteRowConfirm')

/** A time in the current UTC month, `i` minutes before now but never before the month began. */
function inThisMonth(i: number): number {
  const now = Date.now()
  const d = new Date(now)
  const start = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1)
  // Ten minutes into a month, i = 30 would fall in the month before, so the second value wins:
  // 00:59:30 on the first day. For i = 20 it is 00:59:40, so a larger i still means an earlier row
  // on either branch.
  return Math.max(now - i * 60_000, start + 3_600_000 - i * 1000)
}

/** The chart as drawn, to tell one drawing from the next. */
const chartPicture = (page: Page) =>
  page.locator('#RevenueChartFinance').evaluate((c: HTMLCanvasElement) => c.toDataURL())

/** Row operations the page sends, as "path fields". */
function watchRowOps(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    // Only updates and deletions count; adding rows and reading the ledger use other paths and
    // leave the list alone.
    const m = /\/api\/[^/]*\/(finance\/(update|del)\/.*)$/.exec(r.url())
    if (m) sent.push(`${m[1]} ${r.postData() ?? ''}`)
  })
  return sent
}

/** Household with one row of Rent, its edit open; the row operations the page sends. */
async function editRent(page: Page, account: Account) {
  // The row is on the server before the page opens, so the first load shows it. The edit form is
  // reached through the details, where the Edit button is.
  const block = await account.block('Household')
  await account.row(block.id, 'Rent', -150, inThisMonth(30))
  const sent = watchRowOps(page)
  await page.goto(`/#/finance/${block.id}/0/month/0`)
  await row(page, 'Rent').click()
  await details(page).getByRole('button', { name: 'Edit' }).click()
  return { sent }
}

test('edit your own row: amount, date and title; the totals follow', async ({ page, account }) => {
  const block = await account.block('Household')
  // Seeded as text with two decimals, so the checks below can show that the form and the request
  // carry the plain number -150.
  await account.row(block.id, 'Rent', '-150.00', inThisMonth(30))
  await account.row(block.id, 'Salary', 2000, inThisMonth(20))
  const sent = watchRowOps(page)
  await page.goto(`/#/finance/${block.id}/0/month/0`)
  await expect(page.locator('.total-debit')).toHaveText('150')
  // A canvas without a size gives no PNG data, so this waits for a usable drawing before the
  // picture for the later comparison is taken.
  await expect.poll(() => chartPicture(page)).toMatch(/^data:image\/png/)
  const before = await chartPicture(page)

  await row(page, 'Rent').click()
  await expect(details(page)).toBeVisible()
  await expect(details(page).locator('.details-author')).toHaveText('Test User')
  await expect(details(page).locator('.details-date')).toHaveText(
    /^\d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d\d:\d\d$/,
  )
  await expect(details(page).locator('.details-amount')).toHaveText('-150')
  await expectAccessible(page, 'row details')
  await expectTapTargets(page, '#FinanceRowDetails')
  await page.screenshot({ path: 'test-results/shots/row-details.png' })

  await details(page).getByRole('button', { name: 'Edit' }).click()
  await expect(details(page)).toBeHidden()
  await expect(editForm(page)).toBeVisible()
  await expect(editForm(page).getByRole('heading')).toHaveText('Edit finance operation')
  // A locator is looked up anew at each use, so this one also serves after the form has been
  // closed and opened again.
  const amount = editForm(page).getByPlaceholder('Amount')
  await expect(amount).toHaveValue('-150')
  await expect(amount).toHaveAttribute('inputmode', 'decimal')
  await expectAccessible(page, 'edit dialog')
  await expectTapTargets(page, '#EditFinanceForm')
  await page.screenshot({ path: 'test-results/shots/row-edit.png' })

  // Unchanged, the row goes back with its amount as a number.
  await editForm(page).getByRole('button', { name: 'Submit' }).click()
  await expect(editForm(page)).toBeHidden()
  // The & after -150 matters: it rules out -150.00, the form in which the amount was seeded.
  expect(sent.at(-1)).toMatch(
    /^finance\/update\/\d+\/\d+\/\d+\/month\/12\/0 title=Rent&amount=-150&/,
  )

  await row(page, 'Rent').click()
  await details(page).getByRole('button', { name: 'Edit' }).click()
  await amount.fill('-99.5')
  await editForm(page).getByPlaceholder('Description').fill('Rent, March')
  // Read while the form is open, because the expected date in the list is built from it after the
  // form has closed.
  const day = await editForm(page).getByPlaceholder('Date').inputValue()
  await editForm(page).getByPlaceholder('Time').fill('06:07')
  await editForm(page).getByRole('button', { name: 'Submit' }).click()
  await expect(editForm(page)).toBeHidden()
  await expect(page.locator('.total-debit')).toHaveText('99.5')
  // 2000 - 99.5 = 1900.5, so the totals were worked out again from the edited amount.
  await expect(page.locator('.total-profit')).toHaveText('1900.5')
  await expect(row(page, 'Rent, March').locator('.row-amount')).toHaveText('-99.5')
  await expect(row(page, 'Rent, March').locator('.row-when')).toContainText('06:07')
  // Polled, as the chart may be redrawn a little later than the totals.
  await expect.poll(() => chartPicture(page)).not.toBe(before)
  const [y, m, d] = day.split('-')
  // Months count from 0 in Date, so "03" becomes 2 and gives "Mar". The list shows the year by its
  // last two digits, hence the slice below.
  const month = new Date(Number(y), Number(m) - 1, 1).toLocaleString('en', { month: 'short' })
  await expect(row(page, 'Rent, March').locator('.row-when')).toContainText(
    `${d} ${month} ${y.slice(2)}`,
  )
})

test('a cleared time sends nothing, says so, and keeps what was typed', async ({
  page,
  account,
}) => {
  const { sent } = await editRent(page, account)
  await editForm(page).getByPlaceholder('Amount').fill('-170')
  await editForm(page).getByPlaceholder('Time').fill('')
  await editForm(page).getByRole('button', { name: 'Submit' }).click()
  await expect(page.locator('.notice')).toContainText('Enter the date and the time of the row')
  // Checked after the notice is up, when the submit has been dealt with; the form itself stopped
  // it, without asking the server.
  expect(sent).toEqual([])
  await expect(editForm(page)).toBeVisible()
  await expect(editForm(page).getByPlaceholder('Amount')).toHaveValue('-170')

  // A refusal keeps the dialog and its contents too.
  await editForm(page).getByPlaceholder('Time').fill('10:00')
  // Two commas cannot be read as one decimal number, unlike the single comma in the last test.
  await editForm(page).getByPlaceholder('Amount').fill('12,5,0')
  await editForm(page).getByRole('button', { name: 'Submit' }).click()
  // The array form accepts several notices at once, since the earlier one may still be showing; a
  // plain string would demand a single element.
  await expect(page.locator('.notice')).toContainText(['The amount must be a number'])
  await expect(editForm(page)).toBeVisible()
  await expect(editForm(page).getByPlaceholder('Amount')).toHaveValue('12,5,0')
  await expect(editForm(page).getByPlaceholder('Time')).toHaveValue('10:00')
  await page.screenshot({ path: 'test-results/shots/row-edit-refused.png' })
})

test('delete a row: cancel keeps the edit, confirm updates rows, totals and chart', async ({
  page,
  account,
}) => {
  const block = await account.block('Household')
  await account.row(block.id, 'Rent', -150, inThisMonth(30))
  await account.row(block.id, 'Salary', 2000, inThisMonth(20))
  const sent = watchRowOps(page)
  await page.goto(`/#/finance/${block.id}/0/month/0`)
  await expect(rows(page)).toHaveCount(2)
  // Taken after both rows are listed, as the picture to compare with once one row is gone.
  const before = await chartPicture(page)

  await row(page, 'Salary').click()
  await details(page).getByRole('button', { name: 'Edit' }).click()
  // Leaves an unsaved change in the form, so that cancelling the confirmation can be shown to keep
  // it.
  await editForm(page).getByPlaceholder('Description').fill('Salary, edited')
  await editForm(page).getByRole('button', { name: 'Delete' }).click()
  await expect(confirm(page)).toBeVisible()
  await expect(confirm(page)).toContainText('Delete the record?')
  await expectAccessible(page, 'delete confirmation')
  await expectTapTargets(page, '#DeleteRowConfirm')
  await page.screenshot({ path: 'test-results/shots/row-delete.png' })
  await confirm(page).getByRole('button', { name: 'Cancel' }).click()
  await expect(confirm(page)).toBeHidden()
  await expect(editForm(page)).toBeVisible()
  await expect(editForm(page).getByPlaceholder('Description')).toHaveValue('Salary, edited')
  // Neither the typed change nor the cancelled deletion has reached the server so far.
  expect(sent).toEqual([])

  await editForm(page).getByRole('button', { name: 'Delete' }).click()
  await confirm(page).getByRole('button', { name: 'Delete' }).click()
  await expect(confirm(page)).toBeHidden()
  // Confirming closes both dialogs, the confirmation and the edit form beneath it.
  await expect(editForm(page)).toBeHidden()
  expect(sent).toHaveLength(1)
  // The pattern ends right after search=, so the deletion sends an empty search and no field of
  // the edited row.
  expect(sent[0]).toMatch(/^finance\/del\/\d+\/\d+\/\d+\/month\/12\/0 search=$/)
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).locator('.row-title')).toHaveText('Rent')
  await expect(page.locator('.total-credit')).toHaveText('0')
  // With the income of 2000 gone, only the -150 is left, so the profit equals that one row.
  await expect(page.locator('.total-profit')).toHaveText('-150')
  await expect.poll(() => chartPicture(page)).not.toBe(before)

  // Given-up edits never reach the list.
  await row(page, 'Rent').click()
  await details(page).getByRole('button', { name: 'Edit' }).click()
  await editForm(page).getByPlaceholder('Description').fill('Not kept')
  await editForm(page).getByRole('button', { name: 'Cancel' }).click()
  await expect(rows(page).locator('.row-title')).toHaveText('Rent')
  // The details are opened again because a draft could have changed the row they show even with
  // the list looking right.
  await row(page, 'Rent').click()
  await expect(details(page).locator('.details-title')).toHaveText('Rent')
})

test("a member with write access sees no footer on another member's row", async ({
  page,
  account,
  newAccount,
}) => {
  // The browser is signed in as account, while the holder acts through the API alone; so the page
  // shows the block as the member sees it.
  const holder = await newAccount('Holder Hana')
  const block = await holder.block('Shared house')
  // The invitation returns the member's id, which the permission call needs.
  const member = await holder.invite(account.email)
  await holder.permit(member.id, block.id, 'rw')
  await holder.row(block.id, 'Holder row', -40, inThisMonth(30))
  await account.row(block.id, 'Member row', -5, inThisMonth(20))

  await page.goto(`/#/finance/${block.id}/0/month/0`)
  await expect(rows(page)).toHaveCount(2)
  await row(page, 'Holder row').click()
  await expect(details(page)).toBeVisible()
  await expect(details(page).locator('.details-author')).toHaveText('Holder Hana')
  await expect(details(page).locator('footer')).toHaveCount(0)
  // Write access to the block does not extend to rows of others: no button is offered at all,
  // which is why the dialog is closed by a tap beside it.
  await expect(details(page).getByRole('button')).toHaveCount(0)
  await expectAccessible(page, 'details of another member')
  await page.screenshot({ path: 'test-results/shots/row-details-other.png' })
  // A tap beside closes it.
  await page.mouse.click(5, 830)
  await expect(details(page)).toBeHidden()

  await row(page, 'Member row').click()
  // The same member does get the Edit button on a row of their own, so the author decides and not
  // the block.
  await expect(details(page).getByRole('button', { name: 'Edit' })).toBeVisible()
})

test('an amount typed with a decimal comma is taken as a decimal', async ({ page, account }) => {
  const { sent } = await editRent(page, account)
  await editForm(page).getByPlaceholder('Amount').fill('-4,50')
  await editForm(page).getByRole('button', { name: 'Submit' }).click()
  await expect(editForm(page)).toBeHidden()
  // The comma becomes a point and the last zero stays, so -4,50 is sent as -4.50. The list then
  // shows it as the number -4.5, and the debit total shows it without its sign.
  expect(sent.at(-1)).toContain('&amount=-4.50&')
  await expect(row(page, 'Rent').locator('.row-amount')).toHaveText('-4.5')
  await expect(page.locator('.total-debit')).toHaveText('4.5')
})
