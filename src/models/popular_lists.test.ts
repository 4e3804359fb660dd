/*
 * Holds the popular leagues, teams and players answers to the same expectations, driven by one
 * table of name, record type and service id key. The id, missing-data and write-back cases run
 * over that table, while rank and failure paths are tried on leagues alone.
 */
import { describe, expect, it } from 'vitest'
import { PopularLeague } from './leagues'
import { PopularPlayers } from './players'
import { RecordReadError } from './record'
import { PopularTeams } from './teams'

const ANSWERS = [
  ['leagues', PopularLeague, 'league_id'],
  ['teams', PopularTeams, 'team_id'],
  ['players', PopularPlayers, 'player_id'],
] as const

describe('popular lists', () => {
  it.each(ANSWERS)('%s: read the backend row id as the service id', (_n, R, key) => {
    // The row carries two ids, the text '3' and the number 8 under the type's own key; 8 must end
    // up in `id`.
    const r = R.fromJson({ status: true, message: 'ok', data: [{ id: '3', [key]: 8, name: 'A' }] })
    expect(r.status).toBe(true)
    expect(r.data?.map((x) => x.id)).toEqual([8])
  })

  it.each([
    [{ status: true, message: 'ok', data: [] }, []],
    [{ status: false, message: 'x' }, undefined],
    [{}, undefined],
  ])('%j reads data %j', (json, data) => {
    // An empty list stays [] while an absent `data` stays undefined, so callers can tell the two
    // apart.
    for (const [, R] of ANSWERS) expect(R.fromJson(json).data).toEqual(data)
  })

  it('keeps the rank of a popular competition', () => {
    const r = PopularLeague.fromJson({ data: [{ id: '3', league_id: 8, position: 1, name: 'A' }] })
    expect(r.data?.[0]).toMatchObject({ id: 8, leagueId: 8, position: 1, name: 'A' })
  })

  it.each([
    [{ status: 'true' }, 'status'],
    [{ message: 5 }, 'message'],
    [{ data: [{ id: '1', league_id: '8' }] }, 'data[0].league_id'],
    [{ data: {} }, 'data'],
  ])('%j fails at %s', (json, path) => {
    let err: unknown
    try {
      PopularLeague.fromJson(json)
    } catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(RecordReadError)
    expect((err as RecordReadError).path).toBe(path)
  })

  it.each(ANSWERS)('%s: written back without data, only status and message', (_n, R) => {
    // An unset `message` is written as null but an unset `data` loses its key; an empty list
    // counts as set.
    expect(R.toJson(R.fromJson({ status: false }))).toEqual({ status: false, message: null })
    expect(Object.keys(R.toJson(R.fromJson({ data: [] })))).toEqual(['status', 'message', 'data'])
  })
})
