// PouchDB on the browser's IndexedDB. The database code is large and the first screen needs none
// of it, so it is fetched when the first database is opened, once for all of them, and not before
// the first screen has been painted (the start-up opens the settings store right away).
import { afterFirstPaint } from '../ui/firstPaint'
import type { PouchInstance, PouchOpener } from './databases'

type PouchClass = new (name: string, options: { auto_compaction: boolean }) => PouchInstance

let pouch: Promise<PouchClass> | null = null

function loadPouch(): Promise<PouchClass> {
  pouch ??= afterFirstPaint()
    .then(() => import('./pouchIndexedDb'))
    .then(
      (code) => code.default as unknown as PouchClass,
      (e: unknown) => {
        // a failed fetch (say the network dropped) is tried again on the next open
        pouch = null
        throw e
      },
    )
  return pouch
}

export const openBrowserPouch: PouchOpener = async (name, options) =>
  new (await loadPouch())(name, { auto_compaction: options.auto_compaction })
