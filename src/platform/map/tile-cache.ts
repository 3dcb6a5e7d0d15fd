// The offline tile cache of every tile layer: each loaded tile is kept in the document database
// "offline-tiles" as a PNG data URL for 24 hours and shown from there without the network. The
// rules are plain code over a database handle and an image port, so they run in Node tests.

import type { Database } from '../storage/databases'
import type { TileImagePort } from './tile-image'

export interface TileCacheOptions {
  useCache: boolean
  saveToCache: boolean
  useOnlyCache: boolean
  cacheMaxAge: number
}

export const TILE_CACHE_DEFAULTS: TileCacheOptions = {
  useCache: true,
  saveToCache: true,
  useOnlyCache: false,
  cacheMaxAge: 86400000,
}

export interface TileDoc {
  _id: string
  _rev?: string
  dataUrl: string
  timestamp: number
  [field: string]: unknown
}

/** What the layer shows for a tile. */
export type TileOutcome =
  | { kind: 'image'; src: string; from: 'cache' | 'network' }
  /** Not cached: the layer loads the address itself, as any tile layer does. */
  | { kind: 'plain'; url: string }
  /** `useOnlyCache` and nothing cached: the empty image. */
  | { kind: 'empty' }
  | { kind: 'error'; error: unknown }

export type TileCacheEvent =
  'tileloadstart' | 'tilecachehit' | 'tilecachemiss' | 'seedstart' | 'seedprogress' | 'seedend'

export interface SeedBox {
  south: number
  west: number
  north: number
  east: number
}

export interface TileCacheDeps {
  db: Database | null
  images: TileImagePort
  now: () => number
  emit: (event: TileCacheEvent, data: Record<string, unknown>) => void
  /** Only addresses for which this holds are read from and written to the cache. */
  cacheable: (url: string) => boolean
}

export class OfflineTileCache {
  readonly options: TileCacheOptions
  cacheHits = 0
  cacheMisses = 0

  constructor(
    private readonly deps: TileCacheDeps,
    options: Partial<TileCacheOptions> = {},
  ) {
    this.options = { ...TILE_CACHE_DEFAULTS, ...options }
  }

  private usable(url: string): boolean {
    return this.options.useCache && !!this.deps.db && this.deps.images.canDraw() && this.deps.cacheable(url)
  }

  private async lookup(url: string): Promise<TileDoc | null> {
    try {
      const doc = await this.deps.db?.get<TileDoc>(url)
      return doc && typeof doc.dataUrl === 'string' ? doc : null
    } catch {
      // a failed lookup counts as a miss
      return null
    }
  }

  /** Loads one tile through the cache. */
  async load(tile: unknown, url: string): Promise<TileOutcome> {
    this.deps.emit('tileloadstart', { tile, url })
    if (!this.usable(url)) return { kind: 'plain', url }
    const doc = await this.lookup(url)
    if (doc) {
      this.deps.emit('tilecachehit', { tile, url })
      const old = this.deps.now() > doc.timestamp + this.options.cacheMaxAge
      if (old && !this.options.useOnlyCache) {
        try {
          const src = await this.deps.images.load(url)
          if (this.options.saveToCache) await this.store(url, src, doc._rev)
          return { kind: 'image', src, from: 'network' }
        } catch {
          // offline: the old copy is shown and keeps its time, so the next load with a network fetches it
          return { kind: 'image', src: doc.dataUrl, from: 'cache' }
        }
      }
      this.cacheHits += 1
      return { kind: 'image', src: doc.dataUrl, from: 'cache' }
    }
    this.deps.emit('tilecachemiss', { tile, url })
    if (this.options.useOnlyCache) return { kind: 'empty' }
    try {
      const src = await this.deps.images.load(url)
      if (this.options.saveToCache) await this.store(url, src)
      return { kind: 'image', src, from: 'network' }
    } catch (error) {
      return { kind: 'error', error }
    }
  }

  /**
   * Stores a loaded tile: a replacement is one write over the found revision, so a failure never
   * leaves the address without its copy; a write the database refuses (two loads of one address)
   * is ignored.
   */
  private async store(url: string, dataUrl: string, rev?: string): Promise<void> {
    const doc: TileDoc = { _id: url, dataUrl, timestamp: this.deps.now(), ...(rev ? { _rev: rev } : {}) }
    try {
      await this.deps.db?.put(doc)
      this.cacheMisses += 1
    } catch {
      // another load stored this address meanwhile: one copy per address is kept
    }
  }

  /**
   * Fills the cache for an area ahead of use, one tile at a time, for the zooms from `minZoom` up
   * to `maxZoom` - 1; tiles already cached (of any age) are skipped.
   */
  async seed(
    bbox: SeedBox,
    minZoom: number,
    maxZoom: number,
    layer: {
      onMap: boolean
      tileRange(bbox: SeedBox, z: number): { minX: number; maxX: number; minY: number; maxY: number }
      tileUrl(x: number, y: number, z: number): string
    },
  ): Promise<void> {
    if (minZoom > maxZoom || !layer.onMap) return
    const queue: string[] = []
    for (let z = minZoom; z < maxZoom; z++) {
      const r = layer.tileRange(bbox, z)
      for (let y = r.minY; y <= r.maxY; y++) for (let x = r.minX; x <= r.maxX; x++) queue.push(layer.tileUrl(x, y, z))
    }
    const info = { bbox, minZoom, maxZoom, queueLength: queue.length }
    this.deps.emit('seedstart', info)
    while (queue.length) {
      this.deps.emit('seedprogress', { ...info, remainingLength: queue.length })
      const url = queue.pop() as string
      if (await this.lookup(url)) continue
      try {
        const src = await this.deps.images.load(url)
        if (this.deps.cacheable(url)) await this.store(url, src)
      } catch {
        // a tile that cannot be loaded is left out; seeding goes on
      }
    }
    this.deps.emit('seedend', info)
  }
}
