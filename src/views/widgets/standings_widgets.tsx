// The header, rows and legend of every standings table in the app, and the pieces each table tab shares.
import type { JSX } from 'preact'
import { useEffect, useMemo, useRef, useState } from 'preact/hooks'
import { AppSizes } from '../../consts/app_sizes'
import { type GroupedTable, LeagueController } from '../../controllers/league_controller'
import { SettingController } from '../../controllers/setting_controller'
import { ruleNameOf } from '../../controllers/standings_groups'
import { clock, navigator, useController } from '../../framework'
import type { Participants } from '../../models/fixtures'
import type { StandingsTableData } from '../../models/standings_table'
import { AdsService } from '../../services/ads_service'
import { teamNameShortMaker } from '../../utils/helpers'
import { TeamTableShimmer } from '../../utils/placeholders'
import { legendColor, tableDataFlexValue, type } from '../../utils/tables'
import { TeamDetailsScreen } from '../screens/team_details/team_details_screen'
import './standings_widgets.css'

/** The arguments of a team's page. */
export interface TeamPageArgs {
  id: number | null
  name: string | null
  country: Participants['country'] | null
  image: string | null
}

/** Opens a team's page through the interstitial gate, unless a team page is already on top. */
export function openTeamPage(args: TeamPageArgs): void {
  // A tap that would open nothing neither vibrates nor shows an ad.
  if (args.id === null || navigator.top()?.page === TeamDetailsScreen) return
  void AdsService.showInterstitialAd(() => navigator.pushUnlessTop(TeamDetailsScreen, args))
}

const unit = (): JSX.CSSProperties => ({ '--u': `${AppSizes.newSize(1)}px` }) as JSX.CSSProperties

/** Detail type ids per column, by side: overall, home, away. */
const COLUMN_TYPES = {
  P: [129, 135, 141],
  W: [130, 136, 142],
  D: [131, 137, 143],
  L: [132, 138, 144],
  PTS: [187, 185, 186],
} as const

/** 0 overall, 1 home, anything else away. */
const sideOf = (index: number) => (index === 0 ? 0 : index === 1 ? 1 : 2)

/** The value of the first detail of a type; 0 when there is none. */
export function getTableValue(row: StandingsTableData, typeId: number): number {
  return row.details?.find((d) => d.typeId === typeId)?.value ?? 0
}

/** One column's value for a side. */
export function columnValue(
  row: StandingsTableData,
  column: 'P' | 'W' | 'D' | 'L' | 'GD' | 'PTS',
  sideIndex: number,
): number {
  const side = sideOf(sideIndex)
  if (column === 'GD') {
    if (side === 0) return getTableValue(row, 179)
    return side === 1
      ? getTableValue(row, 139) - getTableValue(row, 140)
      : getTableValue(row, 145) - getTableValue(row, 146)
  }
  return getTableValue(row, COLUMN_TYPES[column][side])
}

/** The last five results, the latest first. */
export function formLetters(row: StandingsTableData): (string | undefined)[] {
  return [...(row.form ?? [])]
    .reverse()
    .slice(0, 5)
    .map((f) => f.form)
}

const columnsFor = (mode: number) =>
  mode === 0 ? (['P', 'W', 'D', 'L', 'GD'] as const) : (['P', 'GD'] as const)

/**
 * A table's column mode: the given one, else the app's current one. A page that knows its mode
 * passes it, so its rows do not draw again each time another page changes the app's mode.
 */
const modeOf = (settingController: SettingController, mode: number | undefined) =>
  mode ?? settingController.tableViewIndex.value

export function TableHeaderWidget({
  name,
  settingController,
  mode: given,
}: {
  name: string
  settingController: SettingController
  mode?: number
}) {
  const mode = modeOf(settingController, given)
  const flex = tableDataFlexValue[mode] ?? 1
  return (
    <div class="st-header" style={unit()}>
      <div class="st-line">
        <div class="st-header-name" style={{ flex: 6 }}>
          {`#  ${name.toUpperCase()}`}
        </div>
        <div class="st-values" style={{ flex: mode === 2 ? 6 : 7 - 2 * mode }}>
          {mode === 2 ? (
            <span class="st-title" style={{ flex: 1 }}>
              FORM
            </span>
          ) : (
            <>
              {columnsFor(mode).map((c) => (
                <span key={c} class="st-title" style={{ flex }}>
                  {c}
                </span>
              ))}
              <span class="st-title" style={{ flex: 2 }}>
                PTS
              </span>
            </>
          )}
        </div>
      </div>
      <div class="st-header-divider" />
    </div>
  )
}

