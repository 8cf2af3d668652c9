/*
 * Mounts the company page for company 3 with canned answers for the company record and its job
 * list, then checks what is drawn, what is sent and where taps lead. The first group holds the
 * record back and expects an empty page; the second runs through full, partial, refused and failed
 * loads for members and visitors. The last group taps follow for different kinds of member. The
 * member passed to install decides between contact data and the login button, and whether
 * following sends a request.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pending, type FakeRuntime } from '@/runtime/fakes'
import { mountPage, flushPromises } from '@/runtime/testing'
import { button, installPageRuntime, type Answer } from '@/testing'
import { NetworkError } from '@/runtime/http'
import CompanyDetail from './companyDetail.vue'

const SEEKER = { UserId: 1001, UserType: 0, UserName: 'jobseeker', HasBasicInfo: 'true' }
const EMPLOYER = { UserId: 2, UserType: 1, UserName: 'employer2', HasBasicInfo: 'true' }

/**
 * The introduction holds a line break and a script tag on purpose: both must come out as plain
 * text.
 */
const FULL = {
  CompanyName: '瑞丰食品有限公司',
  CompanyCategory: '制造/加工',
  Location: 'Tarnel',
  Introduce: '集研发、生产、销售于一体\n产品销往全国<script>x</script>',
  LinkMan: '张经理',
  Tel: '0471-7654321',
  Address: '建设路1号',
  CompanyShowList: [
    { ImagePath: 'http://img/1.jpg' },
    { ImagePath: 'http://img/2.jpg' },
    { ImagePath: 'http://img/3.jpg' },
  ],
}
/**
 * The second job leaves Education and AgeRange empty, so a card also has to draw without them.
 */
const JOBS = {
  ReturnValue: 'true',
  RecordCount: '2',
  JobList: [
    {
      JobID: 11,
      Title: '会计',
      Salary: '3000-4500',
      WorkArea: '城东区',
      Experience: '不限',
      Education: '大专',
      AgeRange: '20-35岁',
      UpdateDate: '2025-06-28',
    },
    {
      JobID: 12,
      Title: '出纳',
      Salary: '面议',
      WorkArea: '城西区',
      Experience: '1-3年',
      Education: '',
      AgeRange: '',
      UpdateDate: '2025-06-27',
    },
  ],
}

let fake: FakeRuntime
/**
 * Without a member the page is opened by a visitor who is not signed in.
 */
function install(answers: Record<string, Answer>, member?: Record<string, unknown>) {
  fake = installPageRuntime(answers, { member })
}
const open = () => mountPage(CompanyDetail, 'pages/companyDetail/companyDetail?companyId=3')
/** The texts of the element's children, joined by "|". */
const parts = (w: VueWrapper, sel: string) => [...w.find(sel).element.children].map((c) => c.textContent).join('|')

