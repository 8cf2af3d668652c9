/*
 * Takes member accounts through their life by posting to the service: asking for an SMS code,
 * registering, resetting a password, cancelling, and clearing a WeChat binding. Most flows start
 * in codeFor, which requests a code and reads it back through the development read-out, then hand
 * code and instance id to the final request. Results are checked in the answer and in the database
 * rows behind it. The date is frozen and moves only when a test moves it, so code expiry, the
 * pause between codes and the age of a permit are all exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addAccount, EMPLOYER, EMPLOYER_TOKEN, JOB_ID, SEEKER, SEEKER_TOKEN } from '../seed'
import { memberToken, passwordDigest, typedPasswordMatches } from '../member'
import { grantBindClear, CODE_VALID_MS, MAX_CODE_ATTEMPTS } from '../accounts'
import { makeService } from './helpers'

const M = 'MemberService.ashx'
/**
 * Months count from zero, so 5 is June. In milliseconds this is 1751104800000, the number written
 * into the literal instance ids of the refusal table below.
 */
const NOW = Date.UTC(2025, 5, 28, 10, 0, 0)
const NEW = '13700000001'
/** The seeded job seeker and employer, by the mobile numbers on their accounts. */
const SEEKER_MOBILE = '13804711001'
const EMPLOYER_MOBILE = '13904711001'

type Code = { verifycode: string; verifyinstanceid: string }

let svc: ReturnType<typeof makeService>
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous work in the service that waits
  // on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set before the service is built, so anything stamped while it starts already carries NOW.
  vi.setSystemTime(NOW)
  svc = makeService({ devSmsCodes: true })
})
// Without this the frozen date would leak into whatever runs next in the same worker.
afterEach(() => vi.useRealTimers())

/**
 * An instance id is the number, the time in milliseconds cut to a whole second, and a purpose
 * letter: r for registration, f for reset and cancellation. At NOW, NEW with r gives
 * 137000000011751104800000r. Two calls within one second give the same id.
 */
const idFor = (mobile: string, purpose: 'r' | 'f') => mobile + String(Math.floor(Date.now() / 1000) * 1000) + purpose
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/** Asks for a code and reads it where the browser tests read it. */
async function codeFor(mobile: string, purpose: 'r' | 'f'): Promise<Code> {
  const verifyinstanceid = idFor(mobile, purpose)
  const sent = await svc.post(M, 'SendVerificationCodeSMS', { mobile, verifyinstanceid, appType: 3 })
  // A refused send fails here already, for example when a test asks twice for one number without
  // letting 60 s pass.
  expect(sent).toMatchObject({ ReturnValue: 'true' })
  const res = await svc.app.request('/dev/sms-codes?mobile=' + mobile)
  const { codes } = (await res.json()) as { codes: { verifyinstanceid: string; code: string }[] }
  // The read-out has to list the code just sent first; this check stops a test from going on with
  // an older one.
  expect(codes[0].verifyinstanceid).toBe(verifyinstanceid)
  return { verifycode: codes[0].code, verifyinstanceid }
}

/**
 * Builds a form that is valid as it stands, given a good code. The extra fields are spread last,
 * so a test can replace any of them.
 */
function registration(loginName: string, code: Code, extra: Record<string, string> = {}) {
  return {
    loginName,
    password: 'secret1',
    repassword: 'secret1',
    registerway: 3,
    verifycode: code.verifycode,
    openid: '',
    UnionId: '',
    verifyinstanceid: code.verifyinstanceid,
    encryptedData: '',
    iv: '',
    session_key: '',
    headimgurl: '',
    ...extra,
  }
}

/**
 * Gives undefined when no account has the login name, which is how the refusal tests show that
 * nothing was created.
 */
const memberRow = (loginName: string) =>
  svc.db
    .prepare(
      'SELECT id, user_type, password_hash, encrypt_key, open_id, union_id, head_img_url, has_basic_info FROM members WHERE login_name = ?',
    )
    .get(loginName) as
    | {
        id: number
        user_type: number
        password_hash: string
        encrypt_key: string
        open_id: string
        union_id: string
        head_img_url: string
        has_basic_info: number
      }
    | undefined

