import { after, before, beforeEach } from 'node:test'
import type { Browser } from 'playwright-core'
import { launch, startServer } from './harness'

/**
 * One server with its own stand-in and one browser for a test file; the stand-in is
 * reset before every test.
 */
export function standinSuite() {
  let browser: Browser | undefined
  let url = ''
  // Does nothing until the server runs, so `after` can call it even when the start failed.
  let stop: () => void = () => {}

  // Without a body this is a GET, with one, even `{}`, a POST.
  async function control(path: string, body?: unknown): Promise<any> {
    const r = await fetch(`${url}/standin/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return r.json()
  }

  before(async () => {
    const s = await startServer()
    url = s.url
    stop = () => s.server.close()
    browser = await launch()
  })
  after(async () => {
    await browser?.close()
    stop()
  })
  beforeEach(async () => {
    await control('reset', {})
  })

  // Getters, because both values are assigned only later, in `before`.
  return {
    get browser(): Browser {
      return browser!
    },
    get url(): string {
      return url
    },
    control,
  }
}
