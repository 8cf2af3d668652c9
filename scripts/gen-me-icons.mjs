// Draws the pictures of the 我的 tab, the settings page and the login form (src/static/me/,
// src/static/register/ and a few in src/static/common_image/) from small SVGs in headless Chromium.
// Run: node scripts/gen-me-icons.mjs   (uses CHROMIUM_PATH, or chromium on PATH)
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Resolved against the script's own location, so the working directory doesn't matter. The
 * trailing slash in the URL survives the conversion, which is why names such as me/set.png can
 * simply be appended to it.
 */
const root = fileURLToPath(new URL('../src/static/', import.meta.url))
for (const d of ['me', 'register', 'common_image']) mkdirSync(root + d, { recursive: true })

const BRAND = '#FC6E03'
const BLUE = '#3A8EE6'
/**
 * The size is written twice, as width and height and as the viewBox, so one drawing unit equals
 * one pixel. Keep width directly before height in the opening tag: render reads the picture size
 * back from that text.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const icon = (body) => svg(64, 64, body)
/**
 * The disc has radius 30 around 32,32, which leaves 2 units free on each side of the 64-unit
 * canvas. The inner shapes come after it in the markup and so are painted on top.
 */
const round = (fill, inner) => icon(`<circle cx="32" cy="32" r="30" fill="${fill}"/>${inner}`)
/**
 * White outline attributes for the symbols on a disc. They already hold a fill, so a shape that
 * must be solid white sets its own fill instead of adding this string.
 */
const W = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'

/**
 * Keys are output paths below root, values the SVG source. These are written as PNG, so whatever a
 * drawing leaves uncovered stays transparent.
 */
const pictures = {
  'me/yulan.png': round(
    BLUE,
    `<path d="M12 32 C20 20 44 20 52 32 C44 44 20 44 12 32 Z" ${W}/><circle cx="32" cy="32" r="6" fill="#fff"/>`,
  ),
  'me/chakan.png': round('#2BB673', `<circle cx="29" cy="29" r="11" ${W}/><path d="M37 37 L47 47" ${W}/>`),
  'me/zhuangtai.png': round('#8E44AD', `<path d="M20 33 L29 42 L45 24" ${W}/>`),
  'me/jiben.png': round(
    BRAND,
    `<circle cx="32" cy="25" r="8" ${W}/><path d="M18 48 C18 38 25 35 32 35 C39 35 46 38 46 48" ${W}/>`,
  ),
  'me/yixiang.png': round(
    '#E74C3C',
    `<circle cx="32" cy="32" r="14" ${W}/><circle cx="32" cy="32" r="4" fill="#fff"/>`,
  ),
  'me/diannao.png': round(
    '#16A085',
    `<rect x="16" y="18" width="32" height="22" rx="2" ${W}/><path d="M24 48 H40 M32 40 V48" ${W}/>`,
  ),
  'me/gongzuo.png': round(
    '#F39C12',
    `<rect x="15" y="24" width="34" height="22" rx="3" ${W}/><path d="M26 24 V19 H38 V24" ${W}/>`,
  ),
  'me/jiaoyu.png': round(
    '#34495E',
    `<path d="M12 28 L32 19 L52 28 L32 37 Z" ${W}/><path d="M21 33 V42 C27 47 37 47 43 42 V33" ${W}/>`,
  ),
  'me/yuyan.png': round('#3A7BD5', `<path d="M16 20 H48 V40 H30 L22 47 V40 H16 Z" ${W}/>`),
  'me/set.png': round(
    '#7F8C8D',
    `<circle cx="32" cy="32" r="7" ${W}/><path d="M32 14 V20 M32 44 V50 M14 32 H20 M44 32 H50 M19 19 L23 23 M41 41 L45 45 M45 19 L41 23 M23 41 L19 45" ${W}/>`,
  ),
  'me/vip.png': round('#E8B021', `<path d="M14 24 L22 44 H42 L50 24 L40 32 L32 18 L24 32 Z" ${W}/>`),
  'me/package.png': round(
    '#D35400',
    `<path d="M16 24 L32 16 L48 24 V42 L32 50 L16 42 Z M16 24 L32 32 L48 24 M32 32 V50" ${W}/>`,
  ),
  'me/hot.png': icon(
    `<path d="M32 4 C36 16 50 22 50 40 C50 52 42 60 32 60 C22 60 14 52 14 40 C14 30 20 26 22 18 C27 24 26 30 30 32 C32 24 30 14 32 4 Z" fill="#F23030"/>`,
  ),
  'common_image/right_red.png': icon(
    `<path d="M24 12 L44 32 L24 52" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'common_image/edit.png': icon(
    `<path d="M14 50 L18 36 L42 12 L52 22 L28 46 Z" fill="none" stroke="${BRAND}" stroke-width="5" stroke-linejoin="round"/><path d="M12 56 H52" stroke="${BRAND}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'common_image/weixin.png': round(
    '#2DC100',
    `<ellipse cx="27" cy="28" rx="14" ry="11" fill="#fff"/><ellipse cx="39" cy="38" rx="12" ry="9.5" fill="#fff" stroke="#2DC100" stroke-width="2"/>
    <circle cx="22" cy="25" r="2" fill="#2DC100"/><circle cx="31" cy="25" r="2" fill="#2DC100"/><circle cx="35" cy="36" r="1.7" fill="#2DC100"/><circle cx="43" cy="36" r="1.7" fill="#2DC100"/>`,
  ),
  'common_image/login_logo.png': svg(
    180,
    180,
    `<circle cx="90" cy="90" r="86" fill="#fff"/><circle cx="90" cy="90" r="74" fill="${BRAND}"/>
    <text x="90" y="112" font-family="DejaVu Sans, sans-serif" font-size="64" font-weight="bold" fill="#fff" text-anchor="middle">V</text>`,
  ),
}
/**
 * Written as JPEG, which has no transparency, so each drawing first covers its whole 120 by 120
 * area with a coloured rectangle.
 */
