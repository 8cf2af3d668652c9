/*
 * Mounts the résumé page on a fake runtime and checks what it draws, requests, dials, toasts and
 * navigates to. A test first installs canned answers and an optional signed-in member, then opens
 * the page, because the page asks for its record while it is being mounted. Taps then go through
 * the rendered buttons, and the results are read back from the DOM and from the fake's logs of
 * requests, feedback events and page stack. That fake is shared through one variable which
 * installing replaces, so nothing may read it earlier. The last group also takes over the timers,
 * to measure the delay before the page is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { pending, type FakeRuntime } from '@/runtime/fakes'
import { mountPage, flushPromises } from '@/runtime/testing'
import { button, installPageRuntime, type Answer } from '@/testing'
import { NetworkError } from '@/runtime/http'
import PersonDetail from './personDetail.vue'

/**
 * The two members differ in UserType, which decides between a refusal toast and a request. UserId
 * is a number here but is expected as text in the requests.
 */
const SEEKER = { UserId: 1001, UserType: 0, UserName: 'jobseeker', HasBasicInfo: 'true' }
const EMPLOYER = { UserId: 1, UserType: 1, UserName: 'employer', HasBasicInfo: 'true' }

/**
 * Fills every block of the page. The two avatar paths differ so that a test can tell which one is
 * previewed, and the introduction holds a newline and tags to show that it is drawn as plain text.
 */
const FULL = {
  PersonId: 1002,
  RealName: '李明',
  AvatarPath: 'http://img/a.jpg',
  AvatarOriginalPath: 'http://img/a_l.jpg',
  UpdateTime: '2025-06-20',
  Education: '本科',
  Experience: '3-5年',
  Sex: '男',
  Age: 28,
  Wage: '3000',
  JobType: '全职',
  ToWork: '随时到岗',
  WorkPlace: '城东区',
  LivePlace: 'Tarnel',
  WorkType: '计算机/互联网',
  CompanyCategory: '软件工程师',
  ShowContact: 'true',
  Mobile: '13912345678',
  Email: 'li@example.com',
  QQ: '12345',
  ExperienceList: [{ WorkUnit: '恒信科技', JobTitle: '开发', StartTime: '2019-07', EndTime: '2024-06' }],
  EducationList: [{ Graduate: '工业大学', Education: '本科', StartTime: '2015-09', EndTime: '2019-06' }],
  LanguageList: [{ LanguageType: '英语', LanguageLevel: '熟练' }],
  ComputerSkillList: [
    { ComputerSkill: 'Java', Level: '精通' },
    { ComputerSkill: 'SQL', Level: '熟练' },
  ],
  Introduce: '认真负责\n<b>善于沟通</b>',
}
/**
 * Mobile, Email and QQ stay in the record, so a test that finds no contact rows proves that
 * ShowContact decides, not missing values.
 */
const HIDDEN = { ...FULL, ShowContact: 'false' }

let fake: FakeRuntime

function install(answers: Record<string, Answer>, member?: Record<string, unknown>) {
  fake = installPageRuntime(answers, { member })
}

/**
 * Resolves to the wrapper alone; a test that needs the page context calls mountPage itself. The
 * default uid equals the PersonId of the sample record.
 */
const open = (uid = '1002') =>
  mountPage(PersonDetail, 'pages/PersonDetail/personDetail?uid=' + uid).then((m) => m.wrapper)
/** The texts of the element's children, joined by "|". */
const text = (w: VueWrapper, sel: string) => {
  // A missing element gives null rather than an empty string, so an absent block can't pass for an
  // empty one. Text outside child elements is not collected.
  const el = w.find(sel)
  return el.exists() ? [...el.element.children].map((c) => c.textContent).join('|') : null
}
const rows = (w: VueWrapper) => w.findAll('[data-test=intent] .row').map((r) => r.text())
const urls = () => fake.navigator.stack.map((c) => c.url)

// The VIP tests fake setTimeout; without this reset the fake clock would leak into whichever test
// runs next.
afterEach(() => {
  vi.useRealTimers()
})

