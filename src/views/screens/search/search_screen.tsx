// The search page: a query field, the kind chips, and for the chosen kind its popular items under
// "TOP " and the other listed ones under "ALL ", each with its follow star. It opens no page.
import type { ComponentChildren } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { AppColors } from '../../../consts/app_colors'
import { FavouriteController } from '../../../controllers/favourite_controller'
import { FixturesController } from '../../../controllers/fixtures_controller'
import { LeagueController } from '../../../controllers/league_controller'
import { PlayerController } from '../../../controllers/player_controller'
import { TeamController } from '../../../controllers/team_controller'
import { useController } from '../../../framework'
import type { LeagueData } from '../../../models/leagues'
import type { PlayerData } from '../../../models/players'
import type { TeamData } from '../../../models/teams'
import { useStatusBarStyle } from '../../../platform/status_bar'
import { showToast } from '../../../utils/storage'
import { ItemRow } from '../../widgets/list_rows'
import { BackButton, themeVars } from '../../widgets/page_parts'
import { allPicks, topPicks } from './search_picks'
import './search_screen.css'

/**
 * The chips in the order they are drawn. The numbers are what searchKind stores, and kindLabel,
 * Sections and the submit handler compare against the same ones, so a change here has to be made
 * there too.
 */
export const KINDS = [
  { name: 'TEAMS', kind: 1 },
  { name: 'LEAGUES', kind: 2 },
  { name: 'PLAYERS', kind: 3 },
] as const

/**
 * Any number other than 1 or 2 reads as players. Sections and the submit handler fall through in
 * the same way, so heading, lists and search agree even for an unknown kind.
 */
export const kindLabel = (kind: number): string => (kind === 1 ? 'TEAMS' : kind === 2 ? 'LEAGUES' : 'PLAYERS')

/** A kind chip: white while its kind is chosen; a tap chooses it and searches nothing. */
function SelectionWidget({ name, kind }: { name: string; kind: number }) {
  const fixtures = useController(FixturesController)
  // The choice lives in the fixtures controller and not in the chip, so choosing one kind switches
  // the others off.
  const on = fixtures.searchKind.value === kind
  return (
    <button
      type="button"
      class={on ? 'sr-chip sr-chip-on' : 'sr-chip'}
      aria-pressed={on}
      onClick={() => {
        // The new kind redraws the headings and lists from what the controllers already hold; the
        // text in the query field is left as it is.
        fixtures.searchKind.value = kind
      }}
    >
      {name}
    </button>
  )
}

/**
 * One result: its star toggles the item, tells which way, then runs the list's sorts. An item
 * without an id has no star (items are told apart by id).
 */
function ResultRow({
  kind,
  item,
  second,
  followed,
  check,
  sort,
}: {
  kind: string
  item: { id?: number; name?: string; imagePath?: string }
  second: string | undefined
  followed: boolean
  check: () => void
  sort: () => void
}) {
  const hasId = item.id !== undefined
  const on = hasId && followed
  // The order matters. The state from before the tap decides the toast, so a row drawn as not
  // followed says "Following", and the sort runs after the toggle so that it works with the new
  // favourites.
  const tap = () => {
    check()
    showToast(on ? 'Unfollowing' : 'Following')
    sort()
  }
  return (
    <ItemRow
      kind={kind}
      name={item.name}
      second={second}
      image={item.imagePath}
      followed={on}
      hasId={hasId}
      onStar={tap}
    />
  )
}

function TeamList({ team }: { team: TeamData }) {
  const favourites = useController(FavouriteController)
  const teams = useController(TeamController)
  // Both lists are sorted because the same team can be in each of them; allPicks merely hides the
  // second copy from view.
  const sort = () => {
    teams.sortTeamList()
    teams.sortpopularTeamList()
  }
  // A country without a name reads as the empty text; no country, no second line.
  const second = team.country ? (team.country.name ?? '') : undefined
  const followed = favourites.isSelectedTeam(team)
  return (
    <ResultRow
      kind="team"
      item={team}
      second={second}
      followed={followed}
      check={() => favourites.checkTeam(team)}
      sort={sort}
    />
  )
}

/**
 * Differs from a team row in its second line: a league without a country passes the empty text,
 * where a team without one passes undefined.
 */
function LeagueList({ league }: { league: LeagueData }) {
  const favourites = useController(FavouriteController)
  const leagues = useController(LeagueController)
  const sort = () => {
    leagues.sortLeagueList()
    leagues.sortPopularLeagueList()
  }
  const followed = favourites.isSelectedLeague(league)
  return (
    <ResultRow
      kind="league"
      item={league}
      second={league.country?.name ?? ''}
      followed={followed}
      check={() => favourites.checkLeague(league)}
      sort={sort}
    />
  )
}

