// The backend's editorial lists: popular competitions, teams and players. Rows carry the backend's
// own row id as a text, the service's id as an integer under league_id, team_id or player_id, and
// their rank as `position`.
import { POSITION } from './catalogue'
import { parseInclude, type RenderContext, render } from './graph'
import { type Answer, json } from './http'
import type { LiveWorld } from './live_world'

export const POPULAR_SCENARIOS = [
  'normal',
  'empty',
  'statusFalse',
  'noPosition',
  'noSeason',
  'repeated',
] as const
export type PopularScenario = (typeof POPULAR_SCENARIOS)[number]

/**
 * Competition ids in answer order with their rank: the top five are the single-table league, the
 * continental cup with groups, the league split into three stages, the national cup (no table) and
 * a league whose logo answers 404.
 */
const LEAGUES: [leagueId: number, position: number][] = [
  [301, 7],
  [82, 1],
  [564, 5],
  [2, 2],
  [384, 6],
  [181, 3],
  [109, 4],
]
/** The competition whose logo is missing. */
export const MISSING_LOGO_LEAGUE = 564
/** Leagues whose leaders are the popular teams, two each. */
const TEAM_LEAGUES = [82, 564, 384, 301]

const rowId = (kind: number, n: number) => String(kind * 100 + n)

function ctxOf(world: LiveWorld): RenderContext {
  return { world, filters: new Map(), unknown: new Set() }
}

function leagueRows(world: LiveWorld, scenario: PopularScenario) {
  const ctx = ctxOf(world)
  const tree = parseInclude('currentseason;country')
  let rows = LEAGUES.map(([id, position], i) => {
    const { id: _id, ...fields } = render('league', world.data.leagues.get(id), tree, ctx)
    const row: Record<string, unknown> = { id: rowId(1, i + 1), league_id: id, position, ...fields }
    if (id === MISSING_LOGO_LEAGUE) row.image_path = `/standin/img/missing/league/${id}.svg`
    return row
  })
  if (scenario === 'noPosition') {
    // Five entries, the continental cup's without its rank.
    rows = rows.filter((r) => (r.position as number) <= 5)
    for (const r of rows) if (r.league_id === 2) delete r.position
  }
  if (scenario === 'noSeason') for (const r of rows) if (r.position === 1) delete r.currentseason
  if (scenario === 'repeated') {
    // The single-table league listed twice, then the continental cup and the split league on
    // rows that lost their competition id.
    const of = (id: number) => ({ ...rows.find((r) => r.league_id === id)! })
    const twice = of(82)
    const [cup, split] = [of(2), of(181)]
    delete cup.league_id
    delete split.league_id
    rows = [of(82), twice, cup, split].map((r, i) => ({ ...r, id: rowId(1, 11 + i), position: i + 1 }))
  }
  return rows
}

/** The two leaders of each listed league's current table. */
function popularTeamIds(world: LiveWorld): number[] {
  return TEAM_LEAGUES.flatMap((leagueId) => {
    const league = world.data.leagues.get(leagueId)!
    return world
      .standings(league.currentSeasonId)
      .filter((r) => r.position <= 2)
      .sort((a, b) => a.position - b.position)
      .map((r) => r.teamId)
  })
}

function teamRows(world: LiveWorld) {
  const ctx = ctxOf(world)
  const tree = parseInclude('country')
  return popularTeamIds(world).map((teamId, i) => {
    const { id: _id, ...fields } = render('team', world.data.teams.get(teamId), tree, ctx)
    return { id: rowId(2, i + 1), team_id: teamId, position: i + 1, ...fields }
  })
}

/** The first attacker of each popular team. */
function popularPlayerIds(world: LiveWorld): number[] {
  return popularTeamIds(world)
    .map((t) => world.squad(t).find((p) => p.positionId === POSITION.attacker)?.id)
    .filter((id): id is number => id !== undefined)
}

function playerRows(world: LiveWorld) {
  const ctx = ctxOf(world)
  return popularPlayerIds(world).map((playerId, i) => {
    const { id: _id, ...fields } = render('player', world.player(playerId), new Map(), ctx)
    return { id: rowId(3, i + 1), player_id: playerId, position: i + 1, ...fields }
  })
}

const LISTS = {
  popular_leagues: ['Popular leagues', leagueRows],
  popular_teams: ['Popular teams', teamRows],
  popular_players: ['Popular players', playerRows],
} as const

export const isPopularPath = (path: string): path is keyof typeof LISTS => path in LISTS

/** The answer of one popular list under the scenario in force. */
export function popularAnswer(world: LiveWorld, path: keyof typeof LISTS, scenario: PopularScenario): Answer {
  const [message, rows] = LISTS[path]
  if (scenario === 'statusFalse') return json(200, { status: false, message: 'Nothing is popular.' })
  if (scenario === 'empty') return json(200, { status: true, message, data: [] })
  return json(200, { status: true, message, data: rows(world, scenario) })
}

/** The service ids of each list in rank order, for tests. */
export function popularIds(world: LiveWorld) {
  const byRank = [...LEAGUES].sort((a, b) => a[1] - b[1]).map(([id]) => id)
  return { leagues: byRank, teams: popularTeamIds(world), players: popularPlayerIds(world) }
}
