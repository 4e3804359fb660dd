// The "Info" tab: next and recent matches, the team's table rows, its seasons and its stadium.
import type { ComponentChildren } from 'preact'
import { SettingController } from '../../../controllers/setting_controller'
import { TeamDetailsController } from '../../../controllers/team_details_controller'
import { useController, useDrawnCount } from '../../../framework'
import { useMemo } from 'preact/hooks'
import type { FixturesData } from '../../../models/fixtures'
import { MatchWidget } from '../../widgets/match_widget'
import { changeStandingType, TableHeaderWidget, TableTeamWidget } from '../../widgets/standings_widgets'
import { VenueDataWidget } from '../../widgets/venue_data_widget'
import { type } from '../../../utils/tables'
import { NetImage } from '../fixture_details/assets'
import { CentredSpinner, EmptyText, Spinner, useWhenShown } from '../../widgets/page_parts'

/**
 * The frame shared by the blocks of this tab. Without a title there is neither a heading nor a
 * label on the section, as with the table, which brings its own header.
 */
export function Card({ title, children }: { title?: string; children: ComponentChildren }) {
  return (
    <section class="tm-card" aria-label={title}>
      {title && <h3 class="tm-card-title">{title}</h3>}
      {children}
    </section>
  )
}

function Matches({ title, list }: { title: string; list: readonly FixturesData[] }) {
  // Returning nothing here avoids a card with a heading and no matches under it.
  if (list.length === 0) return null
  // Takes the first three in the order given, so the caller's list decides which matches count as
  // next or recent. A list of 5 shows indexes 0 to 2.
  return (
    <Card title={title}>
      {list.slice(0, 3).map((f) => (
        <div key={f.id} class="tm-match">
          <MatchWidget fixture={f} hideFavourite={false} />
        </div>
      ))}
    </Card>
  )
}

/**
 * Resets the table settings when the tab is shown and leaves the drawing to TeamInfoBody.
 */
export function TeamInfoScreen({ active }: { active: boolean }) {
  const settings = useController(SettingController)
  // Each visit opens the excerpt on the full overall table; the side text goes back with its index.
  useWhenShown(active, () => {
    // These settings sit in a shared controller, so a table type chosen elsewhere would otherwise
    // still apply here. The type and its index are set together to keep them in step.
    changeStandingType(settings, type[0])
    settings.tableViewIndex.value = 0
  })
  // Being shown changes nothing drawn: the same element, so a switch does not redraw the page.
  return useMemo(() => <TeamInfoBody />, [])
}

/** The cards, two at first and the rest once the browser is idle, so the first screen comes first. */
function TeamInfoBody() {
  // Everything drawn comes from the controllers and nothing from props, which is what allows
  // TeamInfoScreen to keep a single element for good.
  const c = useController(TeamDetailsController)
  const settings = useController(SettingController)
  // Five places in a fixed order: next matches, recent matches, table, seasons, stadium. The first
  // two need no check as the count starts at 2; the others wait for 3, 4 and 5. An absent card
  // still uses up its place, and a sixth card would need a higher total here.
  const drawn = useDrawnCount(5, 2)
  if (c.isOverviewLoading.value) return <CentredSpinner />
  const team = c.teamOverview.value.data
  const seasons = team?.activeseasons ?? []
  // Used just for the league name above the table. The undefined check keeps a season without an
  // id from matching while no season is chosen; with no match the header shows a dash.
  const season = seasons.find((s) => s.id !== undefined && s.id === c.seasonId.value)
  const venue = team?.venue
  const upcoming = c.upcomingMatches.value
  const recent = c.recentMatches.value
  const mini = c.miniTable.value
  const tableLoading = c.isTableLoading.value
  // The empty text needs all four lists empty, no stadium and no table on its way. Two seasons and
  // nothing else give 0 + 0 + 0 + 2, so the cards are drawn; a table still loading also keeps the
  // page, to show its spinner.
  if (upcoming.length + recent.length + mini.length + seasons.length === 0 && !venue && !tableLoading) {
    return <EmptyText />
  }
  // The table's place goes through nothing, then a spinner while loading, then the rows, or
  // nothing if there are none. In the stadium card a capacity of 0 is printed as 0, since just an
  // undefined one becomes a dash.
  return (
    <div class="fd-scroll tm-info">
      <Matches title="NEXT MATCHES" list={upcoming} />
      <Matches title="RECENT MATCHES" list={recent} />
      {drawn < 3 ? null : tableLoading ? (
        <div class="tm-card tm-card-spin">
          <Spinner />
        </div>
      ) : mini.length > 0 ? (
        <Card>
          <TableHeaderWidget name={season?.league?.name ?? '-'} settingController={settings} />
          {mini.map((r) => (
            <TableTeamWidget
              key={r.id ?? r.participantId}
              tableData={r}
              color="transparent"
              settingController={settings}
            />
          ))}
        </Card>
      ) : null}
      {drawn >= 4 && seasons.length > 0 && (
        <Card title="CURRENT SEASONS">
          <div class="tm-seasons">
            {seasons.map((s, i) => (
              <div key={s.id ?? i} class="tm-season-cell">
                <NetImage src={s.league?.imagePath ?? ''} class="tm-season-logo" alt="" />
                <span class="tm-season-cell-names">
                  <span class="tm-season-cell-league">{s.league?.name ?? '-'}</span>
                  <span class="tm-season-cell-name">{s.name ?? '-'}</span>
                </span>
              </div>
            ))}
          </div>
        </Card>
      )}
      {drawn >= 5 && venue && (
        <Card title="HOME FIELD">
          {venue.imagePath ? (
            <NetImage src={venue.imagePath} class="tm-venue-picture" alt="" />
          ) : (
            <div class="tm-venue-picture" />
          )}
          <VenueDataWidget label="Name" value={venue.name ?? '-'} />
          <VenueDataWidget
            label="Capacity"
            value={venue.capacity === undefined ? '-' : String(venue.capacity)}
          />
          <VenueDataWidget label="Surface" value={venue.surface ?? '-'} />
          <VenueDataWidget label="Address" value={venue.address ?? '-'} />
          <VenueDataWidget label="City" value={venue.cityName ?? '-'} />
        </Card>
      )}
    </div>
  )
}
