// Loads and shapes everything one competition page shows: its header with the seasons, and for the
// selected season the standings, the matches, the player rankings and the team rankings.
import { format } from 'date-fns'
import { batch, Controller, find, signal } from '../framework'
import type { FixturesData } from '../models/fixtures'
import { LeagueFixtures } from '../models/league_fixtures'
import { LeagueHeader, LeagueSeason } from '../models/league_header'
import { LeagueTeams, type Teams } from '../models/league_teams'
import { LeagueTopPlayers } from '../models/league_top_players'
import { decode, type RecordType } from '../models/record'
import { StandingsTable, type StandingsTableData } from '../models/standings_table'
import type { TopScorers } from '../models/team_top_players'
import { ApiService } from '../services/api_service'
import { pathId } from '../utils/request_path'
import { finishedStates, notStartedStates } from './fixtures_controller'
import { SettingController } from './setting_controller'
import { groupStandings, ruleNameOf } from './standings_groups'

const HEADER_INCLUDE = 'country;currentSeason;seasons'
const TABLE_INCLUDE = 'details.type;group;participant;stage;rule.type;form'
const FIXTURES_INCLUDE =
  'fixtures.participants;fixtures.scores;fixtures.state;fixtures.periods;fixtures.league;fixtures.events.type'
const RANKINGS_INCLUDE = 'topscorers.player;topscorers.participant&filters=seasonTopscorerTypes:208,209,84,83'
const teamsInclude = (seasonId: string) =>
  `teams.statistics.details&filters=teamStatisticSeasons:${seasonId};teamStatisticDetailTypes:52,194`

/** Ranking types of the season's rankings. */
export const RANKING_TYPES = { goals: 208, assists: 209, yellowCards: 84, redCards: 83 } as const

/** Day text to its matches; a match without kick-off time stands under no day. */
export type DayGroups = ReadonlyMap<string | undefined, readonly FixturesData[]>

/** One entry of a team ranking: the team record itself and its figure. */
export interface TeamRanking {
  team: Teams
  /** Absent when the answer has none: ranked as 0 and shown as a plain 0, never as "0.0". */
  value: number | undefined
}

/** What the page's tab strip offers its controller: switching to a tab. */
export interface TabController {
  animateTo(index: number): void
}

// ---- Derived views: pure, so each can be tested on a small fixture ----

/** The local calendar day of a time in seconds since the epoch, "yyyy-MM-dd". */
export function dateFormatter(seconds: number): string {
  return format(new Date(seconds * 1000), 'yyyy-MM-dd')
}

const dayOf = (f: FixturesData) =>
  f.startingAtTimestamp === undefined ? undefined : dateFormatter(f.startingAtTimestamp)

/** Groups in first-seen order, each keeping the list's order. */
export function groupByDay(list: readonly FixturesData[]): Map<string | undefined, FixturesData[]> {
  const out = new Map<string | undefined, FixturesData[]>()
  for (const f of list) {
    const key = dayOf(f)
    const g = out.get(key)
    if (g) g.push(f)
    else out.set(key, [f])
  }
  return out
}

export interface FixtureViews {
  fixturesByDay: DayGroups
  upcomingFixtures: FixturesData[]
  finishedFixtures: FixturesData[]
  upcomingByDay: DayGroups
  finishedByDay: DayGroups
  nextMatchesByDay: DayGroups
  recentMatchesByDay: DayGroups
}

/**
 * Splits a season's matches: by day ascending (matches without a time after every day), the ones
 * still to play (a not-started state other than "ABANDONED") and the finished ones, each in day
 * order; both again latest day first for the Fixtures tab, and the Info tab's next ten and last ten.
 * A match in any other state, or without one, is only in the day map.
 */
