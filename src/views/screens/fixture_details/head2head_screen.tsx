// The "H2H" tab: the last meetings of the two teams and how they went.
import type { FixtureDetailsController } from '../../../controllers/fixture_details_controller'
import { useDrawnCount } from '../../../framework'
import { MatchWidget } from '../../widgets/match_widget'
import { CentredSpinner, EmptyText } from './match_page'

/** The share of a segment in the bar: p / 10 rounded half away from zero, at least 1. */
export function segmentShare(percentage: string | undefined): number {
  const p = /^-?\d+$/.test((percentage ?? '').trim()) ? Number(percentage) : 0
  const share = Math.sign(p) * Math.round(Math.abs(p) / 10)
  return share === 0 ? 1 : share
}

function ProgresWithValueIndicator({
  count,
  label,
  percentage,
  color,
}: {
  count: number | undefined
  label: string
  percentage: string | undefined
  color: string
}) {
  const full = Math.trunc(count ?? 0) !== 0
  return (
    <div class="fd-h2h-seg" style={{ flex: segmentShare(percentage) }}>
      <span class="fd-h2h-seg-text">{`${count ?? 0} ${label} ${percentage ?? '0'}%`}</span>
      <span class="fd-h2h-bar" style={{ background: color, width: full ? '100%' : 'var(--u)' }} />
    </div>
  )
}

function ShowHead2HeadPercentage({ controller }: { controller: FixtureDetailsController }) {
  const s = controller.headToHeadSummary.value
  return (
    <div class="fd-h2h-summary">
      <ProgresWithValueIndicator
        count={s.team1win}
        label="Wins"
        percentage={s.team1winPerc}
        color="var(--accent)"
      />
      <ProgresWithValueIndicator count={s.draw} label="Draws" percentage={s.drawPerc} color="#9e9e9e" />
      <ProgresWithValueIndicator
        count={s.team2win}
        label="Wins"
        percentage={s.team2winPerc}
        color="#ffffff"
      />
    </div>
  )
}

/** Meetings drawn at a time: the first ones on the tap, the rest and the summary in idle time. */
export const H2H_STEP = 2

export function Head2HeadScreen({ controller: c }: { controller: FixtureDetailsController }) {
  const meetings = c.headToHeadFixtures.value
  const n = Math.min(meetings.length, 5)
  // The summary comes last, as one more item after the meetings.
  const drawn = useDrawnCount(n + 1, H2H_STEP)
  if (meetings.length === 0) return c.isHeadToHeadLoading.value ? <CentredSpinner /> : <EmptyText />
  return (
    <div class="fd-scroll fd-h2h">
      <h3 class="fd-section-title">{`Recent ${n} Matches`}</h3>
      <div class="fd-h2h-list">
        {meetings.slice(0, Math.min(n, drawn)).map((m, i) => (
          <MatchWidget key={m.id ?? i} fixture={m} hideFavourite />
        ))}
      </div>
      {drawn > n && (
        <>
          <h3 class="fd-section-title">Summary</h3>
          <div class="fd-card">
            <ShowHead2HeadPercentage controller={c} />
          </div>
        </>
      )}
    </div>
  )
}
