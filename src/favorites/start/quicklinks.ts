// The start page's two favourite quick links: `kix-zom-app.QuicklinkService` keeps exactly two
// entries, the first two favourites in the passenger's order or placeholders, and follows the
// changes of the favourites and of their order; `kixFavoriteLinkFilter` makes one entry. The
// favourites arrive with their area, which the service loads by name.

import { reactive, toRaw } from 'vue'
import type { Injector } from '../../platform/di/injector'
import { afterFirstPaint } from '../../platform/ui/firstPaint'
import { read, readText } from '../../journeylib/read'
import type { ChangePromise } from './announcer'

/**
 * One slot of the quick links. A placeholder has `item` null, `active` false and no `type`, so
 * selecting it falls through to the default case of `selectQuicklinkItem`.
 */
export interface QuickLinkEntry {
  item: LinkRecord | null
  type?: string
  image?: string
  active: boolean
  iconClass: string
  quickIconClass?: string
  ariaLabel: string
}

export interface LinkRecord {
  type?: string
  image?: string | null
  icon?: string | null
  quickIcon?: string | null
  obj?: unknown[]
  immediateSearch?: boolean
  product_id?: unknown
  [key: string]: unknown
}

/**
 * An empty string counts as not set, so a record with `icon: ''` gets the standard icon of its
 * type.
 */
const set = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** One quick-link entry of a favourite. */
export function favoriteLink(record: LinkRecord, prefix: string): QuickLinkEntry {
  const objects = Array.isArray(record.obj) ? record.obj : []
  let name: string | null = null
  let parts: string[] = []
  switch (record.type) {
    case 'ticket_favorite':
      name = 'ticket_fav120x120'
      parts = ['Favorite Name']
      break
    case 'fav-journey':
      name = 'verbindung_fav120x120'
      // Only the ends are named: objects A, B, C give "A - C". With fewer than two objects the
      // label stays empty while the icon is still chosen.
      if (objects.length > 1) parts = [readText(objects[0], 'name'), '-', readText(objects[objects.length - 1], 'name')]
      break
    case 'fav-route':
      name = 'linien_fav120x120'
      if (objects[0]) parts = [readText(objects[0], 'disassembledName'), '-', readText(objects[0], 'routeDescription')]
      break
    case 'fav-location': {
      const location = objects[0]
      if (!location) name = 'ort_fav120x120'
      else {
        // Only a strict `true` counts. The same flag decides in `selectQuicklinkItem` whether the
        // location becomes the destination or the origin, so icon and action must be changed
        // together.
        if (record.immediateSearch === true)
          name = read(location, 'type') === 'stop' ? 'haltestelle_fav120x120' : 'ort_fav120x120'
        else name = 'abfahrtsmonitor_fav120x120'
        parts = [readText(location, 'name')]
      }
      break
    }
  }
  // An unknown type leaves `name` null and gives an empty class, not the bare prefix.
  const standard = name ? `${prefix}${name}` : ''
  return {
    item: record,
    type: record.type,
    image: record.image ?? undefined,
    active: true,
    iconClass: set(record.icon) ? record.icon : standard,
    quickIconClass: set(record.quickIcon) ? record.quickIcon : standard,
    ariaLabel: parts.join(' '),
  }
}

/**
 * Indexed by slot, not by the number of placeholders: with one favourite, the single placeholder
 * sits in slot 1 and takes the second icon.
 */
export const PLACEHOLDER_ICONS = ['vu-icon-quickbar_120x120-1 inactive', 'vu-icon-quickbar_120x120-2 inactive']

interface Watchable {
  ready(): Promise<unknown>
  watch(): ChangePromise<unknown>
}

interface Hub {
  reset(): void
  updateLocation(slot: string, location: unknown): void
  getCircleNextState(): Promise<string>
}

/**
 * The constructor starts `follow`, which waits for the favourites and their order, then calls
 * `update` once and again on each change of either. `update` rebuilds the whole list from
 * `sorted`; `selectQuicklinkItem` reads the list and turns an entry into a navigation or a trip
 * search.
 */
export class QuicklinkService {
  /** Always two entries after an update; one list for the life of the app. */
  readonly favList: QuickLinkEntry[] = reactive([])
  /**
   * Null until `follow` has loaded the sort function; an `update` before that yields two
   * placeholders.
   */
  private sorted: (() => LinkRecord[]) | null = null

  constructor(private readonly injector: Injector) {
    // A constructor cannot await, so a failed load ends here as a warning and the list stays as it
    // was.
    void this.follow().catch((e: unknown) => console.warn('quick links do not follow the favourites', e))
  }

