/*
 * Drives the team screen in a browser: who is listed, how inviting behaves, and what access to a
 * block lets a member do. Accounts come from the fixtures, and data a test needs beforehand is
 * seeded through an account's own calls, not by clicking. Entries are looked up by email when
 * used, so a locator made early in a test still works after the page changes. The access test
 * switches one browser context between the holder's and the member's session to see the same block
 * from both sides.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Account } from './fixtures'
import { expectAccessible, expectTapTargets, freshEmail, setSession } from './helpers'

/**
 * Folder for the screenshots; while it is unset, shot() does nothing and the tests run the same.
 */
const SHOTS = process.env.TEAM_SHOTS

/**
 * The exact match keeps an address that is contained in a longer one from selecting both entries.
 */
const entry = (page: Page, email: string) =>
  page.locator('.staff-list > li', { has: page.getByText(email, { exact: true }) })

async function openTeam(page: Page) {
  // Waiting for the first entry means the list has loaded, so a later check that something is
  // absent can't pass on a list still empty.
  await page.goto('/#/team')
  await expect(page.locator('.staff-list > li').first()).toBeVisible()
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
}

/** Adds a row through the partner's own session; the reply tells whether the server took it. */
async function addRow(partner: Account, block: number, title: string) {
  // One timestamp serves both the path and the body, so the two agree on when the row was made.
  const at = Date.now()
  return partner.send(`finance/new/${block}/${at}/month/12/0`, {
    title,
    amount: -5,
    type: 0,
    status: 1,
    timestampJS: at,
    search: '',
  })
}

/** Enters an expense of 5 with a description on the ledger on show, and submits it. */
async function addRowOnScreen(page: Page, title: string) {
  await page.getByRole('button', { name: 'Add an expense' }).click()
  const form = page.locator('#AddFinanceForm')
  // The pattern is anchored so that only the key reading exactly 5 matches, not one that merely
  // contains a 5.
  await form.locator('.keyboard .key', { hasText: /^5$/ }).click()
  await form.getByPlaceholder('Description').fill(title)
  await form.getByRole('button', { name: 'Submit' }).click()
}

test('a fresh team shows only the own entry; inviting adds the member', async ({
  page,
  account,
  newAccount,
}) => {
  const partner = await newAccount('Partner')
  await openTeam(page)
  const own = entry(page, account.email)
  // The own entry counts too: one here, two after the invitation below.
  await expect(page.locator('.staff-list > li')).toHaveCount(1)
  await expect(own.locator('b')).toHaveText('You')
  await expect(own.getByRole('button', { name: 'Access to blocks' })).toHaveCount(0)
  await shot(page, 'team-empty')
  await expectAccessible(page, 'empty team')
  await expectTapTargets(page, '.team-screen')

  const field = page.getByPlaceholder('Email')
  await field.fill(partner.email)
  await page.getByRole('button', { name: 'Invite' }).click()
  const added = entry(page, partner.email)
  await expect(added).toContainText('Partner')
  await expect(added.getByRole('button', { name: 'Access to blocks' })).toBeVisible()
  // The address stays in the field after a successful invitation as well as after a refused one.
  await expect(field).toHaveValue(partner.email)
  await expect(page.locator('.staff-list > li')).toHaveCount(2)
})

for (const [what, invitee] of [
  ['the own address', 'own'],
  ['a member already in the team', 'member'],
] as const) {
  test(`inviting ${what} shows the server's notice and keeps the text`, async ({
    page,
    account,
  }) => {
    const member = freshEmail('member')
    // The member is invited in both cases, so the list holds two entries either way, and a count
    // of two at the end shows that the refused invitation added nothing.
    await account.invite(member)
    const email = invitee === 'own' ? account.email : member
    await openTeam(page)
    const field = page.getByPlaceholder('Email')
    await field.fill(email)
    await field.press('Enter')
    const notice = invitee === 'own' ? 'That is your own address' : 'is already in your team'
    await expect(page.locator('.notice')).toContainText(notice)
    await expect(field).toHaveValue(email)
    await expect(page.locator('.staff-list > li')).toHaveCount(2)
  })
}

