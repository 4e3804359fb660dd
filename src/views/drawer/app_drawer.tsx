/*
 * Builds the drawer's column and supplies what its link rows do when tapped. The entries are
 * listed again on each render and wrapped in boxes whose animation delay grows with the index, so
 * gaps and headings take a turn in the slide too. A tap runs one of the handlers here, which reads
 * the controller's current value or the package name at that moment and hands it to the launcher
 * or the share sheet.
 */
import type { ComponentChildren } from 'preact'
import { AppSizes } from '../../consts/app_sizes'
import { buildSettings } from '../../consts/build_settings'
import { settingController } from '../../consts/handles'
import { packageInfo, shareSheet } from '../../platform'
import { launchURL } from '../../utils/storage'
import './app_drawer.css'
import { DrawerWidget } from './drawer_widget'

// Item i slides in from (50 + 50 i) ms to (300 + 50 i) ms of a 1,300 ms run.
const ITEM_START_MS = 50
/**
 * The last of the twelve items has index 11: it starts at 50 + 50 × 11 = 600 ms and is in place at
 * 850 ms.
 */
const ITEM_STEP_MS = 50
const ITEM_MS = 250

export const SHARE_SUBJECT = 'Tavlo Vedirira'
/**
 * Ends in a space because the link is appended directly to it.
 */
const SHARE_TEXT = 'Please install this app and watch matches online , AppLink : '

const px = (n: number) => `${n}px`

function privacy() {
  void launchURL(settingController.privacyPolicy.value)
}

function terms() {
  void launchURL(settingController.termsCondition.value)
}

async function rate() {
  // Either await may fail, and both end in the catch: the row drops the returned promise, so an
  // error let through would become an unhandled rejection.
  try {
    const { packageName } = await packageInfo.info()
    await launchURL(buildSettings.storeDetailsUrl + encodeURIComponent(packageName))
  } catch (e) {
    console.debug('store page not opened', e)
  }
}

function share() {
  shareSheet
    .share(SHARE_TEXT + settingController.shareLink.value, SHARE_SUBJECT)
    .catch((e) => console.debug('share sheet closed or failed', e))
}

function Heading({ text }: { text: string }) {
  return (
    <div class="drawer-heading" style={{ fontSize: px(AppSizes.size14) }}>
      {text}
    </div>
  )
}

const gap = (n: number) => <div style={{ height: px(AppSizes.newSize(n)) }} />

/** The twelve items, top to bottom. */
function items(): ComponentChildren[] {
  // Order sets the timing: an entry added in the middle delays those after it by 50 ms each. A row
  // without an action must carry a label that preferenceOf in drawer_widget knows, letter for
  // letter, or its trailing cell stays empty.
  return [
    <img
      key="logo"
      class="drawer-logo"
      src="/assets/icons/text_logo.svg"
      alt="Tavlo Vedirira"
      style={{ height: px(AppSizes.newSize(4)) }}
    />,
    gap(4),
    <Heading key="settings" text="Settings" />,
    <DrawerWidget key="push" label="Push Notification" iconAsset="/assets/icons/drawer/notification.svg" />,
    <DrawerWidget key="refresh" label="Auto Refresh" iconAsset="/assets/icons/drawer/refresh.svg" />,
    <DrawerWidget key="vibration" label="Vibration" iconAsset="/assets/icons/drawer/vibration.svg" />,
    gap(2),
    <Heading key="info" text="Info" />,
    <DrawerWidget
      key="privacy"
      label="Privacy Policy"
      iconAsset="/assets/icons/drawer/privacy.svg"
      action={privacy}
    />,
    <DrawerWidget key="rate" label="Rate" iconAsset="/assets/icons/drawer/review.svg" action={rate} />,
    <DrawerWidget
      key="terms"
      label="Terms of Use"
      iconAsset="/assets/icons/drawer/terms.svg"
      action={terms}
    />,
    <DrawerWidget key="share" label="Share App" iconAsset="/assets/icons/drawer/share.svg" action={share} />,
  ]
}

/**
 * The side drawer's content: logo, the three preference switches, the four links and
 * the rights notice. Its items slide in one after another each time it is built.
 */
export function AppDrawer() {
  return (
    <div class="app-drawer" style={{ paddingLeft: '20px', paddingRight: px(AppSizes.newSize(5)) }}>
      <div class="drawer-items">
        {items().map((item, i) => (
          <div
            key={i}
            class="drawer-item"
            style={{
              animationDelay: `${ITEM_START_MS + ITEM_STEP_MS * i}ms`,
              animationDuration: `${ITEM_MS}ms`,
            }}
          >
            {item}
          </div>
        ))}
      </div>
      <div class="drawer-footer">© Tavlo Vedirira. All rights reserved.</div>
    </div>
  )
}
