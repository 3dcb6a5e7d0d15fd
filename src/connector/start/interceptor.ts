// `httpRequestInterceptor`: puts the shop's Basic authorization, and during a login-status request
// with the stored session also `X-Stored-Session`, on requests to the shop server. The request's
// origin (scheme, host and port) must equal a shop origin exactly, so that a look-alike host such as
// "shop.example.org.evil.test" or another port never receives the credential or the session.

import type { Injector } from '../../platform/di/injector'
import { originOf } from '../../platform/http/form'
import type { HttpInterceptor, HttpRequestConfig } from '../../platform/http/types'
import type { FrameAppConfig } from '../../core/config'
import type { ConnectorCore } from '../connector'
import { CONNECTOR } from './names'

export function createRequestInterceptor(config: FrameAppConfig, injector: Injector): HttpInterceptor {
  const own = originOf(config.selda.url)
  // a company's server is a shop origin only once the connector has listed it: not before the
  // connector's code has arrived
  const connectorHere = () => {
    const area = injector.areaOf(CONNECTOR)
    return area === undefined || injector.isAreaLoaded(area)
  }
  return {
    async request(request: HttpRequestConfig) {
      const origin = originOf(request.url)
      if (!origin || (origin !== own && !connectorHere())) return
      // the connector lays down zomConfig and holds the stored session; it is made on first use,
      // its code fetched first when it has not arrived
      const shop = connectorHere()
        ? injector.get<ConnectorCore>(CONNECTOR)
        : await injector.load<ConnectorCore>(CONNECTOR)
      if (!shop.shopOrigins().includes(origin)) return
      request.headers.Authorization = `Basic ${config.selda.authorization}`
      await shop.storedSessionLoaded
      const session = shop.sessionHeader(request.url)
      if (session !== undefined) request.headers['X-Stored-Session'] = session
    },
  }
}
