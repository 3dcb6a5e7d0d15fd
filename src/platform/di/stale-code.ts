// A browser keeps a module import that failed under its address for the life of the page: a second
// import of that address, or of a chunk that imports it, fails at once without asking the network.
// When the network is back, only a fresh start of the page loads that code. These helpers tell a
// failed fetch of code (the passenger's network) from an error of the code itself, and find out
// whether the files of a failed import can be fetched now.

/** Whether an import failed because its code (or a chunk it imports) could not be fetched. */
export function isFetchFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false
  return /dynamically imported module|importing a module script failed|module script failed/i.test(error.message)
}

/** The address of the module a failed import names in its message, if any. */
export function failedModuleUrl(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined
  return /(https?:\/\/[^\s'"]+?\.m?js)(?=$|[\s'"?#)])/.exec(error.message)?.[1]
}

/** The relative addresses of the chunks a built chunk imports ("./wheels-DLYYSp4A.js"). */
export function importedChunks(code: string): string[] {
  const found = [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`](\.{1,2}\/[^"'`]+?\.m?js)["'`]/g)].map((m) => m[1] ?? '')
  return [...new Set(found.filter(Boolean))]
}

type Fetch = (url: string, init?: RequestInit) => Promise<{ ok: boolean; text(): Promise<string> }>

/**
 * Whether the files of a failed import can be fetched now: the module it names and the chunks that
 * module imports. True means the page has only remembered an earlier failure and a fresh start
 * loads the code; false (or no module named) means the network still refuses it.
 */
export async function codeReachableNow(error: unknown, fetchFile: Fetch = fetch): Promise<boolean> {
  const url = failedModuleUrl(error)
  if (!url || !isFetchFailure(error)) return false
  try {
    const main = await fetchFile(url, { cache: 'no-store' })
    if (!main.ok) return false
    const imports = importedChunks(await main.text()).map((rel) => new URL(rel, url).href)
    const answers = await Promise.all(imports.map((u) => fetchFile(u, { cache: 'no-store' })))
    return answers.every((a) => a.ok)
  } catch {
    return false
  }
}
