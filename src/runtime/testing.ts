import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { onTestFinished, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import PageHost from './shell/PageHost.vue'
import { rt } from './index'
import type { PageContext } from './page-context'

/**
 * Mounts `component` as the page of `url` on the current runtime's navigator: the page is
 * pushed (or launched, when the stack is empty), receives load and show, and can navigate.
 */
export async function mountPage(component: Component, url: string): Promise<{ wrapper: VueWrapper; ctx: PageContext }> {
  const nav = rt().navigator
  const ctx = (nav.stack.length ? nav.navigateTo('/' + url) : nav.launch(url)) as PageContext
  const wrapper = mount(defineComponent({ render: () => h(PageHost, { ctx, component }) }), { attachTo: document.body })
  await flushPromises()
  return { wrapper, ctx }
}

export { flushPromises }

/**
 * Holds every frame asked for from now on until `paint` runs them and the tasks they queue, so
 * a test can look at what is drawn before the paint however slowly its machine runs.
 */
export function holdFrames() {
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  onTestFinished(() => {
    vi.unstubAllGlobals()
  })
  return {
    async paint() {
      vi.unstubAllGlobals()
      for (const frame of frames.splice(0)) frame(performance.now())
      await new Promise((r) => setTimeout(r))
      await flushPromises()
    },
  }
}
