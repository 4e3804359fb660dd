/*
 * Drives the native loader and probe through a faked HTTP function whose answers the test gives by
 * hand, so late, failed and missing answers can be put at an exact point. A load is checked in
 * three stages: the request that went out, the answer or time that ends it, and the callback that
 * follows. Requests are recorded during the call itself, but answers reach the callbacks through
 * promises, so tests wait a turn before they look.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kindOfAnswer } from './stream_loader'
import { NativeStreamLoader } from './stream_loader_native'

/** A faked native HTTP: records each request and answers it when the test says. */
function fakeHttp() {
  const requests: {
    options: HttpOptions
    answer: (r: Partial<HttpResponse>) => void
    fail: (e: Error) => void
  }[] = []
  const http = (options: HttpOptions) =>
    new Promise<HttpResponse>((resolve, reject) => {
      requests.push({
        options,
        // Defaults to a 200 with an empty body; r overrides only what the test names.
        answer: (r) => resolve({ status: 200, headers: {}, url: options.url, data: '', ...r }),
        fail: reject,
      })
    })
  return { http, requests }
}

const SOURCE = {
  Referer: 'https://streams.example/player',
  'User-Agent': 'StreamPlayer/2.1',
  Cookie: 'session=abc',
  'X-Token': 't1',
  // Would split the request in two: never sent.
  'X-Bad': 'a\r\nHost: evil',
}

/**
 * maxLoadTimeMs serves both as the loader's own timer and as readTimeout, maxTimeToFirstByteMs as
 * connectTimeout; timeout is only read when the policy gives no load time.
 */
const CONFIG = {
  loadPolicy: { maxTimeToFirstByteMs: 8000, maxLoadTimeMs: 20000, timeoutRetry: null, errorRetry: null },
  timeout: 0,
  maxRetry: 0,
  retryDelay: 0,
  maxRetryDelay: 0,
} as LoaderConfiguration

function callbacks() {
  return {
    onSuccess: vi.fn(),
    onError: vi.fn(),
    onTimeout: vi.fn(),
    onAbort: vi.fn(),
  } satisfies LoaderCallbacks<LoaderContext>
}

function loaderFor(headers: Record<string, string>) {
  const f = fakeHttp()
  const settings = new NativeStreamLoader(f.http).hlsSettings(headers)
  const Loader = settings.loader as NonNullable<typeof settings.loader>
  // hlsSettings gives a class and not an instance; it reads nothing from the config, so an empty
  // one will do.
  return { ...f, loader: new Loader({} as HlsConfig) }
}

