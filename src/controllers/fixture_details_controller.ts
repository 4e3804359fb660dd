// Loads and shapes everything the match centre and the match preview show about one match.
import { buildSettings } from '../consts/build_settings'
import { batch, Controller, find, type Signal, signal, tryFind } from '../framework'
import { FixtureHighlights, type HighlightsData } from '../models/fixture_highlights'
import type { FixturesData } from '../models/fixtures'
import { FixturesData as FixturesDataRecord } from '../models/fixtures'
import { type Comments, type Events, FixturesCommentary } from '../models/fixtures_commentary'
import { FixturesHeadtoHead } from '../models/fixtures_head_to_head'
import { FixturesHeader, HeaderData } from '../models/fixtures_header'
import { type Formations, FixturesLineUps, type Lineups } from '../models/fixtures_lineup'
import { FixturesStatistics, type Statistics } from '../models/fixtures_statistics'
import { FixturesTeamRecent } from '../models/fixtures_team_recent'
import { StandingsTable, type StandingsTableData } from '../models/standings_table'
import { convert, decode, type RecordType } from '../models/record'
import { ApiService } from '../services/api_service'
import { pathId } from '../utils/request_path'
import { commentHeadlinePrecedence } from '../utils/tables'
import { FixturesController, liveStates, notStartedStates } from './fixtures_controller'
import { SettingController } from './setting_controller'
import { groupStandings } from './standings_groups'

/**
 * Listed in playing order, which splitByPeriod relies on and reverses for a live match. PeriodName
 * is derived from this list, so adding a name here makes the compiler ask for a matching list
 * there.
 */
export const PERIODS = ['1st Half', '2nd Half', 'Extra Time', 'Penalty'] as const
export type PeriodName = (typeof PERIODS)[number]

/**
 * Team 1 is the team whose id was passed in, on whichever side it played. The percentages are
 * whole numbers as text, each rounded separately, so they may not add up to 100: 3, 1 and 4 out of
 * 8 give 38, 13 and 50.
 */
export interface HeadToHeadSummary {
  totalMatches: number
  team1win: number
  team2win: number
  draw: number
  team1winPerc: string
  team2winPerc: string
  drawPerc: string
}

/**
 * Participants and state are needed beyond display: the statistics and line-up loads take the team
 * ids from the participants, and the state decides whether those loads run at all.
 */
const HEADER_INCLUDE =
  'league.country;venue;scores;stage;aggregate;state;participants;periods;referees.referee;weatherreport;sidelined;sidelined.sideline.player'
const RECENT_INCLUDE = 'latest.participants;latest.scores;latest.state;latest.league;'
const TABLE_INCLUDE = 'details.type;group;participant;stage;rule.type;form'
/**
 * dataUrl appends this text unchanged after "&include=", which is why a further query parameter
 * such as filters can ride along in the same string.
 */
const H2H_INCLUDE =
  'league.country;participants;round.stage;state;periods;scores;events.type;statistics.type&filters=fixtureStatisticTypes:45,43,42,50,49,86,51,52,55,54,56,80,79,84,85,83,104,111,34,57,59,78,82,117'
/**
 * The state is requested again here because the commentary load picks live or finished ordering
 * from this answer, not from the header.
 */
const COMMENTARY_INCLUDE = 'state;comments;events.type'
const STATS_INCLUDE = 'statistics.type&filters=fixtureStatisticTypes:45,42,86,82,84,85,83,51,56,57,34'
const LINEUP_INCLUDE = 'formations;lineups.player;lineups.position;lineups.type;lineups.details.type'

// ---- Derived views: pure, so each can be tested on a small fixture ----

/** The keyword of highest precedence in a commentary text; the earlier of equals wins. */
export function getHeadline(text: string | undefined): string {
  // Only the text is lower-cased, so a keyword in the precedence table has to be lower case to be
  // found.
  const lower = (text ?? '').toLowerCase()
  let best = ''
  let bestRank = Number.NEGATIVE_INFINITY
  for (const [keyword, rank] of Object.entries(commentHeadlinePrecedence)) {
    if (!lower.includes(keyword)) continue
    // The strict comparison keeps the earlier keyword when ranks are equal: matches ranked 2, 5
    // and 5 end with the second one. The first match is taken whatever its rank.
    if (best === '' || rank > bestRank) {
      best = keyword
      bestRank = rank
    }
  }
  return best
}

