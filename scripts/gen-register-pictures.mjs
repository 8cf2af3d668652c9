// Draws the pictures of the registration type choice (src/static/register/ and the card arrow) in headless Chromium.
// Run: node scripts/gen-register-pictures.mjs   (uses CHROMIUM_PATH, or chromium on PATH)
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../src/static/', import.meta.url))
mkdirSync(root + 'register', { recursive: true })

const BRAND = '#FC6E03'
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// Card pictures: a person with a résumé, a building with a job board.
const card = (from, to, body) => svg(200, 200, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="200" height="200" fill="url(#g)"/>${body}`)
const person = card('#FFB26B', BRAND, `<circle cx="100" cy="70" r="30" fill="#fff"/>
  <path d="M45 168 C45 126 70 110 100 110 C130 110 155 126 155 168 Z" fill="#fff"/>
  <rect x="118" y="128" width="44" height="54" rx="5" fill="#fff" stroke="${BRAND}" stroke-width="4"/>
  <path d="M127 144 H153 M127 156 H153 M127 168 H145" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/>`)
const company = card('#7FB8FF', '#2F6FD6', `<path d="M40 170 V60 L104 36 V170 M104 86 H160 V170 M30 170 H170" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
  <path d="M58 78 H84 M58 102 H84 M58 126 H84 M122 110 H142 M122 134 H142" stroke="#fff" stroke-width="7"/>`)
const check = svg(32, 32, `<circle cx="16" cy="16" r="14" fill="${BRAND}"/><path d="M9 16.5 L14 21 L23 11" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`)
const right = svg(64, 64, `<path d="M24 12 L44 32 L24 52" fill="none" stroke="#bbb" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`)

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
async function render(source, path, type) {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source).map(Number)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`)
  await page.screenshot({ path, type, omitBackground: type === 'png', quality: type === 'jpeg' ? 80 : undefined, clip: { x: 0, y: 0, width: w, height: h } })
}
await render(person, root + 'register/zc-lawyer.jpg', 'jpeg')
await render(company, root + 'register/zc-lawfirm.jpg', 'jpeg')
await render(check, root + 'register/yun_m_tc.png', 'png')
await render(right, root + 'common_image/right.png', 'png')
await browser.close()
