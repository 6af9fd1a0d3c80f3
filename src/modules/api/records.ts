/** The records the server's replies carry. Fields may be missing: the server is outside our control. */

export type Id = number | string

/** The envelope of every 2xx answer. */
export interface ApiReply<T = unknown> {
  status?: string
  msg?: string
  info?: string
  data?: T | null | false | 0 | ''
  sess?: string
}

export interface FinanceBlock {
  id?: Id
  title?: string
  style?: string
  holder?: number | string
  holder_nm?: string
  holder_icon?: string
  icon?: string
  /** Ours: the block's tag list is open on the tags screen. Never sent. */
  expanded?: boolean
}

export interface Customer {
  id?: Id
  email?: string
  name?: string
  blocks?: { finances?: FinanceBlock[]; [type: string]: FinanceBlock[] | undefined }
  block?: unknown
}

export interface ChartPoint {
  x?: string
  y?: number
}

export interface FinanceRow {
  id?: Id
  timestamp?: number
  title?: string
  name?: string
  amount?: number | string
  uid?: Id
  type?: number | string
  status?: number | string
  /** Ours: the edit dialog's date and time. */
  dateForEdit?: Date
}

export interface FinancePage {
  start?: number | string
  back?: number | string
  fwd?: number | string
  chart?: ChartPoint[]
  charttl?: string
  ttl?: string
  ow?: string
  credit?: number | string
  debit?: number | string
  diff?: number | string
  list?: FinanceRow[]
}

export interface Tag {
  id?: Id
  block?: Id
  title?: string
  icon?: string
  def?: number | string
  descr?: string
  color?: string
}

export interface BlockAccess {
  id?: Id
  title?: string
  access?: number | string
}

export interface StaffMember {
  id?: Id
  name?: string
  you?: unknown
  title?: string
  email?: string
  joined?: unknown
  blocks?: (BlockAccess | null)[]
}

export interface StaffList {
  list?: StaffMember[]
}

/**
 * A value counts as set unless it is missing, null, false, 0 or the empty text.
 * An empty list or record is set.
 */
export function isSet<T>(value: T): value is Exclude<T, null | undefined | false | 0 | ''> {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

// Decimal only: Number() would also read "0x10", "0b1" and "Infinity" as numbers.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** Reads an id, code or amount by its numeric value; NaN when it holds no number. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value)
  return NaN
}

// The decimal keyboard that the amount fields ask for types a comma in many locales.
const DECIMAL_COMMA = /^\s*[+-]?(\d+,\d*|,\d+)\s*$/

/** An amount typed with a decimal comma, with the comma as a point; any other value as it is. */
export function decimalPoint<T>(value: T): T {
  return (
    typeof value === 'string' && DECIMAL_COMMA.test(value) ? value.replace(',', '.') : value
  ) as T
}

/**
 * An id as it goes into an address or a request. A missing id goes as the empty text: the server
 * (or, for the ledger address, the router) answers for it, as for any other id it does not know.
 */
export function idText(id: unknown): string {
  return isSet(id) ? String(id) : ''
}

/**
 * The most entries of one list that a screen draws: five times what the reference server lets
 * a user hold (blocks, tags of a block, team members), and still quick to draw on a phone.
 */
export const SHOWN_ENTRIES = 500

/** A record of a reply: an object that is no list. */
export function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A list of a reply, at most `max` entries of it; anything but a list holds none. */
export function entriesOf(value: unknown, max = Infinity): unknown[] {
  return Array.isArray(value) ? value.slice(0, max) : []
}

/**
 * The records of a list of a reply, the first `max` of them: a null, number, text or list among
 * the entries is skipped, and anything but a list holds none. A list of records alone, within
 * `max`, comes back as it is.
 */
export function recordsOf<T extends object>(value: unknown, max = Infinity): T[] {
  if (!Array.isArray(value)) return []
  const list: unknown[] = value
  let n = 0
  while (n < list.length && n < max && isRecord(list[n])) n++
  if (n === list.length) return list as T[]
  const out = list.slice(0, n) as T[]
  for (let i = n; i < list.length && out.length < max; i++) {
    const entry = list[i]
    if (isRecord(entry)) out.push(entry as T)
  }
  return out
}

/** The customer's finance blocks, as many as a screen draws. */
export function customerBlocks(customer: Customer | undefined): FinanceBlock[] {
  return recordsOf<FinanceBlock>(customer?.blocks?.finances, SHOWN_ENTRIES)
}

/** Two ids or codes are the same when they hold the same number (5 and "5" alike). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = numericValue(a)
  return !Number.isNaN(x) && x === numericValue(b)
}
