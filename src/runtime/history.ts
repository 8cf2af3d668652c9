/**
 * The browser's address bar and back button in place of the phone's back key.
 *
 * The app keeps one history entry above the lowest one it owns and rides on it: a back press
 * lands one entry lower, where the navigator takes the back key and, while it had a page to go
 * back to, a fresh entry is pushed so the next press arrives the same way. Only a back press on
 * the bottom page goes past the app's own entries and leaves the app. Every entry holds the
 * stack's page addresses, so a reload opens the same stack again; the address bar shows the top
 * page (`#/pages/JobDetail/jobDetail?jobid=3`), and an address typed by hand opens that page.
 */
import type { Navigator, RouteInfo } from './navigation'
import { splitUrl } from './route'

/** The few calls of the browser's session history the app needs, so tests can stand in for it. */
export interface HistoryApi {
  /** The state of the current entry. */
  readonly state: unknown
  /** The current address's fragment, "#..." or "". */
  readonly hash: string
  /** Rewrites the current entry. */
  replace(state: unknown, hash: string): void
  /** Adds an entry after the current one (dropping those ahead of it) and moves to it. */
  push(state: unknown, hash: string): void
  /**
   * The state of the entry the tab's last document of the app left, and how many entries the tab
   * held then, kept beside the session history; null when none was kept.
   */
  readonly lastLeft: { state: unknown; length: number } | null
  /** How many entries the tab's session history holds. */
  readonly length: number
  /** This document was loaded by a reload. */
  readonly reloaded: boolean
  /** Moves `delta` entries; an entry of another document loads that document. */
  go(delta: number): void
  /** Arrivals at another entry of this document: back, forward, an address typed by hand. */
  onPop(listener: (state: unknown) => void): void
  setTitle(title: string): void
}

const LEFT_KEY = 'veltaro-history'

export function createBrowserHistoryApi(): HistoryApi {
  const base = () => location.pathname + location.search
  // What the entry held as the document went (a reload among others): a reload whose entry lost it
  // to an address that came first reads it back.
  window.addEventListener('pagehide', () => {
    try {
      sessionStorage.setItem(LEFT_KEY, JSON.stringify({ state: history.state, length: history.length }))
    } catch {
      // no session storage: such a reload opens the address alone
    }
  })
  const navigation = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined
  return {
    get state() {
      return history.state
    },
    get hash() {
      return location.hash
    },
    get lastLeft() {
      try {
        return JSON.parse(sessionStorage.getItem(LEFT_KEY) ?? 'null')
      } catch {
        return null
      }
    },
    get length() {
      return history.length
    },
    reloaded: navigation?.type === 'reload',
    replace: (state, hash) => history.replaceState(state, '', base() + hash),
    push: (state, hash) => history.pushState(state, '', base() + hash),
    go: (delta) => history.go(delta),
    onPop: (listener) => window.addEventListener('popstate', (e) => listener(e.state)),
    setTitle: (title) => {
      document.title = title
    },
  }
}

/** What an entry of the app holds: its place among the app's entries and the stack's pages. */
interface EntryState {
  index: number
  stack: string[]
}

const KEY = 'veltaro'

function entryOf(state: unknown): EntryState | null {
  const v = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined
  if (!v || typeof v !== 'object') return null
  const { index, stack } = v as Record<string, unknown>
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null
  if (!Array.isArray(stack) || !stack.every((u) => typeof u === 'string')) return null
  return { index, stack: stack as string[] }
}

export interface AppHistoryOptions {
  routeInfo(route: string): RouteInfo | undefined
  /** The document title for the top page's address ("" once the app has quit). */
  title(topUrl: string): string
  /** Whether an address typed by hand may open its page now; refused ones are put back. */
  acceptsAddress?(url: string): boolean
}

export interface AppHistory {
  /**
   * The pages to open at start, bottom first: the stack an entry kept over a reload, else the page
   * the address names, else none.
   */
  launchUrls(): string[]
  /** Mirrors `nav` into the address bar from now on and takes the back button. Call after the launch. */
  connect(nav: Navigator): void
}

