import type { Plugin } from 'vite'
import { createStandin } from './index'

/** Mounts the stand-in under /standin/ in Vite's dev and preview servers. */
export function standinPlugin(): Plugin {
  const standin = createStandin()
  const mount = (server: { middlewares: { use: (fn: never) => void } }) => {
    server.middlewares.use(((req, res, next) => {
      standin.handle(req, res).then((done) => {
        if (!done) next()
      }, next)
    }) as never)
  }
  return {
    name: 'standin',
    configureServer: mount,
    configurePreviewServer: mount,
  }
}
