// The "Favorite" tab: followed matches by competition, and for teams, competitions and players a
// strip of tiles of the followed ones above the list of the others.
import { Component, type ComponentChildren } from 'preact'
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { AppSizes } from '../../../consts/app_sizes'
import { FavouriteController } from '../../../controllers/favourite_controller'
import { groupByLeague } from '../../../controllers/fixtures_controller'
import { LeagueController, type ScrollController } from '../../../controllers/league_controller'
import { PlayerController } from '../../../controllers/player_controller'
import { TeamController } from '../../../controllers/team_controller'
import { navigator, useController, useDrawnCount } from '../../../framework'
import type { LeagueData } from '../../../models/leagues'
import type { PlayerData } from '../../../models/players'
import type { TeamData } from '../../../models/teams'
import { showToast } from '../../../utils/storage'
import { LeagueHeaderWidget } from '../../widgets/league_header_widget'
import { holdTileColours, ItemRow, ItemTile } from '../../widgets/list_rows'
import { MatchWidget } from '../../widgets/match_widget'
import { type MatchTab, MatchTabs, SLIDE_MS, themeVars } from '../../widgets/page_parts'
import { LeagueDetailsScreen } from '../leagues/league_details_screen'
import { useShownAgain } from '../leagues/standings_screen'
import { PlayerDetailsScreen } from '../player/player_details_screen'
import { TeamDetailsScreen } from '../team_details/team_details_screen'
import './favorite_screen.css'

/** Pages of four for the strip of followed items, in the followed list's order. */
export function stripPages<T>(items: readonly T[]): T[][] {
  // Nine items give pages of 4, 4 and 1. An empty list gives no pages at all, which
  // FollowedPageBody uses to choose its empty message over the strip.
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += 4) pages.push(items.slice(i, i + 4))
  return pages
}

