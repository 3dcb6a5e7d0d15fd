/*
 * Exercises the date module against fixed UTC instants on either side of the 2026 clock changes,
 * so the expected texts depend on the wall zone and not on the day of the run. The tables drive
 * formatting, whole-unit differences and parsing; the later blocks swap the wall clock and load
 * the date plugins on demand. The wall clock and the loaded plugins are both module state, so the
 * clock is put back after each test and the plugin tests work on a newly imported copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  FORMATS,
  date,
  diffWhole,
  format,
  fromUtc,
  inWallZone,
  now,
  parse,
  parseIso,
  parseStrict,
  setWallClock,
  toIsoWithOffset,
  zoneOffsetAt,
} from '../../../../src/platform/dates'

// the night of the spring time change: 01:30 winter time, then 03:30 summer time one hour later
const BEFORE = Date.UTC(2026, 2, 29, 0, 30, 5)
const AFTER = Date.UTC(2026, 2, 29, 1, 30, 5)
/**
 * The clocks go back at 01:00 UTC that night, so 00:59 UTC is the last minute still at +02:00.
 */
const AUTUMN = Date.UTC(2026, 9, 25, 0, 59, 0) // 02:59 summer time, before the clocks go back

// setWallClock changes the whole module, so a fixed clock left in place would leak into later
// tests.
afterEach(() => setWallClock({ now: () => Date.now() }))

describe('date formats', () => {
  // Columns are the pattern, then the text expected for BEFORE, AFTER and AUTUMN. The month is
  // abbreviated only where the German short form is shorter, so März stays whole while Oktober
  // becomes "Okt.".
  it.each([
    [FORMATS.time, '01:30', '03:30', '02:59'],
    [FORMATS.timeSeconds, '01:30:05', '03:30:05', '02:59:00'],
    [FORMATS.date, '29.03.2026', '29.03.2026', '25.10.2026'],
    [FORMATS.dateShort, '29.03.26', '29.03.26', '25.10.26'],
    [FORMATS.dateShortTime, '29.03.26, 01:30', '29.03.26, 03:30', '25.10.26, 02:59'],
    [FORMATS.dateTime, '29.03.2026, 01:30', '29.03.2026, 03:30', '25.10.2026, 02:59'],
    [FORMATS.weekdayDayMonth, 'So 29 März', 'So 29 März', 'So 25 Okt.'],
    [FORMATS.weekdayDotDayMonth, 'So. 29 März', 'So. 29 März', 'So. 25 Okt.'],
    [FORMATS.isoDate, '2026-03-29', '2026-03-29', '2026-10-25'],
    [FORMATS.isoDateTime, '2026-03-29 01:30:05', '2026-03-29 03:30:05', '2026-10-25 02:59:00'],
    [FORMATS.compactDate, '20260329', '20260329', '20261025'],
    [FORMATS.compactDateTime, '20260329013005', '20260329033005', '20261025025900'],
    [FORMATS.monthDayTime, '03290130', '03290330', '10250259'],
  ])('%s', (pattern, before, after, autumn) => {
    expect([format(BEFORE, pattern), format(AFTER, pattern), format(AUTUMN, pattern)]).toEqual([before, after, autumn])
  })

  it('writes ISO 8601 with the offset in force at the instant', () => {
    expect(toIsoWithOffset(BEFORE)).toBe('2026-03-29T01:30:05+01:00')
    expect(toIsoWithOffset(AFTER)).toBe('2026-03-29T03:30:05+02:00')
    // Offsets are minutes east of UTC and belong to the instant, not to the zone: 60 before the
    // change, 120 after it.
    expect([zoneOffsetAt(BEFORE), zoneOffsetAt(AFTER)]).toEqual([60, 120])
  })
})

describe('date arithmetic', () => {
  // The wall shows 01:30 and 03:30, two hours apart, but only 60 minutes pass. The added day goes
  // the other way: 12:00 at +01:00 to 12:00 at +02:00 is just 23 hours.
  it('counts the hour lost at the spring change', () => {
    expect(diffWhole(AFTER, BEFORE, 'minute')).toBe(60)
    expect(diffWhole(AFTER, BEFORE, 'hour')).toBe(1)
    // adding a day keeps the wall time across the change
    expect(format(date(Date.UTC(2026, 2, 28, 11, 0)).add(1, 'day'), FORMATS.dateTime)).toBe('29.03.2026, 12:00')
  })

  // Partial units are dropped towards zero: 59 seconds make 0 minutes, and 90 seconds backwards
  // make -1, not -2. The two year rows differ by one minute before the anniversary, which is what
  // moves the result from 18 to 17.
  it.each([
    ['minute', '2026-03-02T10:00:59', '2026-03-02T10:00:00', 0],
    ['minute', '2026-03-02T10:02:00', '2026-03-02T10:00:00', 2],
    ['day', '2026-03-03T09:59', '2026-03-02T10:00', 0],
    ['month', '2026-03-31T00:00', '2026-02-28T00:00', 1],
    ['year', '2026-03-01T00:00', '2008-03-01T00:00', 18],
    ['year', '2026-02-28T23:59', '2008-03-01T00:00', 17],
    ['minute', '2026-03-02T10:00:00', '2026-03-02T10:01:30', -1],
  ] as const)('whole %ss from %s back to %s: %i', (unit, to, from, expected) => {
    expect(diffWhole(to, from, unit)).toBe(expected)
  })

  it('starts minutes, days and months on the wall clock', () => {
    const d = date(AFTER)
    expect(format(d.startOf('minute'), FORMATS.isoDateTime)).toBe('2026-03-29 03:30:00')
    // AFTER itself is at +02:00, but midnight of that day lies before the change, so the offset
    // has to be worked out anew for the result and not carried over.
    expect(toIsoWithOffset(d.startOf('day'))).toBe('2026-03-29T00:00:00+01:00')
    expect(toIsoWithOffset(d.startOf('month'))).toBe('2026-03-01T00:00:00+01:00')
  })
})

