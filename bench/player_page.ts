// The player page: reading its largest answers into records, as a multiple of JSON.parse, and
// opening it from a line-up row, to its header and to each tab's content.
import type { Browser } from 'playwright-core'
import { PlayerDetails } from '../src/models/player_details'
import { PlayerFixtures } from '../src/models/player_latest'
import { CPU_SLOWDOWN } from './browser'
import { tapRow } from './match_centre'
import { openApp, shot } from './matches'
import { measure, type WorldSummary } from './records'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { lastTouch, painted, watch } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const TOP = '.page:not([hidden])'
const LOADING = '.fd-spinner, .shimmer'
const DETAILS =
  'position;detailedPosition;country;statistics.details.type;statistics.season.league;transfers.fromTeam;transfers.toTeam;transfers.type'
const MULTI = 'league;participants;state;scores;events.type;lineups.details.type'

type World = WorldSummary & { players: { full: number } }

async function text(s: BenchServer, token: string, path: string, include: string): Promise<string> {
  const r = await fetch(`${s.url}/standin/football/v3/football/${path}?api_token=${token}&include=${include}`)
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`)
  return r.text()
}

async function recordFigures(s: BenchServer, w: World): Promise<Figure[]> {
  const token = w.keys.dataToken
  const id = w.players.full
  const latest = JSON.parse(await text(s, token, `players/${id}`, 'latest')).data.latest as {
    fixture_id: number
  }[]
  const ids = latest.map((l) => l.fixture_id).join(',')
  return [
    measure(
      'read player details / JSON.parse',
      PlayerDetails,
      await text(s, token, `players/${id}`, DETAILS),
      `player ${id}`,
    ),
    measure(
      "read a player's matches with every line-up / JSON.parse",
      PlayerFixtures,
      await text(s, token, `fixtures/multi/${ids}`, MULTI),
      `${latest.length} matches`,
    ),
  ]
}

async function pageFigures(browser: Browser, s: BenchServer, w: World): Promise<Figure[]> {
  const match = w.fixtures.finishedToday
  const player = `${TOP} .pl-page`
  const header: number[] = []
  const fromTap = new Map<string, number[]>()
  let labels: string[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const { p } = await openApp(browser, s, CPU_SLOWDOWN)
    try {
      await tapRow(p.page, match)
      await p.page.locator(`${TOP} .fd-tab`, { hasText: /^LineUp$/ }).tap()
      const row = p.page.locator(`${TOP} .fd-player[data-player="${w.players.full}"]`)
      for (let t = 0; t === 0 || t < labels.length; t++) {
        await row.waitFor()
        await watch(p.page, 'header', `${player} .pl-header`)
        await row.tap()
        const tap = await lastTouch(p.page)
        header.push((await painted(p.page, 'header')) - tap)
        if (labels.length === 0) labels = await p.page.locator(`${player} .fd-tab`).allTextContents()
        const label = labels[t]
        await watch(p.page, 'tab', `${player} .fd-tabpage[data-tab="${label}"]`, {
          without: LOADING,
          inView: true,
        })
        if (t > 0) await p.page.locator(`${player} .fd-tab`, { hasText: new RegExp(`^${label}$`) }).tap()
        fromTap.set(label, [...(fromTap.get(label) ?? []), (await painted(p.page, 'tab')) - tap])
        if (round === 0) await shot(p.page, `player-${label.toLowerCase()}`)
        await p.page.locator(`${player} .fd-back`).tap()
        await p.page.locator(player).waitFor({ state: 'detached' })
      }
    } finally {
      await p.close()
    }
  }
  return [
    {
      name: `player page: line-up row tap to header painted (${CPU_SLOWDOWN}x CPU)`,
      value: median(header),
      unit: 'ms',
      note: `median of ${header.length}, a finished match's line-up`,
    },
    ...labels.map(
      (label, i): Figure => ({
        name: `player page: row tap to ${label} tab painted (${CPU_SLOWDOWN}x CPU)`,
        value: median(fromTap.get(label) ?? []),
        unit: 'ms',
        note: i === 0 ? 'the first tab, shown with the header' : 'its label tapped once the header showed',
      }),
    ),
  ]
}

export async function playerPageFigures(browser: () => Promise<Browser>, s: BenchServer): Promise<Figure[]> {
  const w = await s.control<World>('world')
  return [...(await recordFigures(s, w)), ...(await pageFigures(await browser(), s, w))]
}
