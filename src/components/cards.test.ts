/*
 * Pins what the record cards show and where a click on them leads. The pure display rules are
 * checked as tables of inputs and outputs. The cards are mounted on a host page inside a fake
 * runtime, clicked, and the navigator's top page then tells which route was opened. Rows that are
 * built as markup strings are also parsed into a detached element, where their texts, escaping and
 * accessible name can be read directly.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, shallowRef, type Component, type PropType } from 'vue'
import { installFakeRuntime } from '@/runtime/fakes'
import { mountPage } from '@/runtime/testing'
import { rt } from '@/runtime'
import { elementText } from '@/runtime/a11y'
import {
  activityJobRows,
  companyJobRowHtml,
  jobRowHeld,
  jobRowHtml,
  useOpenJob,
  type ActivityJob,
} from './jobItemModule/jobRow'
import PagedRows from './pagedRows/pagedRows.vue'
import { personRowHeld, personRowHtml, useOpenPerson } from './personItemModule/personRow'
import BrowseItemModule from './BrowseItemModule/BrowseItemModule.vue'
import FavouritePersonModule from './FavouritePersonModule/FavouritePersonModule.vue'
import ResumeItemModule from './ResumeItemModule/ResumeItemModule.vue'
import {
  orFixed,
  salaryText,
  vipBadge,
  wageText,
  livePlaceText,
  personExperienceText,
  personCardProps,
  personDetailPath,
} from './cardRules'
import type { JobListItem, PersonListItem } from './cardTypes'

// Installed again before each test, so that a page opened by one test's click is not the top page
// another test reads.
beforeEach(() => {
  installFakeRuntime()
})

/** Mounts `card` with `props` on a host page at `hostRoute`; returns the card's root element. */
async function place(card: Component, props: Record<string, unknown>, hostRoute: string) {
  // The card is a component, not a page, so a bare host renders it with fixed props. The host's
  // route matters: a relative address such as "../../pages/PersonDetail/personDetail" is resolved
  // from the page it is opened on.
  const host = defineComponent({ render: () => h(card, props) })
  const { wrapper } = await mountPage(host, hostRoute)
  return wrapper
}

/**
 * Undefined when no page is open. The address has no leading slash and includes the query, as in
 * "pages/JobDetail/jobDetail?jobid=7".
 */
function topUrl() {
  return rt().navigator.top()?.url
}

