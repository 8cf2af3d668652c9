import { computed, markRaw, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { rt } from '@/runtime'
import { onLoad, onPullDownRefresh, onReachBottom, onSearchTap, usePage, usePageNavigation } from '@/runtime/page'
import type { Answer, CallResult } from './request'
import { globalData } from './settings'
import { rowsOf } from './records'
import { latestOnly } from './guard'

/** The load-more footer: the list pages use only these two states. */
export type FooterState = 'loading' | 'nomore'

export const FOOTER_TEXTS = {
  more: '上拉显示更多',
  loading: '正在加载...',
  nomore: '没有更多数据了',
} as const

interface PageFetchOptions {
  /** Show the masked loading indicator while this page is on its way. */
  loading: boolean
}

export interface PagedListOptions {
  /** Asks the service for one page (`pageIndex` counted from 1). */
  fetch: (pageIndex: number, opts: PageFetchOptions) => Promise<CallResult>
  /** The answer's list field ("JobList", "PersonList" ...). */
  listField: string
  /** Rows a page asks for; the `pageSize` setting by default. */
  pageSize?: number
  /** Each answer the list accepts, after its rows are in (`RecordCount` and the like). */
  onPage?: (pageIndex: number, answer: Answer) => void
}

export interface PagedList<Row> {
  /** The rows on show, in list order. */
  rows: ComputedRef<Row[]>
  /**
   * The same rows as they arrived, one frozen array per page (a shown cache counts as one):
   * a template that renders each chunk under `v-memo` only draws what a new page adds.
   */
  chunks: ShallowRef<readonly (readonly Row[])[]>
  /** Index of the last page whose answer was accepted (1 before any answer). */
  pageIndex: Ref<number>
  /** Pages the service holds (1 before any answer). */
  pageCount: Ref<number>
  footer: Ref<FooterState>
  /** A page request of the current load is on its way. */
  busy: ComputedRef<boolean>
  /** Shows rows kept from elsewhere (a start-up cache) without changing index or count. */
  showRows(rows: unknown): boolean
  /**
   * Asks page 1, optionally under the masked loading indicator; `clear` empties the list at once,
   * so a refused or failed page 1 leaves it empty rather than showing the rows of before.
   */
  loadFirst(opts?: { loading?: boolean; clear?: boolean }): Promise<void>
  /** Asks page 1 again; the rows on show stay until its answer is accepted. */
  refresh(): Promise<void>
  /** The bottom of the page was reached: asks the next page while one remains. */
  reachBottom(): Promise<void>
}

/** `RecordCount` as a count of rows: a number or a digit text; anything else counts as 0. */
export function recordCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return 0
}

/** Pages needed for `count` rows, `pageSize` a page, a remainder adding one more. */
function pageCountOf(count: unknown, pageSize: number): number {
  const n = recordCount(count)
  return pageSize > 0 ? Math.ceil(n / pageSize) : 0
}

/**
 * The paged list every list page uses. Sound where a naive paging loop is not:
 * - one page request in flight per list: reaching the bottom while a page is on its way asks nothing;
 * - every load (the first, a refresh) starts a new generation, and answers of an older
 *   generation are dropped, so a late page 2 is never appended to a fresh page 1;
 * - the page index moves only with an accepted answer, so a refused or failed refresh
 *   leaves index and rows as they were.
 */
export function usePagedList<Row = Record<string, unknown>>(opts: PagedListOptions): PagedList<Row> {
  const pageSize = opts.pageSize ?? globalData().pageSize
  const chunks = shallowRef<readonly (readonly Row[])[]>([])
  const pageIndex = ref(1)
  const pageCount = ref(1)
  const footer = ref<FooterState>('loading')
  const inFlight = ref<number | null>(null)
  const generations = latestOnly()

  const rows = computed(() => chunks.value.flat() as Row[])

  function freeze(list: Row[]): readonly Row[] {
    // Raw arrays stay out of Vue's reactivity: rows are only ever replaced, never edited, but by
    // the markup rows that keep only what a tap needs once drawn (see `RowsBinding.held`).
    return markRaw([...list])
  }

  async function ask(page: number, loading: boolean, current: () => boolean) {
    inFlight.value = page
    let result: CallResult
    try {
      result = await opts.fetch(page, { loading })
    } catch {
      result = { ok: false, answer: null, networkError: true }
    }
    if (!current()) return
    inFlight.value = null
    if (!result.ok) return
    const answer = result.answer
    const pageRows = rowsOf<Row>(answer[opts.listField])
    pageIndex.value = page
    if (page === 1) {
      pageCount.value = pageCountOf(answer.RecordCount, pageSize)
      footer.value = pageCount.value <= 1 ? 'nomore' : 'loading'
      chunks.value = pageRows.length ? [freeze(pageRows)] : []
    } else if (pageRows.length) {
      chunks.value = [...chunks.value, freeze(pageRows)]
    }
    opts.onPage?.(page, answer)
  }

  function startLoad(loading: boolean) {
    return ask(1, loading, generations.next())
  }

  return {
    rows,
    chunks,
    pageIndex,
    pageCount,
    footer,
    busy: computed(() => inFlight.value !== null),
    showRows(value) {
      const list = rowsOf<Row>(value)
      chunks.value = list.length ? [freeze(list)] : []
      return list.length > 0
    },
    loadFirst(o = {}) {
      if (o.clear) {
        chunks.value = []
        pageIndex.value = 1
        pageCount.value = 1
        footer.value = 'loading'
      }
      return startLoad(!!o.loading)
    },
    refresh() {
      // A page 1 already on its way is the newest load there can be.
      if (inFlight.value === 1) return Promise.resolve()
      return startLoad(false)
    },
    reachBottom() {
      if (inFlight.value !== null) return Promise.resolve()
      const next = pageIndex.value + 1
      if (next > pageCount.value) {
        footer.value = 'nomore'
        return Promise.resolve()
      }
      return ask(next, false, generations.current())
    },
  }
}

export interface ListTabOptions extends PagedListOptions {
  /** Storage key of the page 1 the home tab last stored ("jobCache", "personCache"). */
  cacheKey: string
  /** Where the title bar's search box leads. */
  searchUrl: string
}

/**
 * A list tab of the tab bar, on top of `usePagedList`: the stored page 1 at once, then the fresh one;
 * the next page at the bottom; a pull-down asks page 1 again; the search box opens the filter.
 */
export function useListTab<Row = Record<string, unknown>>(opts: ListTabOptions): PagedList<Row> {
  const page = usePage()
  const nav = usePageNavigation()
  const list = usePagedList<Row>(opts)

  onLoad(() => {
    // Without stored rows the masked indicator shows until page 1 ends.
    const cacheShown = list.showRows(rt().storage.get(opts.cacheKey))
    void list.loadFirst({ loading: !cacheShown })
  })

  onReachBottom(() => void list.reachBottom())

  onPullDownRefresh(() => {
    // The animation ends after 1000 ms even while page 1 is still on its way.
    page.setTimeout(() => page.stopPullDownRefresh(), 1000)
    void list.refresh()
  })

  onSearchTap(() => nav.navigateTo(opts.searchUrl))

  return list
}
