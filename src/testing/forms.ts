// Helpers for the page tests of edit forms: opening and closing the page, rows by label, picks,
// typing and the industry sheet.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import { mountPage } from '@/runtime/testing'
import { Picker } from '@/runtime/vant/picker'
import OptionPicker from '@/components/optionPicker/optionPicker.vue'
import RegionPicker from '@/components/regionPicker/regionPicker.vue'

/** Opens `page` at `route` above the "我的" tab, where the member menu opens it, once its first answers are in. */
export async function openFromMe(fake: FakeRuntime, page: Component, route: string): Promise<VueWrapper> {
  fake.navigator.launch('pages/me/me')
  const { wrapper } = await mountPage(page, route)
  await flushPromises()
  return wrapper
}

/**
 * Each test starts on an empty document; after it the pages go with their timers, so a delayed
 * back never reaches the next test's pages.
 */
export function closePagesAfterEach(fake: () => FakeRuntime | undefined) {
  beforeEach(() => {
    document.body.innerHTML = ''
  })
  afterEach(() => {
    fake()?.navigator.quit()
    vi.useRealTimers()
  })
}

/** Taps the first element matching `selector` and lets the page answer. */
export async function tapOn(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await flushPromises()
}

/** The form row labelled `label`. */
export function formRow(w: VueWrapper, label: string): DOMWrapper<Element> {
  const row = w.findAll('.form-row').find((r) => r.attributes('data-label') === label)
  if (!row) throw new Error('no form row ' + label)
  return row
}

/** What a picker row shows: its value, or its hint (with `hint` true). */
export function rowText(w: VueWrapper, label: string): { text: string; hint: boolean } {
  const row = formRow(w, label)
  const hint = row.find('.regiter_item_right_tag_text')
  return hint.exists()
    ? { text: hint.text(), hint: true }
    : { text: row.find('.regiter_item_right_tag_text_back').text(), hint: false }
}

/** Types `text` into the input of the row labelled `label`. */
export async function typeInto(w: VueWrapper, label: string, text: string) {
  await formRow(w, label).find('input').setValue(text)
}

/** The labels the option picker offers while open. */
export const pickerLabels = (w: VueWrapper) =>
  w
    .findComponent(OptionPicker)
    .findAll('.van-picker-column__item')
    .map((i) => i.text())

/** Taps a picker row and confirms the entry at `index` of the option picker. */
export async function pickRow(w: VueWrapper, label: string, index = 0) {
  await tapAndPick(w, formRow(w, label), index)
}

/** Taps `row` (any row that opens the option picker) and confirms the entry at `index`. */
export async function tapAndPick(w: VueWrapper, row: DOMWrapper<Element>, index = 0) {
  await row.trigger('click')
  await flushPromises()
  const picker = w.findComponent(OptionPicker)
  if (index) picker.findComponent(Picker).vm.$emit('update:modelValue', [index])
  await flushPromises()
  await picker.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/** Taps the region row and confirms the region at province `pi`, city `ci`. */
export async function pickRegion(w: VueWrapper, label: string, pi = 0, ci = 0) {
  await formRow(w, label).trigger('click')
  await flushPromises()
  const picker = w.findComponent(RegionPicker)
  if (pi || ci) picker.findComponent(Picker).vm.$emit('update:modelValue', [pi, ci, 0])
  await flushPromises()
  await picker.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/** Sets the ticks of the industry sheet to exactly the boxes whose labels are given. */
export async function tickIndustries(w: VueWrapper, labels: string[]) {
  for (const item of w.findAll('.rs-picker-item')) {
    const box = item.find('input')
    const want = labels.includes(item.text())
    if ((box.element as HTMLInputElement).checked !== want) await box.setValue(want)
  }
  await flushPromises()
}