describe('display rules', () => {
  // The number 0 and the text "0" part ways: 0 is loosely equal to the empty text and gives the
  // fixed text, while "0" is compared as a text and stays. Nothing is trimmed, so "不限" with a
  // space on either side counts as an ordinary value.
  it.each([
    // value, fixed text, shown
    ['', '不限经验', '不限经验'],
    ['不限', '不限经验', '不限经验'],
    [0, '不限经验', '不限经验'],
    [' 不限', '不限经验', ' 不限'],
    ['不限 ', '不限经验', '不限 '],
    ['3-5年', '不限经验', '3-5年'],
    ['0', '不限经验', '0'],
  ])('orFixed(%j) with %s gives %j', (v, fixed, out) => {
    expect(orFixed(v, fixed)).toBe(out)
  })

  // "3" has character code 51, less 48 gives grade 3, the second badge. "02" and " 2" fail because
  // a text must be one character long, 2.5 equals none of the four grades, and true is neither a
  // number nor a text.
  it.each([
    [1, ''],
    ['1', ''],
    [2, 'Vip1'],
    ['3', 'Vip2'],
    [4, 'Vip3'],
    ['5', 'Vip4'],
    [6, ''],
    [2.5, ''],
    ['02', ''],
    [' 2', ''],
    [true, ''],
    ['', ''],
    [undefined, ''],
  ])('vipBadge(%j) is %j', (t, badge) => {
    expect(vipBadge(t)).toBe(badge)
  })

  // There is no fallback here: an empty salary leaves the bare sign. The sign is written as an
  // escape because U+00A5 and the U+FFE5 of the wage look nearly alike.
  it.each([
    ['', '\u00A5'],
    ['3000-5000', '\u00A53000-5000'],
    ['面议', '\u00A5面议'],
  ])('salaryText(%j) is %j', (s, out) => {
    expect(salaryText(s)).toBe(out)
  })

  // Only an exact "0" or a value loosely equal to it counts as no wage. " 0" is compared text with
  // text, differs by its space and so gets the sign.
  it.each([
    ['', '面谈'],
    ['0', '面谈'],
    [0, '面谈'],
    ['3000', '\uFFE53000'],
    ['面议', '\uFFE5面议'],
    [' 0', '\uFFE5 0'],
  ])('wageText(%j) is %j', (w, out) => {
    expect(wageText(w)).toBe(out)
  })

  it('residence and experience fallbacks', () => {
    expect(livePlaceText('')).toBe('未填')
    expect(livePlaceText('不限')).toBe('未填')
    expect(livePlaceText('Tarnel')).toBe('Tarnel')
    // A missing experience shows nothing by default; only a caller that passes absentToo gets the
    // fallback. The cards differ in this, so both results are pinned.
    expect(personExperienceText(undefined)).toBe('')
    expect(personExperienceText(undefined, true)).toBe('未填经验')
  })

  it('talent rows map onto the card box and open the résumé by its escaped id', () => {
    const row = {
      AvatarPath: 'a.jpg',
      PersonName: '张三',
      Sex: '男',
      Age: 28,
      UpdateDate: '2024-03-04',
      Education: '',
      Experience: 0,
    }
    // The mapping renames fields and leaves their values alone: the empty education and the 0
    // experience arrive as they are, and no fallback text is put in at this stage.
    expect(personCardProps(row)).toEqual({
      avatar: 'a.jpg',
      name: '张三',
      sex: '男',
      age: 28,
      updateDate: '2024-03-04',
      education: '',
      experience: 0,
    })
    // The slash must be escaped to stay part of the uid value; without an id the address is still
    // formed, with an empty uid.
    expect(personDetailPath('a/5')).toBe('../../pages/PersonDetail/personDetail?uid=a%2F5')
    expect(personDetailPath(undefined)).toBe('../../pages/PersonDetail/personDetail?uid=')
  })
})

/** A job row as the job lists draw it: markup in a paged list whose row event opens the job. */
const JobRow = defineComponent({
  props: { jobInfo: { type: Object as PropType<JobListItem>, required: true } },
  // The opener is taken once in setup and handed to the list as its row handler, so the render
  // function only passes it on. One chunk with one row is enough to draw a card.
  setup(props) {
    const openJob = useOpenJob()
    return () =>
      h(PagedRows as Component, {
        chunks: shallowRef([[props.jobInfo]]),
        chunkHeight: '1px',
        rowHtml: jobRowHtml,
        rowHeld: jobRowHeld,
        onRow: openJob,
      })
  },
})

/**
 * Chosen to set off several rules at once: the slash in the id needs escaping, the empty
 * experience and the "不限" age take their fixed texts, and member type "5" gives the highest badge,
 * "Vip4".
 */
const jobRow = {
  JobID: 'a/3',
  Title: '销售经理',
  Salary: '3000-5000',
  WorkArea: 'Tarnel',
  Experience: '',
  Education: '本科',
  AgeRange: '不限',
  CompanyName: '某某公司',
  MemberType: '5',
  UpdateDate: '2024-01-02',
}