export function fixtureViews(fixtures: readonly FixturesData[]): FixtureViews {
  const days = groupByDay(fixtures)
  const fixturesByDay = new Map(
    [...days].sort(([a], [b]) => (a === b ? 0 : a === undefined ? 1 : b === undefined ? -1 : a < b ? -1 : 1)),
  )
  const toPlay = new Set(notStartedStates.filter((s) => s !== 'ABANDONED'))
  const done = new Set(finishedStates)
  const upcomingFixtures: FixturesData[] = []
  const finishedFixtures: FixturesData[] = []
  for (const day of fixturesByDay.values()) {
    for (const f of day) {
      const code = f.state?.state
      if (code === undefined) continue
      if (toPlay.has(code)) upcomingFixtures.push(f)
      else if (done.has(code)) finishedFixtures.push(f)
    }
  }
  return {
    fixturesByDay,
    upcomingFixtures,
    finishedFixtures,
    upcomingByDay: groupByDay([...upcomingFixtures].reverse()),
    finishedByDay: groupByDay([...finishedFixtures].reverse()),
    nextMatchesByDay: groupByDay(upcomingFixtures.slice(0, 10)),
    recentMatchesByDay: groupByDay([...finishedFixtures].reverse().slice(0, 10)),
  }
}

/** Total descending; an entry without a total counts 0. Equal totals keep the answer's order. */
const byTotal = (a: TopScorers, b: TopScorers) => (b.total ?? 0) - (a.total ?? 0)

export function rankingsOf(rows: readonly TopScorers[]): {
  topScorers: TopScorers[]
  topAssists: TopScorers[]
  topYellowCards: TopScorers[]
  topRedCards: TopScorers[]
} {
  const of = (type: number) => rows.filter((r) => r.typeId === type).sort(byTotal)
  return {
    topScorers: of(RANKING_TYPES.goals),
    topAssists: of(RANKING_TYPES.assists),
    topYellowCards: of(RANKING_TYPES.yellowCards),
    topRedCards: of(RANKING_TYPES.redCards),
  }
}

/**
 * Teams by total goals, average goals and clean sheets, from the first statistics entry of each team
 * (detail 52 count and average, detail 194 count, all matches); an absent figure ranks as 0, a team
 * without statistics is in no list.
 */
export function teamRankingsOf(teams: readonly Teams[]): {
  teamTotalGoals: TeamRanking[]
  teamAverageGoals: TeamRanking[]
  teamCleanSheets: TeamRanking[]
} {
  const total: TeamRanking[] = []
  const average: TeamRanking[] = []
  const clean: TeamRanking[] = []
  for (const team of teams) {
    const stats = team.statistics?.[0]
    if (!stats) continue
    const goals = stats.details?.find((d) => d.typeId === 52)?.value?.all
    const sheets = stats.details?.find((d) => d.typeId === 194)?.value?.all
    total.push({ team, value: goals?.count })
    average.push({ team, value: goals?.average })
    clean.push({ team, value: sheets?.count })
  }
  const desc = (a: TeamRanking, b: TeamRanking) => (b.value ?? 0) - (a.value ?? 0)
  return {
    teamTotalGoals: total.sort(desc),
    teamAverageGoals: average.sort(desc),
    teamCleanSheets: clean.sort(desc),
  }
}

/** Each group's rows by rule name (first-seen), groups by key ascending; and the first four rows so met. */
export function tableByRule(groups: ReadonlyMap<string | undefined, readonly StandingsTableData[]>): {
  tableGroupsByRule: Map<string | undefined, Map<string, StandingsTableData[]>>
  miniTable: StandingsTableData[]
} {
  const keyed = [...groups].sort(([a], [b]) => {
    const x = a ?? ''
    const y = b ?? ''
    return x < y ? -1 : x > y ? 1 : 0
  })
  const tableGroupsByRule = new Map<string | undefined, Map<string, StandingsTableData[]>>()
  for (const [key, rows] of keyed) {
    const byRule = new Map<string, StandingsTableData[]>()
    for (const r of rows) {
      const name = ruleNameOf(r)
      const list = byRule.get(name)
      if (list) list.push(r)
      else byRule.set(name, [r])
    }
    tableGroupsByRule.set(key, byRule)
  }
  const first = tableGroupsByRule.values().next().value
  const miniTable = first ? [...first.values()].flat().slice(0, 4) : []
  return { tableGroupsByRule, miniTable }
}