/** Highest `order` first; a comment without one goes last rather than failing the list. */
export function orderComments(comments: readonly Comments[]): Comments[] {
  // Sorts a copy because sort works in place and the caller's list is read-only. Two comments
  // without an order subtract to NaN, which sort treats as equal, so they keep their relative
  // order.
  return [...comments].sort(
    (a, b) => (b.order ?? Number.NEGATIVE_INFINITY) - (a.order ?? Number.NEGATIVE_INFINITY),
  )
}

/** By minute, then by added minute (absent counts 0). */
export function orderEvents(events: readonly Events[]): Events[] {
  // The added minute matters only when the minutes are equal: 45 comes first, then 45 with 2
  // added, then 46. An event without a minute sorts as minute 0.
  return [...events].sort(
    (a, b) => (a.minute ?? 0) - (b.minute ?? 0) || (a.extraMinute ?? 0) - (b.extraMinute ?? 0),
  )
}

/**
 * These two type ids put an event in the Penalty list regardless of its minute.
 */
const isShootout = (e: Events) => e.typeId === 22 || e.typeId === 23

/**
 * Splits ordered events into the four periods. Live: latest period first, each list
 * earliest first; otherwise periods in playing order, each list latest first.
 */
export function splitByPeriod(events: readonly Events[], live: boolean): Map<PeriodName, Events[]> {
  // Starting with four lists guarantees that the result has an entry for every period, so a reader
  // gets an empty list and not undefined for a period without events.
  const lists: Record<PeriodName, Events[]> = {
    '1st Half': [],
    '2nd Half': [],
    'Extra Time': [],
    Penalty: [],
  }
  for (const e of events) {
    // An event without a minute cannot be placed in a half.
    const m = e.minute
    // Done before the minute is checked, so a shoot-out kick that carries no minute is still
    // listed under Penalty.
    if (isShootout(e)) lists.Penalty.push(e)
    if (m === undefined) continue
    // The limits are inclusive: 45 is first half, 46 and 90 are second half, 91 is extra time.
    // Added time is not looked at, so 45 with 3 added stays in the first half. A shoot-out kick up
    // to minute 45 is listed under Penalty alone; one at 120 is listed under Extra Time as well.
    if (m <= 45) {
      if (!isShootout(e)) lists['1st Half'].push(e)
    } else if (m <= 90) lists['2nd Half'].push(e)
    else lists['Extra Time'].push(e)
  }
  // The copy matters: reverse works in place and would otherwise turn the shared PERIODS list
  // around for later calls.
  const order: PeriodName[] = live ? [...PERIODS].reverse() : [...PERIODS]
  // A Map iterates in insertion order, so the order of the periods is carried by the Map itself.
  // The events must arrive sorted, because they are only kept or reversed here.
  return new Map(order.map((p) => [p, live ? lists[p] : lists[p].reverse()]))
}

/** A statistic's value as a number; 0 when absent or not a number. */
export function statValue(s: Statistics | undefined): number {
  const v = s?.data?.value
  if (typeof v === 'number') return v
  // Numeric text counts, so "58" gives 58, while "58%" is not a number as a whole and falls
  // through to 0.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return 0
}

/** Statistic name to [team 1 value, team 2 value], names in order of first appearance. */
export function pairStatistics(
  statistics: readonly Statistics[],
  team1Id: number | undefined,
  team2Id: number | undefined,
): Map<string, [number, number]> {
  const pairs = new Map<string, [number, number]>()
  const names: string[] = []
  for (const s of statistics) {
    const name = s.type?.name
    if (name === undefined) continue
    // Names are collected in a first pass so that the Map is filled in order of first appearance,
    // whichever team's row came first.
    if (!names.includes(name)) names.push(name)
  }
  for (const name of names) {
    const ofName = statistics.filter((s) => s.type?.name === name)
    // find takes the first row for a team, so a repeated statistic for the same team does not
    // change the pair. A side without a row gives undefined, which statValue turns into 0.
    const home = ofName.find((s) => s.participantId === team1Id)
    const away = ofName.find((s) => s.participantId === team2Id)
    pairs.set(name, [statValue(home), statValue(away)])
  }
  return pairs
}

/**
 * Entries keep their order within a team. Those without a team id are gathered under the undefined
 * key and not dropped, which is why the key type allows it.
 */
