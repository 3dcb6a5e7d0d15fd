// The app's own servers, whose images server markup may show also over http (see ./markup-policy).
// Set at start from the build settings; kept apart so that the start of the app carries no more of
// the markup rule than this.

let imageServers: string[] = []

/** The origins of the app's own servers, whose images markup may show also over http. */
export function allowMarkupImagesFrom(addresses: readonly string[]): void {
  const origins: string[] = []
  for (const a of addresses) {
    try {
      origins.push(new URL(a).origin)
    } catch {
      // an address that does not parse names no server
    }
  }
  imageServers = [...new Set(origins)]
}

/** The origins set by `allowMarkupImagesFrom`. */
export function markupImageServers(): readonly string[] {
  return imageServers
}
