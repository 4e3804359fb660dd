// The match page of a match that has not started: kick-off time, and three tabs.
import { format } from 'date-fns'
import { clock, useController } from '../../../framework'
import { SettingController } from '../../../controllers/setting_controller'
import { BannerAds } from '../../widgets/banner_ads'
import { TRANSPARENT_BAR, useStatusBarStyle } from '../../../platform/status_bar'
import { FixtureTableScreen } from './fixture_table_screen'
import { Head2HeadScreen } from './head2head_screen'
import { InfoScreen } from './info_screen'
import {
  MatchAppBar,
  type MatchPageArgs,
  type MatchTab,
  MatchTabs,
  TeamBlock,
  themeVars,
  useMatchController,
} from './match_page'
import { keptPage } from '../../widgets/kept_page'

// Not drawn again on a switch of the tabs.
const HeadToHead = keptPage(Head2HeadScreen)

/** "HH:mm" over "Today" or "d MMM"; day and month alone decide "Today". */
export function kickOffTexts(startingTime: number | undefined, now: number): { time: string; day: string } {
  // Without this guard a missing or non-finite time would make an invalid Date, on which date-fns
  // format throws.
  if (startingTime === undefined || !Number.isFinite(startingTime)) return { time: '--:--', day: '' }
  // startingTime is in seconds and Date takes milliseconds, hence the factor; now is already in
  // milliseconds.
  const at = new Date(startingTime * 1000)
  const day = format(at, 'd MMM')
  // Both dates are formatted in local time, so the calendar day counts and not the distance: a
  // kick-off at 23:30 on 3 May seen at 00:10 on 4 May gives "3 May", though only 40 minutes have
  // passed.
  return { time: format(at, 'HH:mm'), day: day === format(new Date(now), 'd MMM') ? 'Today' : day }
}

export function FixturePreviewScreen({ args }: { args: MatchPageArgs }) {
  const c = useMatchController(args)
  useStatusBarStyle(TRANSPARENT_BAR)
  const settings = useController(SettingController)
  const ps = args.participants ?? []
  // The kick-off comes from args, so the header can be drawn at once without waiting for the
  // controller's load. "Today" is worked out again on each render.
  const kickOff = kickOffTexts(args.startingTime, clock.now())

  // HeadToHead gets the controller alone, so its props stay equal across a switch and the kept
  // page is left as it is. The other two need active to act on being shown.
  const tabs: MatchTab[] = [
    { label: 'Info', render: (active) => <InfoScreen args={args} controller={c} active={active} /> },
    { label: 'Table', render: (active) => <FixtureTableScreen controller={c} active={active} /> },
    { label: 'H2H', render: () => <HeadToHead controller={c} /> },
  ]

  return (
    <div class="fd-page" style={themeVars()} data-match={args.id}>
      <MatchAppBar clearOfBar />
      <div class="fd-header">
        <TeamBlock team={ps[0]} side="home" />
        <div class="fd-header-centre">
          <div class="fd-kickoff">{kickOff.time}</div>
          <div class="fd-kickoff-day">{kickOff.day}</div>
        </div>
        <TeamBlock team={ps.at(-1)} side="away" />
      </div>
      <MatchTabs tabs={tabs} />
      <BannerAds settingController={settings} />
    </div>
  )
}
FixturePreviewScreen.displayName = 'FixturePreviewScreen'
