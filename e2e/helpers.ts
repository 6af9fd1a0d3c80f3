import { readFileSync } from 'node:fs'
import { expect, type BrowserContext, type Page } from '@playwright/test'

/** What the reference server printed so far (started by scripts/e2e.mjs). */
export function serverLog(): string {
  const file = process.env.E2E_SERVER_LOG
  if (!file)
    throw new Error('E2E_SERVER_LOG is not set: run the browser tests with npm run test:e2e')
  return readFileSync(file, 'utf8')
}

/** The last reset code the server printed for an address. */
export async function resetCodeFor(email: string): Promise<string> {
  let code: string | undefined
  await expect
    .poll(() => {
      const lines = serverLog()
        .split('\n')
        .filter((l) => l.includes(`[reference server] code for ${email}: `))
      code = lines.at(-1)?.split(': ').at(-1)?.trim()
      return code
    })
    .toBeTruthy()
  return code as string
}

/** An address no test has used yet. */
export function freshEmail(tag = 'user'): string {
  return `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@example.com`
}

type Fields = Record<string, string>

async function call(
  context: BrowserContext,
  baseURL: string,
  sess: string,
  path: string,
  fields?: Fields,
) {
  const url = new URL(`api/${encodeURIComponent(sess)}/${path}`, baseURL).href
  const response = fields
    ? await context.request.post(url, { form: fields })
    : await context.request.get(url)
  expect(response.ok()).toBe(true)
  return (await response.json()) as { status?: string; msg?: string; data?: unknown; sess?: string }
}

/**
 * Opens a session with the server, sends one account operation on it, and hands the browser
 * context the session cookie the app reads.
 */
async function signInWith(page: Page, baseURL: string, path: string, fields: Fields) {
  const context = page.context()
  const sess = (await call(context, baseURL, '', 'user/status')).sess ?? ''
  const reply = await call(context, baseURL, sess, path, fields)
  expect(reply.status, reply.msg).not.toBe('Error')
  await setSession(context, baseURL, reply.sess ?? sess)
}

/** Registers a new user through the API and signs the context in as that user. */
export async function registerViaApi(
  page: Page,
  baseURL: string,
  name = 'Test User',
): Promise<{ email: string; password: string; name: string }> {
  const account = { email: freshEmail(), password: 'secret-Pass-1', name }
  await signInWith(page, baseURL, 'user/reg', {
    email: account.email,
    pass1: account.password,
    pass2: account.password,
    name,
  })
  return account
}

/**
 * Gives every block's holder in the customer's replies a picture at `address`, such as
 * "//pictures.example/anna": the reference server sends none, another server may.
 */
export async function holdersWithPicture(page: Page, address: string): Promise<void> {
  await page.route('**/api/**/user/status', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as {
      data?: { blocks?: { finances?: { holder_icon?: string }[] } }
    }
    for (const block of body.data?.blocks?.finances ?? []) block.holder_icon = address
    await route.fulfill({ response: reply, json: body })
  })
}

export async function setSession(context: BrowserContext, baseURL: string, sess: string) {
  await context.addCookies([{ name: 'PHPSESSID', value: sess, url: baseURL }])
}

/** Collects CSP violations reported on the page; call before the first navigation. */
export async function watchCsp(page: Page): Promise<string[]> {
  const violations: string[] = []
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __cspViolation(t: string): void }).__cspViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      )
    })
  })
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  return violations
}

/**
 * Runs axe-core on the page as it stands (an open dialog included) and fails on any serious or
 * critical finding. The page settings turn off zooming on purpose, so that rule is left out.
 */
export async function expectAccessible(page: Page, what = 'page'): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright')
  const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze()
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)
  expect(serious, `${what}: axe findings`).toEqual([])
}

/** Every visible button, link and form control is at least 44 x 44 px. */
export async function expectTapTargets(page: Page, scope = 'body'): Promise<void> {
  const small = await page.locator(scope).evaluate((root) => {
    const out: string[] = []
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"]',
    )
    for (const el of Array.from(controls)) {
      const box = el.getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      if (getComputedStyle(el).visibility === 'hidden') continue
      if (box.width < 44 || box.height < 44) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? ''
        out.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        )
      }
    }
    return out
  })
  expect(small, 'controls under 44 px').toEqual([])
}

/** Every API request the page sends, as "METHOD path-after-session". */
export function recordApi(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const m = /\/api\/[^/]*\/(.*)$/.exec(new URL(r.url()).pathname)
    if (m) seen.push(`${r.method()} ${m[1]}`)
  })
  return seen
}
