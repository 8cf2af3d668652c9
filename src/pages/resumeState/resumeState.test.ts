import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pending, type FakeRuntime } from '@/runtime/fakes'
import { NetworkError } from '@/runtime/http'
import { flushPromises } from '@/runtime/testing'
import { Picker } from '@/runtime/vant/picker'
import { NOT_LOADED_TEXT } from '@/common/formRules'
import { installPageRuntime, lastSent, stackUrls } from '@/testing'
import { closePagesAfterEach, openFromMe, tapOn } from '@/testing/forms'
import ResumeState from './resumeState.vue'

let fake: FakeRuntime
async function open(load: unknown, save: unknown = { ReturnValue: 'true' }): Promise<VueWrapper> {
  fake = installPageRuntime({ GetPersonBasicInfo: load, SaveResumeState: save }, { member: 'seeker' })
  return openFromMe(fake, ResumeState, 'pages/resumeState/resumeState?personId=1001')
}
const stateName = (w: VueWrapper) => w.find('.state-name').text()
const loaded = (State: unknown) => ({ ReturnValue: 'true', PersonInfo: { PersonId: 1001, RealName: '李明轩', State } })

async function choose(w: VueWrapper, index: number | null) {
  await w.find('.state-row').trigger('click')
  await flushPromises()
  if (index) w.findComponent(Picker).vm.$emit('update:modelValue', [index])
  await flushPromises()
  await w.find(index === null ? '.van-picker__cancel' : '.van-picker__confirm').trigger('click')
  await flushPromises()
}
const saveBtn = (w: VueWrapper) => tapOn(w, '.save-btn')

closePagesAfterEach(() => fake)

describe('résumé state', () => {
  it.each([
    ['before the answer', pending, '积极找工作[简历公开]'],
    ['hidden', loaded(0), '已经找到工作[简历隐藏]'],
    ['public as a text', loaded('1'), '积极找工作[简历公开]'],
    ['another value', loaded(2), ''],
    ['no state', loaded(undefined), ''],
    ['a refused load', { ReturnValue: 'false', ReturnMessage: 'x' }, '积极找工作[简历公开]'],
  ])('%s shows %j', async (_name, answer, shown) => {
    const w = await open(answer)
    expect(stateName(w)).toBe(shown)
    expect(fake.feedback.loading).toBe(answer === pending)
    expect(fake.feedback.toasts()).toEqual([])
  })

  it('the picker opens on the hidden state; confirming at once hides the résumé, and the save sends it', async () => {
    const w = await open(loaded(1))
    await choose(w, null)
    expect(stateName(w)).toBe('积极找工作[简历公开]')
    await choose(w, 0)
    expect(stateName(w)).toBe('已经找到工作[简历隐藏]')
    vi.useFakeTimers()
    await saveBtn(w)
    expect(lastSent(fake, 'SaveResumeState')).toEqual([
      ['action', 'SaveResumeState'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['personId', '1001'],
      ['encryptKey', 'tok'],
      ['state', '0'],
    ])
    expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', opts: { title: '更改状态成功', icon: 'success', duration: 2000 } },
    ])
    vi.advanceTimersByTime(1000)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })

  it('saving without a new choice sends the loaded state again', async () => {
    const w = await open(loaded('1'))
    await saveBtn(w)
    expect(fake.http.sent('SaveResumeState').map((f) => f.state)).toEqual(['1'])
  })

  it.each([
    ['refused', { ReturnValue: 'false', ReturnMessage: 'x' }],
    ['failed', new NetworkError('down')],
  ])('after a %s load nothing is sent until a state is picked', async (_name, answer) => {
    const w = await open(answer)
    await saveBtn(w)
    expect(fake.http.sent('SaveResumeState')).toEqual([])
    expect(fake.feedback.toasts()).toEqual([NOT_LOADED_TEXT])
    await choose(w, 1)
    await saveBtn(w)
    expect(fake.http.sent('SaveResumeState').map((f) => f.state)).toEqual(['1'])
  })

  it.each([
    ['refused', { ReturnValue: 'false', ReturnMessage: '请先登录' }, ['请先登录']],
    ['failed in the network', new NetworkError('down'), []],
  ])('a save %s keeps the page and the choice', async (_name, answer, toasts) => {
    const w = await open(loaded(1), answer)
    await choose(w, 0)
    await saveBtn(w)
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(fake.feedback.loading).toBe(false)
    expect(stateName(w)).toBe('已经找到工作[简历隐藏]')
    expect(stackUrls(fake)).toHaveLength(2)
  })
})
