/*
 * Runs two pop-ups and a tab strip on fake timers and reads their timing, texts, events and marker
 * positions from the drawn page. The pop-ups share one table of cases, so both are held to the
 * same behaviour and differ in props, buttons, events and hide delay. Each test mounts, moves the
 * fake clock, waits for the redraw and then looks at the DOM. The strip tests let the window width
 * arrive by running the timers, because marker widths and offsets are worked out from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { installFakeRuntime } from '@/runtime/fakes'
import CommonPop from './commonPop/commonPop.vue'
import AccountBindPop from './accountBindPop/accountBindPop.vue'
import NavTab from './navTab/navTab.vue'
import { longLayout, shortWidth, viewFor } from './navTab/navTabRules'

/**
 * What a host calls on either pop-up. Mounted instances are cast to it, because `comp` in the
 * shared cases may be one component or the other.
 */
type Pop = { show(): void; hide(): void }

beforeEach(() => {
  vi.useFakeTimers()
  installFakeRuntime()
})
// Puts the real clock back even after a failed test, so a faked one does not leak into the next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Moving the fake clock runs due callbacks at once, but Vue patches the DOM later, in a microtask.
 * Without the `nextTick` an assertion would still see the page as it was before the timers ran.
 */
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

// `buttons` and `events` are paired by index: button 0 sends event 0, button 1 sends event 1.
// `hideMs` is the delay expected after `hide()`, 0 for an immediate close.
describe.each([
  {
    name: 'commonPop',
    comp: CommonPop,
    prop: { popContent: '确定删除此条信息?' },
    buttons: ['.pop-cancel', '.pop-sure'],
    events: ['popCancelMethod', 'popSureMethod'],
    hideMs: 0,
  },
  {
    name: 'accountBindPop',
    comp: AccountBindPop,
    prop: { bindAccount: 'tom' },
    buttons: ['.pop-continue', '.pop-new'],
    events: ['continueBind', 'bindNewAccount'],
    hideMs: 100,
  },
])('$name', ({ comp, prop, buttons, events, hideMs }) => {
  it('opens 100 ms after show()', async () => {
    const w = mount(comp, { props: prop })
    ;(w.vm as unknown as Pop).show()
    // 99 ms and then 1 ms more pin the opening to exactly 100 ms; a single step of 100 would also
    // pass for a dialog that opens too early.
    await advance(99)
    expect(w.find('.pop-mask').exists()).toBe(false)
    await advance(1)
    expect(w.find('.pop-mask').exists()).toBe(true)
  })

  it(`hide() closes after ${hideMs} ms`, async () => {
    const w = mount(comp, { props: prop })
    const vm = w.vm as unknown as Pop
    vm.show()
    await advance(100)
    vm.hide()
    await nextTick()
    // Before any time passes, a delay of 0 must already have closed the dialog, while a delay of
    // 100 must still show it.
    expect(w.find('.pop-mask').exists()).toBe(hideMs > 0)
    await advance(hideMs)
    expect(w.find('.pop-mask').exists()).toBe(false)
  })

  it.each([0, 1])('button %i sends its event first, then closes 100 ms later', async (b) => {
    const w = mount(comp, { props: prop })
    ;(w.vm as unknown as Pop).show()
    await advance(100)
    await w.find(buttons[b]).trigger('click')
    // One emission with one argument, an empty object. A second event or a different payload would
    // break the equality.
    expect(w.emitted(events[b])).toEqual([[{}]])
    // With two buttons, `1 - b` is the other one: 0 gives 1 and 1 gives 0.
    expect(w.emitted(events[1 - b])).toBeUndefined()
    expect(w.find('.pop-mask').exists()).toBe(true)
    await advance(99)
    expect(w.find('.pop-mask').exists()).toBe(true)
    await advance(1)
    expect(w.find('.pop-mask').exists()).toBe(false)
  })

  it('taps in the close delay send nothing more; the next opening takes a tap again', async () => {
    const w = mount(comp, { props: prop })
    const vm = w.vm as unknown as Pop
    vm.show()
    await advance(100)
    await w.find(buttons[1]).trigger('click')
    // The two waits of 50 ms add up to the close delay of 100, so the taps between them land while
    // the dialog is still on show.
    await advance(50)
    await w.find(buttons[1]).trigger('click')
    await w.find(buttons[0]).trigger('click')
    await advance(50)
    expect(w.emitted(events[1])).toEqual([[{}]])
    // The other button is blocked as well: the two share one lock, so a confirmation cannot be
    // followed by a cancel.
    expect(w.emitted(events[0])).toBeUndefined()
    vm.show()
    await advance(100)
    // The lock is released when the dialog closes. If it stayed set, the reopened dialog would
    // ignore this tap and the last expectation would find no event.
    await w.find(buttons[0]).trigger('click')
    expect(w.emitted(events[0])).toEqual([[{}]])
  })

  it('a show() made inside a button handler ends closed; the mask does nothing', async () => {
    const pop = ref<Pop | null>(null)
    const host = defineComponent({
      render: () =>
        h(comp, {
          ...prop,
          ref: pop,
          // Builds the listener prop Vue looks for: `popSureMethod` becomes `onPopSureMethod`.
          ['on' + events[1][0].toUpperCase() + events[1].slice(1)]: () => pop.value!.show(),
        }),
    })
    const w = mount(host)
    pop.value!.show()
    await advance(100)
    await w.find('.pop-mask').trigger('click')
    // Longer than either close delay, so a mask tap that did start a close would have shown by
    // now.
    await advance(500)
    expect(w.find('.pop-mask').exists()).toBe(true)
    await w.find(buttons[1]).trigger('click')
    // The handler's `show()` and the button's close both fall due at this 100 ms mark. They run in
    // the order they were set, open and then close, so nothing is left on screen.
    await advance(100)
    expect(w.find('.pop-mask').exists()).toBe(false)
    // Waits far past both delays to prove that no leftover timer opens the dialog again.
    await advance(1000)
    expect(w.find('.pop-mask').exists()).toBe(false)
  })

  it('a second show() while open leaves it open', async () => {
    const w = mount(comp, { props: prop })
    const vm = w.vm as unknown as Pop
    vm.show()
    await advance(100)
    vm.show()
    await advance(100)
    expect(w.find('.pop-mask').exists()).toBe(true)
  })
})

