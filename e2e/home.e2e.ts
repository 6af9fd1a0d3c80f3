/*
 * Drives the home screen in a browser and checks its tiles, the dialogs they open and the block
 * requests that result. One group of tests works on a seeded account with own and shared blocks,
 * the other on a newly registered user who starts with none. Data is put on the server before the
 * page opens, and the tests then act through the locators below. Requests are collected by
 * listeners that fill an array in the background, so a listener has to be attached before the
 * action it is meant to see.
 */
import type { Page } from '@playwright/test'
import { seedDemoLike } from './a11y-seed'
import { expect, test } from './fixtures'
import { holdersWithPicture, registerViaApi } from './helpers'

// A 1×1 PNG, so the holder's picture loads without leaving the test machine.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const grid = (page: Page) => page.locator('.tile-grid')
/**
 * Finds the tile by the exact name of a button inside it. Without exact, a name matches as a part
 * and in any case, so "Trip" would also find "Road trip".
 */
const tile = (page: Page, title: string) =>
  grid(page).locator('div.block-tile', {
    has: page.getByRole('button', { name: title, exact: true }),
  })
/**
 * The Create and Delete tiles are not matched here, so an account without blocks gives an empty
 * list.
 */
const blockTitles = (page: Page) => grid(page).locator('div.block-tile .tile-title')

/** Every block request the page sends, as "path fields". */
function watchBlockRequests(page: Page): string[] {
  // The array is returned while still empty and grows as requests go out, so tests read it after
  // acting and can tell requests apart by position.
  const sent: string[] = []
  page.on('request', (r) => {
    // The session segment may be empty and is dropped, so expectations need not know it. A request
    // without a body leaves just the path and a trailing space.
    const m = /\/api\/[^/]*\/(block\/.*)$/.exec(r.url())
    if (m) sent.push(`${m[1]} ${r.postData() ?? ''}`)
  })
  return sent
}

// Hooks at file level run before those of the groups, so the picture address is already answered
// when a group opens the page.
test.beforeEach(async ({ page }) => {
  await page.route('https://pictures.example/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PIXEL }),
  )
})

