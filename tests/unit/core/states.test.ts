/*
 * Pins the navigation tables at three levels. The rows are checked first as plain data, then as
 * definitions in the router that createShell builds, and then through the entry rules, which are
 * called directly with small injector stubs. An entry rule takes the state's parameters and an
 * injector; it can answer undefined to let the screen open, or a target state to go to instead.
 * The closing test joins the two sides by checking which rule sits in the redirect field of which
 * row.
 */
import { describe, expect, it } from 'vitest'
import { FRAME_APP_STATES, SUB_SCREEN_PARAMS, registrationStepEntry } from '../../../src/core/states/frame-app-states'
import {
  JOURNEY_STATES,
  chosenTripEntry,
  commuterStepEntry,
  departureOverviewEntry,
  lineEntry,
  tripSearchEntry,
} from '../../../src/core/states/journey-states'
import type { StateRow } from '../../../src/core/states/types'
import { createShell } from './helpers'

/**
 * Indexes rows by name for the lookups below. With a repeated name the later row would silently
 * replace the earlier one, so these maps rely on the distinctness checked in the first test.
 */
const byName = (rows: readonly StateRow[]) => new Map(rows.map((r) => [r.name, r]))
const frame = byName(FRAME_APP_STATES)
const journey = byName(JOURNEY_STATES)

