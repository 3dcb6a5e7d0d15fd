// `kix-zom-config`: the settings of the journey-information module and of the journey client
// library. The library loads it by name into its configuration store at start; the app reads it
// through that store with dotted keys ("app.localStorage.config"), each caller with its own default
// for a key that is absent (such as "app.options.others").

import { valueAt } from '../../journeylib/config'
import type { Settings } from '../settings'

export type ParamValue = string | number | boolean

export interface RequestPage {
  url: string
  defaultParams?: Record<string, ParamValue>
  parser?: Record<string, ParamValue>
}

export interface PushNativeOptions {
  android?: { senderID: string }
  ios?: { alert: string; badge: string; sound: string }
}

export interface KixZomConfig {
  app: {
    id: string
    localStorage: {
      config: string
      journeys: string
      searchHistory: string
      favorites: { items: string; sequence: string }
      messages: string
      mapTiles: string
    }
    /** Municipality key (eight digits, as text) → town name; without it no message is filtered out. */
    locFilter?: Record<string, string>
    options?: Record<string, unknown>
  }
  icons: {
    prefix: string
    transportIcons: Record<number, string>
    transportClassIcons: Record<number, string>
  }
  maps: {
    defaultCenter: { lat: number; lng: number; zoom: number }
  }
  'kix-translations': { UNKNOWN_POINT: string }
  'kix-comm-qor': {
    DYRWYTRequester: { url: string; pushUrl: string; requestType: string }
    DYRPush: { mainUrl: string; channel: string; nativa?: PushNativeOptions }
  }
  /** Requester name → its request services, in the order they are asked. */
  'kix-comm': Record<string, string[]>
  'kix-model': {
    /** Query kind → the option groups its `options` carry. */
    queries: Record<string, { options: Record<string, boolean> }>
    /** Default values of the query options. */
    DYROptions: Record<string, Record<string, unknown>>
  }
  'kix-comm-qor-xmljson': {
    defaultParams: Record<string, ParamValue>
  } & Record<string, RequestPage | Record<string, ParamValue>>
}

const XMLJSON = 'kix-comm.qor.xmljson.'

