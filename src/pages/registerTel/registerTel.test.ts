import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { NetworkError } from '@/runtime/http'
import { pending, type FakeRuntime } from '@/runtime/fakes'
import { mountPage, flushPromises } from '@/runtime/testing'
import { byText, installPageRuntime, lastSent, stackUrls, type Answer } from '@/testing'
import { md5Hex } from '@/common/token'
import RegisterTel from './registerTel.vue'
import RegisterClassify from '../registerClassify/registerClassify.vue'

const NOW = Date.UTC(2025, 5, 28, 10, 0, 0, 500)
const MOBILE = '13800000000'
const WECHAT_ONLY = { UserId: 0, UserType: 0, OpenId: 'o-1', UnionId: 'u-1', encryptKey: 'wx' }

let fake: FakeRuntime

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const Below = defineComponent({ render: () => h('div') })

async function open(answers: Record<string, Answer>, query = '?registerType=1', storage: Record<string, unknown> = {}) {
  fake = installPageRuntime(answers, { storage })
  await mountPage(Below, 'pages/bindLogin/bindLogin')
  const { wrapper, ctx } = await mountPage(RegisterTel, 'pages/registerTel/registerTel' + query)
  return { w: wrapper, ctx }
}

async function fill(w: VueWrapper, values: { mobile?: string; code?: string; password?: string }) {
  for (const [field, value] of Object.entries(values)) await w.find(`[data-test=${field}]`).setValue(value)
}

async function submit(w: VueWrapper) {
  await byText(w, 'button', '提交').trigger('click')
  await flushPromises()
}

const VALID = { mobile: MOBILE, code: '1234', password: '123456' }
const registered = (HasBasicInfo: unknown) => ({
  ReturnValue: 'true',
  ReturnMessage: '注册成功',
  MemberInfo: { UserId: 77, UserType: 0, UserName: MOBILE, HasBasicInfo },
})

describe('the type choice', () => {
  it.each([
    { card: 0, registerType: '1' },
    { card: 1, registerType: '2' },
  ])(
    'card $card replaces itself by the form with registerType $registerType, so back skips it',
    async ({ card, registerType }) => {
      fake = installPageRuntime()
      await mountPage(Below, 'pages/bindLogin/bindLogin')
      const { wrapper } = await mountPage(RegisterClassify, 'pages/registerClassify/registerClassify')
      expect(wrapper.findAll('[data-test=card]').map((c) => c.find('.card-title').text())).toEqual([
        '个人用户',
        '企业用户',
      ])
      await wrapper.findAll('[data-test=card]')[card].trigger('click')
      expect(stackUrls(fake)).toEqual([
        'pages/bindLogin/bindLogin',
        'pages/registerTel/registerTel?registerType=' + registerType,
      ])
      fake.navigator.navigateBack()
      expect(stackUrls(fake)).toEqual(['pages/bindLogin/bindLogin'])
    },
  )
})

