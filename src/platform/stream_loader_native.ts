import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js'
import type { StreamProbeHost } from './app_launcher'
import { type ProbeAnswer, type StreamHeaders, type StreamLoader, wellFormed } from './stream_loader'

// The Android shell's stream loader: every playlist, key and segment request of a stream
// goes over native HTTP, which sends the headers a web view may not (Referer, User-Agent,
// Cookie) and needs no CORS from the stream's host.

/** One native HTTP request, as Capacitor's CapacitorHttp.request makes it. */
export type NativeHttp = (options: HttpOptions) => Promise<HttpResponse>

const capacitorHttp: NativeHttp = (o) => CapacitorHttp.request(o)

// The host plugin loads with the first probe, not at start.
const hostProbe: StreamProbeHost = {
  probeStream: async (o) => (await import('./app_launcher')).HostProbe.probeStream(o),
  cancelProbe: async (o) => (await import('./app_launcher')).HostProbe.cancelProbe(o),
}

function newStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  }
}

/** Native HTTP answers binary bodies as base64. */
function base64Bytes(b64: string): ArrayBuffer {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out.buffer
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data
  // A JSON content type comes back parsed.
  return data === undefined || data === null ? '' : JSON.stringify(data)
}

/** An hls.js loader class that sends `headers` with each request over `http`. */
export function nativeHlsLoader(
  headers: Readonly<Record<string, string>>,
  http: NativeHttp = capacitorHttp,
): new (
  config: HlsConfig,
) => Loader<LoaderContext> {
  return class NativeHttpLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null
    stats: LoaderStats = newStats()
    private request = 0
    private inFlight = false
    private callbacks: LoaderCallbacks<LoaderContext> | undefined
    private timer: ReturnType<typeof setTimeout> | undefined
    private answered: Record<string, string> = {}

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      const id = ++this.request
      this.inFlight = true
      const stats = (this.stats = newStats())
      this.context = context
      this.callbacks = callbacks
      this.answered = {}
      stats.loading.start = performance.now()
      const binary = context.responseType === 'arraybuffer'
      const send: Record<string, string> = { ...headers, ...wellFormed(context.headers) }
      if (context.rangeEnd) send.Range = `bytes=${context.rangeStart ?? 0}-${context.rangeEnd - 1}`
      const limit = config.loadPolicy?.maxLoadTimeMs || config.timeout || 0
      // Native HTTP cannot be cancelled: a late answer to an abandoned request is dropped.
      const current = () => id === this.request
      if (limit > 0) {
        this.timer = setTimeout(() => {
          if (!current()) return
          this.settle()
          callbacks.onTimeout(stats, context, null)
        }, limit)
      }
      http({
        url: context.url,
        method: 'GET',
        headers: send,
        responseType: binary ? 'arraybuffer' : 'text',
        connectTimeout: config.loadPolicy?.maxTimeToFirstByteMs || undefined,
        readTimeout: limit || undefined,
      }).then(
        (res) => {
          if (!current()) return
          this.settle()
          stats.loading.first = stats.loading.end = performance.now()
          this.answered = Object.fromEntries(
            Object.entries(res.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
          )
          if (!(res.status >= 200 && res.status < 300)) {
            callbacks.onError({ code: res.status, text: `HTTP ${res.status}` }, context, null, stats)
            return
          }
          let data: string | ArrayBuffer
          try {
            data = binary ? base64Bytes(bodyText(res.data)) : bodyText(res.data)
          } catch {
            callbacks.onError({ code: res.status, text: 'unreadable body' }, context, null, stats)
            return
          }
          stats.loaded = stats.total = typeof data === 'string' ? data.length : data.byteLength
          callbacks.onSuccess(
            { url: String(res.url || context.url), data, code: res.status },
            stats,
            context,
            null,
          )
        },
        (err) => {
          if (!current()) return
          this.settle()
          callbacks.onError({ code: 0, text: String((err as Error)?.message ?? err) }, context, null, stats)
        },
      )
    }

    /** Stops waiting for the request in flight; no callback of it runs afterwards. */
    private settle(): void {
      this.inFlight = false
      this.request++
      clearTimeout(this.timer)
      this.timer = undefined
    }

    abort(): void {
      if (!this.inFlight) return
      this.settle()
      this.stats.aborted = true
      if (this.context) this.callbacks?.onAbort?.(this.stats, this.context, null)
    }

    destroy(): void {
      this.settle()
      this.callbacks = undefined
      this.context = null
    }

    getResponseHeader(name: string): string | null {
      return this.answered[name.toLowerCase()] ?? null
    }

    getCacheAge(): number | null {
      const age = Number.parseFloat(this.getResponseHeader('age') ?? '')
      return Number.isFinite(age) ? age : null
    }
  }
}

/** Sends every well-formed header of a stream source, through native HTTP. */
export class NativeStreamLoader implements StreamLoader {
  private probes = 0

  constructor(
    private readonly http: NativeHttp = capacitorHttp,
    private readonly host: StreamProbeHost = hostProbe,
  ) {}

  sendable(headers: StreamHeaders | undefined): Record<string, string> {
    return wellFormed(headers)
  }

  hlsSettings(headers: StreamHeaders | undefined): Partial<HlsConfig> {
    return { loader: nativeHlsLoader(this.sendable(headers), this.http) }
  }

  // Native HTTP reads an answer whole, and a server may ignore a Range or refuse it: the host
  // reads the first bytes itself and closes the connection. An abort cuts it off there too.
  probe(
    url: string,
    headers: StreamHeaders | undefined,
    signal: AbortSignal,
  ): Promise<ProbeAnswer | undefined> {
    if (signal.aborted) return Promise.resolve(undefined)
    const id = String(++this.probes)
    return new Promise((resolve) => {
      const stop = () => {
        resolve(undefined)
        this.host.cancelProbe({ id }).catch(() => {})
      }
      signal.addEventListener('abort', stop, { once: true })
      this.host.probeStream({ id, url, headers: this.sendable(headers) }).then(
        (res) => {
          signal.removeEventListener('abort', stop)
          resolve({
            status: res.status,
            contentType: String(res.contentType ?? ''),
            start: String(res.start ?? '').replace(/^\uFEFF/, ''),
          })
        },
        () => {
          signal.removeEventListener('abort', stop)
          resolve(undefined)
        },
      )
    })
  }
}
