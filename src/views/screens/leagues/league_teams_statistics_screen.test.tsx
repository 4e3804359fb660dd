/*
 * Checks team ranking figures at two levels: rankingValue alone, then the lists of teamRankingsOf
 * drawn row by row through ShowTeamTopWidget. The second level covers parsing, order and displayed
 * text together.
 */
import { cleanup, render } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { type TeamRanking, teamRankingsOf } from '../../../controllers/league_details_controller'
import { Teams } from '../../../models/league_teams'
import { rankingValue, ShowTeamTopWidget } from './league_teams_statistics_screen'

afterEach(cleanup)

describe('team ranking figures', () => {
  it.each([
    [3, false, '3'],
    [0, false, '0'],
    [2, true, '2.0'],
    [1.05, true, '1.05'],
    [1.5, true, '1.5'],
    [undefined, true, '0'],
    [undefined, false, '0'],
  ])('%s (average %s) reads %s', (value, average, text) => {
    expect(rankingValue(value, average)).toBe(text)
  })

  // Team 1 has no entry that feeds the goal rankings, yet it has to stay in both lists, in last
  // place. Team 2's average of 2 shows as "2.0" while the missing one stays a plain "0".
  it('a team without goal figures reads 0 in both goal rankings, below a whole average of 2.0', () => {
    const team = (id: number, details: object[]) => Teams.fromJson({ id, statistics: [{ id, details }] })
    const r = teamRankingsOf([
      team(1, [{ type_id: 194, value: { all: { count: 3 } } }]),
      team(2, [{ type_id: 52, value: { all: { count: 40, average: 2 } } }]),
    ])
    const shown = (list: readonly TeamRanking[], average: boolean) =>
      list.map((entry, i) => {
        // Each render has its own container, so the query finds the total of this row alone.
        const el = render(<ShowTeamTopWidget index={i} entry={entry} average={average} />).container
        return [entry.team.id, el.querySelector('.rank-total')?.textContent]
      })
    expect(shown(r.teamTotalGoals, false)).toEqual([
      [2, '40'],
      [1, '0'],
    ])
    expect(shown(r.teamAverageGoals, true)).toEqual([
      [2, '2.0'],
      [1, '0'],
    ])
  })
})
