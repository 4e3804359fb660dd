// The entity graph of the data service: each kind's scalar keys in the service's order and the
// relations an include list may follow. `include` is expanded generically: dots nest, ";" separates,
// relation names match in any case and are written in lower case, as the service does.
import {
  EVENT_TYPES,
  LINEUP_TYPES,
  PERIOD_TYPE,
  POSITION_TYPES,
  REFEREE_ROLE_TYPES,
  RULE_TYPES,
  SCORE_TYPE,
  SIDELINE_TYPES,
  STANDING_TYPES,
  STAT_TYPES,
  STATE_BY_CODE,
  type StateRecord,
  type TypeRecord,
} from './catalogue'
import type { LiveWorld } from './live_world'
import { clockOf, type Side } from './match'
import { fullName, type MatchEvent, type TeamSheet } from './match_details'
import { playerFigures, type TeamStat, teamStatistics } from './match_stats'
import { Rng } from './rng'
import { rowFigures, type StandingRow } from './standings'
import { DAY, formatDate, formatDateTime } from './time'
import type {
  Country,
  Fixture,
  Group,
  League,
  Person,
  Player,
  Round,
  Season,
  Stage,
  Team,
  Venue,
} from './world'

/**
 * Each key is a relation name as the request spelled it, and its value holds the names nested
 * below it; a name with nothing below maps to an empty tree. Case is kept here and folded only in
 * render, so "League" and "league" are two entries that write the same output key, the later one
 * winning.
 */
export type IncludeTree = Map<string, IncludeTree>

/** "a.b;a.c;d" → {a: {b, c}, d}; empty parts (a trailing ";") are skipped. */
export function parseInclude(text: string | null | undefined): IncludeTree {
  const root: IncludeTree = new Map()
  for (const part of (text ?? '').split(';')) {
    let node = root
    for (const name of part.split('.')) {
      const key = name.trim()
      // An empty name ends the whole path rather than being stepped over: "a..b" leaves just a,
      // and b is dropped.
      if (!key) break
      let next = node.get(key)
      // An existing node is reused so that paths with a common start merge. For "a.b;a.c" the
      // second part finds the a made by the first and adds c beside b; a fresh map here would lose
      // b.
      if (!next) node.set(key, (next = new Map()))
      node = next
    }
  }
  return root
}

/** "fixtureStatisticTypes:45,42;eventTypes:14" → {fixtureStatisticTypes: {45, 42}, eventTypes: {14}}. */
export function parseFilters(text: string | null | undefined): Map<string, Set<number>> {
  const filters = new Map<string, Set<number>>()
  for (const part of (text ?? '').split(';')) {
    // Only the first two pieces around ":" are read, and a part without a name is skipped.
    // Number('') is 0, which passes the integer test, so a name with no values gets the set {0},
    // not an empty one.
    const [name, values] = part.split(':')
    if (!name?.trim()) continue
    const ids = (values ?? '')
      .split(',')
      .map((v) => Number(v))
      .filter((v) => Number.isInteger(v))
    // The name is lowered because relations declare their filter names in lower case and render
    // looks them up exactly. A name given twice keeps only its last set of ids.
    filters.set(name.trim().toLowerCase(), new Set(ids))
  }
  return filters
}

/**
 * One context is handed down unchanged through the whole recursion of render. The world and the
 * filters are only read there, while the unknown set is filled along the way, so the caller can
 * inspect it once render has returned.
 */
export interface RenderContext {
  world: LiveWorld
  filters: Map<string, Set<number>>
  /** Include names that no relation answers, with their path ("participants.coach"). */
  unknown: Set<string>
}

type Json = Record<string, unknown>

/**
 * The value from get is a raw record, not finished JSON: render passes it on to the kind named
 * here. A missing value is allowed and becomes an empty list when list is set, otherwise null.
 * Keys of a relations object must be lower case, since render lowers the requested name before the
 * lookup.
 */
export interface Relation<T> {
  kind: string
  list?: boolean
  get(x: T, w: LiveWorld): unknown
  /** A filter name (lower case) and the type id it filters the list's items by. */
  filter?: [string, (item: any) => number]
}

/**
 * The fields function must return a new object on each call, because render writes the included
 * relations straight into it. Returning a shared record would leave one request's includes in the
 * next answer.
 */
interface KindDef<T> {
  fields(x: T, w: LiveWorld): Json
  relations?: Record<string, Relation<T>>
}

/**
 * The registry is filled by the define calls as the module loads. Relations refer to kinds by name
 * and the name is resolved only while rendering, so kinds may point at each other, as league and
 * season do, and may be defined in any order.
 */
const kinds: Record<string, KindDef<any>> = {}
export const define = <T>(name: string, def: KindDef<T>) => {
  kinds[name] = def
}

/** Adds relations to a kind, for relations whose data another file computes. */
export function addRelations<T>(name: string, relations: Record<string, Relation<T>>): void {
  // The kind must already be defined, or the next line fails on undefined. A new relations object
  // is built instead of changing the old one, so a table such as teamRelations stays as written;
  // on equal names the added relation wins.
  const def = kinds[name]
  def.relations = { ...def.relations, ...relations }
}
export const kindFields = (name: string, x: unknown, w: LiveWorld): Json => kinds[name].fields(x, w)
export const kindRelations = (name: string): Record<string, Relation<any>> => kinds[name].relations ?? {}

/**
 * Writes a record's own fields first, then follows one level of the include tree and calls itself
 * for each related record with the subtree. Depth is therefore bounded by the request, not by the
 * data: circular relations such as team to fixture to team end where the include path ends. The
 * path argument serves only to report unknown names.
 */
