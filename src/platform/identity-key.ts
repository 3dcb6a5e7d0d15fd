// A key for a list entry that follows the entry itself, not its place in the list: a list that is
// rebuilt or re-sorted then draws every entry afresh or moves it along with its own state.

import { toRaw } from 'vue'

const keys = new WeakMap<object, number>()
let last = 0

/** The same number for the same object (or its reactive proxy) for as long as it lives. */
export function identityKey(entry: object): number {
  const raw = toRaw(entry)
  let key = keys.get(raw)
  if (key === undefined) {
    key = ++last
    keys.set(raw, key)
  }
  return key
}