describe('date parsing', () => {
  // An expected null means the date is invalid. Strict reading wants the text to match the pattern
  // exactly, so "01" fails for D. Lenient reading accepts other separators, none, or missing
  // zeros, yet still refuses a day the month does not have, such as 31 April.
  it.each([
    ['1.2.2000', 'D.M.YYYY', true, '2000-02-01'],
    ['01.02.2000', 'D.M.YYYY', true, null],
    ['31.02.2020', 'DD.MM.YYYY', true, null],
    ['29.02.2020', 'DD.MM.YYYY', true, '2020-02-29'],
    ['1.2.2000', 'DD.MM.YYYY', false, '2000-02-01'],
    ['01/02-2000', 'DD.MM.YYYY', false, '2000-02-01'],
    ['01022000', 'DD.MM.YYYY', false, '2000-02-01'],
    ['31.04.2000', 'DD.MM.YYYY', false, null],
    ['abc', 'DD.MM.YYYY', false, null],
    ['29.02.24', 'DD.MM.YY', false, '2024-02-29'],
    ['2 März 2026', 'D MMMM YYYY', false, '2026-03-02'],
    ['x1.02.2000', 'D.M.YYYY', true, null],
    ['20260329', 'YYYYMMDD', true, '2026-03-29'],
  ])('%s by %s (strict %s)', (text, pattern, strict, expected) => {
    const d = strict ? parseStrict(text, pattern) : parse(text, pattern)
    expect(d.isValid() ? format(d, FORMATS.isoDate) : null).toBe(expected)
  })

  it('reads ISO 8601 with an offset and UTC times into local time', () => {
    expect(format(parseIso('2026-03-29T01:30:00Z'), FORMATS.time)).toBe('03:30')
    // Comparing the instant shows that the written offset was applied: 03:30 at +02:00 is 01:30
    // UTC.
    expect(parseIso('2026-03-29T03:30:00+02:00').valueOf()).toBe(Date.UTC(2026, 2, 29, 1, 30))
    // In January the zone is at +01:00, so 12:00 UTC reads as 13:00.
    expect(format(fromUtc('2026-01-15 12:00:00', FORMATS.isoDateTime), FORMATS.time)).toBe('13:00')
    expect(format(inWallZone(AFTER), FORMATS.time)).toBe('03:30')
  })
})

describe('wall clock', () => {
  it('reads now() from the clock it is given', () => {
    setWallClock({ now: () => BEFORE })
    expect(now().valueOf()).toBe(BEFORE)
    // date() without an argument must follow the same clock as now().
    expect(date().valueOf()).toBe(BEFORE)
  })
})

describe('date patterns and time zones arrive with the areas', () => {
  // a fresh copy of the module, as the start page has it: formatting only
  async function freshDates() {
    // Without the reset the import would return the cached module, where the plugins may already
    // be loaded. Calls must then go through the returned copy, because the functions imported at
    // the top belong to another one.
    vi.resetModules()
    return import('../../../../src/platform/dates')
  }

  it('formats at once, and refuses pattern reading and zones until they have arrived', async () => {
    const d = await freshDates()
    expect(d.format(BEFORE, d.FORMATS.weekdayDayMonth)).toBe('So 29 März')
    expect(() => d.parseStrict('29.03.2026', d.FORMATS.date)).toThrow(/loadDatePlugins/)
    expect(() => d.inWallZone(BEFORE)).toThrow(/loadDatePlugins/)
    expect(() => d.fromUtc('2026-03-29 00:30')).toThrow(/loadDatePlugins/)
    // an all-numeric pattern is read without them
    expect(d.parse('29.3.2026', d.FORMATS.date).format(d.FORMATS.date)).toBe('29.03.2026')
    // The refusals above have to be checked first, since loading cannot be undone for this copy.
    await d.loadDatePlugins()
    expect(d.parseStrict('29.03.2026', d.FORMATS.date).isValid()).toBe(true)
    expect(d.zoneOffsetAt(AFTER)).toBe(120)
  })

  it('loads them together with an area, whose failure the caller sees', async () => {
    const d = await freshDates()
    const installer = () => undefined
    // The wrapper has to pass the area's own load result through unchanged while the plugins load
    // beside it.
    const area = d.withDatePlugins({ name: 'x', names: [], load: async () => ({ default: installer }) })
    await expect(area.load()).resolves.toEqual({ default: installer })
    // Works without a call to loadDatePlugins, which shows that area.load() brought the plugins
    // in.
    expect(d.inWallZone(BEFORE).format(d.FORMATS.time)).toBe('01:30')
    const failing = d.withDatePlugins({ name: 'y', names: [], load: () => Promise.reject(new Error('offline')) })
    await expect(failing.load()).rejects.toThrow('offline')
  })
})
