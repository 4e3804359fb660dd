// The "LineUp" tab: both elevens on one pitch, with their match markers, then the benches.
import type { FixtureDetailsController } from '../../../controllers/fixture_details_controller'
import { navigator, useDrawnCount } from '../../../framework'
import type { Events } from '../../../models/fixtures_commentary'
import type { Lineups } from '../../../models/fixtures_lineup'
import { AdsService } from '../../../services/ads_service'
import { PlayerDetailsScreen } from '../player/player_details_screen'
import { AssetIcon, NetImage } from './assets'
import { CentredSpinner, EmptyText, type MatchPageArgs } from './match_page'

/** The number value of a player's detail of a type; undefined without one. */
export function detailValue(l: Lineups, typeId: number): number | undefined {
  // Only the first detail of that type counts, and a missing details list ends as undefined too.
  const d = l.details?.find((x) => x.typeId === typeId)
  if (!d) return undefined
  const v = d.data?.value
  // A number passes as it is and a non-blank string is converted, so " 7.5 " gives 7.5. Blank
  // strings are kept out first because Number would turn them into 0. Everything else becomes NaN,
  // which the finite check below turns into undefined.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * Asks only whether an entry of the type exists, whatever its value, so a detail that detailValue
 * reads as undefined still counts here.
 */
const hasDetail = (l: Lineups, typeId: number) => l.details?.some((x) => x.typeId === typeId) ?? false

/** The card a player shows: yellow, red, a second yellow, or none. */
export function cardOf(l: Lineups): 'yellow' | 'red' | undefined {
  // The first type whose value is exactly 1 decides, so the order of these tests matters: with
  // both 84 and 83 at 1 the card is yellow. A value of 2 matches none of them.
  if (detailValue(l, 84) === 1) return 'yellow'
  if (detailValue(l, 83) === 1) return 'red'
  if (detailValue(l, 85) === 1) return 'yellow'
  return undefined
}

/**
 * Both limits are strict: 8 is green and 7 is yellow. The class comes from the unrounded rating,
 * so 8.04 is written as 8.0 yet gets the blue class.
 */
export function ratingClass(rating: number): string {
  if (rating > 8) return 'fd-rating-blue'
  if (rating > 7) return 'fd-rating-green'
  return 'fd-rating-yellow'
}

/**
 * The id of the nested type object wins; the event's own typeId is read only when that is absent.
 */
const isSubstitution = (e: Events) => (e.type?.id ?? e.typeId) === 18
/**
 * Trimming first keeps leading spaces from producing an empty first word; a missing name gives
 * empty text.
 */
const firstWord = (name: string | undefined) => (name ?? '').trim().split(/\s+/)[0] ?? ''

/** The player page for a line-up entry, through the interstitial gate. */
function openPlayer(l: Lineups, starter: boolean): void {
  // An entry without a player id has no page to open, so the tap does nothing.
  if (l.playerId === undefined) return
  // A starter without a picture passes empty text, a bench player undefined; the rest of the
  // arguments is built the same way for both.
  const image = starter ? (l.player?.imagePath ?? '') : l.player?.imagePath
  const args = { id: l.playerId, name: l.player?.displayName ?? '', image, country: '' }
  void AdsService.showInterstitialAd(() => navigator.pushUnlessTop(PlayerDetailsScreen, args))
}

/**
 * Shared by pitch and bench players. The rating is tested against undefined, so a rating of 0 is
 * still shown, and the card's name doubles as the name of its image file.
 */
function Markers({ l }: { l: Lineups }) {
  const rating = detailValue(l, 118)
  const card = cardOf(l)
  return (
    <span class="fd-markers">
      {rating !== undefined && <span class={`fd-rating ${ratingClass(rating)}`}>{rating.toFixed(1)}</span>}
      <span class="fd-markers-gap" />
      {card && (
        <AssetIcon
          path={`assets/match/${card}.png`}
          width="calc(var(--u) * 1.1)"
          height="calc(var(--u) * 1.6)"
          class="fd-card-marker"
        />
      )}
    </span>
  )
}

function Photo({ l }: { l: Lineups }) {
  return <NetImage src={l.player?.imagePath ?? ''} class="fd-photo" />
}

export function ShowLineUpPlayer({ lineup: l, events }: { lineup: Lineups; events: readonly Events[] }) {
  // A starter is matched by the event's relatedPlayerId, a bench player by its playerId: an event
  // with playerId 9, relatedPlayerId 4 and minute 63 puts 63 on starter 4 and on bench player 9.
  // The undefined test stops an entry without an id from matching an event without one.
  const off = events.find(
    (e) => isSubstitution(e) && e.relatedPlayerId !== undefined && e.relatedPlayerId === l.playerId,
  )
  return (
    <button type="button" class="fd-player" data-player={l.playerId} onClick={() => openPlayer(l, true)}>
      <span class="fd-player-box">
        <Photo l={l} />
        <Markers l={l} />
        {off && (
          <span class="fd-sub fd-sub-off">
            <span>{off.minute ?? 0}</span>
            <AssetIcon path="assets/match/sub1.png" width="calc(var(--u) * 1.2)" />
          </span>
        )}
        {hasDetail(l, 52) && (
          <AssetIcon path="assets/match/goal.png" width="calc(var(--u) * 1.2)" class="fd-goal-marker" />
        )}
        {hasDetail(l, 79) && (
          <AssetIcon
            path="assets/match/assist.png"
            tint="#fff"
            width="calc(var(--u) * 1.6)"
            class="fd-assist-marker"
          />
        )}
      </span>
      <span class="fd-player-name">{`${l.jerseyNumber ?? ''} ${firstWord(l.playerName)}`}</span>
    </button>
  )
}

export function ShowBenchPlayer({ lineup: l, events }: { lineup: Lineups; events: readonly Events[] }) {
  // The first matching event in list order supplies the minute, and one without a minute shows 0.
  const on = events.find((e) => isSubstitution(e) && e.playerId !== undefined && e.playerId === l.playerId)
  return (
    <button
      type="button"
      class="fd-bench-player"
      data-player={l.playerId}
      onClick={() => openPlayer(l, false)}
    >
      <span class="fd-bench-box">
        <Photo l={l} />
        <Markers l={l} />
        {on && (
          <span class="fd-sub fd-sub-on">
            <span>{on.minute ?? 0}</span>
            <AssetIcon path="assets/match/sub2.png" width="calc(var(--u) * 1.2)" />
          </span>
        )}
        {hasDetail(l, 52) && (
          <AssetIcon path="assets/match/goal.png" width="calc(var(--u) * 1.2)" class="fd-bench-goal" />
        )}
        {hasDetail(l, 79) && (
          <AssetIcon
            path="assets/match/assist.png"
            tint="#fff"
            width="calc(var(--u) * 1.6)"
            class="fd-bench-assist"
          />
        )}
        <span class="fd-bench-label">
          <span>{l.jerseyNumber ?? ''}</span>
          <span>{firstWord(l.playerName)}</span>
        </span>
      </span>
      <span class="fd-bench-position">{l.position?.name ?? '-'}</span>
    </button>
  )
}

/**
 * One half of the pitch. Every line keeps its place from the start (an empty one is as tall as
 * a drawn one), so the lines drawn later never move those already shown.
 */
function Half({
  rows,
  events,
  side,
  shown,
}: {
  /**
   * One inner array per line of players, already in the order drawn from top to bottom.
   */
  rows: Lineups[][]
  events: readonly Events[]
  side: 'top' | 'bottom'
  /** How many of the lines, from the top, have their players drawn. */
  shown: number
}) {
  // The count may be below zero or above the number of lines, since it is only compared with each
  // index: below zero draws no players, above draws them all.
  return (
    <div class={`fd-half fd-half-${side}`}>
      {rows.map((row, i) => (
        <div key={i} class="fd-line">
          {i < shown &&
            row.map((l) => <ShowLineUpPlayer key={l.id ?? l.playerId} lineup={l} events={events} />)}
        </div>
      ))}
    </div>
  )
}

/**
 * Works out which eleven goes in which half, then spends a single drawn count on the upper lines,
 * the lower lines and the bench rows, in that order.
 */
export function LineUpScreen({
  args,
  controller: c,
}: {
  args: MatchPageArgs
  controller: FixtureDetailsController
}) {
  const home = c.homeRows.value
  const away = c.awayRows.value
  const ps = c.header.value.data?.participants ?? []
  const firstTeam = ps[0]?.id
  const lastTeam = ps.at(-1)?.id
  // Sides are matched by the team id of the first player in the first line. With participants 10
  // and 20 and home rows of team 20, the away rows go on top and the home rows below.
  const upper = home[0]?.[0]?.teamId === firstTeam ? home : away
  // The lower half is drawn with its lines in reverse order. The spread makes a copy first,
  // because reverse works in place and would otherwise flip the controller's own rows on each
  // draw.
  const lower = [...(away[0]?.[0]?.teamId === lastTeam ? away : home)].reverse()
  const bench = c.benchByTeam.value
  // Columns follow the order of the page's team ids, and a team without a bench keeps an empty
  // column.
  const benches = [args.team1Id, args.team2Id].map((team) => [team, bench.get(team) ?? []] as const)
  // The longer bench sets the number of rows: benches of 9 and 7 need 9.
  const benchRows = Math.max(0, ...benches.map(([, list]) => list.length))
  // The pitch is the first screen, drawn from the top a line per idle moment; the benches below
  // it come after, a row of both at a time.
  const drawn = useDrawnCount(upper.length + lower.length + benchRows, 1)
  // These returns stay below useDrawnCount, as a hook has to run on every draw. Loading is tested
  // before emptiness, so rows not yet loaded show the spinner and not the empty text.
  if (c.isLineUpLoading.value) return <CentredSpinner />
  // One missing eleven is enough to replace the whole tab, benches included.
  if (home.length === 0 || away.length === 0) return <EmptyText />
  const events = c.events.value
  // What is left of the count after the upper half. With 4 upper and 5 lower lines, a count of 6
  // draws all 4 upper and 2 lower lines, and a count of 11 draws both halves and 2 bench rows.
  const lowerShown = drawn - upper.length
  // Stays at or below zero until both halves are drawn. The test before the benches is needed
  // because slice(0, -3) would leave off the last three players instead of returning none.
  const benchShown = lowerShown - lower.length
  return (
    <div class="fd-scroll fd-lineup">
      <h3 class="fd-lineup-title">Lineup</h3>
      <div class="fd-pitch">
        <Half rows={upper} events={events} side="top" shown={drawn} />
        <Half rows={lower} events={events} side="bottom" shown={lowerShown} />
      </div>
      <h3 class="fd-lineup-title fd-bench-title">Bench</h3>
      {benchShown > 0 && (
        <div class="fd-benches">
          {benches.map(([team, list]) => (
            <div key={team} class="fd-bench" data-team={team}>
              {list.slice(0, benchShown).map((l) => (
                <ShowBenchPlayer key={l.id ?? l.playerId} lineup={l} events={events} />
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  )
}
