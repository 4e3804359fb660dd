// A player's page: season statistics summed from the world's line-ups, transfers, the teams he
// played for, his latest line-up entries and his trophies, as relations of the player kind.
import { STAT, STAT_TYPES } from './catalogue'
import { addRelations, define, kindFields, kindRelations, lineupEntries } from './graph'
import type { LiveWorld } from './live_world'
import { playerFigures } from './match_stats'
import { Rng } from './rng'
import { DAY, formatDate } from './time'
import type { Fixture, Player, Season, Team } from './world'

/**
 * The order here is the order of the details in each season. Apart from the rating, each type is
 * listed even when its total is 0.
 */
const SEASON_STATS = [
  STAT.goals,
  STAT.assists,
  STAT.minutesPlayed,
  STAT.yellowcards,
  STAT.redcards,
  STAT.rating,
]

export interface PlayersOfNote {
  /** A starter of the finished match's home side with every list filled. */
  full: number
  /** A starter of its away side with exactly one transfer. */
  oneTransfer: number
  /** A reserve of the away side the service knows nothing more about. */
  nothing: number
}

/**
 * Keyed weakly by world, so each world has its own picks and they can be freed together with it.
 */
const notes = new WeakMap<LiveWorld, PlayersOfNote>()

/**
 * Reads the line-ups of the finishedToday match, so the world must hold that match with starters
 * on both sides. The reserve's id follows from the squad numbering: away team 85 gives 85 * 100 +
 * 3 = 8503.
 */
export function playersOfNote(w: LiveWorld): PlayersOfNote {
  let n = notes.get(w)
  if (n) return n
  const fx = w.data.fixtures.get(w.data.notable.finishedToday)!
  const entries = lineupEntries(fx, w).filter((e) => e.starter)
  // Prefers a starter in the given position and falls back to the side's first starter, so a
  // formation without that position still yields a player.
  const pick = (side: number, positionId: number) =>
    (entries.find((e) => e.side === side && e.player.positionId === positionId) ??
      entries.find((e) => e.side === side))!.player.id
  // The away side's third goalkeeper sits on no team sheet.
  n = { full: pick(0, 26), oneTransfer: pick(1, 27), nothing: fx.awayId * 100 + 3 }
  notes.set(w, n)
  return n
}

/**
 * Each list below branches on this. 'nothing' empties all five; 'oneTransfer' cuts the transfers
 * to one and the trophies to none; 'full' skips the random draws that may leave an 'other' player
 * without trophies or a national team.
 */
const kindOf = (w: LiveWorld, p: Player): 'full' | 'oneTransfer' | 'nothing' | 'other' => {
  const n = playersOfNote(w)
  return p.id === n.full
    ? 'full'
    : p.id === n.oneTransfer
      ? 'oneTransfer'
      : p.id === n.nothing
        ? 'nothing'
        : 'other'
}

// ---- Season statistics ----

interface SeasonStat {
  player: Player
  season: Season
  /**
   * Sums by type id. Ratings are kept apart as single values, because they are averaged and
   * compared, not added up.
   */
  totals: Map<number, number>
  ratings: number[]
}

/** His club's current and previous league seasons and its current cup season. */
function clubSeasons(w: LiveWorld, teamId: number): Season[] {
  const all = [...w.data.seasons.values()].filter((s) => s.teamIds.includes(teamId))
  const type = (s: Season) => w.data.leagues.get(s.leagueId)?.type
  // Newest first, so the slice below keeps the current and the previous league season. Sorting is
  // done on the filtered copy and leaves the world's own order alone.
  const leagues = all.filter((s) => type(s) === 'league').sort((a, b) => b.start - a.start)
  const cup = all.find((s) => s.isCurrent && type(s) === 'cup')
  return [...leagues.slice(0, 2), ...(cup ? [cup] : [])]
}

/** His figures in one finished match of his club, from its line-up; none when he did not play. */
function figuresIn(w: LiveWorld, fx: Fixture, p: Player): [number, number][] {
  const e = lineupEntries(fx, w).find((x) => x.player.id === p.id)
  if (!e) return []
  return playerFigures(
    fx,
    w.script(fx),
    w.matchDetails(fx),
    w.status(fx).elapsed,
    p.id,
    e.starter,
    p.positionId,
  )
}

