/*
 * Checks the outer page of the app rather than its screens: the content policy in the built HTML,
 * what is visible while it boots, the icon fonts and the headers against framing. The first test
 * reads the built file from disk and opens no browser page; the others load the served app. Both
 * the build output and a running server are therefore needed.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { watchCsp } from './helpers'

test.describe('shell page', () => {
  test('the built page carries its policy and no inline script', () => {
    // The path is relative to the directory the tests run from, and a missing build makes the read
    // throw.
    const html = readFileSync(`${process.env.E2E_DIST ?? 'dist'}/index.html`, 'utf8')
    // The captured group is the policy text; when the tag is absent the result is undefined, which
    // the next check reports.
    const csp = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]
    expect(csp).toBeDefined()
    expect(csp).toContain("script-src 'self'")
    expect(csp).toMatch(/connect-src [^;]+/)
    // Captures the attributes and the body of each script tag. The lazy body match stops at the
    // first closing tag, so neighbouring scripts aren't merged into one.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    // With no match the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0)
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc=/)
      expect(body.trim()).toBe('')
    }
    // Looks for inline handlers such as onclick=, which script-src 'self' would block in the
    // browser.
    expect(html).not.toMatch(/\son[a-z]+=/i)
  })

  test('boots hidden until bound, with no policy violation', async ({ page }) => {
    const violations = await watchCsp(page)
    // Record what the page shows at every change while it boots.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so early changes are seen too. The list
      // hangs on window because the later evaluate call shares no variables with this function.
      const seen: string[] = []
      ;(window as unknown as { __seen: string[] }).__seen = seen
      new MutationObserver(() => {
        const body = document.body
        // The observer watches the document, which changes before a body exists.
        if (!body) return
        // Text in a hidden body is never shown to the user, so unbound "{{" marks are allowed
        // until the body appears.
        if (getComputedStyle(body).display === 'none') return
        seen.push(body.innerText)
      }).observe(document, { childList: true, subtree: true, attributes: true })
    })
    await page.goto('/')
    await expect(page.locator('body')).toBeVisible()
    await expect(page).toHaveTitle('Hello World')
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
    for (const text of seen) expect(text).not.toContain('{{')
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain(
      'user-scalable=no',
    )
    expect(await page.locator('meta[name="format-detection"]').getAttribute('content')).toBe(
      'telephone=no',
    )
    await page.waitForTimeout(300)
    expect(violations).toEqual([])
  })

  test('draws every tag icon and header icon from the icon fonts', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('body')).toBeVisible()
    const widths = await page.evaluate(async () => {
      const names = [
        ...['speedometer', 'social-dribbble', 'screen-desktop', 'plane', 'moustache'],
        ...['magic-wand', 'graduation', 'game-controller', 'credit-card', 'chemistry', 'bell'],
        ...['book-open', 'briefcase', 'diamond', 'present', 'wrench'],
        ...['bar-chart', 'tag', 'users', 'user', 'logout'],
      ].map((n) => `icon-${n}`)
      names.push('glyphicon glyphicon-tree-conifer', 'glyphicon glyphicon-phone-alt')
      // Icons are drawn by a ::before rule, so a bare element with the class is enough to read the
      // glyph and font that the stylesheets give it.
      const box = document.createElement('div')
      document.body.appendChild(box)
      const out: Record<string, { content: string; font: string }> = {}
      for (const name of names) {
        const i = document.createElement('i')
        i.className = name
        box.appendChild(i)
        const style = getComputedStyle(i, '::before')
        out[name] = { content: style.content, font: style.fontFamily }
      }
      await document.fonts.ready
      return out
    })
    for (const [name, { content, font }] of Object.entries(widths)) {
      // The computed content is a quoted string, so a class with no rule gives "none" and fails.
      // The u flag counts a character outside the basic plane as one.
      expect(content, name).toMatch(/^"."$/u)
      expect(font, name).toMatch(/simple-line-icons|Glyphicons Halflings/)
    }
  })

  test('no page can frame the app, as served here or from a sub-path', async ({
    page,
    baseURL,
  }) => {
    // The sub-path address is optional; an unset one is dropped and only the base address is
    // tested.
    const pages = [baseURL!, process.env.E2E_SUBPATH_URL].filter((u): u is string => !!u)
    for (const url of pages) {
      const response = await page.request.get(url)
      expect(response.headers()['content-security-policy'], url).toBe("frame-ancestors 'none'")
      expect(response.headers()['x-frame-options'], url).toBe('DENY')

      // Even a page of its own origin may not frame it: the browser shows its error page instead.
      // (This chromium refuses any frame of another loopback origin, headers or not.)
      const host = new URL('/frame-host', url).href
      await page.route(host, (route) =>
        route.fulfill({ contentType: 'text/html', body: `<iframe src="${url}"></iframe>` }),
      )
      await page.goto(host)
      // Kept as a function so that poll reads the frame list again until the child frame exists
      // and has ended on the error page.
      const framed = () =>
        page
          .frames()
          .find((f) => f !== page.mainFrame())
          ?.url()
      await expect.poll(framed, url).toMatch(/^chrome-error:/)
    }
  })
})
