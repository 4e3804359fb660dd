// Competitions to browse: the service's listing (or the last search), the backend's popular
// competitions, and for the leagues tab one item per popular competition with its grouped table.
import { batch, Controller, computed, signal, tryFind } from '../framework'
import { type LeagueData, Leagues, PopularLeague } from '../models/leagues'
import { decode } from '../models/record'
import { type StandingsTableData, StandingsTable } from '../models/standings_table'
import { backend, type BackendSource, keyForm } from '../services/backend_source'
import { pathId, pathSegment } from '../utils/request_path'
import { FavouriteController } from './favourite_controller'
import { type FixturesSource, footballData } from './fixtures_controller'
import { groupStandings } from './standings_groups'

export const LEAGUES_DELAY_MS = 2000
/** The most popular competitions the leagues tab shows. */
export const MAX_TABS = 5
const LIST_INCLUDE = 'currentSeason;country'
export const STANDINGS_INCLUDE = 'details.type;group;participant;stage;rule.type;form'

/** A competition's table, grouped: group (or stage) name to its rows, in first-met order. */
export type GroupedTable = ReadonlyMap<string | undefined, readonly StandingsTableData[]>

/** One tab of the leagues tab; replaced by a copy when its table arrives, never edited. */
export interface TabItem {
  readonly id: number | undefined
  readonly league: LeagueData
  readonly name: string | undefined
  readonly standing: GroupedTable | null
}

/** Ascending by rank; an entry without one goes after the others, which keep their order. */
export function byPosition(list: readonly LeagueData[]): LeagueData[] {
  const rank = (l: LeagueData) => l.position ?? Number.POSITIVE_INFINITY
  return [...list].sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) < rank(b) ? -1 : 1))
}

/**
 * The most recently followed competition first, then the other followed ones in reverse order
 * of following, then the rest in their order.
 */
export function byFollowed<T extends { id?: number }>(
  list: readonly T[],
  followed: readonly { id?: number }[],
): T[] {
  const idx = (x: T) => followed.findIndex((f) => f.id === x.id)
  return [...list].sort((a, b) => idx(b) - idx(a))
}

/** Holds the scroll place of a strip that is built again each time its tab shows. */
export class ScrollController {
  private el: HTMLElement | null = null
  offset = 0

  /** A ref callback: attaches the strip, or saves its place when it goes. */
  readonly attach = (el: HTMLElement | null): void => {
    if (el === this.el) return
    if (this.el) this.offset = this.el.scrollLeft
    this.el = el
    if (el) el.scrollLeft = this.offset
  }

  jumpTo(offset: number): void {
    this.offset = offset
    if (this.el) this.el.scrollLeft = offset
  }
}

const without = (set: ReadonlySet<number>, id: number) => new Set([...set].filter((x) => x !== id))

export class LeagueController extends Controller {
  readonly favouriteController: FavouriteController | undefined
  readonly scrollController = new ScrollController()
  readonly ruleNamesByLeague = signal<ReadonlyMap<number, readonly string[]>>(new Map())
  readonly isLoading = signal(true)
  readonly isTopLoading = signal(true)
  /** The last popular load failed; showing the tab again retries it. */
  readonly isTopFailed = signal(false)
  /** The last listing or search failed; showing a page of its list retries it. */
  readonly isFailed = signal(false)
  private lastList: () => Promise<void> = () => this.loadLeagues()
  readonly leagueList = signal<readonly LeagueData[]>([])
  readonly popularLeagueList = signal<readonly LeagueData[]>([])
  readonly standingsTable = signal<StandingsTable>(StandingsTable.empty())
  tableGroups: GroupedTable = new Map()
  readonly stageCount = signal(0)
  readonly page = signal(1)
  readonly selectedTab = signal(0)
  readonly searchText = signal('')
  readonly selectedLeagueId = signal(0)
  readonly tabItems = signal<readonly TabItem[]>([])
  /**
   * Positions in `tabItems` whose table is loading, and those whose last load failed. By position,
   * not by competition id: two items may share an id, or both have none.
   */
  readonly tableLoadingAt = signal<ReadonlySet<number>>(new Set())
  readonly tableFailedAt = signal<ReadonlySet<number>>(new Set())
  readonly isTableLoading = computed(() => this.tableLoadingAt.value.size > 0)
  /** Counts the tab lists made; a table asked for an earlier list is not put into a later one. */
  private tabsMade = 0

  constructor(
    private readonly source: FixturesSource = footballData,
    private readonly backendSource: BackendSource = backend,
    favourites: FavouriteController | undefined = tryFind(FavouriteController),
  ) {
    super()
    this.favouriteController = favourites
  }

  override onInit(): void {
    this.later(() => {
      void this.loadLeagues()
      void this.getTopLeagues()
    }, LEAGUES_DELAY_MS)
  }

  private async fetchList(path: string, current: () => boolean): Promise<void> {
    this.isFailed.value = false
    try {
      const answer = decode(Leagues, await this.source.get(path, `${LIST_INCLUDE}&page=${this.page.value}`))
      if (current()) this.leagueList.value = [...this.leagueList.value, ...(answer.data ?? [])]
    } catch (e) {
      console.debug('league list load failed', e)
      if (current()) this.isFailed.value = true
    } finally {
      if (current()) this.isLoading.value = false
    }
  }

