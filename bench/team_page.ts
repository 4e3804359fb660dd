// The team page: reading its largest answers into records, as a multiple of JSON.parse, and
// opening it from a match header, to its header and to each tab's content.
import type { Browser } from 'playwright-core'
import { TeamSchedule } from '../src/models/team_schedule'
import { TeamStatistics } from '../src/models/team_statistics'
import { TeamTrophies } from '../src/models/team_trophies'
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
const LOADING = '.fd-spinner, .stb-spinner, .shimmer'
const STATS =
  'statistics.season.league;statistics.details.type&filters=teamStatisticDetailTypes:52,88,214,215,216,83,84'
const TROPHIES = 'trophies.league;trophies.season;trophies.trophy'

type World = WorldSummary & { teams: { home: number; threeSeasons: number } }

async function text(s: BenchServer, token: string, path: string, include?: string): Promise<string> {
  const q = include === undefined ? '' : `&include=${include}`
  const r = await fetch(`${s.url}/standin/football/v3/football/${path}?api_token=${token}${q}`)
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`)
  return r.text()
}

async function recordFigures(s: BenchServer, w: World): Promise<Figure[]> {
  const token = w.keys.dataToken
  const id = w.teams.threeSeasons
  return [
    measure(
      'read a team schedule / JSON.parse',
      TeamSchedule,
      await text(s, token, `schedules/teams/${id}`),
      `schedules/teams/${id}`,
    ),
    measure(
      'read team statistics / JSON.parse',
      TeamStatistics,
      await text(s, token, `teams/${id}`, STATS),
      `team ${id}`,
    ),
    measure(
      'read team trophies / JSON.parse',
      TeamTrophies,
      await text(s, token, `teams/${id}`, TROPHIES),
      `team ${id}`,
    ),
  ]
}

async function pageFigures(browser: Browser, s: BenchServer, w: World): Promise<Figure[]> {
  const match = w.fixtures.finishedToday
  const team = `${TOP} .tm-page`
  const header: number[] = []
  const fromTap = new Map<string, number[]>()
  let labels: string[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const { p } = await openApp(browser, s, CPU_SLOWDOWN)
    try {
      for (let t = 0; t === 0 || t < labels.length; t++) {
        await tapRow(p.page, match)
        const home = p.page.locator(`${TOP} .fd-team-home`)
        await home.waitFor()
        await watch(p.page, 'header', `${team} .tm-header`)
        await home.tap()
        const tap = await lastTouch(p.page)
        header.push((await painted(p.page, 'header')) - tap)
        if (labels.length === 0) labels = await p.page.locator(`${team} .fd-tab`).allTextContents()
        const label = labels[t]
        await watch(p.page, 'tab', `${team} .fd-tabpage[data-tab="${label}"]`, {
          without: LOADING,
          inView: true,
        })
        if (t > 0) await p.page.locator(`${team} .fd-tab`, { hasText: new RegExp(`^${label}$`) }).tap()
        fromTap.set(label, [...(fromTap.get(label) ?? []), (await painted(p.page, 'tab')) - tap])
        if (round === 0) await shot(p.page, `team-${label.toLowerCase()}`)
        // Back to the match, then back to the list.
        await p.page.locator(`${team} .tm-back`).tap()
        await p.page.locator(team).waitFor({ state: 'detached' })
        await p.page.locator(`${TOP} .fd-back`).tap()
        await p.page.locator(`${TOP} .fd-page`).waitFor({ state: 'detached' })
      }
    } finally {
      await p.close()
    }
  }
  return [
    {
      name: `team page: header tap to header painted (${CPU_SLOWDOWN}x CPU)`,
      value: median(header),
      unit: 'ms',
      note: `median of ${header.length}, tapped in a finished match's header`,
    },
    ...labels.map(
      (label, i): Figure => ({
        name: `team page: header tap to ${label} tab painted (${CPU_SLOWDOWN}x CPU)`,
        value: median(fromTap.get(label) ?? []),
        unit: 'ms',
        note: i === 0 ? 'the first tab, shown with the header' : 'its label tapped once the header showed',
      }),
    ),
  ]
}

export async function teamPageFigures(browser: () => Promise<Browser>, s: BenchServer): Promise<Figure[]> {
  const w = await s.control<World>('world')
  return [...(await recordFigures(s, w)), ...(await pageFigures(await browser(), s, w))]
}
