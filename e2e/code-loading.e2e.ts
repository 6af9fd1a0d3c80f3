// A screen's code that does not arrive: the browser keeps a failed module load for the page's
// life, so a later tap must still open the screen once the network is back.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const TEAM_CODE = '**/assets/team-*.js'
const CHART_CODE = '**/assets/line-chart-*.js'

const header = (page: Page) => page.getByRole('navigation')
const notices = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Internet connection needed' })

/** Marks the page, so that a test can tell whether it has been loaded afresh since. */
const mark = (page: Page) => page.evaluate(() => ((window as { __mark?: number }).__mark = 1))
const marked = (page: Page) => page.evaluate(() => (window as { __mark?: number }).__mark === 1)

test.describe('screen code that fails to load', () => {
  test.beforeEach(async ({ page, account }) => {
    await account.block('Groceries')
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Groceries', exact: true })).toBeVisible()
    await mark(page)
  })

  test('one notice, the screen on show kept with what was typed; a later tap opens it', async ({
    page,
  }) => {
    await page.route(TEAM_CODE, (route) => route.abort('internetdisconnected'))
    await page.locator('.tile-grid').getByRole('button', { name: 'Create' }).click()
    await page.locator('#newBlockForm input').fill('Typed')
    // The dialog is modal; the tap goes to the header link as a web view's shell would send it.
    await header(page).getByRole('link', { name: 'Team' }).dispatchEvent('click')
    await expect(notices(page)).toHaveCount(1)
    await expect(page).toHaveURL(/#\/$/)
    await expect(header(page).getByRole('link', { name: 'Blocks' })).toHaveClass(/\bon\b/)
    await expect(header(page).getByRole('link', { name: 'Team' })).not.toHaveClass(/\bon\b/)
    await expect(page.locator('#newBlockForm input')).toHaveValue('Typed')
    await page.locator('#newBlockForm').getByRole('button', { name: 'Cancel' }).click()
    await expect(page.getByRole('button', { name: 'Groceries', exact: true })).toBeVisible()
    expect(await marked(page)).toBe(true)

    // Still offline: the next tap keeps the screen on show and says so again.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await header(page).getByRole('link', { name: 'Team' }).click()
    await expect(notices(page)).toHaveCount(1)
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('button', { name: 'Groceries', exact: true })).toBeVisible()
    expect(await marked(page)).toBe(true)

    // Back online: the next tap opens the team screen.
    await page.unroute('**/api/**')
    await page.unroute(TEAM_CODE)
    await header(page).getByRole('link', { name: 'Team' }).click()
    await expect(page.locator('.staff-list > li').first()).toBeVisible()
    await expect(page).toHaveURL(/#\/team$/)
    await expect(header(page).getByRole('link', { name: 'Team' })).toHaveClass(/\bon\b/)
  })

  test('the chart code: one notice, home kept; a later tap on the tile opens the ledger', async ({
    page,
  }) => {
    await page.route(CHART_CODE, (route) => route.abort('internetdisconnected'))
    await page.getByRole('button', { name: 'Groceries', exact: true }).click()
    await expect(notices(page)).toHaveCount(1)
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('button', { name: 'Groceries', exact: true })).toBeVisible()
    expect(await marked(page)).toBe(true)

    // The notice lies over the tile until it is closed.
    await notices(page).getByRole('button', { name: 'Close' }).click()
    await page.unroute(CHART_CODE)
    await page.getByRole('button', { name: 'Groceries', exact: true }).click()
    await expect(page).toHaveURL(/#\/finance\/\d+\/\d+\/month\/0$/)
    await expect(page.locator('canvas')).toBeVisible()
    await expect(page.locator('.period-caption')).toBeVisible()
  })
})

test('code that fails again, as the browser that keeps a failure does, comes with a fresh page load', async ({
  page,
  account,
}) => {
  await account.block('Groceries')
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Groceries', exact: true })).toBeVisible()
  await mark(page)
  // The team screen's file fails twice, then arrives.
  let failures = 0
  await page.route(TEAM_CODE, (route) =>
    failures++ < 2 ? route.abort('internetdisconnected') : route.continue(),
  )
  await header(page).getByRole('link', { name: 'Team' }).click()
  await expect(notices(page)).toHaveCount(1)
  await expect(page).toHaveURL(/#\/$/)
  expect(await marked(page)).toBe(true)

  await header(page).getByRole('link', { name: 'Team' }).click()
  await expect(page.locator('.staff-list > li').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/team$/)
  expect(await marked(page)).toBe(false)
  expect(failures).toBe(3)
})
