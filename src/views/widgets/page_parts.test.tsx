/*
 * Renders three tabs through MatchTabs and checks that each section's data-built mark agrees with
 * its text, before and after a tap on the last tab.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact'
import { describe, expect, it } from 'vitest'
import { MatchTabs } from './page_parts'

describe('the tab pages', () => {
  it('mark a page built once its content is drawn, never a page showing nothing or the placeholder', async () => {
    const { container } = render(
      <MatchTabs
        tabs={['Info', 'Table', 'Squad'].map((label) => ({ label, render: () => <p>{`${label} page`}</p> }))}
        placeholder={<i>waiting</i>}
      />,
    )
    const marked = () =>
      [...container.querySelectorAll('.fd-tabpage')].map((p) => {
        const built = p.hasAttribute('data-built')
        // A marked page holds its content; an unmarked one nothing or the placeholder.
        expect(p.textContent).toMatch(built ? / page$/ : /^(waiting)?$/)
        return built
      })
    expect(marked()[0]).toBe(true)
    // Squad is two places from the selected Info, and idle building reaches only direct
    // neighbours, so it stays unbuilt until selected.
    expect(marked()[2]).toBe(false)

    fireEvent.click(screen.getByRole('tab', { name: 'Squad' }))
    expect(screen.getByRole('tab', { name: 'Squad' }).getAttribute('aria-selected')).toBe('true')
    // The tap selects at once, but select() adds the page to the built set through afterFrame, so
    // the mark comes later.
    await waitFor(() => expect(marked()[2]).toBe(true))
    expect(container.querySelector('[data-tab="Squad"]')?.textContent).toBe('Squad page')
  })
})
