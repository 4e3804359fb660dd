// The page of one player: photo, name, country, the follow star and five tabs.
import { useEffect, useMemo } from 'preact/hooks'
import { buildSettings } from '../../../consts/build_settings'
import { FavouriteController } from '../../../controllers/favourite_controller'
import { isPlayerId, PlayerDetailsController } from '../../../controllers/player_details_controller'
import { afterFrame, tryFind, usePut } from '../../../framework'
import { type PlayerDetailsData, PlayerDetailsData as DetailsRecord } from '../../../models/player_details'
import { PlayerData } from '../../../models/players'
import { convert } from '../../../models/record'
import { TRANSPARENT_BAR, useStatusBarStyle } from '../../../platform/status_bar'
import { Star } from '../../widgets/match_widget'
import { NetImage } from '../fixture_details/assets'
import { keptPage } from '../../widgets/kept_page'
import { MatchAppBar, type MatchTab, MatchTabs, PageLoading, themeVars } from '../../widgets/page_parts'
import { PlayerProfileScreen } from './player_profile_screen'
import {
  PlayerMatchesScreen,
  PlayerStatsScreen,
  PlayerTransferScreen,
  PlayerTropiesScreen,
} from './player_tabs'
import './player.css'

// No page cares which tab is shown: none is drawn again on a switch.
const Profile = keptPage(PlayerProfileScreen)
const Matches = keptPage(PlayerMatchesScreen)
const Stats = keptPage(PlayerStatsScreen)
const Transfers = keptPage(PlayerTransferScreen)
const Trophies = keptPage(PlayerTropiesScreen)

const argOf = (args: unknown, key: string): unknown =>
  args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined

/** The page reads "id" and "image"; an id that is not a whole number asks for nothing. */
export const pagePlayerId = (args: unknown): number | undefined => {
  const id = argOf(args, 'id')
  return isPlayerId(id) ? id : undefined
}

/** The photo: the opener's "image"; none at all is the default avatar, an empty text no picture. */
export const pagePhoto = (args: unknown): string => {
  const image = argOf(args, 'image')
  if (image === undefined || image === null) return buildSettings.defaultAvatarUrl
  return typeof image === 'string' ? image : ''
}

function FollowStar({ player }: { player: PlayerDetailsData | undefined }) {
  const fav = tryFind(FavouriteController)
  // Without a player record or id there is nothing to follow.
  if (!fav || !player || player.id === undefined) return <span class="pl-star" />
  const record = convert(DetailsRecord, PlayerData, player)
  const on = fav.isSelectedPlayer(record)
  return (
    <button
      type="button"
      class="pl-star"
      aria-label={on ? 'Unfollow player' : 'Follow player'}
      aria-pressed={on}
      onClick={() => fav.checkPlayer(record)}
    >
      <Star filled={on} />
    </button>
  )
}

export function PlayerPage({ args }: { args: unknown }) {
  const c = usePut(() => new PlayerDetailsController())
  useStatusBarStyle(TRANSPARENT_BAR)
  useEffect(() => {
    c.tabController = 'tabs'
    afterFrame(() => {
      if (!c.closed) void c.loadPlayerDetails(pagePlayerId(args))
    })
  }, [c])
  const id = pagePlayerId(args)
  const player = c.playerDetails.value.data
  // The same tabs on every draw of the header: a page redraws only for its own data.
  const tabs = useMemo<MatchTab[]>(() => {
    return [
      { label: 'Profile', render: () => <Profile controller={c} /> },
      { label: 'Matches', render: () => <Matches controller={c} playerId={id} /> },
      { label: 'Stats', render: () => <Stats controller={c} /> },
      { label: 'Transfers', render: () => <Transfers controller={c} /> },
      { label: 'Trofies', render: () => <Trophies controller={c} /> },
    ]
  }, [c, id])
  return (
    <div class="fd-page pl-page" style={themeVars()} data-player={id}>
      {c.isLoading.value ? (
        <PageLoading />
      ) : (
        <>
          <div class="pl-header">
            <div class="pl-header-row">
              <MatchAppBar />
              <NetImage src={pagePhoto(args)} class="pl-photo" alt="" />
              <div class="pl-names">
                <span class="pl-name">{player?.commonName ?? '-'}</span>
                <span class="pl-country">{player?.country?.name ?? '-'}</span>
              </div>
              <FollowStar player={player} />
            </div>
          </div>
          <MatchTabs tabs={tabs} stripClass="pl-tabs" />
        </>
      )}
    </div>
  )
}
PlayerPage.displayName = 'PlayerPage'
