// Timings of the built app against static pages of the same markup and styles (the app's own
// screens, frozen without script), in headless Chromium with the CPU slowed four times; the arms
// take turns in one run.
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { compileTemplate } from 'vue/compiler-sfc'
import { restoreStartScreen, START_SCREEN_KEY } from '../src/runtime/start-screen'
import { startEntry } from '../src/runtime/start-scripts'

const require = createRequire(import.meta.url)

const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 740 }
const CONSENT = `localStorage.setItem('veltaro:isRead', '1')`

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * The screen as the app has drawn it, frozen: the column's markup (the page on show only, no
 * toast or mask) and the style rules that its elements use, picture addresses made absolute, as
 * one page without any script. The static arm of a comparison is this page, so that both arms
 * draw the same markup with the same styles.
 */
export function frozenScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const column = document.getElementById('app-column')!.cloneNode(true) as HTMLElement
    for (const s of [...column.querySelectorAll<HTMLElement>('.page-slot')]) if (s.style.display === 'none') s.remove()
    for (const s of [...column.querySelectorAll('.fb-mask, .fb-toast')]) s.remove()
    // only the rules the page uses, as a hand-written page would carry
    const used = (selector: string) =>
      /(^|[\s,>+~(])(:root|html|body|\*)/.test(selector) ||
      selector.split(',').some((part) => {
        try {
          const plain = part.replace(/::?[\w-]+(\([^)]*\))?/g, '').trim() || '*'
          return column.matches(plain) || !!column.querySelector(plain)
        } catch {
          return true
        }
      })
    let css = ''
    for (const sheet of [...document.styleSheets]) {
      const at = sheet.href ?? document.baseURI
      for (const rule of [...sheet.cssRules]) {
        if (rule instanceof CSSStyleRule && !used(rule.selectorText)) continue
        css += rule.cssText.replace(/url\("([^"]*)"\)/g, (_m, u: string) => `url("${new URL(u, at).href}")`) + '\n'
      }
    }
    return (
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<base href="${location.origin}/"><title>Veltaro</title><style>${css}</style></head><body>${column.outerHTML}</body></html>`
    )
  })
}

export interface StaticServer {
  url: string
  setPage(html: string): void
  /** Serves `body` at `path` as well, a script cached as the app's hashed files are. */
  setFile(path: string, type: string, body: string): void
  close(): Promise<void>
}

export function serveStatic(): Promise<StaticServer> {
  const files = new Map<string, { type: string; body: string }>()
  const server: Server = createServer((req, res) => {
    const file = files.get(req.url ?? '')
    if (!file) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, {
      'content-type': `${file.type}; charset=utf-8`,
      'cache-control': file.type === 'text/html' ? 'no-cache' : 'max-age=31536000, immutable',
      // the static pages' base is the app's origin, so their scripts are fetched across origins
      'access-control-allow-origin': '*',
    })
    res.end(file.body)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        setPage: (html) => files.set('/', { type: 'text/html', body: html }),
        setFile: (path, type, body) => files.set(path, { type, body }),
        close: () => new Promise((r) => server.close(() => r())),
      }),
    ),
  )
}

/** The frozen screen's column markup and its style rules, taken apart. */
function frozenParts(frozen: string) {
  const open = /<body>(<div id="app-column"[^>]*>)/.exec(frozen)
  if (!open || !frozen.endsWith('</div></body></html>')) throw new Error('the frozen screen has no column')
  const inner = frozen.slice(frozen.indexOf(open[1]) + open[1].length, -'</div></body></html>'.length)
  // the block's count of top-level nodes, as the compiler gives it for a static part
  const { ast, errors } = compileTemplate({ source: inner, id: 'screen', filename: 'screen.vue' })
  if (errors.length || !ast) throw new Error(`the frozen screen does not compile: ${errors[0]}`)
  return { head: frozen.slice(0, frozen.indexOf('<body>')), column: open[1], inner, count: ast.children.length }
}

/**
 * Vue's production build and a module that mounts `inner` as one static block, then runs `after`;
 * both with V8's compile hint, as the app's start code has (`build/compile-hints.ts`). With
 * `takeOver` the block is not drawn: Vue hydrates it, adopting the column's nodes as they stand.
 */
function serveVueBlock(server: StaticServer, path: string, inner: string, count: number, after = '', takeOver = false) {
  const vue = `${server.url}vue.js`
  const hint = '//# allFunctionsCalledOnLoad\n'
  server.setFile(
    '/vue.js',
    'text/javascript',
    hint + readFileSync(require.resolve('vue/dist/vue.runtime.esm-browser.prod.js'), 'utf8'),
  )
  const html = `const html = ${JSON.stringify(inner)}\n`
  const mount = takeOver
    ? // as many nodes as the column holds: the picture's, however its text nodes came out
      `import { createSSRApp, createStaticVNode } from "${vue}"\n${html}` +
      `const column = document.getElementById('app-column')\n` +
      `createSSRApp({ render: () => createStaticVNode(html, column.childNodes.length) }).mount(column)\n`
    : `import { createApp, createStaticVNode } from "${vue}"\n${html}` +
      `createApp({ render: () => createStaticVNode(html, ${count}) }).mount('#app-column')\n`
  server.setFile(path, 'text/javascript', hint + mount + after)
  return { vue, module: server.url + path.slice(1) }
}

/**
 * The frozen screen (`frozenScreen`) drawn by Vue alone: its column's markup mounted by Vue's
 * production build as one static block (as a compiled template's static part is), with no code of
 * the app. What any page drawn by a Vue mount costs at the least, served by `server` at
 * `vue-screen`.
 */
export function serveVueScreen(server: StaticServer, frozen: string): string {
  const { head, column, inner, count } = frozenParts(frozen)
  const { module } = serveVueBlock(server, '/vue-screen.js', inner, count)
  server.setFile(
    '/vue-screen',
    'text/html',
    `${head}<body>${column}</div><script type="module" src="${module}"></script></body></html>`,
  )
  return `${server.url}vue-screen`
}

/**
 * The least a live page drawn after a start screen costs: the app's own start-screen and entry
 * scripts draw the stored picture (`picture`, the app's, as its origin `appOrigin` would) and run
 * after its frame a module that mounts the frozen screen as one static block with Vue and lets go of
 * the picture, as the app does; the styles come after the scripts, as the app's. No code of the
 * app's pages or shell runs. Served by `server` at `vue-picture`; the picture is stored in the
 * page's origin under the app's key before the timed start (`seedPicture`). With `takeOver` the
 * block is not drawn a second time: Vue adopts the picture's nodes in place (`vue-take-over`), the
 * floor of a live page that takes its picture over rather than drawing it again.
 */
export function serveVuePicture(server: StaticServer, frozen: string, appOrigin: string, takeOver = false): string {
  const { head, column, inner, count } = frozenParts(frozen)
  const css = /<style>([\s\S]*)<\/style><\/head>/.exec(head)?.[1] ?? ''
  const name = takeOver ? 'vue-take-over' : 'vue-picture'
  const { vue, module } = serveVueBlock(
    server,
    `/${name}.js`,
    inner,
    count,
    `document.getElementById('app-column').removeAttribute('data-start-screen')\ndocument.adoptedStyleSheets = []\n`,
    takeOver,
  )
  // the picture's addresses are the app's: it is drawn as at the app's own origin
  const at = JSON.stringify(appOrigin)
  const w = `{ document, localStorage, CSSStyleSheet, location: { origin: ${at}, href: ${at} + '/', hash: '' } }`
  server.setFile(
    `/${name}`,
    'text/html',
    head
      .replace(/<style>[\s\S]*<\/style>/, '')
      .replace(
        '</head>',
        `<link rel="modulepreload" href="${vue}"><link rel="modulepreload" href="${module}"></head>`,
      ) +
      `<body>${column}</div>` +
      // in one script, as the app's index.html has them
      `<script>;(${restoreStartScreen.toString()})(${w}, ${JSON.stringify(START_SCREEN_KEY)})\n` +
      `;(${startEntry.toString()})(window, ${JSON.stringify(module)})</script>` +
      `<style>${css}</style></body></html>`,
  )
  return `${server.url}${name}`
}

/** Stores `picture` under the start screen's key in the page's origin. */
export const seedPicture = (page: Page, picture: string) =>
  page.evaluate(([key, value]) => localStorage.setItem(key, value), [START_SCREEN_KEY, picture] as const)

/**
 * Notes the first contentful paint, the first frame in which job rows fill the first screen down to
 * its bottom edge (laid out: read from their boxes), and the first such frame of rows that answer a
 * tap: the app's live rows, not the start screen's picture of them (the picture is marked by
 * `data-start-screen` on the column). The same probe runs on every page.
 */
const PROBE = `(() => {
  window.__fp = 0
  window.__rows = 0
  window.__live = 0
  let done
  window.__probed = new Promise((resolve) => (done = resolve))
  const settle = () => {
    if (window.__live && window.__fp) done({ fp: window.__fp, rows: window.__rows, live: window.__live })
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fp = e.startTime
    settle()
  }).observe({ type: 'paint', buffered: true })
  const check = () => {
    const cards = document.querySelectorAll('.job-card')
    const last = cards[cards.length - 1]
    if (last && last.getBoundingClientRect().bottom >= innerHeight) {
      const now = performance.now()
      if (!window.__rows) window.__rows = now
      if (!document.querySelector('[data-start-screen]')) window.__live = now
    }
    if (!window.__live) requestAnimationFrame(check)
    else settle()
  }
  requestAnimationFrame(check)
})()`

/**
 * The value of the page's promise `name` (set by an init script), waited for through the
 * DevTools protocol alone: Playwright's own page helpers put a script of theirs into the page on
 * first use (~50 ms at CPU x4), which would land in the middle of a timed load.
 */
export async function pagePromise<T>(cdp: CDPSession, name: string, timeoutMs = 60_000): Promise<T> {
  const r = (await cdp.send('Runtime.evaluate', {
    expression: `Promise.race([window.${name}, new Promise((_, no) => setTimeout(() => no(new Error('timed out')), ${timeoutMs}))])`,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value: T }; exceptionDetails?: { text: string } }
  if (r.exceptionDetails) throw new Error(`${name}: ${r.exceptionDetails.text}`)
  return r.result.value
}

/**
 * A new browser context as a phone: the bench's screen, touch, the Chinese locale, and the helper
 * that tsx's compiled functions need to be evaluated in a page (tsx keeps function names through it).
 */
export async function phoneContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript('window.__name = (f) => f')
  return context
}

async function slowPage(browser: Browser) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp, slow: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }) }
}

/**
 * A second start: one visit first (its storage and HTTP cache stay in the context), then the timed
 * one in a new tab, so no page is being torn down while it is timed.
 */
async function timedSecondStart(browser: Browser, url: string, warm: (page: Page) => Promise<void>) {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(CONSENT)
    const first = await context.newPage()
    await first.goto(url)
    await warm(first)
    await first.close()
    const page = await context.newPage()
    await page.addInitScript(PROBE)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    return await pagePromise<{ fp: number; rows: number; live: number }>(cdp, '__probed')
  } finally {
    await context.close()
  }
}

/**
 * The home tab's second start against its own screen frozen (`frozenScreen`): the live tab as a
 * first start drew it, with its rows, served by `server` as a page without script; and the same
 * screen drawn by a bare Vue mount (`serveVueScreen`), alone and after the app's start screen,
 * drawn again or taken over in place (`serveVuePicture`).
 */
export async function homeTimes(browser: Browser, base: string, server: StaticServer, runs: number) {
  const app = { fp: [] as number[], rows: [] as number[], live: [] as number[] }
  const plain = { fp: [] as number[], rows: [] as number[] }
  const vue: number[] = []
  const vuePicture: number[] = []
  const vueTakeOver: number[] = []
  let vueUrl = ''
  let vuePictureUrl = ''
  let vueTakeOverUrl = ''
  let picture = ''
  const warmApp = async (page: Page) => {
    await page.waitForFunction(
      () => localStorage.getItem('veltaro-start-screen') && localStorage.getItem('veltaro:HomeData'),
      null,
      { timeout: 30_000 },
    )
    await page.waitForLoadState('networkidle')
  }
  {
    const context = await phoneContext(browser)
    try {
      await context.addInitScript(CONSENT)
      const page = await context.newPage()
      await page.goto(base + '/')
      await page.waitForFunction(
        () => document.querySelector('.job-card') && !document.querySelector('[data-start-screen]'),
        null,
        { timeout: 30_000 },
      )
      await warmApp(page)
      const frozen = await frozenScreen(page)
      server.setPage(frozen)
      vueUrl = serveVueScreen(server, frozen)
      const origin = new URL(base).origin
      vuePictureUrl = serveVuePicture(server, frozen, origin)
      vueTakeOverUrl = serveVuePicture(server, frozen, origin, true)
      picture = (await page.evaluate((key) => localStorage.getItem(key), START_SCREEN_KEY)) ?? ''
    } finally {
      await context.close()
    }
  }
  for (let i = 0; i < runs; i++) {
    const a = await timedSecondStart(browser, base + '/', warmApp)
    app.fp.push(a.fp)
    app.rows.push(a.rows)
    app.live.push(a.live)
    const s = await timedSecondStart(browser, server.url, (p) => p.waitForLoadState('networkidle'))
    plain.fp.push(s.fp)
    plain.rows.push(s.rows)
    vue.push((await timedSecondStart(browser, vueUrl, (p) => p.waitForLoadState('networkidle'))).rows)
    const seeded = async (p: Page) => {
      await seedPicture(p, picture)
      await p.waitForLoadState('networkidle')
    }
    vuePicture.push((await timedSecondStart(browser, vuePictureUrl, seeded)).live)
    vueTakeOver.push((await timedSecondStart(browser, vueTakeOverUrl, seeded)).live)
  }
  return {
    app: { fp: median(app.fp), rows: median(app.rows), live: median(app.live) },
    plain: { fp: median(plain.fp), rows: median(plain.rows) },
    vue: { rows: median(vue), afterPicture: median(vuePicture), tookOver: median(vueTakeOver) },
  }
}

type Row = Record<string, unknown>

/** The made-up rows of `SearchJob` page `index`, 50 a page. */
function jobRows(index: number): Row[] {
  return Array.from({ length: 50 }, (_, i) => {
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
}

// The moment each service answer has been read, so an append is timed from its answer to its frame.
const ANSWER_CLOCK = `(() => {
  const original = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const res = await original(...args)
    const text = await res.text()
    const answer = new Response(text, { status: res.status, headers: res.headers })
    // the text is handed over at once, so that from here to the rows it runs in one task, as the
    // static side's append does: no frame of the browser's can land in between
    answer.text = () => Promise.resolve(text)
    // timed once this clock's own copy of the answer is made: that copy is not the app's work
    window.__answerAt = performance.now()
    return answer
  }
})()`

/**
 * Scrolls the job tab to its end; ms from the next page's answer to the frame that lays out its rows
 * (`ms`), and to the moment its rows are in the document and laid out (`work`: no wait for a frame,
 * whose phase is a frame's worth of noise).
 */
function appendAppPage(page: Page) {
  return page.evaluate(async () => {
    const slot = [...document.querySelectorAll<HTMLElement>('.page-slot')].find((s) => s.style.display !== 'none')!
    const scroller = slot.querySelector<HTMLElement>('.page-scroll')!
    // the list's blocks of rows, one a page
    const list = slot.querySelector<HTMLElement>('.paged-rows > .blocks')!
    // While timed, the probe looks only next to the list's last block: a query over the list would
    // cost more the longer the list, and be counted as the list's own cost.
    const last = [...list.children].filter((c) => c.classList.contains('chunk')).at(-1)!
    /** The new block's last row, once its rows are in. */
    const newRow = () => {
      const next = last.nextElementSibling
      return next?.classList.contains('chunk') ? next.lastElementChild : null
    }
    let inAt = 0
    const laidOut = new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        const row = newRow()
        if (!row) return
        row.getBoundingClientRect()
        inAt = performance.now()
        watch.disconnect()
        resolve()
      })
      watch.observe(list, { childList: true, subtree: true })
    })
    scroller.scrollTo(0, scroller.scrollHeight - scroller.clientHeight - 600)
    await new Promise((r) => requestAnimationFrame(r))
    scroller.scrollTo(0, scroller.scrollHeight)
    // a scroll the list missed (its end not reached yet) is made again, as a finger would; no frame
    // is asked for while waiting, so none lands between the answer and its rows but the app's own
    const limit = performance.now() + 30_000
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined
      const nudge = new Promise<boolean>((r) => (timer = setTimeout(() => r(false), 2000)))
      const done = await Promise.race([laidOut.then(() => true), nudge])
      clearTimeout(timer)
      if (done) break
      if (performance.now() > limit) throw new Error('no page appended')
      scroller.scrollTo(0, scroller.scrollHeight - scroller.clientHeight - 600)
      await new Promise((r) => requestAnimationFrame(r))
      scroller.scrollTo(0, scroller.scrollHeight)
    }
    const drawnAt = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        newRow()!.getBoundingClientRect()
        resolve(performance.now())
      }),
    )
    const answerAt = (window as any).__answerAt as number
    return { ms: drawnAt - answerAt, work: inAt - answerAt }
  })
}

/**
 * The job tab as the app has drawn it, frozen: its markup (the column) and every style rule of the
 * document, picture addresses made absolute, as one page without script. The visible list and its
 * rows are marked for the static arm.
 */
function snapshotPage(page: Page) {
  return page.evaluate(() => {
    const slot = [...document.querySelectorAll<HTMLElement>('.page-slot')].find((s) => s.style.display !== 'none')!
    slot.querySelector('.page-scroll')!.setAttribute('data-bench-list', '')
    slot.querySelector('.paged-rows > .blocks')!.setAttribute('data-bench-rows', '')
    let css = ''
    for (const sheet of [...document.styleSheets]) {
      const base = sheet.href ?? document.baseURI
      for (const rule of [...sheet.cssRules])
        css += rule.cssText.replace(/url\("([^"]*)"\)/g, (_m, u: string) => `url("${new URL(u, base).href}")`) + '\n'
    }
    const column = document.getElementById('app-column')!.outerHTML
    return (
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<base href="${location.origin}/"><title>Veltaro</title><style>${css}</style></head><body>${column}</body></html>`
    )
  })
}