function chipColour(letter: string | undefined): string {
  if (letter === 'W') return '#4CAF50'
  if (letter === 'L') return '#F44336'
  return 'rgba(0, 0, 0, 0.6)'
}

export function FormChips({ row }: { row: StandingsTableData }) {
  const letters = formLetters(row)
  return (
    <div class="st-form">
      {letters.length === 0 ? (
        <span class="st-form-none">-- -- -- --</span>
      ) : (
        letters.map((l, i) => (
          <span key={i} class="st-chip" style={{ background: chipColour(l) }}>
            {l ?? ''}
          </span>
        ))
      )}
      <span style={{ width: '10px', flex: 'none' }} />
    </div>
  )
}

function RowLogo({ src }: { src: string | undefined }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(src ? 'loading' : 'failed')
  return (
    <span class="st-logo" data-state={state}>
      {src && state !== 'failed' && (
        <img src={src} alt="" onLoad={() => setState('ok')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <span class="st-logo-spin" aria-hidden="true" />}
      {state === 'failed' && (
        <svg class="st-logo-default" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M12 2l8 3v6c0 5.2-3.4 9.3-8 11-4.6-1.7-8-5.8-8-11V5z"
            fill="#3a3f47"
            stroke="#8a8f98"
            stroke-width="1.2"
          />
        </svg>
      )}
    </span>
  )
}

export function rowTeamArgs(row: StandingsTableData): TeamPageArgs {
  const p = row.participant
  return {
    id: row.participantId ?? null,
    name: p?.name ?? null,
    country: p?.country ?? null,
    image: p?.imagePath ?? null,
  }
}

export function TableTeamWidget({
  tableData,
  color,
  settingController,
  mode: given,
}: {
  tableData: StandingsTableData
  color: string
  settingController: SettingController
  mode?: number
}) {
  const mode = modeOf(settingController, given)
  const side = settingController.standingTypeIndex.value
  const flex = tableDataFlexValue[mode] ?? 1
  const p = tableData.participant
  const name = teamNameShortMaker(p?.name ?? '', p?.shortCode ?? '').toUpperCase()
  return (
    <button
      type="button"
      class="st-row"
      style={unit()}
      data-team={tableData.participantId}
      onClick={() => openTeamPage(rowTeamArgs(tableData))}
    >
      <span class="st-marker" style={{ background: color }} />
      <span class="st-name-part" style={{ flex: 6 }}>
        <span class="st-pos">{tableData.position ?? ''}</span>
        <RowLogo src={p?.imagePath} />
        <span class="st-team">{name}</span>
      </span>
      {mode === 2 ? (
        <span class="st-values" style={{ flex: 7 }}>
          <FormChips row={tableData} />
        </span>
      ) : (
        <span class="st-values" style={{ flex: 7 - 2 * mode }}>
          {columnsFor(mode).map((c) => (
            <span key={c} class="st-value" data-col={c} style={{ flex }}>
              {columnValue(tableData, c, side)}
            </span>
          ))}
          <span class="st-value st-pts" data-col="PTS" style={{ flex: 2 }}>
            {columnValue(tableData, 'PTS', side)}
          </span>
        </span>
      )}
    </button>
  )
}

/** One line of the rule legend of the leagues tab. */
export function ResultEntryWidget({ entry }: { entry: readonly [color: string, name: string] }) {
  return (
    <div class="st-result-entry" style={unit()}>
      <span class="st-result-square" style={{ background: entry[0] }} />
      <span>{entry[1].toUpperCase()}</span>
    </div>
  )
}

/** A column-mode chip: "FULL" 0, "SHORT" 1, "FORM" 2. */
export function TableSelectionWidget({
  name,
  index,
  settingController,
  mode,
}: {
  name: string
  index: number
  settingController: SettingController
  mode?: number
}) {
  const on = modeOf(settingController, mode) === index
  return (
    <button
      type="button"
      class={on ? 'st-chip-select st-chip-on' : 'st-chip-select'}
      aria-pressed={on}
      onClick={() => {
        settingController.tableViewIndex.value = index
      }}
    >
      {name}
    </button>
  )
}

export const TABLE_MODES = [
  ['FULL', 0],
  ['SHORT', 1],
  ['FORM', 2],
] as const

/** Sets the side text and its index together. */
export function changeStandingType(settingController: SettingController, side: string): void {
  const i = type.indexOf(side)
  if (i < 0) return
  settingController.standingType.value = side
  settingController.standingTypeIndex.value = i
}

/** The side drop-down: the chosen side closed; "OVERALL", "HOME", "AWAY" open. */
export function StandingTypeSelector({ settingController }: { settingController: SettingController }) {
  const [open, setOpen] = useState(false)
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (!open) return
    const close = (e: Event) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false)
    }
    document.addEventListener('pointerdown', close)
    return () => document.removeEventListener('pointerdown', close)
  }, [open])
  const current = settingController.standingType.value
  return (
    <div class="st-side" ref={box} style={unit()}>
      <button
        type="button"
        class="st-side-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{current}</span>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M6 9l6 6 6-6"
            fill="none"
            stroke="currentColor"
            stroke-width="2.4"
            stroke-linecap="round"
          />
        </svg>
      </button>
      {open && (
        <div class="st-side-menu" role="listbox">
          {type.map((t) => (
            <button
              key={t}
              type="button"
              role="option"
              aria-selected={t === current}
              class="st-side-option"
              onClick={() => {
                changeStandingType(settingController, t)
                setOpen(false)
              }}
            >
              {t}
            </button>
          ))}
        </div>
      )}
    </div>
  )
}

