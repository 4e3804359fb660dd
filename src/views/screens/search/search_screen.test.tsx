/*
 * Checks the two pick functions on small tables, then drives the rendered search page through
 * typing, submits, chips and stars. The controllers are real ones, put into the app scope by setUp
 * before each render because the page looks them up there, and they read from in-memory sources.
 * Every request to the main source is written to a list, which lets a test prove that an action
 * sent nothing or sent exactly one request. The store and the toast log outlive a single test, so
 * they are emptied between tests.
 */
import { fireEvent, render, waitFor } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FavouriteController } from '../../../controllers/favourite_controller'
import { FixturesController } from '../../../controllers/fixtures_controller'
import { LeagueController } from '../../../controllers/league_controller'
import { PlayerController } from '../../../controllers/player_controller'
import { TeamController } from '../../../controllers/team_controller'
import { appScope, put, resetRegistry } from '../../../framework'
import { fakes, store } from '../../../platform'
import type { FakeToaster } from '../../../platform/toast'
import { allPicks, topPicks } from './search_picks'
import { SearchScreen } from './search_screen'

describe('TOP and ALL picks', () => {
  // The third item has no name, so it can match the empty query and no other.
  const popular: { id?: number; name?: string }[] = [
    { id: 1, name: 'Alpha' },
    { id: 2, name: 'Bravo' },
    { id: 3 },
  ]
  // 'a' finds both names because the match may fall anywhere: Alpha starts with it and Bravo holds
  // it in the middle.
  it.each([
    ['', [1, 2, 3]],
    ['b', [2]],
    ['B', [2]],
    ['ALP', [1]],
    ['a', [1, 2]],
    ['z', []],
  ])('the popular ones for %j', (query, want) => {
    expect(topPicks(popular, query).map((x) => x.id)).toEqual(want)
  })

  it.each([
    ['a popular item is left out, the rest keep their order', [4, 2, 5, 1], [4, 5]],
    ['nothing popular listed', [6, 7], [6, 7]],
    ['an item without an id is not taken for a popular one', [undefined, 1], [undefined]],
  ])('%s', (_name, list, want) => {
    const items: { id?: number }[] = list.map((id) => ({ id }))
    // The extra item without an id sits among the popular ones to show that two missing ids do not
    // count as equal; the listed item without an id has to survive.
    expect(allPicks(items, [...popular, {}]).map((x) => x.id)).toEqual(want)
  })
})

/**
 * The text of each toast shown so far, oldest first.
 */
const toasts = () => (fakes.toast as FakeToaster).log.named('show').map((c) => c.args[0])

/** Every controller the page reads, over sources that answer from tables and record each request. */
function setUp() {
  const gets: string[] = []
  // The keys are path prefixes, not whole paths.
  const answers: Record<string, unknown> = {
    'teams/search/': {
      data: [
        { id: 2, name: 'Bravo' },
        { id: 5, name: 'Bob' },
      ],
    },
    teams: {
      data: [
        { id: 3, name: 'Charlie', country: { id: 9, borders: [] } },
        { id: 1, name: 'Alpha' },
        { id: 4, name: 'Delta' },
      ],
    },
    'players/': {
      data: [
        { id: 11, name: 'Pia' },
        { id: 12, name: 'Quinn' },
      ],
    },
    'leagues/': { data: [{ id: 21, name: 'League One' }] },
  }
  // Some ids are shared with the listings on purpose: team 1 with the plain listing, team 2 with
  // the search answer, player 12 with the players. Without such overlap nothing would need leaving
  // out under ALL.
  const popular: Record<string, unknown> = {
    '/api/v1/popular_teams': {
      data: [
        { id: 1, name: 'Alpha', country: { id: 8, name: 'Aland', borders: [] } },
        { id: 2, name: 'Bravo' },
      ],
    },
    '/api/v1/popular_players': {
      data: [
        { id: 13, name: 'Ria' },
        { id: 12, name: 'Quinn' },
      ],
    },
    '/api/v1/popular_leagues': { data: [] },
  }
  const source = {
    async get(path: string, include: string) {
      // Recorded before the answer is made, so a request counts from the moment it is sent.
      gets.push(`${path}?${include}`)
      // The longest prefix is tried first, since 'teams/search/b' starts with both 'teams/search/'
      // and 'teams'. In the other order a search would get the plain listing.
      const key = Object.keys(answers)
        .sort((a, b) => b.length - a.length)
        .find((k) => path.startsWith(k))
      return JSON.stringify(key ? answers[key] : {})
    },
  }
  const backendSource = { post: async (path: string) => JSON.stringify(popular[path] ?? {}) }
  // Created first because the league, team and player controllers all take it as an argument.
  const favourites = put(new FavouriteController(source), appScope)
  // This source never answers. The page needs the fixtures controller for the chosen kind alone,
  // so no fixtures have to arrive.
  const fixtures = put(new FixturesController({ get: () => new Promise(() => {}) }), appScope)
  const leagues = put(new LeagueController(source, backendSource, favourites), appScope)
  const teams = put(new TeamController(source, backendSource, favourites), appScope)
  const players = put(new PlayerController(source, backendSource, favourites), appScope)
  return { gets, favourites, fixtures, leagues, teams, players }
}

