// `kalder.frame-app.rukGoesMobileService`: the app's only client of the shop and content server.
//
// The core sends signed connector requests (plugin fields with their MD5 digest as the last field and
// in the header `ruk-Security-Hash`), plain content GETs, the login form and the login status, and
// answers from the response cache where a caller gives a key. Failures reject with the HTTP status,
// -1 when no answer came. The page and station-proxy operations sit on top of it.

import type { Injector } from '../platform/di/injector'
import { appendQuery, formSerializer, originOf } from '../platform/http/form'
import { isHttpFailure, isRecord, type HttpClient, type HttpRequestInput } from '../platform/http/types'
import type { CookieStore } from '../platform/http/cookies'
import type { KeyValueStore } from '../platform/storage/keyValue'
import type { ProtectedStorage } from '../platform/storage/protectedStorage'
import type { ResponseCache } from '../platform/storage/responseCache'
import { md5 } from '../platform/crypto'
import type { FrameAppConfig } from '../core/config'
import { signFields, type FieldRecord } from './encoding'
import { STORED_SESSION_KEY } from './start/names'
import { ensureZomConfig, readZomConfig, updateZomConfig } from './start/zom-config'

const FORM_TYPE = 'application/x-www-form-urlencoded'

/** The default age of a cache entry: one hour. */
export const DEFAULT_CACHE_AGE = 3600000

/**
 * Pages whose answers carry personal, payment or security data (the customer record, account
 * pages, the purchase history, the login status). Their answers are kept in memory only.
 */
const PRIVATE_PAGES = new Set(['108', '122', '123', '147', '150', '153'])
/** The login-status page, the one request that carries the stored session. */
const LOGIN_STATUS_PAGE = '147'
/** Cache keys of private answers, whatever address they came from. */
const PRIVATE_KEYS = new Set(['getUserInformation'])

/** Placeholder hashed into the station request id when the visitor cookie is not visible to the app. */
export const NO_VISITOR_COOKIE = 'undefined'

export interface LoginStatusAnswer {
  status?: unknown
  username?: unknown
  customerData?: { session?: unknown; [field: string]: unknown }
  [field: string]: unknown
}

export interface ServerErrorRecord {
  hasError: unknown
  [field: string]: unknown
}

function pageIdOf(url: string): string | undefined {
  const q = url.indexOf('?')
  if (q < 0) return undefined
  return new URLSearchParams(url.slice(q + 1)).get('id') ?? undefined
}

/** The failure value of a request: the HTTP status, -1 when no answer came. */
function statusOf(e: unknown): number {
  return isHttpFailure(e) ? e.status : -1
}

export class ConnectorCore {
  /** The stored session in memory, mirrored from protected storage. */
  protected storedSession: string | null = null
  /** Resolves once the stored session was read from protected storage. */
  readonly storedSessionLoaded: Promise<void>
  /** Origins of company servers listed by the default server in this run (network builds only). */
  protected readonly companyOrigins = new Set<string>()

  constructor(
    protected readonly config: FrameAppConfig,
    protected readonly http: HttpClient,
    protected readonly cookies: CookieStore,
    protected readonly keyValue: KeyValueStore,
    protected readonly cache: ResponseCache,
    protected readonly protectedStorage: ProtectedStorage,
    protected readonly injector: Injector,
  ) {
    ensureZomConfig(keyValue)
    this.storedSessionLoaded = protectedStorage.get(STORED_SESSION_KEY).then(
      (value) => {
        // a session that arrived while the read was under way is newer: keep it
        if (this.storedSession === null) this.storedSession = value
      },
      (e: unknown) => console.warn('connector: stored session unreadable', e),
    )
  }

  // ---- server address choice -------------------------------------------------------------

  getSeldaUrl(forceDefault = false): string {
    const def = this.config.selda.url
    if (forceDefault || this.config.client.isVu) return def
    const stored = readZomConfig(this.keyValue)?.selda.url
    return typeof stored === 'string' && stored !== '' ? stored : def
  }

  setSeldaUrl(url?: string | null): void {
    updateZomConfig(this.keyValue, (c) => {
      c.selda.url = url ? url : this.config.selda.url
    })
  }

  setOfflineTicketUrl(): void {
    updateZomConfig(this.keyValue, (c) => {
      c.selda.offlineTicketUrl = c.selda.url
    })
  }

  getOfflineTicketUrl(): string {
    const def = this.config.selda.url
    if (this.config.client.isVu) return def
    const z = readZomConfig(this.keyValue)?.selda
    if (typeof z?.offlineTicketUrl === 'string' && z.offlineTicketUrl !== '') return z.offlineTicketUrl
    if (typeof z?.url === 'string' && z.url !== '') return z.url
    return def
  }

