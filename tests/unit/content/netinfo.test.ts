// Network plans on the fake device: the question, the progress, one file per plan named by its id,
// the refused types and ids, the overview refreshed by "downloadSyncNeeded", versions, a file gone
// missing, a failed download, and the local data deleted with the plan files.
import { describe, expect, it, vi } from 'vitest'
import { NETINFO_TEXTS, planFileName } from '../../../src/content/netinfo'
import type { StorageFactory } from '../../../src/store/storage-factory'
import { CONTROLLERS, contentHarness, flush } from './harness'

const FOLDER = 'file:///external/app/files/'
/**
 * The fields of extra are spread last and so replace the defaults, which lets a test change only
 * the hash or the type. The default hash contains the uid, so no two plans share a version.
 */
const plan = (uid: string, name: string, path: string, extra: Record<string, unknown> = {}) => ({
  uid,
  name,
  file: { path, hash: `h-${uid}`, type: 'application/pdf', ...extra },
})
/**
 * Both addresses end in plan.pdf. A file named after its address would be overwritten by the
 * second download, so the names have to come from the uid.
 */
const PLANS = [
  plan('netz-a', 'Netz A', 'https://plans.example/a/plan.pdf'),
  plan('netz-b', 'Netz B', 'https://plans.example/b/plan.pdf'),
]

/**
 * The overview exists before any download starts. It can therefore hear the event of a later
 * download, and a test can look at its syncList without making it again.
 */
async function setUp(plans: unknown[] = PLANS) {
  const h = await contentHarness({ '146': plans })
  const list = await h.make(CONTROLLERS.planList)
  const overview = await h.make(CONTROLLERS.plans)
  const device = h.platform.device
  return { h, list, overview, device }
}

