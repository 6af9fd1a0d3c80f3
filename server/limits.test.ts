// @vitest-environment node
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { rowsOf, type Row } from './state.ts'
import {
  corsHeaders,
  DEMO,
  snapshot,
  START,
  startServer,
  type Envelope,
  type TestServer,
} from './testing.ts'

const codeIn = (server: TestServer, email: string) =>
  server.log.findLast((l) => l.startsWith(`[reference server] code for ${email}: `))?.split(': ')[1]

/**
 * A guess that is wrong for sure: '000000', unless that happens to be the code, in which case
 * '111111'.
 */
const wrongFor = (code: string | undefined) => (code === '000000' ? '111111' : '000000')

/** A POST from another loopback address, as a second client would send it. */
function postFrom(
  localAddress: string,
  server: TestServer,
  path: string,
  fields: Record<string, string>,
): Promise<Envelope> {
  // The pathname already starts with a slash and the request puts another before it, so
  // 'user/login' goes out as '//user/login'. The handler takes the first segment as the session
  // id; here it is empty, so the call arrives without a session. Node's request is used because it
  // can bind localAddress, which fetch has no option for.
  const url = new URL(`/${path}`, server.base)
  const body = new URLSearchParams(fields).toString()
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: `/${url.pathname}`,
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      },
      (res) => {
        let text = ''
        res.on('data', (chunk: Buffer) => (text += chunk.toString()))
        res.on('end', () => resolve(JSON.parse(text) as Envelope))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

describe('reset codes', () => {
  // Two limits work together here: a code dies after 5 wrong guesses, and an address may have only
  // so many wrong guesses in an hour whatever code they were aimed at. Without the second, asking
  // for a new code would buy 5 more guesses each time.
  it('evaluates at most 10 guesses an hour in 200 request-and-guess cycles', async () => {
    const server = await startServer()
    const client = server.client()
    const reset = (code: string) =>
      client.post('user/reset/pwd', {
        email: DEMO.email,
        code,
        pass1: 'taken-over',
        pass2: 'taken-over',
      })

    // Runs request-and-guess rounds and counts the guesses that were really compared with a code.
    // Those answer 'Wrong code'; a guess turned away by a limit carries another message and is not
    // counted.
    const cycles = async (count: number, minutesApart: number) => {
      let evaluated = 0
      for (let cycle = 0; cycle < count; cycle++) {
        await client.post('user/code/request', { email: DEMO.email })
        const guess = wrongFor(codeIn(server, DEMO.email))
        for (let i = 0; i < 5; i++) if ((await reset(guess)).msg === 'Wrong code') evaluated++
        server.advance(minutesApart)
      }
      return evaluated
    }

    // At once: two codes of 5 guesses each, then nothing more for the hour.
    expect(await cycles(200, 0)).toBe(10)
    // The right code is refused as well. If it were accepted during the block, an attempt would
    // still reveal whether it had hit.
    expect(await reset(codeIn(server, DEMO.email) ?? '')).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(/^Too many wrong codes for this address. Try again in 60 minutes/),
    })
    // The rounds have also spent the address's allowance of 3 code requests an hour, so no fresh
    // code can be had either.
    expect(await client.post('user/code/request', { email: DEMO.email })).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(/^Too many codes were asked/),
    })

    // Spread over 200 minutes: never more than 10 in any hour.
    server.advance(60)
    // 200 rounds a minute apart span 200 minutes, which is at most four windows of an hour, and 4
    // times 10 guesses gives the bound of 40.
    expect(await cycles(200, 1)).toBeLessThanOrEqual(40)
    // Wrong reset codes must not lock the owner out of an ordinary sign-in with the password.
    await server.signIn(DEMO)
  }, 30_000)

  // If a second request replaced the code, anyone who knows the address could keep making the
  // owner's code useless. The repeat is therefore answered like a first request, but the code
  // stays the same. Four wrong guesses follow, one short of the 5 that would use it up.
  it('keeps the code the owner has just received when someone asks again', async () => {
    const server = await startServer()
    await server.client().post('user/code/request', { email: DEMO.email })
    const owners = codeIn(server, DEMO.email)
    const other = server.client()
    expect((await other.post('user/code/request', { email: DEMO.email })).info).toBeTruthy()
    expect(codeIn(server, DEMO.email)).toBe(owners)
    // Guesses spent on it by someone else still leave it to the owner.
    for (let i = 0; i < 4; i++)
      await other.post('user/reset/pwd', {
        email: DEMO.email,
        code: wrongFor(owners),
        pass1: 'guessing',
        pass2: 'guessing',
      })
    // A client that never asked for the code redeems it: the code belongs to the address, not to
    // the session that requested it.
    const owner = server.client()
    const fields = { email: DEMO.email, code: owners ?? '', pass1: 'owner-new', pass2: 'owner-new' }
    expect((await owner.post('user/reset/pwd', fields)).data).toMatchObject({ email: DEMO.email })
  })

  // Requests are counted even when they hand out the code that is still valid: the three at the
  // start produce no new code after the first, yet the fourth is refused.
  it('gives out 3 codes an hour per address, and a used-up code makes way for a new one', async () => {
    const server = await startServer()
    const client = server.client()
    const ask = (email = DEMO.email) => client.post('user/code/request', { email })
    for (let i = 0; i < 3; i++) expect((await ask()).status).toBeUndefined()
    expect(await ask()).toMatchObject({
      status: 'Error',
      msg: 'Too many codes were asked for this address. Try again in 60 minutes.',
    })
    // The count is kept per address, so another member can still ask.
    expect((await ask('anna@example.com')).status).toBeUndefined()
    // 59 minutes are not enough and the 60th frees the allowance, which pins the window to exactly
    // one hour.
    server.advance(59)
    expect((await ask()).status).toBe('Error')
    server.advance(1)
    // The code lapsed meanwhile, so this one is new.
    const lapsed = codeIn(server, DEMO.email)
    expect((await ask()).status).toBeUndefined()
    expect(server.state.codes.get(DEMO.email)?.code).toBe(codeIn(server, DEMO.email))
    // A fresh code runs for 15 minutes from now, the default of codeTtlMinutes. The first code's
    // time ended 45 minutes ago, so reusing it would fail this check.
    expect(server.state.codes.get(DEMO.email)?.expires).toBe(server.clock.now + 15 * 60_000)
    expect(lapsed).toMatch(/^\d{6}$/)
  })
})