/** Sorts seasons in place by name, descending; a season without a name goes last. */
export function sortSeasons(seasons: LeagueSeason[]): LeagueSeason[] {
  return seasons.sort((a, b) => {
    if (a.name === undefined || b.name === undefined)
      return a.name === b.name ? 0 : a.name === undefined ? 1 : -1
    return a.name < b.name ? 1 : a.name > b.name ? -1 : 0
  })
}

/**
 * The season before the current one in the sorted list: the next one down by name; when the current
 * season is not in the list, the highest-named one. None when there is nothing below it.
 */
export function previousSeason(
  sorted: readonly LeagueSeason[],
  current: LeagueSeason,
): LeagueSeason | undefined {
  const i = current.id === undefined ? -1 : sorted.findIndex((s) => s.id === current.id)
  return sorted[i + 1]
}

const isId = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n > 0

// ---- The controller ----

export class LeagueDetailsController extends Controller {
  /** Set by the page: lets the Info tab's "See All" switch to the Fixtures tab. */
  tabController: TabController | undefined

  readonly matchType = signal(0)
  readonly topScorerType = signal(0)
  readonly teamStatisticsType = signal(0)
  readonly isHeaderLoading = signal(true)
  readonly isTableLoading = signal(true)
  readonly isFixturesLoading = signal(true)
  readonly isTeamsLoading = signal(true)
  readonly isTopPlayersLoading = signal(true)
  readonly leagueHeader = signal(LeagueHeader.empty())
  readonly selectedSeason = signal<LeagueSeason>(LeagueSeason.empty())
  readonly currentSeason = signal<LeagueSeason>(LeagueSeason.empty())
  /** The header's own season list, so that sorting it sorts the header's. */
  readonly seasons = signal<LeagueSeason[]>([])
  readonly standingsTable = signal(StandingsTable.empty())
  /** The last table load failed: an empty table then says nothing about the season. */
  readonly tableFailed = signal(false)
  readonly teams = signal<readonly Teams[]>([])
  readonly fixtures = signal<readonly FixturesData[]>([])
  /** Never cleared: a later season's new names follow the earlier ones. */
  readonly ruleNames = signal<readonly string[]>([])
  readonly topPlayers = signal<readonly TopScorers[]>([])
  readonly topScorers = signal<readonly TopScorers[]>([])
  readonly topAssists = signal<readonly TopScorers[]>([])
  readonly topYellowCards = signal<readonly TopScorers[]>([])
  readonly topRedCards = signal<readonly TopScorers[]>([])
  readonly upcomingFixtures = signal<readonly FixturesData[]>([])
  readonly finishedFixtures = signal<readonly FixturesData[]>([])
  readonly fixturesByDay = signal<DayGroups>(new Map())
  readonly nextMatchesByDay = signal<DayGroups>(new Map())
  readonly recentMatchesByDay = signal<DayGroups>(new Map())
  readonly finishedByDay = signal<DayGroups>(new Map())
  readonly upcomingByDay = signal<DayGroups>(new Map())
  readonly teamTotalGoals = signal<readonly TeamRanking[]>([])
  readonly teamAverageGoals = signal<readonly TeamRanking[]>([])
  readonly teamCleanSheets = signal<readonly TeamRanking[]>([])
  readonly miniTable = signal<readonly StandingsTableData[]>([])
  readonly tableGroups = signal<ReadonlyMap<string | undefined, readonly StandingsTableData[]>>(new Map())
  readonly tableGroupsByRule = signal<
    ReadonlyMap<string | undefined, ReadonlyMap<string, StandingsTableData[]>>
  >(new Map())
  readonly stageCount = signal(0)

  private url(path: string, rest: string): string {
    const s = find(SettingController)
    return `${s.apiBaseUrl.value}${path}${s.apiToken.value}&include=${rest}`
  }

