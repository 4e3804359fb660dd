// Figure 3, first part: the splash screen's first contentful paint against a static page of its logo.
import type { Browser } from 'playwright-core'
import { alternate, CPU_SLOWDOWN, firstContentfulPaint, phone } from './browser'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'

const ROUNDS = 9

/** The splash logo as the app draws it: its address, its box and the page colour behind it. */
async function splashLook(browser: Browser, url: string) {
  // Opened without the CPU slowdown, as this visit only reads the look and is not timed.
  const p = await phone(browser)
  try {
    await p.page.goto(url)
    const img = p.page.locator('.splash img').first()
    await img.waitFor({ timeout: 30_000 })
    // Width is the box as drawn, not the file's own size. The colour comes from the page element
    // around the splash, or from the body when there is none.
    return await img.evaluate((el: HTMLImageElement) => ({
      src: el.getAttribute('src') ?? '',
      width: el.getBoundingClientRect().width,
      background: getComputedStyle(document.querySelector('.splash')!.closest('.page') ?? document.body)
        .backgroundColor,
    }))
  } finally {
    await p.close()
  }
}

/**
 * Only the width is set, so the height follows the image's proportions. With no script and its
 * styles inline, the page needs nothing but the logo.
 */
export function logoPage(look: { src: string; width: number; background: string }): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>logo</title>
<style>html,body{margin:0;height:100%;background:${look.background}}
body{display:flex;align-items:center;justify-content:center}img{width:${look.width}px}</style>
</head><body><img src="${look.src}" alt=""></body></html>`
}

export async function splashFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  // The logo page has to be registered before the timed runs, or its address would answer 404.
  s.page('logo.html', logoPage(await splashLook(browser, s.url)))
  // Returns a function, so each run opens its own phone and closes it even when the measurement
  // fails.
  const fcp = (path: string) => async () => {
    const p = await phone(browser, CPU_SLOWDOWN)
    try {
      // Returns as soon as the navigation is committed, leaving the wait for the paint to the next
      // call.
      await p.page.goto(s.url + path, { waitUntil: 'commit' })
      return await firstContentfulPaint(p.page)
    } finally {
      await p.close()
    }
  }
  const runs = await alternate(ROUNDS, fcp('/'), fcp('/__bench/logo.html'))
  // The app's runs are `a`, the logo page's `b`. Medians of 600 ms and 480 ms give 1.25, within
  // the budget.
  const app = median(runs.a)
  const floor = median(runs.b)
  return [
    {
      name: `splash first contentful paint / logo page (${CPU_SLOWDOWN}x CPU)`,
      value: app / floor,
      unit: 'x',
      budget: 1.5,
      note: `splash ${app.toFixed(0)} ms, logo page ${floor.toFixed(0)} ms, medians of ${ROUNDS}`,
    },
  ]
}
