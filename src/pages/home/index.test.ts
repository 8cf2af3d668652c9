/*
 * Mounts the home page on a fake runtime and checks what it sends, draws, stores and opens.
 * `install` sets the answers and the stored values and must run before the page is mounted; `open`
 * then mounts it and waits until the carousels have loaded. Tests about the time before the first
 * frame mount the page themselves and release frames by hand. Results are read from the shared
 * `fake` and from the spy that replaces the update pop-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installFakeRuntime, pending, type FakeRuntime } from '@/runtime/fakes'
import { answersBy } from '@/testing'
import { flushPromises, holdFrames, mountPage } from '@/runtime/testing'
import { NetworkError, type HttpRequest } from '@/runtime/http'
import { globalData } from '@/common/settings'
import { Swipe } from '@/runtime/vant/swipe'
import Home from './index.vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created there too,
 * through `vi.hoisted`.
 */
const upgradeShow = vi.hoisted(() => vi.fn())
// The named and the default export share one spy, so a call through either is counted.
vi.mock('@/common/tg-upgrade', () => ({ show: upgradeShow, default: { show: upgradeShow } }))

// the carousels' timers end with their page, not after the test environment has gone
enableAutoUnmount(afterEach)

/**
 * The expected order of sending, not just the set: the tests compare it with `toEqual`.
 */
const STARTUP = ['UpdateApp', 'InitApp', 'SearchJob', 'SearchPerson', 'StartApp']

const job = (id: number) => ({
  JobID: id,
  Title: `职位${id}`,
  Salary: '3000',
  WorkArea: '城东',
  CompanyName: '公司',
  MemberType: 1,
  UpdateDate: '2025-01-01',
})
const person = (id: number) => ({
  UID: id,
  PersonName: `人才${id}`,
  Sex: '男',
  Age: 30,
  Education: '本科',
  Experience: '3年',
  LivePlace: 'Tarnel',
  Wage: '0',
})
const keywords = (n: number) => Array.from({ length: n }, (_, i) => ({ KeyWord: `词${i + 1}` }))

/**
 * The counts expected below come from here: two slides, three keywords, two jobs, one person and
 * one notice.
 */
const HOME_DATA = {
  ReturnValue: 'true',
  SlideList: [{ ImageOriginalPath: 'http://img.test/1.png' }, { ImageOriginalPath: 'http://img.test/2.png' }],
  KeyWordsList: keywords(3),
  JobList: [job(1), job(2)],
  PersonList: [person(7)],
  NoticeList: [{ ArticleId: 4, Title: '旧公告' }],
}

/**
 * An answer is either the value itself or a function that gets the request and returns the value.
 */
type Answers = Record<string, unknown | ((req: HttpRequest) => unknown)>
let fake: FakeRuntime

/**
 * Replaces `fake`, so the request log starts again. A test that installs twice finds the second
 * run's first request at index 0.
 */
function install(answers: Answers = {}, storage: Record<string, unknown> = {}) {
  fake = installFakeRuntime({ storage, respond: answersBy(answers, pending) })
}

/**
 * Mounts the page and returns it with its carousels in place. It waits for a real animation frame,
 * so it does not suit tests that hold frames back.
 */
async function open(query = ''): Promise<VueWrapper> {
  const { wrapper } = await mountPage(Home, 'pages/home/index' + query)
  await flushPromises()
  // the carousels load after the first frame
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  // The frame and the timer above give the page time to start its import. This waits for the
  // import to finish, and the flush after it lets the carousel render.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const count = (w: VueWrapper, sel: string) => w.findAll(sel).length
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())

// The spy lives as long as the module, so without this the calls of one test would count in the
// next.
beforeEach(() => upgradeShow.mockClear())

