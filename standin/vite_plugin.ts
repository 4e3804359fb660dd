import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Connect, Plugin } from 'vite'
import { createStandin } from './index.ts'

/** Mounts the stand-in under /standin/ in Vite's dev and preview servers. */
export function standinPlugin(): Plugin {
  const standin = createStandin()
  const mount = (server: { middlewares: Connect.Server }) => {
    server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
      // A rejected promise calls next with the error, so Vite's error handling gets it.
      standin.handle(req, res).then((done) => {
        if (!done) next()
      }, next)
    })
  }
  return {
    name: 'standin',
    configureServer: mount,
    configurePreviewServer: mount,
  }
}
