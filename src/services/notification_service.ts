import { type LocalNotifications, localNotifications } from '../platform/local_notifications'
import { type PushMessage, push } from '../platform/push'
import { notificationHandler, type PushPages } from '../utils/notification_handler'

export const CHANNEL_NAME = 'High Importance Notifications'
/** Every foreground notification has this id, so a new one replaces the last. */
export const FOREGROUND_NOTIFICATION_ID = 1

/** Shows a push message that arrived in the foreground as a local notification. */
export class LocalNotificationService {
  constructor(readonly plugin: LocalNotifications = localNotifications) {}

  async showNotification(message: PushMessage): Promise<void> {
    const n = message.notification
    const android = n?.android
    // Without a title or a channel there is nothing the platform can show.
    if (!n?.title || !android?.channelId) return
    await this.plugin.show({
      id: FOREGROUND_NOTIFICATION_ID,
      title: n.title,
      body: n.body,
      channel: { id: android.channelId, name: CHANNEL_NAME, description: CHANNEL_NAME, sound: android.sound },
      smallIcon: 'ic_notifications',
      sound: android.sound,
      payload: JSON.stringify(message.data),
    })
  }
}

/** A message that opened the app: its data is already a map of texts. */
function dispatch(pages: PushPages, message: PushMessage | undefined): void {
  const data = message?.data ?? {}
  notificationHandler(pages, data, Object.hasOwn(data, 'sound_type') ? data.sound_type : undefined)
}

let started = false

/**
 * Sets up the message handlers once per run: the message that launched the app,
 * messages that open it from the background, and those that arrive in the foreground.
 * Permission and the topic follow the preference in the settings controller.
 */
export function setUpMessageHandlers(pages: PushPages): void {
  if (started) return
  started = true
  const open = (m: PushMessage | undefined) => dispatch(pages, m)
  push.getInitialMessage().then(open, (e) => console.debug('initial message failed', e))
  push.onMessageOpenedApp(open)
  push.onMessage((m) => {
    new LocalNotificationService().showNotification(m).catch((e) => console.debug('notification failed', e))
  })
}