  /**
   * Origins that get the shop's authorization and stored session: the configured server, and in a
   * network build a stored server that is https and was listed by the configured server.
   */
  shopOrigins(): string[] {
    const own = originOf(this.config.selda.url)
    const out = own ? [own] : []
    if (this.config.client.isVu) return out
    const z = readZomConfig(this.keyValue)?.selda
    for (const url of [z?.url, z?.offlineTicketUrl]) {
      const o = typeof url === 'string' ? originOf(url) : undefined
      if (o && o.startsWith('https:') && this.companyOrigins.has(o) && !out.includes(o)) out.push(o)
    }
    return out
  }

  /**
   * The stored session, when the current login-status request asked for it. With the request's
   * address, only the login-status page gets it: content pages loading at the same time do not.
   */
  sessionHeader(url?: string): string | undefined {
    if (url !== undefined && pageIdOf(url) !== LOGIN_STATUS_PAGE) return undefined
    const z = readZomConfig(this.keyValue)
    if (!z || z.user.useStoredSession !== true) return undefined
    return this.storedSession ?? undefined
  }

  // ---- cache -----------------------------------------------------------------------------

  protected cacheGet(key: string | undefined): unknown {
    if (!key) return undefined
    return this.cache.get(key)
  }

  protected cachePut(key: string, value: unknown, maxAge: number | undefined, url: string): void {
    const page = pageIdOf(url)
    const memoryOnly = PRIVATE_KEYS.has(key) || (page !== undefined && PRIVATE_PAGES.has(page))
    // no age, or 0, gives the connector cache's own default age of one hour
    this.cache.put(key, value, { maxAge, memoryOnly })
  }

  // ---- requests --------------------------------------------------------------------------

  protected async send(input: HttpRequestInput): Promise<unknown> {
    try {
      const response = await this.http.request({
        timeout: this.config.selda.timeout,
        withCredentials: true,
        ...input,
      })
      return response.data
    } catch (e) {
      throw statusOf(e)
    }
  }

  private sign(fields: FieldRecord, plugin: string) {
    return signFields(this.config.selda.pluginPrefix, plugin, fields)
  }

  /**
   * The record to sign: a copy of the caller's fields with `output` as the last field. The caller's
   * record (often a screen's form) is left as it was.
   */
  private static withOutput(fields: FieldRecord, output: string | null | undefined): FieldRecord {
    if (output === undefined || output === null || output === '') return fields
    const { output: _replaced, ...rest } = fields
    void _replaced
    return { ...rest, output }
  }

  /** Signed POST of a connector page, optionally after a pre-login with the given login record. */
  async postDataToSELDA(
    url: string,
    fields: FieldRecord = {},
    output?: string | null,
    plugin = 'connector',
    preLogin = false,
    credentials: Record<string, unknown> = {},
  ): Promise<unknown> {
    const signedFields = ConnectorCore.withOutput(fields, output)
    if (preLogin) {
      this.cookies.remove(['PHPSESSID', 'fe_typo_user'])
      // the answer is not read; a failure stops the main request
      await this.send({
        method: 'POST',
        url: `${this.getSeldaUrl()}/selda/login/`,
        data: formSerializer(credentials),
        headers: { 'Content-Type': FORM_TYPE },
      })
    }
    const { digest, signed } = this.sign(signedFields, plugin)
    return this.send({
      method: 'POST',
      url,
      data: signed,
      headers: { 'Content-Type': FORM_TYPE, 'ruk-Security-Hash': digest },
    })
  }

  /** Signed GET of a connector page, answered from the cache when a key is given and held. */
  async getDataFromSELDA(
    url: string,
    fields: FieldRecord = {},
    output?: string | null,
    plugin = 'connector',
    cacheKey?: string,
    maxAge?: number,
  ): Promise<unknown> {
    const signedFields = ConnectorCore.withOutput(fields, output)
    const cached = this.cacheGet(cacheKey)
    if (cached !== undefined) return cached
    const { digest, signed } = this.sign(signedFields, plugin)
    const answer = await this.send({
      method: 'GET',
      url: appendQuery(url, signed),
      headers: { 'ruk-Security-Hash': digest },
    })
    if (isRecord(answer) && isRecord(answer.error) && answer.error.hasError === 1) {
      throw answer.error as ServerErrorRecord
    }
    if (cacheKey) this.cachePut(cacheKey, answer, maxAge, url)
    return answer
  }

