// Figure 2: reading answers into records, as a multiple of JSON.parse of the same text.
import { Fixtures } from '../src/models/fixtures'
import { FixturesHeadtoHead } from '../src/models/fixtures_head_to_head'
import { FixturesLineUps } from '../src/models/fixtures_lineup'
import type { RecordType } from '../src/models/record'
import { StandingsTable } from '../src/models/standings_table'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { sideBySide } from './timing'

export const DAY_INCLUDE = 'league.country;participants;round.stage;state;periods;scores;events.type'
/**
 * The filters ride behind the include list as a query parameter of their own, which works because
 * `get` appends this text unescaped.
 */
const H2H_INCLUDE =
  'league.country;participants;round.stage;state;periods;scores;events.type;statistics.type&filters=fixtureStatisticTypes:45,43,42,50,49,86,51,52,55,54,56,80,79,84,85,83,104,111,34,57,59,78,82,117'
const LINEUP_INCLUDE = 'formations;lineups.player;lineups.position;lineups.type;lineups.details.type'
const TABLE_INCLUDE = 'details.type;group;participant;stage;rule.type;form'

export interface WorldSummary {
  today: string
  todayCount: number
  fixtures: Record<string, number>
  seasons: Record<string, number>
  headToHead: [number, number]
  keys: { dataToken: string }
}

/** A day far from today, so it holds only the stand-in's big day of generated leagues. */
export function bigDay(today: string): string {
  // Parsed and moved in UTC, so the machine's time zone cannot shift the day. Month ends roll
  // over: the 30th of April gives the 3rd of May.
  const d = new Date(`${today}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + 3)
  return d.toISOString().slice(0, 10)
}

/** The football service's answer at `path`, with `include` (and filters) when given. */
export async function get(s: BenchServer, token: string, path: string, include?: string): Promise<string> {
  const q = include === undefined ? '' : `&include=${include}`
  const r = await fetch(`${s.url}/standin/football/v3/football/${path}?api_token=${token}${q}`)
  // An error answer stops the run here instead of being timed as if it were data.
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`)
  return r.text()
}

/**
 * Both sides parse the same text and only the second builds records, so the ratio includes the
 * parse itself. A parse of 10 ms and a read of 14 ms give 1.4, within the budget of 1.5: records
 * may add half the parse time again.
 */
export function measure<T>(name: string, type: RecordType<T>, body: string, note: string): Figure {
  // Reading must succeed before it is worth timing.
  type.fromJson(JSON.parse(body))
  const t = sideBySide(
    () => JSON.parse(body),
    () => type.fromJson(JSON.parse(body)),
  )
  return {
    name,
    value: t.ratio,
    unit: 'x',
    budget: 1.5,
    note: `${note}, ${(body.length / 1e6).toFixed(2)} MB, parse ${t.reference.toFixed(2)} ms, read ${t.task.toFixed(2)} ms`,
  }
}

export async function recordFigures(s: BenchServer): Promise<Figure[]> {
  const w = await s.control<WorldSummary>('world')
  const token = w.keys.dataToken
  const day = bigDay(w.today)
  await s.control('scenario', { bigDay: day })
  const figures: Figure[] = []
  for (const n of [50, 300, 1000]) {
    const body = await get(s, token, `fixtures/date/${day}`, `${DAY_INCLUDE}&per_page=${n}&page=1`)
    const got = (JSON.parse(body) as { data: unknown[] }).data.length
    // The figure's name states the match count, so a page with any other number of rows must not
    // be measured under it.
    if (got !== n) throw new Error(`the stand-in's big day has ${got} matches, not ${n}`)
    figures.push(measure(`read a day of ${n} matches / JSON.parse`, Fixtures, body, `${n} matches`))
  }
  await s.control('scenario', { bigDay: null })

  const [home, away] = w.headToHead
  const h2h = await get(s, token, `fixtures/head-to-head/${home}/${away}`, H2H_INCLUDE)
  figures.push(measure('read head-to-head / JSON.parse', FixturesHeadtoHead, h2h, `${home} v ${away}`))

  // The largest line-up and table among the notable matches and seasons.
  const largest = async (paths: string[], include: string) => {
    // Each path stays paired with its body, so the winner can be named in the figure's note.
    const bodies = await Promise.all(paths.map(async (p) => [p, await get(s, token, p, include)] as const))
    // Longest text first; equal lengths keep the order of `paths`. An empty list gives undefined,
    // and the callers' destructuring then throws.
    return bodies.sort((a, b) => b[1].length - a[1].length)[0]
  }
  // Two notable names may point at the same match, which is then fetched once.
  const fixtureIds = [...new Set(Object.values(w.fixtures))]
  const [lineupPath, lineups] = await largest(
    fixtureIds.map((id) => `fixtures/${id}`),
    LINEUP_INCLUDE,
  )
  figures.push(measure('read line-ups / JSON.parse', FixturesLineUps, lineups, lineupPath))
  const [tablePath, table] = await largest(
    Object.values(w.seasons).map((id) => `standings/seasons/${id}`),
    TABLE_INCLUDE,
  )
  figures.push(measure('read standings / JSON.parse', StandingsTable, table, tablePath))
  return figures
}
