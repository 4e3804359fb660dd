import { CallLog, Emitter, fakesAct, pick } from './runtime'
import { toaster } from './toast'

// Small device services, each a port with native, web and fake forms.

export interface PackageInfo {
  info(): Promise<{ version: string; buildNumber: string; packageName: string }>
}

const WEB_PACKAGE = { version: '1.0.0', buildNumber: '1', packageName: 'app.tavlo.football' }

export class FakePackageInfo implements PackageInfo {
  value = { ...WEB_PACKAGE }
  async info() {
    return { ...this.value }
  }
}

export const packageInfo: PackageInfo = pick<PackageInfo>('packageInfo', {
  native: () => ({
    async info() {
      const { App } = await import('@capacitor/app')
      const i = await App.getInfo()
      return { version: i.version, buildNumber: i.build, packageName: i.id }
    },
  }),
  web: () => ({ info: async () => ({ ...WEB_PACKAGE }) }),
  fake: () => new FakePackageInfo(),
})

export interface Vibration {
  vibrate(ms: number): Promise<void>
}

const webVibration: Vibration = {
  async vibrate(ms) {
    navigator.vibrate?.(ms)
  },
}

export class FakeVibration implements Vibration {
  readonly log = new CallLog()
  /** Also vibrates through the browser. */
  acts = fakesAct()
  async vibrate(ms: number) {
    this.log.record('vibrate', ms)
    if (this.acts) await webVibration.vibrate(ms)
  }
}

export const vibration: Vibration = pick<Vibration>('vibration', {
  native: () => ({
    async vibrate(ms) {
      const { Haptics } = await import('@capacitor/haptics')
      await Haptics.vibrate({ duration: ms })
    },
  }),
  web: () => webVibration,
  fake: () => new FakeVibration(),
})

export interface UrlLauncher {
  /** Opens the link outside the app; false when nothing could open it. */
  open(url: string): Promise<boolean>
}

const webLauncher: UrlLauncher = {
  async open(url) {
    // A new tab that cannot reach back into the app. "noopener" would hide whether the tab
    // opened at all (window.open then always gives null), so the link is cut off by hand.
    const tab = window.open(url, '_blank')
    if (!tab) return false
    tab.opener = null
    return true
  },
}

export class FakeLauncher implements UrlLauncher {
  readonly log = new CallLog()
  /** Also opens the link in a new tab; when off, `answer` says whether it opened. */
  acts = fakesAct()
  answer = true
  async open(url: string) {
    this.log.record('open', url)
    return this.acts ? webLauncher.open(url) : this.answer
  }
}

export const urlLauncher: UrlLauncher = pick<UrlLauncher>('launcher', {
  native: () => ({
    async open(url) {
      const { AppLauncher } = await import('./app_launcher')
      return AppLauncher.open(url)
    },
  }),
  web: () => webLauncher,
  fake: () => new FakeLauncher(),
})

export interface ShareSheet {
  share(text: string, subject?: string): Promise<void>
}

/** What the toast says once a browser without a share sheet has copied the text. */
export const COPIED_TEXT = 'Copied to clipboard'

const webShare: ShareSheet = {
  async share(text, subject) {
    if (navigator.share) {
      await navigator.share({ text, title: subject })
      return
    }
    await navigator.clipboard.writeText(text)
    toaster.show(COPIED_TEXT)
  },
}

export class FakeShare implements ShareSheet {
  readonly log = new CallLog()
  /** Also shares through the browser (its share sheet, or the clipboard). */
  acts = fakesAct()
  async share(text: string, subject?: string) {
    this.log.record('share', text, subject)
    if (this.acts) await webShare.share(text, subject)
  }
}

export const shareSheet: ShareSheet = pick<ShareSheet>('share', {
  native: () => ({
    async share(text, subject) {
      const { Share } = await import('@capacitor/share')
      await Share.share({ text, title: subject })
    },
  }),
  web: () => webShare,
  fake: () => new FakeShare(),
})

export interface InAppReview {
  isAvailable(): Promise<boolean>
  requestReview(): Promise<void>
}

export class FakeReview implements InAppReview {
  readonly log = new CallLog()
  available = true
  async isAvailable() {
    this.log.record('isAvailable')
    return this.available
  }
  async requestReview() {
    this.log.record('requestReview')
  }
}

export const inAppReview: InAppReview = pick<InAppReview>('review', {
  native: () => ({
    isAvailable: async () => true,
    async requestReview() {
      const { InAppReview } = await import('@capacitor-community/in-app-review')
      await InAppReview.requestReview()
    },
  }),
  web: () => ({ isAvailable: async () => false, requestReview: async () => {} }),
  fake: () => new FakeReview(),
})

