// Reaching a registered name from eager code: the singleton at once when its area is there, else a
// promise of it that loads the area first. Code that must not wait a turn when the service is
// already made (a write that belongs to the same tap) uses this in place of `load`.

import { AreaNotLoadedError } from './area'
import type { Injector } from './injector'

export type Reached<T> = T | undefined | Promise<T | undefined>

export function reachOptional<T>(injector: Injector, name: string): Reached<T> {
  if (!injector.has(name)) return undefined
  try {
    return injector.get<T>(name)
  } catch (e) {
    if (e instanceof AreaNotLoadedError) return injector.loadOptional<T>(name)
    throw e
  }
}

export function isPending<T>(value: Reached<T>): value is Promise<T | undefined> {
  return value instanceof Promise
}

/** Calls `fn` with the reached value: at once when it is there, else once it has arrived. */
export function whenReached<T, R>(value: Reached<T>, fn: (v: T | undefined) => R): R | Promise<R> {
  return isPending(value) ? value.then(fn) : fn(value)
}
