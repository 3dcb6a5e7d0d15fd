// What the result screens take from the container: the translate service, the formatting filters,
// the diagnostic log and the router, each looked up when first used.

import type { Injector } from '../../platform/di/injector'
import type { ViewScope } from '../start/controller-env'
import { plainText, type LoggerLike, type TranslateLike } from '../start/types'
import type { LegFilterDeps } from './legs'
import type { Texts } from './read'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFilter = (...args: any[]) => any

export function texts(injector: Injector): Texts {
  return (key, values) => plainText(injector.getOptional<TranslateLike>('$translate'), key, values)
}

function filter(injector: Injector, name: string, fallback: AnyFilter): AnyFilter {
  return injector.has(name) ? injector.filter<AnyFilter>(name) : fallback
}

/** The formatting filters of leg rows and grid columns. */
export function formatters(injector: Injector): Omit<LegFilterDeps, 't'> {
  return {
    duration: (s) => String(filter(injector, 'kixDurationFilter', () => '')(s) ?? ''),
    productIcon: (line) => (line ? String(filter(injector, 'kixProductIconFilter', () => '')(line) ?? '') : ''),
    modeIcon: (pc, label, size) => String(filter(injector, 'kixModeIconFilter', () => '')(pc, label, size) ?? ''),
    routeLabel: (line) => (line ? String(filter(injector, 'kixRouteLabelFilter', () => '')(line) ?? '') : ''),
    locationLabel: (loc, pc) =>
      (filter(injector, 'kixLocationLabelFilter', () => ({}))(loc, pc) as ReturnType<LegFilterDeps['locationLabel']>) ??
      {},
  }
}

export function diagnostics(injector: Injector, module: string): (msg: string, level?: string) => void {
  return (msg, level = 'I') =>
    injector.getOptional<LoggerLike>('kix-zom-app.HybridLoggerService')?.log(msg, level, module)
}

/** The error record a failed search shows: its own message, else a German text. */
export function errorRecord(e: unknown): { message: string } {
  if (typeof e === 'string' && e) return { message: e }
  // an error keeps its kind: the screen shows a passenger's text only (see $errorText)
  if (e instanceof Error && e.message) return e
  const message = (e as { message?: unknown } | null)?.message
  if (typeof message === 'string' && message) return { message }
  return { message: 'Die Fahrtenauskunft ist gerade nicht erreichbar. Bitte versuchen Sie es später noch einmal.' }
}

export interface StateArrival {
  name: string
}
export interface RouterLike {
  go(name: string, params?: Record<string, unknown>): Promise<unknown>
  onSuccess?(hook: (to: StateArrival, toParams: unknown, from: StateArrival | null) => void): () => void
  has?(name: string): boolean
  get?(name: string): unknown
}

export function router(injector: Injector): RouterLike | undefined {
  return injector.getOptional<RouterLike>('$state')
}

/** Opens a state; a refused change is noted and leaves the screen as it is. */
export function go(injector: Injector, name: string, params?: Record<string, unknown>): void {
  const state = router(injector)
  if (!state) return
  Promise.resolve(params ? state.go(name, params) : state.go(name)).catch((e: unknown) =>
    console.warn(`could not open ${name}`, e),
  )
}

/** The view event's details: on the event itself, or as its first argument. */
export function viewInfo(event: unknown, info?: unknown): { fromCache?: boolean; stateName?: string } {
  return { ...(event as object), ...(info as object | undefined) }
}

/** Runs `fn` once the current render is done: through the scope's timer when it has one. */
export function afterRender(scope: ViewScope, fn: () => void): void {
  if (typeof scope.$timeout === 'function') scope.$timeout(fn, 0)
  else setTimeout(fn, 0)
}

/** The direction of the state change under way (the one that builds a screen). */
export function historyDirection(injector: Injector): string | undefined {
  return injector.getOptional<{ direction?: string }>('$history')?.direction
}
