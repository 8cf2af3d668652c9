/*
 * Tests the limits on wrong passwords, wrong tokens, SMS codes, orders and uploads, and the
 * hashing queue that protects the service under load. Limits and windows are parsed from the
 * README when the module loads, and the tests then fill each one exactly. Each test gets a new
 * service and a clock that stands still until advanced, so the waits in the answers are exact.
 * Requests take their client address from a setting on the service, which has to be set before
 * each send. Most tests follow one pattern: fill a count, see the refusal, then show who is still
 * let through.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { EMPLOYER, EMPLOYER_NO_VIEWS, EMPLOYER_NO_VIEWS_TOKEN, EMPLOYER_TOKEN, JOB_ID, addAccount } from '../seed'
import { loginDigestMatches, passwordDigest, USER_COMPANY } from '../member'
import { Busy, createGuards, inScope, Semaphore } from '../limits'
import { makeService, testClock } from './helpers'

const M = 'MemberService.ashx'
const C = 'CompanyService.ashx'
const P = 'PersonService.ashx'
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WRONG_LOGIN = { ReturnValue: 'false', ReturnMessage: '账号或密码错误' }
const STALE = { ReturnValue: 'false', ReturnMessage: '登录信息已失效,请重新登录' }
const BUSY = { ReturnValue: 'false', ReturnMessage: '服务器繁忙,请稍后再试' }
const passwordsLocked = (wait: string) => ({ ReturnValue: 'false', ReturnMessage: `密码错误次数过多,请${wait}后再试` })
const tokensLocked = (wait: string) => ({ ReturnValue: 'false', ReturnMessage: `登录信息错误次数过多,请${wait}后再试` })

// The limits are tested against what the README tells users and operators, not against the
// service's own table: a change of either is seen.
const README = readFileSync(new URL('../../README.md', import.meta.url), 'utf8')
/**
 * Takes the first table line that starts with the row name and searches its third piece after
 * splitting at the bars, since the first piece is the empty text before the leading bar. Capture 1
 * is the limit and capture 2 the window: "in 15 min" becomes 900,000 ms, "an hour" and "a day"
 * their constants, and an empty capture NaN. A missing row or phrase throws while the module
 * loads, so no test runs with a guessed limit.
 */
function documented(row: string, phrase: RegExp): { limit: number; windowMs: number } {
  const line = README.split('\n').find((l) => l.trim().startsWith(`| ${row}`))
  const m = line && phrase.exec(line.split('|')[2])
  if (!m) throw new Error(`the README's limits table has no "${phrase.source}" in its row "${row}"`)
  const window = m[2] ?? ''
  const minutes = /^in (\d+) min$/.exec(window)
  const windowMs = minutes ? Number(minutes[1]) * MINUTE : /hour$/.test(window) ? HOUR : /day$/.test(window) ? DAY : NaN
  return { limit: Number(m[1]), windowMs }
}
/**
 * The number must stand directly before "per", so the phrase for one client does not match inside
 * "per account from one client". Rewording the README row means changing the phrase here too.
 */
const README_LIMITS = {
  passwordPair: documented('wrong passwords', /(\d+) per account from one client (in \d+ min)/),
  passwordClient: documented('wrong passwords', /(\d+) per client (in \d+ min)/),
  passwordAccount: documented('wrong passwords', /(\d+) per account from all clients (in an hour)/),
  tokenPair: documented('wrong member tokens', /(\d+) per member from one client (in \d+ min)/),
  tokenClient: documented('wrong member tokens', /(\d+) per client (in \d+ min)/),
  tokenMember: documented('wrong member tokens', /(\d+) per member (in an hour)/),
  codesPair: documented('SMS codes sent', /(\d+) per number from one client (a day)/),
  codesNumber: documented('SMS codes sent', /(\d+) per number (an hour)/),
  codesClient: documented('SMS codes sent', /(\d+) per client (an hour)/),
  codeTries: documented('wrong SMS codes', /(\d+) void the code they were for()/),
  numberTries: documented('wrong SMS codes', /has had (\d+) wrong (in a day)/),
  uploads: documented('uploads', /(\d+) per member (an hour)/),
  orders: documented('orders', /(\d+) per company (an hour)/),
}

it('the README states every limit tested here', () => {
  for (const [name, rule] of Object.entries(README_LIMITS)) {
    expect(rule.limit, name).toBeGreaterThan(0)
    // A code's tries have no time window, so theirs is NaN, which would fail any comparison.
    if (name !== 'codeTries') expect(rule.windowMs, name).toBeGreaterThan(0)
  }
})

let clock: ReturnType<typeof testClock>
let svc: ReturnType<typeof makeService>
// Counts live in the service, so a new one per test also clears every lock. Tests that swap in
// another service pass the same clock on.
beforeEach(() => {
  clock = testClock()
  svc = makeService({}, { now: clock.now })
})

