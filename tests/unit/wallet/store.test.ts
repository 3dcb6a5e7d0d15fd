/*
 * Checks how tickets are written to the wallet's database, read back, sorted into lists by kind
 * and deleted again. Each test but the first boots its own wallet, so ids start at "0" again and
 * no tickets carry over. Tickets written through the factory show up in the lists after
 * `loadTickets`, while `wallet.setTicket` has them listed when it resolves. Station lookups and
 * the clean-up after a logout go on in the background, so those results are polled with
 * `vi.waitFor`. Times are offsets from the fixed `NOW`, which keeps the limits between the kinds
 * exact.
 */
import { describe, expect, it, vi } from 'vitest'
import areaDeclaration from '../../../src/wallet/area'
import installWallet from '../../../src/wallet/install'
import { ModuleRegistry } from '../../../src/platform/di/injector'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import type { LoadedTicket } from '../../../src/wallet/tickets-service'
import { bootWallet, DAY, HOUR, iso, MINUTE, NOW, store, ticket } from './harness'

const STATION_API = '/station-api/index.php'

describe('the wallet area', () => {
  it('declares every name it registers, and its templates', async () => {
    const registry = new ModuleRegistry()
    installWallet(registry, { settings: DEFAULT_SETTINGS })
    // Collects the recipe names of all modules into one flat list. The comparison is between
    // sorted lists, not sets, so a name registered twice fails the test just as a missing one
    // does.
    const registered = [...registry.modules.values()].flatMap((m) => [...m.recipes.keys()])
    expect([...areaDeclaration.names].sort()).toEqual(registered.sort())
    // Templates are declared as loader functions, so each is called here; a loader whose import
    // cannot be resolved rejects and fails the test.
    for (const load of Object.values(areaDeclaration.templates ?? {})) await expect(load()).resolves.toBeDefined()
  })
})

describe('ticket store', () => {
  // Traced: "0" and "1" are stored, then "2". With "2" removed the highest id is "1", so "2" is
  // given again. Removing "0" leaves "1" and "2", so the next id is "3": a gap below the highest
  // id is never filled.
  it('gives "0" first, then one above the highest id; ids are reused after the highest is gone', async () => {
    const { factory, db } = await bootWallet()
    expect(await store(factory, ticket(NOW, NOW + HOUR), ticket(NOW, NOW + HOUR))).toEqual(['0', '1'])
    await store(factory, ticket(NOW, NOW + HOUR))
    // A removal needs the document's current revision, so it is read just before each `remove`.
    const rev = async (id: string) => (await db().get(id))._rev
    await db().remove('2', await rev('2'))
    expect(await store(factory, ticket(NOW, NOW + HOUR))).toEqual(['2'])
    await db().remove('0', await rev('0'))
    expect(await store(factory, ticket(NOW, NOW + HOUR))).toEqual(['3'])
  })

  // The three calls start without waiting for each other. If each looked up the highest id before
  // the one ahead had written, all would answer "0"; the expected order also shows that ids follow
  // the order of the calls.
  it('never gives one id twice to overlapping stores', async () => {
    const { factory } = await bootWallet()
    const answers = await Promise.all(
      [1, 2, 3].map(() => factory.setTicket(iso(NOW), iso(NOW + HOUR), ticket(NOW, NOW + HOUR))),
    )
    expect(answers.map((a) => a.id)).toEqual(['0', '1', '2'])
  })

  it('stores the barcode as attachment text and date-times in one UTC form', async () => {
    const { factory, wallet } = await bootWallet()
    await factory.setTicket('2026-03-02 10:00:00', 'kaputt', {
      ...ticket(NOW, NOW),
      validFrom: '2026-03-02T10:00:00+01:00',
      time_of_purchase: '2026-03-02 09:59:00',
    })
    const [record] = await wallet.loadTickets()
    expect(record?.barCode.content_type).toBe('image/png')
    // Decoding the attachment once gives the barcode field's own text, still with its "base64,"
    // prefix. The stored data is thus that text encoded once more, and a reader has to decode it
    // before using it as an image.
    expect(atob(record?.barCode.data ?? '')).toBe('base64,iVBORw0KGgo=')
    // The offset is applied: 10:00 at +01:00 is 09:00 UTC.
    expect(record?.validFrom).toBe('2026-03-02T09:00:00.000Z')
    // a zone-less text is local time
    expect(record?.time_of_purchase).toBe(new Date(2026, 2, 2, 9, 59).toISOString())
    expect(record).not.toHaveProperty('pendingLookups')
  })
})

