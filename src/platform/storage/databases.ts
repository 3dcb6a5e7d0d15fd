// Named document databases. Every opener of a name goes through one registry, so that two parts of
// the app (say the tile layer and the clearing of local data) reach the same data, and a database
// destroyed by one of them is reopened, empty, on the next use through any handle of that name.

/** The PouchDB instance surface the registry drives (typed loosely: documents are plain records). */
export interface PouchInstance {
  get(id: string, options?: Record<string, unknown>): Promise<unknown>
  put(doc: object, options?: Record<string, unknown>): Promise<unknown>
  remove(id: string, rev: string): Promise<unknown>
  upsert(id: string, diff: (doc: never) => unknown): Promise<unknown>
  putIfNotExists(doc: object): Promise<unknown>
  allDocs(options?: object): Promise<unknown>
  bulkDocs(docs: object[]): Promise<unknown>
  putAttachment(docId: string, attachmentId: string, rev: string, data: unknown, type: string): Promise<unknown>
  removeAttachment(docId: string, attachmentId: string, rev: string): Promise<unknown>
  info(): Promise<unknown>
  compact(): Promise<unknown>
  destroy(): Promise<unknown>
}

/**
 * Opens a PouchDB instance: IndexedDB in the browser, the memory adapter in Node. The browser's
 * opener answers a promise, because it fetches the database code on the first open.
 */
export type PouchOpener = (
  name: string,
  options: { auto_compaction: boolean },
) => PouchInstance | Promise<PouchInstance>

export interface AttachmentStub {
  content_type: string
  digest: string
  length?: number
  revpos?: number
  stub?: boolean
  /** Base64 of the bytes, when the read asked for attachments. */
  data?: string
}

export interface Doc {
  _id: string
  _rev?: string
  _deleted?: boolean
  _attachments?: Record<string, AttachmentStub>
  [field: string]: unknown
}

export type StoredDoc<T extends object = Record<string, unknown>> = T & Doc & { _rev: string }

export interface WriteResult {
  ok: boolean
  id: string
  rev: string
}

export interface UpsertResult {
  id: string
  rev: string
  updated: boolean
}

export interface AllDocsOptions {
  include_docs?: boolean
  attachments?: boolean
  keys?: string[]
  startkey?: string
  endkey?: string
  descending?: boolean
  limit?: number
  skip?: number
}

export interface AllDocsRow<T extends object> {
  id: string
  key: string
  value: { rev: string; deleted?: boolean }
  doc?: StoredDoc<T>
  error?: string
}

export interface AllDocsResult<T extends object> {
  total_rows: number
  offset?: number
  rows: AllDocsRow<T>[]
}

export interface DatabaseInfo {
  db_name: string
  doc_count: number
  update_seq: number | string
  [field: string]: unknown
}

/** A rejection of the database: `status` 404 (missing), 409 (stale revision), ... */
export interface DatabaseError {
  status: number
  name: string
  message: string
  reason?: string
}

export interface Database {
  readonly name: string
  /** Rejects with status 404 when the document is missing or deleted. */
  get<T extends object = Record<string, unknown>>(
    id: string,
    options?: { attachments?: boolean },
  ): Promise<StoredDoc<T>>
  /** A new document, or an existing one with its current `_rev` (409 on a stale one); `_deleted` removes it. */
  put(doc: Doc): Promise<WriteResult>
  remove(id: string, rev: string): Promise<WriteResult>
  /** Insert or update through `diff`, retried on conflict; `diff` answers false to leave the document. */
  upsert<T extends object = Record<string, unknown>>(
    id: string,
    diff: (doc: Partial<StoredDoc<T>>) => (Partial<T> & object) | false,
  ): Promise<UpsertResult>
  putIfNotExists(doc: Doc): Promise<UpsertResult>
  allDocs<T extends object = Record<string, unknown>>(options?: AllDocsOptions): Promise<AllDocsResult<T>>
  bulkDocs(docs: Doc[]): Promise<(WriteResult | DatabaseError)[]>
  /** Writes an attachment; `data` is Base64 text or a Blob. */
  putAttachment(
    docId: string,
    attachmentId: string,
    rev: string,
    data: string | Blob,
    type: string,
  ): Promise<WriteResult>
  /** Reads an attachment as Base64 text with its content type; 404 when missing. */
  getAttachment(docId: string, attachmentId: string): Promise<{ data: string; content_type: string }>
  removeAttachment(docId: string, attachmentId: string, rev: string): Promise<WriteResult>
  info(): Promise<DatabaseInfo>
  compact(): Promise<unknown>
  /** Destroys the database; the next use of any handle of this name opens it again, empty. */
  destroy(): Promise<{ ok: boolean }>
}

