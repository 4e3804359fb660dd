// What a page of the app leaves alive, read through the test handle and the debugger: shared by the
// leftovers test and the bench's endurance run.
import type { CDPSession, Page } from 'playwright-core'

export interface Alive {
  controllers: string[]
  timers: number
  listeners: number
  domListeners: number
}

/** The app's counts (open controllers, app-clock timers, port listeners) and the window's and
 *  document's listeners. `cdp`: a debugger session on the page; without one a new one is opened. */
export async function alive(page: Page, cdp?: CDPSession): Promise<Alive> {
  const session = cdp ?? (await page.context().newCDPSession(page))
  try {
    const count = async (expression: string) => {
      const { result } = (await session.send('Runtime.evaluate', { expression })) as {
        result: { objectId: string }
      }
      const { listeners } = (await session.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId,
      })) as { listeners: unknown[] }
      return listeners.length
    }
    const app = (await page.evaluate(() =>
      (window as never as { __app: { alive(): Omit<Alive, 'domListeners'> } }).__app.alive(),
    )) as Omit<Alive, 'domListeners'>
    return { ...app, domListeners: (await count('window')) + (await count('document')) }
  } finally {
    if (!cdp) await session.detach()
  }
}

/** The counts once two readings a second apart agree (app-wide services settle their timers). */
export async function steady(page: Page, cdp?: CDPSession): Promise<Alive> {
  let last = await alive(page, cdp)
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(1000)
    const now = await alive(page, cdp)
    if (JSON.stringify(now) === JSON.stringify(last)) return now
    last = now
  }
  return last
}

/** Waits until the parent screen is the only page left. */
export const onlyParent = (page: Page, timeout = 30_000) =>
  page.waitForFunction(
    () => {
      const pages = (window as never as { __app: { pages(): string[] } }).__app.pages()
      return pages.length === 1 && pages[0] === 'ParentScreen'
    },
    undefined,
    { timeout },
  )
