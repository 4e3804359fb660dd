// The Profile tab: INFO, CURRENT TEAM, POSITION, the season card of the club, RECENT MATCHES.
import { buildSettings } from '../../../consts/build_settings'
import {
  ageOn,
  latestTransferAmount,
  type PlayerDetailsController,
} from '../../../controllers/player_details_controller'
import { clock, navigator } from '../../../framework'
import type { Details, PlayerDetailsData } from '../../../models/player_details'
import type { Teams } from '../../../models/player_teams'
import { numberShortener, positionWidgetPosition, shortNameforPosition } from '../../../utils/helpers'
import { AppSizes } from '../../../consts/app_sizes'
import { MatchWidget } from '../../widgets/match_widget'
import { NetImage } from '../fixture_details/assets'
import { Spinner } from '../../widgets/page_parts'
import { TeamDetailsScreen } from '../team_details/team_details_screen'
import { DefaultTeamPicture, PITCH_URL, valueText } from './player_parts'

/**
 * Memberships of any other type, such as national teams, and those without a team are dropped, so
 * the functions below can count on a team being there.
 */
const domestic = (teams: readonly Teams[]) => teams.filter((m) => m.team?.type === 'domestic')
/**
 * A missing season list counts as 0, which keeps such a club in the running, behind those that
 * have seasons.
 */
const seasonCount = (m: Teams) => m.team?.activeseasons?.length ?? 0

/** The club: domestic memberships by their team's active seasons, most first; ties keep list order. */
export function currentTeam(teams: readonly Teams[]): Teams | undefined {
  // Each membership is paired with its list position so that ties can be settled by it. Domestic
  // clubs with 2, 2 and 1 seasons give the first one; an empty list gives undefined. The sort
  // works on the new array of pairs, so the caller's list keeps its order.
  return domestic(teams)
    .map((m, i) => [m, i] as const)
    .sort((a, b) => seasonCount(b[0]) - seasonCount(a[0]) || a[1] - b[1])[0]?.[0]
}

/** The season card's club: the most active seasons, where on a tie the later membership wins. */
export function seasonCardTeam(teams: readonly Teams[]): Teams | undefined {
  let best: Teams | undefined
  // The >= is what lets a later club replace an equal one: for 2, 2 and 1 seasons the second club
  // wins, where currentTeam picks the first. Changing it to > would make the two functions agree
  // on ties.
  for (const m of domestic(teams)) if (!best || seasonCount(m) >= seasonCount(best)) best = m
  return best
}

/**
 * The card's rows in display order. The number is matched against a detail's typeId, and the last
 * entry names the property read from its value: the rating is an average, the rest are totals.
 */
export const SEASON_ROWS: readonly [label: string, typeId: number, field: 'total' | 'average'][] = [
  ['Goals', 52, 'total'],
  ['Assists', 79, 'total'],
  ['Minutes Played', 119, 'total'],
  ['Rating', 118, 'average'],
  ['Yellow Cards', 84, 'total'],
  ['Red Cards', 83, 'total'],
]

function Title({ text }: { text: string }) {
  return <div class="pl-title">{text}</div>
}

function SectionSpinner() {
  return (
    <div class="pl-card pl-card-spin">
      <Spinner small />
    </div>
  )
}

function PlayerInfoWidget({ value, label }: { value: string; label: string }) {
  return (
    <div class="pl-tile">
      <span class="pl-tile-value">{value}</span>
      <span class="pl-tile-label">{label}</span>
    </div>
  )
}

/**
 * Every tile has its own fallback, so the card keeps all six tiles even without a record; a
 * missing height then reads "- CM".
 */
