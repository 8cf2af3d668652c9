/*
 * Drives the two pickers through their exposed `show` and the buttons they render, and checks what
 * they emit. The fake runtime stands in for the app's, and its navigator lets a test press the
 * back key and count the interceptors still held. A turn of the wheel is imitated by emitting the
 * inner Picker's model update, an array with one index per column. Promises are flushed after each
 * `show` or change, so that the popup and its columns are rendered before they are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { Picker } from '@/runtime/vant/picker'
import { installFakeRuntime } from '@/runtime/fakes'
import { rt } from '@/runtime'
import OptionPicker from './optionPicker/optionPicker.vue'
import RegionPicker from './regionPicker/regionPicker.vue'
import { birthYearData } from '@/common/birthYears'

beforeEach(() => {
  installFakeRuntime()
  // The wrappers are attached to the body and not unmounted, so their markup would otherwise stay
  // for the next test.
  document.body.innerHTML = ''
})

/**
 * `show` takes a list, a function that returns one, or nothing, when the list comes from the
 * props. The wrapper's type does not know this method, hence the casts.
 */
type Exposed = { show(list?: unknown[] | (() => unknown[])): void }

async function confirm(w: ReturnType<typeof mount>) {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('optionPicker', () => {
  it('opens on the first entry and confirms { label, value: [v] }', async () => {
    const w = mount(OptionPicker, { props: { pickerValueArray: birthYearData }, attachTo: document.body })
    // The wheel is not rendered until the first `show`.
    expect(w.find('.van-picker').exists()).toBe(false)
    ;(w.vm as unknown as Exposed).show()
    await flushPromises()
    expect(w.findAll('.van-picker-column__item')).toHaveLength(70)
    expect(w.find('.van-picker__confirm').text()).toBe('确定')
    expect(w.find('.van-picker__cancel').text()).toBe('取消')
    expect(
      (w.find('.option-picker').element as HTMLElement).style.getPropertyValue('--van-picker-confirm-action-color'),
    ).toBe('#007AFF')
    await confirm(w)
    // The value comes wrapped in an array, while the label keeps its type, here a number.
    expect(w.emitted('onConfirm')).toEqual([[{ label: 1949, value: [1949] }]])
    expect(w.find('.van-popup').isVisible()).toBe(false)
  })

  it('starts again on the first entry after a pick of another one', async () => {
    // Two entries share the value '4', so only the position tells them apart: index 2 must give
    // 大专2, not 大专.
    const list = [
      { label: '本科', value: 3 },
      { label: '大专', value: '4' },
      { label: '大专2', value: '4' },
    ]
    const w = mount(OptionPicker, { attachTo: document.body })
    const vm = w.vm as unknown as Exposed
    vm.show(list)
    await flushPromises()
    w.findComponent(Picker).vm.$emit('update:modelValue', [2])
    await flushPromises()
    await confirm(w)
    // Nothing is turned after this second `show`, so the confirm reveals whether index 2 was kept
    // or reset to 0.
    vm.show(list)
    await flushPromises()
    await confirm(w)
    expect(w.emitted('onConfirm')).toEqual([[{ label: '大专2', value: ['4'] }], [{ label: '本科', value: [3] }]])
  })

  it('copes with an empty list: no wheel, 确定 emits nothing', async () => {
    const w = mount(OptionPicker, { props: { pickerValueArray: [] }, attachTo: document.body })
    ;(w.vm as unknown as Exposed).show()
    await flushPromises()
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0)
    await confirm(w)
    expect(w.emitted('onConfirm')).toBeUndefined()
    expect(w.emitted('onCancel')).toBeUndefined()
    // No event tells that the picker closed, but the released back key does.
    expect(rt().navigator.backInterceptors).toHaveLength(0)
  })

  it('opened over a list still on its way, fills once it is in and confirms its first entry', async () => {
    const list = ref<{ label: string; value: number }[]>([])
    const w = mount(OptionPicker, { attachTo: document.body })
    ;(w.vm as unknown as Exposed).show(() => list.value)
    await flushPromises()
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0)
    list.value = [
      { label: '1年', value: 1 },
      { label: '2年', value: 2 },
    ]
    await flushPromises()
    expect(w.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['1年', '2年'])
    await confirm(w)
    expect(w.emitted('onConfirm')).toEqual([[{ label: '1年', value: [1] }]])
  })

  it('取消, the mask and the back key close it with onCancel', async () => {
    const w = mount(OptionPicker, { props: { pickerValueArray: birthYearData }, attachTo: document.body })
    const vm = w.vm as unknown as Exposed
    vm.show()
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    vm.show()
    await flushPromises()
    await w.find('.van-overlay').trigger('click')
    vm.show()
    await flushPromises()
    // One interceptor after three openings: the two earlier closes each released theirs.
    expect(rt().navigator.backInterceptors).toHaveLength(1)
    expect(rt().navigator.backKey()).toBe(true)
    await flushPromises()
    // One event for each way of closing, so none of them reports twice.
    expect(w.emitted('onCancel')).toHaveLength(3)
    expect(w.emitted('onConfirm')).toBeUndefined()
    expect(rt().navigator.backInterceptors).toHaveLength(0)
  })
})

describe('regionPicker', () => {
  it('opens on the home province and Tarnel and confirms its id and name', async () => {
    const w = mount(RegionPicker, { attachTo: document.body })
    ;(w.vm as unknown as Exposed).show()
    await flushPromises()
    const cols = w.findAll('.van-picker-column')
    expect(cols).toHaveLength(3)
    expect(cols[0].findAll('.van-picker-column__item')).toHaveLength(21)
    expect(cols[1].findAll('.van-picker-column__item')).toHaveLength(14)
    // The third column has a single entry, the one that belongs to the choice in the first two.
    expect(cols[2].findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['Tarnel'])
    await confirm(w)
    expect(w.emitted('onConfirm')).toEqual([[{ cityCode: '419888', label: '本省Tarnel' }]])
  })

  it('gives the chosen city of another province, and opens on [0,0,0] again', async () => {
    const w = mount(RegionPicker, { attachTo: document.body })
    const vm = w.vm as unknown as Exposed
    vm.show()
    await flushPromises()
    // Indexes count from 0: the fourteenth entry of the first column, the fifth of the second and
    // the sole one of the third.
    w.findComponent(Picker).vm.$emit('update:modelValue', [13, 4, 0])
    await flushPromises()
    // The spaces inside the name are part of the data and reach the confirmed label unchanged.
    expect(w.findAll('.van-picker-column')[2].text()).toBe('铜  仁')
    await confirm(w)
    // Opened again without a turn, so the second confirm must give the home entry and not the
    // earlier pick.
    vm.show()
    await flushPromises()
    await confirm(w)
    expect(w.emitted('onConfirm')).toEqual([
      [{ cityCode: '2416', label: '贵州铜  仁' }],
      [{ cityCode: '419888', label: '本省Tarnel' }],
    ])
  })

  it('closes on the back key with onCancel', async () => {
    const w = mount(RegionPicker, { attachTo: document.body })
    ;(w.vm as unknown as Exposed).show()
    await flushPromises()
    rt().navigator.backKey()
    // The back key has already closed the picker, so this click on 取消 must not add a second
    // onCancel.
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('onCancel')).toHaveLength(1)
  })
})
