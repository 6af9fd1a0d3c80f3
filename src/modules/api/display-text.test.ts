/*
 * Pins what displayText turns each kind of value into, and where it cuts a text that is over the
 * limit.
 */
import { describe, expect, it } from 'vitest'
import { DISPLAY_LIMIT, displayText } from './display-text'

describe('displayText', () => {
  it.each([
    ['Household', 'Household'],
    ['', ''],
    [42, '42'],
    [undefined, ''],
    [null, ''],
    [{ title: 'x' }, ''],
    [Number.NaN, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(displayText(value)).toBe(shown)
  })

  it('keeps a text of exactly the limit, and cuts a longer one with an ellipsis', () => {
    const exact = 'a'.repeat(DISPLAY_LIMIT)
    expect(displayText(exact)).toBe(exact)
    expect(displayText('b'.repeat(60_000))).toBe('b'.repeat(DISPLAY_LIMIT) + '…')
  })

  it('never cuts a character in half', () => {
    // The emoji fills two code units, at indexes 9 and 10. Limit 10 would end on its first half,
    // so the cut moves back to 9; limit 11 takes it whole.
    const text = 'a'.repeat(9) + '😀' + 'tail'
    expect(displayText(text, 10)).toBe('a'.repeat(9) + '…')
    expect(displayText(text, 11)).toBe('a'.repeat(9) + '😀…')
  })
})
