// The local stand-in for the app's backend, the football data service and the IP geolocation,
// served under /standin/ on the app's own origin, with a control API for tests.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Faker } from '@faker-js/faker'
import { backendAnswer, ipGeoAnswer, SETTINGS_SCENARIOS, type SettingsScenario } from './backend'
import {
  type FaultRule,
  type FaultFields,
  makeRule,
  notJson,
  SERVER_ERROR_PAGE,
  spoilFor,
  wrongKind,
} from './faults'
import { FOOTBALL_BASE, footballAnswer, HIGHLIGHTS_BASE, highlightsAnswer } from './football'
import { hostile } from './hostile'
import { type Answer, formFields, json, readBody, send } from './http'
import { imageAnswer } from './images'
import { LiveWorld } from './live_world'
import { playersOfNote } from './player_pages'
import { POPULAR_SCENARIOS, type PopularScenario, popularIds } from './popular'
import { teamsOfNote } from './team_pages'
import { formatDate, parseDay, pinnedNow } from './time'
import { MEDIA, mediaAnswer, sendMedia } from './video'

export interface Standin {
  /** Answers a request under /standin/; false when the path is not the stand-in's. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>
}

/**
 * An entry is filled in as its request proceeds: it joins the log before there is an answer, and
 * status, headers and unknownIncludes are set later on the same object.
 */
export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  /**
   * The fields of a POST, empty when its body is not URL-encoded; null for every other method,
   * even a PUT whose fields are read and routed.
   */
  form: Record<string, string> | null
  time: string
  status?: number
  unknownIncludes?: string[]
  /** The stream key and range a media request came with. */
  headers?: Record<string, string>
}

export interface Scenario {
  settings: SettingsScenario[]
  country: string
  /**
   * Page counts by day (yyyy-MM-dd), each a whole number of at least 1.
   */
  dayPages: Record<string, number>
  bigDay: string | null
  perPage: number
  /** Every shown text wrapped in markup and script. */
  hostile: boolean
  /** What the backend's popular lists answer. */
  popular: PopularScenario
}

/**
 * A function rather than a constant, because applyScenario changes the scenario object in place; a
 * shared object would carry one test's settings through a reset.
 */
const defaultScenario = (): Scenario => ({
  settings: ['normal'],
  country: 'DE',
  dayPages: {},
  bigDay: null,
  perPage: 25,
  hostile: false,
  popular: 'normal',
})

const LOG_LIMIT = 5000

let fakerModule: Promise<Faker> | null = null
const loadFaker = () => (fakerModule ??= import('@faker-js/faker/locale/en').then((m) => m.faker))

export interface StandinOptions {
  env?: NodeJS.ProcessEnv
  /** The real clock; tests replace it. */
  clock?: () => number
}

