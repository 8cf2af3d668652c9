/*
 * Mounts a page frame around a trivial body and a real navigator's page context, then plays
 * scrolls, touches, clicks and resizes against it. The context's handlers write short names into
 * `events`, so each test compares that list with the gestures made so far. Scroll geometry comes
 * from variables instead of layout, which lets a test set exact distances from the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageFrame from './PageFrame.vue'
import { createNavigator } from '../navigation'
import { routeInfo } from '@/app.config'
import { installFakeRuntime } from '../fakes'

const Body = defineComponent({ render: () => h('div', { class: 'body' }, 'rows') })

async function frame(route: string, window: Record<string, boolean> = {}) {
  installFakeRuntime()
  const nav = createNavigator({ routeInfo })
  const ctx = nav.switchTab(route)
  const events: string[] = []
  // Registered on the context directly, since `Body` has no setup that could call the page hooks.
  ctx.on('reachBottom', () => events.push('bottom'))
  ctx.on('pullDownRefresh', () => events.push('refresh'))
  ctx.on('searchTap', () => events.push('search'))
  const w = mount(PageFrame, {
    props: {
      ctx,
      window,
      loader: async () => ({ default: Body }),
      leading: 'none',
      searchPlaceholder: '搜索职位/人才',
      reachBottomDistance: 100,
    },
  })
  // The loader is asynchronous, so the body and the page's readiness need pending promises to
  // settle before events are tried.
  await flushPromises()
  const el = w.find('.page-scroll').element as HTMLElement
  let top = 0
  const size = { scroll: 2000, client: 600 }
  // The getters read `size` at each access, so a test can change the heights after mounting and
  // the frame sees the new values.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => size.scroll })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => size.client })
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v) => (top = v) })
  const scrollTo = async (y: number) => {
    top = y
    await w.find('.page-scroll').trigger('scroll')
  }
  return { w, ctx, events, scrollTo, size }
}

describe('page frame', () => {
  it('raises the bottom once per arrival within 100 px of the end', async () => {
    const { events, scrollTo } = await frame('pages/SearchJob/searchJob')
    await scrollTo(1200) // 200 px from the end
    expect(events).toEqual([])
    // From here 2000 - 600 - 1310 = 90 px remain, which raises the event; at 1380 only 20 px
    // remain, but the page has not left the zone, so nothing is added.
    await scrollTo(1310)
    await scrollTo(1380)
    expect(events).toEqual(['bottom'])
    // Moving back to 500 px from the end arms the event again, and 1400 is the very end.
    await scrollTo(900)
    await scrollTo(1400)
    expect(events).toEqual(['bottom', 'bottom'])
  })

  it('a pull past the threshold at the top raises the refresh, which stays until stopped', async () => {
    const { w, ctx, events } = await frame('pages/SearchJob/searchJob', { pullDownRefresh: true })
    const pull = w.find('.pull-down')
    await pull.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await pull.trigger('touchmove', { touches: [{ clientY: 300 }] })
    await pull.trigger('touchend')
    expect(events).toEqual(['refresh'])
    // The context sets `refreshing` before it runs the handlers, and it stays set after they
    // return: a page has to stop the refresh itself.
    expect(ctx.refreshing.value).toBe(true)
    ctx.stopPullDownRefresh()
    expect(ctx.refreshing.value).toBe(false)
  })

  it('ignores the gesture on a page without pull-down refresh', async () => {
    // The same 200 px pull as above, but without the `pullDownRefresh` window flag.
    const { w, events } = await frame('pages/home/index')
    const pull = w.find('.pull-down')
    await pull.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await pull.trigger('touchmove', { touches: [{ clientY: 300 }] })
    await pull.trigger('touchend')
    expect(events).toEqual([])
  })

  it('the search box sits beside the title, takes no typing and raises a tap event', async () => {
    const { w, events } = await frame('pages/SearchJob/searchJob', { searchBox: true })
    expect(w.find('.title-text').text()).toBe('找工作')
    expect(w.find('.title-search input').exists()).toBe(false)
    expect(w.find('.title-search').text()).toBe('搜索职位/人才')
    await w.find('.title-search').trigger('click')
    expect(events).toEqual(['search'])
  })

  describe('content that changes size', () => {
    const observers: Array<() => void> = []
    class FakeResizeObserver {
      constructor(private readonly cb: () => void) {}
      observe() {
        // Keeps the callback instead of watching anything, so `resized` decides when a size change
        // is reported.
        observers.push(this.cb)
      }
      disconnect() {}
    }
    afterEach(() => {
      // Frames are not unmounted here, so callbacks left in the list would also run for the
      // previous test's page.
      observers.length = 0
      vi.unstubAllGlobals()
    })
    const resized = () => observers.forEach((cb) => cb())

    it('a page shorter than the screen has reached its bottom without a scroll, again after each growth while short', async () => {
      // Has to be in place before `frame` mounts the component, or no callback would be collected.
      vi.stubGlobal('ResizeObserver', FakeResizeObserver)
      const { events, size } = await frame('pages/SearchJob/searchJob')
      // Content of 400 px in a 600 px view ends above the screen's bottom, so no scroll could ever
      // raise the event.
      size.scroll = 400
      resized()
      expect(events).toEqual(['bottom'])
      size.scroll = 680 // still ends within 100 px of the screen's bottom
      resized()
      expect(events).toEqual(['bottom', 'bottom'])
      // Now 3000 - 600 = 2400 px lie below the screen, so this growth adds nothing.
      size.scroll = 3000
      resized()
      expect(events).toEqual(['bottom', 'bottom'])
    })

    it('a hidden page reaches nothing', async () => {
      vi.stubGlobal('ResizeObserver', FakeResizeObserver)
      const { events, size } = await frame('pages/SearchJob/searchJob')
      // With both heights zero the distance to the end is also 0, which would pass a bare 100 px
      // check.
      size.scroll = 0
      size.client = 0
      resized()
      expect(events).toEqual([])
    })
  })
})