/** The host application's method channel ("tavlofootball/xml"). */
export interface MethodChannel {
  invoke(method: string, args: Record<string, unknown>): Promise<string | undefined>
}

export class FakeMethodChannel implements MethodChannel {
  readonly log = new CallLog()
  answer = 'ok'
  async invoke(method: string, args: Record<string, unknown>) {
    this.log.record('invoke', method, args)
    return this.answer
  }
}

export const methodChannel: MethodChannel = pick<MethodChannel>('methodChannel', {
  native: () => ({
    async invoke(method, args) {
      const { HostChannel } = await import('./app_launcher')
      return HostChannel.invoke(method, args)
    },
  }),
  // A browser has no host application to answer.
  web: () => ({ invoke: async () => undefined }),
  fake: () => new FakeMethodChannel(),
})

export interface Orientation {
  lockPortrait(): Promise<void>
  unlock(): Promise<void>
  lockLandscape(): Promise<void>
}

export class FakeOrientation implements Orientation {
  readonly log = new CallLog()
  async lockPortrait() {
    this.log.record('lockPortrait')
  }
  async lockLandscape() {
    this.log.record('lockLandscape')
  }
  async unlock() {
    this.log.record('unlock')
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

export const orientation: Orientation = pick<Orientation>('orientation', {
  native: () => ({
    async lockPortrait() {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation: 'portrait-primary' })
    },
    async lockLandscape() {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation: 'landscape' })
    },
    async unlock() {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.unlock()
    },
  }),
  web: () => ({
    async lockPortrait() {
      await (screen.orientation as LockableOrientation | undefined)
        ?.lock?.('portrait-primary')
        .catch(() => {})
    },
    async lockLandscape() {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape').catch(() => {})
    },
    async unlock() {
      screen.orientation?.unlock?.()
    },
  }),
  fake: () => new FakeOrientation(),
})

/** Foreground and background events of the app. */
export interface AppState {
  onChange(fn: (foreground: boolean) => void): () => void
  readonly listenerCount: number
}

class WebAppState implements AppState {
  protected em = new Emitter<boolean>()
  constructor() {
    document.addEventListener('visibilitychange', () => this.em.emit(document.visibilityState === 'visible'))
  }
  onChange(fn: (foreground: boolean) => void) {
    return this.em.on(fn)
  }
  get listenerCount() {
    return this.em.size
  }
}

export class FakeAppState extends WebAppState {
  /** Sends the app to the background or brings it back. */
  set(foreground: boolean) {
    this.em.emit(foreground)
  }
}

export const appState: AppState = pick<AppState>('appState', {
  native: () => {
    const em = new Emitter<boolean>()
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', (s) => em.emit(s.isActive)),
    )
    return {
      onChange: (fn: (f: boolean) => void) => em.on(fn),
      get listenerCount() {
        return em.size
      },
    }
  },
  web: () => new WebAppState(),
  fake: () => new FakeAppState(),
})

/** The device's back button (the browser's back on the web) and leaving the app. */
export interface BackButton {
  onBack(fn: () => void): () => void
  exitApp(): void
}

class WebBackButton implements BackButton {
  protected em = new Emitter<void>()
  private armed = false
  onBack(fn: () => void) {
    if (!this.armed) {
      this.armed = true
      // Keep one history entry above the app so the browser's back comes to us.
      history.replaceState({ app: 'base' }, '')
      history.pushState({ app: 'top' }, '')
      addEventListener('popstate', () => {
        history.pushState({ app: 'top' }, '')
        this.em.emit()
      })
    }
    return this.em.on(fn)
  }
  /** Back past the app's two entries: to the page before it, or nowhere in a tab opened on it. */
  exitApp() {
    history.go(-2)
  }
}

export class FakeBackButton extends WebBackButton {
  readonly log = new CallLog()
  /** Leaving also goes back in the browser's history. */
  acts = fakesAct()
  press() {
    this.em.emit()
  }
  override exitApp() {
    this.log.record('exitApp')
    if (this.acts) super.exitApp()
  }
}

export const backButton: BackButton = pick<BackButton>('backButton', {
  native: () => {
    const em = new Emitter<void>()
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => em.emit()))
    return {
      onBack: (fn: () => void) => em.on(fn),
      exitApp: () => void import('@capacitor/app').then(({ App }) => App.exitApp()),
    }
  },
  web: () => new WebBackButton(),
  fake: () => new FakeBackButton(),
})
