/*
 * Checks the display filters that turn line classes, places, durations and dates into icon names
 * and short texts. `filters` starts the app on a fake platform and looks a filter up by its
 * registered name, so the tables run it with the real configuration. Two tests call `modeIcon` and
 * `productIcon` directly instead, passing their own config function to leave out keys the started
 * app would have.
 */
import { describe, expect, it } from 'vitest'
import { bootAreas } from '../lazy-boot'
import { createFakePlatform } from '../../../src/platform/fake'
import { date } from '../../../src/platform/dates'
import { modeIcon, productIcon, type LineLike } from '../../../src/widgets/filters'

// the app as it starts: the journey configuration gives the icon prefix and the icon map
async function filters() {
  const injector = await bootAreas([], { platform: createFakePlatform() })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (name: string) => injector.filter<(...args: any[]) => string>(name)
}

/**
 * Builds a line from plain values. A field that is left out makes its method return undefined,
 * which is how the tables express a line without a number or product name.
 */
function line(fields: {
  cls?: unknown
  iconId?: unknown
  productName?: string
  name?: string
  number?: unknown
}): LineLike {
  return {
    productClass: () => fields.cls,
    productIconId: () => fields.iconId,
    productName: () => fields.productName,
    name: () => fields.name,
    number: () => fields.number,
  }
}

describe('kixModeIconFilter', () => {
  // The label matters for class 0, where "RB" and "RE 1" give the regional icon instead of the
  // long-distance one. A class may be a numeric text such as '4'; unknown, missing or non-numeric
  // classes end at "sonstiges". Without a size, 60x60 is added.
  it.each([
    [0, 'ICE 528', undefined, 'zom-icon-fernverkehr60x60'],
    [0, '', undefined, 'zom-icon-fernverkehr60x60'],
    [0, 'RB', '50x50', 'zom-icon-regionalverkehr50x50'],
    [0, 'RE 1', undefined, 'zom-icon-regionalverkehr60x60'],
    [1, '', undefined, 'zom-icon-s_bahn60x60'],
    [2, '', undefined, 'zom-icon-u_bahn60x60'],
    [3, '', undefined, 'zom-icon-regionalverkehr60x60'],
    ['4', '', undefined, 'zom-icon-strassenbahn60x60'],
    [6, '', undefined, 'zom-icon-bus60x60'],
    [8, '', undefined, 'zom-icon-schwebebahn60x60'],
    [10, '', undefined, 'zom-icon-taxi60x60'],
    [98, '', undefined, 'zom-icon-fussgaenger_invers60x60'],
    [105, '', undefined, 'zom-icon-taxi60x60'],
    [9, '', undefined, 'zom-icon-sonstiges60x60'],
    [undefined, '', undefined, 'zom-icon-sonstiges60x60'],
    ['Bus', '', undefined, 'zom-icon-sonstiges60x60'],
  ])('class %j with label %j and size %j gives %s', async (cls, label, size, expected) => {
    const f = (await filters())('kixModeIconFilter')
    expect(size === undefined ? f(cls, label) : f(cls, label, size)).toBe(expected)
  })

  // A missing key reads as `false`, which must not end up as text in the icon name. Setting the
  // prefix between two calls shows that it is not remembered from the first.
  it('reads the prefix on every call and uses none when the key is missing', () => {
    const values: Record<string, unknown> = {}
    const config = (key: string) => values[key] ?? false
    expect(modeIcon(config, 5)).toBe('bus60x60')
    values['icons.prefix'] = 'p-'
    expect(modeIcon(config, 5)).toBe('p-bus60x60')
  })
})

