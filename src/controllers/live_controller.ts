// The backend's streamable matches, the streams of one match and the highlight videos.
import { buildSettings } from '../consts/build_settings'
import { batch, Controller, computed, signal, tryFind } from '../framework'
import { type HighlightType, HighlightTypes } from '../models/highlight_types'
import { type HighlightData, Highlights } from '../models/highlights'
import { type LiveMatch, LiveMatches } from '../models/live_matches'
import { LiveSources } from '../models/live_sources'
import { decode } from '../models/record'
import { backend, type BackendSource, keyForm } from '../services/backend_source'
import { pathSegment } from '../utils/request_path'
import { SettingController } from './setting_controller'

/** Ascending by position; entries without one keep their order after the others. */
function byPosition(list: readonly LiveMatch[]): LiveMatch[] {
  return [...list].sort(
    (a, b) => (a.position ?? Number.POSITIVE_INFINITY) - (b.position ?? Number.POSITIVE_INFINITY) || 0,
  )
}

export class LiveController extends Controller {
  readonly isLiveMatchesLoading = signal(true)
  readonly isSourcesLoading = signal(true)
  readonly isHighlightsLoading = signal(true)
  readonly liveMatches = signal<readonly LiveMatch[]>([])
  readonly highlightTypes = signal<readonly HighlightType[]>([])
  readonly highlights = signal<readonly HighlightData[]>([])
  readonly featuredHighlights = signal<readonly HighlightData[]>([])
  readonly liveSources = signal<LiveSources>(LiveSources.empty())
  readonly groupedHighlights = signal<ReadonlyMap<string, readonly HighlightData[]>>(new Map())
  /** The fixture ids that have streams, for the match rows' badge. */
  readonly liveFixtureIds = computed(() => new Set(this.liveMatches.value.map((m) => m.fixtureId)))
  private sourcesFor: string | undefined

  constructor(private readonly source: BackendSource = backend) {
    super()
  }

  override onInit(): void {
    void this.loadLiveMatches()
    void this.loadHighlightsTypes()
  }

  /** True when the backend streams the football data match `fixtureId`. */
  hasStream(fixtureId: number | undefined): boolean {
    return fixtureId !== undefined && this.liveFixtureIds.value.has(String(fixtureId))
  }

  private platformForm(): Record<string, string> {
    const platform = tryFind(SettingController)?.platform.value ?? 'android'
    return { api_key: buildSettings.backendApiKey, platform }
  }

  async loadLiveMatches(): Promise<void> {
    const current = this.beginLoad('liveMatches')
    this.isLiveMatchesLoading.value = true
    try {
      const answer = decode(LiveMatches, await this.source.post('/api/v1/matches', this.platformForm()))
      if (current()) this.liveMatches.value = byPosition(answer.data ?? [])
    } catch (e) {
      console.debug('live matches load failed', e)
    } finally {
      if (current()) this.isLiveMatchesLoading.value = false
    }
  }

  /**
   * Loads the streams of the backend match `id` and returns them, so each stream page keeps
   * its own answer. A failure leaves no other match's streams in place (the answer is then
   * what this match had, or none), and an answer for a match asked for earlier is dropped.
   */
  async loadSourceListData(id: unknown): Promise<LiveSources> {
    const key = String(id)
    const current = this.beginLoad('sources')
    const kept = this.sourcesFor === key ? this.liveSources.value : LiveSources.empty()
    batch(() => {
      this.isSourcesLoading.value = true
      if (this.sourcesFor !== key) this.liveSources.value = LiveSources.empty()
    })
    this.sourcesFor = key
    // An empty or dot id would address another endpoint, and a missing one is no match: neither
    // has streams to ask for.
    const segment = id === null || id === undefined ? undefined : pathSegment(key)
    if (segment === undefined) {
      this.isSourcesLoading.value = false
      return LiveSources.empty()
    }
    try {
      const body = await this.source.post(`/api/v1/match/${segment}`, this.platformForm())
      const answer = decode(LiveSources, body)
      if (current()) this.liveSources.value = answer
      return answer
    } catch (e) {
      console.debug('sources load failed', e)
      return kept
    } finally {
      if (current()) this.isSourcesLoading.value = false
    }
  }

  async loadHighlightsTypes(): Promise<void> {
    try {
      const body = await this.source.post('/api/v1/highlight_types', keyForm())
      this.highlightTypes.value = decode(HighlightTypes, body).data ?? []
    } catch (e) {
      console.debug('highlight types load failed', e)
    } finally {
      void this.loadHighlights()
    }
  }

  async loadHighlights(): Promise<void> {
    try {
      const body = await this.source.post('/api/v1/highlights', keyForm())
      const list = decode(Highlights, body).data ?? []
      const groups = new Map<string, HighlightData[]>()
      for (const h of list) {
        const k = h.highlightType ?? ''
        const g = groups.get(k)
        if (g) g.push(h)
        else groups.set(k, [h])
      }
      batch(() => {
        this.highlights.value = list
        this.groupedHighlights.value = groups
        this.featuredHighlights.value = list.filter((h) => h.isFeatured === '1')
      })
    } catch (e) {
      console.debug('highlights load failed', e)
    } finally {
      this.isHighlightsLoading.value = false
    }
  }
}
