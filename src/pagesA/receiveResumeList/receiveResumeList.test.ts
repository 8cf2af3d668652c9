import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pending, type FakeRuntime } from '@/runtime/fakes'
import type { HttpRequest } from '@/runtime/http'
import { flushPromises, mountPage } from '@/runtime/testing'
import { installPageRuntime, lastSent, stackUrls, TEST_TOKEN } from '@/testing'
import ReceiveResumeList from './receiveResumeList.vue'

const ROUTE = 'pagesA/receiveResumeList/receiveResumeList?personId=1'
let fake: FakeRuntime

const rows = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    PersonId: prefix + (from + i),
    ReceivedId: `${prefix}r${from + i}`,
    PersonName: prefix + (from + i),
  }))

/** A service holding `unread` and `read` applications, answering each page as asked. */
function listing(counts: { unread: number; read: number }) {
  return (req: HttpRequest) => {
    const f = Object.fromEntries(req.fields)
    const total = f.state === '0' ? counts.unread : counts.read
    const from = (Number(f.pageIndex) - 1) * 50 + 1
    const to = Math.min(total, from + 49)
    return {
      ReturnValue: 'true',
      RecordCount: String(total),
      ReceivedResumeList: rows(f.state === '0' ? 'u' : 'r', from, to),
    }
  }
}

async function open(respond: (req: HttpRequest) => unknown, extra: Record<string, unknown> = {}) {
  fake = installPageRuntime({ GetReceivedResumeList: respond, ...extra }, { member: 'employer' })
  const { wrapper, ctx } = await mountPage(ReceiveResumeList, ROUTE)
  await flushPromises()
  return { w: wrapper, ctx }
}

const titles = (w: VueWrapper) => w.findAll('.nav-tab .title').map((t) => t.text())
const paneRows = (w: VueWrapper, pane: number) => w.findAll(`[data-pane="${pane}"] .row`).length
const listRequests = () => fake.http.sent('GetReceivedResumeList').map((f) => `${f.state}:${f.pageIndex}`)

/** Scrolls a pane to its end, as the user does: from above the end to within reach of it. */
async function reachPaneBottom(w: VueWrapper, pane: number) {
  const el = w.find(`[data-pane="${pane}"]`).element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 4400
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('counts in the titles', () => {
  const deferred = () => {
    const waiting: Record<string, (v: unknown) => void> = {}
    const respond = (req: HttpRequest) =>
      new Promise((resolve) => (waiting[Object.fromEntries(req.fields).state] = resolve))
    return { waiting, respond }
  }
  const answer = (count: number) => ({ ReturnValue: 'true', RecordCount: count, ReceivedResumeList: [] })
  const refused = { ReturnValue: 'false', ReturnMessage: 'x' }

  it.each([
    [
      'unread first',
      [
        ['0', answer(3)],
        ['1', answer(7)],
      ],
      ['未读简历(3)', '已读简历(0)'],
      ['未读简历(3)', '已读简历(7)'],
    ],
    [
      'read first',
      [
        ['1', answer(7)],
        ['0', answer(3)],
      ],
      ['未读简历(0)', '已读简历(7)'],
      ['未读简历(3)', '已读简历(7)'],
    ],
    [
      'unread refused',
      [
        ['0', refused],
        ['1', answer(7)],
      ],
      ['未读简历', '已读简历'],
      ['未读简历(0)', '已读简历(7)'],
    ],
    [
      'both refused',
      [
        ['0', refused],
        ['1', refused],
      ],
      ['未读简历', '已读简历'],
      ['未读简历', '已读简历'],
    ],
  ] as const)('%s', async (_name, order, afterFirst, afterBoth) => {
    const d = deferred()
    const { w } = await open(d.respond)
    expect(titles(w)).toEqual(['未读简历', '已读简历'])
    d.waiting[order[0][0]](order[0][1])
    await flushPromises()
    expect(titles(w)).toEqual(afterFirst)
    d.waiting[order[1][0]](order[1][1])
    await flushPromises()
    expect(titles(w)).toEqual(afterBoth)
  })

  it('sends both page-1 requests at once and lifts the mask with the unread answer', async () => {
    const d = deferred()
    await open(d.respond)
    expect(lastSent(fake, 'GetReceivedResumeList')).toEqual([
      ['action', 'GetReceivedResumeList'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['encryptKey', TEST_TOKEN],
      ['companyId', '1'],
      ['pageSize', '50'],
      ['pageIndex', '1'],
      ['state', '1'],
    ])
    expect(listRequests()).toEqual(['0:1', '1:1'])
    expect(fake.feedback.loading).toBe(true)
    d.waiting['0'](answer(0))
    await flushPromises()
    expect(fake.feedback.loading).toBe(false)
  })
})

describe('paging per pane', () => {
  it('walks 120 unread applications in three pages, the read pane on its own', async () => {
    const { w } = await open(listing({ unread: 120, read: 50 }))
    expect([paneRows(w, 0), paneRows(w, 1)]).toEqual([50, 50])
    expect(titles(w)).toEqual(['未读简历(120)', '已读简历(50)'])
    await reachPaneBottom(w, 0)
    await reachPaneBottom(w, 0)
    await reachPaneBottom(w, 0)
    await reachPaneBottom(w, 1)
    expect(paneRows(w, 0)).toBe(120)
    expect(listRequests()).toEqual(['0:1', '1:1', '0:2', '0:3'])
    // 170 rows drawn in a simulated DOM: a loaded machine needs more than the default 5 s.
  }, 20_000)
})

describe('opening an application', () => {
  it('marks an unread one read, opens the résumé at once, and both lists come fresh on the return', async () => {
    const { w } = await open(listing({ unread: 2, read: 1 }), { ReadReceivedResume: pending })
    await w.findAll('[data-pane="0"] .row')[1].trigger('click')
    expect(lastSent(fake, 'ReadReceivedResume').slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['companyId', '1'],
      ['receiveId', 'ur2'],
    ])
    expect(stackUrls(fake).at(-1)).toBe('pages/PersonDetail/personDetail?uid=u2')
    fake.navigator.navigateBack()
    await flushPromises()
    expect(listRequests()).toEqual(['0:1', '1:1', '0:1', '1:1'])
  })

  it('on the read tab only opens the résumé, and the return asks nothing', async () => {
    const { w } = await open(listing({ unread: 2, read: 1 }))
    await w.findAll('.nav-tab .title')[1].trigger('click')
    await w.find('[data-pane="1"] .row').trigger('click')
    expect(fake.http.actions()).not.toContain('ReadReceivedResume')
    expect(stackUrls(fake).at(-1)).toBe('pages/PersonDetail/personDetail?uid=r1')
    fake.navigator.navigateBack()
    await flushPromises()
    expect(listRequests()).toEqual(['0:1', '1:1'])
  })

  it('a reload shows no rows of before while its answers are out, and a refused one leaves the pane empty', async () => {
    let refuse = false
    const { w, ctx } = await open((req) => (refuse ? { ReturnValue: 'false' } : listing({ unread: 2, read: 1 })(req)))
    refuse = true
    ctx.dispatch('show')
    await flushPromises()
    expect([paneRows(w, 0), paneRows(w, 1)]).toEqual([0, 0])
    expect(titles(w)).toEqual(['未读简历(2)', '已读简历(1)'])
  })
})
