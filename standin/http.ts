// Small helpers over node:http shared by the stand-in's services.
import type { IncomingMessage, ServerResponse } from 'node:http'

export const JSON_TYPE = 'application/json; charset=utf-8'

/** An answer before faults are applied: a JSON value, or a text with its own content type. */
export interface Answer {
  status: number
  json?: unknown
  text?: string
  /** A binary body (pictures). */
  bytes?: Uint8Array
  contentType?: string
  /** Long-lived public caching (images). */
  cacheable?: boolean
  /** Include names no relation answered, for the request log. */
  unknownIncludes?: string[]
}

export const json = (status: number, body: unknown): Answer => ({ status, json: body })

export async function readBody(req: IncomingMessage, limit = 1 << 20): Promise<string> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buf = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer)
    size += buf.length
    if (size > limit) throw new Error('request body too large')
    chunks.push(buf)
  }
  return Buffer.concat(chunks).toString('utf8')
}

/** Form fields of a URL-encoded body; any other content type yields no fields, as a form reader would. */
export function formFields(contentType: string | undefined, body: string): Record<string, string> {
  if (!contentType?.toLowerCase().startsWith('application/x-www-form-urlencoded')) return {}
  return Object.fromEntries(new URLSearchParams(body))
}

export function send(res: ServerResponse, answer: Answer, body?: string | Uint8Array): void {
  const text = body ?? answer.bytes ?? (answer.text !== undefined ? answer.text : JSON.stringify(answer.json))
  res.statusCode = answer.status
  res.setHeader(
    'content-type',
    answer.text !== undefined || answer.bytes
      ? (answer.contentType ?? 'text/plain; charset=utf-8')
      : JSON_TYPE,
  )
  res.setHeader('cache-control', answer.cacheable ? 'public, max-age=86400' : 'no-store')
  res.end(text)
}
