import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** Every API request the page sends, as "METHOD path-after-session". */
function recordApi(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const m = /\/api\/[^/]*\/(.*)$/.exec(new URL(r.url()).pathname)
    if (m) seen.push(`${r.method()} ${m[1]}`)
  })
  return seen
}

test.describe('addresses', () => {
  test('a start with no hash shows "#/"; a tap on the marked home icon then sends nothing and keeps an open dialog', async ({
    page,
    account,
  }) => {
    await account.block('Groceries')
    const api = recordApi(page)
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Groceries', exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)
    const home = page.getByRole('link', { name: 'Blocks' })
    await expect(home).toHaveClass(/\bon\b/)
    await page.locator('.tile-grid').getByRole('button', { name: 'Create' }).click()
    await page.locator('#newBlockForm input').fill('Typed')
    const sent = api.length
    // The dialog is modal; the tap goes to the header link as a web view's shell would send it.
    await home.dispatchEvent('click')
    await page.waitForTimeout(300)
    expect(api.slice(sent)).toEqual([])
    await expect(page.locator('#newBlockForm')).toBeVisible()
    await expect(page.locator('#newBlockForm input')).toHaveValue('Typed')
  })

  test('paths match in their own letter case only', async ({ page, account }) => {
    expect(account.email).toContain('@')
    const api = recordApi(page)
    await page.goto('/#/LOGIN')
    await expect(page.locator('body')).toBeVisible()
    await page.waitForTimeout(300)
    expect(api).toEqual([])
    await expect(page.locator('main')).toHaveText('')
    await expect(page.getByPlaceholder('Email')).toHaveCount(0)
  })

  test('a block id with "?" or "/" stays one segment of the ledger address', async ({
    page,
    account,
  }) => {
    expect(account.sess).not.toBe('')
    const api = recordApi(page)
    await page.goto('/#/finance/x%3Fy%3D1')
    await expect(page).toHaveURL(/#\/finance\/x%3Fy%3D1\/\d+\/month\/0$/)
    await expect.poll(() => api).toContain('GET block/list/block/tags/x%3Fy%3D1')
  })
})