function Info({ player }: { player: PlayerDetailsData | undefined }) {
  const age = ageOn(player?.dateOfBirth, new Date(clock.now()))
  // Only undefined turns into "-" below; an amount of 0 would still go through numberShortener.
  const amount = latestTransferAmount(player?.transfers)
  return (
    <section class="pl-card" aria-label="INFO">
      <Title text="INFO" />
      <div class="pl-tiles">
        <PlayerInfoWidget value={`${player?.height ?? '-'} CM`} label="Height" />
        <PlayerInfoWidget
          value={age === undefined ? '-' : `${age} Years`}
          label={player?.dateOfBirth ?? '-'}
        />
        <PlayerInfoWidget value={`${player?.weight ?? '-'} KG`} label="Weight" />
        <PlayerInfoWidget value={player?.position?.name ?? '-'} label="Position" />
        <PlayerInfoWidget value={player?.country?.name ?? '-'} label="Country" />
        <PlayerInfoWidget value={amount === undefined ? '-' : numberShortener(amount)} label="Market Value" />
      </div>
    </section>
  )
}

function CurrentTeam({ teams }: { teams: readonly Teams[] }) {
  // The domestic filter has already removed national teams, so a player with only those gets no
  // card.
  const team = currentTeam(teams)?.team
  if (!team) return null
  // Country goes along as the whole object, not just its name; "-" stands in only when there is
  // none.
  const open = () =>
    navigator.push(TeamDetailsScreen, {
      id: team.id,
      name: team.name ?? '-',
      country: team.country ?? '-',
      image: team.imagePath ?? '-',
    })
  return (
    <section class="pl-card" aria-label="CURRENT TEAM">
      <Title text="CURRENT TEAM" />
      <button type="button" class="pl-team" onClick={open}>
        <NetImage src={team.imagePath ?? buildSettings.defaultAvatarUrl} class="pl-team-logo" />
        <span class="pl-team-text">
          <span class="pl-team-name">{team.name ?? '-'}</span>
          <span class="pl-team-country">
            <NetImage src={team.country?.imagePath ?? buildSettings.defaultAvatarUrl} class="pl-flag" />
            <span>{team.country?.name ?? '-'}</span>
          </span>
        </span>
      </button>
    </section>
  )
}

/** The marker on the pitch: offsets in per cent of the screen's long side; no placement, no circle. */
export function PlayerPositionedWidget({ id }: { id: number | undefined }) {
  const p = positionWidgetPosition(id)
  // An id without a placement yields an object with no keys. The marker element is still rendered
  // then, but without the class that marks it as placed.
  const placed = Object.keys(p).length > 0
  // The loose comparison catches both null and undefined and leaves that side unset, while an
  // offset of 0 still counts as given.
  const px = (n: number | null | undefined) => (n == null ? undefined : `${AppSizes.newSize(n)}px`)
  const style = {
    top: px(p.top),
    right: px(p.right),
    bottom: px(p.bottom),
    left: px(p.left),
  }
  // Each axis is judged by itself: no offset adds the "mid" class, both offsets add "fill", and a
  // single offset adds nothing because it fixes the place alone. Top, left and right without
  // bottom, for example, give "pl-marker-hfill" and no vertical class.
  const cls = [
    'pl-marker',
    placed ? 'pl-marker-on' : '',
    p.top == null && p.bottom == null
      ? 'pl-marker-vmid'
      : p.top != null && p.bottom != null
        ? 'pl-marker-vfill'
        : '',
    p.left == null && p.right == null
      ? 'pl-marker-hmid'
      : p.left != null && p.right != null
        ? 'pl-marker-hfill'
        : '',
  ].join(' ')
  return (
    <span class={cls} style={style} data-position={id}>
      {shortNameforPosition(id)}
    </span>
  )
}

/**
 * One of the two positions is enough for the card. The marker follows the detailed position
 * whenever there is one and the general one otherwise.
 */
