import { navigator, signal } from '../../framework'
import { AdsService } from '../../services/ads_service'
import { rewardedDialog } from './rewarded_dialog'

/** Set when the offer's rewarded ad has been closed; read by tests. */
export const rewardUnlocked = signal(false)

/**
 * Opens the rewarded-ad offer as the stream page does, so end-to-end tests can reach
 * it before that page exists: "Watch Ad" plays the rewarded ad; closing it closes the offer.
 */
export function openRewardedOffer(): Promise<void> {
  rewardUnlocked.value = false
  return rewardedDialog(() =>
    AdsService.loadRewardedAd(() => {
      navigator.back()
      rewardUnlocked.value = true
    }),
  )
}
