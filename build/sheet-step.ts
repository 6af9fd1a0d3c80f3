import type { Plugin } from 'vite'

// The few shapes of the style tree's nodes that the build steps touch.
export interface CssDecl {
  prop: string
  value: string
  remove(): void
}
export interface CssRule {
  selector: string
  selectors: string[]
  remove(): void
  walkDecls(cb: (decl: CssDecl) => void): void
}
export interface CssAtRule {
  name: string
  nodes?: unknown[]
  remove(): void
}
export interface CssRoot {
  source?: { input: { file?: string } }
  nodes: unknown[]
  prepend(...nodes: unknown[]): void
  walkRules(cb: (rule: CssRule) => void): void
  walkAtRules(cb: (rule: CssAtRule) => void): void
  walkDecls(cb: (decl: CssDecl) => void): void
}

export interface StepContext {
  /** Whether this is a build; the dev server runs the step too. */
  build: boolean
  /** Reads a style sheet's text into a tree of the same kind. */
  parse(css: string, from: string): CssRoot
}

/** A build step that rewrites the style sheet `file` of the sources, in builds and dev alike. */
export function sheetStep(
  name: string,
  file: string,
  step: (root: CssRoot, context: StepContext) => void,
): Plugin {
  return {
    name,
    config(_config, env) {
      const build = env.command === 'build'
      return {
        css: {
          postcss: {
            plugins: [
              {
                postcssPlugin: name,
                Once(
                  root: CssRoot,
                  helpers: { postcss: { parse(css: string, opts: { from: string }): CssRoot } },
                ) {
                  if (!root.source?.input.file?.endsWith(file)) return
                  const parse = (css: string, from: string) => helpers.postcss.parse(css, { from })
                  step(root, { build, parse })
                },
              },
            ],
          },
        },
      }
    },
  }
}
