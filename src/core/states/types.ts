// One row of the router's state tables, as data; `registerRows` turns rows into router states.

export type StateParams = Record<string, unknown>

/**
 * Redirect on entry: decided before the view is drawn; the address stays as it is unless the
 * target sets `address` (a screen opened without what it needs goes back to where that comes from).
 */
export type EntryRule = (
  params: StateParams,
  injector: { getOptional<T>(name: string): T | undefined; load<T>(name: string): Promise<T> },
) =>
  | undefined
  | { state: string; params?: StateParams; address?: boolean }
  | Promise<undefined | { state: string; params?: StateParams; address?: boolean }>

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
