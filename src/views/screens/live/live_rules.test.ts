/*
 * Runs the functions of live_rules against tables of inputs and expected results, without
 * rendering a screen. The current time is passed in as a fixed `now`, so no result depends on when
 * the tests run. Two groups rest on shared state and set it up before each case: the premium lock
 * empties and reloads the store, and the logo box fixes the screen size.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetScreenSize } from '../../../consts/app_sizes'
import type { HighlightData } from '../../../models/highlights'
import type { StreamingSources } from '../../../models/live_sources'
import { store } from '../../../platform'
import {
  countdownEnd,
  countdownText,
  hasSeeMore,
  isLocked,
  isUpcoming,
  kickoffTexts,
  logoBox,
  moreVideos,
  playlistAddresses,
  sourceTitleScrolls,
  streamChoice,
  typeTitleScrolls,
  unlock,
  youtubeId,
} from './live_rules'

/**
 * Writes an epoch time as the zoneless text that parseMatchTime reads back as local time, so the
 * cases hold in whatever zone they run. Milliseconds are dropped.
 */
const local = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('upcoming or started', () => {
  // Months count from 0 here, so this is 14 March, 18:00 local time.
  const now = new Date(2026, 2, 14, 18, 0, 0).getTime()
  // The limit itself is not upcoming: 18:15:00 equals `now` plus the lead and gives false,
  // 18:15:01 gives true.
  it.each([
    [16 * 60_000, true],
    [15 * 60_000, false],
    [15 * 60_000 + 1000, true],
    [0, false],
    [-90 * 60_000, false],
  ])('a match %d ms ahead is upcoming: %s', (ahead, upcoming) => {
    expect(isUpcoming(local(now + ahead), now)).toBe(upcoming)
  })

  // The last text has the right shape, but month 13 would roll over into January of the next year;
  // the month check notices the difference and rejects it.
  it.each([null, '', 'tomorrow', '2026-13-40 99:00'])('an unreadable time %j counts as started', (t) => {
    expect(isUpcoming(t, now)).toBe(false)
  })

  // Day 04 and month 03 differ, so swapping them would fail the test.
  it('shows the kick-off as HH:mm over dd/MM/yy, in local time', () => {
    expect(kickoffTexts('2026-03-04 09:05:00')).toEqual(['09:05', '04/03/26'])
  })
})

describe('countdown', () => {
  const now = 1_700_000_000_000
  const s = 1000
  // The first row is 93,784 s: one day leaves 7,384, two hours leave 184, which is 3m and 4s. Part
  // seconds are cut, so 1500 ms reads 1s.
  it.each([
    [((26 * 60 + 3) * 60 + 4) * s, 'The match will start in 1d : 2h : 3m : 4s'],
    [(3 * 60 + 4) * s, 'The match will start in 0d : 0h : 3m : 4s'],
    [1500, 'The match will start in 0d : 0h : 0m : 1s'],
    [0, undefined],
    [-5 * s, undefined],
  ])('%d ms left reads %j', (left, text) => {
    expect(countdownText(now + left, now)).toBe(text)
  })

  // '1.7e12' would convert to a number, but only plain digits are accepted.
  it.each([
    ['1700000000000', 1_700_000_000_000],
    [null, undefined],
    ['1.7e12', undefined],
    ['soon', undefined],
  ])('the end %j is %j', (ts, end) => {
    expect(countdownEnd(ts)).toBe(end)
  })
})

describe('premium lock', () => {
  beforeEach(async () => {
    // Cleared before the load, so that the store loads from empty storage and no unlock carries
    // over from an earlier case.
    localStorage.clear()
    await store.load()
  })
  // The rewarded flag follows the premium flag unless given, since a lock needs both to be '1'.
  const src = (id: string | undefined, premium: string, rewarded = premium) =>
    ({ id, isPremium: premium, rewardedAad: rewarded }) as StreamingSources

  // Only the source's own id, stored as a string under that id, unlocks it. 'matches' is one of
  // the app's keys, so what is stored there is not even read.
  it.each([
    ['free', src('s1', '0'), undefined, false],
    ['premium, nothing stored', src('s1', '1'), undefined, true],
    ['premium, unlocked', src('s1', '1'), 's1', false],
    ['premium, another value stored', src('s1', '1'), 'x', true],
    ['premium, a number stored', src('s1', '1'), 7, true],
    ['premium without the rewarded flag', src('s1', '1', '0'), undefined, false],
    ['premium under an app key', src('matches', '1'), '[1,2]', true],
  ])('%s: locked %#', (_name, s, stored, locked) => {
    if (stored !== undefined) store.set(s.id!, stored)
    // The empty set means no unlock from this visit, so the stored value alone decides.
    expect(isLocked(s, new Set())).toBe(locked)
  })

  it('stores the unlock under its id, but never over an app key', () => {
    const visit = new Set<string>()
    unlock(src('s9', '1'), visit)
    expect(store.get('s9')).toBe('s9')
    store.set('vibration', false)
    const own = src('vibration', '1')
    // The id is one of the app's keys, so the unlock goes into `visit` alone and the stored
    // setting stays false. The same source is therefore open with this set and locked with a new
    // one.
    unlock(own, visit)
    expect(store.get('vibration')).toBe(false)
    expect(isLocked(own, visit)).toBe(false)
    expect(isLocked(own, new Set())).toBe(true)
  })
})

