// Build settings: server addresses, credentials and identifiers come from the Vite environment;
// the defaults point at the local stand-in servers so that the app runs with no settings at all.

import type { Settings } from '../platform/settings'

export type { Settings } from '../platform/settings'

export const DEFAULT_PORTS = { app: 5173, journey: 8781, push: 8782, shop: 8783, tiles: 8784 } as const

export const DEFAULT_SETTINGS: Settings = {
  journeyUrl: `http://127.0.0.1:${DEFAULT_PORTS.journey}/bixhybrid`,
  pushUrl: `http://127.0.0.1:${DEFAULT_PORTS.push}/Notification`,
  shopUrl: `http://127.0.0.1:${DEFAULT_PORTS.shop}`,
  tileUrl: `http://127.0.0.1:${DEFAULT_PORTS.tiles}/`,
  // Stand-in credential "app:standin"; a real build sets its own.
  shopAuthorization: 'YXBwOnN0YW5kaW4=',
  stationSalt: 'standin-salt',
  pushSenderId: '000000000000',
  mapCenter: [51.549, 9.532],
  // The stand-in network's eight towns (its stops lie in the first two).
  locFilter: {
    '09990001': 'Lindenfeld',
    '09990002': 'Birkenhain',
    '09990003': 'Osterbrück',
    '09990004': 'Kaltenbruch',
    '09990005': 'Hegenfurt',
    '09990006': 'Mühlstetten',
    '09990007': 'Ravensohl',
    '09990008': 'Weidenhagen',
  },
  analyticsId: '',
  // the stand-in shop's form hashes; a real build sets the shop's own
  paymentEditableHash: '5d41402abc4b2a76b9719d911017c592a1b2c3d4',
  settingsEditableHash: '7c4a8d09ca3762af61e59520943dc26494f8941b',
  // a real build sets the agency's postal address; without one the note names the agency alone
  creditAgencyAddress: '',
  // a fictional provider; a real build names the network's own
  debitCreditor: 'Obertal Zahlungsdienste GmbH',
  iosStoreUrl: 'https://apps.example.com/de/app/',
  ownerNotice: '© Zweckverband Obertal-Mittelland',
  dev: false,
}

type Env = Record<string, string | boolean | undefined>

/** "lat,lng"; a missing or empty half, or one that is no number, keeps the default. */
function parseCenter(v: string | undefined, fallback: [number, number]): [number, number] {
  if (!v) return fallback
  const [lat, lng] = v.split(',').map((p) => p.trim())
  // Number('') is 0: an empty half must not put the map on the equator or the zero meridian
  if (!lat || !lng) return fallback
  const center: [number, number] = [Number(lat), Number(lng)]
  return center.every(Number.isFinite) ? center : fallback
}

function parseJson(v: string | undefined, fallback: unknown): unknown {
  if (!v) return fallback
  try {
    return JSON.parse(v)
  } catch {
    return fallback
  }
}

/** Reads the settings from a Vite environment record (import.meta.env). */
export function settingsFromEnv(env: Env): Settings {
  const s = (k: string) => (typeof env[k] === 'string' && env[k] !== '' ? (env[k] as string) : undefined)
  const d = DEFAULT_SETTINGS
  return {
    journeyUrl: s('VITE_JOURNEY_URL') ?? d.journeyUrl,
    pushUrl: s('VITE_PUSH_URL') ?? d.pushUrl,
    shopUrl: (s('VITE_SHOP_URL') ?? d.shopUrl).replace(/\/+$/, ''),
    tileUrl: (s('VITE_TILE_URL') ?? d.tileUrl).replace(/\/*$/, '/'),
    shopAuthorization: s('VITE_SHOP_AUTHORIZATION') ?? d.shopAuthorization,
    stationSalt: s('VITE_STATION_SALT') ?? d.stationSalt,
    pushSenderId: s('VITE_PUSH_SENDER_ID') ?? d.pushSenderId,
    mapCenter: parseCenter(s('VITE_MAP_CENTER'), d.mapCenter),
    locFilter: parseJson(s('VITE_LOC_FILTER'), d.locFilter),
    analyticsId: s('VITE_ANALYTICS_ID') ?? d.analyticsId,
    paymentEditableHash: s('VITE_PAYMENT_EDITABLE_HASH') ?? d.paymentEditableHash,
    settingsEditableHash: s('VITE_SETTINGS_EDITABLE_HASH') ?? d.settingsEditableHash,
    creditAgencyAddress: s('VITE_CREDIT_AGENCY_ADDRESS') ?? d.creditAgencyAddress,
    debitCreditor: s('VITE_DEBIT_CREDITOR') ?? d.debitCreditor,
    iosStoreUrl: s('VITE_IOS_STORE_URL') ?? d.iosStoreUrl,
    ownerNotice: s('VITE_OWNER_NOTICE') ?? d.ownerNotice,
    dev: env.DEV === true,
  }
}
