/*
 * Checks the HTTP gateway by replacing the global `fetch` and inspecting both the request it
 * receives and the result or `ApiError` that comes back. The connectivity state, the `fetch` stub
 * and the clock are all global, so the hooks put the network on wifi before a test and restore the
 * other two after it. The time-out case runs on a fake clock. The last two groups call the masking
 * and decoding helpers directly, with no network involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeClock, realClock, useClock } from '../framework'
import { connectivity, type FakeConnectivity } from '../platform'
import { ApiError, ApiService, decodeBody, loggable, NO_INTERNET, REQUEST_TIMEOUT_MS } from './api_service'

const net = connectivity as FakeConnectivity

/**
 * Builds a new Response per call, because a body can be read only once. The unused parameters give
 * `mock.calls` its types, so tests can read the url and init.
 */
function answer(body: BodyInit, status = 200, contentType?: string) {
  return vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) =>
      new Response(body, { status, headers: contentType ? { 'content-type': contentType } : {} }),
  )
}

beforeEach(() => net.set('wifi'))
afterEach(() => {
  vi.unstubAllGlobals()
  useClock(realClock)
})

describe('ApiService', () => {
  it('sends nothing and fails with the offline message when there is no network', async () => {
    const fetch = answer('{}')
    vi.stubGlobal('fetch', fetch)
    net.set('none')
    await expect(ApiService.get('/standin/x')).rejects.toThrow(NO_INTERNET)
    await expect(ApiService.post('/standin/y', { a: '1' })).rejects.toThrow(NO_INTERNET)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('GETs with the JSON content type, POSTs form fields with exactly the given headers', async () => {
    const fetch = answer('{"ok":true}', 200, 'application/json')
    vi.stubGlobal('fetch', fetch)
    const got = await ApiService.get('/standin/football/x?api_token=t')
    expect(got.statusCode).toBe(200)
    expect(got.body).toBe('{"ok":true}')
    // `send` spreads the caller's init, so the plain header object reaches `fetch` unchanged and
    // can be compared whole.
    expect(fetch.mock.calls[0][1]?.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' })

    await ApiService.post('/standin/backend/api/v1/settings', { api_key: 'k', platform: 'android' }, {})
    const init = fetch.mock.calls[1][1]!
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({})
    // The body is a URLSearchParams object; `String` gives its encoded form, in the order the
    // fields were given.
    expect(String(init.body)).toBe('api_key=k&platform=android')
  })

  it.each([
    [500, 'text/html; charset=utf-8'],
    [404, 'application/json'],
    [302, undefined],
  ])('treats HTTP %i as a failed request', async (status, type) => {
    vi.stubGlobal('fetch', answer('<html>error</html>', status, type))
    // Turning the rejection into a value lets the class and the status both be checked; a wrongly
    // successful answer would fail the class check.
    const err = await ApiService.get('/standin/x').catch((e) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err.statusCode).toBe(status)
  })

  it.each([
    ['hears the abort', true],
    // The shell's native HTTP answers a POST only when the native side does.
    ['ignores the abort', false],
  ])('gives up after the time-out when the transport %s', async (_name, hears) => {
    const clock = new FakeClock()
    useClock(clock)
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => {
            // When `hears` is false this promise never settles, so only the abort listener in
            // `untilAborted` can end the wait.
            if (hears) init.signal?.addEventListener('abort', () => reject(new Error('aborted')))
          }),
      ),
    )
    const pending = ApiService.get('/standin/slow?api_token=secret-token&include=a;b').catch((e) => e)
    // The timer is armed only after the awaited connectivity check, so it may start a little late;
    // 22,000 ms passes the 20,000 ms limit with room.
    await clock.advanceAsync(REQUEST_TIMEOUT_MS + 2000, 1000)
    const err = await pending
    expect(err).toBeInstanceOf(ApiError)
    // Masking rewrites the query, which turns `a;b` into `a%3Bb`; `loggable` decodes it again, so
    // the readable form is expected here.
    expect(err.message).toMatch(/timed out: .*\/standin\/slow\?api_token=\*\*\*&include=a;b$/)
    // The message goes to the debug log: the token must not.
    expect(err.message).not.toContain('secret-token')
    expect(clock.timerCount).toBe(0)
  })

  it('surfaces a transport failure as a failed request', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    await expect(ApiService.get('/standin/x')).rejects.toBeInstanceOf(ApiError)
  })
})

describe('loggable', () => {
  it.each([
    ['https://h/x/fixtures/1?api_token=t0k&include=a;b', 'https://h/x/fixtures/1?api_token=***&include=a;b'],
    ['https://h/json/?key=k3y', 'https://h/json/?key=***'],
    ['https://h/a?page=2', 'https://h/a?page=2'],
    ['not an address', '(address)'],
  ])('masks the keys of %s', (address, shown) => {
    expect(loggable(address)).toBe(shown)
  })
})

describe('decodeBody', () => {
  // The two inputs store ü differently, as two bytes in UTF-8 and one in Latin-1, so decoding with
  // the wrong charset changes the text and fails the row.
  const utf8 = new TextEncoder().encode('{"name":"Müller"}')
  const latin1 = Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x4d, 0xfc, 0x22, 0x7d]) // {"n":"Mü"}

  it.each([
    ['no charset: UTF-8', utf8, 'application/json', '{"name":"Müller"}'],
    ['no header at all: UTF-8', utf8, null, '{"name":"Müller"}'],
    ['declared UTF-8', utf8, 'application/json; charset=UTF-8', '{"name":"Müller"}'],
    ['declared Latin-1', latin1, 'application/json; charset=ISO-8859-1', '{"n":"Mü"}'],
    ['quoted label', latin1, 'text/plain; charset="iso-8859-1"', '{"n":"Mü"}'],
    ['unknown label falls back to UTF-8', utf8, 'application/json; charset=x-nonsense', '{"name":"Müller"}'],
  ])('%s', (_name, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text)
  })
})