test('several members, one open entry, with the server texts as text', async ({
  page,
  account,
}) => {
  await account.block('Household', 'bg-blue-steel')
  // Markup in the title shows whether it is drawn as text: if it were parsed as HTML, the tags
  // would be missing from the text checked below.
  await account.block('<b>Travel</b>', 'bg-green-meadow')
  const emails = [freshEmail('ann'), freshEmail('bob'), freshEmail('cid')]
  for (const email of emails) await account.invite(email)
  await openTeam(page)
  // Three invited members and the own entry.
  await expect(page.locator('.staff-list > li')).toHaveCount(4)
  await shot(page, 'team-members')
  await expectAccessible(page, 'team with members')
  await expectTapTargets(page, '.team-screen')

  const second = entry(page, emails[1])
  await second.getByRole('button', { name: 'Access to blocks' }).click()
  await expect(second.getByRole('button', { name: 'Access to blocks' })).toHaveAttribute(
    'aria-expanded',
    'true',
  )
  // One line for each of the two blocks; a member starts with "No access" pressed.
  await expect(second.locator('.access-line')).toHaveCount(2)
  await expect(second.locator('.access-line').nth(1)).toContainText('<b>Travel</b>')
  await expect(second.getByRole('button', { name: 'No access: Household' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await shot(page, 'team-open')
  await expectAccessible(page, 'open entry')
  await expectTapTargets(page, '.team-screen')

  // Opening another entry closes this one.
  await entry(page, emails[2]).getByRole('button', { name: 'Access to blocks' }).click()
  // Waits for the newly opened entry first, so the zero below is read after the tap has taken
  // effect.
  await expect(entry(page, emails[2]).locator('.access-line')).toHaveCount(2)
  await expect(second.locator('.access-line')).toHaveCount(0)
})

test('read access shares the block read-only; read-write lets the member add rows', async ({
  page,
  account,
  newAccount,
  baseURL,
}) => {
  const block = await account.block('Household', 'bg-blue-steel')
  const partner = await newAccount('Partner')
  await account.invite(partner.email)
  await openTeam(page)

  const member = entry(page, partner.email)
  await member.getByRole('button', { name: 'Access to blocks' }).click()
  const read = member.getByRole('button', { name: 'Read access: Household' })
  await read.click()
  await expect(read).toHaveAttribute('aria-pressed', 'true')
  await expect(member.getByRole('button', { name: 'No access: Household' })).toHaveAttribute(
    'aria-pressed',
    'false',
  )

  // Signed in as the member: the tile shows with the holder's initial.
  await setSession(page.context(), baseURL!, partner.sess)
  await page.goto('/#/')
  const tile = page.locator('.tile-grid > div.block-tile', {
    has: page.getByRole('button', { name: 'Household', exact: true }),
  })
  // The button's accessible name is the holder's full name, while its visible text is only the
  // initial.
  await expect(tile.getByRole('button', { name: 'Test User' })).toHaveText('T')
  await expect(tile.locator('.tile-badge-edit')).toHaveCount(0)
  // Its ledger takes no row: the entry is refused with the server's notice, over the dialog.
  await tile.getByRole('button', { name: 'Household', exact: true }).click()
  await expect(page.locator('#RowsList')).toBeVisible()
  await addRowOnScreen(page, 'Not allowed')
  await expect(page.locator('#AddFinanceForm .notice-error')).toBeVisible()
  await expect(page.locator('#AddFinanceForm')).toBeVisible()
  await expect(page.locator('#RowsList')).not.toContainText('Not allowed')
  // The same row sent without the screen: the server itself has to refuse it, not just the form.
  const refused = await addRow(partner, block.id, 'Not allowed')
  expect(refused.status).toBe('Error')

  // Back as the holder: raise to read and write.
  await setSession(page.context(), baseURL!, account.sess)
  await openTeam(page)
  // The entry has to be opened again after the change of session; the locators from above find it
  // anew.
  await member.getByRole('button', { name: 'Access to blocks' }).click()
  const write = member.getByRole('button', { name: 'Read and write access: Household' })
  await write.click()
  await expect(write).toHaveAttribute('aria-pressed', 'true')
  // The levels exclude each other, so raising to read and write releases the read button.
  await expect(read).toHaveAttribute('aria-pressed', 'false')

  // As the member again, the same ledger now takes a row.
  await setSession(page.context(), baseURL!, partner.sess)
  await page.goto(`/#/finance/${block.id}`)
  await expect(page.locator('#RowsList')).toBeVisible()
  await addRowOnScreen(page, 'Groceries')
  await expect(page.locator('#AddFinanceForm')).toBeHidden()
  await expect(page.locator('#RowsList')).toContainText('Groceries')
  // The row carries the name of the member who added it.
  await expect(page.locator('#RowsList')).toContainText('Partner')
})

test('the Join button of an own entry not yet joined sends nothing', async ({ page, account }) => {
  // Only the joined flag is changed in the server's real reply. The route has to be in place
  // before the screen opens, as that is when the list is fetched.
  await page.route('**/staff/list', async (route) => {
    const reply = await (await route.fetch()).json()
    for (const m of reply.data.list) m.joined = false
    await route.fulfill({ json: reply })
  })
  // Collecting starts before the screen opens, so the request for the list itself is recorded too.
  const staffRequests: string[] = []
  page.on('request', (r) => {
    if (/\/staff\//.test(r.url())) staffRequests.push(r.url())
  })
  await openTeam(page)
  const field = page.getByPlaceholder('Email')
  await field.fill('typed@example.com')
  const join = entry(page, account.email).getByRole('button', { name: 'Join' })
  await expect(join).toBeVisible()
  await shot(page, 'team-join')
  await expectAccessible(page, 'own entry with Join')
  await expectTapTargets(page, '.team-screen')
  // It tells assistive technology that it does nothing; a tap still reaches it.
  await expect(join).toHaveAttribute('aria-disabled', 'true')
  // Without force, Playwright would wait for the button to become enabled, and the tap would never
  // be made.
  await join.click({ force: true })
  await entry(page, account.email).locator('.staff-person').click()
  // A request that should not happen gives nothing to wait for, so a short pause leaves a stray
  // one time to show up.
  await page.waitForTimeout(200)
  // The one request is the list loading; a second would mean that a tap had sent something.
  expect(staffRequests).toHaveLength(1)
  await expect(field).toHaveValue('typed@example.com')
})
