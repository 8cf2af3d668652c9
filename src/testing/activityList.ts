// The seeker's activity lists (viewed by, favourite companies, invitations, applications): a
// service answering page by page, and the case every one of those pages passes.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import type { HttpRequest } from '@/runtime/http'
import type { PageContext } from '@/runtime/page-context'
import { mountPage, flushPromises } from '@/runtime/testing'
import { installPageRuntime, lastSent, TEST_TOKEN } from './index'

export const activityJob = (JobId: number, extra: Record<string, unknown> = {}) => ({
  JobId,
  JobName: '会计',
  Salary: '3000-4500',
  WorkArea: '城东区',
  Experience: '1-3年',
  Education: '大专',
  AgeRange: '20-35岁',
  CompanyName: '瑞丰食品',
  ...extra,
})

/** One list: its operation, answer list, extra field, a row maker and what a row shows. */
export interface ActivityList {
  name: string
  route: string
  action: string
  field: string
  state: string[][]
  row: (n: number) => Record<string, unknown>
  shows: string
  opens: string
}

const activityRows = '.collection_company_content_item, .job-activity-row'

export const pageIndexOf = (req: HttpRequest) => Number(req.fields.find(([k]) => k === 'pageIndex')?.[1])

/** A service holding `count` rows, answering page by page. */
export function serveActivity(p: ActivityList, count: number | string, refuse: number[] = []) {
  return (req: HttpRequest) => {
    const index = pageIndexOf(req)
    if (refuse.includes(index)) return { ReturnValue: 'false', ReturnMessage: '稍后再试' }
    const from = (index - 1) * 50
    const rows = Array.from({ length: Math.max(0, Math.min(50, Number(count) - from)) }, (_, i) => p.row(from + i + 1))
    return { ReturnValue: 'true', RecordCount: String(count), [p.field]: rows }
  }
}

/** `page` opened for the seeker 1001, `responder` answering the list's operation. */
export async function openActivity(
  p: ActivityList,
  page: Component,
  responder: (req: HttpRequest) => unknown,
): Promise<{ w: VueWrapper; ctx: PageContext; fake: FakeRuntime }> {
  const fake = installPageRuntime({ [p.action]: responder }, { member: 'seeker' })
  const { wrapper, ctx } = await mountPage(page, `${p.route}?personId=1001`)
  return { w: wrapper, ctx, fake }
}

export async function reachBottom(ctx: PageContext) {
  ctx.dispatch('reachBottom')
  await flushPromises()
}

/** The case every activity list page passes. */
export function describeActivityPage(p: ActivityList, page: Component) {
  describe(`the ${p.name} list`, () => {
    it('asks page 1 masked with its fields in order, shows the rows, and a tap opens the detail', async () => {
      const { w, fake } = await openActivity(p, page, serveActivity(p, 2))
      expect(lastSent(fake, p.action).slice(3)).toEqual([
        ['encryptKey', TEST_TOKEN],
        ['personId', '1001'],
        ['pageSize', '50'],
        ['pageIndex', '1'],
        ...p.state,
      ])
      expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
      expect(fake.feedback.loading).toBe(false)
      const rows = w.findAll(activityRows)
      expect(rows).toHaveLength(2)
      expect(rows[0].text()).toBe(p.shows)
      expect(w.text()).not.toMatch(/加载|没有更多/)
      await rows[0].trigger('click')
      expect(fake.navigator.top()?.url).toBe(p.opens)
      // Back from the detail: the same rows, nothing asked again.
      fake.navigator.navigateBack()
      await flushPromises()
      expect(fake.http.sent(p.action)).toHaveLength(1)
      expect(w.findAll(activityRows)).toHaveLength(2)
    })
  })
}
