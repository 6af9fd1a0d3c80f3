// npm run bench: builds the app and a minimal Vue + vue-router page, serves both gzipped from
// one origin with the reference server, and starts both in chromium in turn, in three profiles
// and two paths. Prints ratios with the medians behind them; absolute times on a shared machine
// say little.
//   --app <folder>   build the app from another checkout (for a before/after comparison)
//   --runs <n>       start-ups per page, profile and path (default 15, at least 7)
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { freePort } from './free-port.mjs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { serveDist } from './serve-dist.mjs'

const args = process.argv.slice(2)
const opt = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : fallback
}
const appRoot = resolve(opt('--app', '.'))
const runs = Math.max(7, Number(opt('--runs', 15)))
const here = resolve('.')
const bin = (name) => join(here, 'node_modules', '.bin', name)
const work = mkdtempSync(join(tmpdir(), 'finance-bench-'))
const appDist = join(work, 'app')
const minDist = join(work, 'minimal')

function build(cwd, extra, env = {}) {
  const r = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--emptyOutDir', ...extra], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (r.status !== 0) throw new Error(`build failed in ${cwd}`)
}
build(appRoot, ['--outDir', appDist, '--base', './'])
build(here, ['--config', 'bench/minimal/vite.config.ts'], { MINIMAL_OUT: minDist })

// Sizes, gzipped as a web server sends them.
function sizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)[1]
  const files = readdirSync(join(dist, 'assets')).map((f) => join('assets', f))
  const gz = (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
  const sum = (re) => files.filter((f) => re.test(f)).reduce((n, f) => n + gz(f), 0)
  // The rules the page carries count too.
  const inPage = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  return {
    entry: gz(entry),
    js: sum(/\.js$/),
    css: sum(/\.css$/) + (inPage ? gzipSync(inPage, { level: 9 }).length : 0),
    fonts: sum(/\.(woff2?|ttf|eot|svg)$/),
  }
}
const appSize = sizes(appDist)
const minSize = sizes(minDist)

