/*
 * Checks how one team sheet entry is read and written inside a line-up answer. The entry function
 * supplies raw JSON, and read wraps it as the only line-up of an answer and returns the parsed
 * entry, so error paths start at data.lineups[0]. The cases cover nested records, reduced
 * statistics, wrong types and missing parts.
 */
import { describe, expect, it } from 'vitest'
import { FixturesLineUps, Lineups } from './fixtures_lineup'

/**
 * A function and not a constant, because the failure cases overwrite members of the entry they
 * receive.
 */
const entry = () => ({
  id: 1,
  fixture_id: 9,
  player_id: 300,
  team_id: 1,
  position_id: 26,
  type_id: 11,
  formation_position: 7,
  player_name: 'A. Player',
  jersey_number: 10,
  player: { id: 300, name: 'Alex Player', height: 180, weight: 75 },
  type: {
    id: 11,
    name: 'Lineup',
    code: 'lineup',
    developer_name: 'LINEUP',
    model_type: 'lineup',
    stat_group: null,
  },
  position: {
    id: 26,
    name: 'Midfielder',
    code: 'midfielder',
    developer_name: 'MIDFIELDER',
    model_type: 'position',
    stat_group: null,
  },
  details: [{ id: 5, type_id: 118, data: { value: 7.1, total: 3 }, type: { id: 118, name: 'Rating' } }],
})

const read = (e: unknown) => FixturesLineUps.fromJson({ data: { lineups: [e] } }).data!.lineups![0]

describe('FixturesLineUps', () => {
  // Both fields use the same record shape, so the differing ids 11 and 26 show that neither
  // overwrites the other. The null stat_group is read as unset and written as null again, which
  // keeps the output equal to the input.
  it('reads type and position each into its own record and writes both back', () => {
    const written = Lineups.toJson(read(entry()))
    expect(written.type).toEqual(entry().type)
    expect(written.position).toEqual(entry().position)
  })

  it('keeps only the value of a player statistic', () => {
    const l = read(entry())
    expect(l.details?.[0].data?.value).toBe(7.1)
    // The total of 3 is gone from data, and scalar keys the input lacked, such as lineup_id, come
    // back as null.
    expect(Lineups.toJson(l).details).toEqual([
      {
        id: 5,
        fixture_id: null,
        player_id: null,
        team_id: null,
        lineup_id: null,
        type_id: 118,
        data: { value: 7.1 },
        type: {
          id: 118,
          name: 'Rating',
          code: null,
          developer_name: null,
          model_type: null,
          stat_group: null,
        },
      },
    ])
  })

  it.each([
    [
      'a player statistic that is not an object',
      (e: any) => (e.details[0].data = 5),
      'data.lineups[0].details[0].data',
    ],
    ['a height with a fraction', (e: any) => (e.player.height = 180.5), 'data.lineups[0].player.height'],
    ['a height as text', (e: any) => (e.player.height = '180'), 'data.lineups[0].player.height'],
    ['a jersey number as text', (e: any) => (e.jersey_number = '10'), 'data.lineups[0].jersey_number'],
  ])('fails the whole answer on %s', (_, change, path) => {
    const e = entry()
    change(e)
    expect(() => read(e)).toThrowError(`${path}: expected`)
  })

  it('reads an entry without its player or a null height', () => {
    // Without the nested player, the entry's own player_id and player_name still identify who it
    // is.
    const { player: _, ...bare } = entry()
    const l = read(bare)
    expect(l.player).toBeUndefined()
    expect([l.playerId, l.playerName]).toEqual([300, 'A. Player'])
    expect(read({ ...entry(), player: { id: 300, height: null } }).player).toEqual({ id: 300 })
  })

  // An empty list means the answer had the list with nothing in it; undefined means the key was
  // not sent.
  it('tells an empty list from none', () => {
    const d = FixturesLineUps.fromJson({ data: { id: 9, lineups: [] } }).data!
    expect(d.lineups).toEqual([])
    expect(d.formations).toBeUndefined()
    expect(
      FixturesLineUps.fromJson({ data: { formations: [{ formation: '4-3-3' }] } }).data?.formations,
    ).toEqual([{ formation: '4-3-3' }])
  })
})
