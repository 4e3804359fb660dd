import type { HlsConfig } from 'hls.js'
import { CallLog, pick } from './runtime'
import { NativeStreamLoader } from './stream_loader_native'

/** Request headers a stream source asks for, name to value. */
export type StreamHeaders = Readonly<Record<string, string>>

/**
 * How the stream player sends a source's request headers with every playlist, key and
 * segment request. The player (hls.js) merges `hlsSettings` into its configuration.
 */
export interface StreamLoader {
  /** The headers this form really sends; every other one is skipped. */
  sendable(headers: StreamHeaders | undefined): Record<string, string>
  /** hls.js settings that carry `headers` on each request of one stream. */
  hlsSettings(headers: StreamHeaders | undefined): Partial<HlsConfig>
}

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
}

/** The browser form with a record of what each stream was asked to send. */
export class FakeStreamLoader extends WebStreamLoader {
  readonly log = new CallLog()
  override hlsSettings(headers: StreamHeaders | undefined): Partial<HlsConfig> {
    this.log.record('hlsSettings', { ...(headers ?? {}) }, this.sendable(headers))
    return super.hlsSettings(headers)
  }
}

export const streamLoader: StreamLoader = pick<StreamLoader>('streamLoader', {
  // The Android shell sends every well-formed header over native HTTP.
  native: () => new NativeStreamLoader(),
  web: () => new WebStreamLoader(),
  fake: () => new FakeStreamLoader(),
})
