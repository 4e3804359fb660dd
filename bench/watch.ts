// In-page instrumentation, installed before the app's scripts: notes when something first shows
// in the DOM and when the frame showing it has been painted, and the time of each touch.
import type { BrowserContext, Page } from 'playwright-core'

interface Watch {
  name: string
  test: () => boolean
}

/** Runs in the page. "Painted" is taken after the next frame: a message posted from
 *  requestAnimationFrame is handled once that frame's style, layout and paint are done. */
function benchWatcher(initial: [string, string][]) {
  const pending: Watch[] = []
  const b = {
    found: {} as Record<string, number>,
    painted: {} as Record<string, number>,
    touches: [] as number[],
    watch(name: string, selector: string, ids?: (string | number)[]) {
      const set = ids ? new Set(ids.map(String)) : null
      delete b.found[name]
      delete b.painted[name]
      pending.push({
        name,
        test: set
          ? () =>
              [...document.querySelectorAll(selector)].some((e) =>
                set.has(e.getAttribute('data-fixture') ?? ''),
              )
          : () => document.querySelector(selector) !== null,
      })
      check()
    },
  }
  function afterPaint(name: string) {
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => {
        b.painted[name] = performance.now()
      }
      ch.port2.postMessage(0)
    })
  }
  function check() {
    for (const w of [...pending]) {
      if (!w.test()) continue
      pending.splice(pending.indexOf(w), 1)
      b.found[w.name] = performance.now()
      afterPaint(w.name)
    }
  }
  ;(self as unknown as { __bench: typeof b }).__bench = b
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
  addEventListener('touchstart', (e) => b.touches.push(e.timeStamp), { capture: true, passive: true })
  for (const [name, selector] of initial) b.watch(name, selector)
}

/** Watches that start with the page, before any of its own scripts. */
export function installWatcher(context: BrowserContext, initial: Record<string, string> = {}) {
  return context.addInitScript(benchWatcher, Object.entries(initial))
}

export function watch(page: Page, name: string, selector: string, ids?: number[]): Promise<void> {
  return page.evaluate(([n, s, i]) => (self as any).__bench.watch(n, s, i ?? undefined), [
    name,
    selector,
    ids ?? null,
  ] as const)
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
