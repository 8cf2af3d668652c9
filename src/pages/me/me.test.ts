/*
 * Mounts the member tab on a fake runtime and checks its three faces: the login form, the job
 * seeker's centre and the employer's centre. Which one shows depends on the stored `MemberInfo`,
 * so most tests seed it through `signedIn`, call `open`, act, and then read requests, storage,
 * toasts and the page stack from the shared `fake`. Summary answers are supplied by default and a
 * test replaces those it cares about. `showAgain` repeats the tab's show event, after which the
 * page reads the stored member afresh and fetches again.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pending, type FakeRuntime } from '@/runtime/fakes'
import { mountPage, flushPromises } from '@/runtime/testing'
import { NetworkError, type HttpRequest } from '@/runtime/http'
import { button, installPageRuntime, lastSent, MEMBERS, stackUrls, TEST_TOKEN, type Answer } from '@/testing'
import { md5Hex, memberToken } from '@/common/token'
import { startSession } from '@/common/session'
import Me from './me.vue'

const SEEKER = MEMBERS.seeker
const EMPLOYER = MEMBERS.employer
/**
 * What a WeChat login leaves when no account is bound to it: the identity ids are filled, but
 * `UserId` is 0 and the token is empty. The page must treat this record as signed out.
 */
const WECHAT_ONLY = {
  UserId: 0,
  UserType: 0,
  UserName: '',
  HasBasicInfo: 'false',
  OpenId: 'o-1',
  UnionId: 'u-1',
  encryptKey: '',
}

/**
 * The four counts differ, 2 to 5, so a counter that reads the wrong field shows up in the expected
 * text.
 */
const PERSON = {
  PersonId: 1001,
  RealName: '李明轩',
  AvatarPath: 'http://img.example/a.png',
  UpdateTime: '2025-06-28 17:55',
  ReceivedInvitationCount: 2,
  ApplyJobRecordCount: 3,
  FavouriteCompanyRecordCount: 4,
  ResumeViewedRecordCount: 5,
  InfoCompleteProgress: '80%',
}
const COMPANY = {
  CompanyId: 1,
  CompanyName: '恒信科技有限公司',
  UpdateTime: '2025-06-28 18:00',
  UnReadResumeCount: 9,
  BrowseResumeCount: 2,
  FavouriteResumeCount: 3,
  InfoCompleteProgress: '90%',
  LicenseVerify: 1,
}
/**
 * Grade 3 is "金牌会员"; 30 and 20 reappear in the sentence about positions and résumés.
 */
const VIP = { MemberType: 3, StartTime: '2025-01-01', EndTime: '2026-12-31', PositionCount: 30, ViewCount: 20 }
/**
 * `body` is spread last, so a test can replace the empty `ReturnMessage` with its own.
 */
const ok = (body: Record<string, unknown>) => ({ ReturnValue: 'true', ReturnMessage: '', ...body })
const refused = (m: string) => ({ ReturnValue: 'false', ReturnMessage: m })
/**
 * Accepted answers to the three fetches a centre makes, so a test has to name only the answers
 * that differ.
 */
const SUMMARIES = {
  GetPersonBasicInfo: ok({ PersonInfo: PERSON }),
  GetCompanyBasicInfo: ok({ CompanyInfo: COMPANY }),
  GetMyCompanyVipInfo: ok({ VipInfo: VIP }),
}

let fake: FakeRuntime

async function open(answers: Record<string, Answer>, storage: Record<string, unknown> = {}) {
  // The test's answers are spread after the defaults and win where both name the same action.
  fake = installPageRuntime({ ...SUMMARIES, ...answers }, { storage })
  const { wrapper, ctx } = await mountPage(Me, 'pages/me/me')
  return { w: wrapper, ctx }
}
/**
 * Storage of a signed-in member. `extra` adds further keys, such as a summary kept from an earlier
 * run.
 */
const signedIn = (m: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  MemberInfo: m,
  encryptKey: TEST_TOKEN,
  ...extra,
})
const text = (w: VueWrapper, sel: string) => w.find(sel).text()
/**
 * Tells which face is drawn by its marker element; "none" means that neither a centre nor the
 * login form was found.
 */
