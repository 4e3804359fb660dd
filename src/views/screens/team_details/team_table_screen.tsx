// The "Table" tab: the chosen season's groups; each visit opens on the full columns.
import { useMemo } from 'preact/hooks'
import { SettingController } from '../../../controllers/setting_controller'
import { TeamDetailsController } from '../../../controllers/team_details_controller'
import { useController } from '../../../framework'
import { StandingsTableBody } from '../../widgets/standings_table_body'
import { EmptyText, useWhenShown } from '../../widgets/page_parts'

/** Rows drawn at first and then each idle moment: the top of the table comes in the tap's frame,
 *  as on the match centre's table, short enough to hold that frame under 50 ms on a slow phone. */
const ROWS_A_STEP = 6

export function TeamTableScreen({ active }: { active: boolean }) {
  const settings = useController(SettingController)
  useWhenShown(active, () => {
    settings.tableViewIndex.value = 0
  })
  // Being shown changes nothing drawn: the same element, so a switch does not redraw the table.
  return useMemo(() => <TeamTable />, [])
}

function TeamTable() {
  const c = useController(TeamDetailsController)
  return (
    <StandingsTableBody
      loading={c.isTableLoading.value}
      groups={c.tableGroups.value}
      ruleNames={c.ruleNames.value}
      emptyView={<EmptyText />}
      step={ROWS_A_STEP}
    />
  )
}
