// Pictures of the app at phone size, taken from the built app on the reference server with the
// demo account: sign-in, home, a ledger and the new-row dialog. Run: npm run screenshots
// (builds first). Pictures go to docs/screenshots/, or to the folder given as --out.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { freePort } from './free-port.mjs'

const outArg = process.argv.indexOf('--out')
const outDir = resolve(outArg > 0 ? process.argv[outArg + 1] : 'docs/screenshots')
mkdirSync(outDir, { recursive: true })

const bin = (name) => resolve('node_modules', '.bin', name)
if (!process.argv.includes('--no-build')) {
  const built = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}

const port = await freePort()
const server = spawn(
  bin('vite'),
  ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  // The demo's rows are dated from now; a fixed zone keeps the pictures alike between runs.
  { stdio: ['ignore', 'pipe', 'pipe'], detached: true, env: { ...process.env, TZ: 'UTC' } },
)
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('exit', stop)

const base = `http://127.0.0.1:${port}/`
for (let tries = 0; ; tries++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    // not up yet
  }
  if (tries > 150) throw new Error('the preview server did not start')
  await new Promise((r) => setTimeout(r, 200))
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' })
    if (found.status === 0) return found.stdout.trim()
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
})
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  locale: 'en-US',
  timezoneId: 'UTC',
})
const shot = async (name) => {
  // Notices fade; the pictures show the screen, not the last notice.
  await page.waitForTimeout(300)
  await page.screenshot({ path: resolve(outDir, `${name}.png`) })
  console.log(`${outDir}/${name}.png`)
}

try {
  await page.goto(base)
  const email = page.getByPlaceholder('Email')
  await email.waitFor()
  await email.fill(process.env.DEMO_EMAIL || 'demo@example.com')
  await shot('sign-in')
  await page.keyboard.press('Enter')
  const password = page.locator('input[type="password"]').first()
  await password.waitFor()
  await password.fill(process.env.DEMO_PASSWORD || 'demo-pass')
  await page.keyboard.press('Enter')
  const tile = page.locator('.tile-title-text').first()
  await tile.waitFor()
  await shot('home')
  await tile.click()
  await page.locator('.financeRow').first().waitFor()
  await shot('ledger')
  await page.getByRole('button', { name: 'Add an expense' }).click()
  for (const key of ['1', '2', '.', '5']) {
    await page.locator('.keyboard .key', { hasText: key }).first().click()
  }
  await page.getByPlaceholder('Description').fill('Coffee and cake')
  await shot('row-entry')
} finally {
  await browser.close()
  stop()
}