describe('SMS codes', () => {
  it('keeps a 4-digit code per instance id and writes it to the log, never elsewhere', async () => {
    const code = await codeFor(NEW, 'r')
    expect(code.verifycode).toMatch(/^[0-9]{4}$/)
    // Comparing the whole log means exactly one line was written for the code.
    expect(svc.logs).toEqual([
      `[sms] verification code for ${NEW}: ${code.verifycode} (instance ${code.verifyinstanceid})`,
    ])
  })

  it('the read-out exists only when switched on', async () => {
    const off = makeService()
    expect((await off.app.request('/dev/sms-codes?mobile=' + NEW)).status).toBe(404)
  })

  // Each row breaks one rule and keeps the rest in order; the 10-digit number, for instance, comes
  // with an id that matches it. The last two rows are mirror images: r needs a number without an
  // account, f needs one with an account.
  it.each([
    {
      name: 'a number of 10 digits',
      mobile: '1370000000',
      id: '1370000000' + '1751104800000r',
      message: '手机号码格式不正确',
    },
    {
      name: 'an id of another number',
      mobile: NEW,
      id: '13700000002' + '1751104800000r',
      message: '参数verifyinstanceid格式不正确',
    },
    {
      name: 'an id with another letter',
      mobile: NEW,
      id: NEW + '1751104800000x',
      message: '参数verifyinstanceid格式不正确',
    },
    {
      name: 'a registration code for a number on file',
      mobile: SEEKER_MOBILE,
      id: SEEKER_MOBILE + '1751104800000r',
      message: '该手机号已注册',
    },
    {
      name: 'a reset code for a number not on file',
      mobile: NEW,
      id: NEW + '1751104800000f',
      message: '该手机号未注册',
    },
  ])('refuses $name', async ({ mobile, id, message }) => {
    expect(await svc.post(M, 'SendVerificationCodeSMS', { mobile, verifyinstanceid: id, appType: 3 })).toEqual({
      ReturnValue: 'false',
      ReturnMessage: message,
    })
  })

  it('lets a number ask again only after 60 s', async () => {
    await codeFor(NEW, 'r')
    // After 59 s one second is left, and the message has to name it. One more second makes exactly
    // 60, which is already enough.
    later(59_000)
    expect(
      await svc.post(M, 'SendVerificationCodeSMS', { mobile: NEW, verifyinstanceid: idFor(NEW, 'r'), appType: 3 }),
    ).toEqual({ ReturnValue: 'false', ReturnMessage: '验证码发送过于频繁,请1秒后再试' })
    later(1000)
    await codeFor(NEW, 'r')
  })
})

describe('registration', () => {
  it.each([
    { action: 'RegisterPerson', userType: 0 },
    { action: 'RegisterCompany', userType: 1 },
  ])(
    '$action creates a member without first data, its token that of number and password',
    async ({ action, userType }) => {
      const answer = await svc.post(
        M,
        action,
        registration(NEW, await codeFor(NEW, 'r'), { headimgurl: 'http://localhost/media/avatar/901.svg' }),
      )
      // The row supplies the id the answer must carry, since the test cannot know it beforehand.
      const row = memberRow(NEW)!
      expect(answer).toEqual({
        ReturnValue: 'true',
        ReturnMessage: '注册成功',
        MemberInfo: {
          UserId: row.id,
          UserType: userType,
          UserName: NEW,
          HasBasicInfo: 'false',
          HasBind: 'false',
          OpenId: '',
          UnionId: '',
        },
      })
      // The picture address was sent with a host and is stored as a site path. The token must
      // equal the one computed from login name and plain password.
      expect(row).toMatchObject({
        user_type: userType,
        encrypt_key: memberToken(NEW, 'secret1'),
        has_basic_info: 0,
        head_img_url: '/media/avatar/901.svg',
      })
      expect(await typedPasswordMatches('secret1', row.password_hash)).toBe(true)
    },
  )

  // A WeChat identity belongs to one account. The second registration still succeeds, but with
  // both ids empty, and it does not take them from the first holder.
  it('binds the WeChat identity it carries, unless another account holds it', async () => {
    await svc.post(M, 'RegisterPerson', registration(NEW, await codeFor(NEW, 'r'), { openid: 'o-1', UnionId: 'u-1' }))
    expect(memberRow(NEW)).toMatchObject({ open_id: 'o-1', union_id: 'u-1' })
    const other = '13700000002'
    const answer = await svc.post(
      M,
      'RegisterPerson',
      registration(other, await codeFor(other, 'r'), { openid: 'o-1', UnionId: 'u-1' }),
    )
    expect(answer.MemberInfo).toMatchObject({ OpenId: '', UnionId: '' })
    expect(memberRow(other)).toMatchObject({ open_id: '', union_id: '' })
  })

  it.each([
    { name: 'a short password', fields: { password: '12345', repassword: '12345' }, message: '密码不能小于6位' },
    { name: 'passwords that differ', fields: { repassword: 'secret2' }, message: '两次输入的密码不一致' },
    { name: 'no code asked for', fields: { verifyinstanceid: '' }, message: '请先获取验证码' },
    { name: 'a wrong code', fields: { verifycode: 'xxxx' }, message: '验证码错误' },
  ])('refuses $name and creates nothing', async ({ fields, message }) => {
    // The fields are spread over a form that already holds a good code, so the overridden field
    // alone causes the refusal. The value xxxx can never match, because codes consist of digits.
    const answer = await svc.post(M, 'RegisterPerson', { ...registration(NEW, await codeFor(NEW, 'r')), ...fields })
    expect(answer).toEqual({ ReturnValue: 'false', ReturnMessage: message })
    expect(memberRow(NEW)).toBeUndefined()
  })

  it('refuses a number registered meanwhile, also with a good code', async () => {
    const code = await codeFor(NEW, 'r')
    // The account is written straight to the database after the code was sent. The number was free
    // at that moment, so only a second check in the final request can catch it.
    await addAccount(svc.db, 5000, 0, NEW, 'secret1', NEW)
    expect(await svc.post(M, 'RegisterCompany', registration(NEW, code))).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '该手机号已注册',
    })
  })
})

