import { beforeEach, describe, expect, it } from 'vitest'
import { EMPLOYER, EMPLOYER_NO_VIEWS, EMPLOYER_NO_VIEWS_TOKEN, EMPLOYER_TOKEN, JOB_ID, addMember } from '../seed'
import { loginDigestMatches, passwordDigest, USER_COMPANY } from '../member'
import { Busy, createGuards, inScope, LIMITS, Semaphore } from '../limits'
import { makeService, testClock } from './helpers'

const M = 'MemberService.ashx'
const C = 'CompanyService.ashx'
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WRONG_LOGIN = { ReturnValue: 'false', ReturnMessage: '账号或密码错误' }
const STALE = { ReturnValue: 'false', ReturnMessage: '登录信息已失效,请重新登录' }

let clock: ReturnType<typeof testClock>
let svc: ReturnType<typeof makeService>
beforeEach(() => {
  clock = testClock()
  svc = makeService({}, { now: clock.now })
})

const login = (client: string, loginName: string, password: string) => {
  svc.from(client)
  return svc.post(M, 'Login', { loginName, password: passwordDigest(password), openid: '', UnionId: '', apptype: 3 })
}
/** Sequential: a later miss must see the earlier ones' counts, as a burst does (tested apart). */
async function misses(n: number, each: (i: number) => Promise<unknown>) {
  for (let i = 0; i < n; i++) await each(i)
}

// Every miss runs a real scrypt hash: on a busy machine fifty of them take seconds.
describe('wrong passwords', { timeout: 60_000 }, () => {
  // Each rule: the misses that fill it, a right login it then refuses, and one it leaves alone.
  it.each([
    {
      rule: 'one account from one client',
      n: LIMITS.login[0].limit,
      window: LIMITS.login[0].windowMs,
      wait: '15分钟',
      miss: () => login('10.0.0.1', EMPLOYER_NO_VIEWS.loginName, 'wrong-1'),
      refused: ['10.0.0.1', EMPLOYER_NO_VIEWS.loginName],
      allowed: ['10.0.0.2', EMPLOYER_NO_VIEWS.loginName],
    },
    {
      // Unknown names count like known ones.
      rule: 'one client on any accounts',
      n: LIMITS.login[1].limit,
      window: LIMITS.login[1].windowMs,
      wait: '15分钟',
      miss: (i: number) => login('10.0.0.1', `nobody${i}`, 'wrong-1'),
      refused: ['10.0.0.1', EMPLOYER.loginName],
      allowed: ['10.0.0.2', EMPLOYER.loginName],
    },
    {
      rule: 'one account from any clients',
      n: LIMITS.login[2].limit,
      window: LIMITS.login[2].windowMs,
      wait: '60分钟',
      miss: (i: number) => login(`10.1.0.${i}`, EMPLOYER_NO_VIEWS.loginName, 'wrong-1'),
      refused: ['10.0.0.9', EMPLOYER_NO_VIEWS.loginName],
      allowed: ['10.0.0.9', EMPLOYER.loginName],
    },
  ])(
    '$rule: refused at once with the wait, the right password works after it',
    async ({ n, window, wait, miss, refused, allowed }) => {
      await misses(n, async (i) => expect(await miss(i)).toEqual(WRONG_LOGIN))
      const locked = { ReturnValue: 'false', ReturnMessage: `密码错误次数过多,请${wait}后再试` }
      expect(await login(refused[0], refused[1], '123456')).toEqual(locked)
      expect((await login(allowed[0], allowed[1], '123456')).ReturnValue).toBe('true')
      clock.advance(window - 1000)
      expect((await login(refused[0], refused[1], '123456')).ReturnMessage).toBe('密码错误次数过多,请1秒后再试')
      clock.advance(1000)
      expect(await login(refused[0], refused[1], '123456')).toMatchObject({
        ReturnValue: 'true',
        ReturnMessage: '登录成功',
      })
    },
  )

  it('logins in flight together are counted before their hashes: a burst gets no more tries than the limit', async () => {
    svc.from('10.0.0.1')
    const burst = await Promise.all(
      Array.from({ length: 12 }, () =>
        svc.post(M, 'Login', {
          loginName: EMPLOYER_NO_VIEWS.loginName,
          password: passwordDigest('wrong'),
          openid: '',
          UnionId: '',
        }),
      ),
    )
    expect(burst.filter((a) => a.ReturnMessage === WRONG_LOGIN.ReturnMessage)).toHaveLength(LIMITS.login[0].limit)
  })

  it('right logins never count, and one forgets the misses of that account from that client', async () => {
    await misses(LIMITS.login[0].limit + 3, async () =>
      expect((await login('10.0.0.1', EMPLOYER.loginName, '123456')).ReturnValue).toBe('true'),
    )
    await misses(LIMITS.login[0].limit - 1, () => login('10.0.0.1', EMPLOYER.loginName, 'wrong'))
    expect((await login('10.0.0.1', EMPLOYER.loginName, '123456')).ReturnValue).toBe('true')
    await misses(LIMITS.login[0].limit - 1, () => login('10.0.0.1', EMPLOYER.loginName, 'wrong'))
    expect((await login('10.0.0.1', EMPLOYER.loginName, '123456')).ReturnValue).toBe('true')
  })

  it('an unknown name is hashed like a known one and gets the same answer', async () => {
    let hashed = 0
    const counting = new (class extends Semaphore {
      override run<T>(task: () => Promise<T>) {
        hashed++
        return super.run(task)
      }
    })(2, 10)
    const guards = { ...createGuards(), hashes: counting }
    const digest = passwordDigest('123456')
    expect(await inScope({ guards, client: '' }, () => loginDigestMatches(digest, null))).toBe(false)
    expect(hashed).toBe(1)
    expect(await login('10.0.0.1', 'nobody', '123456')).toEqual(WRONG_LOGIN)
  })
})