/** A player's star sorts the listing alone: the popular players keep their order. */
function PlayerList({ player }: { player: PlayerData }) {
  const favourites = useController(FavouriteController)
  const players = useController(PlayerController)
  const followed = favourites.isSelectedPlayer(player)
  // sortPlayerList is handed over bare and later called without its controller in front, so it
  // must stay a function that does not depend on the caller for its this.
  return (
    <ResultRow
      kind="player"
      item={player}
      second={undefined}
      followed={followed}
      check={() => favourites.checkPlayer(player)}
      sort={players.sortPlayerList}
    />
  )
}

/**
 * Draws a heading and its rows. The heading stays when there are no items, and row is called as a
 * plain function that has to put the given key on what it returns.
 */
function Section<T extends { id?: number }>({
  title,
  items,
  section,
  row,
}: {
  title: string
  items: readonly T[]
  section: 'top' | 'all'
  row: (x: T, key: string | number) => ComponentChildren
}) {
  return (
    <section class="sr-section" data-section={section}>
      <h2 class="sr-heading">{title}</h2>
      {items.map((x, i) => row(x, x.id ?? `n${i}`))}
    </section>
  )
}

/**
 * Picks the lists and the row component for one kind. All three controllers are fetched before the
 * branches, so the same hooks run whichever kind is chosen.
 */
function Sections({ kind }: { kind: number }) {
  const teams = useController(TeamController)
  const leagues = useController(LeagueController)
  const players = useController(PlayerController)
  const label = kindLabel(kind)
  // Lays out the two sections for any kind of item, so that the branches below differ in their
  // data and row alone.
  const both = <T extends { id?: number }>(
    top: readonly T[],
    all: readonly T[],
    row: (x: T, key: string | number) => ComponentChildren,
  ) => (
    <>
      <Section title={`TOP ${label}`} section="top" items={top} row={row} />
      <Section title={`ALL ${label}`} section="all" items={all} row={row} />
    </>
  )
  if (kind === 1) {
    // allPicks gets the whole popular list, not the filtered one. With the query "b" the popular
    // team Alpha leaves the top section, and it must not turn up under ALL instead. The query is
    // the controller's searchText, not what is being typed.
    const popular = teams.popularTeamList.value
    return both(
      topPicks(popular, teams.searchText.value),
      allPicks(teams.teamList.value, popular),
      (t, key) => <TeamList key={key} team={t} />,
    )
  }
  if (kind === 2) {
    const popular = leagues.popularLeagueList.value
    return both(
      topPicks(popular, leagues.searchText.value),
      allPicks(leagues.leagueList.value, popular),
      (l, key) => <LeagueList key={key} league={l} />,
    )
  }
  // Players skip topPicks, so the query changes their listing and leaves the popular ones
  // complete.
  const popular = players.popularPlayerList.value
  return both(popular, allPicks(players.playerList.value, popular), (p, key) => (
    <PlayerList key={key} player={p} />
  ))
}

export function SearchScreen(_props: { args?: unknown }) {
  useStatusBarStyle({ color: AppColors.background, lightIcons: true })
  const fixtures = useController(FixturesController)
  const teams = useController(TeamController)
  const leagues = useController(LeagueController)
  const players = useController(PlayerController)
  // The input keeps its own text and is read through this ref, so typing does not redraw the page.
  const field = useRef<HTMLInputElement>(null)

  // A list that failed to load is asked for again as the page opens.
  useEffect(() => {
    teams.retryFailed()
    players.retryFailed()
    leagues.retryFailed()
  }, [teams, players, leagues])

  // Runs the search for the chosen kind with the text as typed, neither trimmed nor refused when
  // empty.
  const submit = (e: Event) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault()
    const query = field.current?.value ?? ''
    // Taking the focus away closes the on-screen keyboard, which would otherwise cover the
    // results.
    field.current?.blur()
    // Read at the moment of the submit, so the last chip tapped decides. The search is then
    // started without waiting for it; its results arrive through the controller.
    const kind = fixtures.searchKind.peek()
    if (kind === 1) void teams.searchTeams(query)
    else if (kind === 2) void leagues.searchLeagues(query)
    else void players.searchPlayers(query)
  }

  return (
    <div class="fd-page sr-page" style={{ ...themeVars(), background: AppColors.background }}>
      <div class="sr-bar">
        <BackButton />
        <form class="sr-form" role="search" onSubmit={submit}>
          <input
            ref={field}
            class="sr-field"
            type="text"
            placeholder="Search"
            aria-label="Search"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellcheck={false}
          />
        </form>
      </div>
      <div class="sr-chips">
        {KINDS.map((k) => (
          <SelectionWidget key={k.kind} name={k.name} kind={k.kind} />
        ))}
      </div>
      <div class="sr-list">
        <Sections kind={fixtures.searchKind.value} />
      </div>
    </div>
  )
}
SearchScreen.displayName = 'SearchScreen'