function groupByTeam(entries: readonly Lineups[]): Map<number | undefined, Lineups[]> {
  const groups = new Map<number | undefined, Lineups[]>()
  for (const e of entries) {
    const g = groups.get(e.teamId)
    if (g) g.push(e)
    else groups.set(e.teamId, [e])
  }
  return groups
}

/** Substitutes (type 12) by team, teams in order of first appearance. */
export function benchOf(lineups: readonly Lineups[]): Map<number | undefined, Lineups[]> {
  return groupByTeam(lineups.filter((l) => l.typeId === 12))
}

/** Starters (type 11) by team, each team sorted by formation position. */
export function startersOf(lineups: readonly Lineups[]): Map<number | undefined, Lineups[]> {
  const groups = groupByTeam(lineups.filter((l) => l.typeId === 11))
  // Setting a key that already exists keeps its place in the Map, so replacing lists during the
  // loop neither reorders the teams nor visits one twice. A starter without a position sorts as 0,
  // ahead of position 1.
  for (const [k, v] of groups)
    groups.set(
      k,
      [...v].sort((a, b) => (a.formationPosition ?? 0) - (b.formationPosition ?? 0)),
    )
  return groups
}

/**
 * Cuts sorted starters into the lines of a formation, goalkeeper first. Stops at a
 * formation that is not whole numbers joined by "-", or when the starters run out.
 */
export function formationRows(formation: string | undefined, starters: readonly Lineups[]): Lineups[][] {
  // The goalkeeper is not part of the formation text, so a line of 1 is put in front: "4-4-2" is
  // cut at 0-1, 1-5, 5-9 and 9-11. A missing formation is drawn as 4-3-3.
  const parts = `1-${formation ?? '4-3-3'}`.split('-')
  const rows: Lineups[][] = []
  let next = 0
  for (const p of parts) {
    // The pattern also rejects an empty part, as in "4--2", which Number would turn into 0 and so
    // into an empty line.
    if (!/^\d+$/.test(p)) break
    const n = Number(p)
    // A line is cut whole or not at all. With 8 starters and 4-4-2, the lines of 1 and 4 use 5
    // players, the next would need 9, and the result stays at two lines.
    if (next + n > starters.length) break
    rows.push(starters.slice(next, next + n))
    next += n
  }
  return rows
}

/**
 * The home and away lines. Each side's formation is the one of its own team, found by
 * participant id, so a side never gets the other team's shape; only when the answer
 * carries no usable ids does the first (last) entry stand for the home (away) side.
 */
export function buildFormationRows(
  formations: readonly Formations[],
  starters: Map<number | undefined, Lineups[]>,
  homeId: number | undefined,
  awayId: number | undefined,
): { homeRows: Lineups[][]; awayRows: Lineups[][] } {
  // Without any formation entry no lines are drawn; the 4-3-3 default applies only when an entry
  // exists but has no formation text.
  if (formations.length === 0) return { homeRows: [], awayRows: [] }
  // The keys come in order of first appearance in the line-up, so the first and last stand in for
  // home and away when an id is missing or has no starters.
  const teams = [...starters.keys()]
  const pickTeam = (id: number | undefined, fallback: number | undefined) =>
    id !== undefined && starters.has(id) ? id : fallback
  const homeTeam = pickTeam(homeId, teams[0])
  const awayTeam = pickTeam(awayId, teams.at(-1))
  // The check for undefined stops a team without an id from matching a formation without one; that
  // case goes to the fallback by position.
  const formationFor = (team: number | undefined, fallback: Formations | undefined) =>
    formations.find((f) => f.participantId !== undefined && f.participantId === team) ?? fallback
  // The lookup uses the team already chosen for the side, not the id passed in, so the shape and
  // the players are sought for the same team even after a fallback.
  const homeFormation = formationFor(homeTeam, formations[0])
  const awayFormation = formationFor(awayTeam, formations.at(-1))
  return {
    homeRows: formationRows(homeFormation?.formation, starters.get(homeTeam) ?? []),
    awayRows: formationRows(awayFormation?.formation, starters.get(awayTeam) ?? []),
  }
}

/** Half up, no decimals: 12.5 gives "13". */
const percent = (count: number, n: number) => String(Math.round((count / n) * 100))