const names = (root: Element, section: 'top' | 'all') =>
  [...root.querySelectorAll(`[data-section="${section}"] .lr-row`)].map((e) => e.getAttribute('data-name'))
const star = (root: Element, name: string) =>
  root.querySelector<HTMLButtonElement>(`.lr-row[data-name="${name}"] .lr-star`)!

beforeEach(() => {
  // Favourites or settings left by an earlier test could change the order of the lists, so each
  // test starts with an empty store.
  for (const k of store.keys()) store.remove(k)
  ;(fakes.toast as FakeToaster).log.clear()
})
afterEach(() => {
  resetRegistry()
  for (const k of store.keys()) store.remove(k)
})

describe('SearchScreen', () => {
  it('teams: popular ones on top, the rest below; a query filters the top and searches', async () => {
    const { gets, teams } = setUp()
    const { container } = render(<SearchScreen />)
    // This can hold only once both lists are in: until the popular teams arrive, Alpha would still
    // be listed here. The top section can therefore be checked next without another wait.
    await waitFor(() => expect(names(container, 'all')).toEqual(['Charlie', 'Delta']))
    expect(names(container, 'top')).toEqual(['Alpha', 'Bravo'])
    expect([...container.querySelectorAll('.sr-heading')].map((h) => h.textContent)).toEqual([
      'TOP TEAMS',
      'ALL TEAMS',
    ])
    // A country without a name reads as the empty text; no country, no second line.
    const second = (n: string) => container.querySelector(`.lr-row[data-name="${n}"] .lr-second`)?.textContent
    expect([second('Charlie'), second('Delta'), second('Alpha')]).toEqual(['', undefined, 'Aland'])

    const field = container.querySelector<HTMLInputElement>('.sr-field')!
    expect(field.placeholder).toBe('Search')
    fireEvent.input(field, { target: { value: 'b' } })
    // Typing alone must not search; the request belongs to the submit that follows.
    expect(gets.some((g) => g.startsWith('teams/search/'))).toBe(false)
    fireEvent.submit(field.form!)
    // The search answers with Bravo and Bob, and Bravo is left out here because it is popular.
    await waitFor(() => expect(names(container, 'all')).toEqual(['Bob']))
    expect(names(container, 'top')).toEqual(['Bravo'])
    expect(gets.filter((g) => g.startsWith('teams/search/'))).toEqual(['teams/search/b?country&page=1'])
    expect(teams.searchText.value).toBe('b')
  })

  it('the empty text is submitted as it is and lists page 1 again', async () => {
    const { gets, teams } = setUp()
    const { container } = render(<SearchScreen />)
    await waitFor(() => expect(teams.isLoading.value).toBe(false))
    // Counted after the first load, so the slice below holds just what the submit caused.
    const before = gets.length
    fireEvent.submit(container.querySelector('form')!)
    await waitFor(() => expect(names(container, 'all')).toEqual(['Charlie', 'Delta']))
    // The empty query goes to the plain listing path and not to the search path.
    expect(gets.slice(before)).toEqual(['teams?country&page=1'])
  })

  it('a chip chooses its kind and sends nothing; the submit searches the chosen kind', async () => {
    const { gets, fixtures, leagues, players } = setUp()
    const { container, getByText } = render(<SearchScreen />)
    await waitFor(() => expect(players.isTopLoading.value).toBe(false))
    const before = gets.length
    fireEvent.click(getByText('LEAGUES'))
    expect(fixtures.searchKind.value).toBe(2)
    expect(getByText('LEAGUES').getAttribute('aria-pressed')).toBe('true')
    expect(container.querySelector('.sr-heading')?.textContent).toBe('TOP LEAGUES')
    fireEvent.click(getByText('PLAYERS'))
    expect(container.querySelector('.sr-heading')?.textContent).toBe('TOP PLAYERS')
    expect(gets.length).toBe(before)
    const search = vi.spyOn(leagues, 'searchLeagues')
    fireEvent.click(getByText('LEAGUES'))
    const field = container.querySelector<HTMLInputElement>('.sr-field')!
    // Set directly, with no input event, which shows that the submit reads the field itself.
    field.value = 'x'
    fireEvent.submit(field.form!)
    expect(search).toHaveBeenCalledWith('x')
  })

  it('a team star toggles with its toast and sorts both team lists', async () => {
    const { favourites, teams } = setUp()
    const { container } = render(<SearchScreen />)
    await waitFor(() => expect(names(container, 'all')).toEqual(['Charlie', 'Delta']))
    fireEvent.click(star(container, 'Delta'))
    expect(toasts()).toEqual(['Following'])
    expect(favourites.favouriteTeams.value.map((t) => t.id)).toEqual([4])
    // The listing arrived as 3, 1, 4. Following 4 moves it to the front and the others keep their
    // order.
    expect(teams.teamList.value.map((t) => t.id)).toEqual([4, 3, 1])
    expect(star(container, 'Delta').getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(star(container, 'Bravo'))
    // Following Bravo turns the popular order from 1, 2 into 2, 1, and the page shows the same
    // order.
    expect(teams.popularTeamList.value.map((t) => t.id)).toEqual([2, 1])
    expect(names(container, 'top')).toEqual(['Bravo', 'Alpha'])
    fireEvent.click(star(container, 'Delta'))
    // The log keeps growing within a test, so the earlier toasts are expected again.
    expect(toasts()).toEqual(['Following', 'Following', 'Unfollowing'])
    expect(star(container, 'Delta').getAttribute('aria-pressed')).toBe('false')
  })

  it('players: every popular one on top; a follow sorts the listing alone', async () => {
    const { fixtures, players } = setUp()
    fixtures.searchKind.value = 3
    const { container } = render(<SearchScreen />)
    await waitFor(() => expect(names(container, 'all')).toEqual(['Pia']))
    // No popular player matches this text, yet both stay on top: the query does not filter the
    // popular players.
    players.searchText.value = 'zzz'
    expect(names(container, 'top')).toEqual(['Ria', 'Quinn'])
    const sortPopular = vi.spyOn(players, 'sortPopularPlayerList')
    fireEvent.click(star(container, 'Quinn'))
    expect(toasts()).toEqual(['Following'])
    // The listing turns from 11, 12 into 12, 11, while the popular players, which also hold 12,
    // stay as they were.
    expect(players.playerList.value.map((p) => p.id)).toEqual([12, 11])
    expect(players.popularPlayerList.value.map((p) => p.id)).toEqual([13, 12])
    expect(sortPopular).not.toHaveBeenCalled()
  })
})