// The reference server, through the app's own preview server; both pages reach it as /api/.
const apiPort = await freePort()
const preview = spawn(
  bin('vite'),
  [
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(apiPort),
    '--strictPort',
    '--outDir',
    appDist,
  ],
  { cwd: here, stdio: 'ignore', detached: true },
)
process.on('exit', () => {
  try {
    process.kill(-preview.pid, 'SIGTERM')
  } catch {
    // gone
  }
  rmSync(work, { recursive: true, force: true })
})
const apiOrigin = `http://127.0.0.1:${apiPort}`
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${apiOrigin}/api/x/user/status`)).ok) break
  } catch {
    // not up yet
  }
  if (i > 150) throw new Error('the reference server did not start')
  await new Promise((r) => setTimeout(r, 200))
}
let holdMs = 0
const site = await serveDist({
  mounts: { '/app/': appDist, '/min/': minDist },
  apiOrigin,
  delay: () => holdMs,
})

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})

// API calls from here, for the seeding.
async function call(sess, path, fields) {
  const init = fields
    ? { method: 'POST', body: new URLSearchParams(fields) }
    : { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }
  const reply = await (
    await fetch(`${apiOrigin}/api/${encodeURIComponent(sess)}/${path}`, init)
  ).json()
  if (reply.status === 'Error') throw new Error(`${path}: ${reply.msg}`)
  return reply
}

// A fresh customer with a few blocks: the signed-in start draws their tiles, and the first
// block holds rows in a run of months for the ledger.
const email = `bench-${Date.now().toString(36)}@example.com`
let sess = (await call('', 'user/status')).sess
const reg = await call(sess, 'user/reg', {
  email,
  pass1: 'bench-Pass-1',
  pass2: 'bench-Pass-1',
  name: 'Bench',
})
sess = reg.sess ?? sess
const blockTitles = ['Household', 'Holidays', 'Car']
for (const [i, title] of blockTitles.entries()) {
  await call(sess, 'block/add', {
    type: 'finances',
    title,
    style: ['bg-blue-steel', 'bg-green-turquoise', 'bg-purple-studio'][i],
  })
}
const status = await call(sess, 'user/status')
const blockId = status.data.blocks.finances.find((b) => b.title === blockTitles[0]).id

const PROFILES = {
  plain: {},
  // A slow phone on a slow network.
  throttled: { network: { latency: 150, down: (1.6e6 / 8) | 0, up: (750e3 / 8) | 0 }, cpu: 4 },
  // An app's web view: the files are on the phone, only the API is far away.
  'web view': { cpu: 4, holdMs: 150 },
}
const PATHS = {
  'signed out': { selector: 'input[autocomplete="email"]', texts: [] },
  'signed in': { selector: '.tile-title', texts: blockTitles, sess },
}

/**
 * Records in the page when the first screen's element is first drawn and visible: in the
 * layout with a size, and not hidden (the app hides its page until its style sheet has loaded).
 * Checked on every change of the page and every file that loads, as either may show it. The
 * reading comes after the style and layout that the check forces, which the first paint needs.
 */
function watchFirstScreen({ selector, texts }) {
  let done = false
  const shown = () => {
    const el = document.querySelector(selector)
    if (!el || (texts.length > 0 && !texts.includes(el.textContent.trim()))) return false
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  const check = () => {
    if (done || !shown()) return
    done = true
    const at = performance.now()
    observer.disconnect()
    document.removeEventListener('load', check, true)
    console.debug(`bench:first-screen:${at}`)
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  document.addEventListener('load', check, true)
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * One start of a page: milliseconds from the start of navigation to its first API request (the
 * browser's network clock) and to its first screen (the page's clock).
 */
async function startUp(url, profile, path) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  if (path.sess)
    await context.addCookies([{ name: 'PHPSESSID', value: path.sess, url: site.origin }])
  await context.addInitScript(watchFirstScreen, { selector: path.selector, texts: path.texts })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latency,
      downloadThroughput: profile.network.down,
      uploadThroughput: profile.network.up,
    })
  }
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  const sent = []
  cdp.on('Network.requestWillBeSent', (e) => sent.push(e))
  const screen = new Promise((ok) =>
    page.on('console', (m) => {
      const hit = /^bench:first-screen:(.+)$/.exec(m.text())
      if (hit) ok(Number(hit[1]))
    }),
  )
  holdMs = profile.holdMs ?? 0
  await page.goto(`${site.origin}${url}`, { waitUntil: 'commit' })
  const shown = await Promise.race([screen, sleep(30_000).then(() => undefined)])
  if (shown === undefined) throw new Error(`${url}, ${path.selector}: no first screen in 30 s`)
  const isApi = (e) => new URL(e.request.url).pathname.startsWith('/api/')
  for (let i = 0; !sent.some(isApi); i++) {
    if (i > 500) throw new Error(`${url}: no API request seen`)
    await sleep(10)
  }
  const nav = sent.find((e) => e.type === 'Document')
  const api = sent.find(isApi)
  await context.close()
  holdMs = 0
  return { request: (api.timestamp - nav.timestamp) * 1000, screen: shown }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const startUps = []
for (const [profileName, profile] of Object.entries(PROFILES)) {
  const times = Object.fromEntries(Object.keys(PATHS).map((p) => [p, { app: [], min: [] }]))
  // Interleaved, so that a noisy stretch of the machine falls on both pages alike.
  for (let i = 0; i < runs; i++) {
    for (const [pathName, path] of Object.entries(PATHS)) {
      times[pathName].app.push(await startUp('/app/', profile, path))
      times[pathName].min.push(await startUp('/min/', profile, path))
    }
  }
  for (const [pathName, t] of Object.entries(times)) {
    const of = (list, key) => median(list.map((r) => r[key]))
    startUps.push({
      profile: profileName,
      path: pathName,
      request: { app: of(t.app, 'request'), min: of(t.min, 'request') },
      screen: { app: of(t.app, 'screen'), min: of(t.min, 'screen') },
    })
  }
}

// The ledger, signed in, on the first block's run of months.
let ledger = null
const first = Date.UTC(2020, 0, 1)
// An older checkout may have no ledger screen yet.
if (readdirSync(join(appDist, 'assets')).some((f) => /line-chart/.test(f))) {
  for (let m = 0; m < 24; m++) {
    for (let r = 0; r < 3; r++) {
      const at = Date.UTC(2020, m, 3 + r * 7, 12)
      await call(sess, `finance/new/${blockId}/${at}/month/12/0`, {
        title: `Row ${m}-${r}`,
        amount: (m + 1) * (r % 2 ? 10 : -7),
        type: 0,
        status: 1,
        timestampJS: at,
        search: '',
      })
    }
  }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addCookies([{ name: 'PHPSESSID', value: sess, url: site.origin }])
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const rows = page.locator('#RowsList .financeRow')
  const forward = page.locator('button[aria-label="Next period"]')
  await page.goto(`${site.origin}/app/#/finance/${blockId}/${first}/month/0`)
  await rows.first().waitFor()

  /** One tap on the period arrow: milliseconds until the new rows and the new chart are drawn. */
  const move = () =>
    page.evaluate(async () => {
      const canvas = document.querySelector('canvas')
      const before = canvas.toDataURL()
      const oldRow = document.querySelector('#RowsList .financeRow')?.textContent
      const t0 = performance.now()
      document.querySelector('button[aria-label="Next period"]').click()
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        const row = document.querySelector('#RowsList .financeRow')?.textContent
        const c = document.querySelector('canvas')
        if (row && row !== oldRow && c && c.toDataURL() !== before) return performance.now() - t0
      }
    })
  /** A bare round trip from the page to the API, replies held as for the moves. */
  const roundTrip = () =>
    page.evaluate(async () => {
      const t0 = performance.now()
      await fetch('/api/x/user/status', {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      })
      return performance.now() - t0
    })

  holdMs = 100
  const moves = []
  const trips = []
  for (let i = 0; i < 9; i++) {
    trips.push(await roundTrip())
    moves.push(await move())
  }
  holdMs = 0
  const rt = median(trips)

  // Memory: back to the first month, warm up, then 200 moves, with a collection before each
  // reading.
  await page.goto(`${site.origin}/app/#/finance/${blockId}/${first}/month/0`)
  await rows.first().waitFor()
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  // Twelve months forward, twelve back, and so on: every move lands on a month with rows.
  const back = page.locator('button[aria-label="Previous period"]')
  const periodMoves = async (count) => {
    for (let i = 0; i < count; i++) {
      const caption = await page.locator('.period-caption').textContent()
      await (Math.floor(i / 12) % 2 ? back : forward).click()
      await page.waitForFunction(
        (c) =>
          document.querySelector('.period-caption')?.textContent !== c &&
          !document.querySelector('.busy-stripe'),
        caption,
      )
    }
  }
  // Warm up first: the engine's first compilations of every code path are no leak. What grows
  // after that is what the moves leave behind.
  await periodMoves(96)
  await page.waitForTimeout(300)
  const heapBefore = await heap()
  await periodMoves(200)
  await page.waitForTimeout(300)
  const heapAfter = await heap()
  const charts = await countCharts(cdp)
  await context.close()
  ledger = { move: median(moves), rt, heapBefore, heapAfter, charts }
}

