// The page of one player: photo, name, country, the follow star and five tabs.
import { useEffect, useMemo } from 'preact/hooks'
import { buildSettings } from '../../../consts/build_settings'
import { FavouriteController } from '../../../controllers/favourite_controller'
import { isPlayerId, PlayerDetailsController } from '../../../controllers/player_details_controller'
import { afterFrame, tryFind, usePut } from '../../../framework'
import { type PlayerDetailsData, PlayerDetailsData as DetailsRecord } from '../../../models/player_details'
import { PlayerData } from '../../../models/players'
import { convert } from '../../../models/record'
import { DetailPageFrame, type FrameFollow } from '../../widgets/detail_page_frame'
import { keptPage } from '../../widgets/kept_page'
import type { MatchTab } from '../../widgets/page_parts'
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

/** What the star follows: the loaded player, once there is a record with an id. */
function playerFollow(player: PlayerDetailsData | undefined): FrameFollow | undefined {
  const fav = tryFind(FavouriteController)
  if (!fav || !player || player.id === undefined) return undefined
  const record = convert(DetailsRecord, PlayerData, player)
  return { on: fav.isSelectedPlayer(record), what: 'player', toggle: () => fav.checkPlayer(record) }
}

export function PlayerPage({ args }: { args: unknown }) {
  const c = usePut(() => new PlayerDetailsController())
  useEffect(() => {
    c.tabController = 'tabs'
    afterFrame(() => {
      if (!c.closed) void c.loadPlayerDetails(pagePlayerId(args))
    })
  }, [c])
  const id = pagePlayerId(args)
  // The same tabs on every draw of the page: a page redraws only for its own data.
  const tabs = useMemo<MatchTab[]>(() => {
    return [
      { label: 'Profile', render: () => <Profile controller={c} /> },
      { label: 'Matches', render: () => <Matches controller={c} playerId={id} /> },
      { label: 'Stats', render: () => <Stats controller={c} /> },
      { label: 'Transfers', render: () => <Transfers controller={c} /> },
      { label: 'Trofies', render: () => <Trophies controller={c} /> },
    ]
  }, [c, id])
  // No season pill and no banner: the page shows no advertising of its own.
  return (
    <DetailPageFrame
      kind="pl"
      data={{ player: id }}
      loading={c.isLoading.value}
      header={() => {
        const player = c.playerDetails.value.data
        return {
          picture: { src: pagePhoto(args), shape: 'circle', size: 6, class: 'pl-photo' },
          name: player?.commonName ?? '-',
          country: player?.country?.name ?? '-',
          follow: playerFollow(player),
        }
      }}
      tabs={tabs}
    />
  )
}
PlayerPage.displayName = 'PlayerPage'
