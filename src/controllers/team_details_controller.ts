// Loads and shapes everything a team's page shows: the overview and its seasons, the latest and
// coming matches, and for the chosen season the table, squad, statistics and rankings, plus the
// schedule and trophies.
import { batch, Controller, find, signal } from '../framework'
import type { FixturesData } from '../models/fixtures'
import { decode, type RecordType } from '../models/record'
import { StandingsTable, type StandingsTableData } from '../models/standings_table'
import { TeamLatest } from '../models/team_latest'
import { Activeseasons, TeamOverview } from '../models/team_overview'
import { type ScheduleData, TeamSchedule } from '../models/team_schedule'
import { type SquadData, TeamSquad } from '../models/team_squad'
import { type Statistics, TeamStatistics } from '../models/team_statistics'
import { TeamTopPlayers, type TopScorers } from '../models/team_top_players'
import { TeamTrophies, type Trophies } from '../models/team_trophies'
import { TeamUpcoming } from '../models/team_upcoming'
import { ApiService } from '../services/api_service'
import { pathId } from '../utils/request_path'
import { SettingController } from './setting_controller'
import { groupStandings } from './standings_groups'
import { groupBy, showTrophies } from './trophy_groups'

export { trophyGroups } from './trophy_groups'

const OVERVIEW_INCLUDE = 'activeSeasons.league;venue;coaches;country;rivals'
const LATEST_INCLUDE =
  'latest.participants;latest.scores;latest.state;latest.periods;latest.league;latest.events.type'
const UPCOMING_INCLUDE = 'upcoming.participants;upcoming.scores;upcoming.state;upcoming.league;'
const TABLE_INCLUDE = 'details.type;group;participant;stage;rule.type;form'
const SQUAD_INCLUDE = 'player.position;player.country'
const STATS_INCLUDE =
  'statistics.season.league;statistics.details.type&filters=teamStatisticDetailTypes:52,88,214,215,216,83,84'
const SCORERS_INCLUDE = 'topscorers.player&filters=seasonTopscorerTypes:208'
const ASSISTS_INCLUDE = 'topscorers.player&filters=seasonTopscorerTypes:209'
const TROPHIES_INCLUDE = 'trophies.league;trophies.season;trophies.trophy'

export const SQUAD_POSITIONS = ['Goalkeeper', 'Defender', 'Midfielder', 'Attacker'] as const

/** A usable id: a whole number above 0. Anything else sends no request. */
export const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0

// ---- Derived views: pure, so each can be tested on a small fixture ----

/** The domestic league's season, else the first. */
export function pickSeason(seasons: readonly Activeseasons[]): Activeseasons | undefined {
  return seasons.find((s) => s.league?.subType === 'domestic') ?? seasons[0]
}

/** Up to three rows around the team's last row: the first three, the last three, or b-1..b+1. */
export function miniTableOf(rows: readonly StandingsTableData[], teamId: number): StandingsTableData[] {
  const n = rows.length
  let b = 0
  for (let i = 0; i < n; i++) if (rows[i].participantId === teamId) b = i
  if (b === 0) return rows.slice(0, 3)
  if (b === n - 1) return rows.slice(Math.max(0, n - 3))
  return rows.slice(b - 1, b + 2)
}

/**
 * Stages by the overview's own season record. A stage of a season the overview does not list
 * gets a placeholder season of its own, which no page shows.
 */
export function groupSchedule(
  stages: readonly ScheduleData[],
  seasons: readonly Activeseasons[] | undefined,
): Map<Activeseasons, ScheduleData[]> {
  const out = new Map<Activeseasons, ScheduleData[]>()
  for (const stage of stages) {
    const season =
      seasons?.find((s) => s.id !== undefined && s.id === stage.seasonId) ??
      Activeseasons.fromJson({ name: '-' })
    const g = out.get(season)
    if (g) g.push(stage)
    else out.set(season, [stage])
  }
  return out
}