/**
 * Gives one entry per season of the club, even when he has no figures in it; its totals then read
 * as 0 and its rating is left out.
 */
function statisticsOf(w: LiveWorld, p: Player): SeasonStat[] {
  if (kindOf(w, p) === 'nothing') return []
  return clubSeasons(w, p.teamId).map((season) => {
    const totals = new Map<number, number>()
    const ratings: number[] = []
    for (const id of season.fixtureIds) {
      const fx = w.data.fixtures.get(id)
      // A season's fixtures include other clubs' matches, so those are skipped, as are matches
      // still to be finished: a live match adds nothing to the totals until it ends.
      if (!fx || (fx.homeId !== p.teamId && fx.awayId !== p.teamId) || !w.finished(fx)) continue
      for (const [typeId, value] of figuresIn(w, fx, p)) {
        if (typeId === STAT.rating) ratings.push(value)
        else totals.set(typeId, (totals.get(typeId) ?? 0) + value)
      }
    }
    return { player: p, season, totals, ratings }
  })
}

define<SeasonStat>('player_statistic', {
  // The id joins player and season: player 8503 in season 23614 gives 8503614. One player's
  // seasons must therefore differ in their last three digits.
  fields: ({ player, season }) => ({
    id: player.id * 1000 + (season.id % 1000),
    player_id: player.id,
    team_id: player.teamId,
    season_id: season.id,
    position_id: player.positionId,
    jersey_number: player.jerseyNumber,
  }),
  relations: {
    season: { kind: 'season', get: (s) => s.season },
    details: {
      kind: 'player_statistic_detail',
      list: true,
      // A season without ratings gets no rating detail, since averaging an empty list would give
      // NaN and its highest value -Infinity.
      get: (s) =>
        SEASON_STATS.filter((t) => (t === STAT.rating ? s.ratings.length > 0 : true)).map((typeId) => ({
          s,
          typeId,
        })),
    },
  },
})

define<{ s: SeasonStat; typeId: number }>('player_statistic_detail', {
  // Ratings 7.1, 6.8 and 7.5 give an average of 21.4 / 3, rounded to 7.13, with 7.5 highest and
  // 6.8 lowest. The player_statistic_id repeats the id formula of player_statistic, so the two
  // must change together.
  fields: ({ s, typeId }) => {
    const r = s.ratings
    const value =
      typeId === STAT.rating
        ? {
            average: Math.round((r.reduce((a, b) => a + b, 0) / r.length) * 100) / 100,
            highest: Math.max(...r),
            lowest: Math.min(...r),
          }
        : { total: s.totals.get(typeId) ?? 0 }
    return {
      id: (s.player.id * 1000 + (s.season.id % 1000)) * 1000 + typeId,
      player_statistic_id: s.player.id * 1000 + (s.season.id % 1000),
      type_id: typeId,
      value,
    }
  },
  relations: { type: { kind: 'type', get: ({ typeId }) => STAT_TYPES.get(typeId) } },
})

// ---- Clubs, transfers and teams ----

/** A club of the world with fewer current seasons than his, so the page can tell which is current. */
function formerClub(w: LiveWorld, p: Player): Team | undefined {
  // Counts the current seasons a team takes part in. If his club is in a league and a cup, only
  // clubs in one or none qualify as former.
  const current = (id: number) =>
    [...w.data.seasons.values()].filter((s) => s.isCurrent && s.teamIds.includes(id)).length
  const mine = current(p.teamId)
  // Seeded by the player's id, so the transfers and the memberships, which work this out
  // separately, arrive at the same former club.
  const rng = new Rng('former-club', p.id)
  const teams = [...w.data.teams.values()].filter((t) => t.id !== p.teamId && current(t.id) < mine)
  return teams.length ? teams[rng.int(0, teams.length - 1)] : undefined
}

/** A youth club of the world's kind but with no logo of its own. */
interface YouthClub {
  id: number
  name: string
  countryId: number
}

interface Transfer {
  id: number
  player: Player
  /**
   * A side is null when no club is known for it, for example when no team qualifies as his former
   * club.
   */
  from: Team | YouthClub | null
  to: Team | YouthClub | null
  date: string
  typeId: number
  amount: number | null
}

