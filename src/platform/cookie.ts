/** One named value in the page's cookies. */
export interface CookieStore {
  get(name: string): string | undefined
  set(name: string, value: string): void
}

export function createCookieStore(doc: Document = document): CookieStore {
  return {
    get(name) {
      for (const part of doc.cookie.split(';')) {
        const eq = part.indexOf('=')
        if (eq < 0) continue
        if (part.slice(0, eq).trim() !== name) continue
        const raw = part.slice(eq + 1).trim()
        try {
          return decodeURIComponent(raw)
        } catch {
          return raw
        }
      }
      return undefined
    },
    set(name, value) {
      // No expiry: the session id lives as long as the web view keeps its cookies.
      const secure = doc.location?.protocol === 'https:' ? '; Secure' : ''
      doc.cookie = `${name}=${encodeURIComponent(value)}; path=/; SameSite=Strict${secure}`
    },
  }
}
