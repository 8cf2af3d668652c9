import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, closeBrowser } from './harness'

// The image compressor in Chromium: a real JPEG of 1000 x 750 with EXIF orientation 6, made in the
// page, comes out 750 x 1000 and upright, and three pictures show their counters then one result.

const root = fileURLToPath(new URL('./fixtures/cpimg/', import.meta.url))
let server: ViteDevServer
let browser: Browser
let base: string

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root,
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-e2e-cpimg', import.meta.url)),
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    optimizeDeps: { include: ['vue', 'exifr/dist/lite.esm.mjs'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  })
  await server.listen()
  base = server.resolvedUrls!.local[0]
  browser = await launchBrowser()
})

afterAll(async () => {
  await closeBrowser()
  await server?.close()
})

async function openFixture(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  await page.goto(base)
  await page.waitForFunction(() => (window as unknown as { fixture?: { ready: boolean } }).fixture?.ready === true)
  return page
}

/**
 * Makes a JPEG of `width` x `height` in the page: grey with a red square in the stored top left
 * corner, and, when `orientation` is given, an APP1 EXIF segment carrying that orientation tag.
 * Returns a blob: URL.
 */
function makeJpeg(page: Page, width: number, height: number, orientation?: number): Promise<string> {
  return page.evaluate(
    async ({ width, height, orientation }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#808080'
      ctx.fillRect(0, 0, width, height)
      ctx.fillStyle = '#ff0000'
      ctx.fillRect(0, 0, 200, 200)
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95))
      let bytes = new Uint8Array(await blob.arrayBuffer())
      if (orientation) {
        // "Exif\0\0", big-endian TIFF header, IFD0 with one entry: Orientation (0x0112), SHORT, 1.
        const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]
        const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
        const len = payload.length + 2
        const app1 = [0xff, 0xe1, len >> 8, len & 0xff, ...payload]
        const out = new Uint8Array(bytes.length + app1.length)
        out.set(bytes.subarray(0, 2), 0)
        out.set(app1, 2)
        out.set(bytes.subarray(2), 2 + app1.length)
        bytes = out
      }
      return URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }))
    },
    { width, height, orientation },
  )
}

/** Size of a picture and the colours at its four corners, as the browser shows it. */
function inspect(page: Page, url: string) {
  return page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob())
    const c = document.createElement('canvas')
    c.width = bitmap.width
    c.height = bitmap.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))
    const w = bitmap.width
    const h = bitmap.height
    return { width: w, height: h, topLeft: px(20, 20), topRight: px(w - 20, 20), bottomLeft: px(20, h - 20), bottomRight: px(w - 20, h - 20) }
  }, url)
}

const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60
const isGrey = ([r, g, b]: number[]) => Math.abs(r - 128) < 30 && Math.abs(g - 128) < 30 && Math.abs(b - 128) < 30

const fixtureState = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as { fixture: { loading: string[]; results: string[][]; errors: string[] } }).fixture
    return { loading: [...f.loading], results: f.results.map((r) => [...r]), errors: [...f.errors] }
  })

describe('image compressor in Chromium', () => {
  it('turns a 1000 x 750 JPEG with orientation 6 into an upright 750 x 1000 one', async () => {
    const page = await openFixture()
    const src = await makeJpeg(page, 1000, 750, 6)
    // The stored picture is 1000 x 750; the browser's own decoder already turns it by its tag, so a
    // compressor that let the decoder turn it would turn it twice.
    expect(await inspect(page, src).then((i) => [i.width, i.height])).toEqual([750, 1000])
    await page.evaluate((src) => {
      const f = (window as unknown as { fixture: { choose: string[]; run(): void } }).fixture
      f.choose = [src]
      f.run()
    }, src)
    await page.waitForFunction(() => {
      const f = (window as unknown as { fixture: { results: unknown[]; errors: unknown[] } }).fixture
      return f.results.length + f.errors.length > 0
    })
    const state = await fixtureState(page)
    expect(state.errors).toEqual([])
    expect(state.results).toHaveLength(1)
    const out = await inspect(page, state.results[0][0])
    expect([out.width, out.height]).toEqual([750, 1000])
    // Orientation 6: the stored top left corner is shown at the top right.
    expect(isRed(out.topRight)).toBe(true)
    expect(isGrey(out.topLeft)).toBe(true)
    expect(isGrey(out.bottomLeft)).toBe(true)
    expect(isGrey(out.bottomRight)).toBe(true)
    await page.context().close()
  })

  it('shows the counters 1/3, 2/3, 3/3 and sends one result with three pictures', async () => {
    const page = await openFixture()
    const pics = [await makeJpeg(page, 1600, 1200), await makeJpeg(page, 800, 600, 3), await makeJpeg(page, 600, 1200, 8)]
    await page.evaluate((pics) => {
      const f = (window as unknown as { fixture: { choose: string[]; run(): void } }).fixture
      f.choose = pics
      f.run()
    }, pics)
    await page.waitForFunction(() => {
      const f = (window as unknown as { fixture: { results: unknown[]; errors: unknown[] } }).fixture
      return f.results.length + f.errors.length > 0
    })
    // Give a second result the chance to show up, if there were one.
    await page.waitForTimeout(200)
    const state = await fixtureState(page)
    expect(state.errors).toEqual([])
    expect(state.loading).toEqual(['图片压缩中 1/3', '图片压缩中 2/3', '图片压缩中 3/3'])
    expect(state.results).toHaveLength(1)
    expect(state.results[0]).toHaveLength(3)
    const sizes = []
    for (const url of state.results[0]) {
      const i = await inspect(page, url)
      sizes.push([i.width, i.height])
    }
    // 1600 x 1200 scaled to 1000 x 750; orientation 3 keeps 800 x 600; orientation 8 swaps 600 x 1200.
    expect(sizes).toEqual([
      [1000, 750],
      [800, 600],
      [1200, 600],
    ])
    const turned = await inspect(page, state.results[0][1])
    expect(isRed(turned.bottomRight)).toBe(true) // orientation 3: a half turn
    const left = await inspect(page, state.results[0][2])
    expect(isRed(left.bottomLeft)).toBe(true) // orientation 8: the stored top left goes to the bottom left
    await page.context().close()
  })
})
