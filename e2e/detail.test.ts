/*
 * Opens the detail pages of a job, a résumé and a company in a browser and checks what different
 * members may do there. The storage handed to `openApp` decides who is looking: a job seeker, an
 * employer with or without views left, or a visitor. A test then presses a button and polls the
 * toast, the hash or the page text until the answer shows. Titles, names and phone numbers are
 * mostly read from the database behind `svc`, so a check compares the page with the row it should
 * come from.
 */
import { describe, expect, it } from 'vitest'
import { openApp, topPage, useStandIn, toastText } from './harness'
import { signedInStorage } from './members'
import { recordRequests } from './requests'
import { COMPANY_ID, EMPLOYER_NO_VIEWS, JOB_ID, PERSON_ID, SEEKER } from '../service/seed'

const svc = useStandIn()

/**
 * The hash holds the route and its query, so one comparison covers both the page reached and the
 * id passed to it.
 */
const hashOf = (page: import('playwright-core').Page) => page.evaluate(() => location.hash)

describe('job detail in the browser', () => {
  it('a job seeker applies once; the second application is refused with the service message', async () => {
    // Read before the page opens, so the expected title and phone follow the seeded row and are
    // not repeated here as text.
    const job = svc.db.prepare('SELECT title, mobile FROM jobs WHERE id = ?').get(JOB_ID) as {
      title: string
      mobile: string
    }
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pages/JobDetail/jobDetail?jobid=${JOB_ID}`,
    })
    const top = topPage(page)
    // Polled because the job fills in after the page opens. The contact on the next line is read
    // once without a retry, so it has to be there by the time the title is.
    await expect.poll(() => top.locator('.job-name').textContent()).toBe(job.title)
    expect(await top.locator('.contact').textContent()).toContain(job.mobile)
    await top.getByRole('button', { name: '投递简历' }).click()
    await expect.poll(() => toastText(page)).toBe('恭喜您,简历投递成功,请耐心等待通知')
    // `detached` waits until the element has left the DOM, which is stricter than being hidden.
    // The loading layer and the toast are waited for separately, as either may go first.
    await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
    // A tap once the message is gone (a tap just after it is the second of a double tap).
    await page.locator('.fb-toast-text').waitFor({ state: 'detached' })
    await top.getByRole('button', { name: '投递简历' }).click()
    await expect.poll(() => toastText(page)).toBe('您已投递过该职位,请勿重复投递')
    // The toast only proves what the page said. One row for this seeker and job proves that the
    // first tap was stored and that the refused one added nothing.
    const { n } = svc.db
      .prepare('SELECT COUNT(*) AS n FROM applications WHERE person_id = ? AND job_id = ?')
      .get(SEEKER.id, JOB_ID) as { n: number }
    expect(n).toBe(1)
    expect(errors).toEqual([])
    await page.context().close()
  })

  // The storage holds `isRead` and no member keys, which is what makes this a visitor.
  it("a visitor's 投递简历 switches to the 我的 tab", async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: { isRead: 1 },
      hash: `pages/JobDetail/jobDetail?jobid=${JOB_ID}`,
    })
    const top = topPage(page)
    // Any name will do here: it only marks the job as loaded, so that the visibility check below,
    // which does not retry, looks at a filled page.
    await expect.poll(() => top.locator('.job-name').textContent()).not.toBe('')
    expect(await top.getByRole('button', { name: '登录后可查看联系方式' }).isVisible()).toBe(true)
    await top.getByRole('button', { name: '投递简历' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/me/me')
    // The hash alone would also match if the detail page were still mounted under the tab, so its
    // frame has to be gone too.
    expect(await page.locator('.page-frame[data-route="pages/JobDetail/jobDetail"]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('résumé detail in the browser', () => {
  it('an employer with views left reveals the contact rows', async () => {
    const person = svc.db.prepare('SELECT mobile, email FROM persons WHERE id = ?').get(PERSON_ID) as {
      mobile: string
      email: string
    }
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: `pages/PersonDetail/personDetail?uid=${PERSON_ID}`,
    })
    const contact = topPage(page).locator('[data-test=contact]')
    await contact.getByRole('button', { name: '查看联系方式' }).click()
    // Polled until the phone arrives with the answer. The email is then read once, so both rows
    // have to appear together.
    await expect.poll(() => contact.textContent()).toContain('联系电话 :' + person.mobile)
    expect(await contact.textContent()).toContain('联系邮箱 :' + person.email)
    expect(await topPage(page).locator('[data-test=dial]').textContent()).toBe('拨打  ' + person.mobile)
    expect(errors).toEqual([])
    await page.context().close()
  })

  // The test enters through the home page, whose `stag=2&sid=` query leads on to the résumé. This
  // puts home below the résumé, so the back key at the end has a page to return to.
  it('an employer without views sees the refusal, then the VIP page; back returns to the page below', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer2'),
      hash: `pages/home/index?stag=2&sid=${PERSON_ID}`,
    })
    await expect.poll(() => hashOf(page)).toBe(`#/pages/PersonDetail/personDetail?uid=${PERSON_ID}`)
    const top = topPage(page)
    await top.getByRole('button', { name: '查看电话' }).click()
    // The refusal has to be read while the résumé page is still up, since that page leaves by
    // itself. The 5000 ms given to the next poll cover the 2000 ms delay and leave 3000 ms for the
    // change of page.
    await expect.poll(() => toastText(page)).toBe('您的简历查看次数已用完,请购买简历套餐或升级VIP')
    // The page replaces itself 2000 ms after the answer.
    await expect
      .poll(() => hashOf(page), { timeout: 5000 })
      .toBe(`#/pagesA/companyVip/companyVip?personId=${EMPLOYER_NO_VIEWS.id}`)
    expect(await topPage(page).locator('.title-text').textContent()).toBe('企业VIP套餐')
    await topPage(page).locator('.title-btn.back').click()
    // The VIP page took the place of the résumé, so the stack is home, then VIP, and a single back
    // lands on home. Had the résumé stayed in between, back would show it and its frame would
    // still be counted below.
    await expect.poll(() => hashOf(page)).toBe('#/pages/home/index')
    expect(await page.locator('.page-frame[data-route="pages/PersonDetail/personDetail"]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('member tests on the page', () => {
  it("stop an employer's application and a visitor's follow before anything is sent", async () => {
    const employer = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: `pages/JobDetail/jobDetail?jobid=${JOB_ID}`,
    })
    // Recording starts after the page has opened, which is early enough: the request looked for
    // could only follow the tap.
    const employerSent = recordRequests(employer.page)
    await expect.poll(() => topPage(employer.page).locator('.job-name').textContent()).not.toBe('')
    await topPage(employer.page).getByRole('button', { name: '投递简历' }).click()
    await expect.poll(() => toastText(employer.page)).toBe('企业账号无法投递简历')
    expect(employer.errors).toEqual([])
    await employer.page.context().close()

    const visitor = await openApp(svc.url, {
      storage: { isRead: 1 },
      hash: `pages/companyDetail/companyDetail?companyId=${COMPANY_ID}`,
    })
    const visitorSent = recordRequests(visitor.page)
    const top = topPage(visitor.page)
    // The company has to be loaded before the buttons are judged, because what they offer is
    // checked without a retry.
    await expect.poll(() => top.locator('.company-name').textContent()).not.toBe('')
    expect(await top.getByRole('button', { name: '登录后可查看联系方式' }).isVisible()).toBe(true)
    await top.getByRole('button', { name: '+ 关注' }).click()
    await expect.poll(() => toastText(visitor.page)).toBe('请先登录,再关注')
    // Both toasts have shown by now, so the taps were handled and an empty list is not just a list
    // read too early. The filter is needed because the pages may send other requests of their own
    // while loading.
    expect(
      [...employerSent.actions(), ...visitorSent.actions()].filter((a) => /ApplyJob|FavouriteCompany/.test(a)),
    ).toEqual([])
    expect(visitor.errors).toEqual([])
    await visitor.page.context().close()
  })
})

describe('company detail in the browser', () => {
  it('shows the company and its jobs, and a job seeker follows it', async () => {
    const company = svc.db.prepare('SELECT company_name, link_man FROM companies WHERE id = ?').get(COMPANY_ID) as {
      company_name: string
      link_man: string
    }
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pages/companyDetail/companyDetail?companyId=${COMPANY_ID}`,
    })
    const top = topPage(page)
    await expect.poll(() => top.locator('.company-name').textContent()).toBe(company.company_name)
    expect(await top.locator('[data-test=contact-rows]').textContent()).toContain(company.link_man)
    // The job cards are polled on their own, as the company's name and contact can be there before
    // them.
    await expect.poll(() => top.locator('.job-card').count()).toBeGreaterThan(0)
    await top.getByRole('button', { name: '+ 关注' }).click()
    await expect.poll(() => toastText(page)).toBe('恭喜您,关注企业成功')
    await top.locator('.job-card').first().click()
    // Which job comes first is left open, so the pattern asks only for a numeric `jobid` and
    // nothing after it.
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/JobDetail\/jobDetail\?jobid=\d+$/)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
