// The football data service: GET paths under its base address, the envelope around every answer,
// paging of the day lists, and the per-match highlights resource.
import { parseFilters, parseInclude, type RenderContext, render } from './graph'
import './player_pages'
import './season_stats'
import { type Answer, json } from './http'
import type { LiveWorld } from './live_world'
import { playerPool, searchPlayers } from './player_lists'
import { teamPagesAnswer } from './team_pages'
import { formatDateTime, parseDay } from './time'
import type { Fixture } from './world'

/**
 * The trailing slash matters: next_page links are made by appending a path straight to this
 * constant.
 */
export const FOOTBALL_BASE = '/standin/football/v3/football/'
export const HIGHLIGHTS_BASE = '/standin/football/api/v2.0/highlights/fixture/'

/**
 * A day missing from dayPages is paged by size like any other list. The keys are the day texts
 * exactly as they stand in the request path.
 */
export interface FootballOptions {
  token: string
  /** Page size when the request names none. */
  perPage: number
  /** Days split into exactly this many pages, whatever the page size. */
  dayPages: Record<string, number>
  /** Paged answers say that more follows, always. */
  endless: boolean
}

const NOT_FOUND =
  'No result(s) found matching your request. Either the query did not return any results or you do not have access to it.'

// As the real service does, an empty map is written as an empty list ("meta", "add_ons", "widgets").
const envelopeTail = (entity: string) => ({
  subscription: [
    {
      meta: [],
      plans: [{ plan: 'Stand-in Plan', sport: 'Football', category: 'Advanced' }],
      add_ons: [],
      widgets: [],
    },
  ],
  rate_limit: { resets_in_seconds: 3600, remaining: 2999, requested_entity: entity },
  timezone: 'UTC',
})

const unauthorized = (): Answer =>
  json(401, { message: 'Unauthenticated. The api_token is missing or not valid for this endpoint.' })

/**
 * Each entry yields the kind to render, the entity name for the envelope and the values. They are
 * functions of the world, so the values are gathered at the time of the request. The keys double
 * as path heads and as the base of the page links.
 */
const LISTS: Record<string, (w: LiveWorld) => [string, string, unknown[]]> = {
  leagues: (w) => ['league', 'League', [...w.data.leagues.values()]],
  teams: (w) => ['team', 'Team', [...w.data.teams.values()]],
  countries: (w) => ['country', 'Country', [...w.data.countries.values()]],
  players: (w) => ['player', 'Player', playerPool(w)],
}