export function render(kind: string, value: unknown, tree: IncludeTree, ctx: RenderContext, path = ''): Json {
  const def = kinds[kind]
  const out = def.fields(value, ctx.world)
  for (const [name, sub] of tree) {
    const key = name.toLowerCase()
    const rel = def.relations?.[key]
    if (!rel) {
      // An unknown name is noted and skipped, so the rest of the answer is still rendered. For
      // "participants.coach" the nested call has the path "participants." and adds
      // "participants.coach". As the set removes duplicates, two participants give one entry.
      ctx.unknown.add(path + name)
      continue
    }
    const got = rel.get(value, ctx.world)
    if (rel.list) {
      let items = (got as unknown[]) ?? []
      // A filter works only if the request named it; otherwise the list stays whole. Filters are
      // not tied to a path, so an eventtypes filter narrows the events of every fixture in the
      // answer, however deeply nested.
      const wanted = rel.filter && ctx.filters.get(rel.filter[0])
      if (rel.filter && wanted) items = items.filter((item) => wanted.has(rel.filter![1](item)))
      out[key] = items.map((item) => render(rel.kind, item, sub, ctx, `${path}${name}.`))
    } else {
      // The loose comparison also catches undefined, which Map.get gives for an id that is not
      // there. The key is then present with null, so a reader can tell an included but empty
      // relation from one that was not requested.
      out[key] = got == null ? null : render(rel.kind, got, sub, ctx, `${path}${name}.`)
    }
  }
  return out
}

const img = (kind: string, id: number) => `/standin/img/${kind}/${id}.png`
const sideName = (side: Side) => (side === 0 ? 'home' : 'away')
const at = (ms: number | null) => (ms === null ? null : formatDateTime(ms))
const day = (ms: number) => formatDate(ms)

// Countries, competitions, seasons and their parts.

define<Country>('country', {
  fields: (c) => ({
    id: c.id,
    continent_id: c.continent_id,
    name: c.name,
    official_name: c.official_name,
    fifa_name: c.fifa_name,
    iso2: c.iso2,
    iso3: c.iso3,
    latitude: c.latitude,
    longitude: c.longitude,
    borders: c.borders,
    image_path: img('country', c.id),
  }),
})

define<League>('league', {
  fields: (l, w) => {
    const season = w.data.seasons.get(l.currentSeasonId)
    // Finds the latest kickoff among the finished fixtures of the current season only. The start
    // value null survives when nothing has finished, and last is undefined when there is no
    // season; both end as a null last_played_at.
    const last = season?.fixtureIds
      .map((id) => w.data.fixtures.get(id)!)
      .filter((fx) => w.finished(fx))
      .reduce<number | null>((max, fx) => Math.max(max ?? 0, fx.kickoff), null)
    return {
      id: l.id,
      sport_id: 1,
      country_id: l.countryId,
      name: l.name,
      active: true,
      short_code: l.shortCode,
      image_path: img('league', l.id),
      type: l.type,
      sub_type: l.subType,
      last_played_at: at(last ?? null),
      has_jerseys: false,
    }
  },
  relations: {
    country: { kind: 'country', get: (l, w) => w.data.countries.get(l.countryId) },
    currentseason: { kind: 'season', get: (l, w) => w.data.seasons.get(l.currentSeasonId) },
    seasons: { kind: 'season', list: true, get: (l, w) => l.seasonIds.map((id) => w.data.seasons.get(id)) },
    stages: {
      kind: 'stage',
      list: true,
      get: (l, w) => w.data.seasons.get(l.currentSeasonId)?.stageIds.map((id) => w.data.stages.get(id)),
    },
  },
})

/**
 * Compares a span with the world's today. A span counts as current from one day before its start
 * through its end, and as finished only after the end, so the two flags are never both true. With
 * a span from day 10 to day 20, is_current holds from day 9 to 20, finished from day 21, and
 * games_in_current_week from day 7 to 23.
 */
const spanFlags = (start: number, end: number, w: LiveWorld) => ({
  finished: end < w.data.today,
  is_current: start <= w.data.today + DAY && w.data.today <= end,
  starting_at: day(start),
  ending_at: day(end),
  games_in_current_week: start <= w.data.today + 3 * DAY && w.data.today - 3 * DAY <= end,
})

define<Season>('season', {
  fields: (s, w) => {
    // The span's is_current is left out on purpose of this record: a season carries its own flag,
    // which seasonsOf uses too, while the dates decide finished and pending. Spreading the whole
    // span, as stage and round do, could overwrite that flag.
    const span = spanFlags(s.start, s.end, w)
    return {
      id: s.id,
      sport_id: 1,
      league_id: s.leagueId,
      tie_breaker_rule_id: 171,
      name: s.name,
      finished: span.finished,
      pending: s.start > w.data.today,
      is_current: s.isCurrent,
      starting_at: span.starting_at,
      ending_at: span.ending_at,
      standings_recalculated_at: at(w.now),
      games_in_current_week: span.games_in_current_week,
    }
  },
  relations: {
    league: { kind: 'league', get: (s, w) => w.data.leagues.get(s.leagueId) },
    stages: { kind: 'stage', list: true, get: (s, w) => s.stageIds.map((id) => w.data.stages.get(id)) },
    rounds: {
      kind: 'round',
      list: true,
      // A season holds no round ids itself, so they are gathered through its stages, in stage
      // order and then in each stage's own order. The assertion relies on every stage id of a
      // season existing in the world.
      get: (s, w) =>
        s.stageIds.flatMap((id) => w.data.stages.get(id)!.roundIds.map((r) => w.data.rounds.get(r))),
    },
    groups: {
      kind: 'group',
      list: true,
      get: (s, w) =>
        s.stageIds.flatMap((id) => w.data.stages.get(id)!.groupIds.map((g) => w.data.groups.get(g))),
    },
    fixtures: { kind: 'fixture', list: true, get: (s, w) => sortedFixtures(w, s.fixtureIds) },
    teams: { kind: 'team', list: true, get: (s, w) => s.teamIds.map((id) => w.data.teams.get(id)) },
  },
})

/**
 * Since map builds a new array, sorting it leaves the id lists held by the world untouched.
 * Fixtures with the same kickoff fall back to their id, which gives a fixed order.
 */
function sortedFixtures(w: LiveWorld, ids: number[]): Fixture[] {
  return ids.map((id) => w.data.fixtures.get(id)!).sort((a, b) => a.kickoff - b.kickoff || a.id - b.id)
}

