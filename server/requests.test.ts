// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  createServer as createViteServer,
  preview,
  type PreviewServer,
  type ViteDevServer,
} from 'vite'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createApi } from './index.ts'
import { corsHeaders, DEMO, snapshot, startServer } from './testing.ts'
import { referenceServer } from './vite-plugin.ts'

/**
 * Months count from 0, so this is midnight UTC on 1 March 2027. Periods are cut in the process's
 * own zone, so the caption "Mar 2027" expected below needs a zone that is not behind UTC, where
 * this instant would still be February.
 */
const MARCH = Date.UTC(2027, 2)

describe('replies', () => {
  // Failures come with HTTP 200 as well, and the envelope's own `status` tells the outcome.
  // Replies carry a session id, which is why no cache may keep them.
  it('answers every request with status 200 and an uncached JSON envelope', async () => {
    const server = await startServer()
    for (const path of ['/user/status', '/nope']) {
      const response = await fetch(`${server.base}${path}`)
      expect(response.status).toBe(200)
      expect(response.headers.get('cache-control')).toBe('no-store')
      expect(await response.json()).toEqual(expect.objectContaining({ sess: expect.any(String) }))
    }
  })

  // Methods and paths here are well formed, so a refusal comes from the missing sign-in and not
  // from an unknown operation or a wrong method.
  it.each([
    ['GET', 'block/list/block/tags/1'],
    ['GET', 'block/list/tags/finances'],
    ['GET', 'block/del/tag/1/5'],
    ['GET', 'staff/list'],
    ['POST', 'user/change/name'],
    ['POST', 'user/change/pwd'],
    ['POST', 'block/add'],
    ['POST', 'block/update/finances/1'],
    ['POST', 'block/remove/1'],
    ['POST', 'block/add/tag/1'],
    ['POST', 'block/edit/tag/1/5'],
    ['POST', `finance/list/fetch/1/${MARCH}/month/12/0`],
    ['POST', `finance/new/1/${MARCH}/month/12/0`],
    ['POST', `finance/update/1/1/${MARCH}/month/12/0`],
    ['POST', `finance/del/1/1/${MARCH}/month/12/0`],
    ['POST', 'staff/invite'],
    ['POST', 'staff/block/permit'],
  ])('asks for a sign-in on %s %s', async (method, path) => {
    const server = await startServer()
    const before = snapshot(server.state)
    // One body serves the POST rows although it lacks fields such as `type`. The exact message
    // below therefore also shows that the sign-in is asked for before the fields are judged.
    const reply = await server
      .client()
      .send(method, path, method === 'POST' ? 'title=x&name=x&email=x@example.com' : undefined)
    expect(reply).toMatchObject({ status: 'Error', msg: 'Please sign in first' })
    // The reply alone would not reveal a write made before the refusal, so the whole state is
    // compared.
    expect(snapshot(server.state)).toBe(before)
  })
})

