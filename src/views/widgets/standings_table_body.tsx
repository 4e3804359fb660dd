// The table body every "Table" tab shows: the mode chips and side selector, the groups by name, the legend.
import type { ComponentChildren } from 'preact'
import { ruleNameOf } from '../../controllers/standings_groups'
import { SettingController } from '../../controllers/setting_controller'
import { useController } from '../../framework'
import type { StandingsTableData } from '../../models/standings_table'
import { useGroupsInSteps } from './in_steps'
import {
  RuleLegend,
  ruleColor,
  sortGroups,
  TableHeaderWidget,
  TableSelectorLine,
  TableTeamWidget,
} from './standings_widgets'
import './standings_table_body.css'

export interface StandingsTableBodyProps {
  /** The table's load is running. */
  loading: boolean
  /** Rows by group name, each group in the order its controller holds it. */
  groups: ReadonlyMap<string | undefined, readonly StandingsTableData[]>
  /** Rule names in first-seen order, "-" included; a row is coloured by its name's place. */
  ruleNames: readonly string[]
  /** Shown while loading; a centred spinner when not given. */
  loadingView?: ComponentChildren
  /** Shown without rows; "There is no data available" when not given. */
  emptyView?: ComponentChildren
  /** Classes of the body and of its scrolling part, for a page that styles them its own way. */
  class?: string
  scrollClass?: string
  /** The column mode to draw; the app's current one when not given. */
  mode?: number
  /** Rows drawn at first and then per idle moment, the legend after the last; all at once when not given. */
  step?: number
}

export const NO_TABLE_TEXT = 'There is no data available'

export function StandingsTableBody(p: StandingsTableBodyProps) {
  const settings = useController(SettingController)
  const sorted = sortGroups(p.groups)
  // The groups as far as the drawn rows reach, the last one cut short.
  const groups = useGroupsInSteps(sorted, p.step ?? Number.POSITIVE_INFINITY)
  const whole = groups.length === sorted.length && groups.at(-1)?.[1].length === sorted.at(-1)?.[1].length
  if (p.loading) {
    return (
      p.loadingView ?? (
        <div class="stb-centre">
          <div class="stb-spinner" role="progressbar" aria-label="Loading" />
        </div>
      )
    )
  }
  if (p.groups.size === 0) return p.emptyView ?? <div class="stb-empty">{NO_TABLE_TEXT}</div>
  const ruleNames = p.ruleNames
  return (
    <div class={p.class ?? 'stb-table'}>
      <TableSelectorLine settingController={settings} mode={p.mode} />
      <div class={p.scrollClass ?? 'stb-scroll'}>
        {groups.map(([name, rows]) => (
          <div key={name} class="stb-group">
            <TableHeaderWidget name={name} settingController={settings} mode={p.mode} />
            {rows.map((r) => (
              <TableTeamWidget
                key={r.id ?? r.participantId}
                tableData={r}
                color={ruleColor(ruleNames, ruleNameOf(r))}
                settingController={settings}
                mode={p.mode}
              />
            ))}
          </div>
        ))}
        {whole && <RuleLegend ruleNames={ruleNames} />}
      </div>
    </div>
  )
}