describe('job cards', () => {
  // Member types 1 and 6 lie just outside the badge range of 2 to 5, so null here means that no
  // badge element may exist at all. The second row turns to numbers: education 0 gives "不限学历" and
  // type 2 gives "Vip1".
  it.each([
    {
      row: jobRow,
      texts: ['销售经理', '\u00A53000-5000', 'Tarnel', '不限经验', '本科', '不限年龄', '某某公司', '2024-01-02'],
      badge: 'Vip4',
      route: 'pages/JobDetail/jobDetail?jobid=a%2F3',
    },
    {
      row: { ...jobRow, JobID: 7, Salary: '', Experience: '1-3年', Education: 0, AgeRange: '20-30', MemberType: 2 },
      texts: ['\u00A5', '1-3年', '不限学历', '20-30'],
      badge: 'Vip1',
      route: 'pages/JobDetail/jobDetail?jobid=7',
    },
    { row: { ...jobRow, JobID: 8, MemberType: 1 }, texts: [], badge: null, route: 'pages/JobDetail/jobDetail?jobid=8' },
    { row: { ...jobRow, JobID: 9, MemberType: 6 }, texts: [], badge: null, route: 'pages/JobDetail/jobDetail?jobid=9' },
  ])('job row $route', async ({ row, texts, badge, route }) => {
    const w = await place(JobRow, { jobInfo: row }, 'pagesA/SearchJobDetail/SearchJobDetail')
    const text = w.text()
    for (const t of texts) expect(text).toContain(t)
    const vip = w.find('.vip')
    if (badge) expect(vip.attributes('data-badge')).toBe(badge)
    else expect(vip.exists()).toBe(false)
    // icons and badge come from the stylesheet: a row sets no picture addresses
    expect(w.findAll('img')).toHaveLength(0)
    // A job list's card has its third line, while the card of a company's page, tested below, ends
    // after two.
    expect(w.find('.line3').exists()).toBe(true)
    // A row without a badge is clicked on its salary instead. Either way the click lands on an
    // inner element and has to reach the row's handler for the route to open.
    await w.find('.vip, .salary').trigger('click')
    expect(topUrl()).toBe(route)
  })

  // the looks of the other lists: the same card, named by its texts in the order they are drawn
  it.each([
    {
      look: "a company page's job: no company line, line 2 ends with the date",
      html: companyJobRowHtml({ ...jobRow, JobID: 12 }, 3),
      cls: 'job-card job-company-row',
      lines: ['销售经理\u00A53000-5000Tarnel', '不限经验本科不限年龄2024-01-02'],
      name: '销售经理 \u00A53000-5000 Tarnel 不限经验 本科 不限年龄 2024-01-02',
    },
    {
      look: 'an application: the salary without its sign, the time after its label',
      html: activityJobRows('申请时间', (r: ActivityJob & { ApplyTime?: unknown }) => r.ApplyTime)(
        {
          JobId: 4,
          JobName: '会计',
          Salary: '3000-4500',
          WorkArea: '城东区',
          Experience: '不限',
          Education: '',
          AgeRange: '不限',
          CompanyName: '瑞丰',
          ApplyTime: '2025-06-26',
        },
        3,
      ),
      cls: 'job-card job-activity-row',
      lines: ['会计3000-4500城东区', '不限经验不限学历不限年龄', '瑞丰申请时间2025-06-26'],
      name: '会计 3000-4500 城东区 不限经验 不限学历 不限年龄 瑞丰 申请时间 2025-06-26',
    },
  ])('$look', ({ html, cls, lines, name }) => {
    const el = document.createElement('div')
    el.innerHTML = html
    const card = el.firstElementChild as HTMLElement
    // The 3 passed as the row's place in its block comes back as data-row. The link role and tab
    // index 0 let a plain element be reached and announced as a link.
    expect([card.className, card.dataset.row, card.getAttribute('role'), card.tabIndex]).toEqual([cls, '3', 'link', 0])
    // Text content runs the pieces of a line together without spaces, whereas the accessible name
    // below separates them by one.
    expect([...card.children].map((line) => line.textContent)).toEqual(lines)
    expect(card.getAttribute('aria-label')).toBe(name)
    // An aria-label replaces the content for assistive technology, so it must equal the name
    // computed from the drawn texts, or the two would drift apart.
    expect(elementText(card)).toBe(name)
  })
})

