// Where the app keeps downloaded files, and the name of a file in a native address.

import type { DevicePorts } from './types'

/** The download folder: the external data folder on Android, the documents folder elsewhere. */
export function downloadFolder(device: Partial<DevicePorts>): string | undefined {
  const folders = device.fileSystem?.folders
  if (!folders) return undefined
  return device.info?.platform === 'android' ? folders.externalData : folders.documents
}

/** The last segment of an address (after the last "/" or "\"); undefined when there is none. */
export function fileNameOf(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
  return name === '' ? undefined : name
}