function Position({ player }: { player: PlayerDetailsData | undefined }) {
  const pos = player?.position
  const detailed = player?.detailedposition
  if (!pos && !detailed) return null
  const main = pos?.name ?? ''
  // When both names are equal the second line is left blank, so the same word is not printed
  // twice.
  const sub = detailed?.name ?? ''
  return (
    <section class="pl-card" aria-label="POSITION">
      <Title text="POSITION" />
      <div class="pl-position">
        <div class="pl-position-text">
          <span class="pl-position-main">{main}</span>
          <span class="pl-position-sub">{sub === main ? '' : sub}</span>
        </div>
        <div class="pl-pitch" style={{ backgroundImage: `url("${PITCH_URL}")` }}>
          <PlayerPositionedWidget id={detailed ? detailed.id : pos?.id} />
        </div>
      </div>
    </section>
  )
}

/**
 * Joins two separately loaded sources: the club and its season come from the teams, the figures
 * from the player's statistics. The profile tab holds this card back only for the teams, so it
 * stays absent until the statistics are there too.
 */
function SeasonCard({ controller: c }: { controller: PlayerDetailsController }) {
  const club = seasonCardTeam(c.teams.value)
  const season = club?.team?.activeseasons?.[0]
  const stats = c.playerDetails.value.data?.statistics
  // The check for undefined matters: without it, a statistic lacking a season id would match an
  // active season lacking one.
  const entry = season ? stats?.find((s) => s.seasonId !== undefined && s.seasonId === season.id) : undefined
  const details = entry?.details
  // Details can only come from a found entry, so passing this line also guarantees the entry used
  // below.
  if (!details) return null
  const league = entry.season?.league
  return (
    <section class="pl-card pl-season-card" aria-label="Season">
      <div class="pl-season-head">
        <NetImage src={league?.imagePath ?? ''} class="pl-season-logo" fallback={<DefaultTeamPicture />} />
        <span class="pl-season-league">{league?.name ?? ''}</span>
        <span class="pl-season-name">
          {'  |  '}
          {entry.season?.name ?? ''}
        </span>
      </div>
      <div class="pl-line" />
      {SEASON_ROWS.map(([label, typeId, field]) => (
        <div class="pl-season-row" key={label}>
          <span>{label}</span>
          <span>{seasonValue(details, typeId, field)}</span>
        </div>
      ))}
    </section>
  )
}

/**
 * Takes the first detail of the given type. An average of 7.1 gives "7.1" and a total of 0 gives
 * "0"; a missing detail or field gives "-".
 */
export function seasonValue(details: readonly Details[], typeId: number, field: 'total' | 'average'): string {
  const d = details.find((x) => x.typeId === typeId)
  return valueText(d?.value?.[field])
}

function Recent({ controller: c }: { controller: PlayerDetailsController }) {
  // The last two fixtures are shown, the final one on top: a, b, c becomes c, b. The slice makes a
  // copy, so the reverse leaves the controller's own list untouched.
  const list = c.fixtures.value
  if (list.length === 0) return null
  return (
    <section class="pl-card" aria-label="RECENT MATCHES">
      <Title text="RECENT MATCHES" />
      {list
        .slice(-2)
        .reverse()
        .map((f, i) => (
          <MatchWidget key={f.id ?? i} fixture={f} />
        ))}
    </section>
  )
}

/**
 * Sections wait on three separate flags, so each one replaces its spinner as soon as its own data
 * is in. The player's flag governs INFO and POSITION, the teams' flag the club and season cards,
 * and the matches' flag the recent list.
 */
export function PlayerProfileScreen({ controller: c }: { controller: PlayerDetailsController }) {
  const player = c.playerDetails.value.data
  const loading = c.isLoading.value
  return (
    <div class="pl-scroll pl-profile">
      {loading ? <SectionSpinner /> : <Info player={player} />}
      {c.isTeamsLoading.value ? <SectionSpinner /> : <CurrentTeam teams={c.teams.value} />}
      {loading ? <SectionSpinner /> : <Position player={player} />}
      {c.isTeamsLoading.value ? <SectionSpinner /> : <SeasonCard controller={c} />}
      {c.isMatchesLoading.value ? <SectionSpinner /> : <Recent controller={c} />}
    </div>
  )
}
