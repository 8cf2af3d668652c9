import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { NetworkError, type HttpRequest } from '@/runtime/http'
import { mountPage, flushPromises } from '@/runtime/testing'
import { installPageRuntime, lastSent, type Answer } from '@/testing'
import type { FakeRuntime } from '@/runtime/fakes'
import SmsCodeBlock from '@/components/smsCodeBlock/smsCodeBlock.vue'
import { codeInstanceId, useSmsCode, type CodePurpose } from './smsCode'

// 2025-06-28 10:00:00.789 UTC: the id carries the seconds with three zeros.
const NOW = Date.UTC(2025, 5, 28, 10, 0, 0, 789)
const NOW_MS_TEXT = '1751104800000'

let fake: FakeRuntime

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/** A page carrying nothing but the block, so the block's own behaviour shows. */
function hostOf(purpose: CodePurpose) {
  return defineComponent({
    setup() {
      const block = useSmsCode(purpose)
      return () => h(SmsCodeBlock, { form: block.state, onGetVerifyCode: block.getVerifyCode })
    },
  })
}

async function open(answer: Answer, purpose: CodePurpose = 'r') {
  fake = installPageRuntime({ SendVerificationCodeSMS: answer })
  const { wrapper, ctx } = await mountPage(hostOf(purpose), 'pages/registerTel/registerTel')
  const label = () => wrapper.find('[data-test=code-btn]').text()
  const type = async (mobile: string) => wrapper.find('[data-test=mobile]').setValue(mobile)
  const tap = async () => {
    await wrapper.find('[data-test=code-btn]').trigger('click')
    await flushPromises()
  }
  const tick = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await flushPromises()
  }
  return { wrapper, ctx, label, type, tap, tick }
}

const sent = () => fake.http.sent('SendVerificationCodeSMS')
const accepted = { ReturnValue: 'true' }

