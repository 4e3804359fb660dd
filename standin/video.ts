// The backend's video content (streams of a match, highlight categories and videos) and the
// media they point at: a live HLS stream sliding on the clock over six committed 2 s segments,
// a copy of it that wants a key header (also at an address that does not end in ".m3u8"), a
// broken stream, a short stream for sources without an address, and three MP4 clips served
// with Range.
import { readFileSync } from 'node:fs'
import type { IncomingHttpHeaders, ServerResponse } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { type Answer, json } from './http'
import type { LiveWorld } from './live_world'
import type { NotableFixture } from './world'

export const MEDIA = '/standin/media/'
export const LIVE_STREAM = `${MEDIA}live/index.m3u8`
export const GUARDED_STREAM = `${MEDIA}guarded/index.m3u8`
/** The keyed stream's playlist at an address with no ending, as token servers give them. */
export const CHANNEL_STREAM = `${MEDIA}guarded/channel`
export const BROKEN_STREAM = `${MEDIA}broken/index.m3u8`
export const FALLBACK_STREAM = `${MEDIA}fallback/index.m3u8`
export const clip = (n: number) => `${MEDIA}clip/${n}.mp4`
/** The header value the guarded stream wants in X-Stream-Key. */
export const STREAM_KEY = 'standin-stream-key'

const SEGMENTS = 6
const SEGMENT_MS = 2000
/** Segments in the live window: hls.js starts three target durations from its end. */
const WINDOW = 5

const dir = join(dirname(fileURLToPath(import.meta.url)), 'media')
const cache = new Map<string, Buffer>()
function file(name: string): Buffer {
  let b = cache.get(name)
  if (!b) cache.set(name, (b = readFileSync(join(dir, name))))
  return b
}

/** Which notable fixtures have streams, and their place in the backend's list. */
export const STREAMED: [NotableFixture, number][] = [
  ['liveSecondHalf', 3],
  ['liveFirstHalf', 1],
  ['halfTime', 2],
  ['addedTime', 5],
  ['startingSoon', 4],
  ['notStarted', 6],
]
export const streamId = (position: number) => String(100 + position)
/** The stream whose first source is locked, the one with no sources, and the one with a channel. */
export const LOCKED_FIRST = streamId(2)
export const NO_SOURCES = streamId(5)
export const WITH_CHANNEL = streamId(4)

interface SourceSpec {
  n: number
  title: string
  premium: boolean
  type: string | null
  url: string | null
  headers: Record<string, string> | null
  /** The logo layer: with the competition's logo, a black patch, or none. */
  logo: 'image' | 'patch' | 'none'
}

const FREE: SourceSpec = {
  n: 1,
  title: 'Server 1',
  premium: false,
  type: 'm3u8',
  url: LIVE_STREAM,
  // Sent with no stream of this type.
  headers: { 'X-Stream-Key': STREAM_KEY },
  logo: 'image',
}
const LOCKED: SourceSpec = {
  n: 2,
  title: 'HD Server',
  premium: true,
  type: 'm3u8',
  url: LIVE_STREAM,
  headers: null,
  logo: 'patch',
}
const GUARDED: SourceSpec = {
  n: 3,
  title: 'Backup Server Guarded Stream',
  premium: false,
  type: 'restricted',
  url: GUARDED_STREAM,
  // A browser cannot send the last two; the stream needs only the key.
  headers: { 'X-Stream-Key': STREAM_KEY, Referer: 'https://example.com/', 'User-Agent': 'StandinPlayer/1.0' },
  logo: 'image',
}
const NO_ADDRESS: SourceSpec = {
  n: 4,
  title: 'Server 4',
  premium: false,
  type: 'embed',
  url: null,
  headers: null,
  logo: 'none',
}
const CHANNEL: SourceSpec = {
  n: 6,
  title: 'Server 6',
  premium: false,
  type: 'token',
  url: CHANNEL_STREAM,
  headers: { 'X-Stream-Key': STREAM_KEY },
  logo: 'none',
}
const BROKEN: SourceSpec = {
  n: 5,
  title: 'Server 5',
  premium: false,
  type: 'm3u8',
  url: BROKEN_STREAM,
  headers: null,
  logo: 'none',
}

function sourcesOf(id: string): SourceSpec[] {
  if (id === NO_SOURCES) return []
  if (id === LOCKED_FIRST) return [LOCKED, FREE, GUARDED]
  const all = [FREE, LOCKED, GUARDED, NO_ADDRESS, BROKEN]
  return id === WITH_CHANNEL ? [...all, CHANNEL] : all
}

