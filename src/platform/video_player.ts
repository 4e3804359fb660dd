import type Hls from 'hls.js'
import { type StreamHeaders, type StreamKind, streamLoader } from './stream_loader'
import { CallLog, pick } from './runtime'

/** What the player is asked to play. */
export interface PlayerSource {
  readonly url: string
  /** Sent with every request of the stream, where the form can send them. */
  readonly headers?: StreamHeaders
  /** A live stream: no position or progress bar, a live marker instead. */
  readonly live: boolean
  readonly loop?: boolean
  /** What the address's answer showed it serves; without it, the address's ending decides. */
  readonly kind?: StreamKind
}

export interface PlayerEvents {
  /** Any event of the player (play, pause, playing, waiting, timeupdate ...). */
  onEvent?(kind: string): void
  /** The stream cannot be played. */
  onError?(message: string): void
}

/** One source played in one video element. */
export interface PlayerHandle {
  readonly source: PlayerSource
  play(): void
  pause(): void
  dispose(): void
  readonly disposed: boolean
}

export interface VideoPlayer {
  /** Plays `source` in `video`; events arrive until the handle is disposed. */
  open(video: HTMLVideoElement, source: PlayerSource, events: PlayerEvents): PlayerHandle
}

/**
 * The address as the player would fetch it, when it may play: a web address, or one on the
 * app's own origin. Anything else (javascript:, data:, file:, blank) is refused.
 */
export function playableUrl(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  let u: URL
  try {
    u = new URL(url, location.href)
  } catch {
    return undefined
  }
  if (u.protocol === 'http:' || u.protocol === 'https:' || u.origin === location.origin) return u.href
  return undefined
}

const isHlsAddress = (url: string) => /\.m3u8($|[?#])/i.test(new URL(url).pathname + new URL(url).search)
const hasMse = () =>
  typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window)

// The stream page's buffering: 25 s wanted ahead, 3 s before playback starts.
const BUFFER_AHEAD_S = 25

const EVENTS = ['play', 'pause', 'playing', 'waiting', 'ended', 'timeupdate', 'volumechange'] as const

/** `<video>` for files and native HLS; hls.js (a chunk of its own) where the browser has MSE. */
export class WebVideoPlayer implements VideoPlayer {
  open(video: HTMLVideoElement, source: PlayerSource, events: PlayerEvents): PlayerHandle {
    let disposed = false
    let hls: Hls | undefined
    const fail = (message: string) => {
      if (!disposed) events.onError?.(message)
    }
    const listeners = EVENTS.map((kind) => {
      const fn = () => {
        if (!disposed) events.onEvent?.(kind)
      }
      video.addEventListener(kind, fn)
      return [kind, fn] as const
    })
    const onError = () => fail(video.error?.message || 'media error')
    video.addEventListener('error', onError)
    video.loop = source.loop === true
    video.playsInline = true
    const start = () => {
      if (!disposed) video.play().catch(() => {})
    }

    const url = playableUrl(source.url)
    if (!url) {
      queueMicrotask(() => fail('address not playable'))
    } else if ((source.kind ? source.kind === 'hls' : isHlsAddress(url)) && hasMse()) {
      void import('hls.js')
        .then(({ default: HlsClass }) => {
          if (disposed) return
          if (!HlsClass.isSupported()) {
            video.src = url
            start()
            return
          }
          hls = new HlsClass({
            ...streamLoader.hlsSettings(source.headers),
            maxBufferLength: BUFFER_AHEAD_S,
            liveSyncDurationCount: 3,
            enableWorker: true,
          })
          hls.on(HlsClass.Events.ERROR, (_e, data) => {
            if (data.fatal) fail(data.details)
          })
          hls.on(HlsClass.Events.MANIFEST_PARSED, start)
          hls.attachMedia(video)
          hls.loadSource(url)
        })
        .catch(() => fail('player could not load'))
    } else {
      video.src = url
      start()
    }

    return {
      source,
      play: start,
      pause: () => video.pause(),
      get disposed() {
        return disposed
      },
      dispose() {
        if (disposed) return
        disposed = true
        for (const [kind, fn] of listeners) video.removeEventListener(kind, fn)
        video.removeEventListener('error', onError)
        hls?.destroy()
        video.pause()
        video.removeAttribute('src')
        video.load()
      },
    }
  }
}

/** The browser's player, with a record of what was opened and disposed, for tests. */
export class FakeVideoPlayer extends WebVideoPlayer {
  readonly log = new CallLog()
  readonly open_: PlayerHandle[] = []
  override open(video: HTMLVideoElement, source: PlayerSource, events: PlayerEvents): PlayerHandle {
    this.log.record('open', source.url, { ...(source.headers ?? {}) }, source.live, source.kind ?? null)
    const h = super.open(video, source, events)
    this.open_.push(h)
    return {
      source,
      play: () => h.play(),
      pause: () => h.pause(),
      get disposed() {
        return h.disposed
      },
      dispose: () => {
        if (!h.disposed) this.log.record('dispose', source.url)
        h.dispose()
        const i = this.open_.indexOf(h)
        if (i >= 0) this.open_.splice(i, 1)
      },
    }
  }
  /** Players not yet disposed. */
  get alive(): number {
    return this.open_.filter((h) => !h.disposed).length
  }
}

export const videoPlayer: VideoPlayer = pick<VideoPlayer>('videoPlayer', {
  // The Android shell's web view plays with the same element; its stream loader differs.
  native: () => new WebVideoPlayer(),
  web: () => new WebVideoPlayer(),
  fake: () => new FakeVideoPlayer(),
})