  private async get<T>(type: RecordType<T>, path: string, rest: string): Promise<T> {
    return decode(type, (await ApiService.get(this.url(path, rest))).body)
  }

  /** The selected season's id for a request path; undefined when it has none that is an id. */
  private seasonPathId(): string | undefined {
    const id = this.selectedSeason.value.id
    return isId(id) ? pathId(id) : undefined
  }

  /** The page's first load: the header, then the selected season's four parts. */
  async loadLeagueHeader(leagueId: unknown): Promise<void> {
    const live = this.beginLoad('header')
    try {
      // Without a whole-number id there is no competition to ask for.
      if (!isId(leagueId)) throw new Error('no competition id')
      const header = await this.get(LeagueHeader, `leagues/${pathId(leagueId)}`, HEADER_INCLUDE)
      if (!live()) return
      const data = header.data
      batch(() => {
        this.leagueHeader.value = header
        const current = data?.currentseason
        this.selectedSeason.value = current ?? LeagueSeason.empty()
        this.currentSeason.value = current ?? LeagueSeason.empty()
        this.seasons.value = data?.seasons ?? []
      })
    } catch (e) {
      console.debug('competition header load failed', e)
    }
    if (!live()) return
    this.isHeaderLoading.value = false
    const fromHeader = this.selectedSeason.value === this.currentSeason.value
    void this.loadLeagueFixtures(this.selectedSeason.value.id ?? 0, fromHeader)
    void this.loadLeagueTable()
    void this.loadLeagueTopPlayers()
    void this.loadLeagueTeams()
  }

  async loadLeagueTable(): Promise<void> {
    const live = this.beginLoad('table')
    batch(() => {
      this.tableGroups.value = new Map()
      this.tableGroupsByRule.value = new Map()
      this.tableFailed.value = false
      this.isTableLoading.value = true
    })
    try {
      const season = this.seasonPathId()
      // Without a season there is no table to ask for: it is empty, and nothing failed.
      const table =
        season === undefined
          ? StandingsTable.empty()
          : await this.get(StandingsTable, `standings/seasons/${season}`, TABLE_INCLUDE)
      if (!live()) return
      const rows = table.data ?? []
      const { ruleNames, stageCount, standingsByGroup } = groupStandings(rows)
      const { tableGroupsByRule, miniTable } = tableByRule(standingsByGroup)
      const known = this.ruleNames.value
      const added = ruleNames.filter((n) => !known.includes(n))
      batch(() => {
        this.standingsTable.value = table
        if (added.length > 0) this.ruleNames.value = [...known, ...added]
        this.stageCount.value = stageCount
        this.tableGroups.value = standingsByGroup
        this.tableGroupsByRule.value = tableGroupsByRule
        this.miniTable.value = miniTable
      })
    } catch (e) {
      console.debug('competition standings load failed', e)
      // The Info tab's table must not go on showing another season's leaders.
      if (live()) {
        batch(() => {
          this.miniTable.value = []
          this.tableFailed.value = true
        })
      }
    } finally {
      if (live()) this.isTableLoading.value = false
    }
  }

  /** `fromHeader`: the load the header starts for its current season, which also feeds the Info tab. */
  async loadLeagueFixtures(seasonId: number, fromHeader = false): Promise<void> {
    const live = this.beginLoad('fixtures')
    this.isFixturesLoading.value = true
    try {
      if (!isId(seasonId)) throw new Error('no season to ask for')
      const answer = await this.get(LeagueFixtures, `seasons/${pathId(seasonId)}`, FIXTURES_INCLUDE)
      if (!live()) return
      const fixtures = answer.data?.fixtures ?? []
      const v = fixtureViews(fixtures)
      batch(() => {
        this.fixtures.value = fixtures
        this.fixturesByDay.value = v.fixturesByDay
        this.upcomingFixtures.value = v.upcomingFixtures
        this.finishedFixtures.value = v.finishedFixtures
        this.upcomingByDay.value = v.upcomingByDay
        this.finishedByDay.value = v.finishedByDay
        if (fromHeader) {
          this.nextMatchesByDay.value = v.nextMatchesByDay
          this.recentMatchesByDay.value = v.recentMatchesByDay
        }
      })
    } catch (e) {
      console.debug('competition fixtures load failed', e)
      // No other season's matches under this season's name.
      if (live()) {
        const v = fixtureViews([])
        batch(() => {
          this.fixtures.value = []
          this.fixturesByDay.value = v.fixturesByDay
          this.upcomingFixtures.value = []
          this.finishedFixtures.value = []
          this.upcomingByDay.value = v.upcomingByDay
          this.finishedByDay.value = v.finishedByDay
        })
      }
    } finally {
      if (live()) this.isFixturesLoading.value = false
    }
  }

