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
