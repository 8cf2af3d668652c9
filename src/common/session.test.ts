/*
 * Checks the session module and the member token against a fake runtime. The start helper installs
 * that runtime with given storage contents and wraps its set and remove, so writes and removals
 * land in a shared log as text lines in the order they happen. Tests seed a member record, call
 * one session function, then compare the log, the readers' results or both. The log is compared as
 * a whole, so a missing, extra or reordered write fails a test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeRuntime, type FakeRuntime } from '@/runtime/fakes'
import * as session from './session'
import { md5Hex, memberToken } from './token'

let fake: FakeRuntime
let log: string[]

/** Installs storage holding `initial` and records every write and removal after that. */
function start(initial: Record<string, unknown> = {}) {
  fake = installFakeRuntime({ storage: initial })
  // Starting afresh here means a second start within one test drops what the first one logged.
  log = []
  // The originals are taken out before the replacements go in: a wrapper that called
  // fake.storage.set would call itself without end.
  const { set, remove } = fake.storage
  fake.storage.set = (k, v) => {
    log.push(`set ${k}=${JSON.stringify(v)}`)
    set(k, v)
  }
  fake.storage.remove = (k) => {
    log.push(`remove ${k}`)
    remove(k)
  }
}

const SEEKER = { UserId: 1001, UserType: 0, UserName: 'jobseeker', HasBasicInfo: 'true' }
/**
 * UserId 0 with a valid UserType is what makes this an identity without an account: signInState
 * gives 'wechatOnly' for it and memberId gives 0.
 */
const WECHAT_ONLY = { UserId: 0, UserType: 0, OpenId: 'o1', UnionId: 'u1', encryptKey: 'wxkey' }
const TOKEN_JS = memberToken('jobseeker', '123456')

beforeEach(() => start())

