// `kix-zom-app.PushService`: the app's client of the push server.
//
// The device registers at the push server at its first need (never at start-up); the one
// registration of a run is shared by every caller. The profile id the server answers is kept in
// the settings document together with the MD5 digest of the token it was made for, so that a later
// run on the same device (same token) goes on with that profile: a switch-off or an unsubscription
// then reaches the profile that holds the subscriptions.

import { maskSecret } from '../core/start-up'
import { md5 } from '../platform/crypto'
import {
  defaultKeyGenerator,
  kindOf,
  timeFiltersOf,
  type FilterOption,
  type KeyGenerator,
  type SubscriptionKind,
  type TimeFilter,
} from './keys'

export const PUSH_FAILURES = {
  invalidOptions: 'invalid registrationOptions',
  notConfigured: 'config not yet ready',
  registerFirst: 'programm internal error! register first!',
  unsubscribeUnknown: 'register first!',
  noKey: 'could not create modelKey out of model',
  noFilters: 'invalid filter options passed',
  noProfileId: 'the push server answered no usable profile id',
} as const

export const PUSH_LOG = {
  initialize: 'initialize',
  register: 'start register request with following params:',
  registered: 'registered. profile id: ',
  subscribed: 'subscribed to ',
  filtered: 'added filter to ',
  removed: 'removed subscription to ',
  unknownObject: 'unknown object passed: ',
  activated: 'push activated',
  deactivated: 'push deactivated',
  activatedLocally: 'push activated - although not yet registered',
  deactivatedLocally: 'push deactivated - although not yet registered',
} as const

/** The settings-document key of the kept profile. */
export const PROFILE_SETTING = 'pushProfile'

/** A profile id is a short text of letters, digits and "-"; anything else is no registration. */
const PROFILE_ID = /^[A-Za-z0-9-]{1,64}$/

/** The registration record of start-up (root-scope `push`), kept by reference. */
export interface RegistrationOptions {
  active?: boolean
  Token?: string
  OsType?: number
  Active?: boolean
  [field: string]: unknown
}

/** What the settings document keeps of a registration. */
interface KeptProfile {
  profileId: string
  token: string
}

interface Logger {
  debug(...args: unknown[]): void
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface PushDeps {
  log: { register(name: string): Logger }
  config: { ready(): Promise<unknown>; isReady?(): boolean; getValue<T = unknown>(key: string): T | false }
  Requester: new (
    section: string,
    name: string,
    own: { url: string; requestType: string },
  ) => { request(body?: unknown): Promise<unknown> }
  settings?: { ready(): Promise<unknown>; get(key: string): unknown; update(key: string, value: unknown): unknown }
  classes: {
    location: abstract new (...args: never[]) => unknown
    line: abstract new (...args: never[]) => unknown
    stopPoint: string
  }
}

interface Requester {
  request(body?: unknown): Promise<unknown>
}

interface KindRequesters {
  subscribe: Requester
  unsubscribe: Requester
  filter: Requester
}

/** The profile of this run and the requesters of its pages. */
interface Registration {
  profileId: string
  token: string
  update: Requester
  kinds: Record<SubscriptionKind, KindRequesters>
}

const KINDS: readonly SubscriptionKind[] = ['Point', 'Service']

/** An answer of the subscription pages counts only as exactly [true]. */
function accepted(answer: unknown): boolean {
  return Array.isArray(answer) && answer.length === 1 && answer[0] === true
}

function refusal(page: string, answer: unknown): string {
  let shown: string
  try {
    shown = JSON.stringify(answer) ?? String(answer)
  } catch {
    shown = String(answer)
  }
  return `${page} not accepted by the push server: ${shown.slice(0, 200)}`
}

function statusOf(reason: unknown): number | undefined {
  const s = typeof reason === 'object' && reason !== null ? (reason as { status?: unknown }).status : undefined
  return typeof s === 'number' ? s : undefined
}

function validOptions(options: unknown): options is RegistrationOptions {
  if (typeof options !== 'object' || options === null) return false
  const o = options as RegistrationOptions
  return typeof o.Token === 'string' && o.Token !== '' && typeof o.OsType === 'number' && o.OsType !== 0
}

/** The options as they may be logged: the token shortened. */
function loggable(options: RegistrationOptions): RegistrationOptions {
  return typeof options.Token === 'string' ? { ...options, Token: maskSecret(options.Token) } : { ...options }
}

export class PushService {
  private active = false
  private profileId = ''
  private readonly problems: unknown[] = []
  private readonly subscriptionList: string[] = []
  private registrationOptions: RegistrationOptions = {}
  private channel = ''
  private configured = false
  private registerRequester: Requester | undefined
  /** The registration request under way (or answered), shared by every caller. */
  private registering: Promise<Registration> | undefined
  private registration: Registration | undefined
  /** The look-up of a kept profile after the hand-over; calls wait for it. */
  private adopting: Promise<void> = Promise.resolve()
  private keyGenerator: KeyGenerator
  private readonly log: Logger

