/*
 * Exercises the app's storage services through a probe script added to the real page, so that the
 * data lies under the app's own origin. The probe is bundled once, and each test opens a page in
 * one shared context, loads the probe and works inside page.evaluate. Covered are documents with
 * attachments and a protected value across a reload, the encryption of that value at rest, and a
 * destroyed database. Stored data outlives the single page, so what one test writes is still there
 * for the next.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { watchErrors } from './browser'
import { buildProbe, useSharedContext } from './support'

const shared = useSharedContext({ beforeAll, afterAll })
let probeFile = ''

beforeAll(async () => {
  probeFile = (await buildProbe('storage-probe.ts', 'storageProbe')).js
})

/**
 * The probe is added after goto because navigation discards injected scripts. The wait makes sure
 * its global exists before a test uses it.
 */
async function openWithProbe(page: Page) {
  await page.goto(inject('appUrl'))
  await page.addScriptTag({ path: probeFile })
  await page.waitForFunction(() => window.storageProbe !== undefined)
}

it('keeps a document with its attachment and a protected value across a reload', async () => {
  const page = await shared.context.newPage()
  const errors = watchErrors(page)
  await openWithProbe(page)

  await page.evaluate(async () => {
    const p = window.storageProbe
    if (!p) throw new Error('storage probe not loaded')
    const db = p.databases.open('kalder.Vertrieb.TicketDB')
    const doc = await db.put({ _id: '0', title: 'Tagesticket' })
    // The attachment is added to the revision that put has just returned. Its content is passed as
    // base64, the form in which it is compared later.
    await db.putAttachment('0', 'barcode', doc.rev, p.base64Utf8('Barcode äöü'), 'text/plain')
    await p.protectedStorage.set('storedSession', 'session-3f9a')
    p.keyValue.set('zomConfig', { user: { useStoredSession: false } })
  })

  // Reloading drops everything held in memory, the probe included, so it has to be added again and
  // the values below can come only from storage.
  await page.reload()
  await page.addScriptTag({ path: probeFile })
  await page.waitForFunction(() => window.storageProbe !== undefined)

  const back = await page.evaluate(async () => {
    const p = window.storageProbe
    if (!p) throw new Error('storage probe not loaded')
    const db = p.databases.open('kalder.Vertrieb.TicketDB')
    const doc = await db.get('0')
    const att = await db.getAttachment('0', 'barcode')
    const all = await db.allDocs({ include_docs: true, attachments: true })
    // Dumps each entry as key=value, so the session would be found under whatever key it was
    // stored.
    const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`)
    return {
      title: doc.title,
      attachment: att,
      listed: all.rows[0]?.doc?._attachments?.barcode?.data,
      session: await p.protectedStorage.get('storedSession'),
      local,
      expected: p.base64Utf8('Barcode äöü'),
    }
  })
  expect(back.title).toBe('Tagesticket')
  expect(back.attachment).toEqual({ data: back.expected, content_type: 'text/plain' })
  expect(back.listed).toBe(back.expected)
  expect(back.session).toBe('session-3f9a')
  // the key-value store is in localStorage; the session is not, in any form
  expect(back.local.join('\n')).toContain('zomConfig')
  expect(back.local.join('\n')).not.toContain('session-3f9a')
  expect(errors).toEqual([])
})

it('keeps the protected value encrypted in IndexedDB under a key the page cannot export', async () => {
  const page = await shared.context.newPage()
  await openWithProbe(page)
  const seen = await page.evaluate(async () => {
    const p = window.storageProbe
    if (!p) throw new Error('storage probe not loaded')
    await p.protectedStorage.set('storedSession', 'session-3f9a')
    // Opened without a version, which takes the database as it stands. The set above must come
    // first: otherwise this could create an empty database without the stores read below.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('zom-protected')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(key)
        req.onsuccess = () => resolve(req.result as T)
        req.onerror = () => reject(req.error)
      })
    const sealed = await read<{ data: ArrayBuffer }>('values', 'storedSession')
    const key = await read<CryptoKey>('keys', 'main')
    let exported = true
    try {
      // Web Crypto rejects the export of a non-extractable key, and that rejection is the expected
      // path.
      await crypto.subtle.exportKey('raw', key)
    } catch {
      exported = false
    }
    // Latin-1 turns each byte into one character, so a session stored in plain text would show up
    // in the decoded string.
    return {
      stored: new TextDecoder('latin1').decode(sealed.data),
      extractable: key.extractable,
      exported,
    }
  })
  expect(seen.stored).not.toContain('session-3f9a')
  expect(seen.extractable).toBe(false)
  expect(seen.exported).toBe(false)
})

it('reopens a destroyed database empty', async () => {
  const page = await shared.context.newPage()
  await openWithProbe(page)
  const rows = await page.evaluate(async () => {
    const p = window.storageProbe
    if (!p) throw new Error('storage probe not loaded')
    const db = p.databases.open('offline-tiles')
    await db.put({ _id: 'tile-1' })
    // Destroyed through a second open of the same name while db is still held. The query below
    // uses the older handle and must return no rows rather than fail.
    await p.databases.open('offline-tiles').destroy()
    return (await db.allDocs()).rows.length
  })
  expect(rows).toBe(0)
})