describe('member token', () => {
  // The token digests name and password joined with nothing between, so 'abc' with an empty
  // password gives the MD5 of 'abc'. The rows with a literal digest do not rely on md5Hex; the
  // others show that memberToken agrees with it.
  it.each([
    ['', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['jobseeker', '123456', md5Hex('jobseeker123456')],
    ['abc', '', '900150983cd24fb0d6963f7d28e17f72'],
    ['13900000000 ', 'pw', md5Hex('13900000000 pw')],
  ])('%j + %j', (name, pw, hex) => {
    expect(memberToken(name, pw)).toBe(hex)
    expect(hex).toMatch(/^[0-9a-f]{32}$/)
  })

  it('keeps a trailing blank of the login name', () => {
    expect(memberToken('a ', 'b')).not.toBe(memberToken('a', 'b'))
  })
})

describe('writes of each event, in order', () => {
  // Each run is a function, so nothing is stored while the table is built; it is called only after
  // beforeEach has installed an empty runtime.
  it.each([
    {
      event: 'password login',
      run: () => session.storeLogin(SEEKER, 'tok1'),
      writes: ['set encryptKey="tok1"', `set MemberInfo=${JSON.stringify(SEEKER)}`, 'set memberChange=0'],
    },
    {
      event: 'bind login',
      run: () => session.storeLogin({ ...SEEKER, OpenId: 'o1', UnionId: 'u1', HasBind: 'false' }, 'tok3'),
      writes: [
        'set encryptKey="tok3"',
        `set MemberInfo=${JSON.stringify({ ...SEEKER, OpenId: 'o1', UnionId: 'u1', HasBind: 'false' })}`,
        'set memberChange=0',
      ],
    },
    {
      event: 'WeChat login with account',
      // No token is passed in: it comes from the record's own encryptKey, here 'wx1', which is
      // stored both under its own key and inside the record.
      run: () => session.storeWeChatLogin({ ...SEEKER, OpenId: 'o1', UnionId: 'u1', encryptKey: 'wx1' }),
      writes: [
        'set encryptKey="wx1"',
        'set OpenId="o1"',
        'set UnionId="u1"',
        `set MemberInfo=${JSON.stringify({ ...SEEKER, OpenId: 'o1', UnionId: 'u1', encryptKey: 'wx1' })}`,
        'set memberChange=0',
      ],
    },
    {
      event: 'WeChat login without account',
      run: () => session.storeWeChatLogin(WECHAT_ONLY),
      writes: [
        'set encryptKey="wxkey"',
        'set OpenId="o1"',
        'set UnionId="u1"',
        `set MemberInfo=${JSON.stringify(WECHAT_ONLY)}`,
        'set memberChange=0',
      ],
    },
    {
      event: 'registration',
      // The order is the reverse of a login: the record comes first, then the key, and
      // memberChange is not touched.
      run: () => session.storeRegistration(SEEKER, 'tok2'),
      writes: [`set MemberInfo=${JSON.stringify(SEEKER)}`, 'set encryptKey="tok2"'],
    },
    {
      event: 'member-type change',
      run: () => session.storeTypeChange({ ...SEEKER, UserType: 1 }),
      writes: [`set MemberInfo=${JSON.stringify({ ...SEEKER, UserType: 1 })}`],
    },
    {
      event: 'person summary',
      run: () => session.storePersonSummary({ RealName: '张三' }),
      writes: ['set PersonInfo={"RealName":"张三"}', 'set memberChange=0'],
    },
    {
      event: 'company summary',
      run: () => session.storeCompanySummary({ CompanyName: '公司' }),
      writes: ['set CompanyInfo={"CompanyName":"公司"}', 'set memberChange=0'],
    },
    {
      event: 'logout',
      // Storage is empty here, yet four removals are logged, because signOut removes each key
      // without looking whether it is there.
      run: () => session.signOut(),
      writes: ['remove MemberInfo', 'remove PersonInfo', 'remove CompanyInfo', 'remove encryptKey'],
    },
  ])('$event', ({ run, writes }) => {
    run()
    expect(log).toEqual(writes)
  })

  it('first-data save turns HasBasicInfo into the boolean true', () => {
    start({ MemberInfo: { ...SEEKER, HasBasicInfo: 'false' } })
    expect(session.signInState()).toBe('needsFirstData')
    session.markFirstDataSaved()
    // The comparison is on JSON text, so property order counts. HasBasicInfo already exists in the
    // record, so overwriting it keeps its place.
    expect(log).toEqual([`set MemberInfo=${JSON.stringify({ ...SEEKER, HasBasicInfo: true })}`])
    expect(session.signInState()).toBe('member')
  })

  it('password change makes the token from the stored login name and writes record, then key', () => {
    start({ MemberInfo: SEEKER, encryptKey: TOKEN_JS })
    session.storePasswordChange('654321', memberToken)
    const token = memberToken('jobseeker', '654321')
    expect(log).toEqual([
      `set MemberInfo=${JSON.stringify({ ...SEEKER, encryptKey: token })}`,
      `set encryptKey="${token}"`,
    ])
  })

  it.each([
    ['no login name', { UserId: 1001, UserType: 0 }],
    ['an empty login name', { ...SEEKER, UserName: '' }],
  ])('password change with %s leaves the token alone', (_name, record) => {
    start({ MemberInfo: record, encryptKey: TOKEN_JS })
    session.storePasswordChange('654321', memberToken)
    expect(log).toEqual([])
  })

  it.each(['dropUnboundWeChat', 'startSession'] as const)(
    '%s (leaving the bind page, the app start) drops only a WeChat identity without account',
    (step) => {
      // The member record is the only thing removed; with UserId 1001 in the second half, the same
      // step leaves the record alone.
      start({ MemberInfo: WECHAT_ONLY })
      session[step]()
      expect(log).toEqual(['remove MemberInfo'])
      expect(session.carriedWeChat()).toEqual({ openid: '', UnionId: '' })
      start({ MemberInfo: SEEKER })
      session[step]()
      expect(log).toEqual([])
    },
  )
})

describe('readers', () => {
  // The readers judge separately: UserId 5 with UserType 2 still yields id 5, but the unknown type
  // makes the state 'signedOut'. Text '7' stays text as an id, while UserType '1' becomes the
  // number 1. Only the text 'false' in HasBasicInfo means first data is needed; the boolean false
  // counts as 'member'.
  it.each([
    { stored: undefined, state: 'signedOut', id: 0, type: undefined },
    { stored: '', state: 'signedOut', id: 0, type: undefined },
    { stored: { UserId: 5, UserType: 2 }, state: 'signedOut', id: 5, type: undefined },
    { stored: WECHAT_ONLY, state: 'wechatOnly', id: 0, type: 0 },
    { stored: { ...SEEKER, HasBasicInfo: 'false' }, state: 'needsFirstData', id: 1001, type: 0 },
    { stored: { ...SEEKER, UserId: '7', UserType: '1' }, state: 'member', id: '7', type: 1 },
    { stored: { ...SEEKER, HasBasicInfo: false }, state: 'member', id: 1001, type: 0 },
  ])('$stored → $state', ({ stored, state, id, type }) => {
    start(stored === undefined ? {} : { MemberInfo: stored })
    expect(session.signInState()).toBe(state)
    expect(session.memberId()).toBe(id)
    expect(session.memberType()).toBe(type)
  })

  it('carries the WeChat identity and its avatar only from a stored record', () => {
    start({ headimgurl: 'http://wx/a.png' })
    expect(session.carriedWeChat()).toEqual({ openid: '', UnionId: '' })
    expect(session.carriedHeadImgUrl()).toBe('')
    start({ MemberInfo: WECHAT_ONLY, headimgurl: 'http://wx/a.png' })
    expect(session.carriedWeChat()).toEqual({ openid: 'o1', UnionId: 'u1' })
    expect(session.carriedHeadImgUrl()).toBe('http://wx/a.png')
  })
})

describe('a refused token', () => {
  it.each([
    { name: 'the stored one ends the sign-in, once', sent: TOKEN_JS, ends: true },
    { name: 'one replaced since by a new login ends nothing', sent: 'older', ends: false },
    { name: 'a request sent signed out ends nothing', sent: '', ends: false },
  ])('$name', ({ sent, ends }) => {
    start({ MemberInfo: SEEKER, encryptKey: TOKEN_JS, PersonInfo: { PersonId: 1001 } })
    let heard = 0
    const stop = session.onSignOut(() => heard++)
    expect(session.endRefusedSignIn(sent)).toBe(ends)
    // After a sign-out the stored token is gone, so the same token no longer matches and a
    // repeated refusal does nothing.
    expect(session.endRefusedSignIn(sent)).toBe(false)
    // Listeners live in the session module, not in the fake runtime, so a new start would not
    // clear this one.
    stop()
    expect(heard).toBe(ends ? 1 : 0)
    expect(log).toEqual(
      ends ? ['remove MemberInfo', 'remove PersonInfo', 'remove CompanyInfo', 'remove encryptKey'] : [],
    )
    expect(session.isSignedIn()).toBe(!ends)
  })
})
