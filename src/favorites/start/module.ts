// What the start page needs of the favourites: the shared store, whose count the menu shows, and
// the cockpit's place. The rest of the favourites arrives with its first screen (see ../area.ts).

import type { ModuleInstaller } from '../../platform/di/area'
import type { FrameAppConfig } from '../../core/config'
import { AppCockpitBlock } from './cockpit-block'
import { FavoritesService, TICKET_FAVORITE_TYPE, type FavoriteStorage, type ProductListSource } from './favorites-store'

export const FAVORITES_STORE = 'kalder.frame-app.FavoritesService'

const install: ModuleInstaller = (registry) => {
  registry
    .module('zom')
    .factory(
      FAVORITES_STORE,
      ['kalder.Vertrieb.StorageFactory', 'kalder.frame-app.rukGoesMobileService', 'frame-app-config'],
      (storage: FavoriteStorage, connector: ProductListSource, config: FrameAppConfig) =>
        new FavoritesService(storage, connector, config.user?.favorite_type_ticket?.id || TICKET_FAVORITE_TYPE),
    )

  // the start page's place of the cockpit, which arrives with the favourites
  registry.module('zom').component('appCockpitDirective', AppCockpitBlock)
}

export default install
