// The video tab's rules, free of the screen: upcoming or started, the countdown, the lock of a
// premium source, the logo layer's box, the playlist addresses and the YouTube id.
import type { JSX } from 'preact'
import { AppSizes } from '../../../consts/app_sizes'
import type { HighlightData } from '../../../models/highlights'
import type { StreamingSources } from '../../../models/live_sources'
import { readStorage, writeStorage } from '../../../utils/storage'
import { YOUTUBE_ID } from '../../../platform/youtube'

/** A match this close to kick-off, or under way, opens its stream page. */
export const UPCOMING_LEAD_MS = 15 * 60_000

/** "yyyy-MM-dd HH:mm[:ss]" without a zone counts as local time; one with a zone is read as given. */
export function parseMatchTime(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(text.trim())
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
    const date = new Date(y, mo - 1, d, h, mi, s)
    // A field out of range (month 13, hour 99) would roll over into another time.
    if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || mi > 59 || s > 59)
      return undefined
    return date.getTime()
  }
  const t = Date.parse(text)
  return Number.isNaN(t) ? undefined : t
}

/** Starts more than 15 minutes after `now`. A time that cannot be read counts as started. */
export function isUpcoming(time: string | null | undefined, now: number): boolean {
  const t = parseMatchTime(time)
  return t !== undefined && t > now + UPCOMING_LEAD_MS
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The kick-off as "HH:mm" and "dd/MM/yy"; blanks when the time cannot be read. */
export function kickoffTexts(time: string | null | undefined): [string, string] {
  const t = parseMatchTime(time)
  if (t === undefined) return ['--:--', '']
  const d = new Date(t)
  return [
    `${pad(d.getHours())}:${pad(d.getMinutes())}`,
    `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear() % 100)}`,
  ]
}

/** The countdown's end: `timestamp` as whole milliseconds since the epoch. */
export function countdownEnd(timestamp: string | null | undefined): number | undefined {
  if (typeof timestamp !== 'string' || !/^\d{1,16}$/.test(timestamp.trim())) return undefined
  return Number(timestamp.trim())
}

/** "The match will start in 1d : 2h : 3m : 4s", or undefined once the end has passed. */
export function countdownText(end: number | undefined, now: number): string | undefined {
  if (end === undefined) return undefined
  const left = Math.floor((end - now) / 1000)
  if (left <= 0) return undefined
  const d = Math.floor(left / 86_400)
  const h = Math.floor((left % 86_400) / 3600)
  const m = Math.floor((left % 3600) / 60)
  const s = left % 60
  return `The match will start in ${d}d : ${h}h : ${m}m : ${s}s`
}

/** The app's own store keys: an unlock is never written over one of them. */
export const APP_STORE_KEYS: ReadonlySet<string> = new Set([
  'blockedCountries',
  'reviewCount',
  'newOpen',
  'autoRefresher',
  'vibration',
  'isNotificationEnable',
  'matches',
  'leagues',
  'teams',
  'players',
])

export const isPremium = (s: StreamingSources): boolean => s.isPremium === '1'

/** Unlocks made in this visit where the store could not take them. */
export type VisitUnlocks = Set<string>

/** The store holds the source's id under its id; a key of the app's own never counts. */
export function isStoredUnlocked(s: StreamingSources): boolean {
  const id = s.id
  if (typeof id !== 'string' || id === '' || APP_STORE_KEYS.has(id)) return false
  return readStorage(id) === id
}

export function isUnlocked(s: StreamingSources, visit: VisitUnlocks): boolean {
  return isStoredUnlocked(s) || (typeof s.id === 'string' && visit.has(s.id))
}

/** Premium, unlocked by a rewarded ad, and not unlocked yet. */
export function isLocked(s: StreamingSources, visit: VisitUnlocks): boolean {
  return s.isPremium === '1' && s.rewardedAad === '1' && !isUnlocked(s, visit)
}

/** Stores the unlock; for a source without a usable id, only for this visit. */
export function unlock(s: StreamingSources, visit: VisitUnlocks): void {
  const id = s.id ?? ''
  visit.add(id)
  if (id !== '' && !APP_STORE_KEYS.has(id)) writeStorage(id, id)
}

/** Where the player goes and what it sends. */
export interface StreamChoice {
  url: string
  headers: Readonly<Record<string, string>> | undefined
}

/** "ownstream" and "m3u8" play their address bare; others with their headers, or the fallback stream. */
export function streamChoice(s: StreamingSources, fallbackUrl: string): StreamChoice {
  if (s.streamType === 'ownstream' || s.streamType === 'm3u8')
    return { url: s.streamUrl ?? '', headers: undefined }
  return { url: s.streamUrl ?? fallbackUrl, headers: s.headers ?? undefined }
}

/** A watermark text decoded to an object; anything else is no map. */
export function watermarkMap(text: string | null | undefined): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text ?? '{}')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export interface LogoBox {
  style: JSX.CSSProperties
  image: string | undefined
}

