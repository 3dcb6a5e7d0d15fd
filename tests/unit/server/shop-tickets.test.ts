/*
 * Checks over HTTP how the shop server answers the order history: an error record for a guest, a
 * list of ticket records for a customer. All tests share one running server. Every history request
 * signs its fields and may carry a cookie string, which logIn builds from the login response
 * because fetch keeps no cookies between calls here. Barcodes are decoded down to their pixel
 * count, so a data URL that merely names the PNG type does not pass.
 */
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startShopServer } from '../../../server/shop/index'
import type { RunningServer } from '../../../server/http-util'
import { signFields } from '../../../src/connector/encoding'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'

const P = 'tx_kalrukconnectorselda_'
const AUTH = { Authorization: `Basic ${DEFAULT_SETTINGS.shopAuthorization}` }
const ERIKA = { user: 'erika.musterfrau@example.org', pass: 'Fahrkarte-2027', logintype: 'login' }
const PAGE = 'id=153&type=999&no_cache=1'

let server: RunningServer
beforeAll(async () => {
  server = await startShopServer(0)
})
afterAll(() => server.close())

async function history(onlyMultitickets: 0 | 1, cookie = '') {
  const fields = {
    controller: 'Connector',
    action: 'getMobileHistory',
    onlyMultitickets,
    mapPriceGroupA2W: 1,
    output: 'json',
  }
  const s = signFields(P, 'Connector', fields)
  const res = await fetch(`${server.url}/index.php?${PAGE}&${s.signed}`, {
    headers: { ...AUTH, 'ruk-Security-Hash': s.digest, ...(cookie ? { Cookie: cookie } : {}) },
  })
  return (await res.json()) as unknown
}

async function logIn(): Promise<string> {
  const res = await fetch(`${server.url}/index.php?id=131&type=999`, {
    method: 'POST',
    headers: { ...AUTH, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(ERIKA).toString(),
  })
  // getSetCookie gives one entry per cookie. Only the name and value before the first semicolon go
  // back to the server; the attributes after it are meant for the client.
  return res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ')
}

/** The pixels of a grey-scale PNG, checked chunk by chunk. */
function decodePng(bytes: Uint8Array): { width: number; height: number; pixels: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = 8
  let width = 0
  let height = 0
  const data: number[] = []
  while (at < bytes.length) {
    const length = view.getUint32(at)
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8))
    const body = bytes.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = view.getUint32(at + 8)
      height = view.getUint32(at + 12)
    }
    // One zlib stream may be split over several IDAT chunks, so the bodies are joined before
    // inflating.
    if (type === 'IDAT') data.push(...body)
    // Length, type and checksum take four bytes each around the body, so a 10-byte body moves on
    // by 22.
    at += 12 + length
  }
  // Each row starts with a filter byte. At one byte per pixel, 3 by 2 pixels inflate to 8 bytes,
  // and 8 - 2 = 6.
  return { width, height, pixels: inflateSync(new Uint8Array(data)).length - height }
}

describe('order history of the stand-in shop', () => {
  it('answers a guest with the error record', async () => {
    expect(await history(0)).toEqual({ error: { hasError: 1, message: 'Bitte melden Sie sich an.' } })
  })

  it("lists a customer's tickets as ticket records, with real PNG barcodes but one", async () => {
    const cookie = await logIn()
    const list = (await history(0, cookie)) as Record<string, unknown>[]
    expect(Array.isArray(list)).toBe(true)
    for (const e of list) {
      expect(e.id).toMatch(/ticket-\d+_/)
      expect(e.sku).toMatch(/-\d+$/)
      expect(e).toMatchObject({ price_group: { value: expect.any(String), title: expect.any(String) } })
      expect(e).toMatchObject({ user: { firstname: 'Erika', lastname: 'Musterfrau' } })
    }
    const withBarcode = list.filter((e) => typeof e.ticket_barcode_base64 === 'string')
    expect(list.length - withBarcode.length).toBe(3) // one ticket and both masters
    for (const e of withBarcode) {
      const [type, data] = String(e.ticket_barcode_base64).split(';base64,')
      expect(type).toBe('image/png')
      const png = decodePng(new Uint8Array(Buffer.from(data ?? '', 'base64')))
      expect(png.pixels).toBe(png.width * png.height)
    }
    const now = Date.now()
    // The T turns the text into a date-time form that Date reads as local time when no zone is
    // given.
    const t = (v: unknown) => new Date(String(v).replace(' ', 'T')).getTime()
    const ordinary = list.filter((e) => e.isMultiticketMaster !== true)
    expect(ordinary.filter((e) => t(e.validFrom) <= now && now <= t(e.validTo))).toHaveLength(2)
    expect(ordinary.filter((e) => t(e.validFrom) > now)).toHaveLength(1)
    // 2 * 86_400_000 ms is two days, so a ticket that ended yesterday would not count here.
    expect(ordinary.filter((e) => t(e.validTo) < now - 2 * 86_400_000)).toHaveLength(1)
    expect(list.find((e) => e.station_picker_start)).toMatchObject({ station_picker_start: { value: '9990101' } })
  })

  it('lists the masters only with onlyMultitickets 1', async () => {
    const list = (await history(1, await logIn())) as Record<string, unknown>[]
    // The comparison is ordered: the master with four follow-ups left has to come first.
    expect(list.map((e) => [e.isMultiticketMaster, e.follow_up_tickets_available])).toEqual([
      [true, 4],
      [true, 0],
    ])
  })
})
