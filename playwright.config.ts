/*
 * Runs the browser tests against the address in E2E_BASE_URL, in a phone-sized window of an
 * installed chromium. A missing address or browser throws while the config loads, before any test
 * starts.
 */
import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

/** Debian's chromium from CHROMIUM_PATH, else from PATH; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // which exits with an error for an unknown name, so execFileSync throws and the loop moves
      // on to the next.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

const baseURL = process.env.E2E_BASE_URL
if (!baseURL)
  throw new Error('E2E_BASE_URL is not set: run the browser tests with npm run test:e2e')

/**
 * Chromium won't start its sandbox as root, hence the extra flag for uid 0; getuid doesn't exist
 * on Windows.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    },
  },
})
