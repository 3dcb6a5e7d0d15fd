// Builds the app on the fake platform and answers shop requests from a small table.
import { bootAreas } from '../lazy-boot'
import type { ModuleInstaller } from '../../../src/core/bootstrap'
import { createFakePlatform, type FakeAnswer, type FakeRequest } from '../../../src/platform/fake'
import type { RukGoesMobileService } from '../../../src/connector/operations'
import { CONNECTOR, CONNECTOR_CACHE } from '../../../src/connector/start/names'
import type { ResponseCache } from '../../../src/platform/storage/responseCache'
import { checkSignature } from '../../../server/shop/signature'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'

export const SHOP = DEFAULT_SETTINGS.shopUrl

export async function boot(options: { modules?: ModuleInstaller[]; zomConfig?: unknown; session?: string } = {}) {
  // no position or network prompts at start: the root controller's questions are not under test here.
  // The device has a position: without one every start logs the failed position request, and
  // those lines can still be on their way when the test file ends.
  const platform = createFakePlatform().withoutDevice('network')
  platform.device.geolocation.setFix({ latitude: 51.549, longitude: 9.532 })
  if (options.zomConfig) platform.localStorage.setItem('zom:zomConfig', JSON.stringify(options.zomConfig))
  if (options.session) await platform.protectedStorage.set('storedSession', options.session)
  const injector = await bootAreas('connector', { platform, modules: options.modules })
  const connector = injector.get<RukGoesMobileService>(CONNECTOR)
  const cache = injector.get<ResponseCache>(CONNECTOR_CACHE)
  return { platform, injector, connector, cache }
}

/** Answers requests whose address contains `part`; the latest matching route wins. */
export function route(
  platform: ReturnType<typeof createFakePlatform>,
  part: string,
  answer: FakeAnswer | ((r: FakeRequest) => FakeAnswer | undefined),
) {
  return platform.http.handle((r) =>
    r.url.includes(part) ? (typeof answer === 'function' ? answer(r) : answer) : undefined,
  )
}

/** The field text and digest check the shop server applies, for a recorded request. */
export function signatureOf(r: FakeRequest | undefined) {
  if (!r) throw new Error('no request')
  const isGet = r.method === 'GET'
  const raw = isGet ? r.url.replace(/^[^?]*\?/, '') : String(r.body)
  const header = r.headers['ruk-Security-Hash']
  return checkSignature(raw, header, isGet)
}

export const shopRequests = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.http.requests.filter((r) => r.url.startsWith(SHOP))
