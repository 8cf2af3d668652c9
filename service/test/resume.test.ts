/*
 * Takes a résumé from its first save to later edits, then covers the first company profile and the
 * change of member type. A first résumé needs two calls in a fixed order: the base fields are
 * stored first, and saving the job intent then marks the member as complete. Field tables send two
 * different values per field and compare what reads back; refusal tables replace one value and
 * expect an exact message. Each test has its own service, so edits to the seeded members don't
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EMPLOYER, EMPLOYER_TOKEN, SEEKER, SEEKER_TOKEN, dictId } from '../seed'
import { memberToken } from '../member'
import { makeService, newMember as registerMember, pick } from './helpers'

let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

const PERSON = 'PersonService.ashx'

/**
 * Binds the helper to the current test's database at the moment of the call. Type 0 is a job
 * seeker and 1 an employer.
 */
const newMember = (id: number, userType: 0 | 1) => registerMember(svc.db, id, userType)

/**
 * Reads the flag from the table as the number 0 or 1, whereas the member record in an answer gives
 * it as a string. The member must exist, or reading v throws.
 */
const hasBasicInfo = (id: number) =>
  (svc.db.prepare('SELECT has_basic_info AS v FROM members WHERE id = ?').get(id) as { v: number }).v

/** The base résumé as the first résumé page sends it. */
const base = (personId: number, encryptKey: string, over: Record<string, string> = {}) => ({
  personId: String(personId),
  encryptKey,
  realname: '周晓雨',
  sex: '女',
  nation: '',
  birthday: '1990-01-01',
  marrystate: '',
  height: '',
  weight: '',
  nativeplace: '644',
  liveplace: '644',
  jobtitle: '',
  works: dictId('works', '1-3年'),
  school: '',
  education: dictId('education', '大专'),
  enterschoolyear: '',
  speciality: '',
  status: '',
  mobile: '13912345001',
  qq: '',
  email: '',
  address: '',
  receivedemail: '',
  introduce: '',
  ...over,
})

/**
 * An accepted job intent. worktype is a comma-separated list of up to three industry codes. The
 * start time is looked up by its title, so the tests don't depend on which code the dictionary
 * gives it.
 */
const jobWill = (personId: number, encryptKey: string, over: Record<string, string> = {}) => ({
  personId: String(personId),
  encryptKey,
  jobtype: '1',
  worktype: '3,1',
  freefood: '0',
  accommodation: '0',
  wishJob: '会计',
  workplace: '102',
  wage: '',
  towork: dictId('towork', '一周以内'),
  ...over,
})

/**
 * Returns the member ids in the order answered, up to 50. Comparing with a list of one id
 * therefore also proves that nobody else matches the keyword.
 */
const search = async (keyword: string) =>
  (
    (await svc.post(PERSON, 'SearchPerson', { pageIndex: 1, pageSize: 50, Keyword: keyword })).PersonList as {
      UID: number
    }[]
  ).map((p) => p.UID)

describe('the first résumé', () => {
  it('is stored by the two saves, completes the member and shows in talent search and on the résumé page', async () => {
    const m = newMember(5001, 0)
    expect((await svc.post(PERSON, 'SavePersonBasicInfo', base(m.id, m.token))).ReturnValue).toBe('true')
    // The base résumé alone does not complete the member; the flag changes with the job intent.
    expect(hasBasicInfo(m.id)).toBe(0)
    expect(await svc.post(PERSON, 'SaveJobWill', jobWill(m.id, m.token))).toEqual({
      ReturnValue: 'true',
      ReturnMessage: '保存成功',
    })
    expect(hasBasicInfo(m.id)).toBe(1)

    const { PersonInfo } = await svc.post(PERSON, 'GetPersonBasicInfo', { personId: m.id, encryptKey: m.token })
    // Fields sent empty don't all read back alike: Nation stays an empty string, while Status,
    // ReceivedEmail and EnterSchoolYear become the number 0. State was never sent, so 1 shows that
    // a new résumé starts out open.
    expect(PersonInfo).toMatchObject({
      RealName: '周晓雨',
      Sex: '女',
      Birthday: '1990-01-01',
      NativePlace: '644',
      NativePlaceFullName: '河北秦皇岛',
      LivePlace: '644',
      Nation: '',
      Status: 0,
      ReceivedEmail: 0,
      EnterSchoolYear: 0,
      Mobile: '13912345001',
      State: 1,
    })
    // JobType and WorkPlace come back as numbers, but WorkType stays the text that was sent.
    expect((await svc.post(PERSON, 'GetJobWill', { personId: m.id, encryptKey: m.token })).PersonInfo).toEqual({
      JobType: 1,
      WorkType: '3,1',
      WishJob: '会计',
      Wage: '',
      WorkPlace: 102,
      ToWork: dictId('towork', '一周以内'),
    })
    expect(await search('周晓雨')).toEqual([m.id])
    // Id 0 with an empty token is a visitor who is not logged in. This page gives titles where the
    // member's own view gives codes: the job type sent as 1 is shown as 兼职.
    const detail = await svc.post(PERSON, 'GetPersonInfo', { personId: m.id, currentUserId: 0, encryptKey: '' })
    expect(detail.PersonInfo).toMatchObject({
      RealName: '周晓雨',
      Sex: '女',
      Education: '大专',
      JobType: '兼职',
      WishJob: '会计',
    })
  })

  it('a job intent needs the base résumé first', async () => {
    // This member exists and is logged in but has no résumé yet, so the order of the two saves is
    // the one thing wrong.
    const m = newMember(5002, 0)
    expect(await svc.post(PERSON, 'SaveJobWill', jobWill(m.id, m.token))).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '请先填写简历基本资料',
    })
    expect(hasBasicInfo(m.id)).toBe(0)
  })
})

