// Templates call their screen's operations by name: one template may sit under several screens, and
// an operation that the current screen does not offer is simply not there.

/** Calls the scope's operation `name` (on the scope) when the scope has one, and hands back what it returned. */
export function callScope(scope: Record<string, unknown>, name: string, ...args: unknown[]): unknown {
  const fn = scope[name]
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(scope, args) : undefined
}

type ScopeLike = Record<string, unknown>

/**
 * `callScope` bound to one scope, for a template's event handlers and bindings; a component whose
 * scope is a prop passes a getter, so that a new scope from the parent is the one called.
 */
export function scopeCaller(scope: ScopeLike | (() => ScopeLike)): (name: string, ...args: unknown[]) => unknown {
  const current = typeof scope === 'function' ? scope : () => scope
  return (name, ...args) => callScope(current(), name, ...args)
}
