/*
 * Mounts the job page against prepared answers and checks what it draws, which requests it sends
 * and what each tap leads to. `install` must run before `open`: it creates the fake runtime that
 * the page reads its member and answers from, and that the assertions inspect afterwards. Viewing
 * needs no sign-in, but contact details, applying and calling do. Further cases cover the share
 * data, repeated taps and records with gaps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pending, type FakeRuntime } from '@/runtime/fakes'
import { mountPage, flushPromises } from '@/runtime/testing'
import { button, installPageRuntime, type Answer } from '@/testing'
import { NetworkError, type HttpRequest } from '@/runtime/http'
import JobDetail from './jobDetail.vue'
import { describeWithBreaks, prepareJobInfo } from './jobRecord'

/**
 * The member type is a number here and a string for the employer below; a later test stores the
 * employer's as the number 1. The page has to accept both forms.
 */
const SEEKER = { UserId: 1001, UserType: 0, UserName: 'jobseeker', HasBasicInfo: 'true' }
const EMPLOYER = { UserId: 3, UserType: '1', UserName: 'employer', HasBasicInfo: 'true' }

/**
 * A complete record with awkward parts on purpose: two contact numbers of which one is used, a
 * description with three spellings of a line break and some markup, and pictures whose small and
 * original addresses differ.
 */
const FULL = {
  JobId: 7,
  JobName: '会计',
  Date: '2025-06-28',
  Salary: '面议',
  CompanyId: 3,
  CompanyName: '瑞丰食品有限公司',
  CountNeed: '2人',
  AgeRange: '20-35岁',
  Sex: '不限',
  WorkArea: '城东区',
  Education: '大专',
  LinkMan: '张经理',
  MobileList: [{ Mobile: '0471-1234567' }, { Mobile: '13900000000' }],
  Address: '建设路1号',
  JobDescribe: '负责账务<br />熟悉税务<br/>加班<br><b>高薪</b>',
  CompanyShowList: [
    { ImagePath: 'http://img/a.jpg', ImageOriginalPath: 'http://img/a_l.jpg' },
    { ImagePath: 'http://img/b.jpg', ImageOriginalPath: 'http://img/b_l.jpg' },
    { ImagePath: 'http://img/c.jpg', ImageOriginalPath: 'http://img/c_l.jpg' },
  ],
  RelatedJobList: [
    { JobId: 8, JobName: '出纳', WorkArea: '城西区' },
    { JobId: 9, JobName: '审计', WorkArea: '城南区' },
  ],
}

let fake: FakeRuntime

/**
 * Replaces `fake` with a new runtime, so a second call inside one test starts again with no
 * requests, toasts or pages.
 */
function install(answers: Record<string, Answer>, member?: Record<string, unknown>) {
  fake = installPageRuntime(answers, { member })
}

async function open(jobid = '7') {
  const { wrapper, ctx } = await mountPage(JobDetail, 'pages/JobDetail/jobDetail?jobid=' + jobid)
  return { w: wrapper, ctx }
}

const text = (w: VueWrapper, sel: string) => w.find(sel).text()
/**
 * A function, because `install` swaps `fake` and a stored value would belong to the old runtime.
 */
const topUrl = () => fake.navigator.top()?.url

describe('while the job is on its way', () => {
  it('draws only the action bar, so no block moves when the record arrives', async () => {
    // The answer stays out, which holds the page in the state before its record arrives.
    install({ GetJobInfo: pending })
    const { w } = await open()
    expect(w.find('.head-line').exists()).toBe(false)
    expect(w.find('[data-test=describe]').exists()).toBe(false)
    expect(w.findAll('.bottom-bar button').map((b) => b.text())).toEqual(['投递简历', '电话沟通'])
    expect(fake.feedback.loading).toBe(true)
  })
})

