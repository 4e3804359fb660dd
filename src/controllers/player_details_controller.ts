// Loads and shapes everything a player's page shows: the details with season statistics and
// transfers, then together the player's teams, latest matches and trophies.
import { batch, Controller, find, signal } from '../framework'
import type { FixturesData } from '../models/fixtures'
import { PlayerFixtures, type Latest, PlayerLatest } from '../models/player_latest'
import { League, PlayerDetails, Season, type Statistics, type Transfers } from '../models/player_details'
import { PlayerTeams, type Teams } from '../models/player_teams'
import { PlayerTrophies, type Trophies } from '../models/player_trophies'
import { decode, type RecordType } from '../models/record'
import { ApiService } from '../services/api_service'
import { pathId } from '../utils/request_path'
import { SettingController } from './setting_controller'
import { groupBy, showTrophies } from './trophy_groups'

export { groupBy, trophyGroups } from './trophy_groups'

const DETAILS_INCLUDE =
  'position;detailedPosition;country;statistics.details.type;statistics.season.league;transfers.fromTeam;transfers.toTeam;transfers.type'
const TEAMS_INCLUDE = 'teams.team.country;teams.team.activeSeasons'
const LATEST_INCLUDE = 'latest'
const FIXTURES_INCLUDE = 'league;participants;state;scores;events.type;lineups.details.type'
const TROPHIES_INCLUDE = 'trophies.league;trophies.season;trophies.trophy'

/** A usable id: a whole number above 0. Anything else sends no request. */
export const isPlayerId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0

// ---- Derived views: pure, so each can be tested on a small fixture ----

const seasonName = (s: Statistics): string => s.season?.name ?? '-'

/** Newest season first: names compared code unit by code unit, descending; none counts "-". */
export function sortBySeason(group: Statistics[]): Statistics[] {
  return group.sort((a, b) => {
    const x = seasonName(a)
    const y = seasonName(b)
    return x < y ? 1 : x > y ? -1 : 0
  })
}

/**
 * The transfers oldest first, as a new list: dates compared as texts (yyyy-MM-dd orders by time);
 * a transfer without a date counts oldest. Equal dates keep the answer's order.
 */
export function transfersByDate(transfers: readonly Transfers[]): Transfers[] {
  return transfers.slice().sort((a, b) => {
    const x = a.date ?? ''
    const y = b.date ?? ''
    return x < y ? -1 : x > y ? 1 : 0
  })
}

/** The amount of the latest transfer by date; undefined without transfers, 0 without an amount. */
export function latestTransferAmount(transfers: readonly Transfers[] | undefined): number | undefined {
  if (!transfers || transfers.length === 0) return undefined
  return transfersByDate(transfers).at(-1)?.amount ?? 0
}

/** The year, month and day a date text starts with, whatever the time zone; undefined if unreadable. */
export function dateParts(text: string | undefined): { y: number; m: number; d: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '')
  if (!m) return undefined
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  const check = new Date(Date.UTC(y, mo - 1, d))
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d)
    return undefined
  return { y, m: mo, d }
}

/**
 * Completed years by the calendar on the local day of `now`. Someone born on 29 February has
 * a birthday on 1 March in other years. Undefined for a date that cannot be read.
 */
export function ageOn(dateOfBirth: string | undefined, now: Date): number | undefined {
  const b = dateParts(dateOfBirth)
  if (!b) return undefined
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const d = now.getDate()
  const reached = m > b.m || (m === b.m && d >= b.d)
  const age = y - b.y - (reached ? 0 : 1)
  return age >= 0 ? age : undefined
}

// ---- The controller ----

export class PlayerDetailsController extends Controller {
  /** The page's tab strip, set by the page; unused by the loads. */
  tabController: unknown
  readonly isLoading = signal(true)
  readonly isMatchesLoading = signal(true)
  readonly isTeamsLoading = signal(true)
  readonly isTrophiesLoading = signal(true)
  readonly leagueId = signal(0)
  readonly seasonId = signal(0)
  readonly selectedLeague = signal<League>(League.empty())
  readonly selectedSeason = signal<Season>(Season.empty())
  statisticsByLeague: ReadonlyMap<number | undefined, Statistics[]> = new Map()
  readonly playerDetails = signal<PlayerDetails>(PlayerDetails.empty())
  readonly transfers = signal<Transfers[]>([])
  readonly statistics = signal<Statistics[]>([])
  readonly trophies = signal<Trophies[]>([])
  readonly teams = signal<Teams[]>([])
  readonly latest = signal<Latest[]>([])
  readonly fixtures = signal<FixturesData[]>([])
  readonly fixtureIds = signal<number[]>([])
  trophiesByLeague: ReadonlyMap<number | undefined, Trophies[]> = new Map()
  readonly trophiesByLeagueAndName = signal<ReadonlyMap<number | undefined, ReadonlyMap<string, Trophies[]>>>(
    new Map(),
  )

