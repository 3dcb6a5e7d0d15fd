// Address services of the router: the browser's hash ("#/search") and an in-memory one for Node.
//
// Both number the entries of the session history, so that the view history can tell whether the
// screen it goes back to is the browser's previous entry and then step back in the browser too
// (keeping the browser's back button and the title bar's back button on one history).

import { BaseLocationServices, locationPluginFactory, trimHashVal, type UIRouter } from '@uirouter/core'
import { BrowserLocationConfig, MemoryLocationConfig } from '@uirouter/core'

export interface SessionHistory {
  /** Position of the current entry in the session history (0 = first entry of the app). */
  index(): number
  /** Steps one entry back, as the browser's back button does. */
  back(): void
  /** Writes an address as a new entry or in place of the current one, without reporting a change. */
  write(url: string, replace: boolean): void
}

interface IndexedState {
  zomIndex?: number
}

export class HashLocation extends BaseLocationServices implements SessionHistory {
  private lastIndex: number
  private readonly onHashChange = (evt: Event) => {
    const state = window.history.state as IndexedState | null
    if (typeof state?.zomIndex !== 'number') {
      // an entry made by a plain link ("#/contact"): number it after the one it was opened from
      window.history.replaceState({ ...(state ?? {}), zomIndex: this.lastIndex + 1 }, '')
    }
    this.lastIndex = this.index()
    this._listener(evt)
  }

  constructor(router?: UIRouter) {
    super(router as UIRouter, true)
    this.lastIndex = this.index()
    window.addEventListener('hashchange', this.onHashChange, false)
  }

  index(): number {
    const state = window.history.state as IndexedState | null
    return typeof state?.zomIndex === 'number' ? state.zomIndex : 0
  }

  back(): void {
    window.history.back()
  }

  write(url: string, replace: boolean): void {
    this._set(null, '', url, replace)
  }

  _get(): string {
    return trimHashVal(window.location.hash)
  }

  _set(_state: unknown, _title: string, url: string, replace: boolean): void {
    const index = replace ? this.index() : this.index() + 1
    const href = `#${url}`
    if (replace) window.history.replaceState({ zomIndex: index }, '', href)
    else window.history.pushState({ zomIndex: index }, '', href)
    this.lastIndex = index
  }

  override dispose(router: UIRouter): void {
    super.dispose(router)
    window.removeEventListener('hashchange', this.onHashChange)
  }
}

export class MemoryLocation extends BaseLocationServices implements SessionHistory {
  readonly entries: string[] = ['']
  private current = 0

  constructor(router?: UIRouter) {
    super(router as UIRouter, true)
  }

  index(): number {
    return this.current
  }

  /** Steps back and reports the change a moment later, like a browser's history. */
  back(): void {
    if (this.current === 0) return
    this.current--
    const url = this._get()
    setTimeout(() => this._listener({ url } as unknown as Event), 0)
  }

  write(url: string, replace: boolean): void {
    this._set(null, '', url, replace)
  }

  /** Opens an address as a link or the address bar does (a new entry, then the change is reported). */
  open(url: string): void {
    this._set(null, '', url, false)
    setTimeout(() => this._listener({ url } as unknown as Event), 0)
  }

  _get(): string {
    return this.entries[this.current] ?? ''
  }

  _set(_state: unknown, _title: string, url: string, replace: boolean): void {
    if (replace) {
      this.entries[this.current] = url
      return
    }
    this.entries.splice(this.current + 1)
    this.entries.push(url)
    this.current = this.entries.length - 1
  }
}

export const hashLocationPlugin = locationPluginFactory('zom.hashLocation', false, HashLocation, BrowserLocationConfig)
export const memoryLocationPlugin = locationPluginFactory(
  'zom.memoryLocation',
  false,
  MemoryLocation,
  MemoryLocationConfig,
)
