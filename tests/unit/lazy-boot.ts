// Boots the app as the browser does: the start set at once, every area on first need. A test of an
// area then loads that area alone (and whatever the area declares and its collaborators bring), so
// that a name the area reaches without waiting, and that nothing brings, fails in the test as it
// would for a passenger who opens the area first.

import { bootstrap, type BootstrapOptions } from '../../src/core/bootstrap'
import type { Injector } from '../../src/platform/di/injector'

export async function bootAreas(areas: string | readonly string[], options: BootstrapOptions): Promise<Injector> {
  const injector = await bootstrap({ ...options, lazy: true })
  for (const area of typeof areas === 'string' ? [areas] : areas) await injector.loadArea(area)
  return injector
}

/** The areas that have arrived, by name. */
export function loadedAreas(injector: Injector): string[] {
  return injector
    .declaredAreas()
    .map((a) => a.name)
    .filter((a) => injector.isAreaLoaded(a))
}

/** A `beforeReady` for a boot whose questions nobody answers: alerts close, confirmations are declined. */
export function quietPopups(injector: Injector): void {
  injector.set('$popup', {
    alert: () => Promise.resolve(),
    confirm: () => Promise.resolve(false),
    show: () => Promise.resolve(),
  })
}