describe('codes at the final request', () => {
  // Posts a reset with a default password, so the cases below can also use it to spend a code.
  const reset = (mobile: string, code: Code, password = 'newpass1') =>
    svc.post(M, 'ForgetPassword', { mobile, password, ...code })

  // Each before step spoils a good code in its own way; the same code is then sent correctly and
  // must still be refused.
  it.each([
    { name: 'an expired code', before: async () => later(CODE_VALID_MS + 1000), message: '验证码已过期,请重新获取' },
    {
      name: 'a used code',
      // This first reset succeeds and uses the code up. The void drops its answer, as before is
      // only awaited.
      before: async (c: Code) => void (await reset(SEEKER_MOBILE, c)),
      message: '验证码已失效,请重新获取',
    },
    {
      name: `a code after ${MAX_CODE_ATTEMPTS} wrong tries`,
      // The tries use the right instance id with a wrong code, so they count against this very
      // code. After them even the correct digits are refused, with the same message as for a used
      // code.
      before: async (c: Code) => {
        for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) await reset(SEEKER_MOBILE, { ...c, verifycode: 'xxxx' })
      },
      message: '验证码已失效,请重新获取',
    },
  ])('refuse $name', async ({ before, message }) => {
    const code = await codeFor(SEEKER_MOBILE, 'f')
    await before(code)
    expect(await reset(SEEKER_MOBILE, code, 'other12')).toEqual({ ReturnValue: 'false', ReturnMessage: message })
  })

  it('refuse the code of another number and a registration code', async () => {
    // The code is real and unspent, but was sent to the employer's number while the request names
    // the seeker's.
    const code = await codeFor(EMPLOYER_MOBILE, 'f')
    expect(await reset(SEEKER_MOBILE, code)).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '手机号与接收验证码的手机号不一致',
    })
    expect(await svc.post(M, 'CancellationAccount', { userName: SEEKER_MOBILE, ...code })).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '手机号与接收验证码的手机号不一致',
    })
    // Swapping the final r for f makes an id under which no code was ever asked for, so the
    // correct digits do not help.
    const registrationCode = await codeFor(NEW, 'r')
    expect(
      await svc.post(
        M,
        'RegisterPerson',
        registration(NEW, {
          ...registrationCode,
          verifyinstanceid: registrationCode.verifyinstanceid.replace(/r$/, 'f'),
        }),
      ),
    ).toEqual({ ReturnValue: 'false', ReturnMessage: '请先获取验证码' })
  })
})

describe('password reset', () => {
  it('sets the password and the token of the account of the number; the old token stops working', async () => {
    const answer = await svc.post(M, 'ForgetPassword', {
      mobile: SEEKER_MOBILE,
      password: 'newpass1',
      ...(await codeFor(SEEKER_MOBILE, 'f')),
    })
    expect(answer).toEqual({ ReturnValue: 'true', ReturnMessage: '修改成功' })
    const row = memberRow(SEEKER.loginName)!
    expect(await typedPasswordMatches('newpass1', row.password_hash)).toBe(true)
    // The token is derived from the login name, not from the mobile number that was used to find
    // the account.
    expect(row.encrypt_key).toBe(memberToken(SEEKER.loginName, 'newpass1'))
    // SEEKER_TOKEN belongs to the seeded password, so a request that carries it must now be turned
    // away.
    const apply = await svc.post('PersonService.ashx', 'ApplyJob', {
      personId: SEEKER.id,
      encryptKey: SEEKER_TOKEN,
      jobId: JOB_ID,
    })
    expect(apply).toEqual({ ReturnValue: 'false', ReturnMessage: '登录信息已失效,请重新登录' })
  })
})

