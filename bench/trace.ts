// Traces of the page's main thread: its top-level tasks, cut at the bench's marks, and what filled
// the longest.
import type { Page } from 'playwright-core'

export interface TraceEvent {
  name: string
  cat?: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { frame?: string } }
}

/** Work that explains a long task, as the trace names it. */
const WORK =
  /^(FunctionCall|EventDispatch|FireAnimationFrame|RunMicrotasks|UpdateLayoutTree|Layout|PrePaint|Paint|Layerize|Commit|ParseHTML|IsolatedSVGDocumentHost::IsolatedSVGDocumentHost|ImageDecodeTask|Decode Image|MajorGC|MinorGC|V8\.GC_SCAVENGER|V8\.GC_MARK_COMPACTOR)$/

/** The trace time (µs) of the page's first `performance.mark(name)`. */
export function markTime(events: TraceEvent[], name: string): number | undefined {
  return events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'))?.ts
}

/** Trace categories that time each task and carry the bench's marks, and no more: the detailed
 *  timeline records every call, style and paint, and makes each task half as long again. */
export const LIGHT_TRACE = ['toplevel', 'blink.user_timing']
/** Categories that record what each task did too, at the cost of slowing every task down. */
export const DETAILED_TRACE = [
  'disabled-by-default-devtools.timeline',
  'devtools.timeline',
  'blink.user_timing',
]

/** The trace of what `act` makes the page do, with the bench's marks; tracing stops whatever happens. */
export async function traced(
  page: Page,
  act: () => Promise<void>,
  categories: string[] = LIGHT_TRACE,
): Promise<TraceEvent[]> {
  const browser = page.context().browser()!
  await browser.startTracing(page, { categories })
  let buf: Buffer | undefined
  try {
    await act()
  } finally {
    buf = await browser.stopTracing()
  }
  return (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents
}

/** The top-level tasks (ms) of the page's renderer main thread, and what filled the longest;
 *  with `window` (trace µs), only the tasks that overlap it. */
export function mainThreadTasks(
  events: TraceEvent[],
  window?: { from: number; to: number },
): { tasks: number[]; longestHolds: string } {
  const threads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const on = (t: TraceEvent) => events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X')
  // A detailed trace names tasks RunTask; a light one (LIGHT_TRACE) only has the scheduler's own.
  const task = events.some((e) => e.name === 'RunTask') ? 'RunTask' : 'ThreadControllerImpl::RunTask'
  const runs = (t: TraceEvent) => on(t).filter((e) => e.name === task)
  // The page's renderer is the one that worked.
  const busiest = threads
    .map((t) => ({ t, busy: runs(t).reduce((n, e) => n + (e.dur ?? 0), 0) }))
    .sort((a, b) => b.busy - a.busy)[0]?.t
  if (!busiest) return { tasks: [], longestHolds: '' }
  const tasks = runs(busiest).filter(
    (e) => !window || (e.ts <= window.to && e.ts + (e.dur ?? 0) >= window.from),
  )
  const longest = tasks.reduce<TraceEvent | undefined>(
    (m, e) => (!m || (e.dur ?? 0) > (m.dur ?? 0) ? e : m),
    undefined,
  )
  const parts = new Map<string, number>()
  if (longest) {
    const end = longest.ts + (longest.dur ?? 0)
    for (const e of on(busiest)) {
      if (e.ts < longest.ts || e.ts + (e.dur ?? 0) > end || !WORK.test(e.name)) continue
      parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
    }
  }
  const longestHolds = [...parts]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 3)
    .map(([n, ms]) => `${n.replace(/::.*/, '')} ${ms.toFixed(1)}`)
    .join(', ')
  return { tasks: tasks.map((e) => (e.dur ?? 0) / 1000), longestHolds }
}
