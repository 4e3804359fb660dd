// A page opened from a match by a tap, to its header and to each tab's content: one opening per
// tab, the tab's label tapped as soon as the header shows. The team and player pages share it.
import type { Browser, Locator, Page } from 'playwright-core'
import { CPU_SLOWDOWN, shot } from './browser'
import { FirstWait } from './floor'
import { openApp } from './matches'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { lastTouch, painted, watch } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)

export interface Opened {
  /** 'player page' */
  name: string
  /** The page's root once open. */
  root: string
  /** What shows its header, inside the root. */
  header: string
  /** A tab's page counts as drawn once it holds none of these. */
  loading: string
  /** What the figures' names call the tap: 'line-up row tap'. */
  tap: string
  /** Once per round, with today's rows drawn: brings the app to where the page is opened from. */
  ready?(page: Page): Promise<void>
  /** What opens the page, on screen and ready for a tap. */
  opener(page: Page): Promise<Locator>
  /** Closes the page and goes back to where the next opener is. */
  close(page: Page): Promise<void>
  /** The header figure's note. */
  headerNote: string
  /** The first tab's figure over a reference page that makes the same requests and writes the
   *  same screen; held to this ratio. */
  firstTabBudget?: number
}

export async function openedPageFigures(browser: Browser, s: BenchServer, o: Opened): Promise<Figure[]> {
  const header: number[] = []
  const fromTap = new Map<string, number[]>()
  let labels: string[] = []
  const first =
    o.firstTabBudget === undefined
      ? undefined
      : new FirstWait({
          name: o.name,
          budget: o.firstTabBudget,
          floor: (d) => `its ${d.sent.length} requests, the page written in one go`,
          end: { watch: `${o.root} .fd-pages > .fd-tabpage:first-child`, without: o.loading, inView: true },
        })
  for (let round = 0; round < ROUNDS; round++) {
    const { p, log } = await openApp(browser, s, CPU_SLOWDOWN)
    try {
      await o.ready?.(p.page)
      for (let t = 0; t === 0 || t < labels.length; t++) {
        const opener = await o.opener(p.page)
        await watch(p.page, 'header', `${o.root} ${o.header}`)
        await opener.tap()
        const tap = await lastTouch(p.page)
        header.push((await painted(p.page, 'header')) - tap)
        if (labels.length === 0) labels = await p.page.locator(`${o.root} .fd-tab`).allTextContents()
        const label = labels[t]
        await watch(p.page, 'tab', `${o.root} .fd-tabpage[data-tab="${label}"]`, {
          without: o.loading,
          inView: true,
        })
        if (t > 0) await p.page.locator(`${o.root} .fd-tab`, { hasText: new RegExp(`^${label}$`) }).tap()
        const shown = await painted(p.page, 'tab')
        fromTap.set(label, [...(fromTap.get(label) ?? []), shown - tap])
        if (t === 0) await first?.took(p.page, log, tap, shown)
        if (round === 0) await shot(p.page, `${o.name.split(' ')[0]}-${label.toLowerCase()}`)
        await o.close(p.page)
      }
    } finally {
      await p.close()
    }
    await first?.floorRound(browser, s, round === 0 ? `${o.name.replaceAll(' ', '-')}-floor` : undefined)
  }
  return [
    {
      name: `${o.name}: ${o.tap} to header painted (${CPU_SLOWDOWN}x CPU)`,
      value: median(header),
      unit: 'ms',
      note: `median of ${header.length}, ${o.headerNote}`,
    },
    ...(first
      ? [first.figure(`${o.name}: ${o.tap} to ${labels[0]} tab painted / floor (${CPU_SLOWDOWN}x CPU)`)]
      : []),
    ...labels.map(
      (label, i): Figure => ({
        name: `${o.name}: ${o.tap} to ${label} tab painted (${CPU_SLOWDOWN}x CPU)`,
        value: median(fromTap.get(label) ?? []),
        unit: 'ms',
        note: i === 0 ? 'the first tab, shown with the header' : 'its label tapped once the header showed',
      }),
    ),
  ]
}