const TRANSFER_TYPES = new Map([
  [
    218,
    {
      id: 218,
      name: 'Transfer',
      code: 'transfer',
      developer_name: 'TRANSFER',
      model_type: 'transfers',
      stat_group: null,
    },
  ],
  [
    219,
    {
      id: 219,
      name: 'Loan',
      code: 'loan',
      developer_name: 'LOAN',
      model_type: 'transfers',
      stat_group: null,
    },
  ],
  [
    220,
    {
      id: 220,
      name: 'Free Transfer',
      code: 'free-transfer',
      developer_name: 'FREE_TRANSFER',
      model_type: 'transfers',
      stat_group: null,
    },
  ],
])

/**
 * The first entry must stay the move to the present club and the second the move from the academy,
 * as membershipsOf reads them by index. The draws share one generator, so adding one in between
 * changes the values after it.
 */
function transfersOf(w: LiveWorld, p: Player): Transfer[] {
  const kind = kindOf(w, p)
  if (kind === 'nothing') return []
  const club = w.data.teams.get(p.teamId) ?? null
  const rng = new Rng('transfers', p.id)
  const today = w.data.today
  // He joined 200 to 900 days before the world's today, for a fee between 1,500,000 and
  // 40,000,000.
  const joined = formatDate(today - rng.int(200, 900) * DAY)
  const fee = rng.int(3, 80) * 500_000
  const moveHere: Transfer = {
    id: p.id * 10 + 1,
    player: p,
    from: formerClub(w, p) ?? null,
    to: club,
    date: joined,
    typeId: 218,
    amount: fee,
  }
  if (kind === 'oneTransfer') return [moveHere]
  const former = moveHere.from
  const youth: YouthClub = {
    id: 900_000 + p.id,
    name: `${club?.name ?? 'City'} Academy`,
    countryId: p.countryId,
  }
  // The loan begins 400 days after this and ends after 580, so at least 1220 days ago, before the
  // earliest possible move to the club at 900. The filter at the end drops the return from loan
  // for players other than 'full', leaving them three entries.
  const start = today - rng.int(1800, 2600) * DAY
  // Listed as the service sends them: not by date.
  return [
    moveHere,
    {
      id: p.id * 10 + 2,
      player: p,
      from: youth,
      to: former,
      date: formatDate(start),
      typeId: 220,
      amount: null,
    },
    {
      id: p.id * 10 + 3,
      player: p,
      from: former,
      to: club,
      date: formatDate(start + 400 * DAY),
      typeId: 219,
      amount: rng.int(1, 9) * 100_000,
    },
    {
      id: p.id * 10 + 4,
      player: p,
      from: club,
      to: former,
      date: formatDate(start + 580 * DAY),
      typeId: 219,
      amount: null,
    },
  ].filter((t) => kind === 'full' || t.typeId !== 219 || t.amount !== null)
}

/**
 * Told apart by id alone: an academy's id is 900,000 plus the player's, so world team ids have to
 * stay below 900,000.
 */
const isYouth = (x: Team | YouthClub | null): x is YouthClub => x !== null && x.id >= 900_000

define<Transfer>('transfer', {
  fields: (t) => ({
    id: t.id,
    sport_id: 1,
    player_id: t.player.id,
    type_id: t.typeId,
    from_team_id: t.from?.id ?? null,
    to_team_id: t.to?.id ?? null,
    position_id: t.player.positionId,
    detailed_position_id: t.player.detailedPositionId,
    date: t.date,
    career_ended: false,
    completed: true,
    amount: t.amount,
  }),
  relations: {
    fromteam: { kind: 'transfer_team', get: (t) => t.from },
    toteam: { kind: 'transfer_team', get: (t) => t.to },
    type: { kind: 'type', get: (t) => TRANSFER_TYPES.get(t.typeId) },
  },
})

/** The team keys of a side the world does not hold: an academy, a national team. */
const otherTeamFields = (
  t: { id: number; name: string; countryId: number },
  shortCode: string | null,
  imagePath: string | null,
  type: string,
) => ({
  id: t.id,
  sport_id: 1,
  country_id: t.countryId,
  venue_id: null,
  gender: 'male',
  name: t.name,
  short_code: shortCode,
  image_path: imagePath,
  founded: null,
  type,
  placeholder: false,
  last_played_at: null,
})

