import { describe, expect, it } from 'vitest'
import { installFakeRuntime, pending, type FakeRuntime } from '@/runtime/fakes'
import { flushPromises, mountPage } from '@/runtime/testing'
import { buildUrl } from '@/runtime/route'
import SearchJobDetail from './SearchJobDetail.vue'
import SearchPersonDetail from '../SearchPersonDetail/SearchPersonDetail.vue'

let fake: FakeRuntime

/** The own fields of the first request, in the order sent. */
function sentFields(action: string) {
  const req = fake.http.requests.find((r) => r.fields.some(([k, v]) => k === 'action' && v === action))!
  return req.fields.slice(3)
}

describe('keyword result pages', () => {
  it.each([
    [
      'job results from a hot keyword',
      SearchJobDetail,
      'pagesA/SearchJobDetail/SearchJobDetail?Keyword=' + encodeURIComponent('会计'),
      'SearchJob',
      [
        ['pageSize', '50'],
        ['pageIndex', '1'],
        ['WorkArea', '0'],
        ['JobCategory', '0'],
        ['Salary', '0'],
        ['Education', '0'],
        ['Experience', '0'],
        ['Keyword', '会计'],
      ],
    ],
    [
      'job results from the filter, keyword holding "&" and "="',
      SearchJobDetail,
      buildUrl('pagesA/SearchJobDetail/SearchJobDetail', {
        WorkArea: 2,
        JobCategory: 0,
        Salary: 3,
        Education: 0,
        Experience: 5,
        Keyword: 'x&Salary=9',
      }),
      'SearchJob',
      [
        ['pageSize', '50'],
        ['pageIndex', '1'],
        ['WorkArea', '2'],
        ['JobCategory', '0'],
        ['Salary', '3'],
        ['Education', '0'],
        ['Experience', '5'],
        ['Keyword', 'x&Salary=9'],
      ],
    ],
    [
      'talent results, sex and residence under the service names',
      SearchPersonDetail,
      buildUrl('pagesA/SearchPersonDetail/SearchPersonDetail', {
        Education: 4,
        Experience: 0,
        Keyword: '',
        sex: 2,
        LivePlace: '229',
      }),
      'SearchPerson',
      [
        ['pageSize', '50'],
        ['pageIndex', '1'],
        ['Education', '4'],
        ['Experience', '0'],
        ['Keyword', ''],
        ['Sex', '2'],
        ['Location', '229'],
      ],
    ],
    [
      'talent results from a launch keyword',
      SearchPersonDetail,
      'pagesA/SearchPersonDetail/SearchPersonDetail?Keyword=%E5%8F%B8%E6%9C%BA',
      'SearchPerson',
      [
        ['pageSize', '50'],
        ['pageIndex', '1'],
        ['Education', '0'],
        ['Experience', '0'],
        ['Keyword', '司机'],
        ['Sex', '0'],
        ['Location', '0'],
      ],
    ],
  ])('%s: asks page 1 under the masked indicator with the conditions', async (_name, page, url, action, fields) => {
    fake = installFakeRuntime({ respond: () => pending() })
    await mountPage(page, url)
    expect(sentFields(action)).toEqual(fields)
    expect(fake.feedback.loading).toBe(true)
  })

  it.each([
    ['0', 0, '没有更多数据了'],
    ['51', 50, '正在加载...'],
  ])('RecordCount %s shows %i rows above "%s"', async (count, n, footer) => {
    fake = installFakeRuntime({
      respond: () => ({
        ReturnValue: 'true',
        RecordCount: count,
        JobList: Array.from({ length: n }, (_, i) => ({ JobID: i + 1 })),
      }),
    })
    const { wrapper } = await mountPage(SearchJobDetail, 'pagesA/SearchJobDetail/SearchJobDetail')
    await flushPromises()
    expect(wrapper.findAll('.job-card')).toHaveLength(n)
    expect(wrapper.find('.load-more').text()).toBe(footer)
    expect(fake.feedback.loading).toBe(false)
  })

  it('a refused page 1 leaves an empty list above the loading footer and hides the indicator', async () => {
    fake = installFakeRuntime({ respond: () => ({ ReturnValue: 'false', ReturnMessage: '出错' }) })
    const { wrapper } = await mountPage(SearchPersonDetail, 'pagesA/SearchPersonDetail/SearchPersonDetail')
    await flushPromises()
    expect(wrapper.findAll('.person-card')).toHaveLength(0)
    expect(wrapper.find('.load-more').text()).toBe('正在加载...')
    expect(fake.feedback.loading).toBe(false)
    expect(fake.feedback.toasts()).toEqual([])
  })
})
