/*
 * Renders the news app bar and the loading placeholder on their own and checks their titles,
 * including the length at which a title starts to scroll.
 */
import { render } from '@testing-library/preact'
import { describe, expect, it } from 'vitest'
import { NewsAppBar, NewsPagePlaceholder } from './news_parts'

describe('NewsAppBar', () => {
  // The first two titles sit on either side of the limit: 14 characters stay in a plain span, 15
  // go into the marquee.
  it.each([
    ['14 characters stand still', 'Fourteen chars', false],
    ['15 characters scroll', 'Fifteen letters', true],
    ['no title', '', false],
  ])('%s', (_, title, scrolls) => {
    const { container } = render(<NewsAppBar title={title} />)
    expect(container.querySelector('.marquee') !== null).toBe(scrolls)
    expect(container.textContent).toContain(title)
  })
})

describe('the news page while its code loads', () => {
  it('shows its title in the app bar from the start', () => {
    const { container } = render(<NewsPagePlaceholder args={{ id: '503', title: 'Extra time' }} />)
    expect(container.querySelector('.news-appbar-title')?.textContent).toBe('Extra time')
  })
})
