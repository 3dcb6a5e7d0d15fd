// Registrations of the maps area.
import type { ModuleInstaller } from '../platform/di/area'

/**
 * The map library, loaded when the first map element asks for it: it reads `window` when it is
 * imported, so nothing loads it before a map is drawn (and Node never does).
 */
export const loadLeaflet = () => import('leaflet')

const install: ModuleInstaller = (registry) => {
  registry.module('kix-zom-map').constant('kix-zom-map.leaflet', loadLeaflet)
}

export default install
