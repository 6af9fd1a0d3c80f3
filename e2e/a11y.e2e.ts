// What a new user meets on the sign-in and the home screen: axe-core findings, tap targets,
// focus, names, and notices that stay in reach over an open dialog.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedDemoLike } from './a11y-seed'
import { expectAccessible, expectTapTargets, freshEmail, holdersWithPicture } from './helpers'
import { TILE_STYLES } from '../src/modules/api/names'

// A 1×1 PNG, so the holder's picture loads without leaving the test machine.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Button names repeat between the tiles and the dialogs: "Create" opens the new-block dialog from
 * the grid and also submits it from inside. Looking in the grid alone keeps such a name down to
 * one match, as Playwright's strict mode demands for a click.
 */
const grid = (page: Page) => page.locator('.tile-grid')

/** A notice fully faded in, so that axe measures its colours as the user sees them. */
const shownNotice = (page: Page, scope = 'body') => page.locator(`${scope} .notice.notice-shown`)

/**
 * Shared by the two hooks below and the tests: filled while a test runs, checked after it. A test
 * that causes an error on purpose must take its own entries out before it ends.
 */
let pageErrors: string[] = []

// The listeners and the route have to stand before the first navigation, or errors from the first
// load would go unseen and a picture could be requested from the real network.
test.beforeEach(async ({ page }) => {
  pageErrors = []
  // Reports uncaught exceptions only. A missing file raises none, which is why 404 replies are
  // gathered separately below.
  page.on('pageerror', (e) => pageErrors.push(e.message))
  page.on('response', (r) => {
    if (r.status() === 404) pageErrors.push(`404 ${r.url()}`)
  })
  await page.route('https://pictures.example/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PIXEL }),
  )
})

test.afterEach(() => {
  // Fails a test whose own expectations all held if the page threw or met a 404 along the way.
  // Comparing with an empty list prints the messages.
  expect(pageErrors).toEqual([])
})

test.describe('sign-in screen', () => {
  // One page walks through the steps in order and each step builds on the one before: the known
  // address leads to the sign-in form, a wrong password to the notice, the link to the reset form,
  // and a new address to sign-up.
  test('every step passes axe, with a notice too, and every control takes a fingertip', async ({
    page,
    newAccount,
  }) => {
    const known = await newAccount('Known')
    await page.goto('/#/login')
    const email = page.getByPlaceholder('Email')
    await expect(email).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'en')
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1)
    await expectAccessible(page, 'e-mail step')
    await expectTapTargets(page)

    await email.fill(known.email)
    await page.getByRole('button', { name: 'Check the address' }).click()
    // Placeholders match by substring and regardless of case unless told otherwise, so a plain
    // "Password" would also match "Repeat the password".
    const password = page.getByPlaceholder('Password', { exact: true })
    await expect(password).toBeVisible()
    // The form that takes the password must carry the address in a username field, which is how a
    // password manager knows the account the password belongs to.
    await expect(page.locator('form input[autocomplete="username"]')).toHaveValue(known.email)
    await expectAccessible(page, 'sign-in form')
    await expectTapTargets(page)

    await password.fill('not-the-password')
    await password.press('Enter')
    // Waits for the shown state first; axe run in the middle of the fade would measure blended
    // colours.
    await expect(shownNotice(page)).toBeVisible()
    await expectAccessible(page, 'sign-in form with a notice')
    await expectTapTargets(page)

    await page.getByRole('link', { name: 'Forgot the password?' }).click()
    await expect(page.getByRole('button', { name: 'Request a code' })).toBeVisible()
    await expect(page.locator('form input[autocomplete="username"]')).toHaveValue(known.email)
    await expectAccessible(page, 'reset form')
    await expectTapTargets(page)

    // An address without an account takes the same button to the sign-up form, which is told apart
    // by its field for repeating the password.
    await email.fill(freshEmail('new'))
    await page.getByRole('button', { name: 'Check the address' }).click()
    await expect(page.getByPlaceholder('Repeat the password')).toBeVisible()
    await expect(page.locator('form input[autocomplete="username"]')).toHaveCount(1)
    await expectAccessible(page, 'sign-up form')
    await expectTapTargets(page)
  })

  test('the page links its own icon, and the logo is drawn at twice its size', async ({ page }) => {
    await page.goto('/#/login')
    const icons = page.locator('link[rel="icon"]')
    await expect(icons).toHaveCount(2)
    // The href property, unlike the attribute, is already resolved to a full address. It also
    // serves as the message of the expectation, so a failure names the icon.
    for (const href of await icons.evaluateAll((l) => l.map((e) => (e as HTMLLinkElement).href))) {
      const reply = await page.request.get(href)
      expect(reply.ok(), href).toBe(true)
    }
    const logo = page.getByRole('img', { name: 'Finance' })
    await expect(logo).toBeVisible()
    // Compares the file's own pixel height with the height in CSS pixels: a logo shown 40 high
    // needs a source at least 80 high to stay sharp on a screen with two device pixels per CSS
    // pixel.
    const size = await logo.evaluate((img: HTMLImageElement) => ({
      natural: img.naturalHeight,
      shown: img.getBoundingClientRect().height,
    }))
    expect(size.natural).toBeGreaterThanOrEqual(2 * size.shown)
  })
})

