// The build served from a sub-folder, with its API at an absolute address: every asset, screen
// chunk, font and picture must load from where the page is.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const SUB_URL = process.env.E2E_SUBPATH_URL

/** Every request the page sends, with how it ended. */
function watchRequests(page: Page) {
  const seen: { url: string; status: number }[] = []
  // Entries are added when a request ends, not when it starts. A failure or a missing response is
  // stored as status 0, so it can't pass the comparison with 200.
  page.on('requestfinished', async (r) => {
    seen.push({ url: r.url(), status: (await r.response())?.status() ?? 0 })
  })
  page.on('requestfailed', (r) => seen.push({ url: r.url(), status: 0 }))
  return seen
}

// A skip at file level covers the test below, which can therefore use SUB_URL! without a check of
// its own.
test.skip(!SUB_URL, 'run through npm run test:e2e, which serves the sub-path build')

test('signs in and opens a ledger from a sub-path, every file from beside the page', async ({
  page,
  newAccount,
}) => {
  const sub = new URL(SUB_URL!)
  const user = await newAccount('Sub User')
  const block = await user.block('Household', 'bg-blue-steel')
  await user.row(block.id, 'Bread', -12.5)
  // Attached before goto, so the page's own document is in the list as well.
  const seen = watchRequests(page)

  await page.goto(sub.href)
  // Nothing is put between the two parts, so the configured address has to end in "/".
  await expect(page).toHaveURL(`${sub.href}#/login`)
  const logo = page.locator('img.login-logo')
  // naturalWidth stays 0 for a picture that is still loading or broken, so a positive value proves
  // it was decoded.
  await expect.poll(() => logo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await page.getByPlaceholder('Email').fill(user.email)
  await page.getByRole('button', { name: 'Check the address' }).click()
  await page.getByPlaceholder('Password', { exact: true }).fill(user.password)
  await page.getByRole('button', { name: 'Sign in' }).click()
  await page.getByRole('button', { name: 'Household', exact: true }).click()
  await expect(page.locator('#RowsList .financeRow')).toContainText('Bread')
  await expect(page.locator('canvas')).toBeVisible()

  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px simple-line-icons')))
    .toBe(true)

  // The API sits at the root of the origin, outside the sub-folder, so the two groups are held to
  // different prefixes.
  const files = seen.filter((r) => !new URL(r.url).pathname.startsWith('/api/'))
  const api = seen.filter((r) => new URL(r.url).pathname.startsWith('/api/'))
  expect(files.filter((r) => r.status !== 200)).toEqual([])
  expect(files.filter((r) => !r.url.startsWith(sub.href))).toEqual([])
  // The checks above would also pass if little had loaded; this makes sure a stylesheet, a font,
  // the chart chunk and a picture were really requested.
  for (const kind of [/\.css$/, /\.woff2$/, /line-chart-[^/]*\.js$/, /img\/tarvik\/[^/]*\.png$/])
    expect(
      files.some((r) => kind.test(r.url)),
      `${kind}`,
    ).toBe(true)
  expect(api.length).toBeGreaterThan(0)
  expect(api.filter((r) => !r.url.startsWith(`${sub.origin}/api/`) || r.status !== 200)).toEqual([])
})
