// The "Trophies" tab: per competition, the seasons won and the seasons finished second.
import type { TeamDetailsController } from '../../../controllers/team_details_controller'
import { useDrawnCount } from '../../../framework'
import type { Trophies } from '../../../models/team_trophies'
import { CentredSpinner, EmptyText } from '../../widgets/page_parts'
import { CompetitionHead } from './team_schedule_screen'

/** The two columns of a competition, each latest first; other trophy names are not shown. */
export function trophyColumns(byName: ReadonlyMap<string, Trophies[]>): {
  winners: Trophies[]
  runnersUp: Trophies[]
} {
  return {
    winners: [...(byName.get('Winner') ?? [])].reverse(),
    runnersUp: [...(byName.get('Runner-up') ?? [])].reverse(),
  }
}

/** The competition of a block: that of the first entry of its first name group. */
const leagueOf = (byName: ReadonlyMap<string, Trophies[]>) => [...byName.values()][0]?.[0]?.league

function Chips({ entries }: { entries: readonly Trophies[] }) {
  return (
    <div class="tm-trophy-grid">
      {entries.map((t, i) => (
        <span key={t.id ?? i} class="tm-trophy-chip">
          {t.season?.name ?? '-'}
        </span>
      ))}
    </div>
  )
}

export function TeamTropiesScreen({ controller: c }: { controller: TeamDetailsController }) {
  const blocks = [...c.trophiesByLeagueAndName.value]
  const shown = blocks.filter(([, byName]) => leagueOf(byName) !== undefined)
  // Two competitions at first, two more each idle moment.
  const drawn = useDrawnCount(shown.length, 2)
  if (c.isTrophiesLoading.value) return <CentredSpinner />
  if (shown.length === 0) return <EmptyText />
  return (
    <div class="fd-scroll tm-trophies">
      {shown.slice(0, drawn).map(([leagueId, byName]) => {
        const league = leagueOf(byName)!
        const { winners, runnersUp } = trophyColumns(byName)
        // The dividing line goes with the longer column, Runners Up when they are equal.
        const lineOnWinners = runnersUp.length < winners.length
        return (
          <section key={leagueId ?? 'none'} class="tm-box tm-trophy-block" data-league={leagueId}>
            <CompetitionHead league={league} fallback="" />
            <div class="tm-trophy-columns">
              <div
                class={lineOnWinners ? 'tm-trophy-col tm-line-right' : 'tm-trophy-col'}
                data-column="winners"
              >
                <div class="tm-trophy-title">Winners</div>
                <Chips entries={winners} />
              </div>
              <div
                class={lineOnWinners ? 'tm-trophy-col' : 'tm-trophy-col tm-line-left'}
                data-column="runners-up"
              >
                <div class="tm-trophy-title">Runners Up</div>
                <Chips entries={runnersUp} />
              </div>
            </div>
          </section>
        )
      })}
    </div>
  )
}
