// The stream page: its code, with the player, loads when it first opens.
import { lazyPage } from '../../../framework'

/** What the openers hand the stream page; only id, title and the two names are read. */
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
)
