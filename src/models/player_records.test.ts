/*
 * Exercises the readers and writers behind a player's pages: profile, teams, trophies, latest
 * appearances and the matches these name. Most cases read a small raw answer and check either the
 * resulting fields or the path of the failure, which `readErr` extracts. Others write the record
 * back to show which unset keys become null and which are left out. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { PlayerDetails, PlayerDetailsData, Transfers, Value } from './player_details'
import { PlayerFixtures, PlayerLatest } from './player_latest'
import { PlayerTeams, Teams } from './player_teams'
import { PlayerTrophies, Trophies } from './player_trophies'
import { PlayerData } from './players'
import { convert, RecordReadError } from './record'

/**
 * Runs a read that must fail and returns its error, so a test can check the path in one
 * expression.
 */
const readErr = (f: () => unknown): RecordReadError => {
  try {
    f()
  } catch (e) {
    if (e instanceof RecordReadError) return e
    // Errors of another kind are passed on, so a plain bug such as a TypeError isn't mistaken for
    // a rejected answer.
    throw e
  }
  // Sits after the `try`, so its own `catch` can't swallow it. A read that succeeds ends here and
  // fails the test.
  throw new Error('read did not fail')
}

describe('player details', () => {
  // An absent list must stay absent and an empty one must stay empty, in both directions.
  // Otherwise a written record would claim more, or less, than the service sent.
  it.each([
    ['absent', {}, undefined, false],
    ['empty', { statistics: [] }, [], true],
  ])('statistics %s reads and writes back as it came', (_n, extra, read, written) => {
    const d = PlayerDetailsData.fromJson({ id: 9, ...extra })
    expect(d.statistics).toEqual(read)
    expect('statistics' in PlayerDetailsData.toJson(d)).toBe(written)
  })

  // `total` takes whole and real numbers, while `average` and `highest` are kept in whatever kind
  // they arrive: '7.3' stays a text and 7.31 a number.
  it.each([
    ['a whole total', { total: 3 }],
    ['a real total', { total: 3.5 }],
    ['an average as text', { average: '7.3' }],
    ['an average as number', { average: 7.31 }],
    ['an average as object', { average: { x: [1, 'a'] }, highest: 9, lowest: null }],
  ])('a value with %s is written back as read', (_n, value) => {
    const out = Value.toJson(Value.fromJson(value))
    // Compares the given keys one by one, because the writer may add keys that the input didn't
    // have.
    for (const [k, v] of Object.entries(value)) expect(out[k]).toEqual(v)
  })

  it('reads the lower-case position keys only, and the transfer teams under "fromteam"/"toteam"', () => {
    // Mixes right and wrong spellings: `detailedPosition` and `toTeam` are ignored without an
    // error, while `fromteam` is read.
    const d = PlayerDetailsData.fromJson({
      id: 9,
      detailedPosition: { id: 153, name: 'Central Midfield' },
      transfers: [{ id: 1, fromteam: { id: 3, name: 'A' }, toTeam: { id: 4 }, type: { name: 'Loan' } }],
    })
    expect(d.position).toBeUndefined()
    expect(d.detailedposition).toBeUndefined()
    expect(d.transfers?.[0].fromteam?.name).toBe('A')
    expect(d.transfers?.[0].toteam).toBeUndefined()
    expect(d.transfers?.[0].type?.name).toBe('Loan')
    expect(PlayerDetailsData.fromJson({ detailedposition: { id: 153 } }).detailedposition?.id).toBe(153)
  })

  // Each path is traced through the nested records, for example from `statistics[0]` through
  // `details[0]` to `value.total`. The amount 1.5 fails because `amount` is a whole number,
  // although a statistic's `total` may be 3.5.
  it.each([
    ['a country without borders', { data: { id: 1, country: { id: 2 } } }, 'data.country.borders'],
    ['null borders', { data: { id: 1, country: { id: 2, borders: null } } }, 'data.country.borders'],
    ['a real number as amount', { data: { transfers: [{ amount: 1.5 }] } }, 'data.transfers[0].amount'],
    [
      'a total as text',
      { data: { statistics: [{ details: [{ value: { total: '3' } }] }] } },
      'data.statistics[0].details[0].value.total',
    ],
    ['a statistic that is not an object', { data: { statistics: [3] } }, 'data.statistics[0]'],
    [
      'a team country without borders',
      { data: { teams: [{ team: { country: {} } }] } },
      'data.teams[0].team.country.borders',
    ],
  ])('%s fails the whole answer at its path', (_n, json, path) => {
    expect(readErr(() => PlayerDetails.fromJson(json)).path).toBe(path)
  })

  it('an empty borders array is an empty list', () => {
    expect(
      PlayerDetails.fromJson({ data: { country: { id: 2, borders: [] } } }).data?.country?.borders,
    ).toEqual([])
  })

  it('its writer feeds the flat player record of the star, nulls included', () => {
    const d = PlayerDetailsData.fromJson({
      id: 77,
      common_name: 'T. Vale',
      height: 181,
      position: { id: 26 },
      transfers: [{ id: 1 }],
    })
    // The profile holds a nested position and a transfer list besides the flat keys, and
    // converting it must still succeed.
    const flat = convert(PlayerDetailsData, PlayerData, d)
    expect(flat).toMatchObject({ id: 77, commonName: 'T. Vale', height: 181 })
    // The name was not given, so the profile writes it as null; in the flat record it must be
    // unset again, not null.
    expect(flat.name).toBeUndefined()
    expect(PlayerDetailsData.toJson(d)).toMatchObject({ id: 77, name: null, date_of_birth: null })
  })

  it('keeps a transfer without amount or date unset', () => {
    // Null and absent are treated alike: `amount` comes as null and `date` is missing, and both
    // are written as null.
    const t = Transfers.fromJson({ id: 4, amount: null })
    expect(t.amount).toBeUndefined()
    expect(Transfers.toJson(t)).toMatchObject({ amount: null, date: null })
  })
})

