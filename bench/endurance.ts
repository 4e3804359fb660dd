// Endurance: match, competition, player and team pages opened by taps and closed by back presses, many
// times over. The JS heap after collection against where it started, what is left alive (open
// controllers, app-clock timers, port listeners through the test handle; the window's and the
// document's listeners through the debugger), and the longest frame of the last round against
// the first's. It needs the test handle, so it builds the app once more with the fakes on.
import type { Browser, Page } from 'playwright-core'
import { type Alive, onlyParent, steady } from '../tests/e2e/alive'
import { fake } from '../tests/e2e/harness'
import { type Phone, phone } from './browser'
import { buildApp } from './build'
import { tapRow } from './match_centre'
import type { WorldSummary } from './records'
import type { Figure } from './report'
import { type BenchServer, serve } from './server'
import { installWatcher } from './watch'

const MATCHES = Number(process.env.BENCH_ENDURANCE_MATCHES ?? 50)
const OTHERS = Number(process.env.BENCH_ENDURANCE_OTHERS ?? 20)
/** Heap growth allowed over the run, in per cent of the start. */
export const HEAP_BUDGET_PCT = 10
const TOP = '.page:not([hidden])'
/** Cycles whose longest frame makes up the first and the last round. */
const ROUND = 5
/** Openings in the first round, after which the heap and what is alive are first read. */
const WARM = 20

async function heapMB(p: Phone): Promise<number> {
  for (let i = 0; i < 3; i++) await p.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 1e6
}

/** The heap's objects by kind from a snapshot (after collection): compiled code apart, since the
 *  engine grows it as paths turn hot and drops it again on its own. */
async function heapObjects(p: Phone): Promise<{ code: number; rest: number }> {
  for (let i = 0; i < 3; i++) await p.cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  p.cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await p.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  p.cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let code = 0
  let rest = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const n = snap.nodes[i + size]
    if (types[snap.nodes[i + type]] === 'code') code += n
    else rest += n
  }
  return { code: code / 1e6, rest: rest / 1e6 }
}

/** What is alive at the end and was not at the start: controllers by name, and the other counts' growth. */
export function leftovers(before: Alive, after: Alive): string[] {
  const out: string[] = []
  const left = [...before.controllers]
  for (const c of after.controllers) {
    const i = left.indexOf(c)
    if (i >= 0) left.splice(i, 1)
    else out.push(`controller ${c}`)
  }
  if (after.timers > before.timers) out.push(`${after.timers - before.timers} timer(s)`)
  if (after.listeners > before.listeners) out.push(`${after.listeners - before.listeners} port listener(s)`)
  if (after.domListeners > before.domListeners)
    out.push(`${after.domListeners - before.domListeners} window/document listener(s)`)
  return out
}

/** The longest interval between frames while `act` runs, from requestAnimationFrame. */
async function longestFrame(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __framing: boolean }
    w.__longest = 0
    w.__framing = true
    let last = performance.now()
    const tick = (t: number) => {
      w.__longest = Math.max(w.__longest, t - last)
      last = t
      if (w.__framing) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await act()
  return page.evaluate(() => {
    const w = window as unknown as { __longest: number; __framing: boolean }
    w.__framing = false
    return w.__longest
  })
}