describe('malformed requests', () => {
  // This comes to 71,707 bytes, 71,680 of them the title. The pattern /too large/ does not match
  // the wording of shownText's length refusal, so a title turned down for its 100-character cap
  // cannot pass for the body limit.
  const big = 'title=' + 'x'.repeat(70 * 1024) + '&type=finances&style='
  // Columns are the case, method, path, body and expected message; for a wrong method the message
  // names the right one. An escaped slash must stay inside its segment, so paths are split before
  // they are decoded. `%E0%A4%A` ends in an escape with one hex digit, which cannot be decoded.
  // readId takes 1 to 15 digits, so "one", "-1" and twenty nines all read as 0 and are refused.
  it.each([
    ['an unknown path', 'GET', 'nope', undefined, /Unknown operation/],
    ['a group without operation', 'GET', 'user', undefined, /Unknown operation/],
    ['an empty operation', 'GET', '', undefined, /Unknown operation/],
    ['an extra segment', 'GET', 'user/status/extra', undefined, /Unknown operation/],
    ['a trailing slash', 'POST', 'block/add/', 'type=finances&title=x&style=', /Unknown operation/],
    ['missing segments', 'POST', 'finance/list/fetch/1', 'search=', /Unknown operation/],
    ['an escaped slash', 'GET', 'user%2Fstatus', undefined, /Unknown operation/],
    ['a broken escape', 'GET', 'block/list/block/tags/%E0%A4%A', undefined, /malformed/],
    ['a lone percent sign', 'GET', 'block/del/tag/1/%', undefined, /malformed/],
    ['GET for a form', 'GET', 'user/login', undefined, /POST/],
    ['POST without fields', 'POST', 'staff/list', '', /GET/],
    ['POST for a delete by GET', 'POST', 'block/del/tag/1/5', '', /GET/],
    ['PUT', 'PUT', 'block/add', 'type=finances&title=x&style=', /POST/],
    ['DELETE', 'DELETE', 'block/remove/1', 'type=finances', /POST/],
    ['an oversized body', 'POST', 'block/add', big, /too large/],
    [
      'a block id that is no number',
      'POST',
      'block/update/finances/one',
      'title=x&style=',
      /Choose a block to change/,
    ],
    ['a negative block id', 'POST', 'block/remove/-1', 'type=finances', /Choose a block to delete/],
    [
      'a huge block id',
      'GET',
      'block/list/block/tags/99999999999999999999',
      undefined,
      /Choose a block/,
    ],
  ])('answers %s with an error and changes nothing', async (_case, method, path, body, msg) => {
    const server = await startServer()
    // Signing in first keeps "Please sign in first" from hiding the error each row is about.
    const demo = await server.signIn(DEMO)
    // Taken after the sign-in, so that what the sign-in itself stores does not count as a change.
    const before = snapshot(server.state)
    const reply = await demo.send(method, path, body)
    expect(reply).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(msg),
      sess: expect.any(String),
    })
    expect(snapshot(server.state)).toBe(before)
    // The session must outlive the bad request: the demo address comes back only while the user is
    // still signed in.
    expect(await demo.ok('GET', 'user/status')).toMatchObject({ email: DEMO.email })
  })

  // Unlike a broken escape in the operation's path, one in the session segment is no error. It
  // counts as an unknown session, so the reply carries a new id of at least 32 hex digits and,
  // with nobody signed in, no data.
  it('answers a session segment with a broken escape with a new session', async () => {
    const server = await startServer()
    const client = server.client()
    client.sess = '%E0%A4%A'
    const reply = await client.get('user/status')
    expect(reply.sess).toMatch(/^[0-9a-f]{32,}$/)
    expect(reply.data).toBeUndefined()
  })

  it('survives a body of several megabytes', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // With 4 MiB the client may still be sending when the limit is passed, yet it has to receive a
    // proper reply. The request after it shows that the server still works.
    const reply = await demo.post('block/add', 'title=' + 'y'.repeat(4 * 1024 * 1024))
    expect(reply).toMatchObject({ status: 'Error', msg: expect.stringMatching(/too large/) })
    expect(await demo.ok('GET', 'block/list/tags/finances')).toEqual(expect.any(Array))
  })
})

describe('decoding', () => {
  it('decodes escaped path segments and UTF-8 form fields', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // `%34` is the digit 4 and, below, `mo%6Eth` is "month": ids and period names are matched
    // after decoding.
    const tags = (await demo.ok('GET', 'block/list/block/tags/%34')) as { block: number }[]
    expect(tags.map((t) => t.block)).toContain(4)
    const page = await demo.ok('POST', `finance/list/fetch/4/${MARCH}/mo%6Eth/12/0`, { search: '' })
    expect(page).toMatchObject({ charttl: 'Mar 2027' })

    // The ampersand, plus and percent sign all have a meaning in form encoding, and é and ₽ take
    // several bytes in UTF-8. The title must come back exactly, with its markup characters
    // unescaped.
    const title = 'Café ₽ & <b>co</b> + 100%'
    const blocks = (await demo.ok('POST', 'block/add', { type: 'finances', title, style: '' })) as {
      title: string
    }[]
    expect(blocks.map((b) => b.title)).toContain(title)
    // Written as a ready-made string to control the encoding: "+" reads as a space, and the byte
    // FF, which is never valid UTF-8, becomes U+FFFD instead of causing a refusal.
    const raw = (await demo.post('block/add', 'type=finances&title=a+b%FF&style=')).data as {
      title: string
    }[]
    expect(raw.map((b) => b.title)).toContain('a b\uFFFD')
  })
})

