// Draws the line icon and the card arrow of the registration type choice in headless Chromium
// (its card pictures come from gen-me-icons.mjs).
// Run: node scripts/gen-register-pictures.mjs   (uses CHROMIUM_PATH, or chromium on PATH)
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../src/static/', import.meta.url))
mkdirSync(root + 'register', { recursive: true })

const BRAND = '#FC6E03'
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Radius 14 around 16,16 keeps 2 units clear at each edge of the 32-unit canvas.
 */
const check = svg(
  32,
  32,
  `<circle cx="16" cy="16" r="14" fill="${BRAND}"/><path d="M9 16.5 L14 21 L23 11" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
)
const right = svg(
  64,
  64,
  `<path d="M24 12 L44 32 L24 52" fill="none" stroke="#bbb" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * The variable wins when it is not empty; otherwise the shell look-up decides, and it throws if it
 * finds no browser.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
/**
 * At scale factor 1 a CSS pixel is one image pixel, so the 32-unit check mark becomes a 32-pixel
 * file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
async function render(source, path, type) {
  // Converting the whole match turns its first element, the matched text, into NaN, which the
  // leading gap skips: the check mark gives NaN, 32, 32.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source).map(Number)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`)
  await page.screenshot({
    path,
    type,
    omitBackground: type === 'png',
    quality: type === 'jpeg' ? 80 : undefined,
    clip: { x: 0, y: 0, width: w, height: h },
  })
}
await render(check, root + 'register/yun_m_tc.png', 'png')
await render(right, root + 'common_image/right.png', 'png')
// Closed only after both awaited renders, since they share this browser's single page.
await browser.close()
