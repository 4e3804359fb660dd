/*
 * Checks the player page in two parts. The pure helpers for age, season order, transfer order and
 * trophy groups run on small hand-made records. The controller then loads through a stub client: a
 * case starts a load, answers the waiting requests by a pattern on their address, and compares the
 * signals after each answer. The order of answers matters, since the teams, appearances and
 * trophies are requested only once the details have ended, and the matches only once the
 * appearances are read.
 */
import { describe, expect, it } from 'vitest'
import { Statistics, Transfers } from '../models/player_details'
import {
  ageOn,
  latestTransferAmount,
  PlayerDetailsController,
  sortBySeason,
  transfersByDate,
  trophyGroups,
} from './player_details_controller'
import { Trophies } from '../models/player_trophies'
import { stubClient, useTestSettings } from './testing/stub_client'

describe('derived views', () => {
  // Takes the month as 1 to 12 and builds a local time, because ageOn reads the local calendar
  // day.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12)
  it.each([
    ['2000-06-10', at(2025, 6, 3), 24],
    ['2000-06-10', at(2025, 6, 9), 24],
    ['2000-06-10', at(2025, 6, 10), 25],
    ['2000-06-10 00:00:00', at(2025, 6, 10), 25],
    ['2000-02-29', at(2025, 2, 28), 24],
    ['2000-02-29', at(2025, 3, 1), 25],
    ['2000-02-29', at(2028, 2, 29), 28],
    ['-', at(2025, 1, 1), undefined],
    ['2001-02-29', at(2025, 1, 1), undefined],
    [undefined, at(2025, 1, 1), undefined],
  ])('born %s is %s years on %s', (dob, now, age) => {
    // Born 2000-06-10, on 2025-06-09 the birthday is not reached, so 2025 - 2000 - 1 = 24; a day
    // later it is 25. The text 2001-02-29 names no real day: Date.UTC rolls it to 1 March, the
    // parts no longer match, and the age is undefined.
    expect(ageOn(dob, now as Date)).toBe(age)
  })

  it('orders seasons by name, descending by code unit; a missing season counts "-"', () => {
    const s = (id: number, name?: string) => Statistics.fromJson({ id, season: name ? { name } : undefined })
    const g = [s(1, '2023/2024'), s(2), s(3, '2024'), s(4, '2024/2025')]
    // "2024/2025" beats "2024" because a longer text sorts above its own prefix, and "2024" beats
    // "2023/2024" at the fourth character. The "-" of a missing season sorts below the digits, so
    // it comes last.
    expect(sortBySeason(g).map((x) => x.id)).toEqual([4, 3, 1, 2])
  })

  it('orders transfers by date in a copy; an undated one is oldest; the market value is the latest', () => {
    const t = (id: number, date?: string, amount?: number) => Transfers.fromJson({ id, date, amount })
    const list = [t(1, '2019-08-01', 5), t(2, '2023-01-15', 25_000_000), t(3), t(4, '2021-07-01')]
    expect(transfersByDate(list).map((x) => x.id)).toEqual([3, 1, 4, 2])
    // The sort works on a copy; sorting in place would reorder the list the caller still holds.
    expect(list.map((x) => x.id)).toEqual([1, 2, 3, 4])
    expect(latestTransferAmount(list)).toBe(25_000_000)
    // The dated transfer is the latest although it has no amount, so the result is 0. Undefined is
    // kept for having no transfers at all.
    expect(latestTransferAmount([t(1, '2020-01-01'), t(2)])).toBe(0)
    expect(latestTransferAmount([])).toBeUndefined()
    expect(latestTransferAmount(undefined)).toBeUndefined()
  })

  it('groups trophies by competition, then by name, "Unknown" without one', () => {
    const tr = (id: number, league_id?: number, name?: string) =>
      Trophies.fromJson({ id, league_id, trophy: name ? { name } : undefined })
    const g = trophyGroups([tr(1, 8, 'Winner'), tr(2, 9, 'Runner-up'), tr(3, 8), tr(4, 8, 'Winner')])
    // A Map lists its keys in the order they were added, so this also checks that competitions
    // keep the order of the answer.
    expect([...g.byLeague.keys()]).toEqual([8, 9])
    expect([...(g.byLeagueAndName.get(8)?.keys() ?? [])]).toEqual(['Winner', 'Unknown'])
    expect(
      g.byLeagueAndName
        .get(8)
        ?.get('Winner')
        ?.map((t) => t.id),
    ).toEqual([1, 4])
  })
})

