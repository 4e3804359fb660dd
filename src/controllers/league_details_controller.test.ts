/*
 * Checks the competition page's data in two stages. First the pure functions that split, rank,
 * group and sort run on small hand-made records, where the ids alone tell the resulting order.
 * Then the controller runs against a stubbed client, whose requests stay open until a test answers
 * or fails them by URL pattern, so the order of arrival is part of each scenario. Because of that,
 * loads are started without awaiting them, and a pattern must be narrow enough to pick one of
 * several requests for the same season.
 */
import { describe, expect, it } from 'vitest'
import { FixturesData } from '../models/fixtures'
import { LeagueSeason } from '../models/league_header'
import { Teams } from '../models/league_teams'
import { StandingsTableData } from '../models/standings_table'
import { TopScorers } from '../models/team_top_players'
import {
  dateFormatter,
  fixtureViews,
  LeagueDetailsController,
  previousSeason,
  rankingsOf,
  sortSeasons,
  tableByRule,
  teamRankingsOf,
} from './league_details_controller'
import { stubClient, useTestSettings } from './testing/stub_client'
import { groupStandings } from './standings_groups'

const DAY = 86_400
/**
 * Built from local date parts because `dateFormatter` gives local days, so the expected days hold
 * in any time zone. Mid-afternoon leaves room for a one-hour clock change: adding whole multiples
 * of `DAY` still lands on the intended date.
 */
const T0 = Math.floor(new Date(2025, 2, 10, 15, 0).getTime() / 1000)
/**
 * `day` is an offset from `T0` and may be negative. Without `state` the key is left out
 * altogether, which is the case `fixtureViews` skips after the day map.
 */
const fx = (id: number, day: number, state?: string, extra: object = {}) =>
  FixturesData.fromJson({
    id,
    starting_at_timestamp: T0 + day * DAY,
    ...(state ? { state: { state } } : {}),
    ...extra,
  })
/**
 * Drops the day keys but keeps the order of the groups and of the matches inside each one.
 */
const ids = (m: ReadonlyMap<unknown, readonly FixturesData[]>) =>
  [...m.values()].map((g) => g.map((f) => f.id))

describe('fixture views', () => {
  // In day order the groups are [2, 5], [3, 4], [1, 6], [7] and, without a time, [8]. Matches 3, 4
  // and 7 get no further than the day map: half-time is neither list's state, "ABANDONED" is
  // filtered out of the ones to play, and 7 has no state.
  it('splits the season: to play, finished, neither; by day both ways', () => {
    const v = fixtureViews([
      fx(1, 2, 'NS'),
      fx(2, 0, 'FT'),
      fx(3, 1, 'HT'),
      fx(4, 1, 'ABANDONED'),
      fx(5, 0, 'AET'),
      fx(6, 2, 'TBA'),
      fx(7, 3),
      FixturesData.fromJson({ id: 8, state: { state: 'NS' } }),
    ])
    expect([...v.fixturesByDay.keys()]).toEqual([
      dateFormatter(T0),
      dateFormatter(T0 + DAY),
      dateFormatter(T0 + 2 * DAY),
      dateFormatter(T0 + 3 * DAY),
      undefined,
    ])
    expect(v.upcomingFixtures.map((f) => f.id)).toEqual([1, 6, 8])
    expect(v.finishedFixtures.map((f) => f.id)).toEqual([2, 5])
    // The whole list [1, 6, 8] is reversed before grouping, so the match without a time comes
    // first and the order within a day flips too.
    expect(ids(v.upcomingByDay)).toEqual([[8], [6, 1]])
    expect(ids(v.finishedByDay)).toEqual([[5, 2]])
    expect(ids(v.recentMatchesByDay)).toEqual([[5, 2]])
  })

  it('takes the next ten to play and the last ten finished', () => {
    // Matches 100 to 111 fall on days 10 to 21 and 200 to 211 on days -20 to -9. The next ten are
    // therefore 100 to 109, and the last ten run from 211 down to 202, which is why the
    // expectation drops the two oldest.
    const up = Array.from({ length: 12 }, (_, i) => fx(100 + i, 10 + i, 'NS'))
    const done = Array.from({ length: 12 }, (_, i) => fx(200 + i, i - 20, 'FT'))
    const v = fixtureViews([...done, ...up])
    expect(ids(v.nextMatchesByDay).flat()).toEqual(up.slice(0, 10).map((f) => f.id))
    expect(ids(v.recentMatchesByDay).flat()).toEqual(
      done
        .slice(2)
        .reverse()
        .map((f) => f.id),
    )
  })
})

