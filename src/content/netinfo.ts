// Network information: the plans the passenger downloaded (opened, also offline, in the system's
// viewer) and the list of every plan the server offers, with its download. A downloaded plan is a
// file in the app's download folder, named after the plan's id with an extension for its type,
// and a record of the network-plan database; the two screens talk through "downloadSyncNeeded".

import type { Injector } from '../platform/di/injector'
import { downloadFolder, fileNameOf } from '../platform/device/files'
import type { Settings } from '../platform/settings'
import type { Database } from '../platform/storage/databases'
import { contentEnv, type ContentEnv } from './env'
import { matchesSearch } from './help'
import { loadPages, PAGES } from './pages'
import type { ControllerScope } from './scope'
import { isRecord, listOf, text, type ContentRecord } from './values'

/**
 * Downloads network plans into the app's folder, records them in a database and opens them from
 * there. In the list controller downloadInit asks, downloadStart fetches the file and
 * saveFilePathToDatabase writes the record, then emits SYNC_EVENT. The overview controller answers
 * that event by rebuilding syncList, the names of listed plans that have a record. Files are named
 * after the plan's uid but records are keyed by its name, so opening goes from name to record to
 * file, and a record whose file is gone is deleted.
 */
export const SYNC_EVENT = 'downloadSyncNeeded'
export const POPUP_DOWNLOAD = 'frame-app/templates/modules/modals/popupDownload'

export const NETINFO_TEXTS = {
  ask: 'Möchten Sie diesen Plan herunterladen?',
  startFailed: 'Das Starten des Downloads ist fehlgeschlagen. Bitte versuchen Sie es später noch einmal.',
  downloaded: 'Der Netzplan wurde heruntergeladen.',
  downloadFailed: 'Der Downloads ist fehlgeschlagen. Bitte versuchen Sie es später noch einmal.',
  saveFailed: 'Der Speichern der Datei ist fehlgeschlagen. Bitte versuchen Sie es später noch einmal.',
  noRecord: (name: string) => `Es wurde ein Fehler festgestellt. Bitte laden Sie den Netzplan ${name} erneut herunter.`,
  cannotOpen: 'Das Datei konnte nicht geöffnet werden.',
  notFound: (name: string) =>
    `Die Datei konnte nicht gefunden werden. Bitte laden Sie den Netzplan ${name} erneut herunter.`,
  newer: 'Eine neuere Version dieses Netzplans ist verfügbar!',
  openFailed: 'Das Öffnen der Datei ist fehlgeschlagen.',
} as const

/** The plan types the app keeps, with the extension of their files. */
export const PLAN_TYPES: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

/**
 * A plan without a file record yields an empty one, so callers can read its fields without further
 * tests.
 */
function fileOf(plan: unknown): ContentRecord {
  return isRecord(plan) && isRecord(plan.file) ? plan.file : {}
}

/** The local file name of a plan: its id (letters, digits, "-", "_") and its type's extension. */
export function planFileName(plan: unknown): string | undefined {
  if (!isRecord(plan)) return undefined
  const ext = PLAN_TYPES[text(fileOf(plan), 'type')]
  let id = text(plan, 'uid')
  try {
    // The id is decoded before it is tested: "netz%2D1" with type "application/pdf" gives
    // "netz-1.pdf", while "a%2Fb" becomes "a/b" and is refused for its slash. Nothing but a plain
    // name is thus appended to the folder.
    id = decodeURIComponent(id)
  } catch {
    // A malformed escape, such as a lone "%", makes the decoding throw; the plan then has no file
    // name and is not downloaded.
    return undefined
  }
  return ext && /^[A-Za-z0-9_-]+$/.test(id) ? id + ext : undefined
}

interface StorageFactoryLike {
  chooseDB(key: 'networkPlanDB'): Database
}
interface PopupLike {
  confirm(options: Record<string, unknown>): Promise<unknown>
  /**
   * The promise also carries close, with which downloadStart takes the progress popup away.
   */
  show(options: Record<string, unknown>): Promise<unknown> & { close(value?: unknown): void }
}
interface RootScope {
  $emit(name: string): unknown
  $on(name: string, fn: () => void): () => void
}

/**
 * The name serves as the key too. The hash is the server's at the time of download, kept for the
 * later comparison, and the type tells the viewer what to open.
 */
export interface PlanRecord {
  _id: string
  name: string
  path: string
  hash: string
  type: string
}

/**
 * Undefined when the storage factory is not registered; read and saveFilePathToDatabase treat that
 * as a failure.
 */
