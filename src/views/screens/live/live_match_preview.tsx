// The countdown page of a streamed match that starts more than 15 minutes later.
import { useEffect, useState } from 'preact/hooks'
import { buildSettings } from '../../../consts/build_settings'
import { clock } from '../../../framework'
import type { LiveMatch } from '../../../models/live_matches'
import { packageInfo, shareSheet } from '../../../platform'
import { TRANSPARENT_BAR, useStatusBarStyle } from '../../../platform/status_bar'
import { NativeAds } from '../../widgets/native_ads'
import { themeVars } from '../../widgets/page_parts'
import { ProviderImage } from '../../widgets/provider_image'
import { countdownEnd, countdownText } from './live_rules'
import { VideoAppBar } from './video_app_bar'
import './live.css'

/** "Watch A Vs. B, title Live right now. ..."; a missing value is written "null". */
export async function shareLiveMatch(m: LiveMatch): Promise<void> {
  const { packageName } = await packageInfo.info()
  // A template literal prints undefined as "undefined", so `?? null` settles every missing value
  // on the one word "null". An empty string is not replaced and stays empty.
  const text = `Watch ${m.teamOneName ?? null} Vs. ${m.teamTwoName ?? null}, ${m.title ?? null} Live right now. Install this app , AppLink : ${buildSettings.storeDetailsUrl}${packageName}`
  // A share that rejects is only logged, so it does not reject this promise; the page starts the
  // call with `void` and does not look at its outcome.
  await shareSheet.share(text, 'Look what we made!').catch((e) => console.debug('share failed', e))
}

const logo = { width: 'calc(var(--u) * 5)', height: 'calc(var(--u) * 5)' }

/** A team's logo on a light disc (the default crest when it cannot be loaded) and its name. */
export function Team({ image, name }: { image: string | null | undefined; name: string | null | undefined }) {
  const src = image ?? ''
  // With no address the state starts at 'failed', so the crest is drawn at once, with no request
  // and no spinner. Only the first render uses this starting value.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(src ? 'loading' : 'failed')
  // The image has to be mounted during 'loading', since its own onLoad and onError move the state
  // on. 'failed' takes it out of the tree for the crest, while 'ok' only removes the spinner.
  return (
    <div class="lv-preview-team">
      <span class="lv-preview-disc" data-state={state}>
        {state === 'failed' ? (
          <img src="/assets/images/default_team.svg" alt="" style={logo} />
        ) : (
          <ProviderImage
            image={src}
            size={5}
            onLoad={() => setState('ok')}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' && <span class="lv-preview-spinner" aria-hidden="true" />}
      </span>
      <span class="lv-preview-name">{name ?? ''}</span>
    </div>
  )
}

/** Redrawn every second until the start; then nothing, the notice gone too. */
function Countdown({ end }: { end: number | undefined }) {
  const [now, setNow] = useState(() => clock.now())
  // Derived on each render from `end` and the last tick. With 1500 ms left it reads 1s; with 999
  // ms left the whole seconds come to 0 and the text is already undefined.
  const text = countdownText(end, now)
  // The effect depends on whether there is a text, not on the text itself, so one interval lives
  // through the whole countdown. When the text runs out the dependency flips, the cleanup clears
  // the interval and the new run returns early.
  useEffect(() => {
    if (text === undefined) return
    // Each tick reads the clock again instead of subtracting a second, so a late or skipped tick
    // does not make the countdown drift.
    const id = clock.setInterval(() => setNow(clock.now()), 1000)
    return () => clock.clearInterval(id)
  }, [text === undefined])
  if (text === undefined) return <div class="lv-countdown" />
  return (
    <div class="lv-countdown">
      <span class="lv-countdown-text">{text}</span>
      <span class="lv-countdown-note">Streaming will start before 15 mins of the match started.</span>
    </div>
  )
}

/**
 * The countdown runs on `timestamp`, not on the `time` field that isUpcoming reads when a row is
 * tapped. A timestamp that is not 1 to 16 digits gives no end, and the card then shows no
 * countdown.
 */
export function LiveMatchPreviewPage({ args: match }: { args: LiveMatch }) {
  const m = match ?? ({} as LiveMatch)
  useStatusBarStyle(TRANSPARENT_BAR)
  return (
    <div class="lv-page" style={themeVars()} data-stream={m.id ?? ''}>
      <VideoAppBar
        title={<strong>{`${m.teamOneName ?? ''} Vs. ${m.teamTwoName ?? ''}`}</strong>}
        onShare={() => void shareLiveMatch(m)}
      />
      <div class="lv-preview-body">
        <div class="lv-preview-card">
          <div class="lv-preview-teams">
            <Team image={m.teamOneImage} name={m.teamOneName} />
            <span class="lv-vs">VS</span>
            <Team image={m.teamTwoImage} name={m.teamTwoName} />
          </div>
          <Countdown end={countdownEnd(m.timestamp)} />
        </div>
        <NativeAds />
      </div>
    </div>
  )
}