describe('rankings', () => {
  it('splits by type, total descending, a missing total counting 0', () => {
    const row = (id: number, type_id: number, total?: number) => TopScorers.fromJson({ id, type_id, total })
    // Type 208 holds totals 3, none and 9, giving 4, 1, 3. No row has type 84, so yellow cards
    // must come back as an empty list rather than be absent.
    const r = rankingsOf([row(1, 208, 3), row(2, 209, 5), row(3, 208), row(4, 208, 9), row(5, 83, 1)])
    expect(r.topScorers.map((x) => x.id)).toEqual([4, 1, 3])
    expect(r.topAssists.map((x) => x.id)).toEqual([2])
    expect(r.topYellowCards).toEqual([])
    expect(r.topRedCards.map((x) => x.id)).toEqual([5])
  })

  it('ranks teams by goals, average and clean sheets; missing figures rank as 0 and stay absent', () => {
    // Without `details` the team gets no statistics entry at all, which keeps team 3 out of all
    // three lists.
    const team = (id: number, details?: object[]) =>
      Teams.fromJson({ id, ...(details ? { statistics: [{ id, details }] } : {}) })
    const goals = (count: number, average: number) => ({ type_id: 52, value: { all: { count, average } } })
    // Team 2 has statistics but no goals detail: it stays listed, sorts as 0 behind 40 and 30, and
    // keeps `undefined` so that the page can tell a missing figure from a real 0.
    const r = teamRankingsOf([
      team(1, [goals(30, 1.5), { type_id: 194, value: { all: { count: 4 } } }]),
      team(2, [{ type_id: 194, value: { all: { count: 9 } } }]),
      team(3),
      team(4, [goals(40, 2)]),
    ])
    const of = (list: { team: Teams; value?: number }[]) => list.map((e) => [e.team.id, e.value])
    expect(of(r.teamTotalGoals)).toEqual([
      [4, 40],
      [1, 30],
      [2, undefined],
    ])
    expect(of(r.teamAverageGoals)).toEqual([
      [4, 2],
      [1, 1.5],
      [2, undefined],
    ])
    expect(of(r.teamCleanSheets)[0]).toEqual([2, 9])
  })
})

describe('standings views', () => {
  const row = (id: number, rule?: string, group = 'Season') =>
    StandingsTableData.fromJson({
      id,
      position: id,
      group: { name: group },
      ...(rule ? { rule: { type: { name: rule } } } : {}),
    })

  // Grouped by rule the rows read 1, 3, 5, then 2, then 4, and the cut at four drops row 4.
  // Cutting first would have given 1, 2, 3, 4.
  it('puts rows of a later-seen rule after every row of an earlier one before cutting at four', () => {
    const { standingsByGroup } = groupStandings([
      row(1, 'UCL'),
      row(2, 'UEL'),
      row(3, 'UCL'),
      row(4),
      row(5, 'UCL'),
    ])
    expect(tableByRule(standingsByGroup).miniTable.map((r) => r.id)).toEqual([1, 3, 5, 2])
    // Fewer than four rows are returned as they are, without padding, and no groups at all give an
    // empty list.
    expect(tableByRule(groupStandings([row(1), row(2), row(3)]).standingsByGroup).miniTable).toHaveLength(3)
    expect(tableByRule(new Map()).miniTable).toEqual([])
  })

  // "Group B" is met first, yet the mini table reads "Group A", since `tableByRule` sorts the
  // group keys before taking the first.
  it('takes the first group by name', () => {
    const { standingsByGroup } = groupStandings([row(1, 'A', 'Group B'), row(2, 'A', 'Group A')])
    expect(tableByRule(standingsByGroup).miniTable.map((r) => r.id)).toEqual([2])
  })
})