describe('sessions', () => {
  // The change is made from one of two sessions of the same user. That session must go on, the
  // other must end, and the session of a different user must not be touched.
  it('ends the other sessions of a user who changes the password', async () => {
    const server = await startServer()
    const here = await server.signIn(DEMO)
    const thief = await server.signIn(DEMO)
    const anna = await server.signIn({ email: 'anna@example.com', password: 'anna-demo-pass' })
    expect(
      await here.post('user/change/pwd', { pwd1: 'brand-new', pwd2: 'brand-new' }),
    ).toMatchObject({ data: true })
    // An absent data field is how user/status shows that the session has no signed-in user.
    expect((await thief.get('user/status')).data).toBeUndefined()
    expect(await here.ok('GET', 'user/status')).toMatchObject({ email: DEMO.email })
    expect(await anna.ok('GET', 'user/status')).toMatchObject({ email: 'anna@example.com' })
  })

  // Unlike a password change, the reset comes from a client that was not signed in. No existing
  // session of the user is spared, and the resetting client leaves with a new one.
  it('ends every session of a user whose password is reset, and signs in the resetting one', async () => {
    const server = await startServer()
    const thieves = [await server.signIn(DEMO), await server.signIn(DEMO)]
    const owner = server.client()
    await owner.post('user/code/request', { email: DEMO.email })
    await owner.ok('POST', 'user/reset/pwd', {
      email: DEMO.email,
      code: codeIn(server, DEMO.email) ?? '',
      pass1: 'owner-again',
      pass2: 'owner-again',
    })
    for (const thief of thieves) expect((await thief.get('user/status')).data).toBeUndefined()
    expect(await owner.ok('GET', 'user/status')).toMatchObject({ email: DEMO.email })
  })

  // The lifetime of one day is 1,440 minutes. Fourteen calls 100 minutes apart reach minute 1,400
  // without a gap as long as the 120 allowed idle. The last 40 minutes bring the total to 1,440,
  // so the session ends by age although it was idle for only 40.
  it('lasts at most its lifetime, however busy', async () => {
    const server = await startServer({ sessionTtlMinutes: 120, sessionLifetimeDays: 1 })
    const client = await server.signIn(DEMO)
    for (let i = 0; i < 14; i++) {
      server.advance(100)
      expect((await client.get('user/status')).data).toBeTruthy()
    }
    server.advance(40)
    expect((await client.get('user/status')).data).toBeUndefined()
  })

  // The first client is opened at minute 0 and seen again at minute 20; the other sessions are
  // last seen at minute 10. At minute 45 the first has been idle for 25 minutes, within the 30
  // allowed, and the others for 35. Judged by opening time instead, the first would be the one to
  // go first.
  it('drops lapsed sessions by the time last seen, and keeps the live ones', async () => {
    const server = await startServer({ sessionTtlMinutes: 30 })
    const sessions = server.state.sessions
    const first = server.client()
    await first.get('user/status')
    server.advance(10)
    for (let i = 0; i < 50; i++) await server.client().get('user/status')
    const signedIn = await server.signIn(DEMO)
    server.advance(10)
    await first.get('user/status')
    // The sign-in spends the anonymous session it came with.
    expect(sessions.size).toBe(52)

    // The 50 and the sign-in's anonymous one lapse; the first was seen later and stays.
    server.advance(25)
    const kept = first.sess
    await first.get('user/status')
    expect(first.sess).toBe(kept)
    // Counted before the lapsed client calls again, because that call is given a session of its
    // own and would raise the number.
    expect(sessions.size).toBe(1)
    expect((await signedIn.get('user/status')).data).toBeUndefined()
  })

  // The fourth guest exceeds the cap of 3, and the third sign-in exceeds the cap of 2 for one
  // user. In both cases the newcomer is let in and an older session gives way.
  it('keeps a bounded number of anonymous sessions, and of sessions per user', async () => {
    const server = await startServer({ maxGuestSessions: 3, maxSessionsPerUser: 2 })
    const guests = [server.client(), server.client(), server.client(), server.client()]
    for (const guest of guests) await guest.get('user/status')
    expect(server.state.sessions.guestCount).toBe(3)
    // Noted before the next call, whose reply carries the id of the replacement session.
    const oldest = guests[0].sess
    expect((await guests[0].get('user/status')).sess).not.toBe(oldest)

    // The elements are awaited one after another, so a is certainly the oldest of the three
    // sessions.
    const [a, b, c] = [
      await server.signIn(DEMO),
      await server.signIn(DEMO),
      await server.signIn(DEMO),
    ]
    expect((await a.get('user/status')).data).toBeUndefined()
    for (const live of [b, c]) expect((await live.get('user/status')).data).toBeTruthy()
  })
})