  private url(path: string, include: string): string {
    const s = find(SettingController)
    return `${s.apiBaseUrl.value}${path}${s.apiToken.value}&include=${include}`
  }

  private async get<T>(type: RecordType<T>, path: string, include: string): Promise<T> {
    const res = await ApiService.get(this.url(path, include))
    return decode(type, res.body)
  }

  /** The page's entry point: the details, then the teams, matches and trophies together. */
  async loadPlayerDetails(id: unknown): Promise<void> {
    const live = this.beginLoad('details')
    if (!isPlayerId(id)) {
      // No player to ask for: every tab shows its empty text at once.
      batch(() => {
        this.isLoading.value = false
        this.isTeamsLoading.value = false
        this.isMatchesLoading.value = false
        this.isTrophiesLoading.value = false
      })
      return
    }
    try {
      const details = await this.get(PlayerDetails, `players/${pathId(id)}`, DETAILS_INCLUDE)
      if (!live()) return
      const data = details.data
      batch(() => {
        this.playerDetails.value = details
        this.transfers.value = data?.transfers ?? []
        this.statistics.value = data?.statistics ?? []
        const stats = data?.statistics
        if (!stats) return
        const groups = groupBy(stats, (s) => s.season?.leagueId)
        this.statisticsByLeague = groups
        const first = groups.values().next().value
        if (!first) return
        const entry = sortBySeason(first)[0]
        this.select(entry.season?.league ?? League.empty(), entry.season ?? Season.empty())
      })
    } catch (e) {
      console.debug('player details load failed', e)
    } finally {
      if (live()) {
        this.isLoading.value = false
        void this.loadPlayerTeams(id)
        void this.loadPlayerLatest(id)
        void this.loadPlayerTrophies(id)
      }
    }
  }

  async loadPlayerTeams(id: number): Promise<void> {
    const live = this.beginLoad('teams')
    try {
      const r = await this.get(PlayerTeams, `players/${pathId(id)}`, TEAMS_INCLUDE)
      if (live()) this.teams.value = r.data?.teams ?? []
    } catch (e) {
      console.debug('player teams load failed', e)
    } finally {
      if (live()) this.isTeamsLoading.value = false
    }
  }

  /** The appearances, then their matches; the tab stops waiting once the matches came or failed. */
  async loadPlayerLatest(id: number): Promise<void> {
    const live = this.beginLoad('latest')
    try {
      const r = await this.get(PlayerLatest, `players/${pathId(id)}`, LATEST_INCLUDE)
      if (!live()) return
      const latest = r.data?.latest ?? []
      // An appearance that names no match is skipped; the others still load.
      const ids = latest.map((l) => l.fixtureId).filter(isPlayerId)
      batch(() => {
        this.latest.value = latest
        this.fixtureIds.value = ids
      })
      await this.loadFixture(ids)
    } catch (e) {
      console.debug('player matches load failed', e)
    } finally {
      if (live()) this.isMatchesLoading.value = false
    }
  }

  /** The matches of the appearances in one request; none is sent without ids. Failures reach the caller. */
  async loadFixture(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) {
      this.fixtures.value = []
      return
    }
    const r = await this.get(PlayerFixtures, `fixtures/multi/${ids.map(pathId).join(',')}`, FIXTURES_INCLUDE)
    if (!this.closed) this.fixtures.value = r.data ?? []
  }

  async loadPlayerTrophies(id: number): Promise<void> {
    const live = this.beginLoad('trophies')
    try {
      const r = await this.get(PlayerTrophies, `players/${pathId(id)}`, TROPHIES_INCLUDE)
      if (live()) showTrophies(this, r.data?.trophies ?? [])
    } catch (e) {
      console.debug('player trophies load failed', e)
    } finally {
      if (live()) this.isTrophiesLoading.value = false
    }
  }

  /** The group of a competition; one without id stands for the group without one. */
  groupOf(league: League): Statistics[] | undefined {
    return this.statisticsByLeague.get(league.id)
  }

  /** A competition chosen in the dialog: its newest season by name is chosen with it. */
  onLeagueChange(league: League): void {
    const group = this.groupOf(league)
    const entry = group ? sortBySeason(group)[0] : undefined
    batch(() => this.select(league, entry?.season ?? Season.empty()))
  }

  onSeasonChange(season: Season): void {
    batch(() => {
      this.selectedSeason.value = season
      this.seasonId.value = season.id ?? 0
    })
  }

  private select(league: League, season: Season): void {
    this.selectedLeague.value = league
    this.leagueId.value = league.id ?? 0
    this.selectedSeason.value = season
    this.seasonId.value = season.id ?? 0
  }
}
