import { beforeEach, describe, expect, it } from 'vitest'
import {
  EMPLOYER,
  EMPLOYER_NO_VIEWS,
  EMPLOYER_NO_VIEWS_TOKEN,
  EMPLOYER_TOKEN,
  JOB_ID,
  SEEKER,
  SEEKER_TOKEN,
} from '../seed'
import { NO_POSTS_LEFT } from '../handlers/company-jobs'
import { makeService } from './helpers'

let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

const CS = 'CompanyService.ashx'
const me = { encryptKey: EMPLOYER_TOKEN, companyId: EMPLOYER.id }

/** The job form's fields, in its order. */
const jobForm = (over: Record<string, string | number> = {}) => ({
  companyId: EMPLOYER.id,
  encryptKey: EMPLOYER_TOKEN,
  jobId: 0,
  workarea: '419888',
  jobtype: 0,
  title: '仓储主管',
  jobcategory: '7',
  countneed: '',
  expired: 30,
  salary: '5',
  education: '',
  works: '4',
  sex: '',
  agebegin: '',
  ageend: '',
  freefood: '1',
  accommodation: '',
  jobdescribe: '负责仓库\n盘点',
  linkman: '李经理',
  tel: '0471-1234567',
  address: '建设路8号',
  ...over,
})

const ownJobs = async () => (await svc.post(CS, 'GetMyCompanyJobList', me)).JobList as Record<string, unknown>[]
const searchTitles = async (Keyword: string) =>
  ((await svc.post(CS, 'SearchJob', { pageIndex: 1, pageSize: 50, Keyword })).JobList as { Title: string }[]).map(
    (j) => j.Title,
  )
const companyTitles = async () =>
  ((await svc.post(CS, 'GetJobListByCompanyId', { companyId: EMPLOYER.id })).JobList as { Title: string }[]).map(
    (j) => j.Title,
  )
const postsLeft = () =>
  (svc.db.prepare('SELECT job_posts_left AS n FROM companies WHERE id = ?').get(EMPLOYER.id) as { n: number }).n

async function postJob(over: Record<string, string | number> = {}): Promise<number> {
  const r = await svc.post(CS, 'SaveMyJobInfo', jobForm(over))
  expect(r).toMatchObject({ ReturnValue: 'true' })
  return (svc.db.prepare('SELECT MAX(id) AS id FROM jobs WHERE company_id = ?').get(EMPLOYER.id) as { id: number }).id
}

