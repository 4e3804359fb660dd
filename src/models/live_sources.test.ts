// The backend's streamable matches and the streams of one of them.
import { describe, expect, it } from 'vitest'
import { LiveMatches } from './live_matches'
import { LiveSources, StreamingSources } from './live_sources'

/**
 * Builds a new object on each call, since the tests delete and overwrite keys in it. `is_premium`
 * is '1' and `rewarded_aad` is '0' on purpose: with equal values no test could tell which key the
 * flag was read from.
 */
const source = (): Record<string, unknown> => ({
  id: '7',
  matchId: '3',
  stream_title: 'Link 1',
  is_premium: '1',
  rewarded_aad: '0',
  resolution: '720p',
  stream_status: '1',
  platform: 'both',
  stream_type: 'restricted',
  portrait_watermark: '{"top":10}',
  landscape_watermark: null,
  stream_url: 'https://streams.example/7.m3u8',
  headers: '{"Referer":"https://streams.example/"}',
  stream_key: 'k',
})

/**
 * Applies `change` to the raw source before reading, then reads it inside a whole answer. Errors
 * therefore carry the full path, starting with `data.streaming_sources[0]`.
 */
const read = (change: (s: Record<string, unknown>) => void = () => {}) => {
  const s = source()
  change(s)
  return LiveSources.fromJson({ status: true, data: { id: '3', streaming_sources: [s] } }).data!
    .streamingSources![0]
}

describe('StreamingSources', () => {
  it('reads the rewarded-ad flag from "is_premium" and writes it under its own key', () => {
    const s = read()
    expect([s.isPremium, s.rewardedAad]).toEqual(['1', '1'])
    // Comparing text pins the key order as well as the values. It also shows the two kinds of JSON
    // text apart: the watermark stays a text with escaped quotes, while `headers` comes out as a
    // nested object.
    expect(JSON.stringify(StreamingSources.toJson(s))).toBe(
      '{"id":"7","matchId":"3","stream_title":"Link 1","is_premium":"1","rewarded_aad":"1","resolution":"720p",' +
        '"stream_status":"1","platform":"both","stream_type":"restricted","portrait_watermark":"{\\"top\\":10}",' +
        '"landscape_watermark":null,"stream_url":"https://streams.example/7.m3u8",' +
        '"headers":{"Referer":"https://streams.example/"},"stream_key":"k"}',
    )
    // The raw source still has `rewarded_aad` '0' here, so an unset result proves that there is no
    // fallback to that key.
    expect(read((x) => delete x.is_premium).rewardedAad).toBeUndefined()
  })

  it('writes an empty source as fourteen nulls', () => {
    const written = StreamingSources.toJson(StreamingSources.empty())
    // No key is left out, because this record holds no nested record or list; even the unset
    // `headers` is written as null.
    expect(Object.keys(written)).toHaveLength(14)
    expect(Object.values(written).every((v) => v === null)).toBe(true)
  })

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['no value', undefined],
  ])('leaves headers unset for %s', (_, headers) => {
    // Deliberately different from the malformed values below: a missing or empty text means no
    // headers, while a text that doesn't parse to an object is an error.
    expect(read((s) => (s.headers = headers)).headers).toBeUndefined()
  })

  it.each([
    ['headers as a JSON object', 'headers', { Referer: 'x' }],
    ['headers as a text of a JSON array', 'headers', '["x"]'],
    ['headers as a text that is not JSON', 'headers', '{Referer: x'],
    ['headers as a text of a JSON text', 'headers', '"x"'],
    ['a premium flag as a number', 'is_premium', 1],
  ])('fails the whole answer for %s', (_, key, value) => {
    // A string given to `toThrowError` matches as a substring, so this checks the path and the
    // start of the reason, for example `data.streaming_sources[0].headers: expected`.
    expect(() => read((s) => (s[key] = value))).toThrowError(`data.streaming_sources[0].${key}: expected`)
  })

  it('does not read back the headers it writes, since they are written as an object', () => {
    // Written answers can't be stored and read again as they are: the reader wants a JSON text
    // under `headers` but finds the object the writer put there.
    const written = LiveSources.toJson(LiveSources.fromJson({ data: { streaming_sources: [source()] } }))
    expect(() => LiveSources.fromJson(written)).toThrowError('data.streaming_sources[0].headers')
  })

  it('reads a source without its address', () => {
    const s = read((x) => delete x.stream_url)
    expect(s.streamUrl).toBeUndefined()
    expect(s.streamTitle).toBe('Link 1')
  })
})

describe('LiveMatches', () => {
  const match = {
    id: '3',
    fixture_id: '19000001',
    time: '2025-05-02 19:00:00',
    timestamp: '1746212400000',
    position: 2,
  }

  it('ignores a "status" it does not have', () => {
    // An unknown key is dropped on reading, so both reads give equal records and the writer has no
    // `status` to emit.
    const withStatus = LiveMatches.fromJson({ status: true, message: 'ok', data: [match] })
    expect(withStatus).toEqual(LiveMatches.fromJson({ message: 'ok', data: [match] }))
    expect(Object.keys(LiveMatches.toJson(withStatus))).toEqual(['message', 'data'])
    expect(withStatus.data?.[0].fixtureId).toBe('19000001')
  })

  it.each([
    ['a position as text', { ...match, position: '2' }, 'data[0].position'],
    ['a match id as a number', { ...match, fixture_id: 19000001 }, 'data[0].fixture_id'],
  ])('fails the whole list on %s', (_, m, path) => {
    // The table names index 0, but the bad match is placed behind a good one, so
    // 'data[0].position' becomes 'data[1].position'. This shows that one bad entry fails the list
    // even after a valid one.
    expect(() => LiveMatches.fromJson({ data: [match, m] })).toThrowError(path.replace('[0]', '[1]'))
  })
})