describe('what the job page shows', () => {
  // What the page shows when no record could be used: bare labels, the placeholder description and
  // no lists. The failure cases below start from it and add the contact part, which depends on the
  // member.
  const initial = {
    head: '发布时间:',
    salary: '元/月',
    company: '',
    describe: '这家伙很懒,什么也没有留下',
    pictures: 0,
    related: 0,
  }
  // Each case pairs an answer and a member with the texts expected. `contact: 'login'` means that
  // the login button stands in place of the contact rows. A member whose `UserId` is 0 counts as a
  // visitor. A description made up of one break shows that break, while a missing one gets the
  // placeholder.
  it.each([
    {
      name: 'refused load',
      answer: { ReturnValue: 'false', ReturnMessage: 'x' },
      member: SEEKER,
      shows: { ...initial, contact: '联 系 人 :联系电话 :联系地址 :' },
    },
    {
      name: 'network failure',
      answer: new NetworkError('down'),
      member: undefined,
      shows: { ...initial, contact: 'login' },
    },
    { name: 'answer that is not JSON', answer: '<html>', member: undefined, shows: { ...initial, contact: 'login' } },
    {
      name: 'full record, signed in',
      answer: { ReturnValue: 'true', JobInfo: FULL },
      member: SEEKER,
      shows: {
        head: '会计发布时间: 2025-06-28',
        salary: '面议元/月',
        company: '瑞丰食品有限公司',
        contact: '联 系 人 :张经理联系电话 :0471-1234567联系地址 :建设路1号',
        describe: '负责账务\n熟悉税务<br/>加班<br><b>高薪</b>',
        pictures: 3,
        related: 2,
      },
    },
    {
      name: 'full record, visitor',
      answer: { ReturnValue: 'true', JobInfo: FULL },
      member: { ...SEEKER, UserId: 0 },
      shows: {
        head: '会计发布时间: 2025-06-28',
        salary: '面议元/月',
        company: '瑞丰食品有限公司',
        contact: 'login',
        describe: '负责账务\n熟悉税务<br/>加班<br><b>高薪</b>',
        pictures: 3,
        related: 2,
      },
    },
    {
      name: 'lists missing or null, description only a break',
      answer: {
        ReturnValue: 'true',
        JobInfo: { ...FULL, MobileList: null, CompanyShowList: null, RelatedJobList: undefined, JobDescribe: '<br />' },
      },
      member: EMPLOYER,
      shows: {
        head: '会计发布时间: 2025-06-28',
        salary: '面议元/月',
        company: '瑞丰食品有限公司',
        contact: '联 系 人 :张经理联系电话 :联系地址 :建设路1号',
        describe: '\n',
        pictures: 0,
        related: 0,
      },
    },
    {
      name: 'empty lists, description missing',
      answer: {
        ReturnValue: 'true',
        JobInfo: { ...FULL, MobileList: [], CompanyShowList: [], RelatedJobList: [], JobDescribe: undefined },
      },
      member: undefined,
      shows: {
        head: '会计发布时间: 2025-06-28',
        salary: '面议元/月',
        company: '瑞丰食品有限公司',
        contact: 'login',
        describe: '这家伙很懒,什么也没有留下',
        pictures: 0,
        related: 0,
      },
    },
  ])('$name', async ({ answer, member, shows }) => {
    install({ GetJobInfo: answer }, member)
    const { w } = await open()
    expect(text(w, '.head-line')).toBe(shows.head)
    expect(text(w, '.salary-line')).toBe(shows.salary)
    expect(text(w, '.company-strip')).toBe(shows.company)
    if (shows.contact === 'login') {
      expect(w.find('[data-test=contact-rows]').exists()).toBe(false)
      expect(button(w, '登录后可查看联系方式').exists()).toBe(true)
    } else {
      // Line breaks and the indentation after them come from the template's layout and are
      // removed, so the rows compare as one string.
      expect(text(w, '[data-test=contact-rows]').replace(/\n\s*/g, '')).toBe(shows.contact)
    }
    // Plain text: no markup of the description becomes an element.
    expect(w.find('[data-test=describe]').element.textContent).toBe(shows.describe)
    // If the description were inserted as HTML, its `<b>` would be counted here as a child
    // element.
    expect(w.find('[data-test=describe]').element.children).toHaveLength(0)
    expect(w.findAll('[data-test=pictures] img')).toHaveLength(shows.pictures)
    // Without pictures the whole block is absent, not just empty.
    expect(w.find('[data-test=pictures]').exists()).toBe(shows.pictures > 0)
    expect(w.findAll('[data-test=related]')).toHaveLength(shows.related)
    expect(w.text()).toContain('推荐职位')
    expect(w.text()).toContain('已经到底啦 . . .')
    expect(w.text()).toContain('投递简历')
    expect(w.text()).toContain('电话沟通')
    // Holds for the failures too: the loading mask must go whatever the answer was, or the page
    // would stay covered.
    expect(fake.feedback.loading).toBe(false)
  })

  it('asks for the job with the route id, the member id and the token', async () => {
    install({ GetJobInfo: pending }, SEEKER)
    await open('7')
    expect(fake.http.sent('GetJobInfo')).toEqual([
      expect.objectContaining({ jobId: '7', currentUserId: '1001', encryptKey: 'tok' }),
    ])
    expect(fake.feedback.loading).toBe(true)
    // The same page without a member: a visitor's request still goes out, with id `0` and an empty
    // key. The new runtime has an empty request list, so index 0 is this request.
    install({ GetJobInfo: pending })
    await open('7')
    expect(fake.http.sent('GetJobInfo')[0]).toMatchObject({ currentUserId: '0', encryptKey: '' })
  })

  it('sends the fields of both requests in their order', async () => {
    install({ GetJobInfo: { ReturnValue: 'true', JobInfo: FULL } }, SEEKER)
    const { w } = await open()
    await button(w, '投递简历').trigger('click')
    await button(w, '电话沟通').trigger('click')
    await flushPromises()
    const CREDENTIALS = ['action', 'appAccount', 'appPassword']
    // One request for the job and then one per tap. The call button files an application as well,
    // so the last two have the same fields.
    expect(fake.http.requests.map((r) => r.fields.map(([k]) => k))).toEqual([
      [...CREDENTIALS, 'jobId', 'currentUserId', 'encryptKey'],
      [...CREDENTIALS, 'personId', 'encryptKey', 'jobId'],
      [...CREDENTIALS, 'personId', 'encryptKey', 'jobId'],
    ])
    // The job is read from the company service, while applications go to the person service.
    expect(fake.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', expect.stringMatching(/CompanyService\.ashx$/)],
      ['POST', expect.stringMatching(/PersonService\.ashx$/)],
      ['POST', expect.stringMatching(/PersonService\.ashx$/)],
    ])
  })

  // Only the exact spelling `<br />` turns into a line break. `<br/>` and `<br>` stay as visible
  // text, and a missing description gives an empty string.
  it.each([
    ['a<br />b<br />', 'a\nb\n'],
    ['a<br/>b<br>c', 'a<br/>b<br>c'],
    ['<br />', '\n'],
    [undefined, ''],
  ])('description %j shows %j', (raw, out) => {
    expect(describeWithBreaks(raw)).toBe(out)
  })

  // The second number of the full record is ignored. An entry without a number gives an empty
  // string, and an answer that is not an object gives null, so the page can tell a missing job
  // from an incomplete one.
  it('takes only the first contact number', () => {
    expect(prepareJobInfo(FULL)?.Mobile).toBe('0471-1234567')
    expect(prepareJobInfo({ MobileList: [{}] })?.Mobile).toBe('')
    expect(prepareJobInfo('x')).toBeNull()
  })
})

