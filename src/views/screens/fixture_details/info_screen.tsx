// The "Info" tab: match card, both teams' form, venue, weather and the two teams' table rows.
import { format } from 'date-fns'
import type { ComponentChildren } from 'preact'
import type { FixtureDetailsController } from '../../../controllers/fixture_details_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { useController } from '../../../framework'
import type { FixturesData, Participants, Scores } from '../../../models/fixtures'
import type { Weatherreport } from '../../../models/fixtures_header'
import {
  FixtureFormShimmer,
  FixtureInfoShimmer,
  FixtureVenueShimmer,
  FixtureWeatherShimmer,
} from '../../../utils/placeholders'
import { TableHeaderWidget, TableTeamWidget } from '../../widgets/standings_widgets'
import { VenueDataWidget } from '../../widgets/venue_data_widget'
import { AssetIcon, NetImage } from './assets'
import { currentGoals, type MatchPageArgs, useWhenShown } from './match_page'
import { keptPage } from '../../widgets/kept_page'

/**
 * A match can carry several score entries for one team. Only those described exactly as CURRENT
 * count, both for the form letters and for choosing the matches of the strip.
 */
const isCurrent = (s: Scores) => s.description === 'CURRENT'

/** The result letter of a match for one team, or undefined when the other side has no score. */
export function resultLetter(m: FixturesData, teamId: number | undefined): 'W' | 'D' | 'L' | undefined {
  const scores = m.scores ?? []
  const own = scores.find((s) => isCurrent(s) && s.participantId === teamId)?.score?.goals
  // The opponent is found as a current score that is not this team's, so the other team's id need
  // not be known.
  const opp = scores.find((s) => isCurrent(s) && s.participantId !== teamId)?.score?.goals
  // No result can be told without the opponent's goals. teamForm drops the undefined, so such a
  // match adds no letter.
  if (opp === undefined || opp === null) return undefined
  if (own !== undefined && own !== null && Number(own) === Number(opp)) return 'D'
  // A missing own score counts as 0 here. Own 2 against 1 gives 'W', and a missing own score
  // against 1 gives 'L'.
  return Number(own ?? 0) > Number(opp) ? 'W' : 'L'
}

/**
 * Minus infinity puts a match without a kick-off time behind all dated ones, so it reaches the
 * five only when there are too few of those.
 */
const kickOff = (m: FixturesData) => m.startingAtTimestamp ?? Number.NEGATIVE_INFINITY

/** The five latest of a team's recent matches by kick-off, the latest first, whatever order they came in. */
export function teamForm(recent: readonly FixturesData[], teamId: number | undefined) {
  // The copy keeps the caller's list in its order, as sort works in place. Two matches without a
  // kick-off subtract to NaN, which sort treats as equal, so they keep their relative order.
  const shown = [...recent].sort((a, b) => kickOff(b) - kickOff(a)).slice(0, 5)
  // There can be fewer letters than matches: one without an opponent's score stays in shown but
  // has no letter. The two lists must therefore not be paired by index.
  const letters = shown
    .map((m) => resultLetter(m, teamId))
    .filter((l): l is 'W' | 'D' | 'L' => l !== undefined)
  return { shown, letters }
}

/** A number as received: 12 stays 12, 12.5 stays 12.5; missing gives "-". */
const plain = (n: number | undefined) => (n === undefined ? '-' : String(n))
/**
 * Only a missing text becomes "-"; an empty string is kept.
 */
const textOr = (t: string | undefined) => t ?? '-'

export function weatherTiles(w: Weatherreport): [label: string, value: string][] {
  // The current description wins over the report's general one. Temperature and wind are read from
  // current alone and show "-" without it. InfoBody uses the labels as keys, so they must stay
  // distinct.
  return [
    ['Weather', textOr(w.current?.description ?? w.description)],
    ['Temperature', plain(w.current?.temp)],
    ['Clouds', textOr(w.clouds)],
    ['Wind Speed', plain(w.current?.wind)],
    ['Humidity', textOr(w.humidity)],
  ]
}

function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="fd-section" aria-label={title}>
      <h3 class="fd-section-title">{title}</h3>
      <div class="fd-card">{children}</div>
    </section>
  )
}

