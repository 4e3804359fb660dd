/*
 * Counts how often the bodies of two kept pages run while tabs switch, the parent redraws, a
 * signal changes and a prop changes. The steps run in sequence on one mounted tree and the counts
 * add up, so a step that causes a draw shifts the numbers expected after it. Text is read from
 * both pages whichever tab is selected, because a page once built stays in the document.
 */
import { signal } from '@preact/signals'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { describe, expect, it } from 'vitest'
import { keptPage } from './kept_page'
import { MatchTabs } from './page_parts'

describe('a kept tab page', () => {
  it('is not drawn again by a switch or its parent, but is by its own signal and by a new prop', async () => {
    const score = signal(1)
    const draws = { score: 0, squad: 0 }
    // One page reads a signal; the other only its props, which the signals' own check does not keep.
    const Score = keptPage(function Score({ team }: { team: string }) {
      draws.score++
      return <p>{`${team} ${score.value}`}</p>
    })
    // Wrapped outside Page on purpose: each keptPage call makes a new component type, so wrapping
    // during a draw would remount the page instead of comparing props.
    const Squad = keptPage(function Squad({ team }: { team: string }) {
      draws.squad++
      return <p>{`${team} squad`}</p>
    })
    let redraw = () => {}
    let rename: (team: string) => void = () => {}
    function Page() {
      const [, setDraw] = useState(0)
      const [team, setTeam] = useState('Home')
      redraw = () => setDraw((n) => n + 1)
      rename = setTeam
      // Fresh tabs on every draw, as a page that does not keep its tab list gives.
      return (
        <MatchTabs
          tabs={[
            { label: 'Score', render: () => <Score team={team} /> },
            { label: 'Squad', render: () => <Squad team={team} /> },
          ]}
        />
      )
    }
    const show = async (label: string) => {
      fireEvent.click(screen.getByRole('tab', { name: label }))
      await waitFor(() =>
        expect(screen.getByRole('tab', { name: label }).getAttribute('aria-selected')).toBe('true'),
      )
    }
    render(<Page />)
    await show('Squad')
    await screen.findByText('Home squad')
    await show('Score')
    await show('Squad')
    // Page hands over new render closures here, but team is still "Home", so both counts stay at
    // 1.
    act(() => redraw())
    expect(screen.getByText('Home 1')).toBeTruthy()
    expect(draws).toEqual({ score: 1, squad: 1 })

    act(() => {
      score.value = 2
    })
    expect(screen.getByText('Home 2')).toBeTruthy()
    expect(draws).toEqual({ score: 2, squad: 1 })

    // The changed team fails the prop comparison in both pages, the hidden one included, so each
    // draws once more: score 2 to 3, squad 1 to 2.
    act(() => rename('Away'))
    expect(screen.getByText('Away 2')).toBeTruthy()
    expect(screen.getByText('Away squad')).toBeTruthy()
    expect(draws).toEqual({ score: 3, squad: 2 })
  })
})
