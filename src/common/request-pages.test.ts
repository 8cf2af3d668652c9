/*
 * Drives `call` from a small probe page on a fake navigator, to check how a request stays tied to
 * the page that sent it and what a refused sign-in does to the screen. `start` installs the
 * answers and opens the home page; most tests then mount the probe as an editor above it. Holding
 * answers back lets a test navigate while a request is still out. The outcome is read from the
 * page stack, the storage, the notice and the recorded feedback.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, usePageNavigation } from '@/runtime/page'
import { mountPage, flushPromises } from '@/runtime/testing'
import { installPageRuntime, stackUrls, TEST_TOKEN, type Answer } from '@/testing'
import { call, reportRefusal, toastSuccess, TOKEN, TOKEN_REFUSED_TEXT, type CallResult } from './request'
import { KEYS } from './storageKeys'
import { storeLogin } from './session'

// Requests tied to the page that sent them, and the member requests refused for want of a sign-in.

const EDITOR = 'pagesA/intentJob/intentJob'
const OTHER = 'pagesA/about/about'
const DEAD = { ReturnValue: 'false', ReturnMessage: TOKEN_REFUSED_TEXT }
const SIGN_IN_FIRST = { ReturnValue: 'false', ReturnMessage: '请先登录' }

/** A page that sends `GetJobWill` (with the member token) at its load, and `SaveJobWill` on `save()`. */
function probePage(opts: { load?: boolean; token?: boolean } = {}) {
  // Placeholders until the component's `setup` fills them in, so `save` sends something only once
  // the page is mounted.
  const page = {
    save: async (): Promise<CallResult | null> => null,
    nav: null as ReturnType<typeof usePageNavigation> | null,
  }
  const component = defineComponent({
    setup() {
      const nav = usePageNavigation()
      page.nav = nav
      const fields = opts.token === false ? {} : { encryptKey: TOKEN }
      onLoad(() => {
        if (opts.load !== false) void call('GetJobWill', fields, { loading: true })
      })
      page.save = async () => {
        const r = await call('SaveJobWill', fields, { loading: true })
        // The late-answer tests rely on this code still running after the page is gone: it then
        // tries a toast and a navigation that must have no effect.
        if (r.ok) {
          toastSuccess('保存成功')
          nav.navigateBack()
        } else reportRefusal(r)
        return r
      }
      return () => h('div', { class: 'probe' })
    },
  })
  return { page, component }
}

/** A responder whose answers wait until `answer(i, value)` gives them. */
function heldAnswers() {
  // One resolver per request in the order they were sent, so index 0 answers the first.
  const waiting: Array<(v: unknown) => void> = []
  return {
    respond: () => new Promise((resolve) => waiting.push(resolve)),
    answer: async (i: number, v: unknown) => {
      // The flush after this lets the sender's follow-up code run before the test looks at the
      // result.
      waiting[i](v)
      await flushPromises()
    },
    // A getter, because a plain property would keep the length at creation, 0.
    get count() {
      return waiting.length
    },
  }
}

async function start(answers: Record<string, Answer>, signedIn = true) {
  const fake = installPageRuntime(answers, signedIn ? { member: 'seeker' } : {})
  // Home is the bottom of the stack, the page a mounted editor goes back to.
  fake.navigator.launch('pages/home/index')
  return fake
}

describe('a refused member token', () => {
  it.each([
    { name: 'at the load of an editor', act: async () => {} },
    {
      name: 'on an action',
      act: (p: { save: () => Promise<unknown> }) => p.save(),
      loadAnswer: { ReturnValue: 'true' },
    },
  ])('$name signs out and shows the 我的 tab, with one message', async ({ act, loadAnswer }) => {
    // Without a `loadAnswer` the load itself is refused; with one the load succeeds and the
    // refusal first comes from `SaveJobWill`.
    const fake = await start({ GetJobWill: loadAnswer ?? DEAD, SaveJobWill: DEAD })
    const { page, component } = probePage()
    await mountPage(component, EDITOR)
    await act(page)
    await flushPromises()
    // The tab replaces the whole stack: neither home nor the refused editor is left to go back to.
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
    expect(fake.storage.get(KEYS.MemberInfo)).toBe('')
    expect(fake.storage.get(KEYS.encryptKey)).toBe('')
    // In the action case `save` also hands the refusal to `reportRefusal`, which must not add a
    // second toast.
    expect(fake.feedback.toasts()).toEqual([TOKEN_REFUSED_TEXT])
    expect(fake.feedback.loading).toBe(false)
  })

  it('acts once when several requests are refused', async () => {
    const held = heldAnswers()
    const fake = await start({ GetJobWill: held.respond })
    const { component } = probePage()
    await mountPage(component, EDITOR)
    void call('GetJobWill', { encryptKey: TOKEN })
    void call('GetJobWill', { encryptKey: TOKEN })
    await flushPromises()
    // Three requests are out, one from the page's load and two sent above. The first refusal signs
    // out; the other two concern the same token and must add no further toast.
    for (let i = 0; i < held.count; i++) await held.answer(i, DEAD)
    expect(fake.feedback.toasts()).toEqual([TOKEN_REFUSED_TEXT])
    expect(fake.navigator.stack.map((c) => c.route)).toEqual(['pages/me/me'])
  })

  it('a refusal of a token replaced since (a new login) or of a request without a token signs nobody out', async () => {
    const held = heldAnswers()
    const fake = await start({ GetJobWill: held.respond, SearchJob: DEAD })
    void call('GetJobWill', { encryptKey: TOKEN })
    await flushPromises()
    // The request on its way carries the earlier token, so its refusal says nothing about the one
    // stored here.
    storeLogin({ UserId: 1002, UserType: 0 }, 'newer')
    await held.answer(0, DEAD)
    // The refusal text is the same, but this request sent no `encryptKey`, so the stored sign-in
    // is not in question.
    await call('SearchJob', {})
    expect(fake.storage.get(KEYS.encryptKey)).toBe('newer')
    expect(stackUrls(fake)).toEqual(['pages/home/index'])
  })
})

