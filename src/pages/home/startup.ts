import { rt } from '@/runtime'
import { q, type Query } from '@/runtime/route'
import { globalData } from '@/common/settings'
import { KEYS } from '@/common/storageKeys'
import type { SystemInfo } from '@/runtime/device'

/** The home tab shows at most this many hot keywords. */
export const KEYWORD_LIMIT = 12

/**
 * The page a launch query opens above the home tab, or null. `stag` counts as a number
 * ("1" and 1 alike); the carried value goes into the route encoded, so it arrives whole.
 */
export function launchRoute(query: Query): string | null {
  const raw = query.stag
  const stag = typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN
  const sid = query.sid ?? ''
  const keyword = query.Keyword ?? ''
  switch (stag) {
    case 1:
      // A detail page without an id has nothing to show.
      return sid ? 'pages/JobDetail/jobDetail?jobid=' + q(sid) : null
    case 2:
      return sid ? 'pages/PersonDetail/personDetail?uid=' + q(sid) : null
    case 3:
      return 'pagesA/SearchJobDetail/SearchJobDetail?Keyword=' + q(keyword)
    case 4:
      return 'pagesA/SearchPersonDetail/SearchPersonDetail?Keyword=' + q(keyword)
    default:
      return null
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The device report: nine fields joined by "/"; both device-id fields carry the stored `uuid`. */
function appUserAgent(info: SystemInfo, uuid: unknown): string {
  const s = globalData()
  const id = text(uuid)
  return [
    s.siteDomain.toUpperCase(),
    String(s.version),
    s.clientWord,
    text(info.system),
    text(info.model),
    id,
    id,
    '3',
    `${text(info.windowWidth)}*${text(info.windowHeight)}`,
  ].join('/')
}

/** The report's value, or null when gathering it fails (the report is then skipped). */
export function gatherUserAgent(): string | null {
  try {
    return appUserAgent(rt().device.getSystemInfoSync(), rt().storage.get(KEYS.uuid))
  } catch {
    return null
  }
}

/** A service picture address is drawn only when it is http(s) or a path on the app's own host. */
export function pictureUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  if (/^https?:\/\//i.test(path)) return path
  if (path.startsWith('/') && !path.startsWith('//')) return path
  return ''
}
