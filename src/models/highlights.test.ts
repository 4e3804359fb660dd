// The highlight answers: a match's clips from the football data service, the backend's videos and categories.
import { describe, expect, it } from 'vitest'
import { FixtureHighlights } from './fixture_highlights'
import { HighlightTypes } from './highlight_types'
import { Highlights } from './highlights'

/**
 * created_at is itself an object, so this clip also exercises a nested record.
 */
const clip = {
  fixture_id: 9,
  event_id: 501,
  location: 'https://cdn.example/clip.mp4',
  type: 'clip',
  created_at: { date: '2025-05-02 19:14:00.000000', timezone_type: 3, timezone: 'UTC' },
}

/**
 * Each value is a text, even the ids and flags, as HighlightData requires; the failure cases
 * replace one with a number.
 */
const video = {
  id: '12',
  title: 'Best goals',
  highlight_type: 'goals',
  short_description: 'All of them',
  video_type: 'youtube',
  fixture_id: '19000001',
  youtube_url: 'https://video.example/watch?v=abc',
  thumbnail_type: 'url',
  image_url: 'https://cdn.example/thumb.jpg',
  status: '1',
  video_sources: '["https://cdn.example/a.m3u8"]',
  is_featured: '1',
}

describe('FixtureHighlights', () => {
  // The same clip is read with and without extra envelope keys, and equal results show that
  // subscription and rate_limit leave no trace. An empty answer is written as {} because its unset
  // list is left out.
  it('ignores envelope keys it does not have and writes only its list', () => {
    const plain = FixtureHighlights.fromJson({ data: [clip] })
    const wrapped = FixtureHighlights.fromJson({
      data: [clip],
      subscription: [{}],
      rate_limit: { remaining: 1 },
    })
    expect(wrapped).toEqual(plain)
    expect(Object.keys(FixtureHighlights.toJson(wrapped))).toEqual(['data'])
    expect(plain.data?.[0].createdAt?.timezoneType).toBe(3)
    expect(FixtureHighlights.toJson(FixtureHighlights.empty())).toEqual({})
  })
})

describe('backend highlight answers', () => {
  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. The types differ by field: a category's position must be an integer, whereas a
  // video's id and is_featured must be texts. The envelope's status must be a boolean, so 'true'
  // fails even with an empty or absent list.
  it.each([
    [
      'a category position as text',
      () => HighlightTypes.fromJson({ data: [{ id: '1', position: '3' }] }),
      'data[0].position',
    ],
    [
      'a featured flag as a number',
      () => Highlights.fromJson({ data: [{ ...video, is_featured: 1 }] }),
      'data[0].is_featured',
    ],
    ['an id as a number', () => Highlights.fromJson({ data: [{ ...video, id: 12 }] }), 'data[0].id'],
    ['a status as text', () => Highlights.fromJson({ status: 'true', data: [] }), 'status'],
    ['a category status as text', () => HighlightTypes.fromJson({ status: 'true' }), 'status'],
  ])('fails on %s', (_, read, path) => expect(read).toThrowError(`${path}: expected`))

  it('reads categories and videos, with optional parts left unset', () => {
    const types = HighlightTypes.fromJson({
      status: true,
      data: [
        { id: '1', name: 'Goals', position: 2 },
        { id: '2', position: null },
      ],
    })
    // A null position is accepted and becomes undefined, while the text '3' above fails.
    expect(types.data?.map((t) => t.position)).toEqual([2, undefined])
    const { video_sources: _, youtube_url: __, ...bare } = video
    const videos = Highlights.fromJson({ status: true, message: 'ok', data: [video, bare] })
    // The sources stay one undecoded text; reading does not turn them into a list.
    expect(videos.data?.[0].videoSources).toBe('["https://cdn.example/a.m3u8"]')
    // The key itself must be missing, which is stricter than holding undefined.
    expect(videos.data?.[1]).not.toHaveProperty('youtubeUrl')
    expect(Highlights.fromJson(JSON.parse(JSON.stringify(Highlights.toJson(videos))))).toEqual(videos)
  })
})