test.describe('home screen, blocks of the demo kind on a fresh account', () => {
  test.beforeEach(async ({ page, account, newAccount }) => {
    // Seeding comes before the navigation, so the first load already brings the blocks. The wait
    // for a seeded tile matters too, as some tests then read the page once without retrying.
    await seedDemoLike(account, newAccount)
    await page.goto('/')
    await expect(tile(page, 'Household')).toBeVisible()
  })

  test('shows own and shared blocks with their badges', async ({ page }) => {
    // The seeded blocks keep their order.
    const seeded = ['Household', 'Travel', 'Side project', 'Studio', 'Savings']
    const titles = await blockTitles(page).allTextContents()
    // Other titles are filtered out first, so the comparison covers just the order and presence of
    // the five seeded ones.
    expect(titles.map((t) => t.trim()).filter((t) => seeded.includes(t))).toEqual(seeded)
    for (const own of ['Household', 'Travel', 'Side project']) {
      await expect(tile(page, own).getByRole('button', { name: 'Edit' })).toBeVisible()
      await expect(tile(page, own).locator('.tile-badge-holder')).toHaveCount(0)
    }
    for (const shared of ['Studio', 'Savings']) {
      // The badge's accessible name is the holder's full name, while its visible text is only the
      // initial.
      await expect(tile(page, shared).getByRole('button', { name: 'Anna' })).toHaveText('A')
      await expect(tile(page, shared).locator('.tile-badge-edit')).toHaveCount(0)
    }
    await expect(tile(page, 'Household')).toHaveClass(/bg-blue-steel/)
    await expect(tile(page, 'Side project')).toHaveClass(/tile-none/)
    // Faded ground and border; the title itself stays readable.
    const ground = await tile(page, 'Side project').evaluate((t) => {
      // The fade is read from the ::before layer, because opacity on the tile itself would fade
      // the title with it.
      const style = getComputedStyle(t, '::before')
      return { opacity: style.opacity, border: style.borderTopStyle }
    })
    expect(ground).toEqual({ opacity: '0.4', border: 'dotted' })
    await expect(grid(page).getByRole('button', { name: 'Create' })).toBeVisible()
    await expect(grid(page).getByRole('button', { name: 'Delete' })).toBeVisible()
    // Two tiles to a row on a phone.
    const a = await tile(page, 'Household').boundingBox()
    const b = await tile(page, 'Travel').boundingBox()
    // The fallbacks differ on purpose: if neither tile has a box, the distance is |0 - 1| = 1,
    // which is not below 1, so the check fails instead of passing on nothing.
    expect(Math.abs((a?.y ?? 0) - (b?.y ?? 1))).toBeLessThan(1)
    await expect(page.locator('#RevenueChartFinance')).toHaveCount(0)
  })

  test('the holder dialog of a shared block, with the initial and no outside request', async ({
    page,
    baseURL,
  }) => {
    const outside: string[] = []
    page.on('request', (r) => {
      // Compares origins, so requests to the app's own server are ignored whatever their path.
      if (new URL(r.url()).origin !== new URL(baseURL!).origin) outside.push(r.url())
    })
    await tile(page, 'Studio').getByRole('button', { name: 'Anna' }).click()
    const dialog = page.locator('#HolderDetails')
    await expect(dialog).toContainText('Anna')
    await expect(dialog.locator('.holder-initial')).toHaveText('A')
    await expect(dialog.locator('img')).toHaveCount(0)
    expect(outside).toEqual([])
  })

  test('the holder dialog shows the picture that a server names', async ({ page }) => {
    await holdersWithPicture(page, '//pictures.example/anna')
    // The page already holds a status reply without a picture, so it has to load again for the
    // changed reply to reach it.
    await page.reload()
    // Attached after the reload, so the list covers only what opening and closing the dialog
    // sends.
    const sent = watchBlockRequests(page)
    await tile(page, 'Studio').getByRole('button', { name: 'Anna' }).click()
    const dialog = page.locator('#HolderDetails')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('Anna')
    const picture = dialog.locator('img.microRoundAvatar40')
    // The server's address has no scheme, and the image is expected to carry it with https.
    await expect(picture).toHaveAttribute('src', 'https://pictures.example/anna')
    // A width of 1 shows that the stubbed picture was really loaded and decoded, not just named in
    // src. It is polled because loading ends some time after the attribute is set.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    // The badge opened no ledger.
    expect(page.url()).not.toContain('#/finance')
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
    expect(sent).toEqual([])
  })

  test('a tile opens its block at the ledger address', async ({ page }) => {
    // The address changes twice in quick succession, first to the block alone and then to the full
    // ledger address. Recording inside the page catches the first one, which a check from outside
    // could miss; the list survives because a hash change does not reload the document.
    await page.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { __hashes: string[] }).__hashes = seen
      window.addEventListener('hashchange', (e) => seen.push(new URL(e.newURL).hash))
    })
    // The id the server gave Household, as the delete list holds it once it has opened.
    await grid(page).getByRole('button', { name: 'Delete' }).click()
    await expect(page.locator('#delBlockForm')).toBeVisible()
    const id = await page.evaluate(() => {
      const options = Array.from(
        document.querySelectorAll<HTMLOptionElement>('#delBlockForm option'),
      )
      return options.find((o) => o.textContent?.trim() === 'Household')?.value
    })
    await page.keyboard.press('Escape')
    await expect(page.locator('#delBlockForm')).toBeHidden()
    await tile(page, 'Household').click()
    // The id must be followed by a number, the word month and 0, with nothing after it.
    await expect(page).toHaveURL(new RegExp(`#/finance/${id}/\\d+/month/0$`))
    const hashes = await page.evaluate(() => (window as unknown as { __hashes: string[] }).__hashes)
    expect(hashes[0]).toBe(`#/finance/${id}`)
  })
})

