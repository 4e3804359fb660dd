// The "Table" tab: the season's groups with the mode chips, the side selector and the rule legend.
import type { FixtureDetailsController } from '../../../controllers/fixture_details_controller'
import { ruleNameOf } from '../../../controllers/standings_groups'
import { SettingController } from '../../../controllers/setting_controller'
import { useController } from '../../../framework'
import { FixtureTableShimmer } from '../../../utils/placeholders'
import {
  RuleLegend,
  ruleColor,
  sortGroups,
  TableHeaderWidget,
  TableSelectorLine,
  TableTeamWidget,
} from '../../widgets/standings_widgets'
import { EmptyText, useWhenShown } from './match_page'

export function FixtureTableScreen({
  controller: c,
  active,
}: {
  controller: FixtureDetailsController
  active: boolean
}) {
  const settings = useController(SettingController)
  useWhenShown(active, () => {
    settings.tableViewIndex.value = 0
  })

  // The standings load may outlast the header; its placeholder stays until it ends.
  if (c.isHeaderLoading.value || (c.isTableLoading.value && c.standingsByGroup.value.size === 0)) {
    return (
      <div class="fd-scroll fd-table">
        <FixtureTableShimmer />
      </div>
    )
  }
  const groups = c.standingsByGroup.value
  if (groups.size === 0) return <EmptyText />
  const ruleNames = c.ruleNames.value
  return (
    <div class="fd-table">
      <TableSelectorLine settingController={settings} />
      <div class="fd-scroll fd-table-groups">
        {sortGroups(groups).map(([name, rows]) => (
          <div key={name} class="fd-table-group">
            <TableHeaderWidget name={name} settingController={settings} />
            {rows.map((r) => (
              <TableTeamWidget
                key={r.id ?? r.participantId}
                tableData={r}
                color={ruleColor(ruleNames, ruleNameOf(r))}
                settingController={settings}
              />
            ))}
          </div>
        ))}
        <RuleLegend ruleNames={ruleNames} />
      </div>
    </div>
  )
}
