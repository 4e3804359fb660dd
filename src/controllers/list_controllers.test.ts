/*
 * Checks the team and player list controllers against in-memory fakes. A test gives its answers as
 * a table; `sources` turns that into a football source and a backend that log their calls, and
 * `teams` or `players` builds a controller on them plus a fixed set of favourites. The test then
 * runs a load or search and compares the controller's signals and the logged requests. Answers
 * given as functions are evaluated per request, so a test can change the outcome between a first
 * load and a retry.
 */
import { describe, expect, it } from 'vitest'
import { PlayerDetailsData } from '../models/player_details'
import { PlayerData } from '../models/players'
import { TeamData } from '../models/teams'
import { PlayerController, withoutCoaches } from './player_controller'
import { TeamController } from './team_controller'

/**
 * `unknown` absorbs the union, so the compiler checks nothing here; the second form tells the
 * reader that functions are called per request.
 */
type Answer = unknown | (() => unknown)

function deferred() {
  let resolve!: (v: string) => void
  const promise = new Promise<string>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

/** A football source and a backend answering from tables; every call is recorded. */
function sources(opts: { popular?: Answer; get?: Record<string, Answer> }) {
  const gets: string[] = []
  const posts: { path: string; form: Record<string, string> }[] = []
  const body = (v: Answer) => {
    const x = typeof v === 'function' ? (v as () => unknown)() : v
    // A promise has to be passed on before the next step, since JSON.stringify would turn it into
    // '{}'. Strings go out unchanged, which lets '<html>' act as a broken body.
    if (x instanceof Promise) return x
    return typeof x === 'string' ? x : JSON.stringify(x)
  }
  const source = {
    async get(path: string, include: string) {
      gets.push(`${path}&include=${include}`)
      // Longest prefix first, so that with keys 'teams' and 'teams/search' a search path gets the
      // more specific answer.
      const keys = Object.keys(opts.get ?? {}).sort((a, b) => b.length - a.length)
      const key = keys.find((k) => path.startsWith(k))
      if (!key) throw new Error(`no answer for ${path}`)
      return body(opts.get![key]) as Promise<string> | string
    },
  }
  const backendSource = {
    async post(path: string, form: Record<string, string>) {
      posts.push({ path, form })
      return body(opts.popular ?? { status: true, data: [] }) as Promise<string> | string
    },
  }
  return { gets, posts, source, backendSource }
}

function teams(opts: { popular?: Answer; get?: Record<string, Answer>; followed?: number[] } = {}) {
  const s = sources(opts)
  const favourites = {
    favouriteTeams: { value: (opts.followed ?? []).map((id) => TeamData.fromJson({ id })) },
  }
  const c = new TeamController(s.source as never, s.backendSource as never, favourites as never)
  return { c, ...s }
}

function players(opts: { popular?: Answer; get?: Record<string, Answer>; followed?: number[] } = {}) {
  const s = sources(opts)
  const favourites = {
    favouritePlayers: { value: (opts.followed ?? []).map((id) => PlayerData.fromJson({ id })) },
  }
  const c = new PlayerController(s.source as never, s.backendSource as never, favourites as never)
  return { c, ...s }
}

const ids = (list: readonly { id?: number }[]) => list.map((x) => x.id)

describe('TeamController requests', () => {
  it('lists page 1 with countries and asks the backend with the key alone', async () => {
    const { c, gets, posts } = teams({
      get: { teams: { data: [{ id: 1 }, { id: 2 }], pagination: { has_more: true } } },
      popular: { status: true, data: [{ id: 3 }] },
    })
    c.onInit()
    await Promise.all([c.loadTeams(), c.getTopTeams()])
    expect(gets[0]).toBe('teams&include=country&page=1')
    expect(gets.every((g) => !g.includes('page=2'))).toBe(true)
    expect(posts[0]).toEqual({ path: '/api/v1/popular_teams', form: { api_key: expect.any(String) } })
    // toEqual ignores properties that are undefined; comparing the keys also catches an extra
    // field sent with no value.
    expect(Object.keys(posts[0].form)).toEqual(['api_key'])
    expect([ids(c.teamList.value).slice(0, 2), ids(c.popularTeamList.value)]).toEqual([[1, 2], [3]])
    expect([c.isLoading.value, c.isTopLoading.value]).toEqual([false, false])
  })

  it.each([
    ['', 'teams&include=country&page=1'],
    ['b', 'teams/search/b&include=country&page=1'],
    ['a/b c', 'teams/search/a%2Fb%20c&include=country&page=1'],
    ['.', undefined],
    ['..', undefined],
  ])('search %j asks %s', async (query, path) => {
    const { c, gets } = teams({ get: { teams: { data: [{ id: 9 }] } } })
    // Seeding id 5 shows that the list is replaced: '.' and '..' send nothing and still end with
    // an empty list, where a search that did nothing would leave [5].
    c.teamList.value = [TeamData.fromJson({ id: 5 })]
    await c.searchTeams(query)
    expect(gets).toEqual(path ? [path] : [])
    expect(ids(c.teamList.value)).toEqual(path ? [9] : [])
    expect([c.searchText.value, c.isLoading.value]).toEqual([query, false])
  })

  it.each([
    ['status false without data', { status: false }, []],
    ['a broken answer', '<html>', [7]],
  ])('popular: %s', async (_n, popular, expected) => {
    const { c } = teams({ popular })
    // Id 7 tells the two outcomes apart: an answer without data clears the list, an unreadable one
    // leaves it as it was.
    c.popularTeamList.value = [TeamData.fromJson({ id: 7 })]
    await c.getTopTeams()
    expect(ids(c.popularTeamList.value)).toEqual(expected)
    expect(c.isTopLoading.value).toBe(false)
  })

  it('a failed listing and popular load are asked again on retry, once', async () => {
    let list: Answer = '<html>'
    let popular: Answer = 'x'
    const { c, gets, posts } = teams({ get: { teams: () => list }, popular: () => popular })
    await Promise.all([c.loadTeams(), c.getTopTeams()])
    expect([c.isFailed.value, c.isTopFailed.value, c.isLoading.value]).toEqual([true, true, false])
    list = { data: [{ id: 1 }] }
    popular = { data: [{ id: 2 }] }
    c.retryFailed()
    // The second call comes while the first retry is still pending and must add no request: one
    // failed load plus one retry gives the 2 gets and 2 posts expected below.
    c.retryFailed()
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect([gets.length, posts.length]).toEqual([2, 2])
    expect([ids(c.teamList.value), ids(c.popularTeamList.value)]).toEqual([[1], [2]])
    expect([c.isFailed.value, c.isTopFailed.value]).toEqual([false, false])
  })

  it('of overlapping searches only the latest answer lands and ends the loading', async () => {
    const first = deferred()
    const second = deferred()
    const answers = [first.promise, second.promise]
    // Each request takes the next promise, so search 'a' waits on `first` and 'b' on `second`.
    const { c } = teams({ get: { teams: () => answers.shift() } })
    const a = c.searchTeams('a')
    const b = c.searchTeams('b')
    first.resolve(JSON.stringify({ data: [{ id: 1 }, { id: 2 }] }))
    await a
    // The answer to 'a' arrived after 'b' was asked, so its ids 1 and 2 are dropped and loading
    // stays true until 'b' completes.
    expect([ids(c.teamList.value), c.isLoading.value]).toEqual([[], true])
    second.resolve(JSON.stringify({ data: [{ id: 2 }] }))
    await b
    expect([ids(c.teamList.value), c.isLoading.value]).toEqual([[2], false])
  })
})

describe('ordering by followed items', () => {
  // The latest followed comes first and the rest keep their listed order: following [10, 20] turns
  // [1, 10, 2, 20] into [20, 10, 1, 2]. Id 99 is followed but not listed, so it adds no entry.
  it.each([
    ['[X, Y] followed', [10, 20], [1, 10, 2, 20], [20, 10, 1, 2]],
    ['none followed', [], [1, 10, 2, 20], [1, 10, 2, 20]],
    ['a followed id not listed', [99, 2], [1, 2, 3], [2, 1, 3]],
  ])('%s', async (_n, followed, listed, expected) => {
    const { c } = teams({ get: { teams: { data: listed.map((id) => ({ id })) } }, followed })
    // Held from before the load; it must stay empty, which proves that loading assigns a new
    // array.
    const shown = c.teamList.value
    await c.loadTeams()
    expect(ids(c.teamList.value)).toEqual(expected)
    const before = c.teamList.value
    c.sortTeamList()
    // A sort hands out a new list; the one on screen is never reordered under it.
    expect(c.teamList.value).not.toBe(before)
    expect(ids(before)).toEqual(expected)
    expect(shown).toEqual([])
  })
})

/**
 * Three cases for position: omitted leaves the property out, null writes an explicit null, and a
 * string becomes an object with that name. `extra` is spread last and can override the other
 * fields.
 */
const person = (id: number, position?: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  name: `P${id}`,
  ...(position === undefined ? {} : { position: position === null ? null : { id: 1, name: position } }),
  ...extra,
})

