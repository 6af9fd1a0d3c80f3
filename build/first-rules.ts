import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { keepsSelector } from './theme-subset.ts'

/** What could be a class name in a source text, as templates and code write them. */
export function namesIn(text: string): Set<string> {
  return new Set(text.match(/[A-Za-z_][\w-]*/g) ?? [])
}

/** Splits `text` at each `sep` that stands outside quotes, brackets and parentheses. */
function splitTop(text: string, sep: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (quote) {
      if (ch === '\\') i++
      else if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(' || ch === '[') depth++
    else if (ch === ')' || ch === ']') depth--
    else if (ch === sep && depth === 0) {
      parts.push(text.slice(start, i))
      start = i + 1
    }
  }
  parts.push(text.slice(start))
  return parts
}

/** The top-level blocks of a sheet: each with what stands before its braces, and inside them. */
export function blocksOf(css: string): { prelude: string; body: string }[] {
  const blocks: { prelude: string; body: string }[] = []
  let depth = 0
  let quote = ''
  let start = 0
  let open = 0
  for (let i = 0; i < css.length; i++) {
    const ch = css[i]
    if (quote) {
      if (ch === '\\') i++
      else if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '{') {
      if (depth++ === 0) open = i
    } else if (ch === '}' && --depth === 0) {
      blocks.push({ prelude: css.slice(start, open).trim(), body: css.slice(open + 1, i) })
      start = i + 1
    } else if (ch === ';' && depth === 0) {
      // A statement such as @charset: kept as it is.
      blocks.push({ prelude: css.slice(start, i + 1).trim(), body: '' })
      start = i + 1
    }
  }
  return blocks
}

/**
 * The rules of a sheet that a set of screens can use: every rule whose classes all stand in
 * `names`, inside media and support queries too, and every other at-rule (font faces).
 */
export function rulesFor(css: string, names: Set<string>): string {
  let out = ''
  for (const { prelude, body } of blocksOf(css)) {
    if (prelude.startsWith('@')) {
      if (/^@(media|supports|layer)\b/.test(prelude)) {
        const inner = rulesFor(body, names)
        if (inner) out += `${prelude}{${inner}}`
      } else out += prelude.endsWith(';') ? prelude : `${prelude}{${body}}`
      continue
    }
    const kept = splitTop(prelude, ',').filter((s) => keepsSelector(s, (n) => names.has(n)))
    if (kept.length > 0) out += `${kept.join(',')}{${body}}`
  }
  return out
}

/** Addresses in a sheet, made relative to the page instead of to the sheet in `dir`. */
export function fromPage(css: string, dir: string): string {
  return css.replace(/url\((["']?)([^"')]*)\1\)/g, (whole, q: string, url: string) => {
    if (/^(data:|[a-z]+:|\/|#)/i.test(url)) return whole
    return `url(${q}./${dir}${url.replace(/^\.\//, '')}${q})`
  })
}

/**
 * Puts into the built page the rules of its first screens: those of the sources in the entry
 * script and in the chunks named `chunks`. The page then draws those screens without waiting
 * for the style sheet, which comes whole after them, so the cascade ends as the sheet has it.
 */
export function firstRules(chunks: readonly string[]): Plugin {
  return {
    name: 'app-first-rules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const names = new Set<string>()
        const sheets: { fileName: string; source: string }[] = []
        for (const out of Object.values(bundle)) {
          if (out.type === 'asset') {
            if (out.fileName.endsWith('.css')) {
              sheets.push({ fileName: out.fileName, source: String(out.source) })
            }
            continue
          }
          if (!out.isEntry && !chunks.includes(out.name)) continue
          for (const id of out.moduleIds) {
            const file = id.split('?')[0]
            if (id.startsWith('\0') || file.includes('/node_modules/')) continue
            for (const name of namesIn(readFileSync(file, 'utf8'))) names.add(name)
          }
        }
        if (sheets.length !== 1) throw new Error(`expected one style sheet, found ${sheets.length}`)
        const [sheet] = sheets
        const dir = sheet.fileName.slice(0, sheet.fileName.lastIndexOf('/') + 1)
        const rules = fromPage(rulesFor(sheet.source, names), dir)
        const link = '<link rel="stylesheet"'
        if (!html.includes(link)) throw new Error('the page names no style sheet')
        return html.replace(link, `<style data-first-rules>${rules}</style>\n    ${link}`)
      },
    },
  }
}
