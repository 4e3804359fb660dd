/*
 * Checks that outside text and numbers become exactly one path segment or are refused:
 * `pathSegment` refuses by returning undefined, `pathId` by throwing.
 */
import { describe, expect, it } from 'vitest'
import { pathId, pathSegment } from './request_path'

describe('pathSegment', () => {
  it.each([
    ['a/b c', 'a%2Fb%20c'],
    ['..x', '..x'],
    ['12', '12'],
    ['%2E', '%252E'],
    ['?q=1#f', '%3Fq%3D1%23f'],
  ])('%j goes in as %j', (text, segment) => {
    expect(pathSegment(text)).toBe(segment)
  })

  it.each([null, undefined, '', '.', '..'])('%j is refused', (text) => {
    expect(pathSegment(text)).toBeUndefined()
  })

  it('keeps a request on its path once the address is parsed', () => {
    // Unencoded, the parser would resolve `../x` and drop `match`; with its slash as `%2F`, the
    // text stays a single segment.
    const url = new URL(`https://h/api/v1/match/${pathSegment('../x')}`)
    expect(url.pathname).toBe('/api/v1/match/..%2Fx')
  })
})

describe('pathId', () => {
  it('takes whole numbers only', () => {
    expect(pathId(12)).toBe('12')
    expect(() => pathId(1.5)).toThrow()
    expect(() => pathId(Number.NaN)).toThrow()
  })
})
