// Speed and size figures of the home tab and the job tab, in headless Chromium with the CPU slowed
// four times, against the built app served by the stand-in service.
//
//   node scripts/bench-home.mjs        (builds the app first when dist/ is missing)
//
// Also importable: `run({ browser, base })` gives the figures without printing them.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const CPU_SLOWDOWN = 4
const RUNS = 5
const STORAGE_PREFIX = 'veltaro:'
const VIEWPORT = { width: 375, height: 740 }

/** Chromium from CHROMIUM_PATH or PATH (the same lookup as the browser tests, without installing). */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) {
    if (existsSync(set)) return set
    throw new Error(`CHROMIUM_PATH names ${set}, which does not exist`)
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim()
  }
  throw new Error('No Chromium found. Install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Puts `storage` into the app's key-value storage before any script of the page runs. */
function storageScript(storage) {
  const entries = Object.entries(storage).map(([k, v]) => [STORAGE_PREFIX + k, JSON.stringify(v)])
  return rawStorageScript(entries)
}

/** Puts raw localStorage entries back as they were. */
function rawStorageScript(entries) {
  return `(() => { for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v) })()`
}

/**
 * Notes in `window.__drawnAt` the first animation frame (ms after navigation start) in which the
 * page holds `jobs` job cards and `persons` talent cards. The same probe runs on both pages.
 */
function drawnProbe(jobs, persons) {
  return `(() => {
    window.__drawnAt = 0
    const check = () => {
      if (document.querySelectorAll('.job-card').length >= ${jobs} && document.querySelectorAll('.person-card').length >= ${persons}) {
        window.__drawnAt = performance.now()
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`
}

async function slowContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

const esc = (v) =>
  String(v ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

/** A hand-written page that shows the same job and talent rows, without any script. */
function staticHomeHtml(home, base) {
  const icon = (name) => `${base}/favicon.ico#${name}`
  const jobs = (home.JobList ?? [])
    .map(
      (j) => `<div class="job-card"><div class="l1"><b>${esc(j.Title)}</b><span class="badge">¥${esc(j.Salary)}</span><span class="badge area">${esc(j.WorkArea)}</span></div>
<div class="l2"><img src="${icon('e')}" alt="">${esc(j.Experience)}<img src="${icon('s')}" alt="">${esc(j.Education)}<img src="${icon('a')}" alt="">${esc(j.AgeRange)}</div>
<div class="l3"><span>${esc(j.CompanyName)}</span><span>${esc(j.UpdateDate)}</span></div></div>`,
    )
    .join('\n')
  const persons = (home.PersonList ?? [])
    .map(
      (p) => `<div class="person-card"><img class="avatar" src="${esc(p.AvatarPath)}" loading="lazy" alt=""><div class="t"><div>${esc(p.PersonName)}<span class="g">(${esc(p.Sex)}/${esc(p.Age)}岁)</span><span class="g">${esc(p.UpdateDate)}</span></div>
<div class="g">${esc(p.Education)} ${esc(p.Experience)}</div><div class="g">现居地点:${esc(p.LivePlace)}</div></div>
<div class="b">意向薪资:${esc(p.Wage)}<div class="w">${esc(p.WorkExperience)}</div></div></div>`,
    )
    .join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Veltaro</title><style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;font-size:14px}header{height:44px;background:#fc6e03;color:#fff;text-align:center;line-height:44px}
.slides{height:150px;background:#eee}.job-card,.person-card{background:#fff;padding:12px 15px;margin-bottom:8px}.l1,.l3{display:flex;justify-content:space-between}
.badge{background:#fc6e03;color:#fff;padding:2px 6px;font-size:12px}.area{background:#ff9c52}.l2,.g{color:#999;font-size:12px}.l2 img{width:13px;height:13px}
.avatar{width:60px;height:60px;border-radius:50%;float:left;margin-right:15px}.b{clear:both;border-top:1px dashed #ddd;padding-top:8px}.w{color:#fc6e03}
</style></head><body><header>Veltaro</header><div class="slides"></div>
<h3>最新岗位</h3>${jobs}<h3>最新人才</h3>${persons}</body></html>`
}

function serveStatic(html) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      res.end(html)
    })
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }))
  })
}

/** What a first start leaves behind (taken without slowing the CPU): `HomeData` and the whole storage. */
async function takeFirstStart(browser, base) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  await page.addInitScript(storageScript({ isRead: 1 }))
  await page.goto(base + '/')
  const raw = await page.waitForFunction((k) => localStorage.getItem(k), STORAGE_PREFIX + 'HomeData', { timeout: 30_000 })
  const home = JSON.parse(await raw.jsonValue())
  await page.waitForFunction(() => localStorage.getItem('veltaro-start-screen'), null, { timeout: 30_000 })
  const entries = await page.evaluate(() => Object.entries(localStorage))
  await context.close()
  return { home, entries }
}

/** Milliseconds from navigation start to the first frame that shows the rows; also the files fetched until then. */
async function timeToRows(browser, url, entries, jobs, persons) {
  const { context, page } = await slowContext(browser)
  const files = []
  page.on('request', (r) => files.push(r.url()))
  // The stored state is put in place before the timed navigation, so writing it is not timed.
  if (entries) {
    await page.goto(new URL('/media/seed-storage.svg', url).href)
    await page.evaluate((e) => {
      for (const [k, v] of e) localStorage.setItem(k, v)
    }, entries)
  }
  await page.addInitScript(drawnProbe(jobs, persons))
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__drawnAt > 0, null, { timeout: 60_000, polling: 50 })
  const ms = await page.evaluate(() => window.__drawnAt)
  const before = [...files]
  await context.close()
  return { ms, files: before }
}

/** gzip bytes of the built JS and CSS among `urls` (files of the app's own origin). */
function shippedBytes(urls, base) {
  let js = 0
  let css = 0
  for (const u of new Set(urls)) {
    const url = new URL(u)
    if (url.origin !== base || !/\.(js|css)$/.test(url.pathname)) continue
    const file = join(dist, decodeURIComponent(url.pathname))
    if (!existsSync(file)) continue
    const size = gzipSync(readFileSync(file)).length
    if (url.pathname.endsWith('.js')) js += size
    else css += size
  }
  return { js, css }
}

/** Answers `SearchJob` with as many pages of made-up rows as asked, 50 a page. */
async function fakeJobPages(page) {
  await page.route('**/CompanyService.ashx', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    if (fields.get('action') !== 'SearchJob') return route.continue()
    const index = Number(fields.get('pageIndex')) || 1
    const JobList = Array.from({ length: 50 }, (_, i) => {
      const id = (index - 1) * 50 + i + 1
      return {
        JobID: id,
        Title: `岗位${id}`,
        Salary: '3000-4500',
        WorkArea: '城北区',
        Experience: id % 3 ? '1-3年' : '不限',
        Education: '大专',
        AgeRange: '20-35岁',
        CompanyName: `公司${id % 40}`,
        MemberType: (id % 5) + 1,
        UpdateDate: '2025-06-28',
      }
    })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ReturnValue: 'true', RecordCount: '5000', JobList }) })
  })
}

// The moment each service answer has been read, so an append is timed from its answer to its frame.
const ANSWER_CLOCK = `(() => {
  const original = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const res = await original(...args)
    const text = await res.text()
    window.__answerAt = performance.now()
    return new Response(text, { status: res.status, headers: res.headers })
  }
})()`

/** Scrolls the job tab to its end and gives the ms from the page's answer to the frame showing its rows. */
function appendOnePage(page) {
  return page.evaluate(async () => {
    const slot = [...document.querySelectorAll('.page-slot')].find((s) => s.offsetParent !== null || getComputedStyle(s).display !== 'none')
    const scroller = slot.querySelector('.page-scroll')
    const cards = () => slot.querySelectorAll('.job-card').length
    const before = cards()
    // Through the rows, then onto the end, as a finger would.
    scroller.scrollTo(0, scroller.scrollHeight - scroller.clientHeight - 600)
    await new Promise((r) => requestAnimationFrame(r))
    scroller.scrollTo(0, scroller.scrollHeight)
    const drawnAt = await new Promise((resolve, reject) => {
      const limit = performance.now() + 30_000
      const check = () => {
        if (cards() >= before + 50) return resolve(performance.now())
        if (performance.now() > limit) return reject(new Error('no page appended'))
        requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
    return { ms: drawnAt - window.__answerAt, rows: cards() }
  })
}

async function appendTimes(browser, base) {
  const { context, page } = await slowContext(browser)
  await fakeJobPages(page)
  await page.addInitScript(storageScript({ isRead: 1 }))
  await page.addInitScript(ANSWER_CLOCK)
  await page.goto(base + '/#/pages/SearchJob/searchJob')
  await page.waitForFunction(() => document.querySelectorAll('.job-card').length >= 50, null, { timeout: 60_000 })
  let at50 = 0
  let at950 = 0
  for (let rows = 50; rows < 1000; rows += 50) {
    const r = await appendOnePage(page)
    if (rows === 50) at50 = r.ms
    if (rows === 950) at950 = r.ms
  }
  await context.close()
  return { at50, at950 }
}

/** The figures, each with its bound. */
export async function run({ browser, base }) {
  const { home, entries } = await takeFirstStart(browser, base)
  // Without the start screen: only the stored data, so the live page itself is timed and weighed.
  const dataOnly = entries.filter(([k]) => k.startsWith(STORAGE_PREFIX))
  const jobs = (home.JobList ?? []).length
  const persons = (home.PersonList ?? []).length
  if (!jobs || !persons) throw new Error('the stand-in gave no jobs or talents for the home tab')

  const staticPage = await serveStatic(staticHomeHtml(home, base))
  const appTimes = []
  const liveTimes = []
  const staticTimes = []
  let bytes = { js: 0, css: 0 }
  try {
    for (let i = 0; i < RUNS; i++) {
      appTimes.push((await timeToRows(browser, base + '/', entries, jobs, persons)).ms)
      const live = await timeToRows(browser, base + '/', dataOnly, jobs, persons)
      if (i === 0) bytes = shippedBytes(live.files, base)
      liveTimes.push(live.ms)
      staticTimes.push((await timeToRows(browser, staticPage.url, null, jobs, persons)).ms)
    }
  } finally {
    staticPage.close()
  }

  const appends50 = []
  const appends950 = []
  for (let i = 0; i < RUNS; i++) {
    const t = await appendTimes(browser, base)
    appends50.push(t.at50)
    appends950.push(t.at950)
  }

  const appMs = median(appTimes)
  const liveMs = median(liveTimes)
  const staticMs = median(staticTimes)
  const a50 = median(appends50)
  const a950 = median(appends950)
  return [
    { name: 'home tab: navigation start to cached rows drawn (median of 5, CPU x4)', value: appMs, unit: 'ms' },
    { name: 'home tab without a start screen: navigation start to live rows drawn (median of 5, CPU x4)', value: liveMs, unit: 'ms' },
    { name: 'static page with the same rows: navigation start to rows drawn (median of 5, CPU x4)', value: staticMs, unit: 'ms' },
    { name: 'home tab / static page', value: appMs / staticMs, unit: 'x', bound: 1.5 },
    { name: 'job tab: append 50 cards to 50 rows (median of 5, CPU x4)', value: a50, unit: 'ms' },
    { name: 'job tab: append 50 cards to 950 rows (median of 5, CPU x4)', value: a950, unit: 'ms' },
    { name: 'append at 950 rows / append at 50 rows', value: a950 / a50, unit: 'x', bound: 1.5 },
    { name: 'home tab JS before first show (gzip)', value: bytes.js / 1024, unit: 'KB', bound: 70 },
    { name: 'home tab CSS before first show (gzip)', value: bytes.css / 1024, unit: 'KB', bound: 15 },
  ]
}

async function main() {
  if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_BUILD === '1') {
    execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root })
  }
  // The stand-in is TypeScript; tsx loads it.
  const { tsImport } = await import('tsx/esm/api')
  const { startService } = await tsImport(pathToFileURL(join(root, 'service/main.ts')).href, import.meta.url)
  const svc = await startService()
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  let missed = 0
  try {
    for (const f of await run({ browser, base: svc.url })) {
      const within = f.bound === undefined || f.value <= f.bound
      if (!within) missed++
      console.log(`${f.name}: ${f.value.toFixed(2)} ${f.unit}` + (f.bound !== undefined ? ` (bound ${f.bound} ${f.unit}${within ? '' : ', MISSED'})` : ''))
    }
  } finally {
    await browser.close()
    await svc.close()
  }
  process.exit(missed ? 1 : 0)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(`bench failed: ${e.message}`)
    process.exit(1)
  })
}
