import { describe, expect, it, vi } from 'vitest'
import { boot, route, SHOP } from './harness'
import { createRequestInterceptor } from '../../../src/connector/start/interceptor'
import type { HttpClient } from '../../../src/platform/http/types'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'

const AUTH = `Basic ${DEFAULT_SETTINGS.shopAuthorization}`

describe('request interceptor', () => {
  it.each([
    [`${SHOP}/index.php?id=1`, AUTH],
    [`${SHOP}.evil.test/index.php`, undefined],
    [`${SHOP.replace(/:\d+$/, ':9')}/index.php`, undefined],
    ['https://journey.example/bixhybrid/XML_TRIP_REQUEST2', undefined],
    ['https://other.example/?u=' + encodeURIComponent(SHOP), undefined],
  ])('%s gets Authorization %s', async (url, auth) => {
    const { platform, injector } = await boot()
    platform.http.handle(() => ({ body: {} }))
    await injector.get<HttpClient>('$http').get(url)
    expect(platform.http.requests[0]?.headers.Authorization).toBe(auth)
  })

  it("before the connector's code has arrived: fetches it for a request to the shop's own server only", async () => {
    let here = false
    const shop = {
      shopOrigins: () => [new URL(SHOP).origin],
      storedSessionLoaded: Promise.resolve(),
      sessionHeader: () => undefined,
    }
    const injector = {
      areaOf: () => 'connector',
      isAreaLoaded: () => here,
      get: () => shop,
      load: vi.fn(async () => ((here = true), shop)),
    }
    const config = { selda: { url: SHOP, authorization: 'c2hvcA==' } }
    const hook = createRequestInterceptor(config as never, injector as never)
    const headersOf = async (url: string) => {
      const request = { url, method: 'GET', headers: {} as Record<string, string> }
      await hook.request?.(request as never)
      return request.headers.Authorization
    }
    expect(await headersOf('https://journey.example/bixhybrid/XML_TRIP_REQUEST2')).toBeUndefined()
    expect(await headersOf('https://company.example/index.php')).toBeUndefined()
    expect(injector.load).not.toHaveBeenCalled()
    expect(await headersOf(`${SHOP}/index.php?id=1`)).toBe('Basic c2hvcA==')
    expect(await headersOf(`${SHOP}/index.php?id=2`)).toBe('Basic c2hvcA==')
    expect(injector.load).toHaveBeenCalledOnce()
  })

  it('adds the stored session only while a login-status request asks for it', async () => {
    const { platform, injector, connector } = await boot({ session: 'S1' })
    const http = injector.get<HttpClient>('$http')
    let during: Promise<unknown> | undefined
    route(platform, 'id=147', () => {
      // a request sent while the status request is under way (a content page) does not get it
      during ??= http.get(`${SHOP}/index.php?id=104&type=999`)
      return { body: { status: false } }
    })
    route(platform, 'id=104', { body: {} })
    await connector.getLoginStatus(true)
    await during
    await http.get('https://journey.example/x').catch(() => undefined)
    await connector.getLoginStatus(false)
    expect(platform.http.requests.map((r) => r.headers['X-Stored-Session'])).toEqual([
      'S1',
      undefined,
      undefined,
      undefined,
    ])
  })

  it('in a network build trusts a stored https server only when the configured server listed it', async () => {
    const { platform, injector, connector } = await boot()
    injector.get<{ client: { isVu: boolean } }>('frame-app-config').client.isVu = false
    const http = injector.get<HttpClient>('$http')
    platform.http.handle(() => ({ body: [{ id: '2', mobile_url: 'https://company.example' }] }))
    connector.setSeldaUrl('https://company.example')
    await http.get('https://company.example/index.php')
    // a list from the company server itself does not count
    await connector.getKvpList()
    connector.setSeldaUrl('')
    await connector.getKvpList('4')
    connector.setSeldaUrl('https://company.example')
    await http.get('https://company.example/index.php')
    connector.setSeldaUrl('http://plain.example')
    await http.get('http://plain.example/index.php')
    const auth = platform.http.requests.map((r) => r.headers.Authorization)
    expect(auth).toEqual([undefined, undefined, AUTH, AUTH, undefined])
  })

  it('in a network build never sends the credential to a listed company server without https', async () => {
    const { platform, injector, connector } = await boot()
    injector.get<{ client: { isVu: boolean } }>('frame-app-config').client.isVu = false
    const http = injector.get<HttpClient>('$http')
    platform.http.handle(() => ({ body: [{ id: '3', mobile_url: 'http://company.example' }] }))
    await connector.getKvpList()
    connector.setSeldaUrl('http://company.example')
    await http.get('http://company.example/index.php')
    expect(platform.http.requests.map((r) => r.headers.Authorization)).toEqual([AUTH, undefined])
  })
})