/** The chips, a flexible gap and the side selector. */
export function TableSelectorLine({
  settingController,
  mode,
}: {
  settingController: SettingController
  mode?: number
}) {
  return (
    <div class="st-selector-line" style={unit()}>
      {TABLE_MODES.map(([name, index]) => (
        <TableSelectionWidget
          key={name}
          name={name}
          index={index}
          settingController={settingController}
          mode={mode}
        />
      ))}
      <span style={{ flex: 1 }} />
      <div class="st-side-slot">
        <StandingTypeSelector settingController={settingController} />
      </div>
    </div>
  )
}

/** Groups sorted by name by character codes, a missing name counting as "-". */
export function sortGroups<T>(groups: ReadonlyMap<string | undefined, T>): [string, T][] {
  return [...groups]
    .map(([k, v]) => [k ?? '-', v] as [string, T])
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
}

/**
 * The colour of a rule: the palette at its place in the rule list. A row without a rule
 * ("-") has no marker, though "-" keeps its place in the list.
 */
export function ruleColor(ruleNames: readonly string[], name: string): string {
  return name === '-' ? 'transparent' : legendColor(ruleNames.indexOf(name))
}

/** Legend entries: every rule but "-", in list order, with its colour. */
export function legendEntries(ruleNames: readonly string[]): [color: string, name: string][] {
  return ruleNames.filter((n) => n !== '-').map((n) => [ruleColor(ruleNames, n), n])
}

/** The rule legend under a table tab's groups. */
export function RuleLegend({ ruleNames }: { ruleNames: readonly string[] }) {
  return (
    <div class="st-legend" style={unit()}>
      {legendEntries(ruleNames).map(([color, name]) => (
        <div key={name} class="st-legend-line">
          <span class="st-legend-square" style={{ background: color }} />
          <span>{name}</span>
        </div>
      ))}
    </div>
  )
}

/** The leagues tab's rule colours; the sixth differs from the shared table's. */
export const LEAGUE_PALETTE: readonly string[] = Object.freeze([
  '#4CAF50', // green
  '#FFEB3B', // yellow
  '#FF9800', // orange
  '#2196F3', // blue
  '#03A9F4', // light blue
  'rgba(0, 0, 0, 0.26)', // black at 26 %
  '#FFAB40', // orange accent
  '#FF9800', // orange
  '#F44336', // red, reached only through "Relegation"
])
export const RELEGATION_COLOR = '#F44336'
/** A rule not registered in this block: green at half opacity. */
export const UNREGISTERED_COLOR = 'rgba(76, 175, 80, 0.5)'
/** From a block first shown in "OVERALL" to its legend. */
export const LEGEND_DELAY_MS = 2000
/** Points detail type ids by side: overall, home, away. */
const POINTS_TYPES = [187, 185, 186] as const