define<Stage>('stage', {
  fields: (s, w) => {
    return {
      id: s.id,
      sport_id: 1,
      league_id: s.leagueId,
      season_id: s.seasonId,
      type_id: s.typeId,
      name: s.name,
      sort_order: s.sortOrder,
      ...spanFlags(s.start, s.end, w),
    }
  },
  relations: {
    league: { kind: 'league', get: (s, w) => w.data.leagues.get(s.leagueId) },
    season: { kind: 'season', get: (s, w) => w.data.seasons.get(s.seasonId) },
    rounds: { kind: 'round', list: true, get: (s, w) => s.roundIds.map((id) => w.data.rounds.get(id)) },
    groups: { kind: 'group', list: true, get: (s, w) => s.groupIds.map((id) => w.data.groups.get(id)) },
    fixtures: { kind: 'fixture', list: true, get: (s, w) => sortedFixtures(w, s.fixtureIds) },
  },
})

define<Round>('round', {
  fields: (r, w) => {
    return {
      id: r.id,
      sport_id: 1,
      league_id: r.leagueId,
      season_id: r.seasonId,
      stage_id: r.stageId,
      name: r.name,
      ...spanFlags(r.start, r.end, w),
    }
  },
  relations: {
    stage: { kind: 'stage', get: (r, w) => w.data.stages.get(r.stageId) },
    league: { kind: 'league', get: (r, w) => w.data.leagues.get(r.leagueId) },
    season: { kind: 'season', get: (r, w) => w.data.seasons.get(r.seasonId) },
    fixtures: { kind: 'fixture', list: true, get: (r, w) => sortedFixtures(w, r.fixtureIds) },
  },
})

define<Group>('group', {
  fields: (g, w) => {
    // A group has no dates of its own, so its span and its pending flag come from the stage it
    // belongs to. That stage must exist.
    const stage = w.data.stages.get(g.stageId)!
    const span = spanFlags(stage.start, stage.end, w)
    return {
      id: g.id,
      sport_id: 1,
      league_id: g.leagueId,
      season_id: g.seasonId,
      stage_id: g.stageId,
      name: g.name,
      starting_at: span.starting_at,
      ending_at: span.ending_at,
      games_in_current_week: span.games_in_current_week,
      is_current: span.is_current,
      finished: span.finished,
      pending: stage.start > w.data.today,
    }
  },
  relations: {
    stage: { kind: 'stage', get: (g, w) => w.data.stages.get(g.stageId) },
    season: { kind: 'season', get: (g, w) => w.data.seasons.get(g.seasonId) },
  },
})

// Teams, venues and people.

const teamFields = (t: Team, w: LiveWorld): Json => ({
  id: t.id,
  sport_id: 1,
  country_id: t.countryId,
  venue_id: t.venueId,
  gender: 'male',
  name: t.name,
  short_code: t.shortCode,
  image_path: img('team', t.id),
  founded: t.founded,
  type: 'domestic',
  placeholder: false,
  last_played_at: at(w.latest(t.id, 1)[0]?.kickoff ?? null),
})

const teamRelations: Record<string, Relation<Team>> = {
  country: { kind: 'country', get: (t, w) => w.data.countries.get(t.countryId) },
  venue: { kind: 'venue', get: (t, w) => w.data.venues.get(t.venueId) },
  latest: { kind: 'fixture', list: true, get: (t, w) => w.latest(t.id) },
  upcoming: { kind: 'fixture', list: true, get: (t, w) => w.upcoming(t.id) },
  activeseasons: { kind: 'season', list: true, get: (t, w) => seasonsOf(w, t.id, true) },
  seasons: { kind: 'season', list: true, get: (t, w) => seasonsOf(w, t.id, false) },
}

/**
 * Teams do not list their seasons, so every season in the world is scanned for the team id. The
 * result keeps the order of the seasons map.
 */
function seasonsOf(w: LiveWorld, teamId: number, currentOnly: boolean): Season[] {
  return [...w.data.seasons.values()].filter(
    (s) => (!currentOnly || s.isCurrent) && s.teamIds.includes(teamId),
  )
}

define<Team>('team', { fields: teamFields, relations: teamRelations })

/**
 * A team seen as one side of one match. The fixture and side travel along because winner, location
 * and table position depend on them, while the team's own fields come from teamFields, as in the
 * team kind.
 */
interface Participant {
  team: Team
  fx: Fixture
  side: Side
}

define<Participant>('participant', {
  fields: (p, w) => {
    const [h, a] = w.finalGoals(p.fx)
    // Null covers three cases: the match is not finished, it was level without a shootout, or
    // nothing has been decided yet. Readers must not take null for a defeat, which is false.
    let winner: boolean | null = null
    if (w.finished(p.fx)) {
      const shootout = w.script(p.fx).shootout
      // The goal difference from this side's view. A 1-2 result gives the home side -1, so false,
      // and the away side 1, so true. Only a difference of 0 goes on to the shootout, where a side
      // wins with more scored kicks than the other.
      const mine = p.side === 0 ? h - a : a - h
      if (mine !== 0) winner = mine > 0
      else if (shootout.length > 0) {
        const scored = (s: Side) => shootout.filter((k) => k.side === s && k.scored).length
        winner = scored(p.side) > scored((1 - p.side) as Side)
      }
    }
    return {
      ...teamFields(p.team, w),
      meta: { location: sideName(p.side), winner, position: w.positionOf(p.fx.seasonId, p.team.id) },
    }
  },
  relations: {
    country: { kind: 'country', get: (p, w) => w.data.countries.get(p.team.countryId) },
    venue: { kind: 'venue', get: (p, w) => w.data.venues.get(p.team.venueId) },
    latest: { kind: 'fixture', list: true, get: (p, w) => w.latest(p.team.id) },
    upcoming: { kind: 'fixture', list: true, get: (p, w) => w.upcoming(p.team.id) },
  },
})

define<Venue>('venue', {
  fields: (v) => ({
    id: v.id,
    country_id: v.countryId,
    city_id: v.cityId,
    name: v.name,
    address: v.address,
    zipcode: v.zipcode,
    latitude: v.latitude,
    longitude: v.longitude,
    capacity: v.capacity,
    image_path: img('venue', v.id),
    city_name: v.cityName,
    surface: v.surface,
    national_team: false,
  }),
  relations: { country: { kind: 'country', get: (v, w) => w.data.countries.get(v.countryId) } },
})

