/*
 * Renders the table body into a DOM and reads back its text, row order and marker colours. Rows
 * are built from JSON and pass through groupStandings, whose groups and rule names become the
 * props, so grouping, sorting and colouring are checked together.
 */
import { render } from '@testing-library/preact'
import { beforeEach, describe, expect, it } from 'vitest'
import { groupStandings } from '../../controllers/standings_groups'
import { SettingController } from '../../controllers/setting_controller'
import { appScope, resetRegistry } from '../../framework'
import { StandingsTableData } from '../../models/standings_table'
import { colors } from '../../utils/tables'
import { StandingsTableBody } from './standings_table_body'

/**
 * One number serves as row id, participant id and position, so a data-team value points straight
 * to its row.
 */
const row = (id: number, group: string, rule?: string) =>
  StandingsTableData.fromJson({
    id,
    participant_id: id,
    position: id,
    participant: { id, name: `Team ${id}` },
    group: { name: group },
    ...(rule ? { rule: { type: { name: rule } } } : {}),
  })

// The component finds its settings through useController, so a new controller must be in the app
// scope before each render.
beforeEach(() => {
  resetRegistry()
  appScope.controllers.set(SettingController, new SettingController())
})

/**
 * Passing ruleNames replaces the list derived from the rows, which lets a test place a rule at any
 * index.
 */
const body = (loading: boolean, rows: StandingsTableData[], ruleNames?: string[]) => {
  const g = groupStandings(rows)
  return render(
    <StandingsTableBody loading={loading} groups={g.standingsByGroup} ruleNames={ruleNames ?? g.ruleNames} />,
  ).container
}

describe('StandingsTableBody', () => {
  it('shows a spinner while loading and the empty text without rows', () => {
    expect(body(true, [row(1, 'A')]).querySelector('[role="progressbar"]')).not.toBeNull()
    expect(body(false, []).textContent).toBe('There is no data available')
  })

  it('lists groups by name with rows in the given order, coloured by rule place', () => {
    const c = body(false, [
      row(3, 'Group B', 'Promotion'),
      row(1, 'Group A'),
      row(2, 'Group A', 'Relegation'),
    ])
    expect([...c.querySelectorAll('.st-header-name')].map((e) => e.textContent)).toEqual([
      '#  GROUP A',
      '#  GROUP B',
    ])
    expect([...c.querySelectorAll('.st-row')].map((e) => e.getAttribute('data-team'))).toEqual([
      '1',
      '2',
      '3',
    ])
    const markers = [...c.querySelectorAll<HTMLElement>('.st-marker')].map((m) => m.style.background)
    // Rule names: Promotion, "-", Relegation.
    expect(markers[0]).toBe('transparent')
    // Markers follow the sorted groups, but colours follow first-seen order in the input: Team 2's
    // Relegation has place 2 because "-" holds place 1.
    expect(markers[1]).toBe(colors[2])
    expect(markers[2]).toBe(colors[0])
    expect([...c.querySelectorAll('.st-legend-line')].map((e) => e.textContent)).toEqual([
      'Promotion',
      'Relegation',
    ])
  })

  it('cycles the colours for rule names past the ninth', () => {
    // Ten fillers put Promotion at index 10, and a cycle of nine colours gives 10 % 9 = 1.
    const names = [...Array.from({ length: 10 }, (_, i) => `Old ${i}`), 'Promotion']
    const c = body(false, [row(1, 'A', 'Promotion')], names)
    expect(c.querySelector<HTMLElement>('.st-marker')?.style.background).toBe(colors[1])
  })
})
