/*
 * Runs the member actions of the service through its POST endpoints and compares the answers with
 * the rows they leave in the database. A new service is made before each test, so views spent,
 * grants and favourites of one test don't reach the next. The small helpers below read the shared
 * svc when they are called, which lets them work with whichever service the current test got. The
 * cases cover three concerns: actions that may succeed once, contact data that costs an employer a
 * view, and the fields that jobs, résumés and companies show to different callers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  CLOSED_JOB_ID,
  COMPANY_ID,
  EMPLOYER,
  EMPLOYER_NO_VIEWS,
  EMPLOYER_NO_VIEWS_TOKEN,
  EMPLOYER_RESUME_VIEWS,
  EMPLOYER_TOKEN,
  GRANTED_PERSON_ID,
  HIDDEN_PERSON_ID,
  JOB_ID,
  PERSON_ID,
  SEEKER,
  SEEKER_TOKEN,
} from '../seed'
import { memberToken } from '../member'
import { makeService } from './helpers'

let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

/**
 * Keys that must be absent from PersonInfo, not just blank, while ShowContact is 'false'.
 */
const CONTACT = ['Mobile', 'Email', 'QQ']
/**
 * The first id is the résumé being read, the second the reader. The key has to be the reader's
 * token, not that of the person read.
 */
const personInfo = (personId: number, currentUserId: number, encryptKey: string) =>
  svc.post('PersonService.ashx', 'GetPersonInfo', { encryptKey, personId, currentUserId })
const viewContact = (personId: number, companyId: number, encryptKey: string) =>
  svc.post('PersonService.ashx', 'ViewContact', { personId, encryptKey, companyId })
/**
 * Reads the balance from the table, so a check doesn't rest on what the service reports about
 * itself. The company must exist: without a row, get gives undefined and reading n throws.
 */
const viewsLeft = (companyId: number) =>
  (svc.db.prepare('SELECT resume_views_left AS n FROM companies WHERE id = ?').get(companyId) as { n: number }).n

