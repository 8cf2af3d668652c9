/*
 * Tests the employer's résumé list through a bare host page that draws one card a row and the
 * footer text. The page is opened against a fake service with 120 records, scrolled to its end and
 * shown again; the requests sent then tell whether each page was asked for once.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@/runtime/testing'
import { openResumes, serveResumes } from '@/testing/companyResumeList'
import { TEST_TOKEN } from '@/testing'
import { useCompanyResumeList } from './companyResumeList'

/** A bare page listing the favourite talents, one card a row, and the list's footer. */
const Host = defineComponent({
  setup() {
    const list = useCompanyResumeList('GetFavouritePersonList', 'FavouritePersonList')
    return () =>
      h('div', [
        ...list.rows.value.map(() => h('div', { class: 'person-card' })),
        h('div', { class: 'load-more' }, list.footer.value),
      ])
  },
})

describe('a résumé list of the employer centre', () => {
  it('asks for the page’s member as companyId, page by page at the bottom, and nothing at a later show', async () => {
    const { fake, ctx, bottom, state } = await openResumes(
      Host,
      'pagesA/collectionResumeList/collectionResumeList',
      serveResumes('GetFavouritePersonList', 'FavouritePersonList', 120),
    )
    // Checked before the first bottom, so this one indicator belongs to page 1.
    expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
    await bottom()
    await bottom()
    // Two bottoms already bring all 120 cards; this third one must send nothing.
    await bottom()
    ctx.dispatch('show')
    await flushPromises()
    expect(state()).toEqual({ cards: 120, footer: 'nomore' })
    // Exactly three requests also proves that the later show did not reload. The page numbers are
    // compared as texts, the form in which the fields are sent.
    expect(fake.http.sent('GetFavouritePersonList').map((f) => [f.encryptKey, f.companyId, f.pageIndex])).toEqual([
      [TEST_TOKEN, '1', '1'],
      [TEST_TOKEN, '1', '2'],
      [TEST_TOKEN, '1', '3'],
    ])
  })
})
