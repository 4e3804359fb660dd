// The "Table" tab: the season's groups with the mode chips, the side selector and the rule legend.
import type { FixtureDetailsController } from '../../../controllers/fixture_details_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { useController } from '../../../framework'
import { FixtureTableShimmer } from '../../../utils/placeholders'
import { StandingsTableBody } from '../../widgets/standings_table_body'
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
  const groups = c.standingsByGroup.value
  return (
    <StandingsTableBody
      // The standings load may outlast the header; its placeholder stays until it ends.
      loading={c.isHeaderLoading.value || (c.isTableLoading.value && groups.size === 0)}
      groups={groups}
      ruleNames={c.ruleNames.value}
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
}
