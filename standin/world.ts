// One seeded world of competitions, seasons, teams and fixtures. Names come from a seeded faker,
// everything else from seeded hashes, so the same anchor always gives the same world. Fixture times
// are laid out around the anchor (the clock at build time), so some matches are always live,
// finished and to come today, and each day's kick-offs are spread over its 24 hours.
import type { Faker } from '@faker-js/faker'
import { COUNTRIES, type CountrySeed, POSITION } from './catalogue'
import { buildScript, fixedElapsed, regularGoals, throughSide } from './match'
import { hash, Rng } from './rng'
import { DAY, dayStart, formatDate, HOUR, MINUTE } from './time'

export interface Country extends CountrySeed {}

export interface League {
  id: number
  countryId: number
  name: string
  shortCode: string
  type: 'league' | 'cup'
  subType: 'domestic' | 'domestic_cup' | 'cup_international' | 'friendly'
  seasonIds: number[]
  /** 0 for a competition between editions, with no current season. */
  currentSeasonId: number
}

export interface Season {
  id: number
  leagueId: number
  name: string
  start: number
  end: number
  isCurrent: boolean
  stageIds: number[]
  fixtureIds: number[]
  teamIds: number[]
}

export interface Stage {
  id: number
  seasonId: number
  leagueId: number
  name: string
  typeId: number
  sortOrder: number
  start: number
  end: number
  /** Whether the stage has a league table (group and league stages; knockouts have none). */
  hasTable: boolean
  groupIds: number[]
  roundIds: number[]
  fixtureIds: number[]
}

export interface Group {
  id: number
  stageId: number
  seasonId: number
  leagueId: number
  name: string
  teamIds: number[]
}

export interface Round {
  id: number
  stageId: number
  seasonId: number
  leagueId: number
  name: string
  start: number
  end: number
  fixtureIds: number[]
}

export interface Team {
  id: number
  name: string
  shortCode: string
  countryId: number
  venueId: number
  founded: number
}

export interface Venue {
  id: number
  countryId: number
  cityId: number
  name: string
  address: string
  zipcode: string
  latitude: string
  longitude: string
  capacity: number
  cityName: string
  surface: string
}

export interface Person {
  id: number
  countryId: number
  firstname: string
  lastname: string
  dateOfBirth: string
  height: number
  weight: number
}

export interface Player extends Person {
  teamId: number
  positionId: number
  detailedPositionId: number
  jerseyNumber: number
}

/** A fixture whose state is fixed by the layout, not by the clock. */
export interface Special {
  key: NotableFixture
  /** Where the match stands whatever the clock says: a minute of the match clock, or a phase. */
  at?: number | 'halfTime' | 'penalties' | 'finished'
  /** A state outside the match timeline (cancelled, postponed) or none at all. */
  state?: string | null
  /** How the knockout must go: level after 90 minutes and decided in extra time, or on penalties. */
  decide?: 'extraTime' | 'penalties'
  /** The second half's added minutes. */
  addedTime?: number
}

export interface Fixture {
  id: number
  leagueId: number
  seasonId: number
  stageId: number
  groupId: number | null
  roundId: number | null
  homeId: number
  awayId: number
  venueId: number
  /** Kick-off, ms since 1970. */
  kickoff: number
  knockout: boolean
  special?: Special
  /** One of the matches of the thousand-match day, kept out of the tables. */
  bulk?: boolean
}

export type NotableFixture =
  | 'finishedToday'
  | 'liveFirstHalf'
  | 'halfTime'
  | 'liveSecondHalf'
  | 'addedTime'
  | 'extraTime'
  | 'penalties'
  | 'finishedAfterExtraTime'
  | 'finishedAfterPenalties'
  | 'notStarted'
  | 'startingSoon'
  | 'cancelled'
  | 'unknownState'
  | 'noState'
  | 'finishedWithGroups'
  | 'finishedWithStages'

export interface WorldData {
  anchor: number
  today: number
  countries: Map<number, Country>
  leagues: Map<number, League>
  seasons: Map<number, Season>
  stages: Map<number, Stage>
  groups: Map<number, Group>
  rounds: Map<number, Round>
  teams: Map<number, Team>
  venues: Map<number, Venue>
  referees: Map<number, Person>
  fixtures: Map<number, Fixture>
  notable: Record<NotableFixture, number>
  seasonsOfNote: {
    single: number
    groups: number
    stages: number
    cup: number
    preSeason: number
    /** The latest edition of a competition that has no current season. */
    lastEdition: number
  }
}

interface LeagueSeed {
  id: number
  country: number
  name: string
  teams: number
}

