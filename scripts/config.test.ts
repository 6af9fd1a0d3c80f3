// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, readApiBaseUrl } from '../vite.config'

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
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
    expect(csp).toContain("img-src 'self' data: https:")
  })
})
