/*
 * Pins down how row timestamps and the values of the edit's date and time fields are turned into
 * text and back, in local time. Input that is no moment gives empty text or undefined, not an
 * exception. Changing a day or a time yields a new date.
 */
import { describe, expect, it } from 'vitest'
import {
  dateFieldValue,
  fullDate,
  rowDate,
  rowTime,
  timeFieldValue,
  withDay,
  withTime,
} from './dates'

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

  // 8.64e16 is a finite number but lies past the 8.64e15 milliseconds a Date can hold. The text of
  // digits is refused by its type, before any Date is made.
  it.each([[undefined], [null], ['1700000000000'], [NaN], [8.64e16]])(
    'a timestamp %j that is no time shows nothing',
    (ts) => {
      expect([rowDate(ts), rowTime(ts), fullDate(ts)]).toEqual(['', '', ''])
    },
  )
})

describe('the date and time fields of the edit', () => {
  const base = new Date(2026, 11, 3, 10, 15)

  it('show the day and the time of a date, and nothing of no date', () => {
    expect([dateFieldValue(base), timeFieldValue(base)]).toEqual(['2026-12-03', '10:15'])
    expect([dateFieldValue(new Date(NaN)), timeFieldValue(undefined)]).toEqual(['', ''])
  })

  it.each([
    ['2027-02-28', new Date(2027, 1, 28, 10, 15)],
    ['0999-01-01', new Date(new Date(2026, 11, 3, 10, 15).setFullYear(999, 0, 1))],
    ['', undefined],
    ['2027-2-1', undefined],
  ])('the day %j keeps the time of day', (value, expected) => {
    expect(withDay(base, value)).toEqual(expected)
    // The base is shared by the cases, so withDay has to set the year on a copy.
    expect(base).toEqual(new Date(2026, 11, 3, 10, 15))
  })

  it.each([
    ['08:05', new Date(2026, 11, 3, 8, 5)],
    ['23:59:30', new Date(2026, 11, 3, 23, 59)],
    ['', undefined],
  ])('the time %j keeps the day and clears the seconds', (value, expected) => {
    // The pattern reads only the leading hours and minutes, so the 30 of 23:59:30 is dropped along
    // with the 42.123 seconds of the base.
    expect(withTime(new Date(2026, 11, 3, 10, 15, 42, 123), value)).toEqual(expected)
  })

  it('a day for a row that had no time starts at midnight', () => {
    expect(withDay(undefined, '2026-12-03')).toEqual(new Date(2026, 11, 3))
    // A time alone names no day, so withTime has nothing to fall back on.
    expect(withTime(undefined, '10:00')).toBeUndefined()
  })
})
