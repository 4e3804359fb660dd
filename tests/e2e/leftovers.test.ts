// Pages opened by taps and closed by back presses leave nothing of theirs alive.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { onlyParent, steady } from './alive'
import { fake, frames, openApp, standinSuite } from './harness'

const suite = standinSuite()

test('match pages opened from their rows and closed by back leave no controller, timer or listener', async () => {
  const app = await openApp(suite.browser, suite.url)
  try {
    await onlyParent(app.page)
    const rows = app.page.locator('.page:not([hidden]) .match-row')
    await rows.first().waitFor()
    // One animation frame and then a zero timeout: work queued for the next frame, and tasks it
    // leaves behind, get a turn before the test goes on.
    const settle = () =>
      app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    await settle()
    // One round trip from the list to a match page and back. The settle before the press lets the
    // page finish its first frame, so the visit covers a drawn page and not one cut off while
    // opening.
    const opened = async (i: number) => {
      await rows.nth(i).click()
      await app.page.locator('.page:not([hidden]) .fd-page').waitFor()
      await settle()
      await fake(app.page, 'backButton', 'press')
      await onlyParent(app.page)
    }
    // A first visit goes before the count, so whatever is created once and kept for later pages is
    // in both readings and not taken for a leak.
    await opened(0)
    // App-wide services start their listeners and timers over the first seconds: count from once they hold.
    const before = await steady(app.page)
    // Visits rows 0, 1, 2, 0, 1. Something left behind by each visit would show up five times
    // over, and two of the matches are opened again.
    for (let i = 0; i < 5; i++) await opened(i % 3)
    const after = await steady(app.page)
    assert.deepEqual(after.controllers, before.controllers)
    assert.equal(after.listeners, before.listeners)
    assert.equal(after.domListeners, before.domListeners)
    // Timers may end by themselves between the readings, so a lower number passes and only growth
    // fails. Controllers and listeners must match exactly.
    assert.ok(after.timers <= before.timers, `timers ${before.timers} -> ${after.timers}`)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('competition, player and team pages opened by taps and closed by back leave nothing of theirs alive', async () => {
  const app = await openApp(suite.browser, suite.url)
  try {
    await onlyParent(app.page)
    const top = '.page:not([hidden])'
    const leagues = app.page.locator(`${top} .score-body .league-header`)
    await leagues.first().waitFor()
    const back = async (times: number) => {
      for (let i = 0; i < times; i++) await fake(app.page, 'backButton', 'press')
      await onlyParent(app.page)
    }
    const competition = async (i: number) => {
      await leagues.nth(i).tap()
      await app.page.locator(`${top} .ld-page .fd-tabpage`).first().waitFor()
      await back(1)
    }
    const { fixtures } = (await suite.control('world')) as { fixtures: { finishedToday: number } }
    const finished = app.page.locator(`${top} .match-row[data-fixture="${fixtures.finishedToday}"]`)
    const openFinished = async () => {
      // The list draws only the rows on screen: scroll it until the finished match's row is drawn.
      for (let i = 0; i < 100 && (await finished.count()) === 0; i++) {
        await app.page.evaluate((t) => {
          const list = document.querySelector(`${t} .score-list`)
          if (list) list.scrollTop += list.clientHeight * 0.8
        }, top)
        // The rows for the new scroll position need a frame to be drawn before they are counted
        // again.
        await frames(app.page)
      }
      await finished.click()
      await app.page.locator(`${top} .fd-page .fd-header`).waitFor()
    }
    const player = async () => {
      await openFinished()
      await app.page.locator(`${top} .fd-tab`, { hasText: /^LineUp$/ }).click()
      await app.page.locator(`${top} .fd-player[data-player]`).first().click()
      await app.page.locator(`${top} .pl-page .pl-header`).waitFor()
      // The player page lies over the match page, so two presses are needed to reach the list
      // again.
      await back(2)
    }
    const team = async () => {
      await openFinished()
      await app.page.locator(`${top} .fd-team-home`).click()
      await app.page.locator(`${top} .tm-page .fd-tabpage`).first().waitFor()
      await back(2)
    }
    // One visit of each kind before the baseline, for the same reason as above.
    await competition(0)
    await player()
    await team()
    const before = await steady(app.page)
    for (let i = 0; i < 3; i++) {
      // Takes leagues 0, 1, 0. League 1 is first opened after the baseline, so a page for a new
      // competition must leave nothing either.
      await competition(i % 2)
      await player()
      await team()
    }
    const after = await steady(app.page)
    assert.deepEqual(after.controllers, before.controllers)
    assert.equal(after.listeners, before.listeners)
    assert.equal(after.domListeners, before.domListeners)
    assert.ok(after.timers <= before.timers, `timers ${before.timers} -> ${after.timers}`)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
