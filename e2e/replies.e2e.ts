// Replies that the reference server never sends, changed on their way to the page: entries that
// are no record, lists of 10,000, colours the app cannot read, records nested 100,000 deep, long
// captions and names that start with invisible characters. Every screen stays whole and quick.
import type { Locator, Page, Request } from '@playwright/test'
import { expect, test, type Account } from './fixtures'

/* eslint-disable @typescript-eslint/no-explicit-any -- replies are changed as loose JSON */
type Data = any

/**
 * Twenty times the cap of 500, so a count of exactly `SHOWN` proves that the list was cut.
 */
const MANY = 10_000
/** The drawn entries of a list of MANY: the app's cap. */
const SHOWN = 500
/** How long a screen may take to show after the reply that fills it. */
const QUICK_MS = 1000

/**
 * Shared by the two hooks below: emptied before each test, filled by the page's events and checked
 * after the test. Tests in one worker run one after another, so they do not mix their errors.
 */
let pageErrors: string[] = []

test.beforeEach(({ page }) => {
  pageErrors = []
  page.on('pageerror', (e) => pageErrors.push(e.message))
  // Errors that the app catches and merely logs do not raise `pageerror`, so console errors are
  // collected as well.
  page.on('console', (m) => {
    if (m.type() === 'error') pageErrors.push(m.text())
  })
})

test.afterEach(() => {
  // This makes every test here also a check for page errors, even where the test itself looks only
  // at counts or times.
  expect(pageErrors, 'errors on the page').toEqual([])
})

/** The requests for files (code, sheets, fonts) that the page has not had answered yet. */
function filesInFlight(page: Page): Set<Request> {
  // The set is live and knows only requests sent after this call. Failed requests must leave it
  // too, or one missing file would hold back replies until the deadline.
  const open = new Set<Request>()
  page.on('request', (r) => {
    if (!r.url().includes('/api/')) open.add(r)
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return open
}

/**
 * Changes every reply of an operation on its way to the page: `change` gets the reply's data and
 * returns the new data, or the reply's whole text when `raw`. The reply goes once the screen's
 * code has arrived, so that the time read after it is the reply's alone.
 */
async function alter(
  page: Page,
  operation: string,
  change: (data: Data) => unknown,
  { raw = false } = {},
) {
  // Counting starts here, so `alter` has to be called before the navigation that loads the
  // screen's code.
  const files = filesInFlight(page)
  // The operation must be followed by a slash or the end of the address. The pattern for
  // `block/list/tags` therefore matches `/api/x/block/list/tags/5` but not a longer word that
  // starts the same way.
  await page.route(new RegExp(`/api/[^/]*/${operation}(/|$)`), async (route) => {
    const response = await route.fetch()
    const reply = await response.json()
    const deadline = Date.now() + 5000
    // Looks again every 20 ms and gives up after 5 seconds, so a file that never finishes delays
    // the reply but cannot hang the test.
    while (files.size > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20))
    // In raw mode `change` has to return the complete reply text, status included, since nothing
    // is wrapped around it.
    if (raw) {
      const body = change(reply.data) as string
      await route.fulfill({ response, body, contentType: 'application/json' })
    } else {
      // Only `data` is replaced. The other fields of the reply, and the status and headers of the
      // response, stay as the server sent them.
      await route.fulfill({ response, json: { ...reply, data: change(reply.data) } })
    }
  })
}

/**
 * Milliseconds from the end of the latest reply to `operation` until `selector` is laid out,
 * read frame by frame on the page's own clock.
 */
async function drawnAfterReply(page: Page, operation: string, selector: string): Promise<number> {
  // Both ends of the interval are read in the page: `responseEnd` and `performance.now()` count
  // from the same origin. A reply that ended at 1200 ms with the element first found at 1450 ms
  // gives 250, without the delay between test and browser.
  const ms = await page.waitForFunction(
    ([op, sel]) => {
      const el = document.querySelector(sel)
      // An element with `display: none` has no client rectangles, so being in the document is not
      // enough.
      if (!el || el.getClientRects().length === 0) return false
      const replies = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(`/${op}`)) as PerformanceResourceTiming[]
      const last = replies.at(-1)
      // Until the browser has recorded the reply there is nothing to count from, and false keeps
      // the polling going.
      return last ? performance.now() - last.responseEnd : false
    },
    [operation, selector] as const,
    { polling: 'raf', timeout: 20_000 },
  )
  return (await ms.jsonValue()) as number
}