export function createStandin(options: StandinOptions = {}): Standin & { world(): Promise<LiveWorld> } {
  const env = options.env ?? process.env
  const clock = options.clock ?? Date.now
  const pinned = pinnedNow(env)
  // Uses || rather than ??, so a variable that is set but empty also falls back to its default.
  const config = {
    apiKey: env.STANDIN_BACKEND_KEY || 'standin-backend-key',
    dataToken: env.STANDIN_DATA_TOKEN || 'standin-data-token',
    ipApiKey: env.STANDIN_IPGEO_KEY || 'standin-ipgeo-key',
    ip: env.STANDIN_IP || '203.0.113.7',
  }
  let scenario = defaultScenario()
  let faults: FaultRule[] = []
  let nextFault = 1
  let log: LogEntry[] = []
  let current: LiveWorld | null = null
  // The big day that current was built with. Comparing it with the scenario's is what triggers a
  // rebuild; the other scenario fields are read per request and need none.
  let currentBigDay: string | null = null
  let building: Promise<LiveWorld> | null = null
  // The moment the world is laid out around: the pinned clock, else the clock at the first request.
  // A world built again (another big day, a reset) keeps it, so no kick-off ever moves.
  let anchor: number | null = pinned

  async function world(): Promise<LiveWorld> {
    // A changed big day is picked up here, at the next request that needs the world, not when the
    // scenario is posted.
    const w = current && currentBigDay === scenario.bigDay ? current : await build()
    // A pinned world stands still; any other plays on with the clock.
    if (pinned === null) w.advance(clock())
    return w
  }

  function build(): Promise<LiveWorld> {
    // Requests that arrive while the world is built wait for that one build.
    building ??= loadFaker().then((faker) => {
      anchor ??= clock()
      current = new LiveWorld(faker, { anchor, bigDay: scenario.bigDay, placedToday: pinned !== null })
      currentBigDay = scenario.bigDay
      // Cleared once the world is stored, or a later change of big day would be handed this
      // finished build again.
      building = null
      return current
    })
    return building
  }

  function route(
    w: LiveWorld,
    method: string,
    path: string,
    query: URLSearchParams,
    form: Record<string, string>,
    endless: boolean,
  ): Answer {
    const backend = {
      ...config,
      settings: scenario.settings,
      country: scenario.country,
      popular: scenario.popular,
    }
    // Comes before the method check because the backend is given the method and form to judge for
    // itself; everything below is read-only and answers GET alone.
    if (path.startsWith('/standin/backend/api/v1/')) {
      return backendAnswer(w, path.slice('/standin/backend/api/v1/'.length), method, form, backend)
    }
    if (method !== 'GET') return json(405, { message: 'The requested method is not allowed.' })
    if (path.startsWith(FOOTBALL_BASE)) {
      return footballAnswer(w, path.slice(FOOTBALL_BASE.length), query, {
        token: config.dataToken,
        perPage: scenario.perPage,
        dayPages: scenario.dayPages,
        endless,
      })
    }
    if (path.startsWith(HIGHLIGHTS_BASE))
      return highlightsAnswer(w, path.slice(HIGHLIGHTS_BASE.length), query, config.dataToken)
    if (path === '/standin/ipgeo/json/' || path === '/standin/ipgeo/json') return ipGeoAnswer(query, backend)
    if (path.startsWith('/standin/img/')) return imageAnswer(w, path.slice('/standin/img/'.length))
    return json(404, { message: `Nothing at ${path}` })
  }

  async function control(req: IncomingMessage, action: string): Promise<Answer> {
    const method = req.method ?? 'GET'
    const body = method === 'POST' ? await readBody(req) : ''
    // An empty body counts as no keys, so a bare POST to scenario changes nothing and answers with
    // the current one.
    let input: Record<string, unknown> = {}
    if (body.trim()) {
      try {
        input = JSON.parse(body)
      } catch {
        return json(400, { message: 'The body must be JSON.' })
      }
    }
    // Method and action together pick the case, as in "POST fault" or "DELETE log"; a known action
    // with another method falls through to the 404.
    const key = `${method} ${action}`
    switch (key) {
      case 'GET log':
        return json(200, log)
      case 'DELETE log':
        log = []
        return json(200, { ok: true })
      case 'GET scenario':
        return json(200, scenario)
      case 'POST scenario': {
        // Either every key is taken or none: on a problem the scenario is still as it was.
        const problem = applyScenario(scenario, input)
        return problem ? json(400, { message: problem }) : json(200, scenario)
      }
      case 'GET fault':
        return json(
          200,
          faults.map(({ test, ...rule }) => ({ ...rule, left: rule.left === Infinity ? null : rule.left })),
        )
      case 'POST fault':
        try {
          // The number is used up even when makeRule refuses the fields: if the first rule is
          // refused, the next one gets id 2.
          const rule = makeRule(nextFault++, input as FaultFields)
          faults.push(rule)
          return json(200, { id: rule.id, match: rule.match, fault: rule.fault })
        } catch (e) {
          return json(400, { message: (e as Error).message })
        }
      case 'DELETE fault':
        faults = []
        return json(200, { ok: true })
      case 'POST reset':
        scenario = defaultScenario()
        faults = []
        log = []
        // Dropping the world makes the next request build a fresh one. The anchor and the fault
        // numbering are kept, so ids handed out before a reset do not come back.
        current = null
        return json(200, { ok: true })
      case 'GET world':
        return json(200, summary(await world(), config, pinned !== null))
      default:
        return json(404, { message: `No control action ${key}` })
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const raw = req.url ?? ''
    // Returns before touching the response, so the caller can still serve the request itself.
    // Every later path returns true, even after a failure.
    if (!raw.startsWith('/standin/')) return false
    const url = new URL(raw, 'http://standin.local')
    // The app joins base addresses and paths that both carry a slash; a web server reads "//" as "/".
    const path = url.pathname.replace(/\/{2,}/g, '/')
    const method = req.method ?? 'GET'
    try {
      // Control requests leave here, before the log and the faults, so a test can always read the
      // log or lift a fault, and its own calls never show up among the app's.
      if (path.startsWith('/standin/__control/')) {
        send(res, await control(req, path.slice('/standin/__control/'.length).replace(/\/$/, '')))
        return true
      }
      const body = method === 'POST' || method === 'PUT' ? await readBody(req) : ''
      const form = formFields(req.headers['content-type'], body)
      const entry: LogEntry = {
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        form: method === 'POST' ? form : null,
        time: new Date(clock()).toISOString(),
      }
      // Logged before any fault is applied, so delayed and dropped requests are recorded as well.
      log.push(entry)
      // Drops the oldest entries: at 5001 the first one goes.
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)

      // Rules are matched against the path with its doubled slashes already collapsed, followed by
      // the query string.
      const spoil = spoilFor(faults, path + url.search)
      // The delay comes first and ends nothing, so it combines with whichever fault follows.
      if (spoil.delay > 0) await new Promise((r) => setTimeout(r, spoil.delay))
      if (spoil.fault === 'drop') {
        // No answer goes out, so 0 stands in the log where a status would be.
        entry.status = 0
        req.socket.destroy()
        return true
      }
      if (spoil.fault === '500') {
        entry.status = 500
        send(res, { status: 500, text: SERVER_ERROR_PAGE, contentType: 'text/html; charset=utf-8' })
        return true
      }
      // Media is answered without the world, so it neither waits for a build nor passes through
      // the JSON steps below.
      if (path.startsWith(MEDIA) && method === 'GET') {
        const sent = ['x-stream-key', 'range'].filter((h) => typeof req.headers[h] === 'string')
        if (sent.length) entry.headers = Object.fromEntries(sent.map((h) => [h, String(req.headers[h])]))
        const media = mediaAnswer(path.slice(MEDIA.length), req.headers, clock())
        entry.status = media.status
        sendMedia(res, media, spoil.fault === 'notjson' || spoil.fault === 'wrongkind')
        return true
      }
      const answer = route(await world(), method, path, url.searchParams, form, spoil.fault === 'endless')
      entry.status = answer.status
      if (answer.unknownIncludes?.length) entry.unknownIncludes = answer.unknownIncludes
      // Wrapping runs before the wrong-kind change, which therefore works on the wrapped values.
      // hostile returns a copy, so the world's own data stays unwrapped.
      if (scenario.hostile && answer.json !== undefined) answer.json = hostile(answer.json)
      if (spoil.fault === 'wrongkind' && answer.json !== undefined) answer.json = wrongKind(answer.json)
      const text = answer.bytes ?? answer.text ?? JSON.stringify(answer.json)
      // Worked out for every answer but sent only for the notjson fault. Binary bodies are cut to
      // their first half: 1001 bytes become 500.
      const cut = typeof text === 'string' ? notJson(text) : text.subarray(0, text.length >> 1)
      // The body is passed separately while the content type still comes from the answer, so
      // spoiled JSON is labelled as JSON. A faulted answer loses its caching; otherwise a browser
      // could keep a broken picture for a day after the fault is lifted.
      send(
        res,
        { ...answer, cacheable: answer.cacheable && !spoil.fault },
        spoil.fault === 'notjson' ? cut : text,
      )
    } catch (e) {
      console.error('[standin]', method, raw, e)
      // Once headers are out a second answer would throw, so the failure is then only written to
      // the console.
      if (!res.headersSent) send(res, json(500, { message: 'The stand-in failed to answer.' }))
    }
    return true
  }

  return { handle, world }
}

