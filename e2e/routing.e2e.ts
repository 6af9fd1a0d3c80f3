/*
 * Drives the app's hash addresses in a browser and checks where the address bar ends up, what the
 * page shows and which API calls go out. recordApi is attached before the navigation it watches,
 * since it can only note what is sent afterwards. Tests that take account start with a signed-in
 * page, so they open inner screens with no sign-in steps.
 */
import { expect, test } from './fixtures'
import { recordApi } from './helpers'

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
    // Marks the end of the calls made by the start, so the slice below holds only what the tap
    // caused.
    const sent = api.length
    // The dialog is modal; the tap goes to the header link as a web view's shell would send it.
    await home.dispatchEvent('click')
    // A request that must not happen can't be polled for; the fixed wait gives a late one time to
    // appear.
    await page.waitForTimeout(300)
    expect(api.slice(sent)).toEqual([])
    await expect(page.locator('#newBlockForm')).toBeVisible()
    await expect(page.locator('#newBlockForm input')).toHaveValue('Typed')
  })

  test('paths match in their own letter case only', async ({ page, account }) => {
    // Naming account in the parameters is what makes Playwright set the fixture up, so it must
    // stay there although only this check reads it.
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
    // The segment x%3Fy%3D1 decodes to the id x?y=1; both the completed address and the API path
    // must carry the encoded form.
    await page.goto('/#/finance/x%3Fy%3D1')
    await expect(page).toHaveURL(/#\/finance\/x%3Fy%3D1\/\d+\/month\/0$/)
    await expect.poll(() => api).toContain('GET block/list/block/tags/x%3Fy%3D1')
  })

  test('a tile whose id holds "?" opens that block, and its tags guard asks for it encoded', async ({
    page,
    account,
  }) => {
    expect(account.sess).not.toBe('')
    // No server gives such an id; the reply is changed on its way to the page.
    await page.route('**/user/status', async (route) => {
      // The real reply is fetched first, so only the extra tile is made up; fulfill then reuses
      // the response's status and headers with the changed body.
      const response = await route.fetch()
      const reply = await response.json()
      reply.data.blocks.finances.push({
        id: 'x?y=1',
        title: 'Odd',
        style: 'bg-blue-steel',
        holder: 1,
      })
      await route.fulfill({ response, json: reply })
    })
    const api = recordApi(page)
    await page.goto('/')
    await page.getByRole('button', { name: 'Odd', exact: true }).click()
    await expect(page).toHaveURL(/#\/finance\/x%3Fy%3D1\/\d+\/month\/0$/)
    await expect.poll(() => api).toContain('GET block/list/block/tags/x%3Fy%3D1')
    // A bare "?" would start the query string and leave a path ending in /tags/x, which is what
    // this rules out.
    expect(api.some((a) => a.includes('block/list/block/tags/x/') || a.endsWith('/tags/x'))).toBe(
      false,
    )
  })
})
