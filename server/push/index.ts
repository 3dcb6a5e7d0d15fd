// Stand-in for the push server: device profiles with their subscribed stops ("Point") and lines
// ("Service") and their time windows, in memory.
//
// The five pages of the app (POST, JSON bodies):
//   /Notification/bix/Register/                  {Token, OsType, active?, Active?} → the profile id (JSON text)
//   /Notification/bix/Update/{id}                {Active} → [true]
//   /MessageBus/bix/Subscribe/{kind}/{id}        [key] → [true]
//   /MessageBus/bix/Unsubscribe/{kind}/{id}      [key] → [true]
//   /MessageBus/bix/AddFilter/{kind}/{id}        {Times: [{From, To, DaysOfWeek}], Items: [key]} → [true] / [false]
// Pages for tests and the development device port:
//   GET  /Test/Profiles                          every profile with its keys and windows
//   POST /Test/Notify                            {Kind, Key, At?} → the matching profiles' devices; {} → every connected device
//   POST /Test/Device                            → {token}: a device token for the browser's push port
//   GET  /Test/Device/{token}/Events             the device's notices as an event stream
import { randomUUID } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { cors, listen, readBody, sendJson, type RunningServer } from '../http-util'

/**
 * Register answers 400 to an OsType outside this list.
 */
export const OS_TYPES = [33280, 33024, 33792] as const
/**
 * The Kind type, the isKind check and the profile listing all derive from this list. A further
 * kind also needs its own empty map in the profile that Register builds.
 */
export const KINDS = ['Point', 'Service'] as const
type Kind = (typeof KINDS)[number]

/** The zone the windows of the network are meant in. */
const ZONE = 'Europe/Berlin'

/**
 * From and To are eight digits each, of which only the last four, the "HHmm", are compared.
 * DaysOfWeek is a sum of the bits in WEEKDAY_BITS, so Monday to Friday is 2 + 4 + 8 + 16 + 32 = 62
 * and the whole week is 127.
 */
export interface TimeWindow {
  From: string
  To: string
  DaysOfWeek: number
}

interface Profile {
  profileId: string
  token: string
  osType: number
  /**
   * An inactive profile keeps its keys and windows but is passed over by a notice for a key, until
   * Update sets it active again.
   */
  active: boolean
  /**
   * A key that is present is subscribed. An empty window list means notices at any time, while a
   * filled one limits them to moments that at least one window holds.
   */
  keys: Record<Kind, Map<string, TimeWindow[]>>
}

export interface PushNotice {
  title: string
  message: string
  additionalData: Record<string, unknown>
}

/**
 * Thrown by the body checks below and turned into a 400 in the request handler, so a check can
 * stop a request from any depth.
 */
class BadRequest extends Error {}

function isRecord(v: unknown): v is Record<string, unknown> {
  // Arrays and null also have typeof 'object', so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isKind(v: string | undefined): v is Kind {
  return (KINDS as readonly string[]).includes(v ?? '')
}

/** A list of exactly one non-empty text. */
function oneKey(v: unknown): string {
  if (!Array.isArray(v) || v.length !== 1 || typeof v[0] !== 'string' || v[0] === '') throw new BadRequest()
  return v[0]
}

const EIGHT_DIGITS = /^\d{8}$/

/**
 * Builds a fresh object from the three checked fields, so anything else the client sent is not
 * stored.
 */
function windowOf(v: unknown): TimeWindow {
  if (!isRecord(v)) throw new BadRequest()
  const { From, To, DaysOfWeek } = v
  if (typeof From !== 'string' || !EIGHT_DIGITS.test(From)) throw new BadRequest()
  if (typeof To !== 'string' || !EIGHT_DIGITS.test(To)) throw new BadRequest()
  if (typeof DaysOfWeek !== 'number' || !Number.isInteger(DaysOfWeek) || DaysOfWeek < 1 || DaysOfWeek > 127)
    throw new BadRequest()
  return { From, To, DaysOfWeek }
}

const WEEKDAY_BITS: Record<string, number> = { Sun: 1, Mon: 2, Tue: 4, Wed: 8, Thu: 16, Fri: 32, Sat: 64 }

/** The weekday bit and "HHmm" of a moment on the network's clock. */
function wallTime(at: Date): { bit: number; hhmm: string } {
  // With hourCycle h23 midnight reads "00" and not "24", which keeps the "HHmm" text in clock
  // order.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at)
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return { bit: WEEKDAY_BITS[part('weekday')] ?? 0, hhmm: `${part('hour')}${part('minute')}` }
}