describe('kinds and lists', () => {
  // Pins the limits of the kinds. A start 30 s ahead already counts as valid and one 60 s ahead
  // does not, so the tolerance lies between the two. The end is inclusive: validTo equal to NOW is
  // still valid, NOW - 1 is history, which holds only while the wallet's clock reads exactly NOW.
  const cases: [string, number, number, string][] = [
    ['validFrom 30 s ahead', NOW + 30_000, NOW + HOUR, 'valid'],
    ['validFrom 60 s ahead', NOW + 60_000, NOW + HOUR, 'futureValid'],
    ['at the millisecond of validTo', NOW - HOUR, NOW, 'valid'],
    ['one millisecond after validTo', NOW - HOUR, NOW - 1, 'history'],
  ]
  it.each(cases)('%s', async (_, from, to, kind) => {
    const { wallet } = await bootWallet()
    expect(wallet.getTicketType(ticket(from, to) as LoadedTicket)).toBe(kind)
  })

  // Both masters ran out five days ago, yet the one with two follow-ups left is a `multiTicket`.
  // For masters the count decides, not validTo, so neither lands in the history.
  it('places masters by their follow-ups left, whatever their dates, and unreadable validTo in no list', async () => {
    const { wallet } = await bootWallet()
    const master = (left: number) =>
      ticket(NOW - 10 * DAY, NOW - 5 * DAY, { isMultiticketMaster: true, follow_up_tickets_available: left })
    expect(wallet.getTicketType(master(0) as LoadedTicket)).toBe('')
    expect(wallet.getTicketType(master(2) as LoadedTicket)).toBe('multiTicket')
    expect(wallet.getTicketType({ ...ticket(NOW, NOW), validTo: 'kaputt' } as LoadedTicket)).toBe('')
  })

  it('orders newest purchase first, sorts into the lists and skips a broken document', async () => {
    const { wallet, factory, db } = await bootWallet()
    await store(
      factory,
      ticket(NOW - HOUR, NOW + HOUR, { title: 'valid' }),
      ticket(NOW + DAY, NOW + 2 * DAY, { title: 'future', time_of_purchase: iso(NOW) }),
      ticket(NOW - 2 * DAY, NOW - DAY, { title: 'expired' }),
      ticket(NOW - DAY, NOW + 99 * DAY, { title: 'master', isMultiticketMaster: true, follow_up_tickets_available: 3 }),
      ticket(NOW - DAY, NOW + 99 * DAY, {
        title: 'used up',
        isMultiticketMaster: true,
        follow_up_tickets_available: 0,
      }),
    )
    // A document without a ticket record must not stop the load: it is left out with a warning
    // that names its id, and the other five tickets still arrive.
    await db().put({ _id: '9', note: 'no ticket record' })
    // The spy has to be in place before the load, as the warning comes during it; it also keeps
    // the expected message out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const list = await wallet.loadTickets()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ticket document 9 skipped'))
    warn.mockRestore()
    // equal purchase times: the document listed later comes first
    expect(list.map((t) => t.title)).toEqual(['future', 'valid', 'used up', 'master', 'expired'])
    // "used up" is in the full list above but in none of the four lists: a master without
    // follow-ups is neither available nor history.
    expect(wallet.validTickets.map((t) => t.title)).toEqual(['valid'])
    expect(wallet.futureValidTickets.map((t) => t.title)).toEqual(['future'])
    expect(wallet.historyTickets.map((t) => t.title)).toEqual(['expired'])
    expect(wallet.availableMultitickets.map((t) => t.title)).toEqual(['master'])
    expect(wallet.cacheValid).toBe(true)
  })

  // Positions count through the whole wallet, not through the tickets of one kind. From 3, one
  // past the end, the search starts again at 0; from 1 it passes over "expired" and finds position
  // 2; -1 wraps to the last position. A kind without tickets gives undefined instead of searching
  // on.
  it('walks to the neighbour of a kind, wrapping round, and gives the only one itself', async () => {
    const { wallet, factory } = await bootWallet()
    // purchase times put them at positions 0, 1, 2 of the wallet: valid, expired, valid
    await store(
      factory,
      ticket(NOW - 3 * HOUR, NOW + HOUR, { title: 'older valid' }),
      ticket(NOW - 2 * DAY, NOW - DAY, { title: 'expired', time_of_purchase: iso(NOW - 2 * HOUR) }),
      ticket(NOW - HOUR, NOW + HOUR, { title: 'newer valid' }),
    )
    const list = await wallet.loadTickets()
    expect(list.map((t) => t.title)).toEqual(['newer valid', 'expired', 'older valid'])
    expect(wallet.getNextTicket(3, 'valid')?.title).toBe('newer valid')
    expect(wallet.getNextTicket(1, 'valid')?.title).toBe('older valid')
    expect(wallet.getPreviousTicket(-1, 'valid')?.title).toBe('older valid')
    expect(wallet.getNextTicket(2, 'history')?.title).toBe('expired')
    expect(wallet.getNextTicket(0, 'futureValid')).toBeUndefined()
  })
})

