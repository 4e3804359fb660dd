/*
 * Exercises LeagueController with a football source, a backend and a favourites object that are
 * all stubs fed from tables. The popular list becomes ranked tabs, each tab gets its standings
 * table by season id, and the rule names found in a table are kept per competition. Other tests
 * cover the listing, the search, retries and sorting. Loads that a call starts without returning
 * their promise are waited for with settle, and deferred answers put overlapping requests in a
 * fixed order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeClock, realClock, useClock } from '../framework'
import { LeagueData } from '../models/leagues'
import { byFollowed, byPosition, LeagueController, STANDINGS_INCLUDE } from './league_controller'

/**
 * A union with unknown is just unknown to the compiler, so this only documents the intent; body
 * has to test for a function and cast.
 */
type Answer = unknown | (() => unknown)

/** A football source and a backend answering from tables; every call is recorded. */
function make(opts: { popular?: Answer; get?: Record<string, Answer>; followed?: { id: number }[] } = {}) {
  const gets: { path: string; include: string }[] = []
  const posts: { path: string; form: Record<string, string> }[] = []
  // A function is called for each request, so its answer can change between calls. Strings go out
  // unchanged, which lets a test send HTML or broken JSON; other values are turned into JSON,
  // after waiting if they are promises.
  const body = (v: Answer) => {
    const x = typeof v === 'function' ? (v as () => unknown)() : v
    if (x instanceof Promise) return x.then((y) => (typeof y === 'string' ? y : JSON.stringify(y)))
    return typeof x === 'string' ? x : JSON.stringify(x)
  }
  const favourites = { favouriteLeagues: { value: (opts.followed ?? []).map((f) => LeagueData.fromJson(f)) } }
  const c = new LeagueController(
    {
      async get(path, include) {
        gets.push({ path, include })
        // Longest key first, so the most specific one wins: leagues/search/abc also starts with
        // leagues/search/ab and would otherwise get the wrong answer.
        const keys = Object.keys(opts.get ?? {}).sort((a, b) => b.length - a.length)
        const key = keys.find((k) => path.startsWith(k))
        // Inside an async method this is a rejected promise, so the controller sees a failed
        // request. The call has already been recorded by then.
        if (!key) throw new Error(`no answer for ${path}`)
        return body(opts.get![key])
      },
    },
    {
      async post(path, form) {
        posts.push({ path, form })
        return body(opts.popular ?? { status: true, data: [] })
      },
    },
    favourites as never,
  )
  return { c, gets, posts }
}

/**
 * Ten timer turns, each letting pending promise callbacks run, for work whose promise the test
 * does not hold, such as the first table load that follows getTopLeagues.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The record id (101 for league 1) differs on purpose from league_id, so reading the wrong one
 * shows. The season defaults to id * 10, which makes league(1) ask for standings/seasons/10; null
 * leaves the current season out.
 */
const league = (id: number, position?: number, season: number | null = id * 10) => ({
  id: String(100 + id),
  league_id: id,
  position,
  name: `L${id}`,
  ...(season === null ? {} : { currentseason: { id: season } }),
})

/**
 * The participant id doubles as the position. Without a rule name the rule key is absent, and
 * extra is spread last, so it can add a stage or group or override a field.
 */
const row = (team: number, rule?: string, extra: Record<string, unknown> = {}) => ({
  participant_id: team,
  position: team,
  ...(rule ? { rule: { type: { name: rule } } } : {}),
  ...extra,
})

function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

// useClock swaps a clock shared by the module, so the real one is put back even when a test fails
// midway.
afterEach(() => useClock(realClock))

