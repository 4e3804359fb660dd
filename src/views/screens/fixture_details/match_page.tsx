// The frame both match pages share: the match controller, header card parts; the app bar and
// the swipeable tabs live in page_parts and are passed on from here.
import { useEffect } from 'preact/hooks'
import { FixtureDetailsController } from '../../../controllers/fixture_details_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { afterFrame, find, usePut } from '../../../framework'
import type { Participants, Periods, Scores, Status } from '../../../models/fixtures'
import type { League, Stage } from '../../../models/fixtures_header'
import { liveMinute } from '../../widgets/match_widget'
import { type } from '../../../utils/tables'
import { changeStandingType, openTeamPage, type TeamPageArgs } from '../../widgets/standings_widgets'
import { NetImage } from './assets'
import './fixture_details.css'

export {
  BackButton,
  CentredSpinner,
  EmptyText,
  type MatchTab,
  MatchAppBar,
  MatchTabs,
  SLIDE_MS,
  Spinner,
  type TabSelectedBy,
  type TabSwitch,
  themeVars,
  useWhenShown,
} from '../../widgets/page_parts'

/** What a match row hands to a match page. */
export interface MatchPageArgs {
  id: number
  /** A team without an id has no form or head-to-head to load. */
  team1Id: number | undefined
  team2Id: number | undefined
  participants?: Participants[]
  scores?: Scores[]
  league?: League
  seasonId?: number
  state?: Status
  startingTime?: number
  stage?: Stage
}

export function teamPageArgs(p: Participants | undefined): TeamPageArgs {
  return {
    id: p?.id ?? null,
    name: p?.name ?? null,
    country: p?.country ?? null,
    image: p?.imagePath ?? null,
  }
}

/** Opens a team's page through the interstitial gate; a team without an id has no page. */
export const openTeam = (p: Participants | undefined): void => openTeamPage(teamPageArgs(p))

/**
 * Registers this page's own controller, then after the first frame resets the table side
 * and starts the match's loads. Each page owns its instance, so a match opened from this
 * one never touches this one's data.
 */
export function useMatchController(args: MatchPageArgs): FixtureDetailsController {
  const c = usePut(() => new FixtureDetailsController())
  useEffect(() => {
    afterFrame(() => {
      if (c.closed) return
      // The side text goes back with its index, so the selector never names another side.
      changeStandingType(find(SettingController), type[0])
      void c.loadFixtureHeader(args.id, args.team1Id, args.team2Id)
      void c.loadTeamRecent(args.team1Id, args.team2Id)
    })
  }, [c])
  return c
}

/** A team's crest and name; a tap opens its page. */
export function TeamBlock({ team, side }: { team: Participants | undefined; side: 'home' | 'away' }) {
  return (
    <button type="button" class={`fd-team fd-team-${side}`} onClick={() => openTeam(team)}>
      <NetImage src={team?.imagePath ?? ''} class="fd-team-logo" alt="" />
      <span class="fd-team-name">{(team?.name ?? '').toUpperCase()}</span>
    </button>
  )
}

/** The goals of a team in the "CURRENT" score, as text; "" when there is none. */
export function currentGoals(scores: readonly Scores[] | undefined, teamId: number | undefined): string {
  const entry = scores?.find((s) => s.description === 'CURRENT' && s.participantId === teamId)
  const goals = entry?.score?.goals
  return goals === undefined || goals === null ? '' : String(goals)
}

export function scoreText(scores: readonly Scores[] | undefined, team1Id?: number, team2Id?: number): string {
  return ` ${currentGoals(scores, team1Id)}  -  ${currentGoals(scores, team2Id)} `
}

export function ScoreWidget({
  scores,
  team1Id,
  team2Id,
}: {
  scores?: Scores[]
  team1Id?: number
  team2Id?: number
}) {
  return <div class="fd-score">{scoreText(scores, team1Id, team2Id)}</div>
}

/** The text of the live-minute pill: 67", 90"+3, the state's short name, or "". */
export function liveMinuteText(periods: readonly Periods[] | undefined, state: Status | undefined): string {
  const { minute, extra } = liveMinute(periods)
  if (minute === undefined) return state?.shortName ?? '-'
  if (minute === 0) return ''
  return `${minute}"${extra ? `+${extra}` : ''}`
}
