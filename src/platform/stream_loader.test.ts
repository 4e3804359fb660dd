/*
 * Checks which headers the browser form sends, how an answer is read as playlist or file, and that
 * a probe stops early. The header and kind tests call the functions or WebStreamLoader directly;
 * the probe tests replace the global fetch, and the time-limit test the shared clock as well, so
 * both are put back after a test. streamKind runs through the shared streamLoader, whose web and
 * fake forms both reach that same fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeClock, realClock, useClock } from '../framework/clock'
import { kindOfAnswer, PROBE_BYTES, streamKind, WebStreamLoader, wellFormed } from './stream_loader'

describe('stream headers', () => {
  const web = new WebStreamLoader()

  // Names are compared in lower case, and the proxy- and sec- prefixes are refused whole. A tab is
  // allowed in a value though CR and LF are not, so X-Ok stays and X-Split goes.
  it.each([
    [{ 'X-Stream-Key': 'k1' }, { 'X-Stream-Key': 'k1' }],
    [{ Referer: 'https://a/', 'User-Agent': 'x', Cookie: 'c=1', 'X-A': '1' }, { 'X-A': '1' }],
    [{ 'Sec-Fetch-Mode': 'no', 'proxy-authorization': 'p', Origin: 'o' }, {}],
    [{ 'Bad Name': '1', 'X-Split': 'a\r\nHost: evil', 'X-Ok': 'tab\tok' }, { 'X-Ok': 'tab\tok' }],
    [undefined, {}],
  ])('%j sends %j from a browser', (headers, sent) => {
    expect(web.sendable(headers)).toEqual(sent)
  })

  it('keeps what a native client can send', () => {
    expect(wellFormed({ Referer: 'https://a/', 'X-Bad\n': '1', 'X-N': 3 as unknown as string })).toEqual({
      Referer: 'https://a/',
    })
  })

  it('sets the sendable headers on each request and adds nothing without any', () => {
    // Referer is browser-owned, so nothing is left to send and no xhrSetup is set.
    expect(web.hlsSettings({ Referer: 'r' })).toEqual({})
    const set: [string, string][] = []
    const xhr = { setRequestHeader: (n: string, v: string) => set.push([n, v]) } as unknown as XMLHttpRequest
    const { xhrSetup } = web.hlsSettings({ 'X-Stream-Key': 'k', Cookie: 'c' })
    void xhrSetup?.(xhr, '/a.ts', {} as never)
    expect(set).toEqual([['X-Stream-Key', 'k']])
  })
})

describe('what a stream address serves', () => {
  const web = new WebStreamLoader()
  const answer = (status: number, contentType: string, start = '') => ({ status, contentType, start })

  // The status is judged first, then the type without its parameters and case, then the start,
  // where even a leading space stops the match.
  it.each([
    [answer(200, 'application/vnd.apple.mpegurl'), 'hls'],
    [answer(206, 'Application/X-MpegURL; charset=utf-8', ''), 'hls'],
    [answer(200, 'audio/mpegurl'), 'hls'],
    // A playlist under a type that says nothing, told by its first line.
    [answer(200, 'text/plain', '#EXTM3U\n#EXT-X-VERSION:3'), 'hls'],
    [answer(200, '', '#EXTM3U'), 'hls'],
    [answer(200, 'video/mp4', '\u0000\u0000\u0000 ftypisom'), 'file'],
    [answer(200, 'text/html', '<html>Stream offline'), 'file'],
    [answer(200, 'text/plain', ' #EXTM3U'), 'file'],
    // An error page says nothing of the stream; nor does no answer.
    [answer(403, 'application/vnd.apple.mpegurl', '#EXTM3U'), undefined],
    [answer(500, 'text/html'), undefined],
    [undefined, undefined],
  ])('%j is %s', (a, kind) => {
    expect(kindOfAnswer(a)).toBe(kind)
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    useClock(realClock)
  })

  /** A fetch answering a body that arrives in `chunks`, noting the request and the cancel. */
  function stubFetch(type: string, chunks: string[]) {
    const seen = { url: '', init: {} as RequestInit, pulled: 0, cancelled: false }
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.url = url
      seen.init = init
      // The stream pulls one chunk ahead of its reader, so pulled can be one more than the chunks
      // read.
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          const next = chunks[seen.pulled++]
          if (next === undefined) c.close()
          else c.enqueue(new TextEncoder().encode(next))
        },
        cancel() {
          seen.cancelled = true
        },
      })
      return new Response(body, { status: 200, headers: { 'content-type': type } })
    })
    return seen
  }

  it('asks as hls.js would, with the headers a page may send, and reads only the start', async () => {
    // The first chunk gives 4 bytes and the second, 68 long, only the 60 still wanted, which makes
    // 64; the playlist mark is split over both, so it matches only once they are joined.
    const big = 'x'.repeat(PROBE_BYTES)
    const seen = stubFetch('application/octet-stream', ['#EXT', `M3U\n${big}`, big, big])
    const got = await web.probe(
      '/live/channel',
      { 'X-Stream-Key': 'k', Referer: 'r' },
      new AbortController().signal,
    )
    expect(kindOfAnswer(got)).toBe('hls')
    expect(got?.start).toHaveLength(PROBE_BYTES)
    expect(seen.init.headers).toEqual({ 'X-Stream-Key': 'k' })
    expect(seen.init.cache).toBe('no-store')
    // Two chunks held the start; the rest was never read.
    expect(seen.pulled).toBeLessThanOrEqual(3)
    expect(seen.cancelled).toBe(true)
  })

  it('no answer (a refusal across origins, the network) and a probe past its time tell nothing', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await web.probe('https://cdn.example/x', undefined, new AbortController().signal)).toBeUndefined()

    const c = new FakeClock()
    // Set before streamKind runs, since it takes its timer from the clock at the call.
    useClock(c)
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) => {
          // This is streamKind's own signal, aborted by the limit or by the caller's; the request
          // ends in no other way.
          signal = init.signal ?? undefined
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const kind = streamKind('/slow', undefined, new AbortController().signal, 5000)
    c.advance(4999)
    expect(signal?.aborted).toBe(false)
    c.advance(1)
    expect(await kind).toBeUndefined()
  })
})
