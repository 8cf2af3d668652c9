// Size figure of the 我的 tab: the JS (gzip) the browser loads before the tab's login form first
// draws, opened straight at the tab by a consented visitor. Called by scripts/bench.ts.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'

export interface Figure {
  name: string
  value: number
  unit: string
  bound?: number
}

export async function run({
  browser,
  base,
  dist = 'dist',
}: {
  browser: Browser
  base: string
  dist?: string
}): Promise<Figure[]> {
  const page = await browser.newPage({ viewport: { width: 375, height: 740 } })
  try {
    await page.addInitScript(() => localStorage.setItem('veltaro:isRead', '1'))
    const files = new Set<string>()
    page.on('response', (r) => {
      const u = new URL(r.url())
      if (u.origin === base && u.pathname.endsWith('.js')) files.add(u.pathname.replace(/^\//, ''))
    })
    await page.goto(base + '/#/pages/me/me')
    await page.waitForSelector('.login .card')
    let js = 0
    for (const f of files) js += gzipSync(readFileSync(join(dist, f))).length
    return [{ name: 'JS loaded before the 我的 tab first draws, gzip', value: js / 1024, unit: 'KB', bound: 70 }]
  } finally {
    await page.close()
  }
}
