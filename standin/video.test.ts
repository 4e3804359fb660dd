// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './test_server'
import { CHANNEL_STREAM, GUARDED_STREAM, LIVE_STREAM, livePlaylist, STREAM_KEY } from './video'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
// The log test compares the whole request log, so entries left by an earlier test would make it
// fail, as could a fault still set.
beforeEach(() => s.control('POST', 'reset'))
afterAll(() => s.close())

const uris = (playlist: string) => playlist.split('\n').filter((l) => l.endsWith('.ts'))

describe('stand-in media', () => {
  // At 20 s the newest segment is floor(20000 / 2000) = 10 and the window holds five, so it opens
  // at 6. Segment 6 starts the second pass over the six files, which the discontinuity sequence
  // counts as floor(6 / 6) = 1.
  it('slides the live window with the clock and marks each pass over the files', () => {
    const at = (seconds: number) => livePlaylist(seconds * 1000)
    expect(uris(at(20))).toEqual(['6.ts', '7.ts', '8.ts', '9.ts', '10.ts'])
    expect(at(20)).toContain('#EXT-X-MEDIA-SEQUENCE:6')
    expect(at(20)).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1')
    // An end marker would tell a player the stream is complete, and it would stop reloading the
    // playlist.
    expect(at(20)).not.toContain('#EXT-X-ENDLIST')
    // 12.ts starts the third pass: a discontinuity before it, none before the window's first.
    const p = at(26).split('\n')
    // At 26 s the window is 9 to 13. The tag stands two lines above the name because the #EXTINF
    // line comes between them.
    expect(p[p.indexOf('12.ts') - 2]).toBe('#EXT-X-DISCONTINUITY')
    expect(uris(at(22))[0]).toBe('7.ts')
  })

  it('serves segments as MPEG-TS bytes, and the guarded stream only with its key', async () => {
    // Segment numbers grow with the clock while the files repeat: 13 % 6 = 1, so this is the
    // second file.
    const seg = await s.get('/standin/media/live/13.ts')
    expect(seg.headers.get('content-type')).toBe('video/mp2t')
    // 0x47 is the sync byte that opens an MPEG-TS packet.
    expect(new Uint8Array(await seg.arrayBuffer())[0]).toBe(0x47)
    expect((await s.get(LIVE_STREAM)).status).toBe(200)
    expect((await s.get(GUARDED_STREAM)).status).toBe(403)
    const ok = await fetch(s.base + GUARDED_STREAM, { headers: { 'X-Stream-Key': STREAM_KEY } })
    expect(await ok.text()).toMatch(/^#EXTM3U/)
    // Read before the channel requests below, so just the four requests above are in it, in order.
    const log = await s.control('GET', 'log')
    expect(log.map((e: any) => [e.status, e.headers?.['x-stream-key']])).toEqual([
      [200, undefined],
      [200, undefined],
      [403, undefined],
      [200, STREAM_KEY],
    ])
    // The same stream at an address with no ending, its segments beside it.
    expect((await s.get(CHANNEL_STREAM)).status).toBe(403)
    const channel = await fetch(s.base + CHANNEL_STREAM, { headers: { 'X-Stream-Key': STREAM_KEY } })
    expect(channel.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    // Names in the playlist are bare, such as "13.ts". Resolving one against the channel address
    // replaces the last path part, giving guarded/13.ts, which wants the key as well.
    const first = (await channel.text()).split('\n').find((l) => l.endsWith('.ts'))!
    const beside = await fetch(new URL(first, s.base + CHANNEL_STREAM), {
      headers: { 'X-Stream-Key': STREAM_KEY },
    })
    expect(beside.status).toBe(200)
  })

  // A length of -1 stands for the whole clip less its first 100 bytes, as that depends on the
  // file. The 416 row needs a clip of fewer than 1,000,000 bytes, so that the start lies past its
  // end.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=100-', 206, 'bytes 100-', -1],
    ['bytes=-10', 206, '/', 10],
    ['bytes=999999-', 416, 'bytes */', 0],
  ])('answers the clip range %s', async (range, status, contentRange, length) => {
    const whole = await (await s.get('/standin/media/clip/1.mp4')).arrayBuffer()
    const r = await fetch(`${s.base}/standin/media/clip/1.mp4`, { headers: { range } })
    expect(r.status).toBe(status)
    expect(r.headers.get('content-range')).toContain(contentRange)
    const body = await r.arrayBuffer()
    expect(body.byteLength).toBe(length === -1 ? whole.byteLength - 100 : length)
  })

  it('garbles media under a not-JSON fault and fails it under a 500', async () => {
    // Fetched before the fault is set, to have the unspoilt length: a garbled body keeps only the
    // first half, rounded up.
    const good = new Uint8Array(await (await s.get('/standin/media/clip/2.mp4')).arrayBuffer())
    await s.control('POST', 'fault', { match: 'clip/2.mp4', fault: 'notjson', times: 1 })
    const bad = new Uint8Array(await (await s.get('/standin/media/clip/2.mp4')).arrayBuffer())
    expect(bad.length).toBeLessThan(good.length)
    await s.control('POST', 'fault', { match: '.ts', fault: '500' })
    expect((await s.get('/standin/media/live/3.ts')).status).toBe(500)
  })
})