const login = (client: string, loginName: string, password: string) => {
  // The address is shared state, but `post` reads it before its first wait. Setting it and sending
  // in one synchronous stretch therefore keeps logins that run together on their own addresses. An
  // `await` between the two lines would let them mix.
  svc.from(client)
  return svc.post(M, 'Login', { loginName, password: passwordDigest(password), openid: '', UnionId: '', apptype: 3 })
}
/** One after the other: each miss sees the counts of the earlier ones. */
async function misses(n: number, each: (i: number) => Promise<unknown>) {
  for (let i = 0; i < n; i++) await each(i)
}
/** All at once: checks in flight wait for each other's outcome, so each still sees the earlier misses. */
const together = <T>(n: number, each: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => each(i)))
/** Makes the client known for the account: a right password login from it. */
async function signIn(client: string, loginName: string) {
  expect((await login(client, loginName, '123456')).ReturnValue).toBe('true')
}

// Every miss runs a real scrypt hash: on a busy machine a hundred of them take seconds.
describe('wrong passwords', { timeout: 60_000 }, () => {
  // Each rule: the misses that fill it (each still answered as a wrong password), a right login it
  // then refuses, and one it leaves alone.
  it.each([
    {
      rule: 'one account from one client',
      ...README_LIMITS.passwordPair,
      wait: '15分钟',
      miss: () => login('10.0.0.1', EMPLOYER_NO_VIEWS.loginName, 'wrong-1'),
      refused: ['10.0.0.1', EMPLOYER_NO_VIEWS.loginName],
      allowed: ['10.0.0.2', EMPLOYER_NO_VIEWS.loginName],
    },
    {
      // Unknown names count like known ones.
      rule: 'one client on any accounts',
      ...README_LIMITS.passwordClient,
      wait: '15分钟',
      // A new name each time keeps every account at one miss, so only the client's count fills.
      miss: (i: number) => login('10.0.0.1', `nobody${i}`, 'wrong-1'),
      refused: ['10.0.0.1', EMPLOYER.loginName],
      allowed: ['10.0.0.2', EMPLOYER.loginName],
    },
    {
      rule: 'one account from any clients',
      ...README_LIMITS.passwordAccount,
      wait: '60分钟',
      // Each miss has its own address, so neither the pair nor the client count gets beyond one.
      // The address part limits this to 256 misses.
      miss: (i: number) => login(`10.1.0.${i}`, EMPLOYER_NO_VIEWS.loginName, 'wrong-1'),
      refused: ['10.0.0.9', EMPLOYER_NO_VIEWS.loginName],
      allowed: ['10.0.0.9', EMPLOYER.loginName],
    },
  ])(
    '$rule ($limit): refused at once with the wait, the right password works after it',
    async ({ limit, windowMs, wait, miss, refused, allowed }) => {
      // The clock does not move during the burst, so all misses fall at one moment and the wait
      // that follows is the full window.
      await together(limit, async (i) => expect(await miss(i)).toEqual(WRONG_LOGIN))
      expect(await login(refused[0], refused[1], '123456')).toEqual(passwordsLocked(wait))
      // The lock is in the audit log, once.
      expect(svc.logs.filter((l) => l.startsWith('[limit] wrong passwords:'))).toHaveLength(1)
      expect((await login(allowed[0], allowed[1], '123456')).ReturnValue).toBe('true')
      // One second before the end the lock still holds and names the second that is left. At the
      // full window it is gone, so the end counts as outside. The refused right logins in between
      // have not lengthened it.
      clock.advance(windowMs - 1000)
      expect(await login(refused[0], refused[1], '123456')).toEqual(passwordsLocked('1秒'))
      clock.advance(1000)
      expect(await login(refused[0], refused[1], '123456')).toMatchObject({
        ReturnValue: 'true',
        ReturnMessage: '登录成功',
      })
    },
  )

  it('wrong logins in flight together get no more tries than the limit', async () => {
    // Seven more than the limit are sent at once. Exactly the limit may be told that the password
    // is wrong, and the seven others must get the lock, even though none had an outcome when they
    // were all sent.
    const burst = await together(README_LIMITS.passwordPair.limit + 7, () =>
      login('10.0.0.1', EMPLOYER_NO_VIEWS.loginName, 'wrong'),
    )
    expect(burst.filter((a) => a.ReturnMessage === WRONG_LOGIN.ReturnMessage)).toHaveLength(
      README_LIMITS.passwordPair.limit,
    )
    expect(burst.filter((a) => a.ReturnMessage === passwordsLocked('15分钟').ReturnMessage)).toHaveLength(7)
  })

  it('right logins in flight together are no misses: from one client, and from more clients than the account limit', async () => {
    const fromOne = await together(README_LIMITS.passwordPair.limit + 3, () =>
      login('10.0.0.1', EMPLOYER.loginName, '123456'),
    )
    // Ten more clients than the account limit, each with one right login. Tries still in flight
    // must not be added up as if they had failed.
    const fromMany = await together(README_LIMITS.passwordAccount.limit + 10, (i) =>
      login(`10.3.0.${i}`, EMPLOYER_NO_VIEWS.loginName, '123456'),
    )
    expect([...fromOne, ...fromMany].filter((a) => a.ReturnValue !== 'true')).toEqual([])
  })

  it('a right login forgets the misses of that account from that client', async () => {
    const { limit } = README_LIMITS.passwordPair
    // One miss short of the limit, twice, with a right login between. Without the reset the second
    // series would cross the limit and be answered with the lock. The client's own limit has to be
    // high enough for both series together.
    await misses(limit - 1, () => login('10.0.0.1', EMPLOYER.loginName, 'wrong'))
    await signIn('10.0.0.1', EMPLOYER.loginName)
    await misses(limit - 1, async () =>
      expect(await login('10.0.0.1', EMPLOYER.loginName, 'wrong')).toEqual(WRONG_LOGIN),
    )
    await signIn('10.0.0.1', EMPLOYER.loginName)
  })

  it('an unknown name is hashed like a known one and gets the same answer', async () => {
    let hashed = 0
    // Counts every call on its way into the queue, while the real queueing still happens in the
    // parent class.
    const counting = new (class extends Semaphore {
      override run<T>(task: () => Promise<T>, client?: string) {
        hashed++
        return super.run(task, client)
      }
    })(2, 10)
    const guards = { ...createGuards(), hashes: counting }
    const digest = passwordDigest('123456')
    // Null stands for an account without a stored hash. The result is false, but one hash must
    // still have run, so that the time taken does not tell whether a name exists.
    expect(await inScope({ guards, client: '' }, () => loginDigestMatches(digest, null))).toBe(false)
    expect(hashed).toBe(1)
    expect(await login('10.0.0.1', 'nobody', '123456')).toEqual(WRONG_LOGIN)
  })

  it('a login turned away because the hashing queue is full is no wrong password', async () => {
    // One task may run and none may wait, so while the slot is held any further hash is turned
    // away at once.
    const hashes = new Semaphore(1, 0)
    svc = makeService({}, { now: clock.now, hashes })
    let release = () => {}
    // Holds the only slot until `release` is called. The resolver is assigned when the task
    // starts, so `release` must not be called before that.
    const held = hashes.run(() => new Promise<void>((resolve) => (release = resolve)))
    // More than every rule of the account and of the client would take as misses.
    const flood = await together(README_LIMITS.passwordClient.limit + 1, (i) =>
      login(i % 2 ? '10.0.0.1' : `10.4.0.${i}`, EMPLOYER_NO_VIEWS.loginName, 'wrong'),
    )
    expect(flood.filter((a) => a.ReturnMessage !== BUSY.ReturnMessage)).toEqual([])
    release()
    await held
    // Every one of these is still answered as a wrong password, which shows that the flood left no
    // misses behind. They fill the pair for this client, so the right login that follows comes
    // from another address.
    await misses(README_LIMITS.passwordPair.limit, async () =>
      expect(await login('10.0.0.1', EMPLOYER_NO_VIEWS.loginName, 'wrong')).toEqual(WRONG_LOGIN),
    )
    await signIn('10.0.0.2', EMPLOYER_NO_VIEWS.loginName)
  })
})

