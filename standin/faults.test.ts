// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Fixtures } from '../src/models/fixtures'
import { HighlightTypes } from '../src/models/highlight_types'
import { Highlights } from '../src/models/highlights'
import { LiveMatches } from '../src/models/live_matches'
import { LiveSources } from '../src/models/live_sources'
import { IpModel } from '../src/models/ip_model'
import { PopularLeague } from '../src/models/leagues'
import { decode, RecordReadError, type RecordType } from '../src/models/record'
import { AppSettings } from '../src/models/setting'
import { Teams } from '../src/models/teams'
import { wrongKind } from './faults'
import { FOOTBALL, startTestServer, type TestServer, TOKEN } from './test_server'

/**
 * The form fields most backend posts here carry. The highlights and highlight type requests send
 * api_key alone, so those must work without platform.
 */
const KEY = { api_key: 'standin-backend-key', platform: 'android' }
// The app joins the backend base address ("/standin/backend/") and paths that begin with "/".
const BACKEND = '/standin/backend//api/v1/'

/**
 * One server serves all the tests in this file. Its rules, scenario and log live on between
 * requests, so a test that changes them relies on the reset below.
 */
let s: TestServer

beforeAll(async () => {
  s = await startTestServer()
})
// A rule made without "times" gets left = Infinity in makeRule and would go on spoiling answers in
// later tests, so the state is cleared before each one.
beforeEach(() => s.control('POST', 'reset'))
afterAll(() => s.close())

const livescores = `${FOOTBALL}livescores?${TOKEN}&include=state;participants`