describe('sign-in throttling', () => {
  // Failures are kept by e-mail address, so without clean-up every made-up address would stay in
  // memory. Eight addresses give eight entries, still below the 10 failures that lock a client.
  // After 16 minutes they are outside the 15-minute window, and the next failure leaves just its
  // own entry.
  it('forgets failed sign-ins once they are older than the window', async () => {
    const server = await startServer()
    const { failures } = server.state.addressLock
    for (let i = 0; i < 8; i++)
      await server.client().post('user/login', { email: `nobody${i}@example.com`, pass: 'x' })
    expect(failures.size).toBe(8)
    server.advance(16)
    await server.client().post('user/login', { email: 'late@example.com', pass: 'x' })
    expect(failures.size).toBe(1)
    // All the attempts came from one network address, so the client lock holds a single entry for
    // them.
    expect(server.state.clientLock.failures.size).toBe(1)
  })

  // Each attempt names a different address, so the limit of 5 failures per address is never
  // reached, and only the count per client can stop the series.
  it('locks a client after 10 failed sign-ins across addresses, and no other client', async () => {
    const server = await startServer()
    const spray = server.client()
    for (let i = 0; i < 10; i++)
      expect(
        await spray.post('user/login', { email: `member${i}@example.com`, pass: 'Password1' }),
      ).toMatchObject({ msg: 'Wrong e-mail or password' })
    const refused = {
      status: 'Error',
      msg: 'Too many failed sign-ins from your network. Try again in 15 minutes.',
    }
    // Refused before the password is weighed, so even the right one tells nothing.
    expect(
      await spray.post('user/login', { email: DEMO.email, pass: DEMO.password }),
    ).toMatchObject(refused)
    // The server tells clients apart by the remote address of the socket, so the same credentials
    // pass from 127.0.0.2. The machine must accept that as a local address, as Linux does for the
    // whole 127 range.
    expect(
      await postFrom('127.0.0.2', server, 'user/login', { email: DEMO.email, pass: DEMO.password }),
    ).toMatchObject({ data: { email: DEMO.email } })
    // The lock holds at minute 14 and is gone at minute 15. The refused attempts in between have
    // not prolonged it.
    server.advance(14)
    expect(
      (await spray.post('user/login', { email: DEMO.email, pass: DEMO.password })).msg,
    ).toMatch(/from your network/)
    server.advance(1)
    await server.signIn(DEMO)
  })

  // Twelve attempts exceed both limits, 5 per address and 10 per client. Had the empty passwords
  // counted as failures, the sign-in at the end would be refused.
  it('asks for the password when it is empty, and counts no failure', async () => {
    const server = await startServer()
    const client = server.client()
    for (let i = 0; i < 12; i++)
      expect(await client.post('user/login', { email: DEMO.email, pass: '' })).toMatchObject({
        status: 'Error',
        msg: 'Enter your password',
      })
    await server.signIn(DEMO)
  })
})