/**
 * The tint makes AssetIcon use the drawing as a mask, so only its shape shows, in grey, whatever
 * colours the asset has.
 */
function HeaderDataWidget({ image, text }: { image: string; text: string }) {
  return (
    <div class="fd-header-data">
      <AssetIcon path={image} tint="#757575" width="calc(var(--u) * 2.5)" />
      <span>{text}</span>
    </div>
  )
}

function FormWidget({ letter }: { letter: string }) {
  // Any letter other than 'D' or 'L' takes the win style; teamForm passes only the three known
  // ones.
  const cls = letter === 'D' ? 'fd-form-d' : letter === 'L' ? 'fd-form-l' : 'fd-form-w'
  return <span class={`fd-form ${cls}`}>{letter}</span>
}

function RecentMatch({ match }: { match: FixturesData }) {
  const ps = match.participants ?? []
  // The two sides follow the match's own list of participants, not the team whose form is shown,
  // so that team may stand on either side of the score.
  const first = ps[0]
  const last = ps.at(-1)
  // An empty image path makes NetImage start in its failed state and show the broken mark without
  // requesting anything.
  return (
    <div class="fd-recent">
      <NetImage src={first?.imagePath ?? ''} class="fd-recent-logo" />
      <span class="fd-recent-score">{`${currentGoals(match.scores, first?.id)} - ${currentGoals(match.scores, last?.id)}`}</span>
      <NetImage src={last?.imagePath ?? ''} class="fd-recent-logo" />
    </div>
  )
}

function TeamFormHeader({
  name,
  letters,
  matches,
}: {
  name: string
  letters: string[]
  matches: FixturesData[]
}) {
  // The matches arrive sorted and cut to five. The filter for two current scores comes after that
  // cut, so the strip may hold fewer than five and is not refilled with older matches. Letters
  // repeat, so they are keyed by position.
  return (
    <div class="fd-team-form">
      <div class="fd-team-form-line">
        <span class="fd-team-form-name">{name}</span>
        <span class="fd-team-form-letters">
          {letters.map((l, i) => (
            <FormWidget key={i} letter={l} />
          ))}
        </span>
      </div>
      <div class="fd-recent-strip">
        {matches
          .filter((m) => (m.scores ?? []).filter(isCurrent).length >= 2)
          .map((m, i) => (
            <RecentMatch key={m.id ?? i} match={m} />
          ))}
      </div>
    </div>
  )
}

function WeatherWidget({ label, value }: { label: string; value: string }) {
  return (
    <div class="fd-weather-tile">
      <span class="fd-weather-label">{label}</span>
      <span class="fd-weather-value">{value}</span>
    </div>
  )
}

/** The info tab's table is the short one, whatever mode another tab left the app in. */
const INFO_TABLE_MODE = 1

/**
 * This thin wrapper takes the changes of active, so that InfoBody, which is not given the flag,
 * keeps equal props and is not drawn again on a switch.
 */
export function InfoScreen({
  args,
  controller,
  active,
}: {
  args: MatchPageArgs
  controller: FixtureDetailsController
  active: boolean
}) {
  const settings = useController(SettingController)
  // tableViewIndex is shared by the app: the Table tab sets it to its own mode when shown, so this
  // tab has to set it again each time it is shown. The rows below also get the mode as a prop.
  useWhenShown(active, () => {
    settings.tableViewIndex.value = INFO_TABLE_MODE
  })
  return <InfoBody args={args} controller={controller} />
}

