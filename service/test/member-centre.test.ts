/*
 * Drives the member, person and company endpoints through a service built anew for each test, and
 * looks into its database where the answer alone would not show what was stored. Sign-in takes a
 * password digest or a WeChat identity. Later calls carry the member's token as `encryptKey`
 * together with the member id, and the two must belong together. A refusal is an ordinary answer
 * with `ReturnValue` 'false' and not a rejected call, so the tests compare the answer instead of
 * expecting a throw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  EMPLOYER,
  EMPLOYER_NO_VIEWS,
  EMPLOYER_NO_VIEWS_TOKEN,
  EMPLOYER_TOKEN,
  SEEKER,
  SEEKER_TOKEN,
  WECHAT_EMPLOYER,
  WECHAT_SEEKER,
  WECHAT_UNKNOWN,
  VIP_TERM,
  dayFromSeed,
} from '../seed'
import { memberToken, passwordDigest } from '../member'
import { makeService } from './helpers'
import { nowText } from '../db'

let svc: ReturnType<typeof makeService>
// The tests change passwords, bindings and avatars, so a shared service would make the results
// depend on their order.
beforeEach(() => {
  svc = makeService()
})

const MEMBER = 'MemberService.ashx'
const PERSON = 'PersonService.ashx'
const COMPANY = 'CompanyService.ashx'

/**
 * Takes the password in the clear and sends its digest, which is what the endpoint compares. With
 * the two identity arguments left empty, no WeChat identity is carried and no binding changes.
 */
const login = (loginName: string, password: string, openid = '', UnionId = '') =>
  svc.post(MEMBER, 'Login', {
    loginName,
    password: passwordDigest(password),
    openid,
    UnionId,
    apptype: 3,
    encryptedData: '',
    iv: '',
    session_key: '',
  })
const wechat = (id: { unionId: string; openId: string }) =>
  svc.post(MEMBER, 'WeiXinLoginByApp', { unionid: id.unionId, openid: id.openId })
/**
 * Reads the binding from the table, because a login answer does not tell what happened to another
 * member's row.
 */
const bindingOf = (id: number) =>
  svc.db.prepare('SELECT union_id, open_id FROM members WHERE id = ?').get(id) as { union_id: string; open_id: string }

describe('Login', () => {
  it.each([
    { who: 'job seeker', account: SEEKER, type: 0 },
    { who: 'employer', account: EMPLOYER, type: 1 },
  ])('the seeded $who signs in with the MD5 of the password', async ({ account, type }) => {
    const a = await login(account.loginName, account.password)
    expect(a.ReturnValue).toBe('true')
    expect(a.MemberInfo).toMatchObject({
      UserId: account.id,
      UserType: type,
      UserName: account.loginName,
      HasBasicInfo: 'true',
      HasBind: 'false',
    })
    // A password login does not hand out the token; the WeChat login further down does return it
    // as `encryptKey`.
    expect(a.MemberInfo).not.toHaveProperty('encryptKey')
  })

  // Each case is a function because this table is built during collection, when `svc` is not yet
  // assigned; the request is sent only inside the test.
  it.each([
    ['a wrong password', () => login(SEEKER.loginName, '654321')],
    ['an unknown account', () => login('nobody', '123456')],
    [
      'the password in the clear',
      () =>
        svc.post(MEMBER, 'Login', { loginName: SEEKER.loginName, password: SEEKER.password, openid: '', UnionId: '' }),
    ],
    ['the login name with a trailing blank', () => login(SEEKER.loginName + ' ', SEEKER.password)],
  ])('refuses %s with one message', async (_name, send) => {
    // The exact match also rules out extra fields, so a caller cannot tell an unknown account from
    // a wrong password. The trailing blank case shows that login names are not trimmed before the
    // lookup.
    expect(await send()).toEqual({ ReturnValue: 'false', ReturnMessage: '账号或密码错误' })
  })

  it('binds a carried identity without account, taking it from nobody else', async () => {
    const a = await login(
      EMPLOYER_NO_VIEWS.loginName,
      EMPLOYER_NO_VIEWS.password,
      WECHAT_UNKNOWN.openId,
      WECHAT_UNKNOWN.unionId,
    )
    // `HasBind` stays 'false' although this very login stores the binding: it reports a clash with
    // a different identity, not that the account has one. The already bound job seeker likewise
    // gets 'false' above when no identity is carried.
    expect(a.MemberInfo).toMatchObject({
      UserId: EMPLOYER_NO_VIEWS.id,
      HasBind: 'false',
      OpenId: WECHAT_UNKNOWN.openId,
      UnionId: WECHAT_UNKNOWN.unionId,
    })
    // Signing in with the identity alone proves that the binding was saved and not merely echoed
    // in the answer.
    const w = await wechat(WECHAT_UNKNOWN)
    expect(w.MemberInfo).toMatchObject({ UserId: EMPLOYER_NO_VIEWS.id, encryptKey: EMPLOYER_NO_VIEWS_TOKEN })
    expect(bindingOf(SEEKER.id).union_id).toBe(WECHAT_SEEKER.unionId)
  })

  it('answers HasBind "true" and keeps the binding when the account is bound to another identity', async () => {
    const a = await login(SEEKER.loginName, SEEKER.password, WECHAT_UNKNOWN.openId, WECHAT_UNKNOWN.unionId)
    expect(a.ReturnValue).toBe('true')
    expect(a.MemberInfo.HasBind).toBe('true')
    // The login succeeds, yet the carried identity is dropped: both stored ids must still be the
    // seeded pair, with no mixture of old and new.
    expect(bindingOf(SEEKER.id)).toEqual({ union_id: WECHAT_SEEKER.unionId, open_id: WECHAT_SEEKER.openId })
  })

  it('moves an identity bound elsewhere to the account that proved its password', async () => {
    // The employer's identity carried into employer2's login (after the bind page cleared nothing).
    await login(
      EMPLOYER_NO_VIEWS.loginName,
      EMPLOYER_NO_VIEWS.password,
      WECHAT_EMPLOYER.openId,
      WECHAT_EMPLOYER.unionId,
    )
    expect(bindingOf(EMPLOYER_NO_VIEWS.id).union_id).toBe(WECHAT_EMPLOYER.unionId)
    // An identity belongs to one member at a time, so moving it must empty both ids of the
    // previous holder. Leaving either behind would make a later WeChat login ambiguous.
    expect(bindingOf(EMPLOYER.id)).toEqual({ union_id: '', open_id: '' })
  })
})

