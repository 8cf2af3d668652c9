/*
 * Tests the paging of an activity list through a bare host page and a fake service. Each test
 * opens the page, which loads page 1, then plays reaching the bottom and compares the page numbers
 * asked for with the rows drawn. The cases with 50 and 51 records mark the edge of a page: 50 fit
 * on the first, one more needs a second.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@/runtime/testing'
import type { HttpRequest } from '@/runtime/http'
import {
  activityJob,
  openActivity,
  pageIndexOf,
  reachBottom,
  serveActivity,
  type ActivityList,
} from '@/testing/activityList'
import { useActivityList } from './activityList'

const INVITATIONS: ActivityList = {
  name: 'invitation',
  route: 'pagesA/companyInviteList/companyInviteList',
  action: 'GetReceivedInvitationList',
  field: 'ReceivedInvitationList',
  state: [['state', '2']],
  row: (n) => activityJob(n),
  shows: '',
  opens: '',
}

/** A bare page listing the invitations, one element a row. */
const Host = defineComponent({
  setup() {
    const list = useActivityList({ action: 'GetReceivedInvitationList', listField: 'ReceivedInvitationList', state: 2 })
    return () =>
      h(
        'div',
        list.chunks.value.flat().map(() => h('div', { class: 'job_content_item' })),
      )
  },
})

const open = (responder: (req: HttpRequest) => unknown) => openActivity(INVITATIONS, Host, responder)
const rows = '.job_content_item'

describe('paging of an activity list', () => {
  it.each([
    [0, [1]],
    [50, [1]],
    [51, [1, 2]],
    [120, [1, 2, 3]],
  ])('RecordCount %i asks pages %j, each row once', async (count, pages) => {
    const { w, ctx, fake } = await open(serveActivity(INVITATIONS, count))
    // Four bottoms are more than any case needs. With 120 records two of them fetch pages 2 and 3,
    // and the other two must ask nothing.
    for (let i = 0; i < 4; i++) await reachBottom(ctx)
    expect(fake.http.requests.map(pageIndexOf)).toEqual(pages)
    expect(w.findAll(rows)).toHaveLength(count)
    // Only page 1 shows the loading indicator; later pages load without it.
    expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
  })

  it('a refused page 1 leaves an empty screen and asks nothing more', async () => {
    const { w, ctx, fake } = await open(serveActivity(INVITATIONS, 120, [1]))
    await reachBottom(ctx)
    expect(fake.http.requests.map(pageIndexOf)).toEqual([1])
    expect(w.findAll(rows)).toHaveLength(0)
    expect(fake.feedback.toasts()).toEqual([])
  })

  it('a refused later page is asked again at the next bottom; a bottom while it is on its way asks nothing', async () => {
    // Read anew at each request, so emptying it later changes how the next request for page 2 is
    // answered.
    let refuse = [2]
    // Replaced by the real resolver when the held request for page 2 comes in.
    let release = () => {}
    const service = serveActivity(INVITATIONS, 60)
    const { w, ctx, fake } = await open((req) =>
      pageIndexOf(req) === 2 && !refuse.length
        ? new Promise((r) => (release = () => r(service(req))))
        : serveActivity(INVITATIONS, 60, refuse)(req),
    )
    // The first bottom has page 2 refused. The second asks for it again and the answer is held
    // back, so the third must ask nothing. After the release 60 rows are there and the last bottom
    // finds no further page: 1, 2, 2 in all.
    await reachBottom(ctx)
    refuse = []
    await reachBottom(ctx)
    await reachBottom(ctx)
    release()
    await flushPromises()
    await reachBottom(ctx)
    expect(fake.http.requests.map(pageIndexOf)).toEqual([1, 2, 2])
    expect(w.findAll(rows)).toHaveLength(60)
  })
})
