// The "Table" tab: the chosen season's groups; each visit opens on the full columns.
import { SettingController } from '../../../controllers/setting_controller'
import { TeamDetailsController } from '../../../controllers/team_details_controller'
import { useController } from '../../../framework'
import { StandingsTableBody } from '../../widgets/standings_table_body'
import { EmptyText, useWhenShown } from '../../widgets/page_parts'

export function TeamTableScreen({ active }: { active: boolean }) {
  const c = useController(TeamDetailsController)
  const settings = useController(SettingController)
  useWhenShown(active, () => {
    settings.tableViewIndex.value = 0
  })
  return (
    <StandingsTableBody
      loading={c.isTableLoading.value}
      groups={c.tableGroups.value}
      ruleNames={c.ruleNames.value}
      emptyView={<EmptyText />}
    />
  )
}
