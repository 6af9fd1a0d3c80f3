// A small web server for built pages: each build under a path of its own, and /api/ handed on to
// the reference server, so the pages and the API share one origin. Text files go out gzipped,
// as a real web server would send them.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}
const PACKED = new Set(['.html', '.js', '.css', '.svg', '.json'])
// As vite.config.ts sends them: no other page may frame the app.
const FRAMING = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' }

/**
 * Serves `mounts` (path prefix ending in "/" → folder) and hands /api/ on to `apiOrigin`.
 * `delay()` gives the milliseconds to hold each API reply. Resolves to { server, origin }.
 */
export function serveDist({ mounts, apiOrigin, delay = () => 0, port = 0 }) {
  const gzipped = new Map()
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname.startsWith('/api/') && apiOrigin) return proxy(req, res, apiOrigin, delay())
    const prefix = Object.keys(mounts).find((p) => url.pathname.startsWith(p))
    if (!prefix) return notFound(res)
    const root = resolve(mounts[prefix])
    let file = normalize(join(root, decodeURIComponent(url.pathname.slice(prefix.length))))
    if (!file.startsWith(root)) return notFound(res)
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) return notFound(res)
    const ext = extname(file)
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', ...FRAMING }
    if (PACKED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file)))
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' })
      return res.end(gzipped.get(file))
    }
    res.writeHead(200, headers)
    createReadStream(file).pipe(res)
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => {
      ok({ server, origin: `http://127.0.0.1:${server.address().port}` })
    })
  })
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain' })
  res.end('not found')
}

function proxy(req, res, origin, holdMs) {
  const target = new URL(req.url, origin)
  const headers = { ...req.headers, host: target.host }
  const out = request(target, { method: req.method, headers }, (reply) => {
    const send = () => {
      res.writeHead(reply.statusCode ?? 502, reply.headers)
      reply.pipe(res)
    }
    if (holdMs > 0) setTimeout(send, holdMs)
    else send()
  })
  out.on('error', () => {
    res.writeHead(502)
    res.end()
  })
  req.pipe(out)
}
