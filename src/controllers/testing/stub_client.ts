// A stand-in for the HTTP client in controller tests: every request waits until the test answers it.
import { afterEach, beforeEach, vi } from 'vitest'
import { appScope } from '../../framework'
import { type ApiResponse, ApiService } from '../../services/api_service'
import { SettingController } from '../setting_controller'

interface Pending {
  url: string
  resolve: (body: unknown) => void
  reject: (e: unknown) => void
}

function response(body: unknown): ApiResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return { statusCode: 200, headers: new Headers(), bytes: new Uint8Array(), body: text }
}

/** `rounds`: how many timer turns a step lets pass, for loads that chain one after another. */
export function stubClient({ rounds = 1 } = {}) {
  const pending: Pending[] = []
  const asked: string[] = []
  vi.spyOn(ApiService, 'get').mockImplementation(
    (url: string) =>
      new Promise<ApiResponse>((resolve, reject) => {
        asked.push(url)
        pending.push({ url, resolve: (b) => resolve(response(b)), reject })
      }),
  )
  const flush = async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
  }
  const take = async (match: RegExp) => {
    await flush()
    const i = pending.findIndex((p) => match.test(p.url))
    if (i < 0) throw new Error(`no request for ${match}; waiting: ${pending.map((p) => p.url).join(', ')}`)
    return pending.splice(i, 1)[0]
  }
  /** Answers the first waiting request whose address matches. */
  const answer = async (match: RegExp, body: unknown) => {
    ;(await take(match)).resolve(body)
    await flush()
  }
  const fail = async (match: RegExp) => {
    ;(await take(match)).reject(new Error('offline'))
    await flush()
  }
  /** Path and include of each request, the test base '/d/' and token '?api_token=t' taken off. */
  const requests = () => asked.map((u) => u.replace('/d/', '').replace('?api_token=t', ''))
  const paths = () => asked.map((u) => new URL(u, 'http://x').pathname.replace('/d/', ''))
  return { answer, fail, requests, paths, asked, pending, flush }
}

export type StubClient = ReturnType<typeof stubClient>

/** Settings with the test base '/d/' and token '?api_token=t' for each test of the enclosing block. */
export function useTestSettings() {
  beforeEach(() => {
    const settings = new SettingController()
    settings.apiBaseUrl.value = '/d/'
    settings.apiToken.value = '?api_token=t'
    appScope.controllers.set(SettingController, settings)
  })
  afterEach(() => {
    appScope.controllers.delete(SettingController)
    vi.restoreAllMocks()
  })
}