/** A talent row as the talent lists draw it: markup in a paged list whose row event opens the résumé. */
const PersonRow = defineComponent({
  props: { personInfo: { type: Object as PropType<PersonListItem>, required: true } },
  // Works as JobRow does, with the talent markup and an opener that leads to the résumé page.
  setup(props) {
    const openPerson = useOpenPerson()
    return () =>
      h(PagedRows as Component, {
        chunks: shallowRef([[props.personInfo]]),
        chunkHeight: '1px',
        rowHtml: personRowHtml,
        rowHeld: personRowHeld,
        onRow: openPerson,
      })
  },
})

/**
 * The empty education and the "不限" experience make the fallbacks show unless a case overrides
 * them. The avatar is an https address, because a bare file name would not be drawn.
 */
const personBase = {
  AvatarPath: 'https://img.example/a.jpg',
  PersonName: '张三',
  Sex: '男',
  Age: 28,
  UpdateDate: '2024-03-04',
  Education: '',
  Experience: '不限',
}

describe('talent and résumé cards', () => {
  // Two cards get an undefined experience, yet must show "未填经验": they use the absentToo variant. A
  // wage of 0 reads "面谈", and an empty LivePlace leaves the place label with nothing after it. A
  // null route marks the card whose name opens no page when clicked.
  it.each([
    {
      name: 'talent row',
      card: PersonRow,
      props: { personInfo: { ...personBase, UID: 5, LivePlace: '', Wage: 0, WorkExperience: '做过销售' } },
      texts: [
        '张三',
        '(男/28岁)',
        '2024-03-04',
        '未填学历',
        '未填经验',
        '现居地点:未填',
        '期望地点:',
        '意向薪资:面谈',
        '做过销售',
      ],
      lazy: true,
      route: 'pages/PersonDetail/personDetail?uid=5',
    },
    {
      name: 'BrowseItemModule',
      card: BrowseItemModule,
      props: {
        browseInfo: {
          ...personBase,
          Experience: undefined,
          PersonId: '6',
          LivePlace: '西宁',
          Wage: '3000',
          LastViewedTime: '2024-05-06',
        },
      },
      texts: ['未填经验', '期望地点:西宁', '意向薪资:\uFFE53000', '浏览时间:2024-05-06'],
      lazy: false,
      route: 'pages/PersonDetail/personDetail?uid=6',
    },
    {
      name: 'FavouritePersonModule',
      card: FavouritePersonModule,
      props: {
        FavouriteInfo: {
          ...personBase,
          Experience: undefined,
          PersonId: 7,
          WishJob: '会计',
          FavouriteTime: '2024-07-08',
        },
      },
      texts: ['未填经验', '意向工作: 会计', '投递时间:2024-07-08'],
      lazy: false,
      route: 'pages/PersonDetail/personDetail?uid=7',
    },
    {
      name: 'ResumeItemModule',
      card: ResumeItemModule,
      props: {
        resumeInfo: {
          ...personBase,
          Education: '大专',
          PersonId: 8,
          ReceivedId: 9,
          JobName: '司机',
          ReceivedTime: '2024-09-10',
        },
      },
      texts: ['大专', '未填经验', '应聘岗位:司机', '投递时间:2024-09-10'],
      lazy: false,
      route: null,
    },
  ])('$name', async ({ card, props, texts, lazy, route }) => {
    const w = await place(card, props, 'pagesA/browseResumeList/browseResumeList')
    const text = w.text()
    for (const t of texts) expect(text).toContain(t)
    const avatar = w.find('img.avatar')
    expect(avatar.attributes('src')).toBe('https://img.example/a.jpg')
    expect(avatar.attributes('loading')).toBe(lazy ? 'lazy' : 'eager')
    expect(w.find('.bottom').exists()).toBe(true)
    // Taken before the click, so that a card without a route can be shown to leave the top page as
    // it was.
    const before = topUrl()
    await w.find('.name').trigger('click')
    expect(topUrl()).toBe(route ?? before)
  })

  it('the residence line shows "未填" for 不限 while the place line shows it as received', async () => {
    const w = await place(
      PersonRow,
      { personInfo: { ...personBase, UID: 1, LivePlace: '不限', Wage: '', WorkExperience: '' } },
      'pages/home/index',
    )
    // Both lines are fed by the one LivePlace field, so a change to its fallback must not spread
    // from the first line to the second.
    expect(w.find('.live-place').text()).toBe('未填')
    expect(w.find('.place').text()).toBe('不限')
  })

  // Each value makes avatarSrc return an empty text. "//elsewhere.example/a.png" does begin with a
  // slash, but two slashes name another host, and "a.jpg" has neither a scheme nor a leading
  // slash.
  it.each([undefined, '', 'javascript:alert(1)', '//elsewhere.example/a.png', 'a.jpg'])(
    'a talent row without an http(s) or own-host avatar (%j) shows the empty disc',
    async (AvatarPath) => {
      const w = await place(PersonRow, { personInfo: { ...personBase, UID: 1, AvatarPath } }, 'pages/home/index')
      expect(w.find('img').exists()).toBe(false)
      expect(w.find('.avatar-empty').exists()).toBe(true)
    },
  )
})

