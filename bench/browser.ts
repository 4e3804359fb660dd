// Chromium sessions for the bench: a phone-sized page, optionally with the CPU slowed down.
import { mkdirSync } from 'node:fs'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { shiftedClockScript } from '../tests/e2e/clock'
import { CLOCK_OFFSET } from './server'

export const CPU_SLOWDOWN = 4

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

export async function phone(browser: Browser, slowdown = 1): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    // The stand-in lays out its days in UTC.
    timezoneId: 'UTC',
  })
  // tsx keeps function names with a helper that functions sent into the page would miss.
  await context.addInitScript('self.__name = (f) => f')
  // The page's today is the stand-in's.
  await context.addInitScript(shiftedClockScript(CLOCK_OFFSET))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return { context, page, cdp, close: () => context.close() }
}

/** First contentful paint of the page now loading, in ms from its navigation start. */
export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const take = (list: PerformanceEntryList) => {
          const e = list.find((x) => x.name === 'first-contentful-paint')
          if (e) resolve(e.startTime)
        }
        new PerformanceObserver((l) => take(l.getEntries())).observe({ type: 'paint', buffered: true })
        setTimeout(() => reject(new Error('no contentful paint within 30 s')), 30_000)
      }),
  )
}

/** Runs `a` and `b` in turn `rounds` times (after one unrecorded round) and keeps each one's values. */
export async function alternate<T>(
  rounds: number,
  a: () => Promise<T>,
  b: () => Promise<T>,
): Promise<{ a: T[]; b: T[] }> {
  await a()
  await b()
  const out = { a: [] as T[], b: [] as T[] }
  for (let i = 0; i < rounds; i++) {
    if (i % 2) {
      out.b.push(await b())
      out.a.push(await a())
    } else {
      out.a.push(await a())
      out.b.push(await b())
    }
  }
  return out
}

/** A screenshot in bench/out/, to check that the bench measured what it meant to. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('bench/out', { recursive: true })
  await page.screenshot({ path: `bench/out/${name}.png` })
}
