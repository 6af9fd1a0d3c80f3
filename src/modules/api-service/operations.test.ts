/*
 * Pins down the request that each listed operation puts on the wire: method, path and encoded
 * body. A row calls one operation on a fresh pipeline, and the last request recorded there is
 * compared with literal text, so a change in argument order, field order or encoding shows up. Two
 * further tables cover path segments with special characters, which must stay inside their own
 * segment, and dot segments, which must stop the request before it is sent.
 */
import { describe, expect, it } from 'vitest'
import { CONTENT_TYPE, formEncode, type ApiService, type Callback } from './api-service'
import { BASE, settle, setup } from '@/testing/pipeline'

describe('operations', () => {
  type Call = (api: ApiService, cb: Callback) => void
  // Encoded once here and handed over as finished text:
  // title=Coffee+%26+cake&amount=-4.5&type=0&status=1&timestampJS=1700000000000&search=. An
  // operation that encoded it again would turn the %26 into %2526 and fail its row.
  const rowFields = formEncode([
    ['title', 'Coffee & cake'],
    ['amount', -4.5],
    ['type', 0],
    ['status', 1],
    ['timestampJS', 1700000000000],
    ['search', ''],
  ])
  const T = 1700000000000

  // Columns are the case name, the call, the method, the path after the session segment, and the
  // body, which is undefined for a GET. Bodies are compared as text, so field order counts:
  // setBlockPermit(3, 7, 0) has to give block=7&staff=3&permit=0 although the arguments come the
  // other way round. In form encoding a space becomes "+", and a real "+" must become %2B or it
  // would be read back as a space.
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
    // The text given to setup becomes the first segment after BASE, ahead of the operation's own
    // path.
    expect(request.url).toBe(`${BASE}sid-12345678/${path}`)
    expect(request.method).toBe(method)
    // An exact match: the content type is the only header, and a GET without a body carries it
    // too.
    expect(request.headers).toEqual({ 'Content-Type': CONTENT_TYPE })
    expect(request.body).toBe(body)
  })

  // Columns are the character tried, the raw segment and its written form. The percent sign has to
  // be encoded itself, because a URL parser reads %2e%2e as "..", and the backslash because the
  // parser treats it as "/" in web addresses. Three dots have no special meaning and pass
  // unchanged.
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
    // Parsing the address resolves it as a real request would, so a segment that escaped would
    // change the pathname, the search or the hash.
    const url = new URL(last().url)
    expect(url.pathname).toBe(`/api/sid-12345678/block/del/tag/${written}/31`)
    expect(url.search).toBe('')
    expect(url.hash).toBe('')
  })

  // Percent-encoding leaves dots as they are, so these values cannot be made harmless by encoding.
  // As a period, ".." would turn finance/list/fetch/7/1700000000000/../12/0 into
  // finance/list/fetch/7/12/0, which is another path. operationPath returns null for them instead.
  it.each<[string, Call]>([
    ['"." as a tag block', (api, cb) => api.block.blockTags('.', cb)],
    ['".." as a row id', (api, cb) => api.finance.deleteRow(7, '..', T, 'month', 12, 0, '', cb)],
    ['".." as a period', (api, cb) => api.finance.fetchFinanceList(7, T, '..', '', 12, 0, cb)],
  ])('%s is never sent', async (_name, call) => {
    const { api, data, events, requests, callback } = setup('sid-12345678')
    call(api, callback)
    // Waits for pending work first, so that a request sent late would still be counted below.
    await settle()
    expect(requests).toHaveLength(0)
    // The refusal is reported once, as an error notice, and the process count must end at zero
    // although no reply will ever come.
    expect(events).toEqual(['error: Technical error'])
    expect(data.process).toBe(0)
  })
})
