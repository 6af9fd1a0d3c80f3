/**
 * The server's API address, ending in "/". Set at build time by API_BASE_URL; the default
 * "/api/" resolves against the page's own origin.
 */
export function resolveApiBaseUrl(setting: string, pageHref: string): string {
  return new URL(setting, pageHref).href
}

export const ApiBaseUrl: string = resolveApiBaseUrl(
  __API_BASE_URL__,
  globalThis.location?.href ?? 'http://localhost/',
)