describe('member actions on the job page', () => {
  const APPLIED = '恭喜您,简历投递成功,请耐心等待通知'
  const TO_ME = 'pages/me/me'
  const HERE = 'pages/JobDetail/jobDetail?jobid=7'
  // The id goes out as text although the stored `UserId` is the number 1001.
  const FILED = [{ personId: '1001', encryptKey: 'tok', jobId: '7' }]
  // Each row names the member, the tap and the answer to the application, then the requests,
  // toasts, dialled numbers and top page expected. Visitors are taken to the member tab and
  // nothing is sent. Calling does not depend on the application: the number is dialled even when
  // that is refused or fails, and without a message. An employer is stopped from applying before
  // any request, yet the call button still files one.
  it.each([
    {
      who: 'visitor',
      member: undefined,
      tap: '投递简历',
      apply: undefined,
      sent: [],
      toast: [],
      dialled: [],
      top: TO_ME,
    },
    {
      who: 'visitor',
      member: undefined,
      tap: '电话沟通',
      apply: undefined,
      sent: [],
      toast: [],
      dialled: [],
      top: TO_ME,
    },
    {
      who: 'visitor',
      member: undefined,
      tap: '登录后可查看联系方式',
      apply: undefined,
      sent: [],
      toast: [],
      dialled: [],
      top: TO_ME,
    },
    {
      who: 'member with id 0',
      member: { ...SEEKER, UserId: 0 },
      tap: '投递简历',
      apply: undefined,
      sent: [],
      toast: [],
      dialled: [],
      top: TO_ME,
    },
    {
      who: 'job seeker',
      member: SEEKER,
      tap: '投递简历',
      apply: { ReturnValue: 'true' },
      sent: FILED,
      toast: [APPLIED],
      dialled: [],
      top: HERE,
    },
    {
      who: 'job seeker',
      member: SEEKER,
      tap: '投递简历',
      apply: { ReturnValue: 'false', ReturnMessage: '您已投递过该职位' },
      sent: FILED,
      toast: ['您已投递过该职位'],
      dialled: [],
      top: HERE,
    },
    {
      who: 'job seeker',
      member: SEEKER,
      tap: '投递简历',
      apply: new NetworkError('down'),
      sent: FILED,
      toast: [],
      dialled: [],
      top: HERE,
    },
    {
      who: 'job seeker',
      member: SEEKER,
      tap: '电话沟通',
      apply: { ReturnValue: 'false', ReturnMessage: 'ignored' },
      sent: FILED,
      toast: [],
      dialled: ['0471-1234567'],
      top: HERE,
    },
    {
      who: 'job seeker',
      member: SEEKER,
      tap: 'mobile',
      apply: new NetworkError('down'),
      sent: FILED,
      toast: [],
      dialled: ['0471-1234567'],
      top: HERE,
    },
    {
      who: 'employer',
      member: EMPLOYER,
      tap: '投递简历',
      apply: undefined,
      sent: [],
      toast: ['企业账号无法投递简历'],
      dialled: [],
      top: HERE,
    },
    {
      who: 'employer',
      member: EMPLOYER,
      tap: '电话沟通',
      apply: { ReturnValue: 'false', ReturnMessage: '企业账号无法投递简历' },
      sent: [{ personId: '3', encryptKey: 'tok', jobId: '7' }],
      toast: [],
      dialled: ['0471-1234567'],
      top: HERE,
    },
  ])('$who taps $tap', async ({ member, tap, apply, sent, toast, dialled, top }) => {
    install({ GetJobInfo: { ReturnValue: 'true', JobInfo: FULL }, ApplyJob: apply }, member)
    const { w } = await open()
    // `mobile` is the phone number in the contact rows, which has no button text to be found by.
    await (tap === 'mobile' ? w.find('[data-test=mobile]') : button(w, tap)).trigger('click')
    await flushPromises()
    // Keeps the three fields that matter here; the action name and the credentials are covered by
    // the field order test.
    expect(
      fake.http.sent('ApplyJob').map(({ personId, encryptKey, jobId }) => ({ personId, encryptKey, jobId })),
    ).toEqual(sent)
    expect(fake.feedback.toasts()).toEqual(toast)
    expect(fake.device.dialled).toEqual(dialled)
    expect(topUrl()).toBe(top)
    // Checked after failed applications too, so an error cannot leave the mask over the page.
    expect(fake.feedback.loading).toBe(false)
  })

  it('a second tap just after an accepted application sends nothing; a later one applies again, with the route id when the job did not load', async () => {
    install({ GetJobInfo: { ReturnValue: 'false' }, ApplyJob: { ReturnValue: 'true' } }, SEEKER)
    const { w } = await open('7')
    await button(w, '投递简历').trigger('click')
    await flushPromises()
    // The first application has been answered by now, so this tap is held back by a pause that
    // outlasts the request, not by the request itself.
    await button(w, '投递简历').trigger('click')
    await flushPromises()
    expect(fake.http.sent('ApplyJob')).toHaveLength(1)
    // These tests run on the real clock, so the pause has to be waited out; 550 ms is enough for
    // the next tap to count.
    await new Promise((r) => setTimeout(r, 550))
    await button(w, '投递简历').trigger('click')
    await flushPromises()
    // The job was refused and has no `JobId` of its own, so both applications fall back on the id
    // from the route.
    expect(fake.http.sent('ApplyJob').map((f) => f.jobId)).toEqual(['7', '7'])
  })

  it('re-reads the member type at the tap', async () => {
    install({ GetJobInfo: { ReturnValue: 'true', JobInfo: FULL } }, SEEKER)
    const { w } = await open()
    // Changes the stored member after the page has mounted. A type remembered from the start would
    // let this tap through as a job seeker's.
    fake.storage.set('MemberInfo', { ...SEEKER, UserType: 1 })
    await button(w, '投递简历').trigger('click')
    expect(fake.feedback.toasts()).toEqual(['企业账号无法投递简历'])
    expect(fake.http.sent('ApplyJob')).toEqual([])
  })

  // Dialling and applying are separate steps, so an empty number list skips the first without
  // holding up the second.
  it('without a contact number dials nothing but still files the application', async () => {
    install({ GetJobInfo: { ReturnValue: 'true', JobInfo: { ...FULL, MobileList: [] } } }, SEEKER)
    const { w } = await open()
    await button(w, '电话沟通').trigger('click')
    await flushPromises()
    expect(fake.device.dialled).toEqual([])
    expect(fake.http.sent('ApplyJob')).toHaveLength(1)
  })

  it('hands only phone characters to the dialer', async () => {
    install(
      { GetJobInfo: { ReturnValue: 'true', JobInfo: { ...FULL, MobileList: [{ Mobile: '0471-123;ussd*#' }] } } },
      SEEKER,
    )
    const { w } = await open()
    await button(w, '电话沟通').trigger('click')
    // Everything from the `;` on is gone: letters, `*` and `#` could form a dialling code, so they
    // must not reach the phone.
    expect(fake.device.dialled).toEqual(['0471-123'])
  })
})