define<Player>('player', {
  fields: (p) => ({
    id: p.id,
    sport_id: 1,
    country_id: p.countryId,
    nationality_id: p.countryId,
    city_id: null,
    position_id: p.positionId,
    detailed_position_id: p.detailedPositionId,
    type_id: p.positionId,
    common_name: `${p.firstname[0]}. ${p.lastname}`,
    firstname: p.firstname,
    lastname: p.lastname,
    name: fullName(p),
    display_name: fullName(p),
    image_path: img('player', p.id),
    height: p.height,
    weight: p.weight,
    date_of_birth: p.dateOfBirth,
    gender: 'male',
  }),
  relations: {
    country: { kind: 'country', get: (p, w) => w.data.countries.get(p.countryId) },
    nationality: { kind: 'country', get: (p, w) => w.data.countries.get(p.countryId) },
    position: { kind: 'type', get: (p) => POSITION_TYPES.get(p.positionId) },
    detailedposition: { kind: 'type', get: (p) => POSITION_TYPES.get(p.detailedPositionId) },
    team: { kind: 'team', get: (p, w) => w.data.teams.get(p.teamId) },
  },
})

define<Person>('referee', {
  fields: (r) => ({
    id: r.id,
    sport_id: 1,
    country_id: r.countryId,
    city_id: null,
    common_name: `${r.firstname[0]}. ${r.lastname}`,
    firstname: r.firstname,
    lastname: r.lastname,
    name: `${r.firstname} ${r.lastname}`,
    display_name: `${r.firstname} ${r.lastname}`,
    image_path: img('referee', r.id),
    height: String(r.height),
    weight: String(r.weight),
    date_of_birth: r.dateOfBirth,
    gender: 'male',
  }),
  relations: { country: { kind: 'country', get: (r, w) => w.data.countries.get(r.countryId) } },
})

// The catalogue records are shared by every answer, so they are copied before render adds anything
// to them.
define<TypeRecord>('type', { fields: (t) => ({ ...t }) })
define<StateRecord>('state', { fields: (s) => ({ ...s }) })
// For rows that their relation has already built as finished JSON, such as scores, periods and
// comments. The kind is defined without relations, so an include below one of them is reported as
// unknown.
define<Json>('plain', { fields: (x) => ({ ...x }) })

// Fixtures and what they hold.

function resultInfo(fx: Fixture, w: LiveWorld): string | null {
  if (!w.finished(fx)) return null
  const [h, a] = w.finalGoals(fx)
  const home = w.data.teams.get(fx.homeId)!.name
  const away = w.data.teams.get(fx.awayId)!.name
  const code = w.status(fx).code
  // Level goals mean a draw unless the match went to penalties, because finalGoals does not
  // include the shootout. A 1-1 with four home kicks scored against three passes this test, makes
  // the home side the winner below and reads "won after penalties."
  if (h === a && code !== 'FT_PEN') return 'Game ended in draw.'
  const winner =
    h > a ||
    (h === a &&
      w.script(fx).shootout.filter((k) => k.scored && k.side === 0).length >
        w.script(fx).shootout.filter((k) => k.scored && k.side === 1).length)
      ? home
      : away
  return code === 'FT_PEN'
    ? `${winner} won after penalties.`
    : code === 'AET'
      ? `${winner} won after extra time.`
      : `${winner} won after full-time.`
}

const fixtureFields = (fx: Fixture, w: LiveWorld): Json => {
  const status = w.status(fx)
  // A status without a code has no state, so state_id becomes null, and the state relation gives
  // null by the same test.
  const state = status.code ? STATE_BY_CODE.get(status.code) : undefined
  const home = w.data.teams.get(fx.homeId)!
  const away = w.data.teams.get(fx.awayId)!
  // The length is 120 only once the match is played, so the script's extra time does not show
  // beforehand. The last_processed_at value always lies within the last minute: normally now minus
  // 60 seconds, and at most now when the kickoff is more than a day ahead.
  return {
    id: fx.id,
    sport_id: 1,
    league_id: fx.leagueId,
    season_id: fx.seasonId,
    stage_id: fx.stageId,
    group_id: fx.groupId,
    aggregate_id: null,
    round_id: fx.roundId,
    state_id: state?.id ?? null,
    venue_id: fx.venueId,
    name: `${home.name} vs ${away.name}`,
    starting_at: formatDateTime(fx.kickoff),
    result_info: resultInfo(fx, w),
    leg: '1/1',
    details: null,
    length: w.script(fx).extraTime && w.played(fx) ? 120 : 90,
    placeholder: false,
    last_processed_at: formatDateTime(Math.min(w.now, Math.max(fx.kickoff - DAY, w.now - 60_000))),
    has_odds: true,
    starting_at_timestamp: Math.floor(fx.kickoff / 1000),
  }
}

interface Sheet {
  fx: Fixture
  side: Side
  sheet: TeamSheet
}

/**
 * The index counts through both teams' entries of a match and is the source of the lineup id,
 * which the details repeat as lineup_id. Bench players have null for both formation values.
 */
interface LineupEntry {
  fx: Fixture
  side: Side
  player: Player
  starter: boolean
  formationPosition: number | null
  formationField: string | null
  index: number
}

/**
 * The place in the list is taken as the side, so the details must hold the home sheet first and
 * the away sheet second.
 */
const sheets = (fx: Fixture, w: LiveWorld): Sheet[] =>
  w.matchDetails(fx).sheets.map((sheet, side) => ({ fx, side: side as Side, sheet }))

/**
 * Lists home starters, home bench, away starters, away bench. The index is the list length before
 * each push, so it runs from 0 without gaps. The lineuptypes filter is applied later by render,
 * which means a filtered answer keeps the same ids as a full one.
 */
