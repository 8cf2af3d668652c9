import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises } from '@/runtime/testing'
import type { FakeRuntime } from '@/runtime/fakes'
import { button, installPageRuntime, lastSent, stackUrls, TEST_TOKEN, type Answer } from '@/testing'
import { closePagesAfterEach } from '@/testing/forms'
import OptionPicker from '@/components/optionPicker/optionPicker.vue'
import JobState from './jobState.vue'

let fake: FakeRuntime
async function open(query: string, answers: Record<string, Answer> = {}) {
  fake = installPageRuntime(answers, { member: 'employer' })
  await mountPage(defineComponent({ render: () => h('div') }), 'pagesA/companyJobManage/companyJobManage?personId=1')
  return (await mountPage(JobState, 'pagesA/jobState/jobState?' + query)).wrapper
}
const row = (w: VueWrapper) => w.find('[data-label="职位状态设置"]')
const shown = (w: VueWrapper) => row(w).find('.form-row-value').text()
async function save(w: VueWrapper) {
  await button(w, '保存').trigger('click')
  await flushPromises()
}
/**
 * `find` gives undefined when the field is missing, so the index then throws and the test fails at
 * this point.
 */
const sentState = () => lastSent(fake, 'SetJobState').find(([k]) => k === 'state')![1]

// A save's back 1000 ms later must not reach the next test's pages.
closePagesAfterEach(() => fake)

describe('the job state page', () => {
  // Anything but `State=1` is shown as paused, including a missing state, and the save follows the
  // text on screen.
  it.each([
    ['State=1', '职位开启招聘', '1'],
    ['State=0', '职位暂停招聘', '0'],
    // The row says "paused", so that is what goes out, never a state the screen does not show.
    ['State=2', '职位暂停招聘', '0'],
    ['', '职位暂停招聘', '0'],
  ])('opened with %j shows %s and saves state %s without a pick', async (query, text, state) => {
    const w = await open('personId=1&jobId=7&' + query)
    expect(shown(w)).toBe(text)
    await save(w)
    expect(sentState()).toBe(state)
  })

  it('a pick is sent with the fields in order; success goes back 1000 ms later', async () => {
    // Only the timeout functions are mocked; the other clocks keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open('personId=1&jobId=7&State=0')
    await row(w).trigger('click')
    // The pick is emitted by the picker component directly, without going through its wheel. The
    // value is a list, and its single entry 1 is sent as `1`.
    w.findComponent(OptionPicker).vm.$emit('onConfirm', { label: '职位开启招聘', value: [1] })
    await flushPromises()
    expect(shown(w)).toBe('职位开启招聘')
    await save(w)
    expect(lastSent(fake, 'SetJobState').slice(3)).toEqual([
      ['companyId', '1'],
      ['encryptKey', TEST_TOKEN],
      ['jobId', '7'],
      ['state', '1'],
    ])
    expect(fake.feedback.events).toContainEqual({
      kind: 'toast',
      opts: { title: '职位状态设置成功', icon: 'success', duration: 2000 },
    })
    // A second tap falls in the 1000 ms before the page closes; the count below proves that it
    // sends nothing.
    await save(w)
    expect(fake.http.actions().filter((a) => a === 'SetJobState')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(stackUrls(fake)).toEqual(['pagesA/companyJobManage/companyJobManage?personId=1'])
  })

  it('a refusal shows its message and stays with the choice', async () => {
    const w = await open('personId=1&jobId=7&State=1', {
      SetJobState: { ReturnValue: 'false', ReturnMessage: '该职位已被禁用' },
    })
    await save(w)
    expect(fake.feedback.toasts()).toEqual(['该职位已被禁用'])
    expect(shown(w)).toBe('职位开启招聘')
    // Both pages are still on the stack, so the refusal did not go back.
    expect(stackUrls(fake)).toHaveLength(2)
  })
})
