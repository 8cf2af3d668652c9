/*
 * Runs one scenario over a table of pages: tap a button, wait for the answer's toast with the
 * page's clock stopped, tap again, and expect a single request. A table entry supplies the
 * storage, the way to the button, the expected toast and the place where the page settles, and
 * most entries also check the database. Two module variables carry values from a case's
 * preparation to its final check, so the cases must not run at the same time. A separate test
 * holds back the SMS request to cover a double tap made before the answer.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, pauseClock, topPage, useStandIn, toastText } from './harness'
import { lastSmsCode } from './accounts'
import { recordRequests } from './requests'
import { pick, row, tickIndustries, type } from './forms'
import { ACCOUNTS, signedInStorage } from './members'
import { memberToken } from '../service/member'

// A second tap that lands after the first one's answer, while the page still shows what was
// tapped: a pop-up in its close delay, a form in the delay before it leaves. The page's clock
// stands still from the first tap to the second, so the second always lands in that window.

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)
/**
 * The query has to alias its result column as n and return a row, as a COUNT does.
 */
const count = (sql: string, ...params: unknown[]) => (svc.db.prepare(sql).get(...params) as { n: number }).n
const employer = ACCOUNTS.employer
const sure = (page: Page) => page.locator('.pop-btn', { hasText: '确定' })

/** A member just registered, with no résumé or company profile yet, as its storage is then. */
function newMember(id: number, userType: 0 | 1) {
  // Pads the id to four digits behind a fixed prefix: 5201 gives 13912345201. The same string
  // serves as login name and mobile number, so the cancellation case can ask for its code with
  // 13912347201.
  const login = `1391234${String(id).padStart(4, '0')}`
  const token = memberToken(login, 'pw123456')
  // Writes the member straight into the database instead of going through the registration form.
  // The id has to be unused, and has_basic_info is 0 to match the 'false' in the storage returned
  // below.
  svc.db
    .prepare(
      `INSERT INTO members (id, login_name, encrypt_key, user_type, mobile, has_basic_info, created_at)
    VALUES (?, ?, ?, ?, ?, 0, '2025-06-28 10:00:00')`,
    )
    .run(id, login, token, userType, login)
  return {
    isRead: 1,
    MemberInfo: { UserId: id, UserType: userType, UserName: login, HasBasicInfo: 'false' },
    encryptKey: token,
  }
}

/** Asks for a code on the page's SMS block and types it in. */
async function typeCode(page: Page, mobile: string) {
  // Leaves the page with mobile and code filled in and the countdown running. The code is read
  // from the service only after the countdown has appeared, when the request has gone through.
  const top = topPage(page)
  await top.locator('[data-test=mobile]').fill(mobile)
  await top.locator('[data-test=code-btn]').click()
  await expect.poll(() => top.locator('[data-test=code-btn]').textContent(), { timeout: 5000 }).toMatch(/^倒计时: \d+$/)
  await top.locator('[data-test=code]').fill((await lastSmsCode(svc.url, mobile)).code)
}

/**
 * One row of the table. The functions are called by the test in the order storage, open, prepare,
 * button, settled, records, and a row may rely on that order.
 */
interface Case {
  name: string
  /**
   * A function, so that a case which inserts its member touches the database when its test runs
   * and not while the table is being built.
   */
  storage: () => Record<string, unknown>
  /** The page the app starts on, and the page then opened over it (when the tapped page goes back). */
  start: string
  /**
   * May be a function for the same reason: the job page's address contains an id that has to be
   * queried first.
   */
  open?: string | (() => string)
  action: string
  /** Brings the page to the first tap: fills the form, opens the pop-up. */
  prepare: (page: Page) => Promise<void>
  /**
   * Called after prepare, since the button may belong to a dialog that prepare has just opened.
   */
  button: (page: Page) => Locator
  /** Shown once the first tap's answer is in. */
  answered: string
  /** Where the page is once time runs on. */
  settled: (page: Page) => Promise<void>
  /** What the one accepted request did. */
  records?: () => void
}

/** The seeded job seeker's number on file. */
const MOBILE = '13804711001'
const jobsOf = () => count('SELECT COUNT(*) AS n FROM jobs WHERE company_id = ?', employer.id)
const photosOf = () => count('SELECT COUNT(*) AS n FROM company_photos WHERE company_id = ?', employer.id)
/**
 * Takes the employer's lowest job id, which keeps the choice the same from call to call as long as
 * that job exists.
 */
