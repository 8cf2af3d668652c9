/*
 * Exercises the tap directive, the names read from text and the dialogs' focus holding through a
 * DOM, judging them by attributes, click counts and `document.activeElement`. The tap tests mount
 * a small Vue component whose value can be changed afterwards, then send it made-up key events.
 * The dialog tests write their markup straight into the body, focus an opener first and call
 * `holdFocus`, whose returned function ends the hold. Where dialogs are stacked, the newest is
 * released first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { elementText, vTap, type TapValue } from './a11y'
import { holdFocus } from './a11y-dialog'

// The document outlives a test: the elements go, but the key listeners `v-tap` adds once per
// document stay and serve the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/** A `div` (or `tag`) under v-tap counting its taps. */
function tapTarget(arg: string | undefined, value: TapValue, tag = 'div') {
  const taps = ref(0)
  // Read during render, so assigning it draws again and runs the directive's `updated`. `taps` is
  // not read there, so counting redraws nothing.
  const v = ref<TapValue>(value)
  // Attached to the body because `v-tap` hears its keys on the document; an event from a detached
  // element would not bubble that far.
  const w = mount(
    defineComponent(
      () => () =>
        withDirectives(h(tag, { onClick: () => taps.value++ }, [h('span', '投递'), h('img', { alt: '简历' })]), [
          [vTap, v.value, arg],
        ]),
    ),
    { attachTo: document.body },
  )
  return { el: w.element as HTMLElement, taps, v, w }
}

/**
 * A scripted key has no click of its own from the browser, so a tap counted after it comes from
 * the handler. It must bubble to reach the document and be cancelable for `preventDefault` to
 * show.
 */
const key = (el: Element, type: 'keydown' | 'keyup', k: string, repeat = false) =>
  el.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, repeat }))

describe('v-tap', () => {
  // A `null` among the expected attributes means the attribute is absent, as `getAttribute` gives
  // it. The first row's name joins the span's text and the picture's `alt`.
  it.each([
    { arg: undefined, value: undefined, attrs: { role: 'button', tabindex: '0', 'aria-label': '投递 简历' } },
    { arg: 'link', value: '打开', attrs: { role: 'link', tabindex: '0', 'aria-label': '打开' } },
    { arg: 'tab', value: true, attrs: { role: 'tab', 'aria-selected': 'true' } },
    { arg: 'tab', value: false, attrs: { role: 'tab', 'aria-selected': 'false' } },
    { arg: 'radio', value: { selected: true }, attrs: { role: 'radio', 'aria-checked': 'true' } },
    { arg: undefined, value: { off: true }, attrs: { role: null, tabindex: null, 'aria-label': null } },
  ])('$arg with $value gives the element its role, focus and name', ({ arg, value, attrs }) => {
    const { el } = tapTarget(arg, value)
    for (const [name, want] of Object.entries(attrs)) expect(el.getAttribute(name), name).toBe(want)
  })

  it('Enter taps once on the way down, Space once on the way up; keys of a child or of a plain element do nothing', () => {
    const { el, taps } = tapTarget(undefined, undefined)
    key(el, 'keydown', 'Enter')
    // A held key repeats its keydown; neither that nor the release may add a second tap.
    key(el, 'keydown', 'Enter', true)
    key(el, 'keyup', 'Enter')
    expect(taps.value).toBe(1)
    // Built by hand, not with `key`, since the event itself is looked at afterwards.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    el.dispatchEvent(space)
    expect(space.defaultPrevented).toBe(true) // no page scroll
    expect(taps.value).toBe(1)
    key(el, 'keyup', ' ')
    expect(taps.value).toBe(2)
    // The event bubbles to the listener, but its target is the span, which is not registered under
    // `v-tap`.
    key(el.querySelector('span')!, 'keydown', 'Enter')
    expect(taps.value).toBe(2)

    const plain = tapTarget(undefined, { off: true })
    key(plain.el, 'keydown', 'Enter')
    expect(plain.taps.value).toBe(0)
  })

  it('a native button keeps its own keys and role; a changed value updates the state', async () => {
    const button = tapTarget(undefined, { selected: false }, 'button')
    expect(button.el.getAttribute('role')).toBeNull()
    key(button.el, 'keydown', 'Enter')
    expect(button.taps.value).toBe(0) // the browser's own click, not a second one
    // An unselected plain control drops `aria-current`, whereas a tab spells out "false" in
    // `aria-selected`.
    expect(button.el.hasAttribute('aria-current')).toBe(false)
    button.v.value = { selected: true }
    // `updated` runs with Vue's next flush, so the attribute is still the old one until then.
    await nextTick()
    expect(button.el.getAttribute('aria-current')).toBe('true')

    const tab = tapTarget('tab', false)
    tab.v.value = true
    await nextTick()
    expect(tab.el.getAttribute('aria-selected')).toBe('true')
  })

  it('names from the text leave out what is hidden from screen readers and put the pictures after the text', () => {
    // Left out of the document on purpose: the text is read from the nodes and needs no layout.
    const el = document.createElement('div')
    el.innerHTML =
      '<span> 会计 </span><span aria-hidden="true">装饰<b>x</b></span><img alt="" /><img alt="营业执照" /><span>3000</span><span role="img" aria-label="Vip2"></span>'
    // The texts 会计 and 3000 come first, trimmed; the hidden span goes with its inner `x`, the
    // empty `alt` is filtered out, and 营业执照 and Vip2 follow.
    expect(elementText(el)).toBe('会计 3000 营业执照 Vip2')
  })
})