/** A window holds a moment on its weekdays from its "HHmm" on up to (not including) its end's; month and day are not compared. */
export function windowHolds(window: TimeWindow, at: Date): boolean {
  const { bit, hhmm } = wallTime(at)
  // The texts have a fixed width, so comparing them as strings orders them by time. From
  // "01010600" to "01010900" with DaysOfWeek 62 holds on a Monday at "0600" and "0859", but not at
  // "0900", nor on a Sunday, as 62 & 1 is 0.
  return (window.DaysOfWeek & bit) !== 0 && window.From.slice(4) <= hhmm && hhmm < window.To.slice(4)
}

function noticeFor(kind: Kind | undefined, key: string | undefined): PushNotice {
  if (!kind || !key) return { title: 'Verkehrsmeldung', message: 'Es gibt neue Verkehrsmeldungen.', additionalData: {} }
  const what = kind === 'Point' ? 'zur Haltestelle' : 'zur Linie'
  return {
    title: 'Verkehrsmeldung',
    message: `Neue Meldung ${what} ${key}.`,
    additionalData: { kind, key },
  }
}

/**
 * Text that is not JSON, the empty text included, becomes a BadRequest. Reading happens outside
 * the try, so a failed read keeps its own error.
 */
async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req)
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new BadRequest()
  }
}

export interface PushStandIn extends RunningServer {
  /** Every profile as `GET /Test/Profiles` lists it. */
  profiles(): unknown[]
}

