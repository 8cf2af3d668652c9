/** Route texts: "group/folder/page?key=value&...". */
export type Query = Record<string, string>

export function splitUrl(url: string): { route: string; search: string } {
  const i = url.indexOf('?')
  const route = i < 0 ? url : url.slice(0, i)
  return { route, search: i < 0 ? '' : url.slice(i + 1) }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Query texts as a page receives them: every value's percent escapes decoded once. A "+" stays
 * a "+" (a phone number or "C++" in a launch query), as the platform hands values over.
 */
export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Builds "route?k=v&..." with every value percent-encoded, keys in the given order. */
export function buildUrl(route: string, query: Record<string, string | number | undefined | null> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(v === undefined || v === null ? '' : String(v)))
  }
  return parts.length ? route + '?' + parts.join('&') : route
}

/** One query value for appending to a route text: "...?jobid=" + q(id). */
export function q(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/**
 * Resolves `target` against the route of the page that opens it: a target that begins with "/"
 * is absolute; otherwise the page's own name is dropped, each leading ".." drops one more
 * segment and the rest is appended.
 */
export function resolveRoute(from: string, target: string): string {
  if (target.startsWith('/')) return target.replace(/^\/+/, '')
  const { route: fromRoute } = splitUrl(from)
  const base = fromRoute.split('/').filter(Boolean)
  base.pop()
  const parts = target.split('/')
  let i = 0
  for (; i < parts.length; i++) {
    if (parts[i] === '..') base.pop()
    else if (parts[i] !== '.') break
  }
  return [...base, ...parts.slice(i)].join('/')
}
