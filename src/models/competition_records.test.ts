/*
 * Checks how the competition records (header, team statistics, rankings) are read from an answer
 * and written back. Across them an absent or null field reads as undefined, an empty list stays an
 * empty list, and a value of the wrong type throws `RecordReadError` for the whole answer. Writing
 * is not the mirror image: unset scalars come out as null, while unset nested parts are left out.
 * Small builders supply the parts that the cases share.
 */
import { describe, expect, it } from 'vitest'
import { LeagueHeader, LeagueHeaderData } from './league_header'
import { LeagueTeams } from './league_teams'
import { LeagueTopPlayers } from './league_top_players'
import { LeagueData } from './leagues'
import { RecordReadError } from './record'
import { TeamTopPlayers } from './team_top_players'

/**
 * `borders` has to be here even when empty: this header's country fails to read without it, as the
 * first failing case below shows.
 */
const country = { id: 462, name: 'England', borders: [] }
const season = (id: number, name: string) => ({ id, league_id: 8, name, is_current: id === 3 })

describe('competition header', () => {
  it('reads a header with or without current season and seasons', () => {
    const full = LeagueHeader.fromJson({
      data: {
        id: 8,
        name: 'Premier',
        country,
        currentseason: season(3, '2023/2024'),
        seasons: [season(1, 'a')],
      },
      timezone: 'UTC',
    })
    expect(full.data?.currentseason?.name).toBe('2023/2024')
    expect(full.data?.seasons?.map((s) => s.id)).toEqual([1])

    const bare = LeagueHeader.fromJson({ data: { id: 8, seasons: [] } })
    expect(bare.data?.currentseason).toBeUndefined()
    expect(bare.data?.seasons).toEqual([])
    const none = LeagueHeaderData.toJson(LeagueHeaderData.fromJson({ id: 8 }))
    expect('seasons' in none || 'currentseason' in none || 'country' in none).toBe(false)
    // Only `id` was read, yet eleven keys are written, because unset scalars are kept as null.
    expect(Object.keys(none)).toHaveLength(11)
    expect(LeagueHeader.toJson(LeagueHeader.fromJson({}))).toEqual({ timezone: null })
  })

  it('converts to the flat record the favourites keep', () => {
    const data = LeagueHeaderData.fromJson({
      id: 8,
      name: 'Premier',
      image_path: '/l/8.svg',
      country,
      currentseason: season(3, '2023/2024'),
      seasons: [season(3, '2023/2024')],
    })
    // The two records meet only in their JSON form, so the favourites depend on the key names that
    // the header writes, such as `image_path`.
    const flat = LeagueData.fromJson(LeagueHeaderData.toJson(data))
    expect(flat).toMatchObject({
      id: 8,
      name: 'Premier',
      imagePath: '/l/8.svg',
      country: { name: 'England' },
    })
    expect(flat.currentseason?.id).toBe(3)
    expect(flat.position).toBeUndefined()
  })

  // The path counts list items from 0: the first season reads well without a name, the second has
  // a number for one, hence `data.seasons[1].name`.
  it.each([
    ['a country without borders', { data: { id: 8, country: { id: 1 } } }, 'data.country.borders'],
    ['a text id', { data: { id: '8' } }, 'data.id'],
    [
      'a season name that is a number',
      { data: { seasons: [{ id: 1 }, { name: 2024 }] } },
      'data.seasons[1].name',
    ],
  ])('fails whole on %s', (_n, json, path) => {
    // Needed beside the `try` below, which would pass without checking anything if the read did
    // not throw.
    expect(() => LeagueHeader.fromJson(json)).toThrow(RecordReadError)
    try {
      LeagueHeader.fromJson(json)
    } catch (e) {
      expect((e as RecordReadError).path).toBe(path)
    }
  })
})

describe('competition team statistics', () => {
  // Wraps one `all` value at the depth where the statistics of a team keep it, so each case gives
  // just the numbers under test.
  const answer = (all: unknown) => ({
    data: {
      id: 3,
      teams: [{ id: 1, name: 'A', statistics: [{ id: 9, details: [{ type_id: 52, value: { all } }] }] }],
    },
  })

  // A count must be a whole number, while percentage and average may be real. JavaScript has one
  // number type for both, so 3.0 parses to 3 and passes; 3.5 and the text '3' do not.
  it.each([
    ['whole count, integer average', { count: 40, average: 2 }, true],
    ['count 3.0 (a whole number once parsed)', JSON.parse('{"count": 3.0, "percentage": 12}'), true],
    ['real percentage and average', { count: 40, percentage: 12.5, average: 1.05 }, true],
    ['count 3.5', { count: 3.5 }, false],
    ['count as text', { count: '3' }, false],
  ])('%s', (_n, all, ok) => {
    const read = () =>
      LeagueTeams.fromJson(answer(all)).data?.teams?.[0].statistics?.[0].details?.[0].value?.all
    // `toEqual` skips undefined keys, so a case need not list the fields it leaves out.
    if (ok) expect(read()).toEqual(all)
    else expect(read).toThrow(RecordReadError)
  })

  it('keeps absent lists absent and writes back only the sides it read', () => {
    const r = LeagueTeams.fromJson({
      data: { id: 3, teams: [{ id: 1 }, { id: 2, statistics: [{ id: 5 }] }] },
    })
    expect(r.data?.teams?.[0].statistics).toBeUndefined()
    expect(r.data?.teams?.[1].statistics?.[0].details).toBeUndefined()
    const w = LeagueTeams.toJson(LeagueTeams.fromJson(answer({ count: 40, average: 1.05 })))
    const value = (w.data as any).teams[0].statistics[0].details[0].value
    // Within `all`, the scalars that were not sent come back as null; a side of `value` that was
    // not sent gets no key.
    expect(value).toEqual({ all: { count: 40, percentage: null, average: 1.05, first: null } })
  })
})

describe('rankings', () => {
  // `o` is spread last, so a case can add fields or replace the defaults.
  const row = (o: object) => ({ id: 1, type_id: 208, player: { id: 7, common_name: 'K. Doe' }, ...o })

  it.each([
    ['the team page answer', TeamTopPlayers],
    ['the competition answer', LeagueTopPlayers],
  ])('%s keeps the rows in answer order, participants when included', (_n, R) => {
    const r = R.fromJson({
      data: {
        id: 3,
        topscorers: [
          row({ position: 2, total: 5 }),
          row({ position: 1, total: null, participant: { id: 4, name: 'Reds' } }),
        ],
      },
    })
    const rows = r.data?.topscorers ?? []
    // The rows come in as 2, 1 and must stay so: reading does not sort by position.
    expect(rows.map((x) => x.position)).toEqual([2, 1])
    expect(rows[1].total).toBeUndefined()
    expect(rows[1].participant?.name).toBe('Reds')
    const out = R.toJson(r) as any
    expect('participant' in out.data.topscorers[0]).toBe(false)
    // A null total reads as undefined and is written as null again, whereas the missing
    // participant above gets no key.
    expect(out.data.topscorers[1].total).toBeNull()
    expect(R.fromJson({ data: { id: 3 } }).data?.topscorers).toBeUndefined()
  })

  // Nothing is rounded or converted to make a row fit: 2.5 is no whole total, and '1' is no
  // number.
  it.each([
    ['a real total', { data: { topscorers: [row({ total: 2.5 })] } }],
    ['a text position', { data: { topscorers: [row({ position: '1' })] } }],
    ['a row that is not an object', { data: { topscorers: [1] } }],
  ])('fails whole on %s', (_n, json) => {
    expect(() => TeamTopPlayers.fromJson(json)).toThrow(RecordReadError)
  })
})
