/*
 * Acts as an employer who posts, edits, pauses and deletes jobs and keeps a company profile, then
 * checks what the search, the public pages and the database show of it. Requests start from forms
 * that are valid as they stand, and a test overrides just the fields it is about. Two tables of
 * field values drive the round trips in which whatever was saved must be read back. The service is
 * rebuilt before each test, and tests change rows directly where no employer action leads to the
 * state they need.
 */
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
import { makeService, newMember, pick } from './helpers'
import { nowText } from '../db'

let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

const CS = 'CompanyService.ashx'
/**
 * The employer's credentials in the form the actions expect. Where they are spread last, they also
 * win over ids given earlier in the same object.
 */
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

/**
 * The employer's own view, which lists paused jobs too, unlike the search and the company page.
 */
const ownJobs = async () => (await svc.post(CS, 'GetMyCompanyJobList', me)).JobList as Record<string, unknown>[]
/**
 * Keeps the order of the search result. A page of 50 leaves room for all hits the tests expect.
 */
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

/**
 * Saves a job and returns the employer's highest job id. That is the new job's id after a
 * creation; after an edit it need not be the edited job, so callers that pass a jobId ignore the
 * result.
 */
async function postJob(over: Record<string, string | number> = {}): Promise<number> {
  const r = await svc.post(CS, 'SaveMyJobInfo', jobForm(over))
  // Fails at once on a refused save, so that no test goes on with the id of an older job.
  expect(r).toMatchObject({ ReturnValue: 'true' })
  return (svc.db.prepare('SELECT MAX(id) AS id FROM jobs WHERE company_id = ?').get(EMPLOYER.id) as { id: number }).id
}

describe('an employer posts and manages a job', () => {
  it('a new job uses one job post and shows in the search and on the company page', async () => {
    const left = postsLeft()
    await postJob()
    expect(postsLeft()).toBe(left - 1)
    expect(await searchTitles('仓储主管')).toEqual(['仓储主管'])
    expect(await companyTitles()).toContain('仓储主管')
    const search = (await svc.post(CS, 'SearchJob', { pageIndex: 1, pageSize: 5, Keyword: '仓储主管' })).JobList[0]
    // The form sent the code 419888; the search answers with the place's name.
    expect(search.WorkArea).toBe('本省Tarnel')
  })

  it('pausing takes the job out of search and company page, resuming brings it back; the list groups by state', async () => {
    const id = await postJob()
    // State 0 is paused and 1 is open.
    expect(await svc.post(CS, 'SetJobState', { ...me, jobId: id, state: 0 })).toMatchObject({ ReturnValue: 'true' })
    expect(await searchTitles('仓储主管')).toEqual([])
    expect(await companyTitles()).not.toContain('仓储主管')
    // The paused job remains in the employer's own list, with codes turned into text: works 4
    // reads as 1-3年, while an education left blank stays empty.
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
    // Gives the job an application, so the delete further down has something to take with it.
    await svc.post('PersonService.ashx', 'ApplyJob', { personId: SEEKER.id, encryptKey: SEEKER_TOKEN, jobId: id })
    await svc.post(CS, 'SetJobState', { ...me, jobId: id, state: 0 })
    // Read after the creation has used its post, so the comparison covers the edit alone.
    const left = postsLeft()
    // A blank work place in an edit keeps the stored one, 419888, although a new job is refused
    // without it.
    await postJob({ jobId: id, title: '仓储经理', workarea: '' })
    expect(postsLeft()).toBe(left)
    expect(svc.db.prepare('SELECT title, work_region, state FROM jobs WHERE id = ?').get(id)).toEqual({
      title: '仓储经理',
      work_region: '419888',
      state: 0,
    })
    expect(await svc.post(CS, 'DeleteJob', { ...me, jobId: id })).toMatchObject({ ReturnValue: 'true' })
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE id = ?').get(id)).toEqual({ n: 0 })
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM applications WHERE job_id = ?').get(id)).toEqual({ n: 0 })
    expect(await searchTitles('仓储经理')).toEqual([])
  })

  it('no job posts left: a new job is refused, an edit still goes through', async () => {
    const id = await postJob()
    // The job is created before the posts run out, because it is needed for the edit below.
    svc.db.prepare('UPDATE companies SET job_posts_left = 0 WHERE id = ?').run(EMPLOYER.id)
    const jobs = () => svc.db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE company_id = ?').get(EMPLOYER.id)
    const before = jobs()
    expect(await svc.post(CS, 'SaveMyJobInfo', jobForm())).toEqual({
      ReturnValue: 'false',
      ReturnMessage: NO_POSTS_LEFT,
    })
    expect(jobs()).toEqual(before)
    expect((await svc.post(CS, 'SaveMyJobInfo', jobForm({ jobId: id, title: '改名' }))).ReturnValue).toBe('true')
    expect(svc.db.prepare('SELECT title FROM jobs WHERE id = ?').get(id)).toEqual({ title: '改名' })
    // The count must stay at 0: neither the refused job nor the edit may push it below.
    expect(postsLeft()).toBe(0)
  })

  it('a job the operator disabled cannot be switched back on', async () => {
    const id = await postJob()
    // State 2 is written directly, since it stands for the operator's decision and not for
    // something the employer does.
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
    // The times are fixed-width text with the year first, so comparing them as strings compares
    // them as times.
    expect(t > '2020-01-01 00:00:00').toBe(true)
  })

  it("each opening of the job page, by anybody, is one view in the employer's list", async () => {
    const id = await postJob()
    // Reads the count through the employer's list. Posting the job and listing it must not count
    // as views, hence the 0 that follows.
    const views = async () => (await ownJobs()).find((j) => j.JobID === id)!.ViewCount
    expect(await views()).toBe(0)
    // One opening without a login and one by a signed-in seeker make 2.
    await svc.post(CS, 'GetJobInfo', { jobId: id, currentUserId: 0, encryptKey: '' })
    await svc.post(CS, 'GetJobInfo', { jobId: id, currentUserId: SEEKER.id, encryptKey: SEEKER_TOKEN })
    expect(await views()).toBe(2)
    // A job that does not exist is refused rather than counted.
    expect((await svc.post(CS, 'GetJobInfo', { jobId: 999999, currentUserId: 0, encryptKey: '' })).ReturnValue).toBe(
      'false',
    )
  })
})

