/*
 * Mounts the form row into a real document and reads back the ARIA attributes it sets on itself
 * and on the fields in its slot. `w` holds the running test's wrapper, so the hook can unmount it
 * and leave no row in the body for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import FormRow from './FormRow.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('a form row to a screen reader', () => {
  it('names the fields it holds by its label, unless they have a name, and its label points at the first unnamed one', () => {
    w = mount(FormRow, {
      props: { label: '公司名称', required: true },
      slots: { default: () => [h('input', { 'aria-label': '开始时间' }), h('input', { type: 'text' }), h('textarea')] },
      attachTo: document.body,
    })
    const label = w.find('label.form-row-label')
    const [own, first, second] = w.findAll('input, textarea').map((f) => f.element as HTMLElement)
    // An input with its own aria-label gets no aria-labelledby, which would take precedence over
    // that name.
    expect(own.getAttribute('aria-labelledby')).toBeNull()
    expect(first.getAttribute('aria-labelledby')).toBe(label.element.id)
    expect(second.getAttribute('aria-labelledby')).toBe(label.element.id)
    // A label's `for` holds one id, so the textarea is tied to it by aria-labelledby alone.
    expect(label.attributes('for')).toBe(first.id)
    expect(label.text()).toBe('*公司名称')
    expect(w.find('.form-row').attributes('role')).toBeUndefined()
  })

  it('a picker row is a button named by its label and value, tapped by Enter', async () => {
    w = mount(FormRow, { props: { label: '学历', value: '', placeholder: '请选择学历' }, attachTo: document.body })
    const row = w.find('.form-row')
    expect(row.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '学历 请选择学历' })
    row.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(w.emitted('tap')).toHaveLength(1)
    // The value takes the placeholder's place in the name, on the same element.
    await w.setProps({ value: '本科' })
    expect(row.attributes('aria-label')).toBe('学历 本科')
  })
})
