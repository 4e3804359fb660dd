/*
 * Checks the leagues tab's table block: its rule colours, its row and group order, and the moment
 * its legend appears. The side is switched by writing to the shared settings controller, and time
 * moves only through a fake clock, so the legend delay is stepped through without waiting. State
 * changes and clock steps after a render are wrapped in act, so that effects and redraws are done
 * before the DOM is read.
 */
import { act, render } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LeagueController } from '../../controllers/league_controller'
import { SettingController } from '../../controllers/setting_controller'
import { appScope, FakeClock, realClock, resetRegistry, useClock } from '../../framework'
import { StandingsTableData } from '../../models/standings_table'
import {
  colorFinder,
  LEAGUE_PALETTE,
  RELEGATION_COLOR,
  StandingsTableWidget,
  UNREGISTERED_COLOR,
} from './standings_widgets'

/**
 * The given points are the overall ones; home points fall as the team number rises, 99 for team 1
 * and 97 for team 3. Without points the details are empty and the row sorts as 0.
 */
const row = (team: number, position: number | undefined, points?: number, rule?: string) =>
  StandingsTableData.fromJson({
    participant_id: team,
    position,
    details:
      points === undefined
        ? []
        : [
            { type_id: 187, value: points },
            { type_id: 185, value: 100 - team },
          ],
    ...(rule ? { rule: { type: { name: rule } } } : {}),
  })

let settings: SettingController
let clock: FakeClock

beforeEach(() => {
  resetRegistry()
  clock = new FakeClock()
  // The block starts its legend timer on the framework's clock, so the fake one has to be in place
  // before a render.
  useClock(clock)
  settings = new SettingController()
  const leagues = new LeagueController({ get: async () => '{}' }, { post: async () => '{}' }, undefined)
  // While this flag is true the block draws only its shimmer, and no rows would be found.
  leagues.isTopLoading.value = false
  appScope.controllers.set(SettingController, settings)
  appScope.controllers.set(LeagueController, leagues)
})
afterEach(() => useClock(realClock))

const teams = (c: Element) =>
  [...c.querySelectorAll('.st-row')].map((r) => Number(r.getAttribute('data-team')))
/**
 * Keyed by team, so colour checks do not depend on the order of the rows.
 */
const markers = (c: Element) =>
  Object.fromEntries(
    [...c.querySelectorAll('.st-row')].map((r) => [
      r.getAttribute('data-team'),
      (r.querySelector('.st-marker') as HTMLElement).style.background,
    ]),
  )
const legend = (c: Element) => [...c.querySelectorAll('.st-result-entry')].map((e) => e.textContent)

describe('colorFinder', () => {
  // "-" takes index 1, so E is at 5 and H at 8; the palette cycles after eight colours, and 8 % 8
  // brings H back to the first.
  const names = ['A', '-', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'Relegation']
  it.each([
    ['-', 'transparent'],
    ['Relegation', RELEGATION_COLOR],
    ['A', LEAGUE_PALETTE[0]],
    ['E', LEAGUE_PALETTE[5]],
    ['H', LEAGUE_PALETTE[0]],
    ['unknown', UNREGISTERED_COLOR],
  ])('%s is %s', (name, colour) => {
    expect(colorFinder(names, name)).toBe(colour)
  })
  it('gives "Relegation" red wherever it stands, even unregistered', () => {
    expect(colorFinder([], 'Relegation')).toBe(RELEGATION_COLOR)
    expect(LEAGUE_PALETTE[5]).toBe('rgba(0, 0, 0, 0.26)')
  })
})

