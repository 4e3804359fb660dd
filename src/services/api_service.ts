// The one HTTP gateway: the backend's POSTs and the football data service's GETs.
import { clock } from '../framework'
import { connectivity } from '../platform'

export const NO_INTERNET = 'No internet connection please try again!'

/** A request gives up after this long; a hung server must not hold a loader forever. */
export const REQUEST_TIMEOUT_MS = 20_000

export interface ApiResponse {
  readonly statusCode: number
  readonly headers: Headers
  readonly bytes: Uint8Array
  /** The body decoded by its declared charset, UTF-8 when none is declared. */
  readonly body: string
}

/** A failed request: no connectivity, a transport failure, a time-out or a non-2xx answer. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** The charset a Content-Type header declares, or undefined. */
export function declaredCharset(contentType: string | null): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')
  return m?.[1]
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = declaredCharset(contentType) ?? 'utf-8'
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(charset)
  } catch {
    // An unknown label: UTF-8 is the likeliest truth for a JSON service.
    decoder = new TextDecoder('utf-8')
  }
  return decoder.decode(bytes)
}

/** Query fields that carry keys; an error message never repeats their values. */
const SECRET_FIELDS = ['api_token', 'api_key', 'key', 'token']

/** The address with its key values masked, for messages that end up in logs. */
export function loggable(address: string): string {
  try {
    const u = new URL(address)
    for (const f of SECRET_FIELDS) if (u.searchParams.has(f)) u.searchParams.set(f, '***')
    return decodeURIComponent(u.toString())
  } catch {
    return '(address)'
  }
}

async function online(): Promise<void> {
  const types = await connectivity.current()
  if (types.length === 0 || types.includes('none')) throw new ApiError(NO_INTERNET)
}

/** In the Android shell a POST goes over native HTTP, which does not hear the abort: stop waiting anyway. */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    p.then(resolve, reject)
  })
}

async function send(url: string, init: RequestInit): Promise<ApiResponse> {
  await online()
  const address = new URL(url, globalThis.location?.href).toString()
  const abort = new AbortController()
  const timer = clock.setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS)
  try {
    let res: Response
    try {
      res = await untilAborted(fetch(address, { ...init, signal: abort.signal }), abort.signal)
    } catch (e) {
      if (abort.signal.aborted) throw new ApiError(`Request timed out: ${loggable(address)}`)
      throw new ApiError(`Request failed: ${(e as Error)?.message ?? e}`)
    }
    const bytes = new Uint8Array(await res.arrayBuffer())
    if (res.status < 200 || res.status > 299) throw new ApiError(`HTTP ${res.status}`, res.status)
    return {
      statusCode: res.status,
      headers: res.headers,
      bytes,
      body: decodeBody(bytes, res.headers.get('content-type')),
    }
  } catch (e) {
    if (abort.signal.aborted && !(e instanceof ApiError))
      throw new ApiError(`Request timed out: ${loggable(address)}`)
    throw e
  } finally {
    clock.clearTimeout(timer)
  }
}

export const ApiService = {
  /** A GET with the JSON content type header, as the football data service expects. */
  get(url: string): Promise<ApiResponse> {
    return send(url, { method: 'GET', headers: { 'Content-Type': 'application/json; charset=UTF-8' } })
  },

  /** A POST of form fields with exactly the caller's headers. */
  post(
    url: string,
    body: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<ApiResponse> {
    return send(url, { method: 'POST', headers, body: new URLSearchParams(body) })
  },
}
