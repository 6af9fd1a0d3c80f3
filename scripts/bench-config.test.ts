// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resolveConfig } from 'vite'

/** The Vue compile-time flags that a build with this config file bakes in. */
async function vueFlags(configFile: string) {
  const config = await resolveConfig({ configFile, logLevel: 'silent' }, 'build', 'production')
  return Object.fromEntries(Object.entries(config.define ?? {}).filter(([k]) => /^__VUE_/.test(k)))
}

describe('the benchmark yardstick', () => {
  it('is built with the same Vue compile-time flags as the app', async () => {
    const app = await vueFlags('vite.config.ts')
    expect(app).toHaveProperty('__VUE_OPTIONS_API__')
    expect(await vueFlags('bench/minimal/vite.config.ts')).toEqual(app)
  })
})
