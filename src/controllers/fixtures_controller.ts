// The matches tab's data: a day's matches (every page), the live scores, both by competition.
import { format } from 'date-fns'
import { batch, Controller, clock, signal, tryFind } from '../framework'
import { Fixtures, type FixturesData } from '../models/fixtures'
import { League } from '../models/fixtures_header'
import { decode } from '../models/record'
import { ApiService } from '../services/api_service'
import { SettingController } from './setting_controller'

/** State codes of a match in play. */
export const liveStates: readonly string[] = Object.freeze([
  'INPLAY_1ST_HALF',
  'INPLAY_2ND_HALF',
  'HT',
  'INPLAY_ET',
  'INPLAY_ET_2ND_HALF',
  'BREAK',
  'PEN_BREAK',
  'EXTRA_TIME_BREAK',
  'INPLAY_PENALTIES',
])
/** State codes of a finished match. */
export const finishedStates: readonly string[] = Object.freeze(['FT', 'AET', 'FT_PEN'])
/** State codes of a match that has not started, or will not be played. */
export const notStartedStates: readonly string[] = Object.freeze([
  'TBA',
  'NS',
  'WO',
  'ABANDONED',
  'CANCELLED',
  'AWARDED',
  'INTERRUPTED',
])

const liveSet: ReadonlySet<string> = new Set(liveStates)
const notStartedSet: ReadonlySet<string> = new Set(notStartedStates)
export const isLiveState = (code: string | undefined): boolean => code !== undefined && liveSet.has(code)
export const isNotStartedState = (code: string | undefined): boolean =>
  code !== undefined && notStartedSet.has(code)

export const ALL_LEAGUES = 'ALL LEAGUES'
const LIVE_INCLUDE = 'league.country;participants;round.stage;state;scores;periods;events.type'
const DAY_INCLUDE = 'league.country;participants;round.stage;state;periods;scores;events.type'
/** A day never has this many pages; an answer that keeps saying `has_more` is cut off here. */
export const MAX_PAGES = 200

/** Competition id to its matches, keys ascending, matches in arrival order. */
export type FixtureGroups = ReadonlyMap<number | undefined, readonly FixturesData[]>

/** The football data service as the match-list controllers use it; tests pass a stub. */
export interface FixturesSource {
  /** The body text of a GET for a resource path and the rest of its query (after "&include="). */
  get(path: string, include: string): Promise<string>
}

/** Base address + path + token + "&include=" + the rest, through the one HTTP gateway. */
export const footballData: FixturesSource = {
  async get(path, include) {
    const s = tryFind(SettingController)
    const url = `${s?.apiBaseUrl.value ?? ''}${path}${s?.apiToken.value ?? ''}&include=${include}`
    return (await ApiService.get(url)).body
  },
}

/**
 * The calendar day of now in UTC, as a local date whose fields are those of UTC, so that
 * formatting it, the date strip and the calendar all see the UTC day.
 */
export function utcToday(now = clock.now()): Date {
  const d = new Date(now)
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  )
}

/** Groups by `league_id` in ascending order; matches without a competition go last. */
export function groupByLeague(list: readonly FixturesData[]): FixtureGroups {
  const groups = new Map<number | undefined, FixturesData[]>()
  for (const f of list) {
    const g = groups.get(f.leagueId)
    if (g) g.push(f)
    else groups.set(f.leagueId, [f])
  }
  const keys = [...groups.keys()].sort((a, b) =>
    a === undefined ? (b === undefined ? 0 : 1) : b === undefined ? -1 : a - b,
  )
  return new Map(keys.map((k) => [k, groups.get(k)!]))
}

export function allLeagues(): League {
  return League.fromJson({ id: 0, name: ALL_LEAGUES })
}

/** The instant a value of `utcToday` stands for: its local fields are those of UTC. */
export function utcInstant(d: Date): Date {
  const ms = Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  )
  return new Date(ms + d.getMilliseconds())
}

