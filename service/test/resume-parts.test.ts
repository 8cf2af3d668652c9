/*
 * Tests the résumé parts that are stored as lists of entries, then the job seeker's activity
 * lists. The first block takes each row of a table through the same path of add, read, change,
 * list and delete, and builds the action names from the row's kind, for example
 * SaveExperienceInfo. It also covers length limits, refused values and entries of other members.
 * The second block pages over seeded invitations, and creates records through other actions before
 * reading them back. Each test has its own service, so what one adds or deletes does not reach the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  EMPLOYER,
  EMPLOYER_TOKEN,
  JOB_ID,
  PERSON_ID,
  SEEKER,
  SEEKER_EXTRA_INVITATIONS,
  SEEKER_TOKEN,
  COMPANY_ID,
} from '../seed'
import { makeService } from './helpers'

/**
 * Replaced before each test. The helpers read the variable when they are called, so don't copy svc
 * or svc.db into a constant outside a test: it would still be undefined there.
 */
let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

const person = (action: string, fields: Record<string, string | number>) =>
  svc.post('PersonService.ashx', action, fields)
/**
 * A matching id and token of the seeded job seeker. It is spread first, so the fields written
 * after it are added to the login.
 */
const mine = { encryptKey: SEEKER_TOKEN, personId: SEEKER.id }
/**
 * The answer for an entry that was deleted and also for one that belongs to someone else, so a
 * caller cannot tell from it whether a foreign id exists. The tests compare it whole, so an extra
 * field in the answer would fail.
 */
const GONE = { ReturnValue: 'false', ReturnMessage: '该信息不存在或已被删除' }

// One row per kind: the save's fields as the app sends them and what the entry reads back, then a
// second save that changes every field, what the entry and the list row read back after it.
const KINDS = [
  {
    kind: 'Experience',
    table: 'person_experiences',
    idField: 'experienceId',
    saveId: 'experienceId',
    info: 'ExperienceInfo',
    list: 'ExperienceList',
    save: {
      starttime: '2019-03',
      endtime: '2021-07',
      workunit: '蓝海网络',
      companycategory: '1',
      companytype: '2',
      jobtitle: '前端',
      jobdescriptions: '负责页面',
    },
    entry: {
      StartTime: '2019-03',
      EndTime: '2021-07',
      WorkUnit: '蓝海网络',
      CompanyCategory: '1',
      CompanyType: '2',
      JobTitle: '前端',
      JobDescriptions: '负责页面',
    },
    // A name of blanks is kept as sent.
    change: {
      starttime: '2020-01',
      endtime: '至今',
      workunit: '   ',
      companycategory: '5',
      companytype: '7',
      jobtitle: '组长',
      jobdescriptions: '带队\n排班',
    },
    changed: {
      StartTime: '2020-01',
      EndTime: '至今',
      WorkUnit: '   ',
      CompanyCategory: '5',
      CompanyType: '7',
      JobTitle: '组长',
      JobDescriptions: '带队\n排班',
    },
    row: { WorkUnit: '   ', JobTitle: '组长', StartTime: '2020-01', EndTime: '至今' },
  },
  {
    kind: 'Education',
    table: 'person_educations',
    idField: 'educationId',
    saveId: 'educationId',
    info: 'EducationInfo',
    list: 'EducationList',
    save: { starttime: '2001-09', endtime: '2005-07', graduate: '本省大学', education: '6', profession: '3' },
    entry: { StartTime: '2001-09', EndTime: '2005-07', Graduate: '本省大学', Education: '6', Profession: '3' },
    change: { starttime: '2006-09', endtime: '2009-07', graduate: '师范学院', education: '7', profession: '5' },
    changed: { StartTime: '2006-09', EndTime: '2009-07', Graduate: '师范学院', Education: '7', Profession: '5' },
    // The list shows the dictionaries' titles.
    row: {
      Graduate: '师范学院',
      Profession: '电子电气类',
      Education: '硕士',
      StartTime: '2006-09',
      EndTime: '2009-07',
    },
  },
  {
    kind: 'ComputerSkill',
    table: 'person_skills',
    idField: 'computerSkillId',
    saveId: 'computerSkillId',
    info: 'ComputerSkillInfo',
    list: 'ComputerSkillList',
    save: { computerskill: 'Rust', level: '熟练' },
    entry: { ComputerSkill: 'Rust', Level: '熟练' },
    change: { computerskill: 'Go', level: '精通' },
    changed: { ComputerSkill: 'Go', Level: '精通' },
    row: { ComputerSkill: 'Go', Level: '精通' },
  },
  {
    kind: 'Language',
    table: 'person_languages',
    idField: 'languageId',
    saveId: 'languageid',
    info: 'LanguageInfo',
    list: 'LanguageList',
    save: { language: '世界语', level: 'CET-4' },
    entry: { LanguageType: '世界语', LanguageLevel: 'CET-4' },
    change: { language: '日语', level: '流利' },
    changed: { LanguageType: '日语', LanguageLevel: '流利' },
    row: { LanguageType: '日语', LanguageLevel: '流利' },
  },
] as const

