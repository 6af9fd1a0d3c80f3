/*
 * Pins the ledger paths: an id with reserved characters has to stay one encoded segment, so it
 * can't add a query or climb to another route.
 */
import { describe, expect, it } from 'vitest'
import { blockAddress, ledgerAddress } from './addresses'

describe('in-app addresses', () => {
  it.each([
    [7, '/finance/7'],
    ['', '/finance/'],
    ['x?y=1', '/finance/x%3Fy%3D1'],
    ['../user/logout', '/finance/..%2Fuser%2Flogout'],
    ['a#b', '/finance/a%23b'],
  ])('block %j opens at %s', (block, address) => {
    expect(blockAddress(block)).toBe(address)
  })

  it('writes the four ledger segments encoded, and one "/" more to open anew', () => {
    const place = { block: 'a/b', tm: 1_790_000_000_000, period: 'month', page: 2 }
    expect(ledgerAddress(place)).toBe('/finance/a%2Fb/1790000000000/month/2')
    // A moment of 0 is kept as a segment of its own.
    expect(ledgerAddress({ ...place, tm: 0 }, true)).toBe('/finance/a%2Fb/0/month/2/')
  })
})
