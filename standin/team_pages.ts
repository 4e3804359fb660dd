// What a team's page asks for beyond the team itself: coaches, rivals, the active seasons with their
// pivot, trophies, the schedule of every season and the squad of one season.
import {
  parseInclude,
  type IncludeTree,
  kindFields,
  kindRelations,
  addRelations,
  define,
  type RenderContext,
  render,
} from './graph'
import './player_pages'
import { hasValues, type TeamSeasonStats } from './season_stats'
import { type Answer, json } from './http'
import type { LiveWorld } from './live_world'
import { hash, Rng } from './rng'
import { EVENT } from './catalogue'
import { DAY, formatDate } from './time'
import type { Fixture, Season, Stage, Team, WorldData } from './world'

type Json = Record<string, unknown>

const COACH_POSITION = 221

/** The team's current seasons, cups first, as the service lists them. */
export function activeSeasons(w: LiveWorld, teamId: number): Season[] {
  const all = [...w.data.seasons.values()].filter((s) => s.isCurrent && s.teamIds.includes(teamId))
  const isCup = (s: Season) => (w.data.leagues.get(s.leagueId)?.type === 'cup' ? 0 : 1)
  return all.sort((a, b) => isCup(a) - isCup(b))
}

/** Every season that holds the team, the current ones and those before. */
const seasonsOf = (w: LiveWorld, teamId: number) =>
  [...w.data.seasons.values()].filter((s) => s.teamIds.includes(teamId))

interface ActiveSeason {
  season: Season
  teamId: number
}

define<ActiveSeason>('activeseason', {
  fields: ({ season, teamId }, w) => ({
    ...kindFields('season', season, w),
    pivot: { team_id: teamId, season_id: season.id },
  }),
  relations: Object.fromEntries(
    Object.entries(kindRelations('season')).map(([k, rel]) => [
      k,
      { ...rel, get: (x: ActiveSeason, w: LiveWorld) => rel.get(x.season, w) },
    ]),
  ),
})

// ---- Coaches and rivals ----

interface Coach {
  id: number
  teamId: number
  active: boolean
  start: number
  end: number | null
}

function coachesOf(w: WorldData, team: Team): Coach[] {
  const rng = new Rng('coaches', team.id)
  const since = w.today - rng.int(200, 1400) * DAY
  return [
    { id: team.id * 10 + 1, teamId: team.id, active: true, start: since, end: null },
    {
      id: team.id * 10 + 2,
      teamId: team.id,
      active: false,
      start: since - rng.int(400, 1500) * DAY,
      end: since - DAY,
    },
  ]
}

define<Coach>('coach', {
  fields: (c) => ({
    id: c.id,
    team_id: c.teamId,
    coach_id: 700000 + c.id,
    position_id: COACH_POSITION,
    active: c.active,
    start: formatDate(c.start),
    end: c.end === null ? null : formatDate(c.end),
    temporary: false,
  }),
})

/** Two sides of the team's own league, the nearest by id: the local derby and one more. */
function rivalsOf(w: LiveWorld, team: Team): Team[] {
  const league = activeSeasons(w, team.id).find((s) => w.data.leagues.get(s.leagueId)?.type === 'league')
  if (!league) return []
  return league.teamIds
    .filter((id) => id !== team.id)
    .sort((a, b) => Math.abs(a - team.id) - Math.abs(b - team.id) || a - b)
    .slice(0, 2)
    .map((id) => w.data.teams.get(id)!)
}

// ---- Trophies ----

/** A competition that no longer runs: its entries carry no competition record. */
const DEFUNCT_LEAGUE = 99001

interface TrophyEntry {
  id: number
  teamId: number
  leagueId: number
  year: number
  trophy: { id: number; name: string; position: number } | null
}

const TROPHY = {
  winner: { id: 1, name: 'Winner', position: 1 },
  runnerUp: { id: 2, name: 'Runner-up', position: 2 },
  third: { id: 3, name: '3rd Place', position: 3 },
}

/**
 * Seasons before the world's, so no season id is one of its own: a few titles and second
 * places in the team's league and in the national cup, a third place, an entry without its
 * trophy, and one in a competition that no longer runs. Some clubs have won nothing.
 */
export function trophiesOf(w: LiveWorld, teamId: number): TrophyEntry[] {
  const rng = new Rng('trophies', teamId)
  if (teamId % 7 === 3) return []
  const league = seasonsOf(w, teamId).find((s) => w.data.leagues.get(s.leagueId)?.type === 'league')
  const cup = activeSeasons(w, teamId).find((s) => w.data.leagues.get(s.leagueId)?.type === 'cup')
  const firstYear = new Date(w.data.today).getUTCFullYear() - 3
  const out: TrophyEntry[] = []
  const add = (leagueId: number, year: number, trophy: TrophyEntry['trophy']) =>
    out.push({
      id: teamId * 100 + out.length + 1,
      teamId,
      leagueId,
      year,
      trophy,
    })
  if (league) {
    const years = Array.from({ length: 14 }, (_, i) => firstYear - 1 - i).filter(() => rng.chance(0.35))
    for (const [i, year] of years.entries())
      add(league.leagueId, year, i % 3 === 1 ? TROPHY.runnerUp : TROPHY.winner)
    add(league.leagueId, firstYear - 15, TROPHY.third)
    add(league.leagueId, firstYear - 16, null)
  }
  if (cup)
    for (const year of [firstYear - 2, firstYear - 7])
      add(cup.leagueId, year, rng.chance(0.5) ? TROPHY.winner : TROPHY.runnerUp)
  add(DEFUNCT_LEAGUE, firstYear - 30, TROPHY.winner)
  return out
}

