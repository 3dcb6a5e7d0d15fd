/*
 * Boots the shell on a fake platform and looks names up in the resulting injector, so a renamed or
 * dropped registration fails here instead of when a screen asks for it.
 */
import { describe, expect, it } from 'vitest'
import { areaDeclarations, bootstrap } from '../../../src/core/bootstrap'
import * as dates from '../../../src/platform/dates'
import { createFakePlatform } from '../../../src/platform/fake'
import type { TemplateRegistry } from '../../../src/platform/templates'

describe('names the shell registers', () => {
  it('has the log element, the connector test element, the date library, both wheel markups and the map library of the maps area', async () => {
    const injector = await bootstrap({ platform: createFakePlatform() })
    expect(injector.get('kix-zom-app.dates')).toBe(dates)
    for (const name of ['kix-zom-app.HybridLogger', 'dyrHybridLogger', 'rukGoesMobileTestDirective'])
      expect(injector.has(name), name).toBe(true)
    // toBe compares identity: both names must lead to one logger object, not to two equal ones.
    expect(injector.get('dyrHybridLogger')).toBe(injector.get('kix-zom-app.HybridLogger'))
    const templates = injector.get<TemplateRegistry>('$templates')
    expect(templates.has('BRASK/Auskunft/wheel/wheel')).toBe(true)
    expect(templates.has('frame-app/templates/modules/common/directive.wheel')).toBe(true)
    // A name that no area declares makes find return undefined, and the optional chaining turns
    // that into a failed comparison instead of a TypeError.
    expect(areaDeclarations().find((a) => a.names.includes('kix-zom-map.leaflet'))?.name).toBe('maps')
    // a loader: the library itself arrives with the first map
    expect(typeof injector.get('kix-zom-map.leaflet')).toBe('function')
  })
})
