/*
 * Pins down how raw match answers become view data and how one match page loads. The first half
 * builds small records with fromJson and feeds them straight to pure functions, so no client or
 * settings are involved. The second half registers a fresh SettingController, starts loads without
 * awaiting them, and then answers or fails requests by URL pattern through the stubbed client.
 * Between answers it checks which requests have gone out and which loading flags are still on, so
 * the order of api.answer calls is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appScope } from '../framework'
import { FixturesData } from '../models/fixtures'
import { Comments, Events } from '../models/fixtures_commentary'
import { Formations, Lineups } from '../models/fixtures_lineup'
import { Statistics } from '../models/fixtures_statistics'
import { StandingsTableData } from '../models/standings_table'
import {
  buildFormationRows,
  FixtureDetailsController,
  getHeadline,
  orderComments,
  pairStatistics,
  splitByPeriod,
  startersOf,
  summariseHeadToHead,
} from './fixture_details_controller'
import { SettingController } from './setting_controller'
import { stubClient } from './testing/stub_client'
import { groupStandings } from './standings_groups'

/**
 * The id joins minute and type, so two events in the same minute stay distinct: minute 120 with
 * types 22 and 23 gives 12022 and 12023. The default type 14 is not one of the shoot-out types, so
 * such events land in a half by minute alone.
 */
const ev = (minute: number, typeId = 14, extra?: number) =>
  Events.fromJson({ id: minute * 100 + typeId, minute, type_id: typeId, extra_minute: extra ?? null })
const minutes = (list: readonly Events[] | undefined) => (list ?? []).map((e) => e.minute)

