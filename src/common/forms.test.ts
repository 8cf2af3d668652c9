/*
 * Checks the rule runner of the forms and the guard against repeated submits. One small table of
 * three rules runs against hand-made records, first for the message alone and then through the
 * toast it causes. The guard is driven by a promise the test releases itself, so it can look at
 * the state while a call is under way. Each test starts on a newly installed fake runtime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeRuntime, type FakeRuntime } from '@/runtime/fakes'
import { exclusive } from './guard'
import { checkForm, filled, firstFailure, minLength, picked, type Rules } from './formRules'

let fake: FakeRuntime
beforeEach(() => {
  fake = installFakeRuntime()
})

describe('form rules', () => {
  interface Form {
    name: string
    password: string
    education: string | number
  }
  const rules: Rules<Form> = [
    { field: 'name', test: filled, message: '请填写真实姓名' },
    { field: 'password', test: minLength(6), message: '密码格式有误' },
    { field: 'education', test: picked, message: '请选择学历' },
  ]
  // Each record gets one rule further than the one before: '12345' is one character short of 6,
  // and the number 0 counts as nothing picked.
  it.each([
    [{ name: '', password: '', education: '' }, '请填写真实姓名'],
    [{ name: '张三', password: '12345', education: '' }, '密码格式有误'],
    [{ name: '张三', password: '123456', education: 0 }, '请选择学历'],
    [{ name: '张三', password: '123456', education: '3' }, null],
  ])('%j → %s', (form, message) => {
    expect(firstFailure(rules, form)).toBe(message)
  })

  it('shows the first failure as the validation toast, at the bottom without icon', () => {
    expect(checkForm(rules, { name: '', password: '', education: '' })).toBe(false)
    expect(fake.feedback.events).toEqual([
      { kind: 'toast', opts: { title: '请填写真实姓名', icon: 'none', position: 'bottom' } },
    ])
    expect(checkForm(rules, { name: '张三', password: '123456', education: 2 })).toBe(true)
    // The count is still 1: a passing check adds no toast.
    expect(fake.feedback.events).toHaveLength(1)
  })
})

describe('submit guard', () => {
  it('ignores calls while the first is under way, then takes the next', async () => {
    let release = () => {}
    // A promise's executor runs at once, so `release` is already the real resolver when the first
    // `submit()` returns.
    const fn = vi.fn(() => new Promise<void>((r) => (release = r)))
    const submit = exclusive(fn)
    const first = submit()
    void submit()
    void submit()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(submit.busy).toBe(true)
    release()
    await first
    expect(submit.busy).toBe(false)
    void submit()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('is free again after the action throws', async () => {
    const submit = exclusive(async () => {
      throw new Error('x')
    })
    await expect(submit()).rejects.toThrow('x')
    expect(submit.busy).toBe(false)
  })
})
