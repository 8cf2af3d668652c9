import { describe, expect, it } from 'vitest'
import { openApp, topPage, useStandIn } from './harness'

const svc = useStandIn()

describe('start screen', () => {
  it('the next start shows the home tab as last drawn until the live page replaces it', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 } })
    await page.waitForFunction(() => localStorage.getItem('veltaro-start-screen'))
    const liveTitles = await topPage(page).locator('.job-card').allTextContents()

    // Without the app's scripts only the picture can draw.
    await page.route('**/*.js', (r) => r.abort())
    await page.reload()
    const column = page.locator('#app-column')
    expect(await column.getAttribute('data-start-screen')).toBe('pages/home/index')
    expect(await page.locator('.job-card').allTextContents()).toEqual(liveTitles)
    await page.unroute('**/*.js')

    await page.reload()
    await expect.poll(() => topPage(page).locator('.notice-title').count()).toBeGreaterThan(0)
    expect(await column.getAttribute('data-start-screen')).toBeNull()
    expect(await page.locator('#start-screen-style').count()).toBe(0)
    expect(errors.filter((e) => !e.includes('.js'))).toEqual([])
    await page.context().close()
  })

  it('a planted picture draws markup only: nothing in it runs', async () => {
    const planted = JSON.stringify({
      route: 'pages/home/index',
      html: '<div class="x" onclick="window.__ran=1"><img src="/nowhere.png" onerror="window.__ran=2"><script>window.__ran=3</script><a href="javascript:window.__ran=4">a</a></div>',
      css: '.x{color:red}',
    })
    const { page } = await openApp(svc.url, { storage: { isRead: 1 } })
    await page.waitForFunction(() => localStorage.getItem('veltaro-start-screen'))
    await page.evaluate((v) => localStorage.setItem('veltaro-start-screen', v), planted)
    await page.route('**/*.js', (r) => r.abort())
    await page.reload()
    const html = await page.locator('#app-column').innerHTML()
    expect(html).toContain('class="x"')
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:/)
    await page.locator('.x a').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await page.context().close()
  })

  it('a start at another page shows no picture', async () => {
    const { page } = await openApp(svc.url, { storage: { isRead: 1 } })
    await page.waitForFunction(() => localStorage.getItem('veltaro-start-screen'))
    await page.route('**/*.js', (r) => r.abort())
    await page.goto(svc.url + '/#/pagesA/about/about')
    await page.reload()
    expect(await page.locator('#app-column').innerHTML()).toBe('')
    await page.context().close()
  })
})
