/** Pure rules of the self-update pop-up: line count, geometry, tap zones, progress texts. */

const CHARS_PER_LINE = 19

/** Lines of the change notes, and the text the dialog shows. */
export function countLines(content: string): { lines: number; text: string } {
  const spaced = content.replace(/\\n/g, ' \n ')
  const lines = spaced.split('\n').reduce((n, piece) => {
    const len = Array.from(piece).length
    return n + (len === 0 ? 1 : Math.ceil(len / CHARS_PER_LINE))
  }, 0)
  return { lines, text: spaced.replace(/ \n /g, '\n') }
}

export interface Geometry {
  x0: number
  y0: number
  w: number
  h: number
  /** Height of the content. */
  B: number
}

export function geometry(W: number, H: number, lines: number): Geometry {
  const B = 14 * lines + 5 * (lines - 1)
  const w = 0.8 * W
  const h = B + 148
  return { x0: (W - w) / 2, y0: (H - h) / 2, w, h, B }
}

/** The button zone without its left sixth (bounds exclusive). */
export function inUpdateZone(g: Geometry, x: number, y: number): boolean {
  return y > g.y0 + g.h - 45 && y < g.y0 + g.h && x > g.x0 + g.w / 6 && x < g.x0 + g.w
}

/** The zones above as boxes, for the buttons a screen reader and a keyboard reach. */
export function updateBox(g: Geometry) {
  return { left: g.x0 + g.w / 6, top: g.y0 + g.h - 45, width: (5 * g.w) / 6, height: 45 }
}

export function closeBox(g: Geometry) {
  return { left: g.x0 + g.w - 25, top: g.y0, width: 25, height: 25 }
}

/** The 25 px square in the dialog's top right corner (bounds exclusive). */
export function inCloseZone(g: Geometry, x: number, y: number): boolean {
  return y > g.y0 && y < g.y0 + 25 && x > g.x0 + g.w - 25 && x < g.x0 + g.w
}

/** The number of dots after "升级中" at p percent (below 100). */
export function dots(p: number): number {
  const k = Math.floor(p / 10)
  return k === 0 ? 1 : ((k - 1) % 3) + 1
}

/** The button text at p percent. */
export function progressText(p: number): string {
  return p >= 100 ? '升级成功' : '升级中' + '.'.repeat(dots(p))
}

/**
 * The address an update package may be downloaded from: an https one, or one on the app's own
 * origin (relative addresses resolve against it). Anything else gives null.
 */
export function trustedPackageUrl(url: unknown, origin: string): string | null {
  if (typeof url !== 'string' || !url) return null
  let u: URL
  try {
    u = new URL(url, origin)
  } catch {
    return null
  }
  if (u.protocol === 'https:') return u.href
  return u.protocol === 'http:' && u.origin === originOf(origin) ? u.href : null
}

function originOf(text: string): string {
  try {
    return new URL(text).origin
  } catch {
    return ''
  }
}
