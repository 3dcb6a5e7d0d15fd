import { describe, expect, it, vi } from 'vitest'
import type { MenuScope } from '../../../src/core/menu-ctrl'
import { hybridLoggerFilter, logMessageText } from '../../../src/developer/controllers'
import { createShell, flush } from './helpers'

async function menuWith(services: Record<string, unknown>) {
  const shell = await createShell({
    services,
    prepare: (p) => p.device.geolocation.setFix({ latitude: 1, longitude: 2 }),
  })
  const menu = shell.injector.instantiate<MenuScope>('kalder.frame-app.menuController', { scope: {} })
  return { shell, menu }
}

describe('side menu controller', () => {
  it('counts favorites and the valid, future and multi tickets; none shows 0', async () => {
    const favorites = { favoritesLength: 0, getFavorites: vi.fn(() => Promise.resolve([])) }
    const tickets = {
      validTickets: [] as unknown[],
      futureValidTickets: [] as unknown[],
      availableMultitickets: [] as unknown[],
      historyTickets: [{}, {}],
      loadTickets: vi.fn(() => Promise.resolve([])),
    }
    const { menu } = await menuWith({
      'kalder.frame-app.FavoritesService': favorites,
      'kalder.Vertrieb.myTicketsService': tickets,
    })
    expect(favorites.getFavorites).toHaveBeenCalledOnce()
    expect(tickets.loadTickets).toHaveBeenCalledOnce()
    expect([menu.getFavorites(), menu.getAvailableTickets()]).toEqual([0, 0])
    favorites.favoritesLength = 3
    tickets.validTickets.push({})
    tickets.futureValidTickets.push({}, {})
    tickets.availableMultitickets.push({})
    expect([menu.getFavorites(), menu.getAvailableTickets()]).toEqual([3, 4])
  })

  it('survives failing or missing services', async () => {
    const { menu } = await menuWith({
      'kalder.frame-app.FavoritesService': { getFavorites: () => Promise.reject(new Error('db')) },
    })
    await flush()
    expect([menu.getFavorites(), menu.getAvailableTickets(), menu.getCustomerName()]).toEqual([0, 0, ' '])
  })

  it.each([
    [{ firstname: 'Erika', lastname: 'Muster' }, 'Erika Muster'],
    [{ firstname: 'Erika' }, 'Erika '],
    [null, ' '],
  ])('names the customer %j as %j', async (customer, name) => {
    const { menu } = await menuWith({ 'kalder.frame-app.LoginService': { isLoggedIn: true, customer } })
    expect(menu.getCustomerName()).toBe(name)
  })

  it('marks the tapped entry; the floating button follows the current state', async () => {
    const { menu, shell } = await menuWith({})
    menu.highlightMenuItem('zom.messages')
    expect(menu.shouldHighlightMenuItem('zom.messages')).toBe(true)
    expect(menu.shouldHighlightMenuItem('zom.contact')).toBe(false)
    await shell.router.go('zom.news-detail', { newsid: '2' })
    menu.highlightMenuItem()
    expect(menu.shouldHighlightMenuItem('zom.news-list')).toBe(true)
    expect(menu.shouldHighlightMenuItem('zom.messages')).toBe(false)
    await shell.router.go('zom.search')
    menu.highlightMenuItem()
    expect(['zom.news-list', 'zom.messages', 'zom.favorites'].some((s) => menu.shouldHighlightMenuItem(s))).toBe(false)
  })

  it('the quick-link bar opens the favorites only when there is one', async () => {
    const list: unknown[] = []
    const { shell } = await menuWith({
      'kalder.frame-app.FavoritesService': { getFavorites: () => Promise.resolve(list) },
    })
    const bar = shell.injector.instantiate<{ goToFirstFavorite(): void }>(
      'kalder.frame-app.TicketFavoritesController',
      {
        scope: {},
      },
    )
    bar.goToFirstFavorite()
    await flush()
    expect(shell.router.gone).toEqual([])
    list.push({})
    bar.goToFirstFavorite()
    await flush()
    expect(shell.router.current.name).toBe('zom.favorites')
  })
})