describe("the keyword search follows the employer's writes", () => {
  const search = (Keyword: string) => svc.post(CS, 'SearchJob', { pageIndex: 1, pageSize: 50, Keyword })
  // Sorted by latest update and then by highest id, the order the search is expected to follow.
  // With pluck the rows come back as bare ids.
  const openJobs = () =>
    svc.db
      .prepare('SELECT id FROM jobs WHERE company_id = ? AND state = 1 ORDER BY update_time DESC, id DESC')
      .pluck()
      .all(EMPLOYER.id) as number[]

  it("an edit of an open job's title", async () => {
    const id = await postJob()
    // The old title must stop matching as well as the new one start; a search index that only
    // gained entries would fail the first check.
    await postJob({ jobId: id, title: '仓储经理' })
    expect(await searchTitles('仓储主管')).toEqual([])
    expect(await searchTitles('仓储经理')).toEqual(['仓储经理'])
  })

  it('a new company name', async () => {
    // Taken before the rename, so the final comparison also shows that a new name neither drops
    // jobs nor reorders them.
    const jobs = openJobs()
    // The search matches company names too, so this keyword finds all open jobs of the employer.
    // RecordCount is text, hence the String.
    expect((await search('恒信科技')).RecordCount).toBe(String(jobs.length))
    const profile = {
      location: '229',
      companycategory: '2',
      linkman: '王总',
      tel: '0471-7654321',
      address: '新华大街1号',
    }
    const saved = await svc.post(CS, 'SaveCompanyBasicInfo', { ...me, ...profile, companyname: '澜川物流有限公司' })
    expect(saved.ReturnValue).toBe('true')
    expect((await search('恒信科技')).RecordCount).toBe('0')
    const found = await search('澜川物流')
    expect({ count: found.RecordCount, ids: found.JobList.map((j: { JobID: number }) => j.JobID) }).toEqual({
      count: String(jobs.length),
      ids: jobs,
    })
  })

  it("a refresh puts the employer's open jobs first", async () => {
    // Ages all of the employer's jobs, so that other employers' jobs fill the top of the result.
    svc.db.prepare("UPDATE jobs SET update_time = '2020-01-01 00:00:00' WHERE company_id = ?").run(EMPLOYER.id)
    // Takes as many hits from the top as the employer has open jobs. The keyword is a common part
    // of company names, so several employers compete for those places.
    const first = async () =>
      ((await search('有限公司')).JobList as { JobID: number }[]).slice(0, openJobs().length).map((j) => j.JobID)
    expect((await first()).some((id) => openJobs().includes(id))).toBe(false)
    expect(await svc.post(CS, 'RefreshUpdateTime', me)).toMatchObject({ ReturnValue: 'true' })
    // Here openJobs is read again after the refresh, so both sides reflect the new times.
    expect(await first()).toEqual(openJobs())
  })
})