describe('a busy service', { timeout: 60_000 }, () => {
  it('a read is answered at once while a burst of password changes is being hashed', async () => {
    let pending = 0
    const burst = together(100, (i) => {
      pending++
      // Each request has its own address, so no single client stands behind the whole burst.
      svc.from(`10.7.0.${i}`)
      return svc
        .post(P, 'ChangePassword', {
          personId: EMPLOYER.id,
          encryptKey: EMPLOYER_TOKEN,
          oldpassword: `wrong-${i}`,
          newpassword: 'fresh-pass',
          repassword: 'fresh-pass',
        })
        .finally(() => pending--)
    })
    // A few turns of the event loop let the burst get under way before the read is timed. Without
    // them the read could run before any hashing had begun.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r))
    const started = performance.now()
    svc.from('10.8.0.1')
    const read = await svc.post('CategoryService.ashx', 'GetCategoryList', { categoryType: 'education' })
    const took = performance.now() - started
    expect(read.ReturnValue).toBe('true')
    // If the burst had already finished, a fast read would prove nothing.
    expect(pending).toBeGreaterThan(0)
    // Generous: the hashes run off the event loop, so the read waits for none of them.
    expect(took).toBeLessThan(1000)
    // Each holds the member's token, which makes its client known: every one is hashed.
    expect(new Set((await burst).map((a) => a.ReturnMessage))).toEqual(new Set(['旧密码不正确']))
  })
})

