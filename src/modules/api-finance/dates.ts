// Row times in the device's time zone, with English month names in every interface language.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The moment of a row's timestamp; none unless it is a number of milliseconds. */
function moment(timestamp: unknown): Date | undefined {
  if (typeof timestamp !== 'number') return undefined
  const date = new Date(timestamp)
  return Number.isNaN(date.getTime()) ? undefined : date
}

/** "dd MMM yy": 05 Jan 24. */
export function rowDate(timestamp: unknown): string {
  const d = moment(timestamp)
  if (!d) return ''
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${pad(Math.abs(d.getFullYear()) % 100)}`
}

/** "HH:mm": 09:07. */
export function rowTime(timestamp: unknown): string {
  const d = moment(timestamp)
  return d ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : ''
}

/** "dd MMM yyyy HH:mm": 05 Jan 2024 09:07. */
export function fullDate(timestamp: unknown): string {
  const d = moment(timestamp)
  if (!d) return ''
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${pad(d.getFullYear(), 4)} ${rowTime(timestamp)}`
}

const valid = (d: Date | undefined): d is Date => d instanceof Date && !Number.isNaN(d.getTime())

/** The value of a native date field: "yyyy-mm-dd", or empty. */
export function dateFieldValue(d: Date | undefined): string {
  return valid(d) ? `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : ''
}

/** The value of a native time field: "HH:mm", or empty. */
export function timeFieldValue(d: Date | undefined): string {
  return valid(d) ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : ''
}

/** The calendar day of a date field's value, at the time of day of `d` (midnight when none). */
export function withDay(d: Date | undefined, value: string): Date | undefined {
  const m = /^(\d{4,})-(\d\d)-(\d\d)$/.exec(value)
  if (!m) return undefined
  const out = valid(d) ? new Date(d.getTime()) : new Date(0, 0, 1, 0, 0, 0, 0)
  out.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return out
}

/** The hours and minutes of a time field's value, on the day of `d`; seconds cleared. */
export function withTime(d: Date | undefined, value: string): Date | undefined {
  const m = /^(\d\d):(\d\d)/.exec(value)
  if (!m || !valid(d)) return undefined
  const out = new Date(d.getTime())
  out.setHours(Number(m[1]), Number(m[2]), 0, 0)
  return out
}
