import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY, type PageContext, type PageEvent, type ShareDeclaration } from './page-context'
import type { Query } from './route'
import { rt } from './index'

/** The page instance that the calling component belongs to. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('usePage() outside of a page')
  return ctx
}

function hook<A = void>(event: PageEvent) {
  return (fn: (arg: A) => void) => {
    if (!getCurrentInstance()) throw new Error('page hooks belong in setup()')
    usePage().on(event, fn as (arg?: unknown) => void)
  }
}

export const onLoad = hook<Query>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
/** A tap on the title bar's search box. */
export const onSearchTap = hook('searchTap')

/** Declares the page's share title and path for the runtime's share entry. */
export function onShareAppMessage(fn: () => ShareDeclaration | null) {
  const ctx = usePage()
  ctx.shareProvider = fn
  ctx.shareEnabled.value = true
}

/** Offers the share entry without a declaration of the page's own: the page itself is shared. */
export function showShareMenu() {
  usePage().shareEnabled.value = true
}

/**
 * Registers a closer with the back key while a picker or pop-up is open; returns the function
 * that unregisters it when the picker closes by itself.
 */
export function useBackInterceptor() {
  let registered: (() => void) | null = null
  const release = () => {
    if (!registered) return
    const list = rt().navigator.backInterceptors
    const i = list.indexOf(registered)
    if (i >= 0) list.splice(i, 1)
    registered = null
  }
  onBeforeUnmount(release)
  return {
    hold(close: () => void) {
      release()
      registered = close
      rt().navigator.backInterceptors.push(close)
    },
    release,
  }
}

/**
 * Timers of the calling page: delayed backs and countdowns end with the page, so they never
 * act on another page.
 */
export function usePageTimers() {
  const ctx = usePage()
  return {
    setTimeout: (fn: () => void, ms: number) => ctx.setTimeout(fn, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => ctx.clearTimeout(t),
    setInterval: (fn: () => void, ms: number) => ctx.setInterval(fn, ms),
    clearInterval: (t: ReturnType<typeof setInterval>) => ctx.clearInterval(t),
  }
}

/**
 * Navigation relative to the page that calls it. Only the page on top navigates: a page that has
 * been left (a late answer, a delay that ran on under another page) opens and closes nothing.
 */
export function usePageNavigation() {
  const ctx = usePage()
  const nav = () => rt().navigator
  const onTop = <R>(go: () => R) => (ctx.isTop() ? go() : undefined)
  return {
    navigateTo: (url: string) => onTop(() => nav().navigateTo(url, ctx.route)),
    redirectTo: (url: string) => onTop(() => nav().redirectTo(url, ctx.route)),
    switchTab: (url: string) => onTop(() => nav().switchTab(url, ctx.route)),
    navigateBack: (delta = 1) => onTop(() => nav().navigateBack(delta)) ?? false,
    prefetch: (urls: readonly string[]) => nav().prefetch(urls, ctx.route),
  }
}
