// Size and speed figures of the built app, measured in headless Chromium against the stand-in.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { startService } from '../service/main'

const dist = 'dist'
if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_BUILD === '1') {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
}

export interface Figure {
  name: string
  value: number
  unit: string
  bound?: number
}

const gz = (file: string) => gzipSync(readFileSync(file)).length

/** JS and CSS (gzip) that the page fetched from the build before `ready` held. */
export async function firstShowBytes(page: Page, base: string, hash: string, ready: string) {
  const files = new Set<string>()
  const onResponse = (r: { url(): string }) => {
    const u = new URL(r.url())
    if (u.origin === base && /\.(js|css)$/.test(u.pathname)) files.add(u.pathname.replace(/^\//, ''))
  }
  page.on('response', onResponse)
  await page.goto(base + '/' + hash)
  await page.waitForSelector(ready)
  page.off('response', onResponse)
  let js = 0
  let css = 0
  for (const f of files) {
    const size = gz(join(dist, f))
    if (f.endsWith('.js')) js += size
    else css += size
  }
  return { js, css }
}

async function main() {
  const svc = await startService()
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const figures: Figure[] = []
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 740 } })
    const first = await firstShowBytes(page, svc.url, '', '.consent-card')
    figures.push({ name: 'entry page JS before first show (gzip)', value: first.js / 1024, unit: 'KB', bound: 60 })
    figures.push({ name: 'entry page CSS before first show (gzip)', value: first.css / 1024, unit: 'KB', bound: 15 })
    await page.close()
    // The pages' own figures live beside this script.
    const homeBench = './bench-home.mjs'
    if (existsSync('scripts/bench-home.mjs')) {
      const more = (await import(homeBench)) as { run(o: { browser: typeof browser; base: string }): Promise<Figure[]> }
      figures.push(...(await more.run({ browser, base: svc.url })))
    }
    const me = (await import('./bench-me')) as typeof import('./bench-me')
    figures.push(...(await me.run({ browser, base: svc.url, dist })))
  } finally {
    await browser.close()
    await svc.close()
  }
  let missed = 0
  for (const f of figures) {
    const within = f.bound === undefined || f.value <= f.bound
    if (!within) missed++
    console.log(`${f.name}: ${f.value.toFixed(2)} ${f.unit}` + (f.bound !== undefined ? ` (bound ${f.bound} ${f.unit}${within ? '' : ', MISSED'})` : ''))
  }
  process.exit(missed ? 1 : 0)
}

void main()