/**
 * One season entry in the shape the service sends. A null leagueId leaves out both league_id and
 * league, which puts the entry in the group whose key is undefined.
 */
const stat = (id: number, leagueId: number | null, season: string, seasonId: number) => ({
  id,
  season_id: seasonId,
  details: [{ type_id: 52, value: { total: id } }],
  season:
    leagueId === null
      ? { id: seasonId, name: season }
      : { id: seasonId, name: season, league_id: leagueId, league: { id: leagueId, name: `L${leagueId}` } },
})

describe('loading a player', () => {
  useTestSettings()

  it('sends the details first, then the other three together, then the matches of the appearances', async () => {
    const api = stubClient({ rounds: 5 })
    const c = new PlayerDetailsController()
    // Not awaited: the promise settles only after the stub has answered the details, which happens
    // further down.
    void c.loadPlayerDetails(77)
    await api.flush()
    expect(api.requests()).toEqual([
      'players/77&include=position;detailedPosition;country;statistics.details.type;statistics.season.league;transfers.fromTeam;transfers.toTeam;transfers.type',
    ])
    await api.answer(/detailedPosition/, {
      data: {
        id: 77,
        transfers: [{ id: 1 }],
        statistics: [
          stat(1, 8, '2023/2024', 30),
          stat(2, 9, '2024/2025', 41),
          stat(3, 8, '2024/2025', 31),
          stat(4, null, '2022', 20),
        ],
      },
    })
    // The details flag ends before the other three requests are answered, so each tab waits only
    // for its own data.
    expect(c.isLoading.value).toBe(false)
    expect(api.requests().slice(1)).toEqual([
      'players/77&include=teams.team.country;teams.team.activeSeasons',
      'players/77&include=latest',
      'players/77&include=trophies.league;trophies.season;trophies.trophy',
    ])
    // The first group, sorted, gives the selection.
    expect([...c.statisticsByLeague.keys()]).toEqual([8, 9, undefined])
    // sortBySeason sorts the group in place, so the map itself now holds 3 before 1. Entry 3 is
    // season 2024/2025 with id 31, which becomes the selected season.
    expect(c.statisticsByLeague.get(8)?.map((s) => s.id)).toEqual([3, 1])
    expect([c.leagueId.value, c.seasonId.value, c.selectedLeague.value.name]).toEqual([8, 31, 'L8'])
    expect(c.transfers.value).toHaveLength(1)

    // An appearance without a match id is skipped, not the end of the load.
    await api.answer(/include=latest$/, {
      data: { latest: [{ fixture_id: 5 }, { id: 3 }, { fixture_id: 4 }] },
    })
    // The appearance without fixture_id fails the isPlayerId filter; the remaining ids keep their
    // order and form the path of the match request.
    expect(c.fixtureIds.value).toEqual([5, 4])
    // Still waiting here: loadPlayerLatest awaits the matches before its finally block ends the
    // flag.
    expect(c.isMatchesLoading.value).toBe(true)
    expect(api.requests().at(-1)).toBe(
      'fixtures/multi/5,4&include=league;participants;state;scores;events.type;lineups.details.type',
    )
    await api.answer(/fixtures\/multi/, { data: [{ id: 5 }, { id: 4 }] })
    expect(c.fixtures.value.map((f) => f.id)).toEqual([5, 4])
    expect(c.isMatchesLoading.value).toBe(false)

    await api.answer(/teams\.team/, { data: { teams: [{ id: 1 }] } })
    expect([c.teams.value.length, c.isTeamsLoading.value]).toEqual([1, false])
    await api.answer(/trophies\./, {
      data: { trophies: [{ league_id: 8, trophy: { name: 'Winner' } }, { league_id: 8 }] },
    })
    expect([...(c.trophiesByLeagueAndName.value.get(8)?.keys() ?? [])]).toEqual(['Winner', 'Unknown'])
    expect(c.isTrophiesLoading.value).toBe(false)

    // Choosing a competition selects its newest season; one without id selects the group without one.
    c.onLeagueChange(c.statisticsByLeague.get(9)![0].season!.league!)
    // Competition 9 has a single entry, of season 41, so that season is selected along with it.
    expect([c.leagueId.value, c.seasonId.value]).toEqual([9, 41])
    c.onLeagueChange({})
    // A league without id looks up the undefined key and finds the 2022 entry. The signals hold
    // plain numbers, so the missing league id is stored as 0.
    expect([c.leagueId.value, c.seasonId.value, c.selectedSeason.value.name]).toEqual([0, 20, '2022'])
    c.onSeasonChange({ id: 30, name: '2023/2024' })
    // A season change leaves the competition alone, so leagueId stays 0.
    expect([c.leagueId.value, c.seasonId.value]).toEqual([0, 30])
  })

  it('with no appearances sends no match request and ends the matches load', async () => {
    const api = stubClient({ rounds: 5 })
    const c = new PlayerDetailsController()
    void c.loadPlayerDetails(5)
    await api.answer(/detailedPosition/, { data: { id: 5, statistics: [] } })
    // An empty statistics list yields no first group, so nothing is selected and the starting
    // values remain.
    expect([c.statisticsByLeague.size, c.leagueId.value, c.seasonId.value]).toEqual([0, 0, 0])
    expect(c.selectedLeague.value).toEqual({})
    await api.answer(/include=latest$/, { data: { latest: [] } })
    // loadFixture returns early on an empty list, which avoids a request whose path would carry no
    // ids.
    expect(api.requests().some((r) => r.startsWith('fixtures/multi'))).toBe(false)
    expect([c.fixtures.value, c.isMatchesLoading.value]).toEqual([[], false])
  })

  it('a failed details load still ends its flag and starts the other three', async () => {
    const api = stubClient({ rounds: 5 })
    const c = new PlayerDetailsController()
    void c.loadPlayerDetails(5)
    // Text that is not JSON makes decode throw; the finally block then ends the flag and starts
    // the other three loads all the same.
    await api.answer(/detailedPosition/, '<html>500</html>')
    expect(c.isLoading.value).toBe(false)
    expect(c.playerDetails.value.data).toBeUndefined()
    await api.fail(/teams\.team/)
    await api.answer(/include=latest$/, { data: { latest: [{ fixture_id: 'x' }] } })
    await api.answer(/trophies\./, { data: { trophies: [{ league_id: 1 }] } })
    expect([c.isTeamsLoading.value, c.isMatchesLoading.value, c.isTrophiesLoading.value]).toEqual([
      false,
      false,
      false,
    ])
    // Each load catches its own errors, so the failed teams request does not keep the trophies
    // from being shown.
    expect(c.trophies.value).toHaveLength(1)
  })

  it.each([[undefined], ['77'], [7.5], [-3], [0], [Number.NaN]])(
    'an id of %s sends nothing and ends every load',
    async (id) => {
      const api = stubClient({ rounds: 5 })
      const c = new PlayerDetailsController()
      // Can be awaited without any answer, because a refused id returns before the first request.
      // The text "77" is refused too: isPlayerId takes only whole numbers above 0.
      await c.loadPlayerDetails(id)
      await api.flush()
      expect(api.requests()).toEqual([])
      expect([
        c.isLoading.value,
        c.isTeamsLoading.value,
        c.isMatchesLoading.value,
        c.isTrophiesLoading.value,
      ]).toEqual([false, false, false, false])
    },
  )

  it('a closed page drops late answers', async () => {
    const api = stubClient({ rounds: 5 })
    const c = new PlayerDetailsController()
    void c.loadPlayerDetails(5)
    // Closing comes before the answer, so the live check fails and the result is dropped.
    c.close()
    await api.answer(/detailedPosition/, { data: { id: 5, transfers: [{ id: 1 }] } })
    expect(c.transfers.value).toEqual([])
    // The finally block makes the same live check, so a closed page does not start the teams,
    // appearances and trophies requests either.
    expect(api.pending).toHaveLength(0)
  })
})