// Each field of the two résumé saves: the first save's value and what reads back, then an edit's.
// Values differ from the defaults, from the other fields' values and between the two saves, so a
// field left out, kept or stored in another column is seen.
type FieldRow = [field: string, key: string, sent: string, shown: unknown, edit: string, edited: unknown]
/**
 * A birthday of 1990-05-20 reads back as 1990-01-01, because just the year is kept. The empty
 * edits of height and liveplace check that a filled field can be cleared again, and the one of
 * enterschoolyear must turn 2012 into 0.
 */
const BASE_FIELDS: FieldRow[] = [
  ['realname', 'RealName', '周晓雨', '周晓雨', '周晓雪', '周晓雪'],
  ['sex', 'Sex', '女', '女', '男', '男'],
  ['nation', 'Nation', '8', '8', '6', '6'],
  ['birthday', 'Birthday', '1990-05-20', '1990-01-01', '1992-01-01', '1992-01-01'],
  ['marrystate', 'MarryState', '2', '2', '4', '4'],
  ['height', 'Height', '168', '168', '', ''],
  ['weight', 'Weight', '55', '55', '61', '61'],
  ['nativeplace', 'NativePlace', '644', '644', '2', '2'],
  ['liveplace', 'LivePlace', '229', '229', '', ''],
  ['jobtitle', 'JobTitle', '3', '3', '1', '1'],
  ['works', 'Experience', '4', '4', '7', '7'],
  ['school', 'School', '本省大学', '本省大学', '师范学院', '师范学院'],
  ['education', 'Education', '5', '5', '8', '8'],
  ['enterschoolyear', 'EnterSchoolYear', '2012', 2012, '', 0],
  ['speciality', 'Speciality', '11', '11', '3', '3'],
  ['status', 'Status', '2', 2, '3', 3],
  ['mobile', 'Mobile', '13912345001', '13912345001', '13912345009', '13912345009'],
  ['qq', 'QQ', '10001', '10001', '20002', '20002'],
  ['email', 'Email', 'a@example.com', 'a@example.com', 'b@example.com', 'b@example.com'],
  ['address', 'Address', '建设路8号', '建设路8号', '滨河路9号', '滨河路9号'],
  ['receivedemail', 'ReceivedEmail', '1', 1, '0', 0],
  ['introduce', 'Introduce', '认真负责\n守时', '认真负责\n守时', '吃苦耐劳', '吃苦耐劳'],
]
/**
 * jobtype 0 is a real choice here and must not be taken for a missing value. The edit also
 * shortens worktype from two codes to one and clears the wage.
 */
const WILL_FIELDS: FieldRow[] = [
  ['jobtype', 'JobType', '1', 1, '0', 0],
  ['worktype', 'WorkType', '3,1', '3,1', '7', '7'],
  ['wishJob', 'WishJob', '会计', '会计', '出纳', '出纳'],
  ['workplace', 'WorkPlace', '102', 102, '101', 101],
  ['wage', 'Wage', '5000', '5000', '', ''],
  ['towork', 'ToWork', '2', '2', '4', '4'],
]
/**
 * Builds the fields of one save: column 2 is the first save and column 4 the edit. With
 * BASE_FIELDS and 2, nation is '8'; with 4 it is '6'.
 */
