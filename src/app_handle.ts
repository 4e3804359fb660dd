import { clock, navigator, pageStack } from './framework'
import { fakes } from './platform/runtime'
import { openRewardedOffer, rewardUnlocked } from './views/dialogs/test_open'
import { openMatchPage } from './views/screens/fixture_details/test_open'

/** The test handle on window; only dev and test builds install it. */
export function installTestHandle(extra: Record<string, unknown> = {}): void {
  ;(window as unknown as { __app: unknown }).__app = {
    fakes,
    clock,
    navigator,
    pages: () => pageStack.value.map((e) => e.page.displayName ?? e.page.name),
    open: openMatchPage,
    rewardedOffer: { open: openRewardedOffer, unlocked: rewardUnlocked },
    ...extra,
  }
}
