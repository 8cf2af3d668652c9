// The first opening of a member page from the app (a tap on the employer centre's "招聘职位管理"
// with the sign-in stored, the 我的 tab drawn and idle) against opening a static page with the same
// content (that page as the app drew it, frozen with its styles), CPU four times slower, arms taking
// turns. Called by scripts/bench.ts.
import type { Browser } from 'playwright-core'
import { signedInStorage } from '../e2e/members'
import { frozenScreen, median, pagePromise, phoneContext, type StaticServer } from './bench-pages'

const ROUTE = 'pagesA/companyJobManage/companyJobManage'
const ROWS = '.job-row'

/** ms from the tap to the first frame that lays out the new page's first row. */
async function appOpen(browser: Browser, base: string, snapshot: boolean) {
  const context = await phoneContext(browser)
  try {
    const entries = Object.entries(signedInStorage('employer')).map(
      ([k, v]) => [k, JSON.stringify(v)] as [string, string],
    )
    await context.addInitScript((e) => {
      for (const [k, v] of e) localStorage.setItem('veltaro:' + k, v)
    }, entries)
    const page = await context.newPage()
    await page.goto(base + '/#/pages/me/me')
    await page.waitForSelector('[data-test=employer-centre] [data-test=goCompanyJobManage]')
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const ms = await page.evaluate(
      ({ route, rows }) =>
        new Promise<number>((resolve, reject) => {
          const t0 = performance.now()
          document.querySelector<HTMLElement>('[data-test=goCompanyJobManage]')!.click()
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
      { route: ROUTE, rows: ROWS },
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

/** ms from the start of a (second) opening of the static page to the frame that lays out its first row. */
async function staticOpen(browser: Browser, url: string) {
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
        const row = document.querySelector(${JSON.stringify(ROWS)})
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

export async function memberOpenTimes(browser: Browser, base: string, server: StaticServer, runs: number) {
  const app: number[] = []
  const plain: number[] = []
  for (let i = 0; i < runs; i++) {
    const a = await appOpen(browser, base, i === 0)
    app.push(a.ms)
    if (a.html) server.setPage(a.html)
    plain.push(await staticOpen(browser, server.url))
  }
  return { app: median(app), plain: median(plain) }
}
