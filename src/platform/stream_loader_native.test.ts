/*
 * Tests the native stream loader against two hand-driven fakes, one in place of native HTTP and
 * one in place of the host plugin's probe. Each fake keeps the resolve and reject functions of its
 * pending promises, so a test decides when an answer lands, even after a time-out or an abort. The
 * first suite takes a loader class out of the hls.js settings and watches its callbacks; the
 * second calls the probe directly and passes its answers through kindOfAnswer. Outcomes arrive in
 * promise callbacks, so a test must yield before checking them.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { StreamProbeAnswer, StreamProbeHost, StreamProbeRequest } from './app_launcher'
import { kindOfAnswer, type StreamKind } from './stream_loader'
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
      // Runs synchronously inside load, so a test can read the request as soon as load returns.
      requests.push({
        options,
        // The spread comes last, so a test names only what differs from an empty 200 answer.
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
 * The load policy wins over the zero timeout: 20000 becomes both the loader's own timer and the
 * read timeout, 8000 the connect timeout.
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
  // The loader class never reads its configuration, so an empty object is enough.
  return { ...f, loader: new Loader({} as HlsConfig) }
}

/**
 * A zero timer fires after the queued promise callbacks, so load's handlers have run by then.
 * Under fake timers it would not fire by itself.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

// Restores real timers even when a test fails midway; otherwise later ticks would hang.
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
    // toMatchObject ignores extra keys, so a leaked header needs this check of its own.
    expect(requests[0].options.headers).not.toHaveProperty('X-Bad')
    requests[0].answer({ data: '#EXTM3U\n', headers: { Age: '3' } })
    await tick()
    expect(cb.onSuccess).toHaveBeenCalledOnce()
    expect(cb.onSuccess.mock.calls[0][0]).toEqual({ url: context.url, data: '#EXTM3U\n', code: 200 })
    // The loader lower-cases answer header names, so "Age" is found as "age" and its text "3" is
    // parsed to a number.
    expect(loader.getCacheAge?.()).toBe(3)
  })

  it('reads a segment answered in base64 as bytes, asking for its byte range', async () => {
    const { loader, requests } = loaderFor({ Referer: 'https://r.example/' })
    const cb = callbacks()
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
    // rangeEnd is exclusive while the Range header is inclusive, so 100 to 200 is sent as 100-199.
    expect(requests[0].options).toMatchObject({
      responseType: 'arraybuffer',
      headers: { Referer: 'https://r.example/', Range: 'bytes=100-199' },
    })
    // Bytes 0 and 255 would expose a body handled as text; the loaded count is the 3 decoded
    // bytes, not the 4 base64 characters.
    requests[0].answer({ data: btoa(String.fromCharCode(0x47, 0, 255)) })
    await tick()
    const data = cb.onSuccess.mock.calls[0][0].data as ArrayBuffer
    expect([...new Uint8Array(data)]).toEqual([0x47, 0, 255])
    expect(cb.onSuccess.mock.calls[0][1].loaded).toBe(3)
  })

  // An HTTP error still resolves and passes on its status; a rejected request has no status, so
  // the loader reports 0.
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
    // Must precede load, which sets its time-out with setTimeout.
    vi.useFakeTimers()
    const { loader, requests } = loaderFor(SOURCE)
    const cb = callbacks()
    const context = { url: 'https://s.example/slow.m3u8', responseType: 'text' } as LoaderContext
    loader.load(context, CONFIG, cb)
    vi.advanceTimersByTime(20000)
    expect(cb.onTimeout).toHaveBeenCalledOnce()
    requests[0].answer({ data: '#EXTM3U' })

    // The first load took number 1 and its time-out moved the counter to 2; this load takes 3 and
    // the abort moves it to 4. Answers held for 1 and 3 no longer match and are dropped.
    loader.load(context, CONFIG, cb)
    loader.abort()
    expect(cb.onAbort).toHaveBeenCalledOnce()
    requests[1].answer({ data: '#EXTM3U' })
    // Also runs any timer left over, so the single time-out below shows that abort cleared the
    // second one.
    await vi.runAllTimersAsync()
    expect(cb.onSuccess).not.toHaveBeenCalled()
    expect(cb.onTimeout).toHaveBeenCalledOnce()
  })
})

/** A faked host plugin: records each probe and its cancels, and answers when the test says. */
function fakeHost() {
  const probes: {
    request: StreamProbeRequest
    answer: (a: StreamProbeAnswer) => void
    fail: (e: Error) => void
  }[] = []
  const cancelled: string[] = []
  const host: StreamProbeHost = {
    probeStream: (request) =>
      new Promise((answer, fail) => {
        probes.push({ request, answer, fail })
      }),
    cancelProbe: async ({ id }) => {
      cancelled.push(id)
    },
  }
  return { native: new NativeStreamLoader(undefined, host), probes, cancelled }
}

