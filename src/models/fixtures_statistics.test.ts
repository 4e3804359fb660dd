/*
 * Checks the reading and writing of team statistics, above all the holder under "data" that keeps
 * a single value of varying type. The figure helper parses one statistic and returns its holder,
 * while the failure cases go through the full answer to check the path in the error.
 */
import { describe, expect, it } from 'vitest'
import { FixturesStatistics, Statistics } from './fixtures_statistics'

const figure = (data: unknown) => Statistics.fromJson({ id: 1, type_id: 45, participant_id: 1, data }).data

describe('StatValueData', () => {
  // Each row gives the raw holder, the value expected after reading and the exact text written. An
  // empty holder and a null value end up alike: both read as unset and are written as null.
  it.each([
    [{ value: 55 }, 55, '{"value":55}'],
    [{ value: 54.5 }, 54.5, '{"value":54.5}'],
    [{ value: '55%' }, '55%', '{"value":"55%"}'],
    [{ value: 55, total: 90, extra: { a: 1 } }, 55, '{"value":55}'],
    [{}, undefined, '{"value":null}'],
    [{ value: null }, undefined, '{"value":null}'],
  ])('reads "data": %j as %j and writes %s', (data, value, written) => {
    const held = figure(data)
    // The holder exists even when its value is unset; only a null or absent "data" leaves it
    // undefined.
    expect(held).toBeDefined()
    expect(held?.value).toBe(value)
    expect(JSON.stringify(Statistics.toJson({ data: held }).data)).toBe(written)
  })

  // The list [55] is refused too, although JavaScript reports an array as an object.
  it.each([55, 'x', [55], true])('fails the whole answer for "data": %j', (data) => {
    expect(() => FixturesStatistics.fromJson({ data: { statistics: [{ data }] } })).toThrowError(
      'data.statistics[0].data: expected object',
    )
  })

  it('leaves an absent or null value holder unset and writes no "data"', () => {
    expect(figure(null)).toBeUndefined()
    expect(Statistics.toJson(Statistics.fromJson({ id: 1 }))).not.toHaveProperty('data')
  })
})

describe('FixturesStatistics', () => {
  it('keeps the type id of a statistic without its type, and tells an empty list from none', () => {
    const s = FixturesStatistics.fromJson({
      data: { id: 7, statistics: [{ type_id: 45, location: 'home' }] },
    })
    expect(s.data?.statistics?.[0]).toEqual({ typeId: 45, location: 'home' })
    expect(FixturesStatistics.fromJson({ data: { statistics: [] } }).data?.statistics).toEqual([])
    expect(FixturesStatistics.fromJson({ data: { id: 7 } }).data?.statistics).toBeUndefined()
  })

  // The input keys come in nearly reverse order, and the comparison is on JSON text because
  // toEqual ignores key order.
  it('writes a statistic in table order', () => {
    const s = Statistics.fromJson({
      type: { id: 45, name: 'Ball Possession %' },
      location: 'away',
      data: { value: 48 },
      participant_id: 2,
      type_id: 45,
      fixture_id: 9,
      id: 3,
    })
    expect(JSON.stringify(Statistics.toJson(s))).toBe(
      '{"id":3,"fixture_id":9,"type_id":45,"participant_id":2,"data":{"value":48},"location":"away",' +
        '"type":{"id":45,"name":"Ball Possession %","code":null,"developer_name":null,"model_type":null,"stat_group":null}}',
    )
  })
})