/** Answers a path below the service's base address ("fixtures/date/2025-01-01"). */
export function footballAnswer(
  world: LiveWorld,
  rest: string,
  query: URLSearchParams,
  options: FootballOptions,
): Answer {
  // Checked before the path is looked at, so a missing or wrong token gives 401 even for a route
  // that does not exist.
  if (query.get('api_token') !== options.token) return unauthorized()
  // One context is shared by all the rendering for this request. Its unknown set gathers the
  // include names that could not be resolved and is read at the very end.
  const ctx: RenderContext = { world, filters: parseFilters(query.get('filters')), unknown: new Set() }
  const tree = parseInclude(query.get('include'))
  const w = world.data
  // Empty segments are dropped, so doubled or trailing slashes do not disturb the length checks
  // below.
  const parts = rest.split('/').filter(Boolean)
  const one = (kind: string, value: unknown, entity: string): Answer =>
    value == null
      ? json(404, { message: NOT_FOUND })
      : json(200, { data: render(kind, value, tree, ctx), ...envelopeTail(entity) })
  // No paging here, and an empty list is still a 200 with data [], unlike a single record, which
  // becomes a 404.
  const many = (kind: string, values: unknown[], entity: string): Answer =>
    json(200, { data: values.map((v) => render(kind, v, tree, ctx)), ...envelopeTail(entity) })
  const paged = (
    kind: string,
    values: unknown[],
    entity: string,
    pageUrl: string,
    pages?: number,
  ): Answer => {
    // A page that is missing, not a number, zero or negative counts as page 1.
    const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1)
    const asked = Number.parseInt(query.get('per_page') ?? '', 10)
    const perPage = pages
      ? Math.max(1, Math.ceil(values.length / pages))
      : asked > 0
        ? Math.min(asked, 1000)
        : options.perPage
    // With a fixed page count the cuts are spread evenly. Ten values in 3 pages are cut at 0, 3, 6
    // and 10, giving 3, 3 and 4. Cutting by perPage instead would leave 4 values in 3 pages as 2,
    // 2 and an empty last page.
    const bounds = (n: number) => (pages ? Math.floor((n * values.length) / pages) : n * perPage)
    const count = pages ?? Math.ceil(values.length / perPage)
    const slice = page <= count ? values.slice(bounds(page - 1), bounds(page)) : []
    // With endless set, even a page past the last one claims a successor, though its data is
    // empty.
    const hasMore = options.endless || page < count
    // next_page carries only the page number. Token, includes, filters and page size have to be
    // added again by the caller.
    return json(200, {
      data: slice.map((v) => render(kind, v, tree, ctx)),
      pagination: {
        count: slice.length,
        per_page: perPage,
        current_page: page,
        next_page: hasMore ? `${FOOTBALL_BASE}${pageUrl}?page=${page + 1}` : null,
        has_more: hasMore,
      },
      ...envelopeTail(entity),
    })
  }
  // Only plain digits count. Number('') would give 0, so anything else becomes NaN, which matches
  // no numeric id and ends as not found.
  const int = (text: string | undefined) =>
    text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN
  const byName = <T extends { name: string }>(items: Iterable<T>, text: string) => {
    const needle = decodeURIComponent(text).toLowerCase()
    return [...items].filter((x) => x.name.toLowerCase().includes(needle))
  }

  let answer: Answer
  const [head, second, third, fourth] = parts
  // Team pages get the first try. A falsy result lets the path fall through to the routes below.
  const teamPage = teamPagesAnswer(world, parts, tree, ctx, envelopeTail, () =>
    json(404, { message: NOT_FOUND }),
  )
  if (teamPage) {
    answer = teamPage
  } else if (head === 'livescores' && (parts.length === 1 || (parts.length === 2 && second === 'inplay'))) {
    answer = many('fixture', world.liveFixtures(), 'Fixture')
  } else if (head === 'fixtures' && second === 'date' && third && parts.length === 3) {
    if (parseDay(third) === null)
      answer = json(400, { message: `The date ${third} is not a valid date (yyyy-MM-dd).` })
    else
      answer = paged(
        'fixture',
        world.fixturesOn(third),
        'Fixture',
        `fixtures/date/${third}`,
        options.dayPages[third],
      )
  } else if (head === 'fixtures' && second === 'multi' && third && parts.length === 3) {
    // The order of the request is kept and duplicates stay. Ids that are unknown or not numeric
    // are dropped silently: "5,x,7" gives fixtures 5 and 7 if both exist.
    const ids = third.split(',').map((x) => int(x.trim()))
    answer = many('fixture', ids.map((id) => w.fixtures.get(id)).filter(Boolean), 'Fixture')
  } else if (head === 'fixtures' && second === 'head-to-head' && parts.length === 4) {
    answer = many('fixture', world.headToHead(int(third), int(fourth)), 'Fixture')
  } else if (head === 'standings' && second === 'seasons' && parts.length === 3) {
    // The season is looked up first, so an unknown one is a 404 while a known one without rows
    // gives an empty list.
    const season = w.seasons.get(int(third))
    answer = season
      ? many('standing', world.standings(season.id), 'Standing')
      : json(404, { message: NOT_FOUND })
  } else if (parts.length === 3 && second === 'search' && head === 'players') {
    answer = paged('player', searchPlayers(world, third), 'Player', `players/search/${third}`)
  } else if (parts.length === 3 && second === 'search' && (head === 'leagues' || head === 'teams')) {
    const items = head === 'leagues' ? byName(w.leagues.values(), third) : byName(w.teams.values(), third)
    answer = paged(
      head === 'leagues' ? 'league' : 'team',
      items,
      head === 'leagues' ? 'League' : 'Team',
      `${head}/search/${third}`,
    )
  } else if (parts.length === 1 && head in LISTS) {
    const [kind, entity, items] = LISTS[head](world)
    answer = paged(kind, items, entity, head)
  } else if (parts.length === 2) {
    const id = int(second)
    // The lookups are functions so that only the one for the requested head runs.
    const lookups: Record<string, [string, () => unknown, string]> = {
      fixtures: ['fixture', () => w.fixtures.get(id), 'Fixture'],
      teams: ['team', () => w.teams.get(id), 'Team'],
      leagues: ['league', () => w.leagues.get(id), 'League'],
      seasons: ['season', () => w.seasons.get(id), 'Season'],
      stages: ['stage', () => w.stages.get(id), 'Stage'],
      rounds: ['round', () => w.rounds.get(id), 'Round'],
      venues: ['venue', () => w.venues.get(id), 'Venue'],
      referees: ['referee', () => w.referees.get(id), 'Referee'],
      countries: ['country', () => w.countries.get(id), 'Country'],
      players: ['player', () => world.player(id), 'Player'],
    }
    const lookup = lookups[head]
    answer = lookup ? one(lookup[0], lookup[1](), lookup[2]) : json(404, { message: `No route for ${rest}` })
  } else {
    answer = json(404, { message: `No route for ${rest}` })
  }
  // Must come after the answer is built, because rendering is what fills the set.
  answer.unknownIncludes = [...ctx.unknown]
  return answer
}

/** The per-match highlights resource: "data" alone, one clip per goal so far. */
export function highlightsAnswer(
  world: LiveWorld,
  idText: string,
  query: URLSearchParams,
  token: string,
): Answer {
  if (query.get('api_token') !== token) return unauthorized()
  const fx: Fixture | undefined = /^\d+$/.test(idText) ? world.data.fixtures.get(Number(idText)) : undefined
  // An unknown match and one not yet played both give an empty list with status 200, not an error.
  if (!fx || !world.played(fx)) return json(200, { data: [] })
  const { elapsed } = world.status(fx)
  // The details may hold events still to come, so only those before the elapsed time count. At 30
  // elapsed, a goal at 29 is included and one at 30 is not.
  const goals = world.matchDetails(fx).events.filter((ev) => ev.t < elapsed && ev.result !== null)
  return json(200, {
    data: goals.map((ev) => {
      // event_id joins match and event: fixture 12 with index 3 gives 12003, which stays distinct
      // while indexes are below 1000. The clip is dated two minutes after the goal, so t = 10 with
      // kick-off at 15:00 gives 15:12.
      return {
        fixture_id: fx.id,
        event_id: fx.id * 1000 + ev.index,
        location: '/standin/media/fallback/index.m3u8',
        type: 'clip',
        created_at: {
          date: `${formatDateTime(fx.kickoff + (ev.t + 2) * 60_000)}.000000`,
          timezone_type: 3,
          timezone: 'UTC',
        },
      }
    }),
  })
}
