// The browser's opener fetches the database code first, so it answers a promise: the registry must
// still open each database once, let a failed open be tried again, and destroy what it opened.
import { describe, expect, it } from 'vitest'
import {
  createDatabaseRegistry,
  type PouchInstance,
  type PouchOpener,
} from '../../../../src/platform/storage/databases'
import { createMemoryPouchOpener } from '../../../../src/platform/storage/pouchMemory'

/** An opener that answers only when `release` is called (like a fetch of the database code). */
function slowOpener(failFirst = false) {
  const memory = createMemoryPouchOpener()
  const opened: string[] = []
  const waiting: (() => void)[] = []
  let failures = failFirst ? 1 : 0
  const opener: PouchOpener = (name, options) =>
    new Promise<PouchInstance>((resolve, reject) => {
      opened.push(name)
      waiting.push(() => {
        if (failures > 0) {
          failures--
          reject(new Error('database code could not be fetched'))
        } else resolve(memory(name, options))
      })
    })
  /** Answers the opens asked for so far, once at least one has been asked for. */
  const release = async () => {
    do await new Promise((r) => setTimeout(r, 0))
    while (waiting.length === 0)
    for (const go of waiting.splice(0)) go()
  }
  return { opener, opened, release }
}

describe('document databases behind an opener that answers later', () => {
  it('opens a database once for uses that arrive while it is opening, and loses none of their writes', async () => {
    const { opener, opened, release } = slowOpener()
    const registry = createDatabaseRegistry(opener)
    const writes = [
      registry.open('zom.kix.config').put({ _id: 'a' }),
      registry.open('zom.kix.config').put({ _id: 'b' }),
      registry.open('kalder.Vertrieb.TicketDB').put({ _id: 'c' }),
    ]
    await release()
    await Promise.all(writes)
    expect(opened).toEqual(['zom.kix.config', 'kalder.Vertrieb.TicketDB'])
    expect((await registry.open('zom.kix.config').allDocs()).rows.map((r) => r.id)).toEqual(['a', 'b'])
    expect(registry.openNames().sort()).toEqual(['kalder.Vertrieb.TicketDB', 'zom.kix.config'])
  })

  it('rejects the uses of a failed open and opens again on the next use', async () => {
    const { opener, opened, release } = slowOpener(true)
    const db = createDatabaseRegistry(opener).open('zom.kix.config')
    const first = db.info()
    await release()
    await expect(first).rejects.toThrow('database code could not be fetched')
    const second = db.put({ _id: 'x' })
    await release()
    await expect(second).resolves.toMatchObject({ ok: true, id: 'x' })
    expect(opened).toEqual(['zom.kix.config', 'zom.kix.config'])
  })

  it('destroys the database it opened, and the next use opens it again, empty', async () => {
    const { opener, opened, release } = slowOpener()
    const db = createDatabaseRegistry(opener).open('zom.bix.kix.journeys')
    const write = db.put({ _id: 'alt' })
    await release()
    await write
    await expect(db.destroy()).resolves.toEqual({ ok: true })
    const after = db.allDocs()
    await release()
    expect((await after).rows).toEqual([])
    expect(opened).toEqual(['zom.bix.kix.journeys', 'zom.bix.kix.journeys'])
  })
})
