import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { sheetStep, type CssRoot, type CssRule } from './sheet-step.ts'

/** The installed icon package's own sheet. */
export const PACKAGE_SHEET = createRequire(import.meta.url).resolve(
  'simple-line-icons/css/simple-line-icons.css',
)

const ICON_CLASS = /\.(icon-[\w-]+)/g

/** The package's rule that every icon class shares: the one that sets the icon font. */
function sharedRule(sheet: CssRoot): CssRule {
  let shared: CssRule | undefined
  sheet.walkRules((rule) => {
    rule.walkDecls((decl) => {
      if (decl.prop === 'font-family' && /simple-line-icons/.test(decl.value)) shared ??= rule
    })
  })
  if (!shared) throw new Error('The icon package has no rule that sets its font')
  return shared
}

/** A rule's declarations as one text, quotes alike, to find rules that draw the same. */
function body(rule: CssRule): string {
  const decls: string[] = []
  rule.walkDecls((decl) => decls.push(`${decl.prop}:${decl.value.replace(/"/g, "'")}`))
  return decls.join(';')
}

/**
 * Puts the package's class rules in front of the sheet `own`. The package's font face goes,
 * since it names every font format and `own` has its own face. Every icon class that `own`
 * draws joins the package's shared rule, so an older name needs only its glyph; and a rule of
 * `own` that draws the same as a package rule joins that rule.
 */
export function mergeIconSheet(own: CssRoot, sheet: CssRoot): void {
  sheet.walkAtRules((at) => {
    if (at.name === 'font-face') at.remove()
  })
  const shared = sharedRule(sheet)
  const names = new Set(shared.selectors.map((s) => s.trim()))
  const bodies = new Map<string, CssRule>()
  sheet.walkRules((rule) => {
    if (!bodies.has(body(rule))) bodies.set(body(rule), rule)
  })
  own.walkRules((rule) => {
    for (const [, name] of rule.selector.matchAll(ICON_CLASS)) names.add(`.${name}`)
    const same = bodies.get(body(rule))
    if (!same) return
    same.selectors = [...same.selectors, ...rule.selectors]
    rule.remove()
  })
  shared.selectors = [...names]
  own.prepend(...sheet.nodes)
}

/** Builds the icon sheet `file` from the installed package's sheet, in builds and dev alike. */
export function lineIcons(file: string): Plugin {
  return sheetStep('line-icons', file, (root, { parse }) => {
    mergeIconSheet(root, parse(readFileSync(PACKAGE_SHEET, 'utf8'), PACKAGE_SHEET))
  })
}