export function createKixZomConfig(settings: Settings): KixZomConfig {
  const [lat, lng] = settings.mapCenter
  const locFilter = isLocalityTable(settings.locFilter) ? { ...settings.locFilter } : undefined
  return {
    app: {
      id: 'zom.bix',
      localStorage: {
        config: 'zom.bix.kix.config',
        journeys: 'zom.bix.kix.journeys',
        searchHistory: 'zom.bix.kix.search-history',
        favorites: { items: 'zom.bix.kix.favorites', sequence: 'zom.bix.kix.favorites-sequence' },
        messages: 'zom.bix.kix.messages-local',
        mapTiles: 'offline-tiles',
      },
      ...(locFilter ? { locFilter } : {}),
    },
    icons: {
      prefix: 'zom-icon-',
      transportIcons: {
        1: 'u_bahn',
        2: 's_bahn',
        3: 'bus',
        4: 'strassenbahn',
        5: 'bus_2_',
        6: 'regionalverkehr',
        7: 'schwebebahn',
        8: 'taxi',
        16: 'fernverkehr',
        99: 'fussgaenger_invers',
        100: 'fussgaenger_invers',
      },
      transportClassIcons: { 0: 'regionalverkehr' },
    },
    maps: { defaultCenter: { lat, lng, zoom: 16 } },
    'kix-translations': { UNKNOWN_POINT: 'Unbekannter Punkt' },
    'kix-comm-qor': {
      // Journey answers are fetched as JSON and parsed; no callback script is ever loaded.
      DYRWYTRequester: { url: settings.journeyUrl, pushUrl: settings.pushUrl, requestType: 'json' },
      DYRPush: {
        mainUrl: 'pushUrl',
        channel: 'bix',
        nativa: {
          android: { senderID: settings.pushSenderId },
          ios: { alert: 'true', badge: 'true', sound: 'true' },
        },
      },
    },
    'kix-comm': {
      DYRLocationRequester: [`${XMLJSON}DYRWYTStopfinder`, `${XMLJSON}DYRWYTCoord`],
      DYRDepartureRequester: [`${XMLJSON}DYRWYTDM`],
      DYRTransportationRequester: [`${XMLJSON}DYRWYTDM`, `${XMLJSON}DYRWYTSELTT`, `${XMLJSON}DYRWYTGeoObject`],
      DYRJourneyRequester: [`${XMLJSON}DYRWYTTrip`, `${XMLJSON}DYRWYTExtensionTicket`],
      DYRMessageRequester: [`${XMLJSON}DYRWYTAddInfo`],
    },
    'kix-model': {
      queries: {
        DYRDepartures: { options: { dateTime: true, productRestrictions: true } },
        DYRArrivals: { options: { dateTime: false, productRestrictions: true } },
        DYRServingLines: { options: { dateTime: true, productRestrictions: true } },
        DYRJourneys: {
          options: {
            dateTime: true,
            productRestrictions: true,
            accessibility: true,
            lineRestrictions: true,
            individualTransport: true,
            publicTransport: true,
          },
        },
      },
      DYROptions: {
        individualTransport: { minutes: 10 },
        publicTransport: { allowNearbyStops: true },
        productRestrictions: { internationalTrain: false, highspeedTrain: false },
        dateTime: { timeCut: ['01:00', '04:00'] },
        pdfOutput: { elevationSummary: true, elevationProfile: true },
        sharing: { enabled: true, car2go: true, callabike: true },
      },
    },
    'kix-comm-qor-xmljson': {
      defaultParams: {
        outputFormat: 'json',
        UTFMacro: 'true',
        coordOutputFormat: 'EPSG:4326',
        coordOutputFormatTail: '5',
      },
      DYRWYTTrip: {
        url: '/XML_TRIP_REQUEST2',
        defaultParams: {
          trMacroBIX: true,
          type_origin: 'any',
          type_destination: 'any',
          locationServerActive: '1',
          useRealtime: '1',
          calcNumberOfTrips: '1',
          deleteITPTWalk: 1,
        },
        parser: { downwardCompatible: false },
      },
      DYRWYTExtensionTicket: { url: '/XML_ADDFARES2TRIP_REQUEST', defaultParams: { useUT: 1 } },
      DYRWYTDM: {
        url: '/XML_DM_REQUEST',
        defaultParams: { dmMacroBIX: true, useRealtime: '1', type_dm: 'any', mode: 'direct', allStops: true },
        parser: { fallbackToPlatformId: true },
      },
      DYRWYTStopfinder: {
        url: '/XML_STOPFINDER_REQUEST',
        defaultParams: { sfMacroBIX: true, locationServerActive: 1 },
      },
      DYRWYTCoord: { url: '/XML_COORD_REQUEST', defaultParams: { inclFilter: 1 } },
      DYRWYTAddInfo: { url: '/XML_ADDINFO_REQUEST', defaultParams: { aiMacroBIX: true } },
      DYRWYTGeoObject: { url: '/XML_GEOOBJECT_REQUEST', defaultParams: { lineReqType: 'default' } },
      DYRWYTROP: { url: '/XML_ROP_REQUEST' },
      DYRWYTSTT: { url: '/XML_STT_REQUEST?' },
      DYRWYTSELTT: { url: '/XML_SELTT_REQUEST?', defaultParams: { mode: 'line', mergeProj: 1 } },
    },
  }
}

function isLocalityTable(v: unknown): v is Record<string, string> {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.values(v as Record<string, unknown>).every((name) => typeof name === 'string')
  )
}

/**
 * Reads a dotted key ("app.localStorage.config") from a configuration record exactly as the library's
 * configuration store does: a key that the record does not hold yields `false`, so that callers
 * apply their own default.
 */
export const configValue: (record: unknown, key: string) => unknown = valueAt