const sentOf = (rows: FieldRow[], col: 2 | 4) => Object.fromEntries(rows.map((f) => [f[0], f[col]]))
/**
 * The matching expected answer, under the answer's own keys. A column here is one higher than the
 * column sent: 3 belongs to 2, and 5 to 4.
 */
const shownOf = (rows: FieldRow[], col: 3 | 5) => Object.fromEntries(rows.map((f) => [f[1], f[col]]))

describe('the résumé saves read back every field they stored', () => {
  it.each([
    ['a first résumé', false],
    ['an edit of a hidden résumé', true],
  ])('%s', async (_name, edit) => {
    const m = newMember(5101, 0)
    const who = { personId: String(m.id), encryptKey: m.token }
    // The base fields go first because a new member's job intent is refused without them.
    const save = async (col: 2 | 4) => {
      expect((await svc.post(PERSON, 'SavePersonBasicInfo', { ...who, ...sentOf(BASE_FIELDS, col) })).ReturnValue).toBe(
        'true',
      )
      expect((await svc.post(PERSON, 'SaveJobWill', { ...who, ...sentOf(WILL_FIELDS, col) })).ReturnValue).toBe('true')
    }
    await save(2)
    // The full place name and the state are not among the fields sent, so they are added by hand:
    // code 644 reads back as 河北秦皇岛. Inside this test, base is this expected object and hides the
    // function of the same name.
    let base = { ...shownOf(BASE_FIELDS, 3), NativePlaceFullName: '河北秦皇岛', State: 1 }
    let will = shownOf(WILL_FIELDS, 3)
    if (edit) {
      // Hidden before the second save, so the State of 0 expected afterwards proves that an edit
      // does not open the résumé again.
      await svc.post(PERSON, 'SaveResumeState', { ...who, state: '0' })
      await save(4)
      base = { ...shownOf(BASE_FIELDS, 5), NativePlaceFullName: '福建福州', State: 0 }
      will = shownOf(WILL_FIELDS, 5)
    }
    const { PersonInfo } = await svc.post(PERSON, 'GetPersonBasicInfo', who)
    expect(pick(PersonInfo, base)).toEqual(base)
    // The job intent is compared whole, so an additional key in that answer fails.
    expect((await svc.post(PERSON, 'GetJobWill', who)).PersonInfo).toEqual(will)
  })
})

it('the longest value each résumé field takes is kept whole', async () => {
  // The current year is the latest graduation year accepted; the refusal table below tries the
  // year after it.
  const year = new Date().getFullYear()
  // Most of these values sit exactly on a limit whose other side is refused below: a name of 20
  // characters against 21, a height of 250 against 251, a school of 50 against 51, an introduction
  // of 2000 against 2001.
  const longest = {
    realname: '姓'.repeat(20),
    height: '250',
    weight: '300',
    school: '校'.repeat(50),
    enterschoolyear: String(year),
    mobile: '1'.repeat(20),
    qq: '9'.repeat(20),
    email: 'e'.repeat(100),
    address: '址'.repeat(100),
    introduce: '评'.repeat(2000),
  }
  const will = { wishJob: '岗'.repeat(50), wage: '9999999' }
  expect((await svc.post(PERSON, 'SavePersonBasicInfo', base(SEEKER.id, SEEKER_TOKEN, longest))).ReturnValue).toBe(
    'true',
  )
  expect((await svc.post(PERSON, 'SaveJobWill', jobWill(SEEKER.id, SEEKER_TOKEN, will))).ReturnValue).toBe('true')
  const mine = { personId: SEEKER.id, encryptKey: SEEKER_TOKEN }
  // The year is sent as text and comes back as a number, unlike height and weight, which stay
  // strings.
  const expected = {
    RealName: longest.realname,
    Height: '250',
    Weight: '300',
    School: longest.school,
    EnterSchoolYear: year,
    Mobile: longest.mobile,
    QQ: longest.qq,
    Email: longest.email,
    Address: longest.address,
    Introduce: longest.introduce,
  }
  expect(pick((await svc.post(PERSON, 'GetPersonBasicInfo', mine)).PersonInfo, expected)).toEqual(expected)
  expect((await svc.post(PERSON, 'GetJobWill', mine)).PersonInfo).toMatchObject({
    WishJob: will.wishJob,
    Wage: will.wage,
  })
})

