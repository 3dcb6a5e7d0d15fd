// `kalder.Vertrieb.StorageFactory`: the seven databases of the frame app and the ticket shop by key,
// and the destroying and recreating of them all (deleting the local data).

import type { Injector } from '../platform/di/injector'
import { downloadFolder, fileNameOf } from '../platform/device/files'
import type { DevicePorts } from '../platform/device/types'
import type { Database, DatabaseRegistry } from '../platform/storage/databases'

export const SHOP_DATABASES = {
  ticketDB: 'kalder.Vertrieb.TicketDB',
  userDataDB: 'kalder.Vertrieb.UserDataDB',
  favoriteDB: 'kalder.frame-app.FavoriteDB',
  favoriteTypeDB: 'kalder.frame-app.FavoriteTypeDB',
  networkPlanDB: 'kalder.frame-app.NetworkPlanDB',
  clientDataDB: 'kalder.frame-app.ClientDataDB',
  searchHistoryDB: 'kalder.Vertrieb.searchHistoryDB',
} as const

export type ShopDatabaseKey = keyof typeof SHOP_DATABASES

const KEYS = Object.keys(SHOP_DATABASES) as ShopDatabaseKey[]

export class StorageFactory {
  /** The handle last given out for each key. */
  private readonly current = new Map<ShopDatabaseKey, Database>()
  /** Resolves once every database was opened and asked for its information at creation. */
  readonly created: Promise<void>

  constructor(
    private readonly databases: DatabaseRegistry,
    private readonly injector?: Injector,
  ) {
    // open each database once so that it exists on the device before it is used
    this.created = Promise.all(KEYS.map((key) => this.chooseDB(key).info())).then(
      () => undefined,
      (e: unknown) => console.error('StorageFactory: a database could not be created', e),
    )
  }

  /** A fresh handle of the database under `key`; callers ask again for each use. */
  chooseDB(key: ShopDatabaseKey): Database {
    // own keys only: "toString" and its kin are no database either
    if (!Object.hasOwn(SHOP_DATABASES, key)) throw new Error(`Unknown database key: ${String(key)}`)
    const name = SHOP_DATABASES[key]
    const handle = this.databases.open(name, { autoCompaction: false })
    this.current.set(key, handle)
    return handle
  }

  /**
   * Destroys all seven databases and opens them again empty. When one destruction fails, the
   * promise fails with it and nothing is reopened here (the next chooseDB opens the database).
   */
  async reset(): Promise<{ ok: boolean }[]> {
    // the downloaded network plans go with their records
    await this.removePlanFiles()
    const results = await Promise.all(KEYS.map((key) => (this.current.get(key) ?? this.chooseDB(key)).destroy()))
    await Promise.all(KEYS.map((key) => this.chooseDB(key).info()))
    return results
  }

  /** Removes the files that the network-plan records name; a file or record that fails is left. */
  private async removePlanFiles(): Promise<void> {
    const device = this.injector?.getOptional<Partial<DevicePorts>>('$device') ?? {}
    const folder = downloadFolder(device)
    if (!folder || !device.fileSystem) return
    const fs = device.fileSystem
    try {
      const db = this.current.get('networkPlanDB') ?? this.chooseDB('networkPlanDB')
      const all = await db.allDocs<{ path?: unknown }>({ include_docs: true })
      await Promise.all(
        all.rows.map((row) => {
          const name = fileNameOf(row.doc?.path)
          return name ? fs.removeFile(folder, name).catch(() => undefined) : undefined
        }),
      )
    } catch (e) {
      console.warn('StorageFactory: plan files not removed', e)
    }
  }

  /** Destroys one database without recreating it. */
  resetDB(key: ShopDatabaseKey): Promise<{ ok: boolean }> {
    return (this.current.get(key) ?? this.chooseDB(key)).destroy()
  }
}
