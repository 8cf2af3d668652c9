import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import type { HttpRequest } from '@/runtime/http'
import type { PageContext } from '@/runtime/page-context'
import { mountPage, flushPromises } from '@/runtime/testing'
import { installPageRuntime, lastSent, TEST_TOKEN } from '@/testing'
import LookMeCompanyList from '@/pagesA/LookMeCompanyList/LookMeCompanyList.vue'
import CollectionCompanyList from '@/pagesA/collectionCompanyList/collectionCompanyList.vue'
import CompanyInviteList from '@/pagesA/companyInviteList/companyInviteList.vue'
import ApplyResumeList from '@/pagesA/applyResumeList/applyResumeList.vue'

const job = (JobId: number, extra: Record<string, unknown> = {}) => ({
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

// One row per page: its operation, answer list, extra field, a row maker and what a row shows.
const PAGES = [
  {
    name: 'viewed-by',
    page: LookMeCompanyList as Component,
    route: 'pagesA/LookMeCompanyList/LookMeCompanyList',
    action: 'GetResumeViewedRecordList',
    field: 'ResumeViewedRecordList',
    state: [] as string[][],
    row: (n: number) => ({ CompanyId: n, CompanyName: `公司${n}`, ViewCount: 3, LastViewedTime: '2025-06-28 17:30' }),
    shows: '公司1浏览次数:3浏览时间:2025-06-28 17:30',
    opens: 'pages/companyDetail/companyDetail?companyId=1',
  },
  {
    name: 'favourite-company',
    page: CollectionCompanyList as Component,
    route: 'pagesA/collectionCompanyList/collectionCompanyList',
    action: 'GetFavouriteList',
    field: 'FavouriteList',
    state: [['state', '2']],
    row: (n: number) => ({ CompanyId: n, CompanyName: `公司${n}`, FavouriteTime: '2025-06-20' }),
    shows: '公司1收藏时间2025-06-20',
    opens: 'pages/companyDetail/companyDetail?companyId=1',
  },
  {
    name: 'invitation',
    page: CompanyInviteList as Component,
    route: 'pagesA/companyInviteList/companyInviteList',
    action: 'GetReceivedInvitationList',
    field: 'ReceivedInvitationList',
    state: [['state', '2']],
    row: (n: number) => ({ ...job(n), InviteTime: '2025-06-27' }),
    shows: '会计3000-4500城东区1-3年大专20-35岁瑞丰食品邀请时间2025-06-27',
    opens: 'pages/JobDetail/jobDetail?jobid=1',
  },
  {
    name: 'application',
    page: ApplyResumeList as Component,
    route: 'pagesA/applyResumeList/applyResumeList',
    action: 'GetAppliedJobList',
    field: 'AppliedJobList',
    state: [] as string[][],
    row: (n: number) => ({ ...job(n), ApplyTime: '2025-06-26' }),
    shows: '会计3000-4500城东区1-3年大专20-35岁瑞丰食品申请时间2025-06-26',
    opens: 'pages/JobDetail/jobDetail?jobid=1',
  },
]
type ActivityPage = (typeof PAGES)[number]

let fake: FakeRuntime

const pageIndexOf = (req: HttpRequest) => Number(req.fields.find(([k]) => k === 'pageIndex')?.[1])

/** A service holding `count` rows, answering page by page. */
function serve(p: ActivityPage, count: number | string, refuse: number[] = []) {
  return (req: HttpRequest) => {
    const index = pageIndexOf(req)
    if (refuse.includes(index)) return { ReturnValue: 'false', ReturnMessage: '稍后再试' }
    const from = (index - 1) * 50
    const rows = Array.from({ length: Math.max(0, Math.min(50, Number(count) - from)) }, (_, i) => p.row(from + i + 1))
    return { ReturnValue: 'true', RecordCount: String(count), [p.field]: rows }
  }
}

async function open(
  p: ActivityPage,
  responder: (req: HttpRequest) => unknown,
): Promise<{ w: VueWrapper; ctx: PageContext }> {
  fake = installPageRuntime({ [p.action]: responder }, { member: 'seeker' })
  const { wrapper, ctx } = await mountPage(p.page, `${p.route}?personId=1001`)
  return { w: wrapper, ctx }
}

const rowSelector = '.collection_company_content_item, .job_content_item'

async function bottom(ctx: PageContext) {
  ctx.dispatch('reachBottom')
  await flushPromises()
}

describe.each(PAGES)('the $name list', (p) => {
  it('asks page 1 masked with its fields in order, shows the rows, and a tap opens the detail', async () => {
    const { w } = await open(p, serve(p, 2))
    expect(lastSent(fake, p.action).slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['personId', '1001'],
      ['pageSize', '50'],
      ['pageIndex', '1'],
      ...p.state,
    ])
    expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
    expect(fake.feedback.loading).toBe(false)
    const rows = w.findAll(rowSelector)
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toBe(p.shows)
    expect(w.text()).not.toMatch(/加载|没有更多/)
    await rows[0].trigger('click')
    expect(fake.navigator.top()?.url).toBe(p.opens)
    // Back from the detail: the same rows, nothing asked again.
    fake.navigator.navigateBack()
    await flushPromises()
    expect(fake.http.sent(p.action)).toHaveLength(1)
    expect(w.findAll(rowSelector)).toHaveLength(2)
  })
})

describe('paging of the activity lists', () => {
  const invitations = PAGES[2]

  it.each([
    [0, [1]],
    [50, [1]],
    [51, [1, 2]],
    [120, [1, 2, 3]],
  ])('RecordCount %i asks pages %j, each row once', async (count, pages) => {
    const { w, ctx } = await open(invitations, serve(invitations, count))
    for (let i = 0; i < 4; i++) await bottom(ctx)
    expect(fake.http.requests.map(pageIndexOf)).toEqual(pages)
    expect(w.findAll(rowSelector)).toHaveLength(count)
    expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
  })

  it('a refused page 1 leaves an empty screen and asks nothing more', async () => {
    const { w, ctx } = await open(invitations, serve(invitations, 120, [1]))
    await bottom(ctx)
    expect(fake.http.requests.map(pageIndexOf)).toEqual([1])
    expect(w.findAll(rowSelector)).toHaveLength(0)
    expect(fake.feedback.toasts()).toEqual([])
  })

  it('a refused later page is asked again at the next bottom; a bottom while it is on its way asks nothing', async () => {
    let refuse = [2]
    let release = () => {}
    const service = serve(invitations, 60)
    const { w, ctx } = await open(invitations, (req) =>
      pageIndexOf(req) === 2 && !refuse.length
        ? new Promise((r) => (release = () => r(service(req))))
        : serve(invitations, 60, refuse)(req),
    )
    await bottom(ctx)
    refuse = []
    await bottom(ctx)
    await bottom(ctx)
    release()
    await flushPromises()
    await bottom(ctx)
    expect(fake.http.requests.map(pageIndexOf)).toEqual([1, 2, 2])
    expect(w.findAll(rowSelector)).toHaveLength(60)
  })

  it.each([
    [{ Experience: '不限', Education: '', AgeRange: '不限' }, '不限经验不限学历不限年龄'],
    [{ Experience: '', Education: '不限', AgeRange: '' }, '不限经验不限学历不限年龄'],
  ])('a job row with %j shows %s', async (facts, text) => {
    const applications = PAGES[3]
    const { w } = await open(applications, () => ({
      ReturnValue: 'true',
      RecordCount: '1',
      AppliedJobList: [{ ...job(1, facts), ApplyTime: '' }],
    }))
    expect(w.find('.job_content_item .facts').text()).toBe(text)
  })
})
