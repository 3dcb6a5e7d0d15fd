// The template registry: every template under its registered path ("BRASK/Auskunft/start-circle/circle",
// "frame-app/templates/states/search", ...), listed in the tables of the folders that hold them: an
// area's area.ts, and the `templates.ts` of the start set (src/core, src/<area>/start).
// States, modals, popovers, popups and template includes find their templates here by that path.
//
// Templates are loaded on first use, so the first screen does not wait for the code of all others;
// the router loads a state's templates before it draws the state.

import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { StartTemplateTable } from '../di/area'

type Loader = () => Promise<unknown>

/** The tables of the start set's templates (`templates.ts` of the eager folders), by path. */
const eagerTables = import.meta.glob<{ default: StartTemplateTable }>('../../**/templates.ts', { eager: true })

/** Every template of the start set, by its registered path: its component, or its loader. */
export function eagerTemplates(): StartTemplateTable {
  const table: StartTemplateTable = {}
  for (const mod of Object.values(eagerTables)) Object.assign(table, mod.default)
  return table
}

/** A table key as a path: "../../BRASK/Auskunft/x/y.vue" → "BRASK/Auskunft/x/y" (a registered path stays as it is). */
export function templatePathOf(file: string): string {
  return file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, '')
}

function moduleDefault(mod: unknown): Component {
  const m = mod as { default?: Component }
  return (m.default ?? mod) as Component
}

export class TemplateRegistry {
  private readonly loaders = new Map<string, Loader>()
  private readonly loaded = new Map<string, Component>()
  private readonly pending = new Map<string, Promise<Component | undefined>>()
  private readonly wrappers = new Map<string, Component>()

  /**
   * `loaders`: registered path (or the file's path) → loader, or the component itself when it is
   * here already (a template of the start chunk). `beforeLoad` runs before a template's code is
   * fetched (the container installs the template's area there, so its controllers exist when it draws).
   */
  constructor(
    loaders: Record<string, Loader | object> = eagerTemplates(),
    private readonly beforeLoad?: (path: string) => Promise<void>,
  ) {
    for (const [key, entry] of Object.entries(loaders)) {
      // a single-file component is an object; a loader is a function
      if (typeof entry === 'function') this.loaders.set(templatePathOf(key), entry as Loader)
      else this.loaded.set(templatePathOf(key), markRaw(entry) as Component)
    }
  }

  has(path: string): boolean {
    return this.loaded.has(path) || this.loaders.has(path)
  }

  /** Every registered path. */
  paths(): string[] {
    return [...new Set([...this.loaders.keys(), ...this.loaded.keys()])].sort()
  }

  /**
   * The component of a template: the loaded one, or one that shows the template once its code has
   * arrived; undefined for a path that is not registered.
   */
  get(path: string): Component | undefined {
    const done = this.loaded.get(path)
    if (done) return done
    if (!this.loaders.has(path)) return undefined
    let wrapper = this.wrappers.get(path)
    if (!wrapper) {
      wrapper = markRaw(
        defineAsyncComponent(async () => {
          const c = await this.load(path)
          if (!c) throw new Error(`template ${path} could not be loaded`)
          return c
        }),
      )
      this.wrappers.set(path, wrapper)
    }
    return wrapper
  }

  /** Loads a template's code; resolves undefined for an unknown path or a failed load. */
  load(path: string): Promise<Component | undefined> {
    const done = this.loaded.get(path)
    if (done) return Promise.resolve(done)
    const loader = this.loaders.get(path)
    if (!loader) return Promise.resolve(undefined)
    let p = this.pending.get(path)
    if (!p) {
      const before = this.beforeLoad?.(path) ?? Promise.resolve()
      p = before.then(loader).then(
        (mod) => {
          const c = markRaw(moduleDefault(mod) as object) as Component
          this.loaded.set(path, c)
          this.pending.delete(path)
          return c
        },
        (e: unknown) => {
          this.pending.delete(path)
          console.error(`template ${path} could not be loaded`, e)
          return undefined
        },
      )
      this.pending.set(path, p)
    }
    return p
  }

  /** Registers a component under a path (a template made in code, or a test's stand-in). */
  register(path: string, component: Component): void {
    this.loaded.set(path, markRaw(component as object) as Component)
  }
}
