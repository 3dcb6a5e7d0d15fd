// `httpRequestInterceptor`: puts the shop's Basic authorization, and during a login-status request
// with the stored session also `X-Stored-Session`, on requests to the shop server. The request's
// origin (scheme, host and port) must equal a shop origin exactly, so that a look-alike host such as
// "shop.example.org.evil.test" or another port never receives the credential or the session.

import type { Injector } from '../platform/di/injector'
import { originOf } from '../platform/http/form'
import type { HttpInterceptor, HttpRequestConfig } from '../platform/http/types'
import type { FrameAppConfig } from '../core/config'
import type { ConnectorCore } from './connector'
import { CONNECTOR } from './names'

export function createRequestInterceptor(config: FrameAppConfig, injector: Injector): HttpInterceptor {
  // the connector lays down zomConfig and holds the stored session; it is made on first use
  const connector = () => injector.get<ConnectorCore>(CONNECTOR)
  return {
    async request(request: HttpRequestConfig) {
      const origin = originOf(request.url)
      if (!origin) return
      const shop = connector()
      if (!shop.shopOrigins().includes(origin)) return
      request.headers.Authorization = `Basic ${config.selda.authorization}`
      await shop.storedSessionLoaded
      const session = shop.sessionHeader(request.url)
      if (session !== undefined) request.headers['X-Stored-Session'] = session
    },
  }
}
