/*
 * Drives the profile screen against the reference server: what it shows, a change of name, a
 * change of password and a refused one, then the same screen in Russian. Short locators find the
 * fields by their English wording, so the Russian test spells out its own. Tests that submit a
 * form start waiting for the reply before they act, then check both the server's answer and what
 * the screen made of it.
 */
import type { Page } from '@playwright/test'
import { expect, PASSWORD, test } from './fixtures'
import { expectAccessible, expectTapTargets } from './helpers'

// The reference server's own words for a repeat that differs.
const MISMATCH = 'The two passwords do not match'

/**
 * The name is part of the translated text, so this finds the header in English only.
 */
const header = (page: Page) => page.getByRole('navigation', { name: 'Main' })
const nameField = (page: Page) => page.getByPlaceholder('Name ...')
const newPassword = (page: Page) => page.getByPlaceholder('New password ...')
const repeatPassword = (page: Page) => page.getByPlaceholder('Repeat the password ...')

/** Waits for the reply to one operation the page sends and returns its envelope. */
async function replyTo(page: Page, path: string): Promise<{ status?: string; data?: unknown }> {
  // Sees only replies that arrive after the call. Callers therefore keep the promise, act, and
  // await it last; awaiting it before the action would run into the time limit. The path is
  // compared with the end of the address, whatever precedes it.
  const response = await page.waitForResponse((r) => r.url().endsWith(`/${path}`))
  return (await response.json()) as { status?: string; data?: unknown }
}

test.describe('profile screen', () => {
  test('shows the address and the name, is accessible, and every control is big enough', async ({
    page,
    account,
  }) => {
    await page.goto('/#/customer')
    await expect(nameField(page)).toHaveValue(account.name)
    const caption = page.locator('.customer-email')
    await expect(caption).toHaveText(account.email)
    // toHaveText reads the document's text and innerText the rendered one. The two together show
    // that the address is stored as it is and put in capitals by style alone.
    expect(await caption.innerText()).toBe(account.email.toUpperCase())
    // The word boundaries look for "on" as a word of its own, so a class such as "button" does not
    // match.
    await expect(header(page).getByRole('link', { name: 'Profile' })).toHaveClass(/\bon\b/)
    await expect(newPassword(page)).toHaveValue('')
    await expect(repeatPassword(page)).toHaveValue('')
    await expectAccessible(page, 'profile screen')
    await expectTapTargets(page, 'main')
  })

  test('a new name is kept by the server and shows when the screen opens again', async ({
    page,
    account,
  }) => {
    await page.goto('/#/customer')
    await expect(nameField(page)).toHaveValue(account.name)
    await nameField(page).fill('Renamed Tester')
    const reply = replyTo(page, 'user/change/name')
    await nameField(page).press('Enter')
    expect((await reply).status).not.toBe('Error')
    await expect(nameField(page)).toHaveValue('Renamed Tester')

    // The server's notice sits over the header icons until it fades or is closed.
    await page.locator('.notice').getByRole('button', { name: 'Close' }).click()
    await expect(page.locator('.notice')).toHaveCount(0)
    // Leaves the screen and comes back, so that the name seen is no longer just the text typed
    // into the field.
    await header(page).getByRole('link', { name: 'Blocks' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await header(page).getByRole('link', { name: 'Profile' }).click()
    await expect(nameField(page)).toHaveValue('Renamed Tester')
  })

  test('after a password change the new password signs in on the sign-in screen', async ({
    page,
    account,
  }) => {
    const changed = 'changed-Pass-2'
    await page.goto('/#/customer')
    await newPassword(page).fill(changed)
    await repeatPassword(page).fill(changed)
    const reply = replyTo(page, 'user/change/pwd')
    await page.getByRole('button', { name: 'Update' }).click()
    // Emptied fields are the sign of success here; the refused change further down must keep them
    // filled.
    expect((await reply).data).toBeTruthy()
    await expect(newPassword(page)).toHaveValue('')
    await expect(repeatPassword(page)).toHaveValue('')

    await header(page).getByRole('button', { name: 'Log out' }).click()
    await expect(page).toHaveURL(/#\/login$/)
    await page.getByPlaceholder('Email').fill(account.email)
    await page.getByRole('button', { name: 'Check the address' }).click()
    await page.getByPlaceholder('Password', { exact: true }).fill(changed)
    await page.getByRole('button', { name: 'Sign in' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await header(page).getByRole('link', { name: 'Profile' }).click()
    await expect(nameField(page)).toHaveValue(account.name)
    // Keeps the test meaningful: with the same password as before, signing in would not prove that
    // anything had changed.
    expect(changed).not.toBe(PASSWORD)
  })

  test('a repeat that differs is refused with the server’s message, and nothing typed is lost', async ({
    page,
    account,
  }) => {
    await page.goto('/#/customer')
    // Waits for the loaded name before typing, so the passwords go into a screen that is ready.
    await expect(nameField(page)).toHaveValue(account.name)
    await newPassword(page).fill('first-Pass-11')
    await repeatPassword(page).fill('other-Pass-22')
    const reply = replyTo(page, 'user/change/pwd')
    await repeatPassword(page).press('Enter')
    // A reply at all shows that the page sends the differing pair and leaves the refusal to the
    // server.
    expect((await reply).status).toBe('Error')
    await expect(page.locator('.notice').filter({ hasText: MISMATCH })).toBeVisible()
    await expect(newPassword(page)).toHaveValue('first-Pass-11')
    await expect(repeatPassword(page)).toHaveValue('other-Pass-22')
  })
})

test.describe('in Russian', () => {
  test.use({ locale: 'ru' })

  test('the profile screen speaks Russian and stays accessible', async ({ page, account }) => {
    await page.goto('/#/customer')
    await expect(page.getByPlaceholder('Имя ...')).toHaveValue(account.name)
    await expect(page.getByRole('button', { name: 'Сменить имя' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Смена пароля' })).toBeVisible()
    await expectAccessible(page, 'profile screen in Russian')
    await expectTapTargets(page, 'main')
  })
})