/** The info page's content; a switch of the tabs does not draw it again. */
const InfoBody = keptPage(function InfoBody({
  args,
  controller: c,
}: {
  args: MatchPageArgs
  controller: FixtureDetailsController
}) {
  const settings = useController(SettingController)

  // The preview page mounts its tabs while the header is still loading, so these placeholders are
  // seen there; the details screen holds its tabs back until then. The useController call must
  // stay above this return.
  if (c.isHeaderLoading.value) {
    return (
      <div class="fd-scroll fd-info">
        <FixtureInfoShimmer />
        <FixtureFormShimmer />
        <FixtureVenueShimmer />
        <FixtureWeatherShimmer />
      </div>
    )
  }

  const data = c.header.value.data
  const ps: Participants[] = args.participants ?? []
  const team1 = ps[0]
  const team2 = ps.at(-1)
  // Only the first entry with typeId 6 is shown. If there is none, the referee row is left out,
  // while an entry without a name shows "-".
  const referee = data?.referees?.find((r) => r.typeId === 6)
  const home = c.homeRecent.value
  const away = c.awayRecent.value
  const venue = data?.venue
  const weather = data?.weatherreport
  // Each group is cut down to the rows of the two teams, in the group's own order, and groups with
  // neither team disappear. Teams in the same group give one block of two rows; teams in different
  // groups give two blocks of one row each.
  const groups = [...c.standingsByGroup.value]
    .map(
      ([name, rows]) =>
        [
          name,
          rows.filter((r) => r.participantId === args.team1Id || r.participantId === args.team2Id),
        ] as const,
    )
    .filter(([, rows]) => rows.length > 0)

  // Each section depends on its own data and is left out without it, while the match card is drawn
  // even when empty. The form section needs recent matches of both teams, and its placeholder
  // shows only while the home list is still empty and loading.
  return (
    <div class="fd-scroll fd-info">
      <div class="fd-card fd-match-card">
        {data && (
          <>
            <div class="fd-match-card-row">
              {args.startingTime !== undefined && (
                <HeaderDataWidget
                  image="assets/match/calendar1.png"
                  text={format(new Date(args.startingTime * 1000), 'dd MMM yyyy')}
                />
              )}
              {referee && (
                <HeaderDataWidget image="assets/match/referee.png" text={referee.referee?.name ?? '-'} />
              )}
            </div>
            {venue && (
              <div class="fd-match-card-venue">
                <HeaderDataWidget image="assets/match/venue.png" text={venue.name ?? '-'} />
              </div>
            )}
          </>
        )}
      </div>

      {c.isFormLoading.value && home.length === 0 ? (
        <FixtureFormShimmer />
      ) : (
        home.length > 0 &&
        away.length > 0 && (
          <Section title="FORM">
            {[
              [team1, home],
              [team2, away],
            ].map(([team, recent], i) => {
              // The pairs mix a team with a list of matches, so TypeScript sees a union for both
              // members. The casts go by position: the team must come first and its matches
              // second.
              const t = team as Participants | undefined
              // The letters are seen from this team's side, so the id has to belong to the same
              // team as the list: a 2-1 match is 'W' for one team and 'L' for the other.
              const f = teamForm(recent as FixturesData[], t?.id)
              return <TeamFormHeader key={i} name={t?.name ?? ''} letters={f.letters} matches={f.shown} />
            })}
          </Section>
        )
      )}

      {venue && (
        <Section title="VENUE">
          {venue.imagePath && <NetImage src={venue.imagePath} class="fd-venue-image" />}
          <div class="fd-venue-rows">
            <VenueDataWidget label="Name" value={venue.name} />
            <VenueDataWidget
              label="Capacity"
              value={venue.capacity === undefined ? undefined : String(venue.capacity)}
            />
            <VenueDataWidget label="Surface" value={venue.surface} />
            <VenueDataWidget label="Address" value={venue.address} />
            <VenueDataWidget label="City" value={venue.cityName} />
          </div>
        </Section>
      )}

      {weather && (
        <Section title="WEATHER">
          <div class="fd-weather">
            {weatherTiles(weather).map(([label, value]) => (
              <WeatherWidget key={label} label={label} value={value} />
            ))}
          </div>
        </Section>
      )}

      {groups.length > 0 && (
        <Section title="TABLE">
          {groups.map(([name, rows]) => (
            <div key={name ?? '-'} class="fd-info-group">
              <TableHeaderWidget name={name ?? '-'} settingController={settings} mode={INFO_TABLE_MODE} />
              {rows.map((r) => (
                <TableTeamWidget
                  key={r.id ?? r.participantId}
                  tableData={r}
                  color="transparent"
                  settingController={settings}
                  mode={INFO_TABLE_MODE}
                />
              ))}
            </div>
          ))}
        </Section>
      )}
    </div>
  )
})
