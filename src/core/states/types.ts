// One row of the router's state tables, as data; `registerRows` turns rows into router states.

export type StateParams = Record<string, unknown>

/** Whether a parameter of an entry rule is given: not absent, null or empty. */
export const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * What an entry rule sends to. `address`: absent or false, the address stays as it is; true, the
 * target's address replaces the current one (a screen opened without what it needs goes back to
 * where that comes from); 'target', the target's address stands where the asked one would have
 * (a new entry when the app opened the screen, in place of an address opened from outside).
 */
export interface EntryTarget {
  state: string
  params?: StateParams
  address?: boolean | 'target'
}

/** Redirect on entry: decided before the view is drawn. */
export type EntryRule = (
  params: StateParams,
  injector: { getOptional<T>(name: string): T | undefined; load<T>(name: string): Promise<T> },
) => undefined | EntryTarget | Promise<undefined | EntryTarget>

export interface StateRow {
  name: string
  /** Address pattern relative to the root's "/"; `:name` is an address parameter. */
  url: string
  /** Parameters that travel only with a transition by name, with their defaults. */
  params?: StateParams
  /** Template path drawn into the content view `menuContent`. */
  templateUrl: string
  controller?: string
  cache: boolean
  data?: Record<string, unknown>
  redirect?: EntryRule
  /** Registered only in a development build. */
  devOnly?: boolean
}