/** A stage's matches: its rounds', then its ties', then its own; a match already listed shows once. */
export function stageFixtures(stage: ScheduleData): FixturesData[] {
  const seen = new Set<number>()
  const out: FixturesData[] = []
  const add = (list: readonly FixturesData[] | undefined) => {
    for (const f of list ?? []) {
      if (f.id !== undefined) {
        if (seen.has(f.id)) continue
        seen.add(f.id)
      }
      out.push(f)
    }
  }
  for (const r of stage.rounds ?? []) add(r.fixtures)
  for (const a of stage.aggregates ?? []) add(a.fixtures)
  add(stage.fixtures)
  return out
}

/** The entries of the shown four positions, in their order; "Unknown" and others are left out. */
export function squadGroups(entries: readonly SquadData[]): {
  byPosition: Map<string, SquadData[]>
  ordered: Map<string, SquadData[]>
} {
  const byPosition = groupBy(entries, (e) => e.player?.position?.name ?? 'Unknown')
  const ordered = new Map<string, SquadData[]>()
  for (const p of SQUAD_POSITIONS) {
    const g = byPosition.get(p)
    if (g) ordered.set(p, g)
  }
  return { byPosition, ordered }
}

/** The team's own rows, most first; a row without a total counts 0 and ties keep answer order. */
export function teamRanking(rows: readonly TopScorers[], teamId: number): TopScorers[] {
  return rows.filter((r) => r.participantId === teamId).sort((a, b) => (b.total ?? 0) - (a.total ?? 0))
}

// ---- The controller ----

export class TeamDetailsController extends Controller {
  /** The page's tabs keep their own state; nothing here reads it. */
  tabController: unknown
  readonly statType = signal(0)
  readonly isOverviewLoading = signal(true)
  readonly isTableLoading = signal(true)
  readonly isScheduleLoading = signal(true)
  readonly isSquadLoading = signal(true)
  readonly isStatsLoading = signal(true)
  readonly isTrophiesLoading = signal(true)
  readonly isTopPlayersLoading = signal(true)
  /** Never cleared: a season change appends the new season's names. */
  readonly ruleNames = signal<string[]>([])
  readonly teamOverview = signal<TeamOverview>(TeamOverview.empty())
  readonly standingsTable = signal<StandingsTable>(StandingsTable.empty())
  readonly miniTable = signal<StandingsTableData[]>([])
  readonly selectedSeason = signal<Activeseasons>(Activeseasons.empty())
  readonly teamSchedule = signal<TeamSchedule>(TeamSchedule.empty())
  readonly teamSquad = signal<TeamSquad>(TeamSquad.empty())
  readonly trophies = signal<Trophies[]>([])
  readonly upcomingMatches = signal<FixturesData[]>([])
  readonly recentMatches = signal<FixturesData[]>([])
  readonly teamStatistics = signal<Statistics[]>([])
  readonly topScorers = signal<TopScorers[]>([])
  readonly teamTopScorers = signal<TopScorers[]>([])
  readonly topAssists = signal<TopScorers[]>([])
  readonly teamTopAssists = signal<TopScorers[]>([])
  squadByPosition: ReadonlyMap<string, SquadData[]> = new Map()
  readonly orderedSquad = signal<ReadonlyMap<string, SquadData[]>>(new Map())
  readonly scheduleBySeason = signal<ReadonlyMap<Activeseasons, ScheduleData[]>>(new Map())
  readonly tableGroups = signal<ReadonlyMap<string | undefined, StandingsTableData[]>>(new Map())
  trophiesByLeague: ReadonlyMap<number | undefined, Trophies[]> = new Map()
  readonly trophiesByLeagueAndName = signal<ReadonlyMap<number | undefined, ReadonlyMap<string, Trophies[]>>>(
    new Map(),
  )
  readonly stageCount = signal(0)
  readonly activeSeasonIds = signal<number[]>([])
  readonly teamId = signal(0)
  readonly seasonId = signal(0)

  private url(path: string, include?: string): string {
    const s = find(SettingController)
    return `${s.apiBaseUrl.value}${path}${s.apiToken.value}${include === undefined ? '' : `&include=${include}`}`
  }

  private async get<T>(type: RecordType<T>, path: string, include?: string): Promise<T> {
    const res = await ApiService.get(this.url(path, include))
    return decode(type, res.body)
  }