export function lineupEntries(fx: Fixture, w: LiveWorld): LineupEntry[] {
  if (!w.played(fx)) return []
  const out: LineupEntry[] = []
  for (const { side, sheet } of sheets(fx, w)) {
    for (const s of sheet.starters) {
      out.push({
        fx,
        side,
        player: s.player,
        starter: true,
        formationPosition: s.formationPosition,
        formationField: s.formationField,
        index: out.length,
      })
    }
    for (const p of sheet.bench) {
      out.push({
        fx,
        side,
        player: p,
        starter: false,
        formationPosition: null,
        formationField: null,
        index: out.length,
      })
    }
  }
  return out
}

const periodOf = (fx: Fixture, w: LiveWorld, t: number): number => {
  // Phases are tested from the last to the first, so the first match is the latest one reached.
  // The "> 0" tests are needed because a phase that is not played starts at 0, and every time
  // would pass "t >= 0". A time in a break belongs to the period before it.
  const p = w.script(fx).phases
  const n =
    p.penaltiesStart > 0 && t >= p.penaltiesStart
      ? 5
      : p.extraTimeStart > 0 && t >= p.extraTimeSecondStart
        ? 4
        : p.extraTimeStart > 0 && t >= p.extraTimeStart
          ? 3
          : t >= p.secondHalfStart
            ? 2
            : 1
  // For fixture 12 and the second half this gives 12702. The periods function builds its ids from
  // 700 plus the period type id, so the numbers 1 to 5 must agree with PERIOD_TYPE for an event to
  // point at its period.
  return fx.id * 1000 + 700 + n
}

function scores(fx: Fixture, w: LiveWorld): Json[] {
  if (!w.played(fx)) return []
  const script = w.script(fx)
  const { elapsed } = w.status(fx)
  const p = script.phases
  // Counts from the start up to, but not including, the end or the elapsed time, whichever comes
  // first. With 30 minutes elapsed, a goal at 29.5 counts and one at exactly 30 does not yet, so
  // goals the script holds for later stay hidden.
  const count = (side: Side, from: number, to: number) =>
    script.goals.filter((g) => g.side === side && g.t >= from && g.t < Math.min(to, elapsed)).length
  const entries: [number, string, (s: Side) => number][] = [
    [SCORE_TYPE.firstHalf, '1ST_HALF', (s) => count(s, 0, p.firstHalfEnd)],
  ]
  if (elapsed >= p.secondHalfStart)
    entries.push([SCORE_TYPE.secondHalf, '2ND_HALF', (s) => count(s, p.secondHalfStart, p.secondHalfEnd)])
  if (script.extraTime && elapsed >= p.extraTimeStart)
    entries.push([SCORE_TYPE.extraTime, 'EXTRA_TIME', (s) => count(s, p.extraTimeStart, p.extraTimeEnd)])
  if (script.shootout.length > 0 && elapsed >= p.penaltiesStart) {
    entries.push([
      SCORE_TYPE.penalties,
      'PENALTY_SHOOTOUT',
      (s) => script.shootout.filter((k) => k.side === s && k.scored && k.t < elapsed).length,
    ])
  }
  // The infinite end leaves elapsed as the only limit, so this is the running total over all
  // periods. Shootout kicks are kept apart from script.goals and never enter it.
  entries.push([SCORE_TYPE.current, 'CURRENT', (s) => count(s, 0, Number.POSITIVE_INFINITY)])
  const teams = [fx.homeId, fx.awayId]
  // Ids follow the place in the list: i is 0 for the first half, giving 710 and 711 for home and
  // away. CURRENT comes last, so it has 712 and 713 during the first half and 714 and 715 once the
  // second half is listed. Five entries at most keep the ids within 710 to 719.
  return entries.flatMap(([typeId, description, goals], i) =>
    ([0, 1] as Side[]).map((side) => ({
      id: fx.id * 1000 + 710 + i * 2 + side,
      fixture_id: fx.id,
      type_id: typeId,
      participant_id: teams[side],
      score: { goals: goals(side), participant: sideName(side) },
      description,
    })),
  )
}

function periods(fx: Fixture, w: LiveWorld): Json[] {
  if (!w.played(fx)) return []
  const script = w.script(fx)
  const status = w.status(fx)
  const p = script.phases
  const kick = Math.floor(fx.kickoff / 1000)
  // Phase times are minutes since kickoff, breaks included, and become Unix seconds here. The
  // displayed minute is a different count, which is why each row below also has its countsFrom.
  const sec = (minutes: number) => kick + Math.round(minutes * 60)
  // Each row holds type id, description, start, end, added time, the minute it counts from, its
  // regular length and its last displayed minute. With 2 added minutes the first half ends on
  // minute 47 and the second half still counts from 45.
  const rows: [number, string, number, number, number | null, number, number, number | null][] = [
    [PERIOD_TYPE.firstHalf, '1st-half', 0, p.firstHalfEnd, script.addedFirst, 0, 45, 45 + script.addedFirst],
    [
      PERIOD_TYPE.secondHalf,
      '2nd-half',
      p.secondHalfStart,
      p.secondHalfEnd,
      script.addedSecond,
      45,
      45,
      90 + script.addedSecond,
    ],
  ]
  // Both halves of extra time have one added minute, hence the last minutes 106 (90 + 15 + 1) and
  // 121 (105 + 15 + 1).
  if (script.extraTime) {
    rows.push([PERIOD_TYPE.extraTime, 'extra-time', p.extraTimeStart, p.extraTimeFirstEnd, 1, 90, 15, 106])
    rows.push([
      PERIOD_TYPE.secondExtraTime,
      '2nd-extra-time',
      p.extraTimeSecondStart,
      p.extraTimeEnd,
      1,
      105,
      15,
      121,
    ])
  }
  if (script.shootout.length > 0)
    rows.push([PERIOD_TYPE.penalties, 'penalties', p.penaltiesStart, p.end, null, 120, 0, null])
  const e = status.elapsed
  return rows
    .filter(([, , start]) => e >= start)
    .map(([typeId, description, start, end, added, countsFrom, length, lastMinute], i) => {
      // A period ticks until its end is reached; a shootout has no running minute, so it never
      // ticks and shows its null last minute instead. The seconds are the fraction of the elapsed
      // minute: 12.5 gives 30.
      const ticking = e < end && typeId !== PERIOD_TYPE.penalties
      // Added time is announced in a period's last minute, not known from its start.
      const announced = !ticking || (status.minute ?? 0) >= countsFrom + length
      return {
        id: fx.id * 1000 + 700 + typeId,
        fixture_id: fx.id,
        type_id: typeId,
        started: sec(start),
        ended: e >= end ? sec(end) : null,
        counts_from: countsFrom,
        ticking,
        sort_order: i + 1,
        description,
        time_added: announced ? added : null,
        period_length: length,
        minutes: ticking ? status.minute : lastMinute,
        seconds: ticking ? Math.floor((e % 1) * 60) : 0,
      }
    })
}