test.describe('in Russian', () => {
  // Sets the language the browser reports; the test itself chooses none in the page.
  test.use({ locale: 'ru' })

  test('the page and the own names speak Russian', async ({ page, account }) => {
    await account.block('Дом', 'bg-blue-steel')
    await page.goto('/')
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru')
    const header = page.getByRole('navigation', { name: 'Главное меню' })
    await expect(header.getByRole('link', { name: 'Блоки' })).toBeVisible()
    await expect(header.getByRole('button', { name: 'Выйти' })).toBeVisible()
    await grid(page).getByRole('button', { name: 'Добавить' }).click()
    const create = page.locator('#newBlockForm')
    await expect(create.getByRole('button', { name: 'Закрыть' })).toBeVisible()
    await expect(create.getByRole('textbox', { name: 'Название' })).toBeFocused()
    await expect(create.getByRole('group', { name: 'Цвет' })).toBeVisible()
    await expect(create.getByRole('button', { name: 'Шафрановый' })).toBeVisible()
    await expectAccessible(page, 'create dialog in Russian')
  })
})

test.describe('home screen', () => {
  // Runs after the file's own beforeEach, so errors are already being collected when the page
  // loads. Data is seeded before the navigation, and the wait for a tile keeps the tests from
  // checking a grid that is still empty.
  test.beforeEach(async ({ page, account, newAccount }) => {
    await seedDemoLike(account, newAccount)
    await page.goto('/')
    await expect(grid(page).getByRole('button', { name: 'Savings', exact: true })).toBeVisible()
  })

  test('passes axe with the demo data, and every control takes a fingertip', async ({ page }) => {
    // Attached is enough here: the heading must exist for assistive technology, which the role
    // query ensures, but need not be seen on the screen.
    await expect(page.getByRole('heading', { level: 1, name: 'Blocks' })).toBeAttached()
    await expectAccessible(page, 'home screen')
    await expectTapTargets(page)
  })

  // Each entry gives the dialog's id, the way to open it and the element that must hold the focus
  // afterwards. The last two are functions of the page because no page exists yet when the table
  // is built.
  const dialogs = [
    {
      id: 'newBlockForm',
      open: (page: Page) => grid(page).getByRole('button', { name: 'Create' }).click(),
      // The edit dialog has a field with the same placeholder, so this takes the first in document
      // order, while the edit entry below looks inside its own form.
      focus: (page: Page) => page.getByPlaceholder('Title ...').first(),
    },
    {
      id: 'editBlockForm',
      // The tile is picked by its text first, since the name "Edit" alone does not say which block
      // is meant.
      open: (page: Page) =>
        grid(page)
          .locator('.block-tile', { hasText: 'Household' })
          .getByRole('button', { name: 'Edit' })
          .click(),
      focus: (page: Page) => page.locator('#editBlockForm').getByPlaceholder('Title ...'),
    },
    {
      id: 'delBlockForm',
      open: (page: Page) => grid(page).getByRole('button', { name: 'Delete' }).click(),
      focus: (page: Page) => page.locator('#delBlockForm').getByRole('combobox'),
    },
    {
      id: 'HolderDetails',
      // Several tiles may show the same holder; whichever comes first opens the details.
      open: (page: Page) => grid(page).getByRole('button', { name: 'Anna' }).first().click(),
      focus: (page: Page) => page.locator('#HolderDetails').getByRole('button', { name: 'Cancel' }),
    },
  ]

  // Registers one test per entry while the file loads, so a dialog that fails does not hide the
  // results of the others, and each starts from a freshly seeded home screen.
  for (const d of dialogs) {
    test(`the dialog ${d.id} focuses its first field and passes axe`, async ({ page }) => {
      await d.open(page)
      const dialog = page.locator(`#${d.id}`)
      await expect(dialog).toBeVisible()
      await expect(d.focus(page)).toBeFocused()
      await expectAccessible(page, d.id)
      await expectTapTargets(page, `#${d.id}`)
    })
  }

  test('the holder dialog shows the initial when the picture does not load', async ({ page }) => {
    // The order matters: the holders get a picture address, the route that answers with the pixel
    // is replaced by one that fails, and only the reload then requests the picture under the new
    // route.
    await holdersWithPicture(page, '//pictures.example/anna')
    await page.unroute('https://pictures.example/**')
    await page.route('https://pictures.example/**', (route) => route.abort('failed'))
    await page.reload()
    await grid(page).getByRole('button', { name: 'Anna' }).first().click()
    const dialog = page.locator('#HolderDetails')
    await expect(dialog.locator('.holder-initial')).toHaveText('A')
    // The broken image must be gone from the dialog, not merely hidden behind the initial.
    await expect(dialog.locator('img')).toHaveCount(0)
    await expect(dialog).toContainText('Anna')
    // The failed picture is no page error of ours.
    pageErrors = pageErrors.filter((e) => !e.includes('pictures.example'))
  })

  test('a refusal over an open dialog shows in it, takes a tap, and goes back to the page', async ({
    page,
  }) => {
    await grid(page).getByRole('button', { name: 'Create' }).click()
    const create = page.locator('#newBlockForm')
    // Submits with the title left empty, which is what brings the refusal.
    await create.getByRole('button', { name: 'Create' }).click()
    // Matches only a notice that is a descendant of the dialog; one drawn on the page behind it
    // would not count.
    const notice = shownNotice(page, '#newBlockForm')
    await expect(notice).toHaveText(/Give the block a title/)
    // Clear of the header's controls.
    const header = await page.locator('.header-bar').boundingBox()
    // Both boxes are measured from the top of the viewport: with a header at 0 that is 56 high,
    // the notice must start at 56 or lower.
    const box = await notice.boundingBox()
    expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height)
    await expectAccessible(page, 'create dialog with a notice')
    await expectTapTargets(page, '#newBlockForm')

    // A second equal refusal joins the one showing.
    await create.getByRole('button', { name: 'Create' }).click()
    await expect(notice).toHaveText(/×2/)
    await expect(page.locator('.notice')).toHaveCount(1)

    // Closing the notice must remove it alone: the dialog is checked to be still open afterwards.
    await notice.getByRole('button', { name: 'Close' }).click()
    await expect(page.locator('.notice')).toHaveCount(0)
    await expect(create).toBeVisible()

    // Once the dialog closes, a notice shows on the page itself.
    await create.getByRole('button', { name: 'Create' }).click()
    // The refusal is left open this time, so that closing the dialog has a notice to hand over.
    await expect(create.locator('.notice')).toHaveCount(1)
    await create.getByRole('button', { name: 'Cancel' }).click()
    await expect(create).toBeHidden()
    await expect(create.locator('.notice')).toHaveCount(0)
    // The child selector accepts only the stack directly under the site element, so a notice still
    // held by a dialog further down would not pass.
    await expect(shownNotice(page, '#site > .notice-stack')).toBeVisible()
    await expectAccessible(page, 'home screen with a notice')
    await shownNotice(page).getByRole('button', { name: 'Close' }).click()
    await expect(page.locator('.notice')).toHaveCount(0)
  })
})