describe('faults', () => {
  it('answers HTTP 500 with an HTML body', async () => {
    // The rule matches by plain substring, and no count is given, so each livescores request is
    // spoiled until the next reset.
    await s.control('POST', 'fault', { match: 'livescores', fault: '500' })
    const res = await s.get(livescores)
    expect(res.status).toBe(500)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('<html>')
  })

  it('sends a body that is not JSON', async () => {
    await s.control('POST', 'fault', { match: 'livescores', fault: 'notjson' })
    const text = await (await s.get(livescores)).text()
    // notJson keeps only the first half of a body, so the outer object is never closed and the
    // parser has to throw.
    expect(() => JSON.parse(text)).toThrow()
  })

  it('sends one value of the wrong kind, which fails the read of the whole answer', async () => {
    // The unspoiled answer is fetched before the rule is set. It shows that the record can read
    // this path at all, and it serves as the reference for the last check.
    const good = await (await s.get(livescores)).text()
    expect(() => decode(Fixtures, good)).not.toThrow()
    await s.control('POST', 'fault', { match: 'livescores', fault: 'wrongkind' })
    const bad = await (await s.get(livescores)).text()
    expect(() => decode(Fixtures, bad)).toThrow(RecordReadError)
    // The list under "data" became an object keyed by position, so key '0' holds what index 0
    // held. The content is intact and only the container has the wrong kind, which is what the
    // reader must refuse.
    expect(JSON.parse(bad).data['0']).toEqual(JSON.parse(good).data[0])
  })

  // Each row is an input and what wrongKind makes of it. With data null there is no payload to
  // reshape, so wrapFirstScalar takes the first scalar it meets: status true becomes { status:
  // true }. The last row has no "data" at all, so ip is wrapped and country_code stays as it was.
  it.each([
    [{ data: [{ id: 7 }, { id: 8 }] }, { data: { 0: { id: 7 }, 1: { id: 8 } } }],
    // Never an empty list where a record goes, which reads as unset: the envelope's lists stay.
    [
      { data: [], subscription: [{ meta: [], plans: [] }], timezone: 'UTC' },
      { data: {}, subscription: [{ meta: [], plans: [] }], timezone: 'UTC' },
    ],
    [{ data: { id: 7, name: 'x' } }, { data: '{"id":7,"name":"x"}' }],
    [
      { status: true, data: null },
      { status: { status: true }, data: null },
    ],
    [
      { ip: '203.0.113.7', country_code: 'DE' },
      { ip: { ip: '203.0.113.7' }, country_code: 'DE' },
    ],
  ])('sends the payload in the other shape, else wraps the first scalar: %j', (input, output) => {
    expect(wrongKind(input)).toEqual(output)
  })

  // Each request is a function because the table is built while the tests are being collected,
  // before beforeAll has assigned s. Calling s.post or s.get directly in a row would fail on
  // undefined.
  it.each([
    // A list record reads a text id as none: a flip to a text would pass unseen.
    ['popular competitions', () => s.post(`${BACKEND}popular_leagues`, KEY), PopularLeague],
    ['team listing', () => s.get(`${FOOTBALL}teams?${TOKEN}&include=country&page=1`), Teams],
    ['settings', () => s.post(`${BACKEND}settings`, KEY), AppSettings],
    ['IP geolocation', () => s.get('/standin/ipgeo/json/?key=standin-ipgeo-key'), IpModel],
    ['stream sources', () => s.post(`${BACKEND}match/103`, KEY), LiveSources],
  ] as [string, () => Promise<Response>, RecordType<unknown>][])(
    'a wrong kind in the %s is refused by its reader',
    async (_, ask, type) => {
      // The same request has to decode cleanly first. Otherwise the error expected below could
      // come from a record that never fitted the answer.
      const good = await (await ask()).text()
      expect(() => decode(type, good)).not.toThrow()
      // A single "/" is too short for the regular expression form, which needs a body between two
      // slashes. It counts as a substring that every path contains, so one rule serves all the
      // rows.
      await s.control('POST', 'fault', { match: '/', fault: 'wrongkind' })
      const bad = await (await ask()).text()
      expect(() => decode(type, bad)).toThrow(RecordReadError)
    },
  )

  it('drops the connection', async () => {
    await s.control('POST', 'fault', { match: 'livescores', fault: 'drop' })
    // A dropped connection gives no response and so no status to look at. The request's own
    // promise must reject, which is why it is passed to expect without being awaited first.
    await expect(s.get(livescores)).rejects.toThrow()
  })

  it('delays a slow answer and still answers it', async () => {
    await s.control('POST', 'fault', { match: 'livescores', fault: 'slow', ms: 200 })
    // The clock starts after the control call, so only the delayed answer is measured.
    const started = Date.now()
    const res = await s.get(livescores)
    // The bound sits 10 ms under the 200 asked for, because a timer and Date.now can differ by a
    // few milliseconds. A slow rule only adds to the delay and leaves the fault null, hence the
    // normal status 200.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(res.status).toBe(200)
  })

  it('spoils only as many answers as asked, and matches a regular expression', async () => {
    // After string escapes the text reads /fixtures\/\d+\?/, which matcher takes as a regular
    // expression with no flags. It fits "fixtures/" plus digits and a question mark, but not the
    // livescores path.
    await s.control('POST', 'fault', { match: '/fixtures\\/\\d+\\?/', fault: '500', times: 1 })
    const { fixtures } = await s.control('GET', 'world')
    const path = `${FOOTBALL}fixtures/${fixtures.finishedToday}?${TOKEN}`
    // A request that does not match must not use up the count. The first fixture request then
    // takes left from 1 to 0, and the second one finds the rule spent and gets its normal answer.
    expect((await s.get(livescores)).status).toBe(200)
    expect((await s.get(path)).status).toBe(500)
    expect((await s.get(path)).status).toBe(200)
  })

  it('applies to backend posts and the IP geolocation too', async () => {
    // The rule spells the path with one slash while BACKEND posts with two, so this passes only if
    // the doubled slash is collapsed before rules are matched.
    await s.control('POST', 'fault', { match: '/standin/backend/api/v1/settings', fault: '500' })
    await s.control('POST', 'fault', { match: 'ipgeo', fault: 'notjson' })
    expect((await s.post(`${BACKEND}settings`, KEY)).status).toBe(500)
    const geo = await (await s.get('/standin/ipgeo/json/?key=standin-ipgeo-key')).text()
    expect(() => JSON.parse(geo)).toThrow()
  })

  it('refuses a fault it does not know', async () => {
    // Plain fetch is used because the status is what counts here. makeRule throws for a kind that
    // is not in FAULT_KINDS, and the control path has to turn that into a 400.
    const res = await fetch(`${s.base}/standin/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ match: 'x', fault: 'boom' }),
    })
    expect(res.status).toBe(400)
  })
})

describe('keys and tokens', () => {
  // The highlights row matters on its own: that resource has a separate handler with its own token
  // check, so the first two rows do not cover it.
  it.each([
    ['no token', `${FOOTBALL}livescores`],
    ['a wrong token', `${FOOTBALL}livescores?api_token=nope`],
    ['a highlights request without a token', '/standin/football/api/v2.0/highlights/fixture/1'],
  ])('answers the data service with %s by 401 and a message', async (_, path) => {
    const res = await s.get(path)
    expect(res.status).toBe(401)
    expect(typeof (await res.json()).message).toBe('string')
  })

  it('answers a wrong backend key, and a key sent as JSON instead of form fields, with status false', async () => {
    // The later api_key overrides the one spread from KEY, so the key is the only thing wrong with
    // this request.
    const wrong = await (await s.post(`${BACKEND}settings`, { ...KEY, api_key: 'nope' })).json()
    expect(wrong).toMatchObject({ status: false })
    expect(wrong.message).toBeTruthy()
    // The key itself is right here, but it arrives in a JSON body. The backend must look for it
    // among form fields only and answer as it does for a wrong key.
    const asJson = await fetch(`${s.base}${BACKEND}settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(KEY),
    })
    expect((await asJson.json()).status).toBe(false)
  })

  it('logs the form fields of a post', async () => {
    await s.post(`${BACKEND}highlights`, { api_key: 'standin-backend-key' })
    // The first log entry must be the post just made. Its path is expected with a single slash
    // although the request was sent with two.
    const [entry] = await s.control('GET', 'log')
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/standin/backend/api/v1/highlights',
      form: { api_key: 'standin-backend-key' },
    })
  })
})