describe('derived views', () => {
  // An empty headline is a valid result: text without a known keyword, or no text at all, must
  // give '' and not an error. Matching ignores case, since the texts start with capitals and the
  // expected keywords are lower case.
  it.each([
    ['Yellow card for a foul by the number 6', 'yellow card'],
    ['Penalty awarded after a VAR check', 'penalty'],
    ['The VAR is checking', ''],
    ['Attempt saved; almost a goal', 'attempt'],
    ['Corner after a foul', 'corner'],
    ['', ''],
  ])('picks the headline of %j', (text, headline) => {
    expect(getHeadline(text)).toBe(headline)
  })

  it('orders comments by order, highest first', () => {
    const cs = [3, 1, 2].map((order) => Comments.fromJson({ order }))
    expect(orderComments(cs).map((c) => c.order)).toEqual([3, 2, 1])
  })

  it('splits a live match latest period first, each period earliest first', () => {
    // The input is already in minute order because splitByPeriod does not sort. Minute 67 falls in
    // the second half, and the unused Penalty period must still be present with an empty list.
    const byPeriod = splitByPeriod([ev(10), ev(30), ev(44), ev(67)], true)
    expect([...byPeriod.keys()]).toEqual(['Penalty', 'Extra Time', '2nd Half', '1st Half'])
    expect(minutes(byPeriod.get('1st Half'))).toEqual([10, 30, 44])
    expect(byPeriod.get('Penalty')).toEqual([])
  })

  it('splits a finished match in playing order, each period latest first; shoot-out kicks stand twice', () => {
    // Minute 100 is past 90 and goes to Extra Time. The two events at 120 have types 22 and 23, so
    // they are filed under both Extra Time and Penalty, and reversing puts 23 before 22.
    const byPeriod = splitByPeriod([ev(10), ev(30), ev(44), ev(100), ev(120, 22), ev(120, 23)], false)
    expect([...byPeriod.keys()]).toEqual(['1st Half', '2nd Half', 'Extra Time', 'Penalty'])
    expect(minutes(byPeriod.get('1st Half'))).toEqual([44, 30, 10])
    expect(minutes(byPeriod.get('Extra Time'))).toEqual([120, 120, 100])
    expect(byPeriod.get('Penalty')?.map((e) => e.typeId)).toEqual([23, 22])
  })

  it('pairs statistics per name in arrival order, a side without one counting 0', () => {
    const s = (participant_id: number, name: string, value: unknown) =>
      Statistics.fromJson({ participant_id, type: { name }, data: { value } })
    // Team 2's fouls come before team 1's on purpose: the pair must follow the team ids passed in,
    // giving [9, 12], while the names keep their order of arrival. The null value for Saves must
    // read as 0.
    const pairs = pairStatistics(
      [
        s(2, 'Fouls', 12),
        s(1, 'Ball Possession %', 58),
        s(2, 'Ball Possession %', 42),
        s(1, 'Fouls', 9),
        s(1, 'Saves', null),
      ],
      1,
      2,
    )
    expect([...pairs]).toEqual([
      ['Fouls', [9, 12]],
      ['Ball Possession %', [58, 42]],
      ['Saves', [0, 0]],
    ])
    expect(pairStatistics([s(2, 'Corners', 4)], 1, 2).get('Corners')).toEqual([0, 4])
  })

  // Positions run backwards, from n for the first entry down to 1 for the last, so a test passes
  // only if startersOf really sorts. The id is the team times 100 plus the index.
  const starters = (team: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      Lineups.fromJson({ id: team * 100 + i, team_id: team, type_id: 11, formation_position: n - i }),
    )
  const sizes = (rows: Lineups[][]) => rows.map((r) => r.length)

  it('cuts each side into its own formation, paired by team id, goalkeeper first', () => {
    const lineups = [...starters(1, 11), ...starters(2, 11)]
    // The answer lists the away formation first: each side must still get its own.
    const formations = [
      Formations.fromJson({ participant_id: 2, formation: '3-5-2' }),
      Formations.fromJson({ participant_id: 1, formation: '4-4-2' }),
    ]
    const rows = buildFormationRows(formations, startersOf(lineups), 1, 2)
    // A formation text leaves out the goalkeeper, so 4-4-2 becomes lines of 1, 4, 4 and 2, which
    // uses up the eleven starters.
    expect(sizes(rows.homeRows)).toEqual([1, 4, 4, 2])
    expect(sizes(rows.awayRows)).toEqual([1, 3, 5, 2])
    // Position 1 was the last entry built for the team, so finding it in the first line shows that
    // the sort ran before the cut.
    expect(rows.homeRows[0][0].formationPosition).toBe(1)
    expect(rows.homeRows.flat().every((l) => l.teamId === 1)).toBe(true)
  })

  it('builds no lines without formations, and stops at a formation it cannot read', () => {
    // Eleven starters are supplied here, so the empty result comes from the missing formations and
    // not from missing players.
    expect(buildFormationRows([], startersOf(starters(1, 11)), 1, 2)).toEqual({ homeRows: [], awayRows: [] })
    const bad = buildFormationRows(
      [Formations.fromJson({ participant_id: 1, formation: '4-x-2' })],
      startersOf(starters(1, 11)),
      1,
      2,
    )
    // The goalkeeper and the 4 are cut before the x is reached. The 2 after it is not tried,
    // because its players could no longer be placed reliably.
    expect(sizes(bad.homeRows)).toEqual([1, 4])
  })

  // Leaving out a winner flag gives that team a null meta, so a meeting built from two ids alone
  // has no result and counts as a draw.
  const meeting = (firstId: number, lastId: number, fw?: boolean, lw?: boolean) =>
    FixturesData.fromJson({
      participants: [
        { id: firstId, meta: fw === undefined ? null : { winner: fw } },
        { id: lastId, meta: lw === undefined ? null : { winner: lw } },
      ],
    })

  it('counts meetings from either side and rounds halves up', () => {
    // Team 1 wins the first three, once as the second-listed team. Team 2 wins the fourth. The
    // other four have equal flags (both false, both absent or both true) and are draws.
    const list = [
      meeting(1, 2, true, false),
      meeting(2, 1, false, true),
      meeting(1, 2, true, false),
      meeting(1, 2, false, true),
      meeting(1, 2, false, false),
      meeting(2, 1),
      meeting(1, 2, false, false),
      meeting(2, 1, true, true),
    ]
    // Of 8 meetings, 3 wins are 37.5% and 1 win is 12.5%, so both round up, to 38 and 13. With 50
    // for the draws the sum is 101, which is accepted.
    expect(summariseHeadToHead(list, 1)).toEqual({
      totalMatches: 8,
      team1win: 3,
      team2win: 1,
      draw: 4,
      team1winPerc: '38',
      team2winPerc: '13',
      drawPerc: '50',
    })
    // With no meetings the division must not yield NaN, so the percentages are still "0".
    expect(summariseHeadToHead([], 1)).toMatchObject({
      totalMatches: 0,
      team1winPerc: '0',
      drawPerc: '0',
      team2winPerc: '0',
    })
  })

  it('counts a meeting without teams among the meetings only', () => {
    const s = summariseHeadToHead(
      [FixturesData.fromJson({ participants: [] }), meeting(1, 2, true, false)],
      1,
    )
    // The meeting without teams stays in the divisor: 1 win out of 2 meetings gives 50, not 100.
    expect(s).toMatchObject({ totalMatches: 2, team1win: 1, team1winPerc: '50' })
  })

  const row = (o: { group?: string; stage?: string; rule?: string }) =>
    StandingsTableData.fromJson({
      group: o.group ? { name: o.group } : null,
      stage: o.stage ? { name: o.stage } : null,
      rule: o.rule ? { type: { name: o.rule } } : null,
    })

  // Group names must come out in order of first appearance, so Group B stays ahead of Group A.
  // With three stages the stage names become the keys, even for the row that also has a group.
  it.each([
    ['one stage, no groups', [row({ stage: 'Regular' }), row({ stage: 'Regular' })], ['Season']],
    [
      'groups in one stage',
      [row({ group: 'Group B' }), row({ group: 'Group A' }), row({ group: 'Group B' })],
      ['Group B', 'Group A'],
    ],
    [
      'three stages',
      [row({ stage: 'S1', group: 'A' }), row({ stage: 'S2' }), row({ stage: 'S3' })],
      ['S1', 'S2', 'S3'],
    ],
  ])('groups standings: %s', (_name, rows, groups) => {
    expect([...groupStandings(rows).standingsByGroup.keys()]).toEqual(groups)
  })

  it('lists rule names once each, "-" for rows without one', () => {
    const g = groupStandings([
      row({}),
      row({ rule: 'Promotion' }),
      row({ rule: 'Relegation' }),
      row({ rule: 'Promotion' }),
    ])
    expect(g.ruleNames).toEqual(['-', 'Promotion', 'Relegation'])
  })
})