describe('a full hashing queue', () => {
  const NUMBER = '13700005201'
  /** A code for the number and purpose, as stored. */
  async function code(purpose: 'r' | 'f') {
    // The instance id is the number, the clock as 13 digits and the purpose letter. It is also the
    // key under which the stored code is found again.
    const verifyinstanceid = NUMBER + String(clock.now()).padStart(13, '0') + purpose
    svc.from('10.0.0.1')
    expect(
      (await svc.post(M, 'SendVerificationCodeSMS', { mobile: NUMBER, verifyinstanceid, appType: 3 })).ReturnValue,
    ).toBe('true')
    const row = svc.db.prepare('SELECT code FROM sms_codes WHERE instance_id = ?').get(verifyinstanceid) as {
      code: string
    }
    return { verifyinstanceid, verifycode: row.code }
  }
  const password = { password: 'fresh-pass', repassword: 'fresh-pass' }

  // Each operation that hashes a password: the same request refused as busy, then done once the queue is free.
  it.each([
    {
      action: 'ChangePassword',
      setup: async () => ({
        personId: EMPLOYER.id,
        encryptKey: EMPLOYER_TOKEN,
        oldpassword: '123456',
        newpassword: 'fresh-pass',
        repassword: 'fresh-pass',
      }),
      done: '密码更改成功',
    },
    {
      action: 'RegisterPerson',
      setup: async () => ({ loginName: NUMBER, ...password, registerway: 3, ...(await code('r')) }),
      done: '注册成功',
    },
    {
      action: 'ForgetPassword',
      setup: async () => {
        // The account has to exist before its password can be replaced, and it uses the same
        // number as login name and mobile so that the code fits it.
        await addAccount(svc.db, 5201, USER_COMPANY, NUMBER, '123456', NUMBER)
        return { mobile: NUMBER, ...password, ...(await code('f')) }
      },
      done: '修改成功',
    },
  ])('$action answers busy, stores nothing and keeps its code', async ({ action, setup, done }) => {
    const hashes = new Semaphore(1, 0)
    svc = makeService({}, { now: clock.now, hashes })
    // Runs before the slot is taken, so that only the request under test meets the full queue.
    const fields = await setup()
    // Reads the hashes of both accounts the cases can touch. A changed password shows as another
    // hash and a new registration as an extra row, so one comparison covers all three operations.
    const stored = () =>
      svc.db.prepare('SELECT password_hash FROM members WHERE login_name IN (?, ?)').all(NUMBER, EMPLOYER.loginName)
    const before = stored()
    let release = () => {}
    const held = hashes.run(() => new Promise<void>((resolve) => (release = resolve)))
    svc.from('10.0.0.1')
    expect(await svc.post(action === 'ChangePassword' ? P : M, action, fields)).toEqual(BUSY)
    expect(stored()).toEqual(before)
    release()
    await held
    // The same fields are sent again, code included. Success shows that the busy answer did not
    // use the code up.
    expect(await svc.post(action === 'ChangePassword' ? P : M, action, fields)).toMatchObject({
      ReturnValue: 'true',
      ReturnMessage: done,
    })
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
    // Two of these run and the third takes the single waiting place, so the fourth call below has
    // to be rejected.
    const tasks = [task(), task(), task()]
    await expect(task()).rejects.toBeInstanceOf(Busy)
    // Ends one task per round, then yields a turn so that the waiting one can start and add its
    // own release. Watching `running` as well as the list keeps the loop from stopping while a
    // task is still unfinished.
    while (releases.length > 0 || running > 0) {
      releases.shift()?.()
      await new Promise((r) => setImmediate(r))
    }
    await Promise.all(tasks)
    expect(most).toBe(2)
  })

  it('are shared between clients: a flood from one cannot keep another out, and they take turns', async () => {
    // One task runs and four may wait. The flood takes the running slot and then all four waiting
    // places before anyone else arrives.
    const gate = new Semaphore(1, 4)
    const order: string[] = []
    let release = () => {}
    const held = gate.run(() => new Promise<void>((resolve) => (release = resolve)), 'flood')
    const run = (client: string) =>
      gate.run(async () => {
        order.push(client)
      }, client)
    // Rejections are turned into values straight away, because some of these are turned away
    // before anything awaits them, and an unhandled rejection would fail the run.
    const flood = Array.from({ length: 4 }, () =>
      run('flood').then(
        () => 'done',
        (e: unknown) => e,
      ),
    )
    // The queue is full when these two arrive, yet both must be served. Two of the flood's waiting
    // tasks make room for them, which leaves two of the flood, one of `a` and one of `b`.
    const others = [run('a'), run('b')]
    release()
    await Promise.all([held, ...others])
    const outcomes = await Promise.all(flood)
    expect(outcomes.filter((o) => o instanceof Busy)).toHaveLength(2)
    // In turn: the flood's next one, then each other client, before the flood's second.
    expect(order).toEqual(['flood', 'a', 'b', 'flood'])
  })
})

