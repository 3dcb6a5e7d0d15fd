// Turns the state tables into router states. Every screen state draws into the content view
// `menuContent` of the abstract root `zom`, whose template holds the side menu and the bar.

import type { StateDefinition } from '../../platform/router/types'
import type { StateRow } from './types'

export const ROOT_STATE = {
  name: 'zom',
  url: '/',
  abstract: true,
  // the template binds the menu's controller itself
  templateUrl: 'frame-app/templates/modules/navigation/menu',
} as const

export const DEFAULT_ROUTE = '/search'

/** The router operations the tables need. */
export interface StateRegistry {
  register(def: StateDefinition): unknown
  otherwise?(url: string): unknown
}

function toStateDefinition(row: StateRow): StateDefinition {
  const view: { templateUrl: string; controller?: string } = { templateUrl: row.templateUrl }
  if (row.controller) view.controller = row.controller
  const def: StateDefinition = { name: row.name, url: row.url, cache: row.cache, views: { menuContent: view } }
  if (row.params) def.params = { ...row.params }
  if (row.data) def.data = { ...row.data }
  if (row.redirect) def.redirect = row.redirect
  return def
}

/** Registers the rows; developer rows only when `dev` is set. */
export function registerRows(router: StateRegistry, rows: readonly StateRow[], dev: boolean): void {
  for (const row of rows) if (dev || !row.devOnly) router.register(toStateDefinition(row))
}