describe('a page that cannot load for want of a sign-in', () => {
  it.each([
    { name: 'a refused sign-in at the load', load: true, answer: SIGN_IN_FIRST, notice: '请先登录' },
    { name: 'the same refusal of a later action', load: false, answer: SIGN_IN_FIRST, notice: null },
    {
      name: 'another refusal at the load',
      load: true,
      answer: { ReturnValue: 'false', ReturnMessage: '无' },
      notice: null,
    },
  ])('$name: notice $notice', async ({ load, answer, notice }) => {
    // Both operations give the same answer; `load` decides whether the load or `save` meets it. A
    // notice needs both the sign-in message and the load: '无' at the load gives none, and neither
    // does '请先登录' on a save.
    const fake = await start({ GetJobWill: answer, SaveJobWill: answer }, false)
    const { page, component } = probePage({ load })
    const { ctx } = await mountPage(component, EDITOR)
    if (!load) await page.save()
    expect(ctx.notice.value?.text ?? null).toBe(notice)
    if (!notice) return
    expect(ctx.notice.value?.action).toBe('登录')
    ctx.notice.value?.run()
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })
})

describe('a late answer of a page that has been left', () => {
  it('shows no toast, mask or navigation over the page now on screen; the page below stays', async () => {
    const held = heldAnswers()
    const fake = await start({ GetJobWill: { ReturnValue: 'true' }, SaveJobWill: held.respond })
    const { page, component } = probePage()
    await mountPage(component, EDITOR)
    const saved = page.save()
    await flushPromises()
    expect(fake.feedback.loading).toBe(true)
    // Leaving lifts the mask at once although the request is unanswered; otherwise it would cover
    // the home page.
    fake.navigator.navigateBack()
    expect(fake.feedback.loading).toBe(false)
    fake.navigator.navigateTo('/' + OTHER)
    await held.answer(0, { ReturnValue: 'true' })
    // The sender still gets the real answer, so `save` goes on to `toastSuccess` and
    // `nav.navigateBack()`. If that step back took effect, it would pop `OTHER` and leave only
    // home on the stack.
    expect((await saved)?.ok).toBe(true)
    expect(stackUrls(fake)).toEqual(['pages/home/index', OTHER])
    expect(fake.feedback.toasts()).toEqual([])
    expect(fake.feedback.loading).toBe(false)
  })

  it('a page under another one drops its mask and takes it back when on top again mid-request', async () => {
    const held = heldAnswers()
    const fake = await start({ GetJobWill: { ReturnValue: 'true' }, SaveJobWill: held.respond })
    const { page, component } = probePage()
    await mountPage(component, EDITOR)
    const saved = page.save()
    await flushPromises()
    fake.navigator.navigateTo('/' + OTHER)
    expect(fake.feedback.loading).toBe(false)
    fake.navigator.navigateBack()
    expect(fake.feedback.loading).toBe(true)
    await held.answer(0, { ReturnValue: 'false', ReturnMessage: '岗位已满' })
    await saved
    expect(fake.feedback.loading).toBe(false)
    // The page is on screen again when the refusal arrives, so its message is shown, unlike that
    // of a page that was left.
    expect(fake.feedback.toasts()).toEqual(['岗位已满'])
  })

  it('a request sent on from a left page belongs to it: no mask over the page on screen', async () => {
    const held = heldAnswers()
    const fake = await start({ GetJobWill: { ReturnValue: 'true' }, SaveJobWill: held.respond })
    const { page, component } = probePage()
    await mountPage(component, EDITOR)
    // The second request is sent from the continuation of the first, when the page is already
    // gone, and asks for a mask of its own.
    const chain = page.save().then(() => call('SaveJobWill', { encryptKey: TOKEN }, { loading: true }))
    await flushPromises()
    fake.navigator.navigateBack()
    await held.answer(0, { ReturnValue: 'false', ReturnMessage: '无' })
    // Leaving the page does not stop the follow-up request: it is sent and answered, and only its
    // mask is withheld.
    expect(held.count).toBe(2)
    expect(fake.feedback.loading).toBe(false)
    await held.answer(1, { ReturnValue: 'true' })
    await chain
    expect(fake.feedback.toasts()).toEqual([])
    // '无' is not the token refusal, so the member stays signed in.
    expect(fake.storage.get(KEYS.encryptKey)).toBe(TEST_TOKEN)
  })
})
