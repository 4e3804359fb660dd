// A season's player rankings (goals, assists, yellow and red cards) and each team's season
// statistics (goals, clean sheets), counted from the world's finished matches.
import { EVENT } from './catalogue'
import { addRelations, define } from './graph'
import type { LiveWorld } from './live_world'
import { hash } from './rng'
import type { Season, Team } from './world'

/** Ranking type ids of the service. */
export const RANKING = { goals: 208, assists: 209, yellowCards: 84, redCards: 83 } as const
/** Team statistic detail type ids. */
export const TEAM_STAT = { goals: 52, cleanSheets: 194 } as const

/**
 * One player's place in one ranking. Position counts from 1 within a season and type, and teamId
 * is the side the player earned the total for.
 */
export interface RankingRow {
  id: number
  seasonId: number
  playerId: number
  teamId: number
  typeId: number
  position: number
  total: number
}

/**
 * Plain counts for one group of matches. Averages and percentages are worked out from them when
 * the answer is rendered.
 */
interface SideFigures {
  played: number
  goals: number
  cleanSheets: number
}

/**
 * Each counted match goes into `all` and into one of `home` or `away`, so `all` is the sum of the
 * other two.
 */
export interface TeamSeasonStats {
  id: number
  teamId: number
  seasonId: number
  all: SideFigures
  home: SideFigures
  away: SideFigures
}

/**
 * Rankings and team figures are kept together because one pass over the season's matches yields
 * both.
 */
interface SeasonFigures {
  rankings: RankingRow[]
  teams: Map<number, TeamSeasonStats>
}

/**
 * Keyed by the world object itself, then by season id. The weak key lets the figures go when their
 * world is dropped; while it lives, a stored season is not counted again.
 */
const cache = new WeakMap<LiveWorld, Map<number, SeasonFigures>>()

/**
 * A function, because every group needs an object of its own. With one shared object, home goals
 * would also show up under away.
 */
const zero = (): SideFigures => ({ played: 0, goals: 0, cleanSheets: 0 })

/**
 * Counts a season on first use and answers from the cache afterwards. Callers get the cached
 * objects themselves, so they must not change them.
 */
function figuresOf(world: LiveWorld, season: Season): SeasonFigures {
  let bySeason = cache.get(world)
  if (!bySeason) cache.set(world, (bySeason = new Map()))
  let f = bySeason.get(season.id)
  if (f) return f

  // Player totals per ranking type, keyed by player and the team they played for.
  const tallies = new Map<number, Map<string, { playerId: number; teamId: number; total: number }>>()
  // Adds one to a player's total for a ranking type, creating the table and the row when first
  // needed.
  const count = (typeId: number, playerId: number | null, teamId: number) => {
    // An event may name no player, for instance a goal without an assist; nothing is counted then.
    if (playerId === null) return
    let t = tallies.get(typeId)
    if (!t) tallies.set(typeId, (t = new Map()))
    // The team is part of the key, so a player with goals for two teams in a season gets two rows,
    // each with its own total.
    const key = `${playerId}:${teamId}`
    const row = t.get(key)
    if (row) row.total++
    else t.set(key, { playerId, teamId, total: 1 })
  }
  // All teams of the season are entered up front, so one without a counted match still has
  // figures, all zero.
  const teams = new Map<number, TeamSeasonStats>(
    season.teamIds.map((teamId) => [
      teamId,
      {
        id: hash('team stats', season.id, teamId),
        teamId,
        seasonId: season.id,
        all: zero(),
        home: zero(),
        away: zero(),
      },
    ]),
  )
  for (const id of season.fixtureIds) {
    const fx = world.data.fixtures.get(id)
    if (!fx || fx.bulk || !world.finished(fx)) continue
    // Index 0 is home and 1 is away; goals and the side of an event use the same order.
    const sides = [fx.homeId, fx.awayId]
    const goals = world.finalGoals(fx)
    for (const s of [0, 1]) {
      const stats = teams.get(sides[s])
      if (!stats) continue
      // Each match is booked twice per team. After a 2:0 the home team gains one match, two goals
      // and a clean sheet in both `all` and `home`; the visitors gain one match and nothing else.
      for (const side of [stats.all, s === 0 ? stats.home : stats.away]) {
        side.played++
        side.goals += goals[s]
        if (goals[1 - s] === 0) side.cleanSheets++
      }
    }
    for (const ev of world.matchDetails(fx).events) {
      const teamId = sides[ev.side]
      // A goal event credits two players: the scorer, and the related player with the assist.
      if (ev.typeId === EVENT.goal || ev.typeId === EVENT.penalty) {
        count(RANKING.goals, ev.playerId, teamId)
        count(RANKING.assists, ev.relatedPlayerId, teamId)
      } else if (ev.typeId === EVENT.yellow) count(RANKING.yellowCards, ev.playerId, teamId)
      else if (ev.typeId === EVENT.red || ev.typeId === EVENT.yellowRed)
        count(RANKING.redCards, ev.playerId, teamId)
    }
  }
  const rankings: RankingRow[] = []
  for (const typeId of [RANKING.goals, RANKING.assists, RANKING.yellowCards, RANKING.redCards]) {
    // Equal totals are ordered by player id, so the ranking does not depend on the order in which
    // matches were counted.
    const rows = [...(tallies.get(typeId)?.values() ?? [])].sort(
      (a, b) => b.total - a.total || a.playerId - b.playerId,
    )
    // The service ranks the leaders only.
    for (const [i, r] of rows.slice(0, 25).entries()) {
      // Tied players get different positions, and the cut after 25 rows can separate players with
      // the same total.
      rankings.push({
        id: hash('ranking', season.id, typeId, r.playerId, r.teamId),
        seasonId: season.id,
        playerId: r.playerId,
        teamId: r.teamId,
        typeId,
        position: i + 1,
        total: r.total,
      })
    }
  }
  f = { rankings, teams }
  bySeason.set(season.id, f)
  return f
}

