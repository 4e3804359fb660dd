// The app in a desktop window wider than its phone column, driven with a mouse: the chip and
// date strips move with the wheel and by dragging, and the margin beside the column closes the drawer.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import { SHOTS, animationsDone, frames, newContext } from './harness'
import { browser, cachedCountry, type Json, parentUp, suite, url, world } from './reliability_kit'

suite()

const top = '.page:not([hidden]) '
const chips = `${top}.league-strip`
const dates = `${top}.date-strip`

async function openWide(
  width = 1280,
  height = 800,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  const context = await newContext(browser, { viewport: { width, height }, deviceScaleFactor: 1 })
  const seed = Object.entries({ ...cachedCountry(world), newOpen: false }).map(([k, v]) => [
    k,
    typeof v === 'string' ? v : JSON.stringify(v),
  ])
  await context.addInitScript((e: string[][]) => {
    for (const [k, v] of e) localStorage.setItem(`kv:${k}`, v)
  }, seed)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(`${url}/`)
  await parentUp(page)
  await page.locator(`${chips} .league-chip`).nth(3).waitFor()
  return { context, page, errors }
}

const scrollLeft = (page: Page, sel: string) =>
  page.locator(sel).evaluate((e) => Math.round((e as HTMLElement).scrollLeft))

/** Drags with the mouse by `dx` from the middle of the part of `sel` in view, in small steps as a hand would. */
async function drag(page: Page, sel: string, dx: number) {
  const box = await page.locator(sel).evaluate((e) => {
    const r = e.getBoundingClientRect()
    const strip = e.parentElement!.getBoundingClientRect()
    const left = Math.max(r.left, strip.left)
    const right = Math.min(r.right, strip.right)
    return { x: (left + right) / 2, y: r.top + r.height / 2 }
  })
  await page.mouse.move(box.x, box.y)
  await page.mouse.down()
  await page.mouse.move(box.x + dx, box.y, { steps: 12 })
  await page.mouse.up()
  await frames(page)
}

test('the chip and date strips move with the mouse wheel and by dragging; a drag is no tap', async () => {
  const { context, page, errors } = await openWide()
  try {
    const pressed = () =>
      page
        .locator(`${chips} .league-chip[aria-pressed="true"]`)
        .evaluateAll((els) => els.map((e) => e.textContent))
    const selectedDay = () =>
      page.locator(`${dates} .date-cell[data-selected="true"]`).getAttribute('data-day')
    const before = { chip: await pressed(), day: await selectedDay() }
    const list = `${top}.score-body .wl`
    const listTop = () => page.locator(list).evaluate((e) => e.scrollTop)
    await page.screenshot({ path: `${SHOTS}/wide-matches-1280.png` })

    // The wheel moves the chips sideways, not the list below.
    assert.equal(await scrollLeft(page, chips), 0)
    const chipBox = (await page.locator(chips).boundingBox())!
    await page.mouse.move(chipBox.x + chipBox.width / 2, chipBox.y + chipBox.height / 2)
    await page.mouse.wheel(0, 200)
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement).scrollLeft > 100, chips)
    assert.equal(await listTop(), 0)
    await page.mouse.wheel(0, -400)
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement).scrollLeft === 0, chips)

    // A drag to the left moves them on by about as far; the chip it started on is not chosen.
    await drag(page, `${chips} .league-chip >> nth=2`, -150)
    const dragged = await scrollLeft(page, chips)
    assert.ok(Math.abs(dragged - 150) <= 6, `chips moved ${dragged} px`)
    assert.deepEqual(await pressed(), before.chip)
    // Nor is a short drag that ends on the chip it started on.
    await drag(page, `${chips} .league-chip >> nth=3`, 10)
    const short = await scrollLeft(page, chips)
    assert.ok(Math.abs(short - (dragged - 10)) <= 3, `chips at ${short} after ${dragged}`)
    assert.deepEqual(await pressed(), before.chip)
    await page.screenshot({ path: `${SHOTS}/wide-chips-dragged-1280.png` })
    // A plain click still chooses a chip.
    const target = page.locator(`${chips} .league-chip`).nth(3)
    const name = await target.textContent()
    await target.click()
    await page.waitForFunction(
      ([sel, n]) => document.querySelector(`${sel} .league-chip[aria-pressed="true"]`)?.textContent === n,
      [chips, name] as const,
    )

    // The date strip, the same: the wheel and a drag move it, and the day stays.
    const max = await page.locator(dates).evaluate((e) => e.scrollWidth - e.clientWidth)
    assert.ok(max > 20, 'the days overflow the strip')
    const at = (n: number) =>
      page.waitForFunction(
        ([sel, want]) =>
          Math.abs((document.querySelector(sel) as HTMLElement).scrollLeft - (want as number)) < 1,
        [dates, n] as const,
      )
    // The first scroll puts the selected day second, as far as the strip goes.
    await at(max)
    const dateBox = (await page.locator(dates).boundingBox())!
    await page.mouse.move(dateBox.x + dateBox.width / 2, dateBox.y + dateBox.height / 2)
    await page.mouse.wheel(0, -300)
    await at(0)
    await drag(page, `${dates} .date-cell >> nth=3`, -12)
    assert.ok(Math.abs((await scrollLeft(page, dates)) - 12) <= 3)
    assert.equal(await selectedDay(), before.day)
    assert.equal(await listTop(), 0)
    assert.deepEqual(errors, [])
  } finally {
    await context.close()
  }
})

test('a click on the margin beside the column closes the open drawer, as the scrim does', async () => {
  const { context, page, errors } = await openWide()
  try {
    const openDrawer = async () => {
      await page.locator(`${top}.app-bar`).getByRole('button', { name: 'Open menu' }).click()
      await page.locator('.drawer-frame.shown .drawer-item').last().waitFor()
    }
    const closed = () => page.locator('.drawer-frame:not(.shown)').waitFor({ state: 'attached' })
    await openDrawer()
    await animationsDone(page)
    await page.screenshot({ path: `${SHOTS}/wide-drawer-1280.png` })
    const column = (await page.locator('#app').boundingBox())!
    assert.ok(column.x > 200, 'a margin on each side')
    // Left of the column, then right of it.
    await page.mouse.click(column.x / 2, 400)
    await closed()
    await openDrawer()
    await page.mouse.click(column.x + column.width + 100, 200)
    await closed()
    // The scrim inside the column, as before.
    await openDrawer()
    await page.mouse.click(column.x + column.width - 20, 400)
    await closed()
    // With the drawer shut, the margin does nothing.
    await page.mouse.click(column.x / 2, 400)
    assert.equal(await page.locator('.drawer-frame.shown').count(), 0)
    assert.deepEqual(await page.evaluate(() => (window as Json).__app.pages()), ['ParentScreen'])
    assert.deepEqual(errors, [])
  } finally {
    await context.close()
  }
})
