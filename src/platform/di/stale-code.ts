// A browser keeps a module import that failed under its address for the life of the page: a second
// import of that address, or of a chunk that imports it, fails at once without asking the network.
// When the network is back, only a fresh start of the page loads that code. These helpers tell a
// failed fetch of code (the passenger's network) from an error of the code itself, and find out
// whether the files of a failed import can be fetched now.

/** Whether an import failed because its code (or a chunk it imports) could not be fetched. */
export const isFetchFailure = (error: unknown): boolean =>
  error instanceof Error && /dynamically imported module|module script failed/i.test(error.message)

/** The address of the module a failed import names in its message, if any. */
export const failedModuleUrl = (error: unknown): string | undefined =>
  error instanceof Error ? /https?:\/\/[^\s'"]+?\.m?js(?=$|[\s'"?#)])/.exec(error.message)?.[0] : undefined

/** The relative addresses of the chunks a built chunk imports ("./wheels-DLYYSp4A.js"). */
export const importedChunks = (code: string): string[] => [
  ...new Set([...code.matchAll(/\b(?:from|import)\s*["'`](\.\.?\/[^"'`]+?\.m?js)["'`]/g)].map((m) => m[1] ?? '')),
]

type Fetch = (url: string, init?: RequestInit) => Promise<{ ok: boolean; text(): Promise<string> }>

/**
 * Whether the files of a failed import can be fetched now: the module it names and the chunks that
 * module imports. True means the page has only remembered an earlier failure and a fresh start
 * loads the code; false (or no module named) means the network still refuses it.
 */
export async function codeReachableNow(error: unknown, fetchFile: Fetch = fetch): Promise<boolean> {
  const url = isFetchFailure(error) ? failedModuleUrl(error) : undefined
  if (!url) return false
  const get = (u: string) => fetchFile(u, { cache: 'no-store' })
  try {
    const main = await get(url)
    const chunks = main.ok ? importedChunks(await main.text()) : []
    return main.ok && (await Promise.all(chunks.map((c) => get(new URL(c, url).href)))).every((a) => a.ok)
  } catch {
    return false
  }
}
