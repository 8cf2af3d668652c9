import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useFixtureServer } from './fixture-server'
import { makeJpegUrl } from './pictures'

// The image compressor in Chromium: a real JPEG of 1000 x 750 with EXIF orientation 6, made in the
// page, comes out 750 x 1000 and upright, and three pictures show their counters then one result.

const fixture = useFixtureServer('cpimg', ['vue', 'exifr/dist/lite.esm.mjs'])

async function openFixture(): Promise<Page> {
  const context = await fixture.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  await page.goto(fixture.base)
  await page.waitForFunction(() => (window as unknown as { fixture?: { ready: boolean } }).fixture?.ready === true)
  return page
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
    return {
      width: w,
      height: h,
      topLeft: px(20, 20),
      topRight: px(w - 20, 20),
      bottomLeft: px(20, h - 20),
      bottomRight: px(w - 20, h - 20),
    }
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
    const src = await makeJpegUrl(page, 1000, 750, 6)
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
    const pics = [
      await makeJpegUrl(page, 1600, 1200),
      await makeJpegUrl(page, 800, 600, 3),
      await makeJpegUrl(page, 600, 1200, 8),
    ]
    await page.evaluate((pics) => {
      const f = (window as unknown as { fixture: { choose: string[]; run(): void } }).fixture
      f.choose = pics
      f.run()
    }, pics)
    await page.waitForFunction(() => {
      const f = (window as unknown as { fixture: { results: unknown[]; errors: unknown[] } }).fixture
      return f.results.length + f.errors.length > 0
    })
    // A short pause only to give a second result the chance to show up, if there were one.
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
