import type { IncomingMessage, ServerResponse } from 'node:http'

export interface Standin {
  /** Answers a request under /standin/; false when the path is not the stand-in's. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>
}

export function createStandin(): Standin {
  return {
    async handle(req, res) {
      if (!req.url?.startsWith('/standin/')) return false
      res.statusCode = 404
      res.end('{}')
      return true
    },
  }
}