/** Applies the given keys to the scenario; yields a problem text when one is not valid. */
function applyScenario(scenario: Scenario, input: Record<string, unknown>): string | null {
  // Changes gather on a copy that is merged at the very end, so a bad key after several good ones
  // leaves the scenario untouched.
  const next = { ...scenario }
  if ('settings' in input) {
    // A single name is accepted as a list of one; an empty list is refused.
    const list = Array.isArray(input.settings) ? input.settings : [input.settings]
    const unknown = list.filter((s) => !(SETTINGS_SCENARIOS as readonly unknown[]).includes(s))
    if (unknown.length || list.length === 0)
      return `"settings" must name scenarios among ${SETTINGS_SCENARIOS.join(', ')}`
    next.settings = list as SettingsScenario[]
  }
  if ('country' in input) {
    if (typeof input.country !== 'string' || !/^[A-Za-z]{2}$/.test(input.country))
      return '"country" must be a two-letter code'
    // Stored in capitals, so "de" and "DE" give the same scenario.
    next.country = input.country.toUpperCase()
  }
  if ('dayPages' in input) {
    const pages = input.dayPages
    if (!pages || typeof pages !== 'object') return '"dayPages" must map days to page counts'
    for (const [day, n] of Object.entries(pages)) {
      if (parseDay(day) === null || !Number.isInteger(n) || (n as number) < 1) {
        return '"dayPages" must map days (yyyy-MM-dd) to whole page counts'
      }
    }
    // Replaces the whole map rather than merging, so days left out lose their earlier counts.
    next.dayPages = { ...(pages as Record<string, number>) }
  }
  if ('bigDay' in input) {
    if (input.bigDay !== null && (typeof input.bigDay !== 'string' || parseDay(input.bigDay) === null)) {
      return '"bigDay" must be a day (yyyy-MM-dd) or null'
    }
    next.bigDay = input.bigDay as string | null
  }
  if ('perPage' in input) {
    if (!Number.isInteger(input.perPage) || (input.perPage as number) < 1)
      return '"perPage" must be a whole number'
    next.perPage = input.perPage as number
  }
  if ('hostile' in input) {
    if (typeof input.hostile !== 'boolean') return '"hostile" must be true or false'
    next.hostile = input.hostile
  }
  if ('popular' in input) {
    if (!(POPULAR_SCENARIOS as readonly unknown[]).includes(input.popular))
      return `"popular" must be one of ${POPULAR_SCENARIOS.join(', ')}`
    next.popular = input.popular as PopularScenario
  }
  Object.assign(scenario, next)
  return null
}

