/*
 * Checks BlockRows against a plain model: random sets and deletes are applied, and after each one
 * a random stretch must equal a filter and full sort of the same rows.
 */
import { describe, expect, it } from 'vitest'
import { BlockRows } from './rows.ts'
import type { Row } from './state.ts'

describe("a block's rows in time order", () => {
  it('answers every stretch as a sort of all its rows would, while rows come, move and go', () => {
    let seed = 7
    // The fixed seed makes each run identical: 7 * 48,271 = 337,897, so a first random(50) gives
    // 47. Products stay below 2^53 and thus exact.
    const random = (n: number) => (seed = (seed * 48_271) % 2_147_483_647) % n
    // Few distinct times, so that ties, which go in the order entered, are common.
    const row = (id: number): Row => ({
      id,
      block: 1,
      timestamp: random(50) * 1000,
      title: '',
      amountCents: 0,
      uid: 1,
      type: 0,
      status: 1,
    })
    const rows = new BlockRows()
    const sorted = (start: number, end: number) =>
      [...rows.values()]
        .filter((r) => r.timestamp >= start && r.timestamp < end)
        .sort((a, b) => a.timestamp - b.timestamp || a.id - b.id)
        .map((r) => r.id)

    // Some rows before the order is first made, the rest after.
    for (let id = 1; id <= 100; id++) rows.set(id, row(id))
    for (let step = 0; step < 2_000; step++) {
      // Ids run to 150, so steps also add new rows and delete absent ones.
      const id = 1 + random(150)
      if (random(3) === 0) rows.delete(id)
      else rows.set(id, row(id))
      const start = random(50) * 1000
      const end = start + random(20) * 1000
      expect(rows.between(start, end).map((r) => r.id)).toEqual(sorted(start, end))
    }
    // Times end at 49,000, so this stretch holds every row.
    expect(rows.between(0, 50_000)).toHaveLength(rows.size)
  })
})