export class FixturesController extends Controller {
  readonly isScheduleLoading = signal(true)
  readonly isLiveLoading = signal(true)
  readonly selectedDate = signal<Date>(utcToday())
  /** The start-up value of `selectedDate`, the current time in UTC; later values are local days. */
  private readonly startDate = this.selectedDate.peek()
  readonly liveFixtureList = signal<readonly FixturesData[]>([])
  readonly fixtureList = signal<readonly FixturesData[]>([])
  readonly groupedFixtures = signal<FixtureGroups>(new Map())
  readonly groupedLiveFixtures = signal<FixtureGroups>(new Map())
  readonly leagueList = signal<readonly League[]>([])
  readonly selectedLeague = signal<League>(League.empty())
  page = 1
  readonly searchKind = signal(1)

  /** `selectedDate` as the instant it stands for, which differs only for the start-up value. */
  selectedInstant(): Date {
    const d = this.selectedDate.peek()
    return d === this.startDate ? utcInstant(d) : d
  }
  readonly liveStates = liveStates
  readonly finishedStates = finishedStates
  readonly notStartedStates = notStartedStates

  constructor(private readonly source: FixturesSource = footballData) {
    super()
  }

  override onInit(): void {
    void this.loadSchedule()
    void this.loadLiveScores()
  }

  changeLeague(league: League): void {
    this.selectedLeague.value = league
  }

  async loadLiveScores(): Promise<void> {
    const current = this.beginLoad('live')
    batch(() => {
      this.isLiveLoading.value = true
      this.liveFixtureList.value = []
      this.groupedLiveFixtures.value = new Map()
    })
    try {
      const body = await this.source.get('livescores', LIVE_INCLUDE)
      if (!current()) return
      const list = decode(Fixtures, body).data ?? []
      batch(() => {
        this.liveFixtureList.value = list
        this.groupedLiveFixtures.value = groupByLeague(list)
      })
    } catch (e) {
      console.debug('live scores load failed', e)
    } finally {
      if (current()) this.isLiveLoading.value = false
    }
  }

  /**
   * Reloads the matches of `selectedDate`, every page. A later call supersedes a running one:
   * the older load's answers are dropped, so two days never mix.
   */
  async loadSchedule(): Promise<void> {
    const current = this.beginLoad('schedule')
    batch(() => {
      this.isScheduleLoading.value = true
      this.page = 1
      this.fixtureList.value = []
      this.leagueList.value = []
      this.groupedFixtures.value = new Map()
    })
    try {
      await this.loadScheduleByDate(current)
    } catch (e) {
      console.debug('schedule load failed', e)
    } finally {
      if (current()) this.isScheduleLoading.value = false
    }
  }

  /** Loads pages while the service says more follow, then rebuilds the groups and the filter. */
  async loadScheduleByDate(current: () => boolean = this.beginLoad('schedule')): Promise<void> {
    const day = format(this.selectedDate.value, 'yyyy-MM-dd')
    const seen = new Set<number>()
    let list: FixturesData[] = []
    let pagesRead = 0
    for (;;) {
      let next: number | undefined
      try {
        const body = await this.source.get(`fixtures/date/${day}`, `${DAY_INCLUDE}&page=${this.page}`)
        if (!current()) return
        const answer = decode(Fixtures, body)
        const fresh = (answer.data ?? []).filter((f) => f.id === undefined || !seen.has(f.id))
        for (const f of fresh) if (f.id !== undefined) seen.add(f.id)
        list = list.concat(fresh)
        this.fixtureList.value = list
        pagesRead++
        const p = answer.pagination
        if (p?.hasMore === true) {
          if (p.currentPage === undefined) throw new Error('has_more without current_page')
          // A page number that does not advance would ask for the same pages for ever.
          if (p.currentPage + 1 > this.page && pagesRead < MAX_PAGES) next = p.currentPage + 1
        }
      } catch (e) {
        if (!current()) return
        console.debug('schedule page failed', this.page, e)
      }
      if (next === undefined) break
      this.page = next
    }
    if (pagesRead === 0) return
    this.rebuildGroups(list)
  }

  private rebuildGroups(list: readonly FixturesData[]): void {
    const groups = groupByLeague(list)
    const all = allLeagues()
    const leagues: League[] = [all]
    for (const matches of groups.values()) {
      const league = matches[0].league
      if (league && !leagues.includes(league)) leagues.push(league)
    }
    batch(() => {
      this.groupedFixtures.value = groups
      this.leagueList.value = leagues
      this.selectedLeague.value = all
    })
  }
}
