/*
 * Pins down how a paged list behaves when answers come late, out of order, refused or not at all.
 * Most tests drive `usePagedList` with a fetch that only records its calls, and the test settles
 * them one by one in the order it wants; the call's position in that record tells overlapping
 * loads apart. The pull-down tests mount a page with `useListTab` instead and hold the answers at
 * the fake service. With 50 rows a page, the record counts used decide how many pages there are to
 * ask for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakeRuntime } from '@/runtime/fakes'
import { flushPromises, mountPage } from '@/runtime/testing'
import { useListTab, usePagedList, type PagedList } from './pagedList'
import { call, type Answer, type CallResult } from './request'

type Row = { id: string }

/** A fetch whose answers the test hands out one by one. */
function controlledFetch() {
  // Calls stay in the order they were asked and are not removed once settled, so an index keeps
  // meaning the same request throughout a test.
  const calls: { page: number; loading: boolean; resolve: (r: CallResult) => void; reject: (e: Error) => void }[] = []
  const fetch = (page: number, opts: { loading: boolean }) =>
    new Promise<CallResult>((resolve, reject) => calls.push({ page, loading: opts.loading, resolve, reject }))
  return { calls, fetch, pages: () => calls.map((c) => c.page) }
}

function rows(prefix: string, n: number): Row[] {
  // `rows('a', 2)` gives the ids a1 and a2; a prefix of its own for each page shows later which
  // answer a row came from.
  return Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}` }))
}

/**
 * The answer is spread last, so a test could override `ReturnValue` as well.
 */
const accepted = (answer: Answer): CallResult => ({ ok: true, answer: { ReturnValue: 'true', ...answer } })
/**
 * A zero timeout fires after the promise callbacks already queued, so the list has applied an
 * answer by then. Under fake timers it would not fire by itself, which is why the pull-down test
 * waits with `flushPromises`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

function setup() {
  const f = controlledFetch()
  const list = usePagedList<Row>({ fetch: f.fetch, listField: 'JobList', pageSize: 50 })
  return { f, list, ids: () => list.rows.value.map((r) => r.id) }
}

/** Answers the newest call and lets the engine apply it. */
async function answer(f: ReturnType<typeof controlledFetch>, result: CallResult, which = f.calls.length - 1) {
  f.calls[which].resolve(result)
  await tick()
}

describe('page count and footer from RecordCount', () => {
  // The page count is the record count divided by 50, rounded up: 51 gives 2 and 120 gives 3. A
  // count sent as text works the same, while an absent or malformed one gives 0. With one page or
  // none the footer says 'nomore' at once.
  it.each([
    [0, 0, 'nomore'],
    [50, 1, 'nomore'],
    [51, 2, 'loading'],
    [120, 3, 'loading'],
    ['120', 3, 'loading'],
    [undefined, 0, 'nomore'],
    ['12a', 0, 'nomore'],
  ])('RecordCount %j gives %i pages and footer %s', async (count, pages, footer) => {
    const { f, list } = setup()
    // Before any answer the footer reads 'loading', although no page count is known yet.
    expect(list.footer.value).toBe('loading')
    void list.loadFirst({ loading: true })
    expect(f.calls[0]).toMatchObject({ page: 1, loading: true })
    // The rows match the count up to one full page; for undefined and '12a' `Number` gives NaN,
    // which `|| 0` turns into no rows.
    await answer(f, accepted({ RecordCount: count, JobList: rows('a', Math.min(50, Number(count) || 0)) }))
    expect(list.pageCount.value).toBe(pages)
    expect(list.footer.value).toBe(footer)
  })

  it('walks 120 rows in three pages, then asks nothing more', async () => {
    const { f, list, ids } = setup()
    void list.loadFirst()
    await answer(f, accepted({ RecordCount: '120', JobList: rows('p1-', 50) }))
    void list.reachBottom()
    // Later pages carry no `RecordCount`, so the 3 pages worked out from page 1 have to hold.
    await answer(f, accepted({ JobList: rows('p2-', 50) }))
    void list.reachBottom()
    await answer(f, accepted({ JobList: rows('p3-', 20) }))
    // Having the last page does not change the footer by itself; it turns to 'nomore' only when
    // the bottom is reached again and no page is left.
    expect(list.footer.value).toBe('loading')
    void list.reachBottom()
    expect(f.pages()).toEqual([1, 2, 3])
    expect(list.footer.value).toBe('nomore')
    expect(ids()).toHaveLength(120)
    expect(new Set(ids()).size).toBe(120)
    expect(list.pageIndex.value).toBe(3)
  })
})

describe('one load at a time', () => {
  it('asks page 2 once when the bottom is reached twice while it is on its way', async () => {
    const { f, list, ids } = setup()
    void list.loadFirst()
    await answer(f, accepted({ RecordCount: 120, JobList: rows('p1-', 50) }))
    void list.reachBottom()
    void list.reachBottom()
    expect(f.pages()).toEqual([1, 2])
    await answer(f, accepted({ JobList: rows('p2-', 50) }))
    expect(ids()).toHaveLength(100)
    void list.reachBottom()
    expect(f.pages()).toEqual([1, 2, 3])
  })

  it.each(['before', 'after'])('drops a page 2 that answers %s the refreshed page 1', async (when) => {
    const { f, list, ids } = setup()
    void list.loadFirst()
    await answer(f, accepted({ RecordCount: 120, JobList: rows('old', 50) }))
    void list.reachBottom() // page 2, call 1
    void list.refresh() // page 1, call 2
    // Call 1 is the page 2 now outdated and call 2 the refreshed page 1; the indexes below pick
    // which of them answers first.
    expect(f.pages()).toEqual([1, 2, 1])
    const late = accepted({ JobList: rows('late', 50) })
    const fresh = accepted({ RecordCount: 120, JobList: rows('new', 50) })
    if (when === 'before') {
      await answer(f, late, 1)
      expect(ids()[0]).toBe('old1')
      await answer(f, fresh, 2)
    } else {
      await answer(f, fresh, 2)
      await answer(f, late, 1)
    }
    // Comparing the whole list also catches late rows added behind the new ones, not just a wrong
    // first row.
    expect(ids()).toEqual(rows('new', 50).map((r) => r.id))
    expect(list.pageIndex.value).toBe(1)
    // The fresh list goes on with its own page 2.
    void list.reachBottom()
    expect(f.calls[3].page).toBe(2)
  })

  it.each([
    ['refused', { ok: false, answer: { ReturnValue: 'false' }, networkError: false } as CallResult],
    ['failed in the network', { ok: false, answer: null, networkError: true } as CallResult],
  ])('a %s refresh leaves index, count, rows and footer as they were', async (_kind, failure) => {
    const { f, list, ids } = setup()
    void list.loadFirst()
    await answer(f, accepted({ RecordCount: 120, JobList: rows('p1-', 50) }))
    void list.reachBottom()
    await answer(f, accepted({ JobList: rows('p2-', 50) }))
    // `ids()` builds a new array, so this copy cannot change along with the list.
    const before = ids()
    void list.refresh()
    await answer(f, failure)
    expect(ids()).toEqual(before)
    // The index moves back to 1 only with an accepted page 1. Were it reset when the refresh
    // starts, the next bottom would ask page 2 again and show its rows twice.
    expect(list.pageIndex.value).toBe(2)
    expect(list.pageCount.value).toBe(3)
    expect(list.footer.value).toBe('loading')
    // The next arrival at the bottom asks page 3, not page 2 again.
    void list.reachBottom()
    expect(f.calls[f.calls.length - 1].page).toBe(3)
  })

  it('keeps shown rows through a failed first page, and a later page that fails is asked again', async () => {
    const { f, list, ids } = setup()
    // The result tells whether there were rows to show; an empty list answers false.
    expect(list.showRows(rows('cache', 3))).toBe(true)
    expect(list.showRows([])).toBe(false)
    list.showRows(rows('cache', 3))
    void list.loadFirst()
    await answer(f, { ok: false, answer: null, networkError: true })
    expect(ids()).toEqual(['cache1', 'cache2', 'cache3'])
    expect(list.footer.value).toBe('loading')

    void list.refresh()
    await answer(f, accepted({ RecordCount: 70, JobList: rows('p1-', 50) }))
    void list.reachBottom()
    await answer(f, { ok: false, answer: { ReturnValue: 'false' }, networkError: false })
    expect(ids()).toHaveLength(50)
    void list.reachBottom()
    // 70 records make two pages. The refused page 2 does not advance the index, so the next bottom
    // asks for page 2 again, not page 3.
    expect(f.pages()).toEqual([1, 1, 2, 2])
  })
})

describe('rows that are not records', () => {
  it('skips null, texts and arrays among the rows of a page', async () => {
    const { f, list, ids } = setup()
    void list.loadFirst()
    await answer(
      f,
      accepted({ RecordCount: 3, JobList: [null, { id: 'a' }, 'x', [1], { id: 'b' }, 7] as unknown as Row[] }),
    )
    // Skipped items cost nothing but their own place: the records around them stay in order, even
    // though the count said 3.
    expect(ids()).toEqual(['a', 'b'])
  })
})

describe('a cleared reload and the accepted answers', () => {
  it('empties the list at once; a refused page 1 leaves it empty; only current answers reach onPage', async () => {
    const f = controlledFetch()
    const seen: [number, unknown][] = []
    const list = usePagedList<Row>({
      fetch: f.fetch,
      listField: 'JobList',
      pageSize: 50,
      onPage: (p, a) => seen.push([p, a.RecordCount]),
    })
    void list.loadFirst()
    await answer(f, accepted({ RecordCount: 120, JobList: rows('a', 50) }))
    void list.reachBottom()
    void list.loadFirst({ clear: true })
    // Checked before anything is answered: clearing happens with the call itself, not with its
    // result.
    expect(list.rows.value).toEqual([])
    expect(list.pageCount.value).toBe(1)
    // the page 2 of the older load arrives late, then the new page 1 is refused
    await answer(f, accepted({ JobList: rows('old', 50) }), 1)
    await answer(f, { ok: false, answer: { ReturnValue: 'false' }, networkError: false }, 2)
    expect(list.rows.value).toEqual([])
    // Only the first load's page 1 reached `onPage`: the late page 2 was outdated and the new page
    // 1 was refused.
    expect(seen).toEqual([[1, 120]])
    // Clearing put the page count back to 1, so after the refusal the bottom has no further page
    // to ask for.
    void list.reachBottom()
    expect(f.pages()).toEqual([1, 2, 1])
  })
})

describe('races between loads', () => {
  // The tests further down wait with `tick`, which would hang if the fake timers stayed on.
  afterEach(() => vi.useRealTimers())

  /** The job tab's engine on a bare page, each answer held until the test hands it out. */
  async function listTab(storage: Record<string, unknown>) {
    const held: ((v: unknown) => void)[] = []
    const fake = installFakeRuntime({ storage, respond: () => new Promise((r) => held.push(r)) })
    // Assigned when the page's setup runs during mounting, so it may be used only after
    // `mountPage` has been awaited.
    let list!: PagedList<Row>
    const Page = defineComponent({
      setup() {
        list = useListTab<Row>({
          cacheKey: 'jobCache',
          searchUrl: 'pagesA/searchDetail/searchDetail?searchType=1',
          listField: 'JobList',
          pageSize: 50,
          fetch: (pageIndex, { loading }) => call('SearchJob', { pageSize: 50, pageIndex }, { loading }),
        })
        return () => h('div')
      },
    })
    const { ctx } = await mountPage(Page, 'pages/SearchJob/searchJob')
    const pages = () => fake.http.sent('SearchJob').map((f) => f.pageIndex)
    // Moves the clock on by 1000 ms after the gesture, so timers up to that length have fired
    // before the next step. Needs fake timers to be on.
    const pullDown = () => {
      ctx.dispatch('pullDownRefresh')
      vi.advanceTimersByTime(1000)
    }
    return { list, held, pages, pullDown }
  }

  it.each([
    ['without stored rows', {}],
    ['over stored rows', { jobCache: rows('cache', 2) }],
  ])('pull-downs while page 1 is on its way ask it once, %s', async (_name, storage) => {
    // Comes before the page is mounted, so that timers set while mounting are fake as well.
    vi.useFakeTimers()
    const { list, held, pages, pullDown } = await listTab(storage)
    // Mounting alone has already asked for page 1, and it stays unanswered through both
    // pull-downs.
    expect(pages()).toEqual(['1'])
    pullDown()
    pullDown()
    expect(pages()).toEqual(['1'])
    held[0]({ ReturnValue: 'true', RecordCount: 120, JobList: rows('p1-', 50) })
    await flushPromises()
    expect(list.busy.value).toBe(false)
    expect(list.rows.value).toHaveLength(50)

    // A pull-down after the answer asks again, and one more while that is on its way asks nothing.
    pullDown()
    pullDown()
    expect(pages()).toEqual(['1', '1'])
    held[1]({ ReturnValue: 'true', RecordCount: 60, JobList: rows('new', 50) })
    await flushPromises()
    expect(list.rows.value[0].id).toBe('new1')
    // 60 records replace the earlier 120, so the count drops from 3 pages to 2.
    expect(list.pageCount.value).toBe(2)
  })

  const outdated: [string, (call: ReturnType<typeof controlledFetch>['calls'][number]) => void][] = [
    ['accepted', (c) => c.resolve(accepted({ RecordCount: 999, JobList: rows('old', 50) }))],
    ['refused', (c) => c.resolve({ ok: false, answer: { ReturnValue: 'false' }, networkError: false })],
    ['failed in the network', (c) => c.resolve({ ok: false, answer: null, networkError: true })],
    ['thrown', (c) => c.reject(new Error('gone'))],
  ]

  // Each older load is overtaken the way a page overtakes it: a cleared reload while page 1 is
  // on its way (a refresh would ask nothing then), a refresh while page 2 is.
  const overtaken: [string, (list: PagedList<Row>) => void][] = [
    ['page 1 by a cleared reload', (list) => void list.loadFirst({ clear: true })],
    ['page 2 by a refresh', (list) => void list.refresh()],
  ]

  // Four ways to settle crossed with two ways to be overtaken make eight cases.
  describe.each(outdated)('an outdated %s answer', (_kind, settle) => {
    it.each(overtaken)('to %s leaves the newer load busy, alone and in charge', async (which, overtake) => {
      const { f, list, ids } = setup()
      void list.loadFirst()
      // Here page 1 is answered first, so the older load is page 2; in the other case page 1
      // itself is still unanswered.
      if (which.startsWith('page 2')) {
        await answer(f, accepted({ RecordCount: 120, JobList: rows('p1-', 50) }))
        void list.reachBottom()
      }
      const older = f.calls[f.calls.length - 1]
      overtake(list)
      const newer = f.calls.length - 1
      // Empty after a cleared reload, but the 50 rows of page 1 after a refresh, which keeps them
      // until its answer arrives.
      const shown = ids()
      expect(list.busy.value).toBe(true)

      settle(older)
      await tick()
      // The end of the older load must not clear `busy`, or the two calls below would send
      // requests beside the newer one.
      expect(list.busy.value).toBe(true)
      expect(ids()).toEqual(shown)
      // Still busy: neither the bottom nor a pull-down asks anything beside the newer page 1.
      void list.reachBottom()
      void list.refresh()
      expect(f.calls).toHaveLength(newer + 1)

      await answer(f, accepted({ RecordCount: 70, JobList: rows('new', 50) }), newer)
      expect(list.busy.value).toBe(false)
      expect(ids()).toEqual(rows('new', 50).map((r) => r.id))
      // 70 records give 2 pages. Had the outdated accepted answer counted, its 999 would have
      // given 20.
      expect(list.pageCount.value).toBe(2)
      void list.reachBottom()
      expect(f.calls[newer + 1].page).toBe(2)
    })
  })
})