describe('LeagueController start', () => {
  it('waits 2 s, then asks for the listing and the popular list side by side', async () => {
    const clock = new FakeClock()
    useClock(clock)
    const { c, gets, posts } = make({ get: { 'leagues/': { data: [{ id: 8 }] } } })
    c.onInit()
    // 1900 ms is just short of the 2 s delay and must send nothing; the next 200 ms bring the
    // total to 2100 and pass it.
    await clock.advanceAsync(1900)
    expect(gets.length + posts.length).toBe(0)
    await clock.advanceAsync(200)
    await settle()
    expect(gets).toEqual([{ path: 'leagues/', include: 'currentSeason;country&page=1' }])
    expect(posts).toEqual([{ path: '/api/v1/popular_leagues', form: { api_key: expect.any(String) } }])
    // toEqual ignores properties that are undefined, so the key list is compared separately to
    // show that the form holds nothing besides api_key.
    expect(Object.keys(posts[0].form)).toEqual(['api_key'])
    expect(c.leagueList.value.map((l) => l.id)).toEqual([8])
    expect(c.isLoading.value).toBe(false)
  })
})

describe('LeagueController popular competitions', () => {
  it('ranks seven by position, keeps five as tabs and asks for the first one table', async () => {
    // The seven positions are shuffled, so the result proves sorting as well as the cut to five;
    // taking the first five before sorting would keep 7 and lose 3 and 4.
    const { c, gets } = make({
      popular: { status: true, data: [7, 1, 5, 2, 6, 3, 4].map((p) => league(p, p)) },
      get: { 'standings/': { data: [row(1, 'A')] } },
    })
    await c.getTopLeagues()
    await settle()
    expect(c.popularLeagueList.value.map((l) => l.position)).toEqual([1, 2, 3, 4, 5])
    expect(c.tabItems.value.map((t) => [t.id, t.name])).toEqual([1, 2, 3, 4, 5].map((i) => [i, `L${i}`]))
    // A tab refers to the same league object as the popular list, not to a copy.
    expect(c.tabItems.value[1].league).toBe(c.popularLeagueList.value[1])
    // Five tabs but one request: the table of the first tab, season 1 * 10. The other tables wait
    // until loadTable is called for them.
    expect(gets).toEqual([{ path: 'standings/seasons/10', include: STANDINGS_INCLUDE }])
    // A row with neither stage nor group is filed under the key Season.
    expect(c.tabItems.value[0].standing?.get('Season')?.map((r) => r.participantId)).toEqual([1])
    expect(c.ruleNamesByLeague.value.get(1)).toEqual(['A'])
    expect(c.isTopLoading.value).toBe(false)
  })

  it.each([
    ['an empty list', { status: true, data: [] }],
    ['status false without data', { status: false, message: 'x' }],
  ])('%s gives no tabs and ends the placeholder', async (_n, popular) => {
    const { c, gets } = make({ popular })
    await c.getTopLeagues()
    expect([c.popularLeagueList.value, c.tabItems.value, gets]).toEqual([[], [], []])
    // An empty list, or an answer without data, is a valid result, so the failed flag stays off.
    expect([c.isTopLoading.value, c.isTopFailed.value]).toEqual([false, false])
  })

  it('puts entries without a position after the others instead of failing', () => {
    const list = [league(1), league(2, 2), league(3, 1), league(4)].map((l) => LeagueData.fromJson(l))
    // Positions 1 and 2 belong to ids 3 and 2, which lead; ids 1 and 4 have none and follow in
    // their original order.
    expect(byPosition(list).map((l) => l.id)).toEqual([3, 2, 1, 4])
    expect(byPosition([list[0]]).map((l) => l.id)).toEqual([1])
  })

  it('a failed load ends the placeholder; the retry replaces the tabs, never appends', async () => {
    let popular: Answer = '<html>500</html>'
    // The function reads the variable at request time, so reassigning it later changes what the
    // retry receives.
    const { c } = make({ popular: () => popular, get: { 'standings/': { data: [] } } })
    await c.getTopLeagues()
    expect([c.isTopLoading.value, c.isTopFailed.value, c.tabItems.value.length]).toEqual([false, true, 0])
    popular = { status: true, data: [league(1, 1), league(2, 2)] }
    await c.getTopLeagues()
    await c.getTopLeagues()
    // Two successful loads after the failure still give two tabs, not four, because each load
    // replaces the list.
    expect(c.tabItems.value.map((t) => t.id)).toEqual([1, 2])
    expect([c.isTopLoading.value, c.isTopFailed.value]).toEqual([false, false])
  })
})