describe('the code button', () => {
  it.each([
    { name: 'empty number', mobile: '', counting: false, toast: '手机号不正确' },
    { name: '10 characters', mobile: '1380000000', counting: false, toast: '手机号不正确' },
    { name: '12 characters', mobile: '138000000001', counting: false, toast: '手机号不正确' },
    { name: 'during the countdown', mobile: '13800000000', counting: true, toast: '短信已发送' },
    {
      name: 'number edited to 10 characters during the countdown',
      mobile: '1380000000',
      counting: true,
      toast: '手机号不正确',
    },
  ])('$name: "$toast" and no request', async ({ mobile, counting, toast }) => {
    const b = await open(accepted)
    if (counting) {
      await b.type('13800000000')
      await b.tap()
      await b.tick(5000)
    }
    const labelBefore = b.label()
    const requestsBefore = sent().length
    await b.type(mobile)
    await b.tap()
    expect(fake.feedback.events.at(-1)).toEqual({
      kind: 'toast',
      opts: { title: toast, icon: 'none', position: 'bottom' },
    })
    expect(sent()).toHaveLength(requestsBefore)
    expect(b.label()).toBe(labelBefore)
  })

  it.each([
    { purpose: 'r' as const, mobile: '13800000000' },
    { purpose: 'f' as const, mobile: '138abc0000x' },
  ])('sends the number and a 25-character id ending in "$purpose", without a mask', async ({ purpose, mobile }) => {
    const b = await open(() => new Promise(() => {}), purpose)
    await b.type(mobile)
    await b.tap()
    expect(lastSent(fake, 'SendVerificationCodeSMS')).toEqual([
      ['action', 'SendVerificationCodeSMS'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['mobile', mobile],
      ['verifyinstanceid', mobile + NOW_MS_TEXT + purpose],
      ['appType', '3'],
    ])
    expect(lastSent(fake, 'SendVerificationCodeSMS')[4][1]).toHaveLength(25)
    expect(fake.feedback.events.some((e) => e.kind === 'loading')).toBe(false)
    expect(b.label()).toBe('发送中...')
  })

  it('gives two taps within one second the same id, and a tap in the next second a new one', async () => {
    expect(codeInstanceId('13800000000', 'r', NOW + 210)).toBe(codeInstanceId('13800000000', 'r', NOW))
    expect(codeInstanceId('13800000000', 'r', NOW + 211)).toBe('13800000000' + '1751104801000' + 'r')
  })

  it('counts down from the first tick after the answer to "获取验证码" at 90 s, then sends again with a new id', async () => {
    const b = await open(accepted)
    await b.type('13800000000')
    await b.tap()
    expect(b.label()).toBe('发送中...')
    const seen: string[] = []
    for (let s = 1; s <= 90; s++) {
      await b.tick(1000)
      seen.push(b.label())
    }
    expect(seen[0]).toBe('倒计时: 89')
    expect(seen[88]).toBe('倒计时: 1')
    expect(seen[89]).toBe('获取验证码')
    expect(seen.filter((l) => l.startsWith('倒计时: '))).toHaveLength(89)
    expect(seen).not.toContain('倒计时: 0')
    await b.tick(5000)
    expect(b.label()).toBe('获取验证码')
    await b.tap()
    expect(sent().map((f) => f.verifyinstanceid)).toEqual([
      '13800000000' + NOW_MS_TEXT + 'r',
      '13800000000' + String(NOW - 789 + 95_000) + 'r',
    ])
  })

  it('ignores taps while a request is under way and keeps the id of the accepted one', async () => {
    const answers: Array<(v: unknown) => void> = []
    const b = await open(() => new Promise((resolve) => answers.push(resolve)))
    const host = b.wrapper.findComponent(SmsCodeBlock)
    const idNow = () => (host.props('form') as { verifyinstanceid: string }).verifyinstanceid
    await b.type('13800000000')
    await b.tap()
    await b.tick(1500)
    await b.tap()
    expect(sent()).toHaveLength(1)
    expect(fake.feedback.toasts()).toEqual([])
    expect(idNow()).toBe('')
    answers[0](accepted)
    await flushPromises()
    expect(idNow()).toBe('13800000000' + NOW_MS_TEXT + 'r')
    await b.tick(1000)
    expect(b.label()).toBe('倒计时: 89')
    await b.tick(89_000)
    expect(b.label()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the id of an earlier accepted request when a later one is refused', async () => {
    const answers = [accepted, { ReturnValue: 'false', ReturnMessage: '发送过于频繁' }]
    const b = await open(() => answers.shift())
    const idNow = () =>
      (b.wrapper.findComponent(SmsCodeBlock).props('form') as { verifyinstanceid: string }).verifyinstanceid
    await b.type('13800000000')
    await b.tap()
    await b.tick(90_000)
    await b.tap()
    expect(sent()).toHaveLength(2)
    expect(idNow()).toBe('13800000000' + NOW_MS_TEXT + 'r')
  })

  it.each([
    {
      name: 'a refusal shows its message',
      answer: { ReturnValue: 'false', ReturnMessage: '发送过于频繁' },
      toasts: ['发送过于频繁'],
    },
    { name: 'a network failure shows nothing', answer: new NetworkError('down'), toasts: [] },
    { name: 'a server error shows nothing', answer: (_: HttpRequest) => '<html>busy</html>', toasts: [] },
  ])('$name, returns the label to "获取验证码", and the next tap sends at once', async ({ answer, toasts }) => {
    const b = await open(answer)
    await b.type('13800000000')
    await b.tap()
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(b.label()).toBe('获取验证码')
    await b.tick(1000)
    expect(b.label()).toBe('获取验证码')
    await b.tap()
    expect(sent()).toHaveLength(2)
  })

  it('stops counting when the page goes away', async () => {
    fake = installPageRuntime({ SendVerificationCodeSMS: accepted })
    await mountPage(defineComponent({ render: () => h('div') }), 'pages/home/index')
    const { wrapper } = await mountPage(hostOf('f'), 'pages/forgetPassword/forgetPassword')
    await wrapper.find('[data-test=mobile]').setValue('13800000000')
    await wrapper.find('[data-test=code-btn]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(vi.getTimerCount()).toBe(1)
    fake.navigator.navigateBack()
    expect(vi.getTimerCount()).toBe(0)
  })
})
