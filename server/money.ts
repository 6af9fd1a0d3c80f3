import { Refusal } from './refusal.ts'

// Amounts live as whole cents so that sums stay exact; the cap keeps a row's cents a safe
// integer, and totals are summed as BigInt.
const MAX_CENTS = 100_000_000_000
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Reads a decimal text such as "12.5", "-0.50" or "12." into cents. */
export function parseCents(text: string, label = 'amount'): number {
  const match = DECIMAL.exec(text.trim())
  const [, sign = '', whole = '', fraction = ''] = match ?? []
  if (!match || (whole === '' && fraction === ''))
    throw new Refusal(`The ${label} must be a number such as 12.50`)
  if (fraction.length > 2) throw new Refusal(`The ${label} may have at most two decimals`)
  const digits = whole.replace(/^0+/, '')
  if (digits.length > 12) throw new Refusal(`The ${label} is too large`)
  const cents = Number(digits || '0') * 100 + Number(fraction.padEnd(2, '0'))
  if (cents > MAX_CENTS) throw new Refusal(`The ${label} is too large`)
  return sign === '-' && cents !== 0 ? -cents : cents
}

/**
 * Cents as the JSON number the client shows: the number nearest to the decimal, so that 30
 * becomes 0.3 and a whole sum past 2^53 cents stays whole.
 */
export function centsToNumber(cents: number | bigint): number {
  const whole = BigInt(cents)
  const size = whole < 0n ? -whole : whole
  const fraction = String(size % 100n).padStart(2, '0')
  return Number(`${whole < 0n ? '-' : ''}${size / 100n}.${fraction}`)
}