// A hundred requests and a dozen seeded members with their hashes take seconds on a busy machine.
describe('wrong member tokens', { timeout: 60_000 }, () => {
  const vip = (client: string, companyId: number, encryptKey: string) => {
    svc.from(client)
    return svc.post(C, 'GetMyCompanyVipInfo', { companyId, encryptKey })
  }
  // Knows the tokens of the two seeded companies only; any other id would be sent with a token
  // that is not its own.
  const right = ([client, id]: readonly [string, number]) =>
    vip(client, id, id === EMPLOYER.id ? EMPLOYER_TOKEN : EMPLOYER_NO_VIEWS_TOKEN)
  /** Companies with tokens of their own, for misses spread over members. */
  const others = (n: number) =>
    Promise.all(
      Array.from({ length: n }, async (_, i) => {
        // Login name, id and mobile all depend on `i`, so the accounts do not collide.
        await addAccount(svc.db, 5001 + i, USER_COMPANY, `other${i}`, 'pass-word', `1370000${String(1000 + i)}`)
        return 5001 + i
      }),
    )
  const WRONG = 'f'.repeat(32)

  it.each([
    {
      rule: 'one member from one client',
      ...README_LIMITS.tokenPair,
      fill: (n: number) =>
        misses(n, async () => expect(await vip('10.0.0.1', EMPLOYER_NO_VIEWS.id, WRONG)).toEqual(STALE)),
      refused: ['10.0.0.1', EMPLOYER_NO_VIEWS.id] as const,
      allowed: ['10.0.0.2', EMPLOYER_NO_VIEWS.id] as const,
      wait: '15分钟',
    },
    {
      rule: 'one client on any members',
      ...README_LIMITS.tokenClient,
      fill: async (n: number) => {
        // Spread so that no member from this client is full before the client is.
        const ids = await others(Math.ceil(n / (README_LIMITS.tokenPair.limit - 1)))
        await misses(n, async (i) => expect(await vip('10.0.0.1', ids[i % ids.length], WRONG)).toEqual(STALE))
      },
      refused: ['10.0.0.1', EMPLOYER.id] as const,
      allowed: ['10.0.0.2', EMPLOYER.id] as const,
      wait: '15分钟',
    },
    {
      rule: 'one member from any clients',
      ...README_LIMITS.tokenMember,
      fill: (n: number) =>
        misses(n, async (i) =>
          expect(await vip(`10.2.${i >> 8}.${i & 255}`, EMPLOYER_NO_VIEWS.id, WRONG)).toEqual(STALE),
        ),
      refused: ['10.0.0.9', EMPLOYER_NO_VIEWS.id] as const,
      allowed: ['10.0.0.9', EMPLOYER.id] as const,
      wait: '60分钟',
    },
  ])(
    "$rule ($limit): a stranger's right token is refused until the wait is over",
    async ({ limit, windowMs, fill, refused, allowed, wait }) => {
      await fill(limit)
      // Even the right token gets the lock's answer, so the reply does not reveal whether it was
      // right.
      expect(await right(refused)).toEqual(tokensLocked(wait))
      expect((await right(allowed)).ReturnValue).toBe('true')
      clock.advance(windowMs)
      expect((await right(refused)).ReturnValue).toBe('true')
    },
  )

  it('a wrong token is answered as a stale one until the limit; a right password login forgets the misses', async () => {
    await misses(README_LIMITS.tokenPair.limit, async () =>
      expect(await vip('10.0.0.1', EMPLOYER.id, WRONG)).toEqual(STALE),
    )
    expect(await right(['10.0.0.1', EMPLOYER.id])).toEqual(tokensLocked('15分钟'))
    // The clock has not moved, so only this login can have lifted the lock.
    await signIn('10.0.0.1', EMPLOYER.loginName)
    expect((await right(['10.0.0.1', EMPLOYER.id])).ReturnValue).toBe('true')
  })

  it('a locked viewer of a public page is served as a visitor, without the token being compared', async () => {
    const linkMan = async (encryptKey: string) => {
      svc.from('10.0.0.1')
      return (await svc.post(C, 'GetJobInfo', { jobId: JOB_ID, currentUserId: EMPLOYER.id, encryptKey })).JobInfo
        .LinkMan
    }
    // A public page does not refuse a wrong token but leaves the contact empty, so these misses
    // show no error while they are counted. Once the count is full, even the right token gets the
    // visitor's view.
    await misses(README_LIMITS.tokenPair.limit, async () => expect(await linkMan(WRONG)).toBe(''))
    expect(await linkMan(EMPLOYER_TOKEN)).toBe('')
  })
})

