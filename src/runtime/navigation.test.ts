/*
 * Checks the page stack that createNavigator keeps and the address helpers it relies on, using the
 * app's own route table. The stack tests, except the one about queued events, go through setup(),
 * which wraps the opening methods so that a new page gets its listeners and is made ready at once.
 * Its events then land in one shared log, whose exact order the tests compare. The later groups
 * check how addresses are resolved, built and parsed, and which routes a prefetch hands on.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator } from './navigation'
import { buildUrl, parseQuery, resolveRoute, splitUrl } from './route'
import { routeInfo } from '@/app.config'
import type { PageContext } from './page-context'

/** A navigator whose pages record their lifecycle into one log. */
function setup() {
  // Tests empty this array with `log.length = 0` instead of replacing it, because the page
  // listeners go on writing to this same array.
  const log: string[] = []
  const tops: string[] = []
  const nav = createNavigator({ routeInfo, onChange: (u) => tops.push(u) })
  const watch = (ctx: PageContext) => {
    // The last path segment names the page, so pages/home/index is logged as "index".
    const name = ctx.route.split('/').pop()
    for (const ev of ['load', 'show', 'hide', 'unload'] as const)
      ctx.on(ev, (arg) => log.push(`${name}:${ev}${ev === 'load' ? JSON.stringify(arg) : ''}`))
    // The navigator dispatches load and show while opening the page, before these listeners exist.
    // The page holds them until ready(), so the listeners must be registered first.
    ctx.ready()
    return ctx
  }
  // The unwrapped methods are kept before they are replaced below; a wrapper calling
  // `nav.navigateTo` would call itself without end.
  const orig = { navigateTo: nav.navigateTo, redirectTo: nav.redirectTo, switchTab: nav.switchTab, launch: nav.launch }
  nav.navigateTo = (u, f) => watch(orig.navigateTo(u, f))
  nav.redirectTo = (u, f) => watch(orig.redirectTo(u, f))
  nav.switchTab = (u, f, q) => {
    // Taken before the call, since switchTab adds a new tab to the map itself. Watching a
    // returning tab a second time would log each of its events twice.
    const known = new Set(nav.tabs.values())
    const ctx = orig.switchTab(u, f, q)
    if (!known.has(ctx)) watch(ctx)
    return ctx
  }
  nav.launch = (u) => {
    const ctx = orig.launch(u)
    // Launching a tab route goes through `nav.switchTab`, which is the wrapper by now, so that
    // page is already watched; the state check keeps it from being watched again.
    if (ctx.state.value === 'created') watch(ctx)
    return ctx
  }
  const stack = () => nav.stack.map((c) => c.url)
  return { nav, log, tops, stack }
}

