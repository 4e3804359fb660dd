import type { HlsConfig } from 'hls.js'
import { clock } from '../framework/clock'
import { CallLog, pick } from './runtime'
import { NativeStreamLoader } from './stream_loader_native'

/** Request headers a stream source asks for, name to value. */
export type StreamHeaders = Readonly<Record<string, string>>

/** What a stream's address serves: an HLS playlist, or a file the video element plays. */
export type StreamKind = 'hls' | 'file'

/** The start of an address's answer: its status, its content type and its first bytes as text. */
export interface ProbeAnswer {
  readonly status: number
  readonly contentType: string
  readonly start: string
}

/**
 * How the stream player sends a source's request headers with every playlist, key and
 * segment request. The player (hls.js) merges `hlsSettings` into its configuration.
 */
export interface StreamLoader {
  /** The headers this form really sends; every other one is skipped. */
  sendable(headers: StreamHeaders | undefined): Record<string, string>
  /** hls.js settings that carry `headers` on each request of one stream. */
  hlsSettings(headers: StreamHeaders | undefined): Partial<HlsConfig>
  /**
   * Asks `url` as the player would, with the headers this form sends, and reads only the start
   * of the answer. Undefined when no answer came (refused across origins, the network, aborted).
   */
  probe(
    url: string,
    headers: StreamHeaders | undefined,
    signal: AbortSignal,
  ): Promise<ProbeAnswer | undefined>
}

const HLS_TYPE = /^(?:application|audio)\/(?:x-|vnd\.apple\.)?mpegurl$/i

/**
 * HLS when the answer's type names a playlist or its first line is "#EXTM3U"; a file otherwise.
 * Undefined for an answer that is not a success: it tells nothing of what the stream is.
 */
export function kindOfAnswer(answer: ProbeAnswer | undefined): StreamKind | undefined {
  if (!answer || answer.status < 200 || answer.status > 299) return undefined
  if (HLS_TYPE.test(answer.contentType.split(';')[0].trim())) return 'hls'
  return answer.start.startsWith('#EXTM3U') ? 'hls' : 'file'
}

/** Enough of an answer's start to hold a playlist's first line. */
export const PROBE_BYTES = 64

// RFC 7230 token for names; values without control characters (CR/LF would split the request).
const NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it rejects
const VALUE = /^[^\u0000-\u0008\u000a-\u001f\u007f]*$/

/** Headers a page script may not set: the browser owns them. */
const BROWSER_OWNED = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
])

/** Names and values that no HTTP client can send as they stand. */
export function wellFormed(headers: StreamHeaders | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (!headers || typeof headers !== 'object') return out
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string' || !NAME.test(name) || !VALUE.test(value)) continue
    out[name] = value
  }
  return out
}

/** A header a browser page can set on its own requests. */
export function browserSendable(name: string): boolean {
  const n = name.toLowerCase()
  return !BROWSER_OWNED.has(n) && !n.startsWith('proxy-') && !n.startsWith('sec-')
}

/** The browser form: headers through hls.js's xhrSetup; Referer, User-Agent, Cookie and the like are dropped. */
export class WebStreamLoader implements StreamLoader {
  sendable(headers: StreamHeaders | undefined): Record<string, string> {
    const out: Record<string, string> = {}
    for (const [name, value] of Object.entries(wellFormed(headers))) {
      if (browserSendable(name)) out[name] = value
    }
    return out
  }

  hlsSettings(headers: StreamHeaders | undefined): Partial<HlsConfig> {
    const send = this.sendable(headers)
    if (Object.keys(send).length === 0) return {}
    return {
      xhrSetup: (xhr: XMLHttpRequest) => {
        for (const [name, value] of Object.entries(send)) xhr.setRequestHeader(name, value)
      },
    }
  }

  // A GET as hls.js makes it (CORS, the page's own cookies only), cut off after its first bytes.
  async probe(
    url: string,
    headers: StreamHeaders | undefined,
    signal: AbortSignal,
  ): Promise<ProbeAnswer | undefined> {
    try {
      const res = await fetch(url, { headers: this.sendable(headers), signal, cache: 'no-store' })
      const reader = res.body?.getReader()
      const bytes: number[] = []
      try {
        while (reader && bytes.length < PROBE_BYTES) {
          const { done, value } = await reader.read()
          if (done) break
          for (const b of value.subarray(0, PROBE_BYTES - bytes.length)) bytes.push(b)
        }
      } finally {
        // The rest of the stream is never fetched.
        void reader?.cancel().catch(() => {})
      }
      return {
        status: res.status,
        contentType: res.headers.get('content-type') ?? '',
        start: new TextDecoder().decode(new Uint8Array(bytes)),
      }
    } catch {
      return undefined
    }
  }
}

/** The browser form with a record of what each stream was asked to send. */
export class FakeStreamLoader extends WebStreamLoader {
  readonly log = new CallLog()
  override hlsSettings(headers: StreamHeaders | undefined): Partial<HlsConfig> {
    this.log.record('hlsSettings', { ...(headers ?? {}) }, this.sendable(headers))
    return super.hlsSettings(headers)
  }
  override async probe(url: string, headers: StreamHeaders | undefined, signal: AbortSignal) {
    const answer = await super.probe(url, headers, signal)
    this.log.record('probe', url, this.sendable(headers), kindOfAnswer(answer) ?? null)
    return answer
  }
}

export const streamLoader: StreamLoader = pick<StreamLoader>('streamLoader', {
  // The Android shell sends every well-formed header over native HTTP.
  native: () => new NativeStreamLoader(),
  web: () => new WebStreamLoader(),
  fake: () => new FakeStreamLoader(),
})

/**
 * What `url` serves, told by its answer to the player's own form of request; undefined when no
 * answer says (none within `limitMs`, aborted by `signal`, or not a success).
 */
export async function streamKind(
  url: string,
  headers: StreamHeaders | undefined,
  signal: AbortSignal,
  limitMs: number,
): Promise<StreamKind | undefined> {
  const abort = new AbortController()
  const stop = () => abort.abort()
  signal.addEventListener('abort', stop, { once: true })
  const timer = clock.setTimeout(stop, limitMs)
  if (signal.aborted) stop()
  try {
    return kindOfAnswer(await streamLoader.probe(url, headers, abort.signal))
  } finally {
    clock.clearTimeout(timer)
    signal.removeEventListener('abort', stop)
  }
}