const face = (w: VueWrapper) =>
  w.find('[data-test=employer-centre]').exists()
    ? 'employer'
    : w.find('[data-test=seeker-centre]').exists()
      ? 'seeker'
      : w.find('.login').exists()
        ? 'login'
        : 'none'
/**
 * Index 0 is the account name and index 1 the password, by their order in the form.
 */
const inputs = (w: VueWrapper) => w.findAll('.login input')
async function typeLogin(w: VueWrapper, name: string, password: string) {
  await inputs(w)[0].setValue(name)
  await inputs(w)[1].setValue(password)
}
/** An answer the test releases by hand. */
function deferred() {
  // The `!` is justified because a promise runs its executor at once, so `release` is set before
  // the function returns.
  let release!: (v: unknown) => void
  const promise = new Promise((r) => (release = r))
  return { answer: () => promise, release }
}
/** Shows the tab again, as when a page pushed over it closes. */
async function showAgain(ctx: { dispatch(e: 'show'): void }) {
  ctx.dispatch('show')
  await flushPromises()
}

describe('pages fetched ahead', () => {
  it.each([
    {
      who: 'job seeker',
      storage: signedIn(SEEKER),
      has: ['pagesA/personBaseInfo/personBaseInfo', 'pagesA/intentJob/intentJob'],
      // the other centre's pages
      not: ['pagesA/companyJobManage/companyJobManage', 'pagesA/companyVip/companyVip', 'pagesA/register/register'],
    },
    {
      who: 'employer',
      storage: signedIn(EMPLOYER),
      has: ['pagesA/companyJobManage/companyJobManage', 'pagesA/CompanyBaseInfo/CompanyBaseInfo'],
      not: ['pagesA/personBaseInfo/personBaseInfo', 'pagesA/companyInviteList/companyInviteList'],
    },
  ])("a $who's centre has the code of its own pages fetched ahead, and opens none", async ({ storage, has, not }) => {
    // Built without `open`, because `prefetch` has to be replaced after the runtime exists and
    // before the page is mounted.
    fake = installPageRuntime(SUMMARIES, { storage })
    const asked: string[] = []
    const prefetch = fake.navigator.prefetch
    fake.navigator.prefetch = (urls, from) => {
      // Reduces each address to its bare route: "/pagesA/intentJob/intentJob?personId=1001"
      // becomes "pagesA/intentJob/intentJob".
      asked.push(...urls.map((u) => u.replace(/^\//, '').split('?')[0]))
      // Passes the call on, so the fake navigator still does its own part.
      prefetch(urls, from)
    }
    await mountPage(Me, 'pages/me/me')
    expect(asked).toEqual(expect.arrayContaining(has))
    for (const route of not) expect(asked).not.toContain(route)
    // Fetching ahead must not navigate: the tab is still the only page on the stack.
    expect(fake.navigator.stack.map((c) => c.route)).toEqual(['pages/me/me'])
  })

  it('a visitor at the login form has nothing fetched ahead', async () => {
    fake = installPageRuntime(SUMMARIES, { storage: {} })
    const asked: string[] = []
    // `void` drops the number that `push` returns, as the replaced function should return nothing.
    fake.navigator.prefetch = (urls) => void asked.push(...urls)
    await mountPage(Me, 'pages/me/me')
    expect(asked).toEqual([])
  })
})

describe('the face of the 我的 tab at a show', () => {
  // The request lists matter as much as the faces: at the login form nothing may be fetched. The
  // last case shows that ids and types stored as digit texts count like numbers.
  it.each([
    { name: 'nothing stored', storage: {}, face: 'login', sent: [] },
    { name: 'a WeChat identity without account', storage: signedIn(WECHAT_ONLY), face: 'login', sent: [] },
    { name: 'a member type outside 0 and 1', storage: signedIn({ ...SEEKER, UserType: 2 }), face: 'login', sent: [] },
    { name: 'a job seeker', storage: signedIn(SEEKER), face: 'seeker', sent: ['GetPersonBasicInfo'] },
    {
      name: 'an employer with digit texts',
      storage: signedIn({ ...EMPLOYER, UserId: '1', UserType: '1' }),
      face: 'employer',
      sent: ['GetCompanyBasicInfo', 'GetMyCompanyVipInfo'],
    },
  ])('$name: $face', async ({ storage, face: want, sent }) => {
    const { w } = await open({}, storage)
    expect(face(w)).toBe(want)
    expect(fake.http.actions()).toEqual(sent)
  })

  it.each([
    { who: 'job seeker', m: SEEKER, url: 'pages/registerInfoDetail/registerInfoDetail?personId=1001' },
    { who: 'employer', m: EMPLOYER, url: 'pages/registerCompanyDetail/registerCompanyDetail?personId=1' },
  ])(
    'a $who without first data is sent to the first-data page at every show, and nothing is fetched',
    async ({ m, url }) => {
      // The flag is the text "false", not a boolean.
      await open({}, signedIn({ ...m, HasBasicInfo: 'false' }))
      expect(stackUrls(fake)).toEqual(['pages/me/me', url])
      // Going back shows the tab again, which pushes the first-data page once more, so the stack
      // ends up as it was. A member cannot get round that page this way.
      fake.navigator.navigateBack()
      await flushPromises()
      expect(stackUrls(fake)).toEqual(['pages/me/me', url])
      expect(fake.http.actions()).toEqual([])
    },
  )

  it('sends the member id and the stored token', async () => {
    await open({}, signedIn(EMPLOYER))
    // The first three fields are the action and the app's account and password, so `slice(3)`
    // leaves those that belong to this request.
    expect(lastSent(fake, 'GetCompanyBasicInfo').slice(3)).toEqual([
      ['companyId', '1'],
      ['encryptKey', TEST_TOKEN],
    ])
    // The same two fields as above but in the opposite order; the comparison is strict about that.
    expect(lastSent(fake, 'GetMyCompanyVipInfo').slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['companyId', '1'],
    ])
  })
})

describe('password login', () => {
  // The name is checked first, so a password without a name gives the same message as an empty
  // form.
  it.each([
    ['', '', '请输入账号信息'],
    ['', 'pw', '请输入账号信息'],
    ['jobseeker', '', '请输入密码'],
  ])('%j / %j: "%s" and nothing sent', async (name, pw, message) => {
    const { w } = await open({})
    await typeLogin(w, name, pw)
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(fake.feedback.events.at(-1)).toEqual({
      kind: 'toast',
      opts: { title: message, icon: 'none', position: 'bottom' },
    })
    expect(fake.http.requests).toHaveLength(0)
  })

  it.each([
    { name: 'nothing stored', storage: {} },
    { name: 'a WeChat identity without account left from before the start', storage: signedIn(WECHAT_ONLY) },
  ])('sends the digest and, with $name, no WeChat identity', async ({ storage }) => {
    fake = installPageRuntime({ ...SUMMARIES, Login: refused('x') }, { storage })
    // Has to run after the storage is filled and before the page is mounted, as at a real start of
    // the app. The leftover WeChat ids must not reach the login request, where both are expected
    // empty.
    startSession()
    const { wrapper: w } = await mountPage(Me, 'pages/me/me')
    // A single space is not an empty name: it passes the check and is sent untrimmed.
    await typeLogin(w, ' ', 'pw 1')
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(lastSent(fake, 'Login').slice(3)).toEqual([
      ['loginName', ' '],
      ['password', md5Hex('pw 1')],
      ['openid', ''],
      ['UnionId', ''],
      ['apptype', '3'],
      ['encryptedData', ''],
      ['iv', ''],
      ['session_key', ''],
    ])
  })

  // `first` is the record's `HasBasicInfo`. When it is "false", the first-data page is pushed in
  // addition to the fetches.
  it.each([
    { who: 'job seeker', m: SEEKER, first: 'true', push: [], fetched: ['GetPersonBasicInfo'], shows: 'seeker' },
    {
      who: 'job seeker without résumé',
      m: SEEKER,
      first: 'false',
      push: ['pages/registerInfoDetail/registerInfoDetail?personId=1001'],
      fetched: ['GetPersonBasicInfo'],
      shows: 'seeker',
    },
    {
      who: 'employer',
      m: EMPLOYER,
      first: 'true',
      push: [],
      fetched: ['GetCompanyBasicInfo', 'GetMyCompanyVipInfo'],
      shows: 'employer',
    },
    {
      who: 'employer without profile',
      m: EMPLOYER,
      first: 'false',
      push: ['pages/registerCompanyDetail/registerCompanyDetail?personId=1'],
      fetched: ['GetCompanyBasicInfo', 'GetMyCompanyVipInfo'],
      shows: 'employer',
    },
  ])(
    'an accepted login of a $who stores token, record and marker, empties the password and fills the centre',
    async ({ m, first, push, fetched, shows }) => {
      const record = { ...m, HasBasicInfo: first }
      const { w, ctx } = await open({ Login: ok({ ReturnMessage: '登录成功', MemberInfo: record }) })
      await typeLogin(w, 'name ', '123456')
      await button(w, '登录').trigger('click')
      await flushPromises()
      // Compares the whole storage, so an extra key would fail the test. The token is made from
      // the name with its trailing space, which shows that the name is not trimmed, and the
      // membership answer is not stored.
      expect(fake.storage.dump()).toEqual({
        encryptKey: memberToken('name ', '123456'),
        MemberInfo: record,
        memberChange: 0,
        ...(shows === 'seeker' ? { PersonInfo: PERSON } : { CompanyInfo: COMPANY }),
      })
      expect(face(w)).toBe(shows)
      expect(fake.feedback.events.find((e) => e.kind === 'toast')).toEqual({
        kind: 'toast',
        opts: { title: '登录成功', icon: 'success', duration: 2000 },
      })
      expect(stackUrls(fake).slice(1)).toEqual(push)
      // The centre is filled right after a login even when the first-data page opens on top,
      // unlike at a later show, where such a member fetches nothing.
      expect(fake.http.actions()).toEqual(['Login', ...fetched])
      expect(fake.feedback.loading).toBe(false)
      // Signed out again in the same run: the form shows the account name, not the password.
      fake.storage.remove('MemberInfo')
      // The token is still stored at this point. The absence of the member record alone brings
      // back the login form.
      await showAgain(ctx)
      expect(face(w)).toBe('login')
      expect((inputs(w)[0].element as HTMLInputElement).value).toBe('name ')
      expect((inputs(w)[1].element as HTMLInputElement).value).toBe('')
    },
  )

  // The third case is accepted by the service but brings no record. It counts as a failed login
  // and raises no toast.
  it.each([
    { name: 'refused', answer: refused('账号或密码错误'), toast: ['账号或密码错误'] },
    { name: 'failed in the network', answer: new NetworkError('down'), toast: [] },
    { name: 'accepted without a record', answer: ok({ MemberInfo: null }), toast: [] },
  ])('$name: nothing stored, inputs kept', async ({ answer, toast }) => {
    const { w } = await open({ Login: answer })
    await typeLogin(w, 'jobseeker', 'bad')
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(fake.storage.dump()).toEqual({})
    expect(fake.feedback.toasts()).toEqual(toast)
    expect(fake.feedback.loading).toBe(false)
    expect((inputs(w)[1].element as HTMLInputElement).value).toBe('bad')
    expect(face(w)).toBe('login')
  })
})

describe('WeChat login', () => {
  const profile = { openId: 'o-9', unionId: 'u-9', avatarUrl: 'http://wx.example/9.png' }

  it('an identity without account stores the WeChat record and opens the bind page, without a toast', async () => {
    const record = { ...WECHAT_ONLY, OpenId: 'o-9', UnionId: 'u-9', encryptKey: '' }
    const { w } = await open({ WeiXinLoginByApp: ok({ MemberInfo: record }) })
    // The profile is set after mounting, which is early enough because the page asks WeChat only
    // when the button is tapped.
    fake.wechat.profile = profile
    await w.find('button[aria-label=微信登录]').trigger('click')
    await flushPromises()
    expect(lastSent(fake, 'WeiXinLoginByApp').slice(3)).toEqual([
      ['unionid', 'u-9'],
      ['openid', 'o-9'],
    ])
    // The record is stored although it has no account, together with the ids and the avatar
    // address. The empty token is stored as well.
    expect(fake.storage.dump()).toEqual({
      headimgurl: profile.avatarUrl,
      encryptKey: '',
      OpenId: 'o-9',
      UnionId: 'u-9',
      MemberInfo: record,
      memberChange: 0,
    })
    expect(stackUrls(fake)).toEqual(['pages/me/me', 'pages/bindLogin/bindLogin'])
    expect(fake.feedback.toasts()).toEqual([])
    // Returning from the bind page without binding shows the login form again, even though a
    // record is now in storage.
    fake.navigator.navigateBack()
    await flushPromises()
    expect(face(w)).toBe('login')
  })

  it('an employer identity signs in and fetches summary and membership', async () => {
    const record = { ...EMPLOYER, OpenId: 'o-9', UnionId: 'u-9', encryptKey: 'wx-token' }
    const { w } = await open({ WeiXinLoginByApp: ok({ MemberInfo: record }) })
    fake.wechat.profile = profile
    await w.find('button[aria-label=微信登录]').trigger('click')
    await flushPromises()
    expect(face(w)).toBe('employer')
    // The token is taken from the record; there is no password here to build one from.
    expect(fake.storage.get('encryptKey')).toBe('wx-token')
    expect(fake.http.actions()).toEqual(['WeiXinLoginByApp', 'GetCompanyBasicInfo', 'GetMyCompanyVipInfo'])
    expect(fake.feedback.toasts()).toEqual([])
  })

  // The profile comes before the service is asked. A cancel in WeChat therefore stores nothing,
  // while a refusal by the service leaves the avatar address behind.
  it.each([
    { name: 'cancelled in WeChat', cancel: true, answer: ok({}), stored: {}, toasts: [] },
    {
      name: 'refused by the service',
      cancel: false,
      answer: refused('授权失败'),
      stored: { headimgurl: profile.avatarUrl },
      toasts: ['授权失败'],
    },
  ])('$name: nothing but the avatar address is stored', async ({ cancel, answer, stored, toasts }) => {
    const { w } = await open({ WeiXinLoginByApp: answer })
    // A null profile makes the fake WeChat behave as if the user had cancelled.
    fake.wechat.profile = cancel ? null : profile
    await w.find('button[aria-label=微信登录]').trigger('click')
    await flushPromises()
    expect(fake.storage.dump()).toEqual(stored)
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(face(w)).toBe('login')
  })
})

describe('job-seeker centre', () => {
  it('shows the summary, the counters and the completeness', async () => {
    const { w } = await open({}, signedIn(SEEKER))
    expect(text(w, '[data-test=name]')).toBe('李明轩')
    expect(text(w, '[data-test=updated]')).toBe('更新时间: 2025-06-28 17:55')
    expect(
      ['goCompanyInvite', 'goApplyResumeList', 'goCollectionCompanyList'].map((h) => text(w, `[data-test=${h}]`)),
    ).toEqual(['2面试通知', '3申请记录', '4收藏记录'])
    // The row's text runs together as label, note and value: "预览我的简历", "完整度" and "80%".
    expect(text(w, '[data-test=jumpPersonDetail]')).toBe('预览我的简历完整度80%')
    expect(text(w, '[data-test=goLookMeCompanyList]')).toBe('谁看过我的简历近3个月(5条)')
    expect(fake.storage.get('PersonInfo')).toEqual(PERSON)
    expect(fake.storage.get('memberChange')).toBe(0)
  })

  it('an empty view count shows "(条)"', async () => {
    const { w } = await open(
      { GetPersonBasicInfo: ok({ PersonInfo: { ...PERSON, ResumeViewedRecordCount: '' } }) },
      signedIn(SEEKER),
    )
    expect(text(w, '[data-test=goLookMeCompanyList]')).toBe('谁看过我的简历近3个月(条)')
  })

  // In all three cases no new summary arrives, so the stored one must stay both on the page and in
  // storage. The user did not ask for this fetch and gets no toast.
  it.each([
    { name: 'refused', answer: refused('x') },
    { name: 'pending', answer: pending },
    { name: 'failed', answer: new NetworkError('down') },
  ])('a stored summary shows at once and stays when the fetch is $name', async ({ answer }) => {
    const { w } = await open(
      { GetPersonBasicInfo: answer },
      signedIn(SEEKER, { PersonInfo: { ...PERSON, RealName: '旧名字' } }),
    )
    expect(text(w, '[data-test=name]')).toBe('旧名字')
    expect(fake.storage.get('PersonInfo')).toMatchObject({ RealName: '旧名字' })
    expect(fake.feedback.toasts()).toEqual([])
  })

  it('only the answer of the latest of two overlapping fetches counts', async () => {
    const first = deferred()
    let calls = 0
    const { w, ctx } = await open(
      {
        // The first call stays open until the test releases it, while later calls answer at once.
        GetPersonBasicInfo: () => (++calls === 1 ? first.answer() : ok({ PersonInfo: { ...PERSON, RealName: '新' } })),
      },
      signedIn(SEEKER),
    )
    await showAgain(ctx)
    expect(text(w, '[data-test=name]')).toBe('新')
    // The older answer arrives last. Both the page and the storage must ignore it, or an outdated
    // name would replace the new one.
    first.release(ok({ PersonInfo: { ...PERSON, RealName: '旧' } }))
    await flushPromises()
    expect(text(w, '[data-test=name]')).toBe('新')
    expect(fake.storage.get('PersonInfo')).toMatchObject({ RealName: '新' })
  })

  it('a summary answering after a logout is not stored', async () => {
    const slow = deferred()
    await open({ GetPersonBasicInfo: slow.answer }, signedIn(SEEKER))
    // Signs the member out while the summary is still on its way. Storing the late answer would
    // leave personal data behind after the logout.
    fake.storage.remove('MemberInfo')
    slow.release(ok({ PersonInfo: PERSON }))
    await flushPromises()
    // An absent key reads as an empty text in this storage, so this means that nothing was stored.
    expect(fake.storage.get('PersonInfo')).toBe('')
  })

  // The file name must match exactly, so "superman.gif" brings no prompt. For an avatar that is
  // not text the prompt keeps its state, which on a newly opened page is hidden.
  it.each([
    { avatar: '', prompt: true },
    { avatar: 'http://img.example/p/man.gif', prompt: true },
    { avatar: 'http://img.example/p/woman.gif', prompt: true },
    { avatar: 'http://img.example/p/superman.gif', prompt: false },
    { avatar: 'http://img.example/p/man.gif.png', prompt: false },
    { avatar: undefined, prompt: false },
    { avatar: 7, prompt: false },
  ])('avatar $avatar: prompt $prompt', async ({ avatar, prompt }) => {
    const { w } = await open(
      { GetPersonBasicInfo: ok({ PersonInfo: { ...PERSON, AvatarPath: avatar } }) },
      signedIn(SEEKER),
    )
    expect(w.find('[data-test=avatar-prompt]').exists()).toBe(prompt)
  })

  it('the avatar update sends the WeChat profile with the member, then fetches the summary again', async () => {
    let n = 0
    const { w } = await open(
      {
        GetPersonBasicInfo: () =>
          ok({ PersonInfo: { ...PERSON, AvatarPath: ++n === 1 ? '' : 'http://wx.example/1.png' } }),
        UpdateWeiXinHeadImgUrl: ok({ ReturnMessage: '成功' }),
      },
      signedIn(SEEKER),
    )
    await button(w, '微信一键授权').trigger('click')
    await flushPromises()
    expect(fake.wechat.calls).toEqual(['login:weixin', 'getUserInfo:weixin'])
    // The member's name and type go along with the WeChat ids, and the numeric type 0 is sent as
    // the text "0".
    expect(lastSent(fake, 'UpdateWeiXinHeadImgUrl').slice(3)).toEqual([
      ['unionid', 'union-test-1'],
      ['openId', 'open-test-1'],
      ['headimgurl', 'http://wx.example.invalid/avatar/1.png'],
      ['UserName', 'jobseeker'],
      ['UserType', '0'],
      ['encryptKey', TEST_TOKEN],
    ])
    expect(fake.feedback.toasts()).toEqual(['成功'])
    expect(fake.http.actions()).toEqual(['GetPersonBasicInfo', 'UpdateWeiXinHeadImgUrl', 'GetPersonBasicInfo'])
    expect(w.find('[data-test=avatar-prompt]').exists()).toBe(false)
    // Unlike the WeChat login, this update does not keep the avatar address in storage.
    expect(fake.storage.get('headimgurl')).toBe('')
  })

  it('an avatar update cancelled in WeChat closes the prompt and lifts the mask', async () => {
    const { w } = await open(
      { GetPersonBasicInfo: ok({ PersonInfo: { ...PERSON, AvatarPath: '' } }) },
      signedIn(SEEKER),
    )
    // Makes the authorisation end as cancelled. The update request must then not be sent, which
    // the list of actions below confirms.
    fake.wechat.profile = null
    await button(w, '微信一键授权').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=avatar-prompt]').exists()).toBe(false)
    expect(fake.feedback.loading).toBe(false)
    expect(fake.http.actions()).toEqual(['GetPersonBasicInfo'])
  })

  // `after` lists what follows the refresh: an accepted one changes the update time, so the
  // summary is fetched again, while a refused one changes nothing.
  it.each([
    {
      name: 'accepted',
      answer: ok({ ReturnMessage: '刷新成功' }),
      toasts: ['刷新成功'],
      after: ['GetPersonBasicInfo'],
    },
    { name: 'refused', answer: refused('今天已刷新过'), toasts: ['今天已刷新过'], after: [] },
  ])('résumé refresh $name', async ({ answer, toasts, after }) => {
    const { w } = await open({ RefreshResumeTime: answer }, signedIn(SEEKER))
    await button(w, '刷新简历').trigger('click')
    await flushPromises()
    expect(lastSent(fake, 'RefreshResumeTime').slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['personId', '1001'],
    ])
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(fake.http.actions()).toEqual(['GetPersonBasicInfo', 'RefreshResumeTime', ...after])
    expect(fake.feedback.loading).toBe(false)
  })
})

