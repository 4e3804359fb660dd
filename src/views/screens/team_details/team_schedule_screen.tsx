// The "Schedule" tab: the chosen season's stages, each with its matches by round, tie and own list.
import { stageFixtures, type TeamDetailsController } from '../../../controllers/team_details_controller'
import { MatchWidget } from '../../widgets/match_widget'
import { NetImage } from '../fixture_details/assets'
import { CentredSpinner, EmptyText } from '../../widgets/page_parts'
import { useGroupsInSteps } from '../../widgets/in_steps'

/** A competition's logo and name, with its season's name under it where given. */
export function CompetitionHead(p: {
  league: { imagePath?: string; name?: string } | undefined
  season?: string
  fallback?: string
  class?: string
}) {
  return (
    <div class={p.class ? `tm-comp-head ${p.class}` : 'tm-comp-head'}>
      <NetImage src={p.league?.imagePath ?? ''} class="tm-comp-logo" alt="" />
      <span class="tm-names">
        <span class="tm-name">{p.league?.name ?? p.fallback ?? '-'}</span>
        {p.season !== undefined && <span class="tm-comp-season">{p.season}</span>}
      </span>
    </div>
  )
}

/** Matches drawn at first and then each idle moment: about a screen's worth. */
export const MATCHES_A_STEP = 8

export function TeamScheduleScreen({ controller: c }: { controller: TeamDetailsController }) {
  const seasonId = c.seasonId.value
  const entry = [...c.scheduleBySeason.value].find(([s]) => s.id !== undefined && s.id === seasonId)
  const stages = useGroupsInSteps(
    (entry?.[1] ?? []).map((stage) => [stage, stageFixtures(stage)] as const),
    MATCHES_A_STEP,
  )
  if (c.isScheduleLoading.value) return <CentredSpinner />
  if (!entry) return <EmptyText />
  const season = entry[0]
  return (
    <div class="fd-scroll tm-schedule">
      <div class="tm-card">
        <CompetitionHead class="tm-schedule-season" league={season.league} season={season.name ?? '-'} />
        {stages.map(([stage, list], i) => (
          <div key={stage.id ?? i} class="tm-stage" data-stage={stage.id}>
            <div class="tm-stage-name">{stage.name ?? '-'}</div>
            {list.map((f, j) => (
              <div key={f.id ?? `x${j}`} class="tm-match">
                <MatchWidget fixture={f} hideFavourite={false} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  )
}
