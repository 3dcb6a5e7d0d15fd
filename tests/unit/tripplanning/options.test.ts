/*
 * Checks the logic behind the trip options on a bare scope, without rendering a screen. Each test
 * opens the controller through openOptions, acts on the scope as the markup would, and then reads
 * the journey library's options or the fake settings store. The scope and the library share one
 * options object, so choices show up in the library at once, while the store is written only when
 * the screen is left.
 */
import { describe, expect, it } from 'vitest'
import { createScope } from '../../../src/platform/scope'
import { FakeNav, FakeSettingsStore, flush, harness } from './fixtures'

/**
 * Stored settings can be handed in to start from; the flush lets the harness finish its pending
 * work before the controller is created and the product restrictions are read.
 */
async function openOptions(settings?: FakeSettingsStore) {
  const h = await harness({ settings })
  await flush()
  // The fake navigation has to be in the injector before the controller is instantiated from it.
  new FakeNav().install(h.injector)
  const scope = createScope()
  h.injector.instantiate('zomSearchTransportation', { scope })
  return { ...h, scope, products: h.jp.journey.getOptions().productRestrictions }
}

describe('trip options screen', () => {
  it.each([
    ['busGroup', ['bus', 'regionalBus', 'coach']],
    ['tramGroup', ['tram', 'lightRail']],
    ['trainGroup', ['train', 'localTrain']],
    ['otherGroup', ['cableCar', 'ferry', 'demandTaxi', 'other']],
  ] as const)('switching %s off writes all of %j', async (group, members) => {
    const { scope, products } = await openOptions()
    scope.setGroup(group, false)
    for (const m of members) expect(products[m]).toBe(false)
    // The subway is in none of the four groups, so it shows that switching a group off does not
    // spill over to other products.
    expect(products.subway).toBe(true)
    expect(scope[group]).toBe(false)
  })

  it('shows a group by its first member and leaves differing members alone', async () => {
    // The two members disagree on purpose: the group shows true because tram comes first, and
    // lightRail must stay false, since merely opening the screen may not level them.
    const settings = new FakeSettingsStore({ settings: { productRestrictions: { tram: true, lightRail: false } } })
    const { scope, products } = await openOptions(settings)
    expect(scope.tramGroup).toBe(true)
    expect([products.tram, products.lightRail]).toEqual([true, false])
  })

  it('binds the live options object, so a choice counts for the next search at once', async () => {
    const { scope, jp } = await openOptions()
    scope.options.publicTransport.maxInterchanges = '2'
    expect(jp.journey.getOptions().publicTransport.maxInterchanges).toBe('2')
  })

  it('stores the whole options once when left, also by the back button', async () => {
    const { scope, settings } = await openOptions()
    scope.options.publicTransport.maxInterchanges = '9'
    scope.setGroup('busGroup', false)
    // Leaving by the view event and then destroying the scope are both signals to store. The
    // single entry in updates shows that the second one does not write again.
    scope.$broadcast('$view.beforeLeave', {})
    scope.$destroy()
    await flush()
    expect(settings.updates).toHaveLength(1)
    expect(settings.saved.settings).toMatchObject({
      publicTransport: { maxInterchanges: '9' },
      productRestrictions: { bus: false, coach: false },
    })
  })

  it('uses the default label and icon of the others toggle', async () => {
    const { scope } = await openOptions()
    await flush()
    expect([scope.otherOption, scope.otherIcon]).toEqual(['CIRCLE_OPTIONS_MODE_11', 'zom-icon-sonstiges_invers60x60'])
  })
})