addRelations<Team>('team', {
  activeseasons: {
    kind: 'activeseason',
    list: true,
    get: (t, w): ActiveSeason[] => activeSeasons(w, t.id).map((season) => ({ season, teamId: t.id })),
  },
  coaches: { kind: 'coach', list: true, get: (t, w) => coachesOf(w.data, t) },
  rivals: { kind: 'team', list: true, get: (t, w) => rivalsOf(w, t) },
  trophies: { kind: 'trophy_entry', list: true, get: (t, w) => trophiesOf(w, t.id) },
})

// ---- The schedule ----

const MATCH_INCLUDE = parseInclude('participants;scores;state')

function stageJson(stage: Stage, w: LiveWorld): Json {
  return kindFields('stage', stage, w)
}

/**
 * The team's stages of every season it plays, the earlier ones too: league stages by round,
 * knock-out stages as ties. The stage of the latest match lists it once more in its own list.
 */
function scheduleOf(w: LiveWorld, teamId: number, ctx: RenderContext): Json[] {
  const d = w.data
  const mine = (ids: number[]) =>
    ids.map((id) => d.fixtures.get(id)!).filter((fx) => fx.homeId === teamId || fx.awayId === teamId)
  const match = (fx: Fixture) => render('fixture', fx, MATCH_INCLUDE, ctx)
  const latest = w.latest(teamId, 1)[0]
  const out: Json[] = []
  for (const season of seasonsOf(w, teamId)) {
    for (const stageId of season.stageIds) {
      const stage = d.stages.get(stageId)!
      const fixtures = mine(stage.fixtureIds)
      if (fixtures.length === 0) continue
      const json: Json = stageJson(stage, w)
      const knockout = fixtures.every((fx) => fx.knockout)
      if (knockout) {
        json.aggregates = fixtures.map((fx) => ({
          id: 60000000 + fx.id - 19130000,
          league_id: fx.leagueId,
          season_id: fx.seasonId,
          stage_id: fx.stageId,
          name: stage.name,
          fixture_ids: [fx.id],
          result: w.finished(fx) ? w.finalGoals(fx).join('-') : null,
          detail: null,
          winner_participant_id: null,
          fixtures: [match(fx)],
        }))
      } else {
        json.rounds = stage.roundIds
          .map((id) => d.rounds.get(id)!)
          .map((round) => ({ round, list: mine(round.fixtureIds) }))
          .filter((r) => r.list.length > 0)
          .map(({ round, list }) => ({
            ...kindFields('round', round, w),
            fixtures: list.map(match),
          }))
      }
      json.fixtures = latest && latest.stageId === stage.id ? [match(latest)] : []
      out.push(json)
    }
  }
  return out
}

// ---- The squad ----

const PLAYER_BROKEN_PHOTO = '/standin/img/player/broken.svg'

/** The squad of a season that holds the team: 24 players, one without a position, one whose photo fails. */
function squadOf(
  w: LiveWorld,
  season: Season,
  teamId: number,
  tree: IncludeTree,
  ctx: RenderContext,
): Json[] {
  if (!season.teamIds.includes(teamId)) return []
  const playerTree = tree.get('player')
  return w.squad(teamId).map((p, i) => {
    const player: Json | undefined = playerTree ? render('player', p, playerTree, ctx, 'player.') : undefined
    const unplaced = i === 22
    if (player && unplaced) {
      player.position_id = null
      player.detailed_position_id = null
      if ('position' in player) player.position = null
    }
    if (player && i === 7) player.image_path = PLAYER_BROKEN_PHOTO
    return {
      id: season.id * 10000 + p.id,
      player_id: p.id,
      team_id: teamId,
      season_id: season.id,
      position_id: unplaced ? null : p.positionId,
      jersey_number: p.jerseyNumber,
      ...(player ? { player } : {}),
    }
  })
}

/** The schedule and squad resources; undefined for any other path. */
export function teamPagesAnswer(
  w: LiveWorld,
  parts: string[],
  tree: IncludeTree,
  ctx: RenderContext,
  envelope: (entity: string) => Json,
  notFound: () => Answer,
): Answer | undefined {
  const int = (text: string | undefined) =>
    text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN
  const [head, second, third, fourth, fifth] = parts
  if (head === 'schedules' && second === 'teams' && parts.length === 3) {
    const team = w.data.teams.get(int(third))
    return team ? json(200, { data: scheduleOf(w, team.id, ctx), ...envelope('Schedule') }) : notFound()
  }
  if (head === 'squads' && second === 'seasons' && fourth === 'teams' && parts.length === 5) {
    const season = w.data.seasons.get(int(third))
    const team = w.data.teams.get(int(fifth))
    if (!season || !team) return notFound()
    return json(200, { data: squadOf(w, season, team.id, tree, ctx), ...envelope('Team Squad') })
  }
  return undefined
}

