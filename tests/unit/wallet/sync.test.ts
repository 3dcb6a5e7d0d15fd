/*
 * Checks how the wallet brings its stored tickets in line with the ticket history on the server.
 * `answerHistory` sets the server's answer, a sync is run, and the result is read back through
 * `settled`. The full sync adds, rewrites and removes tickets, whereas the multiticket refresh
 * replaces the masters. Server entries are matched to stored tickets by their `id` field, which is
 * separate from the document's `_id`. Later answers in a test take over from earlier ones, so one
 * wallet can go through several server states.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LoginService } from '../../../src/connector/login'
import { signatureOf } from '../connector/harness'
import { answerHistory, bootWallet, DAY, HOUR, iso, NOW, PNG_FIELD, store, ticket } from './harness'

/**
 * A server entry that is valid now and brings a barcode; `extra` overrides single fields, as it is
 * spread last.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Ticket ${id}`,
  validFrom: iso(NOW - HOUR),
  validTo: iso(NOW + HOUR),
  time_of_purchase: iso(NOW - HOUR),
  ticket_barcode_base64: PNG_FIELD,
  ...extra,
})
const titles = (list: { title?: unknown }[]) => list.map((t) => t.title)

/**
 * Reads what is really in the database after a sync: the closing load goes to the store again, so
 * a test does not depend on lists the sync may still be changing.
 */
async function settled(wallet: { loadTickets(): Promise<unknown[]> }) {
  // the sync starts a load it does not wait for; let it finish before reading
  await new Promise((r) => setTimeout(r, 0))
  return (await wallet.loadTickets()) as { _id: string; title?: unknown; barCode: { data: string } }[]
}

