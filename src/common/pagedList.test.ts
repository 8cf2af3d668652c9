import { describe, expect, it } from 'vitest'
import { usePagedList } from './pagedList'
import type { Answer, CallResult } from './request'

type Row = { id: string }

/** A fetch whose answers the test hands out one by one. */
function controlledFetch() {
  const calls: { page: number; loading: boolean; resolve: (r: CallResult) => void }[] = []
  const fetch = (page: number, opts: { loading: boolean }) =>
    new Promise<CallResult>((resolve) => calls.push({ page, loading: opts.loading, resolve }))
  return { calls, fetch, pages: () => calls.map((c) => c.page) }
}

function rows(prefix: string, n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}` }))
}

const accepted = (answer: Answer): CallResult => ({ ok: true, answer: { ReturnValue: 'true', ...answer } })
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
    expect(list.footer.value).toBe('loading')
    void list.loadFirst({ loading: true })
    expect(f.calls[0]).toMatchObject({ page: 1, loading: true })
    await answer(f, accepted({ RecordCount: count, JobList: rows('a', Math.min(50, Number(count) || 0)) }))
    expect(list.pageCount.value).toBe(pages)
    expect(list.footer.value).toBe(footer)
  })

  it('walks 120 rows in three pages, then asks nothing more', async () => {
    const { f, list, ids } = setup()
    void list.loadFirst()
    await answer(f, accepted({ RecordCount: '120', JobList: rows('p1-', 50) }))
    void list.reachBottom()
    await answer(f, accepted({ JobList: rows('p2-', 50) }))
    void list.reachBottom()
    await answer(f, accepted({ JobList: rows('p3-', 20) }))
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
    const before = ids()
    void list.refresh()
    await answer(f, failure)
    expect(ids()).toEqual(before)
    expect(list.pageIndex.value).toBe(2)
    expect(list.pageCount.value).toBe(3)
    expect(list.footer.value).toBe('loading')
    // The next arrival at the bottom asks page 3, not page 2 again.
    void list.reachBottom()
    expect(f.calls[f.calls.length - 1].page).toBe(3)
  })

  it('keeps shown rows through a failed first page, and a later page that fails is asked again', async () => {
    const { f, list, ids } = setup()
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
    expect(list.rows.value).toEqual([])
    expect(list.pageCount.value).toBe(1)
    // the page 2 of the older load arrives late, then the new page 1 is refused
    await answer(f, accepted({ JobList: rows('old', 50) }), 1)
    await answer(f, { ok: false, answer: { ReturnValue: 'false' }, networkError: false }, 2)
    expect(list.rows.value).toEqual([])
    expect(seen).toEqual([[1, 120]])
    void list.reachBottom()
    expect(f.pages()).toEqual([1, 2, 1])
  })
})
