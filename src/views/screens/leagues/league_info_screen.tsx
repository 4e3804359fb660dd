// The "Info" tab: next and latest matches, the top of the table, the best scorer and assist maker.
import type { DayGroups, LeagueDetailsController } from '../../../controllers/league_details_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { useController } from '../../../framework'
import type { Signal } from '../../../framework'
import type { TopScorers } from '../../../models/team_top_players'
import { type as sides } from '../../../utils/tables'
import { MatchWidget } from '../../widgets/match_widget'
import { RankPhoto } from '../../widgets/show_top_widget'
import { changeStandingType, TableHeaderWidget, TableTeamWidget } from '../../widgets/standings_widgets'
import { NetImage } from '../fixture_details/assets'
import { CentredSpinner, useWhenShown } from '../../widgets/page_parts'

/**
 * Position given to the tab controller by "See All". It follows the order of the competition
 * page's tabs, so moving a tab there means changing this number too.
 */
const FIXTURES_TAB = 2

/**
 * The header's flag holds back the whole tab. Once it clears, each card waits on the flag of its
 * own data, so a slow ranking does not hide matches that are already in.
 */
export function LeagueInfoScreen({
  controller: c,
  active,
}: {
  controller: LeagueDetailsController
  active: boolean
}) {
  const settings = useController(SettingController)
  // The table's side and view index live in the shared SettingController, and the Table tab writes
  // the view index too. Each showing therefore puts both back to the first choice, or the small
  // table could open in a view picked elsewhere. The hook stays above the spinner's early return
  // because hooks have to run in the same order on every render.
  useWhenShown(active, () => {
    changeStandingType(settings, sides[0])
    settings.tableViewIndex.value = 0
  })
  if (c.isHeaderLoading.value) return <CentredSpinner />
  return (
    <div class="fd-scroll ld-info">
      <MatchesCard c={c} title="NEXT MATCHES" days={c.nextMatchesByDay} />
      <MatchesCard c={c} title="RECENT MATCHES" days={c.recentMatchesByDay} />
      <MiniTable c={c} />
      <TopCard c={c} title="TOP SCORER" list={c.topScorers} label="Goals" />
      <TopCard c={c} title="TOP ASSIST" list={c.topAssists} label="Assists" />
    </div>
  )
}

/**
 * Only an undefined `right` leaves the season out, as the small table's title does.
 */
function CardTitle({ title, right }: { title: string; right?: string }) {
  return (
    <div class="ld-card-title">
      <span>{title}</span>
      {right !== undefined && <span class="ld-card-season">{right}</span>}
    </div>
  )
}

/** The first day's matches, at most three, with "See All" to the Fixtures tab. */
function MatchesCard({
  c,
  title,
  days,
}: {
  c: LeagueDetailsController
  title: string
  days: Signal<DayGroups>
}) {
  // Both match cards wait on this one flag, so they change from spinner to content together.
  if (c.isFixturesLoading.value) return <InfoSpinner />
  // The first group in iteration order counts as the first day, so the order is the controller's
  // to set. With no groups this is undefined and the empty block is drawn. A first day of one
  // match shows just that one: the card is not filled up from the second day.
  const first = days.value.values().next().value
  if (!first || first.length === 0) return <div class="ld-section-empty" />
  return (
    <section class="ld-card" data-card={title}>
      <CardTitle title={title} right={c.currentSeason.value.name ?? '-'} />
      {first.slice(0, 3).map((f, i) => (
        <div key={f.id ?? i} class="ld-match">
          <MatchWidget fixture={f} />
        </div>
      ))}
      <button type="button" class="ld-see-all" onClick={() => c.tabController?.animateTo(FIXTURES_TAB)}>
        See All
      </button>
    </section>
  )
}

/**
 * Draws the controller's rows as they come, without sorting or cutting them here. A row with no id
 * is keyed by its participant.
 */
function MiniTable({ c }: { c: LeagueDetailsController }) {
  const settings = useController(SettingController)
  if (c.isTableLoading.value) return <InfoSpinner />
  const rows = c.miniTable.value
  if (rows.length === 0) return <div class="ld-section-empty" />
  return (
    <section class="ld-card" data-card="TABLE">
      <CardTitle title="TABLE" />
      <TableHeaderWidget name={c.leagueHeader.value.data?.name ?? '-'} settingController={settings} />
      {rows.map((r) => (
        <TableTeamWidget
          key={r.id ?? r.participantId}
          tableData={r}
          color="transparent"
          settingController={settings}
        />
      ))}
    </section>
  )
}

/**
 * Shows the head of a list that has to arrive ranked already, since nothing is compared here. The
 * title names the selected season, while the match cards name the current one, so the two can
 * differ on one page.
 */
function TopCard({
  c,
  title,
  list,
  label,
}: {
  c: LeagueDetailsController
  title: string
  list: Signal<readonly TopScorers[]>
  label: string
}) {
  if (c.isTopPlayersLoading.value) return <InfoSpinner />
  const top = list.value[0]
  if (!top) return <div class="ld-section-empty" />
  return (
    <section class="ld-card" data-card={title}>
      <CardTitle title={title} right={c.selectedSeason.value.name ?? '-'} />
      <TopPlayerWidget topScorer={top} label={label} />
    </section>
  )
}

/**
 * Missing data still gives a full card: "-" for a name and 0 for the total. With the label
 * "Goals", a total of 12 reads "Goals : 12".
 */
export function TopPlayerWidget({ topScorer, label }: { topScorer: TopScorers; label: string }) {
  return (
    <div class="ld-top-player">
      <RankPhoto src={topScorer.player?.imagePath} class="ld-top-photo" />
      <div class="ld-top-text">
        <div class="ld-top-name">{topScorer.player?.commonName ?? '-'}</div>
        <div class="ld-top-total">{`${label} : ${topScorer.total ?? 0}`}</div>
        <div class="ld-top-team">
          <span class="ld-top-logo-tile">
            <NetImage src={topScorer.participant?.imagePath ?? ''} class="ld-top-logo" alt="" />
          </span>
          <span class="ld-top-team-name">{topScorer.participant?.name ?? '-'}</span>
        </div>
      </div>
    </div>
  )
}

function InfoSpinner() {
  return (
    <div class="ld-card ld-card-loading">
      <CentredSpinner />
    </div>
  )
}