describe('LeagueController tables', () => {
  it('groups by stage from three stage names, by group below that', async () => {
    const stage = (name?: string) => (name ? { stage: { name } } : {})
    const { c } = make({
      popular: { data: [league(1, 1), league(2, 2)] },
      get: {
        'standings/seasons/10': {
          data: [
            row(1, 'A', stage('S1')),
            row(2, undefined, stage('S2')),
            row(3, 'A', stage('S3')),
            row(4, 'B'),
          ],
        },
        'standings/seasons/20': {
          data: [
            row(1, 'A', { group: { name: 'Group B' } }),
            row(2, 'A', { group: { name: 'Group A' } }),
            row(3),
          ],
        },
      },
    })
    await c.getTopLeagues()
    await settle()
    // getTopLeagues asks for the first tab's table only, so the second has to be loaded
    // explicitly.
    await c.loadTable(c.tabItems.value[1])
    const [first, second] = c.tabItems.value
    // Three different stage names switch the first table to grouping by stage; its row without a
    // stage goes under Group.
    expect([...(first.standing?.keys() ?? [])]).toEqual(['S1', 'S2', 'S3', 'Group'])
    // Each rule name appears once, in the order of first appearance, and a row without a rule
    // counts as a dash: A, none, A, B gives A, -, B.
    expect(c.ruleNamesByLeague.value.get(1)).toEqual(['A', '-', 'B'])
    // Groups keep the order in which the rows arrive, so Group B stays before Group A, and the row
    // without a group goes under Season.
    expect([...(second.standing?.keys() ?? [])]).toEqual(['Group B', 'Group A', 'Season'])
    expect(c.stageCount.value).toBe(1)
  })

  it('a failed load marks only its item; selecting it again retries', async () => {
    let answer: Answer = 'not json'
    const { c, gets } = make({
      popular: { data: [league(1, 1), league(2, 2)] },
      get: { 'standings/seasons/10': () => answer, 'standings/seasons/20': { data: [row(5)] } },
    })
    await c.getTopLeagues()
    await settle()
    // The set holds tab positions, not competition ids: 0 is the first tab, whose competition id
    // is 1.
    expect([...c.tableFailedAt.value]).toEqual([0])
    // After a failure the table stays null, which differs from the empty map of a table that has
    // nothing to show.
    expect(c.tabItems.value[0].standing).toBeNull()
    await c.loadTable(c.tabItems.value[1])
    // A success on the second tab must not wipe the failure mark of the first.
    expect([...c.tableFailedAt.value]).toEqual([0])
    expect(c.isTableLoading.value).toBe(false)
    answer = { data: [row(3)] }
    await c.loadTable(c.tabItems.value[0])
    expect(c.tableFailedAt.value.size).toBe(0)
    expect(c.tabItems.value.every((t) => t.standing !== null)).toBe(true)
    // The failed season is asked for a second time because its tab was selected again, not by an
    // automatic retry.
    expect(gets.map((g) => g.path)).toEqual([
      'standings/seasons/10',
      'standings/seasons/20',
      'standings/seasons/10',
    ])
  })

  it('sends one request per item at a time; another item loads beside it', async () => {
    const slow = deferred()
    const { c, gets } = make({
      popular: { data: [league(1, 1), league(2, 2)] },
      get: { 'standings/seasons/10': () => slow.promise, 'standings/seasons/20': { data: [row(9)] } },
    })
    await c.getTopLeagues()
    // getTopLeagues has already requested this table and it is still pending, so this call must
    // send nothing; season 10 appears once in the recorded paths.
    void c.loadTable(c.tabItems.value[0])
    await c.loadTable(c.tabItems.value[1])
    // The second tab is finished while position 0 is still listed as loading, so neither load
    // waits for the other.
    expect(c.tableLoadingAt.value.has(0)).toBe(true)
    slow.resolve({ data: [row(1)] })
    await settle()
    expect(gets.map((g) => g.path)).toEqual(['standings/seasons/10', 'standings/seasons/20'])
    expect(c.tabItems.value.map((t) => t.standing?.get('Season')?.[0].participantId)).toEqual([1, 9])
  })

  it('goes by position: two items of one competition and two without an id each get their own table', async () => {
    const slow = deferred()
    // The undefined league_id overrides the one from the spread and is dropped by JSON.stringify,
    // so the entry arrives without a competition id.
    const noId = (position: number, season: number) => ({
      ...league(9, position, season),
      league_id: undefined,
    })
    const { c, gets } = make({
      popular: { data: [league(1, 1), league(1, 2), noId(3, 30), noId(4, 40)] },
      get: {
        'standings/seasons/10': { data: [row(1, 'A')] },
        'standings/seasons/30': () => slow.promise,
        'standings/seasons/40': { data: [row(4, 'D')] },
      },
    })
    await c.getTopLeagues()
    await settle()
    expect(c.tabItems.value.map((t) => t.id)).toEqual([1, 1, undefined, undefined])
    // This tab shares competition 1 and season 10 with the first, yet it sends its own request;
    // the table already loaded is not reused.
    await c.loadTable(c.tabItems.value[1])
    // The third item is still loading: the fourth, with no id either, is asked for beside it.
    void c.loadTable(c.tabItems.value[2])
    // The repeated call for the same position finds it loading and sends nothing, so season 30 is
    // recorded once.
    void c.loadTable(c.tabItems.value[2])
    await c.loadTable(c.tabItems.value[3])
    expect([...c.tableLoadingAt.value]).toEqual([2])
    // The third table now arrives after the fourth, so under the shared key 0 its rule name C
    // replaces D.
    slow.resolve({ data: [row(3, 'C')] })
    await settle()
    const first = (t: { standing: ReadonlyMap<unknown, readonly { participantId?: number }[]> | null }) =>
      t.standing?.get('Season')?.[0].participantId
    expect(c.tabItems.value.map(first)).toEqual([1, 1, 3, 4])
    expect(gets.map((g) => g.path)).toEqual([
      'standings/seasons/10',
      'standings/seasons/10',
      'standings/seasons/30',
      'standings/seasons/40',
    ])
    expect(c.isTableLoading.value).toBe(false)
    // Rule names stay by competition id: items without one share the key 0, the last table in wins.
    expect([...c.ruleNamesByLeague.value]).toEqual([
      [1, ['A']],
      [0, ['C']],
    ])
  })

  it('a table that arrives after the tabs were made again is dropped', async () => {
    const slow = deferred()
    const { c } = make({
      popular: { data: [league(1, 1)] },
      get: { 'standings/seasons/10': () => slow.promise },
    })
    await c.getTopLeagues()
    // Making the tabs again while the first table request is still pending leaves an answer on its
    // way for a tab that has been replaced.
    await c.getTopLeagues()
    expect(c.isTableLoading.value).toBe(true)
    slow.resolve({ data: [row(1)] })
    await settle()
    // One row, although the pending answer belongs to both generations of tabs: rows do not pile
    // up.
    expect(c.tabItems.value[0].standing?.get('Season')).toHaveLength(1)
    expect(c.isTableLoading.value).toBe(false)
  })

  it('an item without a current season sends nothing and has an empty table', async () => {
    const { c, gets } = make({ popular: { data: [league(1, 1, null)] } })
    await c.getTopLeagues()
    await settle()
    expect(gets).toEqual([])
    // The table is an empty map rather than null, so the tab counts as loaded and not as waiting
    // or failed.
    expect(c.tabItems.value[0].standing?.size).toBe(0)
  })
})

