// In-memory device services that tests drive: set a position fix, go offline, hand out a push
// token, deliver a notification, answer a download, and read back what the app asked for.

import type {
  AnalyticsPort,
  BrowserPort,
  CalendarEvent,
  CalendarPort,
  ContactsPort,
  DeviceFix,
  DeviceInfoPort,
  DevicePlatformName,
  DevicePorts,
  DownloadProgress,
  FileEntry,
  FileOpenerPort,
  FileSystemPort,
  FileTransferPort,
  GeolocationError,
  GeolocationOptions,
  GeolocationPort,
  MailContent,
  NetworkPort,
  PhotoLibraryPort,
  PickedContact,
  PictureOptions,
  PushInitOptions,
  PushNotification,
  PushPort,
  ScreenReaderPort,
  SettingsPage,
  SettingsPort,
  ShareContent,
  SharingPort,
  SocialNetwork,
  SpeechEngine,
  SpeechPort,
  SpeechResultEvent,
  SplashScreenPort,
  StatusBarPort,
} from './types'
import type { Clock } from '../types'

/**
 * Stands in for the device in tests: each class implements one port, answers from fields and
 * methods that the test sets, and in most cases records what the app passed in. Events do not
 * arise by themselves; the test plays them, such as a network change, a notification or a speech
 * result. Listeners are called from a copy of their set, so one may unsubscribe during the round.
 * `createFakeDevice` wires everything together, giving the position service the test's clock and
 * letting downloads and file lookups share one file system.
 */
export class FakeNetwork implements NetworkPort {
  private online = true
  /**
   * Remembered while offline, when `type` answers "none"; going online again without naming a kind
   * brings the old one back.
   */
  private kind = 'wifi'
  private readonly listeners = new Set<(online: boolean) => void>()
  isOnline = () => this.online
  type = () => (this.online ? this.kind : 'none')
  /**
   * Returns the function that unsubscribes. The set holds a function once, so adding it twice
   * still means one call per change.
   */
  onChange(fn: (online: boolean) => void) {
    this.listeners.add(fn)
    return () => void this.listeners.delete(fn)
  }
  setOnline(online: boolean, kind = this.kind) {
    // Compared before the field is overwritten. Switching from "wifi" to another kind while online
    // changes `type` but calls no listener.
    const changed = online !== this.online
    this.online = online
    this.kind = kind
    if (changed) for (const fn of [...this.listeners]) fn(online)
  }
}

/**
 * Only the coordinates are required. `getCurrentPosition` fills in an accuracy of 10 and null for
 * the other values left out.
 */
export interface FixInput {
  latitude: number
  longitude: number
  accuracy?: number
  heading?: number | null
  speed?: number | null
  altitude?: number | null
  altitudeAccuracy?: number | null
}

export class FakeGeolocation implements GeolocationPort {
  /** Options of every request, in order. */
  readonly requests: GeolocationOptions[] = []
  /**
   * Holds either a fix or an error, told apart by the `error` key. Until the test calls `setFix`,
   * requests fail.
   */
  private answer: { fix: FixInput | null } | { error: GeolocationError } = {
    error: { code: 2, message: 'position unavailable' },
  }
  /**
   * Undefined means that requests are answered at once; a list, even an empty one, means that they
   * queue up in it.
   */
  private held: (() => void)[] | undefined
  constructor(private readonly clock: Clock) {}

  /** Every later request answers with this fix (null: an answer without a fix). */
  setFix(fix: FixInput | null) {
    this.answer = { fix }
  }
  /** Every later request fails with this error. */
  fail(error: Partial<GeolocationError> | string = {}) {
    // A bare text counts as the message. Whatever is left out gets a default, so `fail({ code: 1
    // })` keeps "position unavailable" as its message.
    const e = typeof error === 'string' ? { message: error } : error
    this.answer = { error: { code: e.code ?? 2, message: e.message ?? 'position unavailable' } }
  }
  /** Requests wait until `release` (to test what happens while the device is still looking). */
  hold() {
    // A second `hold` keeps the existing queue, so requests already waiting are not lost.
    this.held ??= []
  }
  /**
   * Ends the holding before it runs the queue, so later requests are answered directly. Does
   * nothing when no request waits.
   */
  release() {
    const waiting = this.held ?? []
    this.held = undefined
    for (const go of waiting) go()
  }

