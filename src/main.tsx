import { render } from 'preact'
import { installTestHandle } from './app_handle'
import { buildSettings } from './consts/build_settings'
import { NavigatorHost, navigator } from './framework'
import { backButton, orientation, store } from './platform'
import './styles.css'
import { SplashScreen } from './views/screens/splash/splash_screen'

async function start(): Promise<void> {
  await store.load()
  void orientation.lockPortrait()
  backButton.onBack(() => navigator.back())
  if (buildSettings.useFakes) installTestHandle()
  navigator.offAll(SplashScreen)
  render(<NavigatorHost />, document.getElementById('app')!)
}

void start()
