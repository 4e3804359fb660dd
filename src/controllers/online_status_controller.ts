// The values of the connectivity banner at the bottom of the splash and parent screens.
import { AppSizes } from '../consts/app_sizes'
import { Controller, signal } from '../framework'

export const OFFLINE_MESSAGE = "You're offline. Please connect to the internet"
export const ONLINE_MESSAGE = 'ONLINE'
export const BANNER_RED = '#F44336'
export const BANNER_GREEN = '#4CAF50'
export const BANNER_GROW_MS = 500
export const BANNER_HIDE_MS = 2000

export class OnlineStatusController extends Controller {
  readonly bannerHeight = signal(0)
  readonly bannerMessage = signal('')
  readonly bannerColor = signal(BANNER_RED)

  private pending: (() => void)[] = []

  /** The newest state wins: timers of an earlier call must not undo it. */
  private restart(): void {
    for (const cancel of this.pending.splice(0)) cancel()
  }

  offline(): void {
    this.restart()
    this.bannerColor.value = BANNER_RED
    this.bannerMessage.value = OFFLINE_MESSAGE
    this.pending.push(this.later(() => (this.bannerHeight.value = AppSizes.newSize(4)), BANNER_GROW_MS))
  }

  online(): void {
    this.restart()
    this.bannerColor.value = BANNER_GREEN
    this.bannerMessage.value = ONLINE_MESSAGE
    this.pending.push(this.later(() => (this.bannerHeight.value = AppSizes.newSize(4)), BANNER_GROW_MS))
    this.pending.push(this.later(() => (this.bannerHeight.value = 0), BANNER_HIDE_MS))
  }
}
