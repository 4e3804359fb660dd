// Players to browse outside a player page: page 1 of the service's listing without its coaches
// (or the last search) and the backend's popular players, both with the followed players first.
import { tryFind } from '../framework'
import { PlayerDetailsData } from '../models/player_details'
import { PlayerData, Players, PopularPlayers } from '../models/players'
import { convert, decode } from '../models/record'
import { backend, type BackendSource } from '../services/backend_source'
import { BrowseListController } from './browse_list_controller'
import { FavouriteController } from './favourite_controller'
import { type FixturesSource, footballData } from './fixtures_controller'

/** Full records as flat ones, without coaches: only a listing asks for the position to tell them. */
export function withoutCoaches(list: readonly PlayerDetailsData[]): PlayerData[] {
  return list
    .filter((p) => (p.position?.name ?? '') !== 'Coach')
    .map((p) => convert(PlayerDetailsData, PlayerData, p))
}

const PLAYERS = {
  listPath: 'players/',
  searchPath: 'players/search/',
  listInclude: 'position;country',
  searchInclude: 'country',
  popularPath: '/api/v1/popular_players',
  readList: (body: string) => withoutCoaches(decode(Players, body).data ?? []),
  readPopular: (body: string) => decode(PopularPlayers, body).data ?? [],
}

export class PlayerController extends BrowseListController<PlayerData> {
  readonly favouriteController: FavouriteController | undefined
  readonly playerList = this.list
  readonly popularPlayerList = this.popular

  constructor(
    source: FixturesSource = footballData,
    backendSource: BackendSource = backend,
    favourites: FavouriteController | undefined = tryFind(FavouriteController),
  ) {
    super(PLAYERS, source, backendSource)
    this.favouriteController = favourites
  }

  protected followed(): readonly PlayerData[] {
    return this.favouriteController?.favouritePlayers.value ?? []
  }

  loadPlayers = (): Promise<void> => this.loadList()
  searchPlayers = (query: string): Promise<void> => this.search(query)
  getTopPlayers = (): Promise<void> => this.loadPopular()
  sortPlayerList = (): void => this.sortList()
  sortPopularPlayerList = (): void => this.sortPopular()
}