/**
 * Events from the script's future are held back by the same strict limit that scores uses. Each
 * one is paired with its fixture because the event kind needs it for ids, team and period. Its id
 * comes from ev.index, not from the place in this list, so it does not change as more events
 * appear.
 */
function visibleEvents(fx: Fixture, w: LiveWorld): { fx: Fixture; ev: MatchEvent }[] {
  if (!w.played(fx)) return []
  const { elapsed } = w.status(fx)
  return w
    .matchDetails(fx)
    .events.filter((ev) => ev.t < elapsed)
    .map((ev) => ({ fx, ev }))
}

function statistics(fx: Fixture, w: LiveWorld): { fx: Fixture; stat: TeamStat; i: number }[] {
  if (!w.played(fx)) return []
  // The place i is fixed before render applies the type filter, so a statistic has the same id in
  // a filtered and an unfiltered answer.
  return teamStatistics(fx, w.script(fx), w.matchDetails(fx), w.status(fx).elapsed).map((stat, i) => ({
    fx,
    stat,
    i,
  }))
}

function comments(fx: Fixture, w: LiveWorld): Json[] {
  if (!w.played(fx)) return []
  const { elapsed } = w.status(fx)
  const p = w.script(fx).phases
  return w
    .matchDetails(fx)
    .comments.filter((c) => c.t < elapsed)
    .map((c, i) => {
      // The stored time includes breaks; clockOf turns it into the displayed minute and added
      // minute with the help of the match's phases. Ids and order come from the place among the
      // comments already shown, so they stay put as long as the list is in time order.
      const clock = clockOf(c.t, p)
      return {
        id: fx.id * 1000 + 400 + i,
        fixture_id: fx.id,
        comment: c.text,
        minute: clock.minute,
        extra_minute: clock.extra,
        is_goal: c.isGoal,
        is_important: c.isImportant,
        order: i + 1,
      }
    })
}

function weather(fx: Fixture, w: LiveWorld): Json | null {
  // The generator is given only a word and the fixture id, so the time of the request has no part
  // in the weather. Draws are taken in sequence: one inserted in the middle changes the values
  // drawn after it.
  const rng = new Rng('weather', fx.id)
  if (rng.chance(0.08)) return null
  // Temperatures and wind speeds in tenths, as the weather service reports them.
  const temp = rng.real(-2, 29, 1)
  // Called twice below, once for temperature and once for feels_like. Both share the same day
  // value but draw their own morning, evening and night.
  const temps = () => ({
    day: temp,
    morning: rng.real(temp - 6, temp, 1),
    evening: rng.real(temp - 4, temp, 1),
    night: rng.real(temp - 9, temp - 2, 1),
  })
  const description = rng.pick([
    'clear sky',
    'few clouds',
    'scattered clouds',
    'broken clouds',
    'light rain',
    'overcast clouds',
  ])
  // Wind, humidity, pressure and direction are drawn once and kept, because they appear both at
  // the top level and under current and must agree.
  const wind = rng.real(0.5, 11, 1)
  const humidity = `${rng.int(35, 95)}%`
  const pressure = rng.int(990, 1035)
  const direction = rng.int(0, 359)
  // The extra draws for current are made only for a played match and come last in the object. The
  // forecast part therefore takes the same draws before and after kickoff, and only type and
  // current change.
  const upcoming = !w.played(fx)
  return {
    id: fx.id * 1000 + 780,
    fixture_id: fx.id,
    venue_id: fx.venueId,
    temperature: temps(),
    feels_like: temps(),
    wind: { speed: wind, direction },
    humidity,
    pressure,
    clouds: `${rng.int(0, 100)}%`,
    description,
    icon: rng.pick(['01d', '02d', '03d', '04d', '10d']),
    type: upcoming ? 'forecast' : 'current',
    metric: 'celsius',
    current: upcoming
      ? null
      : {
          temp: rng.real(temp - 2, temp + 2, 1),
          wind,
          humidity,
          pressure,
          direction,
          feels_like: rng.real(temp - 4, temp, 1),
          description,
        },
  }
}

interface FixtureReferee {
  fx: Fixture
  role: number
  person: Person
}

/**
 * Up to four people are drawn with a generator given the fixture id, and the order of the draw
 * sets their roles, 6 to 9. The fixtureReferee kind subtracts the 6 again for ids 730 to 733.
 * Unlike lineups, referees are listed before the match is played.
 */
function referees(fx: Fixture, w: LiveWorld): FixtureReferee[] {
  const pool = [...w.data.referees.values()]
  const rng = new Rng('referees', fx.id)
  const picked = rng.shuffle([...pool]).slice(0, 4)
  return picked.map((person, i) => ({ fx, role: 6 + i, person }))
}

interface Absence {
  fx: Fixture
  side: Side
  entry: TeamSheet['sidelined'][number]
  index: number
}

/**
 * Not tied to the match being played, so absences show in advance. The index starts at 0 for home
 * and 10 for away, which keeps the two teams apart with up to ten absences each.
 */
function sidelined(fx: Fixture, w: LiveWorld): Absence[] {
  return sheets(fx, w).flatMap(({ side, sheet }) =>
    sheet.sidelined.map((entry, i) => ({ fx, side, entry, index: side * 10 + i })),
  )
}

const teamOfSide = (fx: Fixture, side: Side) => (side === 0 ? fx.homeId : fx.awayId)

