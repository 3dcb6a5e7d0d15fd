// Stored model objects carry `$class`, the name their class is registered under; they are rebuilt
// by handing the stored form to that class.

import type { Injector } from '../platform/di/injector'
import { CLASS_PREFIX } from './models'

export class ReviveError extends Error {
  constructor(detail: string) {
    super(`Cannot revive a stored object: ${detail}`)
    this.name = 'ReviveError'
  }
}

export function reviveModel<T = unknown>(injector: Injector, stored: unknown): T {
  if (typeof stored !== 'object' || stored === null) throw new ReviveError('not a record')
  const name = (stored as { $class?: unknown }).$class
  // only the library's own classes are revived: a stored record never names an arbitrary service
  if (typeof name !== 'string' || !name.startsWith(CLASS_PREFIX)) throw new ReviveError('no model class named')
  if (!injector.has(name)) throw new ReviveError(`unknown class ${name}`)
  const Cls = injector.classByName<new (data: unknown) => T>(name)
  return new Cls(stored)
}
