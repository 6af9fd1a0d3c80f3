/*
 * Fixes the rules by which loosely typed data is read: what counts as set, when two ids match, how
 * a typed amount is sent, and which entries of a list are kept. The list cases also check whether
 * the same array comes back and how far it is read, since long lists are cut to a cap.
 */
import { describe, expect, it } from 'vitest'
import {
  customerBlocks,
  decimalPoint,
  entriesOf,
  idText,
  isSet,
  numericValue,
  recordsOf,
  sameId,
  SHOWN_ENTRIES,
} from './records'

describe('the set rule', () => {
  // Zero and the empty text are unset, but an empty list or record is set, so a reply with no tags
  // still counts as a result.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    ['', false],
    [[], true],
    [{}, true],
    ['0', true],
    [' ', true],
    [true, true],
    [1, true],
    [-1, true],
    ['text', true],
  ])('%j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set)
  })
})

describe('ids and codes by numeric value', () => {
  // The numeric reading is narrower than Number(), which would turn '0x10' into 16, '' and null
  // into 0 and true into 1; those pairs must differ here. Two missing ids don't match either.
  it.each([
    [5, '5', true],
    ['5', 5, true],
    ['5', '5.0', true],
    [662, '662', true],
    [0, '0', true],
    [-1, '-1', true],
    [5, 6, false],
    [5, '5a', false],
    [16, '0x10', false],
    [1, true, false],
    [0, '', false],
    [0, null, false],
    [undefined, undefined, false],
    [Infinity, 'Infinity', false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameId(b, a)).toBe(same)
  })

  it('reads amounts and codes as numbers', () => {
    expect(numericValue('-12.50')).toBe(-12.5)
    expect(numericValue(' 222 ')).toBe(222)
    expect(numericValue('abc')).toBeNaN()
  })
})

describe('a decimal comma', () => {
  // A comma becomes a point only when it is the one separator in a plain number, signed or not.
  // Anything else goes out as typed, so '1,2,3' and '1 234,50' stay whole, and outer spaces are
  // kept.
  it.each([
    ['4,50', '4.50'],
    ['-4,50', '-4.50'],
    ['+4,5', '+4.5'],
    [',5', '.5'],
    ['4,', '4.'],
    [' 4,50 ', ' 4.50 '],
    ['1,2,3', '1,2,3'],
    ['4.50', '4.50'],
    ['4.5,0', '4.5,0'],
    ['abc', 'abc'],
    ['a,5', 'a,5'],
    [',', ','],
    ['-,', '-,'],
    ['- 4,50', '- 4,50'],
    ['1 234,50', '1 234,50'],
    ['', ''],
    ['  ', '  '],
  ])('%j goes out as %j', (typed, sent) => {
    expect(decimalPoint(typed)).toBe(sent)
  })

  it.each([[4.5], [undefined], [null]])('leaves %j as it is', (value) => {
    expect(decimalPoint(value)).toBe(value)
  })
})

describe("ids in addresses, and the customer's blocks", () => {
  it.each([
    [7, '7'],
    ['x7', 'x7'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('the id %j goes as %j', (id, text) => {
    expect(idText(id)).toBe(text)
  })

  it('reads only a list of blocks', () => {
    const list = [{ id: 1 }]
    expect(customerBlocks({ blocks: { finances: list } })).toBe(list)
    expect(customerBlocks({ blocks: { finances: { id: 1 } as never } })).toEqual([])
    expect(customerBlocks({})).toEqual([])
    expect(customerBlocks(undefined)).toEqual([])
  })
})

describe('lists of a reply', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  it.each([
    ['records alone', [a, b], [a, b]],
    ['a null between records', [a, null, b], [a, b]],
    ['numbers, texts, lists and booleans', [0, a, 'x', [b], true, b, undefined], [a, b]],
    ['nothing but nulls', [null, null], []],
    ['an empty list', [], []],
    ['a record', { 0: a, length: 1 }, []],
    ['a text', 'ab', []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('from %s, the records are kept in order', (_, value, records) => {
    expect(recordsOf(value)).toEqual(records)
  })

  it('keeps a list of records alone as it is, and makes a new one to skip or cut', () => {
    const clean = [a, b]
    expect(recordsOf(clean)).toBe(clean)
    // A new list is made only when something must be left out: a cap of 2 fits both records, a cap
    // of 1 doesn't.
    expect(recordsOf(clean, 2)).toBe(clean)
    expect(recordsOf(clean, 1)).toEqual([a])
    const mixed = [a, null, b]
    expect(recordsOf(mixed)).not.toBe(mixed)
    expect(mixed).toEqual([a, null, b])
  })

  it('takes the first records up to the cap, past the entries it skips', () => {
    // The cap counts records kept, not entries read: null and 5 are passed over, and a and b fill
    // the cap of 2.
    const list = [null, a, 5, b, { id: 3 }]
    expect(recordsOf(list, 2)).toEqual([a, b])
    expect(recordsOf(list, 0)).toEqual([])
  })

  it('reads no further than the cap needs on a long list', () => {
    // Records sit at the odd indexes, so ten of them are found by index 19 and index 5000 is never
    // needed.
    const list = Array.from({ length: 100_000 }, (_, i) => (i % 2 ? { id: i } : null))
    const seen = new Proxy(list, {
      get(target, key, receiver) {
        if (key === '5000') throw new Error('read past the cap')
        return Reflect.get(target, key, receiver)
      },
    })
    expect(recordsOf(seen, 10).map((r) => (r as { id: number }).id)).toEqual([
      1, 3, 5, 7, 9, 11, 13, 15, 17, 19,
    ])
  })

  it('keeps every entry of a list as it stands, to the cap; anything else holds none', () => {
    expect(entriesOf([a, null, 3])).toEqual([a, null, 3])
    // Here null uses up a place, unlike in recordsOf, which would keep only a from this list.
    expect(entriesOf([a, null, 3], 2)).toEqual([a, null])
    expect(entriesOf({ length: 2 })).toEqual([])
    expect(entriesOf('xy')).toEqual([])
  })

  it("draws at most the shown number of the customer's blocks, skipping entries that are no block", () => {
    const finances = [null, ...Array.from({ length: 10_000 }, (_, i) => ({ id: i }))]
    const blocks = customerBlocks({ blocks: { finances: finances as never } })
    expect(blocks).toHaveLength(SHOWN_ENTRIES)
    // Index 0 holds null, so the first block is the entry at index 1, the same object and not a
    // copy.
    expect(blocks[0]).toBe(finances[1])
  })
})
