// Players in the flat form every player list shares: listing and search (converted from the full
// record), popular list, followed players.
import { backendAnswer, Pagination, pagedEnvelope } from './envelope'
import { idFromWhenText, listId } from './leagues'
import { PlayerDetailsData } from './player_details'
import { int, list, record, text, type RecordOf } from './record'

export { Pagination }

export const PlayerData = record(
  {
    id: listId,
    sport_id: int,
    country_id: int,
    nationality_id: int,
    city_id: int,
    position_id: int,
    detailed_position_id: int,
    type_id: int,
    common_name: text,
    firstname: text,
    lastname: text,
    name: text,
    player_id: int,
    display_name: text,
    image_path: text,
    height: int,
    weight: int,
    date_of_birth: text,
    gender: text,
  },
  { afterRead: idFromWhenText('playerId') },
)
export type PlayerData = RecordOf<typeof PlayerData>

/** The backend's popular players. */
export const PopularPlayers = backendAnswer(PlayerData.list)
export type PopularPlayers = RecordOf<typeof PopularPlayers>

/** The service's player listing and search: full records, one page. */
export const Players = pagedEnvelope(list(() => PlayerDetailsData))
export type Players = RecordOf<typeof Players>
