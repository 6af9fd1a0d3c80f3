// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ANNA, DEMO, resetPassword, startServer } from './testing.ts'

/**
 * Follows accounts through registration, sign-in, password changes and resets, with clients that
 * carry their session id from one reply to the next. A reply without data from the status request
 * means nobody is signed in, and many tests end on that check. Time moves only as the tests
 * advance the server's clock, which lets them probe the exact minute a session, lock or code runs
 * out. Reset codes are read from the server's log, since no reply contains them.
 */
interface Customer {
  id: number
  email: string
  name: string
  blocks: { finances: { id: number; holder: number }[] }
}

const codeIn = (log: string[], email: string) => {
  const line = log.findLast((l) => l.startsWith(`[reference server] code for ${email}: `))
  return line?.split(': ')[1]
}

describe('sessions', () => {
  it('hands out a new id for an empty or unknown session segment and keeps a known one', async () => {
    const server = await startServer()
    const client = server.client()
    const first = await client.get('user/status')
    expect(first.data).toBeUndefined()
    expect(first.sess).toMatch(/^[0-9a-f]{32,}$/)

    expect((await client.get('user/status')).sess).toBe(first.sess)

    // The server must not adopt an id the client made up: it answers with a fresh one of its own.
    client.sess = 'not-a-session-of-ours'
    const fresh = await client.get('user/status')
    expect(fresh.sess).not.toBe(first.sess)
    expect(fresh.sess).not.toBe('not-a-session-of-ours')
  })

  it('lapses after the set time without requests, counted from the last one', async () => {
    const server = await startServer({ sessionTtlMinutes: 30 })
    const client = await server.signIn(DEMO)
    // Two waits of 29 minutes add up to 58, well past the limit of 30, yet the session lives
    // because the request between them restarts the count.
    server.advance(29)
    expect(await client.ok('GET', 'user/status')).toMatchObject({ email: DEMO.email })
    server.advance(29)
    expect(await client.ok('GET', 'user/status')).toMatchObject({ email: DEMO.email })
    const before = client.sess
    // Exactly 30 minutes without a request is already too long, so the limit itself counts as
    // lapsed.
    server.advance(30)
    const lapsed = await client.get('user/status')
    expect(lapsed.data).toBeUndefined()
    expect(lapsed.sess).not.toBe(before)
  })

  it('gives a signed-in session a new id, so the id used before sign-in stays anonymous', async () => {
    const server = await startServer()
    const client = server.client()
    await client.get('user/status')
    const anonymous = client.sess
    await client.ok('POST', 'user/login', { email: DEMO.email, pass: DEMO.password })
    expect(client.sess).not.toBe(anonymous)

    // A second client presents the id from before sign-in. Had the server kept that id for the
    // signed-in session, anyone who knew it would now be inside the account.
    const other = server.client()
    other.sess = anonymous
    expect((await other.get('user/status')).data).toBeUndefined()
  })
})