describe('a bought ticket', () => {
  const bought = () =>
    ticket(NOW - MINUTE, NOW + HOUR, {
      id: 'KA-ticket-1234_0815.1',
      sku: 'EZ-ERW-345',
      station_picker_start: { value: '9990101', title: 'Lindenfeld Hauptbahnhof' },
    })

  it('takes relation and service code from id and sku; an id without the pattern gets no relation', async () => {
    const { wallet, platform } = await bootWallet()
    platform.http.handle(() => ({ status: 200, body: [] }))
    const id = await wallet.setTicket(iso(NOW), iso(NOW + HOUR), bought())
    // In "ticket-12x_" the x stands between the digits and the underscore, so no relation is read.
    // "ABC" has no dash and is kept whole as the service code, while "EZ-ERW-345" gives its last
    // part, "345".
    const plain = await wallet.setTicket(
      iso(NOW),
      iso(NOW + HOUR),
      ticket(NOW, NOW + HOUR, { id: 'ticket-12x_', sku: 'ABC' }),
    )
    const byId = (x: string) => wallet.myTickets.find((t) => t._id === x)
    expect(byId(id)).toMatchObject({ relation: '1234', servicekennung: '345' })
    expect(byId(plain)).toMatchObject({ servicekennung: 'ABC' })
    expect(byId(plain)).not.toHaveProperty('relation')
  })

  // No handler is set at first, so the station lookups fail. `setTicket` must resolve all the
  // same, since a paid ticket has to be usable without them.
  it('is stored with its barcode while the station proxy is offline; a later load adds the lookups', async () => {
    const { wallet, platform } = await bootWallet()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const id = await wallet.setTicket(iso(NOW), iso(NOW + HOUR), bought())
    expect(wallet.validTickets.map((t) => t._id)).toEqual([id])
    expect(wallet.validTickets[0]?.barCode.content_type).toBe('image/png')
    // The lookups are not part of what `setTicket` waits for, so their warning may come after it
    // has resolved.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('lookups'), expect.anything()))
    warn.mockRestore()

    platform.http.handle((r) => {
      if (!r.url.includes(STATION_API)) return undefined
      // Relation requests go to the same station address as the others, so they have to be picked
      // out before the general station answer below.
      if (r.url.includes('getRelationTarifgebiete')) return { status: 200, body: { tarifgebiete: '100,210' } }
      return { status: 200, body: [{ uid: '1', gid: 'zz:99901:101', wabe: '100' }] }
    })
    // Loading is what starts the open lookups again. They finish after the load has resolved,
    // hence the polling; the station keeps its `value` and gains `gid` and `wabe`.
    await wallet.loadTickets()
    await vi.waitFor(() =>
      expect(wallet.myTickets.find((t) => t._id === id)).toMatchObject({
        zones: '100,210',
        station_picker_start: { value: '9990101', gid: 'zz:99901:101', wabe: '100' },
      }),
    )
  })

  it('rejects when the store fails', async () => {
    const { wallet, factory } = await bootWallet()
    // The rejection is set for one call on the factory the wallet itself uses. The wallet passes
    // the store's error object on, so a caller can still read its `status`.
    vi.spyOn(factory, 'setTicket').mockRejectedValueOnce({ status: 500, name: 'error', message: 'disk full' })
    await expect(wallet.setTicket(iso(NOW), iso(NOW + HOUR), bought())).rejects.toMatchObject({ status: 500 })
  })
})

