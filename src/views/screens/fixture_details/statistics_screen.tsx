// The "Stats" tab: both teams' figures side by side, with bars growing out from the middle.
import type { FixtureDetailsController } from '../../../controllers/fixture_details_controller'
import { statisticsKeyValue } from '../../../utils/tables'
import { CentredSpinner, EmptyText } from './match_page'

const GREY = '#E0E0E0'

/** Fill fractions and colours of the home and away bars; the larger side takes the accent. */
export function barsOf(home: number, away: number, accent: string) {
  // Two zeros would divide 0 by 0, so the sum becomes 1 and both bars stay empty.
  const sum = home + away === 0 ? 1 : home + away
  // Both comparisons are strict, so equal sides are both grey. For 58 and 42 the shares are 0.58
  // and 0.42, and only home gets the accent.
  return {
    home: { percent: home / sum, color: home > away ? accent : GREY },
    away: { percent: away / sum, color: home < away ? accent : GREY },
  }
}

function TeamLinearProgressIndicator({
  color,
  percent,
  turned,
}: {
  color: string
  percent: number
  turned?: boolean
}) {
  // The fraction is held between 0 and 1 before it becomes a width, so 0.58 fills 58% and 1.2
  // would fill 100%.
  const fill = `${Math.max(0, Math.min(1, percent)) * 100}%`
  return (
    <span class={turned ? 'fd-bar fd-bar-turned' : 'fd-bar'}>
      <span class="fd-bar-fill" style={{ width: fill, background: color }} />
    </span>
  )
}

/**
 * The pair is ordered home, then away; the home bar alone is drawn turned.
 */
function ShowStatisticsContainer({ label, values }: { label: string; values: readonly [number, number] }) {
  const bars = barsOf(values[0], values[1], 'var(--accent)')
  return (
    <div class="fd-stat" data-stat={label}>
      <div class="fd-stat-line">
        <span class="fd-stat-home">{String(values[0])}</span>
        <span class="fd-stat-label">{label}</span>
        <span class="fd-stat-away">{String(values[1])}</span>
      </div>
      <div class="fd-stat-bars">
        <TeamLinearProgressIndicator color={bars.home.color} percent={bars.home.percent} turned />
        <TeamLinearProgressIndicator color={bars.away.color} percent={bars.away.percent} />
      </div>
    </div>
  )
}

export function StatisticsScreen({ controller: c }: { controller: FixtureDetailsController }) {
  const pairs = c.statPairs.value
  // The spinner shows only while there are no figures, so a load that runs with figures present
  // leaves them on screen.
  if (pairs.size === 0) return c.isStatsLoading.value ? <CentredSpinner /> : <EmptyText />
  return (
    <div class="fd-scroll fd-stats">
      <h3 class="fd-section-title">Match Statistics</h3>
      <div class="fd-card fd-stats-box">
        {Object.entries(statisticsKeyValue).map(([name, label]) => {
          // The table sets the order and labels of the rows. A statistic without a pair gets no
          // row, and a pair whose name is not in the table is not shown.
          const pair = pairs.get(name)
          return pair ? <ShowStatisticsContainer key={name} label={label} values={pair} /> : null
        })}
      </div>
    </div>
  )
}
