// The résumé's sub-record editors (experience, education, skill, language): a service holding one
// entry and its dictionaries, the editor's form as it reads, and the cases every editor passes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import { NetworkError, type HttpRequest } from '@/runtime/http'
import { mountPage, flushPromises } from '@/runtime/testing'
import { NOT_LOADED_TEXT } from '@/common/formRules'
import { button, installPageRuntime, lastSent, stackUrls, TEST_TOKEN, type Answer } from './index'

/**
 * Builds a dictionary answer from pairs: `[3, 'A']` becomes `{ CategoryId: 3, Title: 'A' }`. The
 * id keeps its type, so a case can mix numbers and texts.
 */
export const categoryList = (...items: [string | number, string][]) => ({
  ReturnValue: 'true',
  CategoryList: items.map(([CategoryId, Title]) => ({ CategoryId, Title })),
})

/** One editor: its operations, the entry it loads (ids as numbers or texts, as the service may
 * send them), the dictionaries it asks for, what its form shows, and what it sends. */
export interface EditorCase {
  name: string
  route: string
  /**
   * The list's route without a query; `?personId=1001` is added where it is launched and where the
   * return is checked.
   */
  list: string
  load: string
  save: string
  remove: string
  /**
   * Carries the id when loading and deleting, while `saveIdField` carries it when saving; the two
   * names may differ.
   */
  idField: string
  saveIdField: string
  entryField: string
  entry: Record<string, unknown>
  /**
   * Answers keyed by categoryType. The key order is the order in which the page must ask for them;
   * JavaScript lists keys that are whole numbers first, in ascending order, however they are
   * written here.
   */
  dictionaries: Record<string, unknown>
  /**
   * What `form` returns for an untouched editor, so an empty input stands here as its hint in
   * brackets.
   */
  blank: string[]
  filled: string[]
  /**
   * The name and value pairs that follow the id in the save request, in the order sent.
   */
  sent: string[][]
  /**
   * The one toast that saving an untouched new entry gives.
   */
  firstCheck: string
  deleted: string
}

let fake: FakeRuntime

