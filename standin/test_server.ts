// A stand-in on a real HTTP port for the stand-in's own tests, with a pinned clock.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandin } from './index'

export const SERVER_NOW = '2025-03-15T14:20:00Z'
export const TOKEN = 'api_token=standin-data-token'
export const FOOTBALL = '/standin/football/v3/football/'

export interface TestServer {
  /**
   * Has no trailing slash, so the paths given to these methods must start with one.
   */
  base: string
  standin: ReturnType<typeof createStandin>
  get(path: string): Promise<Response>
  getJson(path: string): Promise<any>
  post(path: string, form: Record<string, string>): Promise<Response>
  control(method: string, action: string, body?: unknown): Promise<any>
  close(): Promise<void>
}

export async function startTestServer(
  now = SERVER_NOW,
  env: Record<string, string> = {},
): Promise<TestServer> {
  const standin = createStandin({ env: { STANDIN_NOW: now, ...env } })
  const server: Server = createServer((req, res) => {
    void standin.handle(req, res)
  })
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const get = (path: string) => fetch(base + path)
  return {
    base,
    standin,
    get,
    async getJson(path) {
      return (await get(path)).json()
    },
    post: (path, form) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      }),
    async control(method, action, body) {
      // The body is left out when undefined, because fetch rejects a GET that carries one.
      const res = await fetch(`${base}/standin/__control/${action}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    },
    close: () =>
      new Promise<void>((resolve) => {
        // fetch keeps connections open for reuse, and close() calls back only after they have
        // ended, so they are cut first.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
