/*
 * Passes plain objects of environment variables to settingsFromEnv and compares the result, with
 * DEFAULT_SETTINGS as the expected fallback for missing or unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS, settingsFromEnv } from '../../../src/core/settings'

describe('build settings', () => {
  it('point at the stand-in servers when nothing is set', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS)
  })

  it('take the addresses with the slashes each one needs', () => {
    // The slash rules are opposite: the shop address loses both of its trailing slashes, the tile
    // address gains the one it lacks.
    const s = settingsFromEnv({ VITE_SHOP_URL: 'https://shop.example//', VITE_TILE_URL: 'https://tiles.example' })
    expect([s.shopUrl, s.tileUrl]).toEqual(['https://shop.example', 'https://tiles.example/'])
  })

  it.each([
    ['51.55,9.53', [51.55, 9.53]],
    [' 51.55 , 9.53 ', [51.55, 9.53]],
    ['51.55,', DEFAULT_SETTINGS.mapCenter],
    [',9.53', DEFAULT_SETTINGS.mapCenter],
    ['51.55', DEFAULT_SETTINGS.mapCenter],
    ['Mitte,Nord', DEFAULT_SETTINGS.mapCenter],
  ])('reads the map centre %j as %j', (value, center) => {
    // A half-filled pair falls back as a whole: '51.55,' must not become [51.55, 0], although
    // Number('') is 0.
    expect(settingsFromEnv({ VITE_MAP_CENTER: value }).mapCenter).toEqual(center)
  })

  it('keeps the locality table when the setting is no JSON', () => {
    expect(settingsFromEnv({ VITE_LOC_FILTER: '{kaputt' }).locFilter).toEqual(DEFAULT_SETTINGS.locFilter)
    expect(settingsFromEnv({ VITE_LOC_FILTER: '{"09990001":"Lindenfeld"}' }).locFilter).toEqual({
      '09990001': 'Lindenfeld',
    })
  })
})