// Each door that checks a secret: a miss there is counted (the client's own misses on the account
// hold it), and while strangers from elsewhere hold the account and a flood holds the owner's
// address, the owner's right secret from a client that signed in before still works.
describe('the owner during a lock', { timeout: 60_000 }, () => {
  const OWNER = '10.9.0.1'
  /** Strangers' wrong passwords: the account from many addresses, and the owner's own address on other names. */
  const lockPasswords = async (loginName: string) => {
    // The two bursts fill different counts: first the account's, with one miss per address, then
    // that of the owner's address, using other names. The owner's own pair of account and address
    // gets no miss, which is what the tests rely on. Answers are not checked here.
    await together(README_LIMITS.passwordAccount.limit, (i) => login(`10.5.0.${i}`, loginName, 'wrong'))
    await together(README_LIMITS.passwordClient.limit, (i) => login(OWNER, `nobody${i}`, 'wrong'))
  }
  const lockTokens = async (memberId: number) => {
    await misses(README_LIMITS.tokenMember.limit, (i) => {
      svc.from(`10.6.${i >> 8}.${i & 255}`)
      return svc.post(C, 'GetMyCompanyVipInfo', { companyId: memberId, encryptKey: 'f'.repeat(32) })
    })
    const ids = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        await addAccount(svc.db, 5101 + i, USER_COMPANY, `near${i}`, 'pass-word', `1370001${String(1000 + i)}`)
        return 5101 + i
      }),
    )
    await misses(README_LIMITS.tokenClient.limit, (i) => {
      svc.from(OWNER)
      return svc.post(C, 'GetMyCompanyVipInfo', { companyId: ids[i % ids.length], encryptKey: 'f'.repeat(32) })
    })
  }
  const changePassword = (client: string, oldpassword: string, newpassword = 'fresh-pass') => {
    svc.from(client)
    return svc.post(P, 'ChangePassword', {
      personId: EMPLOYER_NO_VIEWS.id,
      encryptKey: EMPLOYER_NO_VIEWS_TOKEN,
      oldpassword,
      newpassword,
      repassword: newpassword,
    })
  }
  const changeType = (client: string, encryptKey: string) => {
    svc.from(client)
    return svc.post(M, 'ChangeUserType', { encryptKey, userName: EMPLOYER_NO_VIEWS.loginName, userType: '0' })
  }
  // This refusal comes from the account's own data, after the token was accepted. It therefore
  // shows that the token passed while the account stays unchanged for later steps.
  const FILLED = { ReturnValue: 'false', ReturnMessage: '该账号已填写资料,不能切换账号类型' }

  it('password: a wrong one counts; the owner signs in from a known client', async () => {
    // Signing in must come before the lock, since this is what makes the address known for the
    // account.
    await signIn(OWNER, EMPLOYER_NO_VIEWS.loginName)
    await lockPasswords(EMPLOYER_NO_VIEWS.loginName)
    // A client not seen before is refused even with the right password, and the wait is the longer
    // one of the account rule.
    expect(await login('10.9.0.2', EMPLOYER_NO_VIEWS.loginName, '123456')).toEqual(passwordsLocked('60分钟'))
    await signIn(OWNER, EMPLOYER_NO_VIEWS.loginName)
  })

  it('old password: a wrong one counts as a wrong password; the owner changes it from a known client', async () => {
    await misses(README_LIMITS.passwordPair.limit, async () =>
      expect(await changePassword('10.9.0.3', 'wrong-old')).toEqual({
        ReturnValue: 'false',
        ReturnMessage: '旧密码不正确',
      }),
    )
    expect(await changePassword('10.9.0.3', '123456')).toEqual(passwordsLocked('15分钟'))
    // The login is refused as well, because both operations count on the same account and client.
    expect(await login('10.9.0.3', EMPLOYER_NO_VIEWS.loginName, '123456')).toEqual(passwordsLocked('15分钟'))
    await signIn(OWNER, EMPLOYER_NO_VIEWS.loginName)
    await lockPasswords(EMPLOYER_NO_VIEWS.loginName)
    expect(await changePassword(OWNER, '123456')).toEqual({ ReturnValue: 'true', ReturnMessage: '密码更改成功' })
  })

  it("token: a wrong one counts, also on the member-type change; the owner's right token works from a known client", async () => {
    await misses(README_LIMITS.tokenPair.limit, async () =>
      expect(await changeType('10.9.0.4', 'f'.repeat(32))).toEqual(STALE),
    )
    expect(await changeType('10.9.0.4', EMPLOYER_NO_VIEWS_TOKEN)).toEqual(tokensLocked('15分钟'))
    await signIn(OWNER, EMPLOYER_NO_VIEWS.loginName)
    await lockTokens(EMPLOYER_NO_VIEWS.id)
    // This address has made no misses, so the 60 minutes come from the member's own count over all
    // clients.
    expect(await changeType('10.9.0.5', EMPLOYER_NO_VIEWS_TOKEN)).toEqual(tokensLocked('60分钟'))
    expect(await changeType(OWNER, EMPLOYER_NO_VIEWS_TOKEN)).toEqual(FILLED)
    svc.from(OWNER)
    expect(
      (
        await svc.post(C, 'GetMyCompanyVipInfo', {
          companyId: EMPLOYER_NO_VIEWS.id,
          encryptKey: EMPLOYER_NO_VIEWS_TOKEN,
        })
      ).ReturnValue,
    ).toBe('true')
  })

  it('token: a client that used its right token before is known, also without a password login', async () => {
    const owner = ['10.9.0.6', EMPLOYER.id] as const
    svc.from(owner[0])
    expect(
      (await svc.post(C, 'GetMyCompanyVipInfo', { companyId: EMPLOYER.id, encryptKey: EMPLOYER_TOKEN })).ReturnValue,
    ).toBe('true')
    await lockTokens(EMPLOYER.id)
    // `lockTokens` leaves the service on another address, so the owner's has to be set again.
    svc.from(owner[0])
    expect(
      (await svc.post(C, 'GetMyCompanyVipInfo', { companyId: EMPLOYER.id, encryptKey: EMPLOYER_TOKEN })).ReturnValue,
    ).toBe('true')
  })
})

