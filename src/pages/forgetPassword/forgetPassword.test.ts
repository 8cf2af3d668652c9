/*
 * Mounts the password reset page on a fake runtime, above a login page it can return to, and
 * checks validation, the request, the return after success and the retry after a failure. Each
 * test calls `open`, then `fill`, then `submit`, and reads the result from the shared `fake`,
 * which `open` replaces. Timers and the clock are faked, so the delayed return is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { NetworkError } from '@/runtime/http'
import type { FakeRuntime } from '@/runtime/fakes'
import { mountPage, flushPromises } from '@/runtime/testing'
import { byText, installPageRuntime, lastSent, stackUrls, type Answer } from '@/testing'
import ForgetPassword from './forgetPassword.vue'

/**
 * Months count from 0 here, so 5 is June. The same instant reappears inside the expected
 * `verifyinstanceid`.
 */
const NOW = Date.UTC(2025, 5, 28, 10, 0, 0, 0)
/**
 * Passes all three checks; the validation cases below each spoil one field of it.
 */
const VALID = { mobile: '13800000000', code: '1234', password: 'newpass' }
let fake: FakeRuntime

beforeEach(() => {
  // Promises are not in the list and still settle for real, so the awaits below work while timers
  // stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

async function open(answers: Record<string, Answer>) {
  fake = installPageRuntime(answers, { storage: { encryptKey: 'old' } })
  // Puts a page beneath the reset page. Without it the return after success would have nowhere to
  // go.
  await mountPage(defineComponent({ render: () => h('div') }), 'pages/bindLogin/bindLogin')
  const { wrapper } = await mountPage(ForgetPassword, 'pages/forgetPassword/forgetPassword')
  return wrapper
}

async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await w.find(`[data-test=${field}]`).setValue(value)
}

async function submit(w: VueWrapper) {
  await byText(w, 'button', '提交').trigger('click')
  await flushPromises()
}

describe('password reset', () => {
  it('has one new-password input', async () => {
    const w = await open({})
    expect(w.findAll('input[type=password]').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入新密码(不能小于6位)',
    ])
  })

  // Each case spoils one field: "12345" has five characters, one below the limit of six.
  it.each([
    { values: { ...VALID, mobile: '138' }, toast: '手机号不正确' },
    { values: { ...VALID, code: '12' }, toast: '验证码有误' },
    { values: { ...VALID, password: '12345' }, toast: '密码格式有误,密码不能小于6位' },
  ])('checks as the registration does: "$toast"', async ({ values, toast }) => {
    const w = await open({})
    await fill(w, values)
    await submit(w)
    expect(fake.feedback.events).toEqual([{ kind: 'toast', opts: { title: toast, icon: 'none', position: 'bottom' } }])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('sends number, new password, code and the last code id; "修改成功" and back after 1000 ms; storage untouched', async () => {
    const w = await open({})
    await fill(w, { mobile: VALID.mobile })
    await byText(w, 'button', '获取验证码').trigger('click')
    await flushPromises()
    await fill(w, VALID)
    await submit(w)
    // The pairs are compared as a list, so their order counts as well as their values.
    expect(lastSent(fake, 'ForgetPassword')).toEqual([
      ['action', 'ForgetPassword'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['mobile', '13800000000'],
      ['password', 'newpass'],
      ['verifycode', '1234'],
      ['verifyinstanceid', '13800000000' + String(NOW) + 'f'],
    ])
    // Keeps every event that is no toast, but only success toasts, so a toast raised by asking for
    // the code does not matter here.
    expect(fake.feedback.events.filter((e) => e.kind !== 'toast' || e.opts.icon === 'success')).toEqual([
      { kind: 'toast', opts: { title: '修改成功', icon: 'success', duration: 1000 } },
    ])
    // Steps to both sides of the limit: at 999 ms both pages are still open, at 1000 ms the reset
    // page is gone.
    vi.advanceTimersByTime(999)
    expect(stackUrls(fake)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stackUrls(fake)).toEqual(['pages/bindLogin/bindLogin'])
    expect(fake.storage.dump()).toEqual({ encryptKey: 'old' })
  })

  it.each([
    { name: 'refused', answer: { ReturnValue: 'false', ReturnMessage: '验证码错误' }, toasts: ['验证码错误'] },
    { name: 'failed in the network', answer: new NetworkError('down'), toasts: [] },
  ])('$name: the page stays and may submit again', async ({ answer, toasts }) => {
    const w = await open({ ForgetPassword: answer })
    await fill(w, VALID)
    await submit(w)
    expect(fake.feedback.toasts()).toEqual(toasts)
    // Five times the delay of a success, so a wrongly scheduled return would have fired by now.
    vi.advanceTimersByTime(5000)
    expect(stackUrls(fake)).toHaveLength(2)
    await submit(w)
    expect(fake.http.sent('ForgetPassword')).toHaveLength(2)
  })

  it('ignores taps while the reset is on its way', async () => {
    // This promise never settles, which keeps the first request under way during the second tap.
    const w = await open({ ForgetPassword: () => new Promise(() => {}) })
    await fill(w, VALID)
    await submit(w)
    await submit(w)
    expect(fake.http.sent('ForgetPassword')).toHaveLength(1)
  })
})
