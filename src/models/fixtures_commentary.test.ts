/*
 * Checks the commentary answer of a match: its comment lines, its events and its state. One field,
 * `headline`, lives on the record alone and never passes through JSON in either direction. The
 * last test ties this reader to the match record by giving both the same raw match.
 */
import { describe, expect, it } from 'vitest'
import { FixturesData } from './fixtures'
import { Comments, Data, FixturesCommentary } from './fixtures_commentary'
import { sampleMatch } from './sample_match'

const line = {
  id: 1,
  fixture_id: 19000001,
  comment: 'Goal! A fine strike.',
  minute: 12,
  extra_minute: null,
  is_goal: true,
  is_important: true,
  order: 40,
}

describe('FixturesCommentary', () => {
  it('keeps the headline out of the JSON form', () => {
    const c = Comments.fromJson({ ...line, headline: 'Goal' })
    // A headline in the answer is ignored; it can only be set on the record afterwards, as the
    // next line does.
    expect(c.headline).toBeUndefined()
    c.headline = 'Goal'
    expect(Object.keys(Comments.toJson(c))).toEqual([
      'id',
      'fixture_id',
      'comment',
      'minute',
      'extra_minute',
      'is_goal',
      'is_important',
      'order',
    ])
    expect(Comments.fromJson(Comments.toJson(c)).headline).toBeUndefined()
  })

  it.each([
    [{ comments: [] }, (d: Data) => expect(d.comments).toEqual([])],
    [{}, (d: Data) => expect(d.comments).toBeUndefined()],
    [{ comments: [line] }, (d: Data) => expect(d.comments?.[0].extraMinute).toBeUndefined()],
    [{ events: [{ id: 1, type_id: 18 }] }, (d: Data) => expect(d.events?.[0]).toEqual({ id: 1, typeId: 18 })],
    [{ state: { state: 'HT' } }, (d: Data) => expect(d.state?.state).toBe('HT')],
  ])('reads %j', (data, check) => check(FixturesCommentary.fromJson({ data }).data!))

  // A 1 is not read as true, and one bad flag in one line rejects the whole answer.
  it('fails the whole answer on a flag given as a number', () => {
    expect(() => FixturesCommentary.fromJson({ data: { comments: [{ ...line, is_goal: 1 }] } })).toThrowError(
      'data.comments[0].is_goal: expected boolean, got number',
    )
  })

  it('reads the same events as the match record of the same match', () => {
    const m = sampleMatch()
    const fromCommentary = Data.fromJson(m).events
    // Without this length check, two undefined lists would pass as equal below.
    expect(fromCommentary).toHaveLength(2)
    expect(fromCommentary).toEqual(FixturesData.fromJson(m).events)
  })
})
