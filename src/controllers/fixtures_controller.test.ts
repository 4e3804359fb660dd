/*
 * Runs FixturesController against a stub source that answers with JSON text, so decoding, paging,
 * grouping and the league filter are exercised without a network. A test supplies a handler, make
 * wires it to a controller, and the test then awaits a load and reads the signals. Answers held
 * back by a deferred promise let two loads overlap in a chosen order. The last group registers the
 * controller in the shared appScope, where start-up launches both loads, and has to remove it
 * again afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appScope, put } from '../framework'
import {
  ALL_LEAGUES,
  FixturesController,
  type FixturesSource,
  MAX_PAGES,
  utcToday,
} from './fixtures_controller'

/**
 * Without a leagueId the record has a null league_id and no league object, the shape of a match
 * outside any competition.
 */
const match = (id: number, leagueId?: number) => ({
  id,
  league_id: leagueId ?? null,
  starting_at_timestamp: 1_700_000_000 + id,
  ...(leagueId === undefined ? {} : { league: { id: leagueId, name: `League ${leagueId}` } }),
})

/**
 * JSON.stringify leaves out undefined values, so answer([]) has no pagination key at all and the
 * paging loop ends after that one request.
 */
const answer = (data: unknown[], page?: number, more = false) =>
  JSON.stringify({
    data,
    pagination: page === undefined ? undefined : { current_page: page, has_more: more },
  })

type Handler = (path: string, rest: string) => string | Promise<string>

/** A stubbed data service that records what was asked. */
function stub(handler: Handler) {
  const calls: { path: string; page: number | undefined }[] = []
  const source: FixturesSource = {
    async get(path, rest) {
      // The live-score query has no &page= part, so its calls are recorded with page undefined and
      // pages() filters them out.
      const page = /&page=(\d+)/.exec(rest)?.[1]
      calls.push({ path, page: page === undefined ? undefined : Number(page) })
      return handler(path, rest)
    },
  }
  return { source, calls, pages: () => calls.filter((c) => c.page !== undefined).map((c) => c.page) }
}

/**
 * Gives NaN when the query has no page, so handlers that branch on the page are meant for schedule
 * requests.
 */
const pageOf = (rest: string) => Number(/&page=(\d+)/.exec(rest)?.[1])

