/*
 * Checks how the league, team and player records of list answers settle their ids, order their
 * written keys and treat countries. Each case feeds plain objects to `fromJson`, then looks at the
 * result, at what `toJson` makes of it, or at the `RecordReadError` thrown. The cases share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { LeagueData, Leagues } from './leagues'
import { PlayerData } from './players'
import { RecordReadError } from './record'
import { TeamData, Teams } from './teams'

/**
 * Reads, writes, passes the result through real JSON text and reads again. The trip through text
 * matters because `JSON.stringify` drops undefined values, which a comparison of plain objects
 * could hide.
 */
const roundTrip = <T>(r: { fromJson(v: unknown): T; toJson(x: T): Record<string, unknown> }, v: unknown) =>
  r.fromJson(JSON.parse(JSON.stringify(r.toJson(r.fromJson(v)))))

describe('the id rule of list records', () => {
  it.each([
    ['league', LeagueData, 'league_id', 'leagueId'],
    ['team', TeamData, 'team_id', 'teamId'],
    ['player', PlayerData, 'player_id', 'playerId'],
  ] as const)('%s: a text id takes the other key, and survives writing', (_n, R, key, field) => {
    // The two ids differ in kind and value, so the result shows which one won: the text '12' gives
    // way to the number 85.
    const r = R.fromJson({ id: '12', [key]: 85, name: 'A' }) as Record<string, unknown>
    expect(r.id).toBe(85)
    expect(r[field]).toBe(85)
    expect(R.toJson(r as never).id).toBe(85)
    expect((roundTrip(R as never, { id: '12', [key]: 85 }) as { id: number }).id).toBe(85)
    expect((R.fromJson({ id: 85 }) as Record<string, unknown>)[field]).toBeUndefined()
    expect(R.toJson(R.fromJson({ id: 85 }) as never)[key]).toBeNull()
    // A lone text id leaves `id` unset without failing. The read throws for a fraction, or when
    // the other key holds a text too.
    expect((R.fromJson({ id: '12' }) as { id?: number }).id).toBeUndefined()
    expect(() => R.fromJson({ id: 1.5 })).toThrow(RecordReadError)
    expect(() => R.fromJson({ id: '1', [key]: '2' })).toThrow(RecordReadError)
  })

  it('writes the team of the store in its order, null included', () => {
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(TeamData.toJson(TeamData.fromJson({ id: 85, sport_id: 1 })))).toBe(
      '{"id":85,"team_id":null,"sport_id":1,"country_id":null,"venue_id":null,"gender":null,"name":null,"short_code":null,"image_path":null,"founded":null,"type":null,"placeholder":null,"last_played_at":null}',
    )
  })
})

describe('countries of list records', () => {
  it('need borders: a country without them fails the whole answer with its path', () => {
    expect(LeagueData.fromJson({ id: 8, country: { id: 1, borders: [] } }).country?.borders).toEqual([])
    let err: unknown
    try {
      // The first league is valid and has no country, so the path must point at index 1, the
      // second entry.
      Leagues.fromJson({ data: [{ id: 8 }, { id: 9, country: { id: 1 } }] })
    } catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(RecordReadError)
    expect((err as RecordReadError).path).toBe('data[1].country.borders')
    expect(() => Teams.fromJson({ data: [{ id: 1, country: { borders: null } }] })).toThrow(RecordReadError)
  })

  it('leave out what is absent: no country, no season', () => {
    const out = LeagueData.toJson(LeagueData.fromJson({ id: 8, name: 'A' }))
    expect('currentseason' in out || 'country' in out).toBe(false)
    expect(out.position).toBeNull()
    expect(() => TeamData.fromJson({ id: 1, founded: '1899' })).toThrow(RecordReadError)
  })
})
