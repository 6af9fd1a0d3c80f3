// Periods are cut in this process's own time zone (TZ, else the machine's): the API names no
// zone, and for local runs the browser, which shows the rows in the device's zone, shares the
// machine with the server.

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
  const year = new Date(time).getFullYear()
  return year >= 1 && year <= 9999
}

// new Date(y, ...) maps the years 0-99 onto 1900-1999; setFullYear takes them as given.
// Hours count on the clock, so a day of a clock change has 23 or 25 hours.
function local(year: number, month: number, day: number, hour = 0): number {
  const date = new Date(0)
  date.setFullYear(year, month, day)
  date.setHours(hour, 0, 0, 0)
  return date.getTime()
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The period of the given length that holds `time`, with its neighbours and chart slots. */
export function periodAt(time: number, period: Period): PeriodSpan {
  const at = new Date(time)
  const year = at.getFullYear()
  const month = at.getMonth()
  const day = at.getDate()
  const yearText = String(year).padStart(4, '0')

  if (period === 'year') {
    return {
      start: local(year, 0, 1),
      back: local(year - 1, 0, 1),
      fwd: local(year + 1, 0, 1),
      caption: yearText,
      slots: MONTHS.map((x, m) => ({ x, end: local(year, m + 1, 1) })),
    }
  }
  if (period === 'month') {
    const fwd = local(year, month + 1, 1)
    const slots: Slot[] = []
    for (let d = 1; local(year, month, d) < fwd; d++)
      slots.push({ x: String(d), end: local(year, month, d + 1) })
    return {
      start: local(year, month, 1),
      back: local(year, month - 1, 1),
      fwd,
      caption: `${MONTHS[month]} ${yearText}`,
      slots,
    }
  }
  return {
    start: local(year, month, day),
    back: local(year, month, day - 1),
    fwd: local(year, month, day + 1),
    caption: `${pad2(day)} ${MONTHS[month]} ${yearText}`,
    slots: Array.from({ length: 24 }, (_, h) => ({
      x: pad2(h),
      end: local(year, month, day, h + 1),
    })),
  }
}
