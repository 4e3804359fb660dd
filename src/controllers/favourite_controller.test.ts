/*
 * Runs the controller against a source that records the ids asked for and answers from a callback,
 * with the app's store and fake toaster behind it. Tests toggle items, let pending promises run,
 * then compare signals, requests, stored text and toasts. Store and toast log are shared by the
 * tests, so they are emptied between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakes, store } from '../platform'
import type { FakeToaster } from '../platform/toast'
import { TeamData } from '../models/teams'
import { FavouriteController } from './favourite_controller'

const toasts = () => (fakes.toast as FakeToaster).log.named('show').map((c) => c.args[0])

/**
 * Calls onInit by hand, so whatever a test put in the store beforehand is read here. `asked` keeps
 * only the ids after the path prefix, and records them before answering, so a request that fails
 * is listed too.
 */
function make(answer: (ids: string) => string = () => JSON.stringify({ data: [] })) {
  const asked: string[] = []
  const c = new FavouriteController({
    async get(path) {
      const ids = path.replace('fixtures/multi/', '')
      asked.push(ids)
      return answer(ids)
    },
  })
  c.onInit()
  return { c, asked }
}

/**
 * A zero timeout runs after the queued promise callbacks, which lets a fetch with a ready answer
 * get through decoding and into the signals.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  for (const k of store.keys()) store.remove(k)
  ;(fakes.toast as FakeToaster).log.clear()
})
afterEach(() => {
  for (const k of store.keys()) store.remove(k)
})

describe('FavouriteController matches', () => {
  it('starts empty without stored keys and asks for nothing', () => {
    const { c, asked } = make()
    expect(c.favouriteMatchIds.value).toEqual([])
    expect(c.favouriteTeams.value).toEqual([])
    expect(asked).toEqual([])
  })

  it.each([
    ['[5,7]', ['5,7']],
    ['[]', []],
  ])('stored %s asks for %j', (stored, want) => {
    store.set('matches', stored)
    expect(make().asked).toEqual(want)
  })

  it('follows, unfollows, toasts, asks and stores in order', async () => {
    const { c, asked } = make((ids) =>
      JSON.stringify({
        data: ids
          .split(',')
          .filter(Boolean)
          .map((id) => ({ id: Number(id) })),
      }),
    )
    c.checkMatch(5)
    c.checkMatch(7)
    c.checkMatch(5)
    await settle()
    expect(toasts()).toEqual(['Following', 'Following', 'Unfollowed'])
    // Each toggle asks at once with the list as it then stands: 5 joins, 7 joins, 5 leaves. All
    // three requests are out before an answer is handled, so only the last one, for 7, may fill
    // the list.
    expect(asked).toEqual(['5', '5,7', '7'])
    expect(store.get('matches')).toBe('[7]')
    expect(c.isSelectedMatch(7)).toBe(true)
    expect(c.isSelectedMatch(5)).toBe(false)
    expect(c.favouriteMatches.value.map((m) => m.id)).toEqual([7])
  })

  it('unfollowing the last match clears the list, stores [] and still asks', async () => {
    // An answer with no `data` field must read as an empty list.
    const { c, asked } = make(() => JSON.stringify({}))
    c.checkMatch(5)
    c.checkMatch(5)
    await settle()
    expect(store.get('matches')).toBe('[]')
    expect(asked.at(-1)).toBe('')
    expect(c.favouriteMatches.value).toEqual([])
  })

  it('drops an answer for an older list of ids', async () => {
    const gates: ((v: string) => void)[] = []
    const c = new FavouriteController({ get: () => new Promise<string>((r) => gates.push(r)) })
    c.checkMatch(5)
    c.checkMatch(7)
    // The newer request, for 5 and 7, is answered first and the older one after it; applying
    // answers as they arrive would leave only match 5.
    gates[1](JSON.stringify({ data: [{ id: 5 }, { id: 7 }] }))
    gates[0](JSON.stringify({ data: [{ id: 5 }] }))
    await settle()
    expect(c.favouriteMatches.value.map((m) => m.id)).toEqual([5, 7])
  })

  it('a failed fetch keeps the matches it had', async () => {
    let fail = false
    // `fail` is read at each request, so the first follow succeeds and the second is rejected. Its
    // id is still followed, but the list keeps showing match 5.
    const { c } = make(() => {
      if (fail) throw new Error('No internet connection please try again!')
      return JSON.stringify({ data: [{ id: 5 }] })
    })
    c.checkMatch(5)
    await settle()
    fail = true
    c.checkMatch(7)
    await settle()
    expect(c.favouriteMatches.value.map((m) => m.id)).toEqual([5])
    expect(c.isLoading.value).toBe(false)
  })
})

describe('FavouriteController teams, leagues, players', () => {
  it('matches by id, keeps the order followed, and reads back across a restart', () => {
    const { c } = make()
    // The id of this record comes out as 85, from team_id and not from id: the lookup with id 85
    // below finds it.
    const a = TeamData.fromJson({ id: '12', team_id: 85, name: 'A' })
    const b = TeamData.fromJson({ id: 90, name: 'B' })
    c.checkTeam(a)
    c.checkTeam(b)
    expect(c.favouriteTeams.value[0]).toBe(a)
    // A second controller on the same store stands for a restart, so these teams have been through
    // toJson and fromJson.
    const again = make().c
    expect(again.favouriteTeams.value.map((t) => t.name)).toEqual(['A', 'B'])
    expect(again.isSelectedTeam(TeamData.fromJson({ id: 85 }))).toBe(true)
    // Another object with a followed id unfollows it and is not added.
    again.checkTeam(TeamData.fromJson({ id: 85 }))
    expect(again.favouriteTeams.value.map((t) => t.id)).toEqual([90])
    // Only matches raise a toast; toggling a team is silent.
    expect(toasts()).toEqual([])
  })

  it('keeps the readable entries of a stored list when one no longer reads, and the next follow keeps them', () => {
    // Two of the three do not read: the second has a fractional id, the third a text where
    // `active` should be.
    store.set(
      'leagues',
      JSON.stringify([{ id: 8, name: 'A' }, { id: 8.5 }, { id: 9, name: 'B', active: 'yes' }]),
    )
    store.set('players', 'not json')
    const { c } = make()
    expect(c.favouriteLeagues.value.map((l) => l.id)).toEqual([8])
    expect(c.favouritePlayers.value).toEqual([])
    c.checkLeague({ id: 10, name: 'C' })
    // Following 10 writes the list held in memory, so the unreadable entries leave the store only
    // now.
    expect(JSON.parse(store.get('leagues') as string).map((l: { id: number }) => l.id)).toEqual([8, 10])
  })
})