describe('holdFocus', () => {
  function page() {
    document.body.innerHTML = `
      <button id="opener">打开</button>
      <div id="pop"><p id="t">操作提示</p><button id="a">取消</button><button id="b">确定</button></div>
      <button id="outside">外面</button>`
    const $ = (id: string) => document.getElementById(id)!
    return $
  }

  // Tab's wrap inside the dialog needs a layout: the browser test walks it.
  it('names the dialog by its title, moves the focus in, keeps it in and gives it back', () => {
    const $ = page()
    // Focused before the hold starts, as this is where the focus must return.
    $('opener').focus()
    const release = holdFocus($('pop'), { title: $('t') })
    expect($('pop').getAttribute('role')).toBe('dialog')
    expect($('pop').getAttribute('aria-modal')).toBe('true')
    expect($('pop').getAttribute('aria-labelledby')).toBe('t')
    expect(document.activeElement).toBe($('pop'))

    $('outside').focus()
    expect($('pop').contains(document.activeElement)).toBe(true)

    release()
    expect(document.activeElement).toBe($('opener'))
    expect($('pop').hasAttribute('aria-modal')).toBe(false)
    $('outside').focus()
    expect(document.activeElement).toBe($('outside'))
  })

  it('without a title it is named after the control that opened it; a dialog over a dialog gives the focus back to the first', () => {
    const $ = page()
    $('opener').focus()
    const first = holdFocus($('pop'))
    expect($('pop').getAttribute('aria-labelledby')).toBe('opener')
    // Moves the focus off the opener, so the second dialog has a different place to return to than
    // the first.
    $('a').focus()
    const sheet = document.createElement('div')
    sheet.innerHTML = '<button>好</button>'
    document.body.append(sheet)
    const second = holdFocus(sheet, { label: '选择' })
    expect(sheet.getAttribute('aria-label')).toBe('选择')
    // The sheet leaves the document before its release, so giving the focus back must work without
    // it.
    sheet.remove()
    second()
    expect(document.activeElement).toBe($('a'))
    first()
    expect(document.activeElement).toBe($('opener'))
  })

  it('makes the outside of the newest dialog inert and gives it back as each closes', async () => {
    document.body.innerHTML = `
      <div id="column">
        <div id="page"><button id="opener">打开</button></div>
        <div id="tabs" inert></div>
        <div id="mask" aria-hidden="true"></div>
        <div id="live" role="status"></div>
        <div id="pop"><button id="in">确定</button></div>
      </div>
      <div id="beside">别处</div>`
    const $ = (id: string) => document.getElementById(id)!
    // Ids come in document order, not in the order the elements were made inert. The mask and the
    // live region are never expected among them.
    const inert = () => [...document.querySelectorAll('[inert]')].map((e) => e.id)
    $('opener').focus()
    const first = holdFocus($('pop'))
    expect(inert()).toEqual(['page', 'tabs', 'beside'])
    // a pop-up over it: the first one is inert in turn, and so is what comes beside it later
    const second = document.createElement('div')
    second.id = 'second'
    $('column').append(second)
    const release = holdFocus(second, { label: '选择' })
    expect(inert()).toEqual(['page', 'tabs', 'pop', 'beside'])
    const late = document.createElement('div')
    late.id = 'late'
    $('column').append(late)
    // Gives up one microtask turn; a sibling added late must have been made inert by then.
    await Promise.resolve()
    expect(inert()).toEqual(['page', 'tabs', 'pop', 'late', 'beside'])
    second.remove()
    release()
    // `pop` is usable again, while `late` stays inert because it also lies outside the first
    // dialog.
    expect(inert()).toEqual(['page', 'tabs', 'late', 'beside'])
    first()
    // what was inert before stays so
    expect(inert()).toEqual(['tabs'])
    expect(document.activeElement).toBe($('opener'))
  })

  it('Escape does what the dialog is given, for the newest dialog only; without it, nothing', () => {
    document.body.innerHTML = '<div id="a"><button>一</button></div><div id="b"><button>二</button></div>'
    const escapes: string[] = []
    const releaseA = holdFocus(document.getElementById('a')!, {}, { escape: () => escapes.push('a') })
    const releaseB = holdFocus(document.getElementById('b')!)
    // Sent from wherever the focus is, which the newest hold has moved into its own dialog.
    const esc = () =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    esc()
    // The newest dialog was given no `escape`, and the key must not fall through to the one
    // beneath.
    expect(escapes).toEqual([])
    releaseB()
    esc()
    expect(escapes).toEqual(['a'])
    releaseA()
  })
})