  getCurrentPosition(options: GeolocationOptions = {}): Promise<DeviceFix | null> {
    this.requests.push({ ...options })
    // Reads the answer when it runs, not when the request was made. After `hold`, a request,
    // `setFix` and `release`, that request gets the new fix, stamped with the clock's time at
    // release.
    const settle = (): Promise<DeviceFix | null> => {
      const a = this.answer
      // A copy is handed out, so a caller that changes the error does not alter the next answer.
      if ('error' in a) return Promise.reject({ ...a.error })
      if (!a.fix) return Promise.resolve(null)
      const f = a.fix
      return Promise.resolve({
        coords: {
          latitude: f.latitude,
          longitude: f.longitude,
          accuracy: f.accuracy ?? 10,
          heading: f.heading ?? null,
          speed: f.speed ?? null,
          altitude: f.altitude ?? null,
          altitudeAccuracy: f.altitudeAccuracy ?? null,
        },
        timestamp: this.clock.now(),
      })
    }
    const held = this.held
    // Resolving with the promise from `settle` passes on its outcome, so a held request can still
    // end in a rejection.
    if (held) return new Promise<DeviceFix | null>((resolve) => held.push(() => resolve(settle())))
    return settle()
  }
}

export class FakeSplashScreen implements SplashScreenPort {
  hidden = false
  hide() {
    this.hidden = true
  }
}

export class FakeStatusBar implements StatusBarPort {
  style: 'default' | 'lightContent' = 'default'
  styleLightContent() {
    this.style = 'lightContent'
  }
}

export class FakeScreenReader implements ScreenReaderPort {
  enabled = false
  /**
   * Reads the field at each call, so a test can switch the reader on midway.
   */
  isEnabled = () => Promise.resolve(this.enabled)
}

export class FakeSettings implements SettingsPort {
  readonly opened: SettingsPage[] = []
  failing = false
  open(page: SettingsPage) {
    // A failing call returns before the recording, so `opened` lists only pages that were really
    // opened.
    if (this.failing) return Promise.reject(new Error(`cannot open ${page} settings`))
    this.opened.push(page)
    return Promise.resolve()
  }
}

/**
 * Failures come in two forms: `init` throws directly, while `register` answers with a rejected
 * promise. If `init` throws, `initOptions` keeps its earlier value.
 */
export class FakePush implements PushPort {
  initOptions: PushInitOptions | undefined
  /** Set to make `init` throw. */
  initError: Error | undefined
  /** The token `register` hands out; undefined makes registration fail. */
  token: string | undefined = 'fake-push-token'
  /**
   * Used only while `token` is undefined. Typed as unknown so that a test can reject with
   * something other than an `Error`.
   */
  registerError: unknown = new Error('registration failed')
  /** Set to answer registrations itself (a server's answer, a request that never ends). */
  registerWith: ((signal?: AbortSignal) => Promise<string>) | undefined
  registrations = 0
  private readonly listeners = new Set<(n: PushNotification) => void>()
  init(options: PushInitOptions) {
    if (this.initError) throw this.initError
    this.initOptions = options
  }
  register(signal?: AbortSignal) {
    // Counted before the outcome is decided, so failed and unfinished attempts count too.
    // `registerWith` takes precedence over `token` and is the only path that sees the abort
    // signal.
    this.registrations++
    if (this.registerWith) return this.registerWith(signal)
    return this.token === undefined ? Promise.reject(this.registerError) : Promise.resolve(this.token)
  }
  onNotification(fn: (n: PushNotification) => void) {
    this.listeners.add(fn)
    return () => void this.listeners.delete(fn)
  }
  /** Plays a notification arriving from the push service. */
  deliver(notification: PushNotification = {}) {
    for (const fn of [...this.listeners]) fn(notification)
  }
}

export class FakePhotoLibrary implements PhotoLibraryPort {
  readonly requests: PictureOptions[] = []
  /** Base64 of the picture the user picks; undefined: the user cancels. */
  picture: string | undefined = 'iVBORw0KGgo='
  getPicture(options: PictureOptions = {}) {
    // Recorded before the outcome, so a cancelled request shows up in `requests` as well.
    this.requests.push({ ...options })
    return this.picture === undefined ? Promise.reject(new Error('no image selected')) : Promise.resolve(this.picture)
  }
}

