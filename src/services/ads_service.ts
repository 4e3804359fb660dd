import { store, vibration } from '../platform'

/** The app's single entry to full-screen ads; class-level, no instances. */
export class AdsService {
  /**
   * Passes a gated navigation through: vibrates when the preference is on, then navigates.
   * The navigation runs exactly once.
   */
  static async showInterstitialAd(navigate: () => void, adControl = true): Promise<void> {
    void adControl
    if (store.get('vibration') === true) void vibration.vibrate(100).catch(() => {})
    navigate()
  }
}
