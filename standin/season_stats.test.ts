// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LeagueHeader } from '../src/models/league_header'
import { LeagueTeams } from '../src/models/league_teams'
import { LeagueTopPlayers } from '../src/models/league_top_players'
import { FOOTBALL, startTestServer, type TestServer, TOKEN } from './test_server'

let s: TestServer
/**
 * The control answer, which names seasons and leagues by their role, so that the tests need no
 * fixed ids.
 */
let world: any

beforeAll(async () => {
  s = await startTestServer()
  world = await s.control('GET', 'world')
})
afterAll(() => s.close())

/**
 * Asks for all four ranking types at once, with the player and team of each row.
 */
const RANKINGS =
  '&include=topscorers.player;topscorers.participant&filters=seasonTopscorerTypes:208,209,84,83'
/**
 * The season id is needed in the filter as well as in the path: a team's statistics cover each
 * season it plays in, and the filter narrows them to one.
 */
const teamsQuery = (id: number, types = '52,194') =>
  `&include=teams.statistics.details&filters=teamStatisticSeasons:${id};teamStatisticDetailTypes:${types}`

describe('season rankings', () => {
  it('ranks goals, assists and cards of the season, each by total, with player and team', async () => {
    const id = world.seasons.single
    // The answer is read through the app's own model, so the test also covers the field names that
    // model expects.
    const r = LeagueTopPlayers.fromJson(await s.getJson(`${FOOTBALL}seasons/${id}?${TOKEN}${RANKINGS}`))
    const rows = r.data?.topscorers ?? []
    for (const type of [208, 209, 84, 83]) {
      const of = rows.filter((x) => x.typeId === type)
      expect(of.length, `type ${type}`).toBeGreaterThan(5)
      // Positions start again at 1 for each type and run without gaps, in the order the rows are
      // sent.
      expect(of.map((x) => x.position)).toEqual(of.map((_, i) => i + 1))
      const totals = of.map((x) => x.total ?? 0)
      // Sorting a copy keeps the received order for the comparison; equal totals may stand next to
      // each other.
      expect(totals).toEqual([...totals].sort((a, b) => b - a))
      expect(
        of.every((x) => x.player?.commonName && x.participant?.name && x.participantId === x.participant.id),
      ).toBe(true)
    }
    // Goals and assists agree with the season's matches: a season of 18 teams scores hundreds.
    const goals = rows.filter((x) => x.typeId === 208).reduce((a, x) => a + (x.total ?? 0), 0)
    expect(goals).toBeGreaterThan(100)
  })

  it('honours the ranking filter', async () => {
    const id = world.seasons.single
    const r = await s.getJson(
      `${FOOTBALL}seasons/${id}?${TOKEN}&include=topscorers&filters=seasonTopscorerTypes:83`,
    )
    // Comparing sets fails both when another type slips through and when the list is empty.
    expect(new Set(r.data.topscorers.map((x: any) => x.type_id))).toEqual(new Set([83]))
  })
})

describe('team season statistics', () => {
  it('gives each team goals (count and average) and clean sheets for the season asked', async () => {
    const id = world.seasons.single
    const r = LeagueTeams.fromJson(await s.getJson(`${FOOTBALL}seasons/${id}?${TOKEN}${teamsQuery(id)}`))
    const teams = r.data?.teams ?? []
    expect(teams.length).toBe(18)
    for (const t of teams) {
      // Exactly one entry may remain, that of the season asked, even if the team plays in others.
      expect(t.statistics?.map((x) => x.seasonId)).toEqual([id])
      const details = t.statistics?.[0].details ?? []
      // Details come with goals first and clean sheets second; the lines below pick them by index
      // and rely on that.
      expect(details.map((d) => d.typeId)).toEqual([52, 194])
      const goals = details[0].value
      // Home and away matches together make up the total, so the counts must add up.
      expect(goals?.all?.count).toBe((goals?.home?.count ?? 0) + (goals?.away?.count ?? 0))
      expect(Number.isInteger(details[1].value?.all?.count)).toBe(true)
    }
    const averages = teams.map((t) => t.statistics?.[0].details?.[0].value?.all?.average ?? 0)
    // At least one average has to be a fraction, which shows that averages are not cut to whole
    // numbers.
    expect(averages.some((a) => !Number.isInteger(a))).toBe(true)
  })

  it('honours the detail type filter', async () => {
    const id = world.seasons.single
    const r = await s.getJson(`${FOOTBALL}seasons/${id}?${TOKEN}${teamsQuery(id, '194')}`)
    // With clean sheets alone in the filter, the goals detail must be gone.
    expect(r.data.teams[0].statistics[0].details.map((d: any) => d.type_id)).toEqual([194])
  })
})