// Every field of the job form: what a new job sends and the form reads back, then what an edit
// changes it to. Each value differs from its field's default, from the other fields' values and
// between the two saves, so a field left out, kept or stored in another column is seen.
const JOB_FIELDS: [
  field: string,
  key: string,
  sent: string | number,
  shown: unknown,
  edit: string | number,
  edited: unknown,
][] = [
  ['workarea', 'WorkArea', '419888', '419888', '229', '229'],
  ['jobtype', 'JobType', 1, 1, 0, 0],
  ['title', 'Title', '仓储主管', '仓储主管', '仓储经理', '仓储经理'],
  ['jobcategory', 'JobCategory', '7', '7', '12', '12'],
  ['countneed', 'CountNeed', '8', 8, '', 0],
  ['expired', 'Expired', 60, 60, 90, 90],
  ['salary', 'Salary', '5', '5', '8', '8'],
  ['education', 'Education', '6', '6', '', ''],
  ['works', 'Experience', '4', '4', '7', '7'],
  ['sex', 'Sex', '女', '女', '男', '男'],
  ['agebegin', 'AgeBegin', 20, 20, 18, 18],
  ['ageend', 'AgeEnd', 45, 45, '', 0],
  ['freefood', 'FreeFood', '1', '1', '3', '3'],
  ['accommodation', 'Accommodation', '2', '2', '1', '1'],
  ['jobdescribe', 'JobDescribe', '负责仓库\n盘点', '负责仓库\n盘点', '带领班组\r\n排班', '带领班组\n排班'],
  ['linkman', 'Linkman', '李经理', '李经理', '赵主任', '赵主任'],
  ['tel', 'Tel', '0471-1234567', '0471-1234567', '13800471234', '13800471234'],
  ['address', 'Address', '建设路8号', '建设路8号', '新华大街20号', '新华大街20号'],
]

/**
 * Keeps the date part of the service's own time text, the first 10 characters, so it can be
 * compared directly with end_date.
 */
const daysFromNow = (days: number) => nowText(new Date(Date.now() + days * 24 * 3600 * 1000)).slice(0, 10)

describe('a job save reads back every field it stored', () => {
  // Builds the request from the table: column 2 for the first save, column 4 for the edit, keyed
  // by form field.
  const sent = (col: 2 | 4) => Object.fromEntries(JOB_FIELDS.map((f) => [f[0], f[col]]))
  // The matching answer, keyed by the names the service replies with. Sent and shown can differ: a
  // blank countneed comes back as 0, and a line break of \r\n comes back as \n.
  const shown = (col: 3 | 5) => Object.fromEntries(JOB_FIELDS.map((f) => [f[1], f[col]]))

  it.each([
    ['a new job', false],
    ['an edit of a paused job', true],
  ])('%s', async (_name, edit) => {
    const id = await postJob(sent(2))
    // The place name and the state are not form fields, so they are added to what the table
    // expects.
    let expected = { ...shown(3), WorkAreaFullName: '本省Tarnel', State: 1 }
    // The job is paused before the edit, so State 0 in the result shows that a save does not
    // reopen it. The new place code 229 must also bring its own full name.
    if (edit) {
      await svc.post(CS, 'SetJobState', { ...me, jobId: id, state: 0 })
      await postJob({ ...sent(4), jobId: id })
      expected = { ...shown(5), WorkAreaFullName: '本省本省城市01', State: 0 }
    }
    const info = (await svc.post(CS, 'GetMyJobInfo', { ...me, jobId: id })).JobInfo
    expect(info.JobID).toBe(id)
    expect(pick(info, expected)).toEqual(expected)
    // The end of the job's term follows the expiry chosen by the latest save.
    const days = Number(edit ? sent(4).expired : sent(2).expired)
    // A new job sent with 60 ends 60 days from now; after the edit to 90, the end is 90 days away.
    expect(svc.db.prepare('SELECT end_date FROM jobs WHERE id = ?').get(id)).toEqual({ end_date: daysFromNow(days) })
  })
})