/** Milliseconds from a tap on `target` until `selector` is laid out, on the page's clock. */
async function drawnAfterTap(page: Page, target: Locator, selector: string): Promise<number> {
  // The start time is stored and the click made in one call inside the page. Playwright's own
  // click would add its waiting and its travel to the browser to the measured time.
  await target.evaluate((el: HTMLElement) => {
    ;(window as Data).__tapAt = performance.now()
    el.click()
  })
  const ms = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel)
      if (!el || el.getClientRects().length === 0) return false
      // Reads the start time left on `window`, so a tap that reloads the document cannot be
      // measured this way.
      return performance.now() - (window as Data).__tapAt
    },
    selector,
    { polling: 'raf', timeout: 20_000 },
  )
  return (await ms.jsonValue()) as number
}

const tiles = (page: Page) => page.locator('.tile-grid > div.block-tile')
const rows = (page: Page) => page.locator('#RowsList .financeRow')
const tagHeading = (page: Page, title: string) =>
  page.locator('.tag-block-toggle', { hasText: title })

/** A block of the account with two rows this month and one tag. */
async function seedLedger(account: Account) {
  const block = await account.block('Household')
  await account.row(block.id, 'Bread', -12.5, Date.now() - 2000)
  // One second newer than Bread, so Salary is the first row of the list. The tests below rely on
  // that order.
  await account.row(block.id, 'Salary', 2000, Date.now() - 1000)
  await account.tag(block.id, 'Rent', 'icon-bell', 500)
  return block
}

const ledgerAddress = (block: { id: number }) => `/#/finance/${block.id}/0/month/0`

/** `length` copies of `entry`, each with its own id and title. */
const many = (entry: Data, length = MANY, title = 'Entry') =>
  Array.from({ length }, (_, i) => ({ ...entry, id: 100_000 + i, title: `${title} ${i}` }))

/** A record nested `depth` levels deep, as JSON text (too deep for JSON.stringify). */
const nestedJson = (depth: number) => '{"a":'.repeat(depth) + '{}' + '}'.repeat(depth)

/** A reply's text with the deep record put in as the field `deep` of the record that `at` finds. */
function withDeepField(data: Data, at: (data: Data) => Data, depth = 100_000): string {
  // The field first holds a marker, which is then replaced together with its quotes by the nested
  // text: depth 2 gives `{"a":{"a":{}}}`. Note that the record in `data` is changed in place.
  at(data).deep = '@DEEP@'
  return JSON.stringify({ status: 'Ok', data }).replace('"@DEEP@"', nestedJson(depth))
}

