// A screen that shows what a store lists (the traffic messages, say) follows it: the store's first
// list, once it has read its copy on the device or the server's answer, and every later one. Areas
// use it; the start page does not.

/** What a store offers to be followed. */
export interface FollowedStore {
  ready?(): Promise<unknown>
  watch?(): { progress(fn: () => void): unknown }
}

/**
 * Calls `fn` after each change of `store` and once it has its first list (at once for a store
 * that has no `ready`). A store that fails to read is logged with `what`.
 */
export function followStore(store: unknown, fn: () => void, what: string): void {
  const s = store as FollowedStore | undefined
  if (typeof s?.watch === 'function') s.watch().progress(() => fn())
  Promise.resolve(typeof s?.ready === 'function' ? s.ready() : undefined)
    .then(fn)
    .catch((e: unknown) => console.warn(`${what} not read`, e))
}
