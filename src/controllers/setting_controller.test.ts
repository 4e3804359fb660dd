/*
 * Runs the settings controller through simulated app starts and checks the flags, pages, stored
 * values and platform calls that result. `start` puts a controller in the app scope, which sends
 * the settings request; `run` then moves the fake clock while awaited work settles. The stubbed
 * fetch asks `backend` and `geo` at request time, so replacing either one changes what the next
 * request gets. Clock, storage, page stack and platform fakes are shared between tests, so the
 * setup resets them before a controller exists. A second launch within one test is made by
 * resetting the registry alone, which leaves storage in place. The pure helpers for flags and
 * cache are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FakeClock,
  appScope,
  navigator,
  pageStack,
  put,
  realClock,
  resetRegistry,
  useClock,
} from '../framework'
import { PlatformSettings } from '../models/setting'
import {
  connectivity,
  type FakeConnectivity,
  type FakeInterfaces,
  type FakeMethodChannel,
  type FakePackageInfo,
  type FakePush,
  type FakeReview,
  inAppReview,
  methodChannel,
  networkInterfaces,
  packageInfo,
  push,
  store,
} from '../platform'
import { type FakeAds, mobileAds } from '../platform/ads'
import { AdsService } from '../services/ads_service'
import { resetFakeAds } from '../services/ads_test_support'
import { writeStorage } from '../utils/storage'
import { NoInternetService } from '../services/no_internet_service'
import { startUp } from '../start_up'
import { ParentScreen } from '../views/screens/parent/parent_screen'
import {
  cachedCountry,
  computeHideLive,
  decodeIpCache,
  PUSH_TOPIC,
  SettingController,
  withCacheEntry,
} from './setting_controller'

// The real parent screen brings the whole app with it; the road only needs its identity.
vi.mock('../views/screens/parent/parent_screen', () => ({ ParentScreen: () => null }))
// Vitest hoists `vi.mock` above the imports, so modules loaded by those imports already receive
// this empty page instead of the real screen.
vi.mock('../views/screens/live/watch_screen', () => ({ WatchScreen: () => null }))
const featureControllers = () => startUp.featureControllers

const fakePush = push as FakePush
const channel = methodChannel as FakeMethodChannel
const review = inAppReview as FakeReview
const pkg = packageInfo as FakePackageInfo
const ifaces = networkInterfaces as FakeInterfaces
const net = connectivity as FakeConnectivity

/**
 * Both the settings answer and the default geolocation answer carry this address. A country cached
 * after one load is therefore found by the next one; a test that wants repeated misses has to make
 * the two differ.
 */
const BACKEND_IP = '203.0.113.7'

/**
 * `over` is merged into the inner settings and `top` into the outer answer, each after the
 * defaults so that it wins. With the defaults, build "1" equals neither hide_version 0 nor
 * anything newer than version_code "1", and the looked-up country DE is not in the block list, so
 * live ends up shown and no update is reported.
 */
function settingsAnswer(over: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  return {
    status: true,
    message: 'Settings',
    ip: BACKEND_IP,
    data: {
      settings: {
        publish_control: '0',
        hide_version: 0,
        aads_status: '1',
        click_control: '5',
        app_id: 'app-1',
        version_code: '1',
        highlights_type: 'Enable',
        block_country: [{ value: 'US', label: 'United States' }],
        ...over,
      },
      api_base_url: '/standin/football/v3/football/',
      api_key: 'tok',
      ip_api_key: 'geo-key',
    },
    ...top,
  }
}

/** What the stubbed network answers; a test changes it before the request. */
let backend: () => Response
let geo: () => Response
let requests: string[]

const jsonResponse = (v: unknown, status = 200) =>
  new Response(JSON.stringify(v), { status, headers: { 'content-type': 'application/json' } })

let clock: FakeClock