/** Wins of each team and draws over past meetings, judged by the winner flags. */
export function summariseHeadToHead(
  meetings: readonly FixturesData[],
  team1Id: number | undefined,
): HeadToHeadSummary {
  let team1win = 0
  let team2win = 0
  let draw = 0
  for (const m of meetings) {
    const ps = m.participants
    // A meeting without teams cannot be judged; it still counts among the meetings.
    if (!ps || ps.length === 0) continue
    // The two sides are the first and last participants, and either of them may be team 1, so the
    // flags are read by position and then assigned by id.
    const first = ps[0]
    const last = ps[ps.length - 1]
    const fw = first.meta?.winner
    const lw = last.meta?.winner
    const firstWon = fw === true && lw === false
    if (first.id === team1Id) {
      // Equal flags mean a draw, including both absent and both true, so a meeting without a
      // recorded result is counted here.
      if (fw === lw) draw++
      else if (firstWon) team1win++
      else team2win++
    } else if (last.id === team1Id) {
      if (fw === lw) draw++
      else if (firstWon) team2win++
      else team1win++
    }
  }
  const totalMatches = meetings.length
  // Dividing by 1 when there are no meetings gives 0% and avoids 0/0, which would show as NaN.
  const n = totalMatches || 1
  return {
    totalMatches,
    team1win,
    team2win,
    draw,
    team1winPerc: percent(team1win, n),
    team2winPerc: percent(team2win, n),
    drawPerc: percent(draw, n),
  }
}

/** The state codes, from the registered matches controller when there is one. */
function stateLists(fc: FixturesController | undefined): {
  live: readonly string[]
  notStarted: readonly string[]
} {
  // Falls back to the imported lists when no matches controller was registered, so a match page
  // also works when opened on its own.
  return { live: fc?.liveStates ?? liveStates, notStarted: fc?.notStartedStates ?? notStartedStates }
}

// ---- The controller ----

export class FixtureDetailsController extends Controller {
  /**
   * The flags start on, so a page shows loading before its first request goes out. A loader
   * switches its own flag off in its finally block; the header's stays on until commentary and
   * statistics have ended too.
   */
  readonly isHeaderLoading = signal(true)
  readonly isFormLoading = signal(true)
  readonly isTableLoading = signal(true)
  readonly isHeadToHeadLoading = signal(true)
  readonly isStatsLoading = signal(true)
  readonly isCommentaryLoading = signal(true)
  readonly isLineUpLoading = signal(true)
  /**
   * More than display data: its first and last participants define home and away for the
   * statistics and the line-up, so it must be set before those answers are processed.
   */
  readonly header = signal<FixturesHeader>(FixturesHeader.empty())
  readonly fixture = signal<FixturesData>(FixturesDataRecord.empty())
  readonly highlights = signal<HighlightsData[]>([])
  readonly homeRecent = signal<FixturesData[]>([])
  readonly awayRecent = signal<FixturesData[]>([])
  readonly standings = signal<StandingsTable>(StandingsTable.empty())
  readonly headToHeadFixtures = signal<FixturesData[]>([])
  readonly comments = signal<Comments[]>([])
  readonly events = signal<Events[]>([])
  readonly eventsByPeriod = signal<ReadonlyMap<PeriodName, Events[]>>(new Map())
  readonly statistics = signal<Statistics[]>([])
  readonly formations = signal<Formations[]>([])
  readonly lineUps = signal<FixturesLineUps>(FixturesLineUps.empty())
  readonly benchByTeam = signal<ReadonlyMap<number | undefined, Lineups[]>>(new Map())
  readonly homeRows = signal<Lineups[][]>([])
  readonly awayRows = signal<Lineups[][]>([])
  readonly standingsByGroup = signal<ReadonlyMap<string | undefined, StandingsTableData[]>>(new Map())
  readonly stageCount = signal(0)
  readonly ruleNames = signal<string[]>([])
  readonly headToHeadSummary = signal<Partial<HeadToHeadSummary>>({})
  readonly statPairs = signal<ReadonlyMap<string, [number, number]>>(new Map())
  /**
   * Looked up once, when the instance is built; a matches controller registered later is not
   * noticed by this one.
   */
  readonly fixturesController: FixturesController | undefined = tryFind(FixturesController)

  /** True while the match being loaded is still this controller's current one. */
  private current: () => boolean = () => !this.closed

