// The match centre of a match that has started or ended.
import { tryFind } from '../../../framework'
import { FixturesController, liveStates } from '../../../controllers/fixtures_controller'
import { StatusWidget } from '../../widgets/match_widget'
import { BannerAds } from '../../widgets/banner_ads'
import { TRANSPARENT_BAR, useStatusBarStyle } from '../../../platform/status_bar'
import { SettingController } from '../../../controllers/setting_controller'
import { useController } from '../../../framework'
import { CommentaryScreen } from './commentary_screen'
import { EventScreen } from './event_screen'
import { FixtureTableScreen } from './fixture_table_screen'
import { Head2HeadScreen } from './head2head_screen'
import { InfoScreen } from './info_screen'
import { LineUpScreen } from './lineup_screen'
import {
  CentredSpinner,
  liveMinuteText,
  MatchAppBar,
  type MatchPageArgs,
  type MatchTab,
  MatchTabs,
  ScoreWidget,
  TeamBlock,
  themeVars,
  useMatchController,
} from './match_page'
import { StatisticsScreen } from './statistics_screen'
import { keptPage } from '../../widgets/kept_page'

// The pages that do not care which tab is shown are not drawn again on a switch.
const Stats = keptPage(StatisticsScreen)
/**
 * The wrappers are made once, at module level. Made inside the screen they would be new component
 * types on each render, and Preact would mount the pages afresh, losing their state.
 */
const Events = keptPage(EventScreen)
const Commentary = keptPage(CommentaryScreen)
const LineUp = keptPage(LineUpScreen)
const HeadToHead = keptPage(Head2HeadScreen)

/**
 * One controller from useMatchController serves the header and the tabs, so the pages read the
 * same signals instead of loading for themselves.
 */
export function FixtureDetailsScreen({ args }: { args: MatchPageArgs }) {
  const c = useMatchController(args)
  useStatusBarStyle(TRANSPARENT_BAR)
  const settings = useController(SettingController)
  // The fixtures controller may not be there. The live check below then uses the imported
  // liveStates, and StatusWidget is handed the missing value as it is.
  const fixtures = tryFind(FixturesController)
  // The first participant is drawn as home and the last as away. With a single entry both blocks
  // show the same team; with none both get undefined.
  const ps = args.participants ?? []
  const loading = c.isHeaderLoading.value

  // Info and Table take the active flag because each sets the app's shared table mode when it is
  // shown. The kept pages are given only args and the controller, which a switch of tabs leaves
  // unchanged, so they are not drawn again.
  const tabs: MatchTab[] = [
    { label: 'Info', render: (active) => <InfoScreen args={args} controller={c} active={active} /> },
    { label: 'Stats', render: () => <Stats controller={c} /> },
    { label: 'Event', render: () => <Events args={args} controller={c} /> },
    { label: 'Commentary', render: () => <Commentary controller={c} /> },
    { label: 'LineUp', render: () => <LineUp args={args} controller={c} /> },
    { label: 'Table', render: (active) => <FixtureTableScreen controller={c} active={active} /> },
    { label: 'H2H', render: () => <HeadToHead controller={c} /> },
  ]

  const header = c.header.value.data
  const code = header?.state?.state
  // Without a state code the match counts as not live, and the centre shows StatusWidget instead
  // of the minute pill.
  const live = code !== undefined && (fixtures?.liveStates ?? liveStates).includes(code)

  // While the header loads, the spinner stands in for the team header and the tabs together, so no
  // tab page is mounted before loading ends. The app bar and the banner stay throughout.
  return (
    <div class="fd-page" style={themeVars()} data-match={args.id}>
      <MatchAppBar clearOfBar />
      {loading ? (
        <CentredSpinner />
      ) : (
        <>
          <div class="fd-header">
            <TeamBlock team={ps[0]} side="home" />
            <div class="fd-header-centre">
              <ScoreWidget scores={args.scores} team1Id={args.team1Id} team2Id={args.team2Id} />
              {live ? (
                <span class="fd-live-pill">{liveMinuteText(header?.periods, header?.state)}</span>
              ) : (
                <div class="fd-status">
                  <StatusWidget fixture={c.fixture.value} fixturesController={fixtures} />
                </div>
              )}
            </div>
            <TeamBlock team={ps.at(-1)} side="away" />
          </div>
          <MatchTabs tabs={tabs} />
        </>
      )}
      <BannerAds settingController={settings} />
    </div>
  )
}
FixtureDetailsScreen.displayName = 'FixtureDetailsScreen'