describe('account', () => {
  it('registers, signs out and in, renames and changes the password', async () => {
    const server = await startServer()
    const client = server.client()
    const email = 'New.Person@Example.com'
    // No data means the address is free; after registration the same question is answered with
    // true.
    expect((await client.post('user/check/email', { email })).data).toBeUndefined()

    const registered = (await client.ok('POST', 'user/reg', {
      email,
      pass1: 'secret-1',
      pass2: 'secret-1',
      name: '  Nia  ',
    })) as Customer
    // The address is stored in lower case and the name without its outer spaces.
    expect(registered).toMatchObject({
      email: 'new.person@example.com',
      name: 'Nia',
      blocks: { finances: [] },
    })
    expect(await client.ok('GET', 'user/status')).toEqual(registered)
    expect(await client.ok('POST', 'user/check/email', { email })).toBe(true)

    expect(await client.ok('GET', 'user/logout')).toBe(true)
    expect((await client.get('user/status')).data).toBeUndefined()

    await client.ok('POST', 'user/login', { email: 'new.person@example.com', pass: 'secret-1' })
    // Uses post and not ok because the info text stands beside the data in the reply, and both are
    // checked.
    const renamed = await client.post('user/change/name', { name: 'Nia Long' })
    expect(renamed).toMatchObject({ data: true, info: expect.any(String) })
    expect(await client.ok('GET', 'user/status')).toMatchObject({
      id: registered.id,
      name: 'Nia Long',
    })

    // A refusal, so that the profile screen keeps both fields as typed.
    const mismatch = await client.post('user/change/pwd', { pwd1: 'secret-2', pwd2: 'secret-3' })
    expect(mismatch).toMatchObject({ status: 'Error', msg: 'The two passwords do not match' })
    expect(mismatch.data).toBeUndefined()

    expect(
      await client.post('user/change/pwd', { pwd1: 'secret-2', pwd2: 'secret-2' }),
    ).toMatchObject({
      data: true,
      info: expect.any(String),
    })
    // Signs in from a new client with the address in mixed case, so the refusal is due to the old
    // password and the next line shows that letter case does not matter.
    const old = await server.client().post('user/login', { email, pass: 'secret-1' })
    expect(old).toMatchObject({ status: 'Error', msg: 'Wrong e-mail or password' })
    await server.signIn({ email, password: 'secret-2' })
  })

  it.each([
    [
      'passwords that differ',
      { email: 'a@example.com', pass1: 'one', pass2: 'two', name: 'A' },
      /do not match/,
    ],
    ['an empty password', { email: 'a@example.com', pass1: '', pass2: '', name: 'A' }, /password/],
    ['an empty name', { email: 'a@example.com', pass1: 'one', pass2: 'one', name: ' ' }, /name/],
    ['no e-mail', { email: '', pass1: 'one', pass2: 'one', name: 'A' }, /e-mail/],
    ['a malformed e-mail', { email: 'a@b', pass1: 'one', pass2: 'one', name: 'A' }, /e-mail/],
    [
      'a registered address',
      { email: 'DEMO@example.com', pass1: 'one', pass2: 'one', name: 'A' },
      /already/,
    ],
  ])('refuses a registration with %s', async (_case, fields, msg) => {
    const server = await startServer()
    const client = server.client()
    const reply = await client.post('user/reg', fields)
    expect(reply).toMatchObject({ status: 'Error', msg: expect.stringMatching(msg) })
    // A refused registration must not leave the client signed in.
    expect((await client.get('user/status')).data).toBeUndefined()
    // The seeded account still opens with its own password, which matters most for the row that
    // tries to register its address again.
    await server.signIn(DEMO)
  })

  it('registers an address once even when two registrations race', async () => {
    const server = await startServer()
    const fields = {
      email: 'twin@example.com',
      pass1: 'twin-pass',
      pass2: 'twin-pass',
      name: 'Twin',
    }
    // Both requests are sent before either is awaited, each from its own client, so a check for a
    // free address made too early would let both through.
    const replies = await Promise.all([1, 2].map(() => server.client().post('user/reg', fields)))
    // Sorting puts undefined last whatever the order, so the test accepts either request as the
    // winner but demands exactly one.
    expect(replies.map((r) => r.status).sort()).toEqual(['Error', undefined])
  })

  it('answers a wrong password and an unknown address alike', async () => {
    const server = await startServer()
    const client = server.client()
    // One case has a real address and the other a real password. The same message for both keeps
    // the reply from telling which addresses have accounts.
    for (const fields of [
      { email: DEMO.email, pass: 'nope' },
      { email: 'nobody@example.com', pass: DEMO.password },
    ])
      expect(await client.post('user/login', fields)).toMatchObject({
        status: 'Error',
        msg: 'Wrong e-mail or password',
      })
    expect((await client.get('user/status')).data).toBeUndefined()
  })

  it('locks an address after five failed sign-ins within 15 minutes, for 15 minutes', async () => {
    const server = await startServer()
    const client = server.client()
    const fail = () => client.post('user/login', { email: DEMO.email, pass: 'wrong' })
    const right = () => client.post('user/login', { email: DEMO.email, pass: DEMO.password })

    // A success wipes the count, and failures older than the window drop out of it.
    for (let i = 0; i < 4; i++) await fail()
    // Four failures stay below the limit. If this success did not clear them, the four that follow
    // would make eight and lock the address.
    expect((await right()).status).toBeUndefined()
    for (let i = 0; i < 4; i++) await fail()
    // Sixteen minutes put the four failures outside the window, so the next one counts as the
    // first and not as the fifth.
    server.advance(16)
    await fail()
    expect((await right()).status).toBeUndefined()

    for (let i = 0; i < 5; i++) await fail()
    // Even the right password is refused while the lock holds.
    expect(await right()).toMatchObject({ status: 'Error', msg: expect.stringMatching(/Too many/) })
    expect(
      (await server.client().post('user/login', { email: ANNA.email, pass: ANNA.password })).status,
    ).toBeUndefined()
    // Minute 14 is still locked and minute 15 is free. The attempts refused in between must not
    // extend the lock, or the last sign-in would fail.
    server.advance(14)
    expect((await right()).status).toBe('Error')
    server.advance(1)
    expect((await right()).data).toMatchObject({ email: DEMO.email })
  })
})