describe('start-up', () => {
  // The keyword "会计&Salary=3" must arrive as one value: "&" travels as %26 and "=" as %3D,
  // otherwise Salary would become a parameter of its own. The last three cases open nothing: a
  // `stag` of 1 without `sid`, an unknown `stag` of 5, and no query.
  it.each([
    ['?stag=1&sid=57', 'pages/JobDetail/jobDetail?jobid=57', { jobid: '57' }],
    ['?stag=2&sid=57', 'pages/PersonDetail/personDetail?uid=57', { uid: '57' }],
    [
      '?stag=3&Keyword=' + encodeURIComponent('会计&Salary=3'),
      'pagesA/SearchJobDetail/SearchJobDetail?Keyword=%E4%BC%9A%E8%AE%A1%26Salary%3D3',
      { Keyword: '会计&Salary=3' },
    ],
    [
      '?stag=4&Keyword=%E5%8F%B8%E6%9C%BA',
      'pagesA/SearchPersonDetail/SearchPersonDetail?Keyword=%E5%8F%B8%E6%9C%BA',
      { Keyword: '司机' },
    ],
    ['?stag=1', null, null],
    ['?stag=5&sid=57', null, null],
    ['', null, null],
  ])('launch query %j opens %j and the start-up requests still go out', async (query, url, received) => {
    install()
    await open(query)
    const stack = fake.navigator.stack
    if (url === null) {
      expect(stack.map((c) => c.route)).toEqual(['pages/home/index'])
    } else {
      // The launch page lies above the home tab, so going back from it leads home.
      expect(stack.map((c) => c.route)[0]).toBe('pages/home/index')
      expect(stack.map((c) => c.url)[1]).toBe(url)
      expect(stack[1].query).toEqual(received)
    }
    expect(fake.http.actions()).toEqual(STARTUP)
  })

  it('sends the start-up fields: visitor ids 0, member ids the stored UserId', async () => {
    install()
    await open()
    expect(fake.http.sent('InitApp')[0].currentUserId).toBe('0')
    expect(fake.http.sent('StartApp')[0].userId).toBe('0')
    expect(fake.http.sent('SearchJob')[0]).toMatchObject({ pageSize: '50', pageIndex: '1' })
    expect(fake.http.sent('SearchPerson')[0]).toMatchObject({ pageSize: '50', pageIndex: '1' })
    // The update check is the first request of the start-up order, hence index 0.
    const update = fake.http.requests[0]
    expect(update.method).toBe('GET')
    expect(update.fields.map(([k]) => k)).toEqual([
      'action',
      'appid',
      'version',
      'apptype',
      'appAccount',
      'appPassword',
    ])
    expect(fake.http.sent('UpdateApp')[0]).toMatchObject({ appid: '__TEST_APP__', version: '1.11', apptype: '1' })

    // The same start as a member: the numeric UserId 88 goes out as the text "88" in both
    // requests.
    install({}, { MemberInfo: { UserId: 88, UserType: 0 } })
    await open()
    expect(fake.http.sent('InitApp')[0].currentUserId).toBe('88')
    expect(fake.http.sent('StartApp')[0].userId).toBe('88')
  })

  it.each([
    // Nothing stores a uuid: three "/" in a row between the model and the 3.
    ['', 'TestPhone 9///3/375*667'],
    ['dev-1', 'TestPhone 9/dev-1/dev-1/3/375*667'],
  ])('reports the device with uuid %j', async (uuid, tail) => {
    install({}, uuid ? { uuid } : {})
    await open()
    const s = globalData()
    // The domain and client word are read from the settings, while the version is written out, so
    // raising the app's version means changing this line. The tail holds the model, the uuid
    // twice, the 3 and the window size.
    expect(fake.http.sent('StartApp')[0].appUserAgent).toBe(
      `${s.siteDomain.toUpperCase()}/1.11/${s.clientWord}/Android 14/${tail}`,
    )
  })
})

