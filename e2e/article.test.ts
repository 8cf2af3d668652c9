/*
 * Feeds HTML to the article sanitiser inside a browser page and checks the string that comes out,
 * then shows an article and checks how taps on it behave. Each test opens the fixture page in a
 * context of its own, reaches its functions through `window.fixture`, and closes the context at
 * the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useFixtureServer } from './fixture-server'

// The article sanitiser and view in Chromium, whose HTML parser is the one that matters.

const fixture = useFixtureServer('article', ['vue', 'dompurify'])

interface Fixture {
  opened: string[]
  dialled: string[]
  sanitize(html: string): string
  show(html: string): void
  ready: boolean
}

async function openFixture(): Promise<Page> {
  const page = await (await fixture.browser.newContext({ viewport: { width: 375, height: 600 } })).newPage()
  await page.goto(fixture.base)
  // The `?.` covers the time before the page has set `window.fixture`; a call made without this
  // wait could meet undefined.
  await page.waitForFunction(() => (window as unknown as { fixture?: Fixture }).fixture?.ready === true)
  return page
}

const sanitize = (page: Page, html: string) =>
  page.evaluate((h) => (window as unknown as { fixture: Fixture }).fixture.sanitize(h), html)

describe('article HTML in the browser', () => {
  // Pairs of input and exact output: position, inset, z-index, transform, margin-top and width go,
  // while color and height stay, written back as `color: red`.
  it.each([
    ['<div style="position:fixed;inset:0;z-index:99">遮罩</div>', '<div>遮罩</div>'],
    ['<p style="color:red;transform:scale(9);margin-top:-300px">文</p>', '<p style="color: red">文</p>'],
    ['<img src="/a.png" style="width:2000px;height:auto">', '<img src="/a.png" style="height: auto">'],
    [
      '<a href="https://site.example/a">外链</a>',
      '<a href="https://site.example/a" target="_blank" rel="noopener noreferrer">外链</a>',
    ],
    ['<a href="javascript:alert(1)" target="_self">x</a>', '<a>x</a>'],
  ])('%s becomes %s', async (html, clean) => {
    const page = await openFixture()
    expect(await sanitize(page, html)).toBe(clean)
    await page.context().close()
  })

  it('content cannot draw over the page, and its links open outside the app', async () => {
    const page = await openFixture()
    // The box matches the 375 x 600 viewport, so if its position survived, the point (180, 30)
    // would hit it instead of the button.
    await page.evaluate(() =>
      (window as unknown as { fixture: Fixture }).fixture.show(
        '<div style="position:fixed;top:0;left:0;width:375px;height:600px;z-index:9999;background-color:#fff">覆盖</div>' +
          '<p><a href="https://site.example/a"><b>外链</b></a> <a href="tel:0471-6960000">电话</a></p>',
      ),
    )
    await page.locator('.article b').waitFor()
    // the page's own button is still what a tap at its place reaches
    expect(await page.evaluate(() => document.elementFromPoint(180, 30)?.id)).toBe('page-button')
    // Taken before the two taps, so that a link navigating the app itself would show as a changed
    // address.
    const url = page.url()
    await page.locator('.article b').click()
    await page.getByText('电话').click()
    const f = await page.evaluate(() => {
      const { opened, dialled } = (window as unknown as { fixture: Fixture }).fixture
      return { opened, dialled }
    })
    // The number arrives without its `tel:` prefix, and each link is reported once.
    expect(f).toEqual({ opened: ['https://site.example/a'], dialled: ['0471-6960000'] })
    expect(page.url()).toBe(url)
    expect(page.context().pages()).toHaveLength(1)
    await page.context().close()
  })
})
