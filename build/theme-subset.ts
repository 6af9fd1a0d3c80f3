import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { sheetStep, type CssRoot, type CssRule } from './sheet-step.ts'

/** The theme classes the screens use; the screen kit names the same list. */
export const THEME_CLASSES: readonly RegExp[] = [
  /^btn$/,
  /^btn-(primary|secondary|light|danger|success|info|outline-secondary|sm)$/,
  /^btn-group$/,
  /^btn-close$/,
  /^form-(control|select)$/,
  /^input-group(-text)?$/,
  /^badge$/,
  /^text-bg-[a-z]+$/,
  /^bg-[a-z-]+$/,
  /^d-[a-z-]+$/,
  /^flex-[a-z0-9-]+$/,
  /^justify-content-[a-z]+$/,
  /^align-items-[a-z]+$/,
  /^text-(start|end|center|uppercase|muted|info|danger)$/,
  /^fw-bold$/,
  /^small$/,
  /^w-100$/,
  /^[mp][tbsexy]?-([0-5]|auto)$/,
  /^visually-hidden(-focusable)?$/,
  // States that the kept rules style.
  /^(active|disabled)$/,
]

/** The selector with the arguments of :not(), :is(), :where() and :has() taken out. */
function withoutPseudoArguments(selector: string): string {
  let out = ''
  let depth = 0
  for (let i = 0; i < selector.length; i++) {
    const ch = selector[i]
    if (depth === 0) {
      const m = /^:(not|is|where|has)\(/.exec(selector.slice(i))
      if (m) {
        depth = 1
        i += m[0].length - 1
        continue
      }
      out += ch
    } else if (ch === '(') depth++
    else if (ch === ')') depth--
  }
  return out
}

/** Whether the screen kit allows a theme class. */
export function kitClass(name: string): boolean {
  return THEME_CLASSES.some((re) => re.test(name))
}

/**
 * Whether a selector names only kept classes. Classes inside :not(), :is(), :where() and
 * :has() only narrow a selector, so they never drop it.
 */
export function keepsSelector(selector: string, keep: (name: string) => boolean = kitClass) {
  const classes = withoutPseudoArguments(selector).match(/\.-?[_a-zA-Z][\w-]*/g) ?? []
  return classes.every((c) => keep(c.slice(1)))
}

const THEME_VAR = /--bs-[\w-]+/g

/** The theme's custom properties that a text mentions, by use or by setting. */
export function themeVarsIn(text: string): Set<string> {
  return new Set(text.match(THEME_VAR) ?? [])
}

function isRootRule(rule: CssRule): boolean {
  return rule.selectors.some((s) => s.trim() === ':root')
}

/** Drops every rule, and every selector of a rule, that names a class not kept. */
export function cutToClasses(root: CssRoot, keep: (name: string) => boolean = kitClass): void {
  root.walkRules((rule) => {
    const kept = rule.selectors.filter((s) => keepsSelector(s, keep))
    if (kept.length === 0) rule.remove()
    else if (kept.length < rule.selectors.length) rule.selectors = kept
  })
  root.walkAtRules((at) => {
    if (at.nodes && at.nodes.length === 0) at.remove()
  })
}

/**
 * Drops the theme's custom properties on :root that nothing reads: neither a rule of the sheet,
 * nor another kept property, nor anything in `elsewhere` (the app's own sources).
 */
export function pruneRootVars(root: CssRoot, elsewhere: Set<string>): void {
  const defined = new Map<string, string>()
  const used = new Set(elsewhere)
  root.walkRules((rule) => {
    const onRoot = isRootRule(rule)
    rule.walkDecls((decl) => {
      if (onRoot && decl.prop.startsWith('--bs-')) defined.set(decl.prop, decl.value)
      else for (const name of themeVarsIn(decl.value)) used.add(name)
    })
  })
  const pending = [...used]
  while (pending.length > 0) {
    const value = defined.get(pending.pop()!)
    if (value === undefined) continue
    for (const name of themeVarsIn(value)) {
      if (!used.has(name)) {
        used.add(name)
        pending.push(name)
      }
    }
  }
  root.walkRules((rule) => {
    if (!isRootRule(rule)) return
    rule.walkDecls((decl) => {
      if (decl.prop.startsWith('--bs-') && !used.has(decl.prop)) decl.remove()
    })
  })
}

/** What the app's sources under `dir` hold, but for the file `except` and the tests. */
function sourcesUnder(dir: string, except: string): string[] {
  const texts: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(vue|ts|css|scss|html)$/.test(entry.name)) continue
    if (entry.name.endsWith('.test.ts')) continue
    const path = join(entry.parentPath, entry.name)
    if (!path.endsWith(except)) texts.push(readFileSync(path, 'utf8'))
  }
  return texts
}

/** The words that could be class names in a text. */
export function wordsIn(text: string): Set<string> {
  return new Set(text.match(/[a-z][a-z0-9-]*/g) ?? [])
}

/**
 * Cuts the theme sheet `file` down to the classes of the screen kit. A build keeps only those
 * that the sources in `sourceDir` name (whole, as templates write them), and only the theme's
 * properties on :root that something reads; the dev server keeps the whole kit, so a new use
 * never needs a restart.
 */
export function themeSubset(file: string, sourceDir: string): Plugin {
  return sheetStep('theme-subset', file, (root, { build }) => {
    if (!build) return cutToClasses(root)
    const sources = sourcesUnder(sourceDir, file)
    const words = new Set(sources.flatMap((t) => [...wordsIn(t)]))
    cutToClasses(root, (name) => kitClass(name) && words.has(name))
    pruneRootVars(root, new Set(sources.flatMap((t) => [...themeVarsIn(t)])))
  })
}
