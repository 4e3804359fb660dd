/*
 * Runs the news controller against a scripted backend held in memory. Each case maps request paths
 * to answers, calls the controller, then compares its signals and often the paths it posted. The
 * category cases start from onInit, which hands back no promise, so they wait a few timer turns;
 * loads started directly are awaited. The choice of related items is checked apart from the
 * controller, as a pure function over a small fixed list.
 */
import { describe, expect, it } from 'vitest'
import type { News } from '../models/news_list'
import { articleHolders, NewsController, relatedNews } from './news_controller'

/**
 * The compiler reduces this union to unknown, so it accepts anything; the function half only tells
 * the reader that make calls such an answer.
 */
type Answer = unknown | (() => unknown)

/** A controller over a scripted backend; answers are JSON values, texts sent as they are, or throwers. */
function make(answers: Record<string, Answer>) {
  // Filled before the answer is worked out, so a request that ends in a throw is still counted.
  const calls: { path: string; form: Record<string, string> }[] = []
  const c = new NewsController({
    async post(path, form) {
      calls.push({ path, form })
      // A function is called afresh at each post, which lets a case change its answer between
      // loads. A throw inside this async method becomes a rejected promise, as a failed request
      // would.
      const a = answers[path]
      const v = typeof a === 'function' ? a() : a
      return typeof v === 'string' ? v : JSON.stringify(v ?? {})
    },
  })
  return { c, calls }
}

