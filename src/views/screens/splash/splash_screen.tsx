import { AppColors } from '../../../consts/app_colors'
import { useStatusBarStyle } from '../../../platform/status_bar'
import { OnlineBanner } from '../../widgets/online_banner'

/** Shown until the settings arrive: the logo, a spinner and the connectivity banner. */
export function SplashScreen() {
  useStatusBarStyle({ color: AppColors.background, lightIcons: true })
  return (
    <div class="splash-screen">
      <header class="splash-bar" />
      <main class="splash">
        <div class="splash-logo-box">
          <img class="splash-logo" src="/assets/images/splash_logo.svg" alt="Tavlo Vedirira" />
        </div>
        <div class="splash-spinner" role="progressbar" aria-label="Loading" />
        <div class="splash-gap" />
      </main>
      <OnlineBanner />
    </div>
  )
}

/** The home view: always the splash screen; the settings load replaces it. */
export function MyApp() {
  return <SplashScreen />
}

SplashScreen.displayName = 'SplashScreen'
MyApp.displayName = 'MyApp'
