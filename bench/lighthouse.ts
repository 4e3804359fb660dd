// Figure 5: Lighthouse's mobile performance score of the production build (its default
// simulated slow phone and network), median of a few runs.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import type { Figure } from './report'
import { median } from './timing'

/**
 * Audits the page several times in sequence and reduces the runs to one budgeted figure. Each run
 * launches its own Chrome, keeps a score and a line of timings, and kills that Chrome before the
 * next starts. The median score becomes the value. One failed run rejects the whole call, so no
 * figure comes from a partial set.
 */
const RUNS = 3

export async function lighthouseFigures(url: string, chromePath: string): Promise<Figure[]> {
  const scores: { score: number; note: string }[] = []
  for (let i = 0; i < RUNS; i++) {
    // A fresh browser each run, so no cache or warm process carries over.
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--no-first-run'],
      logLevel: 'silent',
    })
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse gave no result')
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
      const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? Number.NaN)
      // Lighthouse scores run from 0 to 1: 0.97 becomes 97, under the budget of 98. A null score
      // turns into NaN.
      scores.push({
        score: (lhr.categories.performance.score ?? Number.NaN) * 100,
        note: `FCP ${ms('first-contentful-paint')} ms, LCP ${ms('largest-contentful-paint')} ms, TBT ${ms('total-blocking-time')} ms, CLS ${lhr.audits['cumulative-layout-shift']?.numericValue?.toFixed(3)}, SI ${ms('speed-index')} ms`,
      })
    } finally {
      await chrome.kill()
    }
  }
  const score = median(scores.map((s) => s.score))
  // NaN never equals itself, so a NaN median finds no run here and the note falls back to the
  // first.
  const mid = scores.find((s) => s.score === score) ?? scores[0]
  return [
    {
      name: 'Lighthouse mobile performance score',
      value: score,
      unit: 'score',
      budget: 98,
      atLeast: true,
      note: `scores ${scores.map((s) => Math.round(s.score)).join(', ')}; median run ${mid.note}`,
    },
  ]
}
