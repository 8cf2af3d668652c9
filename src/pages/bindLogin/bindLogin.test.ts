/*
 * Drives the bind login page through its outcomes: input refused, login completed, account bound
 * elsewhere, request failed, and page left without binding. Canned answers per action stand behind
 * a fake runtime; open puts the page over the 我的 tab, login fills the form and submits, and wait
 * moves the faked clock. The tests then compare storage, toasts, requests and the page stack. The
 * pop-up is looked up in the document rather than in the wrapper, so the body is emptied after a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { NetworkError, type HttpRequest } from '@/runtime/http'
import { pending, type FakeRuntime } from '@/runtime/fakes'
import { mountPage, flushPromises } from '@/runtime/testing'
import { byText, installPageRuntime, lastSent, stackUrls, type Answer } from '@/testing'
import { md5Hex } from '@/common/token'
import BindLogin from './bindLogin.vue'

/**
 * UserId 0 marks a record that carries a WeChat identity but no account yet.
 */
const WECHAT_ONLY = { UserId: 0, UserType: 0, OpenId: 'o-1', UnionId: 'u-1', encryptKey: 'wx' }
/**
 * ReturnValue is 'true' here as well: it is HasBind 'true' that leads to the pop-up instead of
 * completing the login.
 */
const BOUND_ELSEWHERE = {
  ReturnValue: 'true',
  ReturnMessage: '',
  MemberInfo: { UserId: 5, UserType: 1, UserName: 'boss', HasBind: 'true' },
}
const SIGNED_IN = { UserId: 5, UserType: 1, UserName: 'boss', HasBind: 'false', HasBasicInfo: 'true' }
const LOGGED_IN = { ReturnValue: 'true', ReturnMessage: '欢迎回来', MemberInfo: SIGNED_IN }

let fake: FakeRuntime

beforeEach(() => {
  // Just these four are faked, so other scheduling stays real and flushPromises can settle while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The pop-up of one test must not be found by the next.
  document.body.innerHTML = ''
})

/**
 * By default storage holds what a WeChat sign-in without account leaves behind; a test passes its
 * own storage to change that.
 */
async function open(
  answers: Record<string, Answer>,
  storage: Record<string, unknown> = { MemberInfo: WECHAT_ONLY, encryptKey: 'wx' },
) {
  fake = installPageRuntime(answers, { storage })
  // Puts a page beneath, so that going back has somewhere to land.
  fake.navigator.switchTab('pages/me/me')
  const { wrapper } = await mountPage(BindLogin, 'pages/bindLogin/bindLogin')
  return wrapper
}

async function login(w: VueWrapper, username = 'boss', password = 'pw 1') {
  await w.find('[data-test=username]').setValue(username)
  await w.find('[data-test=password]').setValue(password)
  await byText(w, 'button', '绑定登录').trigger('click')
  await flushPromises()
}

/**
 * Timers fire first, then the flush lets the promises and redraws they started settle.
 */