describe('seasons', () => {
  const s = (id: number, name?: string) => LeagueSeason.fromJson({ id, name })
  it.each([
    ['the previous one by name', [s(2, '2021/2022'), s(3, '2023/2024'), s(1, '2022/2023')], 3, 1],
    ['nothing below the oldest', [s(2, '2021/2022'), s(3, '2023/2024')], 2, undefined],
    ['the highest when the current one is missing', [s(2, '2021/2022'), s(1, '2022/2023')], 9, 1],
    ['nothing in an empty list', [], 9, undefined],
  ])('%s', (_n, seasons, current, want) => {
    // The current season is matched by id alone, so it needs no name here. An id the list lacks
    // gives index -1, and the entry at -1 + 1 is the highest-named season; past the last entry the
    // lookup yields `undefined`.
    expect(previousSeason(sortSeasons(seasons), s(current))?.id).toBe(want)
  })

  it('sorts in place by name descending, nameless last', () => {
    const list = [s(1, '2022'), s(2), s(3, '2024'), s(4, '2023')]
    // Identity matters, not just equal content: the controller's `seasons` shares its array with
    // the header, and sorting must reach both.
    expect(sortSeasons(list)).toBe(list)
    expect(list.map((x) => x.id)).toEqual([3, 4, 1, 2])
  })
})

// ---- The controller against a stubbed client ----

const HEADER = {
  data: {
    id: 8,
    name: 'Premier',
    currentseason: { id: 30, name: '2024/2025' },
    seasons: [
      { id: 29, name: '2023/2024' },
      { id: 30, name: '2024/2025' },
      { id: 28, name: '2022/2023' },
    ],
  },
}
const standings = (...rules: string[]) => ({
  data: rules.map((name, i) => ({
    id: i + 1,
    participant_id: i + 1,
    position: i + 1,
    rule: { type: { name } },
  })),
})
/**
 * The scorer carries the season's id, so the list shown reveals which season's answer was applied.
 */
const scorers = (id: number) => ({ data: { id, topscorers: [{ id, type_id: 208, total: 5 }] } })