describe('content type', () => {
  // Uses fetch directly, so that a test decides on the content type itself. The path includes the
  // session segment: '/user/login' leaves it empty, while a path that starts with a session id
  // continues that session.
  const send = (server: TestServer, method: string, path: string, type?: string, body?: string) =>
    fetch(`${server.base}${path}`, {
      method,
      headers: type === undefined ? {} : { 'Content-Type': type },
      body,
    }).then((r) => r.json() as Promise<Envelope>)
  // The credentials are right, so a refusal can only be due to the content type.
  const login = new URLSearchParams({ email: DEMO.email, pass: DEMO.password }).toString()

  // The type is compared as a whole, so the look-alike fails although it begins with the form
  // type. The form in ISO-8859-1 has the right type and fails on its charset parameter.
  it.each([
    ['no content type', undefined],
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['JSON', 'application/json'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['a form in another charset', 'application/x-www-form-urlencoded; charset=ISO-8859-1'],
    ['a look-alike type', 'application/x-www-form-urlencoded-x'],
  ])('refuses a POST with %s and changes nothing', async (_case, type) => {
    const server = await startServer()
    const before = snapshot(server.state)
    expect(await send(server, 'POST', '/user/login', type, login)).toMatchObject({
      status: 'Error',
      msg: 'This request must be sent as a form (application/x-www-form-urlencoded; charset=UTF-8)',
    })
    expect(snapshot(server.state)).toBe(before)
  })

  // A missing charset counts as UTF-8, and upper case and quotes make no difference: '"utf-8"' is
  // stripped of its quotes and lower-cased before the comparison.
  it.each([
    'application/x-www-form-urlencoded',
    'Application/X-WWW-Form-Urlencoded;charset="utf-8"',
    'application/x-www-form-urlencoded; charset=UTF-8',
  ])('takes a POST sent as %s', async (type) => {
    const server = await startServer()
    expect(await send(server, 'POST', '/user/login', type, login)).toMatchObject({
      data: { email: DEMO.email },
    })
  })

  // The content type is checked for POST alone, since a GET has no form to read.
  it('takes a GET with the form type or with none', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    expect(await demo.ok('GET', 'user/status')).toMatchObject({ email: DEMO.email })
    expect((await send(server, 'GET', `${demo.sess}/user/status`)).data).toMatchObject({
      email: DEMO.email,
    })
  })
})