describe('password reset', () => {
  it('issues a one-use code on the console and signs in with the new password', async () => {
    const server = await startServer()
    const client = server.client()
    const requested = await client.post('user/code/request', { email: DEMO.email })
    expect(requested.info).toBe(`A code was sent to ${DEMO.email}`)
    const code = codeIn(server.log, DEMO.email)
    expect(code).toMatch(/^\d{6}$/)

    // Starts from a valid request, so each call below spoils just the field it passes.
    const reset = (fields: Record<string, string>) =>
      client.post('user/reset/pwd', {
        email: DEMO.email,
        code: code ?? '',
        pass1: 'fresh-pass-1',
        pass2: 'fresh-pass-1',
        ...fields,
      })
    // The guess is chosen to differ from the real code, which could by chance be 000000.
    expect(await reset({ code: code === '000000' ? '111111' : '000000' })).toMatchObject({
      status: 'Error',
    })
    // Neither this slip nor the wrong guess before it may use up the code, as the same code has to
    // work below.
    expect(await reset({ pass2: 'fresh-pass-2' })).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(/do not match/),
    })
    expect((await client.get('user/status')).data).toBeUndefined()

    expect((await reset({})).data).toMatchObject({
      email: DEMO.email,
      blocks: { finances: expect.any(Array) },
    })
    expect(await client.ok('GET', 'user/status')).toMatchObject({ email: DEMO.email })
    // The passwords are new and match, so what is refused here is the second use of the code.
    expect(await reset({ pass1: 'again-pass', pass2: 'again-pass' })).toMatchObject({
      status: 'Error',
    })

    await server.signIn({ email: DEMO.email, password: 'fresh-pass-1' })
    expect(
      (await server.client().post('user/login', { email: DEMO.email, pass: DEMO.password })).status,
    ).toBe('Error')
  })

  it('voids a code asked for before the password was changed', async () => {
    const server = await startServer()
    const client = server.client()
    await client.post('user/code/request', { email: DEMO.email })
    const old = codeIn(server.log, DEMO.email) ?? ''
    // The password is changed in another session than the one that asked for the code, so the code
    // has to be tied to the account and not to a session.
    const demo = await server.signIn(DEMO)
    await demo.ok('POST', 'user/change/pwd', { pwd1: 'changed-pass', pwd2: 'changed-pass' })

    const reset = (code: string) => resetPassword(client, DEMO.email, code, 'taken-over')
    expect(await reset(old)).toMatchObject({
      status: 'Error',
      msg: 'There is no valid code for this address. Ask for a new one.',
    })
    await server.signIn({ email: DEMO.email, password: 'changed-pass' })

    // The owner can still ask for a fresh one, and it works.
    await client.post('user/code/request', { email: DEMO.email })
    const fresh = codeIn(server.log, DEMO.email) ?? ''
    // The reset goes through with the new code, and the next line shows that this one too is good
    // for a single use.
    expect((await reset(fresh)).status).toBeUndefined()
    expect(await reset(fresh)).toMatchObject({ status: 'Error' })
  })

  it('spends a code once even when two resets race for it', async () => {
    const server = await startServer()
    await server.client().post('user/code/request', { email: DEMO.email })
    const code = codeIn(server.log, DEMO.email) ?? ''
    // The two resets carry different passwords, and only one of them may take effect. Spending the
    // code only after slow work on the password would let both pass.
    const replies = await Promise.all(
      ['first-pass-1', 'second-pass-2'].map((pass) =>
        server
          .client()
          .post('user/reset/pwd', { email: DEMO.email, code, pass1: pass, pass2: pass }),
      ),
    )
    expect(replies.map((r) => r.status).sort()).toEqual(['Error', undefined])
  })

  it('refuses a code past its time and one guessed at too often', async () => {
    const server = await startServer({ codeTtlMinutes: 10 })
    const client = server.client()
    const reset = (code: string) =>
      client.post('user/reset/pwd', {
        email: DEMO.email,
        code,
        pass1: 'fresh-pass',
        pass2: 'fresh-pass',
      })

    await client.post('user/code/request', { email: DEMO.email })
    // The wait equals the whole life of the code, so a code is refused from its tenth minute on.
    server.advance(10)
    expect(await reset(codeIn(server.log, DEMO.email) ?? '')).toMatchObject({ status: 'Error' })

    await client.post('user/code/request', { email: DEMO.email })
    const code = codeIn(server.log, DEMO.email) ?? ''
    const wrong = code === '000000' ? '111111' : '000000'
    // Five wrong guesses use up the code; the right one is then refused although no time has
    // passed.
    for (let i = 0; i < 5; i++) expect((await reset(wrong)).status).toBe('Error')
    expect(await reset(code)).toMatchObject({ status: 'Error' })
    // The old password still works, so none of the refused resets has changed it.
    await server.signIn(DEMO)
  })

  it('issues no code for an address without an account', async () => {
    const server = await startServer()
    const reply = await server.client().post('user/code/request', { email: 'nobody@example.com' })
    expect(reply).toMatchObject({ status: 'Error', msg: expect.any(String) })
    // The reply alone would not show a code issued by mistake, so the log is searched for any code
    // at all.
    expect(server.log.filter((l) => l.includes('code for'))).toEqual([])
  })
})
