import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { pending, type FakeRuntime } from '@/runtime/fakes'
import { NetworkError, type HttpRequest } from '@/runtime/http'
import { mountPage, flushPromises } from '@/runtime/testing'
import { button, installPageRuntime, lastSent, stackUrls, TEST_TOKEN, type Answer } from '@/testing'
import { firstFailure } from './formRules'
import { NOT_LOADED_TEXT } from './formRules'
import SaveExperienceDetail from '@/pagesA/saveExperienceDetail/saveExperienceDetail.vue'
import SaveEducationInfo from '@/pagesA/saveEducationInfo/saveEducationInfo.vue'
import SaveComputer from '@/pagesA/saveComputer/saveComputer.vue'
import Savelanguage from '@/pagesA/savelanguage/savelanguage.vue'
import { emptyExperience, experienceRules } from '@/pagesA/saveExperienceDetail/saveExperienceDetailRules'
import { educationRules, emptyEducation } from '@/pagesA/saveEducationInfo/saveEducationInfoRules'
import { computerSkillRules, emptyComputerSkill } from '@/pagesA/saveComputer/saveComputerRules'
import { emptyLanguage, languageRules } from '@/pagesA/savelanguage/savelanguageRules'

const list = (...items: [string | number, string][]) => ({
  ReturnValue: 'true',
  CategoryList: items.map(([CategoryId, Title]) => ({ CategoryId, Title })),
})

// One row per editor: its operations, the entry it loads (ids as numbers or texts, as the
// service may send them), the dictionaries it asks for, what its form shows, and what it sends.
const EDITORS = [
  {
    name: 'work experience',
    page: SaveExperienceDetail as Component,
    route: 'pagesA/saveExperienceDetail/saveExperienceDetail',
    list: 'pagesA/experienceList/experienceList',
    load: 'GetExperienceInfo',
    save: 'SaveExperienceInfo',
    remove: 'DeleteExperience',
    idField: 'experienceId',
    saveIdField: 'experienceId',
    entryField: 'ExperienceInfo',
    entry: {
      Id: 9,
      StartTime: '2019-03',
      EndTime: '2021-07',
      WorkUnit: '蓝海网络',
      CompanyCategory: 5,
      CompanyType: '3',
      JobTitle: '前端',
      JobDescriptions: '做页面',
    },
    dictionaries: {
      companycategory: list(['1', '计算机/互联网'], ['5', '制造/加工'], ['5', '重复']),
      companytype: list(['2', '私营企业'], ['3', '外资企业']),
    } as Record<string, unknown>,
    blank: [
      '[开始时间]',
      '[结束时间]',
      '[请输入公司名称]',
      '请选择所属行业',
      '请选择公司性质',
      '[请填写所在职位]',
      '[强调参与哪些重要项目/事务,突出个人工作业绩。另外，如果您要保密个人简历，请不要在此透露身份信息]',
    ],
    filled: ['2019-03', '2021-07', '蓝海网络', '制造/加工', '外资企业', '前端', '做页面'],
    sent: [
      ['starttime', '2019-03'],
      ['endtime', '2021-07'],
      ['workunit', '蓝海网络'],
      ['companycategory', '5'],
      ['companytype', '3'],
      ['jobtitle', '前端'],
      ['jobdescriptions', '做页面'],
    ],
    firstCheck: '请选择起始时间',
    deleted: '删除成功',
  },
  {
    name: 'education',
    page: SaveEducationInfo as Component,
    route: 'pagesA/saveEducationInfo/saveEducationInfo',
    list: 'pagesA/educationList/educationList',
    load: 'GetEducationInfo',
    save: 'SaveEducationInfo',
    remove: 'DeleteEducation',
    idField: 'educationId',
    saveIdField: 'educationId',
    entryField: 'EducationInfo',
    entry: { Id: 9, StartTime: '2001-09', EndTime: '2005-07', Graduate: '本省大学', Education: '7', Profession: 3 },
    dictionaries: { education: list(['6', '本科'], ['7', '硕士']), speciality: list(['3', '财会类']) } as Record<
      string,
      unknown
    >,
    blank: ['[开始时间]', '[结束时间]', '[请输入学校名称]', '请选择学历', '请选择专业'],
    filled: ['2001-09', '2005-07', '本省大学', '硕士', '财会类'],
    sent: [
      ['starttime', '2001-09'],
      ['endtime', '2005-07'],
      ['graduate', '本省大学'],
      ['education', '7'],
      ['profession', '3'],
    ],
    firstCheck: '请选择起始时间',
    deleted: '成功',
  },
  {
    name: 'skill',
    page: SaveComputer as Component,
    route: 'pagesA/saveComputer/saveComputer',
    list: 'pagesA/computerList/computerList',
    load: 'GetComputerSkillInfo',
    save: 'SaveComputerSkillInfo',
    remove: 'DeleteComputerSkill',
    idField: 'computerSkillId',
    saveIdField: 'computerSkillId',
    entryField: 'ComputerSkillInfo',
    entry: { Id: 9, ComputerSkill: 'Rust', Level: '熟练' },
    dictionaries: {} as Record<string, unknown>,
    blank: ['[请先写相应的专业技能等]', '[掌握水平如了解、一般、熟练、精通]'],
    filled: ['Rust', '熟练'],
    sent: [
      ['computerskill', 'Rust'],
      ['level', '熟练'],
    ],
    firstCheck: '请填写专业技能',
    deleted: '删除成功',
  },
  {
    name: 'language',
    page: Savelanguage as Component,
    route: 'pagesA/savelanguage/savelanguage',
    list: 'pagesA/languageList/languageList',
    load: 'GetLanguageInfo',
    save: 'SaveLanguageInfo',
    remove: 'DeleteLanguage',
    idField: 'languageId',
    saveIdField: 'languageid',
    entryField: 'LanguageInfo',
    // A language the dictionary does not hold is shown and sent back as it is.
    entry: { Id: 9, LanguageType: '世界语', LanguageLevel: 'CET-4' },
    dictionaries: { language: list(['1', '英语']) } as Record<string, unknown>,
    blank: ['请选择语言种类', '[语言掌握水平，如CET-4]'],
    filled: ['世界语', 'CET-4'],
    sent: [
      ['language', '世界语'],
      ['level', 'CET-4'],
    ],
    firstCheck: '请选择语言种类',
    deleted: '成功',
  },
]
type Editor = (typeof EDITORS)[number]

