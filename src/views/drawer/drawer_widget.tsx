/*
 * Draws a drawer row and ties it either to the caller's action or to a preference of the settings
 * controller. With an action the whole row acts as a button; without one, the label selects both
 * the value to show and the method that changes it. A toggle therefore runs from the switch
 * through preferenceOf to the controller, and the row keeps no copy of the value.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import { AppSizes } from '../../consts/app_sizes'
import { settingController } from '../../consts/handles'
import { CustomSwitch } from '../widgets/custom_switch'

export interface DrawerWidgetProps {
  label: string
  iconAsset: string
  action?: () => void
}

const px = (n: number) => `${n}px`

// The switch's natural width. It shrinks to the row's trailing fifth, right-aligned, so it
// never runs under the label.
const SWITCH_WIDTH = 67

/** The preference a row's switch shows and changes, by the row's label. */
function preferenceOf(label: string): { value: boolean; change: (v: boolean) => Promise<void> } | undefined {
  const s = settingController
  switch (label) {
    case 'Push Notification':
      // This change takes no argument, so the switch's new value is dropped here; the other two
      // pass it on.
      return { value: s.isNotificationEnable.value, change: () => s.changeNotificationStatus() }
    case 'Auto Refresh':
      return { value: s.autoRefresher.value, change: (v) => s.storerefresher(v) }
    case 'Vibration':
      return { value: s.vibration.value, change: (v) => s.storevibration(v) }
    default:
      return undefined
  }
}

function PreferenceSwitch({ label }: { label: string }) {
  const box = useRef<HTMLDivElement>(null)
  const [scale, setScale] = useState(1)
  useLayoutEffect(() => {
    const el = box.current
    if (!el) return
    const fitSwitch = () => {
      const w = el.getBoundingClientRect().width
      // A box with no layout yet measures 0 and is skipped, or the switch would shrink to nothing.
      // A cell 40 px wide gives 40 / 67, about 0.6; one of 100 px is capped at 1.
      if (w > 0) setScale(Math.min(1, w / SWITCH_WIDTH))
    }
    // Measured before the first paint, so the switch does not appear at full size and then shrink.
    // Where ResizeObserver is missing, this first scale stays.
    fitSwitch()
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(fitSwitch)
    ro.observe(el)
    return () => ro.disconnect()
  }, [])
  const pref = preferenceOf(label)
  // Must come after the hooks, which have to run in the same order on every render. With no
  // preference the box is not mounted, and the effect stops at its null ref.
  if (!pref) return null
  return (
    <div ref={box} class="drawer-switch" style={{ height: px(AppSizes.newSize(1)) }}>
      <div class="drawer-switch-fit" style={{ transform: `scale(${scale})` }}>
        <CustomSwitch
          value={pref.value}
          label={label}
          activeColor="#ffffff"
          onChanged={(v) => {
            pref.change(v).catch((e) => console.debug('preference not stored', e))
          }}
        />
      </div>
    </div>
  )
}

/** One row of the drawer: icon, label, and a forward arrow (a link) or a switch (a preference). */
export function DrawerWidget({ label, iconAsset, action }: DrawerWidgetProps) {
  const icon = AppSizes.newSize(4)
  return (
    <div
      class={action ? 'drawer-row drawer-link' : 'drawer-row'}
      role={action ? 'button' : undefined}
      tabIndex={action ? 0 : undefined}
      onClick={action}
      onKeyDown={action && ((e) => (e.key === 'Enter' || e.key === ' ') && action())}
    >
      <div class="drawer-row-icon">
        <img src={iconAsset} alt="" style={{ width: px(icon), height: px(icon) }} />
      </div>
      <div style={{ width: px(AppSizes.newSize(2)), flex: 'none' }} />
      <div class="drawer-row-label" style={{ fontSize: px(AppSizes.size14) }}>
        {label}
      </div>
      <div class="drawer-row-trailing">
        {action ? (
          <img
            class="drawer-arrow"
            src="/assets/icons/drawer/arrow_forward.svg"
            alt=""
            style={{ width: px(AppSizes.newSize(2)), height: px(AppSizes.newSize(2)) }}
          />
        ) : (
          <PreferenceSwitch label={label} />
        )}
      </div>
    </div>
  )
}
