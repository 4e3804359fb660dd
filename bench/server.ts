// Serves a build with its own stand-in on one origin, gzip-compressed as a real host would,
// plus the bench's own reference pages under /__bench/.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createStandin } from '../standin/index'
import { DAY, dayStart } from '../standin/time'
import { TYPES } from '../tests/e2e/harness'

/**
 * How far the bench's clock is set from the real one: to noon UTC of the day the run starts, so
 * that no midnight falls within a run and today's matches (the finished one among them) stay
 * today's. The stand-in and every page of the bench read this clock, and it runs on.
 */
export const CLOCK_OFFSET = (() => {
  const now = Date.now()
  return dayStart(now) + DAY / 2 - now
})()

/**
 * Matched against the start of the content type, so `text/html; charset=utf-8` passes. PNG images
 * and woff2 fonts do not, being compressed already.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg)/

export interface BenchServer {
  url: string
  server: Server
  /** The stand-in's control API (log, scenario, fault, reset, world). */
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>
  /** A page body served at /__bench/<name>. */
  page(name: string, html: string): void
  close(): Promise<void>
}

/** Compresses whatever the handler ends the response with, when the client takes gzip. */
function gzipEnd(req: IncomingMessage, res: ServerResponse): void {
  // Without gzip in the request, `res.end` stays as it was and the body goes out plain.
  if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return
  // The original is kept, bound to its response, because the replacement below still has to call
  // it.
  const end = res.end.bind(res) as (body?: unknown) => ServerResponse
  res.end = ((body?: unknown) => {
    // Read when the response ends, not when it is wrapped, since the handler sets the type in
    // between.
    const type = String(res.getHeader('content-type') ?? '')
    if ((typeof body === 'string' || Buffer.isBuffer(body)) && COMPRESSIBLE.test(type)) {
      const packed = gzipSync(body)
      res.setHeader('content-encoding', 'gzip')
      // The length must be that of the packed bytes; the client would otherwise wait for bytes
      // that never come.
      res.setHeader('content-length', packed.length)
      res.setHeader('vary', 'accept-encoding')
      return end(packed)
    }
    return end(body)
  }) as typeof res.end
}

export async function serve(dist: string): Promise<BenchServer> {
  const standin = createStandin({ clock: () => Date.now() + CLOCK_OFFSET })
  const pages = new Map<string, string>()
  const server = createServer(async (req, res) => {
    gzipEnd(req, res)
    try {
      if (await standin.handle(req, res)) return
      const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
      if (path.startsWith('/__bench/')) {
        const html = pages.get(path.slice('/__bench/'.length))
        res.statusCode = html === undefined ? 404 : 200
        res.setHeader('content-type', TYPES['.html'])
        res.setHeader('cache-control', 'no-store')
        res.end(html ?? 'not found')
        return
      }
      let file = join(dist, path)
      if (!existsSync(file) || !statSync(file).isFile()) file = join(dist, 'index.html')
      res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream')
      // Hashed build assets never change; the page itself is checked each time.
      res.setHeader(
        'cache-control',
        /-[\w-]{8}\.(js|css|woff2?)$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      )
      res.end(readFileSync(file))
    } catch (e) {
      res.statusCode = 500
      res.end(String(e))
    }
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    url,
    server,
    async control<T>(path: string, body?: unknown, method?: string): Promise<T> {
      const r = await fetch(`${url}/standin/__control/${path}`, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      if (!r.ok) throw new Error(`stand-in control ${path}: ${r.status} ${await r.text()}`)
      return (await r.json()) as T
    },
    page(name, html) {
      pages.set(name, html)
    },
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r())
        server.closeAllConnections()
      }),
  }
}
