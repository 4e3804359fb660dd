// The video player's view: the video, its own controls (play, mute, full screen; a live marker
// or the position), pausing while hidden or in the background, full screen in landscape.
import type { ComponentChildren } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { clock } from '../../../framework'
import {
  appState,
  orientation,
  type PlayerHandle,
  type PlayerSource,
  videoPlayer,
  type WakeLockHold,
  wakeLock,
} from '../../../platform'
import './player.css'

export interface PlayerViewProps {
  /** One source, or a playlist played in turn. */
  sources: readonly PlayerSource[]
  /** For a playlist: the pause between one video's end and the next. */
  nextAfterMs?: number
  onError?(message: string): void
  onEvent?(kind: string): void
  /** The handle of the source now playing, for the page (pause on a row tap). */
  onHandle?(h: PlayerHandle | undefined): void
  /** Layers over the video while not in full screen (the logo). */
  overlay?: ComponentChildren
}

const fmt = (s: number) => {
  if (!Number.isFinite(s) || s < 0) return '0:00'
  const m = Math.floor(s / 60)
  return `${m}:${String(Math.floor(s % 60)).padStart(2, '0')}`
}

export function PlayerView({
  sources,
  nextAfterMs = 1000,
  onError,
  onEvent,
  onHandle,
  overlay,
}: PlayerViewProps) {
  const box = useRef<HTMLDivElement>(null)
  const video = useRef<HTMLVideoElement>(null)
  // Each turn plays the next source of the list, the first again after the last.
  const [turn, setTurn] = useState(0)
  const [playing, setPlaying] = useState(false)
  const [muted, setMuted] = useState(false)
  const [full, setFull] = useState(false)
  const [time, setTime] = useState({ at: 0, of: 0 })
  const handle = useRef<PlayerHandle>()
  // Whether playback was on when the view was hidden or the app left the screen.
  const resume = useRef(false)
  const cb = useRef({ onError, onEvent, onHandle })
  cb.current = { onError, onEvent, onHandle }
  const index = sources.length > 0 ? turn % sources.length : 0
  const source = sources[index]
  const live = source?.live ?? false

  // One player per source shown; it goes with the view or the next source.
  useEffect(() => {
    const el = video.current
    if (!el || !source) return
    let next: number | undefined
    const h = videoPlayer.open(el, source, {
      onError: (m) => cb.current.onError?.(m),
      onEvent: (kind) => {
        if (kind === 'play' || kind === 'playing') setPlaying(true)
        if (kind === 'pause' || kind === 'ended') setPlaying(false)
        if (kind === 'volumechange') setMuted(el.muted)
        if (kind === 'timeupdate') setTime({ at: el.currentTime, of: el.duration })
        if (kind === 'ended' && sources.length > 0 && !source.loop) {
          next = clock.setTimeout(() => setTurn((t) => t + 1), nextAfterMs)
        }
        cb.current.onEvent?.(kind)
      },
    })
    handle.current = h
    cb.current.onHandle?.(h)
    return () => {
      if (next !== undefined) clock.clearTimeout(next)
      h.dispose()
      if (handle.current === h) {
        handle.current = undefined
        cb.current.onHandle?.(undefined)
      }
    }
  }, [source, turn])

  // Paused while out of view or in the background; back on where it was playing.
  useEffect(() => {
    const el = video.current
    const pauseFor = () => {
      if (!el || el.paused) return
      resume.current = true
      handle.current?.pause()
    }
    const back = () => {
      if (resume.current) handle.current?.play()
      resume.current = false
    }
    const io =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(([e]) => (e.intersectionRatio > 0 ? back() : pauseFor()))
    if (io && box.current) io.observe(box.current)
    const off = appState.onChange((fg) => (fg ? back() : pauseFor()))
    return () => {
      io?.disconnect()
      off()
    }
  }, [])

  // Full screen: landscape and the screen kept on; leaving it brings portrait back.
  useEffect(() => {
    let hold: WakeLockHold | undefined
    const onChange = () => {
      const on = document.fullscreenElement === box.current && box.current !== null
      setFull(on)
      if (on) {
        hold ??= wakeLock.acquire()
        void orientation.lockLandscape()
      } else {
        hold?.release()
        hold = undefined
        void orientation.lockPortrait()
      }
    }
    document.addEventListener('fullscreenchange', onChange)
    return () => {
      document.removeEventListener('fullscreenchange', onChange)
      if (document.fullscreenElement === box.current && box.current) {
        void document.exitFullscreen().catch(() => {})
        void orientation.lockPortrait()
      }
      hold?.release()
    }
  }, [])

  const toggleFull = () => {
    const el = box.current
    if (!el) return
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => {})
    else
      void el.requestFullscreen?.({ navigationUI: 'hide' }).catch((e) => console.debug('no full screen', e))
  }
  const togglePlay = () => {
    const el = video.current
    if (!el) return
    if (el.paused) handle.current?.play()
    else handle.current?.pause()
  }
  const toggleMute = () => {
    const el = video.current
    if (el) el.muted = !el.muted
  }

  return (
    <div ref={box} class={full ? 'player player-full' : 'player'} data-index={index} data-live={live}>
      {/* biome-ignore lint/a11y/useMediaCaption: live streams and clips come without captions */}
      <video ref={video} class="player-video" playsInline />
      {!full && overlay}
      <div class="player-controls">
        <button
          type="button"
          class="player-button"
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={togglePlay}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            {playing ? <path d="M7 5h3v14H7zM14 5h3v14h-3z" /> : <path d="M8 5v14l11-7z" />}
          </svg>
        </button>
        {live ? (
          <span class="player-live">LIVE</span>
        ) : (
          <>
            <span class="player-time">
              {fmt(time.at)} / {fmt(time.of)}
            </span>
            <span class="player-bar">
              <span style={{ width: `${time.of > 0 ? Math.min(100, (100 * time.at) / time.of) : 0}%` }} />
            </span>
          </>
        )}
        <span class="player-gap" />
        <button
          type="button"
          class="player-button"
          aria-label={muted ? 'Unmute' : 'Mute'}
          onClick={toggleMute}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 9h4l5-4v14l-5-4H4z" />
            {muted ? (
              <path d="M16 9l5 6M21 9l-5 6" stroke="currentColor" stroke-width="2" />
            ) : (
              <path d="M16 8a5 5 0 0 1 0 8" fill="none" stroke="currentColor" stroke-width="2" />
            )}
          </svg>
        </button>
        <button
          type="button"
          class="player-button"
          aria-label={full ? 'Exit full screen' : 'Full screen'}
          onClick={toggleFull}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d={full ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5' : 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5'}
              fill="none"
              stroke="currentColor"
              stroke-width="2"
            />
          </svg>
        </button>
      </div>
    </div>
  )
}