/**
 * A zero timer runs after pending promise callbacks, so the loader has handled the answer by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

// tick would hang if a test left fake timers on.
afterEach(() => vi.useRealTimers())

describe('NativeStreamLoader', () => {
  it('sends Referer, User-Agent and Cookie with a playlist request, and hands back its text', async () => {
    const { loader, requests } = loaderFor(SOURCE)
    const cb = callbacks()
    const context = { url: 'https://streams.example/live/index.m3u8', responseType: 'text' } as LoaderContext
    loader.load(context, CONFIG, cb)
    expect(requests).toHaveLength(1)
    expect(requests[0].options).toMatchObject({
      url: 'https://streams.example/live/index.m3u8',
      method: 'GET',
      responseType: 'text',
      headers: {
        Referer: SOURCE.Referer,
        'User-Agent': SOURCE['User-Agent'],
        Cookie: 'session=abc',
        'X-Token': 't1',
      },
      readTimeout: 20000,
      connectTimeout: 8000,
    })
    expect(requests[0].options.headers).not.toHaveProperty('X-Bad')
    requests[0].answer({ data: '#EXTM3U\n', headers: { Age: '3' } })
    await tick()
    expect(cb.onSuccess).toHaveBeenCalledOnce()
    expect(cb.onSuccess.mock.calls[0][0]).toEqual({ url: context.url, data: '#EXTM3U\n', code: 200 })
    // Header names are stored in lower case, so Age is found as age and its text parsed to a
    // number.
    expect(loader.getCacheAge?.()).toBe(3)
  })

  it('reads a segment answered in base64 as bytes, asking for its byte range', async () => {
    const { loader, requests } = loaderFor({ Referer: 'https://r.example/' })
    const cb = callbacks()
    // rangeEnd is exclusive while the last byte in a Range header is inclusive, so 200 is sent as
    // 199.
    loader.load(
      {
        url: 'https://s.example/seg1.ts',
        responseType: 'arraybuffer',
        rangeStart: 100,
        rangeEnd: 200,
      } as LoaderContext,
      CONFIG,
      cb,
    )
    expect(requests[0].options).toMatchObject({
      responseType: 'arraybuffer',
      headers: { Referer: 'https://r.example/', Range: 'bytes=100-199' },
    })
    // Zero and 255 show that bytes pass through base64 unchanged; loaded counts the 3 decoded
    // bytes, not the 4 base64 characters.
    requests[0].answer({ data: btoa(String.fromCharCode(0x47, 0, 255)) })
    await tick()
    const data = cb.onSuccess.mock.calls[0][0].data as ArrayBuffer
    expect([...new Uint8Array(data)]).toEqual([0x47, 0, 255])
    expect(cb.onSuccess.mock.calls[0][1].loaded).toBe(3)
  })

  // An HTTP error still resolves, so its status is the code; a rejection has no status and reports
  // 0.
  it.each([
    [
      'an HTTP error',
      (r: ReturnType<typeof fakeHttp>['requests'][0]) => r.answer({ status: 403, data: 'no' }),
      403,
    ],
    [
      'a failed request',
      (r: ReturnType<typeof fakeHttp>['requests'][0]) => r.fail(new Error('host unreachable')),
      0,
    ],
  ])('reports %s as an error', async (_n, fail, code) => {
    const { loader, requests } = loaderFor(SOURCE)
    const cb = callbacks()
    loader.load({ url: 'https://s.example/a.m3u8', responseType: 'text' } as LoaderContext, CONFIG, cb)
    fail(requests[0])
    await tick()
    expect(cb.onSuccess).not.toHaveBeenCalled()
    expect(cb.onError).toHaveBeenCalledOnce()
    expect(cb.onError.mock.calls[0][0].code).toBe(code)
  })

  it('times out a request native HTTP does not answer, and drops answers after a time-out or an abort', async () => {
    vi.useFakeTimers()
    const { loader, requests } = loaderFor(SOURCE)
    const cb = callbacks()
    const context = { url: 'https://s.example/slow.m3u8', responseType: 'text' } as LoaderContext
    loader.load(context, CONFIG, cb)
    // The load has id 1 and the time-out moves the counter to 2, so the answer to it no longer
    // matches and is dropped; the second load gets 3 and abort moves on to 4.
    vi.advanceTimersByTime(20000)
    expect(cb.onTimeout).toHaveBeenCalledOnce()
    requests[0].answer({ data: '#EXTM3U' })

    loader.load(context, CONFIG, cb)
    loader.abort()
    expect(cb.onAbort).toHaveBeenCalledOnce()
    requests[1].answer({ data: '#EXTM3U' })
    // Lets both late answers reach the loader before the checks.
    await vi.runAllTimersAsync()
    expect(cb.onSuccess).not.toHaveBeenCalled()
    expect(cb.onTimeout).toHaveBeenCalledOnce()
  })
})

describe('NativeStreamLoader probe', () => {
  it('asks with every header for the first bytes only, and reads the type and the first line', async () => {
    const f = fakeHttp()
    const native = new NativeStreamLoader(f.http)
    const got = native.probe('https://s.example/live/channel', SOURCE, new AbortController().signal)
    expect(f.requests[0].options).toMatchObject({
      url: 'https://s.example/live/channel',
      method: 'GET',
      responseType: 'text',
      headers: { Referer: SOURCE.Referer, Cookie: 'session=abc', 'X-Token': 't1', Range: 'bytes=0-63' },
    })
    expect(f.requests[0].options.headers).not.toHaveProperty('X-Bad')
    // text/plain decides nothing, so the kind rests on the start, which matches only because the
    // probe strips the byte order mark first; 206 counts as a success.
    f.requests[0].answer({ status: 206, headers: { 'Content-Type': 'text/plain' }, data: '\uFEFF#EXTM3U\n' })
    expect(kindOfAnswer(await got)).toBe('hls')
  })

  it('tells nothing on a failed request, and stops waiting on an abort', async () => {
    const f = fakeHttp()
    const native = new NativeStreamLoader(f.http)
    const failed = native.probe('https://s.example/a', undefined, new AbortController().signal)
    f.requests[0].fail(new Error('host unreachable'))
    expect(await failed).toBeUndefined()
    const stop = new AbortController()
    const waiting = native.probe('https://s.example/b', undefined, stop.signal)
    stop.abort()
    expect(await waiting).toBeUndefined()
    // The promise is already resolved, so this late answer changes nothing.
    f.requests[1].answer({ headers: { 'content-type': 'video/mp4' } })
  })
})
