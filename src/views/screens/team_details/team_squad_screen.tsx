// The "Squad" tab: the players of the season the page opened with, in four position blocks.
import type { TeamDetailsController } from '../../../controllers/team_details_controller'
import type { Player } from '../../../models/team_squad'
import { CentredSpinner, EmptyText } from '../../widgets/page_parts'
import { RankPhoto } from '../../widgets/show_top_widget'
import { useGroupsInSteps } from '../../widgets/in_steps'

/** One player: photo, name, flag and country. The row opens nothing. */
export function SquadPlayerWidget({ player }: { player: Player }) {
  return (
    <div class="tm-squad-row">
      <RankPhoto src={player.imagePath} class="tm-squad-photo" />
      <span class="tm-squad-names">
        <span class="tm-squad-name">{player.commonName ?? '-'}</span>
        <span class="tm-squad-country">
          <RankPhoto src={player.country?.imagePath} class="tm-squad-flag" />
          <span>{player.country?.name ?? '-'}</span>
        </span>
      </span>
    </div>
  )
}

/** Players drawn at first and then each idle moment: about a screen's worth. */
const PLAYERS_A_STEP = 10

export function TeamSquadScreen({ controller: c }: { controller: TeamDetailsController }) {
  const groups = c.orderedSquad.value
  const shown = useGroupsInSteps([...groups], PLAYERS_A_STEP)
  if (c.isSquadLoading.value) return <CentredSpinner />
  if (groups.size === 0) return <EmptyText />
  return (
    <div class="fd-scroll tm-squad">
      {shown.map(([position, entries]) => (
        <section key={position} class="tm-squad-block" aria-label={position}>
          <h3 class="tm-squad-position">{position}</h3>
          <div class="tm-box">
            {entries.map((e, i) => (
              <SquadPlayerWidget key={e.id ?? i} player={e.player ?? {}} />
            ))}
          </div>
        </section>
      ))}
    </div>
  )
}