test('every tile style and the style-less tile read at 4.5:1 or more', async ({
  page,
  account,
}) => {
  // The empty style is falsy, so its block is called "Title none", while the others carry their
  // style's name. Blocks are added one at a time and this one comes last, which makes its tile a
  // fair sign that the grid is complete.
  for (const style of [...TILE_STYLES, '']) await account.block(`Title ${style || 'none'}`, style)
  await page.goto('/')
  await expect(grid(page).getByRole('button', { name: 'Title none' })).toBeVisible()
  // A set drops repeats: if two styles gave the same background, or two had no rule of their own
  // and fell back to the same colour, its size would be smaller than the number of styles.
  const grounds = new Set<string>()
  for (const style of TILE_STYLES) {
    const tile = grid(page).locator(`div.block-tile.${style}`)
    grounds.add(await tile.evaluate((t) => getComputedStyle(t).backgroundColor))
  }
  expect(grounds.size).toBe(TILE_STYLES.length)
  const { default: AxeBuilder } = await import('@axe-core/playwright')
  // Only the contrast rule runs, and only inside the grid. Violations are then flattened to
  // selectors, so that a failure names the elements at fault.
  const result = await new AxeBuilder({ page })
    .include('.tile-grid')
    .withRules(['color-contrast'])
    .analyze()
  expect(result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([])
  // Axe lists text it cannot judge as incomplete, neither passed nor violated. Without a minimum
  // of passed nodes, an empty list of violations could also mean that nothing was measured.
  expect(result.passes.flatMap((p) => p.nodes).length).toBeGreaterThanOrEqual(11)
})

test.describe('whatever the server sends', () => {
  // One unbroken word that starts with its number: huge(0) is "0" followed by 59,999 times "w",
  // huge(19) is "19" followed by 59,998.
  const huge = (n: number) => `${n}`.padEnd(60_000, 'w')

  test('20 blocks titled with 60,000-character words show their tiles within a second', async ({
    page,
    account,
  }) => {
    await account.block('Seed', 'bg-blue-steel')
    // Taken just before the altered reply is handed over, so the second allowed below covers the
    // page's own work and not the server's.
    let answered = 0
    // Lets the real request through and alters only its block list, so the rest of the reply stays
    // genuine. The block added above is required, because its fields are the pattern for the
    // copies.
    await page.route('**/api/**/user/status', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      const [seed] = body.data.blocks.finances
      // The twenty copies differ in title and holder name but share the seed's id, turned into a
      // string; the holder value alternates between 0 and 1.
      body.data.blocks.finances = Array.from({ length: 20 }, (_, i) => ({
        ...seed,
        id: `${seed.id}`,
        title: huge(i),
        holder: i % 2,
        holder_nm: huge(i),
      }))
      answered = Date.now()
      await route.fulfill({ response: reply, json: body })
    })
    await page.goto('/')
    const tiles = grid(page).locator('div.block-tile')
    await expect(tiles.nth(19)).toBeVisible()
    expect(Date.now() - answered).toBeLessThan(1000)
    await expect(tiles).toHaveCount(20)
    // The tile keeps 200 characters, "0" and 199 times "w", then the ellipsis. The expectation
    // reads the text in the document, so shortening by style alone would not pass.
    await expect(tiles.first().locator('.tile-title-text')).toHaveText(`0${'w'.repeat(199)}…`)

    // A second time limit, spanning the delete dialog with its twenty options, its closing, and
    // the opening of the holder's details.
    const started = Date.now()
    await grid(page).getByRole('button', { name: 'Delete' }).click()
    await expect(page.locator('#delBlockForm')).toBeVisible()
    await expect(page.locator('#delBlockForm option')).toHaveCount(20)
    await page.keyboard.press('Escape')
    await grid(page).locator('.tile-badge-holder').first().click()
    await expect(page.locator('#HolderDetails .holder-name')).toHaveText(/^0w+…$/)
    expect(Date.now() - started).toBeLessThan(1000)
  })

  test('an RTL override in a server text does not reorder the text around it', async ({
    page,
    account,
  }) => {
    // U+202E makes what follows run right to left, so "txt.exe" is drawn as "exe.txt". Unless
    // something contains it, the effect reaches into the neighbouring text too.
    const override = '\u202Etxt.exe'
    // The reference server refuses such a title; another server may send one.
    await account.block('Seed', 'bg-blue-steel')
    await page.route('**/api/**/user/status', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      for (const block of body.data.blocks.finances) block.title = override
      await route.fulfill({ response: reply, json: body })
    })
    await page.route('**/api/**/block/add', (route) =>
      route.fulfill({ json: { status: 'Error', msg: override } }),
    )
    await page.goto('/')
    const title = grid(page).locator('.tile-title-text')
    await expect(title).toHaveText(override)
    // Every server text sits in a box of its own direction.
    expect(await title.evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe('isolate')
    await grid(page).getByRole('button', { name: 'Delete' }).click()
    // An option holds plain text and no inner element to isolate it, so the direction is set on
    // the option itself.
    await expect(page.locator('#delBlockForm option')).toHaveAttribute('dir', 'auto')
    await page.keyboard.press('Escape')
    await expect(page.locator('#delBlockForm')).toBeHidden()

    await grid(page).getByRole('button', { name: 'Create' }).click()
    const create = page.locator('#newBlockForm')
    // With a title typed, the refusal of an empty one is out of the way and the notice carries the
    // text of the faked reply. Submitting twice adds the count that must stay in its place.
    await create.getByPlaceholder('Title ...').fill('x')
    await create.getByRole('button', { name: 'Create' }).click()
    await create.getByRole('button', { name: 'Create' }).click()
    const notice = create.locator('.notice-title')
    await expect(notice).toContainText('×2')
    // Left to right, the refusal then its count: the override stops at the end of the text.
    const [text, count] = await Promise.all([
      notice.locator('bdi').boundingBox(),
      notice.locator('.notice-count').boundingBox(),
    ])
    // One pixel is allowed for rounding: text at 100 that is 60 wide puts the count at 159 or
    // further right. An override that leaked out would draw the count before the text.
    expect(count!.x).toBeGreaterThanOrEqual(text!.x + text!.width - 1)
  })
})
