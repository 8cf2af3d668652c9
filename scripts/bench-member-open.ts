// Openings of a page from the app against opening a static page with the same content (that page
// as the app drew it, frozen with its styles), CPU four times slower, arms taking turns: the first
// opening of a member page (a tap on the employer centre's "招聘职位管理" with the sign-in stored,
// the 我的 tab drawn and idle) and a job page opened from the job list (drawn and idle). Called by
// scripts/bench.ts.
import type { Browser } from 'playwright-core'
import { signedInStorage } from '../e2e/members'
import { frozenScreen, median, pagePromise, phoneContext, type StaticServer } from './bench-pages'

interface Opening {
  /** The address the app starts at, and what is there to tap once it is drawn. */
  start: string
  tap: string
  /** The page the tap opens, and what of it is timed as drawn. */
  route: string
  drawn: string
  /** What is stored before the start (the consent given, a sign-in). */
  storage: Record<string, unknown>
}

const MEMBER_PAGE: Opening = {
  start: '/#/pages/me/me',
  tap: '[data-test=employer-centre] [data-test=goCompanyJobManage]',
  route: 'pagesA/companyJobManage/companyJobManage',
  drawn: '.job-row',
  storage: signedInStorage('employer'),
}

const JOB_PAGE: Opening = {
  start: '/#/pages/SearchJob/searchJob',
  tap: '.job-list-row',
  route: 'pages/JobDetail/jobDetail',
  drawn: '.job-name',
  storage: { isRead: 1 },
}

/** ms from the tap to the first frame that lays out what is timed of the new page. */
async function appOpen(browser: Browser, base: string, o: Opening, snapshot: boolean) {
  const context = await phoneContext(browser)
  try {
    const entries = Object.entries(o.storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string])
    await context.addInitScript((e) => {
      for (const [k, v] of e) localStorage.setItem('veltaro:' + k, v)
    }, entries)
    const page = await context.newPage()
    await page.goto(base + o.start)
    await page.waitForSelector(o.tap)
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const ms = await page.evaluate(
      ({ tap, route, rows }) =>
        new Promise<number>((resolve, reject) => {
          const t0 = performance.now()
          document.querySelector<HTMLElement>(tap)!.click()
          const limit = t0 + 30_000
          const check = () => {
            const frame = [...document.querySelectorAll<HTMLElement>('.page-slot')]
              .find((s) => s.style.display !== 'none')
              ?.querySelector<HTMLElement>('.page-frame')
            const row = frame?.dataset.route === route ? frame.querySelector(rows) : null
            if (row && row.getBoundingClientRect().height > 0) return resolve(performance.now() - t0)
            if (performance.now() > limit) return reject(new Error('the page did not draw'))
            requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
      { tap: o.tap, route: o.route, rows: o.drawn },
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    let html = ''
    if (snapshot) {
      await page.waitForLoadState('networkidle')
      html = await frozenScreen(page)
    }
    return { ms, html }
  } finally {
    await context.close()
  }
}

/** ms from the start of a (second) opening of the static page to the frame that lays out what is timed. */
async function staticOpen(browser: Browser, url: string, o: Opening) {
  const context = await phoneContext(browser)
  try {
    const first = await context.newPage()
    await first.goto(url)
    await first.waitForLoadState('networkidle')
    await first.close()
    const page = await context.newPage()
    await page.addInitScript(`(() => {
      let done
      window.__drawn = new Promise((resolve) => (done = resolve))
      const check = () => {
        const row = document.querySelector(${JSON.stringify(o.drawn)})
        if (row && row.getBoundingClientRect().height > 0) done(performance.now())
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })()`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'commit' })
    return await pagePromise<number>(cdp, '__drawn', 30_000)
  } finally {
    await context.close()
  }
}

async function openTimes(browser: Browser, base: string, server: StaticServer, runs: number, o: Opening) {
  const app: number[] = []
  const plain: number[] = []
  for (let i = 0; i < runs; i++) {
    const a = await appOpen(browser, base, o, i === 0)
    app.push(a.ms)
    if (a.html) server.setPage(a.html)
    plain.push(await staticOpen(browser, server.url, o))
  }
  return { app: median(app), plain: median(plain) }
}

export const memberOpenTimes = (browser: Browser, base: string, server: StaticServer, runs: number) =>
  openTimes(browser, base, server, runs, MEMBER_PAGE)

export const jobOpenTimes = (browser: Browser, base: string, server: StaticServer, runs: number) =>
  openTimes(browser, base, server, runs, JOB_PAGE)
