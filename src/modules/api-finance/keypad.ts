// Row entry: the keypad's amount. The amount is kept and sent
// as decimal text, never as a binary number, so what goes to the server is what the display
// shows (0.1 + 0.2 never turns up, 2.50 goes as 2.5).
import type { Tag } from '@/modules/api/records'

/** The new-row dialog, by its id. */
export const ADD_FINANCE_FORM = 'AddFinanceForm'

/** More than this and the amount could no longer be written back exactly as a number. */
export const MAX_SIGNIFICANT_DIGITS = 15

/** The row being entered ("multipy" and "selectedTaf" are spelled so on purpose). */
export interface NewFinanceRow {
  /** The unsigned amount as typed: digits with at most one point, or the empty text. */
  amount: string
  /** 1 for an income, -1 for an expense; unset until the dialog first opens. */
  multipy: number | undefined
  /** The description, sent as the row's title. */
  title: string
  /** The row's date and time, always on a whole minute. */
  tm: Date
  /** The tag chosen in the select; never sent. */
  selectedTaf: Tag | undefined
}

/** The row a ledger screen offers first: amount 0, no description, the given minute, no tag. */
export function startNewFinanceRow(tm: Date): NewFinanceRow {
  return { amount: '0', multipy: undefined, title: '', tm, selectedTaf: undefined }
}

const AMOUNT_TEXT = /^\d*\.?\d*$/

/** Digits with at most one point, nothing else (the empty text and "." included). */
export function isAmountText(text: string): boolean {
  return AMOUNT_TEXT.test(text)
}

/** Digits from the first one that is not 0 on, zeros typed after the point included. */
export function significantDigits(amount: string): number {
  return amount.replace('.', '').replace(/^0+/, '').length
}

/** Digit key: joined to the end; without a point the text is read as a whole number again. */
export function pressDigit(amount: string, digit: string): string {
  if (!/^\d$/.test(digit)) return amount
  const joined = amount + digit
  const next = joined.includes('.') ? joined : joined.replace(/^0+(?=\d)/, '')
  return significantDigits(next) > MAX_SIGNIFICANT_DIGITS ? amount : next
}

/** Point key: the point, wherever it was, moves to the end. */
export function pressPoint(amount: string): string {
  return amount.replace('.', '') + '.'
}

/** Back key: the last character goes. */
export function pressBack(amount: string): string {
  return amount.slice(0, -1)
}

/** The empty text, "." and "0." read as 0, like every text without a digit other than 0. */
export function isZeroAmount(amount: string): boolean {
  return !/[1-9]/.test(amount)
}

/** The amount's value in shortest decimal form, unsigned: "2.50" is "2.5", "12." is "12". */
export function amountValue(amount: string): string {
  const [whole = '', fraction = ''] = amount.split('.')
  const int = whole.replace(/^0+/, '') || '0'
  const frac = fraction.replace(/0+$/, '')
  return frac ? `${int}.${frac}` : int
}

/** What the server is sent: the value with the sign of the button that opened the dialog. */
export function signedAmount(amount: string, multipy: number | undefined): string {
  const value = amountValue(amount)
  return multipy !== undefined && multipy < 0 && value !== '0' ? `-${value}` : value
}

/** The display line: the text as typed, after "- " for an expense. */
export function amountDisplay(amount: string, multipy: number | undefined): string {
  return multipy !== undefined && multipy < 0 ? `- ${amount}` : amount
}

/**
 * A tag's default sum as keypad text, or undefined when it is missing or no unsigned decimal
 * the keypad could have typed (a sign, an exponent, more than 15 digits).
 */
export function tagDefault(def: unknown): string | undefined {
  if (typeof def !== 'string' && typeof def !== 'number') return undefined
  const text = String(def)
  if (!isAmountText(text) || significantDigits(text) > MAX_SIGNIFICANT_DIGITS) return undefined
  return text
}

/** Tag rule for the amount: a tag's default sum fills an amount of 0 and leaves any other. */
export function amountAfterTag(amount: string, def: unknown): string {
  if (!isZeroAmount(amount)) return amount
  return tagDefault(def) ?? amount
}
