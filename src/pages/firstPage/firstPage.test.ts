/*
 * Checks the consent gate in two halves: the rules that decide which pages a start opens, and the
 * page that records consent and moves on. A start without consent is turned into the consent page
 * with the intended address encoded as target; agreeing stores the flag and opens that target.
 */
import { describe, expect, it } from 'vitest'
import { installFakeRuntime } from '@/runtime/fakes'
import { mountPage } from '@/runtime/testing'
import { q } from '@/runtime/route'
import FirstPage from './firstPage.vue'
import { consentFirst, hasConsent } from './consent'

/**
 * A tab page with a launch query, while JOB is an ordinary page; the two leave the consent page by
 * different calls.
 */
const SHARE = 'pages/home/index?stag=2&sid=57'
const JOB = 'pages/JobDetail/jobDetail?jobid=3'

describe('consent', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    ['true', false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('a stored %j is consent: %s', (stored, given) => {
    // For undefined the key is left out, so this row covers a storage that never held the flag.
    installFakeRuntime({ storage: stored === undefined ? {} : { isRead: stored } })
    expect(hasConsent()).toBe(given)
  })

  // A start with several pages keeps just its top one as target. A start that already begins with
  // the consent page is left as it is.
  it.each([
    ['a share path', [SHARE], ['pages/firstPage/firstPage?target=' + q(SHARE)]],
    ['a kept stack (its top page)', ['pages/home/index', JOB], ['pages/firstPage/firstPage?target=' + q(JOB)]],
    [
      'the consent page itself',
      ['pages/firstPage/firstPage', 'pagesA/protocolDetail/protocolDetail'],
      ['pages/firstPage/firstPage', 'pagesA/protocolDetail/protocolDetail'],
    ],
    ['no address', [], ['pages/firstPage/firstPage']],
  ])('without consent a start at %s opens the consent page first', (_name, urls, opened) => {
    // A stored true is not consent, which makes this a start without it.
    installFakeRuntime({ storage: { isRead: true } })
    expect(consentFirst(urls)).toEqual(opened)
  })

  it('with consent a start opens what it names, and the home tab when it names nothing', () => {
    installFakeRuntime({ storage: { isRead: 1 } })
    expect(consentFirst([SHARE])).toEqual([SHARE])
    expect(consentFirst([])).toEqual(['pages/home/index'])
  })
})

describe('consent page', () => {
  // Tab pages are reached by switchTab with the query handed over separately. An address without a
  // page config is no target, so the home tab opens with an empty query.
  it.each([
    ['the home tab with its launch query', SHARE, ['pages/home/index'], { stag: '2', sid: '57' }],
    ['a page, as the bottom page', JOB, [JOB], { jobid: '3' }],
    ['the home tab when the target is no page', 'pages/nowhere/x', ['pages/home/index'], {}],
  ])('agreeing stores the number 1 and goes on to %s', async (_name, target, stack, query) => {
    const fake = installFakeRuntime({ storage: { isRead: true } })
    const { wrapper } = await mountPage(FirstPage, 'pages/firstPage/firstPage?target=' + q(target))
    expect(wrapper.find('.consent-card').exists()).toBe(true)
    // Nothing moves until the user agrees.
    expect(fake.navigator.stack.map((c) => c.url)).toEqual(['pages/firstPage/firstPage?target=' + q(target)])
    await wrapper.find('.consent-agree').trigger('click')
    expect(fake.storage.get('isRead')).toBe(1)
    // The consent page is replaced, so going back cannot lead to it again.
    expect(fake.navigator.stack.map((c) => c.url)).toEqual(stack)
    expect(fake.navigator.top()?.query).toEqual(query)
  })

  it('with consent stored it goes on to its target at once, without the card', async () => {
    // The text '1' counts as consent here just as the number does.
    const fake = installFakeRuntime({ storage: { isRead: '1' } })
    const { wrapper } = await mountPage(FirstPage, 'pages/firstPage/firstPage?target=' + q(JOB))
    expect(wrapper.find('.consent-card').exists()).toBe(false)
    expect(fake.navigator.stack.map((c) => c.url)).toEqual([JOB])
  })
})