describe('pop-up texts', () => {
  it('commonPop shows its title, question and buttons', async () => {
    const w = mount(CommonPop, { props: { popContent: '确定执行此操作?' } })
    ;(w.vm as unknown as Pop).show()
    await advance(100)
    expect(w.find('.pop-title').text()).toBe('操作提示')
    expect(w.find('.pop-content').text()).toBe('确定执行此操作?')
    // The text follows its prop while the dialog is open; it is not fixed at the moment of
    // `show()`.
    await w.setProps({ popContent: '确定删除此条信息?' })
    expect(w.find('.pop-content').text()).toBe('确定删除此条信息?')
    expect(w.findAll('.pop-btn').map((b) => b.text())).toEqual(['取消', '确定'])
  })
  it('accountBindPop names the account', async () => {
    const w = mount(AccountBindPop, { props: { bindAccount: 'tom' } })
    ;(w.vm as unknown as Pop).show()
    await advance(100)
    expect(w.find('.pop-text').text()).toBe('账号 tom 已绑定其他微信,是否清除原账号绑定关系,继续绑定?')
    expect(w.findAll('.pop-btn').map((b) => b.text())).toEqual(['继续绑定', '绑定新账号'])
  })
})

type Strip = { navClick(i: number): void; longClick(i: number): void }

