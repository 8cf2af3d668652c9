/*
 * Follows the talent list through one visit: cached card, fresh first page, second page, and a tap
 * that opens a person. Page 1 is held back so that the cached state can be read first, and the
 * steps build on each other in that order.
 */
import { describe, expect, it } from 'vitest'
import { installFakeRuntime } from '@/runtime/fakes'
import { flushPromises, mountPage } from '@/runtime/testing'
import SearchPerson from './searchPerson.vue'

// What the job tab shares with this one is tested with the job tab; here the talent side only.
const person = (id: number) => ({
  UID: id,
  PersonName: `人才${id}`,
  Sex: '女',
  Age: 28,
  Education: '本科',
  Experience: '3年',
  LivePlace: 'Tarnel',
  Wage: '5000',
})

describe('talent list tab', () => {
  it('draws personCache as talent cards, pages the talents on the person endpoint and opens a résumé by uid', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    // Both caches are filled, so a page reading the wrong key would draw the job record.
    const fake = installFakeRuntime({
      storage: { personCache: [person(901)], jobCache: [{ JobID: 1, Title: '别的缓存' }] },
      respond: (req) => {
        if (Object.fromEntries(req.fields).pageIndex === '1') return new Promise((r) => (answerFirst = r))
        return { ReturnValue: 'true', PersonList: [person(51)] }
      },
    })
    const { wrapper, ctx } = await mountPage(SearchPerson, 'pages/SearchPerson/searchPerson')
    expect(wrapper.findAll('.person-card').map((c) => c.text())).toEqual([expect.stringContaining('人才901')])
    // Two rows of a reported 60 leave more to load, so reaching the bottom must ask for page 2.
    answerFirst({ ReturnValue: 'true', RecordCount: 60, PersonList: [person(1), person(2)] })
    await flushPromises()
    ctx.dispatch('reachBottom')
    await flushPromises()
    // Two rows of page 1 plus one of page 2; the cached card 901 has been replaced.
    expect(wrapper.findAll('.person-card')).toHaveLength(3)
    expect(fake.http.requests.every((r) => r.url.endsWith('PersonService.ashx'))).toBe(true)
    // The slice drops action, appAccount and appPassword, which come first.
    expect(fake.http.sent('SearchPerson').map((f) => Object.keys(f).slice(3))).toEqual([
      ['pageSize', 'pageIndex'],
      ['pageSize', 'pageIndex'],
    ])
    expect(wrapper.find('.load-more').text()).toBe('正在加载...')

    // The third card is the row from page 2, hence uid 51.
    await wrapper.findAll('.person-card')[2].trigger('click')
    expect(fake.navigator.top()?.url).toBe('pages/PersonDetail/personDetail?uid=51')
  })
})
