// Cookie port: reading one cookie, removing named ones, removing every cookie the app can see.

export interface CookieStore {
  get(name: string): string | undefined
  remove(names: string | readonly string[]): void
  removeAll(): void
}

function parse(cookieText: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const part of cookieText.split(';')) {
    const at = part.indexOf('=')
    if (at < 0) continue
    const name = part.slice(0, at).trim()
    if (!name || out.has(name)) continue
    const raw = part.slice(at + 1).trim()
    try {
      out.set(name, decodeURIComponent(raw))
    } catch {
      out.set(name, raw)
    }
  }
  return out
}

/** The cookies of the document (what the web view lets the app see). */
export function createBrowserCookies(doc: Document = document): CookieStore {
  function expire(name: string) {
    const past = 'expires=Thu, 01 Jan 1970 00:00:00 GMT'
    const host = doc.location?.hostname ?? ''
    const paths = ['/', doc.location?.pathname ?? '/']
    // a cookie is only removed with the path and domain it was set with; try the likely ones
    const domains = ['', host, host ? '.' + host : '']
    for (const path of paths) {
      for (const domain of domains) {
        doc.cookie = `${name}=; ${past}; path=${path}${domain ? `; domain=${domain}` : ''}`
      }
    }
  }
  return {
    get: (name) => parse(doc.cookie).get(name),
    remove(names) {
      for (const name of typeof names === 'string' ? [names] : names) expire(name)
    },
    removeAll() {
      for (const name of parse(doc.cookie).keys()) expire(name)
    },
  }
}

/** In-memory cookies for tests: `set` plays the server setting a cookie. */
export interface FakeCookieStore extends CookieStore {
  set(name: string, value: string): void
  readonly jar: Map<string, string>
}

export function createFakeCookies(): FakeCookieStore {
  const jar = new Map<string, string>()
  return {
    jar,
    get: (name) => jar.get(name),
    set: (name, value) => void jar.set(name, value),
    remove(names) {
      for (const name of typeof names === 'string' ? [names] : names) jar.delete(name)
    },
    removeAll: () => jar.clear(),
  }
}
