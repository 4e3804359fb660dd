// One ranked player: rank, photo, name over team name, and the ranked total.
import type { TopScorers } from '../../models/team_top_players'
import { NetImage } from '../screens/fixture_details/assets'
import '../screens/fixture_details/fixture_details.css'
import './show_top_widget.css'

const BASE = import.meta.env.BASE_URL ?? '/'
export const DEFAULT_TEAM_PICTURE = `${BASE}assets/images/default_team.svg`

/** A rounded picture of a player or a team: a small spinner while it loads, the default picture on failure. */
export function RankPhoto({ src, class: cls = '' }: { src: string | undefined; class?: string }) {
  return (
    <NetImage
      src={src ?? ''}
      class={`rank-photo ${cls}`}
      fallback={<img class="rank-photo-default" src={DEFAULT_TEAM_PICTURE} alt="" />}
    />
  )
}

/** A ranked row: rank, rounded picture, name (over a second line when given), figure. */
export function RankRow({
  index,
  image,
  name,
  team,
  total,
}: {
  index: number
  image: string | undefined
  name: string
  team?: string
  total: string | number
}) {
  return (
    <div class="rank-row" data-rank={index + 1}>
      <span class="rank-index">{index + 1}</span>
      <RankPhoto src={image} />
      <span class="rank-names">
        <span class="rank-name">{name}</span>
        {team !== undefined && <span class="rank-team">{team}</span>}
      </span>
      <span class="rank-total">{total}</span>
    </div>
  )
}

/** `index` is the entry's place in its whole ranking; the row shows it plus one. */
export function ShowTopWidget({ index, topScorer }: { index: number; topScorer: TopScorers }) {
  return (
    <RankRow
      index={index}
      image={topScorer.player?.imagePath}
      name={topScorer.player?.commonName ?? '-'}
      team={topScorer.participant?.name ?? '-'}
      total={topScorer.total ?? 0}
    />
  )
}
