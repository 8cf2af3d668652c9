import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium'
import { startService, type RunningService } from '../service/main'

export { startService }

let browser: Browser | null = null

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_CHROMIUM_FLAGS],
  })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = null
}

export interface AppPage {
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
}

/**
 * Opens the app at `base` (the stand-in's address) with a phone-sized window; `storage` is put
 * into the app's key-value storage before the first script runs.
 */
export async function openApp(
  base: string,
  opts: {
    hash?: string
    storage?: Record<string, unknown>
    width?: number
    height?: number
    /** Installs Playwright's clock before the first script, so that every timer of the page can be held. */
    clock?: boolean
    /** A script run in every document before the app's first script. */
    initScript?: string
  } = {},
): Promise<AppPage> {
  const b = await launchBrowser()
  const context = await b.newContext({
    viewport: { width: opts.width ?? 375, height: opts.height ?? 740 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(TOAST_RECORDER)
  if (opts.clock) await context.clock.install()
  if (opts.initScript) await context.addInitScript(opts.initScript)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    // failed loads are reported below with their address
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`)
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  if (opts.storage) {
    await page.addInitScript(
      (entries: [string, string][]) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of entries) localStorage.setItem('veltaro:' + k, v)
      },
      Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    )
  }
  await page.goto(base + '/' + (opts.hash ? '#/' + opts.hash.replace(/^#?\/?/, '') : ''))
  return { page, errors }
}

// Every toast the page shows, kept in order: a toast is on show for a second or two, and a poll
// on a busy machine can come after it is gone.
const TOAST_RECORDER = `(() => {
  const shown = (window.__toastsShown = [])
  let last = null
  new MutationObserver(() => {
    const el = document.querySelector('.fb-toast-text')
    if (!el || (last && last.el === el && last.text === el.textContent)) return
    last = { el, text: el.textContent }
    shown.push(last.text)
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

/** The text of the toast on show, else of the last one shown ("" before any). */
export function toastText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = document.querySelector('.fb-toast-text')
    if (now) return now.textContent ?? ''
    return (window as unknown as { __toastsShown?: string[] }).__toastsShown?.at(-1) ?? ''
  })
}

/** The visible (top) page of the app. */
export function topPage(page: Page) {
  return page.locator('.page-slot:visible')
}

/** Reads one key of the app's storage. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('veltaro:' + k), key)
  return raw === null ? undefined : JSON.parse(raw)
}

/**
 * A fresh stand-in (in-memory database) for the tests of one file; it and the browser are closed
 * after them. `url` and `db` are there once the file's tests run.
 */
export function useStandIn() {
  let svc: RunningService | null = null
  beforeAll(async () => {
    svc = await startService({ settings: { devSmsCodes: true } })
  })
  afterAll(async () => {
    await closeBrowser()
    await svc?.close()
  })
  const running = () => {
    if (!svc) throw new Error('the stand-in is not running yet')
    return svc
  }
  return {
    get url() {
      return running().url
    },
    get db() {
      return running().db
    },
  }
}

/** Stops the page's clock a moment from now; a busy machine may pass that moment first, so it tries again. */
export async function pauseClock(page: Page) {
  for (;;) {
    try {
      return await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
    } catch (e) {
      if (!String(e).includes('to the past')) throw e
    }
  }
}

/** Holds the app's scripts back until the returned function is called. */
export async function holdAppScripts(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/assets/*.js', async (r) => {
    await held
    await r.continue()
  })
  return release
}
