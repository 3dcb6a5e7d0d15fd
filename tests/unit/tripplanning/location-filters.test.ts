/*
 * Checks the helper functions behind the location search list: ranking, row building, label texts,
 * match highlighting and the distance and compass badges. Rows come either from found locations or
 * from history entries, and the two kinds follow different rules for quality and favourites. Many
 * cases are tables whose rows sit on both sides of a limit, so they fix the exact boundary.
 */
import { describe, expect, it } from 'vitest'
import {
  buildLocationList,
  compassStep,
  distanceBadge,
  locationLabel,
  locationLabelRecord,
  locationQuality,
  locationTypeKey,
  searchMatch,
} from '../../../src/tripplanning/location-filters'
import { DYRLocation } from './fixtures'

const loc = (id: string, name: string, type: string, matchQuality = 0, extra: Record<string, unknown> = {}) =>
  new DYRLocation({ id, name, type, matchQuality, ...extra })
const icon = (t: string) => `icon-${t}`

describe('location list', () => {
  // The 100 is added once: the first row is a stop and also begins with Markt, yet gets 600, not
  // 700. The prefix test is case-sensitive, since marktgasse stays at 500 while Marktgasse reaches
  // 600.
  it('ranks by quality with 100 for a name that begins with the input, else for a stop, never twice', () => {
    expect(
      [
        loc('1', 'Markt', 'stop', 500),
        loc('2', 'markt', 'stop', 500),
        loc('3', 'marktgasse', 'street', 500),
        loc('4', 'Marktgasse', 'street', 500),
      ].map((l) => locationQuality(l, 'Markt')),
    ).toEqual([600, 600, 500, 600])
  })

  it('keeps the 50 best of 80 found locations, equal qualities in answer order', () => {
    // Even indexes carry their own number as quality, odd ones 7. So 36 rows (8 to 78) rank above
    // 7 and leave 14 places for the 40 sevens.
    const found = Array.from({ length: 80 }, (_, i) => loc(`s${i}`, `Ort ${i}`, 'poi', i % 2 === 0 ? i : 7))
    const rows = buildLocationList(found, [], new Map(), 'x', icon)
    expect(rows).toHaveLength(50)
    expect(rows[0]?.quality).toBe(78)
    const sevens = rows.filter((r) => r.quality === 7).map((r) => r.locationObj.id())
    expect(sevens).toEqual([...sevens].sort((a, b) => Number(a.slice(1)) - Number(b.slice(1))))
    expect(rows.every((r) => r.quality >= 7)).toBe(true)
  })

  it('marks favourites of found rows by location id and of history rows by the entry key', () => {
    // Favourites match on the record's `id`, not on the map key: 9012002 is a location id, h2 the
    // `_id` of a history entry whose location has id 2.
    const favs = new Map([
      ['f1', { id: '9012002' }],
      ['f2', { id: 'h2' }],
    ])
    const found = buildLocationList([loc('9012002', 'Markt', 'stop'), loc('7', 'Bahnhof', 'stop')], [], favs, 'M', icon)
    expect(found.map((r) => [r.label, r.isFavorite, r.icon])).toEqual([
      ['Markt', true, 'icon-stop'],
      ['Bahnhof', false, 'icon-stop'],
    ])
    // An entry without locations gives no row. Rathaus is a stop and would earn 100 as a found
    // row, so its 0 shows that history rows are not ranked.
    const history = [
      { _id: 'h1', type: 'history-location', locations: [loc('1', 'Rathaus', 'stop')] },
      { _id: 'h3', type: 'history-location', locations: [] },
      { _id: 'h2', type: 'history-location', locations: [loc('2', 'Zoo', 'poi')] },
    ]
    expect(buildLocationList([], history, favs, 'Ma', icon).map((r) => [r.label, r.quality, r.isFavorite])).toEqual([
      ['Rathaus', 0, false],
      ['Zoo', 0, true],
    ])
  })

  it('prefixes the parent name unless the name holds it anywhere', () => {
    const town = { id: 't', name: 'Musterstadt', type: 'locality' }
    expect(locationLabel(loc('1', 'Markt', 'stop', 0, { parent: town }))).toBe('Musterstadt, Markt')
    expect(locationLabel(loc('2', 'Bahnhof Musterstadt', 'stop', 0, { parent: town }))).toBe('Bahnhof Musterstadt')
    expect(locationLabel(loc('3', 'Zoo', 'poi'))).toBe('Zoo')
  })
})