/** The markup of the list's last block of rows, as the app drew it. */
const lastBlock = (page: Page) =>
  page.evaluate(() => {
    const slot = [...document.querySelectorAll<HTMLElement>('.page-slot')].find((s) => s.style.display !== 'none')!
    const chunks = slot.querySelectorAll('.chunk')
    return chunks[chunks.length - 1].outerHTML
  })

/**
 * Appends one block of rows after the list's last block, as a page would that asks for its next
 * rows as markup: the block is fetched (`BLOCK_PATH`, answered by the bench) and timed from the
 * moment its text is in the page, as the app's append is from its answer's. ms to the frame that
 * lays the rows out (`ms`), and to the rows laid out without waiting for a frame (`work`).
 */
function appendStaticPage(page: Page) {
  return page.evaluate(async (path) => {
    const list = document.querySelector<HTMLElement>('[data-bench-list]')!
    const rows = document.querySelector<HTMLElement>('[data-bench-rows]')!
    list.scrollTo(0, list.scrollHeight)
    await new Promise((r) => requestAnimationFrame(r))
    const block = await fetch(path).then((r) => r.text())
    const last = [...rows.children].filter((c) => c.classList.contains('chunk')).at(-1)!
    const t0 = performance.now()
    last.insertAdjacentHTML('afterend', block)
    const row = last.nextElementSibling!.lastElementChild!
    row.getBoundingClientRect()
    const work = performance.now() - t0
    return await new Promise<{ ms: number; work: number }>((resolve) =>
      requestAnimationFrame(() => {
        row.getBoundingClientRect()
        resolve({ ms: performance.now() - t0, work })
      }),
    )
  }, BLOCK_PATH)
}

