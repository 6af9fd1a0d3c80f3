import { describe, expect, it } from 'vitest'
import { fullDate, rowDate, rowTime } from './dates'

// Built from local parts, so the cases hold in any time zone the tests run in.
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m, d, h, min, s).getTime()

describe('row dates', () => {
  it.each([
    [at(2024, 0, 5, 9, 7, 59), '05 Jan 24', '09:07', '05 Jan 2024 09:07'],
    [at(2009, 11, 31, 23, 59), '31 Dec 09', '23:59', '31 Dec 2009 23:59'],
    [at(2030, 6, 14, 0, 0), '14 Jul 30', '00:00', '14 Jul 2030 00:00'],
  ])('%j shows as %j %j, in the details %j', (ts, date, time, full) => {
    expect([rowDate(ts), rowTime(ts), fullDate(ts)]).toEqual([date, time, full])
  })

  it.each([[undefined], [null], ['1700000000000'], [NaN], [8.64e16]])(
    'a timestamp %j that is no time shows nothing',
    (ts) => {
      expect([rowDate(ts), rowTime(ts), fullDate(ts)]).toEqual(['', '', ''])
    },
  )
})