test.describe('entries that are no record are skipped, and the rest show', () => {
  // One of each kind of JSON value that is no record. `null` and `[]` matter most: `typeof` calls
  // both of them objects, so a test by `typeof` alone would let them through.
  const odd = [null, 7, 'text', [], true]

  test('home and the tags screen with odd entries among the blocks', async ({ page, account }) => {
    await account.block('Household')
    await account.block('Travel')
    await alter(page, 'user/status', (data) => {
      const [a, b] = data.blocks.finances
      // The list starts and ends with `null`, so code that takes the first or last entry for
      // granted would fail as well.
      data.blocks.finances = [null, a, ...odd, b, null]
      return data
    })
    await page.goto('/')
    await expect(tiles(page)).toHaveCount(2)
    await expect(tiles(page).locator('.tile-title-text')).toHaveText(['Household', 'Travel'])
    await page.getByRole('button', { name: 'Delete' }).click()
    // The delete dialog lists the same blocks, so it must leave out the odd entries just as the
    // tiles do.
    await expect(page.locator('#delBlockForm option')).toHaveText(['Household', 'Travel'])
    await page.keyboard.press('Escape')

    // Only the fragment of the address changes, so the document is not loaded anew and the running
    // app has to switch screens by itself.
    await page.goto('/#/tags')
    await expect(page.locator('.tag-block-toggle')).toHaveCount(2)
    await tagHeading(page, 'Travel').click()
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible()
  })

  test('the ledger with odd rows, chart points and tags: rows, totals, buttons and the + dialog', async ({
    page,
    account,
  }) => {
    const block = await seedLedger(account)
    await alter(page, 'finance/list/fetch', (data) => {
      const [a, b] = data.list
      // The two real rows stand at the ends with the odd entries between them, so skipping must
      // neither stop the list early nor change its order.
      data.list = [a, null, ...odd, b]
      data.chart = [null, ...data.chart, 5, 'x']
      return data
    })
    let titles: string[] = []
    await alter(page, 'block/list/block/tags', (tags) => {
      // Keeps the titles as the server sent them, before the odd entries are mixed in. The options
      // of the dialog are compared with this list.
      titles = tags.map((t: Data) => t.title)
      return [null, ...odd, ...tags, null]
    })
    await page.goto(ledgerAddress(block))
    await expect(rows(page).locator('.row-title')).toHaveText(['Salary', 'Bread'])
    await expect(page.locator('.total-credit')).toHaveText('2000')
    await expect(page.getByRole('button', { name: 'Next page' })).toBeVisible()

    await page.getByRole('button', { name: 'Add an income' }).click()
    const dialog = page.locator('#AddFinanceForm')
    await expect(dialog).toBeVisible()
    const tag = dialog.getByRole('combobox', { name: 'Tag' })
    // Shows that the route has run and caught the tags. With an empty list the comparison below
    // could pass without proving anything.
    expect(titles).toContain('Rent')
    // The option with an empty value stands for no tag, so it is left out of the comparison.
    await expect(tag.locator('option:not([value=""])')).toHaveText(titles)
    await tag.selectOption({ label: 'Rent' })
    // The tag was seeded with the amount 500, and choosing it fills that amount in.
    await expect(dialog.locator('.keypad-display')).toHaveText('500')
  })

  test('a tag reply of [null] closes the dialog, and the screen shows no tag', async ({
    page,
    account,
  }) => {
    const block = await account.block('Household')
    await account.tag(block.id, 'Rent')
    // The route answers by itself without asking the server, so the edit never gets there and the
    // screen has only this reply to go by.
    await page.route(/\/api\/[^/]*\/block\/edit\/tag\//, (route) =>
      route.fulfill({ json: { status: 'Ok', data: [null] } }),
    )
    await page.goto('/#/tags')
    await tagHeading(page, 'Household').click()
    await page.getByRole('button', { name: 'Rent' }).click()
    const dialog = page.locator('#EditTagForm')
    await dialog.getByRole('button', { name: 'Edit', exact: true }).click()
    await expect(dialog).toBeHidden()
    // The reply is taken as the new list of tags. Its one entry is no record, so Rent disappears,
    // while the Add button stays.
    await expect(page.getByRole('button', { name: 'Rent' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible()
  })

  test('the team with odd members and odd block lines', async ({ page, account, newAccount }) => {
    const block = await account.block('Household')
    const partner = await newAccount('Partner')
    const member = await account.invite(partner.email)
    await account.permit(member.id, block.id, 'r')
    await alter(page, 'staff/list', (data) => {
      // This loop has to come before the odd entries are added to the member list, as reading
      // `blocks` of `null` would throw. The check on `m.blocks` passes over members that carry no
      // block lines.
      for (const m of data.list) if (m.blocks) m.blocks = [null, ...odd, ...m.blocks, 3]
      data.list = [null, ...odd, ...data.list, 'x']
      return data
    })
    await page.goto('/#/team')
    const entries = page.locator('.staff-entry')
    await expect(entries).toHaveCount(2)
    await entries.getByRole('button', { name: 'Access to blocks' }).click()
    // The member was permitted one block, so one line remains once the odd ones are dropped.
    await expect(page.locator('.access-line')).toHaveText(['- Household'])
  })
})

test.describe(`${MANY} entries in a list: the screen shows within ${QUICK_MS} ms of the reply`, () => {
  test('home, the delete dialog and the profile with as many blocks', async ({ page, account }) => {
    await account.block('Household')
    await alter(page, 'user/status', (data) => {
      data.blocks.finances = many(data.blocks.finances[0], MANY, 'Block')
      return data
    })
    await page.goto('/')
    // Measured straight after the navigation, because the interval ends when the polling first
    // finds the element: checks placed before it would be counted in.
    expect(await drawnAfterReply(page, 'user/status', '.tile-grid .tile-open')).toBeLessThan(
      QUICK_MS,
    )
    await expect(tiles(page)).toHaveCount(SHOWN)
    await expect(tiles(page).first()).toContainText('Block 0')

    // A selector string and not a locator, since the measuring code looks the element up inside
    // the page.
    const dialog = '#delBlockForm select'
    const del = page.getByRole('button', { name: 'Delete', exact: true })
    expect(await drawnAfterTap(page, del, dialog)).toBeLessThan(QUICK_MS)
    await expect(page.locator('#delBlockForm option')).toHaveCount(SHOWN)
    await page.keyboard.press('Escape')

    await page.goto('/#/customer')
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Test User')
  })

  test('the tags screen with as many blocks, and as many tags under one', async ({
    page,
    account,
  }) => {
    const block = await account.block('Household')
    await account.tag(block.id, 'Rent')
    await alter(page, 'user/status', (data) => {
      const [first] = data.blocks.finances
      // The real block stays in front with its own id, so its tags still belong to it. `MANY - 1`
      // copies bring the list to 10,000.
      data.blocks.finances = [first, ...many(first, MANY - 1, 'Block')]
      return data
    })
    // The copies differ from the last tag only in id and title, so they belong to the same block
    // as that tag.
    await alter(page, 'block/list/tags', (tags) => [...tags, ...many(tags.at(-1), MANY, 'Tag')])
    await page.goto('/#/tags')
    expect(await drawnAfterReply(page, 'block/list/tags', '.tag-block-toggle')).toBeLessThan(
      QUICK_MS,
    )
    await expect(page.locator('.tag-block')).toHaveCount(SHOWN)

    const open = tagHeading(page, 'Household').first()
    expect(await drawnAfterTap(page, open, '.tag-own')).toBeLessThan(QUICK_MS)
    await expect(page.locator('.tag-own')).toHaveCount(SHOWN)
  })

  test('the ledger with as many rows, chart points and tags', async ({ page, account }) => {
    const block = await seedLedger(account)
    await alter(page, 'block/list/block/tags', (tags) => many(tags[0], MANY, 'Tag'))
    await alter(page, 'finance/list/fetch', (data) => {
      data.list = many(data.list[0], MANY, 'Row')
      // Point 250 is `x` "250" with `y` 50: the heights repeat from 0 to 99.
      data.chart = Array.from({ length: MANY }, (_, i) => ({ x: `${i}`, y: i % 100 }))
      return data
    })
    await page.goto(ledgerAddress(block))
    expect(await drawnAfterReply(page, 'finance/list/fetch', '#RowsList .financeRow')).toBeLessThan(
      QUICK_MS,
    )
    // The ledger is cut at its page of 12 rows, not at the cap of 500, even when the reply brings
    // 10,000.
    await expect(rows(page)).toHaveCount(12)
    await expect(rows(page).first().locator('.row-title')).toHaveText('Row 0')

    const plus = page.getByRole('button', { name: 'Add an income' })
    expect(await drawnAfterTap(page, plus, '#AddFinanceForm .keyboard')).toBeLessThan(QUICK_MS)
    // The capped tags and the one option for no tag: 501.
    await expect(page.locator('#AddFinanceForm select option')).toHaveCount(SHOWN + 1)
  })

  test('the team with as many members, and one member with as many block lines', async ({
    page,
    account,
    newAccount,
  }) => {
    const block = await account.block('Household')
    const partner = await newAccount('Partner')
    const member = await account.invite(partner.email)
    await account.permit(member.id, block.id, 'r')
    await alter(page, 'staff/list', (data) => {
      // `Number` makes the comparison hold whether the reply gives the id as a number or as text.
      const others = data.list.filter((m: Data) => Number(m.id) === member.id)
      const [line] = others[0].blocks
      // The single line that came from the permission serves as the pattern for all 10,000, so the
      // copies have the fields of a real one.
      others[0].blocks = many(line, MANY, 'Block')
      // The real members stay in front of the copies. Behind them, Partner would fall outside the
      // first 500 entries and could not be opened below.
      data.list = [...data.list, ...many({ name: 'Member', blocks: [] }, MANY)]
      return data
    })
    await page.goto('/#/team')
    expect(await drawnAfterReply(page, 'staff/list', '.staff-entry')).toBeLessThan(QUICK_MS)
    await expect(page.locator('.staff-entry')).toHaveCount(SHOWN)

    const entry = page.locator('.staff-entry', { hasText: 'Partner' })
    await entry.getByRole('button', { name: 'Access to blocks' }).click()
    // Counted from the latest `staff/list` reply and not from the tap, so the time spent on the
    // steps since that reply is included in the limit.
    expect(await drawnAfterReply(page, 'staff/list', '.access-line')).toBeLessThan(QUICK_MS)
    await expect(page.locator('.access-line')).toHaveCount(SHOWN)
  })
})

test.describe('tag colours the app cannot read', () => {
  test('show the default ground, quickly, and reach no style', async ({ page, account }) => {
    const block = await account.block('Household')
    // Created one after another, so that the tags come in this order. The comparisons of texts,
    // styles and grounds below go by position.
    for (const title of ['Slow', 'Beacon', 'Hex', 'Plain']) await account.tag(block.id, title)
    const beacons: string[] = []
    // Attached before the page is opened. If the Beacon colour reached a style, the browser would
    // resolve its fallback and ask for `/beacon`.
    page.on('request', (r) => {
      if (r.url().includes('beacon')) beacons.push(r.url())
    })
    // Slow is an unfinished colour with 50,000 spaces, which a backtracking pattern could take
    // very long to reject. Beacon is valid CSS that hides an address. Hex is the one readable
    // colour, and Plain has none, which makes it the measure for the default.
    const colours: Record<string, string | undefined> = {
      Slow: 'rgb(0,0,0' + ' '.repeat(50_000) + 'x',
      Beacon: 'var(--x, url(/beacon))',
      Hex: '#2c5aa0',
      Plain: undefined,
    }
    await alter(page, 'block/list/tags', (tags) =>
      tags.map((t: Data) => ({ ...t, color: colours[t.title] })),
    )
    await page.goto('/#/tags')
    const open = tagHeading(page, 'Household')
    expect(await drawnAfterTap(page, open, '.tag-own')).toBeLessThan(QUICK_MS)
    const own = page.locator('.tag-own')
    await expect(own).toHaveText(['Slow', 'Beacon', 'Hex', 'Plain'])
    const styles = await own.evaluateAll((els) => els.map((e) => e.getAttribute('style')))
    // The unreadable colours must leave no `style` attribute at all, exactly like the tag without
    // a colour.
    expect(styles).toEqual([null, null, expect.stringContaining('background-color'), null])
    const grounds = await own.evaluateAll((els) =>
      els.map((e) => getComputedStyle(e).backgroundColor),
    )
    // `#2c5aa0` is 44, 90, 160 in decimal. The other tags are compared with the fourth, Plain, so
    // the test need not know the default ground itself.
    expect(grounds).toEqual([grounds[3], grounds[3], 'rgb(44, 90, 160)', grounds[3]])
    expect(beacons).toEqual([])
  })
})

test.describe('a record nested 100,000 levels deep', () => {
  test('opens the row details, the tag dialog and the profile name', async ({ page, account }) => {
    const block = await seedLedger(account)
    // The first entry is Salary, the row opened below, so the deep field sits in the very record
    // that the details receive. Code that walked it by recursion could run out of stack.
    await alter(page, 'finance/list/fetch', (data) => withDeepField(data, (d) => d.list[0]), {
      raw: true,
    })
    await page.goto(ledgerAddress(block))
    await rows(page).first().click()
    await expect(page.locator('#FinanceRowDetails')).toBeVisible()
    await expect(page.locator('#FinanceRowDetails')).toContainText('Salary')
    await page.keyboard.press('Escape')

    // Added before the move to the tags screen, so that the screen's own request for tags is
    // caught.
    await alter(page, 'block/list/tags', (tags) => withDeepField(tags, (t) => t[0]), { raw: true })
    await page.goto('/#/tags')
    await tagHeading(page, 'Household').click()
    await page.getByRole('button', { name: 'Rent' }).click()
    await expect(page.locator('#EditTagForm').getByPlaceholder('Title ...')).toHaveValue('Rent')
    await page.keyboard.press('Escape')

    // Here the deep field goes into the top level of the data and not into an entry of a list.
    await alter(page, 'user/status', (data) => withDeepField(data, (d) => d), { raw: true })
    await page.goto('/#/customer')
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Test User')
  })
})

test.describe('what a screen shows of odd texts', () => {
  for (const length of [24, 60_000]) {
    test(`a period caption of ${length} characters is cut within the screen`, async ({
      page,
      account,
    }) => {
      const block = await seedLedger(account)
      // W is among the widest letters in most fonts, so even 24 of them are meant to overflow the
      // caption, which the check on `cut` confirms.
      await alter(page, 'finance/list/fetch', (data) => ({ ...data, charttl: 'W'.repeat(length) }))
      await page.goto(ledgerAddress(block))
      await expect(rows(page)).toHaveCount(2)
      const width = await page.evaluate(() => document.documentElement.scrollWidth)
      // A caption that pushed its row wider would show up here as a wider document.
      expect(width).toBeLessThanOrEqual(390)
      const caption = page.locator('.period-caption-text')
      // The text is wider than its box only when part of it is hidden. Without this check the
      // ellipsis style alone would prove nothing, as it shows only on overflow.
      const cut = await caption.evaluate((e) => e.scrollWidth > e.clientWidth)
      expect(cut).toBe(true)
      expect(await caption.evaluate((e) => getComputedStyle(e).textOverflow)).toBe('ellipsis')
      // The arrow shares the screen with the caption, and a caption that took too much room could
      // push it out of reach.
      await expect(page.getByRole('button', { name: 'Next period' })).toBeInViewport()
    })
  }

  test('a holder name after invisible characters shows its first letter; no picture, no request', async ({
    page,
    account,
  }) => {
    await account.block('Household')
    const pictures: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(r.url())
    })
    // The marks are direction controls, zero-width spaces, a byte order mark and a no-break space.
    // Taking the first character would give an empty-looking badge; the expected initials are the
    // first letters in upper case: A, B, C.
    const names = ['\u2068anna\u2069', '\u200B\u200Bboris', '\u202E\uFEFF\u00A0chris']
    await alter(page, 'user/status', (data) => {
      const [own] = data.blocks.finances
      // The account's own block serves as the pattern for three tiles, each with its own id, 900
      // to 902, and one of the names as `holder_nm`.
      data.blocks.finances = names.map((holder_nm, i) => ({
        ...own,
        id: 900 + i,
        title: `Shared ${i}`,
        holder: 0,
        holder_nm,
        holder_icon: '',
      }))
      return data
    })
    await page.goto('/')
    const badges = page.locator('.tile-badge-holder .tile-badge-face')
    await expect(badges).toHaveText(['A', 'B', 'C'])
    await page.locator('.tile-badge-holder').first().click()
    const dialog = page.locator('#HolderDetails')
    await expect(dialog.locator('.holder-initial')).toHaveText('A')
    await expect(dialog.locator('img')).toHaveCount(0)
    // Pictures from the page's own origin are allowed; only requests to another origin would fail
    // the test.
    expect(pictures.filter((u) => !u.startsWith(new URL(page.url()).origin))).toEqual([])
  })
})