export interface OpenOptions {
  /** Compact after every write (default false). */
  autoCompaction?: boolean
}

export interface DatabaseRegistry {
  open(name: string, options?: OpenOptions): Database
  /** Names opened during this run and not destroyed since. */
  openNames(): string[]
}

function notFound(what: string): DatabaseError {
  return { status: 404, name: 'not_found', message: 'missing', reason: what }
}

export function createDatabaseRegistry(openPouch: PouchOpener): DatabaseRegistry {
  const open = new Map<string, Promise<PouchInstance>>()
  const settings = new Map<string, OpenOptions>()
  const destroying = new Map<string, Promise<unknown>>()

  async function instance(name: string): Promise<PouchInstance> {
    // a use that arrives while the database is being destroyed waits for the destruction,
    // so it lands in the fresh database rather than in the one going away
    const pending = destroying.get(name)
    if (pending) await pending.catch(() => undefined)
    let db = open.get(name)
    if (!db) {
      // the promise is kept at once, so that uses arriving while the opener works share one instance
      const opening = Promise.resolve().then(() =>
        openPouch(name, { auto_compaction: settings.get(name)?.autoCompaction ?? false }),
      )
      db = opening
      open.set(name, opening)
      // an open that failed (the database code did not arrive) is tried again on the next use
      opening.catch(() => {
        if (open.get(name) === opening) open.delete(name)
      })
    }
    return db
  }

  function handle(name: string): Database {
    const use = async <R>(fn: (db: PouchInstance) => Promise<unknown>): Promise<R> =>
      (await fn(await instance(name))) as R
    return {
      name,
      get: (id, options) => use((db) => db.get(id, { attachments: options?.attachments ?? false })),
      put: (doc) => use((db) => db.put(doc)),
      remove: (id, rev) => use((db) => db.remove(id, rev)),
      upsert: (id, diff) => use((db) => db.upsert(id, diff as (doc: never) => unknown)),
      putIfNotExists: (doc) => use((db) => db.putIfNotExists(doc)),
      allDocs: (options) => use((db) => db.allDocs(options ?? {})),
      bulkDocs: (docs) => use((db) => db.bulkDocs(docs)),
      putAttachment: (docId, attachmentId, rev, data, type) =>
        use((db) => db.putAttachment(docId, attachmentId, rev, data, type)),
      getAttachment: (docId, attachmentId) =>
        use(async (db) => {
          // read inline, so that the bytes come back as Base64 text in the browser and in Node alike
          const doc = (await db.get(docId, { attachments: true })) as Doc
          const att = doc._attachments?.[attachmentId]
          if (!att || att.data === undefined) throw notFound(`attachment ${attachmentId}`)
          return { data: att.data, content_type: att.content_type }
        }),
      removeAttachment: (docId, attachmentId, rev) => use((db) => db.removeAttachment(docId, attachmentId, rev)),
      info: () => use((db) => db.info()),
      compact: () => use((db) => db.compact()),
      async destroy() {
        // registered before the first await, so that every use from now on waits for the fresh database
        const previous = destroying.get(name)
        const done = (async () => {
          if (previous) await previous.catch(() => undefined)
          const db = open.get(name) ?? Promise.resolve().then(() => openPouch(name, { auto_compaction: false }))
          open.delete(name)
          await (await db).destroy()
        })()
        destroying.set(name, done)
        try {
          await done
        } finally {
          if (destroying.get(name) === done) destroying.delete(name)
        }
        return { ok: true }
      },
    }
  }

  return {
    open(name, options = {}) {
      // the first opener's settings stand for the life of the run (or until a destroy)
      if (!settings.has(name) || !open.has(name)) settings.set(name, { ...settings.get(name), ...options })
      return handle(name)
    },
    openNames: () => [...open.keys()],
  }
}