// Each row spoils one field of an accepted save. Fields like nation and status may be left empty,
// as the accepted save does, but a value that is given must exist. An education of 0 counts as not
// chosen. The messages for nativeplace speak of 现居住地 and those for liveplace of 居住地, so the two
// are easy to mix up when adding a row.
describe('what the résumé saves refuse', () => {
  it.each([
    [{ realname: '' }, '请填写真实姓名'],
    [{ realname: '张'.repeat(21) }, '真实姓名最多20个字'],
    [{ sex: '1' }, '请选择性别'],
    [{ birthday: '' }, '请选择出生年份'],
    [{ birthday: '1800-01-01' }, '出生年份不正确'],
    [{ nativeplace: '' }, '请选择现居住地'],
    [{ nativeplace: '999999' }, '现居住地不存在'],
    [{ liveplace: '12a' }, '居住地不存在'],
    [{ works: '99' }, '工作经验不存在'],
    [{ education: '0' }, '请选择最高学历'],
    [{ nation: '77' }, '民族不存在'],
    [{ speciality: "1' OR '1'='1" }, '专业类别不存在'],
    [{ status: '4' }, '目前状态不正确'],
    [{ receivedemail: '2' }, '接收邮件不正确'],
    [{ height: '400' }, '身高不正确'],
    [{ weight: '-5' }, '体重不正确'],
    [{ enterschoolyear: '1900' }, '毕业年份不正确'],
    [{ mobile: '' }, '请填写正确的手机号码'],
    [{ introduce: 'x'.repeat(2001) }, '自我评价最多2000个字'],
    [{ school: '校'.repeat(51) }, '毕业院校最多50个字'],
    [{ email: 'e'.repeat(101) }, '邮箱最多100个字'],
    [{ address: '址'.repeat(101) }, '联系地址最多100个字'],
    [{ height: '251' }, '身高不正确'],
    [{ enterschoolyear: String(new Date().getFullYear() + 1) }, '毕业年份不正确'],
  ])('base résumé %j: %s', async (over, message) => {
    // The seeded job seeker already has a full résumé, so a partial write would overwrite
    // something and be seen.
    const before = svc.db.prepare('SELECT * FROM persons WHERE id = ?').get(SEEKER.id)
    expect(await svc.post(PERSON, 'SavePersonBasicInfo', base(SEEKER.id, SEEKER_TOKEN, over))).toEqual({
      ReturnValue: 'false',
      ReturnMessage: message,
    })
    // The whole row is compared, which also catches a save that stores the good fields before it
    // refuses the bad one.
    expect(svc.db.prepare('SELECT * FROM persons WHERE id = ?').get(SEEKER.id)).toEqual(before)
  })

  it.each([
    [{ jobtype: '2' }, '请选择工作性质'],
    [{ worktype: '' }, '请选择意向行业'],
    [{ worktype: '1,2,3,4' }, '最多只能选择3个信息'],
    [{ worktype: '1,99' }, '意向行业不存在'],
    [{ worktype: '1,1' }, '意向行业重复'],
    [{ wishJob: '' }, '请填写意向岗位'],
    [{ workplace: '999' }, '工作地点不存在'],
    [{ workplace: '' }, '请选择工作地点'],
    [{ wage: '五千' }, '期望月薪请填写数字'],
    [{ wishJob: '岗'.repeat(51) }, '意向岗位最多50个字'],
    [{ towork: '' }, '请选择到岗时间'],
  ])('job intent %j: %s', async (over, message) => {
    const before = svc.db.prepare('SELECT * FROM persons WHERE id = ?').get(SEEKER.id)
    // The list of industries can fail in four ways with a message each: empty, more than three
    // codes, an unknown code, or the same code twice. For the place of work, too, an empty value
    // and an unknown one are told apart.
    expect(await svc.post(PERSON, 'SaveJobWill', jobWill(SEEKER.id, SEEKER_TOKEN, over))).toEqual({
      ReturnValue: 'false',
      ReturnMessage: message,
    })
    expect(svc.db.prepare('SELECT * FROM persons WHERE id = ?').get(SEEKER.id)).toEqual(before)
  })

  it.each([
    ['SavePersonBasicInfo', base(SEEKER.id, EMPLOYER_TOKEN)],
    ['SaveJobWill', jobWill(SEEKER.id, memberToken('someone', 'else'))],
    ['SaveResumeState', { personId: String(SEEKER.id), encryptKey: EMPLOYER_TOKEN, state: '0' }],
    ['GetPersonBasicInfo', { personId: String(EMPLOYER.id), encryptKey: EMPLOYER_TOKEN }],
  ])('%s of another member or of an employer is refused', async (action, fields) => {
    // Three rows use the job seeker's id with a token that is not theirs, one of which is well
    // formed but made from an unrelated name and password. In the last row an employer's id and
    // token match, but the action is for job seekers.
    expect((await svc.post(PERSON, action, fields)).ReturnValue).toBe('false')
  })
})

