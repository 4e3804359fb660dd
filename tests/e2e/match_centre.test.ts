import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { type AppSession, launch, openApp, startServer } from './harness'

let browser: Browser
let url: string
let stop: () => void

interface World {
  fixtures: Record<string, number>
  seasons: Record<string, number>
  keys: { dataToken: string }
}
let world: World

before(async () => {
  const s = await startServer()
  url = s.url
  stop = () => s.server.close()
  browser = await launch()
  world = (await (await fetch(`${url}/standin/__control/world`)).json()) as World
})
after(async () => {
  await browser?.close()
  stop?.()
})

const FOOTBALL = '/standin/football/v3/football/'

async function data(path: string, include: string): Promise<any> {
  const r = await fetch(`${url}${FOOTBALL}${path}?api_token=${world.keys.dataToken}&include=${include}`)
  return ((await r.json()) as { data: unknown }).data
}

/** A match as a day's list brings it. */
const listMatch = (id: number) =>
  data(`fixtures/${id}`, 'league.country;participants;round.stage;state;periods;scores;events.type')

async function started(): Promise<AppSession> {
  const app = await openApp(browser, url)
  await app.page.waitForFunction(() => (window as any).__app?.pages?.().includes('ParentScreen'), null, {
    timeout: 15_000,
  })
  return app
}

async function open(app: AppSession, kind: 'centre' | 'preview', id: number): Promise<void> {
  const json = await listMatch(id)
  await app.page.evaluate(([k, f]) => (window as any).__app.open(k, f), [kind, json] as const)
  await app.page.locator(`.fd-page[data-match="${id}"]`).waitFor()
}

const tab = (page: Page, label: string) =>
  page.locator('.page:not([hidden]) .fd-tab', { hasText: new RegExp(`^${label}$`) })
const panel = (page: Page, label: string) =>
  page.locator(`.page:not([hidden]) .fd-tabpage[data-tab="${label}"]`)

async function show(page: Page, label: string) {
  await tab(page, label).tap()
  await page.waitForFunction((l) => {
    const p = document.querySelector(`.page:not([hidden]) .fd-tabpage[data-tab="${l}"]`) as HTMLElement | null
    const pages = p?.parentElement
    return !!p && !!pages && Math.abs(p.offsetLeft - pages.scrollLeft) < 2
  }, label)
}

test('a finished match opens with its header and seven tabs', async () => {
  const app = await started()
  const id = world.fixtures.finishedToday
  await open(app, 'centre', id)
  const page = app.page
  await page.locator('.fd-header').waitFor()
  assert.deepEqual(await page.locator('.page:not([hidden]) .fd-tab').allTextContents(), [
    'Info',
    'Stats',
    'Event',
    'Commentary',
    'LineUp',
    'Table',
    'H2H',
  ])
  await page.waitForTimeout(800)
  await app.shot('centre-info')
  for (const label of ['Stats', 'Event', 'Commentary', 'LineUp', 'Table', 'H2H']) {
    await show(page, label)
    await page.waitForTimeout(700)
    await app.shot(`centre-${label.toLowerCase()}`)
  }
  assert.deepEqual(app.errors, [])
  await app.close()
})
