// The "Schedule" tab: the chosen season's stages, each with its matches by round, tie and own list.
import { stageFixtures, type TeamDetailsController } from '../../../controllers/team_details_controller'
import { MatchWidget } from '../../widgets/match_widget'
import { NetImage } from '../fixture_details/assets'
import { CentredSpinner, EmptyText } from '../fixture_details/match_page'

export function TeamScheduleScreen({ controller: c }: { controller: TeamDetailsController }) {
  if (c.isScheduleLoading.value) return <CentredSpinner />
  const seasonId = c.seasonId.value
  const entry = [...c.scheduleBySeason.value].find(([s]) => s.id !== undefined && s.id === seasonId)
  if (!entry) return <EmptyText />
  const [season, stages] = entry
  return (
    <div class="fd-scroll tm-schedule">
      <div class="tm-card">
        <div class="tm-schedule-season">
          <NetImage src={season.league?.imagePath ?? ''} class="tm-schedule-logo" alt="" />
          <span class="tm-names">
            <span class="tm-name">{season.league?.name ?? '-'}</span>
            <span class="tm-schedule-season-name">{season.name ?? '-'}</span>
          </span>
        </div>
        {stages.map((stage, i) => (
          <div key={stage.id ?? i} class="tm-stage" data-stage={stage.id}>
            <div class="tm-stage-name">{stage.name ?? '-'}</div>
            {stageFixtures(stage).map((f, j) => (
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