/** Fakes the timers of each test of the file: a success goes back after 1000 ms. */
export function fakeEditorTimers() {
  // The hooks belong to the place where `fakeEditorTimers` is called, so call it in the test file
  // outside the cases. `later` needs the faked timers; the clock and other timers stay real.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/**
 * Gives '' for a request without a categoryType, such as the one that loads the entry.
 */
const categoryOf = (req: HttpRequest) => req.fields.find(([k]) => k === 'categoryType')?.[1] ?? ''

export function installEditor(e: EditorCase, answers: Record<string, Answer> = {}) {
  fake = installPageRuntime(
    {
      // A category that the case doesn't list is refused like a service error instead of being
      // answered with undefined.
      GetCategoryList: (req: HttpRequest) => e.dictionaries[categoryOf(req)] ?? { ReturnValue: 'false' },
      [e.load]: { ReturnValue: 'true', [e.entryField]: e.entry },
      ...answers,
    },
    { member: 'seeker' },
  )
  // The list below the editor, where a success returns to.
  fake.navigator.launch(`${e.list}?personId=1001`)
}

/**
 * Call `installEditor` first: it sets up the runtime and puts the list on the stack, so the opened
 * editor is the second page. Id 0 means a new entry; the cases use 9 for an existing one.
 */
export async function openEditor(e: EditorCase, page: Component, id: number | string) {
  const { wrapper } = await mountPage(page, `${e.route}?id=${id}&personId=1001`)
  return wrapper
}

/** The form top to bottom: input texts ("[hint]" while empty) and picker rows. */
export const form = (w: VueWrapper) =>
  w.findAll('input, textarea, .form-row-value > span').map((x) => {
    const el = x.element
    // What an input shows is in its value, not in its text content, so it is read from the
    // element.
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.value || `[${el.placeholder}]`
    return x.text()
  })

const hasDelete = (w: VueWrapper) => w.findAll('button').some((b) => b.text() === '删 除')
const dictionaryRequests = (e: EditorCase) => Object.keys(e.dictionaries).map(() => 'GetCategoryList')
/**
 * Drops the first three fields, the action and the credentials, so the cases compare just what
 * belongs to the operation.
 */
export const sentAfterCredentials = (action: string) => lastSent(fake, action).slice(3)

/**
 * The flush after the timers lets the promises and rendering they started finish before the next
 * check.
 */
export async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

export function describeSubRecordEditorPage(e: EditorCase, page: Component) {
  describe(`the ${e.name} editor`, () => {
    it('for a new entry asks its dictionaries only, shows every hint and no 删 除', async () => {
      installEditor(e)
      const w = await openEditor(e, page, 0)
      // The exact list also shows that no entry is requested for id 0.
      expect(fake.http.actions()).toEqual(dictionaryRequests(e))
      expect(fake.http.requests.map(categoryOf)).toEqual(Object.keys(e.dictionaries))
      expect(form(w)).toEqual(e.blank)
      expect(hasDelete(w)).toBe(false)
      await button(w, '保 存').trigger('click')
      expect(fake.feedback.toasts()).toEqual([e.firstCheck])
      expect(fake.http.sent(e.save)).toEqual([])
    })

    it.each(['entry first', 'dictionaries first'])(
      'loads an existing entry masked, its names found with the %s',
      async (order) => {
        let release = () => {}
        const gate = new Promise<void>((r) => (release = r))
        // Builds an answer that waits for `gate`. All held answers share that one promise, so a
        // single `release` lets them through together.
        const held = (value: unknown) => () => gate.then(() => value)
        const entryAnswer = { ReturnValue: 'true', [e.entryField]: e.entry }
        // Holds the side that is to come last. With the dictionaries held, the form has the
        // entry's ids before it can find their names; with the entry held, the names are there
        // first.
        installEditor(
          e,
          order === 'entry first'
            ? { GetCategoryList: (req: HttpRequest) => held(e.dictionaries[categoryOf(req)])() }
            : { [e.load]: held(entryAnswer) },
        )
        const w = await openEditor(e, page, 9)
        // Checked while the gate is still closed, so it shows that the entry and the dictionaries
        // are requested without waiting for each other.
        expect(fake.http.actions()).toEqual([e.load, ...dictionaryRequests(e)])
        expect(sentAfterCredentials(e.load)).toEqual([
          ['encryptKey', TEST_TOKEN],
          ['personId', '1001'],
          [e.idField, '9'],
        ])
        expect(hasDelete(w)).toBe(true)
        // The mask follows the entry alone: with the dictionaries held it is already gone, with
        // the entry held it is still up.
        expect(fake.feedback.loading).toBe(order === 'dictionaries first')
        release()
        await flushPromises()
        expect(fake.feedback.loading).toBe(false)
        expect(form(w)).toEqual(e.filled)
      },
    )

    it('saves the whole entry under its id, then goes back after 1000 ms; a second tap sends nothing', async () => {
      installEditor(e)
      const w = await openEditor(e, page, 9)
      await button(w, '保 存').trigger('click')
      await flushPromises()
      // The first save has been answered but the page has not gone back yet; a tap in this gap
      // must not save twice.
      await button(w, '保 存').trigger('click')
      await flushPromises()
      expect(fake.http.sent(e.save)).toHaveLength(1)
      // A save sends personId before encryptKey, while loading and deleting send them the other
      // way round.
      expect(sentAfterCredentials(e.save)).toEqual([
        ['personId', '1001'],
        ['encryptKey', TEST_TOKEN],
        [e.saveIdField, '9'],
        ...e.sent,
      ])
      expect(fake.feedback.events.filter((x) => x.kind === 'toast')).toEqual([
        { kind: 'toast', opts: { title: '成功', icon: 'success', duration: 2000 } },
      ])
      // Checks both sides of the delay: at 999 ms the editor is still on the stack, at 1000 ms
      // just the list is left.
      await later(999)
      expect(stackUrls(fake)).toHaveLength(2)
      await later(1)
      expect(stackUrls(fake)).toEqual([`${e.list}?personId=1001`])
    })

    it.each([
      ['refused', { ReturnValue: 'false', ReturnMessage: '服务繁忙' }, ['服务繁忙']],
      ['lost in the network', new NetworkError('down'), []],
    ])('a save %s keeps the page as it was', async (_, answer, toasts) => {
      installEditor(e, { [e.save]: answer })
      const w = await openEditor(e, page, 9)
      await button(w, '保 存').trigger('click')
      // Waits the full delay of a success, so a return started by mistake would show in the stack
      // below.
      await later(1000)
      expect(fake.feedback.toasts()).toEqual(toasts)
      expect(fake.feedback.loading).toBe(false)
      expect(form(w)).toEqual(e.filled)
      expect(stackUrls(fake)).toHaveLength(2)
    })

    it('does not save an existing entry whose record did not load, and says why', async () => {
      installEditor(e, { [e.load]: { ReturnValue: 'false', ReturnMessage: '该信息不存在或已被删除' } })
      const w = await openEditor(e, page, 9)
      // The failed load stays silent; the reason appears when the user tries to save. 删 除 is shown
      // all the same, since it depends on the id and not on the record.
      expect(fake.feedback.toasts()).toEqual([])
      expect(form(w)).toEqual(e.blank)
      expect(hasDelete(w)).toBe(true)
      await button(w, '保 存').trigger('click')
      expect(fake.feedback.toasts()).toEqual([NOT_LOADED_TEXT])
      expect(fake.http.sent(e.save)).toEqual([])
    })

    it('deletes after the question, with its own toast; cancel and a refusal stay', async () => {
      // Read anew at each delete request, so assigning it later changes the next answer without
      // installing the runtime again.
      let deleteAnswer: unknown = { ReturnValue: 'false', ReturnMessage: '删除失败' }
      installEditor(e, { [e.remove]: () => deleteAnswer })
      const w = await openEditor(e, page, 9)
      const ask = async () => {
        await button(w, '删 除').trigger('click')
        await later(100)
        expect(w.find('.pop-content').text()).toBe('确定删除此条信息?')
      }
      await ask()
      await w.find('.pop-cancel').trigger('click')
      await later(100)
      expect(fake.http.sent(e.remove)).toEqual([])

      await ask()
      await w.find('.pop-sure').trigger('click')
      await later(1000)
      expect(fake.feedback.toasts()).toEqual(['删除失败'])
      expect(stackUrls(fake)).toHaveLength(2)

      deleteAnswer = { ReturnValue: 'true' }
      await ask()
      await w.find('.pop-sure').trigger('click')
      // Moves no timers, so the request and the toast are checked before the page goes back. The
      // toasts add up, which is why the earlier refusal is still in the list.
      await flushPromises()
      expect(sentAfterCredentials(e.remove)).toEqual([
        ['encryptKey', TEST_TOKEN],
        ['personId', '1001'],
        [e.idField, '9'],
      ])
      expect(fake.feedback.toasts()).toEqual(['删除失败', e.deleted])
      await later(1000)
      expect(stackUrls(fake)).toEqual([`${e.list}?personId=1001`])
    })
  })
}
