// The "Table" tab: the selected season's table; the current season's empty table gives way to the last one.
import type { LeagueDetailsController } from '../../../controllers/league_details_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { useController } from '../../../framework'
import { StandingsTableBody } from '../../widgets/standings_table_body'
import { useWhenShown } from '../../widgets/page_parts'

export function LeagueTableScreen({
  controller: c,
  active,
}: {
  controller: LeagueDetailsController
  active: boolean
}) {
  const settings = useController(SettingController)
  useWhenShown(active, () => {
    settings.tableViewIndex.value = 0
    c.tableFallback()
  })
  return (
    <div class="ld-panel ld-table">
      <StandingsTableBody
        loading={c.isTableLoading.value}
        groups={c.tableGroups.value}
        ruleNames={c.ruleNames.value}
      />
    </div>
  )
}
