import { describe, expect, it } from 'vitest'
import { WebStreamLoader, wellFormed } from './stream_loader'

describe('stream headers', () => {
  const web = new WebStreamLoader()

  it.each([
    [{ 'X-Stream-Key': 'k1' }, { 'X-Stream-Key': 'k1' }],
    [{ Referer: 'https://a/', 'User-Agent': 'x', Cookie: 'c=1', 'X-A': '1' }, { 'X-A': '1' }],
    [{ 'Sec-Fetch-Mode': 'no', 'proxy-authorization': 'p', Origin: 'o' }, {}],
    [{ 'Bad Name': '1', 'X-Split': 'a\r\nHost: evil', 'X-Ok': 'tab\tok' }, { 'X-Ok': 'tab\tok' }],
    [undefined, {}],
  ])('%j sends %j from a browser', (headers, sent) => {
    expect(web.sendable(headers)).toEqual(sent)
  })

  it('keeps what a native client can send', () => {
    expect(wellFormed({ Referer: 'https://a/', 'X-Bad\n': '1', 'X-N': 3 as unknown as string })).toEqual({
      Referer: 'https://a/',
    })
  })

  it('sets the sendable headers on each request and adds nothing without any', () => {
    expect(web.hlsSettings({ Referer: 'r' })).toEqual({})
    const set: [string, string][] = []
    const xhr = { setRequestHeader: (n: string, v: string) => set.push([n, v]) } as unknown as XMLHttpRequest
    const { xhrSetup } = web.hlsSettings({ 'X-Stream-Key': 'k', Cookie: 'c' })
    void xhrSetup?.(xhr, '/a.ts', {} as never)
    expect(set).toEqual([['X-Stream-Key', 'k']])
  })
})