describe('an employer posts and manages a job', () => {
  it('a new job uses one job post, shows in the search and on the company page, and reads back in the form shape', async () => {
    const left = postsLeft()
    const id = await postJob()
    expect(postsLeft()).toBe(left - 1)
    expect(await searchTitles('仓储主管')).toEqual(['仓储主管'])
    expect(await companyTitles()).toContain('仓储主管')
    const info = (await svc.post(CS, 'GetMyJobInfo', { ...me, jobId: id })).JobInfo
    expect(info).toMatchObject({
      JobType: 0,
      Title: '仓储主管',
      JobCategory: '7',
      CountNeed: 0,
      WorkArea: '419888',
      WorkAreaFullName: '本省Tarnel',
      Expired: 30,
      Salary: '5',
      Education: '',
      Experience: '4',
      Sex: '',
      AgeBegin: 0,
      AgeEnd: 0,
      FreeFood: '1',
      Accommodation: '',
      JobDescribe: '负责仓库\n盘点',
      Linkman: '李经理',
      Tel: '0471-1234567',
      Address: '建设路8号',
    })
    const search = (await svc.post(CS, 'SearchJob', { pageIndex: 1, pageSize: 5, Keyword: '仓储主管' })).JobList[0]
    expect(search.WorkArea).toBe('本省Tarnel')
  })

  it('pausing takes the job out of search and company page, resuming brings it back; the list groups by state', async () => {
    const id = await postJob()
    expect(await svc.post(CS, 'SetJobState', { ...me, jobId: id, state: 0 })).toMatchObject({ ReturnValue: 'true' })
    expect(await searchTitles('仓储主管')).toEqual([])
    expect(await companyTitles()).not.toContain('仓储主管')
    expect((await ownJobs()).find((j) => j.JobID === id)).toMatchObject({
      State: 0,
      Title: '仓储主管',
      Experience: '1-3年',
      Education: '',
    })
    await svc.post(CS, 'SetJobState', { ...me, jobId: id, state: 1 })
    expect(await searchTitles('仓储主管')).toEqual(['仓储主管'])
  })

  it('an edit replaces the job and keeps its state; a delete removes it with its applications', async () => {
    const id = await postJob()
    await svc.post('PersonService.ashx', 'ApplyJob', { personId: SEEKER.id, encryptKey: SEEKER_TOKEN, jobId: id })
    const left = postsLeft()
    await postJob({ jobId: id, title: '仓储经理', workarea: '' })
    expect(postsLeft()).toBe(left)
    expect(svc.db.prepare('SELECT title, work_region FROM jobs WHERE id = ?').get(id)).toEqual({
      title: '仓储经理',
      work_region: '419888',
    })
    expect(await svc.post(CS, 'DeleteJob', { ...me, jobId: id })).toMatchObject({ ReturnValue: 'true' })
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE id = ?').get(id)).toEqual({ n: 0 })
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM applications WHERE job_id = ?').get(id)).toEqual({ n: 0 })
    expect(await searchTitles('仓储经理')).toEqual([])
  })

  it('no job posts left: a new job is refused, an edit still goes through', async () => {
    const id = await postJob()
    svc.db.prepare('UPDATE companies SET job_posts_left = 0 WHERE id = ?').run(EMPLOYER.id)
    expect(await svc.post(CS, 'SaveMyJobInfo', jobForm())).toEqual({
      ReturnValue: 'false',
      ReturnMessage: NO_POSTS_LEFT,
    })
    expect((await svc.post(CS, 'SaveMyJobInfo', jobForm({ jobId: id, title: '改名' }))).ReturnValue).toBe('true')
  })

  it('a job the operator disabled cannot be switched back on', async () => {
    const id = await postJob()
    svc.db.prepare('UPDATE jobs SET state = 2 WHERE id = ?').run(id)
    expect((await svc.post(CS, 'SetJobState', { ...me, jobId: id, state: 1 })).ReturnValue).toBe('false')
    expect(svc.db.prepare('SELECT state FROM jobs WHERE id = ?').get(id)).toEqual({ state: 2 })
  })

  it('refresh moves the employer and its open jobs to now', async () => {
    svc.db.prepare("UPDATE companies SET update_time = '2020-01-01 00:00:00' WHERE id = ?").run(EMPLOYER.id)
    expect(await svc.post(CS, 'RefreshUpdateTime', me)).toMatchObject({ ReturnValue: 'true' })
    const { t } = svc.db.prepare('SELECT update_time AS t FROM companies WHERE id = ?').get(EMPLOYER.id) as {
      t: string
    }
    expect(t > '2020-01-01 00:00:00').toBe(true)
  })

  it("each opening of the job page, by anybody, is one view in the employer's list", async () => {
    const id = await postJob()
    const views = async () => (await ownJobs()).find((j) => j.JobID === id)!.ViewCount
    expect(await views()).toBe(0)
    await svc.post(CS, 'GetJobInfo', { jobId: id, currentUserId: 0, encryptKey: '' })
    await svc.post(CS, 'GetJobInfo', { jobId: id, currentUserId: SEEKER.id, encryptKey: SEEKER_TOKEN })
    expect(await views()).toBe(2)
    expect((await svc.post(CS, 'GetJobInfo', { jobId: 999999, currentUserId: 0, encryptKey: '' })).ReturnValue).toBe(
      'false',
    )
  })
})

describe('the job form is checked by the service too', () => {
  it.each([
    ['no title', { title: '' }, '请填写职位名称'],
    ['an unknown category', { jobcategory: '999' }, '职位类别不正确'],
    ['no salary', { salary: '' }, '请选择参考月薪'],
    ['an expiry not offered', { expired: 45 }, '请选择过期时间'],
    ['a head count of letters', { countneed: 'abc' }, '招聘人数请填写0-9999的数字'],
    ['ages the wrong way round', { agebegin: 40, ageend: 20 }, '起始年龄不能大于结束年龄'],
    ['a sex the dictionary lacks', { sex: '其他' }, '性别不正确'],
    ['a new job without a work place', { workarea: '' }, '请选择工作地点'],
    ['a work place nobody offers', { workarea: '99999999' }, '工作地点不正确'],
    ['a title over its limit', { title: '职'.repeat(51) }, '职位名称最多50个字'],
    ['a description over its limit', { jobdescribe: 'x'.repeat(4001) }, '职位描述最多4000个字'],
  ])('%s is refused', async (_name, over, message) => {
    expect(await svc.post(CS, 'SaveMyJobInfo', jobForm(over))).toEqual({ ReturnValue: 'false', ReturnMessage: message })
  })
})