  /**
   * Both clear and loadFixtureHeader reset the flags through this list, so a new flag has to be
   * added here or a reused instance would keep its old value.
   */
  private get flags(): Signal<boolean>[] {
    return [
      this.isHeaderLoading,
      this.isFormLoading,
      this.isTableLoading,
      this.isHeadToHeadLoading,
      this.isStatsLoading,
      this.isCommentaryLoading,
      this.isLineUpLoading,
    ]
  }

  /** Every loading flag on. */
  clear(): void {
    batch(() => {
      for (const f of this.flags) f.value = true
    })
  }

  /**
   * Looked up on each use, so the settings need to be registered by the time of the first load,
   * not when this controller is built.
   */
  private get settings(): SettingController {
    return find(SettingController)
  }

  private dataUrl(path: string, rest: string): string {
    const s = this.settings
    // The token setting must bring its own "?", since "&include=" follows it directly: base "/d/",
    // path "fixtures/7" and token "?api_token=t" give "/d/fixtures/7?api_token=t&include=" plus
    // the include text.
    return `${s.apiBaseUrl.value}${path}${s.apiToken.value}&include=${rest}`
  }

  /**
   * Errors from the request or from decoding pass through to the caller, which decides whether a
   * failure ends a spinner, skips a step or is just logged.
   */
  private async getRecord<T>(type: RecordType<T>, url: string): Promise<T> {
    const res = await ApiService.get(url)
    return decode(type, res.body)
  }

  /**
   * Leaves the flags alone. A new data signal must be reset here as well, or a reused instance
   * would show the previous match's data until the new answer arrives.
   */
  private emptyAll(): void {
    this.header.value = FixturesHeader.empty()
    this.fixture.value = FixturesDataRecord.empty()
    this.highlights.value = []
    this.homeRecent.value = []
    this.awayRecent.value = []
    this.standings.value = StandingsTable.empty()
    this.headToHeadFixtures.value = []
    this.comments.value = []
    this.events.value = []
    this.eventsByPeriod.value = new Map()
    this.statistics.value = []
    this.formations.value = []
    this.lineUps.value = FixturesLineUps.empty()
    this.benchByTeam.value = new Map()
    this.homeRows.value = []
    this.awayRows.value = []
    this.standingsByGroup.value = new Map()
    this.stageCount.value = 0
    this.ruleNames.value = []
    this.headToHeadSummary.value = {}
    this.statPairs.value = new Map()
  }

  /** The entry point of a match page: the header, then everything it leads to. */
  async loadFixtureHeader(
    fixtureId: number,
    team1Id: number | undefined,
    team2Id: number | undefined,
  ): Promise<void> {
    const live = this.beginLoad('match')
    // Stored before the first await, so a loader started from here on picks up this match's check.
    // Starting another match makes the old check false, and late answers are then dropped.
    this.current = live
    batch(() => {
      this.emptyAll()
      // A reused instance starts from "loading" everywhere, never from an earlier match's "done".
      for (const f of this.flags) f.value = true
    })
    // These two record how far the load got, so that the finally block knows which loaders will
    // not run and need their flags ended for them.
    let startedOthers = false
    let notStarted = false
    try {
      const header = await this.getRecord(
        FixturesHeader,
        this.dataUrl(`fixtures/${pathId(fixtureId)}`, HEADER_INCLUDE),
      )
      if (!live()) return
      // Stored before the other loads start, because the statistics and line-up loads read the
      // participants from it.
      this.header.value = header
      const data = header.data
      // Throwing leads to the catch and finally blocks with startedOthers still false, so the
      // dependent tabs stop loading just as after a failed request.
      if (!data) throw new Error('header without match data')
      this.fixture.value = convert(HeaderData, FixturesDataRecord, data)
      startedOthers = true
      // The only one of these side loads that needs a catch here: loadFixtureHighlights lets its
      // errors out, and with void a rejection would go unhandled. The others catch their own.
      void this.loadFixtureHighlights(fixtureId).catch((e) => console.debug('highlights load failed', e))
      void this.loadFixtureTable(data.seasonId ?? 0)
      void this.loadFixtureHeadtoHead(team1Id, team2Id)
      void this.loadTeamRecent(team1Id, team2Id)
      const code = data.state?.state
      // A missing state code counts as started, so commentary and statistics are still tried.
      notStarted = code !== undefined && stateLists(this.fixturesController).notStarted.includes(code)
      if (!notStarted) {
        // Awaited, unlike the loads above, so the header's flag covers commentary and then
        // statistics. The line-up is started by the commentary load, which is why skipping this
        // call also skips the line-up.
        await this.loadFixtureCommentary(fixtureId)
        if (!live()) return
        await this.loadFixtureStats(data.id ?? 0)
      }
    } catch (e) {
      console.debug('match header load failed', e)
    } finally {
      // A load overtaken by another match must not end the spinners that the new match has just
      // switched on.
      if (live()) {
        batch(() => {
          this.isHeaderLoading.value = false
          // Loads that will never run must not leave their tabs spinning.
          if (!startedOthers) {
            this.isTableLoading.value = false
            this.isHeadToHeadLoading.value = false
          }
          if (!startedOthers || notStarted) {
            this.isCommentaryLoading.value = false
            this.isStatsLoading.value = false
            this.isLineUpLoading.value = false
          }
        })
      }
    }
  }