describe('LeagueController listing and search', () => {
  // An empty query falls back to the full listing. Other text is percent-encoded, so a slash stays
  // inside one path segment and a question mark or ampersand cannot start or extend the query
  // string.
  it.each([
    ['', 'leagues/'],
    ['Premier Division', 'leagues/search/Premier%20Division'],
    ['a/b', 'leagues/search/a%2Fb'],
    ['?x=1&y', 'leagues/search/%3Fx%3D1%26y'],
  ])('%j asks for %s', async (q, path) => {
    const { c, gets } = make({ get: { leagues: { data: [{ id: 8 }] } } })
    // The list starts with a different league, so finding only id 8 afterwards shows that the old
    // entries were replaced.
    c.leagueList.value = [LeagueData.fromJson({ id: 1 })]
    await c.searchLeagues(q)
    expect(gets).toEqual([{ path, include: 'currentSeason;country&page=1' }])
    expect(c.leagueList.value.map((l) => l.id)).toEqual([8])
    expect(c.searchText.value).toBe(q)
  })

  // Percent-encoding leaves dots as they are, and URL parsing resolves such segments:
  // leagues/search/.. would become leagues/ and return the whole listing as if it were a search
  // result.
  it.each(['.', '..'])('%j sends nothing and finds nothing', async (q) => {
    const { c, gets } = make()
    c.leagueList.value = [LeagueData.fromJson({ id: 1 })]
    await c.searchLeagues(q)
    expect([gets, c.leagueList.value, c.isLoading.value]).toEqual([[], [], false])
  })

  it('drops the answer of an older search, and keeps loading until the latest ends', async () => {
    const first = deferred()
    const second = deferred()
    const { c } = make({
      get: { 'leagues/search/ab': () => first.promise, 'leagues/search/abc': () => second.promise },
    })
    const a = c.searchLeagues('ab')
    const b = c.searchLeagues('abc')
    first.resolve({ data: [{ id: 1 }] })
    await a
    // The answer for ab arrives while abc is pending: its league is not shown, and its end must
    // not switch the loading flag off.
    expect([c.leagueList.value, c.isLoading.value]).toEqual([[], true])
    second.resolve({ data: [{ id: 2 }] })
    await b
    expect(c.leagueList.value.map((l) => l.id)).toEqual([2])
    expect(c.isLoading.value).toBe(false)
  })

  it('a failed search ends loading and keeps the list empty', async () => {
    const { c } = make({ get: { 'leagues/search/x': '<html>' } })
    await c.searchLeagues('x')
    expect([c.leagueList.value, c.isLoading.value]).toEqual([[], false])
  })

  // The retry has to repeat the request that failed, so a failed search asks for the same search
  // path and not for the listing.
  it.each([
    ['the listing', (c: LeagueController) => c.loadLeagues(), 'leagues/'],
    ['a search', (c: LeagueController) => c.searchLeagues('ab'), 'leagues/search/ab'],
  ])('%s that failed is asked again by a retry, once', async (_name, load, path) => {
    let fail = true
    const { c, gets } = make({ get: { leagues: () => (fail ? '<html>' : { data: [{ id: 8 }] }) } })
    await load(c)
    expect([c.isFailed.value, c.leagueList.value]).toEqual([true, []])
    fail = false
    c.retryFailed()
    await settle()
    expect(c.leagueList.value.map((l) => l.id)).toEqual([8])
    // Nothing is marked as failed any more, so this second call sends no request and the recorded
    // paths stay at two.
    c.retryFailed()
    await settle()
    expect(gets.map((g) => g.path)).toEqual([path, path])
    expect(c.isFailed.value).toBe(false)
  })

  it('puts followed competitions first, the latest followed first', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]
    // The end of the followed list is the latest, so 4 comes before 2; leagues 1 and 3 are not
    // followed and keep their order.
    expect(byFollowed(list, [{ id: 2 }, { id: 4 }]).map((x) => x.id)).toEqual([4, 2, 1, 3])
  })

  it('sorts both lists as new lists', async () => {
    const { c } = make({ followed: [{ id: 2 }] })
    // Both signals get this same array, so a sort in place would change it and the last check
    // would find 2 before 1.
    const before = [LeagueData.fromJson({ id: 1 }), LeagueData.fromJson({ id: 2 })]
    c.leagueList.value = before
    c.popularLeagueList.value = before
    c.sortLeagueList()
    c.sortPopularLeagueList()
    expect(c.leagueList.value.map((l) => l.id)).toEqual([2, 1])
    expect(c.popularLeagueList.value.map((l) => l.id)).toEqual([2, 1])
    expect(before.map((l) => l.id)).toEqual([1, 2])
  })
})
