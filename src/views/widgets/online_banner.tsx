import { OnlineStatusController } from '../../controllers/online_status_controller'
import { useController } from '../../framework'
import './online_banner.css'

/** The connectivity banner: grows in red when offline, green "ONLINE" for a moment after. */
export function OnlineBanner() {
  const status = useController(OnlineStatusController)
  const height = status.bannerHeight.value
  return (
    <div
      class="online-banner"
      role="status"
      aria-hidden={height === 0}
      data-shown={height > 0}
      style={{ height: `${height}px`, backgroundColor: status.bannerColor.value }}
    >
      <span class="online-banner-text">{status.bannerMessage.value}</span>
    </div>
  )
}