describe('links, pictures and share of the job page', () => {
  beforeEach(() =>
    install({
      // Answers with the id that was asked for, in both `JobId` and `JobName`, so pages opened for
      // different jobs can be told apart.
      GetJobInfo: (req: HttpRequest) => {
        const id = req.fields.find(([k]) => k === 'jobId')?.[1]
        return { ReturnValue: 'true', JobInfo: { ...FULL, JobId: Number(id), JobName: '职位' + id } }
      },
    }),
  )

  it('stacks a page per related job and per company tap', async () => {
    const { w } = await open('7')
    // The second related job has id 9. It opens on top of job 7 instead of replacing it, so going
    // back returns to the first page.
    await w.findAll('[data-test=related]')[1].trigger('click')
    expect(fake.navigator.stack.map((c) => c.url)).toEqual([
      'pages/JobDetail/jobDetail?jobid=7',
      'pages/JobDetail/jobDetail?jobid=9',
    ])
    fake.navigator.navigateBack()
    await w.find('[data-test=company]').trigger('click')
    expect(topUrl()).toBe('pages/companyDetail/companyDetail?companyId=3')
    // The first page still shows its own job after the visit to another one, so the pages do not
    // share their record.
    expect(text(w, '.job-name')).toBe('职位7')
  })

  it('previews every full picture with no starting picture', async () => {
    const { w } = await open()
    await w.findAll('[data-test=pictures] img')[2].trigger('click')
    // The preview gets the original addresses, not the small ones on the page. Although the third
    // picture was tapped, no index or current address is passed.
    expect(fake.media.previews).toEqual([{ urls: ['http://img/a_l.jpg', 'http://img/b_l.jpg', 'http://img/c_l.jpg'] }])
  })

  it('declares the share title and path, empty before the job has loaded', async () => {
    const { ctx } = await open('7')
    expect(ctx.shareEnabled.value).toBe(true)
    // The link leads to the home page and carries the job id in `sid`; the title is a fixed word
    // followed by the job's name.
    expect(ctx.shareProvider?.()).toEqual({ title: '招聘职位7', path: '/pages/home/index?stag=1&sid=7' })
    install({ GetJobInfo: pending })
    const second = await open('7')
    // While the record is still out, name and id are left empty. The id in the route is not used
    // in their place.
    expect(second.ctx.shareProvider?.()).toEqual({ title: '招聘', path: '/pages/home/index?stag=1&sid=' })
  })
})