  /** Both teams' latest matches, team 1 first; an error in the first skips the second. */
  async loadTeamRecent(team1Id: number | undefined, team2Id: number | undefined): Promise<void> {
    // Read once and handed to both calls. If the match changes while team 1 is awaited, reading it
    // again for team 2 would accept the old match's answer as current.
    const live = this.current
    try {
      await this.loadHomeTeamRecent(team1Id, live)
      await this.loadAwayTeamRecent(team2Id, live)
    } catch (e) {
      console.debug('team form load failed', e)
    } finally {
      if (live()) this.isFormLoading.value = false
    }
  }

  private async teamRecent(teamId: number | undefined): Promise<FixturesData[]> {
    // A missing id becomes NaN, which pathId refuses, so no request is sent and the error reaches
    // loadTeamRecent, whose finally block ends the form spinner.
    const r = await this.getRecord(
      FixturesTeamRecent,
      this.dataUrl(`teams/${pathId(teamId ?? Number.NaN)}`, RECENT_INCLUDE),
    )
    return r.data?.latest ?? []
  }

  /**
   * The default for live is evaluated at the call, before the await, so a direct call is also tied
   * to the match that was current when it began.
   */
  async loadHomeTeamRecent(teamId: number | undefined, live = this.current): Promise<void> {
    const latest = await this.teamRecent(teamId)
    if (live()) this.homeRecent.value = latest
  }

  async loadAwayTeamRecent(teamId: number | undefined, live = this.current): Promise<void> {
    const latest = await this.teamRecent(teamId)
    if (live()) this.awayRecent.value = latest
  }

  /** No guard of its own: the caller decides what a failure means. */
  async loadFixtureHighlights(fixtureId: number): Promise<void> {
    const live = this.current
    // Built by hand and not through dataUrl because the base address differs and no include list
    // is sent; the token follows the id directly.
    const url = `${buildSettings.highlightsBaseUrl}${pathId(fixtureId)}${this.settings.apiToken.value}`
    const r = await this.getRecord(FixtureHighlights, url)
    if (live()) this.highlights.value = r.data ?? []
  }

  async loadFixtureTable(seasonId: number): Promise<void> {
    const live = this.current
    // Clears the derived table views before the request, so a repeated call for another season
    // does not leave old groups showing while it waits or if it fails.
    batch(() => {
      this.ruleNames.value = []
      this.stageCount.value = 0
      this.standingsByGroup.value = new Map()
    })
    try {
      const table = await this.getRecord(
        StandingsTable,
        this.dataUrl(`standings/seasons/${pathId(seasonId)}`, TABLE_INCLUDE),
      )
      if (!live()) return
      this.standings.value = table
      const g = groupStandings(table.data ?? [])
      batch(() => {
        this.ruleNames.value = g.ruleNames
        this.stageCount.value = g.stageCount
        this.standingsByGroup.value = g.standingsByGroup
      })
    } catch (e) {
      console.debug('standings load failed', e)
    } finally {
      if (live()) this.isTableLoading.value = false
    }
  }

