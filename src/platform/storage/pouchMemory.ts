// PouchDB in memory, for Node tests. Each opener keeps its own name space, so that two fake
// platforms (two tests) never share documents even under the same database name.
import PouchDB from 'pouchdb-core'
import memory from 'pouchdb-adapter-memory'
import upsert from 'pouchdb-upsert'
import type { PouchInstance, PouchOpener } from './databases'

PouchDB.plugin(memory).plugin(upsert)

let spaces = 0

export function createMemoryPouchOpener(): PouchOpener {
  const Scoped = PouchDB.defaults({ adapter: 'memory', prefix: `mem${++spaces}_` })
  return (name, options) => new Scoped(name, { auto_compaction: options.auto_compaction }) as unknown as PouchInstance
}