describe('cancellation', () => {
  /** Rows of every table that still name the member, through any of its id columns. */
  const leftOf = (id: number) => {
    // Every query binds the same id and names its count n. Tables with a person and a company
    // column are matched on either one, so leftOf serves both kinds of member.
    const q = (sql: string) => (svc.db.prepare(sql).get({ id }) as { n: number }).n
    return {
      members: q('SELECT COUNT(*) AS n FROM members WHERE id = @id'),
      persons: q('SELECT COUNT(*) AS n FROM persons WHERE id = @id'),
      companies: q('SELECT COUNT(*) AS n FROM companies WHERE id = @id'),
      applications: q('SELECT COUNT(*) AS n FROM applications WHERE person_id = @id OR company_id = @id'),
      favourites: q(
        'SELECT (SELECT COUNT(*) FROM favourite_companies WHERE person_id = @id OR company_id = @id) + (SELECT COUNT(*) FROM favourite_persons WHERE person_id = @id OR company_id = @id) AS n',
      ),
      views: q('SELECT COUNT(*) AS n FROM resume_views WHERE person_id = @id OR company_id = @id'),
      jobs: q('SELECT COUNT(*) AS n FROM jobs WHERE company_id = @id'),
    }
  }
  const none = { members: 0, persons: 0, companies: 0, applications: 0, favourites: 0, views: 0, jobs: 0 }

  it('removes a job seeker and what employers hold of it', async () => {
    // Creates an application to be removed; the check after it keeps the later zero from being
    // true simply because there was nothing to delete.
    await svc.post('PersonService.ashx', 'ApplyJob', { personId: SEEKER.id, encryptKey: SEEKER_TOKEN, jobId: JOB_ID })
    expect(leftOf(SEEKER.id).applications).toBeGreaterThan(0)
    const answer = await svc.post(M, 'CancellationAccount', {
      userName: SEEKER_MOBILE,
      ...(await codeFor(SEEKER_MOBILE, 'f')),
    })
    expect(answer).toEqual({ ReturnValue: 'true', ReturnMessage: '注销成功' })
    expect(leftOf(SEEKER.id)).toEqual(none)
    // Asked by an employer with a valid token, so the refusal comes from the missing person and
    // not from the caller.
    expect(
      await svc.post('PersonService.ashx', 'GetPersonInfo', {
        encryptKey: EMPLOYER_TOKEN,
        personId: SEEKER.id,
        currentUserId: EMPLOYER.id,
      }),
    ).toMatchObject({ ReturnValue: 'false' })
  })

  it('removes an employer with its jobs and the applications to them; the number may register again', async () => {
    expect(leftOf(EMPLOYER.id).jobs).toBeGreaterThan(0)
    await svc.post(M, 'CancellationAccount', { userName: EMPLOYER_MOBILE, ...(await codeFor(EMPLOYER_MOBILE, 'f')) })
    expect(leftOf(EMPLOYER.id)).toEqual(none)
    // The cancellation code has just gone to this number, and a number may ask for another only
    // after 60 s.
    later(60_000)
    expect(
      await svc.post(M, 'RegisterCompany', registration(EMPLOYER_MOBILE, await codeFor(EMPLOYER_MOBILE, 'r'))),
    ).toMatchObject({ ReturnValue: 'true' })
  })

  it('refuses a number not on file once its code is right', async () => {
    const code = await codeFor(EMPLOYER_MOBILE, 'f')
    // The code has to be asked for first, since a number without an account gets none of this
    // kind. Setting state to 0 then takes the account off file while its code stays good.
    svc.db.prepare('UPDATE members SET state = 0 WHERE id = ?').run(EMPLOYER.id)
    expect(await svc.post(M, 'CancellationAccount', { userName: EMPLOYER_MOBILE, ...code })).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '该手机号未注册',
    })
  })
})

