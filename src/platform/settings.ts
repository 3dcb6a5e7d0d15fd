// The build settings every part of the app is configured with (read from the Vite environment by
// the shell, src/core/settings.ts).

export interface Settings {
  /** Journey-planning server base address (ends in /bixhybrid). */
  journeyUrl: string
  /** Push server base address (ends in /Notification). */
  pushUrl: string
  /** Shop and content server: scheme and host, no trailing slash. */
  shopUrl: string
  /** Map tile server: scheme and host, with a trailing slash. */
  tileUrl: string
  /** The shop's HTTP Basic credential, Base64. */
  shopAuthorization: string
  /** Salt of the station API's request ids. */
  stationSalt: string
  /** Android push sender id. */
  pushSenderId: string
  /** Default map centre [lat, lng]. */
  mapCenter: [number, number]
  /** Locality table: municipality key (eight digits, as text) → town name. */
  locFilter: unknown
  /** Web-analytics tracker id ("AB-12345678-1"); empty: no tracker is started. */
  analyticsId: string
  /** The shop's fixed hash of the payment form (formId 4), 40 hex digits. */
  paymentEditableHash: string
  /** The shop's fixed hash of the user-settings form (formId 4), 40 hex digits. */
  settingsEditableHash: string
  /** The credit agency's postal address in the direct-debit note. */
  creditAgencyAddress: string
  /** The payment provider the direct-debit mandate authorises, by its name. */
  debitCreditor: string
  /** Base address of the iOS app store, for a store link that names the Android store only. */
  iosStoreUrl: string
  /** The network owner's notice in the start page's footer (the year follows it). */
  ownerNotice: string
  /** True in a development build (developer screens are reachable). */
  dev: boolean
}