/**
 * The logo layer over the player: its distances and size from the map (per cent of the long
 * side, doubled on a wide layout), black without an image; undefined for an empty map.
 * A value that is not a finite number is left unset.
 */
export function logoBox(map: Record<string, unknown>, wide: boolean, portrait: boolean): LogoBox | undefined {
  const num = (k: string) => {
    const v = map[k]
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined
  }
  const len = (n: number | undefined, times = 1) =>
    n === undefined ? undefined : `${AppSizes.newSize(n * times)}px`
  const f = wide ? 2 : 1
  const style: JSX.CSSProperties = {}
  for (const k of ['top', 'bottom', 'left', 'right'] as const) {
    const v = len(num(k), f)
    if (v !== undefined) style[k] = v
  }
  const w = len(num('width'), wide && portrait ? 2 : 1)
  const h = len(num('height'))
  if (w !== undefined) style.width = w
  if (h !== undefined) style.height = h
  if (Object.keys(style).length === 0) return undefined
  const image = typeof map.image === 'string' && map.image !== '' ? map.image : undefined
  style.background = image ? 'transparent' : '#000'
  return { style, image }
}

/** The playlist of a highlight: its `video_sources` JSON list, each element's text. */
export function playlistAddresses(videoSources: string | null | undefined): string[] {
  let v: unknown
  try {
    v = JSON.parse(videoSources ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(v)) return []
  return v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String)
}

/** The addresses a card hands to the highlight page: a playlist only for "sportmonk". */
export const cardAddresses = (h: HighlightData): string[] =>
  h.videoType === 'sportmonk' ? playlistAddresses(h.videoSources) : []

/**
 * The YouTube id: `v=` of a watch link, else the last path segment of a short or embed link,
 * else the text after the last "=" (the whole text without one). Only letters, digits, "-"
 * and "_" make an id; anything else gives none.
 */
export function youtubeId(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined
  let id: string | null | undefined
  try {
    const u = new URL(url)
    const host = u.hostname.replace(/^(www|m)\./, '')
    if (u.searchParams.has('v')) id = u.searchParams.get('v')
    else if (host === 'youtu.be' || /^\/(embed|shorts|live|v)\//.test(u.pathname))
      id = u.pathname.split('/').filter(Boolean).at(-1)
  } catch {
    // Not an address: the text itself, or what follows its last "=".
  }
  if (id === undefined || id === null) id = url.slice(url.lastIndexOf('=') + 1)
  return YOUTUBE_ID.test(id) ? id : undefined
}

/** The other highlights of the same type, in list order, without this one. */
export function moreVideos(all: readonly HighlightData[], h: HighlightData): HighlightData[] {
  const type = h.highlightType ?? null
  let removed = false
  return all.filter((x) => {
    if ((x.highlightType ?? null) !== type) return false
    if (x === h && !removed) {
      removed = true
      return false
    }
    return true
  })
}

/** A section links to its full list above three videos. */
export const hasSeeMore = (count: number): boolean => count > 3

/** Long names scroll. */
export const sourceTitleScrolls = (title: string): boolean => title.length > 20
export const typeTitleScrolls = (key: string): boolean => key.length >= 15
