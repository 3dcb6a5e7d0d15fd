/*
 * Covers the bar of two quick links, from the favourites that fill it to the screens a tap opens.
 * The service is fetched once per test and its favList follows both new favourites and changes of
 * the stored sequence, so the tests only settle and read it again. Places without a favourite hold
 * inactive placeholders. The filter that turns one record into icon and label is also tested
 * alone, with plain records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { QuicklinkService } from '../../../src/favorites/start/quicklinks'
import { screensApp, settle, stop, DYRTransportation, must, type ScreensApp } from './screens-harness'

let app: ScreensApp
let links: QuicklinkService
beforeEach(async () => {
  app = await screensApp()
  links = app.injector.get<QuicklinkService>('kix-zom-app.QuicklinkService')
  await settle()
})

const shown = () => links.favList.map((e) => [e.iconClass, e.ariaLabel, e.active])
const placeholder = (n: number) => [`vu-icon-quickbar_120x120-${n} inactive`, 'Kein Favorit verfügbar', false]

describe('quick links', () => {
  it('offers two placeholders without favourites, which open the favourites list', () => {
    expect(shown()).toEqual([placeholder(1), placeholder(2)])
    // With no favourite at all, even the second placeholder leads to the favourites list. Once
    // there is one favourite, the remaining placeholder does nothing.
    links.selectQuicklinkItem(1)
    expect(app.went).toEqual([['zom.favorites', undefined]])
  })

  it('shows one favourite and a placeholder that does nothing', async () => {
    await app.add(stop('q1', 'Birkenhain Schule'))
    expect(shown()).toEqual([['zom-icon-abfahrtsmonitor_fav120x120', 'Birkenhain Schule', true], placeholder(2)])
    links.selectQuicklinkItem(1)
    // An index outside the bar is ignored like the placeholder.
    links.selectQuicklinkItem(-1)
    expect(app.went).toEqual([])
    links.selectQuicklinkItem(0)
    await settle()
    expect(app.jp.updateLocation.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['from'])
    expect(app.went).toEqual([['zom.departures', undefined]])
  })

  it('follows the stored order and its changes', async () => {
    const [a, b, c] = [stop('A', 'Halt A'), stop('B', 'Halt B'), stop('C', 'Halt C')]
    await app.add(a, b, c)
    const seq = app.injector.get<{ update(k: string[]): void }>('kix-zom-app.FavoriteSequenceService')
    // Finds the document id through the displayed name, since the sequence is written with ids
    // while the bar shows names.
    const idOf = (name: string) =>
      must(app.favorites.getAll().find((r) => r.obj?.[0] && (r.obj[0] as typeof a).name() === name))._id
    seq.update([`kix.${idOf('Halt C')}`, `kix.${idOf('Halt A')}`])
    await settle()
    expect(links.favList.map((e) => e.ariaLabel)).toEqual(['Halt C', 'Halt A'])
    // Only one key is given now; the other place is filled from the favourites without a key, so
    // just the first entry is checked.
    seq.update([`kix.${idOf('Halt B')}`])
    await settle()
    expect(links.favList.map((e) => e.ariaLabel)[0]).toBe('Halt B')
  })

  it('names journeys, lines and tickets, and uses their own icons and pictures', () => {
    const link = app.injector.filter<(r: object) => Record<string, unknown>>('kixFavoriteLinkFilter')
    const from = stop('x1', 'Lindenfeld')
    const to = stop('x2', 'Birkenhain')
    const line = new DYRTransportation({ id: 'zom:5', name: 'Bus 5', number: '5', routeDescription: 'Ring' } as never)
    expect(link({ type: 'fav-journey', obj: [from, to] })).toMatchObject({
      iconClass: 'zom-icon-verbindung_fav120x120',
      ariaLabel: 'Lindenfeld - Birkenhain',
    })
    // A journey lacking its second location gets an empty label instead of half a name.
    expect(link({ type: 'fav-journey', obj: [from] })).toMatchObject({ ariaLabel: '' })
    expect(link({ type: 'fav-route', obj: [line] })).toMatchObject({
      iconClass: 'zom-icon-linien_fav120x120',
      ariaLabel: '5 - Ring',
    })
    expect(link({ type: 'ticket_favorite', product_id: 'p' })).toMatchObject({ ariaLabel: 'Favorite Name' })
    // The flag for immediate search swaps the departure-monitor icon for the stop icon, as in the
    // list.
    expect(link({ type: 'fav-location', obj: [from], immediateSearch: true })).toMatchObject({
      iconClass: 'zom-icon-haltestelle_fav120x120',
    })
    expect(link({ type: 'fav-location', obj: [] })).toMatchObject({
      iconClass: 'zom-icon-ort_fav120x120',
      ariaLabel: '',
    })
    // Icons and picture stored with the favourite take precedence over the icon derived from its
    // type.
    expect(
      link({
        type: 'fav-location',
        obj: [from],
        icon: 'vu-icon-favoriten_60x60-3',
        quickIcon: 'vu-icon-quickbar_120x120-3',
        image: 'data:image/png;base64,AAA',
      }),
    ).toMatchObject({
      iconClass: 'vu-icon-favoriten_60x60-3',
      quickIconClass: 'vu-icon-quickbar_120x120-3',
      image: 'data:image/png;base64,AAA',
    })
  })

  it('hands a ticket its product only and a line its details', async () => {
    await app.addTicket({ product_id: 'p7', title: 'Wochenticket', price_group: { title: 'Kind', value: 'k' } })
    await app.add(new DYRTransportation({ id: 'zom:8', name: 'Bus 8', number: '8' } as never))
    // Looks the entry up by type, so the test does not depend on which favourite comes first.
    const at = (type: string) => links.favList.findIndex((e) => e.type === type)
    links.selectQuicklinkItem(at('ticket_favorite'))
    links.selectQuicklinkItem(at('fav-route'))
    // Unlike a tap in the favourites list, the quick link passes no product title and does not
    // hand the ticket to the shop's buy function first.
    expect(app.went).toEqual([
      ['zom.ticket-shop-product-configuration', { product_id: 'p7' }],
      ['zom.route-details', { selectedItem: 'zom:8' }],
    ])
    expect(app.tickets.buy).not.toHaveBeenCalled()
  })
})