describe('seeded demo', () => {
  // Stubbed variables belong to the whole process; a leftover lifetime of "soon" would stop later
  // servers from starting.
  afterEach(() => void vi.unstubAllEnvs())

  // The edges matter because seeded rows are placed relative to the start. Five minutes into a
  // year, the current month must already hold a row, none may lie in the future, and the month
  // before belongs to the previous year.
  it.each([
    ['the first minutes of a year', Date.UTC(2027, 0, 1, 0, 5)],
    ['the middle of a month', Date.UTC(2027, 5, 15, 12)],
    ['the last minute of a leap year', Date.UTC(2028, 11, 31, 23, 59)],
  ])('shows a living ledger when started at %s', async (_case, now) => {
    const server = await startServer({ now: () => now })
    const demo = await server.signIn(DEMO)
    const customer = (await demo.ok('GET', 'user/status')) as {
      blocks: { finances: { style: string; holder: number }[] }
    }
    const blocks = customer.blocks.finances
    expect(blocks.filter((b) => b.holder === 1)).toHaveLength(3)
    expect(blocks.filter((b) => b.holder === 0)).toHaveLength(2)
    expect(blocks.some((b) => b.style === '')).toBe(true)
    const current = (await demo.ok('POST', `finance/list/fetch/1/${now}/month/12/0`, {
      search: '',
    })) as {
      list: { timestamp: number }[]
      back: number
    }
    expect(current.list.length).toBeGreaterThan(0)
    expect(current.list.every((r) => r.timestamp <= now)).toBe(true)
    // `back` is the start of the previous period, so using it as the time steps one month back: in
    // UTC, a start on 1 January 2027 leads to 1 December 2026.
    const earlier = (await demo.ok('POST', `finance/list/fetch/1/${current.back}/month/12/0`, {
      search: '',
    })) as {
      list: unknown[]
    }
    expect(earlier.list.length).toBeGreaterThan(5)
  })

  it('takes the demo account and the session lifetime from the environment', async () => {
    vi.stubEnv('DEMO_EMAIL', 'Owner@Example.org')
    vi.stubEnv('DEMO_PASSWORD', 'from-env')
    vi.stubEnv('SESSION_TTL_MINUTES', '5')
    // Leaving both options undefined hands the choice to the environment. Signing in with the
    // lower-case address then shows that case does not matter.
    const server = await startServer({ demoEmail: undefined, demoPassword: undefined })
    const owner = await server.signIn({ email: 'owner@example.org', password: 'from-env' })
    // Moving the clock by exactly the lifetime is enough: a session is over once its age reaches
    // the limit, not only after it.
    server.advance(5)
    expect((await owner.get('user/status')).data).toBeUndefined()
    // The account from the environment replaces the usual demo account, so that address must be
    // unknown here.
    expect(
      (await server.client().post('user/check/email', { email: DEMO.email })).data,
    ).toBeUndefined()
  })

  it.each([
    ['a session lifetime that is no number', { SESSION_TTL_MINUTES: 'soon' }],
    ['a demo address that is none', { DEMO_EMAIL: 'demo' }],
  ])('will not start with %s', (_case, env) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
    // The variables are read when the API is created, so they are stubbed first, and a bad value
    // fails at once instead of at the first request.
    expect(() => createApi({ log: () => {} })).toThrow()
  })
})

