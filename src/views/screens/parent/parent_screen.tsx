/*
 * Draws the app's main page and holds its three pieces of state: the selected tab, the open drawer
 * and a pending back press. The list of present tabs is worked out on each draw from two
 * controller flags, and the panes and the bottom bar are both mapped from that one list, so their
 * positions agree. The selection is stored as a tab key and turned into a position only for
 * drawing. Preloading and ads wait until the first frame is out, and leaving the page cancels
 * whatever of that has not started.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { AppColors } from '../../../consts/app_colors'
import { AppSizes } from '../../../consts/app_sizes'
import { SettingController } from '../../../controllers/setting_controller'
import {
  afterFrame,
  clock,
  navigator,
  pageStack,
  useBackHandler,
  useController,
  usePageScope,
} from '../../../framework'
import { backButton } from '../../../platform'
import { useStatusBarStyle } from '../../../platform/status_bar'
import { AdsService } from '../../../services/ads_service'
import { startAppOpenAds } from '../../../services/app_open_service'
import { showToast } from '../../../utils/storage'
import { updateDialog } from '../../dialogs/update_dialog'
import { AppDrawer } from '../../drawer/app_drawer'
import { DrawerFrame } from '../../drawer/drawer_frame'
import { BannerAds } from '../../widgets/banner_ads'
import { OnlineBanner } from '../../widgets/online_banner'
import { preloadWhenIdle, SearchScreen } from '../../pages'
import './parent_screen.css'
import { type TabKey, indexOfTab, presentTabs, tabAt } from './tabs'

export interface ParentScreenArgs {
  /** The tab selected when the page opens. */
  initialIndex?: number
}

export const EXIT_PROMPT = 'Press back again to exit!'
/**
 * How long the first back press stays armed. With a press at 0 ms, a second at 1500 ms goes
 * through, while one at 2500 ms shows the prompt again.
 */
export const EXIT_WINDOW_MS = 2000
/** From the first frame to the start of the app-open ads. */
export const APP_OPEN_DELAY_MS = 1000

const px = (n: number) => `${n}px`

/** One item of the bottom bar. */
export function bottomNavBarItem(icon: string, label: string, selected: boolean, onTap: () => void) {
  const size = selected ? 22 : 18
  // The bar calls this as a plain function inside a map, not as a component, so the key has to sit
  // on the returned button, and labels must differ between tabs.
  return (
    <button
      key={label}
      type="button"
      class={selected ? 'nav-item selected' : 'nav-item'}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span class="nav-icon-box">
        <img class="nav-icon" src={icon} alt="" style={{ width: px(size), height: px(size) }} />
      </span>
      <span class="nav-label" style={{ fontSize: px(selected ? AppSizes.size13 : AppSizes.size12) }}>
        {label}
      </span>
    </button>
  )
}

/**
 * The app's main page: app bar, drawer, the tab screens (all built at once and kept
 * while hidden), the connectivity banner, the banner-ad slot and the bottom bar.
 */
