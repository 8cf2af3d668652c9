/*
 * Signs in as the seeded job seeker in a real browser and compares two activity lists with the
 * rows of the service's own database. The first test applies for a job, then expects that
 * application on top of its list and follows it back to the job. The second scrolls through the
 * invitations and matches both the recorded answers and the drawn rows against the database order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useStandIn, toastText } from './harness'
import { signedInStorage } from './members'
import { recordRequests } from './requests'
import { JOB_ID, SEEKER } from '../service/seed'

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)

describe("the job seeker's activity lists in the browser", () => {
  it('the applications list shows a job applied to on its page, and opens it again', async () => {
    const job = svc.db.prepare('SELECT title FROM jobs WHERE id = ?').get(JOB_ID) as { title: string }
    const detail = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pages/JobDetail/jobDetail?jobid=${JOB_ID}`,
    })
    await expect.poll(() => topPage(detail.page).locator('.job-name').textContent()).toBe(job.title)
    await topPage(detail.page).getByRole('button', { name: '投递简历' }).click()
    await expect.poll(() => toastText(detail.page)).toBe('恭喜您,简历投递成功,请耐心等待通知')
    expect(detail.errors).toEqual([])
    // The list below opens in a context of its own, so the new application can reach it only
    // through the service.
    await detail.page.context().close()

    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pagesA/applyResumeList/applyResumeList?personId=${SEEKER.id}`,
    })
    const first = topPage(page).locator('.job-activity-row').first()
    await expect.poll(() => first.locator('.title').textContent()).toBe(job.title)
    const today = new Date().toISOString().slice(0, 10)
    expect(await first.locator('.date').textContent()).toMatch(/^申请时间\d{4}-\d{2}-\d{2}$/)
    // The row's date and the UTC date of `today` may fall on neighbouring days, so one day either
    // way passes: 2025-06-29 against 2025-06-28 is exactly 86,400,000 ms. Text that is no date
    // parses to NaN and fails.
    expect(
      Math.abs(Date.parse((await first.locator('.date-time').textContent())!) - Date.parse(today)),
    ).toBeLessThanOrEqual(86_400_000)
    await first.click()
    await expect.poll(() => hashOf(page)).toBe(`#/pages/JobDetail/jobDetail?jobid=${JOB_ID}`)
    await expect.poll(() => topPage(page).locator('.job-name').textContent()).toBe(job.title)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('paging over the seeded invitations shows each of them once, in the service order', async () => {
    const expected = (
      svc.db
        .prepare('SELECT job_id FROM invitations WHERE person_id = ? ORDER BY created_at DESC, id DESC')
        .all(SEEKER.id) as { job_id: number }[]
    ).map((r) => r.job_id)
    // A second page must exist for the checks below. The seed must not grow past 100 either: a
    // page 3 would break the expected `[['2', '2']]`.
    expect(expected.length).toBeGreaterThan(50)
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pagesA/companyInviteList/companyInviteList?personId=${SEEKER.id}`,
    })
    const wire = recordRequests(page)
    /** The pages asked for whose answers have arrived. */
    const pages = () =>
      wire.of('GetReceivedInvitationList').flatMap(({ form, answer }) => {
        // A request still waiting for its answer is left out, so a poll over `pages()` waits for
        // answers, not just for requests.
        if (!answer) return []
        const rows = (answer.ReceivedInvitationList ?? []) as { JobId: unknown }[]
        return [{ index: form.pageIndex, state: form.state, ids: rows.map((r) => r.JobId) }]
      })
    const top = topPage(page)
    const rows = top.locator('.job-activity-row')
    await expect.poll(() => rows.count()).toBe(50)
    const scroller = top.locator('.page-scroll')
    // scrolled to the end until every row is there
    await expect
      .poll(async () => {
        // Each new page moves the end further down, so every poll scrolls again.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return rows.count()
      })
      .toBe(expected.length)
    // Page 1 may have been asked for before the recorder was in place; later pages were not. An
    // answer is read after its rows may already be drawn.
    const laterPages = () => pages().filter((p) => p.index !== '1')
    await expect.poll(() => laterPages().map((p) => [p.index, p.state])).toEqual([['2', '2']])
    // With 50 rows a page, page 2 starts at offset 50; a repeated or skipped row at the border
    // would shift these ids.
    expect(laterPages()[0].ids).toEqual(expected.slice(50))
    expect(pages().every((p) => p.state === '2')).toBe(true)
    expect(await top.locator('.load-more').count()).toBe(0)
    const firstTitles = (
      svc.db
        .prepare(
          `SELECT j.title FROM invitations i JOIN jobs j ON j.id = i.job_id WHERE i.person_id = ?
      ORDER BY i.created_at DESC, i.id DESC`,
        )
        .all(SEEKER.id) as { title: string }[]
    ).map((r) => r.title)
    expect(await rows.locator('.title').allTextContents()).toEqual(firstTitles)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
