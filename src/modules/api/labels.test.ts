import { describe, expect, it } from 'vitest'
import { ApiData } from './api-data'
import { enLabels, ruLabels } from './labels'
import { TAG_ICONS, TILE_STYLES } from './names'
import { fakeDialogs } from '@/testing/harness'

describe('accessible names', () => {
  it.each([
    ['en', enLabels],
    ['ru', ruLabels],
  ])('%s names every tile style and tag icon, none empty', (_, table) => {
    expect(Object.keys(table.styles).sort()).toEqual([...TILE_STYLES].sort())
    expect(Object.keys(table.icons).sort()).toEqual([...TAG_ICONS].sort())
    const texts = Object.values(table).flatMap((v: string | Record<string, string>) =>
      typeof v === 'string' ? [v] : Object.values(v),
    )
    expect(texts.every((t) => t.trim() !== '')).toBe(true)
  })

  it.each([
    ['ru', ruLabels],
    ['ru-RU', enLabels],
    ['en', enLabels],
  ])('follow the text table: %s', (language, table) => {
    expect(new ApiData(fakeDialogs().dialogs, language).labels).toBe(table)
  })
})
