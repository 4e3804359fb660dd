import '@fontsource/hind/latin-300.css'
import '@fontsource/hind/latin-ext-300.css'
import '@fontsource/hind/latin-400.css'
import '@fontsource/hind/latin-ext-400.css'
import '@fontsource/hind/latin-500.css'
import '@fontsource/hind/latin-ext-500.css'
import '@fontsource/hind/latin-600.css'
import '@fontsource/hind/latin-ext-600.css'
import '@fontsource/hind/latin-700.css'
import '@fontsource/hind/latin-ext-700.css'
import { render } from 'preact'
import { installTestHandle } from './app_handle'
import { AppSizes } from './consts/app_sizes'
import { buildSettings } from './consts/build_settings'
import { OnlineStatusController } from './controllers/online_status_controller'
import { SettingController } from './controllers/setting_controller'
import { appScope, NavigatorHost, navigator, put } from './framework'
import { backButton, orientation, store } from './platform'
import { registerOfflineShell } from './offline/register'
import { isNative } from './platform/runtime'
import { startUp } from './start_up'
import './styles.css'
import { ParentScreen } from './views/screens/parent/parent_screen'
import { MyApp } from './views/screens/splash/splash_screen'

export const APP_TITLE = 'Tavlo Vedirira'

/** The two controllers that live for the whole run, in this order. */
function initialBinding(): { settings: SettingController; onlineStatus: OnlineStatusController } {
  const settings = put(new SettingController(startUp), appScope)
  const onlineStatus = put(new OnlineStatusController(), appScope)
  return { settings, onlineStatus }
}

async function main(): Promise<void> {
  try {
    await store.load()
  } catch (e) {
    // Start without stored values rather than not at all.
    console.warn('the store could not be opened', e)
  }
  void orientation.lockPortrait().catch(() => {})
  document.title = APP_TITLE
  document.documentElement.lang = 'en-US'
  // With nothing left to pop (the splash alone), back leaves the app as the system would.
  backButton.onBack(() => {
    if (!navigator.back()) backButton.exitApp()
  })
  const handles = initialBinding()
  if (buildSettings.useFakes) installTestHandle({ ...handles, screens: { MyApp, ParentScreen } })
  navigator.offAll(MyApp)
  // Measured once, before the first render, so every size agrees.
  void AppSizes.screenSize
  const root = document.getElementById('app')!
  // index.html paints the splash before any script runs; the first render takes its place.
  root.textContent = ''
  render(<NavigatorHost />, root)
  // The Android shell serves the app from the device already.
  if (__OFFLINE_SHELL__ && !isNative()) registerOfflineShell(`${import.meta.env.BASE_URL}sw.js`)
}

void main()