  /** Page 1 of the listing, appended; a later listing or search drops this answer. */
  loadLeagues(): Promise<void> {
    const current = this.beginLoad('list')
    this.lastList = () => this.loadLeagues()
    return this.fetchList('leagues/', current)
  }

  /** The listing for "", else the search for the query as one path segment. */
  searchLeagues(query: string): Promise<void> {
    const current = this.beginLoad('list')
    this.lastList = () => this.searchLeagues(query)
    batch(() => {
      this.searchText.value = query
      this.leagueList.value = []
      this.isLoading.value = true
    })
    if (query === '') return this.fetchList('leagues/', current)
    const segment = pathSegment(query)
    if (segment === undefined) {
      // "." and ".." would climb the path: nothing is asked, nothing is found.
      batch(() => {
        this.isFailed.value = false
        this.isLoading.value = false
      })
      return Promise.resolve()
    }
    return this.fetchList(`leagues/search/${segment}`, current)
  }

  /** Asks again for whichever list failed last time; called when a page showing them opens. */
  retryFailed(): void {
    if (this.isFailed.value && !this.isLoading.value) void this.lastList()
    if (this.isTopFailed.value && !this.isTopLoading.value) void this.getTopLeagues()
  }

  /** The popular competitions by rank, the first five as tabs, and the first tab's table. */
  async getTopLeagues(): Promise<void> {
    const current = this.beginLoad('top')
    batch(() => {
      this.isTopLoading.value = true
      this.isTopFailed.value = false
    })
    let items: TabItem[]
    try {
      const answer = decode(
        PopularLeague,
        await this.backendSource.post('/api/v1/popular_leagues', keyForm()),
      )
      if (!current()) return
      const list = byPosition(answer.data ?? []).slice(0, MAX_TABS)
      items = list.map((l) => ({ id: l.id, league: l, name: l.name, standing: null }))
      this.tabsMade++
      batch(() => {
        this.popularLeagueList.value = list
        this.tabItems.value = items
        this.tableLoadingAt.value = new Set()
        this.tableFailedAt.value = new Set()
        this.selectedTab.value = 0
        this.isTopLoading.value = false
      })
    } catch (e) {
      console.debug('popular leagues load failed', e)
      if (current()) {
        batch(() => {
          this.isTopFailed.value = true
          this.isTopLoading.value = false
        })
      }
      return
    }
    if (items.length > 0) void this.loadTable(items[0])
  }

  /**
   * Loads and groups one item's table into its place in `tabItems`; while it loads, its place
   * sends no second request. An item no longer listed is not asked for.
   */
  async loadTable(item: TabItem): Promise<void> {
    const at = this.tabItems.value.indexOf(item)
    if (at < 0 || this.tableLoadingAt.value.has(at)) return
    const made = this.tabsMade
    const listed = () => made === this.tabsMade && !this.closed
    this.selectedLeagueId.value = item.id ?? 0
    const seasonId = item.league.currentseason?.id
    if (seasonId === undefined || !Number.isSafeInteger(seasonId)) {
      // Without a current season there is no table to ask for.
      this.replaceAt(at, new Map())
      return
    }
    batch(() => {
      this.tableLoadingAt.value = new Set([...this.tableLoadingAt.value, at])
      this.tableFailedAt.value = without(this.tableFailedAt.value, at)
    })
    try {
      const body = await this.source.get(`standings/seasons/${pathId(seasonId)}`, STANDINGS_INCLUDE)
      const table = decode(StandingsTable, body)
      if (!listed()) return
      const { ruleNames, stageCount, standingsByGroup } = groupStandings(table.data ?? [])
      batch(() => {
        this.standingsTable.value = table
        this.stageCount.value = stageCount
        this.tableGroups = standingsByGroup
        this.replaceAt(at, standingsByGroup)
        this.ruleNamesByLeague.value = new Map([...this.ruleNamesByLeague.value, [item.id ?? 0, ruleNames]])
      })
    } catch (e) {
      console.debug('standings load failed', e)
      if (listed()) this.tableFailedAt.value = new Set([...this.tableFailedAt.value, at])
    } finally {
      if (made === this.tabsMade) this.tableLoadingAt.value = without(this.tableLoadingAt.value, at)
    }
  }

  /** Puts a copy of the item at `at`, with its table, in its place. */
  private replaceAt(at: number, standing: GroupedTable): void {
    const next = [...this.tabItems.value]
    next[at] = { ...next[at], standing }
    this.tabItems.value = next
  }

  sortLeagueList(): void {
    this.leagueList.value = byFollowed(this.leagueList.value, this.followed())
  }

  sortPopularLeagueList(): void {
    this.popularLeagueList.value = byFollowed(this.popularLeagueList.value, this.followed())
  }

  private followed(): readonly LeagueData[] {
    return this.favouriteController?.favouriteLeagues.value ?? []
  }
}
