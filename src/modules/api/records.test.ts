import { describe, expect, it } from 'vitest'
import { customerBlocks, decimalPoint, idText, isSet, numericValue, sameId } from './records'

describe('the set rule', () => {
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