let fake: FakeRuntime
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const categoryOf = (req: HttpRequest) => req.fields.find(([k]) => k === 'categoryType')?.[1] ?? ''

function install(e: Editor, answers: Record<string, Answer> = {}) {
  fake = installPageRuntime(
    {
      GetCategoryList: (req: HttpRequest) => e.dictionaries[categoryOf(req)] ?? { ReturnValue: 'false' },
      [e.load]: { ReturnValue: 'true', [e.entryField]: e.entry },
      ...answers,
    },
    { member: 'seeker' },
  )
  // The list below the editor, where a success returns to.
  fake.navigator.launch(`${e.list}?personId=1001`)
}

async function open(e: Editor, id: number | string) {
  const { wrapper } = await mountPage(e.page, `${e.route}?id=${id}&personId=1001`)
  return wrapper
}

/** The form top to bottom: input texts ("[hint]" while empty) and picker rows. */
const form = (w: VueWrapper) =>
  w.findAll('input, textarea, .form-row-value > span').map((x) => {
    const el = x.element
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.value || `[${el.placeholder}]`
    return x.text()
  })

const hasDelete = (w: VueWrapper) => w.findAll('button').some((b) => b.text() === '删 除')
const dictionaryRequests = (e: Editor) => Object.keys(e.dictionaries).map(() => 'GetCategoryList')
const sentAfterCredentials = (action: string) => lastSent(fake, action).slice(3)

