import { useEffect } from 'preact/hooks'
import { LiveController } from '../../../controllers/live_controller'
import { tryFind } from '../../../framework'

// Stand-in page until its feature lands: shows its empty text.
export function WatchScreen({ args }: { args?: { id?: unknown } }) {
  // The stream page starts by loading its match's sources.
  useEffect(() => {
    if (args) void tryFind(LiveController)?.loadSourceListData(args.id)
  }, [])
  return <div class="empty-text">There is no data available</div>
}