// A world club renders as a team; the academy has the same keys and no logo.
define<Team | YouthClub>('transfer_team', {
  // World clubs take their fields from the team kind, so a key added there shows up here too.
  fields: (t, w) => (isYouth(t) ? otherTeamFields(t, null, null, 'domestic') : kindFields('team', t, w)),
})

interface Membership {
  id: number
  player: Player
  team: Team | NationalTeam
  start: string
  /**
   * Null while he still belongs to the team.
   */
  end: string | null
  transferId: number | null
}

interface NationalTeam {
  /**
   * The presence of this key is what isNational tests, so Team must not gain a key of the same
   * name.
   */
  national: true
  id: number
  countryId: number
  name: string
}

function membershipsOf(w: LiveWorld, p: Player): Membership[] {
  const kind = kindOf(w, p)
  if (kind === 'nothing') return []
  const list = transfersOf(w, p)
  const club = w.data.teams.get(p.teamId)
  const here = list[0]
  const out: Membership[] = []
  if (club)
    out.push({
      id: p.id * 10 + 1,
      player: p,
      team: club,
      start: here?.date ?? formatDate(w.data.today - 400 * DAY),
      end: null,
      transferId: here?.id ?? null,
    })
  const former = here?.from
  // Ends on the day he moved to the present club. A player with one transfer has no second entry,
  // so his start falls back to 2000 days before today and the transfer id to null.
  if (former && !isYouth(former))
    out.push({
      id: p.id * 10 + 2,
      player: p,
      team: former,
      start: list[1]?.date ?? formatDate(w.data.today - 2000 * DAY),
      end: here.date,
      transferId: list[1]?.id ?? null,
    })
  // The full player is always given a national team, others with a chance of 0.3; either way the
  // entry is left out if the world lacks his country.
  if (kind === 'full' || new Rng('national', p.id).chance(0.3)) {
    const country = w.data.countries.get(p.countryId)
    if (country)
      out.push({
        id: p.id * 10 + 3,
        player: p,
        team: { national: true, id: 800_000 + country.id, countryId: country.id, name: country.name },
        start: formatDate(w.data.today - 1200 * DAY),
        end: null,
        transferId: null,
      })
  }
  return out
}

define<Membership>('player_team', {
  fields: (m) => ({
    id: m.id,
    transfer_id: m.transferId,
    player_id: m.player.id,
    team_id: m.team.id,
    position_id: m.player.positionId,
    detailed_position_id: m.player.detailedPositionId,
    start: m.start,
    end: m.end,
    yersey_number: m.player.jerseyNumber,
  }),
  relations: { team: { kind: 'membership_team', get: (m) => m.team } },
})

const isNational = (t: Team | NationalTeam): t is NationalTeam => 'national' in t

// A national team has the keys of a club, of another type, and plays in no season here.
define<Team | NationalTeam>('membership_team', {
  // The short code is the first three letters in capitals, so France becomes FRA.
  fields: (t, w) =>
    isNational(t)
      ? otherTeamFields(
          t,
          t.name.slice(0, 3).toUpperCase(),
          `/standin/img/country/${t.countryId}.png`,
          'national',
        )
      : kindFields('team', t, w),
  relations: {
    country: { kind: 'country', get: (t, w) => w.data.countries.get(t.countryId) },
    activeseasons: {
      // The team's own relation, whichever kind it renders its seasons with.
      get kind() {
        // A getter, so the team kind is looked up when this is read and not while this object is
        // being built.
        return kindRelations('team').activeseasons.kind
      },
      list: true,
      // Clubs hand over to the team's own getter; a national team answers an empty list, not null.
      get: (t, w) => (isNational(t) ? [] : kindRelations('team').activeseasons.get(t, w)),
    },
  },
})

// ---- Latest appearances and trophies ----

/** His line-up and bench entries in his club's last finished matches, oldest first. */
function latestOf(w: LiveWorld, p: Player) {
  if (kindOf(w, p) === 'nothing') return []
  const out = []
  // reverse works in place, so w.latest has to hand out an array that nobody else keeps. Matches
  // in which he has no entry are skipped, so the result may hold fewer than 12.
  for (const fx of w.latest(p.teamId, 12).reverse()) {
    const e = lineupEntries(fx, w).find((x) => x.player.id === p.id)
    if (e) out.push(e)
  }
  return out
}