describe('delete', () => {
  it('rejects with false for an unknown id; a listed ticket leaves the lists at once', async () => {
    const { wallet, factory } = await bootWallet()
    await store(factory, ticket(NOW - HOUR, NOW + HOUR))
    await wallet.loadTickets()
    // The rejection value is the plain `false`, not an Error, so a caller has no message to read
    // from it.
    await expect(wallet.deleteTicket('77')).rejects.toBe(false)
    await expect(wallet.deleteTicket('0')).resolves.toBe(true)
    expect(wallet.myTickets).toEqual([])
    expect(wallet.validTickets).toEqual([])
  })

  // "master" expired an hour ago but has one follow-up left, so it survives along with the valid
  // and the future ticket.
  it('after a logout keeps valid, future tickets and masters', async () => {
    const { wallet, factory } = await bootWallet()
    await store(
      factory,
      ticket(NOW - HOUR, NOW + HOUR, { title: 'valid' }),
      ticket(NOW + DAY, NOW + 2 * DAY, { title: 'future' }),
      ticket(NOW - 2 * DAY, NOW - DAY, { title: 'expired' }),
      ticket(NOW - DAY, NOW - HOUR, { title: 'master', isMultiticketMaster: true, follow_up_tickets_available: 1 }),
    )
    await wallet.loadTickets()
    wallet.removeTicketsAfterLogout()
    // The history list is empty as soon as the call returns, but the documents are deleted in the
    // background. Reloading until the titles match shows that "expired" does not come back from
    // the database.
    expect(wallet.historyTickets).toEqual([])
    await vi.waitFor(async () =>
      expect((await wallet.loadTickets()).map((t) => t.title).sort()).toEqual(['future', 'master', 'valid']),
    )
  })
})

describe('benchmark', () => {
  it('loads 200 tickets with barcodes and computes the four lists', async () => {
    const { wallet, factory } = await bootWallet()
    const image = 'base64,' + 'iVBORw0KGgo'.repeat(300)
    for (let i = 0; i < 200; i++) {
      // `i % 3` ends the tickets a day ago, at NOW or in a day, so the load has both expired and
      // valid ones to sort.
      await factory.setTicket(iso(NOW), iso(NOW + (i % 3) * DAY - DAY), {
        ...ticket(NOW - i * MINUTE, NOW + (i % 3) * DAY - DAY),
        barCode: { content_type: 'image/png', data: image },
      })
    }
    const times: number[] = []
    for (let run = 0; run < 7; run++) {
      const start = performance.now()
      await wallet.loadTickets()
      times.push(performance.now() - start)
    }
    // The comparison function is needed because a plain `sort` compares numbers as text and would
    // put 10 before 9. With seven runs the median is at index 3. The time is only printed; no
    // limit is asserted.
    times.sort((a, b) => a - b)
    console.log(`wallet load of 200 tickets with barcodes: median ${times[3]?.toFixed(1)} ms`)
    expect(wallet.myTickets).toHaveLength(200)
  }, 30_000)
})
