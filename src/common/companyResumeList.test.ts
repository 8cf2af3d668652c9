import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { FakeRuntime } from '@/runtime/fakes'
import type { HttpRequest } from '@/runtime/http'
import { flushPromises, mountPage } from '@/runtime/testing'
import { installPageRuntime, TEST_TOKEN } from '@/testing'
import BrowseResumeList from '@/pagesA/browseResumeList/browseResumeList.vue'
import CollectionResumeList from '@/pagesA/collectionResumeList/collectionResumeList.vue'

const PAGES: [string, Component, string, string, string][] = [
  [
    'viewed résumés',
    BrowseResumeList,
    'pagesA/browseResumeList/browseResumeList',
    'GetViewedResumeList',
    'ViewedResumeList',
  ],
  [
    'favourite talents',
    CollectionResumeList,
    'pagesA/collectionResumeList/collectionResumeList',
    'GetFavouritePersonList',
    'FavouritePersonList',
  ],
]

let fake: FakeRuntime

function service(action: string, listField: string, total: number) {
  return {
    [action]: (req: HttpRequest) => {
      const from = (Number(Object.fromEntries(req.fields).pageIndex) - 1) * 50
      const n = Math.max(0, Math.min(50, total - from))
      return {
        ReturnValue: 'true',
        RecordCount: total,
        [listField]: Array.from({ length: n }, (_, i) => ({ PersonId: from + i + 1, PersonName: 'p' })),
      }
    },
  }
}

describe.each(PAGES)('%s', (_name, page, route, action, listField) => {
  async function open(answers: Record<string, unknown>) {
    fake = installPageRuntime(answers, { member: 'employer' })
    const { wrapper, ctx } = await mountPage(page, route + '?personId=1')
    await flushPromises()
    const bottom = async () => {
      ctx.dispatch('reachBottom')
      await flushPromises()
    }
    const state = () => ({ cards: wrapper.findAll('.person-card').length, footer: wrapper.find('.load-more').text() })
    return { wrapper, ctx, bottom, state }
  }

  it.each([
    [0, [{ cards: 0, footer: '没有更多数据了' }]],
    [50, [{ cards: 50, footer: '没有更多数据了' }]],
    [
      51,
      [
        { cards: 50, footer: '正在加载...' },
        { cards: 51, footer: '正在加载...' },
        { cards: 51, footer: '没有更多数据了' },
      ],
    ],
  ])('with %i rows shows, bottom after bottom, %j', async (total, steps) => {
    const { bottom, state } = await open(service(action, listField, total))
    for (const [i, step] of steps.entries()) {
      if (i > 0) await bottom()
      expect(state()).toEqual(step)
    }
    expect(fake.http.sent(action).map((f) => Object.entries(f).slice(3))).toEqual(
      Array.from({ length: Math.ceil(total / 50) || 1 }, (_, i) => [
        ['encryptKey', TEST_TOKEN],
        ['companyId', '1'],
        ['pageSize', '50'],
        ['pageIndex', String(i + 1)],
      ]),
    )
  })

  it('a refused page 1 keeps the spinner until the bottom is reached; a later show asks nothing', async () => {
    const { ctx, bottom, state } = await open({ [action]: { ReturnValue: 'false', ReturnMessage: 'x' } })
    expect(state()).toEqual({ cards: 0, footer: '正在加载...' })
    expect(fake.feedback.toasts()).toEqual([])
    expect(fake.feedback.loading).toBe(false)
    await bottom()
    expect(state()).toEqual({ cards: 0, footer: '没有更多数据了' })
    ctx.dispatch('show')
    await flushPromises()
    expect(fake.http.sent(action)).toHaveLength(1)
  })
})
