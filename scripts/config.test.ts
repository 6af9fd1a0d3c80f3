// @vitest-environment node
import { describe, expect, it } from 'vitest'
import config, {
  contentSecurityPolicy,
  deferStyleSheets,
  devSocketOrigins,
  readApiBaseUrl,
} from '../vite.config'

// Pins the helpers exported by the Vite config, called as plain functions on strings with no build
// or server started. An API address is read into a value and a connect-src source, and a source of
// that form is what the policy builder takes as its first argument. Socket origins for the dev
// server are worked out apart and passed in as the second, so a policy made without them names no
// websocket. The CORS switches and the style sheet rewriting are checked on their own.
describe('API_BASE_URL', () => {
  it.each([
    [undefined, '/api/', "'self'"],
    ['', '/api/', "'self'"],
    ['/finance/api/', '/finance/api/', "'self'"],
    [
      'https://fin.example.com/api/v1/',
      'https://fin.example.com/api/v1/',
      'https://fin.example.com',
    ],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080'],
  ])('%j is taken, with connect-src %s', (raw, value, connectSrc) => {
    expect(readApiBaseUrl(raw)).toEqual({ value, connectSrc })
  })

  // A trailing slash alone does not make an address acceptable: the one ending in ?x=1/ has it and
  // is still refused, as is the one with a user name and password.
  it.each([
    'https://fin.example.com/api',
    '/api',
    'ftp://fin.example.com/api/',
    'javascript:alert(1)//',
    '//fin.example.com/api/',
    'https://fin.example.com/api/?x=1/',
    'https://user:pw@fin.example.com/api/',
    'not a url/',
  ])('%j is refused at build time', (raw) => {
    expect(() => readApiBaseUrl(raw)).toThrow(/API_BASE_URL/)
  })

  it('lets the page connect to that origin only, and run no inline or evaluated script', () => {
    const csp = contentSecurityPolicy('https://fin.example.com')
    expect(csp).toContain('connect-src https://fin.example.com;')
    expect(csp).toContain("script-src 'self';")
    // The [^;]* keeps the search inside the script-src directive, so an unsafe-inline in some
    // other directive does not fail this test.
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
    expect(csp).toContain("img-src 'self' data: https:")
  })
})

describe('content security policy', () => {
  it('allows no frames, media or plugins, and no websocket outside the dev server', () => {
    const csp = contentSecurityPolicy("'self'")
    expect(csp).toContain("frame-src 'none'")
    expect(csp).toContain("media-src 'none'")
    expect(csp).toContain("object-src 'none'")
    expect(csp).toContain("connect-src 'self';")
    expect(csp).not.toMatch(/ws:|wss:/)
  })

  it('lets the dev page reach its own live-reload socket and no other', () => {
    const csp = contentSecurityPolicy('https://fin.example.com', ['ws://127.0.0.1:5173'])
    expect(csp).toContain("connect-src https://fin.example.com 'self' ws://127.0.0.1:5173;")
    expect(csp).not.toMatch(/ws: |wss: /)
  })

  // Repeated page addresses give one origin, https turns into wss, and a bare IPv6 host gains
  // brackets. Port 443 disappears in the fourth row because it is the default for wss.
  it.each([
    [['http://127.0.0.1:5173/'], {}, ['ws://127.0.0.1:5173']],
    [['http://localhost:5173/', 'http://localhost:5173/'], {}, ['ws://localhost:5173']],
    [['https://[::1]:8443/'], {}, ['wss://[::1]:8443']],
    [['http://127.0.0.1:5173/'], { clientPort: 443, protocol: 'wss' }, ['wss://127.0.0.1']],
    [['http://127.0.0.1:5173/'], { host: '::1', port: 24678 }, ['ws://[::1]:24678']],
  ])('names the socket of %j with %j as %j', (urls, ws, origins) => {
    expect(devSocketOrigins(urls, ws)).toEqual(origins)
  })
})

describe('CORS', () => {
  it('is off on the dev and the preview server, so no other page can read the API', () => {
    expect(config).toMatchObject({ server: { cors: false }, preview: { cors: false } })
  })
})

describe('deferred style sheets', () => {
  it('start disabled and marked for the boot, each once', () => {
    const html =
      '<link rel="stylesheet" crossorigin href="./assets/a.css">\n<link rel="stylesheet" href="b.css">'
    const out = deferStyleSheets(html)
    expect(out).toBe(
      '<link rel="stylesheet" disabled data-deferred-style crossorigin href="./assets/a.css">\n' +
        '<link rel="stylesheet" disabled data-deferred-style href="b.css">',
    )
    // A second pass must leave the page as it is, or the attributes would pile up.
    expect(deferStyleSheets(out)).toBe(out)
  })
})
