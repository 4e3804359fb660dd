// The Matches, Stats, Transfers and Trofies tabs of the player page.
import {
  type PlayerDetailsController,
  sortBySeason,
  transfersByDate,
} from '../../../controllers/player_details_controller'
import { useDrawnCount, usePageScope } from '../../../framework'
import type { Scope } from '../../../framework/registry'
import type { FixturesData } from '../../../models/fixtures'
import type { Details as MatchDetails } from '../../../models/fixtures_lineup'
import { League, Season, type Statistics, type Transfers } from '../../../models/player_details'
import type { Trophies } from '../../../models/player_trophies'
import { numberShortener } from '../../../utils/helpers'
import { ChoicePill, openChoiceDialog } from '../../dialogs/choice_dialog'
import { MarqueeWidget } from '../../widgets/marquee_widget'
import { MatchWidget } from '../../widgets/match_widget'
import { AssetIcon, NetImage } from '../fixture_details/assets'
import { CentredSpinner, EmptyText } from '../../widgets/page_parts'
import { ratingClass } from '../fixture_details/lineup_screen'
import { Drawn } from '../../widgets/in_steps'
import { DefaultTeamPicture, dayText, EmptyBox, valueText } from './player_parts'

/** Cards drawn at first and then each idle moment: about a screen's worth. */
const MATCHES_A_STEP = 5
const TRANSFERS_A_STEP = 6

// ---- Matches ----

/** The player's own figures in one match; nothing when he has no line-up entry there. */
export function PlayerStatWidget({ details }: { details: readonly MatchDetails[] | undefined }) {
  // An absent line-up entry draws no strip at all, whereas an empty list of details still draws
  // one, with 0 minutes and 0 goals.
  if (!details) return null
  // Looks up one figure by its type id. The first matching entry wins, and a missing entry, data
  // or value all end as undefined, so the defaults are applied where the figure is drawn.
  const first = (typeId: number) => details.find((d) => d.typeId === typeId)?.data?.value
  const minutes = first(119)
  const goals = first(52)
  const rating = first(118)
  // The rating is turned into a number just to choose the colour class. A rating of 7.5 goes to
  // ratingClass as 7.5; a missing one becomes NaN and goes as 0, while the text still comes from
  // the raw value through valueText.
  const n = Number(rating)
  return (
    <div class="pl-strip">
      <span>
        <span class="pl-light">Played :</span> <b>{`${valueText(minutes ?? 0)}'`}</b>
      </span>
      <span class="pl-strip-goals">
        <AssetIcon path="assets/match/football.png" width="calc(var(--u) * 2.5)" />
        <b>{valueText(goals ?? 0)}</b>
      </span>
      <span>
        <span class="pl-light">Rating :</span>{' '}
        <b class={`pl-rating ${ratingClass(Number.isFinite(n) ? n : 0)}`}>{valueText(rating)}</b>
      </span>
    </div>
  )
}

/**
 * The undefined check comes first because a line-up entry without a playerId would otherwise equal
 * an undefined playerId, and some other player's figures would be shown.
 */
const detailsOf = (f: FixturesData, playerId: number | undefined) =>
  playerId === undefined ? undefined : f.lineups?.find((l) => l.playerId === playerId)?.details

/**
 * Draws the player's matches from the end of the controller's list upwards, each match card
 * followed by his own figures from that match's line-up.
 */
export function PlayerMatchesScreen({
  controller: c,
  playerId,
}: {
  controller: PlayerDetailsController
  playerId: number | undefined
}) {
  // The list is read and its drawn count taken before the early returns below, so the hook runs on
  // every render, loading or not.
  const list = c.fixtures.value
  // A screen of matches at first, more each idle moment.
  const drawn = useDrawnCount(list.length, MATCHES_A_STEP)
  // Loading is tested before emptiness; the other way round, a list still on its way would read as
  // having no matches.
  if (c.isMatchesLoading.value) return <CentredSpinner />
  if (list.length === 0) return <div class="pl-none">NO MATCHES AVAILABLE</div>
  // The slice takes the last entries and makes a copy, so reversing it leaves the controller's
  // list alone. With 12 matches and 5 drawn it takes indexes 7 to 11 and shows them as 11, 10, 9,
  // 8, 7; when the count grows to 10, indexes 6 to 2 follow underneath and the cards already drawn
  // keep their place.
  return (
    <div class="pl-scroll">
      {list
        .slice(-drawn)
        .reverse()
        .map((f, i) => (
          <div class="pl-match" key={f.id ?? i}>
            <MatchWidget fixture={f} />
            <PlayerStatWidget details={detailsOf(f, playerId)} />
          </div>
        ))}
    </div>
  )
}

