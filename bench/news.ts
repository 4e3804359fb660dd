// The news page: a news row's tap to the article painted, its body 200 kB of the backend's HTML,
// against a reference page that asks for the same article and writes the same page.
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, shot } from './browser'
import { openApp } from './matches'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { lastTouch, painted, watch } from './watch'
import { FirstWait } from './floor'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const TOP = '.page:not([hidden])'
const TAB = '.tab-pane[data-tab="news"]'
const BODY_BYTES = 200_000
/** A news row's tap to its article, over its floor: today's quiet ratio with room for noise. */
export const ARTICLE_BUDGET = 4

/** The stand-in's article with its body grown to 200 kB: paragraphs, pictures and links. */
async function bigArticles(page: Page): Promise<void> {
  await page.route('**/api/v1/news/*', async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: Record<string, string> }
    const start = answer.data.description
    let body = ''
    for (let i = 0; body.length < BODY_BYTES; i++)
      body += `${start}<p>Part ${i}: ${'More from the ground. '.repeat(30)}</p>`
    answer.data.description = body
    await route.fulfill({ json: answer })
  })
}

async function tapRow(page: Page, id: string): Promise<void> {
  const row = page.locator(`${TOP} .news-row[data-news="${id}"]`).first()
  await row.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  const box = (await row.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** One opening: the row's tap to the first frame that shows the article's body, and the part of
 *  that after the article's answer was in (the request passes through the bench's interception). */
async function open(page: Page, id: string) {
  await watch(page, 'article', `${TOP} .news-page[data-news="${id}"] .news-body`, { without: '.shimmer' })
  await tapRow(page, id)
  const tap = await lastTouch(page)
  const shown = await painted(page, 'article')
  const answerIn = await page.evaluate(
    (n) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(`/api/v1/news/${n}`))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .at(-1) ?? Number.NaN,
    id,
  )
  return { tap, shown, total: shown - tap, afterAnswer: shown - answerIn }
}

export async function newsFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  // The first news page of a start: it loads its code and the HTML cleaner with it.
  const first = new FirstWait({
    name: 'news',
    budget: ARTICLE_BUDGET,
    floor: (d) => `the same ${d.sent.length} request, the page written in one go`,
    end: { watch: `${TOP} .news-page .news-body`, without: '.shimmer' },
    before: bigArticles,
  })
  const afterAnswer: number[] = []
  const again: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const { p, log } = await openApp(browser, s, CPU_SLOWDOWN)
    try {
      await bigArticles(p.page)
      await p.page.locator('.bottom-nav .nav-item', { hasText: 'News' }).tap()
      const ids = await p.page
        .locator(`${TAB} .news-row`)
        .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.news ?? ''))
      if (ids.length < 2) throw new Error('the news tab lists fewer than two items')
      // The first opening loads the HTML cleaner; the next one finds it loaded.
      const opened = await open(p.page, ids[0])
      await first.took(p.page, log, opened.tap, opened.shown)
      afterAnswer.push(opened.afterAnswer)
      if (round === 0) await shot(p.page, 'news-page')
      await p.page.locator(`${TOP} .news-back`).tap()
      await p.page.locator(`${TOP} ${TAB}`).waitFor()
      again.push((await open(p.page, ids[1])).total)
    } finally {
      await p.close()
    }
    await first.floorRound(browser, s, round === 0 ? 'news-floor' : undefined)
  }
  return [
    first.figure(
      `news row tap to a 200 kB article painted / floor (${CPU_SLOWDOWN}x CPU)`,
      `; in the app, ${Math.round(median(afterAnswer))} ms from its answer in to the frame; ${Math.round(median(again))} ms for the next page`,
    ),
  ]
}
