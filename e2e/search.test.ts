import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useStandIn } from './harness'

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)
/**
 * The query has to name its result n, since that is the property read here.
 */
const count = (sql: string, ...params: unknown[]) => (svc.db.prepare(sql).get(...params) as { n: number }).n

/** Every JobID the app received from `SearchJob`, page by page. */
function recordJobPages(page: Page) {
  // The caller gets this array at once and it fills later, as each answer's body has been read, so
  // it must be polled before it is compared.
  const pages: { index: string; ids: unknown[] }[] = []
  page.on('response', async (res) => {
    const body = res.request().postData() ?? ''
    // A request without a body counts as an empty string and is skipped here.
    if (!body.includes('action=SearchJob')) return
    const index = new URLSearchParams(body).get('pageIndex') ?? ''
    const answer = (await res.json()) as { JobList?: { JobID: unknown }[] }
    pages.push({ index, ids: (answer.JobList ?? []).map((j) => j.JobID) })
  })
  return pages
}

describe('job and talent search in the browser', () => {
  it('the job tab pages through every seeded job with no row twice and ends on "没有更多数据了"', async () => {
    const total = count('SELECT COUNT(*) AS n FROM jobs WHERE state = 1')
    // The index list further down ends at '4', so with 50 rows a page the check also needs a total
    // of at most 200.
    expect(total).toBeGreaterThan(100) // at least three pages
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/SearchJob/searchJob' })
    const answers = recordJobPages(page)
    const tab = topPage(page)
    const footer = tab.locator('.load-more')
    await expect.poll(() => tab.locator('.job-card').count()).toBe(50)
    const scroller = tab.locator('.page-scroll')
    // Like a finger: through the rows, then onto the end. Rows drawn on the way can shorten the
    // page so that the end is reached already; the end is then not touched again after the next
    // page is in, which would ask for one more.
    const scrollToEnd = async (shown: number) => {
      // Stops 600 pixels short of the end, so that the rows on the way are drawn before the end is
      // touched.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600))
      // Two animation frames give the page time to react to the scroll and draw before the cards
      // are counted.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      // Goes on to the very end only if the count is still the one passed in. If the next page has
      // already arrived, another touch would request the one after it.
      await scroller.evaluate((el, n) => {
        if (el.querySelectorAll('.job-card').length === n) el.scrollTo(0, el.scrollHeight)
      }, shown)
    }
    // With a total of 120 the loop scrolls at 50 and expects 100, scrolls at 100 and expects 120,
    // and then stops. The minimum covers a last page that is not full.
    for (let shown = 50; shown < total; shown = Math.min(total, shown + 50)) {
      await scrollToEnd(shown)
      await expect.poll(() => tab.locator('.job-card').count()).toBe(Math.min(total, shown + 50))
    }
    // One more scroll with every row shown must bring up the closing text and add no cards.
    await scrollToEnd(total)
    await expect.poll(() => footer.textContent()).toBe('没有更多数据了')
    expect(await tab.locator('.job-card').count()).toBe(total)
    // an answer's body is read from the browser after its rows may already be drawn
    await expect.poll(() => answers.map((a) => a.index)).toEqual(['1', '2', '3', '4'].slice(0, Math.ceil(total / 50)))
    const ids = answers.flatMap((a) => a.ids)
    // As many distinct ids as there are open jobs means that none was left out; with the equal
    // card count above, none is shown twice.
    expect(new Set(ids).size).toBe(total)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('the filter carries a keyword holding "&" and "=" beside one condition to the right results', async () => {
    // Two jobs whose titles hold the query characters; only one has the first pay band.
    const firstSalary = (
      svc.db
        .prepare("SELECT category_id AS id FROM dictionaries WHERE code = 'salary' ORDER BY sort LIMIT 1")
        .get() as { id: string }
    ).id
    // OFFSET 1 takes the second pay band, so the two jobs differ in the condition that is searched
    // for.
    const otherSalary = (
      svc.db
        .prepare("SELECT category_id AS id FROM dictionaries WHERE code = 'salary' ORDER BY sort LIMIT 1 OFFSET 1")
        .get() as { id: string }
    ).id
    // Both titles contain the keyword, so if the pay condition were lost, two cards would come
    // back instead of one.
    svc.db.prepare("UPDATE jobs SET title = 'R&D=研发专员', salary = ? WHERE id = 2").run(firstSalary)
    svc.db.prepare("UPDATE jobs SET title = 'R&D=测试专员', salary = ? WHERE id = 3").run(otherSalary)

    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/SearchJob/searchJob' })
    await topPage(page).locator('.title-search').click()
    await expect.poll(() => hashOf(page)).toBe('#/pagesA/searchDetail/searchDetail?searchType=1')
    const filter = topPage(page)
    // Put into a query string unencoded, this keyword would break at the "&": the value would be
    // R, followed by a separate field D.
    await filter.locator('.search-input').fill('R&D=')
    await filter.locator('.condition', { hasText: '薪资范围' }).click()
    const confirm = page.locator('.option-picker .van-picker__confirm')
    // The options must be there before the confirm, which then takes the first one, the same band
    // as firstSalary.
    await page.locator('.option-picker .van-picker-column__item').first().waitFor()
    await confirm.click()
    // The prompt has to give way to a chosen value before the search starts, or the condition
    // might not be part of it.
    await expect
      .poll(() => filter.locator('.condition', { hasText: '薪资范围' }).locator('.condition-value').textContent())
      .not.toBe('请选薪资范围')
    await filter.getByRole('button', { name: '搜索', exact: true }).click()

    await expect.poll(() => topPage(page).locator('.title-text').textContent()).toBe('职位搜索详情')
    const results = topPage(page)
    // The closing text shows that the results are complete; the titles are then read without
    // further waiting.
    await expect.poll(() => results.locator('.load-more').textContent()).toBe('没有更多数据了')
    expect(await results.locator('.job-card .title').allTextContents()).toEqual(['R&D=研发专员'])

    // Back on the filter every value is as it was.
    await results.getByRole('button', { name: '返回' }).click()
    expect(await topPage(page).locator('.search-input').inputValue()).toBe('R&D=')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a pull-down on the talent tab after paging shows page 1 alone, and paging goes on from there', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/SearchPerson/searchPerson' })
    const tab = topPage(page)
    const cards = tab.locator('.person-card')
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(50)
    const scroller = tab.locator('.page-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(100)
    const firstName = await cards.first().locator('.name').textContent()

    // The pull has to start from the top of the list, since further down the same gesture would
    // scroll it.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // The finger is played with raw touch events over the DevTools protocol: down at y 150, then
    // 15 moves of 20 pixels from 170 to 450, then up. The touch end must carry an empty list of
    // points.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 150 }] })
    for (let y = 170; y <= 450; y += 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // A fall from 100 cards to 50 shows that the first page replaced the list and was not appended
    // to it.
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(50)
    expect(await cards.first().locator('.name').textContent()).toBe(firstName)
    // The indicator is gone a second after the pull.
    await expect.poll(() => tab.locator('.pull-spinner').count(), { timeout: 3000 }).toBe(0)

    // The next page must now be the second again. If paging had gone on from the old position, the
    // names from the 51st on would not match the list below.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(100)
    // The id settles the order of rows with the same update_time, so the expected list is fixed
    // and can be compared name by name.
    const expected = (
      svc.db
        .prepare('SELECT real_name AS name FROM persons WHERE is_open = 1 ORDER BY update_time DESC, id DESC LIMIT 100')
        .all() as { name: string }[]
    ).map((p) => p.name)
    expect(await cards.locator('.name').allTextContents()).toEqual(expected)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('the talent results honour the sex picked in the filter', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/SearchPerson/searchPerson' })
    const tab = topPage(page)
    await expect.poll(() => tab.locator('.person-card').count()).toBe(50)
    await tab.locator('.title-search').click()
    const filter = topPage(page)
    await expect.poll(() => filter.locator('.mode.on').textContent()).toBe('搜索人才')
    await filter.locator('.condition', { hasText: '性别' }).click()
    await page.locator('.option-picker .van-picker-column__item').first().waitFor()
    await page.locator('.option-picker .van-picker__confirm').click()
    await filter.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => topPage(page).locator('.title-text').textContent()).toBe('人才搜索详情')
    // The picker was confirmed on its first option, so the first entry by sort is the value the
    // search was made with.
    const firstSex = (
      svc.db.prepare("SELECT category_id AS id FROM dictionaries WHERE code = 'sex' ORDER BY sort LIMIT 1").get() as {
        id: string
      }
    ).id
    // The results show one page without scrolling, so the number is capped: 80 matches give 50
    // cards, 30 matches give 30.
    const expected = Math.min(50, count('SELECT COUNT(*) AS n FROM persons WHERE is_open = 1 AND sex = ?', firstSex))
    await expect.poll(() => topPage(page).locator('.person-card').count()).toBe(expected)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
