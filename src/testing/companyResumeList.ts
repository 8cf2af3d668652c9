// The employer centre's résumé lists (viewed résumés, favourite talents): a service answering
// page by page, and the cases every one of those pages passes.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { FakeRuntime } from '@/runtime/fakes'
import type { HttpRequest } from '@/runtime/http'
import { flushPromises, mountPage } from '@/runtime/testing'
import { installPageRuntime, TEST_TOKEN } from './index'

/** Answers of `action` for `total` rows, 50 a page. */
export function serveResumes(action: string, listField: string, total: number) {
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

/** `page` opened for the employer 1, with the bottom and what it shows: cards and footer. */
export async function openResumes(page: Component, route: string, answers: Record<string, unknown>) {
  const fake: FakeRuntime = installPageRuntime(answers, { member: 'employer' })
  const { wrapper, ctx } = await mountPage(page, route + '?personId=1')
  await flushPromises()
  const bottom = async () => {
    ctx.dispatch('reachBottom')
    await flushPromises()
  }
  const state = () => ({ cards: wrapper.findAll('.person-card').length, footer: wrapper.find('.load-more').text() })
  return { fake, wrapper, ctx, bottom, state }
}

export function describeResumeListPage(
  name: string,
  page: Component,
  route: string,
  action: string,
  listField: string,
) {
  describe(name, () => {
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
      const { fake, bottom, state } = await openResumes(page, route, serveResumes(action, listField, total))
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
      const { fake, ctx, bottom, state } = await openResumes(page, route, {
        [action]: { ReturnValue: 'false', ReturnMessage: 'x' },
      })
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
}