/** Where the static page fetches its next block of rows. */
const BLOCK_PATH = '/bench-next-rows'

/**
 * The least a page answered in JSON must do, written by hand with no framework: the answer parsed,
 * each row's markup built from its fields (the app's job row markup, texts escaped) and inserted.
 * Set once in the page, so that its code is as warm as the app's.
 */
const JSON_ROWS = `(() => {
  const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
  const e = (text) => (/[&<>"']/.test(text) ? text.replace(/[&<>"']/g, (c) => ENTITIES[c]) : text)
  const shown = (v) => (v === undefined || v === null ? '' : String(v))
  const orFixed = (v, fixed) => (v === '' || v === '不限' ? fixed : shown(v))
  const badge = (grade) => (grade >= 2 && grade <= 5 ? 'Vip' + (grade - 1) : '')
  window.__jsonRows = (text, block) => {
    const jobs = JSON.parse(text).JobList
    let out = '<div class="chunk" data-block="' + block + '">'
    for (let i = 0; i < jobs.length; i++) {
      const j = jobs[i]
      const t = [
        e(shown(j.Title)), e('\\u00A5' + shown(j.Salary)), e(shown(j.WorkArea)),
        e(orFixed(j.Experience, '不限经验')), e(orFixed(j.Education, '不限学历')), e(orFixed(j.AgeRange, '不限年龄')),
        e(shown(j.CompanyName)), e(badge(j.MemberType)), e(shown(j.UpdateDate)),
      ]
      let name = ''
      // the badge, a picture, is named last
      for (const x of [t[0], t[1], t[2], t[3], t[4], t[5], t[6], t[8], t[7]]) {
        const part = x.trim()
        if (part) name = name ? name + ' ' + part : part
      }
      const b = t[7]
      out +=
        '<div class="job-card job-list-row" data-row="' + i + '" role="link" tabindex="0" aria-label="' + name + '">' +
        '<div class="line1"><span class="title">' + t[0] + '</span><span class="salary">' + t[1] + '</span>' +
        '<span class="area">' + t[2] + '</span></div>' +
        '<div class="line2"><span class="pair experience">' + t[3] + '</span>' +
        '<span class="pair school">' + t[4] + '</span><span class="pair age">' + t[5] + '</span></div>' +
        '<div class="line3"><span class="company"><span class="company-name">' + t[6] + '</span>' +
        (b ? '<span class="vip" role="img" aria-label="' + b + '" data-badge="' + b + '"></span>' : '') +
        '</span><span class="date">' + t[8] + '</span></div></div>'
    }
    return out + '</div>'
  }
})()`

