// Draws the app's flat pictures (src/static/common_image/) from small SVGs in headless Chromium.
// Run: node scripts/gen-icons.mjs   (uses CHROMIUM_PATH, or chromium on PATH)
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The trailing
 * slash has to stay, because file names are joined to it below with a plain `out + name`.
 */
const out = fileURLToPath(new URL('../src/static/common_image/', import.meta.url))
// With `recursive`, a folder that already exists is no error, so the script can be run again over
// its earlier pictures.
mkdirSync(out, { recursive: true })

/**
 * Grey and orange colour the two states of each tab icon, while `BRAND` colours most of the other
 * icons. The résumé background writes the same `#FC6E03` out in its gradient, so a change to
 * `BRAND` alone doesn't reach it.
 */
const GREY = '#7A7E83'
const ORANGE = '#FF7E3E'
const BRAND = '#FC6E03'

/**
 * The viewBox equals the size, so one drawing unit is one CSS pixel. Width comes directly before
 * height in the root tag, ahead of the body, because the render loop reads the picture's size from
 * the first such pair in the string.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const icon = (body) => svg(64, 64, body)

// Tab bar icons: drawn once per colour.
const tabs = {
  home: (c) =>
    icon(`<path d="M8 30 L32 9 L56 30" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M15 27 V54 H27 V40 H37 V54 H49 V27" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`),
  // The lens is filled white and drawn after the case, so it hides the case's lower right corner
  // (47, 48) beneath it. With no fill, that corner would show through the glass.
  search_job: (c) =>
    icon(`<rect x="7" y="20" width="40" height="28" rx="4" fill="none" stroke="${c}" stroke-width="5"/>
    <path d="M19 20 V14 H35 V20" fill="none" stroke="${c}" stroke-width="5"/>
    <circle cx="45" cy="44" r="9" fill="#fff" stroke="${c}" stroke-width="5"/><path d="M51 51 L58 58" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`),
  // The lens needs no fill here: the shoulder line stops at (40, 39), about 8.6 units from the
  // lens centre, so its end meets the ring (radius 8, stroke 5) without entering the glass.
  search_person: (c) =>
    icon(`<circle cx="27" cy="21" r="10" fill="none" stroke="${c}" stroke-width="5"/>
    <path d="M8 55 C8 40 18 34 27 34 C33 34 37 36 40 39" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>
    <circle cx="45" cy="46" r="8" fill="none" stroke="${c}" stroke-width="5"/><path d="M51 52 L57 58" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`),
  me: (c) =>
    icon(`<circle cx="32" cy="22" r="11" fill="none" stroke="${c}" stroke-width="5"/>
    <path d="M10 57 C10 42 21 36 32 36 C43 36 54 42 54 57" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`),
}

/**
 * The number comes last so that it lies over the facet lines. It is real text, drawn with the
 * fonts of the machine that runs the script, so its shape can differ where DejaVu Sans is not
 * installed.
 */
const vip = (fill, n) =>
  icon(`<path d="M6 22 L18 8 H46 L58 22 L32 58 Z" fill="${fill}"/>
  <path d="M6 22 H58 M18 8 L26 22 L32 58 L38 22 L46 8" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="2"/>
  <text x="32" y="42" font-family="DejaVu Sans, sans-serif" font-size="20" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text>`)

/**
 * Maps each output file name to its complete SVG source. The size may differ from one entry to the
 * next, since it is read back from the source; every entry is saved as PNG and held to the PNG
 * size limit.
 */
