/*
 * Takes one employer through posting and changing its jobs and its company profile, and checks the
 * writes on the page, in the form fields sent and in the database row. The first test carries a
 * single job from posting to deletion, so its steps depend on their order. `searchFor` looks at
 * the result as a visitor and `companyPage` as the employer, each in a browser context of its own,
 * while the manager's page stays as it was. The last test uses a job of another employer, whose
 * row must come out unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { openApp, topPage, useStandIn, toastText } from './harness'
import { ACCOUNTS, signedInStorage } from './members'
import { recordRequests } from './requests'
import { pick } from './forms'
import { JOB_ID } from '../service/seed'

// The seeded employer's road through its own jobs and profile, against the stand-in.

const svc = useStandIn()
const me = ACCOUNTS.employer
const hashOf = (page: Page) => page.evaluate(() => location.hash)

/**
 * The type names only `id` and `state`, but a `SELECT *` returns the whole row, and the `toEqual`
 * checks below compare all of it.
 */
const jobRecord = (query: string, id: number) => svc.db.prepare(query).get(id) as { id: number; state: number }
const row = (page: Page, label: string) => topPage(page).locator(`[data-label="${label}"]`)

/**
 * Looks only in the first pane, where a job is expected to stay when it is paused. `hasText`
 * matches part of a text: 夜班仓管 is not contained in 夜班仓储主管, so the old title cannot find the
 * renamed row.
 */
const jobRow = (page: Page, title: string) => topPage(page).locator('[data-pane="0"] .job-row', { hasText: title })

/**
 * The pop-up is looked up from `page` and not from `topPage`, so it is found wherever it is
 * mounted. Pausing and deleting both go through it.
 */
async function confirmPop(page: Page) {
  await page.locator('.pop-btn', { hasText: '确定' }).click()
}

async function jobTitlesOnSearch(page: Page, keyword: string) {
  await topPage(page).locator('.title-search').click()
  await topPage(page).locator('.search-input').fill(keyword)
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
  const results = topPage(page)
  // The end mark shows that the search has answered and the list is complete. Without this wait an
  // empty result could just mean that nothing has arrived yet, and the check that a paused job is
  // not found would prove nothing. Nothing is scrolled here, so a keyword should match few enough
  // jobs to fit the first load.
  await expect.poll(() => results.locator('.load-more').textContent()).toBe('没有更多数据了')
  return results.locator('.job-card .title').allTextContents()
}

async function searchFor(keyword: string) {
  // A visitor's storage in a fresh context keeps the employer's sign-in from affecting what the
  // search returns.
  const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/SearchJob/searchJob' })
  const titles = await jobTitlesOnSearch(page, keyword)
  expect(errors).toEqual([])
  await page.context().close()
  return titles
}

async function companyPage() {
  const { page, errors } = await openApp(svc.url, {
    storage: signedInStorage('employer'),
    hash: `pages/companyDetail/companyDetail?companyId=${me.id}`,
  })
  const top = topPage(page)
  await expect.poll(() => top.locator('.company-name').textContent()).not.toBe('')
  await page.locator('[data-test="jobs"]').waitFor()
  // The jobs come in an answer of their own, which may end after the company's.
  const open = (
    svc.db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE company_id = ? AND state = 1').get(me.id) as { n: number }
  ).n
  // Only jobs with `state = 1` are counted, so a paused job lowers the number of cards expected by
  // one. Reading the jobs before this count is reached could miss a job that was just posted.
  await expect.poll(() => top.locator('[data-test="jobs"] .job-card').count()).toBe(open)
  await page.waitForLoadState('networkidle')
  const seen = {
    name: await top.locator('.company-name').textContent(),
    introduce: await top.locator('[data-test="introduce"]').textContent(),
    jobs: await top.locator('[data-test="jobs"]').textContent(),
  }
  expect(errors).toEqual([])
  await page.context().close()
  return seen
}

