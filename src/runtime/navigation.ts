import { shallowReactive, shallowRef } from 'vue'
import { PageContext } from './page-context'
import { parseQuery, resolveRoute, splitUrl, type Query } from './route'

export interface RouteInfo {
  title: string
  tab?: boolean
}

export interface NavigatorOptions {
  routeInfo(route: string): RouteInfo | undefined
  /** Called after every change with the top page's url ("" when the app has quit). */
  onChange?(topUrl: string): void
  /** Fetches a page's code ahead of its first opening (when the app is idle). */
  prefetch?(route: string): void
}

class NavigationError extends Error {}

/**
 * The stack of live pages. `stack[0]` is the root (a tab page or the page the app started on);
 * tab pages stay alive once loaded, every other page lives while it is on the stack.
 */
export function createNavigator(opts: NavigatorOptions) {
  let nextId = 1
  const stack = shallowReactive<PageContext[]>([])
  const tabs = shallowReactive(new Map<string, PageContext>())
  const quitted = shallowRef(false)
  /** Closers of open pickers and pop-ups: the back key closes the newest first. */
  const backInterceptors: Array<() => void> = []
  const listeners: Array<() => void> = []

  const top = () => stack[stack.length - 1] as PageContext | undefined

  const navHooks = {
    isTop: (ctx: PageContext) => top() === ctx,
    stopPullDown: () => {},
  }

  function changed() {
    opts.onChange?.(quitted.value ? '' : (top()?.url ?? ''))
    for (const l of [...listeners]) l()
  }

  function info(route: string): RouteInfo {
    const i = opts.routeInfo(route)
    if (!i) throw new NavigationError('unknown route: ' + route)
    return i
  }

  function create(url: string, query?: Query): PageContext {
    const { route: raw, search } = splitUrl(url)
    const route = raw.replace(/^\/+/, '')
    const i = info(route)
    const q = query ?? parseQuery(search)
    return new PageContext(nextId++, route, q, search ? `${route}?${search}` : route, i.title, navHooks)
  }

  function open(ctx: PageContext) {
    ctx.dispatch('load', ctx.query)
    ctx.dispatch('show')
  }

  function target(url: string, from?: string) {
    const base = from ?? top()?.route ?? ''
    const { route, search } = splitUrl(url)
    let resolved = resolveRoute(base, route)
    // A full route text written without its leading "/" still names that route.
    if (!opts.routeInfo(resolved) && opts.routeInfo(route)) resolved = route
    return { route: resolved, url: search ? `${resolved}?${search}` : resolved }
  }

  function guard() {
    if (quitted.value) throw new NavigationError('the app has quit')
  }

  const nav = {
    stack,
    tabs,
    quitted,
    top,
    backInterceptors,

    /** Calls `listener` after every change of the stack (and after the quit). */
    subscribe(listener: () => void) {
      listeners.push(listener)
    },

    /** Start of the app at `url`: a tab route opens that tab (with its query), any other page becomes the root. */
    launch(url: string) {
      const { route: raw, search } = splitUrl(url)
      const route = raw.replace(/^\/+/, '')
      if (info(route).tab) return nav.switchTab(route, undefined, parseQuery(search))
      const ctx = create(url)
      stack.push(ctx)
      open(ctx)
      changed()
      return ctx
    },

    /** The pages at `urls` are likely opened next: their code is fetched ahead, nothing opens. */
    prefetch(urls: readonly string[], from?: string) {
      if (!opts.prefetch) return
      for (const url of urls) {
        const { route } = target(url, from)
        if (opts.routeInfo(route)) opts.prefetch(route)
      }
    },

    navigateTo(url: string, from?: string) {
      guard()
      const t = target(url, from)
      if (info(t.route).tab) throw new NavigationError('a tab is reached only by switching tabs: ' + t.route)
      const ctx = create(t.url)
      top()?.dispatch('hide')
      stack.push(ctx)
      open(ctx)
      changed()
      return ctx
    },

    redirectTo(url: string, from?: string) {
      guard()
      const t = target(url, from)
      if (info(t.route).tab) throw new NavigationError('a tab is reached only by switching tabs: ' + t.route)
      const ctx = create(t.url)
      const old = stack.pop()
      if (old) closeEntry(old)
      stack.push(ctx)
      open(ctx)
      changed()
      return ctx
    },

    /** Closes every pushed page (the caller too) and shows the tab. */
    switchTab(url: string, from?: string, query?: Query) {
      guard()
      const t = target(url, from)
      if (!info(t.route).tab) throw new NavigationError('not a tab: ' + t.route)
      const current = top()
      const existing = tabs.get(t.route)
      if (current && current === existing && stack.length === 1) return existing
      while (stack.length) {
        const ctx = stack.pop()!
        if (tabs.get(ctx.route) === ctx) {
          if (ctx === current) ctx.dispatch('hide')
        } else closeEntry(ctx)
      }
      let ctx = existing
      if (ctx) {
        stack.push(ctx)
        ctx.dispatch('show')
      } else {
        ctx = create(t.route, query ?? {})
        tabs.set(t.route, ctx)
        stack.push(ctx)
        open(ctx)
      }
      changed()
      return ctx
    },

    navigateBack(delta = 1) {
      guard()
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (n <= 0) return false
      for (let i = 0; i < n; i++) closeEntry(stack.pop()!)
      top()?.dispatch('show')
      changed()
      return true
    },

    /** The phone's back key: an open picker closes first, then the page may consume it, then back. */
    backKey(): boolean {
      if (quitted.value) return false
      const close = backInterceptors.pop()
      if (close) {
        close()
        return true
      }
      const t = top()
      if (t?.backPress()) return true
      return nav.navigateBack(1)
    },

    quit() {
      if (quitted.value) return
      while (stack.length) {
        const ctx = stack.pop()!
        if (tabs.get(ctx.route) !== ctx) closeEntry(ctx)
      }
      for (const ctx of tabs.values()) ctx.dispatch('unload')
      tabs.clear()
      quitted.value = true
      changed()
    },
  }

  function closeEntry(ctx: PageContext) {
    ctx.dispatch('unload')
  }

  return nav
}

export type Navigator = ReturnType<typeof createNavigator>