describe('full sync', () => {
  it('asks page 153 with the exact fields, never from the cache', async () => {
    const { wallet, platform, historyRequests } = await bootWallet()
    answerHistory(platform, [])
    await wallet.getTicketsFromSELDA()
    // The same request a second time: if an answer came from a cache, the count below would stay
    // at 1.
    await wallet.getTicketsFromSELDA()
    expect(historyRequests()).toHaveLength(2)
    const check = signatureOf(historyRequests()[0])
    expect(check).toMatchObject({ ok: true })
    expect(historyRequests()[0]?.url).toContain('/index.php?id=153&type=999&no_cache=1&')
    const p = 'tx_kalrukconnectorselda_connector'
    // Compares the whole signed text, so an added field or another order of the fields fails as
    // well as a wrong value.
    expect(decodeURIComponent((check as { text: string }).text)).toBe(
      `${p}[controller]=Connector&${p}[action]=getMobileHistory&${p}[onlyMultitickets]=0&${p}[mapPriceGroupA2W]=1&${p}[output]=json`,
    )
  })

  it('stores new entries last first, with the history marker where no barcode came', async () => {
    const { wallet, platform } = await bootWallet()
    const noPurchase: Record<string, unknown> = entry('C', { ticket_barcode_base64: '' })
    delete noPurchase.time_of_purchase
    // The last element is no object; it is passed over and the sync still resolves with true.
    answerHistory(platform, [entry('A'), entry('B'), noPurchase, 'not an entry'])
    await expect(wallet.getTicketsFromSELDA()).resolves.toBe(true)
    const list = await settled(wallet)
    const byTitle = Object.fromEntries(list.map((t) => [t.title, t]))
    // The list is worked through from its end: C is stored first and gets "0", then B "1" and A
    // "2".
    expect([byTitle['Ticket C']?._id, byTitle['Ticket B']?._id, byTitle['Ticket A']?._id]).toEqual(['0', '1', '2'])
    expect(atob(byTitle['Ticket A']?.barCode.data ?? '')).toBe('base64,iVBORw0KGgo=')
    // The marker is encoded twice, once as the barcode text and once as the attachment, so one
    // `atob` still leaves `btoa('historyTicket')`.
    expect(atob(byTitle['Ticket C']?.barCode.data ?? '')).toBe(btoa('historyTicket'))
    // the barcode is kept once: as the attachment, not again in the ticket record
    expect(list.filter((t) => 'ticket_barcode_base64' in t).map((t) => t.title)).toEqual([])
    // no purchase time: its validFrom
    expect(wallet.myTickets.find((t) => t.title === 'Ticket C')?.time_of_purchase).toBe(iso(NOW - HOUR))
  })

  it('makes an entry with an unreadable validTo expired', async () => {
    const { wallet, platform } = await bootWallet()
    answerHistory(platform, [entry('X', { validTo: 'bald' })])
    await wallet.getTicketsFromSELDA()
    await settled(wallet)
    expect(titles(wallet.historyTickets)).toEqual(['Ticket X'])
    // The unreadable text is replaced by the start of 1970 in local time, which puts the ticket in
    // the history. A ticket stored directly with such a validTo would be in no list.
    expect(wallet.myTickets[0]?.validTo).toBe(new Date(1970, 0, 1).toISOString())
  })

  // Four outcomes in one sync. "gone" is not in the answer and is removed; "kept" is, but its new
  // title is not taken over. M2 goes from 3 to 2 follow-ups and is rewritten; M0 goes to 0 and is
  // removed.
  it('removes an unlisted ticket, keeps a changed ordinary one, rewrites or removes masters by their count', async () => {
    const { wallet, platform, factory } = await bootWallet()
    const master = (id: string, left: number) =>
      ticket(NOW - DAY, NOW + 99 * DAY, { id, title: id, isMultiticketMaster: true, follow_up_tickets_available: left })
    await store(
      factory,
      ticket(NOW - HOUR, NOW + HOUR, { id: 'kept', title: 'kept' }),
      ticket(NOW - HOUR, NOW + HOUR, { id: 'gone', title: 'gone' }),
      master('M2', 3),
      master('M0', 3),
    )
    await wallet.loadTickets()
    answerHistory(platform, [
      entry('kept', { title: 'changed title' }),
      entry('M2', { title: 'M2', isMultiticketMaster: true, follow_up_tickets_available: 2 }),
      entry('M0', { title: 'M0', isMultiticketMaster: true, follow_up_tickets_available: 0 }),
    ])
    await wallet.getTicketsFromSELDA()
    // Removing and rewriting may still be running when the sync resolves, so the store is read
    // again until it matches.
    await vi.waitFor(async () => expect(titles(await settled(wallet)).sort()).toEqual(['M2', 'kept']))
    expect(wallet.myTickets.find((t) => t.id === 'M2')?.follow_up_tickets_available).toBe(2)
  })

  // An empty answer is not taken to mean that the customer has no tickets, because that would wipe
  // the whole wallet, paid rides included. As soon as the list has one entry, it counts as
  // complete.
  it('on an empty list deletes nothing, for a guest as for a customer: a multiticket with rides left stays', async () => {
    const { wallet, platform, factory, injector } = await bootWallet()
    await store(
      factory,
      ticket(NOW - HOUR, NOW + HOUR, { id: 'v', title: 'valid' }),
      ticket(NOW + DAY, NOW + 2 * DAY, { id: 'f', title: 'future' }),
      ticket(NOW - 2 * DAY, NOW - DAY, { id: 'h', title: 'expired' }),
      ticket(NOW - 6 * DAY, NOW + 300 * DAY, {
        id: 'm',
        title: 'master',
        isMultiticketMaster: true,
        follow_up_tickets_available: 4,
        follow_up_tickets_total: 10,
      }),
    )
    answerHistory(platform, [])
    const all = ['expired', 'future', 'master', 'valid']
    await wallet.getTicketsFromSELDA()
    expect(titles(await settled(wallet)).sort()).toEqual(all)
    // Switches the same wallet from guest to logged in, so both cases run on the same stored
    // tickets.
    injector.get<LoginService>('kalder.frame-app.LoginService').isLoggedIn = true
    await wallet.getTicketsFromSELDA()
    expect(titles(await settled(wallet)).sort()).toEqual(all)
    expect(titles(wallet.getAvailableMultitickets())).toEqual(['master'])
    // a list that leaves them out removes them
    answerHistory(platform, [entry('v', { title: 'valid' })])
    // Now "future" and "master" go too, although still usable: being absent from a filled list is
    // enough.
    await wallet.getTicketsFromSELDA()
    expect(titles(await settled(wallet))).toEqual(['valid'])
  })

  it('rejects an answer that is not a list and deletes nothing; a failed request removes only id-less records', async () => {
    const { wallet, platform, factory } = await bootWallet()
    await store(
      factory,
      ticket(NOW - HOUR, NOW + HOUR, { id: 'v', title: 'with id' }),
      ticket(NOW, NOW + HOUR, { title: 'no id' }),
    )
    answerHistory(platform, { orders: [] })
    await expect(wallet.getTicketsFromSELDA()).rejects.toThrow('not a list')
    expect(titles(await settled(wallet))).toEqual(['with id'])
    // The ticket without an id was already removed by the first sync, so it is stored again to
    // show the same for a failed request. "with id" stays in both cases.
    await store(factory, ticket(NOW, NOW + HOUR, { title: 'no id' }))
    platform.http.handle((r) => (r.url.includes('id=153') ? { status: 503, body: 'down' } : undefined))
    // A failed request rejects with the bare HTTP status, while an answer of the wrong shape
    // rejects with an error that has a message.
    await expect(wallet.getTicketsFromSELDA()).rejects.toBe(503)
    expect(titles(await settled(wallet))).toEqual(['with id'])
  })

  // Both calls start at once. If they overlapped, each would find "N" missing and store it; run in
  // turn, the second sees the first one's ticket.
  it('runs two syncs one after the other, so a new entry is stored once', async () => {
    const { wallet, platform } = await bootWallet()
    answerHistory(platform, [entry('N')])
    await Promise.all([wallet.getTicketsFromSELDA(), wallet.getTicketsFromSELDA()])
    expect(titles(await settled(wallet))).toEqual(['Ticket N'])
  })
})

