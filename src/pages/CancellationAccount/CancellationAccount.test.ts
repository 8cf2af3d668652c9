/*
 * Fills in the account cancellation form and follows what a submission does to requests, messages,
 * stored data and the page stack. `open` installs a runtime with prepared answers and mounts the
 * page above the member tab; `cancel` types both values and presses the button. Local refusals
 * must stop before any request, an accepted request signs the member out and returns to the tab,
 * and a failed one leaves the storage as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { NetworkError } from '@/runtime/http'
import { pending, type FakeRuntime } from '@/runtime/fakes'
import { mountPage, flushPromises } from '@/runtime/testing'
import { byText, installPageRuntime, lastSent, signedInStorage, stackUrls, type Answer } from '@/testing'
import CancellationAccount from './CancellationAccount.vue'

/**
 * `UserName` is the login name the form compares the typed number with, so a case passes the local
 * check only with this same number.
 */
const MEMBER = { UserId: 77, UserType: 0, UserName: '13800000000', HasBasicInfo: 'true' }
/**
 * Holds the records that signing out removes, together with `headimgurl`, which stays.
 */
const SIGNED_IN = signedInStorage(MEMBER, {
  PersonInfo: { PersonId: 77 },
  CompanyInfo: { CompanyId: 1 },
  headimgurl: 'https://wx/a.png',
})
let fake: FakeRuntime

beforeEach(() => {
  // Only the timer functions are faked: the delays can be stepped through exactly, while promises
  // still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

async function open(answers: Record<string, Answer>, storage: Record<string, unknown> = SIGNED_IN) {
  fake = installPageRuntime(answers, { storage })
  // Puts the tab under the page, so the stack holds two entries and both going back and the return
  // after success have somewhere to land.
  fake.navigator.switchTab('pages/me/me')
  const { wrapper } = await mountPage(CancellationAccount, 'pages/CancellationAccount/CancellationAccount')
  return wrapper
}

async function cancel(w: VueWrapper, values: { mobile: string; code: string }) {
  await w.find('[data-test=mobile]').setValue(values.mobile)
  await w.find('[data-test=code]').setValue(values.code)
  await byText(w, 'button', '注销账号').trigger('click')
  await flushPromises()
}

describe('account cancellation', () => {
  // The first two cases fail on the number and the third on the code. With nobody signed in there
  // is no own number to match, so even a well-formed one is refused.
  it.each([
    {
      name: "another member's number",
      storage: SIGNED_IN,
      values: { mobile: '13900000000', code: '1234' },
      toast: '手机号不正确',
    },
    {
      name: 'no member signed in',
      storage: {},
      values: { mobile: '13800000000', code: '1234' },
      toast: '手机号不正确',
    },
    {
      name: 'a code of 3 characters',
      storage: SIGNED_IN,
      values: { mobile: '13800000000', code: '123' },
      toast: '验证码有误',
    },
  ])('refuses $name locally: "$toast"', async ({ storage, values, toast }) => {
    const w = await open({}, storage)
    await cancel(w, values)
    expect(fake.feedback.events).toEqual([{ kind: 'toast', opts: { title: toast, icon: 'none', position: 'bottom' } }])
    // The check comes before the request, so a refused form costs no call.
    expect(fake.http.requests).toHaveLength(0)
  })

  it('sends the number, code and code id under the mask', async () => {
    // An answer that stays out freezes the page in mid-request, so the loading mask can be seen.
    const w = await open({ CancellationAccount: pending })
    await cancel(w, { mobile: '13800000000', code: '1234' })
    // Compared as a list of pairs, so the order of the fields counts as well as their values. The
    // account is named by `userName` alone; no token or member id goes along.
    expect(lastSent(fake, 'CancellationAccount')).toEqual([
      ['action', 'CancellationAccount'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['userName', '13800000000'],
      ['verifycode', '1234'],
      ['verifyinstanceid', ''],
    ])
    expect(fake.feedback.loading).toBe(true)
  })

  it('accepted: signs out, "成功" for 2000 ms, the 我的 tab 2000 ms later', async () => {
    const w = await open({})
    await cancel(w, { mobile: '13800000000', code: '1234' })
    expect(fake.feedback.loading).toBe(false)
    // The member, person and company records are gone; the picture address is not part of signing
    // out.
    expect(fake.storage.dump()).toEqual({ headimgurl: 'https://wx/a.png' })
    expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', opts: { title: '成功', icon: 'success', duration: 2000 } },
    ])
    // 1999 ms and then 1 ms more pin the return to exactly 2000 ms. Leaving sooner would cut the
    // success message short, as it is shown for the same 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(stackUrls(fake)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })

  // A refusal shows the server's own message. A network failure brings no toast from this page.
  // Either way the member must stay signed in, because the account still exists.
  it.each([
    {
      name: 'refused',
      answer: { ReturnValue: 'false', ReturnMessage: '验证码已过期,请重新获取' },
      toasts: ['验证码已过期,请重新获取'],
    },
    { name: 'failed in the network', answer: new NetworkError('down'), toasts: [] },
  ])('$name: the mask goes and nothing is removed', async ({ answer, toasts }) => {
    const w = await open({ CancellationAccount: answer })
    await cancel(w, { mobile: '13800000000', code: '1234' })
    expect(fake.feedback.loading).toBe(false)
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(fake.storage.dump()).toEqual(SIGNED_IN)
  })

  it('going back without submitting changes nothing', async () => {
    await open({})
    fake.navigator.navigateBack()
    expect(fake.storage.dump()).toEqual(SIGNED_IN)
  })
})