describe('match highlight', () => {
  // The comparison ignores case and outer blanks of the input, and treats parentheses as plain
  // characters. Without a hit the whole label lands in `before`.
  it.each([
    ['Musterstadt, Markt', 'markt', ['Musterstadt, ', 'Markt', '']],
    ['Markt Markt', 'Markt', ['', 'Markt', ' Markt']],
    ['Halle (Saale) Hbf.', ' (saale) hbf. ', ['Halle ', '(Saale) Hbf.', '']],
    ['Musterstadt', '', ['Musterstadt', '', '']],
    ['Musterstadt', '   ', ['Musterstadt', '', '']],
    ['Musterstadt', 'x.y', ['Musterstadt', '', '']],
  ])('%s with %j', (label, input, [before, match, after]) => {
    expect(searchMatch(label, input)).toEqual({ before, match, after })
  })
})

describe('location label record', () => {
  const withPlatform = (platform: string) =>
    loc('1', 'Hauptbahnhof', 'platform', 0, {
      platform,
      parent: {
        id: 's',
        name: 'Hauptbahnhof',
        type: 'stop',
        parent: { id: 'l', name: 'Musterstadt', type: 'locality' },
      },
    })

  // A bare number gets its word from the class, which may be a number or a numeric string. A text
  // that already has its word passes unchanged.
  it.each([
    ['3', 0, 'Gleis 3'],
    ['3', 1, 'Gleis 3'],
    ['3', 5, 'Bstg. 3'],
    ['3', '4', 'Bstg. 3'],
    ['3', 2, ''],
    ['Bstg. B', 2, 'Bstg. B'],
    ['Bstg. B', 0, 'Bstg. B'],
  ])('platform %j of class %j gives %j', (platform, pc, expected) => {
    expect(locationLabelRecord(withPlatform(platform), pc).platform_label).toBe(expected)
  })

  it('puts the locality in front of a stop name that does not begin with it', () => {
    const at = (name: string) =>
      locationLabelRecord(loc('1', name, 'stop', 0, { parent: { id: 'l', name: 'Musterstadt', type: 'locality' } }), 2)
    expect(at('Markt')).toMatchObject({ label: 'Musterstadt, Markt', stop: 'Markt', locality: 'Musterstadt' })
    expect(at('Musterstadt Hbf').label).toBe('Musterstadt Hbf')
    expect(locationLabelRecord(null)).toEqual({})
  })

  it.each([
    ['poi', 'LABEL_POI'],
    ['street', 'LABEL_ADDRESS'],
    ['address', 'LABEL_ADDRESS'],
    ['locality', 'LABEL_ADDRESS'],
    ['stop', 'LABEL_STOP'],
    ['unknown', 'LABEL_STOP'],
  ])('type %s is named by %s', (type, key) => expect(locationTypeKey(type)).toBe(key))
})

describe('badges', () => {
  // The switch to whole kilometres depends on the metres, not on the rounded text, so 9999 prints
  // 10.0 km and 10000 prints 10 km.
  it.each([
    [0, '', ''],
    [-3, '', ''],
    [2499.4, '2499 m', '2499 Meter'],
    [2500, '2.5 km', '2.5 Kilometer'],
    [9999, '10.0 km', '10.0 Kilometer'],
    [10000, '10 km', '10 Kilometer'],
    [12600, '13 km', '13 Kilometer'],
  ])('distance %d m shows %j', (m, text, label) => expect(distanceBadge(m)).toEqual({ text, label }))

  // Steps are tens of degrees with halves rounded up. Nothing wraps to 0, so 356 gives 36.
  it.each([
    [356, 36],
    [0, 0],
    [44, 4],
    [45, 5],
  ])('bearing %d gives compass step %d', (b, step) => expect(compassStep(b)).toBe(step))
})
