// How content records are read: the server leaves fields out, sends empty texts, and gives ids and
// flags as numbers or as texts, so every test of a field goes through these few rules.

export type ContentRecord = Record<string, unknown>

export function isRecord(value: unknown): value is ContentRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record holds the field, whatever its value (the empty text too). */
export function present(record: unknown, field: string): boolean {
  return isRecord(record) && Object.hasOwn(record, field) && record[field] !== undefined
}

/** A text field that is present and not the empty text. */
export function nonEmpty(record: unknown, field: string): boolean {
  if (!present(record, field)) return false
  const v = (record as ContentRecord)[field]
  return v !== '' && v !== null
}

/** A flag: true, a number other than 0 or a non-empty text. */
export function isSet(value: unknown): boolean {
  if (value === true) return true
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value !== ''
  return false
}

export function fieldSet(record: unknown, field: string): boolean {
  return isRecord(record) && isSet(record[field])
}

/** A field as text: the empty text for anything but a text or a number. */
export function text(record: unknown, field: string): string {
  if (!isRecord(record)) return ''
  const v = record[field]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Ids compared as text: the record's id (a text or a number) against a state parameter. */
export function sameText(id: unknown, param: unknown): boolean {
  if (typeof id !== 'string' && typeof id !== 'number') return false
  if (typeof param !== 'string' && typeof param !== 'number') return false
  return String(id) === String(param)
}

/** Equal by value: a number and a text holding the same number are equal, as are two equal texts. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return (typeof a === 'string' || typeof a === 'number') && a === b
  const num = typeof a === 'number' ? a : typeof b === 'number' ? b : undefined
  const txt = typeof a === 'string' ? a : typeof b === 'string' ? b : undefined
  if (num === undefined || txt === undefined || txt.trim() === '') return false
  return Number(txt) === num
}

/** The list a page delivered, or an empty one. */
export function listOf(value: unknown): ContentRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The images of a record (entries with `filePath` and `altText`). */
export interface ContentImage {
  filePath?: unknown
  altText?: unknown
}

export function imagesOf(record: unknown): ContentImage[] {
  return isRecord(record) && Array.isArray(record.imageList) ? (record.imageList as unknown[]).filter(isRecord) : []
}

/** The first record whose `field` is present and equals `id` as text. */
export function findText(list: readonly ContentRecord[], field: string, id: unknown): ContentRecord | undefined {
  if (id === undefined || id === null) return undefined
  return list.find((r) => present(r, field) && sameText(r[field], id))
}