const ownJob = () =>
  (svc.db.prepare('SELECT id FROM jobs WHERE company_id = ? ORDER BY id LIMIT 1').get(employer.id) as { id: number }).id
const jobState = (id: number) =>
  (svc.db.prepare('SELECT state FROM jobs WHERE id = ?').get(id) as { state: number }).state
/**
 * Serves both as a start page and as the address to which the job forms are expected to return.
 */
const jobList = `pagesA/companyJobManage/companyJobManage?personId=${employer.id}`
/** A count taken before the first tap. */
let before = 0

/** The job the job-state case pauses. */
let job = 0

const CASES: Case[] = [
  {
    name: 'deleting a job on the job list',
    storage: () => signedInStorage('employer'),
    start: jobList,
    action: 'DeleteJob',
    prepare: async (page) => {
      // Counted before the dialog is opened, so that the final check can ask for exactly one job
      // fewer.
      before = jobsOf()
      const first = topPage(page).locator('[data-pane="0"] .job-row').first()
      await first.getByRole('button', { name: '删除' }).click()
      await sure(page).waitFor()
    },
    button: sure,
    answered: '删除成功',
    settled: (page) => sure(page).waitFor({ state: 'detached' }),
    // With 5 jobs before, one accepted delete leaves 4; a second one that got through would leave
    // 3.
    records: () => expect(jobsOf()).toBe(before - 1),
  },
  {
    name: 'deleting an album picture',
    storage: () => signedInStorage('employer'),
    start: `pagesA/companyPhoto/companyPhoto?personId=${employer.id}`,
    action: 'DeleteMyCompanyShow',
    prepare: async (page) => {
      // Waits for the pictures to load, as otherwise there would be no caption to tap.
      await expect.poll(() => topPage(page).locator('.caption').count()).toBeGreaterThan(0)
      before = photosOf()
      await topPage(page).locator('.caption').first().click()
      await sure(page).waitFor()
    },
    button: sure,
    answered: '删除成功',
    settled: (page) => sure(page).waitFor({ state: 'detached' }),
    records: () => expect(photosOf()).toBe(before - 1),
  },
  {
    name: 'a new job',
    // The company's contact data is put into storage next to the login, ready for the new job's
    // form.
    storage: () =>
      signedInStorage('employer', {
        CompanyInfo: { CompanyName: '恒信科技有限公司', LinkMan: '王女士', Tel: '0471-6900137', Address: '中山路9号' },
      }),
    start: `pagesA/saveJobDetail/saveJobDetail?personId=${employer.id}&jobId=0`,
    action: 'SaveMyJobInfo',
    prepare: async (page) => {
      before = jobsOf()
      await type(page, '职位名称', '双击测试岗')
      // No value is named for these four fields, so the choice is left to the pick helper.
      for (const label of ['职位类别', '工作地点', '过期时间', '参考月薪']) await pick(page, label)
      await topPage(page).locator('[name="JobDescribe"]').fill('负责收货')
    },
    button: (page) => topPage(page).getByRole('button', { name: '保 存' }),
    answered: '成功',
    settled: async (page) => expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/' + jobList),
    // Exactly one job more: a double save that created two rows would give a count of before + 2.
    records: () => expect(jobsOf()).toBe(before + 1),
  },
  {
    name: 'the company profile',
    storage: () => signedInStorage('employer'),
    start: `pagesA/CompanyBaseInfo/CompanyBaseInfo?personId=${employer.id}`,
    action: 'SaveCompanyBasicInfo',
    prepare: async (page) => {
      // The form has to be filled with the stored profile before it is saved, so the test waits
      // until the company name is no longer blank.
      await expect.poll(() => topPage(page).locator('[name="CompanyName"]').inputValue()).not.toBe('')
    },
    button: (page) => topPage(page).getByRole('button', { name: '提 交' }),
    answered: '保存成功',
    settled: async (page) => expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me'),
    // Saving changes an existing row, so the company must still be there once; the request count
    // is what tells one save from two here.
    records: () => expect(count('SELECT COUNT(*) AS n FROM companies WHERE id = ?', employer.id)).toBe(1),
  },
  {
    name: 'pausing a job on its state page',
    storage: () => signedInStorage('employer'),
    start: jobList,
    // Assigns the chosen id to job while building the address. The address is built before prepare
    // runs, so prepare and records can both refer to the same job.
    open: () => `pagesA/jobState/jobState?personId=${employer.id}&jobId=${(job = ownJob())}&State=0`,
    action: 'SetJobState',
    prepare: async (page) => {
      before = jobsOf()
      // The job has to be in state 1 at the start; if it were 0 already, the final check would
      // prove nothing.
      expect(jobState(job)).toBe(1)
      await expect.poll(() => hashOf(page)).toContain('#/pagesA/jobState/jobState')
    },
    button: (page) => topPage(page).getByRole('button', { name: '保存', exact: true }),
    answered: '职位状态设置成功',
    settled: async (page) => expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/' + jobList),
    // The state has changed to 0 and the number of jobs is the same, so pausing neither removed
    // nor added one.
    records: () => expect([jobState(job), jobsOf()]).toEqual([0, before]),
  },
  {
    name: 'the bind login',
    storage: () => ({ isRead: 1 }),
    start: 'pages/me/me',
    action: 'Login',
    // Reaches the bind page through an identity that has no account, then fills in the second
    // employer's login name and password without submitting.
    prepare: async (page) => {
      await topPage(page).getByRole('button', { name: '微信登录' }).click()
      await page
        .locator('[data-testid=wechat-standin]')
        .getByRole('button', { name: /演示微信 C/ })
        .click()
      await expect.poll(() => hashOf(page)).toBe('#/pages/bindLogin/bindLogin')
      await topPage(page).locator('[data-test=username]').fill(ACCOUNTS.employer2.loginName)
      await topPage(page).locator('[data-test=password]').fill(ACCOUNTS.employer2.password)
    },
    button: (page) => topPage(page).getByRole('button', { name: '绑定登录' }),
    answered: '登录成功',
    // Here the end is recognised by the employer's centre appearing, not by the route.
    settled: (page) => topPage(page).locator('[data-test=employer-centre]').waitFor(),
  },
  {
    name: 'the first résumé',
    // The id must agree with the personId in the start address, because the page saves the data
    // for that member.
    storage: () => newMember(5201, 0),
    start: 'pages/registerInfoDetail/registerInfoDetail?personId=5201',
    action: 'SaveJobWill',
    prepare: async (page) => {
      await type(page, '真实姓名', '周晓雨')
      for (const label of ['性别', '出生年月', '现居住地']) await pick(page, label)
      for (const label of ['最高学历', '工作经验']) await pick(page, label)
      // The form has two steps. The button that gets tapped twice belongs to the second one, so
      // the first has to be complete before moving on.
      await topPage(page).getByRole('button', { name: '下一步' }).click()
      await row(page, '意向行业').click()
      await tickIndustries(page, ['计算机/互联网'])
      await type(page, '意向岗位', '会计')
      await pick(page, '工作地点')
      await pick(page, '到岗时间')
    },
    button: (page) => topPage(page).getByRole('button', { name: '保 存' }),
    answered: '保存成功',
    settled: async (page) => expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me'),
    // Looks for the saved wish as well as the id, so a row without the typed job title would not
    // count.
    records: () =>
      expect(count('SELECT COUNT(*) AS n FROM persons WHERE id = ? AND wish_job = ?', 5201, '会计')).toBe(1),
  },
  {
    name: 'the first company profile',
    // User type 1 makes this member an employer, in line with the company form it opens; the id
    // again matches the address.
    storage: () => newMember(6201, 1),
    start: 'pages/registerCompanyDetail/registerCompanyDetail?personId=6201',
    action: 'SaveCompanyBasicInfo',
    prepare: async (page) => {
      await type(page, '公司名称', '北辰物流有限公司')
      await pick(page, '行业类别')
      await pick(page, '所在地区')
      await type(page, '联系人', '赵先生')
      await type(page, '联系地址', '滨河路8号')
    },
    button: (page) => topPage(page).getByRole('button', { name: '提 交' }),
    answered: '保存成功',
    settled: async (page) => expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me'),
    records: () =>
      expect(
        count("SELECT COUNT(*) AS n FROM companies WHERE id = ? AND company_name = '北辰物流有限公司'", 6201),
      ).toBe(1),
  },
  {
    name: 'the password reset',
    // Starts on the member tab and opens the reset page over it, so that the page has somewhere to
    // go back to after the answer.
    storage: () => ({ isRead: 1 }),
    start: 'pages/me/me',
    open: 'pages/forgetPassword/forgetPassword',
    action: 'ForgetPassword',
    prepare: async (page) => {
      await typeCode(page, MOBILE)
      await topPage(page).locator('[data-test=password]').fill('fresh-pass')
    },
    button: (page) => topPage(page).getByRole('button', { name: '提交' }),
    answered: '修改成功',
    settled: async (page) => expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me'),
  },
  {
    name: 'the cancellation',
    storage: () => newMember(7201, 0),
    start: 'pages/CancellationAccount/CancellationAccount',
    action: 'CancellationAccount',
    // The code is requested for the number that newMember built from id 7201.
    prepare: (page) => typeCode(page, '13912347201'),
    button: (page) => topPage(page).getByRole('button', { name: '注销账号' }),
    answered: '成功',
    settled: async (page) => expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me'),
    // The member's row must be gone altogether, not merely marked.
    records: () => expect(count('SELECT COUNT(*) AS n FROM members WHERE id = ?', 7201)).toBe(0),
  },
]

