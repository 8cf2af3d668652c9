/*
 * Checks what the service answers to members who have an account but no résumé or company profile
 * yet. One job seeker and one employer are registered once through the SMS flow, and the database
 * of each is kept as a snapshot. Each test opens a snapshot of its own through standIn, so saves,
 * deletions and password changes don't carry over. REQUESTS builds the fields for an operation
 * from the member, and send picks the transport the operation asks for. The broad sweep rules out
 * internal errors, while the later tests check exact refusals, row counts and the way out of this
 * state.
 */
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { endpointPaths } from '../../src/common/endpoints'
import { operations, type Action } from '../../src/common/operations'
import { memberToken, passwordDigest, USER_COMPANY, USER_PERSON } from '../member'
import { COMPANY_ID, JOB_ID, PERSON_ID } from '../seed'
import { expectJson, makeService, type Answer } from './helpers'

// Members straight after registration by SMS, before their first résumé or company profile.

const BUSY = '服务器繁忙,请稍后再试'
const NO_RESUME = '请先完善简历'
const NO_PROFILE = '请先完善企业资料'
/**
 * Registration sends this in the clear, Login sends its digest and the token is computed from it,
 * so all three have to use the same value.
 */
const PASSWORD = 'secret1'
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])

/**
 * What a request needs to act as the member. The token isn't taken from the registration answer;
 * it is computed from login and password.
 */
interface NewMember {
  id: number
  type: number
  login: string
  token: string
}

