/*
 * Fills in the password form and checks validation, the sent fields, the renewed token and the way
 * back. open mounts the page over two others and takes the service's answer and the stored member
 * record, which is what the tests vary. fill then types the three values and taps 保存. open returns
 * its own fake and wrapper, so no page is passed on through module variables.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises } from '@/runtime/testing'
import { NetworkError } from '@/runtime/http'
import { button, installPageRuntime, lastSent, MEMBERS, stackUrls, TEST_TOKEN, type Answer } from '@/testing'
import { memberToken } from '@/common/token'
import ChangePassword from './changePassword.vue'

/**
 * The default record is a copy, so writing to its fields does not change the shared MEMBERS entry.
 */
async function open(answer: Answer, member: Record<string, unknown> = { ...MEMBERS.employer }) {
  const fake = installPageRuntime({ ChangePassword: answer }, { member })
  // Two pages lie below the form, so one step back must end on the settings page and not on the
  // first one.
  fake.navigator.launch('pages/me/me')
  fake.navigator.navigateTo('/pagesA/set/set')
  const { wrapper } = await mountPage(ChangePassword, 'pagesA/changePassword/changePassword')
  return { fake, w: wrapper }
}
async function fill(w: VueWrapper, old: string, pw: string, again: string) {
  // The inputs are told apart by position alone: old password, new password, repetition.
  const [a, b, c] = w.findAll('input')
  await a.setValue(old)
  await b.setValue(pw)
  await c.setValue(again)
  await button(w, '保存').trigger('click')
  await flushPromises()
}

describe('password change', () => {
  // Only the first broken rule is reported: the first row also fails the length check but gets one
  // toast. Five characters are one short of the limit of 6, and the last row differs by a trailing
  // space, which counts because nothing is trimmed.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['old', '12345', '12345', '新密码不能小于6位'],
    ['old', '123456', '123456 ', '两次密码不一致'],
  ])('%j %j %j: "%s", nothing sent', async (old, pw, again, message) => {
    const { fake, w } = await open({ ReturnValue: 'true' })
    await fill(w, old, pw, again)
    expect(fake.feedback.events).toEqual([
      { kind: 'toast', opts: { title: message, icon: 'none', position: 'bottom' } },
    ])
    expect(fake.http.requests).toHaveLength(0)
  })

  it("an employer's change goes to the person endpoint and renews the token from the stored login name", async () => {
    // Timers are faked before the page opens so that its delayed way back can be stepped. The
    // finally block restores them even when an expectation fails, or later tests would run on a
    // stopped clock.
    vi.useFakeTimers()
    try {
      const { fake, w } = await open({ ReturnValue: 'true', ReturnMessage: '' })
      await fill(w, '123456', 'abc def', 'abc def')
      expect(fake.http.requests[0].url).toMatch(/PersonService\.ashx$/)
      expect(lastSent(fake, 'ChangePassword').slice(3)).toEqual([
        ['encryptKey', TEST_TOKEN],
        ['personId', '1'],
        ['oldpassword', '123456'],
        ['newpassword', 'abc def'],
        ['repassword', 'abc def'],
      ])
      // The expected token is built from the login name and the new password with its space kept.
      // It is stored twice, under its own key and inside MemberInfo, and both copies must be
      // renewed together.
      const token = memberToken('employer', 'abc def')
      expect(fake.storage.get('encryptKey')).toBe(token)
      expect(fake.storage.get('MemberInfo')).toEqual({ ...MEMBERS.employer, encryptKey: token })
      expect(fake.feedback.toasts()).toEqual(['密码更改成功'])
      // The page is still on top after 999 ms and gone one millisecond later, which pins the delay
      // at 1000 ms.
      vi.advanceTimersByTime(999)
      expect(stackUrls(fake).at(-1)).toBe('pagesA/changePassword/changePassword')
      vi.advanceTimersByTime(1)
      expect(stackUrls(fake)).toEqual(['pages/me/me', 'pagesA/set/set'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a second tap on 保存 while the page is leaving sends nothing', async () => {
    vi.useFakeTimers()
    try {
      const { fake, w } = await open({ ReturnValue: 'true' })
      await fill(w, '123456', 'abcdef', 'abcdef')
      // Halfway through the delay the form is still on screen with valid input, so validation
      // would not stop a second request.
      vi.advanceTimersByTime(500)
      await button(w, '保存').trigger('click')
      await flushPromises()
      expect(fake.http.requests).toHaveLength(1)
      expect(fake.feedback.toasts()).toEqual(['密码更改成功'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    { name: 'refused', answer: { ReturnValue: 'false', ReturnMessage: '旧密码不正确' }, toasts: ['旧密码不正确'] },
    { name: 'failed in the network', answer: new NetworkError('down'), toasts: [] },
  ])('$name: the token and the inputs stay', async ({ answer, toasts }) => {
    const { fake, w } = await open(answer)
    await fill(w, '123456', 'abcdef', 'abcdef')
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(fake.feedback.loading).toBe(false)
    expect(fake.storage.get('encryptKey')).toBe(TEST_TOKEN)
    expect((w.findAll('input')[1].element as HTMLInputElement).value).toBe('abcdef')
  })

  it('a stored record without login name keeps its token', async () => {
    // The token is built from the login name, so without one there is nothing to build a new token
    // from, and the old one stays although the service accepted the change.
    const { fake, w } = await open({ ReturnValue: 'true' }, { UserId: 1, UserType: 1 })
    await fill(w, '123456', 'abcdef', 'abcdef')
    expect(fake.storage.get('encryptKey')).toBe(TEST_TOKEN)
    expect(fake.storage.get('MemberInfo')).toEqual({ UserId: 1, UserType: 1 })
  })
})