describe('cross-origin calls', () => {
  const from = (server: TestServer, origin: string, method = 'GET') =>
    fetch(`${server.base}/user/status`, {
      method,
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    })

  // With no origin configured, an OPTIONS request is not answered as a preflight. It runs on into
  // the normal handling and gets an ordinary reply without CORS headers.
  it('sends no CORS header when no origin is named', async () => {
    const server = await startServer()
    for (const method of ['GET', 'OPTIONS']) {
      const reply = await from(server, 'http://localhost:5174', method)
      expect(corsHeaders(reply)).toEqual([])
    }
  })

  // Origins are matched as whole strings. The second stranger in the loop begins with the allowed
  // origin, so a prefix test would let it in. Vary tells caches that the reply depends on the
  // Origin header, so that they do not hand one origin's reply to another.
  it('answers the named origins alone', async () => {
    const server = await startServer({ allowedOrigins: ['https://app.example.com'] })
    const allowed = await from(server, 'https://app.example.com')
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example.com')
    expect(allowed.headers.get('vary')).toBe('Origin')
    const preflight = await from(server, 'https://app.example.com', 'OPTIONS')
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST')
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type')
    for (const origin of ['http://localhost:5174', 'https://app.example.com.evil.test'])
      expect((await from(server, origin)).headers.get('access-control-allow-origin')).toBeNull()
  })

  // An entry must equal the origin that URL parsing derives from it. The first does not parse
  // without a scheme, and the others have a slash or a path that the origin lacks. A browser sends
  // the bare form, so such an entry could never match; start-up fails instead of ignoring it.
  it.each(['app.example.com', 'https://app.example.com/', 'https://app.example.com/path'])(
    'will not start with the allowed origin %j',
    async (origin) => {
      await expect(startServer({ allowedOrigins: [origin] })).rejects.toThrow(/origin/)
    },
  )
})

describe('what one user can make', () => {
  // Each cap is filled to exactly 100 through the API and then exceeded by one: 3 blocks plus 97,
  // 100 new tags on block 3, and 2 members plus 98. That makes almost 300 requests in sequence,
  // hence the longer timeout.
  it('caps blocks at 100 a holder, tags at 100 a block and a team at 100 members', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // The demo account holds 3 blocks and has 2 members.
    for (let i = 0; i < 97; i++)
      await demo.ok('POST', 'block/add', { type: 'finances', title: `B${i}`, style: '' })
    expect(
      await demo.post('block/add', { type: 'finances', title: 'One more', style: '' }),
    ).toEqual(
      expect.objectContaining({
        status: 'Error',
        msg: 'You can hold at most 100 blocks. Delete one first.',
      }),
    )
    for (let i = 0; i < 100; i++)
      await demo.ok('POST', 'block/add/tag/3', {
        title: `T${i}`,
        icon: 'icon-bell',
        def: '',
        descr: '',
      })
    expect(
      await demo.post('block/add/tag/3', { title: 'More', icon: 'icon-bell', def: '', descr: '' }),
    ).toMatchObject({
      status: 'Error',
      msg: 'A block can have at most 100 tags. Delete one first.',
    })
    // An invitation takes a place in the team as soon as it is made; nobody has to accept it for
    // the cap to be reached.
    for (let i = 0; i < 98; i++)
      await demo.ok('POST', 'staff/invite', { email: `m${i}@example.com` })
    const before = snapshot(server.state)
    expect(await demo.post('staff/invite', { email: 'last@example.com' })).toMatchObject({
      status: 'Error',
      msg: 'A team can have at most 100 members',
    })
    expect(snapshot(server.state)).toBe(before)
  }, 30_000)
})

