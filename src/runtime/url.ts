/**
 * App urls are "/" + route + optional "?query". Query values are handed to screens exactly as they stand in
 * the url: the runtime never decodes them, so a screen that expects an encoded value decodes it once itself.
 */
export type PageQuery = Record<string, string>

export interface ParsedUrl {
  route: string
  query: PageQuery
}

export function parseUrl(url: string): ParsedUrl {
  const hashless = url.split('#')[0] ?? ''
  const mark = hashless.indexOf('?')
  const path = mark < 0 ? hashless : hashless.slice(0, mark)
  const search = mark < 0 ? '' : hashless.slice(mark + 1)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route, query }
}

/** Builds an app url, encoding every value; for openers whose values may hold "&", "=", "#", "%" or spaces. */
export function buildUrl(
  route: string,
  query: Record<string, string | number | boolean | undefined> = {},
): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  const path = route.startsWith('/') ? route : `/${route}`
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/**
 * Whether an outside address may be shown in the web view or handed to the URL opener: only an absolute
 * http or https address. The address is parsed (as a browser would, which also drops tabs and line breaks
 * inside a scheme) instead of tested for a text, so "javascript:", "data:", "blob:", "file:", app schemes,
 * scheme-relative and unparsable addresses are all refused.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false
  try {
    const { protocol, hostname } = new URL(address.trim())
    return (protocol === 'http:' || protocol === 'https:') && hostname !== ''
  } catch {
    return false
  }
}