export function createAppHistory(api: HistoryApi, opts: AppHistoryOptions): AppHistory {
  const known = (url: string) => !!opts.routeInfo(splitUrl(url).route)
  const isTab = (url: string) => !!opts.routeInfo(splitUrl(url).route)?.tab

  /** A kept stack opens again only when it is one the navigator could have built. */
  function validStack(stack: string[]): boolean {
    return stack.length > 0 && stack.every(known) && !stack.slice(1).some(isTab)
  }

  function addressUrl(): string {
    const raw = api.hash.replace(/^#\/?/, '')
    return raw && known(raw) ? raw : ''
  }

  // The app listens from its first moment: an address typed (or a link opened) while the start
  // pages are still loading would otherwise be lost, as `connect` comes only after them.
  let onPop: ((raw: unknown) => void) | null = null
  let arrivedEarly = false
  api.onPop((raw) => {
    if (onPop) onPop(raw)
    else arrivedEarly = true
  })

  /**
   * A reload whose entry holds no state of the app: an address arrived before the app listened,
   * and took the reloaded entry's place or was added above it. The stack the app last wrote opens
   * again, with the address to go above it as one typed after the start.
   */
  function reloadedBeneath(): (EntryState & { added: boolean }) | null {
    if (!api.reloaded || entryOf(api.state)) return null
    const left = api.lastLeft
    const entry = left && entryOf(left.state)
    if (!entry || !validStack(entry.stack)) return null
    return { ...entry, added: api.length > left.length }
  }
  let beneath: ReturnType<typeof reloadedBeneath> = null

  return {
    launchUrls() {
      const kept = entryOf(api.state)
      if (kept && validStack(kept.stack)) return [...kept.stack]
      beneath = reloadedBeneath()
      if (beneath) return [...beneath.stack]
      const url = addressUrl()
      return url ? [url] : []
    },

    connect(nav) {
      // an address added above the reloaded entry is one entry above it; one in its place is at its index
      let index = entryOf(api.state)?.index ?? (beneath ? beneath.index + (beneath.added ? 1 : 0) : 0)
      // an address that arrived during the start, read before the first mirror rewrites it
      const early = (arrivedEarly || beneath) && !entryOf(api.state) ? addressUrl() : ''

      const state = (): { [KEY]: EntryState } => ({
        [KEY]: { index, stack: nav.quitted.value ? [] : nav.stack.map((c) => c.url) },
      })
      const topUrl = () => (nav.quitted.value ? '' : (nav.top()?.url ?? ''))
      const hashOf = (url: string) => (url ? '#/' + url : '')

      function mirror() {
        const url = topUrl()
        api.replace(state(), hashOf(url))
        api.setTitle(opts.title(url))
      }

      /** Keeps an entry of the app below the current one, where the next back press lands. */
      function ensureFloor() {
        if (index > 0) return
        index += 1
        api.push(state(), hashOf(topUrl()))
      }

      function openAddress(url: string) {
        if (url === topUrl() || (opts.acceptsAddress && !opts.acceptsAddress(url))) return
        if (isTab(url)) nav.switchTab('/' + splitUrl(url).route)
        else nav.navigateTo('/' + url)
      }

      function back(steps: number) {
        for (let i = 0; i < steps; i++) {
          if (!nav.backKey()) {
            // The bottom page: past every entry of the app, to whatever was before it.
            api.go(-(index + 1))
            return
          }
        }
        index += 1
        api.push(state(), hashOf(topUrl()))
      }

      onPop = (raw) => {
        const entry = entryOf(raw)
        if (!entry) {
          // An address typed by hand: a new entry above the one the app was on, unless it is the
          // address already shown, which the browser loads in place.
          if (api.hash !== hashOf(topUrl())) index += 1
          const url = addressUrl()
          if (url && !nav.quitted.value) openAddress(url)
          mirror()
          return
        }
        const steps = index - entry.index
        index = entry.index
        // The entry shows the live stack from now on, whatever it held before.
        mirror()
        if (steps > 0) back(steps)
      }

      nav.subscribe(mirror)
      mirror()
      ensureFloor()
      if (early && !nav.quitted.value) openAddress(early)
    },
  }
}

/** Opens the pages of `urls` bottom first: the first as the start of the app, the others pushed above it. */
export function openStack(nav: Navigator, urls: readonly string[]) {
  const [first, ...rest] = urls
  nav.launch(first)
  for (const url of rest) nav.navigateTo('/' + url)
}
