// The one row that shows a match anywhere in the app, with its status and team columns.
import { useEffect } from 'preact/hooks'
import { AppSizes } from '../../consts/app_sizes'
import { FavouriteController } from '../../controllers/favourite_controller'
import {
  type FixturesController,
  isLiveState,
  isNotStartedState,
} from '../../controllers/fixtures_controller'
import { LiveController } from '../../controllers/live_controller'
import { SettingController } from '../../controllers/setting_controller'
import { clock, navigator, tryFind, usePageScope } from '../../framework'
import type { FixturesData, Participants, Periods } from '../../models/fixtures'
import { AdsService } from '../../services/ads_service'
import { teamNameShortMaker } from '../../utils/helpers'
import type { MatchPageArgs } from '../screens/fixture_details/match_page'
import { FixtureDetailsScreen, FixturePreviewScreen, preloadWhenIdle } from '../pages'
import { NetworkImage } from './provider_image'
import './match_widget.css'

/**
 * The first and the last entry are the two sides. With a single entry both places hold that same
 * team; with an empty or absent list both are undefined.
 */
export const teamsOf = (f: FixturesData): [Participants | undefined, Participants | undefined] => {
  const ps = f.participants
  return [ps?.[0], ps?.[ps.length - 1]]
}

/** The goals of a team: its "CURRENT" score entry, 0 without one. */
export function goalsOf(f: FixturesData, team: Participants | undefined): number {
  if (!team || !f.scores) return 0
  const s = f.scores.find((x) => x.description === 'CURRENT' && x.participantId === team.id)
  // Goals may arrive as a number or as text. Text is parsed in base 10, so '2' gives 2, and text
  // that holds no number becomes NaN, which the finite check below turns into 0.
  const g = s?.score?.goals
  const n = typeof g === 'number' ? g : typeof g === 'string' ? Number.parseInt(g, 10) : 0
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The live minute and the time added, from the first ticking period. */
export function liveMinute(periods: readonly Periods[] | undefined): { minute?: number; extra?: number } {
  const p = periods?.find((x) => x.ticking === true)
  if (!p) return {}
  let minute = p.minutes
  let extra = p.timeAdded
  // The last regular minute of the period: counting from 45 with a length of 45 it is 90. Minute
  // 93 then becomes 90 with 3 extra, and that 3 takes the place of the time added as sent. A
  // minute up to the end, such as 67, passes through unchanged.
  const end = (p.countsFrom ?? 0) + (p.periodLength ?? 0)
  if (minute !== undefined && minute > end) {
    extra = minute - end
    minute = end
  }
  return { minute, extra }
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "HH:mm" in local time of a time in seconds. */
export function kickOffTime(seconds: number | undefined): string {
  // Only a missing time gives the dash; 0 is a valid time and is formatted.
  if (seconds === undefined) return '-'
  const d = new Date(seconds * 1000)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export type StatusKind = 'time' | 'live' | 'other'

/** The status column's text and how it is drawn. */
export function statusOf(f: FixturesData): { kind: StatusKind; text: string } {
  // The not-started test comes first, then the live one; a code in neither list falls through to
  // the short name in upper case, or to empty text when there is no state.
  const code = f.state?.state
  if (isNotStartedState(code)) return { kind: 'time', text: kickOffTime(f.startingAtTimestamp) }
  if (isLiveState(code)) {
    const { minute, extra } = liveMinute(f.periods)
    // No minute means that no period is ticking, as at half-time, so the short name stands in for
    // it.
    if (minute === undefined) return { kind: 'live', text: f.state?.shortName ?? '-' }
    if (minute === 0) return { kind: 'live', text: '-' }
    // An `extra` of 0 or undefined adds nothing: 67 reads 67", while 90 with 3 extra reads 90"+3.
    return { kind: 'live', text: `${minute}"${extra ? `+${extra}` : ''}` }
  }
  return { kind: 'other', text: (f.state?.shortName ?? '').toUpperCase() }
}

/** The match page-argument map, keys in this order; undefined without a match id. */
export function matchArgs(f: FixturesData): MatchPageArgs | undefined {
  const [t1, t2] = teamsOf(f)
  // Only the match id is required. A missing team id is passed on as undefined, so the match can
  // still be opened.
  if (f.id === undefined) return undefined
  return {
    id: f.id,
    team1Id: t1?.id,
    team2Id: t2?.id,
    participants: f.participants,
    scores: f.scores,
    league: f.league,
    seasonId: f.seasonId,
    state: f.state,
    startingTime: f.startingAtTimestamp,
    stage: f.round?.stage,
  }
}

/** The match centre once a match is under way, else the preview. */
export function pageFor(f: FixturesData) {
  // A state decides alone, whatever the kick-off time says; a code not listed as not started leads
  // to the match centre.
  if (f.state) return isNotStartedState(f.state.state) ? FixturePreviewScreen : FixtureDetailsScreen
  const ts = f.startingAtTimestamp
  // The timestamp is in seconds and the clock in milliseconds. A kick-off exactly now, or none at
  // all, still gives the preview.
  return ts !== undefined && ts * 1000 < clock.now() ? FixtureDetailsScreen : FixturePreviewScreen
}

/**
 * Arguments and page are settled before the ad is requested, so time passing during the ad cannot
 * change which page opens. Without a match id it returns early, and no ad is requested either.
 */
export function openMatch(f: FixturesData): void {
  const args = matchArgs(f)
  if (!args) return
  const page = pageFor(f)
  void AdsService.showInterstitialAd(() => navigator.push(page, args))
}

export function StatusWidget({
  fixture,
}: {
  fixture: FixturesData
  fixturesController?: FixturesController
}) {
  const s = statusOf(fixture)
  return (
    <div class={`match-status ${s.kind}`} data-kind={s.kind}>
      {s.text}
    </div>
  )
}

/**
 * Goals are left out before kick-off because `goalsOf` answers 0 when there is no score, which
 * would read as a real result. An undefined team still draws its line, with an empty name passed
 * on.
 */
export function TeamWidget({
  team,
  goals,
  notStarted,
}: {
  team: Participants | undefined
  goals: number
  notStarted: boolean
}) {
  return (
    <div class="match-team">
      <NetworkImage src={team?.imagePath} size={AppSizes.newSize(2.5)} />
      <span class="match-team-name">
        {teamNameShortMaker(team?.name ?? '', team?.shortCode).toUpperCase()}
      </span>
      {notStarted ? null : <span class="match-goals">{goals}</span>}
    </div>
  )
}

/**
 * Both looks share one path: filled has no stroke, and the outline has no fill.
 */
export function Star({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
        fill={filled ? '#FF9800' : 'none'}
        stroke="#FF9800"
        stroke-width={filled ? 0 : 1.8}
        stroke-linejoin="round"
      />
    </svg>
  )
}

/** The live-stream marker: a pulsing red disc. */
function LiveBadge() {
  return (
    <span class="live-badge" role="img" aria-label="Live stream">
      <span class="live-badge-dot" />
    </span>
  )
}

/**
 * Kept at module level, so all rows share it and the preload is requested once however many rows
 * mount.
 */
let preloaded = false
/** The first row shown loads the match pages' code in idle time. */
function preloadMatchPages(): void {
  if (preloaded) return
  preloaded = true
  preloadWhenIdle(FixtureDetailsScreen, FixturePreviewScreen)
}

export function MatchWidget({
  fixture: f,
  hideFavourite = false,
}: {
  fixture: FixturesData
  hideFavourite?: boolean
}) {
  const scope = usePageScope()
  useEffect(preloadMatchPages, [])
  // Controllers are looked up as optional, so the row also draws where one is not registered:
  // without favourites there is no star, and without live or settings there is no badge.
  const favourites = hideFavourite ? undefined : tryFind(FavouriteController, scope)
  const live = tryFind(LiveController, scope)
  const settings = tryFind(SettingController, scope)
  const [t1, t2] = teamsOf(f)
  const code = f.state?.state
  const notStarted = isNotStartedState(code)
  // Compared with `false` exactly, so missing settings or a value not yet known keep the badge
  // hidden.
  const badge = live !== undefined && settings?.hideLive.value === false && live.hasStream(f.id)
  const followed = favourites !== undefined && f.id !== undefined && favourites.isSelectedMatch(f.id)
  const badgeSize = `${AppSizes.newSize(3.5)}px`
  const starSize = `${AppSizes.size24}px`

  return (
    <div
      class="match-row"
      role="button"
      tabIndex={0}
      data-fixture={f.id}
      onClick={() => openMatch(f)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') openMatch(f)
      }}
    >
      {isLiveState(code) ? <span class="match-live-bar" /> : null}
      <StatusWidget fixture={f} />
      <div class="match-teams">
        <TeamWidget team={t1} goals={goalsOf(f, t1)} notStarted={notStarted} />
        <TeamWidget team={t2} goals={goalsOf(f, t2)} notStarted={notStarted} />
      </div>
      <span class="match-badge-slot" style={{ width: badgeSize, height: badgeSize }}>
        {badge ? <LiveBadge /> : null}
      </span>
      {favourites ? (
        <button
          type="button"
          class="match-star"
          aria-label={followed ? 'Unfollow match' : 'Follow match'}
          aria-pressed={followed}
          style={{ width: starSize, height: starSize }}
          onClick={(e) => {
            // The star lies inside the clickable row; without this its click would bubble up and
            // open the match as well.
            e.stopPropagation()
            if (f.id !== undefined) favourites.checkMatch(f.id)
          }}
        >
          <Star filled={followed} />
        </button>
      ) : null}
    </div>
  )
}
