/*
 * Checks how a team's page data is shaped and loaded. The first group feeds small records, built
 * with fromJson, to the pure view functions. The second runs whole loads against a stub client: a
 * load is started without waiting, the test answers pending requests by pattern, and signals are
 * checked between answers. The order of answers therefore matters, because some requests go out
 * only after an earlier one has been answered.
 */
import { describe, expect, it } from 'vitest'
import { StandingsTableData } from '../models/standings_table'
import { Activeseasons } from '../models/team_overview'
import { ScheduleData } from '../models/team_schedule'
import { SquadData } from '../models/team_squad'
import { TopScorers } from '../models/team_top_players'
import { Trophies } from '../models/team_trophies'
import { type StubClient, stubClient, useTestSettings } from './testing/stub_client'
import {
  groupSchedule,
  miniTableOf,
  pickSeason,
  squadGroups,
  stageFixtures,
  TeamDetailsController,
  teamRanking,
  trophyGroups,
} from './team_details_controller'

describe('derived views', () => {
  const season = (id: number, subType?: string) =>
    Activeseasons.fromJson({ id, league: { sub_type: subType } })

  // The cup stands first in both lists, so the first check passes only if the sub type decides. In
  // the second no sub type equals 'domestic' exactly, and the first season is taken.
  it('picks the domestic league season, else the first', () => {
    const cup = season(1, 'domestic_cup')
    const league = season(2, 'domestic')
    expect(pickSeason([cup, league])).toBe(league)
    expect(pickSeason([cup, season(3, 'cup_international')])).toBe(cup)
  })

  // Row ids equal their index, so the wanted ids read as positions. Other teams count from 1000
  // and can't collide with 85.
  const rows = (n: number, teamAt: number[]) =>
    Array.from({ length: n }, (_, i) =>
      StandingsTableData.fromJson({ id: i, participant_id: teamAt.includes(i) ? 85 : 1000 + i }),
    )
  // With the team at 9 of 20 the slice is 8 to 10; at 19, the last row, it is the final three. No
  // match leaves the index at 0, which gives the top three. Two rows with the team last need the
  // lower bound of 0: a start of 2 - 3 = -1 would return only the last row. With the team at 3 and
  // 4 the later row counts, so rows 3 to 5 appear.
  it.each([
    [20, [0], [0, 1, 2]],
    [20, [9], [8, 9, 10]],
    [20, [19], [17, 18, 19]],
    [20, [], [0, 1, 2]],
    [2, [1], [0, 1]],
    [20, [3, 4], [3, 4, 5]],
  ])('a table of %i rows with the team at %j gives rows %j', (n, at, want) => {
    expect(miniTableOf(rows(n, at), 85).map((r) => r.id)).toEqual(want)
  })

  // Keys are the season records themselves, so lookups work by identity and toBe is needed. Key
  // order follows the stages: stage 10 opens season 2, stage 11 a placeholder for the unlisted 9,
  // stage 12 joins season 2, and stage 13 opens season 1.
  it('groups stages by the overview season itself; an unknown season sits alone under "-"', () => {
    const seasons = [season(1), season(2)]
    const st = (id: number, season_id: number) => ScheduleData.fromJson({ id, season_id })
    const g = groupSchedule([st(10, 2), st(11, 9), st(12, 2), st(13, 1)], seasons)
    const keys = [...g.keys()]
    expect(keys[0]).toBe(seasons[1])
    expect(keys[1].name).toBe('-')
    expect(keys[1].id).toBeUndefined()
    expect(keys[2]).toBe(seasons[0])
    expect(g.get(seasons[1])?.map((s) => s.id)).toEqual([10, 12])
    // Without a season list each stage gets a fresh placeholder, so two stages of the same season
    // still make two keys.
    expect([...groupSchedule([st(1, 1), st(2, 1)], undefined).keys()]).toHaveLength(2)
  })

  // Match 2 is in a round and in the stage's own list; it keeps its first place, and the later
  // copy is dropped.
  it("lists a stage's matches by round, tie and own list, each match once", () => {
    const stage = ScheduleData.fromJson({
      rounds: [{ fixtures: [{ id: 1 }, { id: 2 }] }, { fixtures: [{ id: 3 }] }],
      aggregates: [{ fixture_ids: [4, 5], fixtures: [{ id: 4 }, { id: 5 }] }],
      fixtures: [{ id: 6 }, { id: 2 }],
    })
    expect(stageFixtures(stage).map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(stageFixtures(ScheduleData.fromJson({}))).toEqual([])
  })

  // The attacker comes before the goalkeeper in the input, which shows that the order comes from
  // SQUAD_POSITIONS. The entry without a position is kept under 'Unknown' in byPosition only.
  it('keeps the four shown positions in their order; others only by position', () => {
    const e = (name?: string) => SquadData.fromJson({ player: name ? { position: { name } } : {} })
    const g = squadGroups([e('Attacker'), e('Goalkeeper'), e(), e('Attacker')])
    expect([...g.ordered.keys()]).toEqual(['Goalkeeper', 'Attacker'])
    expect(g.ordered.get('Attacker')).toHaveLength(2)
    expect(g.byPosition.get('Unknown')).toHaveLength(1)
    expect(squadGroups([e(), e()]).ordered.size).toBe(0)
  })

  it('groups trophies by competition, then by name', () => {
    const t = (league_id: number, name?: string) =>
      Trophies.fromJson({ league_id, trophy: name ? { name } : undefined })
    const g = trophyGroups([t(8, 'Winner'), t(8, 'Runner-up'), t(24), t(8, 'Winner')])
    // Spreading the maps into arrays makes key order part of the check: competition 8 stays ahead
    // of 24, and the fourth trophy joins the first under 'Winner'.
    expect([...g.byLeagueAndName].map(([k, v]) => [k, [...v].map(([n, l]) => [n, l.length])])).toEqual([
      [
        8,
        [
          ['Winner', 2],
          ['Runner-up', 1],
        ],
      ],
      [24, [['Unknown', 1]]],
    ])
  })

  // Row 3 has the highest total but belongs to team 9, so it is filtered out. The rest have totals
  // 3, 0, 7 and 3, which gives 4, then 1 before 5, then 2.
  it('ranks the team rows most first; a row without total counts 0 and ties keep order', () => {
    const r = (id: number, participant_id: number, total?: number) =>
      TopScorers.fromJson({ id, participant_id, total })
    expect(
      teamRanking([r(1, 85, 3), r(2, 85), r(3, 9, 20), r(4, 85, 7), r(5, 85, 3)], 85).map((x) => x.id),
    ).toEqual([4, 1, 5, 2])
  })
})

const overview = (seasons: unknown[] | undefined) => ({
  data: { id: 85, name: 'Riverside FC', activeseasons: seasons },
})
/**
 * The tests pass the two seasons in either order; pickSeason chooses 502 both times, since only
 * its sub type is 'domestic'.
 */
const cupSeason = {
  id: 501,
  name: '2024/2025',
  league: { id: 109, name: 'National Cup', sub_type: 'domestic_cup' },
}
const leagueSeason = {
  id: 502,
  name: '2024/2025',
  league: { id: 82, name: 'Premier Division', sub_type: 'domestic' },
}

describe('loading a team', () => {
  // The controller looks up the base address and token from SettingController for every request,
  // so settings must be in place before a load starts.
  useTestSettings()

  it('sends each request exactly, in order, and fills every field', async () => {
    const api = stubClient({ rounds: 5 })
    const c = new TeamDetailsController()
    // Not awaited, because the load can finish only after answers that are given further down.
    void c.loadTeamOverview(85)
    await api.answer(/teams\/85.*activeSeasons/, overview([cupSeason, leagueSeason]))
    expect(c.selectedSeason.value).toBe(c.teamOverview.value.data?.activeseasons?.[1])
    expect([c.teamId.value, c.seasonId.value, c.activeSeasonIds.value]).toEqual([85, 502, [501, 502]])
    // No row names a group or stage, so all three fall into one group, which is the condition for
    // filling miniTable. The two rows without a rule share a single '-' in ruleNames.
    await api.answer(/standings/, {
      data: [
        { participant_id: 1, rule: { type: { name: 'Promotion' } } },
        { participant_id: 85 },
        { participant_id: 3 },
      ],
    })
    await api.answer(/schedules/, { data: [{ id: 1, season_id: 502 }] })
    await api.answer(/latest\./, { data: { latest: [{ id: 1 }] } })
    // The overview flag also covers both match loads, which run one after the other, so it stays
    // up until the coming matches have arrived.
    expect(c.isOverviewLoading.value).toBe(true)
    await api.answer(/upcoming\./, { data: { upcoming: [{ id: 2 }, { id: 3 }] } })
    expect(c.isOverviewLoading.value).toBe(false)
    // Squad, statistics, goal ranking and trophies are requested only once the overview load has
    // ended.
    await api.answer(/squads/, { data: [{ player: { position: { name: 'Defender' } } }] })
    await api.answer(/statistics/, { data: { statistics: [{ season_id: 502 }, { season_id: 400 }] } })
    await api.answer(/seasonTopscorerTypes:208/, {
      data: {
        topscorers: [
          { participant_id: 85, total: 4 },
          { participant_id: 9, total: 9 },
        ],
      },
    })
    await api.answer(/seasonTopscorerTypes:209/, { data: { topscorers: [] } })
    await api.answer(/trophies/, { data: { trophies: [{ league_id: 82, trophy: { name: 'Winner' } }] } })
    // The assists request comes last, after trophies, because it waits for the goal ranking's
    // answer while the trophies load starts at once.
    expect(api.requests()).toEqual([
      'teams/85&include=activeSeasons.league;venue;coaches;country;rivals',
      'standings/seasons/502&include=details.type;group;participant;stage;rule.type;form',
      'schedules/teams/85',
      'teams/85&include=latest.participants;latest.scores;latest.state;latest.periods;latest.league;latest.events.type',
      'teams/85&include=upcoming.participants;upcoming.scores;upcoming.state;upcoming.league;',
      'squads/seasons/502/teams/85&include=player.position;player.country',
      'teams/85&include=statistics.season.league;statistics.details.type&filters=teamStatisticDetailTypes:52,88,214,215,216,83,84',
      'seasons/502&include=topscorers.player&filters=seasonTopscorerTypes:208',
      'teams/85&include=trophies.league;trophies.season;trophies.trophy',
      'seasons/502&include=topscorers.player&filters=seasonTopscorerTypes:209',
    ])
    expect(c.ruleNames.value).toEqual(['Promotion', '-'])
    expect(c.miniTable.value.map((r) => r.participantId)).toEqual([1, 85, 3])
    expect(c.recentMatches.value.map((f) => f.id)).toEqual([1])
    expect(c.upcomingMatches.value.map((f) => f.id)).toEqual([2, 3])
    expect([...c.orderedSquad.value.keys()]).toEqual(['Defender'])
    // Season 400 is not among the active seasons, so its statistics are dropped.
    expect(c.teamStatistics.value.map((s) => s.seasonId)).toEqual([502])
    expect(c.teamTopScorers.value.map((s) => s.total)).toEqual([4])
    // The schedule must be keyed by the very record that is selected, or a lookup by the selected
    // season would find nothing.
    expect([...c.scheduleBySeason.value.keys()][0]).toBe(c.selectedSeason.value)
    expect(c.trophiesByLeagueAndName.value.get(82)?.get('Winner')).toHaveLength(1)
    for (const f of [
      c.isTableLoading,
      c.isScheduleLoading,
      c.isSquadLoading,
      c.isStatsLoading,
      c.isTopPlayersLoading,
      c.isTrophiesLoading,
    ])
      expect(f.value).toBe(false)
  })

  // The three cases stop at different points. A failed overview leaves team and season unset. A
  // season without an id throws after 502 was selected, so squad and rankings still load but table
  // and schedule don't. An empty list throws nothing, and loads that need a season return early.
  it.each([
    ['a failed overview', async (api: StubClient) => api.fail(/activeSeasons/)],
    [
      'an active season without id',
      async (api: StubClient) => api.answer(/activeSeasons/, overview([leagueSeason, { name: 'x' }])),
    ],
    ['no active season', async (api: StubClient) => api.answer(/activeSeasons/, overview([]))],
  ])('%s ends every flag and sends no request without a season or team id', async (_n, step) => {
    const api = stubClient({ rounds: 5 })
    const c = new TeamDetailsController()
    void c.loadTeamOverview(85)
    await step(api)
    // Answering one request can cause another, such as coming matches after the latest ones, so
    // the loop runs until nothing is pending.
    while (api.pending.length > 0) await api.answer(/./, { data: {} })
    expect(api.requests().some((r) => /seasons\/(undefined|0)|teams\/0|NaN/.test(r))).toBe(false)
    for (const f of [
      c.isOverviewLoading,
      c.isTableLoading,
      c.isScheduleLoading,
      c.isSquadLoading,
      c.isStatsLoading,
      c.isTopPlayersLoading,
      c.isTrophiesLoading,
    ])
      expect(f.value).toBe(false)
    // Trophies need only the id given to the page, so they are requested once even when the
    // overview fails.
    expect(api.requests().filter((r) => r.includes('trophies'))).toHaveLength(1)
  })

  // The string '85' is refused too, since an id must be a number. Awaiting is fine here: the load
  // returns before sending anything.
  it.each([[undefined], ['85'], [8.5], [0], [-3]])(
    'a page id of %j sends nothing and ends every flag',
    async (id) => {
      const api = stubClient({ rounds: 5 })
      const c = new TeamDetailsController()
      await c.loadTeamOverview(id)
      expect(api.asked).toEqual([])
      expect(c.isOverviewLoading.value || c.isTableLoading.value || c.isTrophiesLoading.value).toBe(false)
    },
  )

  it('after quick season changes the last season wins and no flag ends early', async () => {
    const api = stubClient({ rounds: 5 })
    const c = new TeamDetailsController()
    void c.loadTeamOverview(85)
    await api.answer(/activeSeasons/, overview([leagueSeason, cupSeason]))
    const [first, second] = c.teamOverview.value.data!.activeseasons!
    await api.answer(/standings\/seasons\/502/, {
      data: [{ participant_id: 1, rule: { type: { name: 'A' } } }],
    })
    while (api.pending.length > 0) await api.answer(/./, { data: {} })
    // Season 501 is picked first and last, so comparing season ids could not tell the outdated
    // load from the current one.
    c.onSeasonChange(second)
    c.onSeasonChange(first)
    c.onSeasonChange(second)
    // This answers the older of the two loads for 501; its rows and rule name 'B' must not show
    // up, and the flag must stay up.
    await api.answer(/standings\/seasons\/501/, { data: [{ id: 1, rule: { type: { name: 'B' } } }] })
    expect(c.isTableLoading.value).toBe(true)
    await api.answer(/standings\/seasons\/502/, { data: [{ id: 2 }] })
    expect(c.isTableLoading.value).toBe(true)
    await api.answer(/standings\/seasons\/501/, { data: [{ id: 3, rule: { type: { name: 'C' } } }] })
    expect(c.isTableLoading.value).toBe(false)
    expect([...c.tableGroups.value.values()][0].map((r) => r.id)).toEqual([3])
    // Names are never cleared; only the answers applied add theirs.
    expect(c.ruleNames.value).toEqual(['A', 'C'])
    expect(c.seasonId.value).toBe(501)
    // The ranking follows the same rule: an outdated answer neither fills the team's list nor ends
    // the flag.
    await api.answer(/501.*:208/, { data: { topscorers: [{ participant_id: 85, total: 1 }] } })
    expect(c.isTopPlayersLoading.value).toBe(true)
    expect(c.teamTopScorers.value).toEqual([])
    while (api.pending.length > 0) {
      // Checked afresh on each pass, because the current ranking load asks for assists after its
      // goals, while outdated ones stop at their first answer.
      const last = api.pending.length === 1
      await api.answer(/./, last ? { data: { topscorers: [{ id: 7, participant_id: 85 }] } } : { data: {} })
    }
    expect(c.isTopPlayersLoading.value).toBe(false)
  })

  it('a season change reloads table, rankings and statistics only, and keeps the squad', async () => {
    const api = stubClient({ rounds: 5 })
    const c = new TeamDetailsController()
    void c.loadTeamOverview(85)
    await api.answer(/activeSeasons/, overview([leagueSeason, cupSeason]))
    while (api.pending.length > 0) await api.answer(/./, { data: {} })
    const before = api.asked.length
    // Index 1 is the cup season, 501, as the league season was listed first.
    c.onSeasonChange(c.teamOverview.value.data!.activeseasons![1])
    expect(c.isTableLoading.value && c.isTopPlayersLoading.value).toBe(true)
    await api.flush()
    // The part before the first '&' is enough to name each load: table, goal ranking, statistics.
    // Assists are absent because the goals are still unanswered, and no squad request appears.
    expect(
      api
        .requests()
        .slice(before)
        .map((r) => r.split('&')[0]),
    ).toEqual(['standings/seasons/501', 'seasons/501', 'teams/85'])
  })
})
