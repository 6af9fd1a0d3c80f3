// Periods are cut in UTC: the server has no notion of the user's time zone, so a day or
// month boundary falls at UTC midnight whatever the device shows.

export const PERIODS = ['year', 'month', 'day'] as const
export type Period = (typeof PERIODS)[number]

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]

const HOUR = 3_600_000

/** One point of the chart: its label and the end (exclusive) of the stretch it sums. */
export interface Slot {
  x: string
  end: number
}

export interface PeriodSpan {
  start: number
  back: number
  fwd: number
  caption: string
  slots: Slot[]
}

export function isPeriod(text: string): text is Period {
  return (PERIODS as readonly string[]).includes(text)
}

/** Whether a time lies in the years 1 to 9999, where periods and captions stay well defined. */
export function isTimeInRange(time: number): boolean {
  if (!Number.isSafeInteger(time)) return false
  const year = new Date(time).getUTCFullYear()
  return year >= 1 && year <= 9999
}

// Date.UTC maps the years 0-99 onto 1900-1999; setUTCFullYear takes them as given.
function utc(year: number, month: number, day: number): number {
  const date = new Date(0)
  date.setUTCFullYear(year, month, day)
  return date.getTime()
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The period of the given length that holds `time`, with its neighbours and chart slots. */
export function periodAt(time: number, period: Period): PeriodSpan {
  const at = new Date(time)
  const year = at.getUTCFullYear()
  const month = at.getUTCMonth()
  const day = at.getUTCDate()
  const yearText = String(year).padStart(4, '0')

  if (period === 'year') {
    return {
      start: utc(year, 0, 1),
      back: utc(year - 1, 0, 1),
      fwd: utc(year + 1, 0, 1),
      caption: yearText,
      slots: MONTHS.map((x, m) => ({ x, end: utc(year, m + 1, 1) })),
    }
  }
  if (period === 'month') {
    const fwd = utc(year, month + 1, 1)
    const slots: Slot[] = []
    for (let d = 1; utc(year, month, d) < fwd; d++)
      slots.push({ x: String(d), end: utc(year, month, d + 1) })
    return {
      start: utc(year, month, 1),
      back: utc(year, month - 1, 1),
      fwd,
      caption: `${MONTHS[month]} ${yearText}`,
      slots,
    }
  }
  const start = utc(year, month, day)
  return {
    start,
    back: utc(year, month, day - 1),
    fwd: utc(year, month, day + 1),
    caption: `${pad2(day)} ${MONTHS[month]} ${yearText}`,
    slots: Array.from({ length: 24 }, (_, h) => ({ x: pad2(h), end: start + (h + 1) * HOUR })),
  }
}