export function streamableMatches(world: LiveWorld, format: (ms: number) => string) {
  return STREAMED.map(([key, position]) => {
    const fx = world.data.fixtures.get(world.data.notable[key])!
    const home = world.data.teams.get(fx.homeId)!
    const away = world.data.teams.get(fx.awayId)!
    return {
      id: streamId(position),
      fixture_id: String(fx.id),
      time: format(fx.kickoff),
      timestamp: String(fx.kickoff),
      title: `${home.name} vs ${away.name}`,
      team_one_name: home.name,
      team_one_image: `/standin/img/team/${home.id}.png`,
      team_two_name: away.name,
      team_two_image: `/standin/img/team/${away.id}.png`,
      position,
    }
  })
}

export function sourcesAnswer(world: LiveWorld, id: string, format: (ms: number) => string): Answer {
  const match = streamableMatches(world, format).find((m) => m.id === id)
  if (!match) return json(404, { status: false, message: 'Match not found.', data: null })
  const fx = world.data.fixtures.get(Number(match.fixture_id))!
  const logo = (kind: SourceSpec['logo']) =>
    kind === 'none'
      ? null
      : JSON.stringify({
          top: 1,
          right: 1,
          width: 8,
          height: 3,
          ...(kind === 'image' ? { image: `/standin/img/league/${fx.leagueId}.png` } : {}),
        })
  const source = (s: SourceSpec) => ({
    id: `${id}${s.n}`,
    matchId: id,
    stream_title: s.title,
    is_premium: s.premium ? '1' : '0',
    resolution: s.n === 2 ? '1080p' : '720p',
    stream_status: '1',
    platform: 'android',
    stream_type: s.type,
    portrait_watermark: logo(s.logo),
    landscape_watermark: '{}',
    stream_url: s.url,
    headers: s.headers ? JSON.stringify(s.headers) : '',
    stream_key: null,
  })
  return json(200, {
    status: true,
    message: 'Match sources',
    data: {
      id,
      fixture_id: match.fixture_id,
      time: match.time,
      title: match.title,
      status: '1',
      team_one_name: match.team_one_name,
      team_one_image: match.team_one_image,
      team_two_name: match.team_two_name,
      team_two_image: match.team_two_image,
      streaming_sources: sourcesOf(id).map(source),
    },
  })
}

export const HIGHLIGHT_TYPES = [
  {
    id: '1',
    name: 'Match Highlights',
    image_type: 'url',
    image_url: '/standin/img/thumb/901.svg',
    position: 1,
  },
  { id: '2', name: 'Goals', image_type: 'url', image_url: '/standin/img/thumb/902.svg', position: 2 },
  { id: '3', name: 'Interviews', image_type: 'url', image_url: '/standin/img/thumb/903.svg', position: 3 },
]

type Kind = 'sportmonk' | 'youtube' | 'vimeo'
/** [fixture, type (null: none), video kind, featured, clips or YouTube address] */
const HIGHLIGHT_LAYOUT: [NotableFixture, string | null, Kind, '1' | '0' | null, number[] | string][] = [
  ['finishedToday', 'Match Highlights', 'sportmonk', '1', [1, 2]],
  [
    'finishedAfterExtraTime',
    'Match Highlights',
    'youtube',
    '1',
    'https://www.youtube.com/watch?v=Xm3kP9qLw2A&t=30',
  ],
  ['finishedAfterPenalties', 'Match Highlights', 'sportmonk', '1', [2, 3, 1]],
  ['finishedWithGroups', 'Match Highlights', 'youtube', '0', 'https://youtu.be/Qe7TgH2pLs0'],
  ['finishedToday', 'Goals', 'sportmonk', '1', [3]],
  ['finishedAfterExtraTime', 'Goals', 'youtube', '1', 'https://www.youtube.com/embed/Zr8VbN1mKq4'],
  ['finishedAfterPenalties', 'Goals', 'vimeo', '1', 'https://www.youtube.com/watch?v=Vt5cY7uJd3E'],
  ['finishedToday', 'Interviews', 'youtube', '1', 'https://www.youtube.com/watch?v=Ip2oR6sFh8W'],
  ['finishedWithStages', 'Interviews', 'sportmonk', '0', [1]],
  ['finishedWithGroups', null, 'youtube', null, 'https://www.youtube.com/watch?v=Un4tY8pEd1Q'],
]

export function highlights(world: LiveWorld) {
  return HIGHLIGHT_LAYOUT.map(([key, type, kind, featured, video], i) => {
    const fx = world.data.fixtures.get(world.data.notable[key])!
    const match = `${world.data.teams.get(fx.homeId)!.name} vs ${world.data.teams.get(fx.awayId)!.name}`
    return {
      id: String(i + 1),
      title: type ? `${type}: ${match}` : match,
      highlight_type: type,
      short_description: `${type ?? 'Video'} of the match.`,
      video_type: kind,
      fixture_id: String(fx.id),
      youtube_url: typeof video === 'string' ? video : null,
      thumbnail_type: 'url',
      image_url: `/standin/img/thumb/${fx.id}.svg`,
      status: '1',
      video_sources: typeof video === 'string' ? null : JSON.stringify(video.map(clip)),
      is_featured: featured,
    }
  })
}