/** A stand-in holding one member just registered by SMS, as a database snapshot to start each case from. */
async function registered(type: number, mobile: string): Promise<{ snapshot: Buffer; m: NewMember }> {
  const svc = makeService()
  // Made unique by number and time, as it serves to find the right log line below. The final
  // letter differs from the one in REQUESTS, so the two ids can't be equal even within the same
  // millisecond.
  const verifyinstanceid = `${mobile}${Date.now()}r`
  await svc.post('MemberService.ashx', 'SendVerificationCodeSMS', { mobile, verifyinstanceid })
  // The code is read from the service's log, where it stands as four digits before "(instance". If
  // no line matches, the match is null and indexing it throws, which stops the setup here.
  const code = /: (\d{4}) \(instance/.exec(svc.logs.find((l) => l.includes(verifyinstanceid)) ?? '')![1]
  const answer = await svc.post('MemberService.ashx', type === USER_PERSON ? 'RegisterPerson' : 'RegisterCompany', {
    loginName: mobile,
    password: PASSWORD,
    repassword: PASSWORD,
    registerway: 3,
    verifycode: code,
    verifyinstanceid,
  })
  // Guards the premise of all the tests below: the account exists, and the service itself says
  // that its basic information is missing.
  expect(answer).toMatchObject({ ReturnValue: 'true', MemberInfo: { HasBasicInfo: 'false' } })
  const m = { id: answer.MemberInfo.UserId as number, type, login: mobile, token: memberToken(mobile, PASSWORD) }
  // Serializing captures the whole database, seeded rows included, so registration needn't be
  // repeated for each case.
  return { snapshot: svc.db.serialize(), m }
}

/**
 * Opens a snapshot as an in-memory database and puts a service on top of it. The database is
 * returned as well, so a test can check rows the answers don't show.
 */
function standIn(snapshot: Buffer) {
  const db = new Database(snapshot)
  // This setting belongs to the connection and isn't part of the serialized data, so it has to be
  // made after each opening.
  db.pragma('foreign_keys = ON')
  const svc = makeService({}, { db })

  /** Sends an operation the way the app does: by its method, uploads as multipart with a JPEG. */
  async function send(action: Action, fields: Record<string, string | number>): Promise<Answer> {
    // The cast gives all operations one shape; without it, upload couldn't be read from entries
    // that don't declare it.
    const op = operations[action] as { endpoint: keyof typeof endpointPaths; method: string; upload?: string }
    const path = endpointPaths[op.endpoint]
    // Fields of such an operation travel in the query string, which holds text only, hence the
    // conversion of each value. Fields are spread last and would win over a credential of the same
    // name.
    if (op.method !== 'post') {
      return svc.get(
        path,
        Object.fromEntries(Object.entries({ action, ...svc.credentials, ...fields }).map(([k, v]) => [k, String(v)])),
      )
    }
    if (!op.upload) return svc.post(path, action, fields)
    // The value of upload is the name of the form field that carries the file. No content type is
    // set by hand, because the multipart boundary has to be generated together with the body.
    const form = new FormData()
    for (const [k, v] of Object.entries({ action, ...svc.credentials, ...fields })) form.append(k, String(v))
    form.append(op.upload, new File([JPEG], 'photo.jpg', { type: 'image/jpeg' }))
    return expectJson(await svc.app.request(`/${path}`, { method: 'POST', body: form }))
  }
  // A table name can't be bound as a parameter, so it is placed in the statement text; callers
  // pass fixed names from this file.
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  return { svc, db, send, count }
}

const page = { pageIndex: 1, pageSize: 10 }
const months = { starttime: '2020-03', endtime: '2022-07' }

/** Fields of every operation the app sends, valid enough to reach past the checks of the fields. */
const REQUESTS: Record<Action, (m: NewMember) => Record<string, string | number>> = {
  UpdateApp: () => ({ appid: 'app-1', version: '1.0', apptype: 3 }),
  InitApp: (m) => ({ currentUserId: m.id }),
  StartApp: (m) => ({ userId: m.id, appUserAgent: 'test' }),
  GetArticleList: () => ({ categoryId: 30, ...page }),
  GetArticleInfo: () => ({ articleId: 1 }),
  GetCategoryList: () => ({ categoryType: 'education' }),
  GetMainAreaList: () => ({}),
  GetAreaList: () => ({ parentId: 0 }),
  SearchJob: () => page,
  SearchPerson: () => page,
  GetJobInfo: (m) => ({ jobId: JOB_ID, currentUserId: m.id, encryptKey: m.token }),
  GetCompanyInfo: () => ({ companyId: COMPANY_ID }),
  GetJobListByCompanyId: () => ({ companyId: COMPANY_ID }),
  GetPersonInfo: (m) => ({ encryptKey: m.token, personId: PERSON_ID, currentUserId: m.id }),
  ApplyJob: (m) => ({ personId: m.id, encryptKey: m.token, jobId: JOB_ID }),
  FavouriteCompany: (m) => ({ personId: m.id, encryptKey: m.token, companyId: COMPANY_ID }),
  FavouritePerson: (m) => ({ personId: PERSON_ID, encryptKey: m.token, companyId: m.id }),
  ViewContact: (m) => ({ personId: PERSON_ID, encryptKey: m.token, companyId: m.id }),
  // Login takes the digest of the password, unlike the registration requests below, which take the
  // password itself.
  Login: (m) => ({ loginName: m.login, password: passwordDigest(PASSWORD) }),
  WeiXinLoginByApp: () => ({ openid: 'open-new', unionid: 'union-new' }),
  UpdateWeiXinHeadImgUrl: (m) => ({
    UserName: m.login,
    UserType: m.type,
    headimgurl: 'https://example.com/a.png',
    encryptKey: m.token,
  }),
  SendVerificationCodeSMS: (m) => ({ mobile: m.login, verifyinstanceid: `${m.login}${Date.now()}f` }),
  // The sweep accepts a refusal as readily as a success, so these fields needn't lead to a new
  // account. The same goes for the other requests with a fixed verification code.
  RegisterPerson: (m) => ({
    loginName: m.login,
    password: PASSWORD,
    repassword: PASSWORD,
    verifycode: '0000',
    verifyinstanceid: '',
  }),
  RegisterCompany: (m) => ({
    loginName: m.login,
    password: PASSWORD,
    repassword: PASSWORD,
    verifycode: '0000',
    verifyinstanceid: '',
  }),
  ClearUnionIdAndOpenId: (m) => ({ loginName: m.login }),
  ForgetPassword: (m) => ({ mobile: m.login, password: 'secret2', verifycode: '0000', verifyinstanceid: '' }),
  CancellationAccount: (m) => ({ userName: m.login, verifycode: '0000', verifyinstanceid: '' }),
  ChangeUserType: (m) => ({ encryptKey: m.token, userName: m.login, userType: m.type }),
  // The member's token was computed from the old password. A successful change can't disturb other
  // cases, since each one works on its own snapshot.
  ChangePassword: (m) => ({
    personId: m.id,
    encryptKey: m.token,
    oldpassword: PASSWORD,
    newpassword: 'secret2',
    repassword: 'secret2',
  }),
  GetPersonBasicInfo: (m) => ({ personId: m.id, encryptKey: m.token }),
  SavePersonBasicInfo: (m) => ({
    personId: m.id,
    encryptKey: m.token,
    realname: '周晓雨',
    sex: '女',
    birthday: '1995-01-01',
    nativeplace: '419888',
    liveplace: '419888',
    works: 2,
    education: 5,
    mobile: m.login,
  }),
  RefreshResumeTime: (m) => ({ personId: m.id, encryptKey: m.token }),
  SaveResumeState: (m) => ({ personId: m.id, encryptKey: m.token, state: 1 }),
  GetJobWill: (m) => ({ personId: m.id, encryptKey: m.token }),
  SaveJobWill: (m) => ({
    personId: m.id,
    encryptKey: m.token,
    jobtype: 0,
    worktype: '1',
    wishJob: '会计',
    workplace: 101,
    wage: '',
    towork: 1,
  }),
  GetExperienceList: (m) => ({ personId: m.id, encryptKey: m.token }),
  // A member without a résumé has saved no experience, so entry 1 can't be its own. The requests
  // for education, skill and language entries follow the same pattern.
  GetExperienceInfo: (m) => ({ personId: m.id, encryptKey: m.token, experienceId: 1 }),
  SaveExperienceInfo: (m) => ({
    personId: m.id,
    encryptKey: m.token,
    experienceId: 0,
    ...months,
    workunit: '北辰商贸',
    companycategory: 1,
    companytype: 1,
    jobtitle: '会计',
    jobdescriptions: '',
  }),
  DeleteExperience: (m) => ({ personId: m.id, encryptKey: m.token, experienceId: 1 }),
  GetEducationList: (m) => ({ personId: m.id, encryptKey: m.token }),
  GetEducationInfo: (m) => ({ personId: m.id, encryptKey: m.token, educationId: 1 }),
  SaveEducationInfo: (m) => ({
    personId: m.id,
    encryptKey: m.token,
    educationId: 0,
    ...months,
    graduate: '本省大学',
    education: 5,
    profession: 1,
  }),
  DeleteEducation: (m) => ({ personId: m.id, encryptKey: m.token, educationId: 1 }),
  GetComputerSkillList: (m) => ({ personId: m.id, encryptKey: m.token }),
  GetComputerSkillInfo: (m) => ({ personId: m.id, encryptKey: m.token, computerSkillId: 1 }),
  SaveComputerSkillInfo: (m) => ({
    personId: m.id,
    encryptKey: m.token,
    computerSkillId: 0,
    computerskill: 'Excel',
    level: '熟练',
  }),
  DeleteComputerSkill: (m) => ({ personId: m.id, encryptKey: m.token, computerSkillId: 1 }),
  GetLanguageList: (m) => ({ personId: m.id, encryptKey: m.token }),
  GetLanguageInfo: (m) => ({ personId: m.id, encryptKey: m.token, languageId: 1 }),
  // The id is spelled languageid here but languageId in the neighbouring requests; copying a line
  // between them changes the name of the field sent.
  SaveLanguageInfo: (m) => ({ personId: m.id, encryptKey: m.token, languageid: 0, language: '英语', level: '良好' }),
  DeleteLanguage: (m) => ({ personId: m.id, encryptKey: m.token, languageId: 1 }),
  GetResumeViewedRecordList: (m) => ({ personId: m.id, encryptKey: m.token, ...page }),
  GetFavouriteList: (m) => ({ personId: m.id, encryptKey: m.token, ...page, state: 2 }),
  GetReceivedInvitationList: (m) => ({ personId: m.id, encryptKey: m.token, ...page }),
  GetAppliedJobList: (m) => ({ personId: m.id, encryptKey: m.token, ...page, state: 2 }),
  GetCompanyBasicInfo: (m) => ({ companyId: m.id, encryptKey: m.token }),
  SaveCompanyBasicInfo: (m) => ({
    companyId: m.id,
    encryptKey: m.token,
    companyname: '北辰物流有限公司',
    companycategory: 2,
    introduce: '',
    linkman: '赵先生',
    tel: m.login,
    address: '滨河路8号',
    location: '419888',
  }),
  GetMyCompanyVipInfo: (m) => ({ encryptKey: m.token, companyId: m.id }),
  RefreshUpdateTime: (m) => ({ companyId: m.id, encryptKey: m.token }),
  GetMyCompanyJobList: (m) => ({ companyId: m.id, encryptKey: m.token }),
  GetMyJobInfo: (m) => ({ companyId: m.id, encryptKey: m.token, jobId: JOB_ID }),
  // With jobId 0 the save creates a job: once a profile exists, a test below sees one job post
  // used up by this request.
  SaveMyJobInfo: (m) => ({
    companyId: m.id,
    encryptKey: m.token,
    jobId: 0,
    title: '仓库管理员',
    jobcategory: 7,
    jobtype: 0,
    countneed: 2,
    workarea: '419888',
    expired: 30,
    salary: 3,
    education: '',
    works: '',
    sex: '',
    agebegin: '',
    ageend: '',
    freefood: '',
    accommodation: '',
    jobdescribe: '负责仓库收发。',
    linkman: '赵先生',
    tel: m.login,
    address: '滨河路8号',
  }),
  // JOB_ID is a job of a seeded company, so this request and the next aim at a job the new member
  // doesn't own.
  SetJobState: (m) => ({ companyId: m.id, encryptKey: m.token, jobId: JOB_ID, state: 0 }),
  DeleteJob: (m) => ({ companyId: m.id, encryptKey: m.token, jobId: JOB_ID }),
  GetMyCompanyShowList: (m) => ({ companyId: m.id, encryptKey: m.token }),
  // The picture isn't listed here or in SaveCompanyLicense, as send attaches the file to
  // operations that declare an upload.
  SaveMyCompanyShow: (m) => ({ encryptKey: m.token, companyId: m.id, content: '', showname: '' }),
  DeleteMyCompanyShow: (m) => ({ companyId: m.id, encryptKey: m.token, showid: 1 }),
  GetCompanyLicense: (m) => ({ companyId: m.id, encryptKey: m.token }),
  SaveCompanyLicense: (m) => ({ encryptKey: m.token, companyId: m.id }),
  GetReceivedResumeList: (m) => ({ companyId: m.id, encryptKey: m.token, ...page, state: 0 }),
  ReadReceivedResume: (m) => ({ encryptKey: m.token, companyId: m.id, receiveId: 1 }),
  GetViewedResumeList: (m) => ({ companyId: m.id, encryptKey: m.token, ...page }),
  GetFavouritePersonList: (m) => ({ companyId: m.id, encryptKey: m.token, ...page }),
  GetResumePackageList: () => ({}),
  GetCompanyVipList: () => ({}),
  BuyResumePackageByApp: (m) => ({
    companyId: m.id,
    encryptKey: m.token,
    packageid: 1,
    appid: 'app-1',
    payid: 'wxpay',
  }),
  UpgradeVipByApp: (m) => ({ companyId: m.id, encryptKey: m.token, levelid: 4, appid: 'app-1', payid: 'wxpay' }),
}

/**
 * Stays empty until beforeAll has filled it, so it may be read inside tests but not while the
 * cases are being built.
 */
const members = {} as Record<'seeker' | 'employer', { snapshot: Buffer; m: NewMember }>
beforeAll(async () => {
  members.seeker = await registered(USER_PERSON, '13755500001')
  members.employer = await registered(USER_COMPANY, '13755500002')
})

describe('a member without résumé or company profile', () => {
  // Pairs each action with both members. This runs while tests are collected, before beforeAll, so
  // a case carries just the member's key and looks the member up later.
  const cases = (Object.keys(REQUESTS) as Action[]).flatMap((action) =>
    (['seeker', 'employer'] as const).map((who) => ({ action, who })),
  )

  it.each(cases)('$who: $action answers without an internal error', async ({ action, who }) => {
    const { m, snapshot } = members[who]
    const { svc, send } = standIn(snapshot)
    const answer = await send(action, REQUESTS[action](m))
    // Any other message will do, including a refusal. The log is checked as well, so an error that
    // was logged but answered with a different message still fails the case.
    expect(answer.ReturnMessage).not.toBe(BUSY)
    expect(svc.logs.filter((l) => l.startsWith('[service]'))).toEqual([])
  })

  it('the table names every operation of the app', () => {
    // Vitest doesn't check types when it runs, so this comparison catches a missing or surplus
    // entry there. Sorting makes the order of the table irrelevant.
    expect(Object.keys(REQUESTS).sort()).toEqual(Object.keys(operations).sort())
  })

  // Each row names the member, the action, the refusal and the table that must not grow.
  // SaveMyCompanyShow appears twice because it could leave rows in two tables, the uploaded
  // picture and the company photo.
  it.each([
    ['seeker', 'ApplyJob', NO_RESUME, 'applications'],
    ['seeker', 'FavouriteCompany', NO_RESUME, 'favourite_companies'],
    ['seeker', 'SaveExperienceInfo', NO_RESUME, 'person_experiences'],
    ['seeker', 'SaveEducationInfo', NO_RESUME, 'person_educations'],
    ['seeker', 'SaveComputerSkillInfo', NO_RESUME, 'person_skills'],
    ['seeker', 'SaveLanguageInfo', NO_RESUME, 'person_languages'],
    ['employer', 'BuyResumePackageByApp', NO_PROFILE, 'orders'],
    ['employer', 'UpgradeVipByApp', NO_PROFILE, 'orders'],
    ['employer', 'SaveMyCompanyShow', NO_PROFILE, 'uploaded_pictures'],
    ['employer', 'SaveMyCompanyShow', NO_PROFILE, 'company_photos'],
    ['employer', 'FavouritePerson', NO_PROFILE, 'favourite_persons'],
    ['employer', 'ViewContact', NO_PROFILE, 'contact_grants'],
    ['employer', 'SaveMyJobInfo', NO_PROFILE, 'jobs'],
  ] as const)('%s: %s is refused with "%s" and adds nothing to %s', async (who, action, message, table) => {
    const { m, snapshot } = members[who]
    const { send, count } = standIn(snapshot)
    // Tables may already hold seeded rows, so the count afterwards is compared with this one and
    // not with zero.
    const before = count(table)
    expect(await send(action, REQUESTS[action](m))).toEqual({ ReturnValue: 'false', ReturnMessage: message })
    expect(count(table)).toBe(before)
  })

  it('an employer refreshing is told to complete the profile, and nothing of it is kept', async () => {
    const { m, snapshot } = members.employer
    const { send, db } = standIn(snapshot)
    expect(await send('RefreshUpdateTime', REQUESTS.RefreshUpdateTime(m))).toEqual({
      ReturnValue: 'false',
      ReturnMessage: NO_PROFILE,
    })
    // Refreshing must not create a company row as a side effect, since such a row could pass for a
    // profile.
    expect(db.prepare('SELECT COUNT(*) AS n FROM companies WHERE id = ?').get(m.id)).toEqual({ n: 0 })
  })

  it('an employer reads a résumé as a visitor reads it, and leaves no view behind', async () => {
    const { m, snapshot } = members.employer
    const { send, count } = standIn(snapshot)
    const views = count('resume_views')
    const asEmployer = await send('GetPersonInfo', REQUESTS.GetPersonInfo(m))
    const asVisitor = await send('GetPersonInfo', { encryptKey: '', personId: PERSON_ID, currentUserId: 0 })
    expect(asEmployer.ReturnValue).toBe('true')
    // Makes sure the résumé has content, so the comparison below isn't one between two empty
    // answers.
    expect(asEmployer.PersonInfo.ExperienceList.length + asEmployer.PersonInfo.EducationList.length).toBeGreaterThan(0)
    // Compares the whole answers, so any extra field or a different ShowContact for the employer
    // would fail.
    expect(asEmployer).toEqual(asVisitor)
    expect(count('resume_views')).toBe(views)
  })

  it('an employer gets the job posts of its grade with its first profile, and the first job uses one', async () => {
    const { m, snapshot } = members.employer
    const { send, db } = standIn(snapshot)
    expect(await send('SaveCompanyBasicInfo', REQUESTS.SaveCompanyBasicInfo(m))).toMatchObject({ ReturnValue: 'true' })
    // The allowance is read from the grade's row instead of being written here, so the test
    // follows a change of the seeded numbers.
    const grade = db.prepare('SELECT job_posts, resume_views FROM vip_grades WHERE member_type = 1').get() as {
      job_posts: number
      resume_views: number
    }
    // A grade without posts would make the expected remainder -1 and leave nothing for the first
    // job to use.
    expect(grade.job_posts).toBeGreaterThan(0)
    // Must come before the job is saved, while the full allowance is still there.
    expect((await send('GetMyCompanyVipInfo', REQUESTS.GetMyCompanyVipInfo(m))).VipInfo).toMatchObject({
      MemberType: 1,
      PositionCount: grade.job_posts,
      ViewCount: grade.resume_views,
    })
    expect(await send('SaveMyJobInfo', REQUESTS.SaveMyJobInfo(m))).toMatchObject({
      ReturnValue: 'true',
      ReturnMessage: '保存成功',
    })
    // Counts down from the grade: an allowance of 5, for example, leaves 4 after the first job.
    expect(db.prepare('SELECT job_posts_left AS n FROM companies WHERE id = ?').get(m.id)).toEqual({
      n: grade.job_posts - 1,
    })
    // Saving the profile again keeps what is left.
    await send('SaveCompanyBasicInfo', REQUESTS.SaveCompanyBasicInfo(m))
    // A save that granted the allowance again would show the full number here instead of one less.
    expect(db.prepare('SELECT job_posts_left AS n FROM companies WHERE id = ?').get(m.id)).toEqual({
      n: grade.job_posts - 1,
    })
  })

  it('a job seeker with the first résumé applies', async () => {
    const { m, snapshot } = members.seeker
    const { send, count } = standIn(snapshot)
    // The same ApplyJob request is refused above for want of a résumé, so this save is what makes
    // it succeed.
    expect(await send('SavePersonBasicInfo', REQUESTS.SavePersonBasicInfo(m))).toMatchObject({ ReturnValue: 'true' })
    const before = count('applications')
    expect(await send('ApplyJob', REQUESTS.ApplyJob(m))).toMatchObject({ ReturnValue: 'true' })
    expect(count('applications')).toBe(before + 1)
  })
})
