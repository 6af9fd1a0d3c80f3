/*
 * Holds the name tables to the lists of styles and icons, and the label table to the language
 * ApiData is given, so that a style or icon added without a name in both languages fails here.
 */
import { describe, expect, it } from 'vitest'
import { ApiData } from './api-data'
import { choiceNames, enChoices, ruChoices } from './choice-names'
import { enLabels, ruLabels } from './labels'
import { TAG_ICONS, TILE_STYLES } from './names'
import { fakeDialogs } from '@/testing/harness'

describe('accessible names', () => {
  it.each([
    ['en', enLabels, enChoices],
    ['ru', ruLabels, ruChoices],
  ])('%s names every tile style and tag icon, none empty', (_, table, choices) => {
    expect(choiceNames(table)).toBe(choices)
    // The lists are frozen and sort works in place, so a copy is sorted; missing and extra names
    // both fail.
    expect(Object.keys(choices.styles).sort()).toEqual([...TILE_STYLES].sort())
    expect(Object.keys(choices.icons).sort()).toEqual([...TAG_ICONS].sort())
    const texts = [
      ...Object.values(table),
      ...Object.values(choices.styles),
      ...Object.values(choices.icons),
    ]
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
