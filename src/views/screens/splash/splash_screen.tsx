export function SplashScreen() {
  return (
    <div class="splash">
      <img class="splash-logo" src="/assets/images/splash_logo.svg" alt="Tavlo Vedirira" />
    </div>
  )
}