describe('the longest value each field takes is kept whole', () => {
  it('on a job', async () => {
    // Each value sits exactly on its limit. The description is 3999 characters and a line break,
    // 4000 together, so a trimmed ending or a limit that is one too low would show. Equal ages are
    // allowed, and the head count goes out as text but returns as the number 9999.
    const longest = {
      title: '职'.repeat(50),
      countneed: '9999',
      agebegin: 100,
      ageend: 100,
      jobdescribe: '描'.repeat(3999) + '\n',
      linkman: '联'.repeat(50),
      tel: '1'.repeat(50),
      address: '址'.repeat(200),
    }
    const id = await postJob(longest)
    const info = (await svc.post(CS, 'GetMyJobInfo', { ...me, jobId: id })).JobInfo
    const expected = {
      Title: longest.title,
      CountNeed: 9999,
      AgeBegin: 100,
      AgeEnd: 100,
      JobDescribe: longest.jobdescribe,
      Linkman: longest.linkman,
      Tel: longest.tel,
      Address: longest.address,
    }
    expect(pick(info, expected)).toEqual(expected)
  })

  it('on a company profile', async () => {
    // The same idea for the profile: 100 characters of name, 4000 of introduction, 50 each for
    // contact and phone, 200 of address.
    const longest = {
      companyname: '公'.repeat(100),
      introduce: '介'.repeat(4000),
      linkman: '联'.repeat(50),
      tel: '1'.repeat(50),
      address: '址'.repeat(200),
    }
    const sent = { ...me, location: '229', companycategory: '2', ...longest }
    expect((await svc.post(CS, 'SaveCompanyBasicInfo', sent)).ReturnValue).toBe('true')
    const info = (await svc.post(CS, 'GetCompanyBasicInfo', me)).CompanyInfo
    const expected = {
      CompanyName: longest.companyname,
      Introduce: longest.introduce,
      LinkMan: longest.linkman,
      Tel: longest.tel,
      Address: longest.address,
    }
    expect(pick(info, expected)).toEqual(expected)
  })
})

describe('the job form is checked by the service too', () => {
  // Each row spoils an otherwise valid form in one respect, and the message must name that field.
  // The length rows go one past the limit, such as 51 characters of title where 50 are kept whole.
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
    ['a contact over its limit', { linkman: '联'.repeat(51) }, '联系人最多50个字'],
    ['a phone over its limit', { tel: '1'.repeat(51) }, '联系电话最多50个字'],
    ['an address over its limit', { address: '址'.repeat(201) }, '联系地址最多200个字'],
    ['a head count over its limit', { countneed: '10000' }, '招聘人数请填写0-9999的数字'],
    ['an age over its limit', { ageend: '101' }, '年龄请填写0-100的数字'],
  ])('%s is refused and stores nothing', async (_name, over, message) => {
    // Whole rows are compared, not just their number, so a refused save that altered an existing
    // job would be seen too.
    const jobs = () => svc.db.prepare('SELECT * FROM jobs WHERE company_id = ?').all(EMPLOYER.id)
    const before = { jobs: jobs(), left: postsLeft() }
    expect(await svc.post(CS, 'SaveMyJobInfo', jobForm(over))).toEqual({ ReturnValue: 'false', ReturnMessage: message })
    // The job posts are part of the comparison: a refusal must not cost one.
    expect({ jobs: jobs(), left: postsLeft() }).toEqual(before)
  })
})

describe("another employer's job", () => {
  // JOB_ID belongs to a different employer. The answer is that the job does not exist, so it gives
  // away nothing about whose it is.
  it.each([
    ['GetMyJobInfo', { jobId: JOB_ID }],
    ['SaveMyJobInfo', jobForm({ jobId: JOB_ID })],
    ['SetJobState', { jobId: JOB_ID, state: 0 }],
    ['DeleteJob', { jobId: JOB_ID }],
  ])('%s is refused as missing and changes nothing', async (action, fields) => {
    const before = svc.db.prepare('SELECT * FROM jobs WHERE id = ?').get(JOB_ID)
    // The credentials are valid and spread last, so ownership of the job is the only ground for
    // refusal.
    expect(await svc.post(CS, action, { ...fields, ...me })).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '职位不存在',
    })
    expect(svc.db.prepare('SELECT * FROM jobs WHERE id = ?').get(JOB_ID)).toEqual(before)
  })

  // The first row pairs one employer's id with another's token. The second is a matching id and
  // token, but of a job seeker, so the kind of member is checked as well.
  it.each([
    ['a wrong token', { encryptKey: EMPLOYER_NO_VIEWS_TOKEN, companyId: EMPLOYER.id }],
    ['a job seeker', { encryptKey: SEEKER_TOKEN, companyId: SEEKER.id }],
    ['no token', { encryptKey: '', companyId: EMPLOYER.id }],
  ])('the job list refuses %s', async (_name, who) => {
    expect((await svc.post(CS, 'GetMyCompanyJobList', who)).ReturnValue).toBe('false')
  })
})