describe('tokens', () => {
  it('are md5 of login name and password, as the app computes them', () => {
    // Ties the seeded token to the login name and password behind it; the next check fixes the
    // form, 32 lowercase hex digits.
    expect(SEEKER_TOKEN).toBe(memberToken('jobseeker', '123456'))
    expect(SEEKER_TOKEN).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('repeated member actions', () => {
  // Each row holds the action, its endpoint, the fields and the message expected on the repeat.
  // FavouritePerson is an employer's action, so its key is the employer's token and personId names
  // the person being favourited, not the caller.
  it.each([
    [
      'ApplyJob',
      'PersonService.ashx',
      { personId: SEEKER.id, encryptKey: SEEKER_TOKEN, jobId: JOB_ID },
      '您已投递过该职位,请勿重复投递',
    ],
    [
      'FavouriteCompany',
      'PersonService.ashx',
      { personId: SEEKER.id, encryptKey: SEEKER_TOKEN, companyId: COMPANY_ID },
      '您已关注过该企业',
    ],
    [
      'FavouritePerson',
      'CompanyService.ashx',
      { personId: PERSON_ID, encryptKey: EMPLOYER_TOKEN, companyId: EMPLOYER.id },
      '您已收藏过该人才',
    ],
  ])('%s succeeds once, then is refused', async (action, endpoint, fields, repeat) => {
    const first = await svc.post(endpoint, action, fields)
    expect(first.ReturnValue).toBe('true')
    if (action === 'FavouritePerson') expect(first.ReturnMessage).toBe('收藏人才成功')
    // Sends the same fields again to the same service, so the only difference is the row left by
    // the first call. toEqual also rules out further data in the refusal.
    const again = await svc.post(endpoint, action, fields)
    expect(again).toEqual({ ReturnValue: 'false', ReturnMessage: repeat })
  })

  it('a hidden résumé may be favourited only by a company it was sent to', async () => {
    const favourite = (companyId: number, encryptKey: string) =>
      svc.post('CompanyService.ashx', 'FavouritePerson', { personId: HIDDEN_PERSON_ID, encryptKey, companyId })
    // The refused company comes first, which shows that the résumé is hidden before the exception
    // for a recipient is tried.
    expect(await favourite(EMPLOYER_NO_VIEWS.id, EMPLOYER_NO_VIEWS_TOKEN)).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '该简历暂不公开',
    })
    // Confirms the premise from the applications table: this person applied to EMPLOYER. If the
    // seed changes, the test stops here instead of failing on the favourite with no clear cause.
    const sentTo = svc.db
      .prepare('SELECT company_id AS id FROM applications WHERE person_id = ?')
      .get(HIDDEN_PERSON_ID) as { id: number }
    expect(sentTo.id).toBe(EMPLOYER.id)
    expect((await favourite(EMPLOYER.id, EMPLOYER_TOKEN)).ReturnValue).toBe('true')
  })

  it('files the application against the job and its company', async () => {
    await svc.post('PersonService.ashx', 'ApplyJob', { personId: SEEKER.id, encryptKey: SEEKER_TOKEN, jobId: JOB_ID })
    // Reads all applications of the job, so the single expected row also shows that nothing was
    // filed twice. The request carries no company id; company_id has to come from the job.
    expect(
      svc.db.prepare('SELECT person_id, job_id, company_id, is_read FROM applications WHERE job_id = ?').all(JOB_ID),
    ).toEqual([{ person_id: SEEKER.id, job_id: JOB_ID, company_id: COMPANY_ID, is_read: 0 }])
  })
})

describe('contact data', () => {
  it('an employer with views left pays one view, then sees the contact data for free', async () => {
    const before = await personInfo(PERSON_ID, EMPLOYER.id, EMPLOYER_TOKEN)
    expect(before.PersonInfo.ShowContact).toBe('false')
    // A key with an empty value would fail here too, since the property itself must be missing.
    for (const f of CONTACT) expect(before.PersonInfo).not.toHaveProperty(f)

    expect((await viewContact(PERSON_ID, EMPLOYER.id, EMPLOYER_TOKEN)).ReturnValue).toBe('true')
    // Exactly one view is taken: a balance of 10, say, would have to be 9 now.
    expect(viewsLeft(EMPLOYER.id)).toBe(EMPLOYER_RESUME_VIEWS - 1)
    const after = await personInfo(PERSON_ID, EMPLOYER.id, EMPLOYER_TOKEN)
    expect(after.PersonInfo.ShowContact).toBe('true')
    expect(after.PersonInfo.Mobile).toMatch(/^1\d{10}$/)
    expect(after.PersonInfo.Email).toContain('@')
    expect(after.PersonInfo.QQ).toMatch(/^\d+$/)

    // The grant from the first payment is found again, so the call succeeds and the balance stays
    // at the seeded number minus one.
    expect((await viewContact(PERSON_ID, EMPLOYER.id, EMPLOYER_TOKEN)).ReturnValue).toBe('true')
    expect(viewsLeft(EMPLOYER.id)).toBe(EMPLOYER_RESUME_VIEWS - 1)
    const viewed = svc.db
      .prepare('SELECT view_count FROM resume_views WHERE company_id = ? AND person_id = ?')
      .get(EMPLOYER.id, PERSON_ID)
    // Four requests for this company and person come before this read: two GetPersonInfo and two
    // ViewContact. Adding or removing a request above can therefore change the expected count.
    expect(viewed).toEqual({ view_count: 4 })
  })

  it('an employer without views is refused and still sees no contact data', async () => {
    const res = await viewContact(PERSON_ID, EMPLOYER_NO_VIEWS.id, EMPLOYER_NO_VIEWS_TOKEN)
    expect(res).toEqual({ ReturnValue: 'false', ReturnMessage: '您的简历查看次数已用完,请购买简历套餐或升级VIP' })
    // The refusal must leave the balance at 0 and not push it to -1.
    expect(viewsLeft(EMPLOYER_NO_VIEWS.id)).toBe(0)
    const info = await personInfo(PERSON_ID, EMPLOYER_NO_VIEWS.id, EMPLOYER_NO_VIEWS_TOKEN)
    expect(info.PersonInfo.ShowContact).toBe('false')
    expect(info.PersonInfo).not.toHaveProperty('Mobile')
  })

  // ShowContact is 'true' before ViewContact is called, so the grant comes from the seed. The same
  // company has no views left, which means a charge would have to end in a refusal.
  it('a grant from earlier stays free without views', async () => {
    expect(
      (await personInfo(GRANTED_PERSON_ID, EMPLOYER_NO_VIEWS.id, EMPLOYER_NO_VIEWS_TOKEN)).PersonInfo.ShowContact,
    ).toBe('true')
    expect((await viewContact(GRANTED_PERSON_ID, EMPLOYER_NO_VIEWS.id, EMPLOYER_NO_VIEWS_TOKEN)).ReturnValue).toBe(
      'true',
    )
  })

  it('spends the last view only once', async () => {
    // With a balance of 1, two requests for different résumés compete for the same view. They must
    // differ, because a second request for one résumé would be free through its grant.
    svc.db.prepare('UPDATE companies SET resume_views_left = 1 WHERE id = ?').run(EMPLOYER.id)
    const [a, b] = await Promise.all([
      viewContact(PERSON_ID, EMPLOYER.id, EMPLOYER_TOKEN),
      viewContact(1004, EMPLOYER.id, EMPLOYER_TOKEN),
    ])
    // Either request may win, so the answers are sorted: 'false' comes before 'true'. One success
    // and a final balance of 0 exclude both a double spend and a negative count.
    expect([a.ReturnValue, b.ReturnValue].sort()).toEqual(['false', 'true'])
    expect(viewsLeft(EMPLOYER.id)).toBe(0)
  })

  // Pairs of reader id and key that don't prove the reader to be the paying employer; id 0 is a
  // reader without a login.
  it.each([
    ['a visitor', 0, ''],
    ['a visitor with a stale token', 0, EMPLOYER_TOKEN],
    ['an id without its token', EMPLOYER.id, ''],
    ['an id with another member token', EMPLOYER.id, EMPLOYER_NO_VIEWS_TOKEN],
    ['another job seeker', SEEKER.id, SEEKER_TOKEN],
  ])('%s never sees the contact data of a granted résumé', async (_, currentUserId, key) => {
    // Creates the grant first. Without it, hidden contact data would say nothing about whether the
    // grant leaks to other readers.
    await viewContact(PERSON_ID, EMPLOYER.id, EMPLOYER_TOKEN)
    const res = await personInfo(PERSON_ID, currentUserId, key)
    // The résumé itself is still answered; just its contact data is held back.
    expect(res.ReturnValue).toBe('true')
    expect(res.PersonInfo.ShowContact).toBe('false')
    for (const f of CONTACT) expect(res.PersonInfo).not.toHaveProperty(f)
  })

  it('the job seeker sees its own contact data and full résumé', async () => {
    const { PersonInfo } = await personInfo(SEEKER.id, SEEKER.id, SEEKER_TOKEN)
    expect(PersonInfo.ShowContact).toBe('true')
    expect(PersonInfo.Mobile).not.toBe('')
    for (const list of ['ExperienceList', 'EducationList', 'LanguageList', 'ComputerSkillList']) {
      expect(PersonInfo[list].length).toBeGreaterThan(0)
    }
  })

  it('a hidden résumé is shown to its owner only', async () => {
    const visitor = await personInfo(HIDDEN_PERSON_ID, 0, '')
    expect(visitor.ReturnValue).toBe('false')
    // The login and password here are arbitrary. Writing the resulting token into the member's row
    // is enough to act as the owner, because the key sent then equals the stored one.
    const token = memberToken('ignored', 'x')
    svc.db.prepare('UPDATE members SET encrypt_key = ? WHERE id = ?').run(token, HIDDEN_PERSON_ID)
    expect((await personInfo(HIDDEN_PERSON_ID, HIDDEN_PERSON_ID, token)).ReturnValue).toBe('true')
  })
})

describe('public records', () => {
  it('GetJobInfo answers every field of the job page', async () => {
    const { JobInfo } = await svc.post('CompanyService.ashx', 'GetJobInfo', {
      jobId: JOB_ID,
      currentUserId: SEEKER.id,
      encryptKey: SEEKER_TOKEN,
    })
    for (const f of [
      'JobId',
      'JobName',
      'Date',
      'Salary',
      'CompanyId',
      'CompanyName',
      'CountNeed',
      'AgeRange',
      'Sex',
      'WorkArea',
      'Education',
      'LinkMan',
      'Address',
      'JobDescribe',
    ]) {
      // The field name is passed as the message, so a failure in this loop tells which field was
      // blank.
      expect(JobInfo[f], f).not.toBe('')
    }
    expect(JobInfo.CompanyId).toBe(COMPANY_ID)
    // Line breaks in the description reach the page as HTML tags.
    expect(JobInfo.JobDescribe).toContain('<br />')
    expect(JobInfo.MobileList[0].Mobile).toMatch(/^1\d{10}$/)
    // The two picture addresses are absolute and differ by the _s before the extension, which
    // marks the small version.
    expect(JobInfo.CompanyShowList[0]).toEqual({
      ShowId: expect.any(Number),
      ShowName: expect.any(String),
      ImagePath: expect.stringMatching(/^http:\/\/localhost\/media\/company\/3\/1_s\.svg$/),
      ImageOriginalPath: expect.stringMatching(/^http:\/\/localhost\/media\/company\/3\/1\.svg$/),
    })
    expect(JobInfo.RelatedJobList.length).toBeGreaterThan(0)
    // A job must not be listed as related to itself.
    expect(JobInfo.RelatedJobList.some((r: { JobId: number }) => r.JobId === JOB_ID)).toBe(false)
  })

  it.each([
    ['a visitor', 0, ''],
    ['an id without its token', SEEKER.id, ''],
    ['a token of another member', SEEKER.id, EMPLOYER_TOKEN],
    ['a token without an id', 0, SEEKER_TOKEN],
  ])(
    'GetJobInfo gives %s no contact person, numbers or address, also of a closed job',
    async (_, currentUserId, encryptKey) => {
      // Both an open and a closed job are tried. JobId and JobName stay filled, so the blank
      // contact fields mean withheld data and not a job that wasn't found.
      for (const jobId of [JOB_ID, CLOSED_JOB_ID]) {
        const { JobInfo } = await svc.post('CompanyService.ashx', 'GetJobInfo', { jobId, currentUserId, encryptKey })
        expect(JobInfo).toMatchObject({ JobId: jobId, LinkMan: '', MobileList: [], Address: '' })
        expect(JobInfo.JobName).not.toBe('')
      }
    },
  )

  it.each([
    ['an employer', EMPLOYER.id, EMPLOYER_TOKEN],
    ['a job seeker', SEEKER.id, SEEKER_TOKEN],
  ])('GetJobInfo gives %s the contact data of a closed job too', async (_, currentUserId, encryptKey) => {
    // The expected contact data is read from the job's row, so the test keeps working when the
    // seeded texts change.
    const job = svc.db.prepare('SELECT link_man, mobile, address FROM jobs WHERE id = ?').get(CLOSED_JOB_ID) as {
      link_man: string
      mobile: string
      address: string
    }
    const { JobInfo } = await svc.post('CompanyService.ashx', 'GetJobInfo', {
      jobId: CLOSED_JOB_ID,
      currentUserId,
      encryptKey,
    })
    expect(JobInfo).toMatchObject({ JobState: 'false', LinkMan: job.link_man, Address: job.address })
    expect(JobInfo.MobileList[0]).toEqual({ Mobile: job.mobile })
  })

  it('GetPersonInfo answers every field of the résumé page, as texts', async () => {
    const { PersonInfo } = await personInfo(SEEKER.id, SEEKER.id, SEEKER_TOKEN)
    for (const f of [
      'RealName',
      'AvatarPath',
      'AvatarOriginalPath',
      'UpdateTime',
      'Education',
      'Experience',
      'Sex',
      'Age',
      'Wage',
      'JobType',
      'ToWork',
      'WorkPlace',
      'LivePlace',
      'WorkType',
      'CompanyCategory',
      'Introduce',
      'Mobile',
      'Email',
      'QQ',
    ]) {
      // Numbers such as Age must arrive as strings too. PersonId is the exception: it is compared
      // below with the numeric id.
      expect(typeof PersonInfo[f], f).toBe('string')
      expect(PersonInfo[f], f).not.toBe('')
    }
    expect(PersonInfo.PersonId).toBe(SEEKER.id)
    expect(PersonInfo.ShowContact).toBe('true')
    // Pairs each list with the fields of its entries. Just the first entry is inspected, so the
    // seeded job seeker needs at least one in each list.
    const entries: [string, string[]][] = [
      ['ExperienceList', ['WorkUnit', 'JobTitle', 'StartTime', 'EndTime']],
      ['EducationList', ['Graduate', 'Education', 'StartTime', 'EndTime']],
      ['LanguageList', ['LanguageType', 'LanguageLevel']],
      ['ComputerSkillList', ['ComputerSkill', 'Level']],
    ]
    for (const [list, fields] of entries) {
      for (const f of fields) expect(typeof PersonInfo[list][0][f], `${list}.${f}`).toBe('string')
    }
  })

  it('GetCompanyInfo answers the public company record', async () => {
    const { CompanyInfo } = await svc.post('CompanyService.ashx', 'GetCompanyInfo', { companyId: COMPANY_ID })
    expect(CompanyInfo).toMatchObject({
      CompanyName: '瑞丰食品有限公司',
      CompanyCategory: '制造/加工',
      Location: 'Tarnel',
    })
    for (const f of ['Introduce', 'LinkMan', 'Tel', 'Address']) expect(CompanyInfo[f]).not.toBe('')
    expect(CompanyInfo.CompanyShowList).toHaveLength(3)
    // A company without pictures answers an empty list, not null or a missing key.
    const noPhotos = await svc.post('CompanyService.ashx', 'GetCompanyInfo', { companyId: EMPLOYER_NO_VIEWS.id })
    expect(noPhotos.CompanyInfo.CompanyShowList).toEqual([])
  })
})