const DOMESTIC: LeagueSeed[] = [
  { id: 82, country: 17, name: 'Premier Division', teams: 18 },
  { id: 85, country: 17, name: 'Second Division', teams: 18 },
  { id: 564, country: 32, name: 'Liga Primera', teams: 20 },
  { id: 567, country: 32, name: 'Liga Segunda', teams: 20 },
  { id: 301, country: 41, name: 'Division Elite', teams: 18 },
  { id: 384, country: 62, name: 'Lega Suprema', teams: 20 },
  { id: 72, country: 38, name: 'Hoofdklasse Pro', teams: 18 },
  { id: 462, country: 20, name: 'Liga Nacional', teams: 18 },
  { id: 648, country: 5, name: 'Serie Nacional', teams: 20 },
  { id: 636, country: 44044, name: 'Torneo Mayor', teams: 20 },
  { id: 968, country: 479, name: 'Top League', teams: 18 },
  { id: 779, country: 3483, name: 'National Soccer League', teams: 18 },
]
const SPLIT: LeagueSeed = { id: 181, country: 44, name: 'Bundesklasse', teams: 12 }
const CUP = { id: 109, country: 17, name: 'National Cup' }
const PRE_SEASON: LeagueSeed = { id: 651, country: 5, name: 'Serie Segunda', teams: 14 }
const CONTINENTAL = { id: 2, country: 1161, name: 'Continental Champions Cup' }
/** Clubs of the invitational: name, short code, ground, founded. */
const INVITATIONAL = {
  id: 1659,
  country: 17,
  name: 'Harbour Invitational',
  clubs: [
    ['Portbury Rovers', 'POR', 'Quayside Park', 1889],
    ['Clevedon Town', 'CLE', 'Pier Lane Ground', 1902],
    ['Avonmouth United', 'AVO', 'Dockside Arena', 1911],
    ['Severn Beach', 'SEV', 'Estuary Stadium', 1923],
  ] as [string, string, string, number][],
}

const STAGE_TYPE = { league: 223, knockout: 224, groups: 225 } as const

/** Where each day's round of ordinary kick-offs starts: 03:00 UTC, noon in the far east. */
const FIRST_KICKOFF = 3 * HOUR
/** Day offsets within a round's week, weighted so that the middle day is the busiest. */
const OFFSETS = [-3, -2, -1, -1, 0, 0, 0, 1, 1, 2, 3]

/**
 * Club names around a town ("#"). Many clubs go by their town alone. Rows shorten "Town Word" to
 * "T. Word" and show a longer name's short code, so a name has at most two words, and no pattern
 * ends in a short tag like "FC" or a word rows would show alone.
 */
const TEAM_PATTERNS = [
  '#',
  '#',
  '#',
  'FC #',
  '# United',
  '# City',
  'Sporting #',
  '# Athletic',
  'Real #',
  '# Rovers',
  'Racing #',
  '# Town',
  'Olympic #',
  'Dynamo #',
  '# Albion',
  'Inter #',
  'AC #',
  '# Rangers',
  'Union #',
]

/** A town's name: a place name, a family name with a place ending, now and then with a direction. */
function townName(faker: Faker): string {
  const place = faker.definitions.location as {
    city_name: readonly string[]
    city_suffix: readonly string[]
    city_prefix: readonly string[]
  }
  const family = () => {
    let name = ''
    do name = faker.person.lastName()
    while (!/^[A-Z][a-z]{2,6}$/.test(name))
    return name + faker.helpers.arrayElement(place.city_suffix)
  }
  const r = faker.number.int(19)
  const base = r < 9 ? faker.helpers.arrayElement(place.city_name) : family()
  return r === 19 ? `${faker.helpers.arrayElement(place.city_prefix)} ${base}` : base
}

