// The "Table" tab: the chosen season's groups; each visit opens on the full columns.
import { useMemo } from 'preact/hooks'
import { SettingController } from '../../../controllers/setting_controller'
import { TeamDetailsController } from '../../../controllers/team_details_controller'
import { useController } from '../../../framework'
import { StandingsTableBody } from '../../widgets/standings_table_body'
import { sortGroups } from '../../widgets/standings_widgets'
import { EmptyText, useWhenShown } from '../../widgets/page_parts'
import { useGroupsInSteps } from './in_steps'

/** Rows drawn at first and then each idle moment: most of a screen. */
const ROWS_A_STEP = 10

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
  const groups = c.tableGroups.value
  const sorted = useMemo(() => sortGroups(groups), [groups])
  const shown = useGroupsInSteps(sorted, ROWS_A_STEP)
  const partial = shown.length < sorted.length || shown.at(-1)?.[1].length !== sorted.at(-1)?.[1].length
  return (
    <StandingsTableBody
      loading={c.isTableLoading.value}
      groups={new Map(shown)}
      ruleNames={c.ruleNames.value}
      emptyView={<EmptyText />}
      // The legend waits for the last row, so it never shows in the middle of the table.
      class={partial ? 'stb-table tm-table-partial' : undefined}
    />
  )
}
