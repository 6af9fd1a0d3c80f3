// Text a phone can read: no visible text on a screen or in its dialogs is set under 12 px, and
// small type stays smaller than the text beside it.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedDemoLike } from './a11y-seed'
import { freshEmail } from './helpers'

/** Set LEGIBLE_SHOTS to a folder to keep a picture of every state checked. */
const SHOTS = process.env.LEGIBLE_SHOTS

/** Every visible text set under 12 px, and every small type as large as the text around it. */
function unreadable(page: Page): Promise<string[]> {
  // The function runs in the browser, so its helpers are defined inside it, and only the list of
  // strings comes back. Three passes fill that list: text nodes, then form controls, then small
  // type.
  return page.evaluate(() => {
    const out: string[] = []
    // Builds a label for the failure message: a button with the classes `tile open` and the text
    // Rent becomes `button.tile.open "Rent"`. Long texts are cut to 30 characters.
    const name = (el: Element, text: string) =>
      `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ').join('.')}` : ''} "${text.slice(0, 30)}"`
    const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize)
    // The two options make fully transparent and `visibility: hidden` elements count as not shown,
    // besides those that have no box at all.
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    // Walking text nodes and not elements means each text is judged by the font size of its direct
    // parent, and a container with a small font but no text of its own is not reported.
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim()
      const el = node.parentElement
      if (!text || !el || !shown(el)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      // The range measures the text itself. A parent can be visible while its text takes up no
      // room, and such text is skipped.
      const box = range.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // The limit itself passes: 12 px is accepted and 11.9 px is reported.
      if (size(el) < 12) out.push(`${name(el, text)} at ${size(el)} px`)
    }
    // The value and placeholder of an input are not text nodes, so the walk above misses them. A
    // value takes precedence, as the placeholder shows only while the field is empty.
    for (const el of Array.from(
      document.querySelectorAll<HTMLInputElement>('input, textarea, select'),
    )) {
      const text = el.value || el.placeholder
      if (text && shown(el) && el.type !== 'hidden' && size(el) < 12)
        out.push(`${name(el, text)} at ${size(el)} px`)
    }
    for (const el of Array.from(document.querySelectorAll('small, .small'))) {
      // Small type nested in small type is skipped, so only the outermost one is compared with its
      // surroundings.
      if (!shown(el) || el.parentElement?.closest('small, .small')) continue
      const beside = el.parentElement
      // Equal sizes are reported too: 14 px inside a 14 px parent fails, 12 px inside it passes.
      if (beside && size(el) >= size(beside))
        out.push(`${name(el, el.textContent ?? '')} at ${size(el)} px beside ${size(beside)} px`)
    }
    return out
  })
}

async function expectLegible(page: Page, what: string, dialog?: Locator) {
  // The sizes are read once, without retry, so the dialog must be on show first. The reading then
  // covers the whole page, not just the dialog.
  if (dialog) await expect(dialog).toBeVisible()
  // Taken before the check, so a state that fails has its picture as well. Runs of other
  // characters become one dash: `ledger new row` is saved as `ledger-new-row.png`.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${what.replace(/\W+/g, '-')}.png` })
  expect(await unreadable(page), `${what}: text too small`).toEqual([])
}

test('the ledger and its dialogs', async ({ page, account }) => {
  const block = await account.block('Household')
  await account.tag(block.id, 'Rent', 'icon-bell', 500)
  await account.row(block.id, 'Salary', 2000)
  await account.row(block.id, 'Bread and milk for the week', -12.5)
  await page.goto(`/#/finance/${block.id}/0/month/0`)
  // Both rows must be drawn before the single reading, or an unfinished screen could pass.
  await expect(page.locator('#RowsList .financeRow')).toHaveCount(2)
  await expectLegible(page, 'ledger')

  await page.getByRole('button', { name: 'Add an expense' }).click()
  const entry = page.locator('#AddFinanceForm')
  await expectLegible(page, 'ledger new row', entry)
  await entry.getByRole('button', { name: 'Cancel' }).click()

  await page.locator('#RowsList .financeRow').first().click()
  const details = page.locator('#FinanceRowDetails')
  await expectLegible(page, 'ledger row details', details)
  // The dialogs are reached in a chain: the row opens its details, Edit there opens the form, and
  // Delete in the form opens the confirmation.
  await details.getByRole('button', { name: 'Edit' }).click()
  const edit = page.locator('#EditFinanceForm')
  await expectLegible(page, 'ledger row edit', edit)
  await edit.getByRole('button', { name: 'Delete' }).click()
  await expectLegible(page, 'ledger row delete', page.locator('#DeleteRowConfirm'))
})