describe('player teams', () => {
  it('a membership without team is written without the key', () => {
    // A null team reads as unset. Being a nested record, it is then left out when written, whereas
    // an unset scalar such as the jersey number below is written as null.
    const m = Teams.fromJson({ id: 1, team: null })
    expect(m.team).toBeUndefined()
    expect('team' in Teams.toJson(m)).toBe(false)
  })

  it('reads the jersey only under "yersey_number"', () => {
    // The usual spelling is ignored without an error, so correcting the key in the record would
    // lose the number the service sends.
    const m = Teams.fromJson({ id: 1, jersey_number: 10 })
    expect(m.yerseyNumber).toBeUndefined()
    expect(Teams.toJson(m).yersey_number).toBeNull()
    expect(Teams.fromJson({ yersey_number: 7 }).yerseyNumber).toBe(7)
  })

  it.each([
    ['absent', {}, undefined],
    ['empty', { activeseasons: [] }, []],
  ])('"activeseasons" %s', (_n, extra, read) => {
    // The list sits two records deep, inside a membership's team, and the difference between
    // absent and empty must survive there too.
    const r = PlayerTeams.fromJson({ data: { id: 1, teams: [{ team: { id: 3, ...extra } }] } })
    expect(r.data?.teams?.[0].team?.activeseasons).toEqual(read)
  })

  it('reads a team with its country and seasons', () => {
    const r = PlayerTeams.fromJson({
      data: {
        id: 1,
        teams: [
          {
            team: {
              id: 3,
              type: 'domestic',
              country: { name: 'Norland', borders: [] },
              activeseasons: [{ id: 5, name: '2025/2026' }],
            },
          },
        ],
      },
    })
    const team = r.data?.teams?.[0].team
    expect(team?.country?.name).toBe('Norland')
    expect(team?.activeseasons?.[0].id).toBe(5)
  })
})

describe('player trophies', () => {
  it('an entry without trophy writes every scalar and no "trophy"', () => {
    const t = Trophies.fromJson({ id: 1, league_id: 8 })
    const out = Trophies.toJson(t)
    expect('trophy' in out).toBe(false)
    // `toMatchObject` lets other keys pass, which is why the missing `trophy` is checked on its
    // own above.
    expect(out).toMatchObject({
      id: 1,
      participant_id: null,
      team_id: null,
      league_id: 8,
      season_id: null,
      trophy_id: null,
    })
  })

  it('an empty list and a null data', () => {
    // The empty list must still be written, while a null `data` reads as unset.
    const r = PlayerTrophies.fromJson({ data: { id: 1, trophies: [] } })
    expect(PlayerTrophies.toJson(r)).toMatchObject({ data: { trophies: [] } })
    expect(PlayerTrophies.fromJson({ data: null }).data).toBeUndefined()
  })
})

describe('player latest and its matches', () => {
  it.each([
    ['absent', {}, undefined],
    ['empty', { latest: [] }, []],
  ])('"latest" %s', (_n, extra, read) => {
    expect(PlayerLatest.fromJson({ data: { id: 1, ...extra } }).data?.latest).toEqual(read)
  })

  it('a formation position as text fails the answer', () => {
    // `formation_field` is rightly a text such as '2:3', but `formation_position` must be a
    // number, so the '4' fails the answer.
    const e = readErr(() =>
      PlayerLatest.fromJson({ data: { latest: [{ formation_field: '2:3', formation_position: '4' }] } }),
    )
    expect(e.path).toBe('data.latest[0].formation_position')
  })

  it.each([
    ['an empty list', { data: [] }, [], true],
    ['no data', {}, undefined, false],
  ])('the multi-match answer with %s', (_n, json, read, written) => {
    const r = PlayerFixtures.fromJson(json)
    expect(r.data).toEqual(read)
    const out = PlayerFixtures.toJson(r)
    // The key's presence is checked apart from its value, since `out.data` alone would not tell a
    // missing key from an undefined one.
    expect('data' in out).toBe(written)
    if (written) expect(out.data).toEqual([])
  })

  it('reads the matches in order with their line-up details', () => {
    // The ids run 2 then 1, so a reader that sorted the matches would be caught.
    const r = PlayerFixtures.fromJson({
      data: [
        { id: 2, lineups: [{ player_id: 9, details: [{ type_id: 118, data: { value: 7.4 } }] }] },
        { id: 1 },
      ],
    })
    expect(r.data?.map((f) => f.id)).toEqual([2, 1])
    // Follows the rating down to its number: match, line-up entry, detail, then `data.value`, with
    // the fraction 7.4 kept.
    expect(r.data?.[0].lineups?.[0].details?.[0].data?.value).toBe(7.4)
  })
})