/** Where the hand-written page fetches its next page's answer, `?page=<n>`. */
const JSON_PATH = '/bench-next-json'

/** Answers the hand-written script's requests for page n with the service's JSON of that page. */
const serveJsonPages = (page: Page) =>
  page.route(
    (url) => url.pathname === JSON_PATH,
    (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'))
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ReturnValue: 'true', RecordCount: '5000', JobList: jobRows(n) }),
      })
    },
  )

/**
 * Appends page `n` to the frozen job tab as a page written by hand would from the service's JSON
 * answer (`JSON_ROWS`), timed as `appendStaticPage` from the moment the answer's text is in.
 */
function appendJsonPage(page: Page, n: number) {
  return page.evaluate(
    async ([path, n]) => {
      const list = document.querySelector<HTMLElement>('[data-bench-list]')!
      const rows = document.querySelector<HTMLElement>('[data-bench-rows]')!
      list.scrollTo(0, list.scrollHeight)
      await new Promise((r) => requestAnimationFrame(r))
      const text = await fetch(`${path}?page=${n}`).then((r) => r.text())
      const t0 = performance.now()
      const build = (window as unknown as { __jsonRows: (text: string, block: number) => string }).__jsonRows
      rows.insertAdjacentHTML('beforeend', build(text, rows.children.length))
      const row = rows.lastElementChild!.lastElementChild!
      row.getBoundingClientRect()
      const work = performance.now() - t0
      return await new Promise<{ ms: number; work: number; html: string }>((resolve) =>
        requestAnimationFrame(() => {
          row.getBoundingClientRect()
          resolve({ ms: performance.now() - t0, work, html: rows.lastElementChild!.outerHTML })
        }),
      )
    },
    [JSON_PATH, n] as const,
  )
}