describe('talent rows drawn as markup', () => {
  // Holds a tag, both kinds of quote and an ampersand, so it tests escaping in element text as
  // well as inside an attribute value.
  const EVIL = '<img src=x onerror="alert(1)">\'"&'
  function drawn(person: PersonListItem): HTMLElement {
    const box = document.createElement('div')
    box.innerHTML = personRowHtml(person, 3)
    // A row is exactly one root element; a value that broke out of the markup could leave a second
    // one beside it.
    expect(box.children).toHaveLength(1)
    return box.firstElementChild as HTMLElement
  }

  it.each(['PersonName', 'Sex', 'Age', 'UpdateDate', 'Education', 'Experience', 'LivePlace', 'Wage', 'WorkExperience'])(
    'shows %s as text, never as markup',
    (field) => {
      // Only the id and the field under test are set, so a failure points at that field.
      const row = drawn({ UID: 1, [field]: EVIL })
      expect(row.querySelectorAll('img, [onerror]')).toHaveLength(0)
      // The parsed text must equal the input again: a value left unescaped would lose its tag, and
      // one escaped twice would show its entities.
      expect(row.textContent).toContain(EVIL)
      expect(row.getAttribute('aria-label')).toContain(EVIL)
    },
  )

  // The first address passes avatarSrc unchanged, so the markup itself must escape it. Otherwise
  // its quote would end the src attribute and the rest would become an i element.
  it.each(['https://img.example/a.jpg?"><i>', '/media/avatar/1.svg'])('draws the avatar %s as its address', (src) => {
    const row = drawn({ UID: 1, AvatarPath: src })
    expect(row.querySelector('i')).toBeNull()
    expect(row.querySelector('img.avatar')?.getAttribute('src')).toBe(src)
  })

  // Missing fields and stray spaces are where a label assembled from the row's data could part
  // from the text that is drawn.
  it.each([
    {
      what: 'a full row',
      person: { ...personBase, UID: 2, LivePlace: '西宁', Wage: '3000', WorkExperience: '做过销售' },
    },
    { what: 'a row of ids only', person: { UID: 3 } },
    {
      what: 'texts with spaces around',
      person: { UID: 4, PersonName: ' 李四 ', LivePlace: ' ', WorkExperience: ' 司机' },
    },
  ])('$what: a link named by its texts in reading order, at its place in the block', ({ person }) => {
    const row = drawn(person)
    expect(row.getAttribute('role')).toBe('link')
    expect(row.getAttribute('tabindex')).toBe('0')
    expect(row.getAttribute('data-row')).toBe('3')
    // the name a screen reader would take from the row's content
    expect(row.getAttribute('aria-label')).toBe(elementText(row))
  })
})