describe('PlayerController', () => {
  it('the listing asks for positions and drops coaches; popular players come from the backend', async () => {
    const { c, gets, posts } = players({
      get: {
        'players/': {
          data: [person(1, 'Goalkeeper'), person(2, 'Coach'), person(3), person(4, null), person(5, 'coach')],
        },
      },
      popular: { status: true, data: [{ id: '301', player_id: 9 }] },
    })
    c.onInit()
    await Promise.all([c.loadPlayers(), c.getTopPlayers()])
    expect(gets[0]).toBe('players/&include=position;country&page=1')
    // Of these rows just the exact name 'Coach' is dropped: a missing or null position stays, and
    // so does lower-case 'coach' (id 5).
    expect(ids(c.playerList.value).slice(0, 4)).toEqual([1, 3, 4, 5])
    expect(posts[0].path).toBe('/api/v1/popular_players')
    // The backend row has its own id '301'; the listed player must carry 9, taken from player_id.
    expect(ids(c.popularPlayerList.value)).toEqual([9])
  })

  it.each([
    ['', 'players/&include=country&page=1'],
    ['Coach Name', 'players/search/Coach%20Name&include=country&page=1'],
    ['..', undefined],
  ])('search %j asks %s and keeps what it is given', async (query, path) => {
    const { c, gets } = players({ get: { 'players/': { data: [person(1), person(2, 'Coach')] } } })
    await c.searchPlayers(query)
    expect(gets).toEqual(path ? [path] : [])
    expect(ids(c.playerList.value)).toEqual(path ? [1] : [])
  })

  it('converts a full record into the flat one, writing and reading it', () => {
    const full = person(31000, 'Attacker', {
      common_name: 'A. Bee',
      image_path: 'p.png',
      height: 180,
      weight: 75,
      country: { id: 5, name: 'X', borders: [] },
    })
    // Besides filtering, withoutCoaches turns detailed records into flat ones; 'Attacker' passes
    // the filter, so one record comes back.
    const [flat] = withoutCoaches([PlayerDetailsData.fromJson(full)])
    expect(flat).toMatchObject({
      id: 31000,
      name: 'P31000',
      commonName: 'A. Bee',
      imagePath: 'p.png',
      height: 180,
    })
    expect(flat.playerId).toBeUndefined()
    expect(Object.keys(PlayerData.toJson(flat))).not.toContain('country')
  })

  it('orders followed players first, the latest followed first', async () => {
    // The rows have no position, so none is filtered out before the ordering applies.
    const { c } = players({
      get: { 'players/': { data: [1, 10, 2, 20].map((id) => person(id)) } },
      followed: [10, 20],
    })
    await c.loadPlayers()
    expect(ids(c.playerList.value)).toEqual([20, 10, 1, 2])
  })
})