// ---- Loading, against a stubbed client ----

const header = (state: string) => ({
  data: {
    id: 7,
    season_id: 30,
    state: { state },
    participants: [
      { id: 1, name: 'Home' },
      { id: 2, name: 'Away' },
    ],
  },
})

describe('loading a match', () => {
  let settings: SettingController
  // The controller looks its settings up in appScope, so they must be registered before a load
  // starts. The token carries its own "?" because it is placed directly after the path.
  beforeEach(() => {
    settings = new SettingController()
    settings.apiBaseUrl.value = '/d/'
    settings.apiToken.value = '?api_token=t'
    appScope.controllers.set(SettingController, settings)
  })
  // The scope is shared, so the registration is removed again to keep one test's settings out of
  // the next.
  afterEach(() => {
    appScope.controllers.delete(SettingController)
  })

  it('loads a finished match in order, and the header stays loading until the statistics', async () => {
    const api = stubClient()
    const c = new FixtureDetailsController()
    void c.loadFixtureHeader(7, 1, 2)
    void c.loadTeamRecent(1, 2)
    await api.answer(/fixtures\/7.*venue/, header('FT'))
    // The first teams/1 comes from the explicit loadTeamRecent call, the second from the header
    // load. teams/2 is absent because team 2 is asked for after team 1's answer, which has not
    // been given.
    expect(api.paths()).toEqual([
      'fixtures/7',
      'teams/1',
      '/standin/football/api/v2.0/highlights/fixture/7',
      'standings/seasons/30',
      'fixtures/head-to-head/1/2',
      'teams/1',
      'fixtures/7',
    ])
    expect(api.asked[6]).toContain('include=state;comments;events.type')
    await api.answer(/comments/, {
      data: {
        state: { state: 'FT' },
        comments: [
          { order: 1, comment: 'Kick off' },
          { order: 2, comment: 'Goal for the home side' },
        ],
        events: [{ minute: 30, participant_id: 1, type_id: 14 }],
      },
    })
    expect(c.comments.value.map((x) => x.headline)).toEqual(['goal', ''])
    expect(c.isCommentaryLoading.value).toBe(false)
    // The commentary has arrived but the statistics have not, and the header load awaits both.
    expect(c.isHeaderLoading.value).toBe(true)
    // The line-up request comes before the statistics one: it starts as the commentary load
    // finishes, before the waiting header load resumes.
    expect(api.paths().slice(7)).toEqual(['fixtures/7', 'fixtures/7'])
    expect(api.asked[7]).toContain('formations;lineups.player')
    expect(api.asked[8]).toContain('statistics.type&filters=fixtureStatisticTypes:45,42,86')
    // The pattern includes "45,42," because the head-to-head request also filters statistic types
    // but begins with 45,43.
    await api.answer(/fixtureStatisticTypes:45,42,/, {
      data: { statistics: [{ participant_id: 2, type: { name: 'Corners' }, data: { value: 3 } }] },
    })
    expect(c.statPairs.value.get('Corners')).toEqual([0, 3])
    expect(c.isHeaderLoading.value).toBe(false)
  })

  // The missing id is turned down while the URL is being built, so the loads end at once and their
  // flags still go off.
  it('opens a match whose team has no id: no form or head-to-head is asked for, and none waits', async () => {
    const api = stubClient()
    const c = new FixtureDetailsController()
    void c.loadFixtureHeader(7, undefined, 2)
    void c.loadTeamRecent(undefined, 2)
    await api.answer(/fixtures\/7.*venue/, header('NS'))
    expect(api.paths().filter((p) => p.startsWith('teams/') || p.includes('head-to-head'))).toEqual([])
    expect([c.isHeaderLoading.value, c.isFormLoading.value, c.isHeadToHeadLoading.value]).toEqual([
      false,
      false,
      false,
    ])
  })

  it('loads no commentary, statistics or line-up before kick-off, and no tab waits for them', async () => {
    const api = stubClient()
    const c = new FixtureDetailsController()
    void c.loadFixtureHeader(7, 1, 2)
    await api.answer(/fixtures\/7/, header('NS'))
    expect(c.isHeaderLoading.value).toBe(false)
    expect(api.paths().filter((p) => p === 'fixtures/7')).toHaveLength(1)
    expect([c.isCommentaryLoading.value, c.isStatsLoading.value, c.isLineUpLoading.value]).toEqual([
      false,
      false,
      false,
    ])
    // The standings do not depend on kick-off, so their request is out and still waiting for an
    // answer.
    expect(c.isTableLoading.value).toBe(true)
  })

  it('ends every spinner when the header fails, and starts nothing else', async () => {
    const api = stubClient()
    const c = new FixtureDetailsController()
    void c.loadFixtureHeader(7, 1, 2)
    await api.fail(/fixtures\/7/)
    expect(api.paths()).toEqual(['fixtures/7'])
    // The form flag is not in this list because loadTeamRecent switches it off, and nothing has
    // called that here.
    const flags = [
      c.isHeaderLoading,
      c.isTableLoading,
      c.isHeadToHeadLoading,
      c.isCommentaryLoading,
      c.isStatsLoading,
      c.isLineUpLoading,
    ]
    expect(flags.map((f) => f.value)).toEqual([false, false, false, false, false, false])
  })

  it('still loads the line-up after a failed commentary', async () => {
    const api = stubClient()
    const c = new FixtureDetailsController()
    void c.loadFixtureHeader(7, 1, 2)
    await api.answer(/venue/, header('FT'))
    // A body that cannot be decoded makes the commentary load throw, which must end its spinner
    // and still start the line-up.
    await api.answer(/comments/, 'not json')
    expect(c.isCommentaryLoading.value).toBe(false)
    expect(api.asked.some((u) => u.includes('formations'))).toBe(true)
  })

  it('drops answers for a page that closed, and for a match loaded earlier through the same instance', async () => {
    const api = stubClient()
    const c = new FixtureDetailsController()
    void c.loadFixtureHeader(7, 1, 2)
    await api.answer(/venue/, header('FT'))
    // A second match through the same instance: the first one's answers must not land.
    void c.loadFixtureHeader(8, 3, 4)
    await api.answer(/head-to-head\/1\/2/, { data: [{ id: 99, participants: [{ id: 1 }, { id: 2 }] }] })
    await api.answer(/standings/, { data: [{ participant_id: 1 }] })
    expect(c.headToHeadFixtures.value).toEqual([])
    expect(c.standingsByGroup.value.size).toBe(0)
    // The old answer must not switch off the new match's flag either; the second head-to-head has
    // not even been requested yet.
    expect(c.isHeadToHeadLoading.value).toBe(true)

    // Closing makes the pending load stale, so the header that arrives afterwards is not stored.
    c.close()
    await api.answer(/fixtures\/8/, header('FT'))
    expect(c.header.value.data).toBeUndefined()
  })

  it('refuses an id that is not a whole number in a request path', async () => {
    const api = stubClient()
    const c = new FixtureDetailsController()
    // This can be awaited without an answer from the stub, because the id is refused before a
    // request is made.
    await c.loadFixtureHeader(Number.NaN, 1, 2)
    expect(api.asked).toEqual([])
    expect(c.isHeaderLoading.value).toBe(false)
  })
})
