/*
 * Opens the year and month picker on a chosen date and checks its columns, its confirmed text and
 * its two ways of cancelling. Each test goes through `opened`, which sets the date, mounts the
 * picker into the document and shows it; the columns are then read from Vant's own markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { DatePicker } from '@/runtime/vant/picker'
import { installFakeRuntime } from '@/runtime/fakes'
import YearMonthPicker from './yearMonthPicker.vue'

type Exposed = { show(): void }

beforeEach(() => {
  installFakeRuntime()
  // Pickers are attached to the body and not unmounted, so the last test's markup is cleared here.
  document.body.innerHTML = ''
  // Fakes the date alone. Timers stay real, so the waiting in `flushPromises` and in Vant goes on
  // as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

/**
 * The clock is set before mounting, so the year range and the opening month both come from `now`.
 */
async function opened(now: Date) {
  vi.setSystemTime(now)
  const w = mount(YearMonthPicker, { attachTo: document.body })
  ;(w.vm as unknown as Exposed).show()
  await flushPromises()
  return w
}

const column = (w: ReturnType<typeof mount>, i: number) =>
  w
    .findAll('.van-picker-column')
    [i].findAll('.van-picker-column__item')
    .map((x) => x.text())

describe('yearMonthPicker', () => {
  it.each([
    [new Date(2030, 4, 10), 2030, '2030-05'],
    [new Date(2021, 11, 31), 2021, '2021-12'],
  ])('on %s offers 1949 to the current year, opens on the current month', async (now, lastYear, result) => {
    const w = await opened(now)
    const years = column(w, 0)
    expect(years[0]).toBe('1949年')
    expect(years.at(-1)).toBe(`${lastYear}年`)
    // Both ends count: 1949 to 2030 is 2030 - 1949 + 1 = 82 years.
    expect(years).toHaveLength(lastYear - 1949 + 1)
    expect(column(w, 1)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    expect(w.find('.van-picker__confirm').text()).toBe('确定')
    expect(w.find('.van-picker__cancel').text()).toBe('取消')
    await w.find('.van-picker__confirm').trigger('click')
    // Confirming without turning a wheel reports the opening month. JavaScript months start at 0,
    // so month 4 of 2030 comes out as `2030-05`.
    expect(w.emitted('onConfirm')).toEqual([[{ result }]])
  })

  it('reports the picked month as its result text', async () => {
    const w = await opened(new Date(2025, 0, 1))
    // Stands in for turning the wheels by sending the update Vant's picker would send.
    w.findComponent(DatePicker).vm.$emit('update:modelValue', ['1949', '01'])
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('onConfirm')).toEqual([[{ result: '1949-01' }]])
  })

  it('取消 and the mask close it with onCancel and no result', async () => {
    const w = await opened(new Date(2025, 0, 1))
    await w.find('.van-picker__cancel').trigger('click')
    ;(w.vm as unknown as Exposed).show()
    await flushPromises()
    await w.find('.van-overlay').trigger('click')
    // One from the cancel button and one from the mask, which needs the second `show()` to be
    // there to tap.
    expect(w.emitted('onCancel')).toHaveLength(2)
    expect(w.emitted('onConfirm')).toBeUndefined()
  })
})
