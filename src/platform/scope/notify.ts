// Long-lived change notifications and deferreds with progress.
//
// A service that announces its changes hands out a watch: every subscriber is told of each change
// until it unsubscribes; the subscription never "settles" the way a promise would.

export interface Watch<T> {
  /** Calls `fn` at every later notification; the returned function ends the subscription. */
  subscribe(fn: (value: T) => void): () => void
  /** Tells every current subscriber; a failing subscriber does not keep the others from hearing it. */
  notify(value: T): void
  /** Number of live subscriptions. */
  readonly size: number
}

export function createWatch<T>(): Watch<T> {
  const subscribers = new Set<(value: T) => void>()
  return {
    subscribe(fn) {
      // wrap so that the same function subscribed twice gets two independent subscriptions
      const entry = (v: T) => fn(v)
      subscribers.add(entry)
      return () => {
        subscribers.delete(entry)
      }
    },
    notify(value) {
      for (const fn of [...subscribers]) {
        try {
          fn(value)
        } catch (e) {
          console.error('watch subscriber failed', e)
        }
      }
    },
    get size() {
      return subscribers.size
    },
  }
}

/** A promise that also reports progress before it settles. */
export interface ProgressPromise<T> extends Promise<T> {
  /** Calls `fn` at every later progress notification; returns the same promise for chaining. */
  progress(fn: (value: unknown) => void): ProgressPromise<T>
}

export interface Deferred<T> {
  readonly promise: ProgressPromise<T>
  resolve(value: T | PromiseLike<T>): void
  reject(reason?: unknown): void
  /** Reports progress to the promise's listeners; ignored once the promise has settled. */
  notify(progress: unknown): void
  readonly settled: boolean
}

export function createDeferred<T>(): Deferred<T> {
  let resolve!: (value: T | PromiseLike<T>) => void
  let reject!: (reason?: unknown) => void
  let settled = false
  const listeners: ((value: unknown) => void)[] = []
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  }) as ProgressPromise<T>
  promise.progress = (fn) => {
    listeners.push(fn)
    return promise
  }
  return {
    promise,
    resolve(value) {
      if (settled) return
      settled = true
      resolve(value)
    },
    reject(reason) {
      if (settled) return
      settled = true
      reject(reason)
    },
    notify(progress) {
      if (settled) return
      for (const fn of [...listeners]) {
        try {
          fn(progress)
        } catch (e) {
          console.error('progress listener failed', e)
        }
      }
    },
    get settled() {
      return settled
    },
  }
}
