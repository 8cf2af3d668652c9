/*
 * Runs the real navigator and app history against a fake browser tab, checking that the page
 * stack, the address and the tab's entries stay in step. `boot` plays one load of the app's
 * document; the tab outlives it, so a reload is `tab.reload()` followed by another `boot` on the
 * same tab. Tests then act as the app through `nav` or as the user through `tab`, and compare
 * `stack()` with the tab's address.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator } from './navigation'
import { createAppHistory, openStack } from './history'
import { createFakeHistory, type FakeHistory } from './fakes'
import { pageTitle, routeInfo } from '@/app.config'

const HOME = 'pages/home/index'
const KEYWORD_LIST = 'pagesA/SearchJobDetail/SearchJobDetail?Keyword=%E4%BC%9A%E8%AE%A1'
const JOB = 'pages/JobDetail/jobDetail?jobid=3'
const COMPANY = 'pages/companyDetail/companyDetail?companyId=8'

/** One start of the app's document on `tab`: what main does, with the home tab for an empty address. */
function boot(tab: FakeHistory, accepts = () => true, whileLoading = () => {}) {
  // Both objects are new at each boot, so a stack that survives a reload can only have come from
  // what the tab holds.
  const nav = createNavigator({ routeInfo })
  const history = createAppHistory(tab, {
    routeInfo,
    title: (url) => (url ? pageTitle(url.split('?')[0]) : 'Veltaro'),
    acceptsAddress: accepts,
  })
  // The order matters: the launch addresses are read first, then the loading gap runs with no
  // listener connected, then the stack is opened, and only then is the history connected to it.
  const urls = history.launchUrls()
  // the start pages load between the launch and the connection
  whileLoading()
  openStack(nav, urls.length ? urls : [HOME])
  history.connect(nav)
  const stack = () => nav.stack.map((c) => c.url)
  return { nav, stack }
}

function pushAll(nav: ReturnType<typeof boot>['nav'], ...urls: string[]) {
  for (const u of urls) nav.navigateTo('/' + u)
}