describe('before a right code', () => {
  // The operations that name an account by number answer every number alike until its code is right.
  const operations = {
    RegisterPerson: (mobile: string, code: Code) => svc.post(M, 'RegisterPerson', registration(mobile, code)),
    ForgetPassword: (mobile: string, code: Code) =>
      svc.post(M, 'ForgetPassword', { mobile, password: 'newpass1', ...code }),
    CancellationAccount: (mobile: string, code: Code) =>
      svc.post(M, 'CancellationAccount', { userName: mobile, ...code }),
  }
  const numbers = { registered: SEEKER_MOBILE, unregistered: NEW }
  // The code is a function of the number because the first case needs an id that belongs to the
  // number being tried. The id "other" is a marker, swapped for a real one in the test once that
  // code has been sent.
  const cases: { name: string; code: (mobile: string) => Code }[] = [
    { name: 'no code asked', code: (mobile) => ({ verifycode: '1234', verifyinstanceid: idFor(mobile, 'f') }) },
    { name: 'no instance id', code: () => ({ verifycode: '1234', verifyinstanceid: '' }) },
    {
      name: "another number's code",
      code: () => ({ verifycode: '1234', verifyinstanceid: 'other' }),
    },
  ]

  it.each(Object.keys(operations) as (keyof typeof operations)[])('%s', async (action) => {
    // Another number's code, asked for real, stands behind the "other" instance id.
    const other = await codeFor(EMPLOYER_MOBILE, 'f')
    const answers: Record<string, Record<string, unknown>> = {}
    // Three cases with two numbers give six answers, keyed by case and kind so that each pair can
    // be compared.
    for (const { name, code } of cases) {
      for (const [kind, mobile] of Object.entries(numbers)) {
        const c = code(mobile)
        // The case function returns a new object on every call, so this change does not carry over
        // to the next number.
        if (c.verifyinstanceid === 'other') c.verifyinstanceid = other.verifyinstanceid
        answers[`${name}, ${kind}`] = await operations[action](mobile, c)
      }
    }
    for (const { name } of cases) {
      expect(answers[`${name}, registered`], name).toEqual(answers[`${name}, unregistered`])
      // Equal answers alone would also hold if both requests succeeded, so the refusal is checked
      // separately.
      expect(answers[`${name}, registered`].ReturnValue).toBe('false')
    }
    // Cancellation is among the actions, so the account must still be there after all the refused
    // tries.
    expect(memberRow(SEEKER.loginName)).toBeDefined()
  })
})

describe('clearing a WeChat binding', () => {
  // The request names only the account; what allows it is the permit that an earlier login left
  // behind.
  const clear = () => svc.post(M, 'ClearUnionIdAndOpenId', { loginName: EMPLOYER.loginName })
  const binding = () => svc.db.prepare('SELECT open_id, union_id FROM members WHERE id = ?').get(EMPLOYER.id)

  // Runs after the outer beforeEach, which has just built the service, and binds the employer to
  // an identity the logins below do not carry.
  beforeEach(() => {
    svc.db.prepare("UPDATE members SET open_id = 'o-9', union_id = 'u-9', has_bind = 1 WHERE id = ?").run(EMPLOYER.id)
  })

  // The client sends a digest instead of the typed password. The identity o-new differs from the
  // stored o-9, so a correct login finds the account bound elsewhere.
  const login = (password: string) =>
    svc.post(M, 'Login', {
      loginName: EMPLOYER.loginName,
      password: passwordDigest(password),
      openid: 'o-new',
      UnionId: 'u-new',
      apptype: 3,
    })

  it('needs a login with the password that found the account bound elsewhere; the permit is taken once', async () => {
    expect(await clear()).toEqual({ ReturnValue: 'false', ReturnMessage: '请先使用账号密码登录' })
    // A failed login must leave no permit, so the clear after it is refused just like the one
    // before.
    expect((await login('wrong-password')).ReturnValue).toBe('false')
    expect((await clear()).ReturnValue).toBe('false')
    expect(binding()).toEqual({ open_id: 'o-9', union_id: 'u-9' })

    // The login succeeds without touching the binding: HasBind is true and o-9 stays until the
    // clear removes it.
    expect((await login(EMPLOYER.password)).MemberInfo).toMatchObject({ HasBind: 'true' })
    expect(await clear()).toEqual({ ReturnValue: 'true', ReturnMessage: '解除绑定成功' })
    expect(binding()).toEqual({ open_id: '', union_id: '' })
    // The first clear used the permit up, so a second one needs another login.
    expect((await clear()).ReturnValue).toBe('false')
    // The next login binds the identity it carries.
    expect((await login(EMPLOYER.password)).MemberInfo).toMatchObject({ HasBind: 'false' })
    expect(binding()).toEqual({ open_id: 'o-new', union_id: 'u-new' })
  })

  it('refuses a permit older than 10 minutes', async () => {
    // The permit is granted directly, which leaves its age as the only thing under test. One
    // millisecond past 10 minutes is already too old.
    grantBindClear(svc.db, EMPLOYER.id)
    later(10 * 60_000 + 1)
    expect((await clear()).ReturnValue).toBe('false')
    expect(binding()).toEqual({ open_id: 'o-9', union_id: 'u-9' })
  })
})
