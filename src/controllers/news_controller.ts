// The backend's news: the categories, every item, and the article a news page shows.
import { batch, Controller, type Signal, signal } from '../framework'
import { type Details, NewsDetails } from '../models/news_details'
import { type News, NewsList } from '../models/news_list'
import { NewsType, type NewsTypeData } from '../models/news_type'
import { decode } from '../models/record'
import { backend, type BackendSource, keyForm } from '../services/backend_source'
import { pathSegment } from '../utils/request_path'

/** The category made here, not by the backend: under it the tab lists every item. */
export const ALL_NEWS = 'All News'
const allNews = (): NewsTypeData => ({ id: '0', name: ALL_NEWS, imageUrl: '' })

/** Where an article load puts its answer and its loading state. */
export interface ArticleHolders {
  readonly isNewsDetailsLoading: Signal<boolean>
  readonly newsDetails: Signal<NewsDetails>
}

/** The holders of one news page, so a page opened over it never changes what it shows. */
export function articleHolders(): ArticleHolders {
  return { isNewsDetailsLoading: signal(true), newsDetails: signal(NewsDetails.empty()) }
}

export class NewsController extends Controller implements ArticleHolders {
  readonly isNewsLoading = signal(true)
  readonly isNewsDetailsLoading = signal(true)
  readonly selectedNewsType = signal('')
  readonly newsTypes = signal<readonly NewsTypeData[]>([])
  readonly newsList = signal<readonly News[]>([])
  readonly newsDetails = signal<NewsDetails>(NewsDetails.empty())
  /** The backend's categories have been read at least once. */
  private categoriesRead = false

  constructor(private readonly source: BackendSource = backend) {
    super()
  }

  override onInit(): void {
    void this.loadNewsType()
  }

  /** Loads the categories, then starts the news load whatever happened. */
  async loadNewsType(): Promise<void> {
    await this.loadCategories()
    void this.loadNews()
  }

  private async loadCategories(): Promise<void> {
    try {
      const body = await this.source.post('/api/v1/news_types', keyForm())
      // Chosen as it is added: an unreadable answer must not leave the chip lit over nothing.
      batch(() => {
        this.newsTypes.value = [allNews()]
        this.selectedNewsType.value = ALL_NEWS
      })
      const data = decode(NewsType, body).data ?? []
      this.newsTypes.value = [allNews(), ...data]
      this.categoriesRead = true
    } catch (e) {
      console.debug('news categories load failed', e)
    }
  }

  /** Loads every news item; awaitable, for the pull to refresh. */
  async loadNews(): Promise<void> {
    try {
      const body = await this.source.post('/api/v1/all_news', keyForm())
      this.newsList.value = decode(NewsList, body).data ?? []
    } catch (e) {
      console.debug('news load failed', e)
    } finally {
      this.isNewsLoading.value = false
    }
  }

  /** The pull to refresh: the news again, and the categories first while none have been read. */
  async refresh(): Promise<void> {
    if (!this.categoriesRead) await this.loadCategories()
    await this.loadNews()
  }

  /**
   * Loads the article of the item `id` into `into` (a page's own holders). An id that would
   * be no path segment, or a step up the path, sends nothing and leaves the article empty.
   */
  async loadNewsDetails(id: string | null | undefined, into: ArticleHolders = this): Promise<void> {
    into.isNewsDetailsLoading.value = true
    try {
      const segment = pathSegment(id)
      if (segment === undefined) return
      const body = await this.source.post(`/api/v1/news/${segment}`, keyForm())
      into.newsDetails.value = decode(NewsDetails, body)
    } catch (e) {
      console.debug('news article load failed', e)
    } finally {
      into.isNewsDetailsLoading.value = false
    }
  }
}

/**
 * The related items of an article: those of its category (two missing ones count as equal),
 * in list order. The heading shows when more than one share it; the rows are the first three,
 * the article itself taking no place.
 */
export function relatedNews(
  list: readonly News[],
  article: Details | undefined,
): { heading: boolean; rows: News[] } {
  const same = list.filter((n) => n.newsType === article?.newsType)
  return {
    heading: same.length > 1,
    rows: same.slice(0, 3).filter((n) => n.id !== article?.id),
  }
}
