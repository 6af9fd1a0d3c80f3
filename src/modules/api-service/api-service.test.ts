import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiService, CONTENT_TYPE, formEncode, type Callback } from './api-service'
import { ToastService, type Notice } from './toast'
import type { ApiData } from '@/modules/api/api-data'
import type { ApiReply } from '@/modules/api/records'
import type { CookieStore } from '@/platform/cookie'

const BASE = 'https://finance.example/api/'
const LONG_SESS = 'renewed-session-id'

interface SentRequest {
  url: string
  method: string
  headers: unknown
  body: unknown
  /** Answers with this status and body text. */
  answer(status: number, body: string): Promise<void>
  /** The request gets no answer at all. */
  lose(): Promise<void>
}

/** Lets the pipeline's promise callbacks run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function setup(session?: string) {
  const events: string[] = []
  const requests: SentRequest[] = []
  const jar = new Map<string, string>()
  if (session !== undefined) jar.set('PHPSESSID', session)
  const cookies: CookieStore = {
    get: (name) => jar.get(name),
    set: (name, value) => {
      events.push(`cookie ${name}=${value}`)
      jar.set(name, value)
    },
  }
  const fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const request: SentRequest = {
        url: String(input),
        method: String(init?.method),
        headers: init?.headers,
        body: init?.body,
        answer: (status, body) => {
          resolve(new Response(body, { status }))
          return settle()
        },
        lose: () => {
          reject(new TypeError('Failed to fetch'))
          return settle()
        },
      }
      requests.push(request)
    })
  const toast = new ToastService()
  toast.attach({ add: (n: Notice) => events.push(`${n.kind}: ${n.title}`) })
  const data = { process: 0 } as ApiData
  const api = new ApiService(data, toast, { baseUrl: BASE, cookies, fetch: fetch as typeof fetch })
  const replies: ApiReply[] = []
  const callback: Callback = (reply) => {
    events.push('callback')
    replies.push(reply)
  }
  const last = (): SentRequest => {
    const request = requests.at(-1)
    if (!request) throw new Error('no request was sent')
    return request
  }
  return { api, data, events, requests, replies, callback, jar, last }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('how a request ends', () => {
  const error = (fields: object) => JSON.stringify({ status: 'Error', sess: LONG_SESS, ...fields })
  const renewed = `cookie PHPSESSID=${LONG_SESS}`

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
    expect(data.process).toBe(1)
    await end(last())
    expect(events).toEqual(expected)
    expect(data.process).toBe(0)
  })

  it('hands the callback the whole reply, info included, after its notice', async () => {
    const { api, events, last, replies, callback } = setup()
    api.customer.getCode('ann@example.com', callback)
    const reply = { status: 'OK', info: 'Code sent', data: { a: 1 }, extra: true }
    await last().answer(200, JSON.stringify(reply))
    expect(events).toEqual(['info: Code sent', 'callback'])
    expect(replies).toEqual([reply])
  })

  it('keeps the count and goes on when a callback throws', async () => {
    const reportError = vi.fn()
    vi.stubGlobal('reportError', reportError)
    const { api, data, last, callback } = setup()
    api.customer.status(() => {
      throw new Error('caller bug')
    })
    await last().answer(200, '{}')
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
    expect(events).toEqual([`cookie PHPSESSID=${LONG_SESS}`, 'error: No'])
    api.customer.status(callback)
    expect(last().url).toBe(`${BASE}${LONG_SESS}/user/status`)
  })

  it('keeps the sess handled last when several replies carry one', async () => {
    const { api, jar, requests, callback } = setup()
    api.customer.status(callback)
    api.staff.fetch(callback)
    await requests[1].answer(200, JSON.stringify({ sess: 'second-sent-session' }))
    await requests[0].answer(200, JSON.stringify({ sess: 'first-sent-session' }))
    expect(jar.get('PHPSESSID')).toBe('first-sent-session')
  })

  it.each([
    ['no cookie', undefined, `${BASE}/user/status`],
    ['an empty cookie', '', `${BASE}/user/status`],
    ['a session id', 'abc123def456', `${BASE}abc123def456/user/status`],
    ['a session id with "/", "?" and "#"', 'a/b?c#d', `${BASE}a%2Fb%3Fc%23d/user/status`],
  ])('with %s the address is right', (_name, session, url) => {
    const { api, last, callback } = setup(session)
    api.customer.status(callback)
    expect(last().url).toBe(url)
    expect(new URL(last().url).pathname).toMatch(/\/user\/status$/)
  })

  it.each(['.', '..'])('with the session id %j nothing is sent', (session) => {
    const { api, data, events, requests, callback } = setup(session)
    api.customer.status(callback)
    expect(requests).toHaveLength(0)
    expect(events).toEqual(['error: Technical error'])
    expect(data.process).toBe(0)
  })
})

describe('operations', () => {
  type Call = (api: ApiService, cb: Callback) => void
  const rowFields = formEncode([
    ['title', 'Coffee & cake'],
    ['amount', -4.5],
    ['type', 0],
    ['status', 1],
    ['timestampJS', 1700000000000],
    ['search', ''],
  ])
  const T = 1700000000000

  it.each<[string, Call, string, string, string | undefined]>([
    [
      'block.update puts the type before the id',
      (api, cb) => api.block.update(7, 'finances', 'Home', 'tile-blue', cb),
      'POST',
      'block/update/finances/7',
      'title=Home&style=tile-blue',
    ],
    [
      'block.del names the block by id, the type as a field',
      (api, cb) => api.block.del(7, 'finances', cb),
      'POST',
      'block/remove/7',
      'type=finances',
    ],
    [
      'block.create, with no "/" after block/add and an unset style',
      (api, cb) => api.block.create('finances', 'Trip', undefined, cb),
      'POST',
      'block/add',
      'type=finances&title=Trip&style=',
    ],
    [
      'block.blockTags',
      (api, cb) => api.block.blockTags(7, cb),
      'GET',
      'block/list/block/tags/7',
      undefined,
    ],
    [
      'block.tags',
      (api, cb) => api.block.tags('finances', cb),
      'GET',
      'block/list/tags/finances',
      undefined,
    ],
    [
      'block.delTag deletes with a GET',
      (api, cb) => api.block.delTag(7, 31, cb),
      'GET',
      'block/del/tag/7/31',
      undefined,
    ],
    [
      'block.addTag with an unset description',
      (api, cb) => api.block.addTag(7, 'Food', 'glyphicon glyphicon-tree-conifer', 250, null, cb),
      'POST',
      'block/add/tag/7',
      'title=Food&icon=glyphicon+glyphicon-tree-conifer&def=250&descr=',
    ],
    [
      'block.editTag',
      (api, cb) => api.block.editTag(7, 31, 'Food', 'icon-bell', 0, 'daily', cb),
      'POST',
      'block/edit/tag/7/31',
      'title=Food&icon=icon-bell&def=0&descr=daily',
    ],
    [
      'finance.fetchFinanceList sends the filter only as search',
      (api, cb) => api.finance.fetchFinanceList(7, T, 'month', '', 12, 2, cb),
      'POST',
      `finance/list/fetch/7/${T}/month/12/2`,
      'search=',
    ],
    [
      'finance.add sends the caller’s fields unchanged',
      (api, cb) => api.finance.add(7, T, 'day', 12, 0, rowFields, cb),
      'POST',
      `finance/new/7/${T}/day/12/0`,
      rowFields,
    ],
    [
      'finance.deleteRow',
      (api, cb) => api.finance.deleteRow(7, 90, T, 'year', 12, 1, 'search=', cb),
      'POST',
      `finance/del/7/90/${T}/year/12/1`,
      'search=',
    ],
    [
      'finance.updateRow',
      (api, cb) => api.finance.updateRow('7', '90', T, 'month', 12, 0, rowFields, cb),
      'POST',
      `finance/update/7/90/${T}/month/12/0`,
      rowFields,
    ],
    ['customer.status', (api, cb) => api.customer.status(cb), 'GET', 'user/status', undefined],
    [
      'customer.checkEmail',
      (api, cb) => api.customer.checkEmail('ann+1@example.com', cb),
      'POST',
      'user/check/email',
      'email=ann%2B1%40example.com',
    ],
    [
      'customer.login',
      (api, cb) => api.customer.login('ann@example.com', 'p&ss=1 2', cb),
      'POST',
      'user/login',
      'email=ann%40example.com&pass=p%26ss%3D1+2',
    ],
    [
      'customer.pwd',
      (api, cb) => api.customer.pwd('ann@example.com', '4711', 'new1', 'new1', cb),
      'POST',
      'user/reset/pwd',
      'email=ann%40example.com&code=4711&pass1=new1&pass2=new1',
    ],
    [
      'customer.getCode',
      (api, cb) => api.customer.getCode('ann@example.com', cb),
      'POST',
      'user/code/request',
      'email=ann%40example.com',
    ],
    [
      'customer.reg takes the name second and sends it last',
      (api, cb) => api.customer.reg('ann@example.com', 'Анна', 'pw', 'pw', cb),
      'POST',
      'user/reg',
      'email=ann%40example.com&pass1=pw&pass2=pw&name=%D0%90%D0%BD%D0%BD%D0%B0',
    ],
    ['customer.logout', (api, cb) => api.customer.logout(cb), 'GET', 'user/logout', undefined],
    [
      'customer.changeName',
      (api, cb) => api.customer.changeName('Ann', cb),
      'POST',
      'user/change/name',
      'name=Ann',
    ],
    [
      'customer.changePwd',
      (api, cb) => api.customer.changePwd('a', 'b', cb),
      'POST',
      'user/change/pwd',
      'pwd1=a&pwd2=b',
    ],
    ['staff.fetch', (api, cb) => api.staff.fetch(cb), 'GET', 'staff/list', undefined],
    [
      'staff.setBlockPermit sends the block before the member, and no access as 0',
      (api, cb) => api.staff.setBlockPermit(3, 7, 0, cb),
      'POST',
      'staff/block/permit',
      'block=7&staff=3&permit=0',
    ],
    [
      'staff.setBlockPermit with read and write',
      (api, cb) => api.staff.setBlockPermit(3, 7, 'rw', cb),
      'POST',
      'staff/block/permit',
      'block=7&staff=3&permit=rw',
    ],
    [
      'staff.invite',
      (api, cb) => api.staff.invite('bob@example.com', cb),
      'POST',
      'staff/invite',
      'email=bob%40example.com',
    ],
  ])('%s', (_name, call, method, path, body) => {
    const { api, last, callback } = setup('sid-12345678')
    call(api, callback)
    const request = last()
    expect(request.url).toBe(`${BASE}sid-12345678/${path}`)
    expect(request.method).toBe(method)
    expect(request.headers).toEqual({ 'Content-Type': CONTENT_TYPE })
    expect(request.body).toBe(body)
  })

  it.each([
    ['a "/"', 'a/b', 'a%2Fb'],
    ['a "?"', '7?x=1', '7%3Fx%3D1'],
    ['a "#"', '7#top', '7%23top'],
    ['a "%"', '%2e%2e', '%252e%252e'],
    ['a "\\"', '..\\status', '..%5Cstatus'],
    ['three dots', '...', '...'],
  ])('a segment with %s stays one segment of its own operation', (_name, segment, written) => {
    const { api, last, callback } = setup('sid-12345678')
    api.block.delTag(segment, 31, callback)
    const url = new URL(last().url)
    expect(url.pathname).toBe(`/api/sid-12345678/block/del/tag/${written}/31`)
    expect(url.search).toBe('')
    expect(url.hash).toBe('')
  })

  it.each<[string, Call]>([
    ['"." as a tag block', (api, cb) => api.block.blockTags('.', cb)],
    ['".." as a row id', (api, cb) => api.finance.deleteRow(7, '..', T, 'month', 12, 0, '', cb)],
    ['".." as a period', (api, cb) => api.finance.fetchFinanceList(7, T, '..', '', 12, 0, cb)],
  ])('%s is never sent', async (_name, call) => {
    const { api, data, events, requests, callback } = setup('sid-12345678')
    call(api, callback)
    await settle()
    expect(requests).toHaveLength(0)
    expect(events).toEqual(['error: Technical error'])
    expect(data.process).toBe(0)
  })
})
