import { CallLog, pick } from './runtime'

/** An embedded YouTube player with one video cued (not started: the user starts it). */
export interface YouTubeHandle {
  dispose(): void
}

export interface YouTubePlayer {
  /** Cues the video `id` in `host`, filling it. */
  cue(host: HTMLElement, id: string): YouTubeHandle
}

/** Video ids are letters, digits, "-" and "_". */
export const YOUTUBE_ID = /^[A-Za-z0-9_-]+$/

/** Offline: a dark box that names the cued id, with a play mark; no network. */
export class FakeYouTube implements YouTubePlayer {
  readonly log = new CallLog()
  cue(host: HTMLElement, id: string): YouTubeHandle {
    this.log.record('cue', id)
    const box = document.createElement('div')
    box.className = 'yt-fake'
    box.dataset.videoId = id
    box.setAttribute('role', 'img')
    box.setAttribute('aria-label', `YouTube video ${id}`)
    const mark = document.createElement('span')
    mark.className = 'yt-fake-play'
    const label = document.createElement('span')
    label.className = 'yt-fake-id'
    label.textContent = `YouTube · ${id}`
    box.append(mark, label)
    host.append(box)
    return {
      dispose: () => {
        this.log.record('dispose', id)
        box.remove()
      },
    }
  }
}

/** The IFrame API, loaded (its script and our wrapper) only when a video is first cued. */
class WebYouTube implements YouTubePlayer {
  cue(host: HTMLElement, id: string): YouTubeHandle {
    let gone = false
    let inner: YouTubeHandle | undefined
    void import('./youtube_web').then(({ cueIframe }) => {
      if (!gone) inner = cueIframe(host, id)
    })
    return {
      dispose() {
        gone = true
        inner?.dispose()
      },
    }
  }
}

export const youTube: YouTubePlayer = pick<YouTubePlayer>('youtube', {
  native: () => new WebYouTube(),
  web: () => new WebYouTube(),
  fake: () => new FakeYouTube(),
})