describe('home data', () => {
  // With a stored copy the two job rows are drawn while nothing has been sent yet. Without one
  // there is nothing to paint first, so the requests are out before any frame.
  it.each([
    ['with a stored copy, once it is painted', { HomeData: HOME_DATA }, 2, []],
    ['without one, at once', {}, 0, STARTUP],
  ])('sends the start-up requests %s', async (_name, storage, rows, before) => {
    // Has to come before mounting, so that frames the page asks for while it mounts are held as
    // well.
    const frames = holdFrames()
    install({}, storage)
    const { wrapper } = await mountPage(Home, 'pages/home/index')
    await flushPromises()
    expect(count(wrapper, '.job-card')).toBe(rows)
    expect(fake.http.actions()).toEqual(before)
    await frames.paint()
    // Both cases end with the same list, which also shows that the start without a copy does not
    // send its requests a second time after the paint.
    expect(fake.http.actions()).toEqual(STARTUP)
  })

  it('draws the talent rows after the first frame of the job rows', async () => {
    const frames = holdFrames()
    install({ InitApp: pending }, { HomeData: HOME_DATA })
    const { wrapper } = await mountPage(Home, 'pages/home/index')
    await flushPromises()
    // Before the frame the stored copy gives its two job rows, while its one talent row is still
    // held back.
    expect([count(wrapper, '.job-card'), count(wrapper, '.person-card')]).toEqual([2, 0])
    await frames.paint()
    expect(count(wrapper, '.person-card')).toBe(1)
  })

  it('shows the stored copy before any answer, the notices only from the fresh answer', async () => {
    // The empty function is a starting value for the type checker; the real resolver is put here
    // when the page sends `InitApp`.
    let answerInitApp: (v: unknown) => void = () => {}
    install({ InitApp: () => new Promise((r) => (answerInitApp = r)) }, { HomeData: HOME_DATA })
    const w = await open()
    expect(count(w, '.slide-img')).toBe(2)
    expect(texts(w, '.chip')).toEqual(['词1', '词2', '词3'])
    expect(count(w, '.job-card')).toBe(2)
    expect(count(w, '.person-card')).toBe(1)
    // The stored copy does hold a notice, "旧公告", but it is not drawn: notices wait for the fresh
    // answer.
    expect(count(w, '.notice-item')).toBe(0)

    const fresh = {
      ...HOME_DATA,
      JobList: [job(9)],
      NoticeList: [
        { ArticleId: 5, Title: '新公告' },
        { ArticleId: 6, Title: '二' },
      ],
    }
    answerInitApp(fresh)
    await flushPromises()
    expect(texts(w, '.notice-title')).toEqual(['新公告', '二'])
    expect(count(w, '.job-card')).toBe(1)
    // The answer is stored whole, and the start screen is then taken once from the page that shows
    // it.
    expect(fake.storage.get('HomeData')).toEqual(fresh)
    expect(fake.startScreen.captured).toEqual(['pages/home/index'])

    await w.find('.notice-item').trigger('click')
    expect(fake.navigator.top()?.url).toBe('pages/noticeDetail/noticeDetail?id=5')
  })

  // `KEYWORD_LIMIT` is 12, so 20 keywords are cut to the first 12, while 5 stay as they are.
  it.each([
    [20, 12],
    [5, 5],
  ])('%i keywords give %i chips, from the copy and from the answer', async (n, chips) => {
    install(
      { InitApp: { ...HOME_DATA, KeyWordsList: keywords(n) } },
      { HomeData: { ...HOME_DATA, KeyWordsList: keywords(n) } },
    )
    const w = await open()
    expect(texts(w, '.chip')).toEqual(keywords(chips).map((k) => k.KeyWord))
  })

  // `make` puts the same damaged data either in storage with the answer pending, or in the answer
  // with storage empty, so both ways in are held to the same rule.
  it.each([
    ['stored copy', (bad: object) => ({ answers: { InitApp: pending }, storage: { HomeData: bad } })],
    ['fresh answer', (bad: object) => ({ answers: { InitApp: { ReturnValue: 'true', ...bad } }, storage: {} })],
  ])('skips rows that are not records in the %s', async (_name, make) => {
    // Of the four keyword entries null and 3 are dropped, which leaves two chips. One job remains,
    // and the text "x" gives no talent row.
    const bad = {
      ...HOME_DATA,
      KeyWordsList: [null, ...keywords(2), 3],
      JobList: [null, job(1)],
      PersonList: ['x'],
      SlideList: [null],
      NoticeList: [null],
    }
    const { answers, storage } = make(bad)
    install(answers, storage)
    const w = await open()
    expect(texts(w, '.chip')).toEqual(keywords(2).map((k) => k.KeyWord))
    expect(count(w, '.job-card')).toBe(1)
    expect(count(w, '.person-card')).toBe(0)
  })

  it.each(['[1,2]', '"text"', '7'])('starts on a stored home copy %s that is no record', async (raw) => {
    install({ InitApp: pending })
    // Writes the stored text directly. All three texts are valid JSON, but they parse to an array,
    // a string and a number instead of a record.
    fake.storage.raw.set('HomeData', raw)
    const w = await open()
    expect(count(w, '.job-card')).toBe(0)
  })

  // The stored lists hold job 3 and person 3, which appear in no answer, so finding them
  // afterwards shows that a failed or refused request overwrites nothing.
  it('keeps page and storage when every request fails or is refused, and shows nothing', async () => {
    const refused = { ReturnValue: 'false', ReturnMessage: '不行' }
    install(
      {
        InitApp: refused,
        SearchJob: new NetworkError('down'),
        SearchPerson: refused,
        UpdateApp: new NetworkError('down'),
        StartApp: refused,
      },
      { HomeData: HOME_DATA, jobCache: [job(3)], personCache: [person(3)] },
    )
    const w = await open()
    expect(count(w, '.job-card')).toBe(2)
    expect(fake.storage.get('HomeData')).toEqual(HOME_DATA)
    expect(fake.storage.get('jobCache')).toEqual([job(3)])
    expect(fake.storage.get('personCache')).toEqual([person(3)])
    // Start-up requests run without the user asking, so their failures raise neither toast nor
    // pop-up.
    expect(fake.feedback.events).toEqual([])
    expect(upgradeShow).not.toHaveBeenCalled()
    expect(fake.startScreen.captured).toEqual([])
  })

  it('takes the start screen of data stored under another page once the home tab is shown again', async () => {
    install({ InitApp: HOME_DATA })
    await open('?stag=1&sid=3')
    expect(fake.navigator.top()?.route).toBe('pages/JobDetail/jobDetail')
    // The data has arrived, but the job page is on top and a picture taken now would show that
    // page. The capture waits until the home tab is shown again.
    expect(fake.startScreen.captured).toEqual([])
    fake.navigator.navigateBack()
    await flushPromises()
    expect(fake.startScreen.captured).toEqual(['pages/home/index'])
    // not again while the picture is up to date
    fake.navigator.navigateTo('/pages/JobDetail/jobDetail?jobid=4')
    fake.navigator.navigateBack()
    await flushPromises()
    expect(fake.startScreen.captured).toEqual(['pages/home/index'])
  })

  it('stores page 1 of both lists for the list tabs', async () => {
    // `RecordCount` comes as text in one answer and as a number in the other; both lists are
    // stored.
    install({
      SearchJob: { ReturnValue: 'true', RecordCount: '1', JobList: [job(5)] },
      SearchPerson: { ReturnValue: 'true', RecordCount: 1, PersonList: [person(5)] },
    })
    await open()
    expect(fake.storage.get('jobCache')).toEqual([job(5)])
    expect(fake.storage.get('personCache')).toEqual([person(5)])
  })

  it('draws the rows and the first slide before the carousel has loaded', async () => {
    // Only animation frames are faked. The carousel's load waits for one, while `setTimeout` stays
    // real for the wait further down.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    try {
      install({ InitApp: pending }, { HomeData: HOME_DATA })
      const { wrapper: w } = await mountPage(Home, 'pages/home/index')
      expect(count(w, '.job-card')).toBe(2)
      // Before the carousel is there, a single picture is drawn: the first slide.
      expect(w.findAll('.slide-img').map((i) => i.attributes('src'))).toEqual(['http://img.test/1.png'])
      expect(w.findComponent(Swipe).exists()).toBe(false)
      vi.advanceTimersToNextFrame()
      await new Promise((r) => setTimeout(r))
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(count(w, '.slide-img')).toBe(2)
    } finally {
      // Runs even when an expectation fails. Otherwise `open` in the following tests would wait
      // for a frame that never comes.
      vi.useRealTimers()
    }
  })

  it('marks the slide on show with one dot per slide, also when a fresh answer holds fewer slides', async () => {
    const slides = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ ImageOriginalPath: `http://img.test/${i}.png` }))
    let answerInitApp: (v: unknown) => void = () => {}
    install(
      { InitApp: () => new Promise((r) => (answerInitApp = r)) },
      { HomeData: { ...HOME_DATA, SlideList: slides(3) } },
    )
    const w = await open()
    // Gives the index of the active dot, or -1 when no dot is active.
    const activeDot = () => w.findAll('.dot').findIndex((d) => d.classes('active'))
    expect(count(w, '.dot')).toBe(3)
    // Emits the carousel's own event, as if the user had swiped to the third slide.
    w.findComponent(Swipe).vm.$emit('change', 2)
    await flushPromises()
    expect(activeDot()).toBe(2)
    answerInitApp({ ...HOME_DATA, SlideList: slides(1) })
    await flushPromises()
    expect(count(w, '.dot')).toBe(1)
    // Index 2 no longer exists once one slide is left, so the mark has to fall back to the first
    // dot.
    expect(activeDot()).toBe(0)
  })

  it('previews every slide without a starting picture, dials the tiles, opens a chip', async () => {
    install({}, { HomeData: { ...HOME_DATA, KeyWordsList: [{ KeyWord: 'a&b=c' }] } })
    const w = await open()
    await w.findAll('.van-swipe-item')[1].trigger('click')
    // The second slide was tapped, yet the preview gets just the list of addresses, with no entry
    // saying where to start.
    expect(fake.media.previews).toEqual([{ urls: ['http://img.test/1.png', 'http://img.test/2.png'] }])
    const tiles = w.findAll('.phone-tile')
    await tiles[0].trigger('click')
    await tiles[1].trigger('click')
    expect(fake.device.dialled).toEqual([globalData().companyServicePhone, globalData().hotline])
    expect(texts(w, '.phone-number')).toEqual([globalData().companyServicePhone, globalData().hotline])
    await w.find('.chip').trigger('click')
    // "&" and "=" in a keyword must survive the route and come back as one value.
    expect(fake.navigator.top()?.query).toEqual({ Keyword: 'a&b=c' })
  })

  // Index 1 is the second job row, hence id 2. The tap on the wage has to bubble up to its row,
  // and Space must work like a click for keyboard users.
  it.each([
    ['a tap on a job row', '.job-card', 1, 'click', undefined, 'pages/JobDetail/jobDetail?jobid=2'],
    ['a tap inside a talent row', '.person-card .wage', 0, 'click', undefined, 'pages/PersonDetail/personDetail?uid=7'],
    ['Space on a focused talent row', '.person-card', 0, 'keydown', ' ', 'pages/PersonDetail/personDetail?uid=7'],
  ])('%s opens that row', async (_what, selector, n, event, key, url) => {
    install({ InitApp: pending }, { HomeData: HOME_DATA })
    const w = await open()
    await w.findAll(selector)[n].trigger(event, { key })
    expect(fake.navigator.top()?.url).toBe(url)
  })
})