  private async follow(): Promise<void> {
    const i = this.injector
    // Without both services nothing is loaded or subscribed, and `sorted` stays null for good.
    if (!i.has('kix-zom-app.FavoriteService') || !i.has('kix-zom-app.FavoriteSequenceService')) return
    // the favourites' area is not needed for the first paint: the placeholders show until then
    if (typeof window !== 'undefined') await afterFirstPaint(window)
    const favorites = await i.load<Watchable>('kix-zom-app.FavoriteService')
    await favorites.ready()
    const sequence = await i.load<Watchable>('kix-zom-app.FavoriteSequenceService')
    await sequence.ready()
    this.sorted = await i.load<() => LinkRecord[]>('kixFavoritesSortFilter')
    // No await lies between this update and the two subscriptions, so no change can slip in
    // unseen.
    this.update()
    favorites.watch().subscribe(() => this.update())
    sequence.watch().subscribe(() => this.update())
  }

  private text(key: string): string {
    // Without a translation service the key itself becomes the label.
    const t = this.injector.getOptional<{ text?(k: string): string; instant(k: string): string }>('$translate')
    if (!t) return key
    return typeof t.text === 'function' ? t.text(key) : t.instant(key)
  }

  private prefix(): string {
    // Read anew on each call, unlike `prefixReader`, which keeps the first value it finds.
    const v = this.injector
      .getOptional<{ getValue(k: string): unknown }>('kix-config.DYRConfig')
      ?.getValue('icons.prefix')
    return typeof v === 'string' ? v : ''
  }

  update(): void {
    const records = this.sorted ? this.sorted() : []
    // The registered filter wins; without it the entry is built by the same `favoriteLink`, with
    // the prefix read here.
    const link = this.injector.getOptional<(r: LinkRecord) => QuickLinkEntry>('kixFavoriteLinkFilter')
    const entries: QuickLinkEntry[] = []
    for (const r of records) {
      if (entries.length >= 2) break
      entries.push(link ? link(r) : favoriteLink(r, this.prefix()))
    }
    // `entries.length` is the slot being filled, so it grows with each push: no favourites give
    // icons 0 and 1, one favourite gives icon 1 only.
    while (entries.length < 2)
      entries.push({
        item: null,
        active: false,
        iconClass: PLACEHOLDER_ICONS[entries.length] ?? '',
        ariaLabel: this.text('MSG_ARIA_FAV_NOT_AVAILABLE'),
      })
    // Replaces the contents in place, because whoever holds `favList` must keep seeing the same
    // reactive array.
    this.favList.splice(0, this.favList.length, ...entries)
  }

  private go(name: string, params?: Record<string, unknown>): void {
    const state = this.injector.getOptional<{ go(n: string, p?: object): Promise<unknown> }>('$state')
    if (state) Promise.resolve(state.go(name, params)).catch((e: unknown) => console.warn(`could not open ${name}`, e))
  }

  /**
   * Order matters: the reset comes before the slots are filled, and the next state is asked for
   * only once all of them are in. Locations are handed over as plain objects, not as Vue proxies.
   */
  private search(slots: [string, unknown][]): void {
    const jp = this.injector.getOptional<Hub>('kix-zom-app.JPService')
    if (!jp) return
    jp.reset()
    for (const [slot, location] of slots) jp.updateLocation(slot, toRaw(location))
    void Promise.resolve(jp.getCircleNextState())
      .then((state) => {
        // An empty state name means no navigation.
        if (state) this.go(state)
      })
      .catch((e: unknown) => console.warn('trip search not started', e))
  }

  selectQuicklinkItem(index: number): void {
    // With two entries only 0 and 1 pass; -1, 2 or 0.5 are ignored.
    if (!Number.isInteger(index) || index < 0 || index >= this.favList.length) return
    const entry = this.favList[index]
    // Entries read from the reactive list are proxies; the raw record keeps them out of the router
    // and the trip search.
    const record = entry?.item ? toRaw(entry.item) : null
    const objects = Array.isArray(record?.obj) ? record.obj : []
    switch (entry?.type) {
      case 'ticket_favorite':
        this.go('zom.ticket-shop-product-configuration', { product_id: record?.product_id })
        return
      case 'fav-location':
        this.search([[record?.immediateSearch === true ? 'to' : 'from', objects[0]]])
        return
      case 'fav-journey':
        this.search([
          ['from', objects[0]],
          ['to', objects[objects.length - 1]],
        ])
        return
      case 'fav-route':
        this.go('zom.route-details', { selectedItem: read(objects[0], 'id') })
        return
      default:
        // Placeholders and unknown types end here. The favourites page opens only when no slot
        // holds a favourite; with one favourite, selecting the placeholder beside it does nothing.
        if (!this.favList.some((e) => e.active)) this.go('zom.favorites')
    }
  }
}
