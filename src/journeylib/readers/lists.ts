// Lists and records of the classic JSON answers. The answers are a mechanical rendering of an XML
// model: a repeated child arrives as an array, as `{ child: … }` when there is exactly one, or as
// null/"" when there is none. These helpers turn such values into plain lists.

export type Raw = Record<string, unknown>

export function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record under `key`, or undefined when absent or not a record. */
export function rec(v: unknown, key: string): Raw | undefined {
  if (!isRecord(v)) return undefined
  const x = v[key]
  return isRecord(x) ? x : undefined
}

/**
 * A repeated child as a list: null/absent/"" → [], an array → itself, `{ childKey: … }` (only that
 * key) → the child normalised again, any other object → [object]. Objects with one other key are
 * never unwrapped: a lone group without a wrapper must stay one group.
 */
export function asList(value: unknown, childKey?: string): Raw[] {
  if (value === null || value === undefined || value === '') return []
  if (Array.isArray(value)) return value.filter(isRecord)
  if (!isRecord(value)) return []
  const keys = Object.keys(value)
  if (keys.length === 0) return []
  if (childKey && keys.length === 1 && keys[0] === childKey) return asList(value[childKey])
  return [value]
}

/** A value that is a list, a single record or nothing; anything else breaks a page's shape. */
export function listish(v: unknown): boolean {
  return v === undefined || v === null || v === '' || Array.isArray(v) || isRecord(v)
}
