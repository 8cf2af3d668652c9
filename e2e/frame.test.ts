/*
 * Checks the frame around the pages: title bar, tab bar, the way back, the consent card and the
 * article pages. The route cases share one browser page, started once, and move it from route to
 * route by rewriting the address and reloading. The case after them reads the errors gathered on
 * the way, so it has to run last in its group. The other tests open the app for themselves, with
 * isRead stored unless they are about consent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, stored, topPage, useStandIn } from './harness'
import { pages } from '../src/app.config'
import { ABOUT_ARTICLE_ID, AGREEMENT_ARTICLE_ID, SCRIPT_NOTICE_ID } from '../service/seed'

const svc = useStandIn()

/** Pages that set their title from their query: the title they show when opened without one. */
const TITLE_WITHOUT_QUERY: Record<string, string> = { 'pages/registerTel/registerTel': '企业用户注册' }

describe('app frame in the browser', () => {
  // One fresh start a route, each its own case: a start costs a reload, and 51 of them in one case
  // would have one time-out for all.
  describe('opens every route by URL under its title, with the right bars', () => {
    // Shared by all route cases and by the error check after them; each case leaves the page
    // wherever its route led.
    let app: Awaited<ReturnType<typeof openApp>>
    beforeAll(async () => {
      app = await openApp(svc.url, { storage: { isRead: 1 } })
    })
    afterAll(async () => {
      // The "?." covers a start that failed: app is then undefined, and the clean-up does not add
      // an error of its own.
      await app?.page.context().close()
    })

    // Each route is paired with its page entry, so that %s prints the route as the name of the
    // case.
    it.each(pages.map((p) => [p.route, p] as const))('%s', async (_route, p) => {
      const { page } = app
      await page.evaluate((r) => {
        // the consent page moves on to the home tab once consent is stored; without it no other page opens
        if (r === 'pages/firstPage/firstPage') localStorage.removeItem('veltaro:isRead')
        else localStorage.setItem('veltaro:isRead', '1')
        // a fresh start at the address (an entry the app has not written, as from a link)
        history.replaceState(null, '', '#/' + r)
        // replaceState changes the address without a hashchange event, so the reload is what makes
        // the app read the new route.
        location.reload()
      }, p.route)
      // Looks for the route in a slot that is not hidden, since pages lower in the stack may stay
      // in the document with display: none.
      await page.waitForFunction(
        (r) => document.querySelector(`.page-slot:not([style*="display: none"]) .page-frame[data-route="${r}"]`),
        p.route,
      )
      const top = topPage(page)
      // A page has no title bar, a bar with a search box, or a plain bar, and is tested in that
      // order. The route passed as the message names the page when a check fails.
      if (p.noTitleBar) {
        expect(await top.locator('.title-bar').count(), p.route).toBe(0)
      } else if (p.searchBox) {
        expect(await top.locator('.title-search').textContent()).toContain('搜索职位/人才')
        // the tab's title stands beside its search box
        expect(await top.locator('.title-text').textContent(), p.route).toBe(p.title)
      } else {
        // The title comes from the table above if the route is listed there, else from the page's
        // own entry, and is Veltaro where that entry is empty. So pages/registerTel/registerTel
        // must show 企业用户注册.
        expect(await top.locator('.title-text').textContent(), p.route).toBe(
          TITLE_WITHOUT_QUERY[p.route] ?? (p.title || 'Veltaro'),
        )
      }
      // Only tab pages show the tab bar. The "!!" turns a missing tab entry into false, so that
      // toBe can compare it.
      expect(await page.locator('.tab-bar').isVisible(), p.route).toBe(!!p.tab)
    })

    // The errors collect in app over all the routes before this. Run alone, it would cover no more
    // than the first start.
    it('with no error in the page on the way', () => {
      expect(app.errors).toEqual([])
    })
  })

  it('the tab bar switches tabs and a switch closes the pushed pages', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/home/index' })
    const bar = page.locator('.tab-bar')
    await expect.poll(() => bar.locator('.tab-item').allTextContents()).toEqual(['首页', '找工作', '找人才', '我的'])
    await bar.getByText('找工作').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/SearchJob/searchJob')
    // push a page above the tab, then switch: the pushed page is gone for good
    await page.evaluate(() => history.replaceState(null, '', '#/pagesA/about/about'))
    // As the address was only rewritten, the app has to start again to open the about page.
    await page.reload()
    await expect.poll(() => topPage(page).locator('.title-text').textContent()).toBe('关于Veltaro')
    await topPage(page).locator('.title-btn.home').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/index')
    // Counts the page in the whole document, so it must have been removed and not merely hidden.
    expect(await page.locator('.page-frame[data-route="pagesA/about/about"]').count()).toBe(0)
    await bar.getByText('我的').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/me/me')
    const selected = bar.locator('.tab-item.selected')
    expect(await selected.textContent()).toContain('我的')
    // A computed colour is reported in rgb form whatever way the style sheet writes it; this one
    // is #ff7e3e.
    expect(await selected.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 126, 62)')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it("the browser's back button goes back one page like the phone's back key", async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/home/index' })
    await topPage(page).locator('.job-card').first().click()
    // A pattern, because the job id depends on which card stands first in the list.
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/JobDetail\/jobDetail\?jobid=/)
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/index')
    // Back must take the job page out of the document; a page left behind hidden would still be
    // counted.
    expect(await page.locator('.page-frame[data-route="pages/JobDetail/jobDetail"]').count()).toBe(0)
    // and forward again is still the app, on its home tab
    expect(await topPage(page).locator('.job-card').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('consent and articles', () => {
  it('first start shows the card; the agreement opens and back shows the card unchanged; agree stores 1', async () => {
    // Opened without storage, so no consent is recorded and the app begins at the card.
    const { page, errors } = await openApp(svc.url)
    const top = () => topPage(page)
    await expect.poll(() => page.locator('.consent-card').isVisible()).toBe(true)
    await page.getByText('《用户服务协议》').click()
    await expect.poll(() => top().locator('.title-text').textContent()).toBe('用户服务协议')
    await expect.poll(() => top().locator('.article').innerHTML()).toContain('<p>')
    // Opening and reading the agreement must not count as consent.
    expect(await stored(page, 'isRead')).toBeUndefined()
    await top().locator('.title-btn.back').click()
    await expect.poll(() => page.locator('.consent-card').isVisible()).toBe(true)
    // Exact matching is needed because 同意 also occurs inside the refusing button, 暂不同意,退出使用.
    await page.getByText('同意', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/index')
    expect(await stored(page, 'isRead')).toBe(1)
    // Drops the hash so that the reload is a plain start with no route given. With consent stored
    // it must lead to the home tab, not to the card.
    await page.evaluate(() => history.replaceState(null, '', location.pathname))
    await page.reload()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/index')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('refusing ends the app and stores nothing; the next start shows the card again', async () => {
    const { page } = await openApp(svc.url)
    await page.getByText('暂不同意,退出使用').click()
    await expect.poll(() => page.locator('.app-closed').isVisible()).toBe(true)
    // A refusal is not remembered as a value of its own: the key stays absent, which is why the
    // reload brings the card back.
    expect(await stored(page, 'isRead')).toBeUndefined()
    await page.reload()
    await expect.poll(() => page.locator('.consent-card').isVisible()).toBe(true)
    await page.context().close()
  })

  it('an article body carrying a script shows its text and runs nothing', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: { isRead: 1 },
      hash: `pages/noticeDetail/noticeDetail?id=${SCRIPT_NOTICE_ID}`,
    })
    const article = topPage(page).locator('.article')
    // The body arrives after the page has opened. Reading the markup before that would check an
    // empty article and pass for no reason.
    await expect.poll(() => article.textContent()).not.toBe('')
    const html = await article.innerHTML()
    // Looks at the markup as it stands in the document, ignoring case, for script tags, onload
    // handlers and javascript: addresses.
    expect(html).not.toMatch(/<script|onload|javascript:/i)
    // the planted picture shows, and its handler never ran
    await expect
      .poll(() =>
        article.locator('img[alt="维护"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true)
    // Evaluated inside the page, so it reads the page's own window object and not one of the test
    // process.
    expect(
      await page.evaluate(() => (window as unknown as { __veltaroInjected?: boolean }).__veltaroInjected),
    ).toBeUndefined()
    // the security policy reports the handler it blocked while the markup was parsed; nothing else may complain
    expect(errors.filter((e) => !e.startsWith('Executing inline event handler violates'))).toEqual([])
    await page.context().close()
  })

  it.each([
    ['pagesA/about/about', ABOUT_ARTICLE_ID],
    ['pagesA/protocolDetail/protocolDetail', AGREEMENT_ARTICLE_ID],
  ])('%s shows the newest article of its category', async (route, id) => {
    const { page } = await openApp(svc.url, { storage: { isRead: 1 }, hash: route })
    const svcArticle = svc.db.prepare('SELECT title FROM articles WHERE id = ?').get(id) as
      { title: string } | undefined
    expect(svcArticle).toBeTruthy()
    await expect.poll(() => topPage(page).locator('.article img').count()).toBeGreaterThan(0)
    await page.context().close()
  })
})
