/*
 * Holds the two language tables in step: the same keys in the same order, texts free of angle
 * brackets and line breaks, and some entries fixed word for word.
 */
import { describe, expect, it } from 'vitest'
import { enText, ruText } from './text'

describe('text tables', () => {
  it('hold the same 43 keys, in the same order, each a plain line', () => {
    expect(Object.keys(enText)).toHaveLength(43)
    expect(Object.keys(ruText)).toEqual(Object.keys(enText))
    for (const text of [...Object.values(enText), ...Object.values(ruText)]) {
      expect(text).toMatch(/^[^<>\n]+$/)
    }
  })

  // `as const` keeps the first column as literal keys, so that it may index the typed tables.
  it.each([
    ['add', 'Add', 'Добавить'],
    ['create', 'Create', 'Добавить'],
    ['regester', 'Sign up', 'Регистрация'],
    ['defaultSum', 'Default sum', 'Сумма по умолчанию'],
    ['back', 'Back', 'Вернусть'],
    ['year', 'Year', 'Год'],
    ['month', 'Month', 'Месяц'],
    ['day', 'Day', 'День'],
  ] as const)('%s reads %j and %j', (key, en, ru) => {
    expect(enText[key]).toBe(en)
    expect(ruText[key]).toBe(ru)
  })
})