  constructor(private readonly deps: PushDeps) {
    this.log = deps.log.register('kix-zom-app.PushService')
    this.log.info(PUSH_LOG.initialize)
    this.keyGenerator = defaultKeyGenerator(deps.classes)
    void deps.config.ready().then(() => this.configure())
  }

  private configure(): void {
    const push = this.deps.config.getValue<{ channel?: unknown }>('kix-comm-qor.DYRPush')
    const channel = push && typeof push.channel === 'string' ? push.channel : ''
    this.channel = channel ? `${channel}/` : ''
    this.registerRequester = this.requester(`/Notification/${this.channel}Register/`)
    this.configured = true
  }

  private requester(page: string): Requester {
    return new this.deps.Requester('kix-comm-qor', 'DYRPush', { url: page, requestType: 'post' })
  }

  /** Takes start-up's registration record (by reference) when it holds a token and an OS type. */
  updateRegisterInfo(options: unknown): boolean {
    if (!validOptions(options)) return false
    this.registrationOptions = options
    // a registration made for another token is no longer this device's
    if (this.registration && this.registration.token !== options.Token) this.forget()
    this.adopting = this.adoptKeptProfile(options.Token as string).catch((e: unknown) => this.log.warn(e))
    return true
  }

  /** Goes on with the profile an earlier run registered for the same token. */
  private async adoptKeptProfile(token: string): Promise<void> {
    const store = this.deps.settings
    if (!store) return
    await store.ready()
    await this.deps.config.ready()
    if (this.registration || this.registering) return
    const kept = store.get(PROFILE_SETTING) as Partial<KeptProfile> | null
    if (!kept || typeof kept.profileId !== 'string' || !PROFILE_ID.test(kept.profileId)) return
    if (kept.token !== md5(token)) return
    this.use(kept.profileId, token)
  }

  private use(profileId: string, token: string): Registration {
    const path = this.channel
    const id = encodeURIComponent(profileId)
    const kinds = {} as Record<SubscriptionKind, KindRequesters>
    for (const kind of KINDS)
      kinds[kind] = {
        subscribe: this.requester(`/MessageBus/${path}Subscribe/${kind}/${id}`),
        unsubscribe: this.requester(`/MessageBus/${path}Unsubscribe/${kind}/${id}`),
        filter: this.requester(`/MessageBus/${path}AddFilter/${kind}/${id}`),
      }
    const registration = { profileId, token, update: this.requester(`/Notification/${path}Update/${id}`), kinds }
    this.registration = registration
    this.registering = Promise.resolve(registration)
    this.profileId = profileId
    return registration
  }

  /** Drops the run's registration and the kept profile: the next need registers anew. */
  private forget(): void {
    this.registration = undefined
    this.registering = undefined
    this.profileId = ''
    const store = this.deps.settings
    const kept = store?.get(PROFILE_SETTING)
    if (store && kept !== null && kept !== undefined)
      void Promise.resolve(store.update(PROFILE_SETTING, null)).catch(() => undefined)
  }

  /** A request of the current profile; a profile the server does not know (404) is dropped. */
  private async send(registration: Registration, requester: Requester, body: unknown): Promise<unknown> {
    try {
      return await requester.request(body)
    } catch (e) {
      if (statusOf(e) === 404 && this.registration === registration) this.forget()
      throw e
    }
  }

  /** Starts the registration unless one exists; resolves with the profile id. */
  register(): Promise<string> {
    return this.registered().then((r) => r.profileId)
  }

  private registered(): Promise<Registration> {
    if (this.registering) return this.registering
    const options = this.registrationOptions
    if (!validOptions(options)) return Promise.reject(PUSH_FAILURES.invalidOptions)
    const requester = this.registerRequester
    if (!this.configured || !requester) return Promise.reject(PUSH_FAILURES.notConfigured)
    const token = options.Token as string
    this.log.info(PUSH_LOG.register, loggable(options))
    const running: Promise<Registration> = requester.request(options).then((answer) => {
      const id = typeof answer === 'string' ? answer.trim() : undefined
      if (id === undefined || !PROFILE_ID.test(id)) throw PUSH_FAILURES.noProfileId
      this.log.info(`${PUSH_LOG.registered}${maskSecret(id)}`)
      const registration = this.use(id, token)
      void Promise.resolve(
        this.deps.settings?.update(PROFILE_SETTING, { profileId: id, token: md5(token) } satisfies KeptProfile),
      ).catch(() => undefined)
      return registration
    })
    this.registering = running
    running.catch(() => {
      // a failed registration is forgotten: the next need starts a new one
      if (this.registering === running) this.registering = undefined
    })
    return running
  }