describe('LeagueDetailsController', () => {
  useTestSettings()

  it('asks for the header, then the five parts of its current season', async () => {
    const api = stubClient()
    const c = new LeagueDetailsController()
    void c.loadLeagueHeader(8)
    await api.answer(/leagues\/8/, HEADER)
    expect(c.isHeaderLoading.value).toBe(false)
    // The same object, not an equal one: `loadLeagueHeader` compares the two by identity to decide
    // whether the matches also feed the Info tab.
    expect(c.selectedSeason.value).toBe(c.currentSeason.value)
    expect(c.seasons.value).toBe(c.leagueHeader.value.data?.seasons)
    expect(api.asked).toEqual([
      '/d/leagues/8?api_token=t&include=country;currentSeason;seasons',
      '/d/seasons/30?api_token=t&include=fixtures.participants;fixtures.scores;fixtures.state;fixtures.periods;fixtures.league;fixtures.events.type',
      '/d/standings/seasons/30?api_token=t&include=details.type;group;participant;stage;rule.type;form',
      '/d/seasons/30?api_token=t&include=topscorers.player;topscorers.participant&filters=seasonTopscorerTypes:208,209,84,83',
      '/d/seasons/30?api_token=t&include=teams.statistics.details&filters=teamStatisticSeasons:30;teamStatisticDetailTypes:52,194',
    ])
    // Three requests share the path `seasons/30`, so the pattern also needs a word from the
    // include list to pick the matches.
    await api.answer(/seasons\/30\?.*fixtures/, {
      data: { id: 30, fixtures: [fx(1, 1, 'NS'), fx(2, -1, 'FT')] },
    })
    expect(ids(c.nextMatchesByDay.value)).toEqual([[1]])
    expect(ids(c.recentMatchesByDay.value)).toEqual([[2]])
  })

  // The first three ids fail `isId` before anything is sent, so their `header` is null and there
  // is no request to answer. In the other two the header is asked for but leaves no season.
  it.each([
    ['no id', undefined, null],
    ['a text id', '8', null],
    ['a real id', 8.5, null],
    ['a header without current season', 8, { data: { id: 8, seasons: [] } }],
    ['a failed header', 8, 'fail'],
  ])('with %s sends no season request and every tab ends empty', async (_n, id, header) => {
    const api = stubClient()
    const c = new LeagueDetailsController()
    const done = c.loadLeagueHeader(id)
    if (header === 'fail') await api.fail(/leagues\/8/)
    else if (header) await api.answer(/leagues\/8/, header)
    await done
    // The header load starts the four parts without awaiting them, so `done` can settle before
    // they have cleared their flags.
    await api.flush()
    expect(api.asked.filter((u) => !u.includes('leagues/'))).toEqual([])
    // The matches loader is handed 0 when there is no season id; it must refuse that value instead
    // of putting it in a path.
    expect(api.asked.every((u) => !/null|\/0\?/.test(u))).toBe(true)
    for (const flag of [
      c.isHeaderLoading,
      c.isTableLoading,
      c.isFixturesLoading,
      c.isTopPlayersLoading,
      c.isTeamsLoading,
    ])
      expect(flag.value).toBe(false)
    // Two separate empty seasons: the identity check then fails, and the matches load is not
    // treated as the header's own.
    expect(c.selectedSeason.value).not.toBe(c.currentSeason.value)
  })

  it('after quick season changes applies only the latest answers; a closed page drops them', async () => {
    const api = stubClient()
    const c = new LeagueDetailsController()
    void c.loadLeagueHeader(8)
    await api.answer(/leagues\/8/, HEADER)
    c.matchType.value = 2
    // The list is still in the answer's order, 29, 30, 28, because only `tableFallback` sorts it.
    const [s29, , s28] = c.seasons.value
    c.onSeasonChange(s29)
    expect(c.matchType.value).toBe(0)
    c.onSeasonChange(s28)
    // The newest request is answered first. The answers for 29 and 30 arrive after it and must not
    // overwrite its row.
    await api.answer(/seasons\/28\?.*topscorers/, scorers(28))
    expect(c.isTopPlayersLoading.value).toBe(false)
    await api.answer(/seasons\/29\?.*topscorers/, scorers(29))
    await api.answer(/seasons\/30\?.*topscorers/, scorers(30))
    expect(c.topScorers.value.map((r) => r.id)).toEqual([28])
    // An older season's table arriving last changes nothing and ends no flag.
    await api.answer(/standings\/seasons\/29/, standings('UCL'))
    // The table for season 28 is still awaited, so the late answer for 29 may neither fill the
    // groups nor end the loading flag.
    expect(c.isTableLoading.value).toBe(true)
    expect(c.tableGroups.value.size).toBe(0)
    c.close()
    await api.answer(/standings\/seasons\/28/, standings('UEL'))
    expect(c.tableGroups.value.size).toBe(0)
  })

  it('keeps rule names across seasons and empties the mini table when a table load fails', async () => {
    const api = stubClient()
    const c = new LeagueDetailsController()
    void c.loadLeagueHeader(8)
    await api.answer(/leagues\/8/, HEADER)
    await api.answer(/standings\/seasons\/30/, standings('UCL', 'UCL', 'Relegation'))
    expect(c.miniTable.value).toHaveLength(3)
    c.onSeasonChange(c.seasons.value[0])
    await api.answer(/standings\/seasons\/29/, standings('UEL', 'Relegation'))
    // Of the second table's two names only "UEL" is new, so it is appended and the earlier order
    // stays.
    expect(c.ruleNames.value).toEqual(['UCL', 'Relegation', 'UEL'])
    c.onSeasonChange(c.seasons.value[2])
    await api.fail(/standings\/seasons\/28/)
    // A table load empties the groups when it starts but leaves `miniTable` alone; only the
    // failure branch clears it, otherwise season 29's rows would remain under season 28.
    expect(c.miniTable.value).toEqual([])
    expect(c.isTableLoading.value).toBe(false)
  })

  it('falls back to the previous season only when the current one arrived empty', async () => {
    const api = stubClient()
    const c = new LeagueDetailsController()
    void c.loadLeagueHeader(8)
    await api.answer(/leagues\/8/, HEADER)
    await api.fail(/standings\/seasons\/30/)
    // The groups are empty here as well, but `tableFailed` stops the step back. The reload below
    // resets that flag and then arrives truly empty.
    c.tableFallback()
    expect(c.selectedSeason.value.id).toBe(30)
    void c.loadLeagueTable()
    await api.answer(/standings\/seasons\/30/, { data: [] })
    c.tableFallback()
    expect(c.selectedSeason.value.id).toBe(29)
    // The fallback sorted the list on its way, so 30 stands first and the entry after it is 29.
    expect(c.seasons.value.map((s) => s.name)).toEqual(['2024/2025', '2023/2024', '2022/2023'])
    // Shown and empty too, but not the current season: no second step back.
    await api.answer(/standings\/seasons\/29/, { data: [] })
    c.tableFallback()
    expect(c.selectedSeason.value.id).toBe(29)
  })

  // Leaves the `currentseason` key out when none is given.
  const withCurrent = (currentseason?: object, seasons = HEADER.data.seasons) => ({
    data: { id: 8, name: 'Invitational', ...(currentseason ? { currentseason } : {}), seasons },
  })
  // Each row gives the header, what happens to season 99's table ("none" when it is not asked
  // for), and the season id expected after the fallback.
  it.each([
    ['no current season', withCurrent(), 'none', 30],
    [
      'a current season the list lacks, its table empty',
      withCurrent({ id: 99, name: '2025/2026' }),
      'empty',
      30,
    ],
    [
      'a current season the list lacks, its table failed',
      withCurrent({ id: 99, name: '2025/2026' }),
      'fail',
      99,
    ],
    ['no current season and no seasons', withCurrent(undefined, []), 'none', undefined],
  ])('with %s the Table tab settles on the season it should', async (_n, header, table, want) => {
    const api = stubClient()
    const c = new LeagueDetailsController()
    void c.loadLeagueHeader(8)
    await api.answer(/leagues\/8/, header)
    if (table === 'empty') await api.answer(/standings\/seasons\/99/, { data: [] })
    if (table === 'fail') await api.fail(/standings\/seasons\/99/)
    await api.flush()
    // Nothing is chosen at the header's load.
    expect(c.selectedSeason.value.id).toBe(table === 'none' ? undefined : 99)
    // Taken before the fallback, so that only the requests it causes are counted: four when it
    // moves to season 30, none when it stays.
    const asked = api.asked.length
    c.tableFallback()
    expect(c.selectedSeason.value.id).toBe(want)
    if (want === 30) {
      expect(api.asked.slice(asked).filter((u) => u.includes('/seasons/30?'))).toHaveLength(4)
      await api.answer(/standings\/seasons\/30/, standings('UCL'))
      expect(c.tableGroups.value.size).toBe(1)
      // The season now shown is one the user could have chosen: no further step.
      c.tableFallback()
      expect(c.selectedSeason.value.id).toBe(30)
    } else expect(api.asked.length).toBe(asked)
  })
})
