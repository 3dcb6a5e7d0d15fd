import type { Injector } from '../../platform/di/injector'

/** A query object of the journey library: registered as its class or as a factory of new ones. */
export function makeNew<T>(injector: Injector, name: string): T {
  const made = injector.get<unknown>(name)
  if (typeof made !== 'function') throw new Error(`${name} cannot make new query objects`)
  const isClass = /^class[\s{]/.test(Function.prototype.toString.call(made))
  return (isClass ? new (made as new () => T)() : (made as () => T)()) as T
}