/** Moves the app clock, letting the real event loop run the awaited work between steps. */
async function run(ms: number, step = 50): Promise<void> {
  // The loop also runs once with `left` at 0, giving pending work a last turn without moving time.
  // For `run(120)` the clock advances 50, 50 and 20, so the total is exact even when `ms` is not a
  // multiple of `step`.
  for (let left = ms; left >= 0; left -= step) {
    clock.advance(Math.min(step, Math.max(left, 0)))
    // These are real timers, not the fake clock's. Each one lets queued promise callbacks finish,
    // so a timer that an answer arms is registered before the next advance; without them the clock
    // could run past work that has not been scheduled yet.
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
  }
}

function start(): SettingController {
  return put(new SettingController(startUp), appScope)
}

/**
 * Compares by identity with the mocked `ParentScreen`, so it holds only when the start-up wiring's
 * home page is that same function.
 */
const parentOnTop = () => navigator.top()?.page === ParentScreen

beforeEach(async () => {
  clock = new FakeClock()
  // The clock has to be in place before a controller is made, because its delays of 3000 and 5000
  // ms are meant to be moved by `run`.
  useClock(clock)
  localStorage.clear()
  // Loading after the clear brings the store in line with the emptied localStorage, so values from
  // an earlier test are not read back.
  await store.load()
  resetRegistry()
  pageStack.value = []
  NoInternetService.reset()
  net.set('wifi')
  fakePush.log.clear()
  fakePush.topics.clear()
  channel.log.clear()
  channel.answer = 'ok'
  review.log.clear()
  review.available = false
  // Build "1" matches the default version_code, so a test sees an update only when it raises one
  // of the two.
  pkg.value = { version: '1.0.0', buildNumber: '1', packageName: 'app.tavlo.football' }
  ifaces.list = ['wlan0', 'lo']
  requests = []
  backend = () => jsonResponse(settingsAnswer())
  geo = () => jsonResponse({ ip: BACKEND_IP, country_name: 'Germany', country_code: 'DE' })
  // Requests are recorded before they are answered, so failed ones are counted too. Addresses
  // other than the two known ones, such as those the feature controllers ask for, get a 404.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requests.push(url)
      if (url.includes('/api/v1/settings')) return backend()
      if (url.includes('/ipgeo/')) return geo()
      return new Response('not found', { status: 404 })
    }),
  )
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Controllers are dropped before the network is replaced and the real clock returns.
  resetRegistry()
  vi.unstubAllGlobals()
  // Feature controllers started by a test may still be asking; they get no network.
  vi.stubGlobal('fetch', async () => {
    throw new TypeError('no network after the test')
  })
  useClock(realClock)
})

const settingsRequests = () => requests.filter((u) => u.includes('/api/v1/settings')).length
const geoRequests = () => requests.filter((u) => u.includes('/ipgeo/')).length

