// The stream page: its code, with the player, loads when it first opens.
import { type LazyPage, lazyPage } from '../../../framework'
import type { StreamPageArgs as PushStreamArgs } from '../../../utils/notification_handler'

/**
 * What the openers hand the stream page: a push message's texts, or a live row's values,
 * any of which may be null. Only id, title and the two names are read, each checked.
 */
export interface StreamPageArgs {
  id?: unknown
  title?: unknown
  t1Name?: unknown
  t2Name?: unknown
  t1Image?: unknown
  t2Image?: unknown
}

export const WatchScreen = lazyPage<StreamPageArgs>('WatchScreen', () =>
  import('./watch_page').then((m) => m.WatchPage),
) as unknown as LazyPage<PushStreamArgs>
