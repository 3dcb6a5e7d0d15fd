// `kix-persistence.DocStore`: the journey half's table of open databases by name, with insert or
// update (stamping `modified` on updates), marking as deleted, listing and destroying.

import { now, toIsoWithOffset } from '../platform/dates'
import type { Database, DatabaseInfo, DatabaseRegistry, Doc, WriteResult } from '../platform/storage/databases'

function status(e: unknown): number | undefined {
  return typeof e === 'object' && e !== null && typeof (e as { status?: unknown }).status === 'number'
    ? (e as { status: number }).status
    : undefined
}

export class DocStore {
  private readonly instances = new Map<string, Database>()

  constructor(private readonly databases: DatabaseRegistry) {}

  private instance(name: string): Database {
    const db = this.instances.get(name)
    if (!db) throw new Error(`No DocStore instance for ${name}`)
    return db
  }

  /** Runs `fn` on the open database; an unopened name rejects at once, a database failure is logged. */
  private async use<T>(name: string, what: string, fn: (db: Database) => Promise<T>): Promise<T> {
    const db = this.instance(name)
    try {
      return await fn(db)
    } catch (e) {
      console.error(`DocStore.${what} ${name}`, e)
      throw e
    }
  }

  /** Opens the database once; later calls give the same handle. Null when opening failed. */
  open(name: string): Database | null {
    const known = this.instances.get(name)
    if (known) return known
    try {
      const db = this.databases.open(name, { autoCompaction: true })
      this.instances.set(name, db)
      return db
    } catch (e) {
      console.error(`DocStore.open ${name}`, e)
      return null
    }
  }

  info(name: string): Promise<DatabaseInfo> {
    return this.use(name, 'info', (db) => db.info())
  }

  /** Insert or update by `_id`: an existing document is written over through `touch`. */
  async add(name: string, doc: Doc): Promise<WriteResult> {
    const db = this.instance(name)
    try {
      await db.get(doc._id)
    } catch (e) {
      if (status(e) === 404) return this.use(name, 'add', (d) => d.put(doc))
      console.error(`DocStore.add ${name}`, e)
      throw e
    }
    return this.touch(name, doc)
  }

  /** Writes over a stored document with its current revision and the time of the change. */
  touch(name: string, doc: Doc): Promise<WriteResult> {
    return this.use(name, 'touch', async (db) => {
      const stored = await db.get(doc._id)
      return db.put({ ...doc, _rev: stored._rev, modified: toIsoWithOffset(now()) })
    })
  }

  /** Marks the stored document deleted. */
  remove(name: string, id: string): Promise<WriteResult> {
    return this.use(name, 'remove', async (db) => {
      const stored = await db.get(id)
      return db.put({ ...stored, _deleted: true })
    })
  }

  /** Every document body of the database. */
  items<T extends object = Record<string, unknown>>(name: string): Promise<(T & Doc)[]> {
    return this.use(name, 'items', async (db) => {
      const all = await db.allDocs<T>({ include_docs: true })
      return all.rows.flatMap((row) => (row.doc ? [row.doc] : []))
    })
  }

  /** Destroys the database and forgets it; with `reopen` it is opened again, empty. */
  async destroy(name: string, reopen = false): Promise<void> {
    const db = this.open(name)
    if (!db) return
    try {
      await db.destroy()
    } catch (e) {
      console.error(`DocStore.destroy ${name}`, e)
      throw e
    } finally {
      this.instances.delete(name)
    }
    if (reopen) this.open(name)
  }
}
