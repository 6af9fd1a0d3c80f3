/*
 * Runs the route guards against a fake API whose replies the test sends by hand, then looks at the
 * shared ApiData, the paths navigated to and whether the guard's promise has settled. The usual
 * order is to start the guard, answer its recorded call, flush, and only then check. A set reply
 * is stored and settles the guard; an unset or late one leaves it pending.
 */
import { describe, expect, it } from 'vitest'
import { ApiData } from './api-data'
import { blocksTag, fetchTags, updateStatus } from './guards'
import type { Guard } from './site-app'
import { fakeApi, fakeDialogs, flush } from '@/testing/harness'

function setup(params: Record<string, string> = {}) {
  const fake = fakeApi()
  const data = new ApiData(fakeDialogs().dialogs, 'en')
  const went: string[] = []
  // Read through isCurrent when the reply arrives, so abandon() can take effect after the guard
  // has started.
  let current = true
  const context = {
    api: fake.api,
    data,
    navigator: { go: (path: string) => went.push(path) },
    params,
    isCurrent: () => current,
  }
  // A promise can't be asked whether it is pending, so its then callback sets a flag; settled is a
  // function because the flag changes after run returns.
  const run = (guard: Guard) => {
    let settled = false
    guard(context).then(() => (settled = true))
    return { settled: () => settled }
  }
  return { fake, data, went, run, abandon: () => (current = false) }
}

describe('updateStatus', () => {
  it('stores the customer and settles on a result', async () => {
    const { fake, data, run, went } = setup()
    const guard = run(updateStatus)
    expect(fake.ops()).toEqual(['customer.status'])
    fake.last('customer.status').answer({ data: { id: 5, name: 'Ann' } })
    await flush()
    expect(guard.settled()).toBe(true)
    expect(data.customer).toEqual({ id: 5, name: 'Ann' })
    expect(data.connected).toBe(true)
    expect(went).toEqual([])
  })

  it.each([null, false, 0, '', undefined])(
    'sends the app to sign-in and never settles on %j',
    async (result) => {
      const { fake, data, run, went } = setup()
      data.customer = { id: 1 }
      const guard = run(updateStatus)
      fake.last('customer.status').answer({ data: result })
      await flush()
      expect(guard.settled()).toBe(false)
      expect(went).toEqual(['/login'])
      expect(data.connected).toBe(true)
      // The earlier customer stays: the guard writes the field only for a set reply.
      expect(data.customer).toEqual({ id: 1 })
    },
  )

  it('stays pending and leaves connected alone when no reply comes (error or no answer)', async () => {
    // Nothing answers the call here, and the guard sets connected only inside its reply callback.
    const { data, run } = setup()
    const guard = run(updateStatus)
    await flush()
    expect(guard.settled()).toBe(false)
    expect(data.connected).toBe(false)
  })

  it('stores nothing from a reply that comes after its navigation was abandoned', async () => {
    const { fake, data, run, went, abandon } = setup()
    run(updateStatus)
    abandon()
    fake.last('customer.status').answer({ data: { id: 9 } })
    await flush()
    expect(data.customer).toBeUndefined()
    expect(went).toEqual([])
    // The guard sets connected before it asks isCurrent, so even an abandoned reply counts as
    // contact with the server.
    expect(data.connected).toBe(true)
  })
})

describe('tag guards', () => {
  it.each([
    ['blocksTag', blocksTag, 'block.blockTags', ['7']],
    ['fetchTags', fetchTags, 'block.tags', ['finances']],
  ] as const)(
    '%s asks for its tags and stores an empty list as a result',
    async (_, guard, op, args) => {
      // Both guards get the block parameter, but only blocksTag reads it; fetchTags passes the
      // fixed type "finances".
      const { fake, data, run } = setup({ block: '7' })
      const pending = run(guard)
      expect(fake.last(op).args).toEqual(args)
      fake.last(op).answer({ data: [] })
      await flush()
      expect(pending.settled()).toBe(true)
      expect(data.tags).toEqual([])
      expect(data.connected).toBe(true)
    },
  )

  it.each([null, false, 0, ''])('blocksTag never settles on %j', async (result) => {
    const { fake, data, run } = setup({ block: '7' })
    const pending = run(blocksTag)
    fake.last('block.blockTags').answer({ data: result })
    await flush()
    expect(pending.settled()).toBe(false)
    expect(data.tags).toBeUndefined()
    expect(data.connected).toBe(true)
  })

  it('a late reply does not put one block’s tags under another ledger', async () => {
    const { fake, data, run, abandon } = setup({ block: '7' })
    run(blocksTag)
    abandon()
    // Stands for tags stored for another ledger while the first reply was under way; the late
    // reply must not replace them.
    data.tags = [{ id: 1, block: 8, title: 'mine' }]
    fake.last('block.blockTags').answer({ data: [{ id: 2, block: 7, title: 'late' }] })
    await flush()
    expect(data.tags).toEqual([{ id: 1, block: 8, title: 'mine' }])
  })
})