  /** The page's entry point: the overview picks the season and starts every other load. */
  async loadTeamOverview(teamId: unknown): Promise<void> {
    const live = this.beginLoad('overview')
    if (!isId(teamId)) {
      // No team to ask for: every tab shows its empty text at once.
      batch(() => {
        for (const f of [
          this.isOverviewLoading,
          this.isTableLoading,
          this.isScheduleLoading,
          this.isSquadLoading,
          this.isStatsLoading,
          this.isTrophiesLoading,
          this.isTopPlayersLoading,
        ])
          f.value = false
      })
      return
    }
    let started = false
    try {
      const overview = await this.get(TeamOverview, `teams/${pathId(teamId)}`, OVERVIEW_INCLUDE)
      if (!live()) return
      this.teamOverview.value = overview
      const seasons = overview.data?.activeseasons
      if (seasons && seasons.length > 0) {
        const season = pickSeason(seasons)!
        batch(() => {
          this.selectedSeason.value = season
          this.teamId.value = teamId
          this.seasonId.value = season.id ?? 0
        })
        for (const s of seasons) {
          if (s.id === undefined) throw new Error('active season without id')
          this.activeSeasonIds.value = [...this.activeSeasonIds.value, s.id]
        }
      }
      started = true
      void this.loadTeamTable()
      void this.loadTeamSchedule(teamId)
      await this.loadTeamMatches(teamId)
    } catch (e) {
      console.debug('team overview load failed', e)
    } finally {
      if (!this.closed) {
        batch(() => {
          this.isOverviewLoading.value = false
          // Loads that will never run must not leave their tabs spinning.
          if (!started) {
            this.isTableLoading.value = false
            this.isScheduleLoading.value = false
          }
        })
        void this.loadTeamLineup(teamId)
        void this.loadTeamStats()
        void this.loadTeamTopPlayers()
        void this.loadTeamTrophies(teamId)
      }
    }
  }

  /** The latest matches, then, when they came, the coming ones. */
  async loadTeamMatches(teamId: number): Promise<void> {
    try {
      await this.loadTeamRecent(teamId)
      await this.loadTeamUpcoming(teamId)
    } catch (e) {
      console.debug('team matches load failed', e)
    }
  }

  async loadTeamRecent(teamId: number): Promise<void> {
    const r = await this.get(TeamLatest, `teams/${pathId(teamId)}`, LATEST_INCLUDE)
    if (!this.closed) this.recentMatches.value = r.data?.latest ?? []
  }

  async loadTeamUpcoming(teamId: number): Promise<void> {
    const r = await this.get(TeamUpcoming, `teams/${pathId(teamId)}`, UPCOMING_INCLUDE)
    if (!this.closed) this.upcomingMatches.value = r.data?.upcoming ?? []
  }

  /** The chosen season's table; only the latest of overlapping loads is applied or ends the flag. */
  async loadTeamTable(): Promise<void> {
    const live = this.beginLoad('table')
    const seasonId = this.selectedSeason.value.id
    const teamId = this.teamId.value
    batch(() => {
      this.tableGroups.value = new Map()
      this.miniTable.value = []
    })
    try {
      if (!isId(seasonId)) return
      const table = await this.get(StandingsTable, `standings/seasons/${pathId(seasonId)}`, TABLE_INCLUDE)
      if (!live()) return
      const rows = table.data ?? []
      const g = groupStandings(rows)
      const known = this.ruleNames.value
      const added = g.ruleNames.filter((n) => !known.includes(n))
      batch(() => {
        this.standingsTable.value = table
        if (added.length > 0) this.ruleNames.value = [...known, ...added]
        this.stageCount.value = g.stageCount
        this.tableGroups.value = g.standingsByGroup
        this.miniTable.value = g.standingsByGroup.size === 1 ? miniTableOf(rows, teamId) : []
      })
    } catch (e) {
      console.debug('team table load failed', e)
    } finally {
      if (live()) this.isTableLoading.value = false
    }
  }

