/*
 * Runs the registry of document databases on an in-memory opener and checks revisions, deletion,
 * upserts, attachments, sharing by name and destruction. Each test builds its own registry and
 * store, so the name 'd' can recur without carrying documents over. A put to an existing document
 * needs the rev that the previous write returned, which is why the tests keep those results;
 * upsert asks its caller for none. Expected failures go through rejection, which turns them into
 * values whose status can be compared.
 */
import { describe, expect, it } from 'vitest'
import { createDatabaseRegistry, type DatabaseError } from '../../../../src/platform/storage/databases'
import { createMemoryPouchOpener } from '../../../../src/platform/storage/pouchMemory'
import { base64Utf8 } from '../../../../src/platform/crypto'

/**
 * Makes a new opener along with the registry, so two calls share no stored documents.
 */
const registry = () => createDatabaseRegistry(createMemoryPouchOpener())

async function rejection(p: Promise<unknown>): Promise<DatabaseError> {
  try {
    await p
  } catch (e) {
    return e as DatabaseError
  }
  // Stands after the try block; inside it, the catch would return this error as if the promise had
  // been rejected.
  throw new Error('expected a rejection')
}

describe('document databases', () => {
  it('rejects a missing document with 404 and a stale revision with 409', async () => {
    const db = registry().open('kalder.Vertrieb.TicketDB')
    expect((await rejection(db.get('0'))).status).toBe(404)
    const first = await db.put({ _id: '0', title: 'Einzelticket' })
    await db.put({ _id: '0', _rev: first.rev, title: 'Tagesticket' })
    // first.rev was current until the put above replaced it. Leaving out the rev of an existing
    // document, as the next line does, counts as the same conflict.
    expect((await rejection(db.put({ _id: '0', _rev: first.rev, title: 'alt' }))).status).toBe(409)
    expect((await rejection(db.put({ _id: '0', title: 'ohne rev' }))).status).toBe(409)
    expect((await db.get('0')).title).toBe('Tagesticket')
  })

  it('removes by id and revision, and by a _deleted write', async () => {
    const db = registry().open('d')
    const a = await db.put({ _id: 'a' })
    const b = await db.put({ _id: 'b', v: 1 })
    await db.remove('a', a.rev)
    // Deleting by a write follows the rule for updates: it must carry the current rev.
    await db.put({ _id: 'b', _rev: b.rev, _deleted: true })
    expect((await rejection(db.get('a'))).status).toBe(404)
    expect((await rejection(db.get('b'))).status).toBe(404)
    expect((await db.allDocs()).rows).toEqual([])
    expect((await db.info()).doc_count).toBe(0)
  })

  it('loses no write when upserts of one document run at the same time', async () => {
    const db = registry().open('kalder.frame-app.FavoriteDB')
    // All twenty start before any is awaited, and each appends its own number to what it read, so
    // a lost update would show as a missing number. The first finds no document yet, hence the
    // fallback to an empty list.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        db.upsert<{ seen: number[] }>('fav-sequence', (doc) => ({ ...doc, seen: [...(doc.seen ?? []), i] })),
      ),
    )
    const doc = await db.get<{ seen: number[] }>('fav-sequence')
    // The order in which the upserts land is left open, so the numbers are sorted first. The
    // comparator is needed because the default sort compares as text and puts 10 before 2.
    expect([...doc.seen].sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i))
  })

  it('leaves a document unchanged when the upsert function answers false', async () => {
    const db = registry().open('d')
    await db.put({ _id: 'x', v: 1 })
    const r = await db.upsert('x', () => false)
    expect(r.updated).toBe(false)
    expect((await db.get('x')).v).toBe(1)
  })

  it('keeps attachments: written, read back, and listed with their data', async () => {
    const db = registry().open('kalder.Vertrieb.TicketDB')
    const doc = await db.put({ _id: '0', tarifproduktkonfiguration: { validFrom: 'x' } })
    const barcode = base64Utf8('Barcode äöü')
    // Adding an attachment is a write too: it takes the document's current rev and produces a new
    // one, which the plain read below must report.
    const withAtt = await db.putAttachment('0', 'barcode', doc.rev, barcode, 'text/plain')
    expect(await db.getAttachment('0', 'barcode')).toEqual({ data: barcode, content_type: 'text/plain' })
    const all = await db.allDocs({ include_docs: true, attachments: true })
    const att = all.rows[0]?.doc?._attachments?.barcode
    expect(att).toMatchObject({ data: barcode, content_type: 'text/plain' })
    expect(att?.digest).toMatch(/^md5-/)
    expect((await rejection(db.getAttachment('0', 'other'))).status).toBe(404)
    // a plain read gives only the attachment's stub
    const plain = await db.get('0')
    expect(plain._rev).toBe(withAtt.rev)
    expect(plain._attachments?.barcode?.stub).toBe(true)
  })

  it('lets two openers of one name see the same documents', async () => {
    const r = registry()
    await r.open('offline-tiles').put({ _id: 't' })
    expect((await r.open('offline-tiles').get('t'))._id).toBe('t')
  })

  it('gives an empty database after destroy, to the destroyer and to every other holder of the name', async () => {
    const r = registry()
    const tiles = r.open('offline-tiles', { autoCompaction: true })
    const clearing = r.open('offline-tiles')
    await tiles.put({ _id: 'z1' })
    // Destroys through one handle while the other stays in use. Both must then see the same fresh
    // database: z1 is gone for each, and z2 written through tiles is found through clearing.
    await clearing.destroy()
    expect((await clearing.allDocs()).rows).toEqual([])
    expect((await tiles.info()).doc_count).toBe(0)
    await tiles.put({ _id: 'z2' })
    expect((await clearing.get('z2'))._id).toBe('z2')
  })

  it('lands a write that arrives during a destroy in the fresh database', async () => {
    const db = registry().open('d')
    await db.put({ _id: 'old' })
    // Not awaited, so the put on the next line arrives while the destroy is under way. Landing in
    // the old database, it would vanish along with 'old'.
    const destroyed = db.destroy()
    const written = db.put({ _id: 'new' })
    await Promise.all([destroyed, written])
    expect((await db.allDocs()).rows.map((row) => row.id)).toEqual(['new'])
  })

  it('keeps the databases of two registries apart', async () => {
    await registry().open('d').put({ _id: 'x' })
    expect((await registry().open('d').allDocs()).rows).toEqual([])
  })

  it('opens with automatic compaction as the first opener asked, and again so after a destroy', async () => {
    const memory = createMemoryPouchOpener()
    // Gets one entry for each call of the opener, so it shows both how often a database was opened
    // and with which setting.
    const asked: boolean[] = []
    const r = createDatabaseRegistry((name, options) => {
      asked.push(options.auto_compaction)
      return memory(name, options)
    })
    const docStore = r.open('zom.bix.kix.journeys', { autoCompaction: true })
    await docStore.info()
    await r.open('kalder.Vertrieb.TicketDB').info()
    await docStore.destroy()
    // The use after the destroy opens the database again. No option is passed this time, so the
    // last true in the list must come from what the registry kept from the first open.
    await docStore.info()
    expect(asked).toEqual([true, false, true])
  })
})