describe('line filters', () => {
  // The train type comes from the name and the number from `number()`: "ICEX" with 7 gives "ICE
  // 7". "ICE" also begins with "IC", so the longer type has to win. Other lines show the number
  // alone, and without a number even an ICE has no label.
  it.each([
    [{ name: 'ICE 528', number: 528 }, 'ICE 528'],
    [{ name: 'IC 2045', number: '2045' }, 'IC 2045'],
    [{ name: 'ICEX', number: 7 }, 'ICE 7'],
    [{ name: 'Bus 350', number: '350' }, '350'],
    [{ name: 'ICE 528' }, ''],
  ])('route label of %j is %j', async (fields, expected) => {
    expect((await filters())('kixRouteLabelFilter')(line(fields))).toBe(expected)
  })

  // Class and icon id decide together: id 4 is a bus in class 5 but a tram in class 4. Id 42 in
  // class 2 falls back to the bus, not to the icon of its class.
  it.each([
    [{ cls: 0, iconId: 1, productName: 'R-Bahn' }, undefined, 'zom-icon-regionalverkehr60x60'],
    [{ cls: 0, iconId: 6, productName: 'ICE' }, undefined, 'zom-icon-fernverkehr60x60'],
    [{ cls: 5, iconId: 4 }, undefined, 'zom-icon-bus60x60'],
    [{ cls: 7, iconId: 1 }, '50x50', 'zom-icon-bus_2_50x50'],
    [{ cls: 4, iconId: 4 }, undefined, 'zom-icon-strassenbahn60x60'],
    [{ cls: 2, iconId: 42 }, undefined, 'zom-icon-bus60x60'],
  ])('product icon of %j (size %j) is %s', async (fields, size, expected) => {
    const f = (await filters())('kixProductIconFilter')
    expect(size ? f(line(fields), size) : f(line(fields))).toBe(expected)
  })

  it('product icon falls back to the bus when the icon map is missing', () => {
    const config = (key: string) => (key === 'icons.prefix' ? 'zom-icon-' : false)
    expect(productIcon(config, line({ cls: 1, iconId: 2 }))).toBe('zom-icon-bus60x60')
  })

  // Here the name "RE 1" does not change the icon of class 0, while `kixModeIconFilter` gives the
  // regional icon for that label. A null line gives an empty text instead of an error.
  it.each([
    [null, ''],
    [line({ cls: 0, name: 'RE 1', number: 1 }), 'zom-icon-fernverkehr60x60'],
    [line({ cls: '1', name: 'S 1', number: 'S1' }), 'zom-icon-s_bahn60x60'],
  ])('product class icon of line %# is %j', async (l, expected) => {
    expect((await filters())('kixProductClassIconFilter')(l)).toBe(expected)
  })
})

describe('dyrLocationIconFilter', () => {
  // Unknown types get the "ort" icon. "toString" is among them because a plain object lookup would
  // find the inherited method of that name instead of no entry.
  it.each([
    ['stop', 'zom-icon-haltestelle60x60'],
    ['poi', 'zom-icon-poi60x60'],
    ['street', 'zom-icon-ort60x60'],
    ['fav-location', 'zom-icon-ort_fav60x60'],
    ['fav-route', 'zom-icon-linien_fav60x60'],
    ['history-journey', 'zom-icon-verbindung_fav60x60'],
    ['fav-commuter', 'zom-icon-pendel_fav60x60'],
    ['fav-ticket', 'zom-icon-ticket_fav60x60'],
    ['platform', 'zom-icon-ort60x60'],
    ['toString', 'zom-icon-ort60x60'],
  ])('%s gives %s', async (type, expected) => {
    expect((await filters())('dyrLocationIconFilter')(type)).toBe(expected)
  })
})

describe('kixDurationFilter', () => {
  // Minutes are rounded down, so 119.9 s is 1min, but anything other than zero shows at least
  // 1min, even -5. For 3661 s, one hour leaves 61 s, hence "1h 1min". Hours run past 24 instead of
  // turning into days.
  it.each([
    [0, ''],
    ['abc', ''],
    [undefined, ''],
    [30, '1min'],
    [-5, '1min'],
    [59, '1min'],
    [60, '1min'],
    [119.9, '1min'],
    ['600', '10min'],
    [3600, '1h 0min'],
    [3661, '1h 1min'],
    [25 * 3600, '25h 0min'],
  ])('%j seconds give %j', async (seconds, expected) => {
    expect((await filters())('kixDurationFilter')(seconds)).toBe(expected)
  })
})

describe('dyrDateTimeFilter', () => {
  it.each([
    [undefined, '07:05'],
    ['TIME_FORMAT', '07:05'],
    ['DATE_FORMAT_SHORT_YEAR', '03.01.27'],
    ['DATE_TIME_FORMAT', '03.01.2027, 07:05'],
  ])('format key %j gives %j', async (key, expected) => {
    const f = (await filters())('dyrDateTimeFilter')
    const when = date('2027-01-03T07:05:00')
    expect(key === undefined ? f(when) : f(when, key)).toBe(expected)
  })

  it('reads an ISO text and a Date', async () => {
    const f = (await filters())('dyrDateTimeFilter')
    // The offset in the text matches the hour shown, so this holds only where the output is in a
    // zone at UTC+1 in January.
    expect(f('2027-01-03T07:05:00+01:00')).toBe('07:05')
    expect(f(new Date(2027, 0, 3, 18, 30), 'DATE_FORMAT')).toBe('03.01.2027')
  })
})
