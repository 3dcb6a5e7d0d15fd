// Files in a plain browser: downloads go into the browser's own storage (the Cache API, under
// addresses of the app's origin that nothing serves), and a stored file opens as a local blob
// address in a new tab. So network plans work in a browser as on a phone.

import type { FileOpenerPort, FileSystemPort, FileTransferPort } from './types'

/**
 * Keeps downloaded files as responses in one named cache and offers download, lookup, removal and
 * viewing on top of it. The full address is the key throughout: what `download` stores under
 * `target` is found again only when folder plus name, or the path to open, gives that same
 * address. The cache is opened anew for each operation, so no handle is held between calls.
 */
const CACHE = 'zom-files'

/**
 * Takes the part after the last slash or backslash, whichever comes later. With neither, both
 * searches give -1 and the whole text is the name.
 */
function nameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
}

export function createBrowserFiles(
  win: Window,
): { fileTransfer: FileTransferPort; fileSystem: FileSystemPort; fileOpener: FileOpenerPort } | undefined {
  const caches = win.caches
  // Undefined tells the caller that files cannot be kept here; browser.ts makes the same test
  // before it offers the ports.
  if (!caches || typeof win.fetch !== 'function') return undefined
  const base = `${win.location.origin}/__files__/`
  const open = () => caches.open(CACHE)
  return {
    fileTransfer: {
      async download(url, target, onProgress) {
        const response = await win.fetch(url, { mode: 'cors', credentials: 'omit' })
        if (!response.ok) throw new Error(`download failed: ${response.status}`)
        // Without the header the total is 0, and progress is then reported as not computable.
        const total = Number(response.headers.get('Content-Length') ?? 0)
        const type = response.headers.get('Content-Type') ?? 'application/octet-stream'
        const chunks: Uint8Array[] = []
        let loaded = 0
        const reader = response.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            loaded += value.length
            onProgress?.({ loaded, total, lengthComputable: total > 0 })
          }
        } else chunks.push(new Uint8Array(await response.arrayBuffer()))
        const blob = new Blob(chunks as BlobPart[], { type })
        // Stored only after the whole body has been read, so a download that breaks off leaves an
        // earlier file under the same address untouched.
        await (await open()).put(target, new Response(blob, { headers: { 'Content-Type': type } }))
        return { name: nameOf(target), nativeURL: target }
      },
    },
    fileSystem: {
      folders: { data: `${base}data/`, documents: `${base}documents/` },
      async checkFile(folder, name) {
        const found = await (await open()).match(folder + name)
        // A plain object with a code, not an `Error`; the fake file system rejects with the same
        // shape.
        if (!found) throw { code: 1, message: 'NOT_FOUND_ERR' }
        return { name, nativeURL: folder + name }
      },
      async removeFile(folder, name) {
        // Deleting a file that is not there is no error, so removal can be repeated.
        await (await open()).delete(folder + name)
      },
    },
    fileOpener: {
      async open(path, mimeType) {
        const found = await (await open()).match(path)
        if (!found) throw new Error('file not found')
        // The blob is rebuilt with the caller's type, which decides how the tab shows it, whatever
        // type was stored.
        const blob = new Blob([await found.arrayBuffer()], { type: mimeType })
        const url = URL.createObjectURL(blob)
        const tab = win.open(url, '_blank')
        if (tab === null) {
          URL.revokeObjectURL(url)
          throw new Error('the browser did not open a tab')
        }
        // Cut off afterwards because opening with "noopener" would return null, which could not be
        // told from a blocked tab.
        tab.opener = null
        // The new tab needs the address while it loads, so it is revoked a minute later.
        setTimeout(() => URL.revokeObjectURL(url), 60000)
      },
    },
  }
}
