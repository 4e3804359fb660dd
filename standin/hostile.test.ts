// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FixturesHeader } from '../src/models/fixtures_header'
import { decode } from '../src/models/record'
import { AppSettings } from '../src/models/setting'
import { HOSTILE_PREFIX, HOSTILE_SUFFIX } from './hostile'
import { FOOTBALL, startTestServer, type TestServer, TOKEN } from './test_server'

let s: TestServer

beforeAll(async () => {
  s = await startTestServer()
})
// Reset puts the default scenario back before each test, so the hostile flag set by the first
// cannot leak into the second, which expects false.
beforeEach(() => s.control('POST', 'reset'))
afterAll(() => s.close())

/**
 * A missing field reads as undefined and counts as not wrapped. Only the two ends are compared,
 * not the text between them.
 */
const wrapped = (t: unknown) =>
  typeof t === 'string' && t.startsWith(HOSTILE_PREFIX) && t.endsWith(HOSTILE_SUFFIX)

describe('hostile scenario', () => {
  it('wraps shown texts, keeps codes and matched names, and still reads', async () => {
    const world = await s.control('GET', 'world')
    await s.control('POST', 'scenario', { hostile: true })
    const path = `${FOOTBALL}fixtures/${world.fixtures.finishedToday}?${TOKEN}&include=participants;league;venue;state;scores;statistics.type`
    const body = await (await s.get(path)).text()
    const data = JSON.parse(body).data
    expect(wrapped(data.participants[0].name)).toBe(true)
    expect(wrapped(data.league.name)).toBe(true)
    expect(wrapped(data.venue.name)).toBe(true)
    expect(data.state.state).toBe('FT')
    // The prefix alone is 36 characters long, so a description shorter than 20 cannot have been
    // wrapped.
    expect(data.scores.every((x: { description: string }) => x.description.length < 20)).toBe(true)
    expect(data.statistics.every((x: { type: { name: string } }) => !wrapped(x.type.name))).toBe(true)
    expect(() => decode(FixturesHeader, body)).not.toThrow()

    // Wrapping happens after routing, so one flag covers the backend's answers as well as the
    // football data.
    const settings = await s.post('/standin/backend/api/v1/settings', {
      api_key: 'standin-backend-key',
      platform: 'android',
    })
    const read = decode(AppSettings, await settings.text())
    expect(wrapped(read.data?.settings?.description)).toBe(true)
    expect(read.data?.apiBaseUrl).toBe(FOOTBALL)
  })

  it('is off by default and refuses a value that is not a boolean', async () => {
    expect((await s.control('GET', 'scenario')).hostile).toBe(false)
    // The string 'yes' fails the boolean check, and the problem text naming the key comes back as
    // the message.
    const r = await s.control('POST', 'scenario', { hostile: 'yes' })
    expect(r.message).toMatch(/hostile/)
  })
})
