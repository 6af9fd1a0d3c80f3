/*
 * Covers the shared data object: the choice of text table, its start values, the cutting of times
 * to the minute, and the copy a dialog edits. Most cases use fake dialogs that only log calls, so
 * the order of opening and closing can be read from `calls`. Times are built from local date
 * parts, which keeps the expected values right in whatever time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiData, chooseTextTable, deviceLanguage, TAG_ICONS } from './api-data'
import { enText, ruText } from './text'
import { fakeDialogs } from '@/testing/harness'
import { createDialogService } from '@/platform/dialogs'

describe('text table by device language', () => {
  // Only the bare tag `ru` gives the Russian table here; a region, capitals or a leading space
  // already lead to English.
  it.each([
    ['ru', ruText],
    ['ru-RU', enText],
    ['RU', enText],
    [' ru', enText],
    ['uk', enText],
    ['en-US', enText],
    ['', enText],
    [undefined, enText],
    [null, enText],
  ])('%j gives the right table', (tag, table) => {
    expect(chooseTextTable(tag)).toBe(table)
    expect(new ApiData(fakeDialogs().dialogs, tag).text).toBe(table)
  })

  it('falls back to the system user language when the preferred one is empty', () => {
    expect(deviceLanguage({ language: '', userLanguage: 'ru' } as unknown as Navigator)).toBe('ru')
    expect(deviceLanguage({ language: 'en-US', userLanguage: 'ru' } as unknown as Navigator)).toBe(
      'en-US',
    )
    // Without a navigator the result is undefined, which the table above maps to English.
    expect(deviceLanguage(null)).toBeUndefined()
  })
})

describe('start values', () => {
  it('holds what a fresh run starts with', () => {
    const data = new ApiData(fakeDialogs().dialogs, 'en')
    expect(data).toMatchObject({ connected: false, process: 0 })
    expect(data.temp).toBeUndefined()
    expect(data.customer).toBeUndefined()
    expect(data.tags).toBeUndefined()
    expect(data.tagsIcons).toHaveLength(18)
    expect(data.tagsIcons[16]).toBe('glyphicon glyphicon-tree-conifer')
    expect(data.tagsIcons).toEqual(TAG_ICONS)
  })
})

describe('date helpers', () => {
  afterEach(() => {
    // Puts the real clock back even after a failed case, so the frozen moment can't leak into
    // later tests.
    vi.useRealTimers()
  })

  it('cuts the present moment to its minute, in local time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2027, 2, 14, 10, 15, 42, 123))
    const data = new ApiData(fakeDialogs().dialogs, 'en')
    // The timestamp keeps its 42.123 seconds; only the date is cut to 10:15:00.
    expect(data.getCurrentTm()).toBe(new Date(2027, 2, 14, 10, 15, 42, 123).getTime())
    expect(data.getCurrentDate()).toEqual(new Date(2027, 2, 14, 10, 15, 0, 0))
  })

  it.each([
    ['mid-minute', new Date(2026, 10, 3, 9, 46, 52, 345), new Date(2026, 10, 3, 9, 46, 0, 0)],
    ['on a whole minute', new Date(2026, 10, 3, 9, 46, 0, 0), new Date(2026, 10, 3, 9, 46, 0, 0)],
    [
      'just before midnight',
      new Date(2026, 11, 31, 23, 59, 59, 999),
      new Date(2026, 11, 31, 23, 59),
    ],
  ])('a timestamp %s', (_, moment, expected) => {
    const data = new ApiData(fakeDialogs().dialogs, 'en')
    const result = data.getDateByTimestamp(moment.getTime())
    expect(result).toEqual(expected)
    // The cut goes down, never to the nearest minute: 23:59:59.999 on 31 December stays at 23:59,
    // where rounding would land in the next year.
    expect(result.getTime()).toBeLessThanOrEqual(moment.getTime())
    expect(moment.getTime() - result.getTime()).toBeLessThan(60_000)
  })

  it('keeps millisecond times past 32 bits', () => {
    const data = new ApiData(fakeDialogs().dialogs, 'en')
    // 2 ** 32 milliseconds is under 50 days after the start of 1970, so a present time squeezed
    // into 32 bits could not pass.
    expect(data.getCurrentTm()).toBeGreaterThan(2 ** 32)
  })
})

describe('tag dialog helpers', () => {
  const tag = { id: 3, block: 7, title: 'Food', icon: 'icon-bell', nested: { list: [1, { a: 2 }] } }

  it('opens a dialog with a deep copy, which typing changes alone', () => {
    const { dialogs, calls } = fakeDialogs()
    const data = new ApiData(dialogs, 'en')
    data.tags = [tag]
    data.openForm('EditTagForm', tag)
    expect(calls).toEqual(['open EditTagForm'])
    expect(data.temp).toEqual(tag)
    expect(data.temp).not.toBe(tag)
    // Changes one field at the top and one two levels down; a shallow copy would share the nested
    // list and alter the stored tag.
    data.temp!.title = 'Groceries'
    ;(data.temp!.nested as { list: [number, { a: number }] }).list[1].a = 99
    expect(tag.title).toBe('Food')
    expect(tag.nested.list[1]).toEqual({ a: 2 })
  })

  it('opens on a deep copy that changes alone', () => {
    // Uses the real dialog service, so `isOpen` reports actual state and not a logged call.
    const dialogs = createDialogService()
    const data = new ApiData(dialogs, 'en')
    const record = { title: 'A', nested: { list: [1] } }
    data.openForm('Form', record)
    expect(dialogs.isOpen('Form')).toBe(true)
    const copy = data.temp as typeof record
    copy.nested.list.push(2)
    expect(record.nested.list).toEqual([1])
  })

  it('replaces a copy from another dialog, and closing drops it', () => {
    const { dialogs, calls } = fakeDialogs()
    const data = new ApiData(dialogs, 'en')
    data.tags = [tag]
    data.openForm('EditTagForm', tag)
    // Opened without closing the first dialog: the new copy replaces the old one whole, with no
    // title or icon left over, and the log shows no close for `EditTagForm`.
    data.openForm('NewTagForm', { block: 7 })
    expect(data.temp).toEqual({ block: 7 })
    data.closeForm('NewTagForm')
    expect(data.temp).toBeUndefined()
    expect(data.tags).toEqual([tag])
    expect(calls).toEqual(['open EditTagForm', 'open NewTagForm', 'close NewTagForm'])
  })
})