describe('the competition before its new season', () => {
  it('lists three seasons out of name order; the current one has no table yet, the last one has', async () => {
    const league = world.leagues.preSeason
    const h = LeagueHeader.fromJson(
      await s.getJson(`${FOOTBALL}leagues/${league}?${TOKEN}&include=country;currentSeason;seasons`),
    )
    const names = h.data?.seasons?.map((x) => x.name ?? '') ?? []
    expect(names).toHaveLength(3)
    // The names are in neither rising nor falling order, so a client that trusts the order of the
    // answer would show the seasons wrongly.
    expect(names).not.toEqual([...names].sort())
    expect(names).not.toEqual([...names].sort().reverse())
    const current = h.data?.currentseason
    // The current season is the one with the highest name, wherever it stands in the list.
    expect(current?.name).toBe([...names].sort().at(-1))
    const table = async (id: number) => (await s.getJson(`${FOOTBALL}standings/seasons/${id}?${TOKEN}`)).data
    // A season without a table answers with an empty list, not with an error or a missing field.
    expect(await table(current!.id!)).toEqual([])
    // The second highest name is the season before the current one, which has a full table of 14
    // teams.
    const previous = h.data!.seasons!.find((x) => x.name === [...names].sort().at(-2))!
    expect((await table(previous.id!)).length).toBe(14)
  })

  it('gives each team of the season not yet played a statistics entry without values or details', async () => {
    const id = world.seasons.preSeason
    const r = await s.getJson(`${FOOTBALL}seasons/${id}?${TOKEN}${teamsQuery(id)}`)
    expect(r.data.teams).toHaveLength(14)
    for (const t of r.data.teams) expect(t.statistics).toMatchObject([{ has_values: false, details: [] }])
  })
})

describe('the competition between editions', () => {
  it('has no current season; its two editions a year apart, each with a table of its four clubs', async () => {
    const h = LeagueHeader.fromJson(
      await s.getJson(
        `${FOOTBALL}leagues/${world.leagues.betweenEditions}?${TOKEN}&include=country;currentSeason;seasons`,
      ),
    )
    // The include was asked for, yet the model holds no current season; a client has to choose one
    // from the list.
    expect(h.data?.currentseason).toBeUndefined()
    const seasons = h.data?.seasons ?? []
    // Edition names must be plain numbers here, since a name such as "2024/2025" would turn into
    // NaN.
    const [earlier, last] = seasons.map((x) => Number(x.name))
    expect(last - earlier).toBe(1)
    // Neither edition is current and both are finished, so finding the latest one takes the names
    // or the order.
    expect(seasons.map((x) => [x.isCurrent, x.finished])).toEqual([
      [false, true],
      [false, true],
    ])
    expect(seasons[1].id).toBe(world.seasons.lastEdition)
    for (const season of seasons) {
      const rows = (await s.getJson(`${FOOTBALL}standings/seasons/${season.id}?${TOKEN}&include=details`))
        .data
      expect(rows.map((r: any) => r.position)).toEqual([1, 2, 3, 4])
      // Three matches each, and no zone: the invitational qualifies for nothing.
      expect(rows.map((r: any) => r.details.find((d: any) => d.type_id === 129).value)).toEqual([3, 3, 3, 3])
      expect(rows.map((r: any) => r.standing_rule_id)).toEqual([null, null, null, null])
    }
  })
})