export class FakeContacts implements ContactsPort {
  /** The contact the user picks; undefined: the user cancels. */
  contact: PickedContact | undefined
  pick() {
    // A deep copy, since a contact holds nested lists; changes made by the app do not reach the
    // test's own contact.
    return this.contact ? Promise.resolve(structuredClone(this.contact)) : Promise.reject(new Error('cancelled'))
  }
}

export class FakeCalendar implements CalendarPort {
  readonly events: CalendarEvent[] = []
  failing = false
  createEventInteractively(event: CalendarEvent) {
    if (this.failing) return Promise.reject(new Error('calendar unavailable'))
    // The copy is shallow: reassigning a field of the passed event later leaves the record alone,
    // but its date objects are shared.
    this.events.push({ ...event })
    return Promise.resolve()
  }
}

export class FakeFileSystem implements FileSystemPort {
  folders: { data?: string; externalData?: string; documents?: string } = {
    data: 'file:///app/data/',
    externalData: 'file:///external/app/files/',
    documents: 'file:///app/Documents/',
  }
  /** Full native addresses of the files that exist. */
  readonly files = new Set<string>()
  checkFile(folder: string, name: string): Promise<FileEntry> {
    const path = folder + name
    return this.files.has(path)
      ? Promise.resolve({ name, nativeURL: path })
      : Promise.reject({ code: 1, message: 'NOT_FOUND_ERR' })
  }
  removeFile(folder: string, name: string): Promise<void> {
    // Removing an absent file resolves too, as it does in the browser's file port.
    this.files.delete(folder + name)
    return Promise.resolve()
  }
}

export class FakeFileTransfer implements FileTransferPort {
  readonly downloads: { url: string; target: string }[] = []
  /** Progress steps reported before the download ends, in bytes of `total`. */
  steps: number[] = [512, 1024]
  total = 1024
  /** Set to make the next downloads fail with this error. */
  error: unknown
  /**
   * The file system in which finished downloads appear; it must be the one the app looks in, or
   * `checkFile` will not find them.
   */
  constructor(private readonly fs: FakeFileSystem) {}
  /**
   * Runs in a fixed order: record the request, report the steps, then fail or add the file. A
   * failing download therefore still shows progress but leaves no file. With the defaults the
   * caller sees 512 and then 1024 of 1024 bytes.
   */
  async download(url: string, target: string, onProgress?: (p: DownloadProgress) => void): Promise<FileEntry> {
    this.downloads.push({ url, target })
    for (const loaded of this.steps) {
      // Gives way before each step, so the caller already holds the promise when the first
      // progress arrives.
      await Promise.resolve()
      onProgress?.({ loaded, total: this.total, lengthComputable: true })
    }
    // Stays in force for later downloads until the test sets it back to undefined.
    if (this.error !== undefined) throw this.error
    this.fs.files.add(target)
    return { name: target.slice(Math.max(target.lastIndexOf('/'), target.lastIndexOf('\\')) + 1), nativeURL: target }
  }
}

export class FakeFileOpener implements FileOpenerPort {
  readonly opened: { path: string; mimeType: string }[] = []
  failing = false
  /**
   * Does not look into the file system, so a path opens whether or not a download put it there.
   */
  open(path: string, mimeType: string) {
    if (this.failing) return Promise.reject(new Error('no viewer'))
    this.opened.push({ path, mimeType })
    return Promise.resolve()
  }
}

export class FakeBrowser implements BrowserPort {
  readonly opened: string[] = []
  /**
   * Records every address as given, without the filter on schemes that the real browser port
   * applies.
   */
  open(url: string) {
    this.opened.push(url)
  }
}

export class FakeSharing implements SharingPort {
  readonly shared: { via: 'sheet' | 'email' | SocialNetwork; content: ShareContent | MailContent }[] = []
  /** What every share answers; `failing` rejects instead. */
  result = true
  failing = false
  /**
   * Common path of the three share methods. A share is recorded even when `result` is false; only
   * `failing` keeps it out of the list.
   */
  private answer(via: 'sheet' | 'email' | SocialNetwork, content: ShareContent | MailContent) {
    if (this.failing) return Promise.reject(new Error('sharing failed'))
    this.shared.push({ via, content: { ...content } })
    return Promise.resolve(this.result)
  }
  share = (content: ShareContent) => this.answer('sheet', content)
  shareViaEmail = (content: MailContent) => this.answer('email', content)
  shareVia = (network: SocialNetwork, content: ShareContent) => this.answer(network, content)
}

