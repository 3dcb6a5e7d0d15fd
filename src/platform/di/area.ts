// Areas: the parts of the app that arrive with their first screen.
//
// An area is one folder of src/ and one chunk of the build. Its `area.ts` is the small eager part:
// it declares the names the area registers and the templates it holds, and how to load the rest.
// The container answers `has(name)` from these declarations and loads the area on first need:
// before the router enters a state whose controller or templates the area provides, when a
// template of the area is drawn, or when code asks for one of its names with `injector.load()`.
// The areas an area `needs` at run time (named by area or by a name they register) are installed
// with it, transitively, so that its screens and services find them with a plain `get`.

import type { ModuleRegistry } from './injector'
import type { Settings } from '../settings'

/** Receives the module registry and adds an area's (or an eager folder's) registrations to it. */
export type ModuleInstaller = (registry: ModuleRegistry, context: { settings: Settings }) => void

/** A template's code: the module of a single-file component. */
export type TemplateLoader = () => Promise<unknown>

/** Registered template path → its loader. */
export type TemplateTable = Record<string, TemplateLoader>

/**
 * A start-set table (`templates.ts`): a template the first screen draws is there as its component,
 * in the start chunk, so that it draws without a wait; any other as its loader.
 */
export type StartTemplateTable = Record<string, TemplateLoader | object>

export interface AreaDeclaration {
  /** The area's name: its folder under src/ and the name of its chunk. */
  readonly name: string
  /** Every name the area registers once loaded (services, factories, controllers, filters, components, constants, values). */
  readonly names: readonly string[]
  /** The state that opens the area first. */
  readonly entry?: string
  /** The area's templates by their registered paths. */
  readonly templates?: TemplateTable
  /**
   * Areas (by area name, or by a name they register) that this area reaches at run time without
   * waiting: they are installed together with it, whichever road installs it.
   */
  readonly needs?: readonly string[]
  /** Loads the area's registrations. */
  readonly load: () => Promise<{ default: ModuleInstaller }>
}

export function defineArea(declaration: AreaDeclaration): AreaDeclaration {
  return declaration
}

/**
 * The templates of `paths`, whose components one module of the area holds by the same paths
 * (`table`, fetched with the area's code): the start page carries the paths and a single loader for
 * all of them instead of a loader each.
 */
export function templatesIn(
  table: () => Promise<{ default: Record<string, unknown> }>,
  paths: readonly string[],
): TemplateTable {
  const templates: TemplateTable = {}
  for (const path of paths) {
    templates[path] = () =>
      table().then((m) => {
        const component = m.default[path]
        if (!component) throw new Error(`the template ${path} is missing from its area's table`)
        return { default: component }
      })
  }
  return templates
}

/** The area a declared name or template path belongs to, and whether it has arrived. */
export class AreaNotLoadedError extends Error {
  constructor(
    readonly missing: string,
    readonly area: string,
  ) {
    super(`${missing} belongs to the area "${area}", which has not been loaded yet (load it with injector.load)`)
    this.name = 'AreaNotLoadedError'
  }
}

/**
 * Loading an area's code failed (offline, or a new build was installed meanwhile). `stale`: the
 * code can be fetched now, but this page remembers an earlier failure of it; a fresh start of the
 * page loads it.
 */
export class AreaLoadError extends Error {
  constructor(
    readonly area: string,
    readonly reason: unknown,
    readonly stale = false,
  ) {
    super(`the area "${area}" could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`)
    this.name = 'AreaLoadError'
  }
}