/**
 * Finds the lowest id that belongs to a different member. The seed must hold such an entry in each
 * table, or get returns undefined and reading id throws. The table name is put into the text
 * because SQL takes no placeholder there; it comes from KINDS.
 */
const otherEntry = (table: string) =>
  (svc.db.prepare(`SELECT id FROM ${table} WHERE person_id <> ? ORDER BY id LIMIT 1`).get(SEEKER.id) as { id: number })
    .id

describe('résumé sub-records', () => {
  it.each(KINDS)('$kind: add, read back, change, list and delete an own entry', async (k) => {
    // An id of 0 asks for a new entry, and a real id changes that one. saveId is kept apart from
    // idField because a language is saved under languageid but read and deleted under languageId.
    const added = await person(`Save${k.kind}Info`, {
      personId: SEEKER.id,
      encryptKey: SEEKER_TOKEN,
      [k.saveId]: 0,
      ...k.save,
    })
    expect(added.ReturnValue).toBe('true')
    const id = added.Id as number
    // Compared whole, so both a missing and an additional field in the entry fail.
    expect((await person(`Get${k.kind}Info`, { ...mine, [k.idField]: id }))[k.info]).toEqual({ Id: id, ...k.entry })

    // change is spread after save and names the same fields, so the values sent are those of the
    // second set.
    const again = await person(`Save${k.kind}Info`, {
      personId: SEEKER.id,
      encryptKey: SEEKER_TOKEN,
      [k.saveId]: id,
      ...k.save,
      ...k.change,
    })
    // The id stays the same: the entry is changed in place and no second one is created.
    expect(again).toMatchObject({ ReturnValue: 'true', Id: id })
    expect((await person(`Get${k.kind}Info`, { ...mine, [k.idField]: id }))[k.info]).toEqual({ Id: id, ...k.changed })

    const list = (await person(`Get${k.kind}List`, mine))[k.list] as Record<string, unknown>[]
    // Filtering by id leaves out the entries the seed gave this member, yet would still show the
    // new one if it were listed twice. The list row can differ from the entry: an experience
    // leaves out its description, and an education saved with code 7 is listed as 硕士.
    expect(list.filter((r) => r.Id === id)).toEqual([{ Id: id, ...k.row }])

    expect(await person(`Delete${k.kind}`, { ...mine, [k.idField]: id })).toMatchObject({ ReturnValue: 'true' })
    // Looks in the table itself, because an entry that was merely marked as deleted would also be
    // missing from the answers.
    expect(svc.db.prepare(`SELECT COUNT(*) AS n FROM ${k.table} WHERE id = ?`).get(id)).toEqual({ n: 0 })
    expect(await person(`Delete${k.kind}`, { ...mine, [k.idField]: id })).toEqual(GONE)
  })

  it.each(KINDS)("$kind: another member's entry can be neither read, changed nor deleted", async (k) => {
    const id = otherEntry(k.table)
    // The whole row is copied before the attempts, so a change to any column can be seen
    // afterwards.
    const before = svc.db.prepare(`SELECT * FROM ${k.table} WHERE id = ?`).get(id)
    expect(await person(`Get${k.kind}Info`, { ...mine, [k.idField]: id })).toEqual(GONE)
    // An id that is not the member's own must not be taken as a request for a new entry either.
    expect(
      await person(`Save${k.kind}Info`, { personId: SEEKER.id, encryptKey: SEEKER_TOKEN, [k.saveId]: id, ...k.save }),
    ).toEqual(GONE)
    expect(await person(`Delete${k.kind}`, { ...mine, [k.idField]: id })).toEqual(GONE)
    // Naming the owner without the owner's token does not help either.
    const owner = (before as { person_id: number }).person_id
    // Here the id and the token don't belong together, so the refusal comes from the login and not
    // from the search for the entry, and the message differs from GONE.
    expect(await person(`Delete${k.kind}`, { encryptKey: SEEKER_TOKEN, personId: owner, [k.idField]: id })).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '登录信息已失效,请重新登录',
    })
    expect(svc.db.prepare(`SELECT * FROM ${k.table} WHERE id = ?`).get(id)).toEqual(before)
    const list = (await person(`Get${k.kind}List`, mine))[k.list] as { Id: number }[]
    expect(list.map((r) => r.Id)).not.toContain(id)
  })

  // The longest value each text field takes, kept whole.
  const LONGEST = {
    Experience: [
      { workunit: '公'.repeat(100), jobtitle: '职'.repeat(100), jobdescriptions: '描'.repeat(4000) },
      { WorkUnit: '公'.repeat(100), JobTitle: '职'.repeat(100), JobDescriptions: '描'.repeat(4000) },
    ],
    Education: [{ graduate: '校'.repeat(100) }, { Graduate: '校'.repeat(100) }],
    ComputerSkill: [
      { computerskill: '技'.repeat(100), level: '级'.repeat(50) },
      { ComputerSkill: '技'.repeat(100), Level: '级'.repeat(50) },
    ],
    Language: [
      { language: '语'.repeat(50), level: '级'.repeat(50) },
      { LanguageType: '语'.repeat(50), LanguageLevel: '级'.repeat(50) },
    ],
  } as const

  // LONGEST pairs what is sent with what must be shown, each spread over the kind's usual values.
  // These are the upper edges of the limits refused further down: 100 characters pass here and 101
  // fail there. Chinese text shows that characters are counted and not bytes, as 100 of them take
  // 300 bytes in UTF-8.
  it.each(KINDS)('$kind: the longest value of each text field is kept whole', async (k) => {
    const [sent, shown] = LONGEST[k.kind]
    const added = await person(`Save${k.kind}Info`, { ...mine, [k.saveId]: 0, ...k.save, ...sent })
    expect(added.ReturnValue).toBe('true')
    const entry = (await person(`Get${k.kind}Info`, { ...mine, [k.idField]: added.Id }))[k.info]
    expect(entry).toEqual({ Id: added.Id, ...k.entry, ...shown })
  })

  // The employer's id and token do match, so what is refused is the type of account. In the second
  // row the id is right and the token is missing.
  it.each([
    ['an employer', { encryptKey: EMPLOYER_TOKEN, personId: EMPLOYER.id }, '请登录个人账号'],
    ['no token', { encryptKey: '', personId: SEEKER.id }, '请先登录'],
  ])('lists are refused to %s', async (_, who, message) => {
    expect(await person('GetExperienceList', who)).toEqual({ ReturnValue: 'false', ReturnMessage: message })
  })

  it.each([
    ['an industry the dictionary lacks', 'Experience', { companycategory: '999' }, '请填写所属行业'],
    ['no company nature', 'Experience', { companytype: '0' }, '请选择公司性质'],
    ['an empty start month', 'Experience', { starttime: '' }, '请选择起始时间'],
    ['a speciality the dictionary lacks', 'Education', { profession: 'x' }, '请选择专业'],
    ['an empty level', 'ComputerSkill', { level: '' }, '请填写掌握水平'],
    ['an empty language', 'Language', { language: '' }, '请选择语言种类'],
    ['a company name over its limit', 'Experience', { workunit: '公'.repeat(101) }, '公司名称最多100个字'],
    ['a job title over its limit', 'Experience', { jobtitle: '职'.repeat(101) }, '职位名称最多100个字'],
    ['a skill over its limit', 'ComputerSkill', { computerskill: 'x'.repeat(101) }, '专业技能最多100个字'],
    ['a description over its limit', 'Experience', { jobdescriptions: 'x'.repeat(4001) }, '工作描述最多4000个字'],
    ['a school over its limit', 'Education', { graduate: '校'.repeat(101) }, '学校名称最多100个字'],
    ['a skill level over its limit', 'ComputerSkill', { level: 'x'.repeat(51) }, '掌握水平最多50个字'],
    ['a language over its limit', 'Language', { language: 'x'.repeat(51) }, '语言种类最多50个字'],
  ] as const)('a save with %s is refused and stores nothing', async (_, kind, change, message) => {
    // kind is typed as one of the names in KINDS, so the search finds a row and the assertion
    // holds.
    const k = KINDS.find((x) => x.kind === kind)!
    // Counts the whole table and not just the member's entries, so a row stored under a different
    // member is noticed too.
    const count = () => svc.db.prepare(`SELECT COUNT(*) AS n FROM ${k.table}`).get()
    const before = count()
    // One field of an otherwise accepted new entry is replaced, so the message must be the one for
    // that field. The length cases are one character over: 101, 4001 or 51.
    expect(
      await person(`Save${kind}Info`, {
        personId: SEEKER.id,
        encryptKey: SEEKER_TOKEN,
        [k.saveId]: 0,
        ...k.save,
        ...change,
      }),
    ).toEqual({
      ReturnValue: 'false',
      ReturnMessage: message,
    })
    expect(count()).toEqual(before)
  })
})