/**
 * Needed because onInit drops its promise and loadNewsType starts the news load without awaiting
 * it. Each timer turn lets the queued promise steps finish before the next one.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
const names = (c: NewsController) => c.newsTypes.value.map((t) => t.name)

describe('NewsController categories', () => {
  it.each([
    [
      'two categories, in answer order',
      {
        data: [
          { name: 'B', position: 1 },
          { name: 'A', position: 0 },
        ],
      },
      ['All News', 'B', 'A'],
      'All News',
    ],
    ['no data', { status: true }, ['All News'], 'All News'],
    ['status false with data', { status: false, data: [{ name: 'A' }] }, ['All News', 'A'], 'All News'],
    ['an unreadable answer', { data: [{ name: 'A', position: '1' }] }, ['All News'], 'All News'],
    [
      'no answer at all',
      () => {
        // The post rejects before the batch that adds "All News", so both the list and the
        // selection stay empty. The unreadable answer above fails later, in decode, and so keeps
        // that one entry.
        throw new Error('No internet connection please try again!')
      },
      [],
      '',
    ],
  ])('%s', async (_, answer, types, selected) => {
    const { c, calls } = make({ '/api/v1/news_types': answer, '/api/v1/all_news': { data: [{ id: '1' }] } })
    c.onInit()
    await settle()
    expect(names(c)).toEqual(types)
    expect(c.selectedNewsType.value).toBe(selected)
    // The news load starts whatever happened, with the key alone.
    expect(calls.map((x) => x.path)).toEqual(['/api/v1/news_types', '/api/v1/all_news'])
    for (const call of calls) expect(call.form).toEqual({ api_key: expect.any(String) })
    expect(c.newsList.value).toHaveLength(1)
    expect(c.isNewsLoading.value).toBe(false)
  })

  it('a pull reads the categories again only while none have been read', async () => {
    let types: Answer = 'garbage'
    const { c, calls } = make({ '/api/v1/news_types': () => types, '/api/v1/all_news': { data: [] } })
    c.onInit()
    await settle()
    types = { data: [{ name: 'A' }] }
    await c.refresh()
    expect(names(c)).toEqual(['All News', 'A'])
    await c.refresh()
    // Two category posts: onInit, which got garbage, and the first pull. The second pull skips
    // them, while the news is posted by onInit and by both pulls, making three.
    expect(calls.filter((x) => x.path === '/api/v1/news_types')).toHaveLength(2)
    expect(calls.filter((x) => x.path === '/api/v1/all_news')).toHaveLength(3)
  })
})

describe('NewsController news list', () => {
  it('keeps its list on a failure, empties it on an answer without data, and never loads again', async () => {
    let answer: Answer = { data: [{ id: '1' }, { id: '2' }] }
    const { c } = make({ '/api/v1/all_news': () => answer })
    expect(c.isNewsLoading.value).toBe(true)
    await c.loadNews()
    expect(c.newsList.value.map((n) => n.id)).toEqual(['1', '2'])
    answer = '<html>500</html>'
    await c.loadNews()
    expect(c.newsList.value).toHaveLength(2)
    // A numeric id makes decode throw before the list is assigned, so the two earlier items stay.
    // The next answer can be read but has no data, and that does empty the list.
    answer = { data: [{ id: 3 }] }
    await c.loadNews()
    expect(c.newsList.value).toHaveLength(2)
    answer = { status: true }
    await c.loadNews()
    expect(c.newsList.value).toEqual([])
    // The flag starts true and loadNews only ever sets it to false, so a later load does not bring
    // the loading state back.
    expect(c.isNewsLoading.value).toBe(false)
  })
})

describe('NewsController article', () => {
  it.each([
    ['a plain id', '12', '/api/v1/news/12'],
    ['an id with a slash and a query', 'a/../b?x=1', '/api/v1/news/a%2F..%2Fb%3Fx%3D1'],
    ['a dot segment', '..', undefined],
    ['a single dot', '.', undefined],
    ['an empty id', '', undefined],
    ['no id', undefined, undefined],
  ])('%s', async (_, id, path) => {
    const { c, calls } = make({ [path ?? '']: { status: true, data: { id: 'x', title: 'T' } } })
    const page = articleHolders()
    await c.loadNewsDetails(id, page)
    expect(calls.map((x) => x.path)).toEqual(path ? [path] : [])
    expect(page.newsDetails.value.data?.title).toBe(path ? 'T' : undefined)
    // Holds for refused ids too: the early return sits inside the try, so the finally block still
    // ends the loading state.
    expect(page.isNewsDetailsLoading.value).toBe(false)
  })

  it('each page keeps its own article: a late answer lands only on the page that asked', async () => {
    let release: () => void = () => {}
    // The promise executor runs at once, so release is already the real resolver when the test
    // calls it.
    const slow = new Promise<void>((r) => (release = r))
    const c = new NewsController({
      async post(path) {
        if (path.endsWith('/1')) await slow
        return JSON.stringify({ status: true, data: { id: path.slice(-1) } })
      },
    })
    const first = articleHolders()
    const second = articleHolders()
    const a = c.loadNewsDetails('1', first)
    await c.loadNewsDetails('2', second)
    expect(second.newsDetails.value.data?.id).toBe('2')
    expect(first.isNewsDetailsLoading.value).toBe(true)
    release()
    await a
    expect(first.newsDetails.value.data?.id).toBe('1')
    expect(second.newsDetails.value.data?.id).toBe('2')
  })

  it('a failed article load keeps what the holders had', async () => {
    let answer: Answer = { status: true, data: { id: '1' } }
    const { c } = make({ '/api/v1/news/1': () => answer })
    await c.loadNewsDetails('1')
    // No holders are passed, so the controller's own are used; the numeric id fails in decode,
    // before newsDetails is assigned.
    answer = { data: { id: 1 } }
    await c.loadNewsDetails('1')
    expect(c.newsDetails.value.data?.id).toBe('1')
    expect(c.isNewsDetailsLoading.value).toBe(false)
  })
})

describe('relatedNews', () => {
  const item = (id: string, newsType?: string): News => ({ id, newsType })
  // Category A has items 1, 3, 4 and 5. The rows are cut to 1, 3, 4 first and the article is
  // removed after, so article 3 leaves two rows and article 5 leaves three.
  const list = [item('1', 'A'), item('2', 'B'), item('3', 'A'), item('4', 'A'), item('5', 'A'), item('6')]
  it.each([
    ['four of its kind, the article among the first three', '3', 'A', true, ['1', '4']],
    ['four of its kind, the article the fourth', '5', 'A', true, ['1', '3', '4']],
    ['the only one of its kind', '2', 'B', false, []],
    ['without a category: those without one', '9', undefined, false, ['6']],
    ['a category nobody has', '9', 'Z', false, []],
  ])('%s', (_, id, newsType, heading, rows) => {
    const r = relatedNews(list, { id, newsType })
    expect(r.heading).toBe(heading)
    expect(r.rows.map((n) => n.id)).toEqual(rows)
  })
})
