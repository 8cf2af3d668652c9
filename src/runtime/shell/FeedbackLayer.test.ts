/*
 * Mounts the feedback layer on a reactive state object and checks what the document shows as that
 * state changes. The tests never call the layer: they assign `loading`, `modal` or `toast`, wait a
 * tick for Vue to render, then look at key events, focus or the live region. Each test leaves its
 * wrapper in the shared `w`, which the cleanup unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import FeedbackLayer from './FeedbackLayer.vue'
import type { FeedbackState } from '../feedback'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  // Buttons that tests append to the body themselves are not part of the wrapper, so unmounting
  // leaves them behind.
  document.body.innerHTML = ''
})

describe('the feedback layer', () => {
  it('holds back Enter and Space while the loading mask shows, and only then', async () => {
    const state = reactive<FeedbackState>({ toast: null, loading: { title: '' }, modal: null })
    w = mount(FeedbackLayer, { props: { state }, attachTo: document.body })
    // The button stands outside the layer, so the mask has to stop keys aimed at the rest of the
    // document too.
    const button = document.createElement('button')
    document.body.append(button)
    const press = (type: string, key: string) => {
      // Without `cancelable`, `defaultPrevented` would stay false whatever a listener did; without
      // `bubbles`, listeners on ancestors would miss the event in its bubbling phase.
      const e = new KeyboardEvent(type, { key, bubbles: true, cancelable: true })
      button.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect([press('keydown', 'Enter'), press('keydown', ' '), press('keyup', ' '), press('keydown', 'Tab')]).toEqual([
      true,
      true,
      true,
      false,
    ])
    state.loading = null
    await nextTick()
    expect([press('keydown', 'Enter'), press('keyup', ' ')]).toEqual([false, false])
  })

  it('makes the message box a dialog that takes the focus and gives it back', async () => {
    const state = reactive<FeedbackState>({ toast: null, loading: null, modal: null })
    w = mount(FeedbackLayer, { props: { state }, attachTo: document.body })
    const opener = document.createElement('button')
    document.body.append(opener)
    // The opener must hold the focus before the box appears, or there would be nothing to give it
    // back to.
    opener.focus()
    state.modal = { title: '提示', content: '支付已取消', confirmText: '确定', close: () => (state.modal = null) }
    await nextTick()
    const box = document.querySelector<HTMLElement>('.fb-modal')!
    // the dialogs' code comes with the first box
    await vi.waitFor(() => expect(box.contains(document.activeElement)).toBe(true))
    expect(box.getAttribute('role')).toBe('dialog')
    expect(box.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    state.modal.close()
    await nextTick()
    expect(document.querySelector('.fb-modal')).toBeNull()
    expect(document.activeElement).toBe(opener)
  })

  it('announces each toast through one live region that is there before it', async () => {
    const state = reactive<FeedbackState>({ toast: null, loading: null, modal: null })
    w = mount(FeedbackLayer, { props: { state }, attachTo: document.body })
    const live = w.find('[role=status]')
    expect(live.attributes('aria-live')).toBe('polite')
    state.toast = { title: '成功', icon: 'none', position: 'middle', duration: 1500, seq: 1 }
    await nextTick()
    // Compares the element itself, not just its text: a region inserted together with its message
    // may go unannounced by screen readers.
    expect(w.find('[role=status]').element).toBe(live.element)
    expect(live.text()).toBe('成功')
  })
})
