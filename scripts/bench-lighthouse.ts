// Lighthouse (its mobile defaults: simulated slow 4G and a CPU four times slower) against the built
// app, on Debian's Chromium started here with a profile of its own for every run.
//
// Lighthouse serves the bench only, so it is not among the project's packages: the bench installs it
// on its first use into a cache folder of its own and loads it from there.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { QUIET_CHROMIUM_FLAGS } from '../e2e/chromium'

const LIGHTHOUSE_VERSION = '12.8.2'
const LIGHTHOUSE_CACHE = join('node_modules', '.cache', 'bench-lighthouse')

/** What the bench reads of a Lighthouse report. */
interface Lhr {
  runtimeError?: { message: string }
  audits: Record<string, { numericValue?: number; score: number | null; details?: unknown }>
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] } | undefined>
}
type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
  config?: unknown,
) => Promise<{ lhr: Lhr } | undefined>

let loaded: Promise<RunLighthouse> | null = null

/** Lighthouse from the bench's cache folder, installed there first when missing or of another version. */
function loadLighthouse(): Promise<RunLighthouse> {
  loaded ??= (async () => {
    const dir = join(LIGHTHOUSE_CACHE, 'node_modules', 'lighthouse')
    const version = () => {
      try {
        return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version as string
      } catch {
        return null
      }
    }
    if (version() !== LIGHTHOUSE_VERSION) {
      console.log(`installing lighthouse@${LIGHTHOUSE_VERSION} for the bench into ${LIGHTHOUSE_CACHE} (once)`)
      const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
      execFileSync(
        npm,
        [
          'install',
          '--no-save',
          '--no-package-lock',
          '--no-audit',
          '--no-fund',
          '--prefix',
          LIGHTHOUSE_CACHE,
          `lighthouse@${LIGHTHOUSE_VERSION}`,
        ],
        { stdio: 'inherit' },
      )
    }
    const entry = join(dir, 'core', 'index.js')
    if (!existsSync(entry)) throw new Error(`lighthouse is not in ${LIGHTHOUSE_CACHE}`)
    return (await import(pathToFileURL(resolve(entry)).href)).default as RunLighthouse
  })()
  return loaded
}

export interface LighthouseCase {
  name: string
  /** Address inside the app, after "/". */
  hash: string
  /** A first start in the same profile before the measured one (stored data and HTTP cache warm). */
  warm: boolean
  /** The app's stored records besides the consent (a member's sign-in), by key. */
  storage?: Record<string, unknown>
}

export interface LighthouseResult {
  performance: number
  accessibility: number
  lcp: number
  tbt: number
  cls: number
  /** Script files the page loaded. */
  scripts: number
  /** Accessibility audits that failed, with what they found (for the closing note on colours). */
  failed: string[]
}

export const CHROMIUM_FLAGS = [
  '--headless',
  ...QUIET_CHROMIUM_FLAGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/** Starts Chromium with a fresh profile and a DevTools port; resolves once the port is known. */
function startChromium(path: string): Promise<{ proc: ChildProcess; port: number; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'veltaro-lh-'))
  const proc = spawn(
    path,
    [...CHROMIUM_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      // its own process group, so its helper processes end with it
      detached: true,
    },
  )
  return new Promise((resolve, reject) => {
    let text = ''
    const timer = setTimeout(() => reject(new Error('Chromium gave no DevTools port')), 30_000)
    proc.stderr!.on('data', (d: Buffer) => {
      text += d.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (m) {
        clearTimeout(timer)
        resolve({ proc, port: Number(m[1]), profile })
      }
    })
    proc.once('exit', () => reject(new Error('Chromium ended before it listened')))
  })
}

async function stopChromium(c: { proc: ChildProcess; profile: string }) {
  if (c.proc.exitCode === null && c.proc.pid) {
    const ended = new Promise((r) => c.proc.once('exit', r))
    process.kill(-c.proc.pid, 'SIGTERM')
    await ended
  }
  // the browser's helpers may still be writing into the profile for a moment
  await new Promise((r) => setTimeout(r, 300))
  try {
    rmSync(c.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
  } catch (e) {
    console.error(`(profile ${c.profile} left behind: ${(e as Error).message})`)
  }
}

/** Consent (and the case's records) given, and for a warm case one first start of the home tab done in this profile. */
async function prepare(port: number, base: string, warm: boolean, storage: Record<string, unknown> = {}) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const context = browser.contexts()[0]
  const page = await context.newPage()
  await page.goto(base + '/robots.txt')
  await page.evaluate(
    (entries) => {
      localStorage.setItem('veltaro:isRead', '1')
      for (const [k, v] of entries) localStorage.setItem('veltaro:' + k, v)
    },
    Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  )
  if (warm) {
    await page.goto(base + '/')
    await page.waitForFunction(
      () => localStorage.getItem('veltaro-start-screen') && localStorage.getItem('veltaro:HomeData'),
      null,
      {
        timeout: 30_000,
      },
    )
    // the home tab's own requests are answered before the profile is handed on
    await page.waitForLoadState('networkidle')
  }
  await page.close()
  await browser.close()
}

async function once(path: string, base: string, c: LighthouseCase): Promise<LighthouseResult> {
  const chrome = await startChromium(path)
  try {
    await prepare(chrome.port, base, c.warm, c.storage)
    const lighthouse = await loadLighthouse()
    const result = await lighthouse(
      `${base}/${c.hash}`,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        // the profile holds what the case needs (consent, and for a warm case the first start)
        disableStorageReset: true,
      },
      undefined,
    )
    if (!result) throw new Error('Lighthouse gave no result')
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const n = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
      lcp: n('largest-contentful-paint'),
      tbt: n('total-blocking-time'),
      cls: n('cumulative-layout-shift'),
      scripts: (
        (lhr.audits['network-requests']?.details as { items?: { resourceType?: string }[] })?.items ?? []
      ).filter((i) => i.resourceType === 'Script').length,
      failed: (lhr.categories.accessibility?.auditRefs ?? [])
        .filter((r) => r.weight > 0 && lhr.audits[r.id]?.score !== null && (lhr.audits[r.id]?.score ?? 1) < 1)
        .map((r) => {
          const items =
            (lhr.audits[r.id].details as { items?: { node?: { snippet?: string }; explanation?: string }[] })?.items ??
            []
          return `${r.id} (${items.length}: ${items
            .slice(0, 3)
            .map((i) => i.node?.snippet ?? '')
            .join(' ')})`
        }),
    }
  } finally {
    await stopChromium(chrome)
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Each case `runs` times; the median of every figure. */
export async function lighthouseCase(
  path: string,
  base: string,
  c: LighthouseCase,
  runs: number,
): Promise<LighthouseResult> {
  const all: LighthouseResult[] = []
  for (let i = 0; i < runs; i++) all.push(await once(path, base, c))
  const pick = (k: Exclude<keyof LighthouseResult, 'failed'>) => median(all.map((r) => r[k]))
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    scripts: pick('scripts'),
    failed: [...new Set(all.flatMap((r) => r.failed))],
  }
}
