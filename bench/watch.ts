// In-page instrumentation, installed before the app's scripts: notes when something first shows
// in the DOM and when the frame showing it has been painted, and the time of each touch.
import type { BrowserContext, Page } from 'playwright-core'

interface Watch {
  name: string
  test: () => boolean
  everyFrame: boolean
}

/** Runs in the page. "Painted" is taken after the next frame: a message posted from
 *  requestAnimationFrame is handled once that frame's style, layout and paint are done. */
function benchWatcher(initial: [string, string][]) {
  const pending: Watch[] = []
  const b = {
    found: {} as Record<string, number>,
    painted: {} as Record<string, number>,
    touches: [] as number[],
    /** `ids`: one of the matches must be a `data-fixture` of a match; `without`: the match must
     *  have content and hold nothing matching it (a spinner, a placeholder); `inView`: its left
     *  edge must be on screen (a page that slides in sideways), checked each frame. */
    watch(
      name: string,
      selector: string,
      opts: { ids?: (string | number)[]; without?: string; inView?: boolean } = {},
    ) {
      const set = opts.ids ? new Set(opts.ids.map(String)) : null
      const without = opts.without
      delete b.found[name]
      delete b.painted[name]
      for (let i = pending.length - 1; i >= 0; i--) if (pending[i].name === name) pending.splice(i, 1)
      const inView = (t: () => boolean) => () => {
        const r = document.querySelector(selector)?.getBoundingClientRect()
        return r !== undefined && Math.abs(r.left) < 2 && t()
      }
      const test: () => boolean = set
        ? () =>
            [...document.querySelectorAll(selector)].some((e) =>
              set.has(e.getAttribute('data-fixture') ?? ''),
            )
        : without
          ? () => {
              const e = document.querySelector(selector)
              return e !== null && e.childElementCount > 0 && e.querySelector(without) === null
            }
          : () => document.querySelector(selector) !== null
      pending.push({ name, test: opts.inView ? inView(test) : test, everyFrame: opts.inView === true })
      check()
      if (opts.inView) requestAnimationFrame(eachFrame)
    },
  }
  /** Inside a frame callback the message can go at once: it is handled after that frame. */
  function afterPaint(name: string, inFrame: boolean) {
    const post = () => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => {
        b.painted[name] = performance.now()
        // Marks put the moment in a trace too, so a trace can be cut at it.
        performance.mark(`bench:painted:${name}`)
      }
      ch.port2.postMessage(0)
    }
    if (inFrame) post()
    else requestAnimationFrame(post)
  }
  function check(inFrame = false) {
    for (const w of [...pending]) {
      // A place on screen is read in a frame only: read after each change to the page, it would
      // lay the page out inside the app's own task and make that task look longer than it is.
      if (w.everyFrame && !inFrame) continue
      if (!w.test()) continue
      pending.splice(pending.indexOf(w), 1)
      b.found[w.name] = performance.now()
      afterPaint(w.name, inFrame)
    }
  }
  function eachFrame() {
    check(true)
    if (pending.some((w) => w.everyFrame)) requestAnimationFrame(eachFrame)
  }
  ;(self as unknown as { __bench: typeof b }).__bench = b
  // Every request's timing is kept, not the first 250: the bench reads what a wait was made of.
  performance.setResourceTimingBufferSize(100_000)
  new MutationObserver(() => check()).observe(document, { childList: true, subtree: true })
  addEventListener(
    'touchstart',
    (e) => {
      b.touches.push(e.timeStamp)
      performance.mark(`bench:touch:${b.touches.length - 1}`)
    },
    { capture: true, passive: true },
  )
  for (const [name, selector] of initial) b.watch(name, selector)
}

/** Watches that start with the page, before any of its own scripts. */
export function installWatcher(context: BrowserContext, initial: Record<string, string> = {}) {
  return context.addInitScript(benchWatcher, Object.entries(initial))
}

export function watch(
  page: Page,
  name: string,
  selector: string,
  opts: { ids?: number[]; without?: string; inView?: boolean } = {},
): Promise<void> {
  return page.evaluate(([n, s, o]) => (self as any).__bench.watch(n, s, o), [name, selector, opts] as const)
}

/** The time (page clock, ms) at which what `name` watches for was first painted. */
export async function painted(page: Page, name: string, timeout = 60_000): Promise<number> {
  const h = await page.waitForFunction((n) => (self as any).__bench.painted[n], name, {
    polling: 50,
    timeout,
  })
  return (await h.jsonValue()) as number
}

export function lastTouch(page: Page): Promise<number> {
  return page.evaluate(() => (self as any).__bench.touches.at(-1) as number)
}

/** How many touches the page has seen; touch n is marked `bench:touch:n` in a trace. */
export function touchCount(page: Page): Promise<number> {
  return page.evaluate(() => (self as any).__bench.touches.length as number)
}

/** Resolves (page clock) when the first video element shows its first frame. */
export function firstFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const hook = (v: HTMLVideoElement) =>
          v.requestVideoFrameCallback((_now, meta) => resolve(meta.presentationTime))
        const found = document.querySelector<HTMLVideoElement>('.page:not([hidden]) .player-video')
        if (found) return hook(found)
        const mo = new MutationObserver(() => {
          const v = document.querySelector<HTMLVideoElement>('.page:not([hidden]) .player-video')
          if (!v) return
          mo.disconnect()
          hook(v)
        })
        mo.observe(document, { childList: true, subtree: true })
      }),
  )
}