/**
 * Starting only counts and marks the engine as listening. The outcome comes when the test calls
 * `respond` or `fail`, which reach whatever handler is set at that moment and do nothing more if
 * there is none.
 */
export class FakeSpeechEngine implements SpeechEngine {
  lang = ''
  onresult: ((event: SpeechResultEvent) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  starts = 0
  listening = false
  start() {
    this.starts++
    this.listening = true
  }
  stop() {
    this.listening = false
  }
  /** Plays a recognition result: a list of results, each a list of alternative transcripts. */
  respond(results: string[][]) {
    // Cleared before the handler runs, so a handler that starts the engine again leaves it
    // listening.
    this.listening = false
    // Each transcript is wrapped without a confidence: `respond([['Bonn', 'Berlin']])` gives one
    // result with two alternatives.
    this.onresult?.({ results: results.map((alts) => alts.map((transcript) => ({ transcript }))) })
  }
  /** Plays a recognition error event. */
  fail(event: unknown = { error: 'no-speech' }) {
    this.listening = false
    this.onerror?.(event)
  }
}

export class FakeSpeech implements SpeechPort {
  /** Set to make `createEngine` throw. */
  createError: Error | undefined
  readonly engines: FakeSpeechEngine[] = []
  createEngine() {
    if (this.createError) throw this.createError
    const engine = new FakeSpeechEngine()
    // Kept so that the test can reach the engine the app is using and play results on it.
    this.engines.push(engine)
    return engine
  }
  /** The engine made last. */
  get engine(): FakeSpeechEngine | undefined {
    // Undefined until the first engine has been made, as the index is then -1.
    return this.engines[this.engines.length - 1]
  }
}

export class FakeAnalytics implements AnalyticsPort {
  readonly trackers: string[] = []
  startTracker(id: string) {
    this.trackers.push(id)
  }
}

export class FakeDeviceInfo implements DeviceInfoPort {
  platform: DevicePlatformName = 'android'
  /**
   * Independent of `platform`: to play an iPad, a test sets both fields.
   */
  isIPad = false
}

/** The fake device: every service present. Set a field to undefined to play a missing one. */
export interface FakeDevice extends DevicePorts {
  /**
   * The fields are narrowed from the ports to the fake classes, so a test reaches members such as
   * `setOnline` or `deliver` without a cast.
   */
  info: FakeDeviceInfo
  network?: FakeNetwork
  geolocation?: FakeGeolocation
  splashScreen?: FakeSplashScreen
  statusBar?: FakeStatusBar
  screenReader?: FakeScreenReader
  settings?: FakeSettings
  push?: FakePush
  photoLibrary?: FakePhotoLibrary
  contacts?: FakeContacts
  calendar?: FakeCalendar
  fileTransfer?: FakeFileTransfer
  fileSystem?: FakeFileSystem
  fileOpener?: FakeFileOpener
  browser?: FakeBrowser
  sharing?: FakeSharing
  speech?: FakeSpeech
  analytics?: FakeAnalytics
}

export function createFakeDevice(clock: Clock): Required<FakeDevice> {
  // Made ahead of the rest because two services need the same instance: a finished download must
  // be visible to `checkFile`.
  const fileSystem = new FakeFileSystem()
  return {
    info: new FakeDeviceInfo(),
    network: new FakeNetwork(),
    geolocation: new FakeGeolocation(clock),
    splashScreen: new FakeSplashScreen(),
    statusBar: new FakeStatusBar(),
    screenReader: new FakeScreenReader(),
    settings: new FakeSettings(),
    push: new FakePush(),
    photoLibrary: new FakePhotoLibrary(),
    contacts: new FakeContacts(),
    calendar: new FakeCalendar(),
    fileTransfer: new FakeFileTransfer(fileSystem),
    fileSystem,
    fileOpener: new FakeFileOpener(),
    browser: new FakeBrowser(),
    sharing: new FakeSharing(),
    speech: new FakeSpeech(),
    analytics: new FakeAnalytics(),
  }
}
