// The app on the fake platform with a small additional-information answer on the fake HTTP, and
// journey-library message objects made from short descriptions.

import type { BootstrapOptions, ModuleInstaller } from '../../../src/core/bootstrap'
import { bootAreas } from '../lazy-boot'
import type { Injector } from '../../../src/platform/di/injector'
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake'
import { DYRMessage, type MessageData } from '../../../src/journeylib/models'
import type { MessageService } from '../../../src/messages/message-service'
import type { MessageLike } from '../../../src/messages/types'

export const flush = async (times = 12) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

/** A stop of a message: id, name, and the town's municipality code and name (no code: no parent). */
export interface StopFixture {
  id: string
  name: string
  omc?: string
  place?: string
}

export interface LineFixture {
  id: string
  name: string
  number?: string
  motType?: number
  route?: string
  /** The towns the line serves, as real servers send them. */
  places?: { OMC: string; placeID: string; placeName: string }[]
}

export interface MessageFixture {
  id: string
  type: string
  stops?: StopFixture[]
  lines?: LineFixture[]
  subtitle?: string
  html?: string
}

/** One `travelInformation` record of the journey server. */
export function rawInfo(m: MessageFixture): Record<string, unknown> {
  return {
    type: m.type,
    infoID: m.id,
    seqID: '1',
    publish: '1',
    valid: '1',
    deactivated: 'false',
    priority: 'normal',
    lastModificationTime: {
      itdDate: { year: '2026', month: '3', day: '1', weekday: '1' },
      itdTime: { hour: '10', minute: '0' },
    },
    infoLink: {
      language: 'de',
      subject: `Titel ${m.id}`,
      subtitle: m.subtitle ?? `Meldung ${m.id}`,
      content: `Text ${m.id}`,
      htmlText: m.html ?? `<p>Text ${m.id}</p>`,
    },
    concernedStops: (m.stops ?? []).map((s) => ({
      stopID: s.id,
      name: s.name,
      place: s.place ?? '',
      omc: s.omc ?? '',
    })),
    concernedLines: (m.lines ?? []).map((l) => ({
      stateless: l.id,
      name: l.name,
      number: l.number ?? l.name.replace(/^\D+\s/, ''),
      motType: String(l.motType ?? 5),
      routeDescText: l.route ?? '',
      ...(l.places ? { places: l.places.map((p) => ({ selected: '0', ...p })) } : {}),
    })),
  }
}

/** The answer of the additional-information request with these messages. */
export function addInfoAnswer(messages: MessageFixture[]): unknown {
  return {
    parameters: [],
    additionalInformation: { travelInformations: { travelInformation: messages.map(rawInfo) } },
  }
}

/** A message object of the library built from its fixture, without the server (for the list model). */
export function message(m: MessageFixture & { modified?: number | null }): MessageLike {
  const town = (s: StopFixture) => (s.omc ? { id: s.omc, name: s.place ?? '', type: 'locality' } : null)
  const data: MessageData = {
    id: m.id,
    type: m.type,
    title: `Titel ${m.id}`,
    subtitle: m.subtitle ?? `Meldung ${m.id}`,
    content: m.html ?? `<p>Text ${m.id}</p>`,
    lastModification: m.modified === undefined ? Date.UTC(2026, 2, 1, 9, 0) : m.modified,
    stops: (m.stops ?? []).map((s) => ({ id: s.id, name: s.name, type: 'stop', parent: town(s) })),
    lines: (m.lines ?? []).map((l) => ({
      id: l.id,
      name: l.name,
      number: l.number ?? l.name.replace(/^\D+\s/, ''),
      productClass: l.motType ?? 5,
      routeDescription: l.route ?? '',
      localities: (m.stops ?? []).flatMap((s) => {
        const t = town(s)
        return t ? [t] : []
      }),
    })),
  }
  return new DYRMessage(data) as unknown as MessageLike
}

export const L = { omc: '9990001', place: 'Lindenfeld' }
export const B = { omc: '9990002', place: 'Birkenhain' }
export const O = { omc: '9990003', place: 'Osterbrück' }

export interface App {
  injector: Injector
  platform: FakePlatform
  /** The additional-information requests sent so far. */
  requests(): number
  store(): MessageService
}

export interface AppOptions {
  platform?: FakePlatform
  /** The server's answer: messages, a status number (a failure) or a function of the request count. */
  answer?: MessageFixture[] | number | ((n: number) => MessageFixture[] | number)
  settings?: BootstrapOptions['settings']
  modules?: ModuleInstaller[]
  /** Answers wait for this promise. */
  gate?: Promise<unknown>
}

const quiet: BootstrapOptions['beforeReady'] = (injector) =>
  injector.set('$popup', {
    alert: () => Promise.resolve(),
    confirm: () => Promise.resolve(false),
    show: () => Promise.resolve(),
  })

/** Boots the app; a second call with the same platform is the next start of the same device. */
export async function startApp(opts: AppOptions = {}): Promise<App> {
  const platform = opts.platform ?? createFakePlatform()
  // a device that knows its position asks no question at start
  platform.device.geolocation.setFix({ latitude: 51.549, longitude: 9.532 })
  let count = 0
  const answer = opts.answer ?? []
  platform.http.clear()
  platform.http.handle(async (req) => {
    if (!req.url.includes('XML_ADDINFO_REQUEST')) return undefined
    const n = ++count
    await opts.gate
    const a = typeof answer === 'function' ? answer(n) : answer
    if (typeof a === 'number') return { status: a, body: 'kaputt' }
    return { status: 200, body: addInfoAnswer(a) }
  })
  const injector = await bootAreas('messages', {
    platform,
    settings: opts.settings,
    beforeReady: quiet,
    modules: opts.modules,
  })
  return {
    injector,
    platform,
    requests: () => count,
    store: () => injector.get<MessageService>('kix-zom-app.MessageService'),
  }
}

export const ids = (list: readonly MessageLike[]) => list.map((m) => m.id())