/** Pages whose appends stand for the list's start and its end: one append takes about a frame. */
export const EARLY_PAGES = [2, 3, 4, 5, 6]
export const LATE_PAGES = [16, 17, 18, 19, 20]

/** The live job tab answered by made-up rows: `count` rows in all, so 50 a page up to `count / 50` pages. */
const stubJobSearch = (page: Page, count: number) =>
  page.route('**/CompanyService.ashx', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    if (fields.get('action') !== 'SearchJob') return route.continue()
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        ReturnValue: 'true',
        RecordCount: String(count),
        JobList: jobRows(Number(fields.get('pageIndex')) || 1),
      }),
    })
  })

/** The job tab's list of a page, marked for the scripts that append to it as the static pages'. */
const markLiveList = (page: Page) =>
  page.evaluate(() => {
    const slot = [...document.querySelectorAll<HTMLElement>('.page-slot')].find((s) => s.style.display !== 'none')!
    slot.querySelector('.page-scroll')!.setAttribute('data-bench-list', '')
    slot.querySelector('.paged-rows > .blocks')!.setAttribute('data-bench-rows', '')
  })

interface AppendArm {
  page: Page
  cdp: CDPSession
  slow: () => Promise<unknown>
  close: () => Promise<void>
}

/**
 * The job tab appending pages 2 to 20 (made-up rows), against its own frozen markup and styles
 * appending the same block of rows fetched as HTML; the heap after 20 pages on both sides. `early` and
 * `late` are the medians of every run's appends of `EARLY_PAGES` and `LATE_PAGES`, answer to rows
 * laid out; `lateOverEarly` the median of the runs' own ratios, so that a load on the machine that
 * differs from one run to the next does not count as the list's growth; `plainLateOverEarly` the
 * same of the static page; `earlyFrame` / `plainEarlyFrame` the early appends' answer to laid-out
 * frame on each side; `jsonEarlyFrame` / `liveJsonEarlyFrame` the same of the hand-written JSON
 * script in the frozen page and in the live job tab, `jsonEarly` / `liveJsonEarly` its early appends'
 * answer to rows laid out. In each run the four pages are open at once
 * and take turns page by page (each time in another order), so that a change of load on the machine
 * weighs on every side alike. Each timed append follows a full garbage collection of its page, so
 * that no collection of the earlier appends' garbage lands in it.
 */
