/*
 * Checks the app's configuration records along their way: settings go into createFrameAppConfig
 * and createKixZomConfig, the injector hands the records out by name, and configValue reads single
 * values by a dotted key. Only the first test boots an app; the others call the factories directly
 * with the default settings or a changed copy. The two boots in the first test must keep their
 * order, since the second shows that changes to the first app's records do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { bootAreas } from '../lazy-boot'
import {
  configValue,
  createFrameAppConfig,
  createKixZomConfig,
  guidedTourTitle,
  type FrameAppConfig,
  type KixZomConfig,
  type ZomConfigValues,
} from '../../../src/core/config'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import { createFakePlatform } from '../../../src/platform/fake'

/** A device with a position, so that start-up asks no question. */
function platform() {
  const p = createFakePlatform()
  p.device.geolocation.setFix({ latitude: 51.55, longitude: 9.53 })
  return p
}

describe('configuration records', () => {
  it('hands out one shared record per name, fresh on every start', async () => {
    const first = await bootAreas([], { platform: platform() })
    const fac = first.get<FrameAppConfig>('frame-app-config')
    const values = first.get<ZomConfigValues>('zom-config-values')
    expect(first.get('frame-app-config')).toBe(fac)
    // Dirties the first app's records on purpose. If the factories handed out an object kept at
    // module level, the second start would see these groups switched on and backToHomepage true.
    for (const group of fac.navigation.highlightable_states_on_activation) group.status = true
    values.navigation.backToHomepage = true

    const second = await bootAreas([], { platform: platform() })
    const fac2 = second.get<FrameAppConfig>('frame-app-config')
    expect(fac2.navigation.highlightable_states_on_activation.every((g) => !g.status)).toBe(true)
    expect(second.get<ZomConfigValues>('zom-config-values').navigation).toEqual({
      backToHomepage: false,
      setHomepageAsRoot: false,
      homepage: 'zom.search',
    })
    expect(second.get<KixZomConfig>('kix-zom-config').app.id).toBe('zom.bix')
  })

  it('takes the build settings', () => {
    const settings = {
      ...DEFAULT_SETTINGS,
      shopUrl: 'https://shop.example/',
      mapCenter: [1.5, 2.5] as [number, number],
    }
    const fac = createFrameAppConfig(settings)
    // The setting ends in a slash and the record does not, so paths can be appended without
    // doubling it.
    expect(fac.selda.url).toBe('https://shop.example')
    expect(fac.selda.authorization).toBe(DEFAULT_SETTINGS.shopAuthorization)
    expect(fac.ruk.reqIdMD5Salt).toBe(DEFAULT_SETTINGS.stationSalt)
    // The ticket types are stored in Base64, so they are compared after decoding.
    expect(atob(fac.user.offlineTicketType)).toBe('offlineTicket')
    expect(atob(fac.user.historyTicketType)).toBe('historyTicket')
    const kix = createKixZomConfig(settings)
    expect(kix.maps.defaultCenter).toEqual({ lat: 1.5, lng: 2.5, zoom: 16 })
    expect(kix['kix-comm-qor'].DYRPush.nativa?.android?.senderID).toBe(DEFAULT_SETTINGS.pushSenderId)
    expect(Object.keys(kix.app.locFilter ?? {})).toHaveLength(8)
    for (const key of Object.keys(kix.app.locFilter ?? {})) expect(key).toMatch(/^\d{8}$/)
  })

  it('leaves the locality table out when the setting is not a table', () => {
    const kix = createKixZomConfig({ ...DEFAULT_SETTINGS, locFilter: 'nonsense' })
    // The key must be absent, not present with undefined; configValue then answers false as for
    // any missing path.
    expect('locFilter' in kix.app).toBe(false)
    expect(configValue(kix, 'app.locFilter')).toBe(false)
  })

  it.each([
    ['app.localStorage.config', 'zom.bix.kix.config'],
    ['app.localStorage.favorites.sequence', 'zom.bix.kix.favorites-sequence'],
    ['kix-comm-qor.DYRPush.channel', 'bix'],
    ['kix-comm-qor-xmljson.DYRWYTTrip.defaultParams.deleteITPTWalk', 1],
    ['kix-comm-qor-xmljson.DYRWYTTrip.defaultParams.locationServerActive', '1'],
    ['kix-model.DYROptions.dateTime.timeCut', ['01:00', '04:00']],
    ['app.options.others', false],
    ['app.options.othersIcon', false],
    ['app.localStorage.config.deeper', false],
    ['nothing', false],
    // only the record's own keys: nothing every object inherits
    ['constructor', false],
    ['app.toString', false],
  ])('a dotted key %s reads %j', (key, expected) => {
    // A path that leads nowhere reads false, never undefined: `nothing` has no entry, and
    // `app.localStorage.config.deeper` tries to step into a string.
    expect(configValue(createKixZomConfig(DEFAULT_SETTINGS), key)).toEqual(expected)
  })

  it('titles the guided-tour slides from their file names', () => {
    const files = createFrameAppConfig(DEFAULT_SETTINGS).guidedtour.files
    expect(files.map(guidedTourTitle)).toEqual([
      'Suche',
      'Abfahrtsmonitor',
      'Abfahrtsmonitor',
      'Abfahrtsmonitor',
      'Fahrten',
      'Favoriten',
    ])
    // The leading number and the extension go and underscores become spaces, so
    // "07_Meine_Tickets.jpg" reads "Meine Tickets".
    expect(guidedTourTitle('07_Meine_Tickets.jpg')).toBe('Meine Tickets')
  })
})