const planDb = (injector: Injector) =>
  injector.getOptional<StorageFactoryLike>('kalder.Vertrieb.StorageFactory')?.chooseDB('networkPlanDB')

function plansScope(scope: ControllerScope, env: ContentEnv): void {
  scope.networkPlanList = []
  scope.showAlert = (message: string) => env.alert(message)
}

export const NETINFO_DEPS = ['scope', '$injector'] as const

export function networkInfoListController(settings: Settings) {
  return (scope: ControllerScope, injector: Injector): void => {
    const env = contentEnv(injector, settings)
    plansScope(scope, env)
    // Holds the plan being downloaded: downloadInit sets it, and downloadStart resets it on
    // success, refusal and failure alike.
    scope.item = {}
    scope.downloadProgress = 0
    scope.data = { netplansearch: '' }
    scope.matchingPlans = () => listOf(scope.networkPlanList).filter((p) => matchesSearch(p, scope.data.netplansearch))
    const byUid = (uid: unknown) => listOf(scope.networkPlanList).find((p) => p.uid === uid)

    scope.downloadInit = async (uid: unknown) => {
      const popup = injector.getOptional<PopupLike>('$popup')
      const answer = await popup?.confirm({
        cssClass: 'popup-attention',
        template: NETINFO_TEXTS.ask,
        buttons: [
          { text: 'Nein', type: 'button-cancel', value: false },
          { text: 'Ja', type: 'button-confirm', value: true },
        ],
      })
      // Without a popup service the answer is undefined, so nothing is downloaded unasked.
      if (answer !== true) return
      // Looked up after the answer, in the list as it is by then.
      const plan = byUid(uid)
      if (!plan) return env.alert(NETINFO_TEXTS.startFailed)
      scope.item = plan
      await scope.downloadStart()
    }

    scope.downloadStart = async () => {
      const plan: ContentRecord = isRecord(scope.item) ? scope.item : {}
      const device = env.device()
      const address = fileOf(plan).path
      const folder = downloadFolder(device)
      const name = planFileName(plan)
      // Everything the download needs is tested before the progress popup opens: a web address,
      // the folder, a usable file name and the transfer port.
      if (typeof address !== 'string' || !/^https?:\/\//i.test(address) || !folder || !name || !device.fileTransfer) {
        scope.item = {}
        return env.alert(NETINFO_TEXTS.startFailed)
      }
      scope.downloadProgress = 0
      // The popup shares this scope, so its template can follow downloadProgress.
      const popup = injector.getOptional<PopupLike>('$popup')?.show({
        cssClass: 'popup-download',
        templateUrl: POPUP_DOWNLOAD,
        scope,
      })
      try {
        const entry = await device.fileTransfer.download(address, folder + name, (p) => {
          // A percentage needs a known total: 512 of 2048 bytes gives 25. Otherwise the last value
          // stays.
          if (p.lengthComputable && p.total > 0) scope.downloadProgress = (p.loaded / p.total) * 100
        })
        popup?.close()
        // the alert does not wait for the record
        const saving = scope.saveFilePathToDatabase(plan.uid, entry.nativeURL)
        env.alert(NETINFO_TEXTS.downloaded)
        scope.item = {}
        // A failed write is caught inside saveFilePathToDatabase and told there with its own text,
        // not as a failed download.
        await saving
      } catch (e) {
        console.warn('plan download failed', e)
        popup?.close()
        env.alert(NETINFO_TEXTS.downloadFailed)
        scope.item = {}
      }
    }

    scope.saveFilePathToDatabase = async (uid: unknown, path: string) => {
      const plan = byUid(uid)
      const db = planDb(injector)
      try {
        if (!plan || !db) throw new Error('no plan or database')
        const name = text(plan, 'name')
        const file = fileOf(plan)
        // The record is built whole from the current plan, without regard to an earlier one of the
        // same name, so a repeated download brings in the new hash.
        await db.upsert<PlanRecord>(name, () => ({
          _id: name,
          name,
          path: String(path ?? ''),
          hash: text(file, 'hash'),
          type: text(file, 'type'),
        }))
        // Emitted after the write has finished, because the listener reads the database straight
        // away.
        injector.getOptional<RootScope>('$rootScope')?.$emit(SYNC_EVENT)
      } catch (e) {
        console.warn('plan record not written', e)
        env.alert(NETINFO_TEXTS.saveFailed)
      }
    }

    scope.loaded = loadPages(env, 'single', [{ page: PAGES.networkPlans, arrived: (a) => (scope.networkPlanList = a) }])
  }
}

