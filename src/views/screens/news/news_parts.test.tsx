import { render } from '@testing-library/preact'
import { describe, expect, it } from 'vitest'
import { NewsAppBar } from './news_parts'

describe('NewsAppBar', () => {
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