describe('employer centre', () => {
  it('before any answer shows the initial values', async () => {
    // Neither request is answered, so what is drawn comes from the initial records: zeros for term
    // and counters, and licence state 0 as "待审核".
    const { w } = await open({ GetCompanyBasicInfo: pending, GetMyCompanyVipInfo: pending }, signedIn(EMPLOYER))
    expect(text(w, '[data-test=term]')).toBe('会员期限 : 0 至 0')
    expect(text(w, '.counters')).toBe('0未读简历0浏览的简历0收藏的人才')
    expect(text(w, '[data-test=licence]')).toBe('待审核')
  })

  it('shows summary, membership and counters', async () => {
    const { w } = await open({}, signedIn(EMPLOYER))
    expect(text(w, '[data-test=name]')).toBe('恒信科技有限公司')
    expect(text(w, '[data-test=term]')).toBe('会员期限 : 2025-01-01 至 2026-12-31')
    expect(text(w, '[data-test=updated]')).toBe('更新时间 : 2025-06-28 18:00')
    expect(text(w, '.counters')).toBe('9未读简历2浏览的简历3收藏的人才')
    // Put together from the membership: grade 3, 30 positions and 20 résumés.
    expect(text(w, '[data-test=vip]')).toBe('金牌会员可发布30个职位,可查看20份简历')
    expect(fake.storage.get('CompanyInfo')).toEqual(COMPANY)
  })

  // Grades 1 to 5 have names, whether sent as numbers or as texts. 0, 6 and an absent grade all
  // read as no member.
  it.each([
    [1, '普通会员'],
    ['2', '银牌会员'],
    [3, '金牌会员'],
    [4, '钻石会员'],
    ['5', '永久会员'],
    [0, '不是会员'],
    [6, '不是会员'],
    [undefined, '不是会员'],
  ])('grade %j: %s', async (MemberType, grade) => {
    const { w } = await open({ GetMyCompanyVipInfo: ok({ VipInfo: { ...VIP, MemberType } }) }, signedIn(EMPLOYER))
    expect(w.find('.grade').text()).toBe(grade)
  })

  // The texts "-1" and "2" work like the numbers. State 3 is unknown and adds nothing behind the
  // row's label.
  it.each([
    [-1, '请上传营业执照'],
    ['-1', '请上传营业执照'],
    [0, '待审核'],
    [1, '审核通过'],
    ['2', '审核未通过'],
    [3, ''],
  ])('licence %j: "%s"', async (LicenseVerify, shows) => {
    const { w } = await open(
      { GetCompanyBasicInfo: ok({ CompanyInfo: { ...COMPANY, LicenseVerify } }) },
      signedIn(EMPLOYER),
    )
    expect(w.find('[data-test=goCompanyLicense]').text()).toBe('营业执照' + shows)
  })

  it('刷新招聘 fetches the summary again but not the membership', async () => {
    const { w } = await open({ RefreshUpdateTime: ok({ ReturnMessage: '刷新成功' }) }, signedIn(EMPLOYER))
    await button(w, '刷新招聘').trigger('click')
    await flushPromises()
    expect(lastSent(fake, 'RefreshUpdateTime').slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['companyId', '1'],
    ])
    // The refresh changes the update time, which belongs to the summary, so the membership request
    // appears just once.
    expect(fake.http.actions()).toEqual([
      'GetCompanyBasicInfo',
      'GetMyCompanyVipInfo',
      'RefreshUpdateTime',
      'GetCompanyBasicInfo',
    ])
    expect(fake.feedback.events.find((e) => e.kind === 'toast')).toEqual({
      kind: 'toast',
      opts: { title: '刷新成功', icon: 'success', duration: 1000 },
    })
  })

  it("a new member never sees the last member's figures", async () => {
    const { w, ctx } = await open(
      {
        // Answers for company 1 alone. The second member's summary stays open, so any figures
        // still on the page could only be the first member's.
        GetCompanyBasicInfo: (req: HttpRequest) =>
          req.fields.some(([k, v]) => k === 'companyId' && v === '1') ? ok({ CompanyInfo: COMPANY }) : pending(),
      },
      signedIn(EMPLOYER),
    )
    expect(text(w, '[data-test=name]')).toBe('恒信科技有限公司')
    // Changes the member while the tab is already mounted, so the page finds out at its next show.
    fake.storage.set('MemberInfo', { ...EMPLOYER, UserId: 2, UserName: 'employer2' })
    await showAgain(ctx)
    // The name is blank and the counters are back at 0: the page returns to the initial values
    // before the new answer comes.
    expect(text(w, '[data-test=name]')).toBe('')
    expect(text(w, '.counters')).toBe('0未读简历0浏览的简历0收藏的人才')
  })
})