describe('a second tap after the answer, before the page moves on', () => {
  it.each(CASES)('$name sends one request', async (c) => {
    // The clock option has to be given at opening, as the test pauses and resumes the page's time
    // later.
    const { page, errors } = await openApp(svc.url, { storage: c.storage(), hash: c.start, clock: true })
    // Attached before anything is tapped, so that both possible requests of the action would be
    // seen.
    const sent = recordRequests(page)
    if (c.open) await page.evaluate((h) => (location.hash = '#/' + h), typeof c.open === 'function' ? c.open() : c.open)
    await c.prepare(page)
    const button = c.button(page)
    await button.waitFor()
    // Stopped before the first tap, so the timers that close the dialog or leave the form cannot
    // fire between the two taps, however long the answer takes.
    await pauseClock(page)
    await button.click({ force: true })
    // The toast proves that the first answer has been handled. The second tap therefore meets the
    // state after the answer and not a request still on its way.
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe(c.answered)
    // Forced, because a toast over the button or a disabled state would otherwise make the click
    // wait while the page's time stands still.
    await button.click({ force: true })
    await page.clock.resume()
    await c.settled(page)
    // Counted after the page has settled, when a request caused by the second tap would have been
    // recorded too.
    expect(sent.of(c.action)).toHaveLength(1)
    // Skipped for the cases without a database check, such as the bind login and the password
    // reset.
    c.records?.()
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the SMS code button on a slow network', () => {
  it('a double tap sends one request, and the code it brings registers', async () => {
    const mobile = '13700000901'
    const { page, errors } = await openApp(svc.url, {
      storage: { isRead: 1 },
      hash: 'pages/registerTel/registerTel?registerType=1',
    })
    const sent = recordRequests(page)
    // The promise runs its executor at once, so release is already set when it is called; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(
      (url) => url.pathname.endsWith('.ashx'),
      async (route) => {
        // Holds back just the SMS request until release is called; other service calls pass
        // straight through. Falling back hands the request on to any other route handler or to the
        // network.
        if ((route.request().postData() ?? '').startsWith('action=SendVerificationCodeSMS&')) await held
        await route.fallback()
      },
    )
    const top = topPage(page)
    await top.locator('[data-test=mobile]').fill(mobile)
    // The wait is started before the double tap and awaited after it, so the request cannot slip
    // by unnoticed.
    const first = page.waitForRequest((r) => (r.postData() ?? '').startsWith('action=SendVerificationCodeSMS&'))
    await top.locator('[data-test=code-btn]').dblclick()
    await first
    // Both taps are over and the first request has left the page by now, so the answer cannot have
    // arrived between them.
    release()
    await expect
      .poll(() => top.locator('[data-test=code-btn]').textContent(), { timeout: 5000 })
      .toMatch(/^倒计时: \d+$/)
    expect(sent.of('SendVerificationCodeSMS')).toHaveLength(1)
    // Typing the latest code also checks that it belongs to the request the page remembers; a
    // second request could have replaced it.
    const { code } = await lastSmsCode(svc.url, mobile)
    await top.locator('[data-test=code]').fill(code)
    await top.locator('[data-test=password]').fill('secret1')
    await top.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('注册成功')
    // The registration made one member under this number.
    expect(count('SELECT COUNT(*) AS n FROM members WHERE login_name = ?', mobile)).toBe(1)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
