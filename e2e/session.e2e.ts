/*
 * Walks through the life of a session in the browser: first start, sign-up, sign-out, sign-in,
 * password reset, refused sign-in, lost network and slow guards. It uses Playwright's plain test,
 * so a test begins signed out and gets an account either by filling the form or through
 * registerViaApi. Observers and route handlers are set up before the action they are meant to
 * catch. checkEmail is the shared first step of the sign-in screen, and the Russian group at the
 * end repeats it under another locale.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshEmail, recordApi, registerViaApi, resetCodeFor, watchCsp } from './helpers'

/**
 * Does only the first step of the form. What follows depends on the address: an unknown one leads
 * to the sign-up fields, a registered one to the password field. The check parameter is the
 * button's label, which changes with the language.
 */
async function checkEmail(page: Page, email: string, check = 'Check the address') {
  await page.getByPlaceholder('Email').fill(email)
  await page.getByRole('button', { name: check }).click()
}

/**
 * A locator is looked up anew at each use, so calling this again after a screen change finds the
 * current header.
 */
const header = (page: Page) => page.getByRole('navigation', { name: 'Main' })

test.describe('session', () => {
  test('a fresh start asks for the session first and lands on the sign-in screen', async ({
    page,
  }) => {
    // Has to run before goto, or violations raised while the page loads would be missed.
    const violations = await watchCsp(page)
    const api = recordApi(page)
    await page.goto('/')
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByPlaceholder('Email')).toBeVisible()
    expect(api[0]).toBe('GET user/status')
    // Comparing the whole list also proves that nothing else was sent while the sign-in screen
    // came up.
    expect(api).toEqual(['GET user/status'])
    await expect(page.locator('#resetIMG')).toBeHidden()
    await expect(header(page).locator('.header-item')).toHaveCount(0)
    expect(violations).toEqual([])
  })

  test('register, sign out, sign in, and reset the password with the printed code', async ({
    page,
  }) => {
    const violations = await watchCsp(page)
    // The address must be new to the server: with a registered one the Name field filled in below
    // would not be offered.
    const email = freshEmail('journey')
    await page.goto('/#/login')
    await checkEmail(page, email)
    await page.getByPlaceholder('Name').fill('Journey Tester')
    await page.getByPlaceholder('Password', { exact: true }).fill('first-Pass-1')
    await page.getByPlaceholder('Repeat the password').fill('first-Pass-1')
    await page.getByRole('button', { name: 'Sign up' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(header(page).getByRole('link', { name: 'Blocks' })).toHaveClass(/\bon\b/)

    await header(page).getByRole('button', { name: 'Log out' }).click()
    await expect(page).toHaveURL(/#\/login$/)
    await expect(header(page).locator('.header-item')).toHaveCount(0)
    await expect(page.locator('#resetIMG')).toBeHidden()

    await checkEmail(page, email)
    await page.getByPlaceholder('Password', { exact: true }).fill('first-Pass-1')
    // Started after the address check, so the list holds only what the Sign in button sends.
    const api = recordApi(page)
    await page.getByRole('button', { name: 'Sign in' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(header(page).getByRole('link', { name: 'Blocks' })).toBeVisible()
    // The order counts: the login comes first, then the status is read again for the new session.
    expect(api).toEqual(['POST user/login', 'GET user/status'])

    await header(page).getByRole('button', { name: 'Log out' }).click()
    await expect(page).toHaveURL(/#\/login$/)
    await checkEmail(page, email)
    await page.getByText('Forgot the password?').click()
    await page.getByRole('button', { name: 'Request a code' }).click()
    // The code can be looked up only after the request above, as that request is what creates it.
    const code = await resetCodeFor(email)
    await page.getByPlaceholder('New password').fill('second-Pass-2')
    await page.getByPlaceholder('Repeat the password').fill('second-Pass-2')
    await page.getByPlaceholder('Code secure').fill(code)
    await expect(page.getByRole('button', { name: 'Request a code' })).toBeDisabled()
    await page.getByRole('button', { name: 'Change the password' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(header(page).getByRole('link', { name: 'Profile' })).toBeVisible()

    await header(page).getByRole('button', { name: 'Log out' }).click()
    await checkEmail(page, email)
    // Signing in afresh proves that the server stored the second password, and not merely that the
    // reset opened a session.
    await page.getByPlaceholder('Password', { exact: true }).fill('second-Pass-2')
    await page.getByRole('button', { name: 'Sign in' }).click()
    await expect(page).toHaveURL(/#\/$/)
    expect(violations).toEqual([])
  })

  test('a wrong password shows the server’s message and keeps what was typed', async ({
    page,
    baseURL,
  }) => {
    // A fresh account, so repeated runs never lock the shared demo account out.
    const account = await registerViaApi(page, baseURL!)
    // Registering leaves the browser context signed in; without its cookies the page starts signed
    // out, as the sign-in form needs.
    await page.context().clearCookies()
    await page.goto('/#/login')
    await checkEmail(page, account.email)
    await page.getByPlaceholder('Password', { exact: true }).fill('not-the-password')
    await page.getByRole('button', { name: 'Sign in' }).click()
    const notice = page.getByRole('alert')
    await expect(notice).toBeVisible()
    // The wording belongs to the server, so the test asks only for some text that isn't blank.
    expect((await notice.innerText()).trim().length).toBeGreaterThan(0)
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByPlaceholder('Email')).toHaveValue(account.email)
    await expect(page.getByPlaceholder('Password', { exact: true })).toHaveValue('not-the-password')
  })

  test('addresses lose one trailing "/"', async ({ page, baseURL }) => {
    await page.goto('/#/login/')
    await expect(page).toHaveURL(/#\/login$/)
    // The login address is tried signed out, while the ledger address needs a session, so the
    // account is made between the two.
    await registerViaApi(page, baseURL!)
    await page.goto('/#/finance/7/0/day/0/')
    await expect(page).toHaveURL(/#\/finance\/7\/0\/day\/0$/)
  })

  test('an address that matches nothing shows an empty area and sends nothing', async ({
    page,
    baseURL,
  }) => {
    await registerViaApi(page, baseURL!)
    const api = recordApi(page)
    // A ledger address needs a block id after "finance"; without one no screen matches, and
    // neither a guard's call nor a marked header icon may appear.
    await page.goto('/#/finance')
    await expect(page.locator('body')).toBeVisible()
    await page.waitForTimeout(300)
    expect(api).toEqual([])
    await expect(page.locator('main')).toHaveText('')
    await expect(page.locator('.header-item.on')).toHaveCount(0)
  })

  test('without network: a notice, the reload control, no busy stripe', async ({ page }) => {
    // Only API calls are cut off. The page's own files still load, so the app itself starts and
    // has to report the failure.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await page.goto('/')
    await expect(
      page.getByRole('alert').filter({ hasText: 'Internet connection needed' }),
    ).toBeVisible()
    await expect(page.locator('#resetIMG')).toBeVisible()
    await expect(page.locator('.busy-stripe')).toHaveCount(0)
    await expect(page.locator('main')).toHaveText('')
    await expect(header(page).locator('.header-item')).toHaveCount(0)

    // The reload control starts the app again; with the network back it signs in.
    await page.unroute('**/api/**')
    await page.locator('#resetIMG').click()
    await expect(page).toHaveURL(/#\/login$/)
  })

  test('the busy stripe shows while both guards are pending and goes when both end', async ({
    page,
    baseURL,
  }) => {
    await registerViaApi(page, baseURL!)
    await page.goto('/')
    // Waits for the start to finish before the route below is set; otherwise the start's own
    // status call could be held and counted as one of the two.
    await expect(header(page).getByRole('link', { name: 'Blocks' })).toHaveClass(/\bon\b/)
    // Each entry lets one held request go on. A request whose handler hasn't called continue stays
    // pending, which keeps its guard open for as long as the test wants.
    const held: (() => Promise<void>)[] = []
    // The pattern allows exactly one path segment between /api/ and the call's name, and the
    // closing $ keeps longer paths out.
    await page.route(/\/api\/[^/]*\/(user\/status|block\/list\/tags\/finances)$/, (route) => {
      held.push(() => route.continue())
    })
    await header(page).getByRole('link', { name: 'Tags' }).click()
    // Both requests must be waiting at once, which shows that the guards run side by side: run in
    // turn, the second would never arrive while the first is held.
    await expect.poll(() => held.length).toBe(2)
    await expect(page.locator('.busy-stripe')).toBeVisible()
    await expect(header(page).getByRole('link', { name: 'Tags' })).toHaveClass(/\bon\b/)
    await held[0]()
    // The stripe is already visible, so without this wait the next check would pass at once, even
    // if the first reply were about to remove it.
    await page.waitForTimeout(200)
    await expect(page.locator('.busy-stripe')).toBeVisible()
    await held[1]()
    await expect(page.locator('.busy-stripe')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/tags$/)
  })
})

test.describe('in Russian', () => {
  // Sets the browser's language for this group, so the page sees "ru" as the device language from
  // its first load.
  test.use({ locale: 'ru' })

  test('the sign-in screen speaks Russian under the device language "ru"', async ({ page }) => {
    await page.goto('/#/login')
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru')
    // A new address opens the sign-up form, the one that holds the name, repeat and registration
    // labels checked below.
    await checkEmail(page, freshEmail('ru'), 'Проверить адрес')
    await expect(page.getByPlaceholder('Имя')).toBeVisible()
    await expect(page.getByPlaceholder('Повторите пароль')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Регистрация' })).toBeVisible()
  })
})
