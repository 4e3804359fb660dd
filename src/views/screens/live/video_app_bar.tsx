/*
 * Draws the bar at the top of the stream page and keeps no state of its own. The title and the
 * share action come from the caller, while the back button goes straight to the shared navigator.
 */
import type { ComponentChildren } from 'preact'
import { navigator } from '../../../framework'

/**
 * Stroked in currentColor, so it takes the colour of the element around it; hidden from assistive
 * technology because the button's aria-label already names it.
 */
export const BackIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M15.5 4.5L8 12l7.5 7.5"
      fill="none"
      stroke="currentColor"
      stroke-width="2.2"
      stroke-linecap="round"
    />
  </svg>
)

const ShareIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="18" cy="5" r="2.5" fill="currentColor" />
    <circle cx="6" cy="12" r="2.5" fill="currentColor" />
    <circle cx="18" cy="19" r="2.5" fill="currentColor" />
    <path d="M8 11l8-5M8 13l8 5" stroke="currentColor" stroke-width="1.8" />
  </svg>
)

/** Back, a centred title, and a share button when `onShare` is given. */
export function VideoAppBar({ title, onShare }: { title: ComponentChildren; onShare?: () => void }) {
  // Without onShare an empty span with the button's class takes the third place, so the row has
  // three children either way.
  return (
    <div class="lv-appbar">
      <button type="button" class="lv-icon-button" aria-label="Back" onClick={() => navigator.back()}>
        <BackIcon />
      </button>
      <div class="lv-appbar-title">{title}</div>
      {onShare ? (
        <button type="button" class="lv-icon-button" aria-label="Share" onClick={onShare}>
          <ShareIcon />
        </button>
      ) : (
        <span class="lv-icon-button" />
      )}
    </div>
  )
}
