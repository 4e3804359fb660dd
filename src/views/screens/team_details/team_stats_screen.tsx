// The "Stats" tab: the season's home and away record, then the team's goal and assist rankings.
import type { TeamDetailsController } from '../../../controllers/team_details_controller'
import type { Statistics } from '../../../models/team_statistics'
import type { TopScorers } from '../../../models/team_top_players'
import { ShowTopWidget } from '../../widgets/show_top_widget'
import { CentredSpinner, EmptyText, Spinner } from '../../widgets/page_parts'

/**
 * One side's record, home or away. The played and points values are computed from the three
 * results, not read from the data.
 */
export interface StatTableData {
  title: string
  played: number
  won: number
  drawn: number
  lost: number
  goalsFor: number
  goalsAgainst: number
  points: number
}

/**
 * These ids are matched against typeId on each detail; details with other ids do not affect the
 * card.
 */
const TYPE = { wins: 214, draws: 215, losses: 216, goals: 52, conceded: 88 } as const

/** The home and away lines of a season's statistics; a missing detail, split or count is 0. */
export function statLines(entry: Statistics): [home: StatTableData, away: StatTableData] {
  const details = entry.details ?? []
  // The first detail with the id wins, so a repeated id is neither summed nor allowed to override
  // it.
  const count = (typeId: number, side: 'home' | 'away') =>
    details.find((d) => d.typeId === typeId)?.value?.[side]?.count ?? 0
  // Since played is the sum of the three results, a missing one lowers it as well: 3 wins and 2
  // losses with no draws entry read as 5 played and 9 points.
  const line = (title: string, side: 'home' | 'away'): StatTableData => {
    const won = count(TYPE.wins, side)
    const drawn = count(TYPE.draws, side)
    const lost = count(TYPE.losses, side)
    return {
      title,
      played: won + drawn + lost,
      won,
      drawn,
      lost,
      goalsFor: count(TYPE.goals, side),
      goalsAgainst: count(TYPE.conceded, side),
      points: 3 * won + drawn,
    }
  }
  // The titles must stay different, because StatBlockWidget uses them as row keys.
  return [line('Home', 'home'), line('Away', 'away')]
}

/** The texts of one line of the card; the goal difference as the number it is (19, -13, 0). */
export function statCells(l: StatTableData): string[] {
  // These eight texts match the header cells and the widths in StatRow by position, so a column
  // added, removed or moved here must change in all three places.
  return [
    l.title.toUpperCase(),
    String(l.played),
    String(l.won),
    String(l.drawn),
    String(l.lost),
    `${l.goalsFor}-${l.goalsAgainst}`,
    String(l.goalsFor - l.goalsAgainst),
    String(l.points),
  ]
}

function StatRow({ cells, head }: { cells: string[]; head?: boolean }) {
  // Flex weights by cell index, 14 in total: the label takes 5 shares, the goals and points cells
  // 2 each, the others 1. Header and lines use the same weights, which keeps their columns
  // aligned.
  const widths = [5, 1, 1, 1, 1, 2, 1, 2]
  return (
    <div class={head ? 'tm-stat-row tm-stat-head' : 'tm-stat-row'}>
      {cells.map((t, i) => (
        <span key={i} class={i === 0 ? 'tm-stat-label' : 'tm-stat-cell'} style={{ flex: widths[i] }}>
          {t}
        </span>
      ))}
    </div>
  )
}

export function StatHeader() {
  // The empty first text keeps the place of the label column, so that P stands above the played
  // count.
  return <StatRow head cells={['', 'P', 'W', 'D', 'L', '+/-', 'GD', 'PTS']} />
}

export function StatBlockWidget({ controller: c }: { controller: TeamDetailsController }) {
  const seasonId = c.selectedSeason.value.id
  // The check for undefined matters while no season is selected: without it an entry lacking a
  // seasonId would match, as undefined equals undefined.
  const entry = c.teamStatistics.value.find((s) => s.seasonId !== undefined && s.seasonId === seasonId)
  if (!entry) return null
  return (
    <div class="tm-box tm-stat-card">
      <StatHeader />
      {statLines(entry).map((l) => (
        <StatRow key={l.title} cells={statCells(l)} />
      ))}
    </div>
  )
}

/**
 * The index is the chip's place in the screen's list (0 for ALL, 1 for GOALS, 2 for ASSISTS) and
 * is the value a tap stores. Every chip compares itself with that one stored value, so no two
 * chips are marked at once.
 */
export function StatisticsTopScorerTypeSelectionWidget({
  name,
  index,
  controller: c,
}: {
  name: string
  index: number
  controller: TeamDetailsController
}) {
  const on = c.statType.value === index
  return (
    <button
      type="button"
      class={on ? 'tm-chip tm-chip-on' : 'tm-chip'}
      aria-pressed={on}
      onClick={() => {
        c.statType.value = index
      }}
    >
      {name}
    </button>
  )
}

/**
 * Loading is tested before the length, so a list still empty during a request gives a spinner
 * rather than nothing. Once loaded, an empty list leaves out its title too, so one ranking can
 * stand without the other.
 */
function Ranking({ title, list, loading }: { title: string; list: readonly TopScorers[]; loading: boolean }) {
  if (loading) {
    return (
      <div class="tm-rank-spin">
        <Spinner />
      </div>
    )
  }
  if (list.length === 0) return null
  return (
    <section class="tm-rank" aria-label={title}>
      <h3 class="tm-card-title">{title}</h3>
      <div class="tm-box">
        {list.map((t, i) => (
          <ShowTopWidget key={t.id ?? i} index={i} topScorer={t} />
        ))}
      </div>
    </section>
  )
}

export function TeamStatsScreen({ controller: c }: { controller: TeamDetailsController }) {
  // Statistics still loading hide the whole tab, even when the rankings have already arrived.
  if (c.isStatsLoading.value) return <CentredSpinner />
  const loading = c.isTopPlayersLoading.value
  const scorers = c.teamTopScorers.value
  const assists = c.teamTopAssists.value
  // This counts entries of any season, whereas the card looks for the selected one and draws
  // nothing when it finds none.
  const hasStats = c.teamStatistics.value.length > 0
  // The rankings show without statistics too; loading rankings spin rather than say "no data".
  if (!hasStats && !loading && scorers.length === 0 && assists.length === 0) return <EmptyText />
  // From here there are statistics, a ranking, or rankings on their way. With statistics alone,
  // the card is followed by the empty text in place of the chips; while rankings load, the chips
  // show above one spinner for each ranking.
  return (
    <div class="fd-scroll tm-stats">
      {hasStats && <StatBlockWidget controller={c} />}
      {!loading && scorers.length === 0 && assists.length === 0 ? (
        <EmptyText />
      ) : (
        <>
          <div class="tm-chips">
            {(['ALL', 'GOALS', 'ASSISTS'] as const).map((name, i) => (
              <StatisticsTopScorerTypeSelectionWidget key={name} name={name} index={i} controller={c} />
            ))}
          </div>
          <Ranking title="GOALS" list={scorers} loading={loading} />
          <Ranking title="ASSISTS" list={assists} loading={loading} />
        </>
      )}
    </div>
  )
}
