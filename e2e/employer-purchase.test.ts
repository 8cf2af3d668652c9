import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useStandIn, toastText } from './harness'
import { signedInStorage } from './members'
import { recordRequests } from './requests'
import { EMPLOYER_NO_VIEWS, EMPLOYER_NO_VIEWS_TOKEN, SEEKER } from '../service/seed'

const svc = useStandIn()
const EMP = EMPLOYER_NO_VIEWS.id

const hashOf = (page: Page) => page.evaluate(() => location.hash)
const payStandIn = (page: Page) => page.locator('[data-testid="wechat-pay-standin"]')
/**
 * Queries the row afresh on each call, so the same expression can be compared before and after a
 * payment.
 */
const company = () =>
  svc.db.prepare('SELECT member_type, resume_views_left FROM companies WHERE id = ?').get(EMP) as {
    member_type: number
    resume_views_left: number
  }

/** Opens a page of the app by its address, as a link would. */
const go = (page: Page, url: string) => page.evaluate((u) => (location.hash = '#/' + u), url)

describe('from an application to a bought résumé package', () => {
  it('the employer reads the new application, buys views through the WeChat Pay stand-in and reveals the contact', async () => {
    // The lowest id among the company's jobs with state 1, so the choice is the same on each run.
    const job = svc.db
      .prepare('SELECT id FROM jobs WHERE company_id = ? AND state = 1 ORDER BY id LIMIT 1')
      .get(EMP) as { id: number }
    // The seeker has to apply first: the employer's list, opened further down, is expected to hold
    // this one application as unread.
    const seeker = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pages/JobDetail/jobDetail?jobid=${job.id}`,
    })
    await topPage(seeker.page).getByRole('button', { name: '投递简历' }).click()
    await expect.poll(() => toastText(seeker.page)).toBe('恭喜您,简历投递成功,请耐心等待通知')
    expect(seeker.errors).toEqual([])
    await seeker.page.context().close()

    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer2'),
      hash: `pagesA/receiveResumeList/receiveResumeList?personId=${EMP}`,
    })
    // Recording starts once the list page is open, before the résumé is tapped, so the read
    // request and all later purchase requests are caught.
    const net = recordRequests(page)
    const top = () => topPage(page)
    const titles = () => top().locator('.nav-tab .title').allTextContents()
    await expect.poll(titles).toEqual(['未读简历(1)', '已读简历(0)'])
    // Looked up by company and person because the id is only given when the application is made;
    // it is compared below with the receiveId the page sends.
    const application = svc.db
      .prepare('SELECT id FROM applications WHERE company_id = ? AND person_id = ?')
      .get(EMP, SEEKER.id) as { id: number }

    await top().locator('[data-pane="0"] .row').click()
    await expect.poll(() => hashOf(page)).toBe(`#/pages/PersonDetail/personDetail?uid=${SEEKER.id}`)
    // slice(3) drops the leading action, appAccount and appPassword fields, so the comparison
    // starts at encryptKey. The outer array has one entry, which also proves that the résumé was
    // reported as read exactly once.
    await expect
      .poll(() => net.of('ReadReceivedResume').map((s) => s.fields.slice(3)))
      .toEqual([
        [
          ['encryptKey', EMPLOYER_NO_VIEWS_TOKEN],
          ['companyId', String(EMP)],
          ['receiveId', String(application.id)],
        ],
      ])
    // Polled, since the page moves to the résumé without this test knowing when the service has
    // written the row.
    await expect
      .poll(() => svc.db.prepare('SELECT is_read FROM applications WHERE id = ?').get(application.id))
      .toEqual({ is_read: 1 })
    // Going back must refresh the tab counts: 1 unread and 0 read become 0 and 1.
    await top().locator('.title-btn.back').click()
    await expect.poll(titles).toEqual(['未读简历(0)', '已读简历(1)'])

    await go(page, `pagesA/resumePackage/resumePackage?personId=${EMP}`)
    await expect.poll(() => top().locator('.offer-card').count()).toBe(3)
    // the rights come with the membership's own answer, not with the offers
    await expect.poll(() => top().locator('.rights').textContent()).toBe('权限:还可发布5个职位，还可查看0份简历')
    await top().locator('.offer-card').first().click()
    await top().getByRole('button', { name: '微信支付' }).click()
    await expect.poll(() => payStandIn(page).textContent()).toContain('代替微信支付')
    expect(company().resume_views_left).toBe(0)
    await payStandIn(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toastText(page)).toBe('购买套餐成功!')
    // The purchase adds 30 views to the 0 left, while the number of jobs that may be posted stays
    // at 5.
    await expect.poll(() => top().locator('.rights').textContent()).toBe('权限:还可发布5个职位，还可查看30份简历')
    expect(company().resume_views_left).toBe(30)
    const order = net.of('BuyResumePackageByApp')
    // Compares the method and the field names in their order, not the values. A second order
    // request would add an entry and fail the test.
    expect(order.map((o) => [o.method, o.fields.map(([k]) => k)])).toEqual([
      ['GET', ['action', 'appAccount', 'appPassword', 'companyId', 'encryptKey', 'packageid', 'appid', 'payid']],
    ])
    // One read comes with opening the package page and one refreshes the rights after the payment.
    // Both are counted because recording began on the page before.
    expect(net.of('GetMyCompanyVipInfo')).toHaveLength(2)

    await top().locator('.title-btn.back').click()
    await expect.poll(() => hashOf(page)).toBe(`#/pagesA/receiveResumeList/receiveResumeList?personId=${EMP}`)
    // The application was read earlier, so its row now sits under the second tab, in pane 1.
    await top().locator('.nav-tab .title').nth(1).click()
    await top().locator('[data-pane="1"] .row').click()
    const contact = top().locator('[data-test=contact]')
    await contact.getByRole('button', { name: '查看联系方式' }).click()
    const mobile = (svc.db.prepare('SELECT mobile FROM persons WHERE id = ?').get(SEEKER.id) as { mobile: string })
      .mobile
    await expect.poll(() => contact.textContent()).toContain('联系电话 :' + mobile)
    // Revealing the contact costs one view: 30 bought, 29 left.
    expect(company().resume_views_left).toBe(29)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('VIP grades', () => {
  async function openVip() {
    const app = await openApp(svc.url, {
      storage: signedInStorage('employer2'),
      hash: `pagesA/companyVip/companyVip?personId=${EMP}`,
    })
    const net = recordRequests(app.page)
    const top = topPage(app.page)
    // The grade appears once the membership answer is in. Waiting for it here keeps the load's own
    // read from arriving after the count below is taken.
    await expect.poll(() => top.locator('.vip-header .grade').textContent()).toBe('(普通会员)')
    // the load's own request may have gone out before the wire was tapped
    const readsAtLoad = net.of('GetMyCompanyVipInfo').length
    await top.locator('[data-segment="2"] .offer-card').filter({ hasText: '金牌会员(一年)' }).click()
    await top.getByRole('button', { name: '微信支付' }).click()
    await expect.poll(() => payStandIn(app.page).count()).toBe(1)
    // Only the reads after the load. If the load's request was recorded, readsAtLoad is 1 and the
    // slice skips it; if it went out too early, readsAtLoad is 0 and nothing is skipped.
    const vipReads = () => net.of('GetMyCompanyVipInfo').slice(readsAtLoad)
    return { ...app, net, top, vipReads }
  }

  it('a cancelled payment shows code 03 and changes nothing', async () => {
    const { page, errors, top, vipReads } = await openVip()
    await payStandIn(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.locator('.fb-modal-content').textContent()).toBe('支付失败,请重新支付code:03')
    await page.locator('.fb-modal-btn').click()
    expect(await top.locator('.vip-header .grade').textContent()).toBe('(普通会员)')
    expect(company().member_type).toBe(1)
    // The order was created before the payment opened and stays at state 0 after the cancel. The
    // list must match exactly, so no other VIP order of this company may exist at this point.
    expect(svc.db.prepare("SELECT state FROM orders WHERE company_id = ? AND kind = 'vip'").all(EMP)).toEqual([
      { state: 0 },
    ])
    // Without a payment the page has no reason to ask for the membership again.
    expect(vipReads()).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('an order answered after the page was left opens no payment over the page shown', async () => {
    // Starts on the 我的 tab so that goBack further down has a page of the app to return to.
    const { page, errors } = await openApp(svc.url, { storage: signedInStorage('employer2'), hash: 'pages/me/me' })
    await topPage(page).locator('[data-test=employer-centre]').waitFor()
    const isOrder = (url: URL) => url.searchParams.get('action') === 'UpgradeVipByApp'
    // The Promise callback runs at once, so release is set before anything can call it; the "!"
    // tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Parks the order request in the browser until release is called, which leaves time to leave
    // the page while the order is unanswered.
    await page.route(isOrder, async (route) => {
      await held
      await route.continue()
    })
    const vip = `pagesA/companyVip/companyVip?personId=${EMP}`
    await go(page, vip)
    const top = topPage(page)
    await top.locator('[data-segment="2"] .offer-card').filter({ hasText: '金牌会员(一年)' }).click()
    // The wait is set up before the tap, since a request sent in between would be missed. The page
    // is left only once the order is really under way.
    const sent = page.waitForRequest((r) => isOrder(new URL(r.url())))
    await top.getByRole('button', { name: '微信支付' }).click()
    await sent
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/pages/me/me')
    // Set up before release for the same reason: the answer may come back at once.
    const answered = page.waitForResponse((r) => isOrder(new URL(r.url())))
    release()
    await answered
    // A new visit's own load is answered after the late order answer was handled.
    await go(page, vip)
    // Serves as a barrier as well as a check. Once the new visit shows its grade, a payment opened
    // by the late answer would already be there to count.
    await expect.poll(() => topPage(page).locator('.vip-header .grade').textContent()).toBe('(普通会员)')
    expect(await payStandIn(page).count()).toBe(0)
    // none shown since the start, not only none on show now: a toast lasts a second or two
    expect(await toastText(page)).toBe('')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a paid gold grade shows as the grade of the header and of the membership record', async () => {
    const { page, errors, net, top, vipReads } = await openVip()
    await payStandIn(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => top.locator('.vip-header .grade').textContent()).toBe('(金牌会员)')
    // Ordinary membership is 1 in this column, as the cancelled case checks, and the gold grade is
    // 3.
    expect(company().member_type).toBe(3)
    expect(net.of('UpgradeVipByApp')).toHaveLength(1)
    // the grade shown is the one the service reports after the payment
    await expect
      .poll(() => vipReads().map((s) => (s.answer?.VipInfo as { MemberType?: unknown } | undefined)?.MemberType))
      .toEqual([3])
    expect(errors).toEqual([])
    await page.context().close()
  })
})
