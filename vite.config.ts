/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { referenceServer } from './server/vite-plugin.ts'
import { themeSubset } from './build/theme-subset.ts'
import { lineIcons } from './build/line-icons.ts'
import { pageSheet } from './build/page-sheet.ts'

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

/**
 * The websocket origins of the dev server's live reload: the server's own addresses, with the
 * port, host or protocol that a `server.ws` setting gives the client instead.
 */
export function devSocketOrigins(
  pageUrls: string[],
  ws: { protocol?: string; host?: string; clientPort?: number; port?: number } = {},
): string[] {
  const origins = pageUrls.map((page) => {
    const url = new URL(page)
    const protocol = ws.protocol ?? (url.protocol === 'https:' ? 'wss' : 'ws')
    const host = ws.host ?? url.hostname
    const port = ws.clientPort ?? ws.port ?? url.port
    return new URL(
      `${protocol}://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`,
    ).origin
  })
  return [...new Set(origins)]
}

export function contentSecurityPolicy(connectSrc: string, devSockets: string[] = []): string {
  // The dev page also fetches from its own origin, whatever the API's address.
  const connect =
    devSockets.length > 0 ? [...new Set([connectSrc, "'self'", ...devSockets])] : [connectSrc]
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    `connect-src ${connect.join(' ')}`,
    "font-src 'self'",
    "frame-src 'none'",
    "media-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

function cspPlugin(connectSrc: string): Plugin {
  return {
    name: 'app-csp',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // Only the dev server serves a page through a server; it is listening by then.
        const server = ctx.server
        const urls = server?.resolvedUrls
        const ws = server?.config.server.ws
        const sockets =
          urls && ws !== false ? devSocketOrigins([...urls.local, ...urls.network], ws) : []
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(connectSrc, sockets)}" />`
        return html.replace('<!--app-csp-->', meta)
      },
    },
  }
}

/**
 * The style sheet that the built page links to starts disabled: the browser then neither
 * fetches it before the app's first request nor holds the app's script until it arrives. The
 * boot turns it on once the first screen has opened, whose rules the page carries (pageSheet).
 */
export function deferStyleSheets(html: string): string {
  return html.replace(
    /<link rel="stylesheet"(?![^>]*\bdisabled\b)/g,
    '<link rel="stylesheet" disabled data-deferred-style',
  )
}

function deferredStylesPlugin(): Plugin {
  return {
    name: 'app-deferred-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: deferStyleSheets },
  }
}

const api = readApiBaseUrl(process.env.API_BASE_URL)

/** Sent with the page: a policy in a meta tag cannot forbid framing. */
export const FRAMING_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
}

export default defineConfig({
  // Every asset address is relative to the page, so the build works from any folder or origin.
  base: './',
  // Unit tests run no API; the reference server serves only the dev and preview servers.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    cspPlugin(api.connectSrc),
    deferredStylesPlugin(),
    // The chunks of the sign-in and the home screen (see codeSplitting below).
    pageSheet(['screen', 'login', 'home']),
    themeSubset(
      'src/styles/bootstrap-subset.scss',
      fileURLToPath(new URL('./src', import.meta.url)),
    ),
    lineIcons('src/styles/line-icons.css'),
    ...(process.env.VITEST ? [] : [referenceServer()]),
  ],
  define: {
    __API_BASE_URL__: JSON.stringify(api.value),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The app calls its API from its own origin. Vite's default would answer any local page's
  // request with CORS headers, so another page on the machine could read the API's replies.
  server: { cors: false, headers: FRAMING_HEADERS },
  preview: { cors: false, headers: FRAMING_HEADERS },
  css: {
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
    // One style sheet, cut in two by pageSheet: the page's part and the other screens' part.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        // A first screen comes in one file: the sign-in screen, or home with its dialogs. The
        // parts other screens share with them load from those files.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // What every screen runs: the screen base, and the helper of the scoped styles.
            { name: 'screen', test: /(\/modules\/api\/screen\.ts|plugin-vue:export-helper)$/ },
            {
              name: 'login',
              test: /\/(templates\/(login|password-field|username-hint)\.vue|modules\/api-login\.ts)/,
            },
            {
              name: 'home',
              test: /\/(templates\/(home|block-form-dialogs|delete-block-dialog|holder-dialog|modal-dialog|choice-group|cancel-button)\.vue|modules\/(api-main|api\/choice-names)\.ts)/,
            },
          ],
        },
      },
    },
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
    // The reference server cuts periods in the process's zone; its tests count in UTC unless
    // TZ names another zone.
    env: { TZ: process.env.TZ || 'UTC' },
  },
})
