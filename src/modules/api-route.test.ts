/*
 * Follows addresses through the real route table: how a hash becomes a path, which redirects and
 * guards apply, and what reaches the history. `startAt` starts the app at a hash with a fake API,
 * so a guard stays open until the test answers its request. The tests therefore go in rounds of
 * navigate, flush, answer, flush, and compare the open path, the marked page, the history entries
 * and the list of requests. `T` is the start time that the ledger redirect writes into its
 * address.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { hashPath } from './api-route'
import { customer, loadEveryScreen, startAt, T } from '@/testing/routing'
import { flush } from '@/testing/harness'

beforeAll(loadEveryScreen)

describe('the address', () => {
  it.each([
    ['', '/'],
    ['#', '/'],
    ['#/', '/'],
    ['#/finance/7', '/finance/7'],
  ])('%j is the path %j', (hash, path) => {
    // Whatever is left without the "#" is the path, and an empty rest counts as "/".
    expect(hashPath(hash)).toBe(path)
  })
})

describe('routes', () => {
  it('an empty address opens "/" with user/status as the first request', async () => {
    const { fake, route, routing } = startAt('')
    await flush()
    expect(fake.ops()).toEqual(['customer.status'])
    // The page is marked while the status request is still open, before any screen is drawn.
    expect(routing.state.page).toBe('main')
    fake.last('customer.status').answer(customer)
    await flush()
    expect(route().path).toBe('/')
    expect(routing.screenKey.value).toBe(1)
  })

  it('a block address becomes the month of the start time, replacing its own history step', async () => {
    const { fake, route, entries, navigator } = startAt('#/')
    await flush()
    fake.last('customer.status').answer(customer)
    await flush()
    navigator.go('/finance/7')
    await flush()
    // `slice(1)` drops the status request of the start. The other two belong to the ledger route
    // that "/finance/7" redirects to.
    expect(fake.ops().slice(1)).toEqual(['customer.status', 'block.blockTags'])
    // The block is the text '7', not a number, because route parameters come out of the path as
    // strings.
    expect(fake.last('block.blockTags').args).toEqual(['7'])
    // The calls are now status, status, blockTags, so the last but one is the status request of
    // this navigation.
    fake.calls.at(-2)!.answer(customer)
    await flush()
    // One of the two guards has its answer, which is not enough to open the route.
    expect(route().path).toBe('/')
    fake.last('block.blockTags').answer({ data: [] })
    await flush()
    expect(route().path).toBe(`/finance/7/${T}/month/0`)
    // Two entries, not three: "#/finance/7" was overwritten, so going back from the ledger leads
    // home and not into the redirect again.
    expect(entries).toEqual(['#/', `#/finance/7/${T}/month/0`])
  })

  it.each([
    ['#/login/', '/login'],
    ['#/finance/7/0/day/0/', '/finance/7/0/day/0'],
    ['#/main', '/'],
  ])('%s opens %s', async (hash, path) => {
    const { fake, route, entries } = startAt(hash)
    await flush()
    // Each open guard needs a reply of its own kind: the status a customer, the lists an empty
    // `data`.
    for (const c of fake.calls) c.answer(c.op === 'customer.status' ? customer : { data: [] })
    await flush()
    expect(route().path).toBe(path)
    expect(entries.at(-1)).toBe(`#${path}`)
  })

  // "#/login//" fails since the redirect drops one "/" only where the rest ends in another
  // character; "#/finance/7/0/day" lacks the page segment.
  it.each(['#/finance', '#/nowhere', '#/login//', '#/finance/7/0/day'])(
    '%s matches nothing: an empty area, no request, no page tag',
    async (hash) => {
      const { fake, route, routing } = startAt(hash)
      await flush()
      expect(fake.calls).toEqual([])
      // The catch-all route still has a component, so an empty area is drawn instead of no route
      // matching at all.
      expect(route().matched[0]?.components?.default).toBeDefined()
      expect(route().meta.page).toBeUndefined()
      expect(routing.state.page).toBeUndefined()
    },
  )

  it('a start with no hash writes "#/" in place, so a tap on the home icon then starts nothing', async () => {
    const { fake, entries, navigator, routing } = startAt('')
    // Checked before the first flush, so the hash must be written during the start itself.
    expect(entries).toEqual(['#/'])
    await flush()
    fake.last('customer.status').answer(customer)
    await flush()
    const key = routing.screenKey.value
    navigator.go('/')
    await flush()
    // The hash is "#/" already, so setting it again is no change and no second status request goes
    // out.
    expect(fake.ops()).toEqual(['customer.status'])
    expect(routing.screenKey.value).toBe(key)
    expect(entries).toEqual(['#/'])
  })

  // Vue Router ignores letter case unless told otherwise, so these rows hold only while the router
  // is created as case-sensitive.
  it.each(['#/LOGIN', '#/Tags', '#/FINANCE/7/0/day/0'])(
    '%s is no address of the app: paths match in their own letter case',
    async (hash) => {
      const { fake, route } = startAt(hash)
      await flush()
      expect(fake.calls).toEqual([])
      expect(route().meta.page).toBeUndefined()
    },
  )

  it('the sign-in route runs no guard', async () => {
    const { fake, route } = startAt('#/login')
    await flush()
    expect(fake.calls).toEqual([])
    expect(route().path).toBe('/login')
  })
})

describe('navigation', () => {
  // Starts at `hash` and answers the guards, so the caller begins with that screen open.
  async function opened(hash: string) {
    const s = startAt(hash)
    await flush()
    for (const c of s.fake.calls) c.answer(c.op === 'customer.status' ? customer : { data: [] })
    await flush()
    // Emptied in place, so that the lists the tests compare hold only the requests made after the
    // opening.
    s.fake.calls.length = 0
    return s
  }

  it('marks the new page at once and keeps the old screen until every guard has settled', async () => {
    const s = await opened('#/')
    s.navigator.go('/tags')
    await flush()
    expect(s.routing.state.page).toBe('tags')
    expect(s.fake.ops()).toEqual(['customer.status', 'block.tags'])
    expect(s.route().path).toBe('/')
    s.fake.last('block.tags').answer({ data: [] })
    await flush()
    // The tags answer came first and the status is still open: the guards run side by side, and
    // the route waits for the slower one.
    expect(s.route().path).toBe('/')
    s.fake.last('customer.status').answer(customer)
    await flush()
    expect(s.route().path).toBe('/tags')
  })

  it('a newer navigation takes over; the earlier route never opens', async () => {
    const s = await opened('#/')
    s.navigator.go('/tags')
    await flush()
    // Kept now, because after the next navigation `last('customer.status')` is the request of the
    // team route.
    const tagsStatus = s.fake.last('customer.status')
    const tagsTags = s.fake.last('block.tags')
    s.navigator.go('/team')
    await flush()
    expect(s.routing.state.page).toBe('team')
    tagsStatus.answer(customer)
    tagsTags.answer({ data: [{ id: 1 }] })
    await flush()
    expect(s.route().path).toBe('/')
    // The late tags reply is dropped too: a guard of an abandoned navigation must not write into
    // the shared data.
    expect(s.data.tags).toBeUndefined()
    s.fake.last('customer.status').answer(customer)
    await flush()
    expect(s.route().path).toBe('/team')
  })

  it('setting the current or the pending address again starts nothing', async () => {
    const s = await opened('#/')
    s.navigator.go('/')
    await flush()
    expect(s.fake.calls).toEqual([])
    s.navigator.go('/tags')
    await flush()
    s.navigator.go('/tags')
    await flush()
    // The second tap came while "/tags" was still waiting for its guards, and it added no second
    // pair of requests.
    expect(s.fake.ops()).toEqual(['customer.status', 'block.tags'])
  })

  it('the same ledger address with one "/" more opens anew, with both guards', async () => {
    const s = await opened('#/finance/7/0/month/0')
    const key = s.routing.screenKey.value
    s.navigator.go('/finance/7/0/month/0/')
    await flush()
    expect(s.fake.ops()).toEqual(['customer.status', 'block.blockTags'])
    for (const c of s.fake.calls) c.answer(c.op === 'customer.status' ? customer : { data: [] })
    await flush()
    expect(s.route().path).toBe('/finance/7/0/month/0')
    // The path is the same as before, so the key going up by one is what shows that the screen
    // opened anew.
    expect(s.routing.screenKey.value).toBe((key ?? 0) + 1)
    expect(s.entries.at(-1)).toBe('#/finance/7/0/month/0')
  })

  it('a session without a customer ends on the sign-in screen', async () => {
    const s = startAt('#/team')
    await flush()
    s.fake.last('customer.status').answer({ data: null })
    await flush()
    expect(s.route().path).toBe('/login')
    expect(s.routing.state.page).toBe('login')
  })
})