describe('navigation stack', () => {
  it('push keeps the page below alive and back shows it again, unloading the closed page', () => {
    const { nav, log, stack } = setup()
    nav.launch('pages/firstPage/firstPage')
    nav.switchTab('pages/home/index')
    nav.navigateTo('/pages/JobDetail/jobDetail?jobid=3')
    nav.navigateTo('/pages/companyDetail/companyDetail?companyId=8')
    expect(stack()).toEqual([
      'pages/home/index',
      'pages/JobDetail/jobDetail?jobid=3',
      'pages/companyDetail/companyDetail?companyId=8',
    ])
    log.length = 0
    // The uncovered page gets only show: it stayed loaded below, with its query intact.
    nav.navigateBack()
    expect(log).toEqual(['companyDetail:unload', 'jobDetail:show'])
    expect(nav.top()?.query).toEqual({ jobid: '3' })
  })

  it('the lifecycle runs load then show on a push, hide below it', () => {
    const { nav, log } = setup()
    nav.switchTab('pages/home/index')
    nav.navigateTo('/pages/JobDetail/jobDetail?jobid=3')
    // The covered page is hidden before the new one loads, so there is never a moment with two
    // shown pages.
    expect(log).toEqual(['index:load{}', 'index:show', 'index:hide', 'jobDetail:load{"jobid":"3"}', 'jobDetail:show'])
  })

  it('switching tabs closes every pushed page, the caller too, and keeps tabs alive', () => {
    const { nav, log, stack } = setup()
    nav.launch('pages/firstPage/firstPage')
    nav.switchTab('pages/home/index')
    nav.navigateTo('/pages/JobDetail/jobDetail?jobid=1')
    nav.navigateTo('/pages/JobDetail/jobDetail?jobid=2')
    log.length = 0
    nav.switchTab('pages/me/me')
    // The home tab gets no event here: it was already hidden when the first job page covered it.
    // The closed pages go straight to unload, without a hide.
    expect(log).toEqual(['jobDetail:unload', 'jobDetail:unload', 'me:load{}', 'me:show'])
    log.length = 0
    nav.switchTab('pages/home/index')
    // A tab on top is hidden, not unloaded, and a tab opened earlier is shown again without a
    // second load.
    expect(log).toEqual(['me:hide', 'index:show'])
    expect(stack()).toEqual(['pages/home/index'])
    expect([...nav.tabs.keys()]).toEqual(['pages/home/index', 'pages/me/me'])
  })

  it('replace closes the current page; back with a count closes that many; never below the root', () => {
    const { nav, log, stack } = setup()
    nav.switchTab('pages/home/index')
    nav.navigateTo('/pages/PersonDetail/personDetail?uid=5')
    log.length = 0
    nav.redirectTo('/pagesA/companyVip/companyVip?personId=7')
    // The old page is unloaded before the new one loads, and the home tab stays covered
    // throughout, so it logs nothing.
    expect(log).toEqual(['personDetail:unload', 'companyVip:load{"personId":"7"}', 'companyVip:show'])
    nav.navigateTo('/pagesA/about/about')
    // The stack holds three pages, so the 5 is cut to 3 - 1 = 2 and the root remains. The next
    // call has nothing to close and returns false.
    nav.navigateBack(5)
    expect(stack()).toEqual(['pages/home/index'])
    expect(nav.navigateBack()).toBe(false)
  })

  it('refuses to push a tab or an unknown route', () => {
    const { nav } = setup()
    nav.switchTab('pages/home/index')
    // Both refusals come before the top page is hidden or the stack is touched, so a failed push
    // changes nothing.
    expect(() => nav.navigateTo('/pages/me/me')).toThrow()
    expect(() => nav.navigateTo('/pages/nowhere/nowhere')).toThrow()
  })

  it('the back key closes an open picker first, then lets the page consume it, then goes back', () => {
    const { nav, stack } = setup()
    nav.switchTab('pages/home/index')
    const page = nav.navigateTo('/pagesA/searchDetail/searchDetail?searchType=1')
    let pickerOpen = true
    // The navigator takes a closer off the list before calling it and ignores what it returns, so
    // the false returned here still counts as a handled key.
    nav.backInterceptors.push(() => (pickerOpen = false))
    let consume = true
    page.onBackPress(() => consume)
    expect(nav.backKey()).toBe(true)
    expect(pickerOpen).toBe(false)
    expect(nav.backKey()).toBe(true)
    expect(stack()).toHaveLength(2)
    consume = false
    expect(nav.backKey()).toBe(true)
    expect(stack()).toEqual(['pages/home/index'])
    // False tells the caller that nothing was left to close: no picker, no page that consumed the
    // key, and only the root on the stack.
    expect(nav.backKey()).toBe(false)
  })

  it('quit unloads every page and reports no top page', () => {
    const { nav, log, tops } = setup()
    nav.launch('pages/firstPage/firstPage')
    log.length = 0
    nav.quit()
    // This page was launched as a root and is no tab, so it is unloaded from the stack; tabs are
    // unloaded in a separate pass, which keeps them from being unloaded twice.
    expect(log).toEqual(['firstPage:unload'])
    expect(tops.at(-1)).toBe('')
    expect(() => nav.navigateTo('/pagesA/about/about')).toThrow()
  })

  it('a page timer dies with its page', async () => {
    const { nav } = setup()
    nav.switchTab('pages/home/index')
    const page = nav.navigateTo('/pages/PersonDetail/personDetail?uid=1')
    let fired = false
    page.setTimeout(() => (fired = true), 5)
    nav.navigateBack()
    // The plain timer outlasts the page's 5 ms, so a page timer that survived the unload would
    // have fired by now.
    await new Promise((r) => setTimeout(r, 20))
    expect(fired).toBe(false)
  })

  it('queues events that arrive before the page is ready', () => {
    // Built without setup(), whose wrappers would call ready() at once and leave no gap to test.
    const nav = createNavigator({ routeInfo })
    const ctx = nav.switchTab('pages/home/index')
    const seen: string[] = []
    ctx.on('load', () => seen.push('load'))
    ctx.on('show', () => seen.push('show'))
    expect(seen).toEqual([])
    ctx.ready()
    expect(seen).toEqual(['load', 'show'])
  })
})

