// Every load of the match centre under every service fault, and the match centre opened offline:
// the tabs a failed load feeds show their empty texts (the Info tab's blocks nothing), the others
// their data.
import assert from 'node:assert/strict'
import {
  buildAllTabs,
  dataOf,
  type Json,
  type PartSpec,
  partStates,
  partsExpected,
  suite,
  Tally,
  url,
  world,
} from './reliability_kit'
import { tabInPlace } from './tab_pages'

let finishedRow: Json

suite(async () => {
  finishedRow = await dataOf(
    url,
    world,
    `fixtures/${world.fixtures.finishedToday}`,
    'league.country;participants;round.stage;state;periods;scores;events.type',
  )
})

/** The parts of the match centre: the three blocks of the Info tab and the other six tabs. */
const PARTS = {
  card: { tab: 'Info', data: '.fd-match-card .fd-header-data', section: true },
  form: { tab: 'Info', data: '.fd-team-form', section: true },
  table: { tab: 'Info', data: '.fd-section[aria-label="TABLE"] .st-row', section: true },
  Stats: { tab: 'Stats', data: '.fd-stat' },
  Event: { tab: 'Event', data: '.fd-event' },
  Commentary: { tab: 'Commentary', data: '.fd-comment' },
  LineUp: { tab: 'LineUp', data: '.fd-player' },
  Table: { tab: 'Table', data: '.st-row' },
  H2H: { tab: 'H2H', data: '.match-row' },
} satisfies Record<string, PartSpec>
type Part = keyof typeof PARTS
const ALL = Object.keys(PARTS) as Part[]

/** Each load, the fault text that catches its requests, and the parts it feeds. */
const LOADS: { load: string; match: string; feeds: readonly Part[]; faults?: readonly ['offline'] }[] = [
  {
    load: 'header',
    match: 'include=league.country;venue',
    feeds: ['card', 'table', 'Stats', 'Event', 'Commentary', 'LineUp', 'Table', 'H2H'],
  },
  { load: 'team latest', match: 'include=latest.participants', feeds: ['form'] },
  { load: 'standings', match: 'standings/seasons/', feeds: ['table', 'Table'] },
  { load: 'head-to-head', match: 'fixtures/head-to-head/', feeds: ['H2H'] },
  { load: 'commentary', match: 'include=state;comments', feeds: ['Event', 'Commentary'] },
  {
    load: 'statistics',
    match: 'include=statistics.type&filters=fixtureStatisticTypes:45,42,',
    feeds: ['Stats'],
  },
  { load: 'line-ups', match: 'include=formations', feeds: ['LineUp'] },
  { load: 'highlights', match: '/highlights/fixture/', feeds: [] },
  { load: 'every load', match: '/football/', feeds: ALL, faults: ['offline'] },
]

const centre = '.page:not([hidden]) .fd-page'

new Tally().table({
  page: 'match centre',
  loads: LOADS,
  start: 'shared',
  visit: ({ page }) => page.evaluate((f) => (window as Json).__app.open('centre', f), finishedRow),
  async settle({ page }) {
    const id = world.fixtures.finishedToday
    await page.locator(`${centre}[data-match="${id}"] .fd-tabs`).waitFor({ timeout: 10_000 })
    await buildAllTabs(page)
  },
  within: centre,
  async check({ page, load, failed }) {
    assert.deepEqual(await partStates(page, centre, PARTS), partsExpected(PARTS, failed ? load.feeds : []))
  },
  shots: 'centre',
  // The first tab the load feeds, with its empty text.
  async beforeShot({ page, load, fault }) {
    const feed = load.feeds.find((p) => !('section' in PARTS[p]))
    if (!feed || fault === 'offline') return
    await page.evaluate((t) => {
      const el = document.querySelector('.page:not([hidden]) .fd-pages') as HTMLElement
      const i = [...el.children].findIndex((c) => (c as HTMLElement).dataset.tab === t)
      el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' })
    }, feed)
    await tabInPlace(page, feed)
  },
})
