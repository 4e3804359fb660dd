// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FOOTBALL, startTestServer, type TestServer, TOKEN } from './test_server'

/**
 * One server and one set of club ids serve all the tests below, which only read from it.
 */
let s: TestServer
let teams: { threeSeasons: number; noSeasons: number; noTrophies: number }
beforeAll(async () => {
  s = await startTestServer()
  teams = (await s.control('GET', 'world')).teams
})
afterAll(() => s.close())

/**
 * The include text goes into the URL as it is, so a caller can append further parameters to it, as
 * the statistics test does with &filters=.
 */
const team = (id: number, include: string) => s.getJson(`${FOOTBALL}teams/${id}?${TOKEN}&include=${include}`)

describe("a team page's resources", () => {
  it('lists active seasons cups first, each with its pivot; a club without seasons lists none', async () => {
    const { data } = await team(teams.threeSeasons, 'activeSeasons.league;coaches;rivals')
    // activeSeasons sorts only cups before the rest. The order of the two cups comes from the
    // world's own season order, which the stable sort keeps, so reordering the seasons there can
    // break this check.
    expect(data.activeseasons.map((x: any) => x.league.sub_type)).toEqual([
      'domestic_cup',
      'cup_international',
      'domestic',
    ])
    for (const x of data.activeseasons) expect(x.pivot).toEqual({ team_id: data.id, season_id: x.id })
    expect(data.coaches.filter((c: any) => c.active)).toHaveLength(1)
    expect(data.rivals).toHaveLength(2)
    // A club in no competition must still have the key, with an empty list.
    expect((await team(teams.noSeasons, 'activeSeasons')).data.activeseasons).toEqual([])
  })

  it("keeps trophies of seasons before the world's, in every form the page must handle", async () => {
    const { data } = await team(teams.threeSeasons, 'trophies.league;trophies.season;trophies.trophy')
    // Null stands for the entry that has no trophy record, which the page has to cope with as
    // well.
    const names = new Set(data.trophies.map((t: any) => t.trophy?.name ?? null))
    for (const n of ['Winner', 'Runner-up', '3rd Place', null]) expect(names).toContain(n)
    // The title in the defunct competition: its league id leads to no record.
    expect(data.trophies.some((t: any) => t.league === null)).toBe(true)
    // The year is the world's, not the machine's, so the check holds whenever it runs. For 2025
    // the bound is 2024, while the newest year trophiesOf can give is 2025 - 3 - 1 = 2021.
    const thisYear = Number((await s.control('GET', 'world')).today.slice(0, 4))
    for (const t of data.trophies) expect(Number(t.season.name.slice(0, 4))).toBeLessThan(thisYear - 1)
    expect((await team(teams.noTrophies, 'trophies')).data.trophies).toEqual([])
  })

  it("gives the schedule of every season by rounds and ties, the latest match once more in its stage's list", async () => {
    const { data } = await s.getJson(`${FOOTBALL}schedules/teams/${teams.threeSeasons}?${TOKEN}`)
    const seasons = new Set(data.map((st: any) => st.season_id))
    // The list has an entry per stage, hence the set. This club has just three active seasons, so
    // a fourth proves that earlier ones are included.
    expect(seasons.size).toBe(4)
    // A stage carries either rounds or aggregates, never both, so the missing one counts as empty.
    const ids = (st: any) => [
      ...(st.rounds ?? []).flatMap((r: any) => r.fixtures.map((f: any) => f.id)),
      ...(st.aggregates ?? []).flatMap((a: any) => a.fixtures.map((f: any) => f.id)),
    ]
    const ties = data.flatMap((st: any) => st.aggregates ?? [])
    // Without this the loop below would pass on an empty list and check nothing.
    expect(ties.length).toBeGreaterThan(0)
    for (const a of ties) expect(a.fixture_ids).toEqual(a.fixtures.map((f: any) => f.id))
    // Only the stage of the latest match fills its own fixtures list; the same match must also be
    // found among that stage's rounds or ties.
    const twice = data.filter((st: any) => st.fixtures.length > 0)
    expect(twice).toHaveLength(1)
    expect(ids(twice[0])).toContain(twice[0].fixtures[0].id)
    const match = data[0].rounds[0].fixtures[0]
    expect(match.participants.map((p: any) => p.id)).toContain(teams.threeSeasons)
    expect(match.scores.length).toBeGreaterThan(0)
  })

  it('gives a squad of 24, one player without position and one whose photo fails', async () => {
    const { data: seasons } = await team(teams.threeSeasons, 'activeSeasons')
    // Cups come first, so the third of the three active seasons is the domestic league.
    const season = seasons.activeseasons[2].id
    const { data } = await s.getJson(
      `${FOOTBALL}squads/seasons/${season}/teams/${teams.threeSeasons}?${TOKEN}&include=player.position;player.country`,
    )
    expect(data).toHaveLength(24)
    expect(data.filter((e: any) => e.player.position === null)).toHaveLength(1)
    const broken = data.find((e: any) => e.player.image_path.includes('broken'))
    // The path is relative to the server, so it can be fetched as it stands.
    expect((await s.get(broken.player.image_path)).status).toBe(404)
    // Season and club both exist but do not belong together, which gives an empty squad instead of
    // a not-found answer.
    const other = await s.getJson(
      `${FOOTBALL}squads/seasons/${season}/teams/${teams.noSeasons}?${TOKEN}&include=player`,
    )
    expect(other.data).toEqual([])
  })

  it("counts each season's home and away record as its table does, with every detail type named", async () => {
    const { data } = await team(
      teams.threeSeasons,
      'statistics.season.league;statistics.details.type&filters=teamStatisticDetailTypes:52,88,214,215,216,83,84',
    )
    const league = data.statistics.filter((s: any) => s.season.league.sub_type === 'domestic')
    // Only one of the active seasons is domestic, so the other one here is an earlier season.
    expect(league.length).toBe(2)
    for (const st of league) {
      // Without a comparator, sort compares numbers as text and puts 214 before 52. That does no
      // harm as both sides are sorted alike. Type 194 is absent because the filter does not ask
      // for it.
      expect(st.details.map((d: any) => d.type_id).sort()).toEqual([214, 215, 216, 52, 83, 84, 88].sort())
      for (const d of st.details) expect(d.type.id).toBe(d.type_id)
      const row = (
        await s.getJson(`${FOOTBALL}standings/seasons/${st.season_id}?${TOKEN}&include=details`)
      ).data.find((r: any) => r.participant_id === teams.threeSeasons)
      const detail = (t: number) => row.details.find((x: any) => x.type_id === t)?.value
      const count = (t: number, side: 'home' | 'away') =>
        st.details.find((x: any) => x.type_id === t).value[side].count
      // seasonCounts tallies the matches itself instead of reading the table, so these comparisons
      // fail if the two begin to count different fixtures, for example if only one of them skipped
      // bulk ones.
      expect([count(214, 'home'), count(215, 'home'), count(216, 'home')]).toEqual([
        detail(136),
        detail(137),
        detail(138),
      ])
      expect([count(214, 'away'), count(215, 'away'), count(216, 'away')]).toEqual([
        detail(142),
        detail(143),
        detail(144),
      ])
      expect([count(52, 'home'), count(88, 'home')]).toEqual([detail(139), detail(140)])
    }
  })
})
