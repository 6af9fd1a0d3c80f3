/**
 * Cuts the theme's compiled rules down to the classes the screens may use. A selector that names
 * any other class of the theme is dropped (a rule whose selectors all go goes with them); classes
 * inside :not(), :is(), :where() and :has() only narrow a selector, so they never drop it.
 */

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
  // States the kept rules style.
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

export function keepsSelector(selector: string, allowed: readonly RegExp[] = THEME_CLASSES) {
  const classes = withoutPseudoArguments(selector).match(/\.-?[_a-zA-Z][\w-]*/g) ?? []
  return classes.every((c) => allowed.some((re) => re.test(c.slice(1))))
}

// The few shapes of the style-tree library's nodes that this plugin touches.
interface CssNode {
  remove(): void
}
interface CssRule extends CssNode {
  selectors: string[]
}
interface CssContainer extends CssNode {
  nodes?: CssNode[]
  walkRules(cb: (rule: CssRule) => void): void
  walkAtRules(cb: (rule: CssContainer) => void): void
}
interface CssRoot extends CssContainer {
  source?: { input: { file?: string } }
}

/** The style-tree plugin that cuts the sheet `file` (a path ending) down to `allowed`. */
export function themeSubset(file: string, allowed: readonly RegExp[] = THEME_CLASSES) {
  return {
    postcssPlugin: 'theme-subset',
    Once(root: CssRoot) {
      if (!root.source?.input.file?.endsWith(file)) return
      root.walkRules((rule) => {
        const kept = rule.selectors.filter((s) => keepsSelector(s, allowed))
        if (kept.length === 0) rule.remove()
        else if (kept.length < rule.selectors.length) rule.selectors = kept
      })
      // Media blocks left empty.
      root.walkAtRules((at) => {
        if (at.nodes && at.nodes.length === 0) at.remove()
      })
    },
  }
}