interface PlayerTrophy {
  id: number
  player: Player
  teamId: number
  leagueId: number
  year: number
  trophy: { id: number; name: string; position: number } | null
}

const WINNER = { id: 1, name: 'Winner', position: 1 }
const RUNNER_UP = { id: 2, name: 'Runner-up', position: 2 }

/** Titles and second places with his club in its league and cup, in seasons before the world's. */
function trophiesOf(w: LiveWorld, p: Player): PlayerTrophy[] {
  const kind = kindOf(w, p)
  if (kind === 'nothing' || kind === 'oneTransfer') return []
  const rng = new Rng('player-trophies', p.id)
  // The draw is made only for 'other' players, about half of whom end up without trophies.
  if (kind === 'other' && rng.chance(0.5)) return []
  const seasons = clubSeasons(w, p.teamId)
  // Two years back, so that even in January the season named has ended: for a today in 2025 this
  // is 2023, whose season closed in May 2024. The UTC year keeps the result independent of the
  // machine's time zone.
  const year = new Date(w.data.today).getUTCFullYear() - 2
  const out: PlayerTrophy[] = []
  // Numbers the trophies in the order they are added: the first of player 8501 gets 850101.
  // Reordering the calls below changes the ids.
  const add = (leagueId: number, y: number, trophy: PlayerTrophy['trophy']) =>
    out.push({ id: p.id * 100 + out.length + 1, player: p, teamId: p.teamId, leagueId, year: y, trophy })
  const league = seasons[0]
  const cup = seasons.find((s) => w.data.leagues.get(s.leagueId)?.type === 'cup')
  if (league) {
    // With 2023 as the year, the league gives titles in 2023, 2020 and 2019 and a second place in
    // 2022; the cup adds a second place in 2022.
    add(league.leagueId, year, WINNER)
    add(league.leagueId, year - 1, RUNNER_UP)
    add(league.leagueId, year - 3, WINNER)
    add(league.leagueId, year - 4, WINNER)
  }
  if (cup) add(cup.leagueId, year - 1, RUNNER_UP)
  return out
}

// A trophy of a past season, a player's or a team's.
define<Pick<PlayerTrophy, 'id' | 'teamId' | 'leagueId' | 'year' | 'trophy'>>('trophy_entry', {
  // The season id is made up from league and year: league 271 in 2023 gives 10000 + 27100 + 23 =
  // 37123. The season relation repeats the formula, and both must agree for season_id to match the
  // season sent with it.
  fields: (t) => ({
    id: t.id,
    participant_id: t.teamId,
    team_id: t.teamId,
    league_id: t.leagueId,
    season_id: 10000 + (t.leagueId % 1000) * 100 + (t.year % 100),
    trophy_id: t.trophy?.id ?? null,
  }),
  relations: {
    league: { kind: 'league', get: (t, w) => w.data.leagues.get(t.leagueId) ?? null },
    season: {
      kind: 'plain',
      // Built from the trophy's league and year instead of being looked up among the world's
      // seasons; it runs from 1 August to 31 May and is marked finished.
      get: (t) => ({
        id: 10000 + (t.leagueId % 1000) * 100 + (t.year % 100),
        sport_id: 1,
        league_id: t.leagueId,
        tie_breaker_rule_id: 171,
        name: `${t.year}/${t.year + 1}`,
        finished: true,
        pending: false,
        is_current: false,
        starting_at: `${t.year}-08-01`,
        ending_at: `${t.year + 1}-05-31`,
        standings_recalculated_at: null,
        games_in_current_week: false,
      }),
    },
    trophy: { kind: 'plain', get: (t) => (t.trophy ? { ...t.trophy, sport_id: 1 } : null) },
  },
})

// Loading this module adds these lists to the player kind. The latest entries go out through the
// existing lineup kind, so they look the same here as in a match.
addRelations<Player>('player', {
  statistics: { kind: 'player_statistic', list: true, get: (p, w) => statisticsOf(w, p) },
  transfers: { kind: 'transfer', list: true, get: (p, w) => transfersOf(w, p) },
  teams: { kind: 'player_team', list: true, get: (p, w) => membershipsOf(w, p) },
  latest: { kind: 'lineup', list: true, get: (p, w) => latestOf(w, p) },
  trophies: { kind: 'trophy_entry', list: true, get: (p, w) => trophiesOf(w, p) },
})
