// The résumé's sub-record lists (experience, education, skills, languages): a service answering
// in turn, and the cases every one of those pages passes.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import { NetworkError } from '@/runtime/http'
import { mountPage, flushPromises } from '@/runtime/testing'
import { installPageRuntime, lastSent, TEST_TOKEN } from './index'

/** One list page: its operation and answer list, two rows as the service sends them, and the texts of their cards. */
export interface SubRecordList {
  name: string
  route: string
  action: string
  /**
   * Key of the answer that holds the rows.
   */
  field: string
  editor: string
  orange: boolean
  /**
   * The second row needs the Id 7, because tapping the card at index 1 must open the editor with
   * `id=7`.
   */
  rows: Record<string, unknown>[]
  /**
   * One text for each row, as `cards` reads it: a title and two lines give "title|line|line".
   */
  cards: string[]
}

/** Each card's title and lines, joined by "|". */
const cards = (w: VueWrapper) =>
  w
    .findAll('.collection_company_content_item')
    .map((c) => [c.find('.card-title'), ...c.findAll('.card-body > .line')].map((x) => x.element.textContent).join('|'))

/** `page` opened for the seeker 1001, the list's operation answered by `answers` in turn. */
export async function openSubRecords(l: Pick<SubRecordList, 'action' | 'route'>, page: Component, answers: unknown[]) {
  // A copy, since `shift` would otherwise empty the caller's array.
  const queue = [...answers]
  // Takes one answer for each request. A function is called for its answer, while an object,
  // including a NetworkError, is passed on as it is. Once the queue is empty the answer is
  // undefined, so list one for every show of the page.
  const next = () => {
    const a = queue.shift()
    return typeof a === 'function' ? a() : a
  }
  const fake: FakeRuntime = installPageRuntime({ [l.action]: next }, { member: 'seeker' })
  const { wrapper } = await mountPage(page, `${l.route}?personId=1001`)
  /** Opens the editor above the list and comes back, as after a save. */
  const roundTrip = async () => {
    // Stands in for the editor: what counts is that the list is covered and then shown again.
    fake.navigator.navigateTo('/pagesA/set/set')
    fake.navigator.navigateBack()
    await flushPromises()
  }
  return { w: wrapper, fake, roundTrip }
}

export const subRecordsOk = (l: Pick<SubRecordList, 'field'>, rows: unknown[]) => ({
  ReturnValue: 'true',
  [l.field]: rows,
})

export function describeSubRecordListPage(l: SubRecordList, page: Component) {
  const ok = subRecordsOk
  describe(`the ${l.name} list`, () => {
    it('shows one card per row as received, under the add bar', async () => {
      // The added text is not an object and must be left out without disturbing the cards of the
      // real rows.
      const { w, fake } = await openSubRecords(l, page, [ok(l, [...l.rows, 'not a row'])])
      expect(lastSent(fake, l.action).slice(3)).toEqual([
        ['encryptKey', TEST_TOKEN],
        ['personId', '1001'],
      ])
      expect(w.find('.job_manage_add_wrap').text()).toBe('新增')
      expect(w.find('.add-text').classes('orange')).toBe(l.orange)
      expect(cards(w)).toEqual(l.cards)
      // These two lists have an arrow on each of their two rows, the others have none. The check
      // compares `name` literally, so renaming a list changes what is expected here.
      expect(w.findAll('.card-arrow')).toHaveLength(l.name === 'skills' || l.name === 'languages' ? 2 : 0)
    })

    it('opens the editor with id 0 from the add bar, with the row’s Id from a card; an arrow opens nothing', async () => {
      // One answer for the opening and one for each of the two returns from the editor; the arrow
      // opens nothing and so causes no reload.
      const { w, fake } = await openSubRecords(l, page, [ok(l, l.rows), ok(l, l.rows), ok(l, l.rows)])
      const opened: string[] = []
      const openFrom = async (el: string, i = 0) => {
        // Lists without arrows have no element here, and the tap is skipped.
        await w.findAll(el).at(i)?.trigger('click')
        // Records and goes back only when the tap opened a page, so a tap without effect adds
        // nothing to `opened`.
        if (fake.navigator.stack.length > 1) {
          opened.push(fake.navigator.top()!.url)
          fake.navigator.navigateBack()
        }
      }
      await openFrom('.job_manage_add_wrap')
      await openFrom('.card-body', 1)
      await openFrom('.card-arrow')
      expect(opened).toEqual([`${l.editor}?id=0&personId=1001`, `${l.editor}?id=7&personId=1001`])
    })

    it('reloads at every show, only the first time masked; a refused or failed reload keeps the rows', async () => {
      // In order: the opening, a refused reload, a failed one, and a successful one without rows.
      const { w, fake, roundTrip } = await openSubRecords(l, page, [
        ok(l, l.rows),
        { ReturnValue: 'false' },
        new NetworkError('down'),
        ok(l, []),
      ])
      expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
      // These two returns use up the refusal and the network error, and the first rows must
      // survive both.
      for (let i = 0; i < 2; i++) {
        await roundTrip()
        expect(cards(w)).toEqual(l.cards)
      }
      await roundTrip()
      expect(fake.http.sent(l.action)).toHaveLength(4)
      // Still the one mask from the opening, after three reloads.
      expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
      expect(fake.feedback.loading).toBe(false)
      // An empty list in a successful answer does clear the cards, unlike the two failures before
      // it.
      expect(cards(w)).toEqual([])
      expect(w.find('.job_manage_add_wrap').exists()).toBe(true)
    })
  })
}