/**
 * What a test needs to know about the generated world: ids worth visiting, the world's own day,
 * and the keys in force, so tests need not repeat values that the environment may have changed.
 */
function summary(w: LiveWorld, config: Record<string, string>, pinned: boolean) {
  const d = w.data
  const today = formatDate(w.now)
  // One match finished today supplies both the sample teams and the head-to-head pair, so the two
  // always agree.
  const finished = d.fixtures.get(d.notable.finishedToday)!
  const todayCount = w.fixturesOn(today).length
  return {
    now: new Date(w.now).toISOString(),
    pinned,
    today,
    todayCount,
    fixtures: d.notable,
    seasons: d.seasonsOfNote,
    leagues: {
      single: d.seasons.get(d.seasonsOfNote.single)!.leagueId,
      groups: d.seasons.get(d.seasonsOfNote.groups)!.leagueId,
      stages: d.seasons.get(d.seasonsOfNote.stages)!.leagueId,
      cup: d.seasons.get(d.seasonsOfNote.cup)!.leagueId,
      preSeason: d.seasons.get(d.seasonsOfNote.preSeason)!.leagueId,
      betweenEditions: d.seasons.get(d.seasonsOfNote.lastEdition)!.leagueId,
    },
    teams: { home: finished.homeId, away: finished.awayId, ...teamsOfNote(w) },
    popular: popularIds(w),
    players: playersOfNote(w),
    headToHead: [finished.homeId, finished.awayId],
    keys: {
      backendApiKey: config.apiKey,
      dataToken: config.dataToken,
      ipApiKey: config.ipApiKey,
      ip: config.ip,
    },
  }
}