const photos = {
  'register/zc-lawfirm.jpg': svg(
    120,
    120,
    `<rect width="120" height="120" fill="#FFE3CC"/><path d="M26 100 V40 L60 24 V100 M60 52 H94 V100 M18 100 H102" fill="none" stroke="${BRAND}" stroke-width="7" stroke-linejoin="round"/>`,
  ),
  'register/zc-lawyer.jpg': svg(
    120,
    120,
    `<rect width="120" height="120" fill="#DCEBFF"/><circle cx="60" cy="44" r="18" fill="none" stroke="${BLUE}" stroke-width="7"/><path d="M26 104 C26 80 42 70 60 70 C78 70 94 80 94 104" fill="none" stroke="${BLUE}" stroke-width="7" stroke-linecap="round"/>`,
  ),
}

/**
 * An unset or empty CHROMIUM_PATH falls through to the shell look-up. If neither command exists,
 * execSync throws and the script stops here; trim removes the newline that would otherwise end the
 * path.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
/**
 * Chromium refuses to start its sandbox as root, hence the flag for user 0. Windows has no getuid,
 * so the optional call yields undefined there and no flag is passed.
 */
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Every call reuses the one page and replaces its content, so calls must be awaited one after
 * another.
 */
async function render(source, path, type) {
  // Takes the first width and height pair, that of the outer svg tag; login_logo gives "180" and
  // "180". The pattern accepts whole numbers only, and a source without a match throws on
  // destructuring.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source)
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  // Without margin:0 the browser's default body margin would shift the drawing and the clip would
  // cut it off.
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`)
  // Quality applies to JPEG only and is left undefined for PNG, for which Playwright rejects it.
  await page.screenshot({
    path,
    type,
    omitBackground: type === 'png',
    quality: type === 'jpeg' ? 72 : undefined,
    clip: { x: 0, y: 0, width: Number(w), height: Number(h) },
  })
}
for (const [name, source] of Object.entries(pictures)) await render(source, root + name, 'png')
for (const [name, source] of Object.entries(photos)) await render(source, root + name, 'jpeg')
await browser.close()

for (const name of [...Object.keys(pictures), ...Object.keys(photos)]) {
  const size = statSync(root + name).size
  console.log(name.padEnd(32), size)
  // The limit is 8 KiB inclusive: 8192 bytes pass, 8193 stop the script with an error. The
  // pictures are already on disk by then.
  if (size > 8192) throw new Error(`${name} is too large (${size} bytes)`)
}
