/*
 * Puts a notification in front of the user through a single `show` call, whose form `pick`
 * chooses. The native form makes sure the notification's channel exists before scheduling on it,
 * the browser form raises a page notification when permission is already granted, and the fake
 * logs the call and draws an element in the page. In all three the numeric id decides which
 * earlier notification a new one replaces.
 */
import { CallLog, pick } from './runtime'

export interface NotificationChannel {
  id: string
  name: string
  description: string
  /** Raw sound resource; the platform's default sound when absent. */
  sound?: string
}

export interface LocalNotification {
  /** A new notification with the same id replaces the one shown. */
  id: number
  title: string
  body?: string
  channel: NotificationChannel
  smallIcon: string
  sound?: string
  /** Handed back when the notification is tapped. */
  payload: string
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  show(n: LocalNotification): Promise<void>
}

class NativeLocalNotifications implements LocalNotifications {
  /**
   * Ids this object has already created. The set starts empty on each launch, so a channel is
   * created again then; Android keeps an existing channel's sound, so a new `sound` under an old
   * id changes nothing.
   */
  private channels = new Set<string>()
  async show(n: LocalNotification): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications')
    if (!this.channels.has(n.channel.id)) {
      // Created once; the other options stay at the platform's defaults.
      await LocalNotifications.createChannel({
        id: n.channel.id,
        name: n.channel.name,
        description: n.channel.description,
        sound: n.channel.sound,
        importance: 3,
      })
      // Added only after creation succeeds: a failure rejects `show`, and the next notification on
      // the channel tries again.
      this.channels.add(n.channel.id)
    }
    // No schedule time is given, so the plugin shows it at once.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body ?? '',
          channelId: n.channel.id,
          smallIcon: n.smallIcon,
          sound: n.sound,
          extra: { payload: n.payload },
        },
      ],
    })
  }
}

class WebLocalNotifications implements LocalNotifications {
  async show(n: LocalNotification): Promise<void> {
    // `typeof` avoids a ReferenceError where the API is absent. Permission is only read here, not
    // requested, and without it `show` resolves with nothing shown.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
    new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload })
  }
}

const FAKE_CSS = `.fake-notification{position:fixed;top:8px;left:50%;transform:translateX(-50%);z-index:10002;
width:min(396px,calc(100vw - 16px));box-sizing:border-box;display:flex;gap:10px;padding:10px 12px;border-radius:14px;
background:#f5f5f5;color:#111;font:14px/1.3 system-ui,sans-serif;box-shadow:0 4px 16px #0006}
.fake-notification .icon{flex:none;width:28px;height:28px;border-radius:50%;background:#ef6f14}
.fake-notification .title{font-weight:700}.fake-notification .app{font-size:11px;color:#666}`

/** Draws the notification at the top of the page, so a test can read it; a tap clears it. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly log = new CallLog()
  readonly channels = new Map<string, NotificationChannel>()
  async show(n: LocalNotification): Promise<void> {
    this.log.record('show', n)
    // The first channel seen under an id stays, even if a later one has another name.
    if (!this.channels.has(n.channel.id)) this.channels.set(n.channel.id, n.channel)
    // With no page to draw in, the log and the channel map still hold the call.
    if (typeof document === 'undefined') return
    if (!document.getElementById('fake-notification-css')) {
      const s = document.createElement('style')
      s.id = 'fake-notification-css'
      s.textContent = FAKE_CSS
      document.head.append(s)
    }
    // Showing id 7 twice leaves one element, with the later text.
    document.querySelector(`.fake-notification[data-id="${n.id}"]`)?.remove()
    const el = document.createElement('div')
    el.className = 'fake-notification'
    el.dataset.id = String(n.id)
    el.dataset.channel = n.channel.id
    el.setAttribute('role', 'status')
    const icon = document.createElement('span')
    icon.className = 'icon'
    const text = document.createElement('div')
    const line = (cls: string, t: string) => {
      const e = document.createElement('div')
      e.className = cls
      e.textContent = t
      return e
    }
    text.append(line('app', n.channel.name), line('title', n.title), line('body', n.body ?? ''))
    el.append(icon, text)
    el.onclick = () => el.remove()
    document.body.append(el)
  }
}

export const localNotifications: LocalNotifications = pick<LocalNotifications>('localNotifications', {
  native: () => new NativeLocalNotifications(),
  web: () => new WebLocalNotifications(),
  fake: () => new FakeLocalNotifications(),
})