/** Live chart objects: heap objects holding the fields every chart instance has. */
async function countCharts(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join(''))
  const { node_fields: nf, edge_fields: ef, edge_types: et } = snap.snapshot.meta
  const [nodeTypes] = snap.snapshot.meta.node_types
  const n = nf.length
  const e = ef.length
  const iType = nf.indexOf('type')
  const iEdges = nf.indexOf('edge_count')
  const eType = ef.indexOf('type')
  const eName = ef.indexOf('name_or_index')
  const property = et[0].indexOf('property')
  const want = ['chartArea', '_metasets', '_plugins', 'canvas']
  let count = 0
  let edge = 0
  for (let i = 0; i < snap.nodes.length; i += n) {
    const edges = snap.nodes[i + iEdges]
    if (nodeTypes[snap.nodes[i + iType]] === 'object' && edges >= want.length) {
      const names = new Set()
      for (let k = 0; k < edges; k++) {
        const base = (edge + k) * e
        if (snap.edges[base + eType] === property) names.add(snap.strings[snap.edges[base + eName]])
      }
      if (want.every((w) => names.has(w))) count++
    }
    edge += edges
  }
  return count
}

await browser.close()
site.server.close()

// The tables.
const kb = (b) => `${(b / 1024).toFixed(1)} KB`
const ratio = (a, b) => (a / b).toFixed(2)
const ms = (v) => `${Math.round(v)}`
function print(lines) {
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)))
  const row = (l) => `| ${l.map((v, c) => v.padEnd(widths[c])).join(' | ')} |`
  console.log(row(lines[0]))
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const l of lines.slice(1)) console.log(row(l))
}
// Ratios, and the medians in ms behind them.
const pair = ({ app, min }) => `${ratio(app, min)} (${ms(app)} / ${ms(min)})`
print([
  [
    `profile, path (median of ${runs})`,
    'first request, app / minimal (ms)',
    'first screen, app / minimal (ms)',
  ],
  ...startUps.map((s) => [`${s.profile}, ${s.path}`, pair(s.request), pair(s.screen)]),
])
console.log()
const lines = [
  ['measure', 'app', 'minimal', 'app / minimal'],
  [
    'entry script, gzipped',
    kb(appSize.entry),
    kb(minSize.entry),
    ratio(appSize.entry, minSize.entry),
  ],
  ['all scripts, gzipped', kb(appSize.js), kb(minSize.js), ratio(appSize.js, minSize.js)],
  ['all CSS, gzipped', kb(appSize.css), kb(minSize.css), '-'],
  ['fonts, gzipped', kb(appSize.fonts), kb(minSize.fonts), '-'],
]
if (ledger) {
  lines.push(
    [
      'ledger move: tap to new rows and chart, in round trips (replies held 100 ms, median of 9)',
      '',
      '',
      ratio(ledger.move, ledger.rt),
    ],
    [
      'JS heap growth over 200 moves after 96 to warm up, after GC',
      kb(ledger.heapAfter - ledger.heapBefore),
      '',
      '',
    ],
    ['chart objects alive after 200 moves', String(ledger.charts), '', ''],
  )
} else {
  lines.push(['ledger figures', 'no ledger screen in this build', '', ''])
}
print(lines)
const t = PROFILES.throttled
console.log(
  `\nthrottled: ${t.network.latency} ms round trip, 1.6 Mbps down, 750 kbps up, CPU ${t.cpu}x slower; ` +
    `web view: files local, CPU ${PROFILES['web view'].cpu}x slower, each API reply held ${PROFILES['web view'].holdMs} ms; ` +
    `app from ${appRoot === here ? 'this checkout' : appRoot}`,
)
process.exit(0)