describe('network plans', () => {
  it('downloads nothing on "Nein"', async () => {
    const { h, list, device } = await setUp()
    // The harness answers the confirm popup with this value; false stands for "Nein".
    h.answer = false
    await list.downloadInit('netz-a')
    expect(h.confirms[0]).toMatchObject({ template: NETINFO_TEXTS.ask, cssClass: 'popup-attention' })
    expect(device.fileTransfer.downloads).toEqual([])
  })

  it('reports 512 of 2048 bytes as 25 and keeps one file per plan, each opening its own', async () => {
    const { h, list, overview, device } = await setUp()
    // The fake transfer reports one step of 512 bytes out of 2048, and 512 / 2048 = 0.25 is shown
    // as 25. No further step follows, so the value is still 25 when the download has ended.
    device.fileTransfer.steps = [512]
    device.fileTransfer.total = 2048
    await list.downloadInit('netz-a')
    expect(list.downloadProgress).toBe(25)
    expect(h.popups[0]).toMatchObject({ options: { cssClass: 'popup-download' }, closed: true })
    await list.downloadInit('netz-b')
    await flush()
    expect(device.fileTransfer.downloads.map((d) => d.target)).toEqual([`${FOLDER}netz-a.pdf`, `${FOLDER}netz-b.pdf`])
    // The file system holds a set, so a second write to the same path would leave one entry. Two
    // entries prove two separate files.
    expect([...device.fileSystem.files]).toEqual([`${FOLDER}netz-a.pdf`, `${FOLDER}netz-b.pdf`])
    // the overview heard "downloadSyncNeeded": both are listed without a reload
    await vi.waitFor(() => expect([...overview.syncList].sort()).toEqual(['Netz A', 'Netz B']))
    await overview.openNetPlan('Netz A')
    await overview.openNetPlan('Netz B')
    expect(device.fileOpener.opened).toEqual([
      { path: `${FOLDER}netz-a.pdf`, mimeType: 'application/pdf' },
      { path: `${FOLDER}netz-b.pdf`, mimeType: 'application/pdf' },
    ])
    expect(h.alerts.map((a) => a.template)).toEqual([NETINFO_TEXTS.downloaded, NETINFO_TEXTS.downloaded])
  })

  // Three reasons to refuse a plan: a type that is no plan document, a uid that climbs out of the
  // folder with "../", and the same climb with the slash written as %2F, which a check for a plain
  // slash would miss.
  it.each([
    [
      'an installer package',
      plan('app', 'App', 'https://plans.example/app.apk', { type: 'application/vnd.android.package-archive' }),
    ],
    ['an id leaving the folder', plan('../x', 'X', 'https://plans.example/x.pdf')],
    ['an encoded id leaving the folder', plan('..%2Fx', 'X', 'https://plans.example/x.pdf')],
  ])('does not download %s', async (_, bad) => {
    // The name check is asked directly first, then the whole way through the list screen. No name
    // means no download.
    expect(planFileName(bad)).toBeUndefined()
    const { h, list, device } = await setUp([bad])
    await list.downloadInit(bad.uid)
    expect(device.fileTransfer.downloads).toEqual([])
    // The alert is the one for a download that could not start, not the one for a transfer that
    // broke off.
    expect(h.alerts.map((a) => a.template)).toEqual([NETINFO_TEXTS.startFailed])
  })

  it('alerts a newer version and opens the plan all the same', async () => {
    const { h, list, device } = await setUp()
    await list.downloadInit('netz-a')
    await flush()
    // The uid, name and address stay as they were and only the hash changes from "h-netz-a" to
    // "neu", so the hash alone has to reveal the newer version.
    h.pages['146'] = [plan('netz-a', 'Netz A', 'https://plans.example/a/plan.pdf', { hash: 'neu' })]
    // While the cached page is there, a new overview would be given the old hash and find nothing
    // newer. The entry has to go before the controller is made.
    h.injector.get<{ remove(k: string): void }>('kalder.frame-app.rukGoesMobileCache').remove('netPlanContentCache')
    const fresh = await h.make(CONTROLLERS.plans)
    await fresh.openNetPlan('Netz A')
    expect(h.alerts.at(-1)?.template).toBe(NETINFO_TEXTS.newer)
    expect(device.fileOpener.opened).toHaveLength(1)
  })

  it('drops a plan whose file was removed outside the app', async () => {
    const { h, list, overview, device } = await setUp()
    await list.downloadInit('netz-a')
    await flush()
    // Only the file disappears; the record of the download is still stored. Opening the plan has
    // to notice the difference, name the plan in the alert and take it off the list.
    device.fileSystem.files.clear()
    await overview.openNetPlan('Netz A')
    await flush()
    expect(h.alerts.at(-1)?.template).toBe(
      'Die Datei konnte nicht gefunden werden. Bitte laden Sie den Netzplan Netz A erneut herunter.',
    )
    expect(overview.syncList).toEqual([])
    expect(device.fileOpener.opened).toEqual([])
  })

  it('writes no record when the download fails', async () => {
    const { h, list, overview, device } = await setUp()
    device.fileTransfer.error = new Error('certificate')
    await list.downloadInit('netz-a')
    await flush()
    expect(h.alerts.map((a) => a.template)).toEqual([NETINFO_TEXTS.downloadFailed])
    // After a failed download there may be no event to refresh the overview, so it is told to read
    // the stored records itself. Otherwise an empty list could simply be an old one.
    await overview.syncDB()
    expect(overview.syncList).toEqual([])
  })

  it('removes the plan with its file, and the local data deletion leaves no plan file', async () => {
    const { h, list, overview, device } = await setUp()
    await list.downloadInit('netz-a')
    await list.downloadInit('netz-b')
    // The records are written after the files, so the test waits until both plans are listed.
    // Deleting earlier could miss a plan that is not recorded yet.
    await vi.waitFor(() => expect(overview.syncList).toHaveLength(2))
    await overview.deleteFromDb('Netz A')
    expect([...device.fileSystem.files]).toEqual([`${FOLDER}netz-b.pdf`])
    expect(overview.syncList).toEqual(['Netz B'])
    // No controller takes part here: resetting the storage service alone has to remove the
    // remaining plan file along with the stored data.
    await h.injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory').reset()
    expect([...device.fileSystem.files]).toEqual([])
  })
})