async function wait(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

const popUp = () => document.querySelector('.pop-mask')
const tapPop = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

/** Answers the logins in turn from `answers`. */
const inTurn = (answers: unknown[]) => {
  // The counter belongs to one call of inTurn. The index is capped, so with three answers a fourth
  // login gets the third answer again.
  let i = 0
  return (_: HttpRequest) => answers[Math.min(i++, answers.length - 1)]
}

describe('bind login', () => {
  it.each([
    { username: '', password: 'x', toast: '账号不能为空' },
    { username: 'boss', password: '', toast: '密码不能为空' },
  ])('checks: "$username"/"$password" gets "$toast" and sends nothing', async ({ username, password, toast }) => {
    // No answers are needed, as the check stops the login before a request.
    const w = await open({})
    await login(w, username, password)
    // Compares the whole event list, so a loading mask shown before the check would fail here too.
    expect(fake.feedback.events).toEqual([{ kind: 'toast', opts: { title: toast, icon: 'none', position: 'bottom' } }])
    expect(fake.http.requests).toHaveLength(0)
  })

  it.each([
    { name: 'with the stored WeChat identity', storage: { MemberInfo: WECHAT_ONLY }, openid: 'o-1', UnionId: 'u-1' },
    { name: 'with no stored record, as a plain login', storage: {}, openid: '', UnionId: '' },
  ])('sends Login $name under the mask; an account name of one blank passes', async ({ storage, openid, UnionId }) => {
    // Login never answers, which keeps the mask up for the last assertion.
    const w = await open({ Login: pending }, storage)
    await login(w, ' ', 'pw 1')
    // The fields are compared as ordered pairs, so a changed order fails. The password travels as
    // its MD5 hash, never as typed.
    expect(lastSent(fake, 'Login')).toEqual([
      ['action', 'Login'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['loginName', ' '],
      ['password', md5Hex('pw 1')],
      ['openid', openid],
      ['UnionId', UnionId],
      ['apptype', '3'],
    ])
    expect(fake.feedback.loading).toBe(true)
  })

  it("completes: stores token, record and marker, shows the answer's message for 2000 ms, goes back after 1000 ms", async () => {
    const w = await open({ Login: LOGGED_IN })
    await login(w)
    expect(fake.feedback.loading).toBe(false)
    // The new token is the hash of name and password joined, here of 'bosspw 1', and it replaces
    // the stored 'wx'.
    expect(fake.storage.get('encryptKey')).toBe(md5Hex('boss' + 'pw 1'))
    expect(fake.storage.get('MemberInfo')).toEqual(SIGNED_IN)
    expect(fake.storage.get('memberChange')).toBe(0)
    expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', opts: { title: '欢迎回来', icon: 'success', duration: 2000 } },
    ])
    // Taps until the page has left send nothing and show nothing.
    await wait(500)
    // Half way to the 1000 ms at which the page leaves; a second login here would show up in the
    // actions below.
    await byText(w, 'button', '绑定登录').trigger('click')
    await flushPromises()
    expect(fake.http.actions()).toEqual(['Login'])
    expect(fake.feedback.toasts()).toEqual(['欢迎回来'])
    // 500 + 499 = 999 ms, the last moment at which the page must still be there; the next
    // millisecond takes it away.
    await wait(499)
    expect(stackUrls(fake)).toEqual(['pages/me/me', 'pages/bindLogin/bindLogin'])
    await wait(1)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
    // The signed-in record stays when the page goes.
    expect(fake.storage.get('MemberInfo')).toEqual(SIGNED_IN)
  })

  it('an account bound elsewhere: the pop-up loop clears the binding and logs in again until it completes', async () => {
    // The first two logins find the account bound, the third completes, so the loop runs twice.
    const w = await open({ Login: inTurn([BOUND_ELSEWHERE, BOUND_ELSEWHERE, LOGGED_IN]) })
    await login(w, '13800000000')
    await wait(100)
    expect(popUp()?.textContent).toContain('账号 13800000000 已绑定其他微信,是否清除原账号绑定关系,继续绑定?')
    // An answer that leads to the pop-up must store nothing: the next login still needs the WeChat
    // identity.
    expect(fake.storage.get('MemberInfo')).toEqual(WECHAT_ONLY)
    expect(fake.storage.get('encryptKey')).toBe('wx')

    await tapPop('.pop-continue')
    // Clearing names the account alone and sends neither openid nor UnionId.
    expect(lastSent(fake, 'ClearUnionIdAndOpenId')).toEqual([
      ['action', 'ClearUnionIdAndOpenId'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['loginName', '13800000000'],
    ])
    await wait(100)
    // The second login found it bound again: the pop-up is open once more.
    expect(popUp()).not.toBeNull()
    // The repeated login carries the same identity as the first, since the record in storage was
    // left untouched.
    expect(fake.http.sent('Login').map((f) => [f.openid, f.UnionId])).toEqual([
      ['o-1', 'u-1'],
      ['o-1', 'u-1'],
    ])

    await tapPop('.pop-continue')
    await wait(100)
    expect(popUp()).toBeNull()
    // Clearing and login strictly alternate; a login sent before its clearing had been answered
    // would find the old binding.
    expect(fake.http.actions()).toEqual(['Login', 'ClearUnionIdAndOpenId', 'Login', 'ClearUnionIdAndOpenId', 'Login'])
    expect(fake.storage.get('MemberInfo')).toEqual(SIGNED_IN)
  })

  it.each([
    { name: 'refused', answer: { ReturnValue: 'false', ReturnMessage: '操作太频繁' }, toasts: ['操作太频繁'] },
    { name: 'failed in the network', answer: new NetworkError('down'), toasts: [] },
  ])('clearing $name: no login follows', async ({ answer, toasts }) => {
    // Login would report the account as bound again, so a login wrongly sent after the failed
    // clearing would appear in the actions.
    const w = await open({ Login: BOUND_ELSEWHERE, ClearUnionIdAndOpenId: answer })
    await login(w)
    await wait(100)
    await tapPop('.pop-continue')
    // A refusal shows the service's own message, while a network failure adds no toast from this
    // page.
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(fake.http.actions()).toEqual(['Login', 'ClearUnionIdAndOpenId'])
  })

  it('"绑定新账号" pushes the type choice 100 ms later, over this page', async () => {
    const w = await open({ Login: BOUND_ELSEWHERE })
    await login(w)
    await wait(100)
    await tapPop('.pop-new')
    // One millisecond short of the delay, this page must still be on top.
    await wait(99)
    expect(stackUrls(fake).at(-1)).toBe('pages/bindLogin/bindLogin')
    await wait(1)
    // The type choice is pushed, not swapped in, so this page stays alive beneath it.
    expect(stackUrls(fake)).toEqual([
      'pages/me/me',
      'pages/bindLogin/bindLogin',
      'pages/registerClassify/registerClassify',
    ])
    // The registration needs the WeChat identity: it stays while this page lives.
    expect(fake.storage.get('MemberInfo')).toEqual(WECHAT_ONLY)
  })

  it.each([
    { name: 'refused', answer: { ReturnValue: 'false', ReturnMessage: '密码错误' }, toasts: ['密码错误'] },
    { name: 'failed in the network', answer: new NetworkError('down'), toasts: [] },
  ])('login $name: the mask goes, nothing is stored, the inputs stay', async ({ answer, toasts }) => {
    const w = await open({ Login: answer })
    await login(w)
    expect(fake.feedback.loading).toBe(false)
    expect(fake.feedback.toasts()).toEqual(toasts)
    // The full dump is compared, so a stray key such as memberChange would fail too.
    expect(fake.storage.dump()).toEqual({ MemberInfo: WECHAT_ONLY, encryptKey: 'wx' })
    expect((w.find('[data-test=username]').element as HTMLInputElement).value).toBe('boss')
  })

  it('leaving without binding drops the WeChat identity without account', async () => {
    await open({})
    // Leaving the page triggers the clean-up. It applies to a record with UserId 0; the completed
    // login above shows that a signed-in record survives.
    fake.navigator.navigateBack()
    expect(fake.storage.get('MemberInfo')).toBe('')
    // The token is not part of the clean-up.
    expect(fake.storage.get('encryptKey')).toBe('wx')
  })

  it.each([
    { link: 'forget', route: 'pages/forgetPassword/forgetPassword' },
    { link: 'register', route: 'pages/registerClassify/registerClassify' },
  ])('the link $link pushes $route', async ({ link, route }) => {
    const w = await open({})
    await w.find(`[data-test=${link}]`).trigger('click')
    expect(stackUrls(fake).at(-1)).toBe(route)
  })
})