describe('backend answers', () => {
  // Asks anew on each call, so a scenario set just before it shows in the result.
  const settings = async () => (await s.post(`${BACKEND}settings`, KEY)).json()

  it('gives the football service address and token, the ip and the ip key', async () => {
    const body = await settings()
    expect(body).toMatchObject({ status: true, ip: '203.0.113.7' })
    // The base address equals FOOTBALL_BASE and ends in a slash, so a path can be appended to it
    // directly.
    expect(body.data).toMatchObject({
      api_base_url: '/standin/football/v3/football/',
      api_key: 'standin-data-token',
      ip_api_key: 'standin-ipgeo-key',
    })
    expect(body.data.settings).toMatchObject({
      aads_status: '0',
      version_code: '1',
      hide_version: 0,
      click_control: '5',
    })
    // Two settings are exempt: hide_version is a number and block_country is a list. Each of the
    // others has to be a text, even where it looks like a number, such as '5'.
    const texts = Object.entries(body.data.settings).filter(
      ([k]) => k !== 'hide_version' && k !== 'block_country',
    )
    expect(texts.every(([, v]) => typeof v === 'string')).toBe(true)
  })

  // Each row names a scenario and checks what sets it apart. The noData row uses toEqual, so a
  // leftover "data" key would fail it. In wrongKind, hide_version comes as the text '21' instead
  // of a number.
  it.each([
    ['statusFalse', (b: any) => expect(b.status).toBe(false)],
    ['noData', (b: any) => expect(b).toEqual({ status: true, message: 'Settings', ip: '203.0.113.7' })],
    ['wrongKind', (b: any) => expect(b.data.settings.hide_version).toBe('21')],
    ['publishControl', (b: any) => expect(b.data.settings.publish_control).toBe('1')],
    [
      'updateOptional',
      (b: any) => expect(b.data.settings).toMatchObject({ version_code: '2', force_update: '0' }),
    ],
    [
      'updateForced',
      (b: any) => expect(b.data.settings).toMatchObject({ version_code: '2', force_update: '1' }),
    ],
    ['adsOn', (b: any) => expect(b.data.settings.aads_status).toBe('1')],
    ['highlightsDisabled', (b: any) => expect(b.data.settings.highlights_type).toBe('Disable')],
  ])('switches to the %s scenario', async (name, check) => {
    await s.control('POST', 'scenario', { settings: name })
    check(await settings())
  })

  it('blocks the country the IP geolocation reports', async () => {
    // The country is given in lower case, yet both the geolocation answer and the blocked list
    // must show 'PT'. If the two differed in case, a plain comparison of them would not match.
    await s.control('POST', 'scenario', { settings: 'blockedCountry', country: 'pt' })
    const geo = await s.getJson('/standin/ipgeo/json/?key=standin-ipgeo-key')
    expect(geo).toEqual({ ip: '203.0.113.7', country_name: 'Portugal', country_code: 'PT' })
    const blocked = (await settings()).data.settings.block_country.map((b: any) => b.value)
    expect(blocked).toContain('PT')
  })

  it('reads streams, sources and highlights with the app records', async () => {
    const matches: any = decode(LiveMatches, await (await s.post(`${BACKEND}matches`, KEY)).text())
    expect(matches.data.length).toBeGreaterThan(3)
    const { fixtures } = await s.control('GET', 'world')
    // The record reads fixtureId as a text while the world lists numeric ids, hence the String
    // call.
    expect(matches.data.map((m: any) => m.fixtureId)).toContain(String(fixtures.liveFirstHalf))
    // The sources are asked for with an id taken from the listing, which ties the two answers
    // together.
    const sources: any = decode(
      LiveSources,
      await (await s.post(`${BACKEND}match/${matches.data[0].id}`, KEY)).text(),
    )
    expect(sources.data.streamingSources.length).toBe(5)
    expect(sources.data.streamingSources[2].headers['X-Stream-Key']).toBeTruthy()
    const types: any = decode(
      HighlightTypes,
      await (await s.post(`${BACKEND}highlight_types`, { api_key: KEY.api_key })).text(),
    )
    expect(types.data.map((t: any) => t.position)).toEqual([1, 2, 3])
    const highlights: any = decode(
      Highlights,
      await (await s.post(`${BACKEND}highlights`, { api_key: KEY.api_key })).text(),
    )
    expect(highlights.data.filter((h: any) => h.isFeatured === '1').length).toBeGreaterThan(1)
    const unknown = await s.post(`${BACKEND}match/9999`, KEY)
    expect((await unknown.json()).status).toBe(false)
  })

  it('serves images, cacheable, and the test playlist', async () => {
    const img = await s.get('/standin/img/team/3.svg')
    expect(img.headers.get('content-type')).toBe('image/svg+xml')
    expect(img.headers.get('cache-control')).toContain('max-age')
    expect(await img.text()).toMatch(/^<svg /)
    expect((await s.get('/standin/img/player/0.svg')).status).toBe(200)
    // The same drawing as a picture twice its size.
    const png = await s.get('/standin/img/team/3.png')
    expect(png.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG signature spell "PNG". The width is a big-endian number at offset 16,
    // after 8 signature bytes and the length and type of the first chunk, 4 bytes each. getUint32
    // reads big-endian by default.
    const bytes = new Uint8Array(await png.arrayBuffer())
    expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')
    expect(new DataView(bytes.buffer).getUint32(16)).toBe(128)
    // A path that climbs out of the image folder must end in 404 and not return a source file.
    expect((await s.get('/standin/img/../index.ts')).status).toBe(404)
    const playlist = await (await s.get('/standin/media/fallback/index.m3u8')).text()
    expect(playlist.startsWith('#EXTM3U')).toBe(true)
  })
})
