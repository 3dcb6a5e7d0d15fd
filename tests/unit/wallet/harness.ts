// Builds the app on the fake platform with the wallet, and writes ticket records the way the
// purchase and the sync hand them in.
import { bootAreas } from '../lazy-boot'
import { createFakePlatform, FAKE_NOW, type FakeRequest } from '../../../src/platform/fake'
import type { StorageFactory } from '../../../src/store/storage-factory'
import type { MyTicketsService } from '../../../src/wallet/tickets-service'
import type { TicketFactory, TicketRecord } from '../../../src/wallet/ticket-factory'
import type { Database } from '../../../src/platform/storage/databases'

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
export const NOW = FAKE_NOW
export const iso = (ms: number) => new Date(ms).toISOString()

export async function bootWallet() {
  const platform = createFakePlatform().withoutDevice('geolocation', 'network')
  const injector = await bootAreas('wallet', { platform })
  const wallet = injector.get<MyTicketsService>('kalder.Vertrieb.myTicketsService')
  const factory = injector.get<TicketFactory>('kalder.Vertrieb.TicketFactory')
  const db = (): Database => injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory').chooseDB('ticketDB')
  const historyRequests = () => platform.http.requests.filter((r: FakeRequest) => r.url.includes('id=153'))
  return { platform, injector, wallet, factory, db, historyRequests }
}

export const PNG_FIELD = 'image/png;base64,iVBORw0KGgo='

/** A ticket record valid from `from` to `to` (milliseconds), with a shop barcode. */
export function ticket(from: number, to: number, extra: TicketRecord = {}): TicketRecord {
  return {
    title: 'EinzelTicket',
    validFrom: iso(from),
    validTo: iso(to),
    time_of_purchase: iso(from),
    barCode: { content_type: 'image/png', data: 'base64,iVBORw0KGgo=' },
    ...extra,
  }
}

/** Stores records through the ticket store, in order. */
export async function store(factory: TicketFactory, ...records: TicketRecord[]): Promise<string[]> {
  const ids: string[] = []
  for (const r of records) ids.push((await factory.setTicket(r.validFrom, r.validTo, r)).id)
  return ids
}

/** Answers the order-history page with `body` (a function gets the request). */
export function answerHistory(
  platform: ReturnType<typeof createFakePlatform>,
  body: unknown | ((r: FakeRequest) => unknown),
): void {
  platform.http.handle((r) =>
    r.url.includes('id=153') ? { status: 200, body: typeof body === 'function' ? body(r) : body } : undefined,
  )
}
