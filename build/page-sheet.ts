import type { Plugin } from 'vite'

/** Addresses in a sheet, made relative to the page instead of to the sheet in `dir`. */
export function fromPage(css: string, dir: string): string {
  return css.replace(/url\((["']?)([^"')]*)\1\)/g, (whole, q: string, url: string) => {
    if (/^(data:|[a-z]+:|\/|#)/i.test(url)) return whole
    return `url(${q}./${dir}${url.replace(/^\.\//, '')}${q})`
  })
}

/** The top-level blocks of a sheet, each as it is written. */
export function blocksOf(css: string): string[] {
  const blocks: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < css.length; i++) {
    const ch = css[i]
    if (quote) {
      if (ch === '\\') i++
      else if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '{') depth++
    else if ((ch === '}' && --depth === 0) || (ch === ';' && depth === 0)) {
      blocks.push(css.slice(start, i + 1))
      start = i + 1
    }
  }
  return blocks.filter((b) => b.trim() !== '')
}

/**
 * Cuts a sheet in two: the rules the first screens can need, and after them the scoped rules
 * of the components that only other screens hold (`ofFirst` tells a first screen's scope id).
 * Those come last in the sheet, so the two parts in turn keep its cascade; a sheet where they
 * do not come last fails the build.
 */
export function splitSheet(css: string, ofFirst: (scope: string) => boolean) {
  const scopes = (block: string) => [...block.matchAll(/\[data-v-([\w-]+)\]/g)].map((m) => m[1])
  const others = (block: string) => {
    const ids = scopes(block)
    return ids.length > 0 && !ids.some(ofFirst)
  }
  const blocks = blocksOf(css)
  const cut = blocks.findIndex(others)
  const rest = cut < 0 ? [] : blocks.slice(cut)
  const stray = rest.find((b) => !others(b))
  if (stray) throw new Error(`a rule of the first screens comes after another screen's: ${stray}`)
  return { first: blocks.slice(0, blocks.length - rest.length).join(''), rest: rest.join('') }
}

/**
 * The built page carries the rules of its first screens (those of the entry script and of the
 * chunks named `chunks`), so they draw without waiting for the style sheet; the sheet keeps
 * the rules of the other screens, which wait for it.
 */
export function pageSheet(chunks: readonly string[]): Plugin {
  return {
    name: 'app-page-sheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const firstScopes = new Set<string>()
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || !(out.isEntry || chunks.includes(out.name))) continue
          for (const m of out.code.matchAll(/data-v-([\w-]+)/g)) firstScopes.add(m[1])
        }
        const sheets = Object.values(bundle).filter(
          (out) => out.type === 'asset' && out.fileName.endsWith('.css'),
        )
        if (sheets.length !== 1) throw new Error(`expected one style sheet, found ${sheets.length}`)
        const [sheet] = sheets
        if (sheet.type !== 'asset') return html
        const { first, rest } = splitSheet(String(sheet.source), (id) => firstScopes.has(id))
        const link = '<link rel="stylesheet"'
        if (!html.includes(link)) throw new Error('the page names no style sheet')
        const dir = sheet.fileName.slice(0, sheet.fileName.lastIndexOf('/') + 1)
        sheet.source = rest
        // A function, so that "$" in the rules is taken as it is.
        return html.replace(
          link,
          () => `<style data-first-rules>${fromPage(first, dir)}</style>\n    ${link}`,
        )
      },
    },
  }
}