describe('state tables', () => {
  // The sets span both tables, because the rows end up in one router: 51 + 44 = 95, and a name or
  // address used twice, even once in each table, would leave a set smaller than 95.
  it('hold 51 frame-app and 44 journey rows with distinct names, addresses and templates', () => {
    expect(FRAME_APP_STATES).toHaveLength(51)
    expect(JOURNEY_STATES).toHaveLength(44)
    const all = [...FRAME_APP_STATES, ...JOURNEY_STATES]
    expect(new Set(all.map((r) => r.name)).size).toBe(95)
    expect(new Set(all.map((r) => r.url)).size).toBe(95)
    for (const r of all) {
      // After the prefix comes a lower-case run, then parts that each open with one capital or
      // hyphen and go on with at least one lower-case letter or digit.
      // 'favorites-edit-selectFolder' splits into favorites, -edit, -select and Folder; a double
      // or trailing hyphen fails.
      expect(r.name).toMatch(/^zom\.[a-z0-9]+([A-Z-][a-z0-9]+)*$/)
      // Rows give their address relative to the root state, whose own address is '/': 'search' is
      // reached as '/search', so a leading slash in the row would be one too many.
      expect(r.url).not.toMatch(/^\//)
      expect(r.templateUrl).toMatch(/^(frame-app\/templates|BRASK\/Auskunft|kalder\/Vertrieb\/templates)\//)
    }
  })

  it.each([
    // name, url, cached, params, controller
    ['zom.search', 'search', false, undefined, undefined],
    ['zom.start', 'start', true, undefined, undefined],
    ['zom.display-ticket', 'display-ticket/:ticket_id/:type?', false, undefined, undefined],
    ['zom.ticket-shop-my-tickets', 'ticket-shop-my-tickets', false, { returnToHome: true }, undefined],
    ['zom.ticket-shop-account', 'ticket-shop-account', true, { returnToHome: true }, undefined],
    ['zom.ticket-shop-account-login', 'ticket-shop-account-login', false, { redirect: false }, undefined],
    [
      'zom.ticket-shop-account-logout',
      'ticket-shop-account-logout',
      false,
      { came_from_deleteLocalMemoryHandler: false },
      undefined,
    ],
    ['zom.contact', 'contact', false, { returnToHome: true }, undefined],
    ['zom.contact-center', 'customer-center/:centerid', true, undefined, undefined],
    ['zom.news-list', 'newslist', false, { returnToHome: true }, undefined],
    ['zom.info-legal', 'info-legal', true, { returnToHome: true }, undefined],
    ['zom.network-info', 'network-info', true, { returnToHome: true }, undefined],
    ['zom.ztdev', 'ztdev', true, undefined, undefined],
    ['zom.search-history', 'search-history', true, undefined, 'kix-zom-app.SearchHistoryController'],
    ['zom.via-location', 'via/:id', false, undefined, 'kix-zom-app.LocationSearchController'],
    ['zom.jp-options', 'transportation', false, undefined, 'zomSearchTransportation'],
    [
      'zom.search-location-favorites',
      'search-location-favorites',
      false,
      { module: '' },
      'kix-zom-app.LocationSearchFavoriteController',
    ],
    ['zom.jp-overview', 'results-overview', true, undefined, 'kix-zom-app.RouteOverviewController'],
    ['zom.jp-details', 'results-details', true, undefined, undefined],
    ['zom.jp-ticket-details', 'results-ticket-details', false, undefined, undefined],
    ['zom.messages', 'messages', false, undefined, 'kix-zom-app.MessageController'],
    ['zom.messages-city', 'messages-city/:region', true, undefined, 'kix-zom-app.MessageController'],
    ['zom.message-detail', 'message-detail/:type/:filter', false, undefined, 'kix-zom-app.MessageController'],
    [
      'zom.saved-routes-alert-time',
      'saved-routes-alert-time/:idx/:alert',
      false,
      undefined,
      'kix-zom-app.KnownRouteAlertTimeController',
    ],
    ['zom.favorites-edit-selectFolder', 'favorites-selectFolder', true, undefined, undefined],
    ['zom.favorites-edit-selectImage', 'favorites-selectImage', true, undefined, undefined],
    ['zom.logger', 'logger', true, undefined, undefined],
    ['zom.camera', 'camera', true, undefined, undefined],
  ] as const)('%s: "%s", cached %s, params %j, controller %s', (name, url, cache, params, controller) => {
    // Names are distinct across the tables, so the order of the two lookups does not affect which
    // row is found.
    const row = frame.get(name) ?? journey.get(name)
    // Comes first so that a missing row is reported as such. The params and controller checks
    // below would pass on a missing row whenever they expect undefined.
    expect(row).toBeDefined()
    expect(row?.url).toBe(url)
    expect(row?.cache).toBe(cache)
    expect(row?.params).toEqual(params)
    expect(row?.controller).toBe(controller)
  })

  it('gives every product-configuration sub-screen the same parameters', () => {
    // Selects by address prefix and leaves the main configuration screen out by name, so a new
    // sub-screen under that prefix is picked up without being listed here.
    const subs = FRAME_APP_STATES.filter(
      (r) =>
        r.url.startsWith('ticket-shop/product-configuration/') && r.name !== 'zom.ticket-shop-product-configuration',
    )
    // The loop below would pass on an empty list; the count makes sure that the filter still finds
    // the sub-screens.
    expect(subs).toHaveLength(16)
    for (const r of subs) {
      expect(r.params).toEqual(SUB_SCREEN_PARAMS)
      expect(r.cache).toBe(false)
    }
  })

  it('keeps every screen with the drawer button hidden out of the view cache', () => {
    // The strict comparison skips rows without data as well as rows that set the flag to false.
    // The list below also fixes the table order, since toEqual compares arrays position by
    // position.
    const hiding = JOURNEY_STATES.filter((r) => r.data?.hideNavDrawer === true)
    expect(hiding.map((r) => r.name)).toEqual([
      'zom.from-location',
      'zom.to-location',
      'zom.dep-location',
      'zom.via-location',
      'zom.time-input',
      'zom.jp-options',
      'zom.search-result-detail-map',
      'zom.search-location-from-map',
      'zom.search-location-to-map',
      'zom.search-location-via-map',
      'zom.search-location-favorites',
      'zom.search-location-contacts',
    ])
    for (const r of hiding) expect(r.cache).toBe(false)
    expect(journey.get('zom.via-location')?.data).toEqual({
      hideNavDrawer: true,
      module: 'via',
      style: 'via-select',
      title: 'TITLE_SEARCH_VIA',
    })
    // This row states false explicitly and lives in the frame-app table, which the filter above
    // does not scan.
    expect(frame.get('zom.search')?.data).toEqual({ hideNavDrawer: false, navBarClasses: 'transparent' })
  })
})

describe('registration with the router', () => {
  it('registers the root, every row into menuContent and the default route', async () => {
    const { router } = await createShell({ settings: { dev: true } })
    // The 95 rows plus the abstract root 'zom' that they hang under.
    expect(router.defs.size).toBe(96)
    expect(router.defs.get('zom')).toMatchObject({
      url: '/',
      abstract: true,
      templateUrl: 'frame-app/templates/modules/navigation/menu',
    })
    // The table row is flat, the router definition is nested: registration moves templateUrl and
    // controller into the menuContent view, while url and cache stay on the state itself.
    expect(router.defs.get('zom.jp-overview')).toMatchObject({
      url: 'results-overview',
      cache: true,
      views: {
        menuContent: {
          templateUrl: 'BRASK/Auskunft/jp/result/trip-overview/overview',
          controller: 'kix-zom-app.RouteOverviewController',
        },
      },
    })
    // A row without a controller gives a view with just its template. toEqual treats a controller
    // key holding undefined like an absent one, so either form passes.
    expect(router.defs.get('zom.search')?.views).toEqual({
      menuContent: { templateUrl: 'frame-app/templates/states/search' },
    })
    expect(router.fallback).toBe('/search')
  })

  it('has no route to the developer screens in a production build', async () => {
    const { router } = await createShell({ settings: { dev: false } })
    // Five definitions fewer than the 96 of a development build. The count also catches a
    // developer screen that the name list below does not mention.
    expect(router.defs.size).toBe(91)
    for (const name of ['zom.ztdev', 'zom.logger', 'zom.camera', 'zom.push-registration']) {
      expect(router.defs.has(name)).toBe(false)
    }
  })

  it('fills the defaults of the product configuration when only the product id is given', async () => {
    const { router } = await createShell()
    // The navigation is awaited because router.current is read straight afterwards. The id stays
    // the string '7', and the other six parameters come from the row's defaults, where '', false
    // and null are told apart.
    await router.go('zom.ticket-shop-product-configuration', { product_id: '7' })
    expect(router.current.params).toEqual({
      product_id: '7',
      product_title: '',
      isOfflineTicket: false,
      editOfflineTicket: false,
      offline_ticket_id: null,
      isMultiticket: false,
      multiTicketId: null,
    })
  })
})

describe('entry rule of the departure monitor without a stop', () => {
  const location = (id: string | undefined) => ({ id: () => id })
  // getOptional gives undefined for a service that is not in the record, which lets a test
  // describe an app without that service. load wraps the same lookup in a promise.
  const injector = (services: Record<string, unknown>) => ({
    getOptional: <T>(name: string) => services[name] as T | undefined,
    load: <T>(name: string) => Promise.resolve(services[name] as T),
  })
  // Either a stop id or a position is enough for the monitor; with neither, the customer is sent
  // to choose a stop. Both undefined and '' count as no stop: id '' with position null leads to
  // 'zom.dep-location', while id undefined with [51.55, 9.53] leads to 'zom.departures'.
  it.each([
    ['a chosen departure stop', { departure: { getLocation: () => location('de:1') } }, null, 'zom.departures'],
    [
      'a position fix and an empty stop',
      { departure: { getLocation: () => location(undefined) } },
      [51.55, 9.53],
      'zom.departures',
    ],
    ['no stop and no position', { departure: { getLocation: () => location('') } }, null, 'zom.dep-location'],
    ['no journey planner and no position', undefined, null, 'zom.dep-location'],
  ])('with %s goes to the right screen, without parameters', (_label, jp, position, target) => {
    // The result is used without await, so the rule has to answer synchronously; a promise would
    // not equal the expected target.
    const result = departureOverviewEntry(
      {},
      injector({
        'kix-zom-app.JPService': jp,
        'kix-nativa.MotionSensorService': { currentPosition: () => position },
      }),
    )
    // the monitor under its own address (naming no stop: these locations are not known as stops)
    expect(result).toEqual(
      target === 'zom.departures'
        ? { state: target, params: { selectedItem: undefined }, address: 'target' }
        : { state: target },
    )
  })
})

describe('entry rules of screens opened without what they need', () => {
  const services = (values: Record<string, unknown>) => ({
    getOptional: <T>(name: string) => values[name] as T | undefined,
    load: <T>(name: string) => Promise.resolve(values[name] as T),
  })
  const planner = (jp: Record<string, unknown>) => services({ 'kix-zom-app.JPService': jp })
  // A search counts as present once both ends carry a location object; the counter-example further
  // down uses empty from and to objects.
  const ends = { from: { locObj: { id: 'a' } }, to: { locObj: { id: 'b' } } }
  // A trip counts as chosen when selectJourney returns a non-null obj, even if its list of legs is
  // empty.
  const chosen = { ...ends, selectJourney: () => ({ obj: { legs: [] } }) }
  const START = { state: 'zom.search', address: true }
  const RESULTS = { state: 'zom.jp-overview', address: true }

  // The trip rule asks for the search before the trip. With a search but no trip it falls back to
  // the results; with both lacking it goes to the start, since the results would have nothing to
  // show either. For a line, a favourite id or a route held by the planner is sufficient alone.
  it.each([
    ['the results with a search', tripSearchEntry, planner(ends), {}, undefined],
    ['the results without a search', tripSearchEntry, planner({ from: {}, to: {} }), {}, START],
    ['a trip with a chosen trip', chosenTripEntry, planner(chosen), {}, undefined],
    [
      'a trip with a search but none chosen',
      chosenTripEntry,
      planner({ ...ends, selectJourney: () => ({ obj: null }) }),
      {},
      RESULTS,
    ],
    ['a trip without a search', chosenTripEntry, planner({ selectJourney: () => ({ obj: null }) }), {}, START],
    ['a line by its favourite id', lineEntry, planner({ hasRoute: () => false }), { selectedItem: 'l7' }, undefined],
    ['a line chosen in the app', lineEntry, planner({ hasRoute: () => true }), { selectedItem: '' }, undefined],
    ['a line with neither', lineEntry, planner({ hasRoute: () => false }), {}, START],
  ])('%s', (_case, rule, injector, params, target) => {
    // Called without await: these three rules answer directly, and undefined means the screen may
    // open.
    expect(rule(params, injector)).toEqual(target)
  })

  it('sends a commuter step without its journey favourite to the favourites', async () => {
    const shuttle = (current: unknown) =>
      services({ 'kix-zom-app.ShuttleFavoriteService': { getCurrent: () => current } })
    // Unlike the rules above, this one returns a promise, so the assertions go through resolves
    // and must be awaited. An empty fav object is enough to stay; what is missing in the second
    // case is the whole current entry.
    await expect(commuterStepEntry({}, shuttle({ fav: {} }))).resolves.toBeUndefined()
    await expect(commuterStepEntry({}, shuttle(null))).resolves.toEqual({ state: 'zom.favorites', address: true })
  })

  // Each step needs what the earlier ones collect: a company name from step 2 on, and personal
  // data from step 3 on. With isVu set there is no company to choose, so step 1 is skipped and an
  // empty kvpName is accepted. Step 4 with an empty customer and isVu true therefore goes back to
  // register2, not to the company choice.
  it.each([
    ['step 1 in an app of one company', 1, { kvpName: '', customer: {} }, true, 'zom.ticket-shop-account-register2'],
    ['step 1 in an app of several companies', 1, { kvpName: '', customer: {} }, false, undefined],
    ['step 2 with a chosen company', 2, { kvpName: 'Bus Lindenfeld', customer: {} }, false, undefined],
    ['step 2 without one', 2, { kvpName: '', customer: {} }, false, 'zom.ticket-shop-account-register'],
    ['step 2 in an app of one company', 2, { kvpName: '', customer: {} }, true, undefined],
    [
      'step 3 without the personal data',
      3,
      { kvpName: 'Bus Lindenfeld', customer: {} },
      false,
      'zom.ticket-shop-account-register2',
    ],
    ['step 4 with the personal data', 4, { kvpName: 'Bus Lindenfeld', customer: { name: 'Muster' } }, false, undefined],
    [
      'step 4 in an app of one company without them',
      4,
      { kvpName: '', customer: {} },
      true,
      'zom.ticket-shop-account-register2',
    ],
  ])('sends registration %s to the step it lacks', async (_case, step, record, oneCompany, target) => {
    const injector = services({
      'kalder.frame-app.RegisterService': record,
      'frame-app-config': { client: { isVu: oneCompany } },
    })
    // the registration record arrives with the connector's code: the rule waits for it
    await expect(registrationStepEntry(step)({}, injector)).resolves.toEqual(
      target ? { state: target, address: true } : undefined,
    )
  })

  it('guards the result, trip, line, commuter and registration steps in the tables', () => {
    // An unknown state name yields undefined, which fails the checks below just like a row without
    // a rule.
    const rule = (name: string) => [...JOURNEY_STATES, ...FRAME_APP_STATES].find((r) => r.name === name)?.redirect
    // toBe demands the very same function, so a wrapper or copy around the rule would fail.
    expect(rule('zom.jp-overview')).toBe(tripSearchEntry)
    expect(rule('zom.jp-details')).toBe(chosenTripEntry)
    expect(rule('zom.route-details')).toBe(lineEntry)
    expect(rule('zom.route-map')).toBe(lineEntry)
    for (const step of ['days', 'arrival', 'return', 'favoritelines'])
      expect(rule(`zom.favorites-edit-shuttle-${step}`)).toBe(commuterStepEntry)
    // registrationStepEntry is called per step to produce a rule, so there is no shared function
    // to compare by identity; the type is checked here, and the behaviour in the table above.
    for (const n of [2, 3, 4]) expect(rule(`zom.ticket-shop-account-register${n}`)).toBeTypeOf('function')
  })
})