async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe.each(EDITORS)('the $name editor', (e) => {
  it('for a new entry asks its dictionaries only, shows every hint and no 删 除', async () => {
    install(e)
    const w = await open(e, 0)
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
      const held = (value: unknown) => () => gate.then(() => value)
      const entryAnswer = { ReturnValue: 'true', [e.entryField]: e.entry }
      install(
        e,
        order === 'entry first'
          ? { GetCategoryList: (req: HttpRequest) => held(e.dictionaries[categoryOf(req)])() }
          : { [e.load]: held(entryAnswer) },
      )
      const w = await open(e, 9)
      expect(fake.http.actions()).toEqual([e.load, ...dictionaryRequests(e)])
      expect(sentAfterCredentials(e.load)).toEqual([
        ['encryptKey', TEST_TOKEN],
        ['personId', '1001'],
        [e.idField, '9'],
      ])
      expect(hasDelete(w)).toBe(true)
      expect(fake.feedback.loading).toBe(order === 'dictionaries first')
      release()
      await flushPromises()
      expect(fake.feedback.loading).toBe(false)
      expect(form(w)).toEqual(e.filled)
    },
  )

  it('saves the whole entry under its id, then goes back after 1000 ms; a second tap sends nothing', async () => {
    install(e)
    const w = await open(e, 9)
    await button(w, '保 存').trigger('click')
    await flushPromises()
    await button(w, '保 存').trigger('click')
    await flushPromises()
    expect(fake.http.sent(e.save)).toHaveLength(1)
    expect(sentAfterCredentials(e.save)).toEqual([
      ['personId', '1001'],
      ['encryptKey', TEST_TOKEN],
      [e.saveIdField, '9'],
      ...e.sent,
    ])
    expect(fake.feedback.events.filter((x) => x.kind === 'toast')).toEqual([
      { kind: 'toast', opts: { title: '成功', icon: 'success', duration: 2000 } },
    ])
    await later(999)
    expect(stackUrls(fake)).toHaveLength(2)
    await later(1)
    expect(stackUrls(fake)).toEqual([`${e.list}?personId=1001`])
  })

  it.each([
    ['refused', { ReturnValue: 'false', ReturnMessage: '服务繁忙' }, ['服务繁忙']],
    ['lost in the network', new NetworkError('down'), []],
  ])('a save %s keeps the page as it was', async (_, answer, toasts) => {
    install(e, { [e.save]: answer })
    const w = await open(e, 9)
    await button(w, '保 存').trigger('click')
    await later(1000)
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(fake.feedback.loading).toBe(false)
    expect(form(w)).toEqual(e.filled)
    expect(stackUrls(fake)).toHaveLength(2)
  })

  it('does not save an existing entry whose record did not load, and says why', async () => {
    install(e, { [e.load]: { ReturnValue: 'false', ReturnMessage: '该信息不存在或已被删除' } })
    const w = await open(e, 9)
    expect(fake.feedback.toasts()).toEqual([])
    expect(form(w)).toEqual(e.blank)
    expect(hasDelete(w)).toBe(true)
    await button(w, '保 存').trigger('click')
    expect(fake.feedback.toasts()).toEqual([NOT_LOADED_TEXT])
    expect(fake.http.sent(e.save)).toEqual([])
  })

  it('deletes after the question, with its own toast; cancel and a refusal stay', async () => {
    let deleteAnswer: unknown = { ReturnValue: 'false', ReturnMessage: '删除失败' }
    install(e, { [e.remove]: () => deleteAnswer })
    const w = await open(e, 9)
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

describe('the editors’ checks', () => {
  it.each([
    ['a month "0" is no month', experienceRules, { ...emptyExperience(), StartTime: 0 }, '请选择起始时间'],
    [
      'company nature before industry',
      experienceRules,
      { ...emptyExperience(), StartTime: '2020-01', EndTime: '2019-01', WorkUnit: ' ' },
      '请选择公司性质',
    ],
    [
      'the industry, then the post',
      experienceRules,
      { ...emptyExperience(), StartTime: '2020-01', EndTime: '2019-01', WorkUnit: ' ', CompanyTypeName: '私营企业' },
      '请填写所属行业',
    ],
    [
      'blanks fill a field, an end before the start passes',
      experienceRules,
      {
        ...emptyExperience(),
        StartTime: '2020-01',
        EndTime: '2019-01',
        WorkUnit: ' ',
        CompanyTypeName: 'x',
        CompanyCategoryName: 'y',
        JobTitle: ' ',
      },
      null,
    ],
    [
      'the school, then the level',
      educationRules,
      { ...emptyEducation(), StartTime: '2001-09', EndTime: '2005-07', Graduate: '  ' },
      '请选择学历',
    ],
    [
      'the speciality last',
      educationRules,
      { ...emptyEducation(), StartTime: '2001-09', EndTime: '2005-07', Graduate: 'a', EducationName: '本科' },
      '请选择专业',
    ],
    ['the skill level', computerSkillRules, { ...emptyComputerSkill(), ComputerSkill: 'Go' }, '请填写掌握水平'],
    ['the language level', languageRules, { ...emptyLanguage(), LanguageType: '英语' }, '请选择语言水平'],
  ] as const)('%s', (_, rules, record, message) => {
    expect(firstFailure(rules as never, record)).toBe(message)
  })
})

describe('the pickers of the editors', () => {
  const experience = EDITORS[0]

  it('an option row takes the first option’s id and name; each time box only its own month', async () => {
    install(experience)
    const w = await open(experience, 0)
    await w.find('[data-label="公司性质"]').trigger('click')
    await flushPromises()
    await w.find('.option-picker .van-picker__confirm').trigger('click')
    await w.find('[data-test=end]').trigger('click')
    await flushPromises()
    await w.find('.year-month-picker .van-picker__confirm').trigger('click')
    await flushPromises()
    const [start, end] = form(w)
    expect(start).toBe('[开始时间]')
    expect(end).toMatch(/^\d{4}-\d{2}$/)
    expect(form(w).slice(3, 5)).toEqual(['请选择所属行业', '私营企业'])
    await w.find('[data-test=start]').trigger('click')
    await flushPromises()
    await w.find('.year-month-picker .van-picker__cancel').trigger('click')
    await flushPromises()
    expect(form(w)[0]).toBe('[开始时间]')
  })

  it('the language row stores the picked title, never its id', async () => {
    const language = EDITORS[3]
    install(language, { [language.load]: pending })
    const w = await open(language, 0)
    await w.find('[data-label="语言种类"]').trigger('click')
    await flushPromises()
    await w.find('.option-picker .van-picker__confirm').trigger('click')
    await w.find('input').setValue('CET-6')
    await button(w, '保 存').trigger('click')
    await flushPromises()
    expect(sentAfterCredentials('SaveLanguageInfo')).toEqual([
      ['personId', '1001'],
      ['encryptKey', TEST_TOKEN],
      ['languageid', '0'],
      ['language', '英语'],
      ['level', 'CET-6'],
    ])
  })
})
