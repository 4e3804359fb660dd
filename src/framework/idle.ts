// Work that can wait until the main thread is free: the pages beside the one shown, the rest of a
// long list below its first screen. Each piece is one short task, so a tap never waits long.
import { useEffect, useState } from 'preact/hooks'

/** Runs `fn` once the browser is idle, within `timeoutMs` at the latest; returns a cancel. */
export function whenIdle(fn: () => void, timeoutMs = 1500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, 16)
  return () => clearTimeout(id)
}

/**
 * How many of `total` items to draw: `step` at first, then `step` more each time the browser is
 * idle, until all are drawn. A long list's first screen then comes without the rest's cost.
 */
export function useDrawnCount(total: number, step: number): number {
  const [drawn, setDrawn] = useState(step)
  useEffect(() => {
    if (drawn >= total) return
    return whenIdle(() => setDrawn((n) => n + step))
  }, [drawn, total, step])
  return Math.min(total, drawn)
}
