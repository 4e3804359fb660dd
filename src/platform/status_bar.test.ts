/*
 * Claims and releases the bar in different orders against the fake and checks what reaches it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  claimStatusBar,
  type FakeStatusBar,
  resetStatusBarClaims,
  statusBar,
  TRANSPARENT_BAR,
} from './status_bar'

const fake = statusBar as FakeStatusBar
const DARK = { color: '#1E2328', lightIcons: true }

beforeEach(() => {
  resetStatusBarClaims()
  fake.log.clear()
})

describe('status bar claims', () => {
  it('follows the newest page and gives the bar back to the page below when it leaves', () => {
    const parent = claimStatusBar(DARK)
    const match = claimStatusBar(TRANSPARENT_BAR)
    expect(fake.current).toBe(TRANSPARENT_BAR)
    match()
    expect(fake.current).toBe(DARK)
    // Releasing twice, or a page below leaving first, changes nothing on screen.
    match()
    const team = claimStatusBar(TRANSPARENT_BAR)
    parent()
    expect(fake.current).toBe(TRANSPARENT_BAR)
    team()
    // Seven steps lead to four applies: the second match release and parent leaving under team
    // keep the same style on top, and team's release leaves no claim, which applies nothing.
    expect(fake.log.named('apply').map((c) => c.args[0])).toEqual([
      DARK,
      TRANSPARENT_BAR,
      DARK,
      TRANSPARENT_BAR,
    ])
  })
})