/** The season's rankings, all four types, each ranked by total. */
export const seasonRankings = (world: LiveWorld, season: Season) => figuresOf(world, season).rankings

/** A team's statistics for every season it plays in, or for the seasons named. */
export function teamSeasonStats(world: LiveWorld, team: Team): TeamSeasonStats[] {
  // Walks through all seasons of the world and counts those the team belongs to, so the first call
  // can be costly and later ones use the cache.
  const out: TeamSeasonStats[] = []
  for (const season of world.data.seasons.values()) {
    if (!season.teamIds.includes(team.id)) continue
    const s = figuresOf(world, season).teams.get(team.id)
    if (s) out.push(s)
  }
  return out
}

// Registered when the module loads. The team is sent as participant_id, and its relation is called
// participant.
define<RankingRow>('topscorer', {
  fields: (r) => ({
    id: r.id,
    season_id: r.seasonId,
    player_id: r.playerId,
    type_id: r.typeId,
    position: r.position,
    total: r.total,
    participant_id: r.teamId,
  }),
  relations: {
    player: { kind: 'player', get: (r, w) => w.player(r.playerId) },
    participant: { kind: 'team', get: (r, w) => w.data.teams.get(r.teamId) },
  },
})

/**
 * Two decimals: 5 goals in 3 matches give 1.67.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * Both ratios are per match played, so the percentage of goals can pass 100: 5 goals in 3 matches
 * give 166.67. Without a match they are 0, which avoids dividing by zero.
 */
const sideValue = (side: SideFigures, value: number) => ({
  count: value,
  percentage: side.played ? round2((value / side.played) * 100) : 0,
  average: side.played ? round2(value / side.played) : 0,
  first: null,
})

/**
 * One statistic of a team's season. It keeps the whole figures, so that the value can be worked
 * out at rendering time.
 */
interface Detail {
  stats: TeamSeasonStats
  typeId: number
}

/** Whether the team has played in the season: the service sends figures only then. */
export const hasValues = (s: TeamSeasonStats) => s.all.played > 0

define<TeamSeasonStats>('team_statistic', {
  fields: (s) => ({ id: s.id, team_id: s.teamId, season_id: s.seasonId, has_values: hasValues(s) }),
  relations: {
    details: {
      kind: 'team_statistic_detail',
      list: true,
      get: (stats): Detail[] => [
        { stats, typeId: TEAM_STAT.goals },
        { stats, typeId: TEAM_STAT.cleanSheets },
      ],
      filter: ['teamstatisticdetailtypes', (d: Detail) => d.typeId],
    },
  },
})

define<Detail>('team_statistic_detail', {
  fields: ({ stats, typeId }) => {
    // Picks the figure that belongs to the type and applies it alike to all, home and away. A type
    // other than goals is read as clean sheets.
    const of = (side: SideFigures) =>
      sideValue(side, typeId === TEAM_STAT.goals ? side.goals : side.cleanSheets)
    return {
      id: hash('team stat detail', stats.id, typeId),
      team_statistic_id: stats.id,
      type_id: typeId,
      value: { all: of(stats.all), home: of(stats.home), away: of(stats.away) },
    }
  },
})

addRelations<Season>('season', {
  topscorers: {
    kind: 'topscorer',
    list: true,
    // A relation receives the record first and the world second, the reverse of the order the
    // counting functions take.
    get: (s, w) => seasonRankings(w, s),
    filter: ['seasontopscorertypes', (r: RankingRow) => r.typeId],
  },
})

addRelations<Team>('team', {
  statistics: {
    kind: 'team_statistic',
    list: true,
    // Gives all seasons of the team; the filter names the season id as the value to narrow them
    // by.
    get: (t, w) => teamSeasonStats(w, t),
    filter: ['teamstatisticseasons', (s: TeamSeasonStats) => s.seasonId],
  },
})
