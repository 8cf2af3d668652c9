/*
 * Runs the home tab in a real browser against an in-memory service and takes most expected values
 * from the database behind it, through `svc.db`, so they follow the seed. The tests share that
 * service and its data, while each opens the app in a browser context of its own and closes it at
 * the end. Data loads after the address has settled, so a test first polls for one visible result
 * and then reads the rest once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stored, topPage, useStandIn } from './harness'
import { ARTICLE_CATEGORY, PERSON_ID } from '../service/seed'

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)
/**
 * The query has to name its result `n`. `svc.db` throws until the service has started, so this can
 * be called inside tests but not while they are being declared.
 */
const count = (sql: string, ...params: unknown[]) => (svc.db.prepare(sql).get(...params) as { n: number }).n

describe('home tab in the browser', () => {
  it('shows the seeded slides, notices, chips, jobs and talents and stores the start-up caches', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 } })
    await expect.poll(() => hashOf(page)).toBe('#/pages/home/index')
    const home = topPage(page)
    const slides = count('SELECT COUNT(*) AS n FROM slides')
    // The home tab shows at most five notices: 8 in the table give 5 here, 3 give 3.
    const notices = Math.min(
      5,
      count('SELECT COUNT(*) AS n FROM articles WHERE category_id = ?', ARTICLE_CATEGORY.notice),
    )
    // This poll is the wait for the loaded data; the counts after it are read once, without a
    // retry.
    await expect.poll(() => home.locator('.notice-item').count()).toBe(notices)
    expect(await home.locator('.slide-img').count()).toBe(slides)
    expect(await home.locator('.dot').count()).toBe(slides)
    // Sorting by `id` after `sort` settles ties, which matters because the chips are compared in
    // order.
    const firstKeywords = (
      svc.db.prepare('SELECT keyword FROM hot_keywords ORDER BY sort, id LIMIT 12').all() as { keyword: string }[]
    ).map((k) => k.keyword)
    expect(await home.locator('.chip').allTextContents()).toEqual(firstKeywords)
    expect(await home.locator('.job-card').count()).toBe(10)
    expect(await home.locator('.person-card').count()).toBe(10)
    expect(await home.locator('.phone-number').allTextContents()).toHaveLength(2)
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above 0 as well.
    await expect
      .poll(() =>
        home
          .locator('.slide-img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true)

    // An unwritten key reads as undefined, which fails `Array.isArray` and keeps the poll going
    // until the cache is stored.
    await expect.poll(async () => Array.isArray(await stored(page, 'jobCache'))).toBe(true)
    expect(await stored(page, 'jobCache')).toHaveLength(50)
    await expect.poll(async () => ((await stored(page, 'personCache')) as unknown[] | undefined)?.length).toBe(50)
    const homeData = (await stored(page, 'HomeData')) as { ReturnValue: string; NoticeList: unknown[] }
    expect(homeData.ReturnValue).toBe('true')
    // Counts the whole table, so rows left by a test placed before this one would be included.
    await expect.poll(() => count('SELECT COUNT(*) AS n FROM device_reports')).toBe(1)

    // The carousel still fills its box after another tab was on show.
    await page.locator('.tab-bar').getByText('找工作').click()
    await page.locator('.tab-bar').getByText('首页').click()
    expect(await home.locator('.slide-swipe').evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(300)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a hot keyword chip opens its job results', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 } })
    const home = topPage(page)
    const chip = home.locator('.chip').first()
    await chip.waitFor()
    // Read before the click: `home` is a locator for whichever page is visible, so afterwards it
    // would find the results page.
    const keyword = (await chip.textContent())!
    await chip.click()
    await expect
      .poll(() => hashOf(page))
      .toBe('#/pagesA/SearchJobDetail/SearchJobDetail?Keyword=' + encodeURIComponent(keyword))
    const results = topPage(page)
    expect(await results.locator('.title-text').textContent()).toBe('职位搜索详情')
    const matching = count(
      'SELECT COUNT(*) AS n FROM jobs j JOIN companies c ON c.id = j.company_id WHERE j.state = 1 AND (j.title LIKE ? OR c.company_name LIKE ?)',
      `%${keyword}%`,
      `%${keyword}%`,
    )
    // Without a match the loop over the cards would have nothing to check and would pass.
    expect(matching).toBeGreaterThan(0)
    await expect.poll(() => results.locator('.job-card').count()).toBe(Math.min(50, matching))
    // The keyword may be in the title or the company name, as in the query, so both are joined
    // before the check.
    for (const card of await results.locator('.job-card').all()) {
      expect((await card.locator('.title').textContent())! + (await card.locator('.company').textContent())).toContain(
        keyword,
      )
    }
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a share path opens that résumé over the home tab', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: { isRead: 1 },
      hash: `pages/home/index?stag=2&sid=${PERSON_ID}`,
    })
    // The share path's `sid` comes back as the `uid` of the résumé page, and the address changes
    // to that page's own.
    await expect.poll(() => hashOf(page)).toBe(`#/pages/PersonDetail/personDetail?uid=${PERSON_ID}`)
    const top = topPage(page)
    expect(await top.locator('.title-text').textContent()).toBe('个人简历')
    const name = (svc.db.prepare('SELECT real_name FROM persons WHERE id = ?').get(PERSON_ID) as { real_name: string })
      .real_name
    await expect.poll(() => top.textContent()).toContain(name)
    // The home tab below it ran its start-up as well.
    await expect.poll(() => stored(page, 'HomeData')).toBeTruthy()
    await top.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/home/index')
    await expect.poll(() => topPage(page).locator('.job-card').count()).toBe(10)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
