/*
 * Follows members who register by SMS and skip the résumé or company form, checking that the
 * service refuses what needs that data and accepts it afterwards. The register helper goes through
 * the real form and returns the new id, which the tests use in page addresses and database
 * queries. Service answers are collected by a response listener that must be attached before the
 * requests it reports, while counts are read straight from the database. The employer test repeats
 * the same purchase and upload before and after the profile, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { openApp, topPage, useStandIn, toastText } from './harness'
import { lastSmsCode } from './accounts'
import { pick, type } from './forms'
import { makeJpeg } from './pictures'
import { JOB_ID } from '../service/seed'

// A member registered by SMS who leaves the first résumé or company profile for later, and
// then goes on using the app.

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)
/** Opens a page of the app by its address, as a link would. */
const go = (page: Page, url: string) => page.evaluate((u) => (location.hash = '#/' + u), url)
/**
 * The query must name its single result column n; it may be a COUNT or a plain column such as
 * view_count. A query that finds no row makes this throw.
 */
const count = (sql: string, ...params: unknown[]) => (svc.db.prepare(sql).get(...params) as { n: number }).n

/** The messages of the stand-in's answers by action; the browser keeps multipart bodies to itself, so uploads go under "upload". */
function answers(page: Page) {
  // Filled by the listener for as long as the page lives, in the order in which the answer bodies
  // were parsed.
  const seen: { action: string; answer: Record<string, unknown> }[] = []
  const actionOf = (r: Request) => {
    if ((r.headers()['content-type'] ?? '').startsWith('multipart/')) return 'upload'
    // Looks in the address first, then in the form body: a body of "action=ApplyJob&jobId=7" gives
    // "ApplyJob". A request with neither is kept under an empty name.
    return new URL(r.url()).searchParams.get('action') ?? new URLSearchParams(r.postData() ?? '').get('action') ?? ''
  }
  page.on('response', (res) => {
    if (!res.url().includes('.ashx')) return
    const action = actionOf(res.request())
    // The body is parsed after the response event, so an entry can appear a little later than the
    // answer itself and callers poll for it. An answer that is not JSON is left out, and the empty
    // handler keeps it from becoming an unhandled rejection.
    void res.json().then(
      (answer: Record<string, unknown>) => seen.push({ action, answer }),
      () => {},
    )
  })
  // Filters anew at each call, so the returned function shows the answers received so far. An
  // answer without a message still counts as one entry.
  return (action: string) => seen.filter((s) => s.action === action).map((s) => s.answer.ReturnMessage)
}

/** Registers by SMS on the registration form of `registerType` (1 job seeker, 2 employer); answers the new id. */
async function register(page: Page, registerType: 1 | 2, mobile: string): Promise<number> {
  await go(page, `pages/registerTel/registerTel?registerType=${registerType}`)
  // Looked up afresh at each use, because the page on top changes while the tests move through the
  // app.
  const top = () => topPage(page)
  await top().locator('[data-test=mobile]').fill(mobile)
  await top().locator('[data-test=code-btn]').click()
  // The code is fetched from the service only after the button has begun its countdown, for
  // instance "倒计时: 59", which shows that the request for a code went through.
  await expect
    .poll(() => top().locator('[data-test=code-btn]').textContent(), { timeout: 5000 })
    .toMatch(/^倒计时: \d+$/)
  const { code } = await lastSmsCode(svc.url, mobile)
  await top().locator('[data-test=code]').fill(code)
  await top().locator('[data-test=password]').fill('secret1')
  await top().getByRole('button', { name: '提交' }).click()
  const first =
    registerType === 1
      ? 'pages/registerInfoDetail/registerInfoDetail'
      : 'pages/registerCompanyDetail/registerCompanyDetail'
  await expect.poll(() => hashOf(page), { timeout: 5000 }).toMatch(new RegExp(`^#/${first}\\?personId=\\d+$`))
  // The pattern just matched allows one equals sign followed by digits, so "?personId=5201" splits
  // into a second part of "5201" and gives 5201.
  return Number((await hashOf(page)).split('=')[1])
}

