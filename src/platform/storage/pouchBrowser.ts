// PouchDB on the browser's IndexedDB.
import PouchDB from 'pouchdb-browser'
import upsert from 'pouchdb-upsert'
import type { PouchInstance, PouchOpener } from './databases'

PouchDB.plugin(upsert)

export const openBrowserPouch: PouchOpener = (name, options) =>
  new PouchDB(name, { auto_compaction: options.auto_compaction }) as unknown as PouchInstance
