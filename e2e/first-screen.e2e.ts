// The page carries the rules of its first screens, so they show before the style sheet has
// come, looking as they do once it has; every other screen waits for the sheet, so no screen
// ever shows without its looks.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** Holds the style sheet back until the returned function lets it through. */
async function holdSheet(page: Page): Promise<() => Promise<void>> {
  let release = () => {}
  // The Promise executor runs at once, so release is already the real resolver when this line
  // ends. All held requests wait on this one promise, and a request that comes after the release
  // passes straight through.
  const released = new Promise<void>((ok) => (release = ok))
  await page.route('**/assets/style-*.css', async (route) => {
    await released
    await route.continue()
  })
  return async () => {
    release()
    // Letting the request go does not mean the rules apply yet. The link must also lose its
    // disabled attribute and the sheet must be listed in the document, or looks could still
    // measure the page without it.
    await expect(page.locator('link[data-deferred-style]')).not.toHaveAttribute('disabled')
    await page.waitForFunction(() =>
      Array.from(document.styleSheets).some((s) => s.href?.includes('/assets/style-')),
    )
  }
}

const PROPS = ['display', 'position', 'color', 'background-color', 'font-size', 'padding-left']
const PROPS_OF_BOX = [...PROPS, 'height', 'border-top-style', 'border-radius']

/** The computed looks of the first element each selector finds. */
const looks = (page: Page, selectors: string[]) =>
  page.evaluate(
    ([sels, props]) =>
      sels.map((sel) => {
        const el = document.querySelector(sel)
        // An absent element gives a line ending in "missing", which the tests look for. Without
        // that check, an element absent both before and after would compare as equal.
        if (!el) return `${sel}: missing`
        const style = getComputedStyle(el)
        return `${sel}: ${props.map((p) => style.getPropertyValue(p)).join(' ')}`
      }),
    [selectors, PROPS_OF_BOX] as const,
  )

test('home and its dialogs look the same before the style sheet; another screen waits for it', async ({
  page,
  account,
}) => {
  await account.block('Groceries', 'bg-blue-steel')
  const release = await holdSheet(page)
  // Waits only for the navigation to commit, since waiting for the load event could hang on the
  // sheet held back here.
  await page.goto('/', { waitUntil: 'commit' })
  const tile = page.getByRole('button', { name: 'Groceries', exact: true })
  await expect(tile).toBeVisible()
  await page.locator('.tile-grid').getByRole('button', { name: 'Create' }).click()
  const shown = [
    '.header-bar',
    '.header-item',
    '.block-tile',
    '.tile-title',
    '.tile-badge-face',
    '.tile-action',
    '#newBlockForm',
    '#newBlockForm .app-dialog-header',
    '#newBlockForm input',
    '#newBlockForm .choice-group',
    '#newBlockForm .choice-group > button',
    '#newBlockForm .btn-close',
    '#newBlockForm .btn',
  ]
  const before = await looks(page, shown)
  expect(before.filter((l) => l.endsWith('missing'))).toEqual([])
  await page.locator('#newBlockForm').getByRole('button', { name: 'Cancel' }).click()

  await page.getByRole('navigation').getByRole('link', { name: 'Tags' }).click()
  // A count of 0 holds the moment it is asked, so the pause gives the app time to switch screens
  // too early if it were going to.
  await page.waitForTimeout(500)
  await expect(page.locator('.tags-screen')).toHaveCount(0)
  await expect(tile).toBeVisible()
  await release()
  await expect(page.locator('.tags-screen')).toBeVisible()

  await page.getByRole('navigation').getByRole('link', { name: 'Blocks' }).click()
  // The dialog was closed and the screen left, so both are opened again; looks needs the same
  // elements on the page to compare with the first measurement.
  await page.locator('.tile-grid').getByRole('button', { name: 'Create' }).click()
  expect(await looks(page, shown)).toEqual(before)
})

test('the sign-in screen looks the same before the style sheet', async ({ page }) => {
  const release = await holdSheet(page)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.getByPlaceholder('Email')).toBeVisible()
  const shown = [
    '.login-screen',
    '.login-logo',
    '.input-group',
    '.input-group-text',
    'input[placeholder="Email"]',
    '.login-form .btn',
  ]
  const before = await looks(page, shown)
  expect(before.filter((l) => l.endsWith('missing'))).toEqual([])
  // Nothing has to be reopened here, as the sign-in screen stays up while the sheet arrives.
  await release()
  expect(await looks(page, shown)).toEqual(before)
})