describe('a new member who leaves the first data for later', () => {
  it('a job seeker opens a job and is told to complete the résumé before applying', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 } })
    const said = answers(page)
    const id = await register(page, 1, '13755510001')
    const views = () => count('SELECT view_count AS n FROM jobs WHERE id = ?', JOB_ID)
    const before = views()

    await go(page, `pages/JobDetail/jobDetail?jobid=${JOB_ID}`)
    const apply = topPage(page).getByRole('button', { name: '投递简历' })
    // Opening the job is what raises its view count. Waiting for the one GetJobInfo answer makes
    // sure the database already has the new number when it is read.
    await expect.poll(() => said('GetJobInfo')).toHaveLength(1)
    expect(views()).toBe(before + 1)
    await apply.click()
    await expect.poll(() => toastText(page)).toBe('请先完善简历')
    // Comparing the whole list also proves that a single application was sent; a repeated request
    // would add a second message.
    await expect.poll(() => said('ApplyJob')).toEqual(['请先完善简历'])
    expect(count('SELECT COUNT(*) AS n FROM applications WHERE person_id = ?', id)).toBe(0)
    // The application asked nothing more of the job page.
    expect(views()).toBe(before + 1)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it("an employer can buy and upload only once the company profile is in, and then gets its grade's job posts", async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 } })
    const said = answers(page)
    const id = await register(page, 2, '13755510002')
    const top = () => topPage(page)
    const orders = () => count('SELECT COUNT(*) AS n FROM orders WHERE company_id = ?', id)
    const pictures = () => count('SELECT COUNT(*) AS n FROM uploaded_pictures WHERE owner_id = ?', id)

    // Stops at the payment button because the two calls end differently: first in a refusal, later
    // in the payment sheet.
    async function buyFirstPackage() {
      await go(page, `pagesA/resumePackage/resumePackage?personId=${id}`)
      await expect.poll(() => top().locator('.offer-card').count()).toBe(3)
      await top().locator('.offer-card').first().click()
      await top().getByRole('button', { name: '微信支付' }).click()
    }
    async function uploadPhoto() {
      await go(page, `pagesA/addCompanyPhoto/addCompanyPhoto?personId=${id}`)
      const buffer = await makeJpeg(page, 800, 600)
      // The wait for the file chooser is set up together with the click; started after it, the
      // wait could miss the event and hang.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top().locator('.tile.add').click()])
      await chooser.setFiles([{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer }])
      // The add tile is excluded, so this counts the preview of the chosen file, which has to be
      // there before saving.
      await expect.poll(() => top().locator('.tile:not(.add) img').count()).toBe(1)
      await top().getByRole('button', { name: '保  存' }).click()
    }

    // Without the profile: the order is refused before any payment, the picture is not kept.
    await buyFirstPackage()
    await expect.poll(() => page.locator('.fb-modal-content').textContent()).toBe('支付失败,请重新支付code:02')
    // The message box is closed before the test goes on, so it does not lie over the pages opened
    // next.
    await page.locator('.fb-modal-btn').click()
    await expect.poll(() => said('BuyResumePackageByApp')).toEqual(['请先完善企业资料'])
    expect(orders()).toBe(0)
    await uploadPhoto()
    await expect.poll(() => toastText(page)).toBe('有1上传失败')
    await expect.poll(() => said('upload')).toEqual(['请先完善企业资料'])
    expect(pictures()).toBe(0)

    // The first profile, then the same roads go through.
    await go(page, `pages/registerCompanyDetail/registerCompanyDetail?personId=${id}`)
    await type(page, '公司名称', '北辰物流有限公司')
    await pick(page, '行业类别', '电子/通信')
    await pick(page, '所在地区')
    await type(page, '联系人', '赵先生')
    await type(page, '联系地址', '滨河路8号')
    await top().getByRole('button', { name: '提 交' }).click()
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me')
    // A first profile brings grade 1 with 5 job posts and no résumé views. That 0 is the base for
    // the package bought below: 0 + 30 = 30.
    expect(
      svc.db.prepare('SELECT member_type, job_posts_left, resume_views_left FROM companies WHERE id = ?').get(id),
    ).toEqual({
      member_type: 1,
      job_posts_left: 5,
      resume_views_left: 0,
    })

    await buyFirstPackage()
    const payStandIn = page.locator('[data-testid="wechat-pay-standin"]')
    await payStandIn.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toastText(page)).toBe('购买套餐成功!')
    expect(svc.db.prepare('SELECT resume_views_left AS n FROM companies WHERE id = ?').get(id)).toEqual({ n: 30 })
    await uploadPhoto()
    await expect.poll(() => toastText(page)).toBe('成功')
    // One picture and one album entry in total: the refused upload left nothing behind, and the
    // accepted one was stored once.
    expect(pictures()).toBe(1)
    expect(count('SELECT COUNT(*) AS n FROM company_photos WHERE company_id = ?', id)).toBe(1)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
