/*
 * Mounts the talent result page on a fake runtime and checks the conditions it derives from its
 * route and the cards it draws from the answer. The runtime has to be installed before mounting,
 * because the page sends its first request on its own; flushing the promises then lets the answer
 * arrive. The fake keeps the sent fields in order, so page numbers and conditions are compared
 * request by request.
 */
import { describe, expect, it } from 'vitest'
import { installFakeRuntime, type FakeRuntime } from '@/runtime/fakes'
import { flushPromises, mountPage } from '@/runtime/testing'
import SearchPersonDetail from './SearchPersonDetail.vue'

const ROUTE = 'pagesA/SearchPersonDetail/SearchPersonDetail'
let fake: FakeRuntime

/** The conditions each request carried, in the order sent. */
const conditionsSent = () => fake.http.sent('SearchPerson').map((f) => Object.entries(f).slice(5))

describe('talent results', () => {
  it.each([
    // The route names sex and residence as the filter does; the service as Sex and Location.
    [
      '?sex=2',
      [
        ['Education', '0'],
        ['Experience', '0'],
        ['Keyword', ''],
        ['Sex', '2'],
        ['Location', '0'],
      ],
    ],
    [
      '?LivePlace=229&Keyword=%E5%8F%B8%E6%9C%BA',
      [
        ['Education', '0'],
        ['Experience', '0'],
        ['Keyword', '司机'],
        ['Sex', '0'],
        ['Location', '229'],
      ],
    ],
    // The service's own names in the route are no conditions of this page.
    [
      '?Sex=1&Location=9',
      [
        ['Education', '0'],
        ['Experience', '0'],
        ['Keyword', ''],
        ['Sex', '0'],
        ['Location', '0'],
      ],
    ],
  ])('route %s asks for %j on every page', async (query, conditions) => {
    // A RecordCount of 51 against one returned row means more is to come, so reaching the bottom
    // asks for page 2. The count is a string here and a number in the next test; both must work.
    fake = installFakeRuntime({
      respond: () => ({ ReturnValue: 'true', RecordCount: '51', PersonList: [{ UID: 77, PersonName: '王某' }] }),
    })
    const { ctx } = await mountPage(SearchPersonDetail, ROUTE + query)
    await flushPromises()
    ctx.dispatch('reachBottom')
    await flushPromises()
    expect(fake.http.sent('SearchPerson').map((f) => f.pageIndex)).toEqual(['1', '2'])
    expect(conditionsSent()).toEqual([conditions, conditions])
  })

  it('draws talent cards that open the résumé by uid', async () => {
    fake = installFakeRuntime({
      respond: () => ({ ReturnValue: 'true', RecordCount: 1, PersonList: [{ UID: 77, PersonName: '王某' }] }),
    })
    const { wrapper } = await mountPage(SearchPersonDetail, ROUTE + '?Keyword=x')
    await flushPromises()
    // One row out of a count of 1 completes the list, hence the end text.
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
    await wrapper.find('.person-card').trigger('click')
    expect(fake.navigator.top()?.url).toBe('pages/PersonDetail/personDetail?uid=77')
  })
})
