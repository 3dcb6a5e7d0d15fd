// What the start page needs of the favourites: the shared store, whose count the menu shows, and
// the two favourite quick links and the cockpit's place. The rest of the favourites arrives with its
// first screen (see ../area.ts).

import type { ModuleInstaller } from '../../platform/di/area'
import type { Injector } from '../../platform/di/injector'
import type { FrameAppConfig } from '../../core/config'
import { CONNECTOR } from '../../connector/start/names'
import { afterFirstPaint } from '../../platform/ui/firstPaint'
import { AppCockpitBlock } from './cockpit-block'
import { FavoritesService, TICKET_FAVORITE_TYPE, type FavoriteStorage, type ProductListSource } from './favorites-store'
import { favoriteLink, QuicklinkService, type LinkRecord } from './quicklinks'
import { prefixReader } from './icons'
import QuicklinkFavorites from './QuicklinkFavorites.vue'

export const FAVORITES_STORE = 'kalder.frame-app.FavoritesService'

/** The shop's product list, asked once the first screen has been painted: the connector's code arrives then. */
export function productsAfterPaint(injector: Injector): ProductListSource {
  return {
    async getProductList(categoryId) {
      if (typeof window !== 'undefined') await afterFirstPaint(window)
      return (await injector.load<ProductListSource>(CONNECTOR)).getProductList(categoryId)
    },
  }
}

const install: ModuleInstaller = (registry) => {
  registry
    .module('zom')
    .factory(
      FAVORITES_STORE,
      ['kalder.Vertrieb.StorageFactory', '$injector', 'frame-app-config'],
      (storage: FavoriteStorage, injector: Injector, config: FrameAppConfig) =>
        new FavoritesService(
          storage,
          productsAfterPaint(injector),
          config.user?.favorite_type_ticket?.id || TICKET_FAVORITE_TYPE,
        ),
    )
  registry
    .module('kix-zom-app')
    .factory('kix-zom-app.QuicklinkService', ['$injector'], (injector: Injector) => new QuicklinkService(injector))
    .filter('kixFavoriteLinkFilter', ['kix-config.DYRConfig'], (config: { getValue(k: string): unknown }) => {
      const prefix = prefixReader(config)
      return (record: LinkRecord) => favoriteLink(record, prefix())
    })
    .component('kixQuicklinkFavorites', QuicklinkFavorites)

  // the start page's place of the cockpit, which arrives with the favourites
  registry.module('zom').component('appCockpitDirective', AppCockpitBlock)
}

export default install
