// What the team and player list controllers share: page 1 of a listing (or the last search) and a
// popular list from the backend, both with the followed items first.
import { batch, Controller, signal, type Signal } from '../framework'
import { backend, type BackendSource, keyForm } from '../services/backend_source'
import { pathSegment } from '../utils/request_path'
import { type FixturesSource, footballData } from './fixtures_controller'
import { byFollowed, ScrollController } from './league_controller'

/** One kind of list: where it is asked for and how its answers are read. */
export interface BrowseKind<T> {
  readonly listPath: string
  readonly searchPath: string
  /** The include of the listing, and of a search (also of the empty one). */
  readonly listInclude: string
  readonly searchInclude: string
  readonly popularPath: string
  readList(body: string): readonly T[]
  readPopular(body: string): readonly T[]
}

export abstract class BrowseListController<T extends { id?: number }> extends Controller {
  readonly scrollController = new ScrollController()
  readonly isLoading = signal(true)
  readonly isTopLoading = signal(true)
  /** The last listing (or search), respectively popular load failed; showing a list page retries it. */
  readonly isFailed = signal(false)
  readonly isTopFailed = signal(false)
  protected readonly list: Signal<readonly T[]> = signal<readonly T[]>([])
  protected readonly popular: Signal<readonly T[]> = signal<readonly T[]>([])
  readonly page = signal(1)
  readonly searchPage = signal(1)
  readonly searchText = signal('')
  private lastList: () => Promise<void> = () => this.loadList()

  constructor(
    private readonly browse: BrowseKind<T>,
    private readonly source: FixturesSource = footballData,
    private readonly backendSource: BackendSource = backend,
  ) {
    super()
  }

  protected abstract followed(): readonly T[]

  override onInit(): void {
    void this.loadList()
    void this.loadPopular()
  }

  /** Appends one answer; a later listing or search drops it, and only the latest clears the flag. */
  private async fetchList(path: string, include: string, page: number, current: () => boolean) {
    this.isFailed.value = false
    try {
      const items = this.browse.readList(await this.source.get(path, `${include}&page=${page}`))
      if (!current()) return
      this.list.value = [...this.list.value, ...items]
      this.sortList()
    } catch (e) {
      console.debug(`${path} load failed`, e)
      if (current()) this.isFailed.value = true
    } finally {
      if (current()) this.isLoading.value = false
    }
  }

  protected loadList(): Promise<void> {
    const current = this.beginLoad('list')
    this.lastList = () => this.loadList()
    this.isLoading.value = true
    return this.fetchList(this.browse.listPath, this.browse.listInclude, this.page.value, current)
  }

  /** The listing for "", else the search for the query as one path segment. */
  protected search(query: string): Promise<void> {
    const current = this.beginLoad('list')
    this.lastList = () => this.search(query)
    const { listPath, searchPath, searchInclude } = this.browse
    batch(() => {
      this.searchText.value = query
      this.list.value = []
      this.isLoading.value = true
    })
    if (query === '') return this.fetchList(listPath, searchInclude, this.searchPage.value, current)
    const segment = pathSegment(query)
    if (segment === undefined) {
      // "." and ".." would climb the path: nothing is asked, nothing is found.
      batch(() => {
        this.isFailed.value = false
        this.isLoading.value = false
      })
      return Promise.resolve()
    }
    return this.fetchList(`${searchPath}${segment}`, searchInclude, this.searchPage.value, current)
  }

  protected async loadPopular(): Promise<void> {
    const current = this.beginLoad('top')
    batch(() => {
      this.isTopLoading.value = true
      this.isTopFailed.value = false
    })
    try {
      const items = this.browse.readPopular(await this.backendSource.post(this.browse.popularPath, keyForm()))
      if (!current()) return
      this.popular.value = items
      this.sortPopular()
    } catch (e) {
      console.debug(`${this.browse.popularPath} load failed`, e)
      if (current()) this.isTopFailed.value = true
    } finally {
      if (current()) this.isTopLoading.value = false
    }
  }

  /** Asks again for whichever list failed last time; called when a page showing them opens. */
  retryFailed(): void {
    if (this.isFailed.value && !this.isLoading.value) void this.lastList()
    if (this.isTopFailed.value && !this.isTopLoading.value) void this.loadPopular()
  }

  // A sort hands out a sorted copy: a list on screen is never reordered under its readers.
  protected sortList(): void {
    this.list.value = byFollowed(this.list.value, this.followed())
  }

  protected sortPopular(): void {
    this.popular.value = byFollowed(this.popular.value, this.followed())
  }
}