  async loadFixtureHeadtoHead(team1Id: number | undefined, team2Id: number | undefined): Promise<void> {
    const live = this.current
    // The URL is built inside the try, so a missing team id, refused by pathId, is logged like a
    // failed request and the spinner still ends.
    try {
      const r = await this.getRecord(
        FixturesHeadtoHead,
        this.dataUrl(
          `fixtures/head-to-head/${pathId(team1Id ?? Number.NaN)}/${pathId(team2Id ?? Number.NaN)}`,
          H2H_INCLUDE,
        ),
      )
      if (!live()) return
      const meetings = r.data ?? []
      batch(() => {
        this.headToHeadFixtures.value = meetings
        // Set together with the list it was counted from. Team 1 is the id given by the caller,
        // not the first participant of any meeting.
        this.headToHeadSummary.value = summariseHeadToHead(meetings, team1Id)
      })
    } catch (e) {
      console.debug('head-to-head load failed', e)
    } finally {
      if (live()) this.isHeadToHeadLoading.value = false
    }
  }

  async loadFixtureCommentary(fixtureId: number): Promise<void> {
    const live = this.current
    try {
      const r = await this.getRecord(
        FixturesCommentary,
        this.dataUrl(`fixtures/${pathId(fixtureId)}`, COMMENTARY_INCLUDE),
      )
      if (!live()) return
      const data = r.data
      // The headline is put on a copy of the comment, leaving the decoded record as it came.
      const comments = (data?.comments ?? []).map((c) => ({ ...c, headline: getHeadline(c.comment) }))
      this.comments.value = orderComments(comments)
      // Sorting has to come first, since splitByPeriod keeps or reverses the order it is given.
      const events = orderEvents(data?.events ?? [])
      this.events.value = events
      const code = data?.state?.state
      // By now comments and events are already stored, so a missing state costs only the split by
      // period.
      if (code === undefined) throw new Error('commentary without match state')
      this.eventsByPeriod.value = splitByPeriod(
        events,
        stateLists(this.fixturesController).live.includes(code),
      )
    } catch (e) {
      console.debug('commentary load failed', e)
    } finally {
      // The line-up is started here so that it follows a failed commentary as well as a good one.
      // It is not awaited, so the statistics need not wait for it, and a stale load does not start
      // it.
      if (live()) {
        this.isCommentaryLoading.value = false
        void this.loadFixtureLineUp(fixtureId)
      }
    }
  }

  async loadFixtureStats(fixtureId: number): Promise<void> {
    const live = this.current
    try {
      const r = await this.getRecord(
        FixturesStatistics,
        this.dataUrl(`fixtures/${pathId(fixtureId)}`, STATS_INCLUDE),
      )
      if (!live()) return
      const statistics = r.data?.statistics ?? []
      // The ids come from the stored header, so called before a header has loaded this has no
      // teams to match. The first participant gives the left value of a pair, the last one the
      // right.
      const ps = this.header.value.data?.participants ?? []
      batch(() => {
        this.statistics.value = statistics
        this.statPairs.value = pairStatistics(statistics, ps[0]?.id, ps.at(-1)?.id)
      })
    } catch (e) {
      console.debug('statistics load failed', e)
    } finally {
      if (live()) this.isStatsLoading.value = false
    }
  }

  async loadFixtureLineUp(fixtureId: number): Promise<void> {
    const live = this.current
    try {
      const r = await this.getRecord(
        FixturesLineUps,
        this.dataUrl(`fixtures/${pathId(fixtureId)}`, LINEUP_INCLUDE),
      )
      if (!live()) return
      const entries = r.data?.lineups ?? []
      batch(() => {
        this.lineUps.value = r
        this.formations.value = r.data?.formations ?? []
        this.benchByTeam.value = benchOf(entries)
        // Reads the formations written just above, so it relies on a signal's new value being
        // readable inside the batch. The starters are passed in, which spares formationMaker from
        // working them out again.
        this.formationMaker(this.formations.value, startersOf(entries))
      })
    } catch (e) {
      console.debug('line-up load failed', e)
    } finally {
      if (live()) this.isLineUpLoading.value = false
    }
  }

  /** Rebuilds the home and away lines; home is the header's first team. */
  formationMaker(
    formations: readonly Formations[],
    starters = startersOf(this.lineUps.value.data?.lineups ?? []),
  ): void {
    // Before a header has loaded both ids are undefined, and buildFormationRows then falls back to
    // the order of teams in the line-up.
    const ps = this.header.value.data?.participants ?? []
    const rows = buildFormationRows(formations, starters, ps[0]?.id, ps.at(-1)?.id)
    this.homeRows.value = rows.homeRows
    this.awayRows.value = rows.awayRows
  }
}
