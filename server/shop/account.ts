// The shop stand-in's account posts: the customer's address (page 108), the password change
// (page 123) and the deletion of the account (page 150), and the company's two logos.
import { deflateSync } from 'node:zlib'
import type { Customer } from './data'

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const custom = (message: string) => ({ dataResult: 0, dataCustomErrors: [{ translatedMessage: message }] })

/** Fields of the address form that the shop keeps; the names go to the customer record. */
const ADDRESS_FIELDS = ['street_1', 'street_2', 'street_3', 'postcode', 'city', 'country_id'] as const

export function updateCustomerAddresses(customer: Customer, sent: unknown): Rec {
  if (!isRec(sent)) return custom('Die Adresse fehlt.')
  const postcode = String(sent.postcode ?? '')
  if ((sent.country_id ?? customer.dataAddress.country_id) === 'DE' && !/^\d{5}$/.test(postcode))
    return custom('Die Postleitzahl muss aus fünf Ziffern bestehen.')
  for (const key of ADDRESS_FIELDS) if (key in sent) customer.dataAddress[key] = String(sent[key] ?? '')
  for (const key of ['firstname', 'lastname'] as const)
    if (typeof sent[key] === 'string' && sent[key] !== '') customer.dataCustomer[key] = sent[key]
  const a = customer.dataAddress
  customer.dataAddress.fullStreet = [a.street_1, a.street_2, a.street_3].filter((p) => p).join(' ')
  return { dataResult: 1 }
}

export function changePassword(customer: Customer, fields: Rec): Rec {
  if (String(fields.oldPassword ?? '') !== customer.password) return custom('Das bisherige Passwort ist nicht korrekt.')
  const password = String(fields.password ?? '')
  if (password !== String(fields.confirmation ?? ''))
    return custom('Die beiden neuen Passwörter stimmen nicht überein.')
  if (!/^(?=.*\d)(?=.*[a-z]).{8,255}$/.test(password))
    return custom('Das neue Passwort braucht mindestens acht Zeichen, eine Ziffer und einen Kleinbuchstaben.')
  customer.password = password
  return { dataResult: 1, dataMessage: 'Ihr Passwort wurde geändert.' }
}

export const DEACTIVATED = { dataResult: true, dataMessage: 'Ihr Kundenkonto wurde gelöscht.' }

/** A small PNG of one colour: the stand-in company's logos. */
export function logoPng(rgb: [number, number, number]): Buffer {
  const width = 24
  const height = 12
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes: number[]) => {
    let c = 0xffffffff
    for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
  const chunk = (type: string, data: number[]) => {
    const body = [...type].map((ch) => ch.charCodeAt(0)).concat(data)
    return [...u32(data.length), ...body, ...u32(crc(body))]
  }
  const row = [0, ...Array.from({ length: width }, () => rgb).flat()]
  const raw = Array.from({ length: height }, () => row).flat()
  const compressed = [...deflateSync(Uint8Array.from(raw))]
  return Buffer.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', [...u32(width), ...u32(height), 8, 2, 0, 0, 0]),
    ...chunk('IDAT', compressed),
    ...chunk('IEND', []),
  ])
}

export const LOGOS: Record<string, Buffer> = {
  '/img/kvp-bix.png': logoPng([0, 80, 158]),
  '/img/pv-bix.png': logoPng([230, 170, 0]),
}
