/*
 * Checks what becomes of a request from its sending to its end: the notice, the renewed session
 * cookie, the callback and the count of running requests. `setup` gives a service with a cookie
 * jar and captured requests, which a test answers or loses in the order it likes. Cookie writes,
 * notices and callbacks land in one `events` list, so comparing that list checks their order as
 * well as the absence of anything else. Awaiting an answer or a loss lets the service finish
 * before the checks run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BASE, LONG_SESS, setup, type SentRequest } from '@/testing/pipeline'

// The stubbed `reportError` would otherwise stay in place for the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('how a request ends', () => {
  // An error envelope with a `sess` long enough to be accepted, which is why the rows built from
  // it also expect `renewed`.
  const error = (fields: object) => JSON.stringify({ status: 'Error', sess: LONG_SESS, ...fields })
  const renewed = `cookie PHPSESSID=${LONG_SESS}`

  // Each row names a case, ends the request and lists the expected events in order. Without
  // 'callback' in the list, the caller must not have been called: the 500 row expects one notice
  // and no cookie write, although its body has a valid `sess`.
  it.each<[string, (r: SentRequest) => Promise<void>, string[]]>([
    ['no answer', (r) => r.lose(), ['error: Internet connection needed']],
    [
      'a 500 whose body carries a sess (not taken)',
      (r) => r.answer(500, JSON.stringify({ sess: LONG_SESS })),
      [`error: {"status":500,"data":{"sess":"${LONG_SESS}"}}`],
    ],
    ['a 404 with an empty body', (r) => r.answer(404, ''), ['error: {"status":404,"data":""}']],
    [
      'a 502 with a page that is no JSON',
      (r) => r.answer(502, '<h1>Bad gateway</h1>'),
      ['error: {"status":502,"data":"<h1>Bad gateway</h1>"}'],
    ],
    [
      'an error reply with msg and info (msg alone shows)',
      (r) => r.answer(200, error({ msg: 'Wrong password', info: 'never shown' })),
      [renewed, 'error: Wrong password'],
    ],
    [
      'an error reply without msg',
      (r) => r.answer(200, error({})),
      [renewed, 'error: Technical error'],
    ],
    [
      'an error reply with an empty msg',
      (r) => r.answer(200, error({ msg: '' })),
      [renewed, 'error: Technical error'],
    ],
    [
      'a good reply with info',
      (r) => r.answer(200, JSON.stringify({ info: 'Code sent', sess: LONG_SESS })),
      [renewed, 'info: Code sent', 'callback'],
    ],
    [
      'a good reply without info',
      (r) => r.answer(201, JSON.stringify({ data: 1, sess: LONG_SESS })),
      [renewed, 'callback'],
    ],
    [
      'a good reply with an empty info',
      (r) => r.answer(200, JSON.stringify({ info: '', data: 1 })),
      ['callback'],
    ],
    [
      '"error" in lower case is a good reply',
      (r) => r.answer(200, JSON.stringify({ status: 'error', msg: 'not an error' })),
      ['callback'],
    ],
    ['a 2xx with an empty body', (r) => r.answer(200, ''), ['error: Technical error']],
    ['a 2xx with a JSON list', (r) => r.answer(200, '[]'), ['error: Technical error']],
    ['a 2xx with JSON null', (r) => r.answer(200, 'null'), ['error: Technical error']],
    ['a 2xx with a JSON text', (r) => r.answer(200, '"ok"'), ['error: Technical error']],
    ['a 2xx that is no JSON', (r) => r.answer(200, '<html>'), ['error: Technical error']],
  ])('%s', async (_name, end, expected) => {
    const { api, data, events, last, callback } = setup('old-session')
    api.customer.login('ann@example.com', 'secret', callback)
    // The count rises as the request is sent, before any answer.
    expect(data.process).toBe(1)
    await end(last())
    expect(events).toEqual(expected)
    expect(data.process).toBe(0)
  })

  it('hands the callback the whole reply, info included, after its notice', async () => {
    const { api, events, last, replies, callback } = setup()
    api.customer.getCode('ann@example.com', callback)
    // `extra` is a field the service knows nothing about; it has to reach the callback unchanged.
    const reply = { status: 'OK', info: 'Code sent', data: { a: 1 }, extra: true }
    await last().answer(200, JSON.stringify(reply))
    expect(events).toEqual(['info: Code sent', 'callback'])
    expect(replies).toEqual([reply])
  })

  it('keeps the count and goes on when a callback throws', async () => {
    const reportError = vi.fn()
    // The service looks `reportError` up on the global object when a callback throws, so a stub
    // set here is the one it finds.
    vi.stubGlobal('reportError', reportError)
    const { api, data, last, callback } = setup()
    api.customer.status(() => {
      throw new Error('caller bug')
    })
    await last().answer(200, '{}')
    // The count falls before the callback runs, so the throw cannot leave it standing at 1.
    expect(data.process).toBe(0)
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'caller bug' }))
    api.customer.status(callback)
    await last().answer(200, '{}')
    expect(data.process).toBe(0)
  })

  it('shows one notice for each of two requests that get no answer', async () => {
    const { api, data, events, requests, callback } = setup()
    api.customer.status(callback)
    api.staff.fetch(callback)
    expect(data.process).toBe(2)
    // Lost in reverse order of sending, to show that a request's end does not depend on the
    // others.
    await requests[1].lose()
    await requests[0].lose()
    expect(events).toEqual([
      'error: Internet connection needed',
      'error: Internet connection needed',
    ])
    expect(data.process).toBe(0)
  })

  it('counts every request until its own end, in any order of answers', async () => {
    const { api, data, events, requests, callback } = setup()
    api.customer.status(callback)
    api.block.blockTags(7, callback)
    api.staff.fetch(callback)
    api.customer.logout(callback)
    expect(data.process).toBe(4)
    // `requests` is in sending order: status, blockTags, staff, logout. The error reply for staff
    // and the lost status take the count from 4 to 2; the 503 for logout and the good blockTags
    // reply take it to 0. Only blockTags reaches its callback.
    await requests[2].answer(200, JSON.stringify({ status: 'Error' }))
    await requests[0].lose()
    expect(data.process).toBe(2)
    await requests[3].answer(503, '')
    await requests[1].answer(200, JSON.stringify({ data: [] }))
    expect(data.process).toBe(0)
    expect(events.filter((e) => e === 'callback')).toHaveLength(1)
  })
})

describe('session id', () => {
  // The limit is `length > 10`, so 11 characters is the shortest that renews. The number has 14
  // digits, yet is refused because it is not a string.
  it.each([
    ['10 characters', 'abcdefghij', false],
    ['11 characters', 'abcdefghijk', true],
    ['absent', undefined, false],
    ['empty', '', false],
    ['not a text', 12345678901234, false],
  ])('a sess of %s renews the cookie: %s', async (_name, sess, renews) => {
    const { api, jar, last, callback } = setup('old-session')
    api.customer.status(callback)
    await last().answer(200, JSON.stringify({ sess }))
    expect(jar.get('PHPSESSID')).toBe(renews ? sess : 'old-session')
  })

  it('takes the sess of an error reply before its notice, and the next request carries it', async () => {
    const { api, events, last, callback } = setup('old-session')
    api.customer.login('ann@example.com', 'wrong', callback)
    await last().answer(200, JSON.stringify({ status: 'Error', msg: 'No', sess: LONG_SESS }))
    // The cookie comes first although the reply is an error, so the session is already renewed
    // when the user sees the notice.
    expect(events).toEqual([`cookie PHPSESSID=${LONG_SESS}`, 'error: No'])
    api.customer.status(callback)
    // The address takes the session from the cookie at sending time, so the new id counts from the
    // very next request.
    expect(last().url).toBe(`${BASE}${LONG_SESS}/user/status`)
  })

  it('keeps the sess handled last when several replies carry one', async () => {
    const { api, jar, requests, callback } = setup()
    api.customer.status(callback)
    api.staff.fetch(callback)
    // The request sent second is answered first. The cookie ends with the id handled last, even
    // though that request was sent earlier.
    await requests[1].answer(200, JSON.stringify({ sess: 'second-sent-session' }))
    await requests[0].answer(200, JSON.stringify({ sess: 'first-sent-session' }))
    expect(jar.get('PHPSESSID')).toBe('first-sent-session')
  })

  // Without an id the segment is empty and the slash after it stays, which gives the address
  // `${BASE}/user/status`.
  it.each([
    ['no cookie', undefined, `${BASE}/user/status`],
    ['an empty cookie', '', `${BASE}/user/status`],
    ['a session id', 'abc123def456', `${BASE}abc123def456/user/status`],
    ['a session id with "/", "?" and "#"', 'a/b?c#d', `${BASE}a%2Fb%3Fc%23d/user/status`],
  ])('with %s the address is right', (_name, session, url) => {
    const { api, last, callback } = setup(session)
    api.customer.status(callback)
    expect(last().url).toBe(url)
    // An unescaped "?" or "#" would end the path early, and "/user/status" would fall into the
    // query or the fragment.
    expect(new URL(last().url).pathname).toMatch(/\/user\/status$/)
  })

  // Percent-encoding leaves dots as they are, and a URL parser resolves "." and ".." as path
  // steps, so escaping cannot help here.
  it.each(['.', '..'])('with the session id %j nothing is sent', (session) => {
    const { api, data, events, requests, callback } = setup(session)
    api.customer.status(callback)
    expect(requests).toHaveLength(0)
    // No `await` is needed: the refusal happens within the call, before the count is touched.
    expect(events).toEqual(['error: Technical error'])
    expect(data.process).toBe(0)
  })
})