test('the team screen with an open entry and a Join button', async ({ page, account }) => {
  // The server's real reply is fetched and only `joined` is changed, so that a Join button is
  // drawn. The route has to be in place before the page is opened.
  await page.route('**/staff/list', async (route) => {
    const reply = await (await route.fetch()).json()
    for (const m of reply.data.list) m.joined = false
    await route.fulfill({ json: reply })
  })
  await account.block('Household')
  await account.block('Travel')
  const email = freshEmail('ann')
  await account.invite(email)
  await page.goto('/#/team')
  const member = page.locator('.staff-list > li', { has: page.getByText(email, { exact: true }) })
  await member.getByRole('button', { name: 'Access to blocks' }).click()
  // One line for each of the two blocks shows that the entry is open, so its text is part of the
  // reading.
  await expect(member.locator('.access-line')).toHaveCount(2)
  await expect(page.getByRole('button', { name: 'Join' })).toBeVisible()
  await expectLegible(page, 'team')
})

test('the tags screen and its dialogs', async ({ page, account }) => {
  const block = await account.block('Household')
  await account.tag(block.id, 'Rent', 'icon-bell', 500)
  await page.goto('/#/tags')
  await page.locator('.tag-block-toggle', { hasText: 'Household' }).click()
  await expectLegible(page, 'tags')
  await page.locator('.tag-buttons').getByRole('button', { name: 'Rent' }).click()
  const edit = page.locator('#EditTagForm')
  await expectLegible(page, 'tags edit', edit)
  // The edit form is closed first, so that the Add button behind it can be tapped and the next
  // reading sees the new-tag form alone.
  await edit.getByRole('button', { name: 'Cancel' }).click()
  await page.locator('.tag-buttons').getByRole('button', { name: 'Add' }).click()
  await expectLegible(page, 'tags new', page.locator('#NewTagForm'))
})

test('the home screen and its dialogs', async ({ page, account, newAccount }) => {
  await seedDemoLike(account, newAccount)
  await page.goto('/')
  const grid = page.locator('.tile-grid')
  // Waiting for this button makes sure the tiles are drawn before the sizes are read.
  await expect(grid.getByRole('button', { name: 'Create' })).toBeVisible()
  await expectLegible(page, 'home')
  await grid.getByRole('button', { name: 'Create' }).click()
  const create = page.locator('#newBlockForm')
  await expectLegible(page, 'home new block', create)
  await create.getByRole('button', { name: 'Cancel' }).click()
  await grid.getByRole('button', { name: 'Delete' }).click()
  const remove = page.locator('#delBlockForm')
  await expectLegible(page, 'home delete block', remove)
  await remove.getByRole('button', { name: 'Cancel' }).click()
  // More than one element may match the name, and Playwright refuses to click a locator that
  // matches several, hence `first()`.
  await grid.getByRole('button', { name: 'Anna' }).first().click()
  await expectLegible(page, 'home holder', page.locator('#HolderDetails'))
})

test('the profile screen', async ({ page, account }) => {
  // Playwright sets up a fixture when a test names it as a parameter; this line uses the account
  // and checks that it has an email.
  expect(account.email).toBeTruthy()
  await page.goto('/#/customer')
  await expect(page.getByRole('button', { name: 'Change the name' })).toBeVisible()
  await expectLegible(page, 'profile')
})

test('the sign-in screen', async ({ page }) => {
  await page.goto('/#/login')
  // The field stands for the finished form: it has to be visible before the one-time reading.
  await expect(page.getByPlaceholder('Email')).toBeVisible()
  await expectLegible(page, 'sign-in')
})