export async function appendTimes(browser: Browser, base: string, server: StaticServer, runs: number) {
  const page2: number[] = []
  // answer to laid-out frame of every early append, every side
  const earlyFrame: number[] = []
  const plainEarlyFrame: number[] = []
  const jsonEarlyFrame: number[] = []
  const liveJsonEarlyFrame: number[] = []
  const page20: number[] = []
  const early: number[] = []
  const late: number[] = []
  const lateOverEarly: number[] = []
  const plain: number[] = []
  const plainEarly: number[] = []
  const plainLate: number[] = []
  const plainLateOverEarly: number[] = []
  // answer to rows laid out (no wait for a frame) of the hand-written script's early appends
  const jsonEarly: number[] = []
  const liveJsonEarly: number[] = []
  let heap = 0
  let plainHeap = 0
  let heap1 = 0
  let plainHeap1 = 0
  let elements = 0
  let snapshot = ''
  let block = ''
  const collect = (cdp: CDPSession) => cdp.send('HeapProfiler.collectGarbage')
  // The heap after the appends, once the page is idle: what a page leaves for its idle time (the
  // rows shedding what they do not keep) is done by then.
  const idle = (page: Page) =>
    page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })))
  const usedHeap = async (cdp: CDPSession) => {
    await collect(cdp)
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  const open = async (): Promise<AppendArm> => {
    const { context, page, cdp, slow } = await slowPage(browser)
    return { page, cdp, slow, close: () => context.close() }
  }
  for (let i = 0; i < runs; i++) {
    const app = await open()
    await stubJobSearch(app.page, 5000)
    await app.page.addInitScript(CONSENT)
    await app.page.addInitScript(ANSWER_CLOCK)
    await app.page.goto(base + '/#/pages/SearchJob/searchJob')
    await app.page.waitForFunction(() => document.querySelectorAll('.job-card').length >= 50, null, {
      timeout: 60_000,
    })
    if (!snapshot) snapshot = await snapshotPage(app.page)
    server.setPage(snapshot)
    if (i === 0) heap1 = await usedHeap(app.cdp)

    const plainArm = await open()
    await plainArm.page.route('**' + BLOCK_PATH, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: block }),
    )
    await plainArm.page.goto(server.url)
    // the pictures and fonts of the page are in before the timed append, as on the app's side
    await plainArm.page.waitForLoadState('networkidle')
    if (i === 0) plainHeap1 = await usedHeap(plainArm.cdp)

    const json = await open()
    await serveJsonPages(json.page)
    await json.page.addInitScript(JSON_ROWS)
    await json.page.goto(server.url)
    await json.page.waitForLoadState('networkidle')

    // The same hand-written script appending in the live job tab, whose own list has no page to
    // follow (one page in all, so it asks for none): what the live page itself costs an append
    // (its document, its scroll and size watchers) before any code of the app's append runs.
    const liveJson = await open()
    await stubJobSearch(liveJson.page, 50)
    await serveJsonPages(liveJson.page)
    await liveJson.page.addInitScript(CONSENT)
    await liveJson.page.addInitScript(JSON_ROWS)
    await liveJson.page.goto(base + '/#/pages/SearchJob/searchJob')
    await liveJson.page.waitForFunction(() => document.querySelectorAll('.job-card').length >= 50, null, {
      timeout: 60_000,
    })
    await markLiveList(liveJson.page)

    for (const arm of [app, plainArm, json, liveJson]) await arm.slow()
    const runEarly: number[] = []
    const runLate: number[] = []
    const runPlainEarly: number[] = []
    const runPlainLate: number[] = []
    let n = 2
    const turns: (() => Promise<void>)[] = [
      async () => {
        await collect(app.cdp)
        const r = await appendAppPage(app.page)
        if (n === 2) page2.push(r.ms)
        if (n === 2 && !block) block = await lastBlock(app.page)
        if (n === 20) page20.push(r.ms)
        if (EARLY_PAGES.includes(n)) runEarly.push(r.work)
        if (EARLY_PAGES.includes(n)) earlyFrame.push(r.ms)
        if (LATE_PAGES.includes(n)) runLate.push(r.work)
      },
      async () => {
        await collect(plainArm.cdp)
        const r = await appendStaticPage(plainArm.page)
        if (n === 2) plain.push(r.ms)
        if (EARLY_PAGES.includes(n)) runPlainEarly.push(r.work)
        if (EARLY_PAGES.includes(n)) plainEarlyFrame.push(r.ms)
        if (LATE_PAGES.includes(n)) runPlainLate.push(r.work)
      },
      async () => {
        await collect(json.cdp)
        const r = await appendJsonPage(json.page, n)
        // like with like: the hand-written rows are the app's own markup
        if (n === 2 && r.html !== block) throw new Error("the hand-written page's rows differ from the app's")
        if (EARLY_PAGES.includes(n)) jsonEarlyFrame.push(r.ms)
        if (EARLY_PAGES.includes(n)) jsonEarly.push(r.work)
      },
      async () => {
        await collect(liveJson.cdp)
        const r = await appendJsonPage(liveJson.page, n)
        if (EARLY_PAGES.includes(n)) liveJsonEarlyFrame.push(r.ms)
        if (EARLY_PAGES.includes(n)) liveJsonEarly.push(r.work)
      },
    ]
    for (; n <= 20; n++) {
      // the app's turn comes first on page 2, as the static page appends the block it drew
      for (let t = 0; t < turns.length; t++) await turns[(t + n - 2) % turns.length]()
    }
    early.push(...runEarly)
    late.push(...runLate)
    lateOverEarly.push(median(runLate) / median(runEarly))
    plainEarly.push(...runPlainEarly)
    plainLate.push(...runPlainLate)
    plainLateOverEarly.push(median(runPlainLate) / median(runPlainEarly))
    if (i === 0) {
      await idle(app.page)
      heap = await usedHeap(app.cdp)
      elements = await app.page.evaluate(() => document.getElementsByTagName('*').length)
      await idle(plainArm.page)
      plainHeap = await usedHeap(plainArm.cdp)
    }
    for (const arm of [app, plainArm, json, liveJson]) await arm.close()
  }
  return {
    jsonEarly: median(jsonEarly),
    liveJsonEarly: median(liveJsonEarly),
    liveJsonEarlyFrame: median(liveJsonEarlyFrame),
    earlyFrame: median(earlyFrame),
    plainEarlyFrame: median(plainEarlyFrame),
    jsonEarlyFrame: median(jsonEarlyFrame),
    page2: median(page2),
    page20: median(page20),
    early: median(early),
    late: median(late),
    lateOverEarly: median(lateOverEarly),
    lateOverEarlyRuns: lateOverEarly,
    plain: median(plain),
    plainEarly: median(plainEarly),
    plainLate: median(plainLate),
    plainLateOverEarly: median(plainLateOverEarly),
    plainLateOverEarlyRuns: plainLateOverEarly,
    heap,
    plainHeap,
    heap1,
    plainHeap1,
    elements,
  }
}