/** 20,000 rows of Travel (block 2), ids from 1,000,000, that count every read of a field. */
function watchedRows(server: TestServer, timeOf: (id: number) => number): { reads: number } {
  // The rows go straight into the state, because 20,000 requests would be slow. Their ids start
  // far above those the server hands out in the tests, so a row added later does not overwrite one
  // of them.
  const watched = { reads: 0 }
  const travel = rowsOf(server.state, 2)
  for (let id = 1_000_000; id < 1_020_000; id++) {
    const row: Row = {
      id,
      block: 2,
      timestamp: timeOf(id),
      title: 'x',
      amountCents: -100,
      uid: 1,
      type: 0,
      status: 1,
    }
    // The proxy's get trap raises the counter and then returns the real value, so the server works
    // with the row as usual. Spreading or sorting rows is counted too, since both read fields
    // through the trap.
    travel.set(
      id,
      new Proxy(row, { get: (target, key) => (watched.reads++, Reflect.get(target, key)) }),
    )
  }
  return watched
}

describe('rows kept by block', () => {
  // The requests before the check concern blocks 1 and 3 or no block at all, yet a search through
  // all rows would touch Travel's. The expected count is therefore exactly 0, not merely small.
  it('reads no row of another block, with 20,000 rows on the server', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const watched = watchedRows(server, (id) => START - (id % 1000) * 60_000)
    // Months count from 0 in Date.UTC, so this is 1 March 2027.
    const month = Date.UTC(2027, 2)
    await demo.ok('POST', `finance/list/fetch/1/${month}/month/12/0`, { search: '' })
    await demo.ok('POST', `finance/new/3/${month}/month/12/0`, {
      title: 'Paper',
      amount: '-4',
      type: '0',
      status: '1',
      timestampJS: String(month),
      search: '',
    })
    await demo.ok('GET', 'user/status')
    await demo.ok('GET', 'block/list/tags/finances')
    await demo.ok('POST', 'block/add', { type: 'finances', title: 'Car', style: '' })
    expect(watched.reads).toBe(0)

    const page = (await demo.ok('POST', `finance/list/fetch/2/${month}/month/12/0`, {
      search: '',
    })) as { list: unknown[]; debit: number }
    expect(page.list).toHaveLength(12)
    // The total covers the whole period, not the 12 rows on the page: 20,000 rows of -100 cents
    // make 20,000.00, given as a positive number.
    expect(page.debit).toBe(20_000)
  })

  it('finds a period, and places a row, without a scan of the block', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // Through 2026, a quarter of an hour apart.
    const watched = watchedRows(server, (id) => Date.UTC(2026, 0) + (id - 1_000_000) * 900_000)
    const march = Date.UTC(2027, 2)
    const at = `${march}/month/12/0`
    const fields = { amount: '-4', type: '0', status: '1', timestampJS: String(march), search: '' }
    // The first ledger request puts the rows in order.
    await demo.ok('POST', `finance/list/fetch/2/${at}`, { search: '' })
    // Ordering the rows has to read them, so that cost is left out and only the requests that
    // follow are measured.
    watched.reads = 0

    await demo.ok('POST', `finance/list/fetch/2/${at}`, { search: '' })
    const added = (await demo.ok('POST', `finance/new/2/${at}`, { ...fields, title: 'Map' })) as {
      list: { id: number }[]
    }
    const id = added.list[0].id
    // The move takes the row from March 2027 to 1 June 2026, into the midst of the watched rows.
    // That is 151 days of 96 quarter-hours after the first, beside id 1,014,496, so it cannot
    // simply be put at an end.
    await demo.ok('POST', `finance/update/2/${id}/${at}`, {
      ...fields,
      title: 'Old map',
      timestampJS: String(Date.UTC(2026, 5, 1)),
    })
    await demo.ok('POST', `finance/del/2/${id}/${at}`, { search: '' })
    // A single pass over the block would read at least 20,000 fields. A search by halving needs
    // about 15 steps, so four requests fit well below 1,000.
    expect(watched.reads).toBeLessThan(1_000)
  })
})

