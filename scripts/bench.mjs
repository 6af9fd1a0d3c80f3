// npm run bench: builds the app and a minimal Vue + vue-router page, serves both from one
// origin with the reference server, and measures them in chromium in the same run. Prints one
// table of ratios and sizes; absolute times on a shared machine say little.
//   --app <folder>   build the app from another checkout (for a before/after comparison)
//   --runs <n>       boot runs per page and profile (default 11, at least 9)
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs'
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
const runs = Math.max(9, Number(opt('--runs', 11)))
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
  return {
    entry: gz(entry),
    js: sum(/\.js$/),
    css: sum(/\.css$/),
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

const THROTTLED = { latency: 150, down: (1.6e6 / 8) | 0, up: (750e3 / 8) | 0, cpu: 4 }

/** Milliseconds from the start of navigation to the start of the page's first API request. */
async function bootTime(path, throttled) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLED.latency,
      downloadThroughput: THROTTLED.down,
      uploadThroughput: THROTTLED.up,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED.cpu })
  }
  // Both moments from the browser's own network clock.
  const sent = []
  cdp.on('Network.requestWillBeSent', (e) => sent.push(e))
  const first = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/'))
  await page.goto(`${site.origin}${path}`, { waitUntil: 'commit' })
  await first
  const isApi = (e) => new URL(e.request.url).pathname.startsWith('/api/')
  while (!sent.some(isApi)) await new Promise((r) => setTimeout(r, 10))
  const nav = sent.find((e) => e.type === 'Document')
  const api = sent.find(isApi)
  const start = (api.timestamp - nav.timestamp) * 1000
  await context.close()
  return start
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const boot = {}
for (const throttled of [false, true]) {
  const times = { app: [], min: [] }
  // Interleaved, so that a noisy stretch of the machine falls on both pages alike.
  for (let i = 0; i < runs; i++) {
    times.app.push(await bootTime('/app/', throttled))
    times.min.push(await bootTime('/min/', throttled))
  }
  boot[throttled ? 'throttled' : 'plain'] = { app: median(times.app), min: median(times.min) }
}

// The ledger: a fresh user with rows in a run of months, signed in on the app page.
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
let ledger = null
const appHasLedger = existsLedger(appDist)
function existsLedger(dist) {
  return readdirSync(join(dist, 'assets')).some((f) => /line-chart/.test(f))
}
if (appHasLedger) {
  const email = `bench-${Date.now().toString(36)}@example.com`
  let sess = (await call('', 'user/status')).sess
  const reg = await call(sess, 'user/reg', {
    email,
    pass1: 'bench-Pass-1',
    pass2: 'bench-Pass-1',
    name: 'Bench',
  })
  sess = reg.sess ?? sess
  const blocks = await call(sess, 'block/add', {
    type: 'finances',
    title: 'Bench',
    style: 'bg-blue-steel',
  })
  const blockId = blocks.data.at(-1).id
  const first = Date.UTC(2020, 0, 1)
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

// The table.
const kb = (b) => `${(b / 1024).toFixed(1)} KB`
const ratio = (a, b) => (a / b).toFixed(2)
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
  [
    `boot to first API request, plain (median of ${runs})`,
    '',
    '',
    ratio(boot.plain.app, boot.plain.min),
  ],
  [
    `boot to first API request, throttled (median of ${runs})`,
    '',
    '',
    ratio(boot.throttled.app, boot.throttled.min),
  ],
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
const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)))
const row = (l) => `| ${l.map((v, c) => v.padEnd(widths[c])).join(' | ')} |`
console.log(row(lines[0]))
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
for (const l of lines.slice(1)) console.log(row(l))
console.log(
  `\nthrottled: ${THROTTLED.latency} ms round trip, 1.6 Mbps down, 750 kbps up, CPU ${THROTTLED.cpu}x slower; app from ${appRoot === here ? 'this checkout' : appRoot}`,
)
process.exit(0)