/** gzip bytes of the entry script, and of all scripts the home tab fetched before its rows showed. */
export async function scriptBytes(browser: Browser, base: string, dist: string) {
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length
  // the entry is started by index.html (a module script, or the start screen's loader)
  const entry = /(?:src|href)="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1]
  if (!entry) throw new Error('index.html names no entry script')
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  // The moment the first row is in the document, noted in the page itself: a probe from outside
  // sees it a frame or more later, by when the code the home tab asks for after its rows (the
  // carousels) may be on its way and would be counted by chance.
  await page.addInitScript(`(() => {
    let done
    window.__rowsIn = new Promise((resolve) => (done = resolve))
    new MutationObserver((_, watch) => {
      if (!document.querySelector('.job-card')) return
      watch.disconnect()
      done(performance.getEntriesByType('resource').map((e) => e.name))
    }).observe(document, { childList: true, subtree: true })
  })()`)
  await page.addInitScript(CONSENT)
  const cdp = await context.newCDPSession(page)
  await page.goto(base + '/', { waitUntil: 'commit' })
  const asked = await pagePromise<string[]>(cdp, '__rowsIn', 30_000)
  const files = new Set(
    asked
      .map((a) => new URL(a))
      .filter((u) => u.origin === base && u.pathname.endsWith('.js'))
      .map((u) => u.pathname.slice(1)),
  )
  const home = [...files].reduce((sum, f) => sum + gz(join(dist, f)), 0)
  await context.close()
  return { entry: gz(join(dist, entry)), home }
}