describe('navTab', () => {
  // Five titles still fit the short layout; the sixth switches to the long one.
  it.each([
    [0, false],
    [5, false],
    [6, true],
  ])('%i titles: long layout %s', (n, long) => {
    expect(longLayout(n)).toBe(long)
  })
  // The view begins two titles before the tapped one and stops at the first: 5 gives `id3`, while
  // 1 and 2 both give `id0`.
  it.each([
    [0, 'id0'],
    [1, 'id0'],
    [2, 'id0'],
    [3, 'id1'],
    [5, 'id3'],
  ])('long tap on %i keeps %s in view', (i, view) => {
    expect(viewFor(i)).toBe(view)
  })
  // 375 / 2 = 187.5. Zero titles must give 0, not the infinite width a plain division would
  // produce.
  it('short widths', () => {
    expect(shortWidth(375, 2)).toBe(187.5)
    expect(shortWidth(375, 0)).toBe(0)
  })

  it('short layout: tranf first, then selection and marker; a repeated tap emits again', async () => {
    const order: string[] = []
    const strip = ref<Strip | null>(null)
    const w = mount(
      defineComponent({
        render: () =>
          h(NavTab, {
            ref: strip,
            tabTitle: ['未读简历', '已读简历'],
            onTranf: (i: number) => {
              // Reads the strip's state from inside the handler, so each recorded line shows what
              // was selected, and where the marker stood, at the moment the event arrived.
              const vm = w.findComponent(NavTab).vm as unknown as { tabClick: number; isLeft: number }
              order.push(`tranf ${i} while ${vm.tabClick} selected at ${vm.isLeft}`)
            },
          }),
      }),
    )
    // Before the window width arrives the marker moves by 0.
    await w.findAll('.title')[1].trigger('click')
    expect((w.find('.marker').element as HTMLElement).style.transform).toBe('translateX(0px)')
    // Lets the window width arrive; from here each of the two titles is 375 / 2 = 187.5 px wide.
    await vi.runAllTimersAsync()
    await flushPromises()
    expect((w.find('.marker').element as HTMLElement).style.width).toBe('187.5px')
    await w.findAll('.title')[0].trigger('click')
    await w.findAll('.title')[1].trigger('click')
    expect((w.find('.marker').element as HTMLElement).style.transform).toBe('translateX(187.5px)')
    await w.findAll('.title')[1].trigger('click')
    strip.value!.navClick(0)
    await nextTick()
    // Each line carries the selection from before its tap. The second still reads "at 0" although
    // tab 1 was selected: that offset was computed before the width was known, and the width's
    // arrival does not recompute it. The last line comes from `navClick`, which takes the same
    // path as a tap.
    expect(order).toEqual([
      'tranf 1 while 0 selected at 0',
      'tranf 0 while 1 selected at 0',
      'tranf 1 while 0 selected at 0',
      'tranf 1 while 1 selected at 187.5',
      'tranf 0 while 1 selected at 187.5',
    ])
    expect(w.find('.title.selected').text()).toBe('未读简历')
  })

  it('long layout: selection and view first, then tranf', async () => {
    const titles = ['a', 'b', 'c', 'd', 'e', 'f', 'g']
    const seen: string[] = []
    const w = mount(NavTab, {
      props: {
        tabTitle: titles,
        onTranf: (i: number) => {
          const vm = w.vm as unknown as { tabClick: number; isLeft: number; toView: string }
          seen.push(`${i}: ${vm.tabClick} ${vm.isLeft} ${vm.toView}`)
        },
      },
    })
    await vi.runAllTimersAsync()
    await flushPromises()
    await w.findAll('.long-title')[5].trigger('click')
    // Long titles are 75 px apart: 5 × 75 = 375.
    expect((w.find('.long-marker').element as HTMLElement).style.transform).toBe('translateX(375px)')
    await w.findAll('.long-title')[1].trigger('click')
    ;(w.vm as unknown as Strip).longClick(3)
    await nextTick()
    // Selection, marker and view are set before tranf arrives.
    expect(seen).toEqual(['5: 5 375 id3', '1: 1 75 id0', '3: 3 225 id1'])
    expect(w.find('.long').attributes('data-to-view')).toBe('id1')
    expect(w.find('.long-title.selected').text()).toBe('d')
  })

  // Three titles share 375 px as 125 each. Two titles would get 187.5, so the second 125 shows
  // that a later change of count does not measure again.
  it('zero titles at measurement: width 0, measured again when titles first arrive; not again later', async () => {
    const w = mount(NavTab, { props: { tabTitle: [] } })
    await vi.runAllTimersAsync()
    await flushPromises()
    await w.setProps({ tabTitle: ['全部', '招聘中', '暂停'] })
    expect((w.find('.marker').element as HTMLElement).style.width).toBe('125px')
    await w.setProps({ tabTitle: ['全部(3)', '招聘中(2)'] })
    expect((w.find('.marker').element as HTMLElement).style.width).toBe('125px')
  })

  it('replacing the titles with the same count keeps selection and marker', async () => {
    const w = mount(NavTab, { props: { tabTitle: ['全部', '招聘中', '暂停'] } })
    await vi.runAllTimersAsync()
    await flushPromises()
    await w.findAll('.title')[2].trigger('click')
    await w.setProps({ tabTitle: ['全部(3)', '招聘中(2)', '暂停(1)'] })
    expect(w.find('.title.selected').text()).toBe('暂停(1)')
    // Index 2 × 125 px = 250, the offset set by the tap before the titles were replaced.
    expect((w.find('.marker').element as HTMLElement).style.transform).toBe('translateX(250px)')
  })
})