/** Clubs a team page test wants: in three competitions at once, in none, with no trophy. */
export function teamsOfNote(w: LiveWorld): { threeSeasons: number; noSeasons: number; noTrophies: number } {
  const teams = [...w.data.teams.values()]
  const three = teams.find((t) => activeSeasons(w, t.id).length === 3)
  const none = teams.find((t) => seasonsOf(w, t.id).length === 0)
  const plain = teams.find((t) => activeSeasons(w, t.id).length > 0 && trophiesOf(w, t.id).length === 0)
  return { threeSeasons: three?.id ?? 0, noSeasons: none?.id ?? 0, noTrophies: plain?.id ?? 0 }
}

// ---- The team's season statistics: wins, draws, losses, goals against and cards as well ----

const TEAM_STAT_TYPES: Map<number, Record<string, unknown>> = new Map(
  (
    [
      [52, 'Goals'],
      [88, 'Goals Conceded'],
      [194, 'Cleansheets'],
      [214, 'Wins'],
      [215, 'Draws'],
      [216, 'Lost'],
      [83, 'Redcards'],
      [84, 'Yellowcards'],
    ] as const
  ).map(([id, name]) => [
    id,
    {
      id,
      name,
      code: name.toLowerCase().replace(/\s+/g, '-'),
      developer_name: name.toUpperCase().replace(/\s+/g, '_'),
      model_type: 'statistic',
      stat_group: 'overall',
    },
  ]),
)

interface Record3 {
  all: number
  home: number
  away: number
}
const zero3 = (): Record3 => ({ all: 0, home: 0, away: 0 })

/** W, D, L, goals for and against, and cards of a team in a season, as its finished matches give them. */
function seasonCounts(w: LiveWorld, seasonId: number, teamId: number): Map<number, Record3> {
  const counts = new Map([...TEAM_STAT_TYPES.keys()].map((id) => [id, zero3()]))
  const season = w.data.seasons.get(seasonId)
  for (const id of season?.fixtureIds ?? []) {
    const fx = w.data.fixtures.get(id)
    if (!fx || fx.bulk || !w.finished(fx) || (fx.homeId !== teamId && fx.awayId !== teamId)) continue
    const side = fx.homeId === teamId ? 0 : 1
    const where = side === 0 ? 'home' : 'away'
    const [h, a] = w.finalGoals(fx)
    const own = side === 0 ? h : a
    const other = side === 0 ? a : h
    const bump = (type: number, by = 1) => {
      const c = counts.get(type)!
      c.all += by
      c[where] += by
    }
    bump(own > other ? 214 : own === other ? 215 : 216)
    bump(52, own)
    bump(88, other)
    if (other === 0) bump(194)
    for (const ev of w.matchDetails(fx).events) {
      if (ev.side !== side) continue
      if (ev.typeId === EVENT.yellow) bump(84)
      else if (ev.typeId === EVENT.red || ev.typeId === EVENT.yellowRed) bump(83)
    }
  }
  return counts
}

interface StatDetail {
  stats: { id: number; teamId: number; seasonId: number }
  typeId: number
}

const split = (count: number, played: number) => ({
  count,
  average: played ? Math.round((count / played) * 100) / 100 : 0,
  first: null,
  percentage: played ? Math.round((count / played) * 10000) / 100 : 0,
})

define<StatDetail>('team_page_statistic_detail', {
  fields: ({ stats, typeId }, w) => {
    const counts = seasonCounts(w, stats.seasonId, stats.teamId)
    const played = (k: keyof Record3) => [214, 215, 216].reduce((n, t) => n + counts.get(t)![k], 0)
    const c = counts.get(typeId)!
    return {
      id: hash('team stat detail', stats.id, typeId),
      team_statistic_id: stats.id,
      type_id: typeId,
      value: {
        all: split(c.all, played('all')),
        home: split(c.home, played('home')),
        away: split(c.away, played('away')),
      },
    }
  },
  relations: { type: { kind: 'type', get: ({ typeId }) => TEAM_STAT_TYPES.get(typeId) } },
})

addRelations<TeamSeasonStats>('team_statistic', {
  season: { kind: 'season', get: (s, w) => w.data.seasons.get(s.seasonId) },
  details: {
    kind: 'team_page_statistic_detail',
    list: true,
    // The service lists no figures for a season the team has not played in yet.
    get: (stats): StatDetail[] =>
      hasValues(stats) ? [...TEAM_STAT_TYPES.keys()].map((typeId) => ({ stats, typeId })) : [],
    filter: ['teamstatisticdetailtypes', (d: StatDetail) => d.typeId],
  },
})