/** Short codes for a town, the likeliest first: its first letters, initials, then other letters of it. */
export function* codeCandidates(town: string): Generator<string> {
  const words = town
    .toUpperCase()
    .split(/[\s-]+/)
    .map((w) => w.replace(/[^A-Z]/g, ''))
    .filter(Boolean)
  const letters = words.join('')
  const head = letters[0] ?? 'X'
  if (words.length > 1 && words.at(-1)!.length >= 2) yield head + words.at(-1)!.slice(0, 2)
  if (letters.length >= 3) yield letters.slice(0, 3)
  for (let i = 1; i < letters.length; i++)
    for (let j = i + 1; j < letters.length; j++) yield head + letters[i] + letters[j]
  for (const a of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    for (const b of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') yield head + a + b
}

/** Towns and codes already taken among teams that can meet (one competition, or several sharing teams). */
interface NameScope {
  towns: Set<string>
  codes: Set<string>
}
const newScope = (): NameScope => ({ towns: new Set(), codes: new Set() })

const SURFACES = ['grass', 'grass', 'grass', 'hybrid', 'artificial turf']

/** Ids of each kind, handed out in generation order. */
class Ids {
  private next: Record<string, number> = {}
  constructor(private readonly starts: Record<string, number>) {}
  take(kind: string): number {
    const id = this.next[kind] ?? this.starts[kind]
    this.next[kind] = id + 1
    return id
  }
}

export interface BuildOptions {
  /** The clock the world is laid out around, ms. */
  anchor: number
  /** A day ("yyyy-MM-dd") that gets a thousand extra matches. */
  bigDay?: string | null
  /**
   * Whether the placed matches under way or over are kept within the anchor's day, even where that
   * puts a kick-off later than the minute the match is at: a pinned clock's tests look for them
   * today. A world that plays on with the clock kicks them off where their minute puts them. The
   * ones still to come keep their lead either way, on the next day if it takes them past midnight.
   */
  placedToday?: boolean
}

/** Builds the world; `faker` must be the seeded English faker (names only). */
export function buildWorld(faker: Faker, options: BuildOptions): WorldData {
  const anchor = Math.floor(options.anchor / MINUTE) * MINUTE
  const today = dayStart(anchor)
  const ids = new Ids({
    season: 23600,
    stage: 77470000,
    group: 246000,
    round: 339000,
    team: 1,
    venue: 5000,
    referee: 14000,
    fixture: 19130000,
  })
  const w: WorldData = {
    anchor,
    today,
    countries: new Map(COUNTRIES.map((c) => [c.id, { ...c }])),
    leagues: new Map(),
    seasons: new Map(),
    stages: new Map(),
    groups: new Map(),
    rounds: new Map(),
    teams: new Map(),
    venues: new Map(),
    referees: new Map(),
    fixtures: new Map(),
    notable: {} as Record<NotableFixture, number>,
    seasonsOfNote: { single: 0, groups: 0, stages: 0, cup: 0, preSeason: 0, lastEdition: 0 },
  }

  faker.seed(20240611)
  const usedNames = new Set<string>()
  // Domestic teams meet in the cups, so their towns and codes are distinct across all of them.
  const domestic = newScope()
  const makeTeam = (countryId: number, scope: NameScope = domestic): Team => {
    let name = ''
    let city = ''
    const founded = faker.number.int({ min: 1870, max: 1995 })
    do {
      city = townName(faker)
      // A town of two words goes alone ("Santa Fe"); no "Jersey City City".
      name = city.includes(' ') ? city : faker.helpers.arrayElement(TEAM_PATTERNS).replace('#', city)
    } while (usedNames.has(name) || scope.towns.has(city) || /\b(\w+) \1\b/.test(name))
    usedNames.add(name)
    scope.towns.add(city)
    let shortCode = ''
    for (shortCode of codeCandidates(city)) if (!scope.codes.has(shortCode)) break
    scope.codes.add(shortCode)
    const id = ids.take('team')
    const venue: Venue = {
      id: ids.take('venue'),
      countryId,
      cityId: 80000 + id,
      name: `${city} ${faker.helpers.arrayElement(['Stadium', 'Arena', 'Park', 'Ground'])}`,
      address: faker.location.streetAddress(),
      zipcode: faker.location.zipCode(),
      latitude: String(faker.location.latitude({ precision: 4 })),
      longitude: String(faker.location.longitude({ precision: 4 })),
      capacity: faker.number.int({ min: 80, max: 800 }) * 100,
      cityName: city,
      surface: faker.helpers.arrayElement(SURFACES),
    }
    w.venues.set(venue.id, venue)
    const team: Team = { id, name, shortCode, countryId, venueId: venue.id, founded }
    w.teams.set(id, team)
    return team
  }
  for (let i = 0; i < 40; i++) {
    const id = ids.take('referee')
    w.referees.set(id, {
      id,
      countryId: faker.helpers.arrayElement(COUNTRIES).id,
      firstname: faker.person.firstName('male'),
      lastname: faker.person.lastName(),
      dateOfBirth: formatDate(
        Date.UTC(faker.number.int({ min: 1972, max: 1992 }), faker.number.int(11), 1 + faker.number.int(27)),
      ),
      height: faker.number.int({ min: 170, max: 195 }),
      weight: faker.number.int({ min: 65, max: 90 }),
    })
  }

  const teamsOf = new Map<number, Team[]>()
  for (const seed of [...DOMESTIC, SPLIT]) {
    teamsOf.set(
      seed.id,
      Array.from({ length: seed.teams }, () => makeTeam(seed.country)),
    )
  }

  // Helpers that add entities.
  const addLeague = (
    id: number,
    countryId: number,
    name: string,
    type: League['type'],
    subType: League['subType'],
  ) => {
    const league: League = {
      id,
      countryId,
      name,
      shortCode: name
        .split(' ')
        .map((s) => s[0])
        .join('')
        .toUpperCase(),
      type,
      subType,
      seasonIds: [],
      currentSeasonId: 0,
    }
    w.leagues.set(id, league)
    return league
  }
  const seasonName = (start: number) => {
    const y = new Date(start).getUTCFullYear()
    return `${y}/${y + 1}`
  }
  /**
   * The name of the season `back` seasons before one named `name`: every year in it that many
   * lower. Earlier seasons are named from the latest one, so two seasons of one competition never
   * share a name, however their dates fall around the turn of a year.
   */
  const earlierName = (name: string, back: number) => name.replace(/\d{4}/g, (y) => String(Number(y) - back))
  const addSeason = (league: League, start: number, end: number, isCurrent: boolean, teams: Team[]) => {
    const season: Season = {
      id: ids.take('season'),
      leagueId: league.id,
      name: seasonName(start),
      start,
      end,
      isCurrent,
      stageIds: [],
      fixtureIds: [],
      teamIds: teams.map((t) => t.id),
    }
    w.seasons.set(season.id, season)
    league.seasonIds.push(season.id)
    if (isCurrent) league.currentSeasonId = season.id
    return season
  }
  const addStage = (
    season: Season,
    name: string,
    typeId: number,
    hasTable: boolean,
    start: number,
    end: number,
  ) => {
    const stage: Stage = {
      id: ids.take('stage'),
      seasonId: season.id,
      leagueId: season.leagueId,
      name,
      typeId,
      sortOrder: season.stageIds.length + 1,
      start,
      end,
      hasTable,
      groupIds: [],
      roundIds: [],
      fixtureIds: [],
    }
    w.stages.set(stage.id, stage)
    season.stageIds.push(stage.id)
    return stage
  }
  const addRound = (stage: Stage, name: string, centre: number) => {
    const round: Round = {
      id: ids.take('round'),
      stageId: stage.id,
      seasonId: stage.seasonId,
      leagueId: stage.leagueId,
      name,
      start: centre - 3 * DAY,
      end: centre + 3 * DAY,
      fixtureIds: [],
    }
    w.rounds.set(round.id, round)
    stage.roundIds.push(round.id)
    return round
  }
  const addFixture = (
    stage: Stage,
    round: Round,
    home: Team,
    away: Team,
    centre: number,
    options: { groupId?: number | null; knockout?: boolean; sameDay?: boolean } = {},
  ) => {
    const id = ids.take('fixture')
    const rng = new Rng('kickoff', id)
    const offset = options.sameDay ? 0 : rng.pick(OFFSETS)
    const fixture: Fixture = {
      id,
      leagueId: stage.leagueId,
      seasonId: stage.seasonId,
      stageId: stage.id,
      groupId: options.groupId ?? null,
      roundId: round.id,
      homeId: home.id,
      awayId: away.id,
      venueId: home.venueId,
      // The day only: spreadKickoffs gives the time once every fixture has its day.
      kickoff: centre + offset * DAY,
      knockout: options.knockout ?? false,
    }
    w.fixtures.set(id, fixture)
    round.fixtureIds.push(id)
    stage.fixtureIds.push(id)
    w.seasons.get(stage.seasonId)!.fixtureIds.push(id)
    return fixture
  }
  /** A double round robin over `teams`; round r is played in the week centred on `centreOf(r)`. */
  const roundRobin = (
    stage: Stage,
    teams: Team[],
    centreOf: (r: number) => number,
    groupId: number | null = null,
  ) => {
    const rounds = doubleRoundRobin(teams.length)
    rounds.forEach((pairs, r) => {
      const centre = centreOf(r)
      const round = stage.roundIds[r]
        ? w.rounds.get(stage.roundIds[r])!
        : addRound(stage, String(r + 1), centre)
      for (const [h, a] of pairs) addFixture(stage, round, teams[h], teams[a], centre, { groupId })
    })
    return rounds.length
  }

  // Domestic leagues: last season, all played, and this season around its current round.
  const leagueIndex = new Map<number, number>()
  for (const [i, seed] of [...DOMESTIC, SPLIT].entries()) leagueIndex.set(seed.id, i)
  for (const seed of DOMESTIC) {
    const i = leagueIndex.get(seed.id)!
    const league = addLeague(seed.id, seed.country, seed.name, 'league', 'domestic')
    const teams = teamsOf.get(seed.id)!
    const rounds = 2 * (teams.length - 1)
    const current = Math.round(rounds * 0.55) + (i % 3)
    const firstCentre = today - current * 7 * DAY
    const lastCentre = firstCentre + (rounds - 1) * 7 * DAY
    const prevFirst = firstCentre - (rounds + 8) * 7 * DAY
    const prev = addSeason(
      league,
      prevFirst - 3 * DAY,
      prevFirst + (rounds - 1) * 7 * DAY + 3 * DAY,
      false,
      teams,
    )
    roundRobin(
      addStage(prev, 'Regular Season', STAGE_TYPE.league, true, prev.start, prev.end),
      teams,
      (r) => prevFirst + r * 7 * DAY,
    )
    const season = addSeason(league, firstCentre - 3 * DAY, lastCentre + 3 * DAY, true, teams)
    prev.name = earlierName(season.name, 1)
    roundRobin(
      addStage(season, 'Regular Season', STAGE_TYPE.league, true, season.start, season.end),
      teams,
      (r) => firstCentre + r * 7 * DAY,
    )
    if (seed.id === 82) w.seasonsOfNote.single = season.id
  }

  // The split league: a regular season already played, then a championship and a relegation round.
  {
    const league = addLeague(SPLIT.id, SPLIT.country, SPLIT.name, 'league', 'domestic')
    const teams = teamsOf.get(SPLIT.id)!
    const splitRounds = 10
    const current = 4
    const splitFirst = today - current * 7 * DAY
    const regularRounds = 2 * (teams.length - 1)
    const regularFirst = splitFirst - (regularRounds + 1) * 7 * DAY
    const season = addSeason(
      league,
      regularFirst - 3 * DAY,
      splitFirst + (splitRounds - 1) * 7 * DAY + 3 * DAY,
      true,
      teams,
    )
    const regular = addStage(
      season,
      'Regular Season',
      STAGE_TYPE.league,
      true,
      season.start,
      splitFirst - 4 * DAY,
    )
    roundRobin(regular, teams, (r) => regularFirst + r * 7 * DAY)
    const ranked = rankByScript(w, regular.fixtureIds, teams)
    const top = addStage(
      season,
      'Championship Round',
      STAGE_TYPE.league,
      true,
      splitFirst - 3 * DAY,
      season.end,
    )
    roundRobin(top, ranked.slice(0, 6), (r) => splitFirst + r * 7 * DAY)
    const bottom = addStage(
      season,
      'Relegation Round',
      STAGE_TYPE.league,
      true,
      splitFirst - 3 * DAY,
      season.end,
    )
    roundRobin(bottom, ranked.slice(6), (r) => splitFirst + r * 7 * DAY)
    w.seasonsOfNote.stages = season.id
  }

  // The national cup: a round of 32 two weeks ago, the round of 16 this week, the rest to be drawn.
  {
    const league = addLeague(CUP.id, CUP.country, CUP.name, 'cup', 'domestic_cup')
    const entrants = [...teamsOf.get(82)!, ...teamsOf.get(85)!.slice(0, 14)]
    new Rng('cup draw').shuffle(entrants)
    const season = addSeason(league, today - 60 * DAY, today + 90 * DAY, true, entrants)
    const r32 = addStage(
      season,
      'Round of 32',
      STAGE_TYPE.knockout,
      false,
      today - 17 * DAY,
      today - 11 * DAY,
    )
    const r32Round = addRound(r32, 'Round of 32', today - 14 * DAY)
    const winners: Team[] = []
    for (let i = 0; i < 16; i++) {
      const fx = addFixture(r32, r32Round, entrants[2 * i], entrants[2 * i + 1], today - 14 * DAY, {
        knockout: true,
      })
      winners.push(w.teams.get(knockoutWinner(fx))!)
    }
    const r16 = addStage(season, 'Round of 16', STAGE_TYPE.knockout, false, today - 3 * DAY, today + 3 * DAY)
    const r16Round = addRound(r16, 'Round of 16', today)
    for (let i = 0; i < 8; i++)
      addFixture(r16, r16Round, winners[2 * i], winners[2 * i + 1], today, { knockout: true })
    addStage(season, 'Quarter-finals', STAGE_TYPE.knockout, false, today + 25 * DAY, today + 31 * DAY)
    addStage(season, 'Semi-finals', STAGE_TYPE.knockout, false, today + 53 * DAY, today + 59 * DAY)
    addStage(season, 'Final', STAGE_TYPE.knockout, false, today + 88 * DAY, today + 88 * DAY)
    w.seasonsOfNote.cup = season.id
  }

  // The continental cup: four groups of four, round five of six this week.
  {
    const league = addLeague(
      CONTINENTAL.id,
      CONTINENTAL.country,
      CONTINENTAL.name,
      'cup',
      'cup_international',
    )
    const fromLeagues = [82, 564, 301, 384, 72, 462, 181, 85]
    const entrants = fromLeagues.flatMap((id) => teamsOf.get(id)!.slice(0, 2))
    new Rng('continental draw').shuffle(entrants)
    const current = 4
    const first = today - current * 7 * DAY
    const season = addSeason(league, first - 3 * DAY, today + 120 * DAY, true, entrants)
    const stage = addStage(
      season,
      'Group Stage',
      STAGE_TYPE.groups,
      true,
      season.start,
      first + 5 * 7 * DAY + 3 * DAY,
    )
    for (let g = 0; g < 4; g++) {
      const group: Group = {
        id: ids.take('group'),
        stageId: stage.id,
        seasonId: season.id,
        leagueId: league.id,
        name: `Group ${'ABCD'[g]}`,
        teamIds: entrants.slice(4 * g, 4 * g + 4).map((t) => t.id),
      }
      w.groups.set(group.id, group)
      stage.groupIds.push(group.id)
      roundRobin(stage, entrants.slice(4 * g, 4 * g + 4), (r) => first + r * 7 * DAY, group.id)
    }
    addStage(season, 'Quarter-finals', STAGE_TYPE.knockout, false, today + 40 * DAY, today + 48 * DAY)
    addStage(season, 'Semi-finals', STAGE_TYPE.knockout, false, today + 75 * DAY, today + 83 * DAY)
    addStage(season, 'Final', STAGE_TYPE.knockout, false, today + 110 * DAY, today + 110 * DAY)
    w.seasonsOfNote.groups = season.id
  }

  // A calendar-year league a week before its new season: no table yet, two seasons played, and
  // the service lists its seasons out of name order.
  {
    const league = addLeague(PRE_SEASON.id, PRE_SEASON.country, PRE_SEASON.name, 'league', 'domestic')
    const teams = Array.from({ length: PRE_SEASON.teams }, () => makeTeam(PRE_SEASON.country))
    const rounds = 2 * (teams.length - 1)
    const addYear = (first: number, isCurrent: boolean) => {
      const end = first + (rounds - 1) * 7 * DAY + 3 * DAY
      const season = addSeason(league, first - 3 * DAY, end, isCurrent, teams)
      season.name = String(new Date(end).getUTCFullYear())
      const stage = addStage(season, 'Regular Season', STAGE_TYPE.league, !isCurrent, season.start, end)
      roundRobin(stage, teams, (r) => first + r * 7 * DAY)
      return season
    }
    const first = today + 7 * DAY
    const lastYear = addYear(first - 52 * 7 * DAY, false)
    const current = addYear(first, true)
    const yearBefore = addYear(first - 104 * 7 * DAY, false)
    lastYear.name = earlierName(current.name, 1)
    yearBefore.name = earlierName(current.name, 2)
    w.seasonsOfNote.preSeason = current.id
  }

  placeSpecials(w, options.placedToday ?? true)
  oneMatchADay(w)
  if (options.bigDay) addBigDay(w, faker, options.bigDay, ids, makeTeam)
  // A club that plays in no competition this year or last: its page has no season to show. Drawn
  // last and without the name generator, so every id and name drawn before it stays as it was.
  {
    const id = ids.take('team')
    const venueId = ids.take('venue')
    w.venues.set(venueId, {
      id: venueId,
      countryId: 17,
      cityId: 80000 + id,
      name: 'Old Meadow Ground',
      address: '1 Meadow Lane',
      zipcode: '10001',
      latitude: '52.1040',
      longitude: '-1.5212',
      capacity: 4000,
      cityName: 'Old Meadow',
      surface: 'grass',
    })
    w.teams.set(id, {
      id,
      name: 'Old Meadow Athletic',
      shortCode: 'OMA',
      countryId: 17,
      venueId,
      founded: 1921,
    })
  }
  // An invitational between editions: two played, the next not yet set, so no current season.
  // Its four clubs play nowhere else. Drawn last and without the name generator, as above.
  {
    const clubs = INVITATIONAL.clubs.map(([name, shortCode, ground, founded], i): Team => {
      const id = ids.take('team')
      const venueId = ids.take('venue')
      w.venues.set(venueId, {
        id: venueId,
        countryId: INVITATIONAL.country,
        cityId: 80000 + id,
        name: ground,
        address: `${i + 2} Harbour Road`,
        zipcode: `2010${i}`,
        latitude: (51.45 + i * 0.07).toFixed(4),
        longitude: (-2.6 + i * 0.11).toFixed(4),
        capacity: 6000 + i * 1500,
        cityName: name.split(' ')[0],
        surface: 'grass',
      })
      const team = { id, name, shortCode, countryId: INVITATIONAL.country, venueId, founded }
      w.teams.set(id, team)
      return team
    })
    const league = addLeague(INVITATIONAL.id, INVITATIONAL.country, INVITATIONAL.name, 'cup', 'friendly')
    const edition = (lastCentre: number) => {
      const firstCentre = lastCentre - 2 * 7 * DAY
      const season = addSeason(league, firstCentre - 3 * DAY, lastCentre + 3 * DAY, false, clubs)
      season.name = String(new Date(season.end).getUTCFullYear())
      const stage = addStage(season, 'Regular Season', STAGE_TYPE.league, true, season.start, season.end)
      // One round robin: the first half of the double one.
      const pairs = doubleRoundRobin(clubs.length).slice(0, clubs.length - 1)
      pairs.forEach((round, r) => {
        const centre = firstCentre + r * 7 * DAY
        const added = addRound(stage, String(r + 1), centre)
        for (const [h, a] of round) addFixture(stage, added, clubs[h], clubs[a], centre)
      })
      return season
    }
    const earlier = edition(today - 73 * 7 * DAY)
    const last = edition(today - 21 * 7 * DAY)
    earlier.name = earlierName(last.name, 1)
    w.seasonsOfNote.lastEdition = last.id
  }
  spreadKickoffs(w)
  return w
}

/**
 * Gives each day's ordinary fixtures their kick-off times, spread evenly over its 24 hours so that
 * some match is live at every hour: east to west by the competition's country, from FIRST_KICKOFF,
 * the last ones coming round past midnight to the day's first hours. The placed fixtures and the
 * big day's keep theirs.
 */
function spreadKickoffs(w: WorldData) {
  const days = new Map<number, Fixture[]>()
  for (const fx of w.fixtures.values()) {
    if (fx.special || fx.bulk) continue
    const day = dayStart(fx.kickoff)
    let list = days.get(day)
    if (!list) days.set(day, (list = []))
    list.push(fx)
  }
  const longitude = (fx: Fixture) => Number(w.countries.get(w.leagues.get(fx.leagueId)!.countryId)!.longitude)
  const quarter = 15 * MINUTE
  for (const [day, list] of days) {
    list.sort((a, b) => longitude(b) - longitude(a) || a.id - b.id)
    const gap = DAY / list.length
    list.forEach((fx, i) => {
      const at = (FIRST_KICKOFF + i * gap) % DAY
      fx.kickoff = day + Math.floor(at / quarter) * quarter
    })
  }
}

/** Pairings of a double round robin (circle method); `n` is even. Each round lists [home, away]. */
export function doubleRoundRobin(n: number): [number, number][][] {
  const first: [number, number][][] = []
  const ring = Array.from({ length: n }, (_, i) => i)
  for (let r = 0; r < n - 1; r++) {
    const pairs: [number, number][] = []
    for (let i = 0; i < n / 2; i++) {
      const a = ring[i]
      const b = ring[n - 1 - i]
      pairs.push(r % 2 === 0 ? [a, b] : [b, a])
    }
    first.push(pairs)
    ring.splice(1, 0, ring.pop()!)
  }
  return [...first, ...first.map((pairs) => pairs.map(([h, a]) => [a, h] as [number, number]))]
}

/** Orders teams as their table will: points, goal difference, goals scored, name. */
function rankByScript(w: WorldData, fixtureIds: number[], teams: Team[]): Team[] {
  const tally = new Map(teams.map((t) => [t.id, { pts: 0, gd: 0, gf: 0 }]))
  for (const id of fixtureIds) {
    const fx = w.fixtures.get(id)!
    const [h, a] = regularGoals(id)
    const home = tally.get(fx.homeId)!
    const away = tally.get(fx.awayId)!
    home.pts += h > a ? 3 : h === a ? 1 : 0
    away.pts += a > h ? 3 : h === a ? 1 : 0
    home.gd += h - a
    away.gd += a - h
    home.gf += h
    away.gf += a
  }
  return [...teams].sort((x, y) => {
    const tx = tally.get(x.id)!
    const ty = tally.get(y.id)!
    return ty.pts - tx.pts || ty.gd - tx.gd || ty.gf - tx.gf || x.name.localeCompare(y.name)
  })
}

/** The side that goes through a knockout fixture, by the same script the match itself plays. */
function knockoutWinner(fx: Fixture): number {
  const [h, a] = regularGoals(fx.id)
  if (h !== a) return h > a ? fx.homeId : fx.awayId
  return throughSide(fx.id) === 0 ? fx.homeId : fx.awayId
}

/**
 * Moves chosen fixtures of this week to today, each at a fixed point of its match at the anchor
 * (within the anchor's day when `today` is set), the ones to come at their lead from the anchor.
 */
function placeSpecials(w: WorldData, today: boolean) {
  const thisWeek = (leagueId: number, stageName?: string) => {
    const league = w.leagues.get(leagueId)!
    const season = w.seasons.get(league.currentSeasonId)!
    return season.fixtureIds
      .map((id) => w.fixtures.get(id)!)
      .filter((fx) => {
        const round = w.rounds.get(fx.roundId!)!
        const stage = w.stages.get(fx.stageId)!
        return round.start <= w.today && w.today <= round.end && (!stageName || stage.name === stageName)
      })
  }
  const place: [NotableFixture, Fixture, Special][] = []
  const take = (key: NotableFixture, list: Fixture[], special: Omit<Special, 'key'>) => {
    // A finished match to show has goals, so its events, commentary and highlights are not empty.
    const goals = (fx: Fixture) => regularGoals(fx.id).reduce((a, b) => a + b, 0)
    // All of them play today, so no team may be in two of them.
    const free = (fx: Fixture) => !teams.has(fx.homeId) && !teams.has(fx.awayId)
    const wanted = list.findIndex(
      (fx) => free(fx) && (special.at !== 'finished' || special.decide !== undefined || goals(fx) >= 2),
    )
    const [fx] = list.splice(Math.max(0, wanted < 0 ? list.findIndex(free) : wanted), 1)
    teams.add(fx.homeId).add(fx.awayId)
    place.push([key, fx, { key, ...special }])
  }
  const teams = new Set<number>()
  // The cup first, with the ties that take the fewest teams from the league's week, so that
  // both competitions have matches today with no team in two of them.
  const d1 = thisWeek(82)
  const inD1 = new Set(d1.flatMap((fx) => [fx.homeId, fx.awayId]))
  const fromD1 = (fx: Fixture) => Number(inD1.has(fx.homeId)) + Number(inD1.has(fx.awayId))
  const cup = thisWeek(109).sort((a, b) => fromD1(a) - fromD1(b))
  take('extraTime', cup, { at: 99, decide: 'extraTime' })
  take('penalties', cup, { at: 'penalties', decide: 'penalties' })
  take('finishedAfterExtraTime', cup, { at: 'finished', decide: 'extraTime' })
  take('finishedAfterPenalties', cup, { at: 'finished', decide: 'penalties' })
  take('finishedToday', d1, { at: 'finished' })
  take('liveSecondHalf', d1, { at: 67 })
  take('notStarted', d1, {})
  take('noState', d1, { state: null })
  take('startingSoon', d1, {})
  const groups = thisWeek(2)
  take('halfTime', groups, { at: 'halfTime' })
  take('finishedWithGroups', groups, { at: 'finished' })
  const d3 = thisWeek(564)
  take('liveFirstHalf', d3, { at: 23 })
  take('cancelled', d3, { state: 'CANCELLED' })
  take('unknownState', d3, { state: 'POSTPONED' })
  take('addedTime', thisWeek(301), { at: 93, addedTime: 4 })
  take('finishedWithStages', thisWeek(181, 'Championship Round'), { at: 'finished' })

  const clamp = (ms: number) => (today ? Math.max(w.today, ms) : ms)
  const quarter = 15 * MINUTE
  const ahead: Partial<Record<NotableFixture, number>> = {
    notStarted: 2 * HOUR,
    startingSoon: 10 * MINUTE,
    noState: 3 * HOUR,
    cancelled: HOUR,
    unknownState: 90 * MINUTE,
  }
  for (const [key, fx, special] of place) {
    fx.special = special
    const lead = ahead[key]
    const elapsed = fixedElapsed(fx, buildScript(fx)) ?? 0
    fx.kickoff =
      lead === undefined
        ? clamp(Math.floor((w.anchor - elapsed * MINUTE) / MINUTE) * MINUTE)
        : key === 'startingSoon'
          ? w.anchor + lead
          : Math.ceil((w.anchor + lead) / quarter) * quarter
    w.notable[key] = fx.id
  }
}

/**
 * Moves fixtures to another day of their round's week where a team would play twice on one day
 * (a league week and a cup week overlap); the fixtures placed today stay where they are.
 */
function oneMatchADay(w: WorldData) {
  const busy = new Map<number, Set<number>>()
  const dayOf = (ms: number) => Math.floor(ms / DAY)
  const isFree = (fx: Fixture, day: number) =>
    !busy.get(fx.homeId)?.has(day) && !busy.get(fx.awayId)?.has(day)
  const order = [...w.fixtures.values()].sort(
    (a, b) => Number(!a.special) - Number(!b.special) || a.id - b.id,
  )
  for (const fx of order) {
    let day = dayOf(fx.kickoff)
    if (!fx.special && !isFree(fx, day) && fx.roundId !== null) {
      const round = w.rounds.get(fx.roundId)!
      const first = dayOf(round.start)
      const days = Array.from({ length: dayOf(round.end) - first + 1 }, (_, i) => first + i)
      const to = days
        .filter((d) => isFree(fx, d))
        .sort((a, b) => Math.abs(a - day) - Math.abs(b - day) || a - b)[0]
      if (to !== undefined) {
        fx.kickoff += (to - day) * DAY
        day = to
      }
    }
    for (const team of [fx.homeId, fx.awayId]) {
      let days = busy.get(team)
      if (!days) busy.set(team, (days = new Set()))
      days.add(day)
    }
  }
}

/** Extra matches on one day, in regional leagues of their own teams, up to a thousand that day. */
function addBigDay(
  w: WorldData,
  faker: Faker,
  day: string,
  ids: Ids,
  makeTeam: (countryId: number, scope: NameScope) => Team,
) {
  const start = Date.parse(`${day}T00:00:00Z`)
  if (Number.isNaN(start)) return
  faker.seed(hash('big day', day))
  const countries = COUNTRIES.filter((c) => c.id !== 1161)
  let existing = 0
  for (const fx of w.fixtures.values()) if (fx.kickoff >= start && fx.kickoff < start + DAY) existing++
  // The day holds exactly a thousand matches, twenty per extra league.
  let need = Math.max(0, 1000 - existing)
  for (let l = 0; need > 0; l++) {
    const country = countries[l % countries.length]
    const leagueId = 90000 + l
    const league: League = {
      id: leagueId,
      countryId: country.id,
      name: `Regional League ${Math.floor(l / countries.length) + 1} ${'NESW'[l % 4]}`,
      shortCode: `RL${l}`,
      type: 'league',
      subType: 'domestic',
      seasonIds: [],
      currentSeasonId: 0,
    }
    w.leagues.set(leagueId, league)
    const scope = newScope()
    const teams = Array.from({ length: 40 }, () => makeTeam(country.id, scope))
    const season: Season = {
      id: ids.take('season'),
      leagueId,
      name: `${new Date(start).getUTCFullYear()}`,
      start: start - 30 * DAY,
      end: start + 30 * DAY,
      isCurrent: true,
      stageIds: [],
      fixtureIds: [],
      teamIds: teams.map((t) => t.id),
    }
    w.seasons.set(season.id, season)
    league.seasonIds.push(season.id)
    league.currentSeasonId = season.id
    const stage: Stage = {
      id: ids.take('stage'),
      seasonId: season.id,
      leagueId,
      name: 'Regular Season',
      typeId: STAGE_TYPE.league,
      sortOrder: 1,
      start: season.start,
      end: season.end,
      hasTable: false,
      groupIds: [],
      roundIds: [],
      fixtureIds: [],
    }
    w.stages.set(stage.id, stage)
    season.stageIds.push(stage.id)
    const round: Round = {
      id: ids.take('round'),
      stageId: stage.id,
      seasonId: season.id,
      leagueId,
      name: '1',
      start,
      end: start,
      fixtureIds: [],
    }
    w.rounds.set(round.id, round)
    stage.roundIds.push(round.id)
    for (let m = 0; m < 20 && need > 0; m++, need--) {
      const id = ids.take('fixture')
      const home = teams[2 * m]
      const fx: Fixture = {
        id,
        leagueId,
        seasonId: season.id,
        stageId: stage.id,
        groupId: null,
        roundId: round.id,
        homeId: home.id,
        awayId: teams[2 * m + 1].id,
        venueId: home.venueId,
        kickoff: start + (600 + ((l * 20 + m) % 54) * 15) * MINUTE,
        knockout: false,
        bulk: true,
      }
      w.fixtures.set(id, fx)
      round.fixtureIds.push(id)
      stage.fixtureIds.push(id)
      season.fixtureIds.push(id)
    }
  }
}

export const positionsOfSquad = [
  ...Array(3).fill(POSITION.goalkeeper),
  ...Array(8).fill(POSITION.defender),
  ...Array(8).fill(POSITION.midfielder),
  ...Array(5).fill(POSITION.attacker),
] as number[]