describe('the settings load', () => {
  it('opens the parent screen 3 s after the first answer; later answers refresh in place', async () => {
    const s = start()
    // The answer arrives in the first steps and arms a 3000 ms timer from that moment. At 2800 ms
    // the settings are stored but the page is not open; another 400 ms passes the due time.
    await run(2800)
    expect(s.settingsLoaded.value).toBe(true)
    expect(parentOnTop()).toBe(false)
    await run(400)
    expect(parentOnTop()).toBe(true)
    expect(navigator.top()?.args).toEqual({ initialIndex: 0 })
    const first = navigator.top()

    backend = () => jsonResponse(settingsAnswer({ publish_control: '1', app_id: 'app-2' }))
    await s.loadData()
    // Longer than the opening delay, so a second `offAll` would have fired by now and replaced the
    // entry held in `first`.
    await run(4000)
    expect(settingsRequests()).toBe(2)
    expect(s.appId.value).toBe('app-2')
    expect(s.hideLive.value).toBe(true)
    expect(navigator.top()).toBe(first)
    expect(pageStack.value).toHaveLength(1)
  })

  it('a later answer that turns ads on and names an update preloads an interstitial and shows the dialog', async () => {
    resetFakeAds()
    AdsService.interstitialAd = undefined
    // Marks the first run as over. Otherwise `onInitApp` would switch ads off again after the
    // settings had turned them on.
    writeStorage('newOpen', false)
    const showUpdateDialog = vi.fn()
    const s = put(new SettingController({ ...startUp, showUpdateDialog }), appScope)
    backend = () => jsonResponse(settingsAnswer({ aads_status: '0' }))
    await run(3400)
    expect(parentOnTop()).toBe(true)
    const loads = () => (mobileAds as FakeAds).log.named('load').filter((c) => c.args[0] === 'interstitial')
    // The first answer only schedules the parent screen; `afterRefresh`, which preloads the ad,
    // runs for later answers.
    expect(loads()).toHaveLength(0)

    backend = () =>
      jsonResponse(settingsAnswer({ aads_status: '1', version_code: '5', interstitial_id: 'i-1' }))
    await s.loadData()
    await run(400)
    expect(s.updateAvailable.value).toBe(true)
    // Checked before the third answer on purpose: `afterRefresh` calls `showUpdateDialog` on each
    // refresh while an update is known, and this mock has no once-per-page limit of its own.
    expect(showUpdateDialog).toHaveBeenCalledTimes(1)
    expect(loads()).toHaveLength(1)
    // The held ad stays; a third answer loads no other.
    await s.loadData()
    await run(400)
    expect(loads()).toHaveLength(1)
    expect(pageStack.value).toHaveLength(1)
  })

  it('builds the football data address parts and registers the feature controllers once, in order', async () => {
    const s = start()
    await run(100)
    expect(s.apiBaseUrl.value).toBe('/standin/football/v3/football/')
    expect(s.apiToken.value).toBe('?api_token=tok')
    // Relies on the controllers map keeping insertion order, so the filtered keys show the order
    // of registration.
    const registered = [...appScope.controllers.keys()].filter((t) =>
      featureControllers().includes(t as never),
    )
    expect(registered).toEqual([...featureControllers()])
    const favourites = appScope.controllers.get(featureControllers()[0])
    await s.loadData()
    await run(100)
    // The same instance must survive a refresh. `store` looks each type up first and creates only
    // the ones not found, so state held by a feature controller is not lost.
    expect(appScope.controllers.get(featureControllers()[0])).toBe(favourites)
  })

  it('keeps a token from changing the request address', async () => {
    backend = () => {
      const a = settingsAnswer()
      a.data.api_key = 'a&include=x#y'
      return jsonResponse(a)
    }
    const s = start()
    await run(100)
    // Unescaped, "&" would start a new query parameter and "#" would cut off the rest of the
    // address. Encoding keeps the whole text inside the `api_token` value.
    expect(s.apiToken.value).toBe('?api_token=a%26include%3Dx%23y')
  })

  it.each([
    ['status false', () => jsonResponse({ ...settingsAnswer(), status: false })],
    ['status true without data', () => jsonResponse({ status: true, ip: BACKEND_IP })],
    [
      'status true without settings',
      () => jsonResponse({ status: true, ip: BACKEND_IP, data: { api_key: 'x' } }),
    ],
    ['status as a text', () => jsonResponse({ ...settingsAnswer(), status: 'true' })],
    ['hide_version as a text', () => jsonResponse(settingsAnswer({ hide_version: '21' }))],
    ['a body that is not JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['HTTP 500', () => jsonResponse(settingsAnswer(), 500)],
  ])('%s keeps the splash screen', async (_name, answer) => {
    backend = answer
    const s = start()
    // Past the 3000 ms opening delay, so an answer accepted by mistake would have shown the parent
    // screen. The single request also shows that a rejected answer is not retried in that time,
    // and `hideLive` keeps its initial true.
    await run(4000)
    expect(settingsRequests()).toBe(1)
    expect(parentOnTop()).toBe(false)
    expect(s.settingsLoaded.value).toBe(false)
    expect(s.hideLive.value).toBe(true)
  })

  it('arms one watcher start however often the settings are asked for', async () => {
    const s = start()
    const initialize = vi.spyOn(NoInternetService.instance, 'initialize')
    await run(1000)
    void s.loadData()
    await run(1000)
    void s.loadData()
    // Each `loadData` cancels the pending watcher timer and arms a new one. With requests at 0,
    // 1000 and 2000 ms, only the last timer survives, due at 5000 ms; the run ends at 5500 ms.
    await run(3500)
    expect(initialize).toHaveBeenCalledTimes(1)
    expect(net.listenerCount).toBe(1)
  })
})

describe('gate flags', () => {
  // The "AB" entry has no label, since only `value` is compared with the country.
  const blocked = [{ value: 'AB' }, { value: 'CD', label: 'Cd' }]
  it.each([
    ['publish_control "1" whatever the country', { publish_control: '1' }, '42', 'ZZ', true],
    ['installed build equals hide_version', { hide_version: 42 }, '42', 'ZZ', true],
    ['build differs from hide_version', { hide_version: 41 }, '42', 'ZZ', false],
    ['build that is no number', { hide_version: 0 }, 'abc', 'ZZ', false],
    ['blocked country', { block_country: blocked }, '1', 'CD', true],
    ['country not blocked', { block_country: blocked }, '1', 'EF', false],
    ['entry without value matches an unknown country', { block_country: [{ label: 'x' }] }, '1', '', true],
    ['no entries, unknown country', { block_country: [] }, '1', '', false],
    ['no block list at all', {}, '1', '', false],
  ])('%s', (_name, json, build, country, hidden) => {
    // The rules are tried in order: publish_control, then build, then country. Build "abc" reads
    // as NaN, which equals no hide_version, not even 0. An entry without a value counts as an
    // empty text and so matches a country that is still unknown, while an empty or absent list
    // matches nothing.
    expect(computeHideLive(PlatformSettings.fromJson(json), build, country)).toBe(hidden)
  })

  it('hideVideo follows hideLive and highlights_type whenever either changes', async () => {
    const s = start()
    // Nothing is awaited in this test, so no settings answer can arrive and overwrite the signals
    // set by hand.
    s.highlightsType.value = 'Disable'
    expect(s.hideVideo.value).toBe(true) // live is hidden until the settings say otherwise
    s.hideLive.value = false
    expect(s.hideVideo.value).toBe(false)
    s.hideLive.value = true
    expect(s.hideVideo.value).toBe(true)
    s.highlightsType.value = 'Enable'
    expect(s.hideVideo.value).toBe(false)
  })

  it('on a cache miss with highlights disabled, hideVideo settles with the looked-up country', async () => {
    backend = () => jsonResponse(settingsAnswer({ highlights_type: 'Disable' }))
    const s = start()
    await run(200)
    // Highlights are stored as "Disable" while `hideLive` is still true, so `hideVideo` is true
    // until the lookup ends. DE is not blocked, `hideLive` turns false, and the watch recomputes
    // `hideVideo`.
    expect(geoRequests()).toBe(1)
    expect(s.countryCode.value).toBe('DE')
    expect(s.hideLive.value).toBe(false)
    expect(s.hideVideo.value).toBe(false)
  })

  it.each([
    ['same build', '12', { version_code: '12' }, false, ''],
    ['newer build, forced by default', '12', { version_code: '13' }, true, '1'],
    ['newer build, optional', '12', { version_code: '13', force_update: '0' }, true, '0'],
    ['no version_code: "1"', '1', {}, false, ''],
    ['version_code that is no number', '1', { version_code: 'soon' }, false, ''],
  ])('update check: %s', async (_name, build, over, available, mode) => {
    pkg.value = { ...pkg.value, buildNumber: build }
    // JSON.stringify leaves out keys whose value is undefined, so a row that gives no version_code
    // sends none and the check falls back to "1". "soon" reads as NaN, and a comparison with NaN
    // is false, so no update is reported.
    backend = () => jsonResponse(settingsAnswer({ version_code: undefined, ...over }))
    const s = start()
    await run(200)
    expect(s.updateAvailable.value).toBe(available)
    // The mode stays empty without an update because `checkVersion` returns before writing any of
    // the update signals. With one, a missing force_update becomes "1".
    expect(s.forceUpdateMode.value).toBe(mode)
  })

  it('showAd: every click_control-th tap, never with aads_status "0"', () => {
    // Built without `put`, so no request or timer is started; `showAd` needs only the settings
    // assigned here.
    const s = new SettingController()
    s.platformSettings.value = PlatformSettings.fromJson({ click_control: '3', aads_status: '1' })
    const taps = Array.from({ length: 9 }, () => s.showAd())
    // The count goes 1, 2, 3, and reaching 3 resets it to 0, so taps 3, 6 and 9 are due.
    expect(taps.map((t, i) => (t ? i + 1 : 0)).filter(Boolean)).toEqual([3, 6, 9])
    s.platformSettings.value = PlatformSettings.fromJson({ click_control: '3', aads_status: '0' })
    expect(Array.from({ length: 6 }, () => s.showAd()).some(Boolean)).toBe(false)
    // With ads off, `showAd` returns before counting, so the 0 left by the ninth tap is unchanged.
    expect(s.adClickCount.value).toBe(0)
  })
})

describe('the IP-to-country cache', () => {
  it.each([
    ['absent keys read as null', '[{}]', [{ ipAddress: null, countryCode: null }]],
    [
      'a JSON text',
      '[{"ipAddress":"1.2.3.4","countryCode":"DE"}]',
      [{ ipAddress: '1.2.3.4', countryCode: 'DE' }],
    ],
    [
      'an array already decoded',
      [{ ipAddress: '1.2.3.4', countryCode: null }],
      [{ ipAddress: '1.2.3.4', countryCode: null }],
    ],
    ['empty list', '[]', []],
    ['not JSON', '[{"ipAddress":', undefined],
    ['not a list', '{"ipAddress":"1.2.3.4"}', undefined],
    ['an entry that is not an object', '["1.2.3.4"]', undefined],
    ['an address that is not a text', '[{"ipAddress":1234,"countryCode":"DE"}]', undefined],
    ['a number', 7, undefined],
  ])('decodes %s', (_name, stored, expected) => {
    // One bad entry rejects the whole list, and undefined is kept apart from a valid empty list.
    // Missing keys become null, but a value of the wrong type is not converted.
    expect(decodeIpCache(stored)).toEqual(expected)
  })

  it('replaces the entry of the same address and takes only entries with a country', () => {
    let cache = withCacheEntry([], { ipAddress: '1.1.1.1', countryCode: 'AB' })
    cache = withCacheEntry(cache, { ipAddress: '2.2.2.2', countryCode: 'CD' })
    cache = withCacheEntry(cache, { ipAddress: '1.1.1.1', countryCode: 'EF' })
    expect(cache).toEqual([
      { ipAddress: '2.2.2.2', countryCode: 'CD' },
      { ipAddress: '1.1.1.1', countryCode: 'EF' },
    ])
    expect(cachedCountry(cache, '1.1.1.1')).toBe('EF')
    // An entry with a null country counts as a miss, which makes the controller look the address
    // up again.
    expect(cachedCountry([{ ipAddress: '3.3.3.3', countryCode: null }], '3.3.3.3')).toBeUndefined()
  })

  it('drops a stored cache that does not decode and rebuilds it', async () => {
    // The outer text is valid JSON holding a string; the broken part is inside that string, so it
    // is `decodeIpCache` that has to reject it. The store is loaded again before `start` because
    // the controller reads the cache as it initialises.
    localStorage.setItem('kv:blockedCountries', JSON.stringify('[{"ipAddress": 12'))
    await store.load()
    const s = start()
    expect(s.blockedCountries.value).toEqual([])
    await run(200)
    expect(geoRequests()).toBe(1)
    expect(JSON.parse(store.get('blockedCountries') as string)).toEqual([
      { ipAddress: BACKEND_IP, countryCode: 'DE' },
    ])
  })

  it('a cached address needs no lookup and sets the country at once', async () => {
    store.set('blockedCountries', JSON.stringify([{ ipAddress: BACKEND_IP, countryCode: 'US' }]))
    const s = start()
    await run(200)
    expect(geoRequests()).toBe(0)
    // `hideLive` starts out true, so the country is what proves the cached entry was used; US is
    // also in the default block list, so live stays hidden.
    expect(s.countryCode.value).toBe('US')
    expect(s.hideLive.value).toBe(true)
  })

  it('a geolocation address unlike the backend one keeps a single entry over many loads', async () => {
    geo = () => jsonResponse({ ip: '198.51.100.9', country_code: 'DE' })
    const s = start()
    await run(200)
    await s.loadData()
    await run(200)
    await s.loadData()
    await run(200)
    // The entry is stored under the address that geolocation reports, while the search uses the
    // backend's. Each of the three loads therefore misses and looks up again, but `withCacheEntry`
    // replaces the entry for the same address, so the list does not grow.
    expect(geoRequests()).toBe(3)
    expect(s.blockedCountries.value).toEqual([{ ipAddress: '198.51.100.9', countryCode: 'DE' }])
  })

  it('a failed lookup leaves country, flag and cache as they were', async () => {
    geo = () => new Response('<html/>', { status: 502 })
    const s = start()
    await run(200)
    expect(s.countryCode.value).toBe('')
    // The flag is recomputed only after a country has been read, so a failed lookup leaves live
    // hidden as it was at the start.
    expect(s.hideLive.value).toBe(true)
    expect(store.get('blockedCountries')).toBeUndefined()
  })
})

describe('start-up of ads, channel, notifications and review', () => {
  it('the first run keeps ads off and stores "newOpen"; the next run asks for consent', async () => {
    const consent = vi.spyOn(AdsService, 'requestConsent').mockResolvedValue()
    const config = vi.spyOn(AdsService, 'setRequestConfiguration').mockImplementation(() => {})
    const first = start()
    await run(200)
    // The settings turn ads on with aads_status "1", then `onInitApp` finds no stored "newOpen"
    // and turns them off for this run.
    expect(first.adsEnabled.value).toBe(false)
    expect(store.get('newOpen')).toBe(false)
    expect(consent).not.toHaveBeenCalled()

    // Drops the controller but not the stored values, so the next `start` behaves like a second
    // launch of an installed app.
    resetRegistry()
    const second = start()
    await run(200)
    expect(second.adsEnabled.value).toBe(true)
    expect(consent).toHaveBeenCalledTimes(1)
    expect(config).toHaveBeenCalledWith(expect.objectContaining({ tagForChildDirectedTreatment: 1 }))
    expect(config.mock.calls[0][0].testDeviceIds).toHaveLength(3)
  })

  it('tells the host the ad app id; a failing channel does not stop the rest', async () => {
    start()
    await run(200)
    expect(channel.log.named('invoke').map((c) => c.args)).toEqual([['updateAppId', { appId: 'app-1' }]])

    resetRegistry()
    // Clearing storage as well makes this a first run again, so a stored "newOpen" can come only
    // from the start whose channel call fails.
    localStorage.clear()
    await store.load()
    vi.spyOn(channel, 'invoke').mockRejectedValue(new Error('MissingPluginException'))
    const s = start()
    await run(200)
    expect(store.get('newOpen')).toBe(false)
    expect(s.adsEnabled.value).toBe(false)
  })

  it.each([
    ['on by default', undefined, true],
    ['stored on', true, true],
    ['stored off', false, false],
  ])('the push topic follows the stored preference: %s', async (_name, stored, subscribed) => {
    // The undefined row stores nothing, which tests the default: only an explicit false counts as
    // off.
    if (stored !== undefined) store.set('isNotificationEnable', stored)
    const s = start()
    await run(300)
    expect(fakePush.topics.has(PUSH_TOPIC)).toBe(subscribed)
    // Looks at the log as well as the final topics, so a subscription that was made and then
    // withdrawn would still fail the "stored off" row.
    expect(fakePush.log.calls.filter((c) => c.name === 'subscribe').length > 0).toBe(subscribed)
    expect(s.isNotificationEnable.value).toBe(subscribed)
  })

  it('switching notifications twice from on ends subscribed with the preference stored', async () => {
    const s = start()
    await run(300)
    // Awaiting the switch waits for its queued topic request too, so the fake's topics can be
    // checked straight away.
    await s.changeNotificationStatus()
    expect(fakePush.topics.has(PUSH_TOPIC)).toBe(false)
    expect(store.get('isNotificationEnable')).toBe(false)
    await s.changeNotificationStatus()
    expect(fakePush.topics.has(PUSH_TOPIC)).toBe(true)
    expect(store.get('isNotificationEnable')).toBe(true)
  })

  it('reads the preferences with their defaults and stores the drawer switches', async () => {
    const s = start()
    // The preferences are read when the settings answer is stored. Until then `vibration` holds
    // its initial true, and its stored-preference default of false appears only afterwards.
    await run(200)
    expect([s.autoRefresher.value, s.vibration.value, s.isNotificationEnable.value]).toEqual([
      true,
      false,
      true,
    ])
    await s.storevibration(true)
    await s.storerefresher(false)
    expect([store.get('vibration'), store.get('autoRefresher')]).toEqual([true, false])
    expect([s.vibration.value, s.autoRefresher.value]).toEqual([true, false])
  })

  it('asks for a review on every fifth start while the review service is available', async () => {
    review.available = true
    const asked: number[] = []
    for (let launch = 1; launch <= 11; launch++) {
      resetRegistry()
      // The log is kept across launches, so each launch is judged by whether it added a request.
      const before = review.log.named('requestReview').length
      start()
      await new Promise((r) => setTimeout(r, 40)) // the first frame
      // Passes the 5000 ms review delay, after which the count is written. The larger step keeps
      // the number of real event-loop turns low over eleven launches.
      await run(5200, 200)
      if (review.log.named('requestReview').length > before) asked.push(launch)
    }
    // Launches 1 to 4 store 2, 3, 4 and 5. Launch 5 reads 5, asks and stores 1; launches 6 to 9
    // climb back to 5 and launch 10 asks again. Launch 11 reads 1 and stores 2, the final count.
    expect(asked).toEqual([5, 10])
    expect(store.get('reviewCount')).toBe(2)
  })

  it('counts no start while the review service is unavailable', async () => {
    review.available = false
    const s = start()
    await new Promise((r) => setTimeout(r, 40))
    await run(5200, 200)
    expect(s.reviewAvailable.value).toBe(false)
    // An unavailable service ends the check before the count is read or written, so such starts do
    // not bring the next request closer.
    expect(store.get('reviewCount')).toBeUndefined()
  })

  it('checks for a VPN at start-up, before any network change', async () => {
    ifaces.list = ['wlan0', 'tun0']
    const s = start()
    // Far short of the 3000 ms at which the connectivity watcher starts, so the flag must come
    // from the check made during initialisation.
    await run(50)
    expect(s.vpnActive.value).toBe(true)
  })
})