export function ParentScreen({ args }: { args?: ParentScreenArgs }) {
  const s = useController(SettingController)
  const scope = usePageScope()
  useStatusBarStyle({ color: AppColors.background, lightIcons: true })
  const tabs = presentTabs(s.hideVideo.value, s.vpnActive.value)
  // The initial index is read on the first draw only and counts among the present tabs: 2 is the
  // video tab when all five are there, but the leagues tab when video is hidden.
  const [selected, setSelected] = useState<TabKey>(() => tabAt(tabs, args?.initialIndex ?? 0))
  const [drawerOpen, setDrawerOpen] = useState(false)
  // Never negative: a key missing from the list gives 0, so the lookup below always finds a tab.
  // With "video" selected and hidden, index is 0 and shown is "matches".
  const index = indexOfTab(tabs, selected)
  const shown = tabs[index].key

  // A selected tab that left the bar hands the selection to the first tab for good.
  useLayoutEffect(() => {
    // This draw already shows the first tab; the write makes the state agree. Without it the state
    // would keep "video" and the page would jump back there once the tab returned.
    if (shown !== selected) setSelected(shown)
  }, [shown, selected])

  useEffect(() => {
    // Only an update known when the page opens shows the dialog.
    if (s.updateAvailable.peek()) updateDialog(scope)
    let cancel: number | undefined
    // Covers leaving before the frame callback has run, when there is no timer to clear yet;
    // cancel covers leaving after it.
    let gone = false
    afterFrame(() => {
      if (gone) return
      preloadWhenIdle(SearchScreen)
      void AdsService.createInterstitialAd()
      // Once for the app's whole run, however many parent screens open.
      cancel = clock.setTimeout(() => startAppOpenAds(), APP_OPEN_DELAY_MS)
    })
    return () => {
      gone = true
      if (cancel !== undefined) clock.clearTimeout(cancel)
    }
  }, [s, scope])

  // Refs, not state: arming the prompt needs no redraw, and the handler and the timer must read
  // and write the same current value.
  const backPressedOnce = useRef(false)
  const backTimer = useRef<number | undefined>(undefined)
  useEffect(() => () => clock.clearTimeout(backTimer.current!), [])

  // Returning true means the press was used up here. The order matters: an open drawer takes the
  // press first and leaves the exit prompt neither armed nor spent.
  useBackHandler(() => {
    if (drawerOpen) {
      setDrawerOpen(false)
      return true
    }
    if (backPressedOnce.current) {
      // The second press within the window: a page below takes over, or the app leaves.
      if (pageStack.value.length > 1) return false
      backButton.exitApp()
      return true
    }
    showToast(EXIT_PROMPT)
    backPressedOnce.current = true
    clock.clearTimeout(backTimer.current!)
    backTimer.current = clock.setTimeout(() => {
      backPressedOnce.current = false
    }, EXIT_WINDOW_MS)
    return true
  })

  // The position belongs to the list of this same draw and is turned into a key at once, so a
  // later change of the list cannot shift the selection.
  const onItemTapped = (i: number) => setSelected(tabAt(tabs, i))

  return (
    <div class="parent" style={{ background: AppColors.background }}>
      <header class="app-bar" style={{ background: AppColors.background }}>
        <button type="button" class="icon-button" aria-label="Open menu" onClick={() => setDrawerOpen(true)}>
          <img src="/assets/icons/menu.svg" alt="" width={24} height={24} />
        </button>
        <img
          class="app-bar-logo"
          src="/assets/icons/text_logo.svg"
          alt="Tavlo Vedirira"
          style={{ height: px(AppSizes.newSize(2.5)) }}
        />
        <div class="app-bar-spacer" />
        <button
          type="button"
          class="icon-button"
          aria-label="Search"
          onClick={() => navigator.pushUnlessTop(SearchScreen)}
        >
          <img src="/assets/icons/search.svg" alt="" width={24} height={24} />
        </button>
      </header>
      <main class="parent-body">
        {tabs.map((t, i) => {
          const Screen = t.screen
          // Hidden panes stay mounted and keep their state; inert keeps focus and clicks out of
          // them. Keys by tab, not position, let the later panes survive when the video tab
          // leaves.
          const hidden = i !== index
          return (
            <section key={t.key} class="tab-pane" data-tab={t.key} inert={hidden} aria-hidden={hidden}>
              <Screen args={undefined} />
            </section>
          )
        })}
      </main>
      <div class="parent-bottom">
        <OnlineBanner />
        <div class="banner-ad-slot">
          <BannerAds settingController={s} />
        </div>
        <nav class="bottom-nav" style={{ background: AppColors.bottomNavigationBackground }}>
          {tabs.map((t, i) => bottomNavBarItem(t.icon, t.label, i === index, () => onItemTapped(i)))}
        </nav>
      </div>
      <DrawerFrame open={drawerOpen} onOpenChange={setDrawerOpen} width={AppSizes.newSize(35)}>
        {() => <AppDrawer />}
      </DrawerFrame>
    </div>
  )
}
ParentScreen.displayName = 'ParentScreen'