export function networkInfoOverviewController(settings: Settings) {
  return (scope: ControllerScope, injector: Injector): void => {
    const env = contentEnv(injector, settings)
    plansScope(scope, env)
    scope.syncList = [] as string[]
    // Already resolved at the start, so the wait at the end also works when the plan page never
    // arrives.
    let syncing: Promise<unknown> = Promise.resolve()
    // the line search arrives with its area; the element shows once it is there
    scope.hasRouteSearch = false
    if (injector.has('kixRouteSearch'))
      injector.load('kixRouteSearch').then(
        () => (scope.hasRouteSearch = true),
        (e: unknown) => console.warn('line search not available', e),
      )
    const read = (name: string) => {
      const db = planDb(injector)
      // A missing database becomes a rejection, so callers handle it just like a missing record.
      return db ? db.get<PlanRecord>(name) : Promise.reject(new Error('no database'))
    }

    scope.syncDB = () => {
      scope.syncList = []
      // Each read deals with its own failure by leaving the name out, so one missing record does
      // not stop the rest. Names are added as the reads finish, not in the order of the plans.
      const runs = listOf(scope.networkPlanList).map((plan) => {
        const name = text(plan, 'name')
        return read(name).then(
          () => void (scope.syncList as string[]).push(name),
          () => undefined,
        )
      })
      return Promise.all(runs)
    }
    scope.isInDb = (name: string) => (scope.syncList as string[]).includes(name)

    const removeFile = async (record: Partial<PlanRecord>) => {
      const device = env.device()
      const folder = downloadFolder(device)
      const fileName = fileNameOf(record.path)
      // A file that cannot be removed is passed over, so deleteFromDb still goes on to remove the
      // record.
      if (folder && fileName && device.fileSystem)
        await device.fileSystem.removeFile(folder, fileName).catch(() => undefined)
    }

    scope.deleteFromDb = async (name: string) => {
      try {
        const record = await read(name)
        await removeFile(record)
        // The revision comes from the record just read and goes along with its id to the database.
        await planDb(injector)?.remove(record._id, record._rev)
      } catch (e) {
        console.warn('plan record not removed', e)
      }
      // Runs after a failure too, so the list shows what the database really holds.
      await scope.syncDB()
    }

    scope.openNetPlan = async (name: string) => {
      let record: Partial<PlanRecord>
      try {
        record = await read(name)
      } catch {
        return env.alert(NETINFO_TEXTS.noRecord(name))
      }
      const type = record.type || undefined
      const device = env.device()
      const folder = downloadFolder(device)
      const fileName = fileNameOf(record.path)
      // The file is looked for in the present download folder, with only the file name taken from
      // the stored path.
      if (!fileName || !folder || !device.fileSystem) return env.alert(NETINFO_TEXTS.cannotOpen)
      if (!type || !PLAN_TYPES[type]) return env.alert(NETINFO_TEXTS.openFailed)
      let entry: { nativeURL: string }
      try {
        entry = await device.fileSystem.checkFile(folder, fileName)
      } catch {
        // The record is of no use without its file; deleting it also takes the name out of
        // syncList, so isInDb turns false.
        env.alert(NETINFO_TEXTS.notFound(record.name || name))
        await scope.deleteFromDb(name)
        return
      }
      const listed = listOf(scope.networkPlanList).find((p) => text(p, 'name') === name)
      const serverHash = text(fileOf(listed), 'hash')
      // A hash missing on either side counts as a difference, also when the plan is not in the
      // list. The alert is not waited for, and the stored file is opened all the same.
      if (!record.hash || !serverHash || record.hash !== serverHash) env.alert(NETINFO_TEXTS.newer)
      try {
        if (!device.fileOpener) throw new Error('no viewer')
        await device.fileOpener.open(entry.nativeURL, type)
      } catch (e) {
        console.warn('plan not opened', e)
        env.alert(NETINFO_TEXTS.openFailed)
      }
    }
    scope.openDownloadList = () => env.go('zom.netplan-download-list')

    const root = injector.getOptional<RootScope>('$rootScope')
    const off = root?.$on(SYNC_EVENT, () => void scope.syncDB())
    // Ends the subscription with the screen; otherwise the root scope would keep calling syncDB
    // for a scope no longer in use.
    scope.$onDestroy?.(() => off?.())
    scope.loaded = loadPages(env, 'single', [
      {
        page: PAGES.networkPlans,
        arrived: (a) => {
          scope.networkPlanList = a
          syncing = scope.syncDB()
        },
      },
    ]).then(async (ok) => {
      // Makes `loaded` wait until syncList is filled as well, and passes the loading result on
      // unchanged.
      await syncing
      return ok
    })
  }
}