define<Fixture>('fixture', {
  fields: fixtureFields,
  relations: {
    league: { kind: 'league', get: (fx, w) => w.data.leagues.get(fx.leagueId) },
    season: { kind: 'season', get: (fx, w) => w.data.seasons.get(fx.seasonId) },
    stage: { kind: 'stage', get: (fx, w) => w.data.stages.get(fx.stageId) },
    group: { kind: 'group', get: (fx, w) => (fx.groupId ? w.data.groups.get(fx.groupId) : null) },
    round: { kind: 'round', get: (fx, w) => (fx.roundId ? w.data.rounds.get(fx.roundId) : null) },
    venue: { kind: 'venue', get: (fx, w) => w.data.venues.get(fx.venueId) },
    state: {
      kind: 'state',
      get: (fx, w) => {
        const code = w.status(fx).code
        return code ? STATE_BY_CODE.get(code) : null
      },
    },
    participants: {
      kind: 'participant',
      list: true,
      // The home team comes first, and the side numbers match those of the sheets, the goals and
      // teamOfSide.
      get: (fx, w): Participant[] => [
        { team: w.data.teams.get(fx.homeId)!, fx, side: 0 },
        { team: w.data.teams.get(fx.awayId)!, fx, side: 1 },
      ],
    },
    scores: { kind: 'plain', list: true, get: scores },
    periods: { kind: 'plain', list: true, get: periods },
    events: { kind: 'event', list: true, get: visibleEvents, filter: ['eventtypes', (x) => x.ev.typeId] },
    statistics: {
      kind: 'statistic',
      list: true,
      get: statistics,
      filter: ['fixturestatistictypes', (x) => x.stat.typeId],
    },
    lineups: {
      kind: 'lineup',
      list: true,
      get: lineupEntries,
      filter: ['lineuptypes', (x) => (x.starter ? 11 : 12)],
    },
    formations: {
      kind: 'plain',
      list: true,
      get: (fx, w) =>
        w.played(fx)
          ? sheets(fx, w).map(({ side, sheet }) => ({
              id: fx.id * 1000 + 760 + side,
              fixture_id: fx.id,
              participant_id: teamOfSide(fx, side),
              formation: sheet.formation,
              location: sideName(side),
            }))
          : [],
    },
    comments: { kind: 'plain', list: true, get: comments },
    weatherreport: { kind: 'plain', get: weather },
    referees: { kind: 'fixtureReferee', list: true, get: referees },
    sidelined: { kind: 'sidelined', list: true, get: sidelined },
    aggregate: { kind: 'plain', get: () => null },
  },
})

define<{ fx: Fixture; ev: MatchEvent }>('event', {
  fields: ({ fx, ev }, w) => {
    const clock = clockOf(ev.t, w.script(fx).phases)
    return {
      id: fx.id * 1000 + ev.index,
      fixture_id: fx.id,
      period_id: periodOf(fx, w, ev.t),
      participant_id: teamOfSide(fx, ev.side),
      type_id: ev.typeId,
      section: 'event',
      player_id: ev.playerId,
      related_player_id: ev.relatedPlayerId,
      player_name: ev.playerName,
      related_player_name: ev.relatedPlayerName,
      result: ev.result,
      info: ev.info,
      addition: ev.addition,
      minute: clock.minute,
      extra_minute: clock.extra,
      injured: ev.injured,
      on_bench: false,
      coach_id: null,
      sub_type_id: null,
    }
  },
  relations: {
    type: { kind: 'type', get: ({ ev }) => EVENT_TYPES.get(ev.typeId) },
    player: { kind: 'player', get: ({ ev }, w) => (ev.playerId ? w.player(ev.playerId) : null) },
    relatedplayer: {
      kind: 'player',
      get: ({ ev }, w) => (ev.relatedPlayerId ? w.player(ev.relatedPlayerId) : null),
    },
    participant: { kind: 'team', get: ({ fx, ev }, w) => w.data.teams.get(teamOfSide(fx, ev.side)) },
  },
})

define<{ fx: Fixture; stat: TeamStat; i: number }>('statistic', {
  fields: ({ fx, stat, i }) => ({
    id: fx.id * 1000 + 300 + i,
    fixture_id: fx.id,
    type_id: stat.typeId,
    participant_id: teamOfSide(fx, stat.side),
    data: { value: stat.value },
    location: sideName(stat.side),
  }),
  relations: {
    type: { kind: 'type', get: ({ stat }) => STAT_TYPES.get(stat.typeId) },
    participant: { kind: 'team', get: ({ fx, stat }, w) => w.data.teams.get(teamOfSide(fx, stat.side)) },
  },
})

define<LineupEntry>('lineup', {
  fields: (l) => ({
    id: l.fx.id * 1000 + 200 + l.index,
    sport_id: 1,
    fixture_id: l.fx.id,
    player_id: l.player.id,
    team_id: teamOfSide(l.fx, l.side),
    position_id: l.player.positionId,
    formation_field: l.formationField,
    type_id: l.starter ? 11 : 12,
    formation_position: l.formationPosition,
    player_name: fullName(l.player),
    jersey_number: l.player.jerseyNumber,
  }),
  relations: {
    player: { kind: 'player', get: (l) => l.player },
    type: { kind: 'type', get: (l) => LINEUP_TYPES.get(l.starter ? 11 : 12) },
    position: { kind: 'type', get: (l) => POSITION_TYPES.get(l.player.positionId) },
    detailedposition: { kind: 'type', get: (l) => POSITION_TYPES.get(l.player.detailedPositionId) },
    details: {
      kind: 'lineupDetail',
      list: true,
      // The figures are computed up to the elapsed time, so they grow during a live match. The
      // entry itself is passed along because each detail repeats its fixture, player, team and
      // lineup id.
      get: (l, w) =>
        playerFigures(
          l.fx,
          w.script(l.fx),
          w.matchDetails(l.fx),
          w.status(l.fx).elapsed,
          l.player.id,
          l.starter,
          l.player.positionId,
        ).map(([typeId, value], i) => ({ l, typeId, value, i })),
      filter: ['lineupdetailtypes', (x) => x.typeId],
    },
  },
})