describe('routes', () => {
  // From pagesA/companyVip/companyVip, "../" leaves the companyVip folder but not pagesA, so the
  // result stays in pagesA; "../../" from the same depth reaches the top.
  it.each([
    ['pages/home/index', '../../pages/JobDetail/jobDetail?jobid=1', 'pages/JobDetail/jobDetail?jobid=1'],
    ['pagesA/SearchJobDetail/SearchJobDetail', '../../pages/JobDetail/jobDetail', 'pages/JobDetail/jobDetail'],
    ['pages/companyDetail/companyDetail', '../JobDetail/jobDetail?jobid=2', 'pages/JobDetail/jobDetail?jobid=2'],
    ['pagesA/companyVip/companyVip', '../JobDetail/jobDetail', 'pagesA/JobDetail/jobDetail'],
    ['pages/companyDetail/companyDetail', '../me/me', 'pages/me/me'],
    ['pages/home/index', '/pagesA/about/about', 'pagesA/about/about'],
    ['pages/home/index', 'detail', 'pages/home/detail'],
  ])('from %s, %s → %s', (from, target, expected) => {
    // resolveRoute receives the path alone, so the query is put back by hand before comparing.
    expect(
      resolveRoute(from, splitUrl(target).route) + (target.includes('?') ? '?' + splitUrl(target).search : ''),
    ).toBe(expected)
  })

  it.each(['x&Salary=3', 'a b', '#top', '100%', '?=&', '中文 关键字', ''])(
    'the query value %j arrives whole',
    (value) => {
      // The tested value sits between two other parameters, so an unescaped "&" or "=" in it would
      // show up as a wrong or extra key.
      const url = buildUrl('pagesA/SearchJobDetail/SearchJobDetail', { WorkArea: '0', Keyword: value, Salary: '0' })
      expect(parseQuery(splitUrl(url).search)).toEqual({ WorkArea: '0', Keyword: value, Salary: '0' })
    },
  )

  // Valid escapes are still decoded beside the kept characters: "+86%20471" becomes "+86 471", its
  // plus intact.
  it.each([
    ['Keyword=100%&a=1', { Keyword: '100%', a: '1' }],
    ['Keyword=C++&tel=+86%20471', { Keyword: 'C++', tel: '+86 471' }],
    ['sid=5+6', { sid: '5+6' }],
  ])('%s: a malformed escape and a "+" are kept as they came', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })
})

describe('prefetch', () => {
  it('hands on the known routes of the addresses, resolved from the page asking, and opens nothing', () => {
    const got: string[] = []
    const nav = createNavigator({ routeInfo, prefetch: (r) => got.push(r) })
    // Nothing is open yet, so the relative address can be resolved only from the page passed as
    // the second argument. The unknown route is skipped, not thrown as a push would do, and
    // queries are dropped.
    nav.prefetch(
      [
        '/pagesA/companyJobManage/companyJobManage?personId=1',
        '../JobDetail/jobDetail?jobid=2',
        '/pages/nowhere/nowhere',
      ],
      'pages/me/me',
    )
    expect(got).toEqual(['pagesA/companyJobManage/companyJobManage', 'pages/JobDetail/jobDetail'])
    expect(nav.stack).toHaveLength(0)
  })
})