describe('the hashes at once', () => {
  it('run at most so many together, the rest wait their turn, and beyond the waiting ones a task is turned away', async () => {
    const gate = new Semaphore(2, 1)
    let running = 0
    let most = 0
    const releases: (() => void)[] = []
    const task = () =>
      gate.run(
        () =>
          new Promise<void>((resolve) => {
            most = Math.max(most, ++running)
            releases.push(() => {
              running--
              resolve()
            })
          }),
      )
    const tasks = [task(), task(), task()]
    await expect(task()).rejects.toBeInstanceOf(Busy)
    while (releases.length > 0 || running > 0) {
      releases.shift()?.()
      await new Promise((r) => setImmediate(r))
    }
    await Promise.all(tasks)
    expect(most).toBe(2)
  })
})

describe('wrong member tokens', () => {
  const vip = (client: string, companyId: number, encryptKey: string) => {
    svc.from(client)
    return svc.post(C, 'GetMyCompanyVipInfo', { companyId, encryptKey })
  }
  const right = ([client, id]: readonly [string, number]) =>
    vip(client, id, id === EMPLOYER.id ? EMPLOYER_TOKEN : EMPLOYER_NO_VIEWS_TOKEN)
  /** Companies with tokens of their own, for misses spread over members. */
  const others = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      addMember(svc.db, 5001 + i, USER_COMPANY, `other${i}`, 'pass-word', `1370000${String(1000 + i)}`)
      return 5001 + i
    })

  it.each([
    {
      rule: 'one member from one client',
      window: LIMITS.token[0].windowMs,
      fill: () => misses(LIMITS.token[0].limit, () => vip('10.0.0.1', EMPLOYER_NO_VIEWS.id, 'f'.repeat(32))),
      refused: ['10.0.0.1', EMPLOYER_NO_VIEWS.id] as const,
      allowed: ['10.0.0.2', EMPLOYER_NO_VIEWS.id] as const,
    },
    {
      rule: 'one client on any members',
      window: LIMITS.token[1].windowMs,
      fill: async () => {
        const ids = others(LIMITS.token[1].limit / LIMITS.token[0].limit)
        await misses(LIMITS.token[1].limit, (i) => vip('10.0.0.1', ids[i % ids.length], 'f'.repeat(32)))
      },
      refused: ['10.0.0.1', EMPLOYER.id] as const,
      allowed: ['10.0.0.2', EMPLOYER.id] as const,
    },
    {
      rule: 'one member from any clients',
      window: LIMITS.token[2].windowMs,
      fill: () =>
        misses(LIMITS.token[2].limit, (i) => vip(`10.2.${i >> 8}.${i & 255}`, EMPLOYER_NO_VIEWS.id, 'f'.repeat(32))),
      refused: ['10.0.0.9', EMPLOYER_NO_VIEWS.id] as const,
      allowed: ['10.0.0.9', EMPLOYER.id] as const,
    },
  ])('$rule: the right token is refused until the wait is over', async ({ window, fill, refused, allowed }) => {
    await fill()
    const locked = await right(refused)
    expect(locked.ReturnMessage).toMatch(/^登录信息错误次数过多,请\d+分钟后再试$/)
    expect((await right(allowed)).ReturnValue).toBe('true')
    clock.advance(window)
    expect((await right(refused)).ReturnValue).toBe('true')
  })

  it('a wrong token is answered as a stale one until the limit; a right password login forgets the misses', async () => {
    await misses(LIMITS.token[0].limit, async () =>
      expect(await vip('10.0.0.1', EMPLOYER.id, 'f'.repeat(32))).toEqual(STALE),
    )
    expect((await right(['10.0.0.1', EMPLOYER.id])).ReturnMessage).toMatch(/^登录信息错误次数过多/)
    expect((await login('10.0.0.1', EMPLOYER.loginName, '123456')).ReturnValue).toBe('true')
    expect((await right(['10.0.0.1', EMPLOYER.id])).ReturnValue).toBe('true')
  })

  it('a locked viewer of a public page is served as a visitor, without the token being compared', async () => {
    const linkMan = async (encryptKey: string) => {
      svc.from('10.0.0.1')
      return (await svc.post(C, 'GetJobInfo', { jobId: JOB_ID, currentUserId: EMPLOYER.id, encryptKey })).JobInfo
        .LinkMan
    }
    expect(await linkMan(EMPLOYER_TOKEN)).not.toBe('')
    await misses(LIMITS.token[0].limit, async () => expect(await linkMan('f'.repeat(32))).toBe(''))
    expect(await linkMan(EMPLOYER_TOKEN)).toBe('')
  })
})

