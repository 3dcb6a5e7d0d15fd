// `kalder.frame-app.LogoService`: the logos of the customer's transport company (a combined logo and a
// partner logo with their alternative texts), with the client's own logo as the default. The company
// logos come from the logo documents the login screen stores in the client-data database.

import { markRaw } from 'vue'
import type { FrameAppConfig } from '../core/config'
import { isRecord } from '../platform/http/types'
import type { Database } from '../platform/storage/databases'
import type { RukGoesMobileService } from './operations'

interface DatabaseChooser {
  chooseDB(key: 'clientDataDB'): Database
}

interface LogoAttachment {
  content_type?: string
  data?: string
}

export class LogoService {
  kvp_logo: string
  kvp_alt_text = ''
  pv_logo: string
  pv_alt_text = ''
  /** The server address for which the logos were last set. */
  kvp_url: string | undefined = undefined

  private readonly connector: RukGoesMobileService
  private readonly storage: DatabaseChooser
  private readonly config: FrameAppConfig

  constructor(connector: RukGoesMobileService, storage: DatabaseChooser, config: FrameAppConfig) {
    this.connector = markRaw(connector)
    this.storage = markRaw(storage)
    this.config = markRaw(config)
    this.kvp_logo = config.client.logo
    this.pv_logo = config.client.logo
  }

  private useClientLogo(): void {
    this.kvp_logo = this.config.client.logo
    this.pv_logo = this.config.client.logo
    this.kvp_alt_text = ''
    this.pv_alt_text = ''
  }

  /** Brings the logos in line with the current server; resolves with the service. */
  async updateKvpLogo(): Promise<this> {
    const url = this.connector.getSeldaUrl()
    if (url === this.kvp_url) return this
    if (url === this.config.selda.url || this.config.client.isVu) {
      this.useClientLogo()
      this.kvp_url = url
      return this
    }
    const info = await this.connector.getMobileInformation()
    const storeId = isRecord(info) && info.store_id !== undefined ? String(info.store_id as string) : ''
    const all = await this.storage.chooseDB('clientDataDB').allDocs({ include_docs: true, attachments: true })
    const doc = all.rows.find((row) => row.id === storeId)?.doc
    if (doc) {
      const name = typeof doc.kvp_name === 'string' ? doc.kvp_name : ''
      const attachments = (doc._attachments ?? {}) as Record<string, LogoAttachment>
      const dataUrl = (a: LogoAttachment | undefined) =>
        a?.data !== undefined ? `data:${a.content_type ?? 'image/png'};base64,${a.data}` : this.config.client.logo
      this.kvp_logo = dataUrl(attachments.kvp_logo)
      this.pv_logo = dataUrl(attachments.pv_logo)
      this.kvp_alt_text = `Kombi-Logo: ${name}`
      this.pv_alt_text = `PV Logo: ${name}`
    } else {
      this.useClientLogo()
    }
    // only a lookup that succeeded counts: a failed one is tried again on the next call
    this.kvp_url = url
    return this
  }
}
