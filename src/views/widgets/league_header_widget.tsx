// The header of a competition's section in the match lists; opens the competition page.
import { AppSizes } from '../../consts/app_sizes'
import { navigator } from '../../framework'
import type { League, Stage } from '../../models/fixtures_header'
import { AdsService } from '../../services/ads_service'
import { LeagueDetailsScreen } from '../screens/leagues/league_details_screen'
import { NetworkImage } from './provider_image'
import './league_header_widget.css'

/** The competition page-argument map, keys in this order. */
export interface LeaguePageArgs {
  id: number | undefined
  seasonId: number | undefined
  name: string | undefined
  image: string | undefined
  country: string | undefined
}

/**
 * Builds the map with its five keys even without a league; the missing values are then undefined
 * while seasonId is passed through unchanged.
 */
export function leagueArgs(league: League | undefined, seasonId: number | undefined): LeaguePageArgs {
  return {
    id: league?.id,
    seasonId,
    name: league?.name,
    image: league?.imagePath,
    country: league?.country?.name,
  }
}

/**
 * Draws a full header even when the league is undefined, using an empty image source and empty
 * text. The season id is not displayed; it only travels to the competition page.
 */
export function LeagueHeaderWidget({
  league,
  stage,
  seasonId,
}: {
  league: League | undefined
  /**
   * When given, it follows the league name after a bar, both in capitals: "Cup" with stage "Final"
   * reads "CUP  |  FINAL".
   */
  stage?: Stage
  seasonId?: number
}) {
  const open = () => {
    const args = leagueArgs(league, seasonId)
    // Navigation is handed over as a callback, so the page is pushed only when the ad service
    // calls it. The arguments are fixed beforehand, at the tap, and the returned promise is not
    // awaited.
    void AdsService.showInterstitialAd(() => navigator.push(LeagueDetailsScreen, args))
  }
  return (
    <div
      class="league-header"
      role="button"
      tabIndex={0}
      data-league={league?.id}
      onClick={open}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired to the same action as a click.
        if (e.key === 'Enter' || e.key === ' ') open()
      }}
    >
      <NetworkImage src={league?.imagePath ?? ''} size={AppSizes.newSize(2)} />
      <div class="league-header-text">
        <div class="league-header-name">
          {(league?.name ?? '').toUpperCase()}
          {stage ? (
            <span class="league-header-stage">{`  |  ${(stage.name ?? '').toUpperCase()}`}</span>
          ) : null}
        </div>
        <div class="league-header-country">{(league?.country?.name ?? '').toUpperCase()}</div>
      </div>
      <svg class="league-header-arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill="currentColor" />
      </svg>
    </div>
  )
}