const pictures = {
  // Self-update pop-up.
  'update.png': icon(
    `<circle cx="32" cy="32" r="28" fill="#C40000"/><path d="M32 46 V20 M20 31 L32 19 L44 31" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'success.png': icon(
    `<circle cx="32" cy="32" r="28" fill="#19A15F"/><path d="M18 33 L28 43 L47 23" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'car.png': svg(
    110,
    36,
    `<rect x="2" y="6" width="66" height="20" rx="3" fill="#C40000"/><path d="M70 12 H90 L104 22 V26 H70 Z" fill="#E04040"/>
    <rect x="78" y="14" width="10" height="6" fill="#fff"/><circle cx="20" cy="29" r="6" fill="#333"/><circle cx="88" cy="29" r="6" fill="#333"/>`,
  ),
  'del_img.png': icon(
    `<circle cx="32" cy="32" r="28" fill="#bbb"/><path d="M21 21 L43 43 M43 21 L21 43" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ),
  // VIP badges of the grades 2 to 5.
  'Vip1.png': vip('#A7B1BE', 1),
  'Vip2.png': vip('#E8B021', 2),
  'Vip3.png': vip('#3AA0E8', 3),
  'Vip4.png': vip('#9B4DE0', 4),
  // Card and résumé icons.
  'experience.png': icon(
    `<rect x="6" y="20" width="52" height="34" rx="5" fill="${BRAND}"/><path d="M22 20 V13 H42 V20" fill="none" stroke="${BRAND}" stroke-width="5"/><rect x="6" y="33" width="52" height="4" fill="#fff"/>`,
  ),
  'school.png': icon(
    `<path d="M4 25 L32 12 L60 25 L32 38 Z" fill="${BRAND}"/><path d="M16 31 V45 C24 53 40 53 48 45 V31 L32 39 Z" fill="${BRAND}"/><path d="M56 27 V44" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'age.png': icon(
    `<circle cx="32" cy="32" r="25" fill="none" stroke="${BRAND}" stroke-width="6"/><path d="M32 17 V33 L43 40" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'job_intent.png': icon(
    `<circle cx="32" cy="32" r="26" fill="none" stroke="${BRAND}" stroke-width="5"/><circle cx="32" cy="32" r="15" fill="none" stroke="${BRAND}" stroke-width="5"/><circle cx="32" cy="32" r="5" fill="${BRAND}"/>`,
  ),
  'person_tel.png': icon(
    `<path d="M18 6 C22 6 26 16 26 19 C26 23 20 24 21 28 C23 35 29 41 36 43 C40 44 41 38 45 38 C48 38 58 42 58 46 C58 52 52 58 46 58 C24 58 6 40 6 18 C6 12 12 6 18 6 Z" fill="${BRAND}"/>`,
  ),
  'person_experience.png': icon(
    `<rect x="10" y="6" width="44" height="52" rx="5" fill="${BRAND}"/><path d="M19 20 H45 M19 31 H45 M19 42 H36" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'tag.png': icon(
    `<path d="M6 10 V30 L34 58 L58 34 L30 6 H10 Z" fill="${BRAND}"/><circle cx="19" cy="19" r="5" fill="#fff"/>`,
  ),
  'self_desc.png': icon(
    `<path d="M8 10 H56 V44 H30 L18 56 V44 H8 Z" fill="${BRAND}" stroke-linejoin="round"/><path d="M18 23 H46 M18 32 H38" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // Home, search and detail pages.
  'notice.png': icon(
    `<path d="M8 24 H20 L40 10 V54 L20 40 H8 Z" fill="${BRAND}" stroke-linejoin="round"/><path d="M48 22 C53 27 53 37 48 42" fill="none" stroke="${BRAND}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'company_service.png': icon(
    `<circle cx="32" cy="32" r="30" fill="#3D8BFD"/><path d="M18 48 V22 L32 14 V48 M32 24 H46 V48 M14 48 H50" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  'hotline.png': icon(
    `<circle cx="32" cy="32" r="30" fill="${BRAND}"/><path d="M23 15 C26 15 29 22 29 24 C29 27 25 28 26 30 C27 35 31 39 35 40 C38 41 38 37 41 37 C43 37 50 40 50 42 C50 46 46 50 42 50 C27 50 14 37 14 22 C14 18 18 15 23 15 Z" fill="#fff"/>`,
  ),
  'hot.png': icon(
    `<path d="M32 4 C36 16 50 22 50 40 C50 52 42 60 32 60 C22 60 14 52 14 40 C14 30 20 26 22 18 C27 24 26 30 30 32 C32 24 30 14 32 4 Z" fill="#fff"/>`,
  ),
  'new_job.png': icon(
    `<rect x="6" y="20" width="52" height="34" rx="5" fill="#fff"/><path d="M22 20 V13 H42 V20" fill="none" stroke="#fff" stroke-width="5"/>`,
  ),
  'search.png': icon(
    `<circle cx="27" cy="27" r="17" fill="none" stroke="${BRAND}" stroke-width="6"/><path d="M40 40 L56 56" stroke="${BRAND}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'right_arrow.png': icon(
    `<path d="M24 12 L44 32 L24 52" fill="none" stroke="#bbb" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'right_red.png': icon(
    `<path d="M24 12 L44 32 L24 52" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'company.png': icon(
    `<path d="M10 56 V16 L34 6 V56 M34 22 H54 V56 M6 56 H58" fill="none" stroke="${BRAND}" stroke-width="5" stroke-linejoin="round"/><path d="M18 22 H26 M18 32 H26 M18 42 H26 M42 32 H46 M42 42 H46" stroke="${BRAND}" stroke-width="4"/>`,
  ),
  'work.png': icon(
    `<rect x="6" y="20" width="52" height="34" rx="5" fill="none" stroke="${BRAND}" stroke-width="5"/><path d="M22 20 V13 H42 V20 M6 34 H58" fill="none" stroke="${BRAND}" stroke-width="5"/>`,
  ),
  // Employer centre.
  'right_red.png': icon(
    `<path d="M24 12 L44 32 L24 52" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'read.png': icon(
    `<path d="M4 32 C14 16 24 10 32 10 C40 10 50 16 60 32 C50 48 40 54 32 54 C24 54 14 48 4 32 Z" fill="none" stroke="#999" stroke-width="5" stroke-linejoin="round"/><circle cx="32" cy="32" r="9" fill="#999"/>`,
  ),
  'add_job.png': icon(
    `<circle cx="32" cy="32" r="27" fill="none" stroke="${BRAND}" stroke-width="5"/><path d="M32 19 V45 M19 32 H45" stroke="${BRAND}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'add_photo.png': svg(
    160,
    160,
    `<rect x="3" y="3" width="154" height="154" rx="8" fill="#fafafa" stroke="#ccc" stroke-width="3" stroke-dasharray="10 7"/><path d="M80 50 V110 M50 80 H110" stroke="#bbb" stroke-width="7" stroke-linecap="round"/>`,
  ),
}
// Adds two files per tab, for example `home.png` in grey and `home_select.png` in orange. This has
// to run before the loops below, which draw and measure whatever `pictures` then holds.
for (const [name, draw] of Object.entries(tabs)) {
  pictures[`${name}.png`] = draw(GREY)
  pictures[`${name}_select.png`] = draw(ORANGE)
}

// Résumé head background: a warm gradient with soft circles.
const personBg = svg(
  750,
  300,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A44"/><stop offset="1" stop-color="#FC6E03"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="40" r="140" fill="#fff" fill-opacity=".08"/><circle cx="90" cy="300" r="160" fill="#fff" fill-opacity=".07"/>`,
)

/**
 * An empty `CHROMIUM_PATH` counts as unset. If the shell finds neither command, `execSync` throws
 * and the script ends before anything is drawn; `trim` takes off the newline after the path.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
/**
 * Chromium refuses to start as root with its sandbox on. Where `process.getuid` doesn't exist, as
 * on Windows, the optional call gives undefined and the sandbox stays on.
 */
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
/**
 * A scale of 1 makes a 64 by 64 drawing a 64 by 64 pixel file; a scale of 2 would double both
 * sides and make the files larger.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Every picture goes through the one shared page, so each call must be awaited before the next, or
 * one drawing would replace another before its screenshot.
 */
async function render(source, w, h, path, type) {
  await page.setViewportSize({ width: w, height: h })
  // The browser's default body margin would push the drawing right and down, and the clip would
  // then cut off its far edges.
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`)
  // Leaving out the page's white background keeps PNGs transparent around the drawing; JPEG has no
  // transparency. Playwright accepts `quality` only for JPEG, hence undefined for PNG.
  await page.screenshot({
    path,
    type,
    omitBackground: type === 'png',
    quality: type === 'jpeg' ? 72 : undefined,
    clip: { x: 0, y: 0, width: w, height: h },
  })
}
for (const [name, source] of Object.entries(pictures)) {
  // For `car.png` this matches the root's 110 and 36, not the 66 and 20 of the first rectangle
  // inside it.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source)
  await render(source, Number(w), Number(h), out + name, 'png')
}
// The size is given by hand here and must agree with the one passed to `svg` for `personBg`.
await render(personBg, 750, 300, out + 'person_bg.jpg', 'jpeg')
await browser.close()

// Runs once all the files are written, since it measures them on disk.
for (const name of [...Object.keys(pictures), 'person_bg.jpg']) {
  const size = statSync(out + name).size
  console.log(name.padEnd(28), size)
  // A PNG of exactly 4096 bytes still passes. The first file over its limit ends the run with an
  // error after its size is printed; the files stay on disk and the names after it go unchecked.
  if (size > (name.endsWith('.jpg') ? 30_000 : 4096)) throw new Error(`${name} is too large (${size} bytes)`)
}
