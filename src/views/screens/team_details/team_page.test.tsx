/*
 * Tests the team page mostly through plain functions, with no component rendered: reading the id
 * from the page arguments, ordering seasons, deriving the home and away record, and splitting
 * trophies into two columns. Model objects are built with fromJson, so the raw JSON keys, such as
 * type_id, are part of what is exercised. One test goes through the shared navigator with a spied
 * ad call, which is why the first group resets both after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../../framework'
import { Activeseasons } from '../../../models/team_overview'
import { Statistics } from '../../../models/team_statistics'
import { Trophies } from '../../../models/team_trophies'
import { AdsService } from '../../../services/ads_service'
import { openTeamPage } from '../../widgets/standings_widgets'
import { TeamDetailsScreen } from './team_details_screen'
import { pageTeamId, sortSeasons } from './team_page'
import { statCells, statLines } from './team_stats_screen'
import { trophyColumns } from './team_trophies_screen'

describe('the team page', () => {
  afterEach(() => {
    navigator.reset()
    vi.restoreAllMocks()
  })

  it.each([
    [{ id: 85, name: 'x', country: 3, image: null }, 85],
    [{ id: '85' }, undefined],
    [{ id: 8.5 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('reads only a whole-number "id" from %j', (args, id) => {
    expect(pageTeamId(args)).toBe(id)
  })

  it('sorts seasons by name descending, a season without a name last', () => {
    const s = (name?: string) => Activeseasons.fromJson({ name })
    const list = [s('2023/2024'), s(), s('2024/2025'), s('2024')]
    // '2024' is a prefix of '2024/2025' and so the smaller string, which puts it after that one in
    // descending order; it still beats '2023/2024' at the fourth character.
    expect(sortSeasons(list).map((x) => x.name)).toEqual(['2024/2025', '2024', '2023/2024', undefined])
  })

  it('a standings row tapped on a team page opens nothing and passes no ad gate', () => {
    const gate = vi.spyOn(AdsService, 'showInterstitialAd').mockResolvedValue(undefined as never)
    navigator.push(TeamDetailsScreen, { id: 1 })
    openTeamPage({ id: 2, name: null, country: null, image: null })
    expect(gate).not.toHaveBeenCalled()
    // The page on top still holds id 1, so the tap neither pushed id 2 nor replaced the page.
    expect(navigator.top()?.args).toEqual({ id: 1 })
  })
})

describe('the record card', () => {
  // Leaving out home drops that whole side, while leaving out away keeps the side with an
  // undefined count, so both kinds of gap can be built.
  const detail = (type_id: number, home?: number, away?: number) => ({
    type_id,
    value: { home: home === undefined ? undefined : { count: home }, away: { count: away } },
  })
  it('builds the home and away lines, a missing detail counting 0', () => {
    const entry = Statistics.fromJson({
      details: [
        detail(214, 10, 6),
        detail(215, 4, 2),
        detail(216, 5, 11),
        detail(52, 31, 20),
        detail(88, 12, 33),
      ],
    })
    // Home plays 10 + 4 + 5 = 19 and earns 3 * 10 + 4 = 34 points; away plays 6 + 2 + 11 = 19 and
    // earns 3 * 6 + 2 = 20.
    const [home, away] = statLines(entry)
    expect(home).toEqual({
      title: 'Home',
      played: 19,
      won: 10,
      drawn: 4,
      lost: 5,
      goalsFor: 31,
      goalsAgainst: 12,
      points: 34,
    })
    expect(away).toMatchObject({
      played: 19,
      won: 6,
      drawn: 2,
      lost: 11,
      goalsFor: 20,
      goalsAgainst: 33,
      points: 20,
    })
    // The card's lines as they read: the goal difference without a plus sign.
    expect(statCells(home)).toEqual(['HOME', '19', '10', '4', '5', '31-12', '19', '34'])
    expect(statCells(away)).toEqual(['AWAY', '19', '6', '2', '11', '20-33', '-13', '20'])
    // With no 215 entry the draws fall back to 0, giving 3 + 0 + 2 = 5 played and 3 * 3 = 9
    // points.
    const noDraws = statLines(Statistics.fromJson({ details: [detail(214, 3, 1), detail(216, 2)] }))[0]
    expect([noDraws.drawn, noDraws.played, noDraws.points]).toEqual([0, 5, 9])
  })
})

describe('the trophy columns', () => {
  const t = (name: string, season: string) =>
    Trophies.fromJson({ trophy: { name }, season: { name: season } })
  it('lists winners and runners-up latest first, other names left out', () => {
    // Each list is given oldest first because trophyColumns reverses the order it receives and
    // does not compare season names.
    const byName = new Map([
      ['Winner', [t('Winner', '2019/2020'), t('Winner', '2021/2022')]],
      ['Runner-up', [t('Runner-up', '2020/2021')]],
      ['3rd Place', [t('3rd Place', '2018/2019')]],
    ])
    const { winners, runnersUp } = trophyColumns(byName)
    expect(winners.map((x) => x.season?.name)).toEqual(['2021/2022', '2019/2020'])
    expect(runnersUp.map((x) => x.season?.name)).toEqual(['2020/2021'])
    expect(trophyColumns(new Map())).toEqual({ winners: [], runnersUp: [] })
  })
})