  /**
   * Plain GET of a content page, answered from the cache when possible. With `accepts`, an answer
   * of another shape (a hotel network's login page, a record where a list belongs) is not stored
   * and fails like a request that got no answer (-1).
   */
  async getContent(
    cacheKey: string | undefined,
    maxAge: number | undefined,
    url: string,
    accepts?: (answer: unknown) => boolean,
  ): Promise<unknown> {
    const key = cacheKey ? cacheKey : '/getContent'
    const cached = this.cacheGet(key)
    if (cached !== undefined) return cached
    const answer = await this.send({ method: 'GET', url })
    if (accepts && !accepts(answer)) throw -1
    this.cachePut(key, answer, maxAge, url)
    return answer
  }

  /** Posts the login or logout form; a success empties the response cache and the screen cache. */
  async login(form: Record<string, unknown>): Promise<unknown> {
    this.cookies.removeAll()
    const answer = await this.send({
      method: 'POST',
      url: `${this.getSeldaUrl()}/index.php?id=131&type=999`,
      data: formSerializer(form),
      headers: { 'Content-Type': FORM_TYPE },
    })
    this.cache.removeAll()
    const history = this.injector.getOptional<{ clearCache(): unknown }>('$history')
    history?.clearCache()
    return answer
  }

  /**
   * Asks the server whether the customer is logged in; with `useStoredSession` the stored session
   * goes along in `X-Stored-Session`. Never fails: a failure resolves with its failure value.
   */
  async getLoginStatus(useStoredSession = false): Promise<LoginStatusAnswer | ServerErrorRecord | number> {
    await this.storedSessionLoaded
    updateZomConfig(this.keyValue, (c) => {
      c.user.useStoredSession = useStoredSession
    })
    let answer: unknown
    try {
      answer = await this.getDataFromSELDA(`${this.getSeldaUrl()}/index.php?id=147&type=999`)
    } catch (e) {
      return e as ServerErrorRecord | number
    } finally {
      updateZomConfig(this.keyValue, (c) => {
        c.user.useStoredSession = false
      })
    }
    if (isRecord(answer) && answer.status === true && isRecord(answer.customerData)) {
      const session = answer.customerData.session
      if (typeof session === 'string' && session !== '') {
        this.storedSession = session
        try {
          await this.protectedStorage.set(STORED_SESSION_KEY, session)
        } catch (e) {
          // the login goes on for this run; the next start only misses the automatic login
          console.warn('connector: stored session not saved', e)
        }
      }
    }
    return answer as LoginStatusAnswer
  }

  /** Forgets the stored session, in memory and in protected storage (a deleted account does not resume). */
  async forgetStoredSession(): Promise<void> {
    await this.storedSessionLoaded
    this.storedSession = null
    await this.protectedStorage.remove(STORED_SESSION_KEY)
  }

  /** Request id of the station proxy: MD5 of the visitor cookie joined to the salt. */
  protected stationReqId(): string {
    const visitor = this.cookies.get('fe_typo_user') ?? NO_VISITOR_COOKIE
    return md5(visitor + this.config.ruk.reqIdMD5Salt)
  }

  /** Plain GET of the station proxy; the fields go in the query with the request id. */
  protected station(fields: Record<string, unknown>, accept?: string): Promise<unknown> {
    const url = appendQuery(
      `${this.getSeldaUrl()}${this.config.ruk.proxyPath}`,
      formSerializer({ ...fields, reqId: this.stationReqId() }),
    )
    return this.send({ method: 'GET', url, headers: accept ? { Accept: accept } : {} })
  }

  /**
   * Cache first, then refresh: a held entry answers at once, the request goes out anyway and its
   * acceptable answer (by default any answer) replaces the entry. A failure only counts when
   * nothing answered yet.
   */
  protected cacheFirst<T = unknown>(
    key: string,
    request: () => Promise<unknown>,
    accept: (answer: unknown) => T = (answer) => answer as T,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false
      const held = this.cache.get<T>(key)
      if (held !== undefined) {
        settled = true
        resolve(held)
      }
      request()
        .then((answer) => {
          const value = accept(answer)
          this.cache.put(key, value)
          if (!settled) resolve(value)
        })
        .catch((e: unknown) => {
          if (!settled) reject(e as Error)
        })
    })
  }

  /** Remembers the company servers that the configured server lists (network builds). */
  protected noteCompanies(list: unknown): void {
    if (!Array.isArray(list)) return
    for (const item of list) {
      const o = isRecord(item) && typeof item.mobile_url === 'string' ? originOf(item.mobile_url) : undefined
      if (o) this.companyOrigins.add(o)
    }
  }
}
