// `frame-app-config`: the settings of the frame app, the shop connector and the ticket shop.
// One record per run, handed out by reference; only the highlight `status` flags change at run time.

import { reactive } from 'vue'
import type { Settings } from '../settings'

export interface HighlightGroup {
  status: boolean
  /** State-name prefixes that mark this group's menu entry. */
  states: string[]
}

export interface FrameAppConfig {
  selda: {
    /** Shop and content server: scheme and host, no trailing "/". */
    url: string
    pluginPrefix: string
    /** HTTP Basic credential (Base64), sent to the shop server only. */
    authorization: string
    timeout: number
  }
  ruk: {
    reqIdMD5Salt: string
    proxyPath: string
  }
  client: {
    isVu: boolean
    vuCode: string
    id: number
    logo: string
  }
  user: {
    offlineTicketType: string
    historyTicketType: string
    max_time_since_purchase: number
    favorite_type_ticket: { id: string; data: { icon: string } }
    max_search_history_items: number
  }
  navigation: {
    highlightable_states_on_activation: HighlightGroup[]
  }
  guidedtour: {
    files: string[]
    date: number
    show_on_start: boolean
  }
}

/** The menu's highlight groups, in menu order (group 1 is index 0). */
const HIGHLIGHT_GROUPS: readonly (readonly string[])[] = [
  ['zom.favorites'],
  ['zom.ticket-shop-account'],
  ['zom.messages', 'zom.message-detail'],
  ['zom.contact'],
  ['zom.info-legal'],
  ['zom.news'],
  ['zom.ticket-shop-my-tickets', 'zom.display-ticket'],
  ['zom.network-info', 'zom.netplan-download-list'],
]

export function createFrameAppConfig(settings: Settings): FrameAppConfig {
  return {
    selda: {
      url: settings.shopUrl.replace(/\/+$/, ''),
      pluginPrefix: 'tx_kalrukconnectorselda_',
      authorization: settings.shopAuthorization,
      timeout: 30000,
    },
    ruk: {
      reqIdMD5Salt: settings.stationSalt,
      proxyPath: '/station-api/index.php',
    },
    client: {
      isVu: true,
      vuCode: 'BIX',
      id: 18,
      logo: 'img/logo_bix.svg',
    },
    user: {
      offlineTicketType: btoa('offlineTicket'),
      historyTicketType: btoa('historyTicket'),
      max_time_since_purchase: 120,
      favorite_type_ticket: { id: 'ticket_favorite', data: { icon: 'zom-icon-ticket_fav60x60' } },
      max_search_history_items: 5,
    },
    navigation: {
      // reactive: the side menu redraws its marks when they change
      highlightable_states_on_activation: reactive(
        HIGHLIGHT_GROUPS.map((states) => ({ status: false, states: [...states] })),
      ),
    },
    guidedtour: {
      files: [
        '01_Suche.jpg',
        '02_Abfahrtsmonitor.jpg',
        '03_Abfahrtsmonitor.jpg',
        '04_Abfahrtsmonitor.jpg',
        '05_Fahrten.jpg',
        '06_Favoriten.jpg',
      ],
      date: 1500568043,
      show_on_start: false,
    },
  }
}

/**
 * The title of a guided-tour slide: the file name without its extension and without everything up
 * to and including the first "_"; further "_" are read as blanks ("01_Suche.jpg" gives "Suche").
 */
export function guidedTourTitle(file: string): string {
  const dot = file.lastIndexOf('.')
  const base = dot > 0 ? file.slice(0, dot) : file
  const us = base.indexOf('_')
  return (us >= 0 ? base.slice(us + 1) : base).replace(/_/g, ' ')
}
