/*
 * Feeds small hand-written sheets to the text functions behind the first screens' inline rules and
 * compares the exact text that comes back. One set of names, read from a template snippet, decides
 * for every row of the table which selectors survive. The sheet reader and the address rewriting
 * are checked apart from it, each with its own input.
 */
import { describe, expect, it } from 'vitest'
import { blocksOf, fromPage, namesIn, rulesFor } from './first-rules.ts'

describe("the first screens' rules", () => {
  // The set also holds div, class and x, since any word-like run counts; the rows rely on badge
  // and staff-list being absent.
  const names = namesIn('<div class="tile-grid on">{{ x }}</div> :class="{ btn: on }"')

  it.each([
    ['a rule of named classes', '.tile-grid,.on{a:b}', '.tile-grid,.on{a:b}'],
    ['an element rule', 'body{a:b}', 'body{a:b}'],
    ['a rule of another screen', '.staff-list{a:b}', ''],
    ['only the named selectors of a list', '.btn:hover,.badge{a:b}', '.btn:hover{a:b}'],
    ['a scoped rule', '.tile-grid[data-v-1a]{a:b}', '.tile-grid[data-v-1a]{a:b}'],
    ['classes inside :not()', '.btn:not(.badge){a:b}', '.btn:not(.badge){a:b}'],
    ['a comma inside :is()', ':is(.badge,.x) .btn{a:b}', ':is(.badge,.x) .btn{a:b}'],
    [
      'a media query',
      '@media (width>=1px){.btn{a:b}.badge{c:d}}',
      '@media (width>=1px){.btn{a:b}}',
    ],
    ['an emptied media query', '@media print{.badge{a:b}}', ''],
    [
      'a font face',
      '@font-face{font-family:x;src:url(./f.woff2)}',
      '@font-face{font-family:x;src:url(./f.woff2)}',
    ],
    ['a brace in a string', '.badge:before{content:"}"}.btn{a:b}', '.btn{a:b}'],
  ])('keeps %s as it should', (_, css, kept) => {
    expect(rulesFor(css, names)).toBe(kept)
  })

  it('reads a sheet into its top-level blocks', () => {
    // A statement gets an empty body, and the rule inside the media block stays unread text, which
    // rulesFor reads by calling itself on it.
    expect(blocksOf('@charset "x";a{b:c}@media x{d{e:f}}')).toEqual([
      { prelude: '@charset "x";', body: '' },
      { prelude: 'a', body: 'b:c' },
      { prelude: '@media x', body: 'd{e:f}' },
    ])
  })

  it('makes the addresses of a sheet in assets/ relative to the page', () => {
    expect(
      fromPage(
        'a{src:url(./f.woff2)}b{src:url("g.png")}c{src:url(data:x)}d{src:url(/h.png)}',
        'assets/',
      ),
    ).toBe(
      'a{src:url(./assets/f.woff2)}b{src:url("./assets/g.png")}c{src:url(data:x)}d{src:url(/h.png)}',
    )
  })
})
