// One port per native service. A port that the device (or the browser) does not offer is
// `undefined` in `DevicePorts`; callers test for it and skip their step or show their message.

export interface NetworkPort {
  isOnline(): boolean
  /** Connection kind as far as it is known ('wifi', 'cellular', 'none', 'unknown'). */
  type(): string
  /** Calls `fn` with the new state on every change; answers the unsubscribe function. */
  onChange(fn: (online: boolean) => void): () => void
}

export interface GeolocationOptions {
  timeout?: number
  maximumAge?: number
  enableHighAccuracy?: boolean
}

/** A fix in the device's form. */
export interface DeviceFix {
  coords: {
    latitude: number
    longitude: number
    accuracy: number
    heading: number | null
    speed: number | null
    altitude: number | null
    altitudeAccuracy: number | null
  }
  timestamp: number
}

/** A failure of the position request: code 1 permission denied, 2 unavailable, 3 time-out. */
export interface GeolocationError {
  code: number
  message: string
}

export interface GeolocationPort {
  /** One fix; null when the device answered without one; rejects with a GeolocationError. */
  getCurrentPosition(options?: GeolocationOptions): Promise<DeviceFix | null>
}

export interface SplashScreenPort {
  hide(): void
}

export interface StatusBarPort {
  styleLightContent(): void
}

export interface ScreenReaderPort {
  isEnabled(): Promise<boolean>
}

export type SettingsPage = 'wifi' | 'location'

export interface SettingsPort {
  /** Opens a page of the system settings; rejects when it cannot. */
  open(page: SettingsPage): Promise<void>
}

export interface PushInitOptions {
  android?: { senderID?: string; [field: string]: unknown }
  ios?: { alert?: boolean | string; badge?: boolean | string; sound?: boolean | string; [field: string]: unknown }
  [field: string]: unknown
}

export interface PushNotification {
  title?: string
  message?: string
  additionalData?: Record<string, unknown>
  [field: string]: unknown
}

export interface PushPort {
  /** The platform the port stands for, when it is not the device's own (a development stand-in). */
  readonly platform?: 'ios' | 'android' | 'windows'
  /** Sets the service up; throws when the device's push service is missing or refuses. */
  init(options: PushInitOptions): void
  /**
   * Registers the device; resolves with its token. Rejects with a `PushRefusedError` when the
   * device's push service or the push server refuses the device, with any other error when the
   * registration could not be made (no network, a server error, `signal` aborted).
   */
  register(signal?: AbortSignal): Promise<string>
  /** Calls `fn` for every notification; answers the unsubscribe function. */
  onNotification(fn: (notification: PushNotification) => void): () => void
}

export interface PictureOptions {
  /** 'png' or 'jpeg' */
  encoding?: 'png' | 'jpeg'
  allowEdit?: boolean
  saveToPhotoAlbum?: boolean
  quality?: number
  targetWidth?: number
  targetHeight?: number
}

export interface PhotoLibraryPort {
  /** One picture chosen from the library, as Base64 text (no data-URL prefix); rejects when cancelled. */
  getPicture(options?: PictureOptions): Promise<string>
}

export interface PickedContact {
  displayName: string
  name?: { formatted?: string; givenName?: string; familyName?: string }
  addresses?: { formatted?: string; streetAddress?: string; postalCode?: string; locality?: string; country?: string }[]
  phoneNumbers?: { value: string; type?: string }[]
  emails?: { value: string; type?: string }[]
}

export interface ContactsPort {
  /** Lets the user pick one contact; rejects when cancelled. */
  pick(): Promise<PickedContact>
}

export interface CalendarEvent {
  title: string
  location?: string
  notes?: string
  start: Date
  end: Date
}

export interface CalendarPort {
  /** Opens the system's new-event dialog filled in; resolves when it was handed over. */
  createEventInteractively(event: CalendarEvent): Promise<void>
}

export interface FileEntry {
  name: string
  /** The native address of the file. */
  nativeURL: string
}

export interface DownloadProgress {
  loaded: number
  total: number
  lengthComputable: boolean
}

export interface FileTransferPort {
  /** Downloads `url` to `target` (verifying the server certificate); reports progress on the way. */
  download(url: string, target: string, onProgress?: (progress: DownloadProgress) => void): Promise<FileEntry>
}

export interface FileSystemPort {
  /** Folder addresses, each ending in "/"; absent where the system has no such folder. */
  readonly folders: { data?: string; externalData?: string; documents?: string }
  /** The entry of a file of that name in that folder; rejects when there is none. */
  checkFile(folder: string, name: string): Promise<FileEntry>
  /** Removes the file of that name from that folder; resolves also when there was none. */
  removeFile(folder: string, name: string): Promise<void>
}

export interface FileOpenerPort {
  /** Opens a file in the system's viewer for its MIME type; rejects when none can. */
  open(path: string, mimeType: string): Promise<void>
}

export interface BrowserPort {
  /** Opens an address in the system browser ("tel:" and "mailto:" go to their applications). */
  open(url: string): void
}

export interface ShareContent {
  message?: string
  subject?: string
  image?: string
  link?: string
}

export interface MailContent {
  message?: string
  subject?: string
  to?: string[]
  cc?: string[]
  bcc?: string[]
}

export type SocialNetwork = 'facebook' | 'twitter'

export interface SharingPort {
  /** The system's share sheet; resolves with whether sharing completed. */
  share(content: ShareContent): Promise<boolean>
  shareViaEmail(content: MailContent): Promise<boolean>
  shareVia(network: SocialNetwork, content: ShareContent): Promise<boolean>
}

export interface SpeechResultEvent {
  /** Results, each a list of alternatives. */
  results: { transcript: string; confidence?: number }[][]
}

export interface SpeechEngine {
  lang: string
  onresult: ((event: SpeechResultEvent) => void) | null
  onerror: ((event: unknown) => void) | null
  start(): void
  stop(): void
}

export interface SpeechPort {
  /** Creates the recognition engine; throws when the device has none. */
  createEngine(): SpeechEngine
}

export interface AnalyticsPort {
  startTracker(id: string): void
}

export type DevicePlatformName = 'ios' | 'android' | 'windows' | 'browser'

export interface DeviceInfoPort {
  readonly platform: DevicePlatformName
  readonly isIPad: boolean
}

export interface DevicePorts {
  info: DeviceInfoPort
  network?: NetworkPort
  geolocation?: GeolocationPort
  splashScreen?: SplashScreenPort
  statusBar?: StatusBarPort
  screenReader?: ScreenReaderPort
  settings?: SettingsPort
  push?: PushPort
  photoLibrary?: PhotoLibraryPort
  contacts?: ContactsPort
  calendar?: CalendarPort
  fileTransfer?: FileTransferPort
  fileSystem?: FileSystemPort
  fileOpener?: FileOpenerPort
  browser?: BrowserPort
  sharing?: SharingPort
  speech?: SpeechPort
  analytics?: AnalyticsPort
}
