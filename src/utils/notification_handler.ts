import { clock, effect, navigator, type Page, pageStack } from '../framework'

/** The stream page's arguments. */
export interface StreamPageArgs {
  /** The backend's stream id as text, or 0 when the message carries none. */
  id: string | 0
  title: string
  t1Name: string
  t2Name: string
  t1Image: string
  t2Image: string
}

/** The pages a message opens; the start-up module supplies them, so no view is imported here. */
export interface PushPages {
  /** The parent screen: a message waits for it, then opens it on a tab. */
  readonly homePage: Page<{ initialIndex: number }>
  readonly streamPage: Page<StreamPageArgs>
}

export const OPEN_DELAY_MS = 2000
/** Tab index 2: the video tab, or "Leagues" while the video tab is hidden. */
export const PUSH_TAB_INDEX = 2

export function streamPageArgs(data: Readonly<Record<string, string>>): StreamPageArgs {
  const has = (k: string) => Object.hasOwn(data, k) && typeof data[k] === 'string'
  return {
    id: has('match_id') ? data.match_id : 0,
    title: has('match_title') ? data.match_title : '',
    t1Name: has('t1Name') ? data.t1Name : '',
    t2Name: has('t2Name') ? data.t2Name : '',
    t1Image: '',
    t2Image: '',
  }
}

/**
 * Runs `fn` once a parent screen is on the stack. A message that started the app
 * waits out the splash screen, so the settings load's page replacement cannot drop it.
 */
function whenParentScreenUp(home: Page, fn: () => void): void {
  const parentUp = () => pageStack.value.some((e) => e.page === home)
  if (parentUp()) {
    fn()
    return
  }
  let stop: (() => void) | undefined
  let done = false
  stop = effect(() => {
    if (done || !parentUp()) return
    done = true
    // Off the signal's update, which may be mid-replacement.
    clock.setTimeout(() => {
      stop?.()
      fn()
    }, 0)
  })
  if (done) stop()
}

/**
 * Dispatches a message that opened the app on its `sound_type`: a match or card
 * message opens the parent screen on tab index 2 and the stream page on top, 2 s later.
 */
export function notificationHandler(
  pages: PushPages,
  data: Readonly<Record<string, string>>,
  type?: string,
): void {
  if (type !== 'match' && type !== 'card') return
  const args = streamPageArgs(data)
  clock.setTimeout(
    () =>
      whenParentScreenUp(pages.homePage, () => {
        navigator.push(pages.homePage, { initialIndex: PUSH_TAB_INDEX })
        navigator.push(pages.streamPage, args)
      }),
    OPEN_DELAY_MS,
  )
}