  async loadLeagueTopPlayers(): Promise<void> {
    const live = this.beginLoad('topPlayers')
    this.isTopPlayersLoading.value = true
    let rows: readonly TopScorers[] = []
    try {
      const season = this.seasonPathId()
      if (season === undefined) throw new Error('no season to ask for')
      const answer = await this.get(LeagueTopPlayers, `seasons/${season}`, RANKINGS_INCLUDE)
      if (!live()) return
      rows = answer.data?.topscorers ?? []
    } catch (e) {
      console.debug('competition rankings load failed', e)
    }
    if (!live()) return
    const r = rankingsOf(rows)
    batch(() => {
      this.topPlayers.value = rows
      this.topScorers.value = r.topScorers
      this.topAssists.value = r.topAssists
      this.topYellowCards.value = r.topYellowCards
      this.topRedCards.value = r.topRedCards
      this.isTopPlayersLoading.value = false
    })
  }

  async loadLeagueTeams(): Promise<void> {
    const live = this.beginLoad('teams')
    batch(() => {
      this.teamTotalGoals.value = []
      this.teamAverageGoals.value = []
      this.teamCleanSheets.value = []
    })
    let teams: readonly Teams[] = []
    try {
      const season = this.seasonPathId()
      if (season === undefined) throw new Error('no season to ask for')
      const answer = await this.get(LeagueTeams, `seasons/${season}`, teamsInclude(season))
      if (!live()) return
      teams = answer.data?.teams ?? []
    } catch (e) {
      console.debug('competition team rankings load failed', e)
    }
    if (!live()) return
    const r = teamRankingsOf(teams)
    batch(() => {
      this.teams.value = teams
      this.teamTotalGoals.value = r.teamTotalGoals
      this.teamAverageGoals.value = r.teamAverageGoals
      this.teamCleanSheets.value = r.teamCleanSheets
      this.isTeamsLoading.value = false
    })
  }

  /** Shows another season (or the same one again): its four parts reload. */
  onSeasonChange(season: LeagueSeason): void {
    batch(() => {
      this.selectedSeason.value = season
      this.isTableLoading.value = true
      this.isTopPlayersLoading.value = true
      this.isTeamsLoading.value = true
      this.isFixturesLoading.value = true
      this.matchType.value = 0
    })
    void this.loadLeagueTable()
    void this.loadLeagueTopPlayers()
    void this.loadLeagueTeams()
    void this.loadLeagueFixtures(season.id ?? 0)
  }

  /**
   * The Table tab's step on showing: while the header's season is shown and its table is empty,
   * the season before it is shown instead; with no current season, or one the list lacks, the
   * first of the list. Not after a failed load, and not over a season the user chose.
   */
  tableFallback(): void {
    if (this.isTableLoading.value || this.tableGroups.value.size > 0 || this.tableFailed.value) return
    const current = this.currentSeason.value
    if (this.selectedSeason.value.id !== current.id) return
    const header = this.leagueHeader.value.data
    const sorted = header?.seasons ? sortSeasons(header.seasons) : []
    this.seasons.value = sorted
    const previous = previousSeason(sorted, current)
    if (previous) this.onSeasonChange(previous)
  }
}