describe('the registration form', () => {
  it.each([
    { query: '?registerType=1', title: '个人用户注册', action: 'RegisterPerson' },
    { query: '?registerType=2', title: '企业用户注册', action: 'RegisterCompany' },
    { query: '?registerType=3', title: '企业用户注册', action: 'RegisterCompany' },
    { query: '', title: '企业用户注册', action: 'RegisterCompany' },
  ])('registerType "$query": title $title and $action', async ({ query, title, action }) => {
    const { w, ctx } = await open({}, query)
    expect(ctx.title.value).toBe(title)
    await fill(w, VALID)
    await submit(w)
    expect(fake.http.actions()).toEqual([action])
  })

  it.each([
    { name: 'empty form', values: {}, toast: '手机号不正确' },
    { name: '10-digit number', values: { ...VALID, mobile: '1380000000' }, toast: '手机号不正确' },
    { name: '3-character code', values: { ...VALID, code: '123' }, toast: '验证码有误' },
    { name: '5-character code', values: { ...VALID, code: '12345' }, toast: '验证码有误' },
    { name: '5-character password', values: { ...VALID, password: '12345' }, toast: '密码格式有误,密码不能小于6位' },
    {
      name: 'any 4-character code, 6-character password',
      values: { ...VALID, code: 'ab c', password: 'abcdef' },
      toast: null,
    },
  ])('checks: $name', async ({ values, toast }) => {
    const { w } = await open({})
    await fill(w, values)
    await submit(w)
    if (toast === null) {
      expect(fake.http.actions()).toEqual(['RegisterPerson'])
      return
    }
    expect(fake.feedback.events).toEqual([{ kind: 'toast', opts: { title: toast, icon: 'none', position: 'bottom' } }])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('sends the fields in order, with the WeChat identity, avatar and the last code id', async () => {
    const { w } = await open({ RegisterPerson: pending }, '?registerType=1', {
      MemberInfo: WECHAT_ONLY,
      headimgurl: 'https://wx/a.png',
      encryptedData: 'ed',
      iv: 'iv',
      session_key: 'sk',
    })
    await fill(w, { mobile: '13911112222' })
    await byText(w, 'button', '获取验证码').trigger('click')
    await flushPromises()
    // The number edited after the code request: the new number travels with the old id.
    await fill(w, { ...VALID, password: 'secret1' })
    await submit(w)
    expect(lastSent(fake, 'RegisterPerson')).toEqual([
      ['action', 'RegisterPerson'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['loginName', MOBILE],
      ['password', 'secret1'],
      ['repassword', 'secret1'],
      ['registerway', '3'],
      ['verifycode', '1234'],
      ['openid', 'o-1'],
      ['UnionId', 'u-1'],
      ['verifyinstanceid', '13911112222' + '1751104800000' + 'r'],
      ['encryptedData', 'ed'],
      ['iv', 'iv'],
      ['session_key', 'sk'],
      ['headimgurl', 'https://wx/a.png'],
    ])
    expect(fake.feedback.events.some((e) => e.kind === 'loading')).toBe(false)
  })

  it('without a stored identity sends it, the avatar and a code id never asked for as empty text', async () => {
    const { w } = await open({}, '?registerType=1', { headimgurl: 'https://wx/old.png' })
    await fill(w, VALID)
    await submit(w)
    expect(fake.http.sent('RegisterPerson')[0]).toMatchObject({
      openid: '',
      UnionId: '',
      verifyinstanceid: '',
      headimgurl: '',
    })
  })

  it.each([
    {
      query: '?registerType=1',
      action: 'RegisterPerson',
      next: 'pages/registerInfoDetail/registerInfoDetail?personId=77',
    },
    {
      query: '?registerType=2',
      action: 'RegisterCompany',
      next: 'pages/registerCompanyDetail/registerCompanyDetail?personId=77',
    },
  ])(
    '$action of a member without first data: stores the record and token, "注册成功", replaced by the first-data page at once',
    async ({ query, action, next }) => {
      // The page follows the request sent, not the answer's UserType (0 in both answers).
      const { w } = await open({ [action]: registered('false') }, query, { MemberInfo: WECHAT_ONLY })
      await fill(w, VALID)
      await submit(w)
      expect(fake.storage.get('MemberInfo')).toEqual(registered('false').MemberInfo)
      expect(fake.storage.get('encryptKey')).toBe(md5Hex(MOBILE + '123456'))
      expect(fake.feedback.events).toEqual([
        { kind: 'toast', opts: { title: '注册成功', icon: 'success', duration: 1000 } },
      ])
      expect(stackUrls(fake)).toEqual(['pages/bindLogin/bindLogin', next])
    },
  )

  it('a member who has first data: "登录成功", then the 我的 tab 1000 ms later', async () => {
    const { w } = await open({ RegisterPerson: registered('true') })
    await fill(w, VALID)
    await submit(w)
    expect(fake.feedback.toasts()).toEqual(['登录成功'])
    vi.advanceTimersByTime(999)
    expect(stackUrls(fake).at(-1)).toBe('pages/registerTel/registerTel?registerType=1')
    vi.advanceTimersByTime(1)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })

  it.each([
    { name: 'refused', answer: { ReturnValue: 'false', ReturnMessage: '该手机号已注册' }, toasts: ['该手机号已注册'] },
    { name: 'failed in the network', answer: new NetworkError('down'), toasts: [] },
    {
      name: 'accepted without a member record',
      answer: { ReturnValue: 'true', ReturnMessage: '注册成功' },
      toasts: ['操作失败,请稍后重试'],
    },
  ])('$name: stores nothing, keeps the inputs and the form', async ({ answer, toasts }) => {
    const before = { MemberInfo: WECHAT_ONLY, encryptKey: 'wx' }
    const { w } = await open({ RegisterPerson: answer }, '?registerType=1', before)
    await fill(w, VALID)
    await submit(w)
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(fake.storage.dump()).toEqual(before)
    expect((w.find('[data-test=mobile]').element as HTMLInputElement).value).toBe(MOBILE)
    vi.advanceTimersByTime(2000)
    expect(stackUrls(fake).at(-1)).toBe('pages/registerTel/registerTel?registerType=1')
    await submit(w)
    expect(fake.http.sent('RegisterPerson')).toHaveLength(2)
  })

  it('ignores taps on "提交" while the registration is on its way', async () => {
    let answer!: (v: unknown) => void
    const { w } = await open({ RegisterPerson: () => new Promise((r) => (answer = r)) })
    await fill(w, VALID)
    await submit(w)
    await submit(w)
    expect(fake.http.sent('RegisterPerson')).toHaveLength(1)
    answer(registered('true'))
    await flushPromises()
    await submit(w)
    expect(fake.http.sent('RegisterPerson')).toHaveLength(1)
  })

  it.each([
    { link: 'protocol', route: 'pagesA/protocolDetail/protocolDetail' },
    { link: 'agreement', route: 'pagesA/agreementDetail/agreementDetail' },
  ])('the agreement link $link pushes $route', async ({ link, route }) => {
    const { w } = await open({})
    expect(w.find('.agreement').text()).toBe('确认注册即视为同意用户服务协议和隐私协议')
    await w.find(`[data-test=${link}]`).trigger('click')
    expect(stackUrls(fake).at(-1)).toBe(route)
  })
})
