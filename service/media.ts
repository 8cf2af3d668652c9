/*
 * Answers picture requests with SVG text computed from the path alone. The route strips the mount
 * prefix, the rest is matched against anchored patterns, and the first match fixes the size,
 * colour and text of the card. Nothing is stored, so a path gives the same picture each time; a
 * path that fits no pattern gets a 404.
 */
import { Hono } from 'hono'

// Demo pictures are drawn on request: a coloured card with a short text, so the seed needs no image files.

const PALETTE = ['#FC6E03', '#3A7BD5', '#2BB673', '#8E44AD', '#E74C3C', '#16A085', '#F39C12', '#34495E']
const colour = (n: number) => PALETTE[Math.abs(n) % PALETTE.length]

/**
 * Numeric references keep the text from being read as markup: '<' becomes '&#60;'.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function card(width: number, height: number, fill: string, text: string, shape: 'rect' | 'circle' = 'rect'): string {
  const body =
    shape === 'circle'
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${fill}"/>`
      : `<rect width="${width}" height="${height}" fill="${fill}"/><circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.35}" fill="#ffffff" fill-opacity="0.15"/>`
  // The text must fit on one line, capped at a third of the height: 'Veltaro' on 640x320 gives
  // min(91.4, 106.7), so 91. Counting at least 2 characters avoids dividing by zero.
  const size = Math.round(Math.min(width / Math.max(text.length, 2), height / 3))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${escapeXml(text)}</text></svg>`
}

const SLIDE_TEXTS = ['名企直招', '春季招聘会', '企业VIP']

/** Picture for a path under /media, or null when there is none. */
function mediaPicture(path: string): string | null {
  let m: RegExpExecArray | null
  if ((m = /^slide\/(\d{1,3})\.svg$/.exec(path))) {
    const n = Number(m[1])
    // Texts repeat every three slides, so slide 4 shows the first again; slide 0 gives index -1,
    // hence the fallback.
    return card(750, 300, colour(n), SLIDE_TEXTS[(n - 1) % SLIDE_TEXTS.length] ?? 'Veltaro')
  }
  if ((m = /^avatar\/(\d{1,9})(_l)?\.svg$/.exec(path))) {
    const n = Number(m[1])
    const size = m[2] ? 480 : 120
    // Shows the last three digits, padded: 7 gives '007' and 12345 gives '345'.
    return card(size, size, colour(n), String(n % 1000).padStart(3, '0'), 'circle')
  }
  if ((m = /^company\/(\d{1,9})\/(\d{1,3})(_s)?\.svg$/.exec(path))) {
    // Both sizes keep the 5:6 ratio, so the `_s` picture has the proportions of the full one.
    const [w, h] = m[3] ? [200, 240] : [800, 960]
    // Adding the photo number gives neighbouring photos of one company different colours.
    return card(w, h, colour(Number(m[1]) + Number(m[2])), `企业风采${m[2]}`)
  }
  if ((m = /^licence\/(\d{1,9})\.svg$/.exec(path))) return card(600, 420, '#7F8C8D', `营业执照${m[1]}`)
  if ((m = /^article\/(\d{1,3})\.svg$/.exec(path))) return card(640, 320, colour(Number(m[1]) + 3), 'Veltaro')
  return null
}

export function mediaRoutes(): Hono {
  const media = new Hono()
  media.get('/*', (c) => {
    const svg = mediaPicture(c.req.path.replace(/^\/media\//, ''))
    if (svg === null) return c.text('Not Found', 404)
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=86400',
    })
  })
  return media
}

/** A few bytes standing in for the update package. */
export const UPDATE_PACKAGE = new TextEncoder().encode('VELTARO-DEMO-UPDATE-PACKAGE\n')