describe('while the résumé is on its way', () => {
  it('draws only the action bar, so no block moves when the record arrives', async () => {
    install({ GetPersonInfo: pending })
    const w = await open()
    expect(w.find('.update').exists()).toBe(false)
    expect(w.find('[data-test=intent]').exists()).toBe(false)
    expect(w.findAll('.bottom-bar button').map((b) => b.text())).toEqual(['收藏简历'])
  })
})

describe('what the résumé page shows', () => {
  // The wage alone has a fallback here, because the initial record holds Wage as an empty text
  // while the other fields are absent, and an absent field shows nothing.
  const EMPTY_INTENT = ['期望薪资:面谈', '工作性质:', '到岗时间:', '工作地点:', '现居地点:', '意向行业:', '意向岗位:']
  // What stays on screen when no record was accepted. The third tag joins an empty sex and an
  // empty age: '' + '/' + '' + '岁' gives '/岁'.
  const EMPTY = {
    update: ' 更新',
    tags: '未填学历|未填经历|/岁',
    intent: EMPTY_INTENT,
    contact: '联系方式',
    lists: [] as string[],
    introduce: '这家伙很懒,什么也没有留下',
    right: '',
  }
  // The first two cases fail in different ways, by a refusal and by a thrown error, yet must leave
  // the same blank page. The last one mixes the forms of "nothing there": '未填写' and '' both give
  // '未填学历' or '未填经历', a wage of '0' reads '面谈', and an empty, null or undefined list drops its
  // block.
  it.each([
    { name: 'refused load', answer: { ReturnValue: 'false', ReturnMessage: '人才不存在' }, shows: EMPTY },
    { name: 'network failure', answer: new NetworkError('down'), shows: EMPTY },
    {
      name: 'full record with contact shown',
      answer: { ReturnValue: 'true', PersonInfo: FULL },
      shows: {
        update: '2025-06-20 更新',
        tags: '本科|3-5年|男/28岁',
        intent: [
          '期望薪资:￥3000',
          '工作性质:全职',
          '到岗时间:随时到岗',
          '工作地点:城东区',
          '现居地点:Tarnel',
          '意向行业:计算机/互联网',
          '意向岗位:软件工程师',
        ],
        contact: '联系方式|联系电话 :13912345678|联系邮箱 :li@example.com|联系QQ :12345',
        lists: ['experience', 'education', 'language', 'skill'],
        introduce: '认真负责\n<b>善于沟通</b>',
        right: '拨打  13912345678',
      },
    },
    {
      name: 'contact hidden though the fields came along, lists missing, fallbacks',
      answer: {
        ReturnValue: 'true',
        PersonInfo: {
          ...HIDDEN,
          Education: '未填写',
          Experience: '',
          Wage: '0',
          WorkPlace: '',
          LivePlace: '',
          Introduce: '',
          ExperienceList: [],
          EducationList: null,
          LanguageList: undefined,
          ComputerSkillList: [{ ComputerSkill: 'Go', Level: '熟悉' }],
        },
      },
      shows: {
        update: '2025-06-20 更新',
        tags: '未填学历|未填经历|男/28岁',
        intent: [
          '期望薪资:面谈',
          '工作性质:全职',
          '到岗时间:随时到岗',
          '工作地点:不限',
          '现居地点:未填写',
          '意向行业:计算机/互联网',
          '意向岗位:软件工程师',
        ],
        contact: '联系方式|查看联系方式',
        lists: ['skill'],
        introduce: '这家伙很懒,什么也没有留下',
        right: '查看电话',
      },
    },
  ])('$name', async ({ answer, shows }) => {
    install({ GetPersonInfo: answer })
    const w = await open()
    // Compared through textContent because text() trims, which would lose the leading space of '
    // 更新'.
    expect(w.find('.update').element.textContent).toBe(shows.update)
    expect(text(w, '.tags')).toBe(shows.tags)
    expect(rows(w)).toEqual(shows.intent)
    expect(text(w, '[data-test=contact]')).toBe(shows.contact)
    // Goes through all four names rather than the expected ones, so a block that should be left
    // out is caught too. The second argument of expect names the list in a failure.
    for (const list of ['experience', 'education', 'language', 'skill']) {
      expect(w.find(`[data-test=${list}]`).exists(), list).toBe(shows.lists.includes(list))
    }
    const intro = w.find('[data-test=introduce]').element
    expect(intro.textContent).toBe(shows.introduce)
    // No child elements may appear: the newline and the tags have to stay characters of a single
    // text.
    expect(intro.children).toHaveLength(0)
    // Taking out the favourite label leaves the text of the other button, or an empty string when
    // that button isn't drawn.
    expect(w.find('.bottom-bar').text().replace('收藏简历', '')).toBe(shows.right)
    expect(fake.feedback.loading).toBe(false)
  })

  it('shows the entries of each list', async () => {
    install({ GetPersonInfo: { ReturnValue: 'true', PersonInfo: FULL } })
    const w = await open()
    expect(text(w, '[data-test=experience] .entry')).toBe('恒信科技|任职:开发|时间:2019-07至2024-06')
    expect(text(w, '[data-test=education] .entry')).toBe('工业大学|学历:本科|时间:2015-09至2019-06')
    expect(text(w, '[data-test=language] .entry')).toBe('英语|等级:熟练')
    // Two skills are listed, so all entries are collected here; the checks above read just the
    // first match.
    expect(
      w.findAll('[data-test=skill] .entry').map((e) => [...e.element.children].map((c) => c.textContent).join('|')),
    ).toEqual(['Java|等级:精通', 'SQL|等级:熟练'])
  })

  it('asks with the token, the route id and the viewer', async () => {
    install({ GetPersonInfo: pending }, EMPLOYER)
    await open('1002')
    expect(fake.http.sent('GetPersonInfo')).toEqual([
      expect.objectContaining({ encryptKey: 'tok', personId: '1002', currentUserId: '1' }),
    ])
    // The answer is still outstanding, so the indicator has to be on.
    expect(fake.feedback.loading).toBe(true)
  })

  it('dials the shown number from the row and the button, and previews the avatar', async () => {
    // The number contains a space and a hyphen to show that it reaches the dialler unchanged, from
    // the row as well as from the button.
    install({ GetPersonInfo: { ReturnValue: 'true', PersonInfo: { ...FULL, Mobile: '139 1234-5678' } } })
    const w = await open()
    await w.find('[data-test=mobile]').trigger('click')
    await w.find('[data-test=dial]').trigger('click')
    expect(fake.device.dialled).toEqual(['139 1234-5678', '139 1234-5678'])
    await w.find('[data-test=avatar]').trigger('click')
    // The preview takes AvatarOriginalPath, not the AvatarPath of the same record.
    expect(fake.media.previews).toEqual([{ urls: ['http://img/a_l.jpg'] }])
  })

  it('declares its share title and path', async () => {
    install({ GetPersonInfo: { ReturnValue: 'true', PersonInfo: FULL } })
    const { ctx } = await mountPage(PersonDetail, 'pages/PersonDetail/personDetail?uid=1002')
    // The title needs the loaded RealName. If the page declared no provider, the optional call
    // would give undefined and the comparison would fail.
    expect(ctx.shareProvider?.()).toEqual({ title: '李明的个人简历', path: '/pages/home/index?stag=2&sid=1002' })
  })
})