describe('stream choice', () => {
  // Headers are present in each case, so a result without them shows that the type dropped them.
  const s = (type: string | undefined, url: string | undefined) =>
    ({ streamType: type, streamUrl: url, headers: { 'X-K': '1' } }) as StreamingSources
  // A missing address becomes an empty one for 'ownstream'; the fallback serves only the types
  // that keep their headers.
  it.each([
    ['m3u8', '/a.m3u8', { url: '/a.m3u8', headers: undefined }],
    ['ownstream', undefined, { url: '', headers: undefined }],
    ['restricted', '/b.m3u8', { url: '/b.m3u8', headers: { 'X-K': '1' } }],
    [undefined, undefined, { url: '/fallback.m3u8', headers: { 'X-K': '1' } }],
  ])('%s at %s plays %j', (type, url, choice) => {
    expect(streamChoice(s(type, url), '/fallback.m3u8')).toEqual(choice)
  })
})

describe('logo box', () => {
  // With a long side of 1000, one per cent is 10px, which gives the pixel values below.
  beforeEach(() => resetScreenSize(1000))
  // In the wide row top, left and width double, while height does not: 4 stays 40px. In the last
  // row the text '2' and the null are not numbers, so only the width is set.
  it.each([
    [
      { top: 2, right: 2, width: 10, height: 4, image: '/l.svg' },
      false,
      { top: '20px', right: '20px', width: '100px', height: '40px', background: 'transparent' },
      '/l.svg',
    ],
    [
      { top: 2, right: 2, width: 10, height: 4 },
      false,
      { top: '20px', right: '20px', width: '100px', height: '40px', background: '#000' },
      undefined,
    ],
    [
      { top: 2, left: 1, width: 10, height: 4, image: '' },
      true,
      { top: '40px', left: '20px', width: '200px', height: '40px', background: '#000' },
      undefined,
    ],
    [{ top: '2', width: 10, height: null }, false, { width: '100px', background: '#000' }, undefined],
  ])('%j (wide %s)', (map, wide, style, image) => {
    expect(logoBox(map, wide, true)).toEqual({ style, image })
  })
  // The function returns before it adds a background, so an empty map does not leave a black box.
  it('draws nothing for an empty map', () => {
    expect(logoBox({}, false, true)).toBeUndefined()
  })
})

describe('highlights', () => {
  // Null elements are filtered out before the rest become text; otherwise the list would hold the
  // word "null".
  it.each([
    ['["/a.mp4","/b.mp4"]', ['/a.mp4', '/b.mp4']],
    [null, []],
    ['null', []],
    ['{"a":1}', []],
    ['not json', []],
    ['["/a.mp4", null, 3]', ['/a.mp4', '3']],
  ])('the playlist of %j is %j', (text, urls) => {
    expect(playlistAddresses(text)).toEqual(urls)
  })

  // The fourth link has no `v` and no known path, so the text after its last "=" is taken.
  // 'abc123' is no address and has no "=", so the whole text counts.
  it.each([
    ['https://www.youtube.com/watch?v=Xm3kP9qLw2A&t=30', 'Xm3kP9qLw2A'],
    ['https://youtu.be/Qe7TgH2pLs0', 'Qe7TgH2pLs0'],
    ['https://www.youtube.com/embed/Zr8VbN1mKq4?rel=0', 'Zr8VbN1mKq4'],
    ['https://example.com/x?id=abc_-1', 'abc_-1'],
    ['abc123', 'abc123'],
    ['https://www.youtube.com/watch?v=<script>', undefined],
    ['javascript:alert(1)', undefined],
    [null, undefined],
  ])('the YouTube id of %j is %j', (url, id) => {
    expect(youtubeId(url)).toBe(id)
  })

  // Videos without a type form a group of their own, as `c` and `d` show. The one left out is
  // matched as the same object, not by its id.
  it('finds the other videos of the same type, this one left out once', () => {
    const h = (id: string, type?: string) => ({ id, highlightType: type }) as HighlightData
    const [a, b, c, d] = [h('a', 'G'), h('b', 'G'), h('c'), h('d')]
    expect(moreVideos([a, b, c, d], a)).toEqual([b])
    expect(moreVideos([a, c, d], c)).toEqual([d])
    expect(moreVideos([a], a)).toEqual([])
  })

  it.each([
    [3, false],
    [4, true],
  ])('%d videos link to SEE MORE: %s', (n, more) => {
    expect(hasSeeMore(n)).toBe(more)
  })

  // The two limits compare differently: 20 characters still fit for a source title, while 15
  // already scroll for a type key.
  it('scrolls a source title over 20 characters and a type key of 15 or more', () => {
    expect([sourceTitleScrolls('x'.repeat(20)), sourceTitleScrolls('x'.repeat(21))]).toEqual([false, true])
    expect([typeTitleScrolls('x'.repeat(14)), typeTitleScrolls('x'.repeat(15))]).toEqual([false, true])
  })
})