/** Media as bytes, with the headers it is sent with. */
export interface MediaAnswer {
  status: number
  body: Buffer
  type: string
  headers?: Record<string, string>
}

const M3U8 = 'application/vnd.apple.mpegurl'
const text = (status: number, body: string, type = 'text/plain; charset=utf-8'): MediaAnswer => ({
  status,
  body: Buffer.from(body),
  type,
})

/** The live window at `now`: the last WINDOW segments, looping over the six files. */
export function livePlaylist(now: number, base = ''): string {
  const last = Math.floor(now / SEGMENT_MS)
  const first = last - WINDOW + 1
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Each pass over the files starts its timestamps again.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENTS)}`,
  ]
  for (let s = first; s <= last; s++) {
    if (s > first && s % SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push('#EXTINF:2.000,', `${base}${s}.ts`)
  }
  return `${lines.join('\n')}\n`
}

function vodPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-MEDIA-SEQUENCE:0']
  for (let s = 0; s < SEGMENTS; s++) lines.push('#EXTINF:2.000,', `../live/${s}.ts`)
  lines.push('#EXT-X-ENDLIST')
  return `${lines.join('\n')}\n`
}

function segment(name: string): MediaAnswer | null {
  const m = /^(\d{1,12})\.ts$/.exec(name)
  if (!m) return null
  return { status: 200, body: file(`live_${Number(m[1]) % SEGMENTS}.seg`), type: 'video/mp2t' }
}

/** The part of `body` a Range header asks for (one range), or the whole. */
function ranged(body: Buffer, type: string, range: string | undefined): MediaAnswer {
  const whole = { 'accept-ranges': 'bytes' }
  if (!range) return { status: 200, body, type, headers: whole }
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim())
  let start = m?.[1] ? Number(m[1]) : Number.NaN
  let end = m?.[2] ? Number(m[2]) : body.length - 1
  if (m && !m[1] && m[2]) {
    start = Math.max(0, body.length - Number(m[2]))
    end = body.length - 1
  }
  end = Math.min(end, body.length - 1)
  if (!m || Number.isNaN(start) || start > end) {
    return {
      status: 416,
      body: Buffer.alloc(0),
      type,
      headers: { 'content-range': `bytes */${body.length}` },
    }
  }
  return {
    status: 206,
    body: body.subarray(start, end + 1),
    type,
    headers: { ...whole, 'content-range': `bytes ${start}-${end}/${body.length}` },
  }
}

/** Answers GET /standin/media/<rest>. */
export function mediaAnswer(rest: string, headers: IncomingHttpHeaders, now: number): MediaAnswer {
  const [kind, name = ''] = rest.split('/', 2)
  switch (kind) {
    case 'live':
      if (name === 'index.m3u8') return text(200, livePlaylist(now), M3U8)
      return segment(name) ?? text(404, 'No such segment.')
    case 'guarded': {
      if (headers['x-stream-key'] !== STREAM_KEY) return text(403, 'This stream needs its key.')
      if (name === 'index.m3u8' || name === 'channel') return text(200, livePlaylist(now), M3U8)
      return segment(name) ?? text(404, 'No such segment.')
    }
    case 'broken':
      return text(200, '<html><body>Stream offline</body></html>', 'text/html; charset=utf-8')
    case 'fallback':
      if (name === 'index.m3u8') return text(200, vodPlaylist(), M3U8)
      return text(404, 'No such media.')
    case 'clip': {
      const m = /^([1-3])\.mp4$/.exec(name)
      if (!m) return text(404, 'No such clip.')
      return ranged(file(`clip_${m[1]}.mp4`), 'video/mp4', headers.range)
    }
    default:
      return text(404, 'No such media.')
  }
}

/** Sends media; a garbling fault spoils the bytes (half of them, the rest flipped). */
export function sendMedia(res: ServerResponse, m: MediaAnswer, garble: boolean): void {
  let body = m.body
  if (garble) {
    body = Buffer.from(m.body.subarray(0, Math.ceil(m.body.length / 2)))
    for (let i = 0; i < body.length; i += 7) body[i] ^= 0xff
  }
  res.statusCode = m.status
  res.setHeader('content-type', m.type)
  res.setHeader('cache-control', 'no-store')
  for (const [k, v] of Object.entries(m.headers ?? {})) res.setHeader(k, v)
  if (garble) res.removeHeader('content-range')
  res.setHeader('content-length', body.length)
  res.end(body)
}
