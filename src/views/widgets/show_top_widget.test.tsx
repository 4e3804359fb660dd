/*
 * Renders a ranked row from parsed JSON and reads back its visible text, for a full entry and for
 * an empty one that must fall back to dashes and 0. Ranks are passed counting from zero, so index
 * 11 shows 12.
 */
import { render } from '@testing-library/preact'
import { describe, expect, it } from 'vitest'
import { TopScorers } from '../../models/team_top_players'
import { ShowTopWidget } from './show_top_widget'

const rowText = (json: object, index = 0) => {
  const c = render(<ShowTopWidget index={index} topScorer={TopScorers.fromJson(json)} />).container
  return ['.rank-index', '.rank-name', '.rank-team', '.rank-total'].map(
    (s) => c.querySelector(s)?.textContent,
  )
}

describe('ShowTopWidget', () => {
  it.each([
    [
      'a full entry, first of its list',
      { total: 17, player: { common_name: 'K. Doe' }, participant: { name: 'Reds' } },
      0,
      ['1', 'K. Doe', 'Reds', '17'],
    ],
    ['no player, no team, no total', {}, 11, ['12', '-', '-', '0']],
  ])('%s', (_n, json, index, want) => {
    expect(rowText(json, index)).toEqual(want)
  })

  it('shows the default picture for an entry without a photo', () => {
    const c = render(<ShowTopWidget index={0} topScorer={TopScorers.fromJson({})} />).container
    // Only the end of the address is matched, because the base path in front of it depends on the
    // build.
    expect(c.querySelector('.rank-photo-default')?.getAttribute('src')).toMatch(/default_team\.svg$/)
  })
})