describe('StandingsTableWidget', () => {
  it('sorts rows by points, then position, missing points and positions last, as a copy', () => {
    // Teams 1 and 3 tie on 40, so position puts 3 first; team 2 follows with 38. The rest count as
    // 0 points and go by position: 6 at 4, 4 at 5, then 5, which has none.
    const rows = [row(1, 3, 40), row(2, 2, 38), row(3, 1, 40), row(4, 5), row(5, undefined), row(6, 4)]
    const standing = new Map([['Season', rows]])
    const { container } = render(<StandingsTableWidget standing={standing} />)
    expect(teams(container)).toEqual([3, 1, 2, 6, 4, 5])
    // The rows belong to the caller's map, so sorting must leave their order alone.
    expect(rows.map((r) => r.participantId)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('lists groups by name', () => {
    const standing = new Map([
      ['Group B', [row(1, 1, 3)]],
      ['Group A', [row(2, 1, 3)]],
      ['Season', [row(3, 1, 3)]],
    ])
    const { container } = render(<StandingsTableWidget standing={standing} />)
    const names = [...container.querySelectorAll('.st-header-name')].map((e) => e.textContent)
    expect(names).toEqual(['#  GROUP A', '#  GROUP B', '#  SEASON'])
  })

  it('first shown in HOME: green rules and no legend; OVERALL registers them and the legend comes 2 s later', async () => {
    // Set before the render, because a single draw with side 0 registers the rule names.
    settings.standingTypeIndex.value = 1
    const standing = new Map([['Season', [row(1, 1, 9, 'Up'), row(2, 2, 6), row(3, 3, 3, 'Relegation')]]])
    const { container } = render(<StandingsTableWidget standing={standing} />)
    // With no names registered, "Up" falls back to the half-opaque green, while Relegation is
    // matched by name and is red anyway.
    expect(markers(container)).toEqual({ 1: UNREGISTERED_COLOR, 2: 'transparent', 3: RELEGATION_COLOR })
    // Well past the legend delay, yet nothing appears: the effect starts no timer until the names
    // are registered.
    await act(() => clock.advance(5000))
    expect(legend(container)).toEqual([])
    await act(() => {
      settings.standingTypeIndex.value = 0
    })
    // Registration happens during the draw itself, so the colour changes at once and only the
    // legend waits.
    expect(markers(container)[1]).toBe(LEAGUE_PALETTE[0])
    await act(() => clock.advance(1900))
    expect(legend(container)).toEqual([])
    await act(() => clock.advance(200))
    expect(legend(container)).toEqual(['UP', 'RELEGATION'])
    // Back in HOME the registered colours and the legend stay.
    await act(() => {
      // The registered flag is never set back for the same table, and the names are always
      // collected in OVERALL order.
      settings.standingTypeIndex.value = 1
    })
    expect(markers(container)[1]).toBe(LEAGUE_PALETTE[0])
    expect(legend(container)).toEqual(['UP', 'RELEGATION'])
  })

  it('keeps its legend and colours when the tab rebuilds its pages for another table', async () => {
    // The map is created outside Page so both renders pass the same instance; the flag and the
    // legend are tied to its identity, not its contents.
    const standing = new Map([['Season', [row(1, 1, 9, 'Up'), row(2, 2, 6, 'Down')]]])
    const Page = ({ n }: { n: number }) => (
      <div data-n={n}>
        <StandingsTableWidget standing={standing} />
      </div>
    )
    const { container, rerender } = render(<Page n={1} />)
    await act(() => clock.advance(2100))
    expect(legend(container)).toEqual(['UP', 'DOWN'])
    await act(() => {
      settings.standingTypeIndex.value = 2
    })
    rerender(<Page n={2} />)
    expect(legend(container)).toEqual(['UP', 'DOWN'])
    expect(markers(container)).toEqual({ 1: LEAGUE_PALETTE[0], 2: LEAGUE_PALETTE[1] })
  })

  it('an empty table shows its text, without the bar; the legend timer dies with the block', async () => {
    const { container, unmount } = render(<StandingsTableWidget standing={new Map()} />)
    expect(container.textContent).toBe('NO DATA AVAILABLE')
    expect(container.querySelector('.st-selector-line')).toBeNull()
    unmount()
    // The timer effect does not look at whether the table is empty, so unmounting has to clear
    // what it started.
    expect(clock.timerCount).toBe(0)
  })
})