describe('company profile', () => {
  // A complete profile that differs from the seeded one; overrides come last and can replace even
  // the credentials.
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
    // These counts are checked by type alone, since the test does nothing that would fix their
    // values.
    for (const k of ['UnReadResumeCount', 'BrowseResumeCount', 'FavouriteResumeCount'])
      expect(typeof info[k]).toBe('number')
  })

  // Each field of the profile form: a first profile's value, then an edit's; all differ from each
  // other and from the seeded profile.
  const PROFILE_FIELDS: [field: string, key: string, first: string, edit: string][] = [
    ['location', 'Location', '229', '644'],
    ['companyname', 'CompanyName', '北辰物流有限公司', '恒信软件有限公司'],
    ['companycategory', 'CompanyCategory', '9', '2'],
    ['introduce', 'Introduce', '专注城际配送\n二十年', '新的介绍'],
    ['linkman', 'LinkMan', '赵先生', '王总'],
    ['tel', 'Tel', '13912340002', '0471-7654321'],
    ['address', 'Address', '滨河路8号', '新华大街1号'],
  ]

  // The number is the column of the table to send, and the last item is the place name its region
  // code must produce: 229 for the first profile, 644 for the edit. With as const the column keeps
  // its literal type, so the indexed value is known to be a string.
  it.each([
    ['a first profile', 2, '本省本省城市01'],
    ['an edit', 3, '河北秦皇岛'],
  ] as const)('%s reads back every field it stored', async (name, col, place) => {
    // A first profile needs a member that has none yet, so one is added and its id and token are
    // renamed to the fields the action takes. The edit works on the seeded employer.
    const who =
      name === 'an edit' ? me : (({ id, token }) => ({ companyId: id, encryptKey: token }))(newMember(svc.db, 6101, 1))
    const sent = Object.fromEntries(PROFILE_FIELDS.map((f) => [f[0], f[col]]))
    expect((await svc.post(CS, 'SaveCompanyBasicInfo', { ...who, ...sent })).ReturnValue).toBe('true')
    const expected = { ...Object.fromEntries(PROFILE_FIELDS.map((f) => [f[1], f[col]])), LocationFullName: place }
    const info = (await svc.post(CS, 'GetCompanyBasicInfo', who)).CompanyInfo
    // The sent values are expected back unchanged; only LocationFullName is worked out by the
    // service.
    expect(pick(info, expected)).toEqual(expected)
  })

  it('a save shows on the company page and in the profile', async () => {
    expect(await svc.post(CS, 'SaveCompanyBasicInfo', profile())).toEqual({
      ReturnValue: 'true',
      ReturnMessage: '保存成功',
    })
    // The public page is asked for without a token and shows the industry as text, while the
    // employer's own profile returns codes such as 229 to fill the form.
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
    ['a description over its limit', { introduce: '介'.repeat(4001) }, '公司详情最多4000个字'],
    ['an address over its limit', { address: '址'.repeat(201) }, '联系地址最多200个字'],
  ])('%s is refused and changes nothing', async (_name, over, message) => {
    // The whole row is kept for comparison, so a save that wrote some fields before refusing would
    // be noticed.
    const before = svc.db.prepare('SELECT * FROM companies WHERE id = ?').get(EMPLOYER.id)
    expect(await svc.post(CS, 'SaveCompanyBasicInfo', profile(over))).toEqual({
      ReturnValue: 'false',
      ReturnMessage: message,
    })
    expect(svc.db.prepare('SELECT * FROM companies WHERE id = ?').get(EMPLOYER.id)).toEqual(before)
  })

  it("an employer cannot save another's profile", async () => {
    // Reads both companies, so a write that landed on either the named one or the caller's own
    // would be seen.
    const companies = () =>
      svc.db.prepare('SELECT * FROM companies WHERE id IN (?, ?)').all(EMPLOYER.id, EMPLOYER_NO_VIEWS.id)
    const before = companies()
    // The override changes the company id but leaves the caller's token, so the two no longer
    // belong together.
    const r = await svc.post(CS, 'SaveCompanyBasicInfo', profile({ companyId: EMPLOYER_NO_VIEWS.id }))
    expect(r.ReturnValue).toBe('false')
    expect(companies()).toEqual(before)
  })
})
