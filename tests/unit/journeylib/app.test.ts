/*
 * Starts the app on a fake platform with a journey server address in its settings, then runs one
 * location search through the injector. The search result shows that the answer was read, and the
 * recorded request shows which address, parameters and credentials went out. The platform must
 * have its handler before the start, since the app keeps using that same platform object.
 */
import { describe, expect, it } from 'vitest'
import { bootAreas } from '../lazy-boot'
import { createFakePlatform } from '../../../src/platform/fake'
import type { DYRConfig } from '../../../src/journeylib/config'
import type { DYRLocationRequester } from '../../../src/journeylib/composed-requesters'
import { example } from './fixtures/lib'

describe('the library in the app', () => {
  it('receives the app configuration at start and asks the configured journey server through the HTTP client', async () => {
    const platform = createFakePlatform()
    // Only the stop finder page gets a body here; for any other address the handler returns
    // undefined.
    platform.http.handle((r) =>
      r.url.includes('/XML_STOPFINDER_REQUEST') ? { body: example('stopfinder') } : undefined,
    )
    const injector = await bootAreas([], { platform, settings: { journeyUrl: 'http://journey.example/bixhybrid' } })
    const config = injector.get<DYRConfig>('kix-config.DYRConfig')
    await config.ready()
    expect(config.getValue('app.localStorage.config')).toBe('zom.bix.kix.config')

    const { response } = await injector.get<DYRLocationRequester>('kix-comm.DYRLocationRequester').search('Markt')
    expect(response[0]?.name()).toBe('Musterstadt, Markt')
    // Filtering by page keeps requests to other pages out of the count of one.
    const sent = platform.http.requests.filter((r) => r.url.includes('XML_STOPFINDER_REQUEST'))
    expect(sent).toHaveLength(1)
    const url = new URL(sent[0]?.url ?? '')
    expect(`${url.origin}${url.pathname}`).toBe('http://journey.example/bixhybrid/XML_STOPFINDER_REQUEST')
    expect(url.searchParams.get('name_sf')).toBe('Markt')
    expect(url.searchParams.has('jsonp')).toBe(false)
    expect(sent[0]?.credentials).not.toBe('include')
  })
})
