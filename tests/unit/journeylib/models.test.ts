/*
 * Covers the model classes, the configuration store and the small helpers that the rest of the
 * library builds on. Model objects are made from parsed example answers or plain records, turned
 * into JSON and brought back, either by the revive function of the library or by the class's own
 * constructor. The stored form carries its class name in `$class`, which is what revive goes by.
 * The configuration and helper cases need no server answer, apart from one that looks at the
 * configuration a started library holds.
 */
import { describe, expect, it } from 'vitest'
import {
  DYRDeparture,
  DYRFare,
  DYRJourney,
  DYRLeg,
  DYRLocation,
  DYRMessage,
  DYRSearchLocation,
  DYRTransportation,
  DYRZone,
  LOCATIONTYPES,
} from '../../../src/journeylib/models'
import { parseAddInfo, parseDM, parseTrip } from '../../../src/journeylib/pages'
import { DYRConfig, valueAt } from '../../../src/journeylib/config'
import { DYRUtil, mergeObjectsAndKeepReference } from '../../../src/journeylib/util'
import { fromWallTime } from '../../../src/journeylib/readers/times'
import { example, examplesByPage, makeLib } from './fixtures/lib'

/** Stored forms travel through a database as JSON. */
const stored = (o: { toJSON(): unknown }) => JSON.parse(JSON.stringify(o)) as Record<string, unknown>

describe('stored model objects', () => {
  it('revive through the class registered under $class, with every getter intact', async () => {
    const lib = await makeLib(examplesByPage)
    const revive = lib.get<(s: unknown) => unknown>('kix-model.revive')
    const [trip] = parseTrip(example('trip')).journeys.map((j) => new DYRJourney(j))
    // Passing through real JSON text drops dates, undefined values and prototypes, just as a
    // database would. Comparing the result of `toJSON` directly would hide such losses.
    const s = stored(trip as DYRJourney)
    expect(s.$class).toBe('kix-model.DYRJourney')
    const back = revive(s) as DYRJourney
    expect(back).toBeInstanceOf(DYRJourney)
    expect(back.departureTime()).toEqual(trip?.departureTime())
    expect(back.duration()).toBe(trip?.duration())
    expect(back.legs()[1]?.pathDescription()).toEqual(trip?.legs()[1]?.pathDescription())
    expect(back.allTickets()[0]?.price()).toBe(3.4)
    expect(back.origin()?.parent()?.id()).toBe('9012001')
    // Storing the revived object again must give the same record, so repeated saving and loading
    // does not change it.
    expect(stored(back)).toEqual(s)
  })

  // Made while the cases are collected, because the table below needs finished objects before any
  // case runs.
  const firstTrip = new DYRJourney(parseTrip(example('trip')).journeys[0] as never)
  it.each([
    ['a location', new DYRLocation({ id: '9012002', name: 'Markt', type: 'stop', coord: [50.1, 9.7] })],
    ['a search location', new DYRSearchLocation({ id: '9012002', name: 'Markt', type: 'stop' })],
    ['a departure', new DYRDeparture(parseDM(example('dm')).departures[0] as never)],
    ['a leg', firstTrip.legs()[1] as DYRLeg],
    ['a fare', firstTrip.allTickets()[0] as DYRFare],
    ['a zone record', firstTrip.allZones()[0] as DYRZone],
    ['a line', new DYRTransportation({ id: 'msl:02001: :H:j25', name: 'Straßenbahn 1', productClass: 4 })],
    ['a message', new DYRMessage(parseAddInfo(example('addinfo')).messages[0] ?? {})],
  ])('revive %s by its class name', async (_n, obj) => {
    const lib = await makeLib(examplesByPage)
    const back = lib.get<(s: unknown) => { toJSON(): unknown; constructor: unknown }>('kix-model.revive')(stored(obj))
    // Compares the constructors themselves, so a search location that came back as a plain
    // location would fail even with equal data.
    expect(back.constructor).toBe(obj.constructor)
    expect(stored(back)).toEqual(stored(obj))
  })

  it('refuse a stored form that names no model class', async () => {
    const lib = await makeLib(examplesByPage)
    const revive = lib.get<(s: unknown) => unknown>('kix-model.revive')
    // Three different refusals: a registered name that is not a model, a name that is not
    // registered, and a value that is no record. A stored form can thus not create just any class
    // the library knows.
    expect(() => revive({ $class: 'kix-config.DYRConfigFetcher' })).toThrow(/no model class/)
    expect(() => revive({ $class: 'kix-model.Nothing' })).toThrow(/unknown class/)
    expect(() => revive('x')).toThrow(/not a record/)
  })

  // The stored form is also valid constructor input. The parent has become a plain record by then
  // and must turn into an object with getters again.
  it('are rebuilt by constructing the class from the stored form', () => {
    const loc = new DYRLocation({ id: '1', name: 'A', parent: { id: '5911000', name: 'Lindenfeld', type: 'locality' } })
    const again = new DYRLocation(stored(loc) as never)
    expect(again.parent()?.name()).toBe('Lindenfeld')
    expect(again.toJSON()).toEqual(loc.toJSON())
  })
})

