// What the line screens take from the container: texts, the router, and the names of other areas.

import { markRaw } from 'vue'
import { JourneyError } from '../journeylib/errors'
import type { Injector } from '../platform/di/injector'

export const FAVORITES = 'kix-zom-app.FavoriteService'
export const MESSAGES = 'kix-zom-app.MessageService'

/** A view scope: a reactive record with the framework's lifetime helpers. */
export interface ViewScope {
  [key: string]: unknown
  $on?(event: string, fn: (...args: unknown[]) => void): unknown
}

/** Opens a state; a refused change is noted and leaves the screen as it is. */
export function go(injector: Injector, name: string, params?: Record<string, unknown>): void {
  const state = injector.getOptional<{ go(n: string, p?: Record<string, unknown>): Promise<unknown> }>('$state')
  if (!state) return
  Promise.resolve(state.go(name, params)).catch((e: unknown) => console.warn(`could not open ${name}`, e))
}

/** A name of another area once that area has arrived (or undefined). */
export function arrived<T>(injector: Injector, name: string): T | undefined {
  if (!injector.kindOf(name)) return undefined
  try {
    return injector.get<T>(name)
  } catch {
    return undefined
  }
}

/** Fetches a declared name with its area; undefined where the app has no such name. */
export function fetchName<T>(injector: Injector, name: string): Promise<T | undefined> {
  if (!injector.has(name)) return Promise.resolve(undefined)
  return injector.load<T>(name).then(
    (v) => v,
    (e: unknown) => {
      console.warn(`${name} not available`, e)
      return undefined
    },
  )
}

export function raw<T>(v: T): T {
  return v !== null && typeof v === 'object' ? (markRaw(v as object) as T) : v
}

/**
 * The German reason of a failed request, as the passenger may read it: the journey library's own
 * text or that of a failed server request. Other failures (a program fault, a bare status) give ''.
 */
export function failureReason(e: unknown): string {
  if (e instanceof JourneyError) return e.message
  if (typeof e === 'object' && e !== null && 'status' in e) {
    const m = (e as { message?: unknown }).message
    return typeof m === 'string' ? m : ''
  }
  return ''
}