describe('SMS codes', () => {
  const NUMBERS = ['13700001001', '13700001002']
  // Keeps instance ids apart when several codes are asked for while the clock stands still.
  let serial = 0
  /** Asks for a registration code; answers the instance id with the code as stored. */
  async function ask(client: string, mobile: string) {
    svc.from(client)
    const verifyinstanceid = mobile + String(clock.now() + serial++).padStart(13, '0') + 'r'
    const answer = await svc.post(M, 'SendVerificationCodeSMS', { mobile, verifyinstanceid, appType: 3 })
    const row = svc.db.prepare('SELECT code FROM sms_codes WHERE instance_id = ?').get(verifyinstanceid) as
      { code: string } | undefined
    // A refused request stores no row, so the code is then empty and only the answer is of use.
    return { answer, verifyinstanceid, code: row?.code ?? '' }
  }
  const register = (client: string, mobile: string, verifyinstanceid: string, verifycode: string) => {
    svc.from(client)
    return svc.post(M, 'RegisterPerson', {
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
  }
  // Gives a four-digit code that differs from the right one: 0041 becomes 0042, and 9999 wraps
  // round to 0000.
  const wrong = (c: string) => String((Number(c) + 1) % 10_000).padStart(4, '0')
  const codesLocked = (wait: string) => ({ ReturnValue: 'false', ReturnMessage: `验证码发送次数过多,请${wait}后再试` })
  const VOID = { ReturnValue: 'false', ReturnMessage: '验证码已失效,请重新获取' }
  const WRONG_CODE = { ReturnValue: 'false', ReturnMessage: '验证码错误' }

  it.each([
    {
      rule: 'one number from one client',
      ...README_LIMITS.codesPair,
      wait: '24小时',
      ask: () => ask('10.0.0.1', NUMBERS[0]),
      refused: ['10.0.0.1', NUMBERS[0]],
      allowed: [
        ['10.0.0.2', NUMBERS[0]],
        ['10.0.0.1', NUMBERS[1]],
      ],
    },
    {
      rule: 'one number from any clients',
      ...README_LIMITS.codesNumber,
      // The first code of the hour was sent 10 × 61 s ago.
      wait: '50分钟',
      // A new client for each code keeps every pair at one, so only the number's count fills.
      ask: (i: number) => ask(`10.0.1.${i}`, NUMBERS[0]),
      refused: ['10.0.2.1', NUMBERS[0]],
      allowed: [['10.0.2.1', NUMBERS[1]]],
    },
    {
      rule: 'one client on any numbers',
      ...README_LIMITS.codesClient,
      wait: '30分钟',
      // With a limit of 30, the codes take 30 × 61 = 1830 s. That leaves 1770 s of the hour, which
      // is rounded up to the 30 minutes expected above.
      ask: (i: number) => ask('10.0.0.1', `137000020${String(i).padStart(2, '0')}`),
      refused: ['10.0.0.1', NUMBERS[0]],
      allowed: [['10.0.0.2', NUMBERS[0]]],
    },
  ])('$rule ($limit): refused with the wait, past the 60 s between codes', async (c) => {
    for (let i = 0; i < c.limit; i++) {
      expect((await c.ask(i)).answer.ReturnValue).toBe('true')
      // Moves past the minimum gap between codes for one number. It also runs after the last code,
      // so the refusal that follows can only come from the limit.
      clock.advance(61_000)
    }
    expect((await ask(c.refused[0], c.refused[1])).answer).toEqual(codesLocked(c.wait))
    for (const [client, mobile] of c.allowed) expect((await ask(client, mobile)).answer.ReturnValue).toBe('true')
    // A full window from here puts every earlier code out of the count, including those just sent
    // by the allowed pairs.
    clock.advance(c.windowMs)
    expect((await ask(c.refused[0], c.refused[1])).answer.ReturnValue).toBe('true')
  })

  it('wrong codes void the code they were for; the owner who asks for a new one can use it', async () => {
    const stranger = await ask('10.0.0.1', NUMBERS[0])
    await misses(README_LIMITS.codeTries.limit, async () =>
      expect(await register('10.0.0.1', NUMBERS[0], stranger.verifyinstanceid, wrong(stranger.code))).toEqual(
        WRONG_CODE,
      ),
    )
    // Even the right code no longer works once its tries are used up.
    expect(await register('10.0.0.1', NUMBERS[0], stranger.verifyinstanceid, stranger.code)).toEqual(VOID)
    clock.advance(61_000)
    // The new code has its own tries, so the stranger's misses do not weigh on it.
    const owner = await ask('10.0.0.2', NUMBERS[0])
    expect(await register('10.0.0.2', NUMBERS[0], owner.verifyinstanceid, owner.code)).toMatchObject({
      ReturnValue: 'true',
      ReturnMessage: '注册成功',
    })
  })

  it('past the wrong codes a number may have a day, a code is void at its first wrong try; a new code still works', async () => {
    // One code with one wrong try, then the rest of the day's wrong tries on other codes.
    const early = await ask('10.0.3.0', NUMBERS[0])
    expect(await register('10.0.3.0', NUMBERS[0], early.verifyinstanceid, wrong(early.code))).toEqual(WRONG_CODE)
    // If a number had 20 tries a day and a code 5, the 19 left here would be spread over four
    // codes as 5, 5, 5 and 4. No code gets more tries than it may have, so each miss is still
    // answered as a wrong code.
    let left = README_LIMITS.numberTries.limit - 1
    for (let client = 1; left > 0; client++) {
      clock.advance(61_000)
      // Each code is asked for from a new client, which keeps the limit for one number and client
      // out of the way. The number's hourly limit still applies to the codes of this test
      // together.
      const { verifyinstanceid, code } = await ask(`10.0.3.${client}`, NUMBERS[0])
      for (let i = 0; i < README_LIMITS.codeTries.limit && left > 0; i++, left--)
        expect(await register(`10.0.3.${client}`, NUMBERS[0], verifyinstanceid, wrong(code))).toEqual(WRONG_CODE)
    }
    // This code had only one wrong try, fewer than would void it on an ordinary day. The number's
    // full count makes that one enough.
    expect(await register('10.0.3.0', NUMBERS[0], early.verifyinstanceid, early.code)).toEqual(VOID)
    clock.advance(61_000)
    const next = await ask('10.0.4.1', NUMBERS[0])
    // The first wrong try is still answered as a wrong code, and its effect shows only on the next
    // request, where the right code is void. A code without any wrong try works, as the last step
    // shows.
    expect(await register('10.0.4.1', NUMBERS[0], next.verifyinstanceid, wrong(next.code))).toEqual(WRONG_CODE)
    expect(await register('10.0.4.1', NUMBERS[0], next.verifyinstanceid, next.code)).toEqual(VOID)
    clock.advance(61_000)
    const owner = await ask('10.0.4.2', NUMBERS[0])
    expect((await register('10.0.4.2', NUMBERS[0], owner.verifyinstanceid, owner.code)).ReturnValue).toBe('true')
  })
})

describe('orders', () => {
  it('a company places so many an hour, however many it cancels', async () => {
    const buy = () =>
      svc.post(C, 'BuyResumePackageByApp', {
        companyId: EMPLOYER_NO_VIEWS.id,
        encryptKey: EMPLOYER_NO_VIEWS_TOKEN,
        packageid: 1,
        appid: 'app-1',
        payid: 'wxpay',
      })
    await misses(README_LIMITS.orders.limit, async () => expect((await buy()).ReturnValue).toBe('true'))
    // All orders were placed without moving the clock, so the wait is the whole hour.
    expect(await buy()).toEqual({ ReturnValue: 'false', ReturnMessage: '下单过于频繁,请60分钟后再试' })
    clock.advance(HOUR)
    expect((await buy()).ReturnValue).toBe('true')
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
    // The picture needs a multipart body, which `svc.post` does not send. No content type is set
    // by hand, because the request adds it along with the boundary for the form.
    form.append('licensePath', new File([JPEG], 'l.jpg', { type: 'image/jpeg' }))
    return (await svc.request(`/${C}`, { method: 'POST', body: form })).json() as Promise<Record<string, string>>
  }

  it('one member uploads at most so many pictures an hour', async () => {
    await misses(README_LIMITS.uploads.limit, async () => expect((await licence()).ReturnValue).toBe('true'))
    expect(await licence()).toEqual({ ReturnValue: 'false', ReturnMessage: '上传过于频繁,请60分钟后再试' })
    // Exactly one hour later the first uploads no longer count, so the end of the window is
    // outside it.
    clock.advance(HOUR)
    expect((await licence()).ReturnValue).toBe('true')
  })
})

describe('the client address', () => {
  const lockFrom = (address: string, headers: Record<string, string> = {}) =>
    misses(README_LIMITS.passwordPair.limit, async () => {
      svc.from(address)
      // Built by hand instead of through `login`, because the headers have to vary. The answers
      // are ignored, so a caller must check the lock afterwards.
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
  // Tries the right password, so a refusal can only mean a lock. When it is not refused this is a
  // real sign-in, which clears misses and makes the address known.
  const locked = async (address: string) => (await login(address, EMPLOYER.loginName, '123456')).ReturnValue === 'false'

  it('is the socket peer; a forwarded-for header is ignored unless the setting trusts it, and then its last entry', async () => {
    await lockFrom('10.0.0.1', { 'x-forwarded-for': '203.0.113.7' })
    // The second address shows that the account itself is not locked, so the misses were counted
    // for the socket address and not for the one in the header.
    expect([await locked('10.0.0.1'), await locked('10.0.0.2')]).toEqual([true, false])

    // A new service starts without the misses of the first half, so the same socket address can be
    // used again.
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
    // Both requests come over the same socket address, so only the header can tell them apart. The
    // last entry of the list is locked, while the first entry is still let in.
    expect((await viaProxy('203.0.113.7')).ReturnValue).toBe('false')
    expect((await viaProxy('198.51.100.1')).ReturnValue).toBe('true')
  })

  it('an IPv6 client is told apart by its /64, and a mapped IPv4 address is the IPv4 one', async () => {
    await lockFrom('2001:db8:1:2::1')
    // The first address shares the leading four groups, 2001:db8:1:2, with the one that failed, so
    // it is the same client. The second differs in the fourth group and is another one.
    expect([await locked('2001:db8:1:2:ffff::9'), await locked('2001:db8:1:3::1')]).toEqual([true, false])
    await lockFrom('::ffff:192.0.2.9')
    // The misses were made under the mapped form and the lock is met under the plain one, so both
    // share one count.
    expect(await locked('192.0.2.9')).toBe(true)
  })
})