describe('locations made by the app', () => {
  // Only id and name are given, so every other getter has to fall back: null for what is absent, 0
  // for quality and delay, an empty list for the infos, and the full name where no short one
  // exists.
  it('answer every getter for plain data of id and name', () => {
    const loc = new DYRLocation({ id: '9990102', name: 'Selected Item' })
    expect([loc.type(), loc.coord(), loc.parent(), loc.matchQuality(), loc.time(), loc.departureDelay()]).toEqual([
      LOCATIONTYPES.UNKNOWN,
      null,
      null,
      0,
      null,
      0,
    ])
    expect(loc.infos()).toEqual([])
    expect(loc.disassembledName()).toBe('Selected Item')
  })

  // The parent is a finished location object here, not the plain record that a parser or the
  // stored form supplies.
  it('take a location object as parent of a search location', () => {
    const city = new DYRLocation({ id: '5911000|1', name: 'Lindenfeld', type: 'locality' })
    const stop = new DYRSearchLocation({
      type: 'stop',
      name: 'Lindenfeld, Rathaus',
      id: '9990102',
      parent: city as never,
    })
    expect(stop.parent()?.id()).toBe('5911000|1')
    expect(stop.toJSON().$class).toBe('kix-model.DYRSearchLocation')
  })

  // The id decides alone when there is one: the same id with another name is equal, the same name
  // with another id is not. Without an id, coordinates and name must both agree. A foreign object
  // that merely has a matching `id()` is not equal.
  it('compare by id, or by coordinates and name without one', () => {
    const a = new DYRLocation({ id: '1', name: 'A' })
    expect(a.equals(new DYRLocation({ id: '1', name: 'B' }))).toBe(true)
    expect(a.equals(new DYRLocation({ id: '2', name: 'A' }))).toBe(false)
    const p = (name: string) => new DYRLocation({ id: '', name, coord: [51.54, 9.52] })
    expect(p('X').equals(p('X'))).toBe(true)
    expect(p('X').equals(p('Y'))).toBe(false)
    expect(a.equals({ id: () => '1' })).toBe(false)
  })
})

describe('configuration store', () => {
  it('reads dotted keys and gives false for what it does not hold', async () => {
    const config = new DYRConfig()
    const seen: unknown[] = []
    // The callback is registered before there is a configuration. It has to wait and then be
    // called exactly once with the record.
    void config.ready((c) => seen.push(c))
    expect(config.getValue('app.id')).toBe(false)
    const record = { app: { id: 'zom.bix', options: { zero: 0 } } }
    config.setConfig(record)
    await config.ready()
    expect(seen).toEqual([record])
    expect(config.getValue('app.id')).toBe('zom.bix')
    expect(config.getValue('app.options.others')).toBe(false)
    // A stored 0 must come back as 0. Only a missing key gives false, so the lookup may not go by
    // whether a value is truthy.
    expect(config.getValue('app.options.zero')).toBe(0)
    // The lookup stops at values that are not records and ignores inherited members; otherwise the
    // first key would give 7, the length of "zom.bix", and the second a function.
    expect(valueAt(record, 'app.id.length')).toBe(false)
    expect(valueAt(record, 'constructor')).toBe(false)
  })

  it('loads the configuration constant by name at start', async () => {
    const lib = await makeLib(examplesByPage)
    const config = lib.get<DYRConfig>('kix-config.DYRConfig')
    // No `ready()` is needed here, since the library is handed over with its configuration already
    // loaded.
    expect(config.getValue('kix-comm-qor.DYRPush.channel')).toBe('bix')
    const fetcher = lib.get<{ loadConfig(n: string): Promise<unknown> }>('kix-config.DYRConfigFetcher')
    await expect(fetcher.loadConfig('no-such-config')).rejects.toThrow(/No configuration/)
  })
})

describe('helpers', () => {
  it('merge into the target in place, keeping its nested records', () => {
    // Held in a variable of its own so that its identity can be compared after the merge. Code
    // that keeps a reference to the nested record must see the new values.
    const nested = { minutes: 10, walkSpeed: 'normal' }
    const target = { individualTransport: nested, keep: 1 } as Record<string, unknown>
    // The nested record takes "15" for its minutes and keeps its walk speed. The computed
    // `__proto__` key makes an ordinary own property, where the plain literal form would set the
    // prototype, so the merge really gets to see that key.
    mergeObjectsAndKeepReference(target, {
      individualTransport: { minutes: '15' },
      list: [1, 2],
      ['__proto__']: { polluted: true },
    })
    expect(target.individualTransport).toBe(nested)
    expect(nested).toEqual({ minutes: '15', walkSpeed: 'normal' })
    expect(target).toMatchObject({ keep: 1, list: [1, 2] })
    // A fresh object would show the property if the merge had written through to the shared
    // prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('pad and reject', async () => {
    const util = new DYRUtil()
    // The length is a minimum: "123" is not cut to two characters. An undefined value is treated
    // as empty and filled up to "00".
    expect([util.pad(7, 2), util.pad('123', 2), util.pad(undefined, 2)]).toEqual(['07', '123', '00'])
    await expect(util.getRejectedDeferred('kaputt')).rejects.toThrow('kaputt')
  })

  // The month counts from 1. In winter 8:04 is 7:04 UTC, in summer midnight is 22:00 UTC of the
  // day before. On the spring day 2:30 does not exist and becomes 3:30 summer time, 1:30 UTC. On
  // the autumn day 2:30 comes twice, and the first, still in summer time, is 0:30 UTC.
  it.each([
    ['winter time', [2025, 3, 14, 8, 4], '2025-03-14T07:04:00.000Z'],
    ['summer time', [2025, 7, 1, 0, 0], '2025-06-30T22:00:00.000Z'],
    ['a time skipped in spring maps an hour on', [2025, 3, 30, 2, 30], '2025-03-30T01:30:00.000Z'],
    ['the repeated autumn hour takes the first', [2025, 10, 26, 2, 30], '2025-10-26T00:30:00.000Z'],
  ])('turn network wall time into an instant: %s', (_n, [y, mo, d, h, mi], iso) => {
    expect(new Date(fromWallTime(y as number, mo as number, d as number, h, mi)).toISOString()).toBe(iso)
  })
})
