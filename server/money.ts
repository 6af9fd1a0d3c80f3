import { Refusal } from './refusal.ts'

// Amounts live as whole cents so that sums stay exact; the cap keeps any plausible
// ledger total far inside the safe-integer range.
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

/** Cents as the JSON number the client shows: 30 becomes 0.3, not 0.30000000000000004. */
export function centsToNumber(cents: number): number {
  return cents / 100
}
