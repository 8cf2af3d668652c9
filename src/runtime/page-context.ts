import { ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './route'
import { endAnswerHandling } from './page-answers'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'searchTap'

export interface ShareDeclaration {
  title: string
  path: string
}

/** What a page's components inject to reach their page. */
export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

type Handler = (arg?: unknown) => void

/** A notice in place of a page that cannot show what it is for, with the one way on. */
export interface PageNotice {
  text: string
  action: string
  run: () => void
}

/**
 * The live state of one page instance on the stack. Events that arrive before the page's
 * component is ready are queued and delivered in order once it is.
 */
export class PageContext {
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  /** The title bar offers the share entry. */
  readonly shareEnabled = ref(false)
  readonly state = ref<'created' | 'ready' | 'closed'>('created')
  readonly notice = ref<PageNotice | null>(null)
  /** The event whose handlers are running now (the page's load while its onLoad runs). */
  delivering: PageEvent | null = null
  private readonly handlers = new Map<PageEvent, Handler[]>()
  private readonly backHandlers: Array<() => boolean | void> = []
  private queue: Array<[PageEvent, unknown]> = []
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private intervals = new Set<ReturnType<typeof setInterval>>()
  private topWatchers = new Set<(onTop: boolean) => void>()
  shareProvider: (() => ShareDeclaration | null) | null = null
  visible = false

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
    readonly url: string,
    title: string,
    readonly nav: {
      isTop(ctx: PageContext): boolean
      stopPullDown(ctx: PageContext): void
    },
  ) {
    this.title = ref(title)
  }

  on(event: PageEvent, fn: Handler) {
    const list = this.handlers.get(event) ?? []
    list.push(fn)
    this.handlers.set(event, list)
  }

  onBackPress(fn: () => boolean | void) {
    this.backHandlers.push(fn)
  }

  /** The page's component has registered its handlers. */
  ready() {
    if (this.state.value !== 'created') return
    this.state.value = 'ready'
    const queued = this.queue
    this.queue = []
    for (const [event, arg] of queued) this.deliver(event, arg)
  }

  dispatch(event: PageEvent, arg?: unknown) {
    if (event === 'show') this.visible = true
    if (event === 'hide' || event === 'unload') this.visible = false
    if (event === 'show' || event === 'hide' || event === 'unload') {
      for (const fn of [...this.topWatchers]) fn(event === 'show' && this.state.value !== 'closed')
    }
    if (this.state.value === 'closed') return
    if (event === 'unload') {
      if (this.state.value === 'ready') this.deliver(event, arg)
      this.close()
      return
    }
    if (this.state.value === 'created') this.queue.push([event, arg])
    else this.deliver(event, arg)
  }

  /** Offers the back key to the page; true when it consumed it. */
  backPress(): boolean {
    if (this.state.value !== 'ready') return false
    return this.backHandlers.some((fn) => fn() === true)
  }

  isTop() {
    return this.state.value !== 'closed' && this.nav.isTop(this)
  }

  /**
   * Calls `fn` with false when the page is left (another page over it, or closed) and with true
   * when it is on top again; returns the function that stops it.
   */
  watchTop(fn: (onTop: boolean) => void): () => void {
    this.topWatchers.add(fn)
    return () => this.topWatchers.delete(fn)
  }

  /** A timer that dies with the page, so it never acts on another page. */
  setTimeout(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      this.timers.delete(t)
      endAnswerHandling()
      if (this.state.value !== 'closed') fn()
    }, ms)
    this.timers.add(t)
    return t
  }

  clearTimeout(t: ReturnType<typeof setTimeout>) {
    clearTimeout(t)
    this.timers.delete(t)
  }

  /** A repeating timer that dies with the page (countdowns). */
  setInterval(fn: () => void, ms: number) {
    const t = setInterval(() => {
      endAnswerHandling()
      if (this.state.value !== 'closed') fn()
    }, ms)
    this.intervals.add(t)
    return t
  }

  clearInterval(t: ReturnType<typeof setInterval>) {
    clearInterval(t)
    this.intervals.delete(t)
  }

  stopPullDownRefresh() {
    this.refreshing.value = false
    this.nav.stopPullDown(this)
  }

  private deliver(event: PageEvent, arg: unknown) {
    if (event === 'pullDownRefresh') this.refreshing.value = true
    const outer = this.delivering
    this.delivering = event
    try {
      for (const fn of this.handlers.get(event) ?? []) fn(arg)
    } finally {
      this.delivering = outer
    }
  }

  private close() {
    this.state.value = 'closed'
    this.queue = []
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    for (const t of this.intervals) clearInterval(t)
    this.intervals.clear()
    this.topWatchers.clear()
  }
}
