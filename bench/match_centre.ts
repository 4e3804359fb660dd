// Figure 4: opening a finished match's centre from its row, to the header and to each tab's content;
// the first tab against a reference page that makes the same requests and writes the same screen.
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, shot } from './browser'
import { openApp } from './matches'
import type { WorldSummary } from './records'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { lastTouch, painted, watch } from './watch'
import { FirstWait } from './floor'

/**
 * Opens the same finished match once per tab in each round and times the header and the tab's
 * content from the touch that opened it. The tab names are read from the page on the first
 * opening, and they then decide how many openings follow. Samples gather per label across the
 * rounds and end as medians. The first tab's samples also go to `first`, which runs its reference
 * page after each round.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const TOP = '.page:not([hidden])'
const LOADING = '.fd-spinner, .shimmer'

/** Brings the match's row into the list's window (it draws only what is on screen) and taps it. */
export async function tapRow(page: Page, id: number): Promise<void> {
  const row = page.locator(`${TOP} .match-row[data-fixture="${id}"]`)
  // Scrolls by 80% of the list's height, so neighbouring windows overlap by a fifth and no row is
  // skipped: a 700 px list moves 560 px a step. It stops when the row exists, when the list no
  // longer moves, or after 100 steps.
  for (let i = 0; i < 100 && (await row.count()) === 0; i++) {
    const moved = await page.evaluate((top) => {
      const list = document.querySelector(`${top} .score-list`) as HTMLElement | null
      if (!list) return false
      const before = list.scrollTop
      list.scrollTop += list.clientHeight * 0.8
      // The browser clamps `scrollTop`, so at the bottom the value read back equals the old one
      // and the search ends.
      return list.scrollTop !== before
    }, TOP)
    if (!moved) break
    await page.waitForTimeout(100)
  }
  if ((await row.count()) === 0) throw new Error(`no row for the finished match ${id}`)
  await row.scrollIntoViewIfNeeded()
  // Lets the scrolling settle before the box is measured; a row still moving would leave the tap
  // beside it.
  await page.waitForTimeout(300)
  const box = (await row.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 3, box.y + box.height / 2)
}

/** A row tap to the match centre's first tab, over its floor: today's quiet ratio with room for noise. */
export const FIRST_TAB_BUDGET = 3

const afterLabel = (ms: number) =>
  `its label tapped once the header showed; ${Math.round(ms)} ms from that tap to the page in place and drawn`

export async function matchCentreFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  const world = await s.control<WorldSummary>('world')
  const id = world.fixtures.finishedToday
  const centre = `${TOP} .fd-page[data-match="${id}"]`
  const header: number[] = []
  const fromRow = new Map<string, number[]>()
  const fromLabel = new Map<string, number[]>()
  let labels: string[] = []
  const first = new FirstWait({
    name: 'match centre',
    budget: FIRST_TAB_BUDGET,
    floor: (d) => `its ${d.sent.length} requests, the page written in one go`,
    end: { watch: `${centre} .fd-pages > .fd-tabpage:first-child`, without: LOADING, inView: true },
  })

  for (let round = 0; round < ROUNDS; round++) {
    const { p, log } = await openApp(browser, s, CPU_SLOWDOWN)
    // placeholder
    try {
      // One opening per tab: the tab is tapped as soon as the header is there.
      for (let t = 0; t === 0 || t < labels.length; t++) {
        // Set before the tap, so the header's first frame cannot come before the watch.
        await watch(p.page, 'header', `${centre} .fd-header`)
        await tapRow(p.page, id)
        const rowTap = await lastTouch(p.page)
        header.push((await painted(p.page, 'header')) - rowTap)
        // Filled once and kept for the later rounds. From here the loop's bound is real: four
        // labels give four openings a round, so three rounds give 12 header samples and 3 for each
        // tab.
        if (labels.length === 0) {
          labels = await p.page.locator(`${centre} .fd-tab`).allTextContents()
          await shot(p.page, 'match-centre')
        }
        const label = labels[t]
        await watch(p.page, 'tab', `${centre} .fd-tabpage[data-tab="${label}"]`, {
          without: LOADING,
          inView: true,
        })
        // The first tab needs no tap of its own, so both of its waits count from the row tap.
        let labelTap = rowTap
        if (t > 0) {
          // Anchored at both ends because `hasText` with a plain string matches substrings, and
          // one label may be contained in another.
          await p.page.locator(`${centre} .fd-tab`, { hasText: new RegExp(`^${label}$`) }).tap()
          labelTap = await lastTouch(p.page)
        }
        const shown = await painted(p.page, 'tab')
        if (t === 0) await first.took(p.page, log, rowTap, shown)
        fromRow.set(label, [...(fromRow.get(label) ?? []), shown - rowTap])
        fromLabel.set(label, [...(fromLabel.get(label) ?? []), shown - labelTap])
        if (round === 0) await shot(p.page, `match-centre-${label.toLowerCase()}`)
        await p.page.locator(`${centre} .fd-back`).tap()
        // The next opening uses the same selectors, so the old centre must have left the DOM
        // first, or its header would satisfy the new watch.
        await p.page.locator(centre).waitFor({ state: 'detached' })
      }
    } finally {
      await p.close()
    }
    // Runs once the app's phone is closed, so the two pages do not compete for the processor.
    await first.floorRound(browser, s, round === 0 ? 'match-centre-floor' : undefined)
  }
  return [
    {
      name: `finished match: row tap to header painted (${CPU_SLOWDOWN}x CPU)`,
      value: median(header),
      unit: 'ms',
      note: `median of ${header.length}`,
    },
    first.figure(`finished match: row tap to ${labels[0]} tab painted / floor (${CPU_SLOWDOWN}x CPU)`),
    ...labels.map(
      (label, i): Figure => ({
        name: `finished match: row tap to ${label} tab painted (${CPU_SLOWDOWN}x CPU)`,
        value: median(fromRow.get(label) ?? []),
        unit: 'ms',
        note:
          i === 0 ? 'the first tab, shown with the header' : afterLabel(median(fromLabel.get(label) ?? [])),
      }),
    ),
  ]
}
