// The start-up wiring: which feature controllers the settings start, in order, and the pages
// they open. Only `main` imports it, so controllers and services need no view.
import { FavouriteController } from './controllers/favourite_controller'
import { LiveController } from './controllers/live_controller'
import {
  LeagueController,
  NewsController,
  PlayerController,
  TeamController,
} from './controllers/neighbour_controllers'
import type { StartUpWiring } from './controllers/setting_controller'
import { pageStack } from './framework'
import { updateDialog } from './views/dialogs/update_dialog'
import { WatchScreen } from './views/screens/live/watch_screen'
import { ParentScreen } from './views/screens/parent/parent_screen'

export const startUp: StartUpWiring = {
  featureControllers: [
    FavouriteController,
    LiveController,
    LeagueController,
    TeamController,
    PlayerController,
    NewsController,
  ],
  homePage: ParentScreen,
  streamPage: WatchScreen,
  showUpdateDialog: () => {
    const home = pageStack.value.find((e) => e.page === ParentScreen)
    if (home) updateDialog(home.scope)
  },
}
