// Teams to browse outside a team page: page 1 of the service's listing (or the last search) and
// the backend's popular teams, both with the followed teams first.
import { tryFind } from '../framework'
import { decode } from '../models/record'
import { PopularTeams, type TeamData, Teams } from '../models/teams'
import { backend, type BackendSource } from '../services/backend_source'
import { BrowseListController } from './browse_list_controller'
import { FavouriteController } from './favourite_controller'
import { type FixturesSource, footballData } from './fixtures_controller'

const TEAMS = {
  listPath: 'teams',
  searchPath: 'teams/search/',
  listInclude: 'country',
  searchInclude: 'country',
  popularPath: '/api/v1/popular_teams',
  // An answer without data becomes an empty list, so the caller gets an array either way.
  readList: (body: string) => decode(Teams, body).data ?? [],
  readPopular: (body: string) => decode(PopularTeams, body).data ?? [],
}

export class TeamController extends BrowseListController<TeamData> {
  readonly teamList = this.list
  readonly popularTeamList = this.popular
  readonly favouriteController: FavouriteController | undefined

  /**
   * The favourites are looked up once, while the controller is built; if none are registered at
   * that moment, the field stays undefined and followed() returns an empty list from then on.
   */
  constructor(
    source: FixturesSource = footballData,
    backendSource: BackendSource = backend,
    favourites: FavouriteController | undefined = tryFind(FavouriteController),
  ) {
    super(TEAMS, source, backendSource)
    this.favouriteController = favourites
  }

  /**
   * Reads the value on each call, so it gives the teams followed at that moment, not those at
   * construction.
   */
  protected followed(): readonly TeamData[] {
    return this.favouriteController?.favouriteTeams.value ?? []
  }

  /**
   * Arrow fields keep their own this, so these can be handed over as plain callbacks.
   */
  loadTeams = (): Promise<void> => this.loadList()
  searchTeams = (query: string): Promise<void> => this.search(query)
  getTopTeams = (): Promise<void> => this.loadPopular()
  sortTeamList = (): void => this.sortList()
  sortpopularTeamList = (): void => this.sortPopular()
}