describe('a second tap while the first is out', () => {
  it('sends one application for two quick taps on the phone number and the call button', async () => {
    // Keeps the resolver of the pending application, so the test decides when the server answers.
    // The empty function only fills the variable until the request is made.
    let answerApply: (v: unknown) => void = () => {}
    install(
      { GetJobInfo: { ReturnValue: 'true', JobInfo: FULL }, ApplyJob: () => new Promise((r) => (answerApply = r)) },
      SEEKER,
    )
    const { w } = await open()
    await w.find('[data-test=mobile]').trigger('click')
    // The phone number and the call button share one lock: of three taps across the two, only the
    // first sends an application while it is unanswered.
    await button(w, '电话沟通').trigger('click')
    await w.find('[data-test=mobile]').trigger('click')
    expect(fake.http.sent('ApplyJob')).toHaveLength(1)
    answerApply({ ReturnValue: 'true' })
    await flushPromises()
    // Once the answer is in, the lock is open again and the next tap files a second application
    // without a further wait.
    await button(w, '电话沟通').trigger('click')
    expect(fake.http.sent('ApplyJob')).toHaveLength(2)
  })

  it('shows the rows among nulls in the related jobs and pictures', async () => {
    // Entries that are not objects are mixed in on purpose. Of the three related jobs, the null
    // and the plain string are dropped and one row remains; reading a field of the null would
    // otherwise stop the page from drawing.
    const info = {
      ...FULL,
      RelatedJobList: [null, FULL.RelatedJobList[0], 'x'],
      CompanyShowList: [null, FULL.CompanyShowList[0]],
    }
    install({ GetJobInfo: { ReturnValue: 'true', JobInfo: info } })
    const { w } = await open()
    expect(w.findAll('[data-test=related]')).toHaveLength(1)
    expect(fake.feedback.loading).toBe(false)
  })
})