define<{ l: LineupEntry; typeId: number; value: number; i: number }>('lineupDetail', {
  // The id extends the lineup entry's own: fixture 12 with index 3 has lineup id 12203, and its
  // third figure (i = 2) gets 122032.
  fields: ({ l, typeId, value, i }) => ({
    id: (l.fx.id * 1000 + 200 + l.index) * 10 + i,
    fixture_id: l.fx.id,
    player_id: l.player.id,
    team_id: teamOfSide(l.fx, l.side),
    lineup_id: l.fx.id * 1000 + 200 + l.index,
    type_id: typeId,
    data: { value },
  }),
  relations: { type: { kind: 'type', get: ({ typeId }) => STAT_TYPES.get(typeId) } },
})

define<FixtureReferee>('fixtureReferee', {
  fields: (r) => ({
    id: r.fx.id * 1000 + 730 + (r.role - 6),
    fixture_id: r.fx.id,
    referee_id: r.person.id,
    type_id: r.role,
  }),
  relations: {
    referee: { kind: 'referee', get: (r) => r.person },
    type: { kind: 'type', get: (r) => REFEREE_ROLE_TYPES.get(r.role) },
  },
})

/**
 * The dates are worked out from the kickoff, at five days for each missed game plus five more.
 * With 2 games missed the absence starts 15 days before kickoff and ends 3 days after it, and it
 * counts as completed once the world's now has passed that end.
 */
const sidelineFields = (a: Absence, w: LiveWorld): Json => ({
  id: a.fx.id * 1000 + 750 + a.index,
  player_id: a.entry.player.id,
  type_id: a.entry.typeId,
  category: a.entry.category,
  team_id: teamOfSide(a.fx, a.side),
  season_id: a.fx.seasonId,
  start_date: day(a.fx.kickoff - (a.entry.gamesMissed + 1) * 5 * DAY),
  end_date: day(a.fx.kickoff + 3 * DAY),
  games_missed: a.entry.gamesMissed,
  completed: a.fx.kickoff + 3 * DAY < w.now,
})

// This kind and sideline both render the same Absence: this one is the link to the fixture, the
// other the absence itself. The sideline_id here must be built as sidelineFields builds its id,
// 750 plus the index, or the two no longer refer to each other.
define<Absence>('sidelined', {
  fields: (a) => ({
    id: a.fx.id * 1000 + 740 + a.index,
    fixture_id: a.fx.id,
    sideline_id: a.fx.id * 1000 + 750 + a.index,
    participant_id: teamOfSide(a.fx, a.side),
  }),
  relations: {
    sideline: { kind: 'sideline', get: (a) => a },
    participant: { kind: 'team', get: (a, w) => w.data.teams.get(teamOfSide(a.fx, a.side)) },
    player: { kind: 'player', get: (a) => a.entry.player },
  },
})

define<Absence>('sideline', {
  fields: sidelineFields,
  relations: {
    player: { kind: 'player', get: (a) => a.entry.player },
    type: { kind: 'type', get: (a) => SIDELINE_TYPES.get(a.entry.typeId) },
  },
})

// Standings.

define<StandingRow>('standing', {
  // The rule has no record of its own and is rendered from the same row, with the row id plus 1.
  // The rule kind repeats that sum, so both must change together. A row without a rule has null
  // here and in the rule relation.
  fields: (r) => ({
    id: r.id,
    participant_id: r.teamId,
    sport_id: 1,
    league_id: r.leagueId,
    season_id: r.seasonId,
    stage_id: r.stageId,
    group_id: r.groupId,
    round_id: r.roundId,
    standing_rule_id: r.ruleTypeId === null ? null : r.id + 1,
    position: r.position,
    result: 'equal',
    points: r.points,
  }),
  relations: {
    details: {
      kind: 'standingDetail',
      list: true,
      get: (r) => rowFigures(r).map(([typeId, value], i) => ({ r, typeId, value, i })),
      filter: ['standingdetailtypes', (x) => x.typeId],
    },
    group: { kind: 'group', get: (r, w) => (r.groupId ? w.data.groups.get(r.groupId) : null) },
    participant: { kind: 'team', get: (r, w) => w.data.teams.get(r.teamId) },
    stage: { kind: 'stage', get: (r, w) => w.data.stages.get(r.stageId) },
    season: { kind: 'season', get: (r, w) => w.data.seasons.get(r.seasonId) },
    league: { kind: 'league', get: (r, w) => w.data.leagues.get(r.leagueId) },
    rule: { kind: 'rule', get: (r) => (r.ruleTypeId === null ? null : r) },
    form: { kind: 'form', list: true, get: (r) => r.form.map((entry, i) => ({ r, entry, i })) },
  },
})

define<{ r: StandingRow; typeId: number; value: number; i: number }>('standingDetail', {
  // Details and form entries share the hundred numbers after a row's id: for row 7, details count
  // from 700 and form entries from 750. That leaves room for fifty details before the two ranges
  // meet.
  fields: ({ r, typeId, value, i }) => ({
    id: r.id * 100 + i,
    standing_type: 'standing',
    standing_id: r.id,
    type_id: typeId,
    value,
  }),
  relations: { type: { kind: 'type', get: ({ typeId }) => STANDING_TYPES.get(typeId) } },
})

define<StandingRow>('rule', {
  fields: (r) => ({
    id: r.id + 1,
    model_type: 'standing',
    model_id: r.id,
    type_id: r.ruleTypeId,
    position: r.position,
  }),
  relations: {
    type: { kind: 'type', get: (r) => (r.ruleTypeId === null ? null : RULE_TYPES.get(r.ruleTypeId)) },
  },
})

define<{ r: StandingRow; entry: StandingRow['form'][number]; i: number }>('form', {
  // The sort_order counts from 1 in the order the row stores its form, and the fixture behind each
  // letter can be included through the relation.
  fields: ({ r, entry, i }) => ({
    id: r.id * 100 + 50 + i,
    standing_type: 'standing',
    standing_id: r.id,
    fixture_id: entry.fixtureId,
    form: entry.letter,
    sort_order: i + 1,
  }),
  relations: { fixture: { kind: 'fixture', get: ({ entry }, w) => w.data.fixtures.get(entry.fixtureId) } },
})
