import type { Plugin } from 'vite'
import { createApi, type ServerOptions } from './index.ts'

/** Serves the reference finance API under /api/ of the dev and the preview server. */
export function referenceServer(options: ServerOptions = {}): Plugin {
  const start = () => {
    const api = createApi(options)
    api.options.log(
      `[reference server] demo account: ${api.options.demoEmail} / ${api.options.demoPassword}`,
    )
    return api.handler
  }
  return {
    name: 'reference-server',
    configureServer(server) {
      server.middlewares.use('/api', start())
    },
    configurePreviewServer(server) {
      server.middlewares.use('/api', start())
    },
  }
}
