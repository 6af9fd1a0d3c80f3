/*
 * Checks how the built sheet is cut between page and style sheet, using scope ids in place of real
 * components: a1 belongs to a first screen, any other id to another screen. The cut must lose no
 * text and must refuse an order that would change the cascade.
 */
import { describe, expect, it } from 'vitest'
import { blocksOf, fromPage, splitSheet } from './page-sheet.ts'

describe("the page's part of the sheet", () => {
  const first = (id: string) => id === 'a1'

  it("keeps the page's rules, and cuts off the scoped rules of other screens' components", () => {
    const page = ':root{--x:1}.btn{a:b}@font-face{src:url(./f.woff2)}.home[data-v-a1]{c:d}'
    const rest = '.tags[data-v-b2]{e:f}@media (width>1px){.team[data-v-c3]{g:h}}'
    // The media block goes to the rest because scope ids are looked for in a block's whole text,
    // c3 inside it included.
    expect(splitSheet(page + rest, first)).toEqual({ first: page, rest })
  })

  it.each([
    ['a rule of a first screen', '.tags[data-v-b2]{e:f}.home[data-v-a1]{c:d}'],
    ['an unscoped rule', '.tags[data-v-b2]{e:f}.btn{a:b}'],
  ])('fails a sheet where %s comes after another screen’s', (_, css) => {
    // The cut falls at the b2 block, index 0, so the block after it is a stray that the split
    // refuses.
    expect(() => splitSheet(css, first)).toThrow('comes after')
  })

  it('leaves a sheet of first rules whole', () => {
    expect(splitSheet('.btn{a:b}.home[data-v-a1]{c:d}', first)).toEqual({
      first: '.btn{a:b}.home[data-v-a1]{c:d}',
      rest: '',
    })
  })

  it('reads the blocks of a sheet, braces in strings too', () => {
    expect(blocksOf('@charset "x";a{b:"}"}@media x{d{e:f}}')).toEqual([
      '@charset "x";',
      'a{b:"}"}',
      '@media x{d{e:f}}',
    ])
  })

  it.each([
    ['./f.woff2', './assets/f.woff2'],
    ['"g.png"', '"./assets/g.png"'],
    ["'h.png'", "'./assets/h.png'"],
    ['data:image/svg+xml,x', 'data:image/svg+xml,x'],
    ['/root.png', '/root.png'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
  ])('url(%s) becomes url(%s) in the page', (url, page) => {
    expect(fromPage(`a{b:url(${url})}`, 'assets/')).toBe(`a{b:url(${page})}`)
  })
})