describe('an edited résumé', () => {
  it('keeps the fields the editor has no control for and shows the change on the résumé page', async () => {
    // Read first, so that the current values can be sent back with the edit.
    const { PersonInfo: before } = await svc.post(PERSON, 'GetPersonBasicInfo', {
      personId: SEEKER.id,
      encryptKey: SEEKER_TOKEN,
    })
    // A save replaces what was stored, even with an empty value, so the fields that are not being
    // edited are filled from the earlier answer. Left at the defaults of base, the nation and
    // marital status would be cleared.
    const sent = {
      ...base(SEEKER.id, SEEKER_TOKEN),
      realname: '李明轩二',
      sex: before.Sex,
      nation: before.Nation,
      nativeplace: '2',
      birthday: before.Birthday,
      marrystate: before.MarryState,
      height: '175',
      weight: '',
      liveplace: before.LivePlace,
      school: '本省大学',
      enterschoolyear: '2016',
      status: '2',
      receivedemail: '1',
      introduce: '认真',
    }
    expect((await svc.post(PERSON, 'SavePersonBasicInfo', sent)).ReturnValue).toBe('true')
    const { PersonInfo: after } = await svc.post(PERSON, 'GetPersonBasicInfo', {
      personId: SEEKER.id,
      encryptKey: SEEKER_TOKEN,
    })
    // The place name has to follow the new code: 2 gives 福建福州.
    expect(after).toMatchObject({
      RealName: '李明轩二',
      Nation: before.Nation,
      MarryState: before.MarryState,
      LivePlace: before.LivePlace,
      NativePlace: '2',
      NativePlaceFullName: '福建福州',
      Height: '175',
      School: '本省大学',
      EnterSchoolYear: 2016,
      Status: 2,
      ReceivedEmail: 1,
    })
    // The edit must also reach the page that visitors see, not just the member's own view.
    const detail = await svc.post(PERSON, 'GetPersonInfo', { personId: SEEKER.id, currentUserId: 0, encryptKey: '' })
    expect(detail.PersonInfo.RealName).toBe('李明轩二')
  })

  it('hidden, it leaves talent search; open again, it returns', async () => {
    const state = (s: string) =>
      svc.post(PERSON, 'SaveResumeState', { personId: SEEKER.id, encryptKey: SEEKER_TOKEN, state: s })
    // Confirms that the résumé can be found at first. Without this, the empty result after hiding
    // would prove nothing.
    expect(await search('李明轩')).toEqual([SEEKER.id])
    expect(await state('0')).toEqual({ ReturnValue: 'true', ReturnMessage: '更改状态成功' })
    expect(await search('李明轩')).toEqual([])
    expect(
      (await svc.post(PERSON, 'GetPersonBasicInfo', { personId: SEEKER.id, encryptKey: SEEKER_TOKEN })).PersonInfo
        .State,
    ).toBe(0)
    // An empty state is refused and not read as 0, which would hide the résumé.
    expect(await state('')).toEqual({ ReturnValue: 'false', ReturnMessage: '请选择简历状态' })
    await state('1')
    expect(await search('李明轩')).toEqual([SEEKER.id])
  })
})