describe('multiticket refresh', () => {
  // These entries bring a barcode through `entry`, so the marker found at the end of the test
  // below shows that a master's barcode is not kept.
  const masterEntry = (id: string, left: number) =>
    entry(id, { title: id, isMultiticketMaster: true, follow_up_tickets_available: left, follow_up_tickets_total: 10 })

  it("replaces the stored masters by the server's once the answer is there; a failed request keeps them", async () => {
    const { wallet, platform, factory, historyRequests } = await bootWallet()
    await store(
      factory,
      ticket(NOW - DAY, NOW + 99 * DAY, {
        id: 'old',
        title: 'old',
        isMultiticketMaster: true,
        follow_up_tickets_available: 5,
      }),
    )
    await wallet.loadTickets()
    platform.http.handle((r) => (r.url.includes('id=153') ? { status: 500, body: '' } : undefined))
    // The old masters may be deleted only after the answer has arrived. If they were removed
    // first, this failed request would leave the customer without them.
    await expect(wallet.getMultiticketsFromSELDA()).rejects.toBe(500)
    expect(titles(await settled(wallet))).toEqual(['old'])

    answerHistory(platform, [masterEntry('new', 4)])
    await expect(wallet.getMultiticketsFromSELDA()).resolves.toBe(true)
    // `at(-1)` takes the latest request, since the failed one before it is recorded too. The flag
    // is 1 here, where the full sync sends 0.
    expect(decodeURIComponent((signatureOf(historyRequests().at(-1)) as { text?: string }).text ?? '')).toContain(
      '[onlyMultitickets]=1',
    )
    expect(titles(await settled(wallet))).toEqual(['new'])
    expect(titles(wallet.availableMultitickets)).toEqual(['new'])
    // masters are always stored with the history marker, their validity from their purchase
    expect(atob(wallet.myTickets[0]?.barCode.data ?? '')).toBe(btoa('historyTicket'))
  })
})