/** A controller without its start-up loads, so each test drives them. */
function make(handler: Handler) {
  const s = stub(handler)
  const c = new FixturesController(s.source)
  return { c, ...s }
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; that is what the ! relies on.
 */
const deferred = () => {
  let resolve!: (v: string) => void
  const promise = new Promise<string>((r) => (resolve = r))
  return { promise, resolve }
}

describe('FixturesController schedule', () => {
  it('reads every page while has_more and lists them all', async () => {
    const { c, pages } = make((path, rest) => {
      if (path === 'livescores') return answer([])
      const p = pageOf(rest)
      // Pages 1 and 2 report more and page 3 does not. Ids are page * 10 and page * 10 + 1, so a
      // skipped or reordered page shows up in the id list.
      return answer([match(p * 10, 8), match(p * 10 + 1, 82)], p, p < 3)
    })
    await c.loadSchedule()
    expect(pages()).toEqual([1, 2, 3])
    expect(c.fixtureList.value.map((f) => f.id)).toEqual([10, 11, 20, 21, 30, 31])
    expect([...c.groupedFixtures.value.keys()]).toEqual([8, 82])
    expect(c.isScheduleLoading.value).toBe(false)
  })

  it('groups by competition id ascending and builds the filter once per competition', async () => {
    const { c } = make((_p, rest) => {
      const p = pageOf(rest)
      return p === 1 ? answer([match(1, 564), match(2, 8)], 1, true) : answer([match(3, 82), match(4, 8)], 2)
    })
    // leagueList is still empty before the first load, so the fallback passes the current choice.
    c.changeLeague(c.leagueList.value[0] ?? c.selectedLeague.value)
    await c.loadSchedule()
    const groups = c.groupedFixtures.value
    // 564 arrives first but ends up last because keys are compared as numbers; sorted as text the
    // order would be 564, 8, 82.
    expect([...groups.keys()]).toEqual([8, 82, 564])
    expect(groups.get(8)!.map((f) => f.id)).toEqual([2, 4])
    expect(c.leagueList.value.map((l) => l.name)).toEqual([
      ALL_LEAGUES,
      'League 8',
      'League 82',
      'League 564',
    ])
    // The chips hold the groups' own records, so the view can compare by identity.
    expect(c.leagueList.value[1]).toBe(groups.get(8)![0].league)
    // Identity matters here: the selected league is the very object at the head of the list, not
    // an equal copy.
    expect(c.selectedLeague.value).toBe(c.leagueList.value[0])
    expect(c.selectedLeague.value.id).toBe(0)
  })

  it('a day without matches leaves only ALL LEAGUES, selected', async () => {
    // An empty page still counts as read, so the groups and the filter are rebuilt. A failed first
    // page skips that step and leaves the filter list empty.
    const { c } = make(() => answer([], 1, false))
    await c.loadSchedule()
    expect(c.fixtureList.value).toEqual([])
    expect(c.groupedFixtures.value.size).toBe(0)
    expect(c.leagueList.value.map((l) => l.name)).toEqual([ALL_LEAGUES])
    expect(c.selectedLeague.value).toBe(c.leagueList.value[0])
  })

  it('returns to ALL LEAGUES after another day is loaded', async () => {
    const { c } = make(() => answer([match(1, 8), match(2, 9)], 1))
    await c.loadSchedule()
    // The list is ALL LEAGUES, 8, 9, so index 2 picks competition 9.
    c.changeLeague(c.leagueList.value[2])
    expect(c.selectedLeague.value.id).toBe(9)
    c.selectedDate.value = new Date(2026, 2, 4)
    await c.loadSchedule()
    expect(c.selectedLeague.value.name).toBe(ALL_LEAGUES)
  })

  it('asks for the day of selectedDate', async () => {
    const { c, calls } = make(() => answer([]))
    // The day is formatted from local fields, so half past eleven at night must stay on the same
    // day whatever the machine's time zone.
    c.selectedDate.value = new Date(2026, 2, 4, 23, 30)
    await c.loadSchedule()
    expect(calls[0].path).toBe('fixtures/date/2026-03-04')
  })

  // With current_page stuck at 1, page 1 leads to page 2, but there 1 + 1 is not above 2 and the
  // loop ends after two reads. With an honest page number and endless has_more, the MAX_PAGES
  // count stops it.
  it.each([
    ['a page number that does not advance', (_p: number) => 1, 2],
    ['has_more that never ends', (p: number) => p, MAX_PAGES],
  ])('stops paging on %s', async (_name, current, want) => {
    const { c, pages } = make((_p, rest) => {
      const p = pageOf(rest)
      return answer([match(p, 8)], current(p), true)
    })
    await c.loadSchedule()
    expect(pages()).toHaveLength(want)
    expect(c.isScheduleLoading.value).toBe(false)
    // Each page carries its own number as the match id, so the duplicate check drops nothing and
    // the group size equals the pages read.
    expect(c.groupedFixtures.value.get(8)!.length).toBe(want)
  })

  it('does not add a match twice when pages overlap', async () => {
    // Match 2 is on both pages; its id is already in the seen set when page 2 arrives, so the
    // second copy is filtered out.
    const { c } = make((_p, rest) =>
      pageOf(rest) === 1
        ? answer([match(1, 8), match(2, 8)], 1, true)
        : answer([match(2, 8), match(3, 8)], 2),
    )
    await c.loadSchedule()
    expect(c.fixtureList.value.map((f) => f.id)).toEqual([1, 2, 3])
  })

  it('puts matches without a competition last and keeps the filter', async () => {
    const { c } = make(() => answer([match(1), match(2, 82), match(3, 8)], 1))
    await c.loadSchedule()
    expect([...c.groupedFixtures.value.keys()]).toEqual([8, 82, undefined])
    // The group under undefined has no league record, so it adds no entry to the filter.
    expect(c.leagueList.value.map((l) => l.id)).toEqual([0, 8, 82])
  })

  it.each([
    ['HTML instead of JSON', () => '<html>500</html>'],
    ['a wrong kind', () => JSON.stringify({ data: [{ id: 'x' }] })],
    [
      'offline',
      () => {
        throw new Error('No internet connection please try again!')
      },
    ],
  ])('a failed first page (%s) leaves everything empty and the choice as it was', async (_n, fail) => {
    const { c } = make(fail)
    const before = c.selectedLeague.value
    await c.loadSchedule()
    expect(c.isScheduleLoading.value).toBe(false)
    expect(c.groupedFixtures.value.size).toBe(0)
    expect(c.leagueList.value).toEqual([])
    // No page was read, so rebuildGroups is not reached and the selected league stays the same
    // object.
    expect(c.selectedLeague.value).toBe(before)
  })

  it('a failed later page keeps the pages already read', async () => {
    // The bad second page leaves no next page, which ends the loop; one page was read, so the
    // groups are still built from it.
    const { c } = make((_p, rest) => (pageOf(rest) === 1 ? answer([match(1, 8)], 1, true) : 'not json'))
    await c.loadSchedule()
    expect(c.fixtureList.value.map((f) => f.id)).toEqual([1])
    expect(c.leagueList.value.map((l) => l.id)).toEqual([0, 8])
  })

  it('a newer load wins: the older answers are dropped and its end leaves the flag alone', async () => {
    const slow = deferred()
    const { c } = make((path) => (path.endsWith('2026-03-01') ? slow.promise : answer([match(2, 9)], 1)))
    c.selectedDate.value = new Date(2026, 2, 1)
    const first = c.loadSchedule()
    c.selectedDate.value = new Date(2026, 2, 2)
    const second = c.loadSchedule()
    await second
    // The first day's answer arrives after the second load is complete. Its current() check is
    // false by then, so it returns before touching the lists.
    slow.resolve(answer([match(1, 8)], 1))
    await first
    expect(c.fixtureList.value.map((f) => f.id)).toEqual([2])
    expect([...c.groupedFixtures.value.keys()]).toEqual([9])
    expect(c.isScheduleLoading.value).toBe(false)
  })

  it('an older load finishing first does not clear the flag of the newer one', async () => {
    const slow = deferred()
    const old = deferred()
    const { c } = make((path) => (path.endsWith('2026-03-01') ? old.promise : slow.promise))
    c.selectedDate.value = new Date(2026, 2, 1)
    const first = c.loadSchedule()
    c.selectedDate.value = new Date(2026, 2, 2)
    const second = c.loadSchedule()
    old.resolve(answer([match(1, 8)], 1))
    await first
    // The flag is cleared in a finally block that also checks current(); without that check the
    // superseded load would end the placeholder while the new day is still pending.
    expect(c.isScheduleLoading.value).toBe(true)
    expect(c.fixtureList.value).toEqual([])
    slow.resolve(answer([match(2, 9)], 1))
    await second
    expect(c.isScheduleLoading.value).toBe(false)
  })
})

describe('FixturesController live scores', () => {
  it('groups the live matches and clears the flag', async () => {
    const { c, calls } = make(() => answer([match(5, 564), match(6, 8)]))
    await c.loadLiveScores()
    expect(calls[0]).toEqual({ path: 'livescores', page: undefined })
    expect([...c.groupedLiveFixtures.value.keys()]).toEqual([8, 564])
    expect(c.isLiveLoading.value).toBe(false)
  })

  it('a failed load leaves the lists empty', async () => {
    const { c } = make(() => 'oops')
    await c.loadLiveScores()
    expect(c.liveFixtureList.value).toEqual([])
    expect(c.groupedLiveFixtures.value.size).toBe(0)
    expect(c.isLiveLoading.value).toBe(false)
  })
})

describe('FixturesController start', () => {
  // appScope is shared between tests, so a controller left registered would still be there for the
  // next one. Deleting comes after the loop, once the instance has been closed.
  afterEach(() => {
    for (const ctrl of appScope.controllers.values()) if (ctrl instanceof FixturesController) ctrl.close()
    appScope.controllers.delete(FixturesController)
  })

  it('starts both loads at registration, both flags on until they end', async () => {
    const { source, calls } = stub((path) => (path === 'livescores' ? answer([]) : answer([], 1)))
    const c = put(new FixturesController(source), appScope)
    expect(c.isScheduleLoading.value && c.isLiveLoading.value).toBe(true)
    // Both loads run synchronously up to their source.get call, schedule first, so the two
    // requests are already recorded here. Only the first path segment is compared because the rest
    // depends on today's date.
    expect(calls.map((x) => x.path.split('/')[0])).toEqual(['fixtures', 'livescores'])
    await Promise.resolve()
    // A timer callback runs after the pending promise callbacks, which gives both loads time to
    // finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(c.isScheduleLoading.value || c.isLiveLoading.value).toBe(false)
  })

  it('asks for the UTC day: just after local midnight ahead of UTC that is the day before', () => {
    const tz = process.env.TZ
    process.env.TZ = 'Asia/Tokyo'
    try {
      // Half past midnight at +09:00 is 15:30 UTC on the previous day, so the local fields of the
      // result must show day 4 rather than 5.
      const now = new Date('2026-03-05T00:30:00+09:00').getTime()
      const d = utcToday(now)
      expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual([2026, 3, 4])
    } finally {
      process.env.TZ = tz
    }
  })
})
