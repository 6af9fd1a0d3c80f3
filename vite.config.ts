/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { referenceServer } from './server/vite-plugin.ts'
import { themeSubset } from './build/theme-subset.ts'

/**
 * The server's API address, fixed at build time. A path (the default) means the page's own
 * origin; anything else must be an absolute http(s) address. Both must end in "/".
 */
export function readApiBaseUrl(raw: string | undefined): { value: string; connectSrc: string } {
  const value = raw === undefined || raw === '' ? '/api/' : raw
  if (!value.endsWith('/')) throw new Error(`API_BASE_URL must end in "/": ${value}`)
  if (value.startsWith('/') && !value.startsWith('//')) return { value, connectSrc: "'self'" }
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`API_BASE_URL must be an absolute address or a path: ${value}`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`API_BASE_URL must be an http(s) address: ${value}`)
  if (url.search || url.hash || url.username || url.password)
    throw new Error(`API_BASE_URL must carry no query, fragment or credentials: ${value}`)
  return { value: url.href, connectSrc: url.origin }
}

export function contentSecurityPolicy(connectSrc: string, dev = false): string {
  // The dev server's live reload talks over a websocket to the page's own host.
  const connect = dev ? `${connectSrc} 'self' ws: wss:` : connectSrc
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    `connect-src ${connect}`,
    "font-src 'self'",
    "frame-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

function cspPlugin(connectSrc: string): Plugin {
  let dev = false
  return {
    name: 'app-csp',
    configResolved(config) {
      dev = config.command === 'serve'
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(connectSrc, dev)}" />`
        return html.replace('<!--app-csp-->', meta)
      },
    },
  }
}

const api = readApiBaseUrl(process.env.API_BASE_URL)

export default defineConfig({
  // Every asset address is relative to the page, so the build works from any folder or origin.
  base: './',
  // Unit tests run no API; the reference server serves only the dev and preview servers.
  plugins: [vue(), cspPlugin(api.connectSrc), ...(process.env.VITEST ? [] : [referenceServer()])],
  define: {
    __API_BASE_URL__: JSON.stringify(api.value),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [themeSubset('src/styles/bootstrap-subset.scss')] },
    preprocessorOptions: {
      // The theme's sources still use Sass features that newer Sass releases warn about.
      scss: {
        quietDeps: true,
        silenceDeprecations: ['import', 'global-builtin', 'color-functions'],
      },
    },
  },
  build: {
    // Fonts as data: addresses would need a looser policy; keep every asset a file.
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    restoreMocks: true,
  },
})