// ---- Stats ----

const CHOICES = { dialog: 'pl-dialog', row: 'pl-choice', on: 'pl-choice-on' }

/** The seasons of one competition, newest first (the group is sorted where it lives). */
export function seasonDialogBox(c: PlayerDetailsController, group: Statistics[], scope?: Scope): void {
  // The result is not used, so the rows below depend on the sort reordering this very array. From
  // the season pill that is the array held in c.statisticsByLeague.
  sortBySeason(group)
  openChoiceDialog({
    title: 'Select Season',
    label: 'Select Season',
    classes: CHOICES,
    scope,
    // Passed as a function, so the chosen season is read whenever the rows are built and not once
    // when the dialog is opened.
    rows: () => {
      const current = c.seasonId.value
      // An entry without a season id is never marked as chosen, even while the current id is
      // undefined too. The key falls back to the position, such as n0, which cannot equal a
      // numeric id.
      return group.map((s, i) => ({
        key: s.id ?? `n${i}`,
        content: s.season?.name ?? '',
        on: s.season?.id !== undefined && s.season.id === current,
        // An entry without a season hands over an empty Season, so onSeasonChange gets an object
        // either way.
        pick: () => c.onSeasonChange(s.season ?? Season.empty()),
      }))
    },
  })
}

/**
 * Offers one row for each group of statistics. The groups keep the order they are passed in;
 * unlike the seasons, they are not sorted here.
 */
export function leagueDialogBox(c: PlayerDetailsController, groups: Statistics[][], scope?: Scope): void {
  openChoiceDialog({
    title: 'Select League',
    label: 'Select League',
    classes: CHOICES,
    scope,
    rows: () => {
      const current = c.leagueId.value
      return groups.map((g, i) => {
        // The first entry speaks for its whole group, which relies on each group holding a single
        // league. An empty group, or a first entry without a season or league, is listed as an
        // empty League.
        const league = g[0]?.season?.league ?? League.empty()
        return {
          key: league.id ?? `n${i}`,
          content: league.name ?? '',
          on: league.id !== undefined && league.id === current,
          pick: () => c.onLeagueChange(league),
        }
      })
    },
  })
}

/**
 * Narrows the statistics in three steps: the selected league picks a group from the map, the
 * selected season picks an entry in that group, and the details of that entry become the rows.
 */