describe('texts the screens show', () => {
  // One character over the limit of 100.
  const long = 'w'.repeat(101)
  // 100 characters that take 200 UTF-16 units: counted as the user counts them.
  const wide = '💶'.repeat(100)

  it.each([
    ['user/change/name', { name: long }, 'A name can have at most 100 characters'],
    [
      'block/add',
      { type: 'finances', title: long, style: '' },
      'A block title can have at most 100 characters',
    ],
    [
      'block/update/finances/1',
      { title: long, style: '' },
      'A block title can have at most 100 characters',
    ],
    [
      'block/add/tag/1',
      { title: long, icon: 'icon-bell', def: '', descr: '' },
      'A tag title can have at most 100 characters',
    ],
    [
      'block/add/tag/1',
      { title: 'T', icon: 'icon-bell', def: '', descr: 'd'.repeat(501) },
      'A description can have at most 500 characters',
    ],
    [
      `finance/new/1/${START}/month/12/0`,
      { title: long, amount: '1', type: '0', status: '1', timestampJS: String(START), search: '' },
      'A row description can have at most 100 characters',
    ],
  ])('refuses %s with an overlong text, and takes 100 characters', async (path, fields, msg) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const before = snapshot(server.state)
    expect(await demo.post(path, fields)).toMatchObject({ status: 'Error', msg })
    expect(snapshot(server.state)).toBe(before)
    // Builds the same request at the limit: the overlong title becomes 100 wide characters, the
    // description of 501 is cut to 500, and other fields stay. As nothing else differs, the length
    // alone must have caused the refusal.
    const fitting = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [
        k,
        v === long ? wide : v.length > 500 ? 'd'.repeat(500) : v,
      ]),
    )
    expect((await demo.post(path, fitting)).status).toBeUndefined()
  })

  it('refuses a registration with an overlong name', async () => {
    const server = await startServer()
    expect(
      await server.client().post('user/reg', {
        email: 'long@example.com',
        pass1: 'long-enough',
        pass2: 'long-enough',
        name: long,
      }),
    ).toMatchObject({ status: 'Error', msg: 'A name can have at most 100 characters' })
  })

  // The keys at the end are 4 characters but 8 UTF-16 units, so a check on string length would let
  // them through. An empty password gets a message of its own instead of the one about length.
  it('refuses a password under 8 characters on registration, change and reset', async () => {
    const server = await startServer()
    const msg = 'Choose a password of at least 8 characters'
    const client = server.client()
    expect(
      await client.post('user/reg', {
        email: 'new@example.com',
        pass1: 'seven77',
        pass2: 'seven77',
        name: 'N',
      }),
    ).toMatchObject({ status: 'Error', msg })
    const demo = await server.signIn(DEMO)
    expect(await demo.post('user/change/pwd', { pwd1: 'short', pwd2: 'short' })).toMatchObject({
      status: 'Error',
      msg,
    })
    expect(await demo.post('user/change/pwd', { pwd1: '', pwd2: '' })).toMatchObject({
      status: 'Error',
      msg: 'Enter a new password',
    })
    await client.post('user/code/request', { email: DEMO.email })
    // The code is the right one, so the refusal can only come from the new password.
    const reset = {
      email: DEMO.email,
      code: codeIn(server, DEMO.email) ?? '',
      pass1: '🔑🔑🔑🔑',
      pass2: '🔑🔑🔑🔑',
    }
    expect(await client.post('user/reset/pwd', reset)).toMatchObject({ status: 'Error', msg })
    // The old password still holds.
    await server.signIn(DEMO)
  })
})