describe('WeiXinLoginByApp', () => {
  it.each([
    {
      name: 'bound to the job seeker',
      id: WECHAT_SEEKER,
      want: { UserId: SEEKER.id, UserType: 0, UserName: SEEKER.loginName, encryptKey: SEEKER_TOKEN },
    },
    {
      name: 'bound to the employer',
      id: WECHAT_EMPLOYER,
      want: { UserId: EMPLOYER.id, UserType: 1, encryptKey: EMPLOYER_TOKEN },
    },
    { name: 'without account', id: WECHAT_UNKNOWN, want: { UserId: 0, UserType: 0, encryptKey: '' } },
  ])('an identity $name', async ({ id, want }) => {
    const a = await wechat(id)
    expect(a.ReturnValue).toBe('true')
    // The identity is echoed back even when it has no account; `UserId` 0 and an empty token mark
    // that case, while `ReturnValue` remains 'true'.
    expect(a.MemberInfo).toMatchObject({ ...want, OpenId: id.openId, UnionId: id.unionId })
  })

  // The union id alone is not enough. Paired with another identity's open id, the call succeeds
  // but finds no account (`UserId` 0); with an empty open id, the call itself is refused.
  it.each([
    ['an open id of another identity', { unionId: WECHAT_SEEKER.unionId, openId: WECHAT_EMPLOYER.openId }, 'true'],
    ['no open id', { unionId: WECHAT_SEEKER.unionId, openId: '' }, 'false'],
  ])('gives no account for %s', async (_name, id, value) => {
    const a = await wechat(id)
    expect(a.ReturnValue).toBe(value)
    if (value === 'true') expect(a.MemberInfo.UserId).toBe(0)
  })
})

describe('UpdateWeiXinHeadImgUrl', () => {
  // Starts from a request that would succeed and spreads `fields` last, so each refusal below is
  // caused by the one value it overrides.
  const update = (fields: Record<string, string | number>) =>
    svc.post(MEMBER, 'UpdateWeiXinHeadImgUrl', {
      unionid: WECHAT_SEEKER.unionId,
      openId: WECHAT_SEEKER.openId,
      headimgurl: 'http://localhost/media/avatar/902.svg',
      UserName: SEEKER.loginName,
      UserType: 0,
      encryptKey: SEEKER_TOKEN,
      ...fields,
    })
  const avatar = () =>
    (svc.db.prepare('SELECT avatar_path AS a FROM persons WHERE id = ?').get(SEEKER.id) as { a: string }).a

  it('sets the job seeker avatar for the member itself', async () => {
    expect((await update({})).ReturnValue).toBe('true')
    expect(avatar()).toBe('/media/avatar/902.svg')
  })

  it.each([
    ['no token', { encryptKey: '' }, '请先登录'],
    ["another member's token", { encryptKey: EMPLOYER_TOKEN }, '登录信息已失效,请重新登录'],
    ['an address that is not http', { headimgurl: 'javascript:alert(1)' }, '头像地址不正确'],
    ['the wrong member type', { UserType: 1 }, '请登录企业账号'],
  ])('refuses %s', async (_name, fields, message) => {
    // Read before the request, so the test also catches a refusal that is answered correctly but
    // sent after the row was written.
    const before = avatar()
    expect(await update(fields)).toEqual({ ReturnValue: 'false', ReturnMessage: message })
    expect(avatar()).toBe(before)
  })
})

