/*
 * Runs LiveController against a fake backend that answers by path prefix and records each request.
 * Tests build it through `make`, await a load, then read the signals, which covers what remains on
 * screen after success, failure and a change of match. The highlights load is started by the types
 * load without being awaited, so its test needs an extra `settle` before reading the result.
 */
import { describe, expect, it } from 'vitest'
import { LiveController } from './live_controller'

type Answers = Record<string, () => unknown>

function make(answers: Answers) {
  const calls: { path: string; form: Record<string, string> }[] = []
  const c = new LiveController({
    async post(path, form) {
      calls.push({ path, form })
      // The first matching key in written order wins, not the longest, and an unmatched path gets
      // {} instead of an error.
      const key = Object.keys(answers).find((k) => path.startsWith(k))
      const v = key ? answers[key]() : {}
      return typeof v === 'string' ? v : JSON.stringify(v)
    },
  })
  return { c, calls }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('LiveController', () => {
  it('orders the streamable matches by position and answers the badge by fixture id', async () => {
    const { c, calls } = make({
      '/api/v1/matches': () => ({
        data: [
          { fixture_id: '30', position: 3 },
          { fixture_id: '10', position: 1 },
          { fixture_id: '40' },
          { fixture_id: '20', position: 2 },
        ],
      }),
    })
    await c.loadLiveMatches()
    // The match without a position sorts as infinity and lands last.
    expect(c.liveMatches.value.map((m) => m.fixtureId)).toEqual(['10', '20', '30', '40'])
    // Ids arrive as strings while hasStream takes a number, so 20 has to match '20'.
    expect(c.hasStream(20)).toBe(true)
    expect(c.hasStream(21)).toBe(false)
    expect(calls[0].form).toMatchObject({ platform: 'android' })
    expect(c.isLiveMatchesLoading.value).toBe(false)
  })

  it('a failed load keeps the list it had; one without data empties it', async () => {
    let answer: () => unknown = () => ({ data: [{ fixture_id: '1', position: 1 }] })
    const { c } = make({ '/api/v1/matches': () => answer() })
    await c.loadLiveMatches()
    // Decoding this throws before the signal is assigned, so the list survives; the later answer
    // decodes but has no data, which counts as an empty list.
    answer = () => '<html>500</html>'
    await c.loadLiveMatches()
    expect(c.liveMatches.value).toHaveLength(1)
    answer = () => ({ message: 'none' })
    await c.loadLiveMatches()
    expect(c.liveMatches.value).toEqual([])
  })

  it('a failed sources load for another match leaves no earlier streams in place', async () => {
    const { c, calls } = make({
      '/api/v1/match/1': () => ({ status: true, data: { id: '1', streaming_sources: [{ id: 's1' }] } }),
      '/api/v1/match/2': () => 'oops',
    })
    await c.loadSourceListData('1')
    expect(c.liveSources.value.data?.id).toBe('1')
    // Asking for match 2 clears the streams of match 1 before the request goes out, so its failure
    // has nothing old to show.
    await c.loadSourceListData(2)
    expect(c.liveSources.value.data).toBeUndefined()
    expect(c.isSourcesLoading.value).toBe(false)
    expect(calls.map((x) => x.path)).toEqual(['/api/v1/match/1', '/api/v1/match/2'])
  })

  it('keeps the streams of the same match when its refresh fails', async () => {
    let ok = true
    const { c } = make({ '/api/v1/match/': () => (ok ? { data: { id: '1' } } : 'oops') })
    await c.loadSourceListData('1')
    ok = false
    // The id is unchanged, so the controller does not clear the signal before asking, and the
    // failed answer leaves it alone.
    await c.loadSourceListData('1')
    expect(c.liveSources.value.data?.id).toBe('1')
  })

  it('keeps an id from changing the request path', async () => {
    const { c, calls } = make({})
    await c.loadSourceListData('../settings?x=1')
    expect(calls[0].path).toBe('/api/v1/match/..%2Fsettings%3Fx%3D1')
  })

  it('sends no request for a missing, empty or dot id, and shows no streams for it', async () => {
    // The table would answer a request with id 'other', so that id would show up below if one were
    // sent.
    const { c, calls } = make({ '/api/v1/': () => ({ data: { id: 'other' } }) })
    for (const id of ['', '.', '..', null, undefined]) {
      await c.loadSourceListData(id)
      expect(c.liveSources.value.data).toBeUndefined()
      expect(c.isSourcesLoading.value).toBe(false)
    }
    expect(calls).toEqual([])
  })

  it('groups the highlights by type in first-seen order and picks the featured ones', async () => {
    const { c } = make({
      '/api/v1/highlight_types': () => 'broken',
      '/api/v1/highlights': () => ({
        data: [
          { id: 'a', highlight_type: '5', is_featured: '1' },
          { id: 'b', is_featured: '0' },
          { id: 'c', highlight_type: '5', is_featured: null },
          { id: 'd', highlight_type: '7', is_featured: '1' },
        ],
      }),
    })
    await c.loadHighlightsTypes()
    // loadHighlightsTypes resolves once it has started the highlights load, even when the types
    // were broken; this turn lets that load finish.
    await settle()
    const g = c.groupedHighlights.value
    expect([...g.keys()]).toEqual(['5', '', '7'])
    expect(g.get('5')!.map((h) => h.id)).toEqual(['a', 'c'])
    expect(c.featuredHighlights.value.map((h) => h.id)).toEqual(['a', 'd'])
    expect(c.featuredHighlights.value[0]).toBe(c.highlights.value[0])
    expect(c.isHighlightsLoading.value).toBe(false)
  })
})
