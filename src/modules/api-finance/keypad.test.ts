/*
 * Checks the keypad's text functions without a screen. Key strings are replayed one press at a
 * time on an amount kept as text, and the result is read twice: as the display line and as the
 * value to send. Further cases cover the test for 0, a tag's default sum, which replaces an amount
 * that reads as 0, and the row an entry starts from.
 */
import { describe, expect, it } from 'vitest'
import {
  amountAfterTag,
  amountDisplay,
  isZeroAmount,
  pressBack,
  pressDigit,
  pressPoint,
  signedAmount,
  startNewFinanceRow,
} from './keypad'

/** Keys from a freshly opened dialog (amount "0"): digits, "." for the point, "<" for back. */
function type(keys: string, from = '0'): string {
  // Each key works on the text the key before it left, so order matters: "0.05." reaches "0.05",
  // then the second point drops the first and gives "005.", which is sent as "5".
  let amount = from
  for (const key of keys) {
    if (key === '.') amount = pressPoint(amount)
    else if (key === '<') amount = pressBack(amount)
    else amount = pressDigit(amount, key)
  }
  return amount
}

describe('keypad', () => {
  // keys, sign, display, sent
  it.each([
    ['', 1, '0', '0'],
    ['', -1, '- 0', '0'],
    ['1.05', 1, '1.05', '1.05'],
    ['1.05', -1, '- 1.05', '-1.05'],
    ['05', 1, '5', '5'],
    ['00', 1, '0', '0'],
    ['123', 1, '123', '123'],
    ['1..', 1, '1.', '1'],
    ['1.5.', 1, '15.', '15'],
    ['12.', -1, '- 12.', '-12'],
    ['2.50', 1, '2.50', '2.5'],
    ['12.5', -1, '- 12.5', '-12.5'],
    ['0.10', 1, '0.10', '0.1'],
    ['0.000', -1, '- 0.000', '0'],
    ['1.5<', 1, '1.', '1'],
    ['12<', 1, '1', '1'],
    ['7<', 1, '', '0'],
    ['7<', -1, '- ', '0'],
    ['7<<<', 1, '', '0'],
    ['7<3', 1, '3', '3'],
    ['<.5', 1, '.5', '0.5'],
    ['<.', 1, '.', '0'],
    ['<.', -1, '- .', '0'],
    ['.05', 1, '0.05', '0.05'],
    ['0.05.', 1, '005.', '5'],
    ['005.1', 1, '5.1', '5.1'],
    // 15 significant digits, then digit keys do nothing; zeros before the first digit are free
    ['123456789012345', 1, '123456789012345', '123456789012345'],
    ['1234567890123456', -1, '- 123456789012345', '-123456789012345'],
    ['12345678901234.56', 1, '12345678901234.5', '12345678901234.5'],
    ['0.00000000000000012', 1, '0.00000000000000012', '0.00000000000000012'],
    ['99999999999999.9', 1, '99999999999999.9', '99999999999999.9'],
    ['0.1', 1, '0.1', '0.1'],
  ])('%j with sign %d shows %j and sends %j', (keys, sign, display, sent) => {
    const amount = type(keys)
    expect(amountDisplay(amount, sign)).toBe(display)
    expect(signedAmount(amount, sign)).toBe(sent)
  })

  it('a point never adds a digit and back never reads the rest as a number', () => {
    // 13 digits before the point and 2 after make 15 significant ones, so the digit is refused.
    // The point key below gets through at the same limit because it moves the point and adds no
    // digit.
    expect(type('5', '1234567890123.45')).toBe('1234567890123.45')
    expect(type('.', '1234567890123.45')).toBe('123456789012345.')
    expect(type('<', '10.')).toBe('10')
    // Back cuts characters: "1.05" becomes "1.0", then "1.". Read as a number in between, "1.0"
    // would have shrunk to "1".
    expect(type('<<', '1.05')).toBe('1.')
  })

  it('ignores anything but one digit', () => {
    expect(pressDigit('12', '')).toBe('12')
    expect(pressDigit('12', '34')).toBe('12')
    expect(pressDigit('12', 'e')).toBe('12')
  })

  it('sends no sign before the first opening', () => {
    // The sign is undefined in a row fresh from startNewFinanceRow, and both functions treat that
    // like an income.
    expect(signedAmount('4', undefined)).toBe('4')
    expect(amountDisplay('4', undefined)).toBe('4')
  })

  it.each([
    ['', true],
    ['.', true],
    ['0.', true],
    ['000.00', true],
    ['0.01', false],
    ['10', false],
  ])('%j reads as 0: %s', (amount, zero) => {
    expect(isZeroAmount(amount)).toBe(zero)
  })
})

describe('tag default', () => {
  // amount before, def, amount after
  it.each([
    ['0', 12.5, '12.5'],
    ['', 12.5, '12.5'],
    ['0.', '7', '7'],
    ['.', 0, '0'],
    ['0', '', ''],
    ['3', 12.5, '3'],
    ['0.5', 12.5, '0.5'],
    ['0', undefined, '0'],
    ['0', null, '0'],
    ['', 'abc', ''],
    ['0', -5, '0'],
    ['0', '1e3', '0'],
    ['0', 1e-7, '0'],
    ['0', Number.NaN, '0'],
    ['0', ' 5', '0'],
    ['0', '1234567890123456', '0'],
  ])('amount %j with def %j becomes %j', (amount, def, after) => {
    // The default is judged by its text: 1e-7 turns into "1e-7" and fails on the exponent, " 5" on
    // its space. The empty text passes as amount text, so it replaces "0" with "".
    expect(amountAfterTag(amount, def)).toBe(after)
  })
})

describe('new row', () => {
  it('starts with amount 0, no description and no tag', () => {
    const tm = new Date(2024, 4, 9, 8, 5)
    expect(startNewFinanceRow(tm)).toEqual({
      amount: '0',
      multipy: undefined,
      title: '',
      tm,
      selectedTaf: undefined,
    })
  })
})