export async function startPushServer(port = 0): Promise<PushStandIn> {
  const profiles = new Map<string, Profile>()
  const devices = new Map<string, Set<ServerResponse>>()

  // Maps would serialise as {}, so keys and windows are spread into plain arrays. The device token
  // is left out of the listing.
  const listProfiles = () =>
    [...profiles.values()].map((p) => ({
      profileId: p.profileId,
      osType: p.osType,
      active: p.active,
      keys: Object.fromEntries(
        KINDS.map((kind) => [kind, [...p.keys[kind]].map(([key, windows]) => ({ key, windows }))]),
      ),
    }))

  // Returns false when the token has no open stream, and the notice is then dropped, not queued.
  // JSON.stringify escapes line breaks, so the notice stays on one data line, and the blank line
  // after it ends the event.
  const send = (token: string, notice: PushNotice): boolean => {
    const streams = devices.get(token)
    if (!streams?.size) return false
    for (const res of streams) res.write(`data: ${JSON.stringify(notice)}\n\n`)
    return true
  }

  const notify = (body: unknown): number => {
    if (!isRecord(body)) throw new BadRequest()
    // An empty object addresses devices instead of profiles: subscriptions play no part, and only
    // tokens with an open stream are counted.
    if (Object.keys(body).length === 0) {
      let count = 0
      for (const token of devices.keys()) if (send(token, noticeFor(undefined, undefined))) count++
      return count
    }
    const { Kind, Key, At } = body
    if (typeof Kind !== 'string' || !isKind(Kind) || typeof Key !== 'string' || Key === '') throw new BadRequest()
    // A value of At that is not a string becomes an invalid date, so it meets the same 400 as an
    // unreadable text.
    const at = At === undefined ? new Date() : typeof At === 'string' ? new Date(At) : new Date(NaN)
    if (Number.isNaN(at.getTime())) throw new BadRequest()
    let count = 0
    for (const p of profiles.values()) {
      const windows = p.keys[Kind].get(Key)
      if (!p.active || !windows) continue
      if (windows.length && !windows.some((w) => windowHolds(w, at))) continue
      // Counts matching profiles whether or not their device is connected, since the result of
      // send is ignored here.
      count++
      send(p.token, noticeFor(Kind, Key))
    }
    return count
  }

  // The token must come from POST /Test/Device first. Several streams may share one token, and
  // closing the last leaves its empty set behind, so the device can connect again.
  const events = (req: IncomingMessage, res: ServerResponse, token: string) => {
    const streams = devices.get(token)
    if (!streams) return sendJson(res, 404, { error: 'unknown device' })
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' })
    // A line starting with a colon is a comment in an event stream, which clients ignore.
    res.write(': connected\n\n')
    streams.add(res)
    req.on('close', () => streams.delete(res))
  }

  const post = async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    if (path === '/Test/Device') {
      const token = `dev-${randomUUID()}`
      devices.set(token, new Set())
      return sendJson(res, 200, { token })
    }
    if (path === '/Test/Notify') return sendJson(res, 200, { notified: notify(await jsonBody(req)) })

    if (/^\/Notification\/bix\/Register\/?$/.test(path)) {
      const body = await jsonBody(req)
      if (!isRecord(body)) throw new BadRequest()
      const { Token, OsType, Active, active } = body
      if (typeof Token !== 'string' || Token === '') throw new BadRequest()
      if (typeof OsType !== 'number' || !(OS_TYPES as readonly number[]).includes(OsType)) throw new BadRequest()
      // Each registration creates a new profile, even for a known Token. A boolean Active wins
      // over active, and without either the profile starts active.
      const profile: Profile = {
        profileId: randomUUID(),
        token: Token,
        osType: OsType,
        active: typeof Active === 'boolean' ? Active : typeof active === 'boolean' ? active : true,
        keys: { Point: new Map(), Service: new Map() },
      }
      profiles.set(profile.profileId, profile)
      return sendJson(res, 200, profile.profileId)
    }

    const update = /^\/Notification\/bix\/Update\/([^/]+)$/.exec(path)
    if (update) {
      const body = await jsonBody(req)
      if (!isRecord(body) || typeof body.Active !== 'boolean') throw new BadRequest()
      const profile = profiles.get(decodeURIComponent(update[1] ?? ''))
      if (!profile) return sendJson(res, 404, { error: 'unknown profile' })
      profile.active = body.Active
      return sendJson(res, 200, [true])
    }

    const bus = /^\/MessageBus\/bix\/(Subscribe|Unsubscribe|AddFilter)\/([^/]+)\/([^/]+)$/.exec(path)
    if (bus) {
      const [, operation, kind, id] = bus
      const body = await jsonBody(req)
      let key: string
      let windows: TimeWindow[] = []
      // The whole body is checked before the profile is touched, so one bad window among several
      // adds none of them.
      if (operation === 'AddFilter') {
        if (!isRecord(body) || !Array.isArray(body.Times) || body.Times.length === 0) throw new BadRequest()
        windows = body.Times.map(windowOf)
        key = oneKey(body.Items)
      } else key = oneKey(body)
      const profile = profiles.get(decodeURIComponent(id ?? ''))
      if (!isKind(kind) || !profile) return sendJson(res, 404, { error: 'unknown kind or profile' })
      const held = profile.keys[kind]
      if (operation === 'Subscribe') {
        // Subscribing again keeps the windows already added, whereas unsubscribing drops them with
        // the key.
        if (!held.has(key)) held.set(key, [])
      } else if (operation === 'Unsubscribe') held.delete(key)
      else {
        const own = held.get(key)
        // A filter needs an existing subscription; without one the answer is still a 200, but with
        // [false].
        if (!own) return sendJson(res, 200, [false])
        // Windows accumulate over calls. The first one narrows a subscription that until then
        // matched at any time, and each further one can only widen it.
        own.push(...windows)
      }
      return sendJson(res, 200, [true])
    }
    sendJson(res, 404, { error: 'not found' })
  }

  const running = await listen(
    'push',
    port,
    async (req, res, url) => {
      if (cors(req, res)) return
      const path = url.pathname
      if (req.method === 'GET') {
        if (path === '/Test/Profiles') return sendJson(res, 200, listProfiles())
        const stream = /^\/Test\/Device\/([^/]+)\/Events$/.exec(path)
        if (stream) return events(req, res, decodeURIComponent(stream[1] ?? ''))
        return sendJson(res, 404, { error: 'not found' })
      }
      if (req.method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' })
      try {
        // The await is needed for a rejection inside post to reach this catch.
        await post(req, res, path)
      } catch (e) {
        if (e instanceof BadRequest) return sendJson(res, 400, { error: 'bad request' })
        throw e
      }
    },
    '/Notification',
  )
  return {
    ...running,
    profiles: listProfiles,
    // Stands after the spread of running so that it replaces the plain close, which it still calls
    // once the streams have ended.
    close: async () => {
      // open event streams would keep the server from closing
      for (const streams of devices.values()) for (const res of streams) res.end()
      await running.close()
    },
  }
}