/** The colour of a rule in a block whose registered names are `ruleNames`. */
export function colorFinder(ruleNames: readonly string[], name: string): string {
  if (name === '-') return 'transparent'
  if (name === 'Relegation') return RELEGATION_COLOR
  const i = ruleNames.indexOf(name)
  return i < 0 ? UNREGISTERED_COLOR : LEAGUE_PALETTE[i % 8]
}

/** A copy of the rows by the side's points, most first, then by position, a missing one last. */
export function sortedRows(rows: readonly StandingsTableData[], sideIndex: number): StandingsTableData[] {
  const type = POINTS_TYPES[sideOf(sideIndex)]
  const pos = (r: StandingsTableData) => r.position ?? Number.POSITIVE_INFINITY
  return [...rows].sort((a, b) => {
    const d = getTableValue(b, type) - getTableValue(a, type)
    return d !== 0 ? d : pos(a) === pos(b) ? 0 : pos(a) < pos(b) ? -1 : 1
  })
}

/** The block's groups in name order, each group's rows sorted for the side. */
export function blockGroups(standing: GroupedTable, sideIndex: number): [string, StandingsTableData[]][] {
  return sortGroups(standing).map(([name, rows]) => [name, sortedRows(rows, sideIndex)])
}

/** Rule names as the rows of the block meet them in "OVERALL", in order, "-" included. */
export function blockRuleNames(standing: GroupedTable): string[] {
  const names: string[] = []
  for (const [, rows] of blockGroups(standing, 0))
    for (const r of rows) {
      const n = ruleNameOf(r)
      if (!names.includes(n)) names.push(n)
    }
  return names
}

/** Legend entries, colour to name: one per colour, the first name to take it. */
export function blockLegend(ruleNames: readonly string[]): [color: string, name: string][] {
  const legend = new Map<string, string>()
  for (const n of ruleNames) {
    const c = colorFinder(ruleNames, n)
    if (n !== '-' && !legend.has(c)) legend.set(c, n)
  }
  return [...legend]
}

/**
 * One popular competition's table on the leagues tab. The block keeps its registered rule names
 * and its legend while its own table is the same, whatever the other tabs load.
 */
export function StandingsTableWidget({ standing }: { standing: GroupedTable }) {
  const settings = useController(SettingController)
  const leagueController = useController(LeagueController)
  const side = settings.standingTypeIndex.value
  // Rule names register once the block is drawn in "OVERALL"; a new table starts afresh.
  const block = useMemo(() => ({ registered: false }), [standing])
  if (side === 0) block.registered = true
  const registered = block.registered
  const [legendFor, setLegendFor] = useState<GroupedTable | null>(null)
  useEffect(() => {
    if (!registered) return
    const id = clock.setTimeout(() => setLegendFor(standing), LEGEND_DELAY_MS)
    return () => clock.clearTimeout(id)
  }, [registered, standing])

  if (leagueController.isTopLoading.value) return <TeamTableShimmer />
  if (standing.size === 0) {
    return (
      <div class="st-no-data" style={{ height: `${AppSizes.newSize(50)}px` }}>
        NO DATA AVAILABLE
      </div>
    )
  }
  const ruleNames = registered ? blockRuleNames(standing) : []
  return (
    <div class="st-block" style={unit()}>
      <TableSelectorLine settingController={settings} />
      {blockGroups(standing, side).map(([name, rows]) => (
        <div key={name} class="st-group">
          <TableHeaderWidget name={name} settingController={settings} />
          {rows.map((r) => (
            <TableTeamWidget
              key={r.id ?? r.participantId}
              tableData={r}
              color={colorFinder(ruleNames, ruleNameOf(r))}
              settingController={settings}
            />
          ))}
        </div>
      ))}
      {legendFor === standing && (
        <div class="st-block-legend">
          {blockLegend(ruleNames).map((entry) => (
            <ResultEntryWidget key={entry[0]} entry={entry} />
          ))}
        </div>
      )}
    </div>
  )
}