describe('developer screens', () => {
  it('lists the log newest first, errors marked', () => {
    const at = (h: number, m: number, s: number) => new Date(2026, 2, 2, h, m, s)
    expect(
      hybridLoggerFilter([
        { timestamp: at(9, 5, 7), level: 'I', module: 'GeolocationService.getCurrentPosition', msg: 'first' },
        { timestamp: at(9, 5, 8), level: 'E', module: '', msg: new Error('second') },
        { timestamp: at(10, 0, 0), level: 'X', module: 'x', msg: 'third' },
      ]),
    ).toEqual([
      { cls: 'info', title: '10:00:00: x', msg: 'third' },
      { cls: 'error', title: '09:05:08: ', msg: new Error('second') },
      { cls: 'info', title: '09:05:07: GeolocationService.getCurrentPosition', msg: 'first' },
    ])
    expect(hybridLoggerFilter(undefined)).toEqual([])
    // a time that cannot be read leaves the title without one
    expect(hybridLoggerFilter([{ timestamp: 'kaputt', module: 'm', msg: 'x' }])).toEqual([
      { cls: 'info', title: ': m', msg: 'x' },
    ])
  })

  it.each([
    ['text', 'text'],
    [new Error('boom'), 'boom'],
    [{ code: 2, message: 'unavailable' }, 'unavailable'],
    [{ a: 1 }, '{"a":1}'],
  ])('shows the log message %j as %j', (msg, text) => {
    expect(logMessageText(msg)).toBe(text)
  })

  it('the picture screen shows the chosen picture and stays empty when the user cancels', async () => {
    const shell = await createShell({ prepare: (p) => p.device.geolocation.setFix({ latitude: 1, longitude: 2 }) })
    const camera = shell.injector.instantiate<{ data: { image_url: string }; select(): Promise<void> }>(
      'kix-zom-app.CameraController',
      { scope: {} },
    )
    const library = shell.platform.device.photoLibrary
    library.picture = undefined
    await camera.select()
    expect(camera.data.image_url).toBe('')
    library.picture = 'iVBORw0KGgo='
    await camera.select()
    expect(camera.data.image_url).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(library.requests.at(-1)).toEqual({ encoding: 'png', allowEdit: true, saveToPhotoAlbum: false })
  })

  it('the connector panel shows each result and fills the stop list', async () => {
    const connector = {
      getSeldaUrl: () => 'http://shop.test',
      getContent: vi.fn(() => Promise.resolve({ title: 'Hallo' })),
      getStartStopsBySearchTerm: vi.fn(() => Promise.resolve([{ uid: '7', city: 'Lindmark', name: 'Markt' }])),
      getPSABySearchTerm: vi.fn(() => Promise.reject(404)),
      getCentralPSA12BySearchTerm: vi.fn(() => Promise.reject(new Error('Zeitüberschreitung'))),
    }
    const { shell } = await menuWith({ 'kalder.frame-app.rukGoesMobileService': connector })
    const panel = shell.injector.instantiate<
      Record<string, (...a: unknown[]) => Promise<unknown>> & Record<string, unknown>
    >('kalder.frame-app.rukGoesMobileController', { scope: {} })
    await panel.getContent?.()
    await panel.getStartStopsBySearchTerm?.('Mar')
    await panel.getPSABySearchTerm?.('')
    await panel.getCentralPSA12BySearchTerm?.('')
    expect(connector.getContent).toHaveBeenCalledWith(
      undefined,
      undefined,
      'http://shop.test/index.php?id=104&type=999',
    )
    expect(connector.getPSABySearchTerm).toHaveBeenCalledWith('*')
    expect(panel.getContentRet).toBe(' – {"title":"Hallo"}')
    expect(panel.stopsBySearchTerm).toEqual([{ uid: '7', city: 'Lindmark', name: 'Markt' }])
    expect(panel.getPSABySearchTermRet).toBe(' – Fehler 404')
    expect(panel.getCentralPSA12BySearchTermRet).toBe(' – Fehler Zeitüberschreitung')
  })
})