describe('an employer manages its jobs in the browser', () => {
  it('posts a job, finds it, pauses it, edits it and deletes it', async () => {
    // The contact in `CompanyInfo` is what the new job's form starts with. 王女士 is checked in the
    // form first and then, with the phone and address, in the saved row, without the test typing
    // any of them.
    const storage = signedInStorage('employer', {
      CompanyInfo: { CompanyName: '恒信科技有限公司', LinkMan: '王女士', Tel: '0471-6900137', Address: '中山路9号' },
    })
    const { page, errors } = await openApp(svc.url, {
      storage,
      hash: `pagesA/saveJobDetail/saveJobDetail?personId=${me.id}&jobId=0`,
    })
    const sent = recordRequests(page)
    const form = topPage(page)
    // With `jobId=0` the form starts a new job. Its default 全职 is waited for before anything is
    // filled in, and it is what ends up as `job_type` 0 in the row.
    await expect.poll(() => row(page, '工作性质').locator('.form-row-value').textContent()).toBe('全职')
    expect(await form.locator('[name="Linkman"]').inputValue()).toBe('王女士')
    await form.locator('[name="Title"]').fill('夜班仓管')
    await pick(page, '职位类别')
    await pick(page, '工作地点')
    await pick(page, '过期时间')
    await pick(page, '参考月薪')
    // The line break is part of the test: it is stored as `<br />` and has to come back as a line
    // break when the job is opened for editing.
    await form.locator('[name="JobDescribe"]').fill('负责夜间收发货\n月底盘点')
    await form.getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => toastText(page)).toBe('成功')
    await expect.poll(() => hashOf(page)).toBe(`#/pagesA/companyJobManage/companyJobManage?personId=${me.id}`)

    const saved = sent.of('SaveMyJobInfo')
    // Exactly one request, so a single tap on save cannot have posted the job twice.
    expect(saved).toHaveLength(1)
    // Arrays are compared by position, so this fixes the order of the fields as well as their
    // names. A field that is added, dropped or moved fails here.
    expect(saved[0].fields.map(([k]) => k)).toEqual([
      'action',
      'appAccount',
      'appPassword',
      'companyId',
      'encryptKey',
      'jobId',
      'workarea',
      'jobtype',
      'title',
      'jobcategory',
      'countneed',
      'expired',
      'salary',
      'education',
      'works',
      'sex',
      'agebegin',
      'ageend',
      'freefood',
      'accommodation',
      'jobdescribe',
      'linkman',
      'tel',
      'address',
    ])
    // Every column as the form filled it: the contact from the company's record, the rest as picked.
    const job = jobRecord("SELECT * FROM jobs WHERE company_id = ? AND title = '夜班仓管'", me.id)
    // Spreading `job` first makes columns that are not listed, such as the id, equal to
    // themselves. The columns listed after it override that and are really compared.
    expect(job).toEqual({
      ...job,
      company_id: me.id,
      title: '夜班仓管',
      job_category: '1',
      job_type: 0,
      salary: '1',
      work_area: null,
      work_region: '419888',
      work_region_name: '本省Tarnel',
      education: '',
      experience: '',
      sex: '',
      age_min: 0,
      age_max: 0,
      count_need: 0,
      free_food: '',
      accommodation: '',
      link_man: '王女士',
      mobile: '0471-6900137',
      mobile2: '',
      address: '中山路9号',
      describe: '负责夜间收发货<br />月底盘点',
      state: 1,
      expired: 15,
      view_count: 0,
    })
    await expect.poll(() => jobRow(page, '夜班仓管').locator('.tag').textContent()).toBe('招聘中')

    expect(await searchFor('夜班仓管')).toEqual(['夜班仓管'])
    expect((await companyPage()).jobs).toContain('夜班仓管')

    // Pause: it leaves the search and moves to the "暂停" pane.
    const pausesBefore = await topPage(page).locator('.nav-tab .title').nth(2).textContent()
    // The title of the third tab was read just before this tap, because it has to differ
    // afterwards.
    await jobRow(page, '夜班仓管').getByRole('button', { name: '暂停' }).click()
    await confirmPop(page)
    await expect.poll(() => toastText(page)).toBe('状态设置成功')
    await expect.poll(() => jobRow(page, '夜班仓管').locator('.tag').textContent()).toBe('已暂停')
    // Only a change is asked for, not a certain number, so the test does not depend on how many
    // paused jobs were there already.
    expect(await topPage(page).locator('.nav-tab .title').nth(2).textContent()).not.toBe(pausesBefore)
    expect(svc.db.prepare('SELECT state FROM jobs WHERE id = ?').get(job.id)).toEqual({ state: 0 })
    expect(await searchFor('夜班仓管')).toEqual([])

    // Edit: the form opens with the record, and the list shows the new title on the way back. Each
    // field holds a value of its own first, so one the form or the service moves or drops is seen.
    svc.db
      .prepare(
        `UPDATE jobs SET job_category = '7', job_type = 1, salary = '5', education = '6', experience = '4', sex = '女',
          age_min = 20, age_max = 45, count_need = 8, free_food = '1', accommodation = '2', link_man = '李经理',
          mobile = '0471-1234567', address = '建设路8号', expired = 60, work_region = '229',
          work_region_name = '本省本省城市01' WHERE id = ?`,
      )
      .run(job.id)
    // Taken after the direct `UPDATE` and before the form opens, so it holds the values the form
    // is about to load and has to give back.
    const beforeEdit = jobRecord('SELECT * FROM jobs WHERE id = ?', job.id)
    await jobRow(page, '夜班仓管').locator('.body').click()
    // The `State=0` in the address is the paused state set above. It travels with the ids to the
    // form.
    await expect
      .poll(() => hashOf(page))
      .toBe(`#/pagesA/saveJobDetail/saveJobDetail?personId=${me.id}&jobId=${job.id}&State=0`)
    // The loaded title has to be there before it is replaced, or the answer could arrive later and
    // overwrite what the test typed.
    await expect.poll(() => topPage(page).locator('[name="Title"]').inputValue()).toBe('夜班仓管')
    expect(await topPage(page).locator('[name="JobDescribe"]').inputValue()).toBe('负责夜间收发货\n月底盘点')
    // The row shows the stored name of the region, not its code 229.
    expect(await row(page, '工作地点').locator('.form-row-value').textContent()).toBe('本省本省城市01')
    await topPage(page).locator('[name="Title"]').fill('夜班仓储主管')
    await topPage(page).getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => hashOf(page)).toBe(`#/pagesA/companyJobManage/companyJobManage?personId=${me.id}`)
    await expect.poll(() => jobRow(page, '夜班仓储主管').count()).toBe(1)
    // Only the title and the two dates may differ from the record before the edit. A salary of '5'
    // or an expiry of 60 that came back as a form default would fail here, although the test never
    // touched those fields.
    expect(jobRecord('SELECT * FROM jobs WHERE id = ?', job.id)).toEqual({
      ...beforeEdit,
      title: '夜班仓储主管',
      end_date: expect.any(String),
      update_time: expect.any(String),
    })
    // Together with the comparison above, this shows that saving an edit leaves a paused job
    // paused.
    expect(beforeEdit.state).toBe(0)

    // Delete.
    await jobRow(page, '夜班仓储主管').getByRole('button', { name: '删除' }).click()
    await confirmPop(page)
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(() => jobRow(page, '夜班仓储主管').count()).toBe(0)
    // The row itself is gone, so the job was not merely hidden from the list or marked as deleted.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE id = ?').get(job.id)).toEqual({ n: 0 })
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('edits the company profile and sees it on the company page', async () => {
    const company = () => svc.db.prepare('SELECT * FROM companies WHERE id = ?').get(me.id) as Record<string, unknown>
    // Read before the page opens, so that it can serve as the expected value for the columns the
    // test does not edit.
    const before = company()
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: `pagesA/CompanyBaseInfo/CompanyBaseInfo?personId=${me.id}`,
    })
    const sent = recordRequests(page)
    const form = topPage(page)
    await expect.poll(() => form.locator('[name="CompanyName"]').inputValue()).toBe('恒信科技有限公司')
    // The category arrives as a label of its own. It is waited for because the save sends the
    // whole form, and a category not yet loaded would be sent as it stood.
    await expect.poll(() => row(page, '行业类别').locator('.form-row-value').textContent()).toBe('计算机/互联网')
    await form.locator('[name="CompanyName"]').fill('恒信智能科技有限公司')
    await form.locator('[name="Introduce"]').fill('专注工业软件')
    await form.getByRole('button', { name: '提 交' }).click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await expect.poll(() => hashOf(page)).toBe('#/pages/me/me')
    // The first three fields are cut off, so the list starts at `companyId`. Names and order are
    // both compared.
    expect(
      sent
        .of('SaveCompanyBasicInfo')[0]
        .fields.slice(3)
        .map(([k]) => k),
    ).toEqual([
      'companyId',
      'encryptKey',
      'location',
      'companyname',
      'companycategory',
      'introduce',
      'linkman',
      'tel',
      'address',
    ])
    // Every other column keeps what the form loaded.
    expect(company()).toEqual({
      ...before,
      company_name: '恒信智能科技有限公司',
      introduce: '专注工业软件',
      update_time: expect.any(String),
    })
    expect(errors).toEqual([])
    await page.context().close()
    // The company page is opened afresh after the save, so it shows what the service now holds.
    // `toMatchObject` leaves the `jobs` text out of the comparison.
    expect(await companyPage()).toMatchObject({ name: '恒信智能科技有限公司', introduce: '专注工业软件' })
  })

  it("another employer's job is refused and cannot be saved over", async () => {
    const before = svc.db.prepare('SELECT * FROM jobs WHERE id = ?').get(JOB_ID)
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: `pagesA/saveJobDetail/saveJobDetail?personId=${me.id}&jobId=${JOB_ID}`,
    })
    // The page asks as it opens, maybe before the test could listen: its recent requests are looked through.
    let asked: Request | undefined
    // The callback keeps the request in `asked` and returns only a boolean, so the poll repeats
    // until the request is found and the `!` below holds.
    await expect
      .poll(async () => {
        // A request without a body gives null, which the `??` turns into an empty text. The `&` in
        // the prefix ends the action's name, so a longer name with the same beginning does not
        // match.
        asked = (await page.requests()).find((r) => (r.postData() ?? '').startsWith('action=GetMyJobInfo&'))
        return !!asked
      })
      .toBe(true)
    const answer = await asked!.response()
    expect(await answer!.json()).toEqual({ ReturnValue: 'false', ReturnMessage: '职位不存在' })
    // The recorder is attached before the tap. The page has no record to save, so it answers with
    // its own toast and sends nothing, which the empty list and the unchanged row confirm.
    const sent = recordRequests(page)
    await topPage(page).getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => toastText(page)).toBe('资料未能加载,请返回后重试')
    expect(sent.of('SaveMyJobInfo')).toEqual([])
    expect(svc.db.prepare('SELECT * FROM jobs WHERE id = ?').get(JOB_ID)).toEqual(before)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