describe('SMS codes', () => {
  const NUMBERS = ['13700001001', '13700001002']
  let serial = 0
  /** Asks for a registration code; answers the instance id with the code as stored. */
  async function ask(client: string, mobile: string) {
    svc.from(client)
    const verifyinstanceid = mobile + String(clock.now() + serial++).padStart(13, '0') + 'r'
    const answer = await svc.post(M, 'SendVerificationCodeSMS', { mobile, verifyinstanceid, appType: 3 })
    const row = svc.db.prepare('SELECT code FROM sms_codes WHERE instance_id = ?').get(verifyinstanceid) as
      { code: string } | undefined
    return { answer, verifyinstanceid, code: row?.code ?? '' }
  }
  const register = (mobile: string, verifyinstanceid: string, verifycode: string) =>
    svc.post(M, 'RegisterPerson', {
      loginName: mobile,
      password: 'secret1',
      repassword: 'secret1',
      registerway: 3,
      verifycode,
      verifyinstanceid,
      openid: '',
      UnionId: '',
      headimgurl: '',
    })

  it('codes to one number are capped a day, past the 60 s between codes', async () => {
    for (let i = 0; i < LIMITS.smsCodes[0].limit; i++) {
      expect((await ask(`10.0.0.${i}`, NUMBERS[0])).answer.ReturnValue).toBe('true')
      clock.advance(61_000)
    }
    const refused = (await ask('10.0.1.1', NUMBERS[0])).answer
    expect(refused).toEqual({ ReturnValue: 'false', ReturnMessage: '验证码发送次数过多,请24小时后再试' })
    expect((await ask('10.0.1.1', NUMBERS[1])).answer.ReturnValue).toBe('true')
    clock.advance(DAY)
    expect((await ask('10.0.1.1', NUMBERS[0])).answer.ReturnValue).toBe('true')
  })

  it('codes asked by one client are capped an hour, whatever the numbers', async () => {
    const n = LIMITS.smsCodes[1].limit
    for (let i = 0; i < n; i++)
      expect((await ask('10.0.0.1', `137000020${String(i).padStart(2, '0')}`)).answer.ReturnValue).toBe('true')
    expect((await ask('10.0.0.1', NUMBERS[0])).answer).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '验证码发送次数过多,请60分钟后再试',
    })
    expect((await ask('10.0.0.2', NUMBERS[0])).answer.ReturnValue).toBe('true')
    clock.advance(HOUR)
    expect((await ask('10.0.0.1', NUMBERS[1])).answer.ReturnValue).toBe('true')
  })

  it('wrong codes for one number are capped a day across its codes; the right code works after the wait', async () => {
    const wrong = (c: string) => String((Number(c) + 1) % 10_000).padStart(4, '0')
    // Each code turns void after its own few wrong tries, so the day's tries take more than one code.
    for (let left = LIMITS.smsTries[0].limit; left > 0; clock.advance(61_000)) {
      const { verifyinstanceid, code } = await ask('10.0.0.1', NUMBERS[0])
      for (let i = 0; i < 5 && left > 0; i++, left--) {
        expect((await register(NUMBERS[0], verifyinstanceid, wrong(code))).ReturnMessage).toBe('验证码错误')
      }
    }
    const fresh = await ask('10.0.0.1', NUMBERS[0])
    expect(await register(NUMBERS[0], fresh.verifyinstanceid, fresh.code)).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '验证码错误次数过多,请24小时后再试',
    })
    clock.advance(DAY)
    const later = await ask('10.0.0.1', NUMBERS[0])
    expect(await register(NUMBERS[0], later.verifyinstanceid, later.code)).toMatchObject({
      ReturnValue: 'true',
      ReturnMessage: '注册成功',
    })
  })
})