describe('NativeStreamLoader probe', () => {
  it('asks the host with every header and no Range of its own, and tells the kind as the browser does', async () => {
    const { native, probes } = fakeHost()
    // Missing fields become empty strings, which makes a bare 200 a file. The byte-order mark has
    // to be stripped by the probe, as kindOfAnswer compares from the very first character.
    const answers: [StreamProbeAnswer, StreamKind | undefined][] = [
      [{ status: 200, contentType: 'application/vnd.apple.mpegurl', start: '' }, 'hls'],
      // A playlist under a type that says nothing, told by its first line past a byte-order mark.
      [{ status: 200, contentType: 'text/plain', start: '\uFEFF#EXTM3U\n#EXT-X-VERSION:3' }, 'hls'],
      [{ status: 200, contentType: 'video/mp4', start: '\u0000\u0000\u0000 ftypisom' }, 'file'],
      [{ status: 200 }, 'file'],
      [{ status: 416, contentType: 'text/html', start: '' }, undefined],
    ]
    for (const [answer, kind] of answers) {
      const got = native.probe('https://s.example/live/channel', SOURCE, new AbortController().signal)
      probes.at(-1)?.answer(answer)
      expect(kindOfAnswer(await got), JSON.stringify(answer)).toBe(kind)
    }
    // The id is a running counter, so it is split off; toEqual then fails on any extra header,
    // such as Range or X-Bad.
    const { id, ...sent } = probes[0].request
    expect(sent).toEqual({
      url: 'https://s.example/live/channel',
      headers: {
        Referer: SOURCE.Referer,
        'User-Agent': SOURCE['User-Agent'],
        Cookie: 'session=abc',
        'X-Token': 't1',
      },
    })
    // Cancelling names a probe by its id alone, so no two may share one.
    expect(new Set(probes.map((p) => p.request.id)).size).toBe(answers.length)
  })

  it('cancels the probe on an abort or a newer start, drops its late answer, and tells nothing on a failure', async () => {
    const { native, probes, cancelled } = fakeHost()
    const first = new AbortController()
    const waiting = native.probe('https://s.example/a', undefined, first.signal)
    // The page aborts the probe it no longer waits for, and starts the next.
    first.abort()
    const next = native.probe('https://s.example/b', undefined, new AbortController().signal)
    // Resolves on the abort itself, before the host has answered.
    expect(await waiting).toBeUndefined()
    expect(cancelled).toEqual([probes[0].request.id])
    probes[0].answer({ status: 200, contentType: 'video/mp4' })
    probes[1].answer({ status: 200, contentType: 'application/x-mpegurl' })
    expect(kindOfAnswer(await next)).toBe('hls')
    expect(await waiting).toBeUndefined()
    expect(cancelled).toHaveLength(1)

    const failed = native.probe('https://s.example/c', undefined, new AbortController().signal)
    probes[2].fail(new Error('host unreachable'))
    expect(await failed).toBeUndefined()
    const gone = new AbortController()
    gone.abort()
    expect(await native.probe('https://s.example/d', undefined, gone.signal)).toBeUndefined()
    // A signal already aborted returns before the host is asked, so only a, b and c were recorded.
    expect(probes).toHaveLength(3)
  })
})