describe('vite plugin', () => {
  async function through(server: ViteDevServer | PreviewServer, lines: string[]) {
    const base = server.resolvedUrls?.local[0]
    // The account is announced once, before any request is made.
    expect(lines).toEqual([`[reference server] demo account: ${DEMO.email} / ${DEMO.password}`])
    // The empty segment between the slashes is the place of the session id. A first call has none
    // and gets a fresh one, which the login below puts there.
    const status = await fetch(`${base}api//user/status`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    })
    const { sess } = (await status.json()) as { sess: string }
    expect(sess).toMatch(/^[0-9a-f]{32,}$/)
    const login = await fetch(`${base}api/${sess}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ email: DEMO.email, pass: DEMO.password }).toString(),
    })
    expect(await login.json()).toMatchObject({ data: { email: DEMO.email } })
  }

  const plugin = (lines: string[]) =>
    referenceServer({
      demoEmail: DEMO.email,
      demoPassword: DEMO.password,
      log: (l) => lines.push(l),
    })
  // onTestFinished works only while a test runs, so call this from inside a test.
  const tempRoot = () => {
    const root = mkdtempSync(join(tmpdir(), 'reference-vite-'))
    onTestFinished(() => rmSync(root, { recursive: true, force: true }))
    return root
  }

  it('serves the API under /api/ of the dev server', async () => {
    const lines: string[] = []
    // Without a config file the project's settings stay out and the plugin alone has to provide
    // /api/. Port 0 lets the system pick a free port, which is then read from `resolvedUrls`.
    const server = await createViteServer({
      configFile: false,
      root: tempRoot(),
      logLevel: 'silent',
      plugins: [plugin(lines)],
      server: { host: '127.0.0.1', port: 0, ws: false },
    })
    onTestFinished(() => server.close())
    await server.listen()
    await through(server, lines)
  })

  it('serves the API under /api/ of the preview server', async () => {
    const lines: string[] = []
    const root = tempRoot()
    // Preview serves a finished build, so the temporary folder doubles as the output folder, with
    // this page as its content.
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
    const server = await preview({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [plugin(lines)],
      build: { outDir: root },
      preview: { host: '127.0.0.1', port: 0 },
    })
    onTestFinished(() => new Promise<void>((resolve) => void server.close().then(resolve)))
    await through(server, lines)
  })
})

/** The project's dev or preview server on a loopback port, with the reference API; its address. */
async function projectServer(kind: 'dev' | 'preview'): Promise<string> {
  // Loads the project's real configuration, since its headers and CORS settings are what the tests
  // below check; the inline plugins are added to its own. The tests must run from the project
  // root.
  const configFile = join(process.cwd(), 'vite.config.ts')
  const plugins = [
    referenceServer({ demoEmail: DEMO.email, demoPassword: DEMO.password, log: () => {} }),
  ]
  if (kind === 'dev') {
    const server = await createViteServer({
      configFile,
      logLevel: 'silent',
      plugins,
      server: { host: '127.0.0.1', port: 0, ws: false },
    })
    onTestFinished(() => server.close())
    await server.listen()
    return server.resolvedUrls?.local[0] ?? ''
  }
  const root = mkdtempSync(join(tmpdir(), 'reference-vite-'))
  onTestFinished(() => rmSync(root, { recursive: true, force: true }))
  // A stand-alone page spares the test a real build and leaves the project's own output folder
  // alone.
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
  const server = await preview({
    configFile,
    logLevel: 'silent',
    plugins,
    build: { outDir: root },
    preview: { host: '127.0.0.1', port: 0 },
  })
  onTestFinished(() => new Promise<void>((resolve) => void server.close().then(resolve)))
  return server.resolvedUrls?.local[0] ?? ''
}

describe('CORS through the project configuration', () => {
  // Another port makes another origin, even on the same machine. Vite's default CORS rule admits
  // localhost origins, so a plain server would let this one read replies.
  const foreign = 'http://localhost:5174'

  async function probe(base: string) {
    // A plain read, and the preflight with which a browser asks leave before it sends a request
    // that is not simple.
    for (const init of [
      { method: 'GET' },
      {
        method: 'OPTIONS',
        headers: {
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      },
    ]) {
      const response = await fetch(`${base}api//user/status`, {
        ...init,
        headers: { Origin: foreign, ...init.headers },
      })
      expect(corsHeaders(response), init.method).toEqual([])
    }
    // A form POST needs no preflight, so a browser sends it and the server acts on it; only the
    // reply stays unreadable to the foreign page. The successful login proves that the missing
    // headers belong to a real API answer, not to an error page.
    const login = await fetch(`${base}api//user/login`, {
      method: 'POST',
      headers: {
        Origin: foreign,
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      body: new URLSearchParams({ email: DEMO.email, pass: DEMO.password }).toString(),
    })
    expect(corsHeaders(login)).toEqual([])
    expect(await login.json()).toMatchObject({ data: { email: DEMO.email } })
  }

  it('lets no foreign local page read the API of the dev server', async () => {
    await probe(await projectServer('dev'))
  })

  it('lets no foreign local page read the API of the preview server', async () => {
    await probe(await projectServer('preview'))
  })
})

describe('framing through the project configuration', () => {
  it.each(['dev', 'preview'] as const)('the %s server lets no page frame the app', async (kind) => {
    const base = await projectServer(kind)
    for (const path of ['', 'index.html']) {
      const page = await fetch(`${base}${path}`)
      // Checked first so that the headers below are known to sit on an HTML page.
      expect(page.headers.get('content-type'), path).toMatch(/^text\/html/)
      expect(page.headers.get('content-security-policy'), path).toBe("frame-ancestors 'none'")
      // Repeats the rule of `frame-ancestors` for browsers that know only the older header.
      expect(page.headers.get('x-frame-options'), path).toBe('DENY')
    }
  })
})
