// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { cutToClasses, keepsSelector, kitClass, pruneRootVars, wordsIn } from './theme-subset'

type Root = Parameters<typeof cutToClasses>[0]

/**
 * Parses, applies one step and collapses white space, so the expected strings don't depend on how
 * the input is laid out or on gaps left by removed rules.
 */
function run(css: string, step: (root: Root) => void): string {
  const root = postcss.parse(css)
  step(root as unknown as Root)
  return root.toString().replace(/\s+/g, ' ').trim()
}

describe('theme classes', () => {
  it.each([
    ['.btn', true],
    ['.btn-primary:hover', true],
    ['.btn-warning', false],
    ['.btn-outline-secondary', true],
    ['.btn-outline-primary', false],
    ['.btn-group > .btn:not(:last-child):not(.dropdown-toggle)', true],
    ['.btn-group-vertical > .btn', false],
    ['.input-group > :not(:first-child):not(.dropdown-menu):not(.valid-tooltip)', true],
    ['.input-group-lg > .form-control', false],
    ['.form-control::file-selector-button', true],
    ['.form-control-plaintext', false],
    ['.m-0', true],
    ['.mx-auto', true],
    ['.pe-5', true],
    ['.m-n1', false],
    ['.text-bg-primary', true],
    ['.text-primary', false],
    ['.d-none', true],
    ['.btn.active', true],
    ['.btn.show', false],
    ['h1', true],
    ['[hidden]', true],
    [':root', true],
  ])('%s kept: %s', (selector, kept) => {
    // With no second argument the kit's own list decides. Class names are matched whole, so
    // `.btn-group-vertical` gains nothing from `.btn-group`; those inside :not() are ignored; and
    // a selector without classes, such as `h1`, passes because there is nothing to refuse.
    expect(keepsSelector(selector)).toBe(kept)
  })

  it('keeps the kit classes that the sources name, and no others', () => {
    const words = wordsIn(
      '<b class="btn btn-primary btn-warning m-2">{{ on ? `text-bg-info` : "" }}</b>',
    )
    // Each condition is needed: btn-warning is named in the source but is not in the kit, while
    // btn-danger and m-3 are in the kit but are not named.
    const out = run(
      `.btn-primary, .btn-danger { color: red } .btn-warning { color: gold }
       .m-2 { margin: 0 } .m-3 { margin: 1px } .text-bg-info { color: blue }`,
      (root) => cutToClasses(root, (name) => kitClass(name) && words.has(name)),
    )
    expect(out).toBe('.btn-primary { color: red } .m-2 { margin: 0 } .text-bg-info { color: blue }')
  })

  it('drops the selectors of a rule that name other classes, and rules and blocks left empty', () => {
    // Removing `.btn-lg` empties the media block, which goes in a second walk after the rules. The
    // keyframe steps count as rules too, but name no class and so stay.
    const out = run(
      `.btn-sm, .btn-group-sm > .btn { padding: 0 }
       .btn-lg { padding: 1px }
       @media (min-width: 1px) { .btn-lg { margin: 0 } }
       @keyframes spin { from { opacity: 0 } to { opacity: 1 } }`,
      (root) => cutToClasses(root),
    )
    expect(out).toBe(
      '.btn-sm { padding: 0 } @keyframes spin { from { opacity: 0 } to { opacity: 1 } }',
    )
  })
})

describe('theme properties on :root', () => {
  // The body rule reads the font family property, whose value reads the sans-serif one, so the
  // second is kept only by following the first. Red is read by `.btn`, gray by nothing in the
  // sheet, and blue by nothing at all.
  const sheet = `:root, [data-bs-theme=light] {
      --bs-blue: #00f; --bs-body-font-family: var(--bs-font-sans-serif);
      --bs-font-sans-serif: system-ui; --bs-red: #f00; --bs-gray: #888 }
    body { font-family: var(--bs-body-font-family) }
    .btn { --bs-btn-color: var(--bs-red) }`

  it('keeps what a rule reads, what a kept property reads, and what the sources name', () => {
    // The set stands for the names found in the app's sources; without it gray would be dropped.
    const out = run(sheet, (root) => pruneRootVars(root, new Set(['--bs-gray'])))
    expect(out).toContain('--bs-body-font-family: var(--bs-font-sans-serif)')
    expect(out).toContain('--bs-font-sans-serif: system-ui')
    expect(out).toContain('--bs-red: #f00')
    expect(out).toContain('--bs-gray: #888')
    expect(out).not.toContain('--bs-blue')
  })

  // Pruning is limited to rules with :root among their selectors, so even an unread property on
  // `.btn` stays.
  it('never touches the properties a component rule sets', () => {
    const out = run('.btn { --bs-btn-bg: #fff; --bs-unread: 1 }', (root) =>
      pruneRootVars(root, new Set()),
    )
    expect(out).toBe('.btn { --bs-btn-bg: #fff; --bs-unread: 1 }')
  })
})
