// Outside values go into request paths only through these, so none can change the path's shape.

/** An id for a request path: only a whole number may go into it. */
export function pathId(n: number): string {
  if (!Number.isSafeInteger(n)) throw new Error(`not an id: ${n}`)
  return String(n)
}

/**
 * Outside text as one path segment, percent-encoded; undefined for text that would be no segment at
 * all or a step up the path ("", "." and ".."), which callers must not request: percent-encoding
 * keeps dots, and the address parser reads "%2E" as a dot as well.
 */
export function pathSegment(text: string | null | undefined): string | undefined {
  if (text == null || text === '' || text === '.' || text === '..') return undefined
  return encodeURIComponent(text)
}