/** Scrolls a strip to `left` in 500 ms, easing out; resolves at the end. */
function animateScroll(el: HTMLElement, left: number): Promise<void> {
  const from = el.scrollLeft
  const start = performance.now()
  return new Promise((resolve) => {
    const step = (now: number) => {
      // t runs from 0 to 1 over the 500 ms and the cube makes the motion slow down towards the
      // end. Going from 0 to 400, at 250 ms t is 0.5, the factor is 1 - 0.125 = 0.875, and the
      // strip is already at 350.
      const t = Math.min(1, (now - start) / 500)
      el.scrollLeft = from + (left - from) * (1 - (1 - t) ** 3)
      // A strip taken out of the document ends the run early, but the promise still resolves, so
      // the sorts that wait for it in followFromRow are not lost.
      if (t < 1 && el.isConnected) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

function FavoriteMatches() {
  const favourites = useController(FavouriteController)
  const matches = favourites.favouriteMatches.value
  if (matches.length === 0)
    return (
      <div class="fav-empty" style={{ height: `${AppSizes.newSize(50)}px` }}>
        {"You haven't added any Matches in your favorite".toUpperCase()}
      </div>
    )
  const sections: ComponentChildren[] = []
  for (const [leagueId, group] of groupByLeague(matches)) {
    const first = group[0]
    sections.push(
      <section class="fav-section" key={leagueId ?? 'none'} data-league-section={leagueId}>
        <LeagueHeaderWidget league={first.league} stage={first.round?.stage} seasonId={first.seasonId} />
        {group.map((f) => (
          <MatchWidget key={f.id} fixture={f} />
        ))}
      </section>,
    )
  }
  return <div class="fav-scroll fav-matches">{sections}</div>
}

/**
 * What one kind must supply so that a single layout serves teams, leagues and players: its two
 * lists, its tests and its ways of drawing an item. The row is handed a ready-made follow
 * callback, because only the page body knows which strip is on screen at the time of the tap.
 */
interface KindPage<T> {
  kind: string
  label: string
  followed: readonly T[]
  listed: readonly T[]
  /**
   * Owned by the kind's controller, not by the page; the page only attaches its strip to it.
   */
  scroll: ScrollController
  shape: number
  isFollowed: (x: T) => boolean
  row: (x: T, follow: () => void) => ComponentChildren
  tile: (x: T) => ComponentChildren
  /** Follows the item; `strip` is the strip on screen, or null. */
  follow: (x: T, strip: HTMLElement | null) => void
  id: (x: T) => number | undefined
}

/**
 * False until the browser is idle after the page's first frame: a page built beside the shown one
 * fills in then, off the shown page's first paint and any slide under way. A page built as it is
 * shown is ready at once: its first rows are what the tap is for.
 */
function useWhenIdle(shown: boolean): boolean {
  // Only the value of shown at the first render counts. If the page comes into view while it
  // waits, it still becomes ready through the idle callback, which the timeout brings on after
  // about 500 ms even in a busy browser.
  const [ready, setReady] = useState(shown)
  useEffect(() => {
    if (ready) return
    const done = () => setReady(true)
    // Without requestIdleCallback a short timer stands in. Both branches cancel on unmount, so a
    // page dropped while waiting does not set state afterwards.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(done, 50)
      return () => clearTimeout(timer)
    }
    const idle = requestIdleCallback(done, { timeout: 500 })
    return () => cancelIdleCallback(idle)
  }, [])
  return ready
}

/** Rows drawn at once: the top of the first screen, within one short task at 4x CPU. */
const ROWS_STEP = 5

function FollowedPage<T>({ shown, ...p }: KindPage<T> & { shown: boolean }) {
  const ready = useWhenIdle(shown)
  if (!ready) return <div class="fav-scroll" data-kind-page={p.kind} />
  return <KeptPage {...p} />
}

/**
 * The page drawn again only when its lists change. Its tiles and rows are made of the two lists
 * alone, so a tab switch that shows or hides it, or another kind's lists changing, leaves the
 * strip's tiles as they are instead of drawing them all again on the tap.
 */
class KeptPage<T> extends Component<KindPage<T>> {
  override shouldComponentUpdate(next: KindPage<T>): boolean {
    return next.followed !== this.props.followed || next.listed !== this.props.listed
  }
  override render() {
    return <FollowedPageBody {...this.props} />
  }
}

function FollowedPageBody<T>(p: KindPage<T>) {
  const strip = useRef<HTMLDivElement | null>(null)
  // Preact calls this with the element on mount and with null on unmount, so strip.current is null
  // while the empty message stands in for the strip. The function is new on each render, so the
  // controller's attach may be called repeatedly for the same element.
  const attach = (el: HTMLDivElement | null) => {
    strip.current = el
    p.scroll.attach(el)
  }
  const pages = stripPages(p.followed)
  const pageWidth = AppSizes.newSize(48)
  // Each row's picture costs its first paint: a few rows per idle moment, from the top.
  const rows = p.listed.filter((x) => !p.isFollowed(x))
  // Counted over the filtered rows, so an item leaves this list as soon as it is followed and
  // appears in the strip instead. The isFollowed tests below are false for an item without an id,
  // which therefore stays among the rows.
  const drawn = useDrawnCount(rows.length, ROWS_STEP)
  return (
    <div class="fav-scroll" data-kind-page={p.kind}>
      {pages.length === 0 ? (
        <div class="fav-empty" style={{ height: `${AppSizes.newSize(10)}px` }}>
          {`You haven't added any ${p.label} in your favorite`.toUpperCase()}
        </div>
      ) : (
        <div class="fav-strip" ref={attach} style={{ height: `${AppSizes.newSize(36)}px` }}>
          {pages.map((items, i) => (
            <div
              class="fav-strip-page"
              key={i}
              data-strip-page={i}
              style={{ width: `min(${pageWidth}px, 100vw)`, '--shape': p.shape }}
            >
              {items.map((x) => p.tile(x))}
            </div>
          ))}
        </div>
      )}
      <div class="fav-header">{`All ${p.label}`}</div>
      {rows.slice(0, drawn).map((x) => p.row(x, () => p.follow(x, strip.current)))}
    </div>
  )
}

/**
 * There are three outcomes: no country gives undefined, a country without a name gives the none
 * text, and otherwise the name is used. With '-' as none, an empty country object reads '-'.
 */
const countryLine = (c: { name?: string } | undefined, none: string) => (c ? (c.name ?? none) : undefined)

/** Follows from a row: the toast, for teams and competitions a glide to the strip's end, the sorts. */
function followFromRow(check: () => void, strip: HTMLElement | null, sort: () => void): void {
  // Measured before check runs, so the glide aims at the end of the strip as it stood, without any
  // page the new item may add. A strip 1,200 px wide seen through 400 px gives 800.
  const end = strip ? strip.scrollWidth - strip.clientWidth : 0
  check()
  showToast('Following')
  // No strip is on screen while nothing of this kind is followed, so there is nothing to glide and
  // the sorts run straight away.
  if (!strip) {
    sort()
    return
  }
  // The lists are reordered only after the glide, about half a second after the tap. The caller
  // does not wait for it.
  void animateScroll(strip, end).then(sort)
}

/** False until the tab pane holding `ref` first shows: a hidden tab builds none of its rows. */
function useFirstShown(ref: { current: HTMLElement | null }): boolean {
  const [shown, setShown] = useState(false)
  useLayoutEffect(() => {
    const pane = ref.current?.closest('.tab-pane')
    // With no tab pane around the screen the test also passes, so the content is built at once
    // outside a tab.
    if (!pane?.hasAttribute('inert')) {
      setShown(true)
      return
    }
    // Watches only the inert attribute and stops at the first showing. Nothing sets the state back
    // to false, so a tab that has been shown keeps its rows when it is hidden again.
    const watch = new MutationObserver(() => {
      if (pane.hasAttribute('inert')) return
      watch.disconnect()
      setShown(true)
    })
    watch.observe(pane, { attributes: true, attributeFilter: ['inert'] })
    return () => watch.disconnect()
  }, [ref])
  return shown
}

/**
 * The outer box is drawn even while the tab is hidden, because useFirstShown needs an element in
 * the page to find its pane from. FavoriteTabs, and with it the requests for the controllers,
 * waits for the first showing.
 */
export function FavoriteScreen(_props: { args?: unknown }) {
  const root = useRef<HTMLDivElement>(null)
  const shown = useFirstShown(root)
  return (
    <div class="fav-screen" ref={root} style={themeVars()}>
      {shown && <FavoriteTabs root={root} />}
    </div>
  )
}

function FavoriteTabs({ root }: { root: { current: HTMLElement | null } }) {
  const favourites = useController(FavouriteController)
  const teams = useController(TeamController)
  const leagues = useController(LeagueController)
  const players = useController(PlayerController)
  // A list that failed to load is asked for again each time the tab shows, the first time too.
  const retry = () => {
    teams.retryFailed()
    players.retryFailed()
    leagues.retryFailed()
  }
  useShownAgain(root, retry)
  useEffect(retry, [])

  const unfollow = (check: () => void) => {
    check()
    showToast('Unfollowing')
  }

  // Read here, not in the pages' render functions: a kept page redraws only when this does.
  const followedTeams = favourites.favouriteTeams.value
  const listedTeams = teams.teamList.value
  const followedLeagues = favourites.favouriteLeagues.value
  const listedLeagues = leagues.leagueList.value
  const followedPlayers = favourites.favouritePlayers.value
  const listedPlayers = players.playerList.value
  const teamPage = (shown: boolean) => (
    <FollowedPage<TeamData>
      shown={shown}
      kind="teams"
      label="Teams"
      followed={followedTeams}
      listed={listedTeams}
      scroll={teams.scrollController}
      shape={1.4}
      id={(t) => t.id}
      isFollowed={(t) => t.id !== undefined && favourites.isSelectedTeam(t)}
      follow={(t, strip) =>
        followFromRow(
          () => favourites.checkTeam(t),
          strip,
          () => {
            teams.sortTeamList()
            teams.sortpopularTeamList()
          },
        )
      }
      row={(t, follow) => (
        <ItemRow
          key={t.id}
          kind="team"
          name={t.name}
          second={countryLine(t.country, '-')}
          image={t.imagePath}
          followed={false}
          hasId={t.id !== undefined}
          onStar={follow}
        />
      )}
      tile={(t) => (
        <ItemTile
          key={t.id}
          kind="team"
          name={t.name}
          second={t.country?.name ?? ''}
          image={t.imagePath}
          onStar={() => unfollow(() => favourites.checkTeam(t))}
          onOpen={() =>
            navigator.push(TeamDetailsScreen, {
              id: t.id ?? null,
              name: t.name ?? null,
              country: t.country ?? null,
              image: t.imagePath ?? null,
            })
          }
        />
      )}
    />
  )

  const leaguePage = (shown: boolean) => (
    <FollowedPage<LeagueData>
      shown={shown}
      kind="leagues"
      label="Leagues"
      followed={followedLeagues}
      listed={listedLeagues}
      scroll={leagues.scrollController}
      shape={1.5}
      id={(l) => l.id}
      isFollowed={(l) => l.id !== undefined && favourites.isSelectedLeague(l)}
      follow={(l, strip) =>
        followFromRow(
          () => favourites.checkLeague(l),
          strip,
          () => {
            leagues.sortLeagueList()
            leagues.sortPopularLeagueList()
          },
        )
      }
      row={(l, follow) => (
        <ItemRow
          key={l.id}
          kind="league"
          name={l.name}
          second={l.country?.name ?? ''}
          image={l.imagePath}
          followed={false}
          hasId={l.id !== undefined}
          onStar={follow}
        />
      )}
      tile={(l) => (
        <ItemTile
          key={l.id}
          kind="league"
          name={l.name}
          lines={2}
          second={l.country?.name ?? ''}
          image={l.imagePath}
          onStar={() => unfollow(() => favourites.checkLeague(l))}
          onOpen={() =>
            navigator.push(LeagueDetailsScreen, {
              id: l.id,
              name: l.name,
              image: l.imagePath,
              country: l.country?.name ?? null,
            } as never)
          }
        />
      )}
    />
  )

  const playerPage = (shown: boolean) => (
    <FollowedPage<PlayerData>
      shown={shown}
      kind="players"
      label="Players"
      followed={followedPlayers}
      listed={listedPlayers}
      scroll={players.scrollController}
      shape={1.8}
      id={(x) => x.id}
      isFollowed={(x) => x.id !== undefined && favourites.isSelectedPlayer(x)}
      follow={(x) => {
        favourites.checkPlayer(x)
        showToast('Following')
        players.sortPlayerList()
        players.sortPopularPlayerList()
      }}
      row={(x, follow) => (
        <ItemRow
          key={x.id}
          kind="player"
          name={x.name}
          second={undefined}
          image={x.imagePath}
          followed={false}
          hasId={x.id !== undefined}
          onStar={follow}
        />
      )}
      tile={(x) => (
        <ItemTile
          key={x.id}
          kind="player"
          name={x.commonName}
          lines={2}
          image={x.imagePath}
          onStar={() => unfollow(() => favourites.checkPlayer(x))}
          onOpen={() =>
            navigator.push(PlayerDetailsScreen, {
              id: x.id,
              name: x.displayName ?? '',
              image: x.imagePath ?? '',
              country: '',
            })
          }
        />
      )}
    />
  )

  const tabs: MatchTab[] = [
    { label: 'MATCHES', render: () => <FavoriteMatches /> },
    { label: 'TEAMS', render: teamPage },
    { label: 'LEAGUES', render: leaguePage },
    { label: 'PLAYERS', render: playerPage },
  ]
  return (
    <MatchTabs
      tabs={tabs}
      stripClass="fav-tabs"
      divider={false}
      onSelect={(_, by) => {
        if (by === 'tap') holdTileColours(SLIDE_MS)
      }}
    />
  )
}
