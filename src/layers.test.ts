import { describe, expect, it } from 'vitest'
import siteApp from './modules/api/site-app.ts?raw'

// The layers point down only: boot, routes, screens, service, shared state, platform.
const platform = import.meta.glob<string>(['./platform/*.ts', '!./platform/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** What a source file imports, statically, on demand or to pass on. */
function importsOf(text: string): string[] {
  const found = text.matchAll(
    /(?:^import\s[^'"]*|\bimport\(|^export\s[^'"=]*\bfrom)\s*['"]([^'"]+)['"]/gm,
  )
  return [...found].map((m) => m[1])
}

describe('layers', () => {
  it('the platform takes nothing from the modules or the layouts above it', () => {
    const files = Object.keys(platform)
    expect(files).toContain('./platform/dialogs.ts')
    expect(files).toContain('./platform/notices.ts')
    for (const [file, text] of Object.entries(platform))
      for (const path of importsOf(text)) expect(path, file).not.toMatch(/modules|templates/)
  })

  it('the registry names no screen: each screen unit adds its own entry', () => {
    const outside = importsOf(siteApp).filter((p) => !p.startsWith('./') && p !== 'vue-router')
    expect(outside).toEqual(['@/modules/api-service/api-service'])
  })
})