export async function enduranceFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  const world = await s.control<WorldSummary & { players?: { full: number } }>('world')
  // The same build with the fakes on, so the test handle counts what is alive.
  process.env.VITE_USE_FAKES = '1'
  const dist = 'bench/out/dist-fakes'
  try {
    await buildApp(dist)
  } finally {
    delete process.env.VITE_USE_FAKES
  }
  const fakes = await serve(dist)
  const p = await phone(browser)
  try {
    await installWatcher(p.context)
    await p.page.goto(`${fakes.url}/`)
    await onlyParent(p.page)
    const rows = p.page.locator(`${TOP} .score-body .match-row`)
    await rows.first().waitFor({ timeout: 60_000 })
    const back = async (pages = 1) => {
      for (let i = 0; i < pages; i++) {
        await fake(p.page, 'backButton', 'press')
        await p.page.waitForTimeout(150)
      }
      await onlyParent(p.page)
    }
    const match = async (i: number) => {
      await rows.nth(i % 4).tap()
      await p.page.locator(`${TOP} .fd-page .fd-tabpage, ${TOP} .fd-page .fd-header`).first().waitFor()
      await p.page.waitForTimeout(400)
      await back()
    }
    const competition = async (i: number) => {
      await p.page
        .locator(`${TOP} .score-body .league-header`)
        .nth(i % 3)
        .tap()
      await p.page.locator(`${TOP} .ld-page .fd-tabpage`).first().waitFor({ timeout: 30_000 })
      await p.page.waitForTimeout(400)
      await back()
    }
    const player = async () => {
      await tapRow(p.page, world.fixtures.finishedToday)
      await p.page.locator(`${TOP} .fd-tab`, { hasText: /^LineUp$/ }).tap()
      await p.page.locator(`${TOP} .fd-player[data-player]`).first().tap()
      await p.page.locator(`${TOP} .pl-page .pl-header`).waitFor({ timeout: 30_000 })
      await p.page.waitForTimeout(400)
      await back(2)
      await p.page.evaluate((top) => {
        const list = document.querySelector(`${top} .score-list`)
        if (list) list.scrollTop = 0
      }, TOP)
    }
    const team = async (i: number) => {
      await rows.nth(i % 4).tap()
      await p.page.locator(`${TOP} .fd-page .fd-team-home`).tap()
      await p.page.locator(`${TOP} .tm-page .fd-tabpage`).first().waitFor({ timeout: 30_000 })
      await p.page.waitForTimeout(400)
      await back(2)
    }
    const cycles: (() => Promise<void>)[] = []
    for (let i = 0; i < Math.max(MATCHES, OTHERS); i++) {
      if (i < MATCHES) cycles.push(() => match(i))
      if (i < OTHERS) cycles.push(() => competition(i))
      if (i < OTHERS) cycles.push(() => player())
      if (i < OTHERS) cycles.push(() => team(i))
    }
    // The first round loads the pages' code, lets the engine compile the hot paths, fills the caches
    // and starts the app-wide services: the run is counted from its end.
    const frames: number[] = []
    for (const c of cycles.slice(0, WARM)) frames.push(await longestFrame(p.page, c))
    const before = await steady(p.page, p.cdp)
    const heap0 = await heapMB(p)
    const objects0 = await heapObjects(p)
    for (const c of cycles.slice(WARM)) frames.push(await longestFrame(p.page, c))

    const after = await steady(p.page, p.cdp)
    const heap1 = await heapMB(p)
    const objects1 = await heapObjects(p)
    const left = leftovers(before, after)
    const growth = ((heap1 - heap0) / heap0) * 100
    const first = Math.max(...frames.slice(0, ROUND))
    const last = Math.max(...frames.slice(-ROUND))
    const opened = `${MATCHES} match, ${OTHERS} competition, ${OTHERS} player and ${OTHERS} team pages (each player and team page from a match page)`
    return [
      {
        name: 'endurance: JS heap after collection, growth over the run',
        value: growth,
        unit: '%',
        budget: HEAP_BUDGET_PCT,
        note: `${heap0.toFixed(1)} MB after the first ${WARM} openings, ${heap1.toFixed(1)} MB after all ${opened}; in snapshots, compiled code ${objects0.code.toFixed(2)} -> ${objects1.code.toFixed(2)} MB, everything else ${objects0.rest.toFixed(2)} -> ${objects1.rest.toFixed(2)} MB`,
      },
      {
        name: 'endurance: controllers, timers, listeners left over',
        value: left.length,
        unit: 'count',
        budget: 0,
        note: left.length
          ? left.join(', ')
          : `${after.controllers.length} app controllers, ${after.timers} timers, ${after.listeners} port and ${after.domListeners} window/document listeners, as at the start`,
      },
      {
        name: 'endurance: longest frame, last round / first round',
        value: last / first,
        unit: 'x',
        note: `the longest frame of the first ${ROUND} openings ${first.toFixed(0)} ms, of the last ${ROUND} ${last.toFixed(0)} ms; 1x CPU`,
      },
    ]
  } finally {
    await p.close()
    await fakes.close()
  }
}
