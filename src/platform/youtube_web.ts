// The YouTube IFrame API: its script is added once, on the first cue.
import type { YouTubeHandle } from './youtube'

interface YtPlayer {
  destroy(): void
}
interface YtApi {
  Player: new (
    el: HTMLElement,
    opts: { videoId: string; width: string; height: string; playerVars: Record<string, number> },
  ) => YtPlayer
}
type YtWindow = Window & { YT?: YtApi; onYouTubeIframeAPIReady?: () => void }

/**
 * One promise serves all cues, so several videos cued together wait on the same script.
 */
let ready: Promise<YtApi> | undefined

function api(): Promise<YtApi> {
  ready ??= new Promise<YtApi>((resolve, reject) => {
    const w = window as YtWindow
    if (w.YT?.Player) return resolve(w.YT)
    const previous = w.onYouTubeIframeAPIReady
    // The API announces itself through this one global hook, so a hook set earlier is kept and
    // called first; replacing it outright would leave its owner waiting.
    w.onYouTubeIframeAPIReady = () => {
      previous?.()
      if (w.YT) resolve(w.YT)
    }
    const s = document.createElement('script')
    s.src = 'https://www.youtube.com/iframe_api'
    s.async = true
    s.onerror = () => {
      // Cleared on failure so the next cue adds a new script tag; otherwise every later cue would
      // get the same rejected promise.
      ready = undefined
      reject(new Error('YouTube player could not load'))
    }
    document.head.append(s)
  })
  return ready
}

export function cueIframe(host: HTMLElement, id: string): YouTubeHandle {
  let player: YtPlayer | undefined
  let gone = false
  const slot = document.createElement('div')
  host.append(slot)
  api().then(
    (YT) => {
      // The handle may be disposed while the script loads; its slot is then out of the page.
      if (gone) return
      // Without autoplay the video is cued: the user starts it.
      player = new YT.Player(slot, {
        videoId: id,
        width: '100%',
        height: '100%',
        playerVars: { autoplay: 0, playsinline: 1, rel: 0 },
      })
    },
    (e) => console.debug(e),
  )
  return {
    dispose() {
      gone = true
      player?.destroy()
      slot.remove()
    },
  }
}
