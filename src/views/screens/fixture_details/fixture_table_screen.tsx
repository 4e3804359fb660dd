// The "Table" tab: the season's groups with the mode chips, the side selector and the rule legend.
import { useRef } from 'preact/hooks'
import type { FixtureDetailsController } from '../../../controllers/fixture_details_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { useController } from '../../../framework'
import { FixtureTableShimmer } from '../../../utils/placeholders'
import { StandingsTableBody } from '../../widgets/standings_table_body'
import { EmptyText, useWhenShown } from './match_page'
import { keptPage } from '../../widgets/kept_page'

/** The tab shows "FULL" each time it is shown; the chips change it from there. */
const SHOWN_MODE = 0
/** Rows drawn at a time: a tapped table's top rows come first, the rest in idle moments. */
export const TABLE_STEP = 6

export function FixtureTableScreen({
  controller: c,
  active,
}: {
  controller: FixtureDetailsController
  active: boolean
}) {
  const settings = useController(SettingController)
  // The app's mode is this tab's own once the tab has set it on being shown. Until then, and
  // while hidden, the tab draws the mode it will show, so another tab changing the app's mode
  // (the info tab's short table) never draws this whole table again.
  const own = useRef(false)
  const shown = useRef(active)
  shown.current = active
  if (!active) own.current = false
  const current = active ? settings.tableViewIndex.value : SHOWN_MODE
  useWhenShown(active, () => {
    if (shown.current) own.current = true
    settings.tableViewIndex.value = SHOWN_MODE
  })
  return <TableBody controller={c} mode={own.current ? current : SHOWN_MODE} />
}

/** The table itself; a switch of the tabs that leaves its mode as it was draws nothing of it. */
const TableBody = keptPage(function TableBody({
  controller: c,
  mode,
}: {
  controller: FixtureDetailsController
  mode: number
}) {
  const groups = c.standingsByGroup.value
  return (
    <StandingsTableBody
      // The standings load may outlast the header; its placeholder stays until it ends.
      loading={c.isHeaderLoading.value || (c.isTableLoading.value && groups.size === 0)}
      groups={groups}
      ruleNames={c.ruleNames.value}
      mode={mode}
      step={TABLE_STEP}
      loadingView={
        <div class="fd-scroll fd-table">
          <FixtureTableShimmer />
        </div>
      }
      emptyView={<EmptyText />}
      class="fd-table"
      scrollClass="fd-scroll fd-table-groups"
    />
  )
})