describe('names and titles others are shown', () => {
  const control = 'cannot contain control characters'
  const blank = 'must have at least one visible character'
  // Direction overrides and isolates such as U+202E and U+2067 count as control characters,
  // because they can reorder the text around them on screen. U+202E alone gets the control
  // message, not the blank one. The last three consist of characters that draw nothing: zero-width
  // spaces, a Hangul filler, and a soft hyphen with a variation selector.
  const refused: [string, string][] = [
    ['\0', control],
    ['\u0007', control],
    ['Ann\tLee', control],
    ['Ann\u202eeel', control],
    ['\u2067Ann', control],
    ['\u202e', control],
    ['\u200b\u200b', blank],
    ['\u3164', blank],
    ['\u00ad\ufe0f', blank],
  ]
  // These must pass: right-to-left letters need no direction control, and the zero-width joiner is
  // fine inside an emoji sequence, since something visible remains.
  const taken = ['Zoë', '💶', 'سارة', '👩\u200d💻 dev']
  const tagRest = { icon: 'icon-bell', def: '', descr: '' }
  const rowRest = { amount: '1', type: '0', status: '1', timestampJS: String(START), search: '' }

  it.each([
    ['user/change/name', 'A name', 'name', {}],
    ['user/reg', 'A name', 'name', { pass1: 'long-enough', pass2: 'long-enough' }],
    ['block/add', 'A block title', 'title', { type: 'finances', style: '' }],
    ['block/update/finances/1', 'A block title', 'title', { style: '' }],
    ['block/add/tag/1', 'A tag title', 'title', tagRest],
    ['block/edit/tag/1/:tag', 'A tag title', 'title', tagRest],
    [`finance/new/1/${START}/month/12/0`, 'A row description', 'title', rowRest],
    [`finance/update/1/:row/${START}/month/12/0`, 'A row description', 'title', rowRest],
  ])('%s refuses "%s" with a control or nothing to see', async (template, what, field, rest) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // The edit and update paths need an existing tag and row that the user may change, so one of
    // each is made and its id put in place of ':tag' or ':row'. Paths without a placeholder stay
    // as they are.
    const tags = (await demo.ok('POST', 'block/add/tag/1', { ...tagRest, title: 'Mine' })) as {
      id: number
      title: string
    }[]
    const page = (await demo.ok('POST', `finance/new/1/${START}/month/12/0`, {
      ...rowRest,
      title: 'Mine',
    })) as { list: { id: number; title: string }[] }
    const path = template
      .replace(':tag', String(tags.find((t) => t.title === 'Mine')?.id))
      .replace(':row', String(page.list.find((r) => r.title === 'Mine')?.id))
    // Each registration uses a new address and a new client. Once one succeeds, its address is
    // taken, and a repeat would be refused for that reason rather than for the name.
    let registrations = 0
    const send = (text: string) =>
      template === 'user/reg'
        ? server
            .client()
            .post(path, { ...rest, email: `n${++registrations}@example.com`, name: text })
        : demo.post(path, { ...rest, [field]: text })

    for (const [text, refusal] of refused) {
      const before = snapshot(server.state)
      // The second argument labels a failure; JSON.stringify writes control characters such as
      // U+0007 as escapes, so that the text at fault can be told.
      expect(await send(text), JSON.stringify(text)).toMatchObject({
        status: 'Error',
        msg: `${what} ${refusal}`,
      })
      expect(snapshot(server.state)).toBe(before)
    }
    for (const text of taken) expect((await send(text)).status, text).toBeUndefined()
  })
})