describe('member actions on the résumé page', () => {
  const LOGIN_FIRST = '请先登录,再查看联系方式'
  const EMPLOYERS_ONLY = '请登录企业账号'
  // Visitors and job seekers are turned away by a toast before any request goes out. For an
  // employer the toast is the service's message on a refusal, a fixed text on a saved favourite,
  // and nothing after a network failure. The last case passes UserType as '1' to show that text
  // counts like the number.
  it.each([
    { who: 'visitor', member: undefined, tap: '查看联系方式', answer: undefined, sent: [], toast: [LOGIN_FIRST] },
    { who: 'visitor', member: undefined, tap: '查看电话', answer: undefined, sent: [], toast: [LOGIN_FIRST] },
    { who: 'visitor', member: undefined, tap: '收藏简历', answer: undefined, sent: [], toast: [LOGIN_FIRST] },
    { who: 'job seeker', member: SEEKER, tap: '查看联系方式', answer: undefined, sent: [], toast: [EMPLOYERS_ONLY] },
    { who: 'job seeker', member: SEEKER, tap: '收藏简历', answer: undefined, sent: [], toast: [EMPLOYERS_ONLY] },
    {
      who: 'employer',
      member: EMPLOYER,
      tap: '收藏简历',
      answer: { ReturnValue: 'true' },
      sent: ['FavouritePerson'],
      toast: ['收藏人才成功'],
    },
    {
      who: 'employer',
      member: EMPLOYER,
      tap: '收藏简历',
      answer: { ReturnValue: 'false', ReturnMessage: '您已收藏过该人才' },
      sent: ['FavouritePerson'],
      toast: ['您已收藏过该人才'],
    },
    {
      who: 'employer',
      member: EMPLOYER,
      tap: '收藏简历',
      answer: new NetworkError('down'),
      sent: ['FavouritePerson'],
      toast: [],
    },
    {
      who: 'employer (type as text)',
      member: { ...EMPLOYER, UserType: '1' },
      tap: '查看电话',
      answer: new NetworkError('down'),
      sent: ['ViewContact'],
      toast: [],
    },
  ])('$who taps $tap', async ({ member, tap, answer, sent, toast }) => {
    // Both actions get the same answer, so one table column serves whichever request the tap
    // triggers.
    install(
      { GetPersonInfo: { ReturnValue: 'true', PersonInfo: HIDDEN }, FavouritePerson: answer, ViewContact: answer },
      member,
    )
    const w = await open()
    await button(w, tap).trigger('click')
    await flushPromises()
    // The page's own load is filtered out, leaving what the tap sent.
    expect(fake.http.actions().filter((a) => a !== 'GetPersonInfo')).toEqual(sent)
    for (const a of sent) {
      // companyId is the member's UserId as text, while personId comes from the route.
      expect(fake.http.sent(a)[0]).toMatchObject({ personId: '1002', encryptKey: 'tok', companyId: '1' })
    }
    expect(fake.feedback.toasts()).toEqual(toast)
    expect(fake.feedback.loading).toBe(false)
    expect(urls()).toEqual(['pages/PersonDetail/personDetail?uid=1002'])
  })

  it('sends the fields of every request in their order, each to its endpoint', async () => {
    install({ GetPersonInfo: { ReturnValue: 'true', PersonInfo: HIDDEN } }, EMPLOYER)
    const w = await open()
    await button(w, '收藏简历').trigger('click')
    await flushPromises()
    await button(w, '查看联系方式').trigger('click')
    await flushPromises()
    const CREDENTIALS = ['action', 'appAccount', 'appPassword']
    // Each request is reduced to its action (the value of its first field), the last segment of
    // its URL and its field names in order. The order differs by action: the load puts encryptKey
    // before personId, the other two after it. The fourth row is the reload that follows the
    // contact view.
    expect(
      fake.http.requests.map((r) => [r.fields[0][1], r.url.replace(/^.*\//, ''), r.fields.map(([k]) => k).join(',')]),
    ).toEqual([
      ['GetPersonInfo', 'PersonService.ashx', [...CREDENTIALS, 'encryptKey', 'personId', 'currentUserId'].join(',')],
      ['FavouritePerson', 'CompanyService.ashx', [...CREDENTIALS, 'personId', 'encryptKey', 'companyId'].join(',')],
      ['ViewContact', 'PersonService.ashx', [...CREDENTIALS, 'personId', 'encryptKey', 'companyId'].join(',')],
      ['GetPersonInfo', 'PersonService.ashx', [...CREDENTIALS, 'encryptKey', 'personId', 'currentUserId'].join(',')],
    ])
  })

  it('the favourite success toast carries the success icon', async () => {
    install({ GetPersonInfo: { ReturnValue: 'true', PersonInfo: HIDDEN } }, EMPLOYER)
    const w = await open()
    await button(w, '收藏简历').trigger('click')
    await flushPromises()
    expect(fake.feedback.events.find((e) => e.kind === 'toast')).toMatchObject({
      opts: { title: '收藏人才成功', icon: 'success', duration: 2000 },
    })
  })

  it('a granted contact view reloads the résumé without a second indicator and shows the contact rows', async () => {
    // Flipped by the ViewContact answer, so the contact fields can come from the second load
    // alone.
    let granted = false
    install(
      {
        GetPersonInfo: () => ({ ReturnValue: 'true', PersonInfo: granted ? FULL : HIDDEN }),
        ViewContact: () => {
          granted = true
          return { ReturnValue: 'true', ReturnMessage: '查看成功' }
        },
      },
      EMPLOYER,
    )
    const w = await open()
    await button(w, '查看联系方式').trigger('click')
    await flushPromises()
    expect(fake.http.actions()).toEqual(['GetPersonInfo', 'ViewContact', 'GetPersonInfo'])
    // Three requests but two loading events: the reload must not raise one of its own.
    expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(2)
    // The message of a granted view, '查看成功', is not toasted.
    expect(fake.feedback.toasts()).toEqual([])
    expect(text(w, '[data-test=contact]')).toBe('联系方式|联系电话 :13912345678|联系邮箱 :li@example.com|联系QQ :12345')
  })

  it('reads the viewer again with every request of the résumé', async () => {
    install({ GetPersonInfo: { ReturnValue: 'true', PersonInfo: HIDDEN } })
    const w = await open()
    // Written straight to storage after the load, with no request in between that would make the
    // page read it.
    fake.storage.set('MemberInfo', EMPLOYER)
    // Still a visitor for the page: signed in counts as of the last request.
    await button(w, '查看联系方式').trigger('click')
    expect(fake.feedback.toasts()).toEqual([LOGIN_FIRST])
  })
})

describe('the VIP page after a refused contact view', () => {
  const REFUSED = { ReturnValue: 'false', ReturnMessage: '您的简历查看次数已用完' }
  const BELOW = 'pages/SearchPerson/searchPerson'
  const Stub = defineComponent({ render: () => h('div') })

  async function refusedView() {
    // Has to run before the tap, so that the page's delay is set on the fake clock. Naming just
    // these two functions leaves other scheduling and Date real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    install({ GetPersonInfo: { ReturnValue: 'true', PersonInfo: HIDDEN }, ViewContact: REFUSED }, EMPLOYER)
    // A stub page goes on the stack first, giving the résumé something to return to.
    await mountPage(Stub, BELOW)
    const w = await open()
    await button(w, '查看联系方式').trigger('click')
    await flushPromises()
    expect(fake.feedback.toasts()).toEqual(['您的简历查看次数已用完'])
    return w
  }

  it('replaces the résumé 2000 ms after the answer, so back returns to the page below', async () => {
    await refusedView()
    // Checks both sides of the limit: at 1999 ms the résumé is still on top, one millisecond later
    // it is replaced.
    vi.advanceTimersByTime(1999)
    expect(urls()).toEqual([BELOW, 'pages/PersonDetail/personDetail?uid=1002'])
    vi.advanceTimersByTime(1)
    // The personId in this address is the employer's UserId, 1, not the résumé's 1002.
    expect(urls()).toEqual([BELOW, 'pagesA/companyVip/companyVip?personId=1'])
    fake.navigator.navigateBack()
    expect(urls()).toEqual([BELOW])
  })

  // In the second case the résumé is still in the stack, under the new page, so being present is
  // not enough: it must be on top when the delay ends.
  it.each([
    ['went back', () => fake.navigator.navigateBack(), [BELOW]],
    [
      'opened another page',
      () => fake.navigator.navigateTo('/pages/JobDetail/jobDetail?jobid=1'),
      [BELOW, 'pages/PersonDetail/personDetail?uid=1002', 'pages/JobDetail/jobDetail?jobid=1'],
    ],
    ['switched to a tab', () => fake.navigator.switchTab('/pages/me/me'), ['pages/me/me']],
  ])('replaces nothing when the user %s within the 2000 ms', async (_what, leave, after) => {
    await refusedView()
    vi.advanceTimersByTime(1000)
    leave()
    // Brings the clock to 6000 ms after the answer, well past the point where a replacement would
    // have happened.
    vi.advanceTimersByTime(5000)
    expect(urls()).toEqual(after)
  })
})