describe("another employer's job", () => {
  it.each([
    ['GetMyJobInfo', { jobId: JOB_ID }],
    ['SaveMyJobInfo', jobForm({ jobId: JOB_ID })],
    ['SetJobState', { jobId: JOB_ID, state: 0 }],
    ['DeleteJob', { jobId: JOB_ID }],
  ])('%s is refused as missing and changes nothing', async (action, fields) => {
    const before = svc.db.prepare('SELECT * FROM jobs WHERE id = ?').get(JOB_ID)
    expect(await svc.post(CS, action, { ...fields, ...me })).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '职位不存在',
    })
    expect(svc.db.prepare('SELECT * FROM jobs WHERE id = ?').get(JOB_ID)).toEqual(before)
  })

  it.each([
    ['a wrong token', { encryptKey: EMPLOYER_NO_VIEWS_TOKEN, companyId: EMPLOYER.id }],
    ['a job seeker', { encryptKey: SEEKER_TOKEN, companyId: SEEKER.id }],
    ['no token', { encryptKey: '', companyId: EMPLOYER.id }],
  ])('the job list refuses %s', async (_name, who) => {
    expect((await svc.post(CS, 'GetMyCompanyJobList', who)).ReturnValue).toBe('false')
  })
})

describe('company profile', () => {
  const profile = (over: Record<string, string | number> = {}) => ({
    ...me,
    location: '229',
    companyname: '恒信软件有限公司',
    companycategory: '2',
    introduce: '新的介绍',
    linkman: '王总',
    tel: '0471-7654321',
    address: '新华大街1号',
    ...over,
  })

  it('reads the summary and the profile in one record', async () => {
    const info = (await svc.post(CS, 'GetCompanyBasicInfo', me)).CompanyInfo
    expect(info).toMatchObject({
      CompanyId: EMPLOYER.id,
      CompanyName: '恒信科技有限公司',
      CompanyCategory: '1',
      Location: '419888',
      LocationFullName: '本省Tarnel',
      LinkMan: '王女士',
      LicenseVerify: 1,
      InfoCompleteProgress: 100,
    })
    for (const k of ['UnReadResumeCount', 'BrowseResumeCount', 'FavouriteResumeCount'])
      expect(typeof info[k]).toBe('number')
  })

  it('a save shows on the company page and in the profile', async () => {
    expect(await svc.post(CS, 'SaveCompanyBasicInfo', profile())).toEqual({
      ReturnValue: 'true',
      ReturnMessage: '保存成功',
    })
    const page = (await svc.post(CS, 'GetCompanyInfo', { companyId: EMPLOYER.id })).CompanyInfo
    expect(page).toMatchObject({
      CompanyName: '恒信软件有限公司',
      CompanyCategory: '电子/通信',
      Introduce: '新的介绍',
      LinkMan: '王总',
    })
    expect((await svc.post(CS, 'GetCompanyBasicInfo', me)).CompanyInfo).toMatchObject({
      Location: '229',
      LocationFullName: '本省本省城市01',
    })
  })

  it.each([
    ['no name', { companyname: '' }, '请填写公司名称'],
    ['an unknown industry', { companycategory: '77' }, '行业类别不正确'],
    ['no region', { location: '' }, '请选择所在区域'],
    ['no phone', { tel: '' }, '请填写联系电话'],
    ['a name over its limit', { companyname: '公'.repeat(101) }, '公司名称最多100个字'],
  ])('%s is refused', async (_name, over, message) => {
    expect(await svc.post(CS, 'SaveCompanyBasicInfo', profile(over))).toEqual({
      ReturnValue: 'false',
      ReturnMessage: message,
    })
  })

  it("an employer cannot save another's profile", async () => {
    const r = await svc.post(CS, 'SaveCompanyBasicInfo', profile({ companyId: EMPLOYER_NO_VIEWS.id }))
    expect(r.ReturnValue).toBe('false')
    expect(svc.db.prepare('SELECT company_name FROM companies WHERE id = ?').get(EMPLOYER_NO_VIEWS.id)).not.toEqual({
      company_name: '恒信软件有限公司',
    })
  })
})
