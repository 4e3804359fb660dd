/*
 * Checks how the remote settings answer is read and written, plus a short geolocation answer.
 * Reading is strict, so one wrongly typed value rejects the whole answer with a path to it, while
 * missing values simply stay unset.
 */
import { describe, expect, it } from 'vitest'
import { IpModel } from './ip_model'
import { RecordReadError } from './record'
import { AppSettings, PlatformSettings } from './setting'

describe('AppSettings', () => {
  it('reads an empty settings object with every field unset, and a bare status', () => {
    // An empty `settings` object gives a set record with no fields, unlike the bare status below,
    // where `data` itself is unset.
    const a = AppSettings.fromJson({ status: true, ip: '1.2.3.4', data: { settings: {} } })
    expect(a.data?.settings).toEqual({})
    expect(AppSettings.fromJson({ status: true })).toEqual({ status: true })
  })

  it.each([
    ['hide_version as a text', { data: { settings: { hide_version: '21' } } }, 'data.settings.hide_version'],
    ['status as a text', { status: 'true' }, 'status'],
    [
      'click_control as a number',
      { data: { settings: { click_control: 5 } } },
      'data.settings.click_control',
    ],
    [
      'block_country not a list',
      { data: { settings: { block_country: {} } } },
      'data.settings.block_country',
    ],
    [
      'a block_country entry not an object',
      { data: { settings: { block_country: ['AB'] } } },
      'block_country[0]',
    ],
  ])('fails whole on %s, naming the path', (_name, json, path) => {
    // The error is caught and returned so that its class and message can both be checked; a read
    // that succeeds gives undefined and fails the first check.
    const err = (() => {
      try {
        AppSettings.fromJson(json)
      } catch (e) {
        return e
      }
    })()
    expect(err).toBeInstanceOf(RecordReadError)
    // A substring is enough, so the last case may give just the tail `block_country[0]` of the
    // full path.
    expect((err as Error).message).toContain(path)
  })

  it('writes every key of the table in order, unset texts as null', () => {
    const p = PlatformSettings.fromJson({ hide_version: 7, block_country: [{ value: 'AB' }] })
    const out = PlatformSettings.toJson(p)
    // The 23 scalar keys are written even when unset; the 24th, `block_country`, is there because
    // it was given a list.
    expect(Object.keys(out)).toHaveLength(24)
    expect(Object.keys(out)[0]).toBe('privacy_policy')
    expect(out.privacy_policy).toBeNull()
    expect(out.hide_version).toBe(7)
    expect(out.block_country).toEqual([{ value: 'AB', label: null }])
    expect(Object.keys(out).at(-1)).toBe('block_country')
  })

  it('reads the geolocation answer', () => {
    expect(IpModel.fromJson({ ip: '1.2.3.4', country_name: 'Aland', country_code: 'AX' })).toEqual({
      ip: '1.2.3.4',
      countryName: 'Aland',
      countryCode: 'AX',
    })
  })
})
