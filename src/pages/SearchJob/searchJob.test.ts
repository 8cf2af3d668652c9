/*
 * Mounts the job list and the talent list on a fake runtime and runs the same tests against both,
 * driven by the rows of TABS. A test installs storage and a respond function, mounts the page,
 * fires page events through ctx, then reads the cards, the requests sent and the top of the
 * navigator. Answers are held back as promises where the state between request and answer has to
 * be seen. The shared fake is replaced by each install, so assertions on it must come after that
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { actionOf, installFakeRuntime, pending, type FakeRuntime } from '@/runtime/fakes'
import { flushPromises, mountPage } from '@/runtime/testing'
import type { HttpRequest } from '@/runtime/http'
import SearchJob from './searchJob.vue'
import SearchPerson from '../SearchPerson/searchPerson.vue'

// The two list tabs behave alike; each row names what differs.
const TABS = [
  {
    name: 'job tab',
    page: SearchJob as Component,
    route: 'pages/SearchJob/searchJob',
    action: 'SearchJob',
    listField: 'JobList',
    cacheKey: 'jobCache',
    card: '.job-card',
    row: (id: number) => ({ JobID: id, Title: `职位${id}` }),
    opens: (id: number) => `pages/JobDetail/jobDetail?jobid=${id}`,
    searchType: '1',
  },
  {
    name: 'talent tab',
    page: SearchPerson as Component,
    route: 'pages/SearchPerson/searchPerson',
    action: 'SearchPerson',
    listField: 'PersonList',
    cacheKey: 'personCache',
    card: '.person-card',
    row: (id: number) => ({ UID: id, PersonName: `人才${id}` }),
    opens: (id: number) => `pages/PersonDetail/personDetail?uid=${id}`,
    searchType: '2',
  },
]

let fake: FakeRuntime
// Restores the clock even when the pull-down test fails halfway, so the next test does not inherit
// fake timers.
afterEach(() => vi.useRealTimers())

function install(tab: (typeof TABS)[number], storage: Record<string, unknown>, respond: (req: HttpRequest) => unknown) {
  fake = installFakeRuntime({ storage, respond })
}

/**
 * Builds a successful list answer with n consecutive ids: page(tab, 51, 50, 120) holds ids 51 to
 * 100 and reports 120 records in total. The total is sent as text.
 */
const page = (tab: (typeof TABS)[number], from: number, n: number, total: number) => ({
  ReturnValue: 'true',
  RecordCount: String(total),
  [tab.listField]: Array.from({ length: n }, (_, i) => tab.row(from + i)),
})

describe.each(TABS)('$name', (tab) => {
  it('shows the stored page 1 at once, without the masked indicator, then the fresh one', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise's executor runs as soon as the request is made, so answer is the real resolver
    // by the time the test calls it. The cached ids 900 and 901 lie outside the fresh range 1 to
    // 50.
    install(tab, { [tab.cacheKey]: [tab.row(900), tab.row(901)] }, () => new Promise((r) => (answer = r)))
    const { wrapper } = await mountPage(tab.page, tab.route)
    expect(wrapper.findAll(tab.card)).toHaveLength(2)
    expect(fake.feedback.events.some((e) => e.kind === 'loading')).toBe(false)
    expect(fake.http.sent(tab.action)).toEqual([expect.objectContaining({ pageSize: '50', pageIndex: '1' })])
    // Object.keys keeps insertion order, so this pins the order of the fields as well as the
    // absence of filter fields.
    expect(Object.keys(fake.http.sent(tab.action)[0])).toEqual([
      'action',
      'appAccount',
      'appPassword',
      'pageSize',
      'pageIndex',
    ])
    // 50 of 51 records leave one to load, which is why the footer still reads as loading.
    answer(page(tab, 1, 50, 51))
    await flushPromises()
    expect(wrapper.findAll(tab.card)).toHaveLength(50)
    expect(wrapper.find('.load-more').text()).toBe('正在加载...')
  })

  // The inner array is the argument list, so [[]] passes one empty array as the cache.
  it.each([[[]], [''], [null]])(
    'treats a cache of %j as none: the masked indicator shows until page 1 ends',
    async (cache) => {
      let answer: (v: unknown) => void = () => {}
      install(tab, { [tab.cacheKey]: cache }, () => new Promise((r) => (answer = r)))
      await mountPage(tab.page, tab.route)
      expect(fake.feedback.loading).toBe(true)
      // A refused answer must end the indicator too, not just a successful one.
      answer({ ReturnValue: 'false' })
      await flushPromises()
      expect(fake.feedback.loading).toBe(false)
    },
  )

  it('pages at the bottom, reloads page 1 on a pull-down and stops the pull-down after 1000 ms', async () => {
    let refreshAnswer: ((v: unknown) => void) | null = null
    install(tab, {}, (req) => {
      const f = Object.fromEntries(req.fields)
      if (actionOf(req) !== tab.action) return pending()
      if (f.pageIndex === '2') return page(tab, 51, 50, 120)
      // The count includes the request being answered: the first page 1 makes it 1, page 2 makes
      // it 2, and the pull-down makes it 3, which alone is held back.
      if (fake.http.sent(tab.action).length > 2) return new Promise((r) => (refreshAnswer = r))
      return page(tab, 1, 50, 120)
    })
    const { wrapper, ctx } = await mountPage(tab.page, tab.route)
    ctx.dispatch('reachBottom')
    await flushPromises()
    expect(wrapper.findAll(tab.card)).toHaveLength(100)

    // Faked only now, after the first two loads, but before the pull-down starts its 1000 ms
    // timer.
    vi.useFakeTimers()
    ctx.dispatch('pullDownRefresh')
    expect(ctx.refreshing.value).toBe(true)
    expect(fake.http.sent(tab.action).map((f) => f.pageIndex)).toEqual(['1', '2', '1'])
    vi.advanceTimersByTime(999)
    expect(ctx.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    // The animation ends on time although the request is still on its way.
    expect(ctx.refreshing.value).toBe(false)
    // The one loading event belongs to the first load without a cache; neither paging nor the
    // pull-down adds another.
    expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
    vi.useRealTimers()
    // Ids 500 to 549 with a total of 50 replace the 100 cards instead of joining them, and nothing
    // is left to load.
    refreshAnswer!(page(tab, 500, 50, 50))
    await flushPromises()
    expect(wrapper.findAll(tab.card)).toHaveLength(50)
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })

  it("opens a row's page from a tap on the row, in the first page of rows and in a later one", async () => {
    install(tab, {}, (req) => {
      if (actionOf(req) !== tab.action) return pending()
      return Object.fromEntries(req.fields).pageIndex === '2' ? page(tab, 51, 50, 120) : page(tab, 1, 50, 120)
    })
    const { wrapper, ctx } = await mountPage(tab.page, tab.route)
    ctx.dispatch('reachBottom')
    await flushPromises()
    // Index 2 lies in page 1 and index 60 in page 2. Ids start at 1 and run on across the pages,
    // so index 60 is id 61.
    for (const i of [2, 60]) {
      await wrapper.findAll(tab.card)[i].find('span').trigger('click')
      expect(fake.navigator.top()?.url).toBe(tab.opens(i + 1))
      fake.navigator.navigateBack(1)
    }
  })

  it('opens the search filter from the title bar', async () => {
    install(tab, {}, () => pending())
    const { ctx } = await mountPage(tab.page, tab.route)
    ctx.dispatch('searchTap')
    expect(fake.navigator.top()?.url).toBe('pagesA/searchDetail/searchDetail?searchType=' + tab.searchType)
  })
})