describe('update offer', () => {
  // In this source "\\n" is a backslash followed by an n, not a line break. The pop-up is expected
  // to get both characters unchanged.
  const versionInfo = (extra: object) => ({
    ReturnValue: 'true',
    VersionInfo: { NeedUpdate: 'true', UpdateLog: '1. 新\\n2. 快', DownloadUrl: 'http://dl.test/app.apk', ...extra },
  })

  // Only the text "false" gives a close icon. The boolean false, an empty text and an absent field
  // all make the update compulsory.
  it.each([
    [{ IsForceUpdate: 'false' }, true],
    [{ IsForceUpdate: 'true' }, false],
    [{ IsForceUpdate: '' }, false],
    [{ IsForceUpdate: false }, false],
    [{}, false],
  ])('VersionInfo %j: a close icon is %s', async (extra, showClose) => {
    install({ UpdateApp: versionInfo(extra) })
    await open()
    // The pop-up's module is imported on demand, so the spy is called only after that import has
    // settled.
    await vi.dynamicImportSettled()
    expect(upgradeShow).toHaveBeenCalledTimes(1)
    expect(upgradeShow).toHaveBeenCalledWith({
      content: '1. 新\\n2. 快',
      url: 'http://dl.test/app.apk',
      type: 'pkg',
      markOpacity: 0.5,
      showClose,
    })
  })

  // The second case offers an update, but its `ReturnValue` is the boolean true instead of the
  // text "true", so the answer does not count as accepted.
  it.each([[versionInfo({ NeedUpdate: 'false' })], [{ ...versionInfo({}), ReturnValue: true }]])(
    'offers nothing for %j',
    async (answer) => {
      install({ UpdateApp: answer })
      await open()
      await vi.dynamicImportSettled()
      expect(upgradeShow).not.toHaveBeenCalled()
    },
  )
})
