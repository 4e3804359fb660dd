import { AppColors, AppSizes } from '../../consts'
import { navigator } from '../../framework'
import { openModal } from './modal'
import { CloseIcon } from './update_dialog'
import './dialogs.css'

/**
 * Offers to unlock a premium source by watching an ad. "Watch Ad" runs `onWatch` with this
 * dialog's own close and leaves the dialog open; the barrier, the close icon and the back
 * press close it. Resolves when it is closed.
 */
export function rewardedDialog(onWatch: (close: () => void) => void): Promise<void> {
  const modal = openModal(
    {
      back: 'close',
      barrierCloses: true,
      class: 'rewarded-modal',
      label: 'Premium content',
      scope: navigator.top()?.scope,
    },
    (close) => (
      <div class="rewarded-dialog" style={{ background: AppColors.background2 }}>
        <div class="rewarded-title" style={{ fontSize: AppSizes.size16 }}>
          <span>Premium content</span>
          <button type="button" class="rewarded-close" aria-label="Close" onClick={close}>
            <CloseIcon />
          </button>
        </div>
        <p class="rewarded-text" style={{ fontSize: AppSizes.size14, marginBottom: AppSizes.newSize(2) }}>
          This video link is premium, You have to watch an ad to unlock it.
        </p>
        <button
          type="button"
          class="rewarded-watch"
          style={{
            fontSize: AppSizes.size16,
            color: AppColors.tabBarIndicatorColor,
            background: AppColors.background,
          }}
          onClick={() => onWatch(close)}
        >
          Watch Ad
        </button>
      </div>
    ),
  )
  return modal.closed
}