describe('member summaries', () => {
  it('the job seeker summary carries the counters, the base résumé and the résumé state', async () => {
    const a = await svc.post(PERSON, 'GetPersonBasicInfo', { personId: SEEKER.id, encryptKey: SEEKER_TOKEN })
    // A table name cannot be a bound parameter in SQL, hence the interpolation; the names passed
    // in are the literals below.
    const n = (table: string) =>
      (svc.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE person_id = ?`).get(SEEKER.id) as { n: number }).n
    const counts = [n('invitations'), n('applications'), n('favourite_companies'), n('resume_views')]
    // With a zero count, a summary that never filled its counters could still match, so the seed
    // must supply rows in all four tables.
    expect(counts.every((c) => c > 0)).toBe(true)
    expect(a.PersonInfo).toMatchObject({
      PersonId: SEEKER.id,
      RealName: '李明轩',
      ReceivedInvitationCount: counts[0],
      ApplyJobRecordCount: counts[1],
      FavouriteCompanyRecordCount: counts[2],
      ResumeViewedRecordCount: counts[3],
      Sex: '男',
      Birthday: '1995-01-01',
      School: '本省大学',
      EnterSchoolYear: 2017,
      Status: 1,
      ReceivedEmail: 1,
      State: 1,
    })
    // The answer carries an absolute address, whereas the table holds only the path.
    expect(a.PersonInfo.AvatarPath).toMatch(/^http:\/\/.+\/media\/avatar\/1001\.svg$/)
    expect(a.PersonInfo.InfoCompleteProgress).toMatch(/^\d{1,3}%$/)
    // Checks presence only: these fields must exist in the answer, but an empty value passes.
    for (const f of [
      'NativePlace',
      'NativePlaceFullName',
      'LivePlace',
      'Nation',
      'MarryState',
      'Height',
      'Weight',
      'JobTitle',
      'Experience',
      'Education',
      'Speciality',
      'Mobile',
      'Email',
      'QQ',
      'Address',
      'Introduce',
    ]) {
      expect(a.PersonInfo).toHaveProperty(f)
    }
  })

  it('the employer summary carries the counters, the licence state and the profile', async () => {
    const a = await svc.post(COMPANY, 'GetCompanyBasicInfo', { companyId: EMPLOYER.id, encryptKey: EMPLOYER_TOKEN })
    expect(a.CompanyInfo).toMatchObject({
      CompanyId: EMPLOYER.id,
      CompanyName: '恒信科技有限公司',
      UnReadResumeCount: 9,
      BrowseResumeCount: 2,
      FavouriteResumeCount: 3,
      LicenseVerify: 1,
      LinkMan: '王女士',
      LocationFullName: '本省Tarnel',
    })
    const other = await svc.post(COMPANY, 'GetCompanyBasicInfo', {
      companyId: EMPLOYER_NO_VIEWS.id,
      encryptKey: EMPLOYER_NO_VIEWS_TOKEN,
    })
    // The second employer covers the other licence state: -1 here against 1 for the first.
    expect(other.CompanyInfo.LicenseVerify).toBe(-1)
  })

  it('the membership', async () => {
    const a = await svc.post(COMPANY, 'GetMyCompanyVipInfo', { encryptKey: EMPLOYER_TOKEN, companyId: EMPLOYER.id })
    // The dates are computed from the same day offsets the seed uses, so the expectation moves
    // along with the seeding day.
    expect(a.VipInfo).toEqual({
      MemberType: 3,
      StartTime: dayFromSeed(VIP_TERM.startDays),
      EndTime: dayFromSeed(VIP_TERM.endDays),
      PositionCount: 30,
      ViewCount: 20,
    })
  })

  // Two rules are separated here. Where the token belongs to a different member than the id, the
  // answer asks for a new login. Where token and id agree but the member is of the wrong kind, as
  // with the employer's own pair on `GetPersonBasicInfo`, it asks for the other account type. `%#`
  // adds the row index, which keeps repeated action names apart.
  it.each([
    ['GetPersonBasicInfo', PERSON, { personId: SEEKER.id, encryptKey: EMPLOYER_TOKEN }, '登录信息已失效,请重新登录'],
    ['GetPersonBasicInfo', PERSON, { personId: EMPLOYER.id, encryptKey: EMPLOYER_TOKEN }, '请登录个人账号'],
    ['GetCompanyBasicInfo', COMPANY, { companyId: EMPLOYER.id, encryptKey: '' }, '请先登录'],
    ['GetMyCompanyVipInfo', COMPANY, { encryptKey: SEEKER_TOKEN, companyId: SEEKER.id }, '请登录企业账号'],
    ['RefreshResumeTime', PERSON, { encryptKey: EMPLOYER_TOKEN, personId: SEEKER.id }, '登录信息已失效,请重新登录'],
    ['RefreshUpdateTime', COMPANY, { encryptKey: SEEKER_TOKEN, companyId: EMPLOYER.id }, '登录信息已失效,请重新登录'],
  ])("%s refuses a token that is not the member's own (%#)", async (action, endpoint, fields, message) => {
    expect(await svc.post(endpoint, action, fields)).toEqual({ ReturnValue: 'false', ReturnMessage: message })
  })

  it.each([
    ['RefreshResumeTime', PERSON, { encryptKey: SEEKER_TOKEN, personId: SEEKER.id }, 'persons', SEEKER.id],
    ['RefreshUpdateTime', COMPANY, { encryptKey: EMPLOYER_TOKEN, companyId: EMPLOYER.id }, 'companies', EMPLOYER.id],
  ])('%s moves the update time to now', async (action, endpoint, fields, table, id) => {
    // The seed stamps this member "now", so back-date it: a refresh in the seeding's own second moves nothing.
    svc.db.prepare(`UPDATE ${table} SET update_time = '2000-01-01 00:00:00' WHERE id = ?`).run(id)
    // Taken before the request so that the new time can be bracketed from both sides. The bounds
    // are inclusive because the request may finish within the same second, and year-first text of
    // fixed width sorts in time order, so comparing strings is enough.
    const start = nowText()
    expect(await svc.post(endpoint, action, fields)).toMatchObject({ ReturnValue: 'true', ReturnMessage: '刷新成功' })
    const after = (svc.db.prepare(`SELECT update_time AS t FROM ${table} WHERE id = ?`).get(id) as { t: string }).t
    expect(after >= start && after <= nowText()).toBe(true)
  })
})

describe('ChangePassword', () => {
  // Defaults to a change that would succeed, made by the employer; each refusal overrides only
  // what it needs.
  const change = (fields: Record<string, string | number>) =>
    svc.post(PERSON, 'ChangePassword', {
      encryptKey: EMPLOYER_TOKEN,
      personId: EMPLOYER.id,
      oldpassword: '123456',
      newpassword: 'abcdef',
      repassword: 'abcdef',
      ...fields,
    })

  it('an employer changes it on the person endpoint; the old password and token stop working', async () => {
    expect(await change({})).toMatchObject({ ReturnValue: 'true' })
    expect((await login(EMPLOYER.loginName, '123456')).ReturnValue).toBe('false')
    expect((await login(EMPLOYER.loginName, 'abcdef')).ReturnValue).toBe('true')
    const summary = (encryptKey: string) =>
      svc.post(COMPANY, 'GetCompanyBasicInfo', { companyId: EMPLOYER.id, encryptKey })
    // The token depends on the password as well as the login name, so the change invalidates the
    // old one, and `memberToken` with the new password yields the one that works.
    expect((await summary(EMPLOYER_TOKEN)).ReturnValue).toBe('false')
    expect((await summary(memberToken(EMPLOYER.loginName, 'abcdef'))).ReturnValue).toBe('true')
    const row = svc.db.prepare('SELECT password_hash AS h FROM members WHERE id = ?').get(EMPLOYER.id) as { h: string }
    // The stored value must be a scrypt hash, recognisable by its prefix, and must not contain the
    // new password.
    expect(row.h).toMatch(/^scrypt\$/)
    expect(row.h).not.toContain('abcdef')
  })

  // The five-character password is set in both fields so that the length rule fails and not the
  // comparison. 'abcdef ' against 'abcdef' shows that the repeat is compared without trimming.
  it.each([
    [{ oldpassword: '' }, '请输入旧密码'],
    [{ newpassword: '12345', repassword: '12345' }, '新密码不能小于6位'],
    [{ repassword: 'abcdef ' }, '两次密码不一致'],
    [{ oldpassword: '654321' }, '旧密码不正确'],
    [{ encryptKey: SEEKER_TOKEN }, '登录信息已失效,请重新登录'],
  ])('refuses %j', async (fields, message) => {
    expect(await change(fields)).toEqual({ ReturnValue: 'false', ReturnMessage: message })
    // The old password must still sign in, which proves that the refused request left the stored
    // hash alone.
    expect((await login(EMPLOYER.loginName, '123456')).ReturnValue).toBe('true')
  })
})