describe('what the rows and counters open', () => {
  // Covers the different ways an address is built: with `uid`, `personId` or `companyId`, with an
  // extra `jobId`, and without the id.
  it.each([
    { m: SEEKER, tap: '[data-test=jumpPersonDetail]', url: 'pages/PersonDetail/personDetail?uid=1001' },
    { m: SEEKER, tap: '[data-test=goCompanyInvite]', url: 'pagesA/companyInviteList/companyInviteList?personId=1001' },
    { m: SEEKER, tap: '[data-test=goResumeState]', url: 'pages/resumeState/resumeState?personId=1001' },
    { m: SEEKER, tap: '[data-test=goSet]', url: 'pagesA/set/set' },
    { m: SEEKER, tap: '[data-test=goCancelAccount]', url: 'pages/CancellationAccount/CancellationAccount' },
    { m: EMPLOYER, tap: '[data-test=goCompanyDetail]', url: 'pages/companyDetail/companyDetail?companyId=1' },
    { m: EMPLOYER, tap: '[data-test=goSaveJobDetail]', url: 'pagesA/saveJobDetail/saveJobDetail?personId=1&jobId=0' },
    { m: EMPLOYER, tap: '[data-test=goReceiveReSume]', url: 'pagesA/receiveResumeList/receiveResumeList?personId=1' },
    { m: EMPLOYER, tap: '[data-test=vip]', url: 'pagesA/companyVip/companyVip?personId=1' },
    { m: EMPLOYER, tap: '[data-test=goResumePackageDetail]', url: 'pagesA/resumePackage/resumePackage?personId=1' },
  ])('$tap → $url', async ({ m, tap, url }) => {
    const { w } = await open({}, signedIn(m))
    // Counts the requests made by opening the centre, so the last check shows that the tap itself
    // sends nothing.
    const sent = fake.http.requests.length
    await w.find(tap).trigger('click')
    expect(stackUrls(fake)).toEqual(['pages/me/me', url])
    expect(fake.http.requests).toHaveLength(sent)
  })

  // The two direct links differ only in `registerType`: 2 for a company and 1 for a person.
  it.each([
    { tap: '.forget', url: 'pages/forgetPassword/forgetPassword' },
    { tap: '.register', url: 'pages/registerClassify/registerClassify' },
    { tap: '[data-test=register-company]', url: 'pages/registerTel/registerTel?registerType=2' },
    { tap: '[data-test=register-person]', url: 'pages/registerTel/registerTel?registerType=1' },
  ])('login form $tap → $url', async ({ tap, url }) => {
    const { w } = await open({})
    await w.find(tap).trigger('click')
    expect(stackUrls(fake)).toEqual(['pages/me/me', url])
  })
})
