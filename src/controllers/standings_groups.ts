// The one grouping of a standings answer that the match centre, the leagues tab, the competition and
// the team pages share.
import type { StandingsTableData } from '../models/standings_table'

export const ruleNameOf = (row: StandingsTableData) => row.rule?.type?.name ?? '-'

/** Rule names for the legend, the number of stages, and the rows grouped into tables. */
export function groupStandings(rows: readonly StandingsTableData[]): {
  ruleNames: string[]
  stageCount: number
  standingsByGroup: Map<string | undefined, StandingsTableData[]>
} {
  const ruleNames: string[] = []
  const stages = new Set<string>()
  for (const r of rows) {
    const rule = ruleNameOf(r)
    if (!ruleNames.includes(rule)) ruleNames.push(rule)
    stages.add(r.stage?.name ?? 'Group')
  }
  const stageCount = stages.size
  const standingsByGroup = new Map<string | undefined, StandingsTableData[]>()
  for (const r of rows) {
    const key = stageCount < 3 ? (r.group?.name ?? 'Season') : (r.stage?.name ?? 'Group')
    const g = standingsByGroup.get(key)
    if (g) g.push(r)
    else standingsByGroup.set(key, [r])
  }
  return { ruleNames, stageCount, standingsByGroup }
}