describe('the first company profile', () => {
  // An accepted first profile; as in the résumé helpers, the overrides win. The company is saved
  // under the member's own id.
  const profile = (companyId: number, encryptKey: string, over: Record<string, string> = {}) => ({
    companyId: String(companyId),
    encryptKey,
    companyname: '北辰物流有限公司',
    companycategory: dictId('companycategory', '物流/运输'),
    introduce: '',
    linkman: '赵先生',
    tel: '13912340002',
    address: '滨河路8号',
    location: '229',
    ...over,
  })

  it('creates the company and completes the member', async () => {
    const m = newMember(6001, 1)
    expect(await svc.post('CompanyService.ashx', 'SaveCompanyBasicInfo', profile(m.id, m.token))).toEqual({
      ReturnValue: 'true',
      ReturnMessage: '保存成功',
    })
    // Read from the table with the member's id, because the company row shares that id and does
    // not get one of its own.
    expect(
      svc.db
        .prepare(
          'SELECT company_name, company_category, location, link_man, tel, address, introduce FROM companies WHERE id = ?',
        )
        .get(m.id),
    ).toEqual({
      company_name: '北辰物流有限公司',
      company_category: dictId('companycategory', '物流/运输'),
      location: '229',
      link_man: '赵先生',
      tel: '13912340002',
      address: '滨河路8号',
      introduce: '',
    })
    // A single save completes an employer, whereas a job seeker needs two.
    expect(hasBasicInfo(m.id)).toBe(1)
  })

  it.each([
    [{ companyname: ' ' }, '请填写公司名称'],
    [{ companycategory: '99' }, '行业类别不正确'],
    [{ location: '' }, '请选择所在区域'],
    [{ location: '999999' }, '所在区域不正确'],
    [{ linkman: '' }, '请填写联系人'],
    [{ tel: '' }, '请填写联系电话'],
    [{ address: '' }, '请填写联系地址'],
  ])('%j: %s', async (over, message) => {
    // A new member for each case, so the flag starts at 0 and can show whether the refused save
    // completed the member. The company name is tried as a single blank, which counts as empty
    // here.
    const m = newMember(6002, 1)
    expect(await svc.post('CompanyService.ashx', 'SaveCompanyBasicInfo', profile(m.id, m.token, over))).toEqual({
      ReturnValue: 'false',
      ReturnMessage: message,
    })
    expect(hasBasicInfo(m.id)).toBe(0)
  })
})

describe('the member-type change', () => {
  // This action finds the member by login name and not by id, so the name and the token have to
  // belong together.
  const change = (userName: string, encryptKey: string, userType: string) =>
    svc.post('MemberService.ashx', 'ChangeUserType', { encryptKey, userName, userType })

  it('turns a new job seeker into an employer and answers the new member record', async () => {
    const m = newMember(5003, 0)
    const answer = await change(m.login, m.token, '1')
    expect(answer.ReturnValue).toBe('true')
    // The token stays the same, so the member remains logged in after the change. HasBasicInfo is
    // the string 'false' here, not the number found in the table.
    expect(answer.MemberInfo).toMatchObject({
      UserId: m.id,
      UserType: 1,
      UserName: m.login,
      HasBasicInfo: 'false',
      encryptKey: m.token,
    })
    expect(svc.db.prepare('SELECT user_type AS t FROM members WHERE id = ?').get(m.id)).toEqual({ t: 1 })
  })

  it.each([
    [
      'a wrong token',
      () => ({ ...newMember(5004, 0), token: memberToken('x', 'y') }),
      '1',
      '登录信息已失效,请重新登录',
    ],
    [
      'a member with a résumé',
      () => ({ id: SEEKER.id, login: SEEKER.loginName, token: SEEKER_TOKEN }),
      '1',
      '该账号已填写资料,不能切换账号类型',
    ],
    ['an unknown type', () => newMember(5005, 0), '2', '账号类型不正确'],
  ])('refuses %s', async (_name, who, type, message) => {
    // The members are made by a function because the table is read before beforeEach has built a
    // service; calling newMember in the table itself would fail. In the first case, the token is
    // replaced after the member has been created.
    const m = who()
    expect(await change(m.login, m.token, type)).toEqual({ ReturnValue: 'false', ReturnMessage: message })
  })

  it('refuses a member whose base résumé is already saved', async () => {
    const m = newMember(5006, 0)
    // Just the first of the two saves is made, which leaves has_basic_info at 0. The refusal
    // therefore cannot rest on that flag alone: a stored base résumé must be enough to block the
    // change.
    await svc.post(PERSON, 'SavePersonBasicInfo', base(m.id, m.token))
    expect((await change(m.login, m.token, '1')).ReturnMessage).toBe('该账号已填写资料,不能切换账号类型')
    // The type is read from the table as well, since a refusal message alone would not show that
    // the member was left as it was.
    expect(svc.db.prepare('SELECT user_type AS t FROM members WHERE id = ?').get(m.id)).toEqual({ t: 0 })
  })
})
