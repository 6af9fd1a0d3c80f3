// Serves the built app with the reference server on a free loopback port, then runs the
// browser tests against it. The server's output goes to a log the tests read (reset codes).
import { spawn, spawnSync } from 'node:child_process'
import { createWriteStream, mkdirSync, existsSync } from 'node:fs'
import { freePort } from './free-port.mjs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const outDir = process.env.E2E_DIST ?? 'dist'
if (!existsSync(resolve(outDir, 'index.html'))) {
  console.error(`no build in ${outDir}: run npm run build first`)
  process.exit(1)
}

const port = Number(process.env.E2E_PORT) || (await freePort())
// Not under test-results/: the test runner empties that folder when it starts.
const logDir = resolve(process.env.E2E_LOG_DIR ?? join(tmpdir(), 'finance-e2e'))
mkdirSync(logDir, { recursive: true })
const logFile = resolve(logDir, `server-${port}.log`)
const log = createWriteStream(logFile)

const bin = (name) => resolve('node_modules', '.bin', name)
const server = spawn(
  bin('vite'),
  [
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    outDir,
  ],
  { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
)
server.stdout.pipe(log)
server.stderr.pipe(log)

function stopServer() {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('exit', stopServer)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(130))

const base = `http://127.0.0.1:${port}/`
const deadline = Date.now() + 30_000
for (;;) {
  try {
    const res = await fetch(base)
    if (res.ok) break
  } catch {
    // not up yet
  }
  if (server.exitCode !== null || Date.now() > deadline) {
    console.error(`the preview server did not start; see ${logFile}`)
    process.exit(1)
  }
  await new Promise((r) => setTimeout(r, 200))
}

// The same app built for another place: served under a sub-path, with its API named by an
// absolute address on the same origin (the reference server, handed on).
const subPort = await freePort()
const subDist = join(logDir, `dist-sub-${port}`)
const built = spawnSync(
  bin('vite'),
  ['build', '--outDir', subDist, '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit', env: { ...process.env, API_BASE_URL: `http://127.0.0.1:${subPort}/api/` } },
)
if (built.status !== 0) {
  console.error('the sub-path build failed')
  process.exit(1)
}
const { serveDist } = await import('./serve-dist.mjs')
const sub = await serveDist({ mounts: { '/sub/path/': subDist }, apiOrigin: base, port: subPort })
process.on('exit', () => sub.server.close())

const tests = spawn(bin('playwright'), ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_URL: base,
    E2E_SERVER_LOG: logFile,
    E2E_SUBPATH_URL: `${sub.origin}/sub/path/`,
  },
})
tests.on('exit', (code, signal) => {
  stopServer()
  process.exit(code ?? (signal ? 1 : 0))
})