describe("the job seeker's activity lists", () => {
  // Pages are 50 rows long throughout this block. extra carries the fields that some lists need in
  // addition, such as state.
  const page = (action: string, pageIndex: number, extra: Record<string, string | number> = {}) =>
    person(action, { ...mine, pageSize: 50, pageIndex, ...extra })

  it('pages over the invitations: every one once, newest first', async () => {
    // Two invitations come on top of the extra ones. The page sizes expected below hold while the
    // total lies between 50 and 100: with 60 they would be 50, 10 and 0.
    const total = 2 + SEEKER_EXTRA_INVITATIONS
    const first = await page('GetReceivedInvitationList', 1, { state: 2 })
    const second = await page('GetReceivedInvitationList', 2, { state: 2 })
    // A page past the end is answered with an empty list and not with a refusal.
    const third = await page('GetReceivedInvitationList', 3, { state: 2 })
    // The count covers all pages, not the rows of this one, and is sent as a string.
    expect(first.RecordCount).toBe(String(total))
    expect([first, second, third].map((a) => a.ReceivedInvitationList.length)).toEqual([50, total - 50, 0])
    const rows = [...first.ReceivedInvitationList, ...second.ReceivedInvitationList]
    // The answered rows carry no invitation id, so the table supplies the number to expect and the
    // order is checked through the times below.
    const ids = svc.db
      .prepare('SELECT id FROM invitations WHERE person_id = ? ORDER BY created_at DESC, id DESC')
      .all(SEEKER.id)
    expect(ids).toHaveLength(total)
    const times = rows.map((r: { InviteTime: string }) => r.InviteTime)
    // Sorts a copy, since sort changes its array in place, and compares it with the order
    // received. Invitations with equal times pass in either order.
    expect([...times].sort().reverse()).toEqual(times)
    // Fixes the exact set of fields in a row. The keys are sorted first, so their order in the
    // answer does not matter.
    expect(Object.keys(rows[0]).sort()).toEqual([
      'AgeRange',
      'CompanyName',
      'Education',
      'Experience',
      'InviteTime',
      'JobId',
      'JobName',
      'Salary',
      'WorkArea',
    ])
  })

  it('show what the public side records: an application, a follow, a view of the résumé', async () => {
    await person('ApplyJob', { personId: SEEKER.id, encryptKey: SEEKER_TOKEN, jobId: JOB_ID })
    await person('FavouriteCompany', { personId: SEEKER.id, encryptKey: SEEKER_TOKEN, companyId: COMPANY_ID })
    // Opening the résumé with an employer's id and token is what creates the view record read at
    // the end.
    await person('GetPersonInfo', { encryptKey: EMPLOYER_TOKEN, personId: SEEKER.id, currentUserId: EMPLOYER.id })
    const job = svc.db.prepare('SELECT title FROM jobs WHERE id = ?').get(JOB_ID) as { title: string }

    const applied = await page('GetAppliedJobList', 1)
    // The new application is expected in front of those the seed gave this member.
    expect(applied.AppliedJobList[0]).toMatchObject({ JobId: JOB_ID, JobName: job.title })
    // Holds as long as the applications fit on one page of 50.
    expect(applied.RecordCount).toBe(String(applied.AppliedJobList.length))
    const favourites = await page('GetFavouriteList', 1, { state: 2 })
    expect(favourites.FavouriteList[0]).toMatchObject({ CompanyId: COMPANY_ID })
    const views = await page('GetResumeViewedRecordList', 1)
    // A count of 1 requires that the seed has no earlier view of this résumé by the same employer.
    expect(views.ResumeViewedRecordList[0]).toMatchObject({ CompanyId: EMPLOYER.id, ViewCount: 1 })
  })

  it("never lists another member's rows", async () => {
    // Gives the other member a known token, so that the test can log in as them.
    svc.db.prepare("UPDATE members SET encrypt_key = 'other-token' WHERE id = ?").run(PERSON_ID)
    await person('ApplyJob', { personId: PERSON_ID, encryptKey: 'other-token', jobId: JOB_ID })
    const theirs = await person('GetAppliedJobList', {
      encryptKey: 'other-token',
      personId: PERSON_ID,
      pageSize: 50,
      pageIndex: 1,
    })
    // An exact match, so the seed must not give this member any application.
    expect(theirs.AppliedJobList.map((r: { JobId: number }) => r.JobId)).toEqual([JOB_ID])
    const own = await page('GetAppliedJobList', 1)
    // The other direction: the application just made must not turn up in the list of the seeded
    // job seeker, who has not applied for this job in the seed.
    expect(own.AppliedJobList.map((r: { JobId: number }) => r.JobId)).not.toContain(JOB_ID)
    // The other member's id with one's own token is refused, and not answered with an empty list.
    expect(
      await person('GetAppliedJobList', { encryptKey: SEEKER_TOKEN, personId: PERSON_ID, pageSize: 50, pageIndex: 1 }),
    ).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '登录信息已失效,请重新登录',
    })
  })
})
