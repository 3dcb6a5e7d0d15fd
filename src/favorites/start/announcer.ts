// The long-lived promise of the favourites, the search history and the saved journeys: it never
// settles, and every change is told to its listeners as a progress notification. A screen that
// listens only while it is shown ends its subscription with the function `subscribe` returns.

import { createWatch } from '../../platform/scope/notify'

export interface ChangePromise<T = void> extends Promise<never> {
  /** Calls `fn` at every later notification; returns the same promise for chaining. */
  progress(fn: (value: T) => void): ChangePromise<T>
  /** Calls `fn` at every later notification; the returned function ends the subscription. */
  subscribe(fn: (value: T) => void): () => void
}

export interface Announcer<T = void> {
  readonly promise: ChangePromise<T>
  notify(value: T): void
}

export function createAnnouncer<T = void>(): Announcer<T> {
  const watch = createWatch<T>()
  const promise = new Promise<never>(() => undefined) as ChangePromise<T>
  promise.progress = (fn) => {
    watch.subscribe(fn)
    return promise
  }
  promise.subscribe = (fn) => watch.subscribe(fn)
  return { promise, notify: (value) => watch.notify(value) }
}
