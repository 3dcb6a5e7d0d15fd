// The map views by map id: "when map X exists" promises and the announcements each map makes.

import type { MapEventData, MapEventName, MapView } from './types'

type Listener<E extends MapEventName> = (data: MapEventData[E]) => void

export class MapRegistry {
  private readonly views = new Map<string, MapView>()
  /** Views of a cached screen that a newer element of the same id stands in for, oldest first. */
  private readonly covered = new Map<string, MapView[]>()
  private readonly waiting = new Map<string, ((view: MapView) => void)[]>()
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>()

  /**
   * A map element with this id is being made: later `whenMap` calls wait for its view, not for an
   * earlier element of the same id that a cached screen still holds. That earlier view comes back
   * once the new one is forgotten (its screen closed), so its buttons work again.
   */
  claim(id: string): void {
    const current = this.views.get(id)
    if (!current) return
    this.views.delete(id)
    const list = this.covered.get(id) ?? []
    list.push(current)
    this.covered.set(id, list)
  }

  /** The map view exists; returns the function that forgets it. */
  register(view: MapView): () => void {
    this.views.set(view.id, view)
    const waiting = this.waiting.get(view.id) ?? []
    this.waiting.delete(view.id)
    for (const go of waiting) go(view)
    return () => {
      const list = this.covered.get(view.id) ?? []
      const i = list.indexOf(view)
      if (i >= 0) list.splice(i, 1)
      if (this.views.get(view.id) === view) {
        this.views.delete(view.id)
        const back = list.pop()
        if (back) this.views.set(view.id, back)
      }
      if (!list.length) this.covered.delete(view.id)
    }
  }

  get(id: string): MapView | undefined {
    return this.views.get(id)
  }

  /** Resolves with the map view of that id as soon as it exists. */
  whenMap(id: string): Promise<MapView> {
    const view = this.views.get(id)
    if (view) return Promise.resolve(view)
    return new Promise((resolve) => {
      const list = this.waiting.get(id) ?? []
      list.push(resolve)
      this.waiting.set(id, list)
    })
  }

  /** Listens to an announcement of the map with that id; returns the function that stops it. */
  on<E extends MapEventName>(id: string, event: E, fn: Listener<E>): () => void {
    const key = `${id}\u0000${event}`
    let set = this.listeners.get(key)
    if (!set) {
      set = new Set()
      this.listeners.set(key, set)
    }
    const listener = fn as (data: unknown) => void
    set.add(listener)
    return () => set.delete(listener)
  }

  emit<E extends MapEventName>(id: string, event: E, data: MapEventData[E]): void {
    const set = this.listeners.get(`${id}\u0000${event}`)
    if (!set) return
    for (const fn of [...set]) {
      try {
        fn(data)
      } catch (e) {
        console.error(`map ${id}: ${event} listener failed`, e)
      }
    }
  }
}