  async loadTeamSchedule(teamId: number): Promise<void> {
    const live = this.beginLoad('schedule')
    try {
      const schedule = await this.get(TeamSchedule, `schedules/teams/${pathId(teamId)}`)
      if (!live()) return
      batch(() => {
        this.teamSchedule.value = schedule
        this.scheduleBySeason.value = groupSchedule(
          schedule.data ?? [],
          this.teamOverview.value.data?.activeseasons,
        )
      })
    } catch (e) {
      console.debug('team schedule load failed', e)
    } finally {
      if (live()) this.isScheduleLoading.value = false
    }
  }

  /** The squad of the season chosen when the page opened; a season change keeps it. */
  async loadTeamLineup(teamId: number): Promise<void> {
    const live = this.beginLoad('squad')
    const seasonId = this.selectedSeason.value.id
    try {
      if (!isId(seasonId) || !isId(teamId)) return
      const squad = await this.get(
        TeamSquad,
        `squads/seasons/${pathId(seasonId)}/teams/${pathId(teamId)}`,
        SQUAD_INCLUDE,
      )
      if (!live()) return
      const g = squadGroups(squad.data ?? [])
      this.squadByPosition = g.byPosition
      batch(() => {
        this.teamSquad.value = squad
        this.orderedSquad.value = g.ordered
      })
    } catch (e) {
      console.debug('team squad load failed', e)
    } finally {
      if (live()) this.isSquadLoading.value = false
    }
  }

  /** Every season's statistics of the team, kept for its active seasons only. */
  async loadTeamStats(): Promise<void> {
    const live = this.beginLoad('stats')
    const teamId = this.teamId.value
    try {
      if (!isId(teamId)) return
      const r = await this.get(TeamStatistics, `teams/${pathId(teamId)}`, STATS_INCLUDE)
      if (!live()) return
      const active = this.activeSeasonIds.value
      this.teamStatistics.value = (r.data?.statistics ?? []).filter(
        (s) => s.seasonId !== undefined && active.includes(s.seasonId),
      )
    } catch (e) {
      console.debug('team statistics load failed', e)
    } finally {
      if (live()) this.isStatsLoading.value = false
    }
  }

  /** Goal ranking, then, when it came, assists; the latest season change's answers win. */
  async loadTeamTopPlayers(): Promise<void> {
    const live = this.beginLoad('topPlayers')
    const seasonId = this.selectedSeason.value.id
    const teamId = this.teamId.value
    try {
      if (!isId(seasonId)) {
        batch(() => {
          this.topScorers.value = []
          this.teamTopScorers.value = []
          this.topAssists.value = []
          this.teamTopAssists.value = []
        })
        return
      }
      const ranking = async (include: string) =>
        (await this.get(TeamTopPlayers, `seasons/${pathId(seasonId)}`, include)).data?.topscorers ?? []
      const scorers = await ranking(SCORERS_INCLUDE)
      if (!live()) return
      batch(() => {
        this.topScorers.value = scorers
        this.teamTopScorers.value = teamRanking(scorers, teamId)
      })
      const assists = await ranking(ASSISTS_INCLUDE)
      if (!live()) return
      batch(() => {
        this.topAssists.value = assists
        this.teamTopAssists.value = teamRanking(assists, teamId)
      })
    } catch (e) {
      console.debug('team rankings load failed', e)
    } finally {
      if (live()) this.isTopPlayersLoading.value = false
    }
  }

  async loadTeamTrophies(teamId: number): Promise<void> {
    const live = this.beginLoad('trophies')
    try {
      const r = await this.get(TeamTrophies, `teams/${pathId(teamId)}`, TROPHIES_INCLUDE)
      if (live()) showTrophies(this, r.data?.trophies ?? [])
    } catch (e) {
      console.debug('team trophies load failed', e)
    } finally {
      if (live()) this.isTrophiesLoading.value = false
    }
  }

  /** A season picked in the dialog: table, rankings and statistics again; the rest stays. */
  onSeasonChange(season: Activeseasons): void {
    batch(() => {
      this.selectedSeason.value = season
      this.seasonId.value = season.id ?? 0
      this.isTableLoading.value = true
      this.isTopPlayersLoading.value = true
    })
    void this.loadTeamTable()
    void this.loadTeamTopPlayers()
    void this.loadTeamStats()
  }
}
