// @vitest-environment node
import { readFileSync } from 'node:fs'
import postcss, { type AcceptedPlugin, type Root, type Rule } from 'postcss'
import { describe, expect, it } from 'vitest'
import { TAG_ICONS } from '../src/modules/api/names'
import { lineIcons, mergeIconSheet } from './line-icons'

/**
 * The merge takes the narrow tree shape of sheet-step.ts, so a postcss Root has to be cast to it.
 */
type Sheet = Parameters<typeof mergeIconSheet>[0]

const FILE = 'src/styles/line-icons.css'
const own = readFileSync(new URL(`../${FILE}`, import.meta.url), 'utf8')

/** Runs the plugin's style step as the build runs it, on a sheet at `from`. */
function build(css: string, from: string): Root {
  // Vite types a hook as a function or an object, so the cast is needed to call it directly; the
  // hook reads nothing but the command.
  const config = lineIcons(FILE).config as (c: object, e: { command: string }) => unknown
  const { css: options } = config({}, { command: 'build' }) as {
    css: { postcss: { plugins: AcceptedPlugin[] } }
  }
  // The path in `from` decides whether the step runs, because it compares the end of the tree's
  // file name with FILE. Reading `root` runs the plugins synchronously.
  return postcss(options.postcss.plugins).process(css, { from }).root
}

function merge(mine: string, sheet: string): Root {
  const root = postcss.parse(mine)
  mergeIconSheet(root as unknown as Sheet, postcss.parse(sheet) as unknown as Sheet)
  return root
}

/**
 * Matches a whole selector of a rule's list, so `.icon-a` does not find `.icon-a:before`.
 */
function rulesNaming(root: Root, selector: string): Rule[] {
  const found: Rule[] = []
  root.walkRules((rule) => {
    if (rule.selectors.includes(selector)) found.push(rule)
  })
  return found
}

/** The icon font and the glyph that a class draws with. */
function drawing(root: Root, name: string) {
  // Collects every value set for the property, not just the one that wins the cascade, so a length
  // of one also shows that no second rule sets it.
  const values = (selector: string, prop: string) =>
    rulesNaming(root, selector).flatMap((r) =>
      r.nodes.flatMap((n) => (n.type === 'decl' && n.prop === prop ? [n.value] : [])),
    )
  return { font: values(`.${name}`, 'font-family'), glyph: values(`.${name}:before`, 'content') }
}

describe('the line-icon sheet as the build makes it', () => {
  // Built once and shared by the tests below, which only read it.
  const sheet = build(own, `/app/${FILE}`)
  const text = sheet.toString()

  it('loads the woff2 font only, from one font face', () => {
    const faces = sheet.nodes.filter((n) => n.type === 'atrule' && n.name === 'font-face')
    expect(faces).toHaveLength(1)
    expect(text.match(/url\([^)]*\)/g)).toEqual([
      "url('simple-line-icons/fonts/Simple-Line-Icons.woff2')",
    ])
    // The word boundary lets .woff2 pass, since the 2 continues the word, while a plain .woff
    // would match.
    expect(text).not.toMatch(/\.(eot|ttf|svg|woff)\b/)
  })

  it.each([
    ['icon-users', 'icon-people'],
    ['icon-bar-chart', 'icon-chart'],
    ['icon-moustache', 'icon-mustache'],
  ])('draws the older name %s as %s', (older, newer) => {
    expect(drawing(sheet, older)).toEqual(drawing(sheet, newer))
    // Two names without any glyph would also compare equal above, so this makes sure that there is
    // one.
    expect(drawing(sheet, older).glyph).toHaveLength(1)
    // Identity, not equality: the older name must have joined the package's rule rather than carry
    // a copy of it.
    expect(rulesNaming(sheet, `.${older}:before`)[0]).toBe(
      rulesNaming(sheet, `.${newer}:before`)[0],
    )
  })

  it('draws every tag icon and the icons the screens name, in the icon font', () => {
    const names = [
      ...TAG_ICONS.filter((n) => n.startsWith('icon-')),
      ...['icon-trash', 'icon-plus', 'icon-logout', 'icon-user', 'icon-arrow-left'],
    ]
    for (const name of names) {
      // The second argument puts the icon's name into the failure message, as one test runs
      // through all of them.
      expect(drawing(sheet, name).font, name).toEqual(["'simple-line-icons'"])
      expect(drawing(sheet, name).glyph, name).toHaveLength(1)
    }
  })

  it('leaves every other sheet alone', () => {
    const css = '.icon-users:before { content: "x" }'
    expect(build(css, '/app/src/styles/index.css').toString()).toBe(css)
  })
})

describe('merging the package sheet', () => {
  const pkg = `@font-face { font-family: 'simple-line-icons'; src: url('a.eot'); }
    .icon-a, .icon-b { font-family: 'simple-line-icons'; line-height: 1 }
    .icon-a:before { content: "\\e001" }
    .icon-b:before { content: "\\e002" }`

  it('gives a new glyph its own rule and the shared font, after the package rules', () => {
    const out = merge(`.icon-c:before { content: '\\e003' }`, pkg)
    expect(drawing(out, 'icon-c')).toEqual({ font: ["'simple-line-icons'"], glyph: ["'\\e003'"] })
    // Package rules are prepended, so a rule that only the own sheet has stays last.
    expect(out.last?.toString()).toBe(".icon-c:before { content: '\\e003' }")
  })

  it('joins a rule that draws a package glyph to the package rule, whatever its quotes', () => {
    const out = merge(`.icon-old:before { content: '\\e002' }`, pkg)
    // The package writes the glyph in double quotes and the own sheet in single ones; they match
    // because the merge compares declarations with quotes made alike.
    expect(rulesNaming(out, '.icon-old:before')).toEqual([rulesNaming(out, '.icon-b:before')[0]])
    // Three nodes are the shared rule and the two glyph rules: the font face is removed, and the
    // joined rule leaves no node of its own.
    expect(out.nodes).toHaveLength(3)
  })

  it('fails when the package no longer sets its font in one shared rule', () => {
    expect(() => merge('', '.icon-a:before { content: "\\e001" }')).toThrow(/font/)
  })
})
