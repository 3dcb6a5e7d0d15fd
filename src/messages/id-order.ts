// Lists keyed by server ids come in a fixed order: ids that are whole numbers written without leading
// zeros and below 4294967295 first, ascending by value, then every other id in the order it was first
// added. The keys live in a `Map`, so an id such as "__proto__" is a key like any other.

const MAX_INDEX = 4294967295

/** True for "0", "7", "9990104"; false for "007", "-1", "1.5", "4294967295". */
export function isIndexKey(key: string): boolean {
  if (!/^(0|[1-9]\d*)$/.test(key)) return false
  return key.length < 10 || Number(key) < MAX_INDEX
}

/** The values of `map` in id order. */
export function idOrdered<V>(map: ReadonlyMap<string, V>): V[] {
  const numeric: [number, V][] = []
  const others: V[] = []
  for (const [key, value] of map) {
    if (isIndexKey(key)) numeric.push([Number(key), value])
    else others.push(value)
  }
  numeric.sort((a, b) => a[0] - b[0])
  return [...numeric.map(([, v]) => v), ...others]
}

/** The entries of `map` in id order. */
export function idOrderedEntries<V>(map: ReadonlyMap<string, V>): [string, V][] {
  return idOrdered(new Map([...map].map(([k, v]) => [k, [k, v] as [string, V]])))
}