describe('while the company is on its way', () => {
  it('draws nothing yet, so no block moves when the record arrives', async () => {
    // The job list is answered at once, so the empty page shows that the jobs too wait for the
    // company record.
    install({ GetCompanyInfo: pending, GetJobListByCompanyId: JOBS })
    const { wrapper: w } = await open()
    expect(w.find('.head').exists()).toBe(false)
    expect(w.find('.follow-bar').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})

describe('what the company page shows', () => {
  // What remains when nothing could be loaded. The head keeps its three children, and three empty
  // texts joined by "|" give "||".
  const frame = { head: '||', introduce: '', pictures: 0, jobs: [] as string[] }
  // A member is one with a UserId other than 0: the visitor row has a stored record with id 0 and
  // still gets the login button. The pictures may come as a list, an empty list or null, and the
  // job list may be missing from a successful answer.
  it.each([
    {
      name: 'refused loads',
      info: { ReturnValue: 'false' },
      jobs: { ReturnValue: 'false' },
      member: SEEKER,
      shows: { ...frame, contact: '联     系     人 :|联系电话 :|联系地址 :' },
    },
    {
      name: 'network failures',
      info: new NetworkError('down'),
      jobs: new NetworkError('down'),
      member: undefined,
      shows: { ...frame, contact: 'login' },
    },
    {
      name: 'full record for a member',
      info: { ReturnValue: 'true', CompanyInfo: FULL },
      jobs: JOBS,
      member: EMPLOYER,
      shows: {
        head: '瑞丰食品有限公司|制造/加工|Tarnel',
        introduce: FULL.Introduce,
        contact: '联     系     人 :张经理|联系电话 :0471-7654321|联系地址 :建设路1号',
        pictures: 3,
        jobs: ['会计', '出纳'],
      },
    },
    {
      name: 'full record for a visitor, pictures null',
      info: { ReturnValue: 'true', CompanyInfo: { ...FULL, CompanyShowList: null } },
      jobs: { ReturnValue: 'true', JobList: [] },
      member: { ...SEEKER, UserId: 0 },
      shows: {
        head: '瑞丰食品有限公司|制造/加工|Tarnel',
        introduce: FULL.Introduce,
        contact: 'login',
        pictures: 0,
        jobs: [],
      },
    },
    {
      name: 'no pictures, empty introduction',
      info: { ReturnValue: 'true', CompanyInfo: { ...FULL, CompanyShowList: [], Introduce: '' } },
      jobs: { ReturnValue: 'true' },
      member: undefined,
      shows: { head: '瑞丰食品有限公司|制造/加工|Tarnel', introduce: '', contact: 'login', pictures: 0, jobs: [] },
    },
  ])('$name', async ({ info, jobs, member, shows }) => {
    // Errors among the answers stand for a failed request; the page must still end up drawn, with
    // its fixed texts in place.
    install({ GetCompanyInfo: info, GetJobListByCompanyId: jobs }, member)
    const { wrapper: w } = await open()
    expect(parts(w, '.head')).toBe(shows.head)
    const intro = w.find('[data-test=introduce]').element
    expect(intro.textContent).toBe(shows.introduce)
    // No child elements means the script tag in the text was not turned into markup.
    expect(intro.children).toHaveLength(0)
    // 'login' in the table means the contact rows are absent altogether, not merely empty.
    if (shows.contact === 'login') {
      expect(w.find('[data-test=contact-rows]').exists()).toBe(false)
      expect(button(w, '登录后可查看联系方式').exists()).toBe(true)
    } else {
      expect(parts(w, '[data-test=contact-rows]')).toBe(shows.contact)
    }
    expect(w.find('.follow-bar').text()).toBe('温馨提示：关注公司能及时获取公司动态+  关注')
    // Without pictures the whole block goes, not just its images.
    expect(w.find('[data-test=pictures]').exists()).toBe(shows.pictures > 0)
    expect(w.findAll('[data-test=pictures] img')).toHaveLength(shows.pictures)
    expect(w.findAll('[data-test=jobs] .job-card .title').map((t) => t.text())).toEqual(shows.jobs)
    expect(w.text()).toContain('公司正在招聘的职位')
    expect(w.text()).toContain('已经到底啦 . . .')
    // The indicator must be gone in each row of the table, after refusals and network failures as
    // well.
    expect(fake.feedback.loading).toBe(false)
  })

  // The last column is the expected state of the indicator: a pending company record keeps it up,
  // a pending job list does not.
  it.each([
    ['the company record', pending, JOBS, true],
    ['the job list alone', { ReturnValue: 'true', CompanyInfo: FULL }, pending, false],
  ])('the loading indicator waits for %s', async (_what, info, jobs, loading) => {
    install({ GetCompanyInfo: info, GetJobListByCompanyId: jobs })
    await open()
    // Both requests are out even while the first is unanswered, so the job list does not wait for
    // the company record.
    expect(fake.http.actions()).toEqual(['GetCompanyInfo', 'GetJobListByCompanyId'])
    expect(fake.http.sent('GetCompanyInfo')[0]).toEqual(expect.objectContaining({ companyId: '3' }))
    // Loading the company needs no token, so a visitor can open the page.
    expect(fake.http.sent('GetCompanyInfo')[0]).not.toHaveProperty('encryptKey')
    expect(fake.feedback.loading).toBe(loading)
  })

  it('sends the fields of every request in their order, each to its endpoint', async () => {
    install({ GetCompanyInfo: { ReturnValue: 'true', CompanyInfo: FULL } }, SEEKER)
    const { wrapper: w } = await open()
    await button(w, '+  关注').trigger('click')
    await flushPromises()
    const CREDENTIALS = ['action', 'appAccount', 'appPassword']
    // A request becomes three texts: the value of its first field, which is the action; the last
    // segment of its url; and its field names in order. 'CompanyService.ashx' is what the pattern
    // leaves, as it strips everything up to the last slash.
    expect(
      fake.http.requests.map((r) => [r.fields[0][1], r.url.replace(/^.*\//, ''), r.fields.map(([k]) => k).join(',')]),
    ).toEqual([
      ['GetCompanyInfo', 'CompanyService.ashx', [...CREDENTIALS, 'companyId'].join(',')],
      ['GetJobListByCompanyId', 'CompanyService.ashx', [...CREDENTIALS, 'companyId'].join(',')],
      ['FavouriteCompany', 'PersonService.ashx', [...CREDENTIALS, 'personId', 'encryptKey', 'companyId'].join(',')],
    ])
  })

  it('a job card opens that job, the login button the 我的 tab', async () => {
    install({ GetCompanyInfo: { ReturnValue: 'true', CompanyInfo: FULL }, GetJobListByCompanyId: JOBS })
    const { wrapper: w } = await open()
    // The second card belongs to JobID 12, which must be the id in the address.
    await w.findAll('[data-test=jobs] .job-card')[1].trigger('click')
    expect(fake.navigator.top()?.url).toBe('pages/JobDetail/jobDetail?jobid=12')
    fake.navigator.navigateBack()
    await button(w, '登录后可查看联系方式').trigger('click')
    // Switching to the tab clears the stack, so the company page is gone and not kept beneath.
    expect(fake.navigator.stack.map((c) => c.url)).toEqual(['pages/me/me'])
  })

  it('previews every picture with no starting picture, and offers the share entry', async () => {
    install({ GetCompanyInfo: { ReturnValue: 'true', CompanyInfo: FULL } })
    const { wrapper: w, ctx } = await open()
    // The third picture is tapped, yet the preview gets the full list in its original order and a
    // current value that is none of the urls.
    await w.findAll('[data-test=pictures] img')[2].trigger('click')
    expect(fake.media.previews).toEqual([
      { urls: ['http://img/1.jpg', 'http://img/2.jpg', 'http://img/3.jpg'], current: '图片' },
    ])
    // Sharing is offered although the page registers no share content of its own.
    expect(ctx.shareEnabled.value).toBe(true)
    expect(ctx.shareProvider).toBeNull()
  })
})

describe('following the company', () => {
  const FOLLOWED = '恭喜您,关注企业成功'
  // Visitors and members with id 0 are stopped before a request and told to sign in. Job seekers
  // and employers both reach the service, which decides: an employer is refused by the answer, not
  // by the page.
  it.each([
    { who: 'visitor', member: undefined, answer: undefined, sent: [], toast: ['请先登录,再关注'] },
    {
      who: 'member with id 0',
      member: { ...SEEKER, UserId: 0 },
      answer: undefined,
      sent: [],
      toast: ['请先登录,再关注'],
    },
    {
      who: 'job seeker',
      member: SEEKER,
      answer: { ReturnValue: 'true' },
      sent: [{ personId: '1001', encryptKey: 'tok', companyId: '3' }],
      toast: [FOLLOWED],
    },
    {
      who: 'job seeker',
      member: SEEKER,
      answer: { ReturnValue: 'false', ReturnMessage: '您已关注过该企业' },
      sent: [{ personId: '1001', encryptKey: 'tok', companyId: '3' }],
      toast: ['您已关注过该企业'],
    },
    {
      who: 'job seeker',
      member: SEEKER,
      answer: new NetworkError('down'),
      sent: [{ personId: '1001', encryptKey: 'tok', companyId: '3' }],
      toast: [],
    },
    {
      who: 'employer',
      member: EMPLOYER,
      answer: { ReturnValue: 'false', ReturnMessage: '企业账号无法关注企业' },
      sent: [{ personId: '2', encryptKey: 'tok', companyId: '3' }],
      toast: ['企业账号无法关注企业'],
    },
  ])('$who taps follow', async ({ member, answer, sent, toast }) => {
    // For the rows that must not send, FavouriteCompany is undefined, as no answer is needed.
    install({ GetCompanyInfo: { ReturnValue: 'true', CompanyInfo: FULL }, FavouriteCompany: answer }, member)
    const { wrapper: w } = await open()
    await button(w, '+  关注').trigger('click')
    await flushPromises()
    // Picks out the three fields that matter here and leaves the action and the app credentials
    // aside.
    expect(
      fake.http
        .sent('FavouriteCompany')
        .map(({ personId, encryptKey, companyId }) => ({ personId, encryptKey, companyId })),
    ).toEqual(sent)
    // Success shows the page's own text, as the answer carries no message; a refusal shows the
    // service's message, and a network failure shows none.
    expect(fake.feedback.toasts()).toEqual(toast)
    expect(fake.feedback.loading).toBe(false)
    // Being asked to sign in does not move the visitor to another page.
    expect(fake.navigator.top()?.url).toBe('pages/companyDetail/companyDetail?companyId=3')
  })
})