describe('uploads', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])
  async function licence() {
    const form = new FormData()
    for (const [k, v] of Object.entries({
      action: 'SaveCompanyLicense',
      ...svc.credentials,
      companyId: EMPLOYER.id,
      encryptKey: EMPLOYER_TOKEN,
    })) {
      form.append(k, String(v))
    }
    form.append('licensePath', new File([JPEG], 'l.jpg', { type: 'image/jpeg' }))
    return (await svc.request(`/${C}`, { method: 'POST', body: form })).json() as Promise<Record<string, string>>
  }

  it('one member uploads at most so many pictures an hour', async () => {
    await misses(LIMITS.uploads[0].limit, async () => expect((await licence()).ReturnValue).toBe('true'))
    expect(await licence()).toEqual({ ReturnValue: 'false', ReturnMessage: '上传过于频繁,请60分钟后再试' })
    clock.advance(HOUR)
    expect((await licence()).ReturnValue).toBe('true')
  })
})

describe('the client address', () => {
  const lockFrom = (address: string, headers: Record<string, string> = {}) =>
    misses(LIMITS.login[0].limit, async () => {
      svc.from(address)
      const body = new URLSearchParams({
        ...svc.credentials,
        action: 'Login',
        loginName: EMPLOYER.loginName,
        password: passwordDigest('wrong'),
      })
      await svc.request(`/${M}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body,
      })
    })
  const locked = async (address: string) => (await login(address, EMPLOYER.loginName, '123456')).ReturnValue === 'false'

  it('is the socket peer; a forwarded-for header is ignored unless the setting trusts it, and then its last entry', async () => {
    await lockFrom('10.0.0.1', { 'x-forwarded-for': '203.0.113.7' })
    expect([await locked('10.0.0.1'), await locked('10.0.0.2')]).toEqual([true, false])

    svc = makeService({ trustForwardedFor: true }, { now: clock.now })
    await lockFrom('10.0.0.1', { 'x-forwarded-for': '198.51.100.1, 203.0.113.7' })
    const viaProxy = (forwarded: string) => {
      svc.from('10.0.0.1')
      return svc
        .request(`/${M}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
          body: new URLSearchParams({
            ...svc.credentials,
            action: 'Login',
            loginName: EMPLOYER.loginName,
            password: passwordDigest('123456'),
          }),
        })
        .then((r) => r.json() as Promise<Record<string, string>>)
    }
    expect((await viaProxy('203.0.113.7')).ReturnValue).toBe('false')
    expect((await viaProxy('198.51.100.1')).ReturnValue).toBe('true')
  })

  it('an IPv6 client is told apart by its /64, and a mapped IPv4 address is the IPv4 one', async () => {
    await lockFrom('2001:db8:1:2::1')
    expect([await locked('2001:db8:1:2:ffff::9'), await locked('2001:db8:1:3::1')]).toEqual([true, false])
    await lockFrom('::ffff:192.0.2.9')
    expect(await locked('192.0.2.9')).toBe(true)
  })
})
