import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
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