describe('browser history', () => {
  it('back walks a deep stack one page at a time, mirrors the top, and leaves only from the bottom', () => {
    const tab = createFakeHistory()
    const { nav, stack } = boot(tab)
    pushAll(nav, KEYWORD_LIST, JOB, COMPANY)
    expect(tab.hash).toBe('#/' + COMPANY)
    expect(tab.title).toBe('公司详情')
    const length = tab.length
    // Four pages are open, so three backs uncover JOB, KEYWORD_LIST and HOME in turn; the fourth,
    // below, leaves the app.
    for (const below of [[HOME, KEYWORD_LIST, JOB], [HOME, KEYWORD_LIST], [HOME]]) {
      tab.back()
      expect(stack()).toEqual(below)
      expect(tab.hash).toBe('#/' + below[below.length - 1])
      expect(tab.leftApp).toBe(false)
    }
    // the app never adds an entry per page: the tab holds as many as before
    expect(tab.length).toBe(length)
    tab.back()
    expect(tab.leftApp).toBe(true)
    // The fake tab drops its listeners on leaving the app's document, so the navigator hears
    // nothing and keeps its last page.
    expect(stack()).toEqual([HOME])
  })

  it('a reload opens the same stack again without a new entry, and back goes on walking it', () => {
    const tab = createFakeHistory()
    const first = boot(tab)
    pushAll(first.nav, KEYWORD_LIST, JOB, COMPANY)
    // Going back before the reload makes the expected stack three pages, which shows that the
    // current stack is restored and not the deepest one reached.
    tab.back()
    const length = tab.length
    tab.reload()
    const { nav, stack } = boot(tab)
    expect(stack()).toEqual([HOME, KEYWORD_LIST, JOB])
    expect(tab.length).toBe(length)
    // A page pushed on a restored stack must survive the next reload too.
    nav.navigateTo('/' + COMPANY)
    tab.reload()
    const again = boot(tab)
    expect(again.stack()).toEqual([HOME, KEYWORD_LIST, JOB, COMPANY])
    for (const depth of [3, 2, 1]) {
      tab.back()
      expect(again.stack()).toHaveLength(depth)
    }
    expect(tab.leftApp).toBe(false)
    tab.back()
    expect(tab.leftApp).toBe(true)
  })

  it('a deep link is the bottom page: pages pushed above it go back to it, then the app is left', () => {
    const tab = createFakeHistory('#/' + JOB)
    const { nav, stack } = boot(tab)
    expect(stack()).toEqual([JOB])
    pushAll(nav, COMPANY, 'pages/JobDetail/jobDetail?jobid=4')
    tab.back()
    tab.back()
    expect(stack()).toEqual([JOB])
    expect(tab.leftApp).toBe(false)
    tab.back()
    expect(tab.leftApp).toBe(true)
  })

  it('the app\u2019s own back button and a back key taken by an open picker keep the entries in step', () => {
    const tab = createFakeHistory()
    const { nav, stack } = boot(tab)
    pushAll(nav, JOB, COMPANY)
    nav.navigateBack()
    expect(tab.hash).toBe('#/' + JOB)
    let closed = 0
    // The first back goes to this interceptor, so `closed` becomes 1 and the stack keeps both
    // pages; the second back removes JOB.
    nav.backInterceptors.push(() => closed++)
    tab.back()
    expect([closed, stack()]).toEqual([1, [HOME, JOB]])
    tab.back()
    expect(stack()).toEqual([HOME])
    expect(tab.leftApp).toBe(false)
  })

  // Columns: the case name, the typed address, the stack after it, and the stack after one back.
  // Each case starts from [HOME, JOB].
  it.each([
    ['a page', '#/' + COMPANY, [HOME, JOB, COMPANY], [HOME, JOB]],
    ['a tab', '#/pages/SearchPerson/searchPerson', ['pages/SearchPerson/searchPerson'], null],
    ['the top page again', '#/' + JOB, [HOME, JOB], [HOME]],
    ['an unknown route', '#/pages/nowhere/nowhere', [HOME, JOB], [HOME]],
  ])('an address typed by hand naming %s opens it, and back goes back from there', (_name, typed, after, afterBack) => {
    const tab = createFakeHistory()
    const { nav, stack } = boot(tab)
    pushAll(nav, JOB)
    tab.type(typed)
    expect(stack()).toEqual(after)
    // For the unknown route this means the address returns to JOB, the page still on top.
    expect(tab.hash).toBe('#/' + after[after.length - 1])
    tab.back()
    // null: the page opened was the bottom one, so back leaves the app
    if (afterBack) expect(stack()).toEqual(afterBack)
    expect(tab.leftApp).toBe(afterBack === null)
  })

  it('an address typed while the start pages load opens above them, and back returns to them', () => {
    const tab = createFakeHistory()
    // `undefined` keeps the default `accepts`. The address is typed after `launchUrls` and before
    // `connect`, when no listener can hear it, so connecting has to pick it up.
    const { stack } = boot(tab, undefined, () => tab.type('#/' + JOB))
    expect(stack()).toEqual([HOME, JOB])
    expect(tab.hash).toBe('#/' + JOB)
    tab.back()
    expect(stack()).toEqual([HOME])
    expect(tab.leftApp).toBe(false)
  })

  it.each([
    ['added above the reloaded entry', false],
    ['set in the reloaded entry\u2019s place', true],
  ])('an address %s before the reloaded app listens opens above the stack it had', (_name, inPlace) => {
    const tab = createFakeHistory()
    pushAll(boot(tab).nav, KEYWORD_LIST)
    tab.reload()
    // Either way the current entry now has null state, so the pages below JOB cannot be restored
    // from that entry alone.
    tab.type('#/' + JOB, inPlace)
    const { stack } = boot(tab)
    expect(stack()).toEqual([HOME, KEYWORD_LIST, JOB])
    expect(tab.hash).toBe('#/' + JOB)
    for (const below of [[HOME, KEYWORD_LIST], [HOME]]) {
      tab.back()
      expect(stack()).toEqual(below)
    }
    expect(tab.leftApp).toBe(false)
    tab.back()
    expect(tab.leftApp).toBe(true)
  })

  it('a reload of an entry that held no state of the app opens its address alone', () => {
    const tab = createFakeHistory()
    pushAll(boot(tab).nav, KEYWORD_LIST)
    // Clears the entry's state before the reload, so KEYWORD_LIST and HOME are not restored and
    // JOB is the only page.
    tab.replace(null, '#/' + JOB)
    tab.reload()
    expect(boot(tab).stack()).toEqual([JOB])
  })

  it('an address typed while the app refuses addresses leaves the stack as it is', () => {
    const tab = createFakeHistory()
    const { stack } = boot(tab, () => false)
    tab.type('#/' + JOB)
    expect(stack()).toEqual([HOME])
    // The typed hash is put back to the page still shown.
    expect(tab.hash).toBe('#/' + HOME)
  })

  it('the address of a quit app is empty, and a reload starts afresh', () => {
    const tab = createFakeHistory('#/' + JOB)
    const { nav } = boot(tab)
    nav.quit()
    expect([tab.hash, tab.title]).toEqual(['', 'Veltaro'])
    tab.reload()
    // The tab was first opened at JOB, yet HOME opens, because the quit emptied the address.
    expect(boot(tab).stack()).toEqual([HOME])
  })

  it.each([
    ['a stack with a tab above its bottom', { veltaro: { index: 1, stack: [HOME, 'pages/SearchJob/searchJob'] } }],
    ['an unknown route', { veltaro: { index: 1, stack: ['pages/nowhere/nowhere'] } }],
    ['a broken record', { veltaro: { index: -1, stack: 'x' } }],
  ])('an entry holding %s opens the page of the address instead', (_name, state) => {
    const tab = createFakeHistory('#/' + JOB)
    // The bad state is planted before the boot, with a valid address beside it, so [JOB] shows
    // that the whole record is dropped in favour of the address.
    tab.replace(state, '#/' + JOB)
    expect(boot(tab).stack()).toEqual([JOB])
  })
})