test.describe('home screen, own blocks', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await registerViaApi(page, baseURL!, 'Tile Tester')
    await page.goto('/')
    await expect(grid(page).getByRole('button', { name: 'Create' })).toBeVisible()
  })

  test('a new user sees only the Create and the Delete tile', async ({ page }) => {
    // Given an array, this checks the number and the order of the tiles as well as their texts.
    await expect(grid(page).locator('.block-tile')).toHaveText(['Create', 'Delete'])
    await grid(page).getByRole('button', { name: 'Delete' }).click()
    await expect(page.locator('#delBlockForm option')).toHaveCount(0)
  })

  test('creates a block with a style, renames and recolours it, deletes it', async ({ page }) => {
    const sent = watchBlockRequests(page)

    await grid(page).getByRole('button', { name: 'Create' }).click()
    const create = page.locator('#newBlockForm')
    await expect(create).toBeVisible()
    await expect(create.getByRole('heading')).toHaveText('New block')
    await create.getByPlaceholder('Title ...').fill('Trip')
    await create.getByRole('button', { name: 'Turquoise' }).click()
    await expect(create.getByRole('button', { name: 'Turquoise' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await create.getByRole('button', { name: 'Create' }).click()
    await expect(create).toBeHidden()
    await expect(tile(page, 'Trip')).toHaveClass(/bg-green-turquoise/)
    // Comparing the whole array also proves that the create was sent once and that no other block
    // request went out.
    expect(sent).toEqual(['block/add type=finances&title=Trip&style=bg-green-turquoise'])

    await tile(page, 'Trip').getByRole('button', { name: 'Edit' }).click()
    const edit = page.locator('#editBlockForm')
    await expect(edit).toBeVisible()
    await expect(edit.getByRole('heading')).toHaveText('Edit Block')
    const title = edit.getByPlaceholder('Title ...')
    await expect(title).toHaveValue('Trip')
    // Exactly one swatch carries the check mark, so the chosen styles exclude each other.
    await expect(edit.locator('.style-swatch .icon-check')).toHaveCount(1)
    await expect(edit.getByRole('button', { name: 'Turquoise' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await edit.getByRole('button', { name: 'Purple' }).click()
    await title.fill('Road trip')
    await title.press('Enter')
    await expect(edit).toBeHidden()
    await expect(tile(page, 'Road trip')).toHaveClass(/bg-purple-studio/)
    // Index 1 is the second request, straight after the create. Form encoding writes the space in
    // the title as a plus sign.
    expect(sent[1]).toMatch(
      /^block\/update\/finances\/\d+ title=Road\+trip&style=bg-purple-studio$/,
    )

    // The create dialog shows what the edit dialog held last.
    await grid(page).getByRole('button', { name: 'Create' }).click()
    await expect(create.getByPlaceholder('Title ...')).toHaveValue('Road trip')
    await create.getByRole('button', { name: 'Cancel' }).click()
    await expect(create).toBeHidden()

    // Loading again shows that the new title is kept by the server and not just by the open page.
    await page.reload()
    await expect(blockTitles(page)).toHaveText(['Road trip'])

    await grid(page).getByRole('button', { name: 'Delete' }).click()
    const del = page.locator('#delBlockForm')
    await expect(del.getByRole('heading')).toHaveText('Delete block')
    await del.getByRole('combobox').selectOption({ label: 'Road trip' })
    await del.getByRole('button', { name: 'Delete' }).click()
    await expect(del).toBeHidden()
    await expect(blockTitles(page)).toHaveCount(0)
    expect(sent.at(-1)).toMatch(/^block\/remove\/\d+ type=finances$/)
  })

  test('enter in the create dialog sends it; a refused create keeps the dialog', async ({
    page,
  }) => {
    const sent = watchBlockRequests(page)
    await grid(page).getByRole('button', { name: 'Create' }).click()
    const create = page.locator('#newBlockForm')
    // No title: the server refuses, the dialog stays with what was picked.
    await create.getByRole('button', { name: 'Grey blue' }).click()
    await create.getByPlaceholder('Title ...').press('Enter')
    // Polled because the key press can return before the request is seen. The empty title is sent
    // as it is, so the refusal comes from the server.
    await expect.poll(() => sent).toEqual(['block/add type=finances&title=&style=bg-blue-hoki'])
    await expect(page.getByText('Give the block a title')).toBeVisible()
    await expect(create).toBeVisible()
    await create.getByPlaceholder('Title ...').fill('Savings jar')
    await create.getByPlaceholder('Title ...').press('Enter')
    await expect(create).toBeHidden()
    // The colour was picked before the refusal and not again, so this class shows that the dialog
    // kept it.
    await expect(tile(page, 'Savings jar')).toHaveClass(/bg-blue-hoki/)
  })

  test('cancel, the close control, a tap beside and Escape close a dialog and send nothing', async ({
    page,
  }) => {
    const sent = watchBlockRequests(page)
    const openCreate = () => grid(page).getByRole('button', { name: 'Create' }).click()
    const create = page.locator('#newBlockForm')

    await openCreate()
    await create.getByPlaceholder('Title ...').fill('Not sent')
    await create.getByRole('button', { name: 'Cancel' }).click()
    await expect(create).toBeHidden()

    await openCreate()
    await create.getByRole('button', { name: 'Close' }).click()
    await expect(create).toBeHidden()

    await openCreate()
    // A tap inside the box keeps it open; a tap on the backdrop closes it.
    await create.locator('.app-dialog-body').click()
    await expect(create).toBeVisible()
    // The point must lie on the backdrop, inside the viewport but outside the dialog box; a change
    // of viewport size or dialog height can break this step.
    await page.mouse.click(10, 830)
    await expect(create).toBeHidden()

    await openCreate()
    await page.keyboard.press('Escape')
    await expect(create).toBeHidden()

    await openCreate()
    // The title typed before the first Cancel is still there after four ways of closing: closing a
    // dialog drops the request, not the draft.
    await expect(create.getByPlaceholder('Title ...')).toHaveValue('Not sent')
    await create.getByRole('button', { name: 'Cancel' }).click()
    expect(sent).toEqual([])
  })

  test('a block title with markup shows as text', async ({ page }) => {
    // If this were parsed as HTML, the broken image would run its handler and set the document
    // title to 1, which the title check at the end would notice.
    const markup = '<img src=x onerror="document.title=1"><b>bold</b>'
    await grid(page).getByRole('button', { name: 'Create' }).click()
    const create = page.locator('#newBlockForm')
    await create.getByPlaceholder('Title ...').fill(markup)
    await create.getByRole('button', { name: 'Create' }).click()
    await expect(create).toBeHidden()
    await expect(blockTitles(page)).toHaveText([markup])
    await expect(grid(page).locator('b, img')).toHaveCount(0)
    await grid(page).getByRole('button', { name: 'Delete' }).click()
    // The title is shown a second time in the delete list, so that place is checked as well.
    await expect(page.locator('#delBlockForm option')).toHaveText([markup])
    await expect(page).toHaveTitle('Hello World')
  })
})