export function PlayerStatsScreen({ controller: c }: { controller: PlayerDetailsController }) {
  // Taken during render, ahead of the early returns, because it is a hook; the click handlers
  // below pass it on to the dialogs they open.
  const scope = usePageScope()
  if (c.isLoading.value) return <CentredSpinner />
  const stats = c.playerDetails.value.data?.statistics
  if (!stats) return <EmptyBox text="NO STATS AVAILABLE" />
  // Drawn light on the dark page, so it can be read.
  if (c.statisticsByLeague.size === 0) return <div class="pl-none pl-none-light">No Stats Available</div>
  const league = c.selectedLeague.value
  const season = c.selectedSeason.value
  const leagueName = league.name ?? '-'
  // A league that is not in the map gives no group, hence no details. The pills are still drawn
  // above the empty text, so another league or season can be chosen.
  const group = c.statisticsByLeague.get(league.id)
  const entry = group?.find((s) => s.season?.id === season.id)
  const details = entry?.details ?? []
  // A league name of 10 or more characters runs as a marquee: "League One" has exactly 10 and
  // moves, a name of 9 stays still. The season name is drawn as plain text whatever its length.
  return (
    <div class="pl-stats">
      <div class="pl-pills">
        <ChoicePill
          class="pl-pill"
          label="Select League"
          onClick={() => leagueDialogBox(c, [...c.statisticsByLeague.values()], scope)}
        >
          {leagueName.length >= 10 ? <MarqueeWidget text={leagueName} class="pl-pill-marquee" /> : leagueName}
        </ChoicePill>
        <ChoicePill
          class="pl-pill"
          label="Select Season"
          onClick={() => seasonDialogBox(c, c.statisticsByLeague.get(league.id) ?? [], scope)}
        >
          {season.name ?? '-'}
        </ChoicePill>
      </div>
      {details.length === 0 ? (
        <EmptyText />
      ) : (
        <div class="pl-stat-rows">
          {details.map((d, i) => (
            <div class="pl-stat-row" key={d.id ?? i}>
              <span>{d.type?.name ?? '-'}</span>
              <span>{valueText(d.value?.total)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  )
}

// ---- Transfers ----

function ClubLine({ icon, team }: { icon: 'in' | 'out'; team: Transfers['toteam'] }) {
  // The icon word is also the file name, so 'in' loads assets/match/in.png. Callers pair 'in' with
  // the club joined and 'out' with the club left.
  return (
    <div class="pl-club">
      <AssetIcon path={`assets/match/${icon}.png`} width="calc(var(--u) * 2)" />
      <span class="pl-club-name">{team?.name ?? ''}</span>
      <NetImage src={team?.imagePath ?? ''} class="pl-club-logo" fallback={<DefaultTeamPicture />} />
    </div>
  )
}

export function PlayerCareerBlock({ transfer: t }: { transfer: Transfers }) {
  // Without a usable day the date line is left out, while a missing amount is passed on as 0 and
  // keeps its line.
  const day = dayText(t.date)
  return (
    <div class="pl-career">
      <div class="pl-career-left">
        <span>{t.type?.name ?? ''}</span>
        {day !== undefined && <span>{day}</span>}
        <span>{numberShortener(t.amount ?? 0)}</span>
      </div>
      <div class="pl-career-right">
        <ClubLine icon="in" team={t.toteam} />
        <ClubLine icon="out" team={t.fromteam} />
      </div>
    </div>
  )
}

export function PlayerTransferScreen({ controller: c }: { controller: PlayerDetailsController }) {
  // The list is also missing while the record loads, so the spinner has to be decided before the
  // empty text.
  if (c.isLoading.value) return <CentredSpinner />
  const list = c.playerDetails.value.data?.transfers
  // No list in the record, or no record after a failed load, reads as none: the tab never stays blank.
  if (!list || list.length === 0) return <EmptyBox text="NO TRANSFERS AVAILABLE" />
  // A sorted copy: the record's own list, and the market value read from it, stay as they are.
  const newestFirst = transfersByDate(list).reverse()
  return (
    <div class="pl-scroll">
      <Drawn items={newestFirst} step={TRANSFERS_A_STEP}>
        {(t, i) => <PlayerCareerBlock key={t.id ?? i} transfer={t} />}
      </Drawn>
    </div>
  )
}

// ---- Trophies ----

function Chips({ entries }: { entries: readonly Trophies[] }) {
  return (
    <div class="pl-chips">
      {entries.map((t, i) => (
        <span class="pl-chip" key={t.id ?? i}>
          {t.season?.name ?? '-'}
        </span>
      ))}
    </div>
  )
}

/**
 * Reads the league off the first trophy of the first name in the map. An empty map, an empty first
 * group or a trophy without a league gives undefined.
 */
const leagueOfGroup = (names: ReadonlyMap<string, Trophies[]>) => names.values().next().value?.[0]?.league

/**
 * Draws one league's card from its trophies grouped by name. The two names are matched exactly, so
 * trophies under another name appear in neither column, though their league still gets its card.
 */
function TrophyCard({ names }: { names: ReadonlyMap<string, Trophies[]> }) {
  const league = leagueOfGroup(names)
  const winners = names.get('Winner') ?? []
  const runnersUp = names.get('Runner-up') ?? []
  // Exactly one column carries the dividing line: the winners when they are strictly more,
  // otherwise the runners-up. With 3 against 1 it is on the winners; with 2 against 2 it is on the
  // runners-up.
  const lineOnWinners = runnersUp.length < winners.length
  return (
    <section class="pl-trophy-card" aria-label={league?.name ?? ''}>
      <div class="pl-trophy-head">
        <NetImage src={league?.imagePath ?? ''} class="pl-trophy-logo" />
        <span class="pl-trophy-league">{league?.name ?? ''}</span>
      </div>
      <div class="pl-trophy-cols">
        <div class={lineOnWinners ? 'pl-trophy-col pl-line-right' : 'pl-trophy-col'} data-column="Winners">
          <span>Winners</span>
          <Chips entries={winners} />
        </div>
        <div class={lineOnWinners ? 'pl-trophy-col' : 'pl-trophy-col pl-line-left'} data-column="Runners Up">
          <span>Runners Up</span>
          <Chips entries={runnersUp} />
        </div>
      </div>
    </section>
  )
}

export function PlayerTropiesScreen({ controller: c }: { controller: PlayerDetailsController }) {
  if (c.isTrophiesLoading.value) return <CentredSpinner />
  // Groups without a league are dropped before the count, so a map holding nothing else shows the
  // empty box and not a blank page.
  const shown = [...c.trophiesByLeagueAndName.value].filter(([, names]) => leagueOfGroup(names) !== undefined)
  if (shown.length === 0) return <EmptyBox text="NO DATA AVAILABLE" />
  return (
    <div class="pl-scroll">
      <Drawn items={shown} step={2}>
        {([id, names], i) => <TrophyCard key={id ?? `n${i}`} names={names} />}
      </Drawn>
    </div>
  )
}