  private keyAndKind(model: unknown): { key: string; kind: SubscriptionKind | undefined } {
    const kind = kindOf(model, this.deps.classes)
    if (!kind && model !== null && model !== undefined) this.log.error(PUSH_LOG.unknownObject, model)
    let key = ''
    try {
      key = kind ? this.keyGenerator(model) : ''
    } catch (e) {
      this.log.error(e)
    }
    return { key: typeof key === 'string' ? key : '', kind }
  }

  private problem(reason: unknown): never {
    this.problems.push(reason)
    throw reason
  }

  /**
   * Subscribes the stop or line, with time windows when filter options are given. Resolves true once
   * everything was accepted; rejects with the first failure, which is also kept in the problems.
   */
  async subscribe(
    model: unknown,
    filterOptions?: readonly (FilterOption | null | undefined)[] | null,
  ): Promise<boolean> {
    const withFilters = Array.isArray(filterOptions)
    const filters: TimeFilter[] = withFilters ? timeFiltersOf(filterOptions) : []
    if (withFilters && filters.length === 0) return this.problem(PUSH_FAILURES.noFilters)
    await this.adopting
    let registration: Registration
    try {
      registration = await this.registered()
    } catch (e) {
      return this.problem(e)
    }
    const { key, kind } = this.keyAndKind(model)
    if (!kind) return this.problem(PUSH_FAILURES.registerFirst)
    if (!key) return this.problem(PUSH_FAILURES.noKey)
    const requesters = registration.kinds[kind]
    try {
      const answer = await this.send(registration, requesters.subscribe, [key])
      if (!accepted(answer)) throw refusal(`subscription of ${key}`, answer)
    } catch (e) {
      return this.problem(e)
    }
    this.subscriptionList.push(key)
    this.log.info(`${PUSH_LOG.subscribed}${key}`)
    if (!withFilters) return true
    try {
      const answer = await this.send(registration, requesters.filter, { Times: filters, Items: [key] })
      if (!accepted(answer)) throw refusal(`time filters of ${key}`, answer)
    } catch (e) {
      // a subscription without its windows would notify at every hour: take it back
      await this.withdraw(registration, requesters, key)
      return this.problem(e)
    }
    this.log.info(`${PUSH_LOG.filtered}${key}`, filters)
    return true
  }

  private async withdraw(registration: Registration, requesters: KindRequesters, key: string): Promise<void> {
    this.removeFromList(key)
    try {
      const answer = await this.send(registration, requesters.unsubscribe, [key])
      if (accepted(answer)) this.log.info(`${PUSH_LOG.removed}${key}`)
      else this.log.warn(refusal(`unsubscription of ${key}`, answer))
    } catch (e) {
      this.log.warn(e)
    }
  }

  private removeFromList(key: string): void {
    const i = this.subscriptionList.indexOf(key)
    if (i >= 0) this.subscriptionList.splice(i, 1)
  }

  /** Unsubscribes the stop or line (registering first when this run has no profile); true once accepted. */
  async unsubscribe(model: unknown): Promise<boolean> {
    const { key, kind } = this.keyAndKind(model)
    if (!kind) throw PUSH_FAILURES.unsubscribeUnknown
    if (!key) throw PUSH_FAILURES.noKey
    await this.adopting
    const registration = await this.registered()
    const answer = await this.send(registration, registration.kinds[kind].unsubscribe, [key])
    if (!accepted(answer)) throw refusal(`unsubscription of ${key}`, answer)
    this.removeFromList(key)
    this.log.info(`${PUSH_LOG.removed}${key}`)
    return true
  }

  start(): Promise<boolean> {
    return this.switchTo(true)
  }

  stop(): Promise<boolean> {
    return this.switchTo(false)
  }

  private async switchTo(on: boolean): Promise<boolean> {
    await this.adopting
    let registration = this.registration
    if (!registration && this.registering) {
      // the switch reaches the server once the registration running now has answered
      registration = await this.registering.catch(() => undefined)
    }
    if (!registration) {
      this.active = on
      this.registrationOptions.Active = on
      this.log.info(on ? PUSH_LOG.activatedLocally : PUSH_LOG.deactivatedLocally)
      return on
    }
    // the switch counts once the server accepted it, as its other pages answer: [true]
    const answer = await this.send(registration, registration.update, { Active: on })
    if (!accepted(answer)) throw refusal(on ? 'activation' : 'deactivation', answer)
    this.active = on
    this.log.info(on ? PUSH_LOG.activated : PUSH_LOG.deactivated)
    return on
  }

  isActive(): boolean {
    return this.active
  }

  getProfileId(): string {
    return this.profileId
  }

  getProblems(): unknown[] {
    return this.problems
  }

  getSubscriptionList(): string[] {
    return this.subscriptionList
  }

  isMonitored(model: unknown): boolean {
    const key = this.keyAndKind(model).key
    return key !== '' && this.subscriptionList.includes(key)
  }

  setKeyGenerator(fn: unknown): boolean {
    if (typeof fn !== 'function') return false
    this.keyGenerator = fn as KeyGenerator
    return true
  }
}
