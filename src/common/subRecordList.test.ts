import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import { NetworkError } from '@/runtime/http'
import { mountPage, flushPromises } from '@/runtime/testing'
import { installPageRuntime, lastSent, TEST_TOKEN } from '@/testing'
import ExperienceList from '@/pagesA/experienceList/experienceList.vue'
import EducationList from '@/pagesA/educationList/educationList.vue'
import ComputerList from '@/pagesA/computerList/computerList.vue'
import LanguageList from '@/pagesA/languageList/languageList.vue'

// One row per list page: its operation and answer list, two rows as the service sends them,
// and the texts of their cards.
const LISTS = [
  {
    name: 'work experience',
    page: ExperienceList as Component,
    route: 'pagesA/experienceList/experienceList',
    action: 'GetExperienceList',
    field: 'ExperienceList',
    editor: 'pagesA/saveExperienceDetail/saveExperienceDetail',
    orange: true,
    rows: [
      { Id: 4, WorkUnit: '恒信科技', JobTitle: '前端', StartTime: '2019-03', EndTime: '至今' },
      { Id: '7', WorkUnit: '蓝海', JobTitle: '', StartTime: '2015-01', EndTime: '' },
    ],
    cards: ['恒信科技|职位:前端|时间2019-03  至  至今', '蓝海|职位:|时间2015-01  至  '],
  },
  {
    name: 'education',
    page: EducationList as Component,
    route: 'pagesA/educationList/educationList',
    action: 'GetEducationList',
    field: 'EducationList',
    editor: 'pagesA/saveEducationInfo/saveEducationInfo',
    orange: true,
    rows: [
      {
        Id: 4,
        Graduate: '本省大学',
        Profession: '财会类',
        Education: '本科',
        StartTime: '2013-09',
        EndTime: '2017-07',
      },
      { Id: '7', Graduate: '一中' },
    ],
    cards: ['本省大学|专业:财会类学历:本科|起止时间2013-09  至  2017-07', '一中|专业:学历:|起止时间  至  '],
  },
  {
    name: 'skills',
    page: ComputerList as Component,
    route: 'pagesA/computerList/computerList',
    action: 'GetComputerSkillList',
    field: 'ComputerSkillList',
    editor: 'pagesA/saveComputer/saveComputer',
    orange: true,
    rows: [
      { Id: 4, ComputerSkill: 'JavaScript', Level: '精通' },
      { Id: '7', ComputerSkill: 'CAD', Level: '一般' },
    ],
    cards: ['JavaScript|掌握水平精通', 'CAD|掌握水平一般'],
  },
  {
    name: 'languages',
    page: LanguageList as Component,
    route: 'pagesA/languageList/languageList',
    action: 'GetLanguageList',
    field: 'LanguageList',
    editor: 'pagesA/savelanguage/savelanguage',
    orange: false,
    rows: [
      { Id: 4, LanguageType: '英语', LanguageLevel: 'CET-4' },
      { Id: '7', LanguageType: '日语', LanguageLevel: 'N2' },
    ],
    cards: ['英语|语言水平CET-4', '日语|语言水平N2'],
  },
]
type ListPage = (typeof LISTS)[number]

let fake: FakeRuntime

/** Each card's title and lines, joined by "|". */
const cards = (w: VueWrapper) =>
  w
    .findAll('.collection_company_content_item')
    .map((c) => [c.find('.card-title'), ...c.findAll('.card-body > .line')].map((x) => x.element.textContent).join('|'))

async function open(l: ListPage, answers: unknown[]) {
  const queue = [...answers]
  const next = () => {
    const a = queue.shift()
    return typeof a === 'function' ? a() : a
  }
  fake = installPageRuntime({ [l.action]: next }, { member: 'seeker' })
  const { wrapper } = await mountPage(l.page, `${l.route}?personId=1001`)
  return wrapper
}

const ok = (l: ListPage, rows: unknown[]) => ({ ReturnValue: 'true', [l.field]: rows })

/** Opens the editor above the list and comes back, as after a save. */
async function roundTrip() {
  fake.navigator.navigateTo('/pagesA/set/set')
  fake.navigator.navigateBack()
  await flushPromises()
}

describe.each(LISTS)('the $name list', (l) => {
  it('shows one card per row as received, under the add bar', async () => {
    const w = await open(l, [ok(l, [...l.rows, 'not a row'])])
    expect(lastSent(fake, l.action).slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['personId', '1001'],
    ])
    expect(w.find('.job_manage_add_wrap').text()).toBe('新增')
    expect(w.find('.add-text').classes('orange')).toBe(l.orange)
    expect(cards(w)).toEqual(l.cards)
    expect(w.findAll('.card-arrow')).toHaveLength(l.name === 'skills' || l.name === 'languages' ? 2 : 0)
  })

  it('opens the editor with id 0 from the add bar, with the row’s Id from a card; an arrow opens nothing', async () => {
    const w = await open(l, [ok(l, l.rows), ok(l, l.rows), ok(l, l.rows)])
    const opened: string[] = []
    const openFrom = async (el: string, i = 0) => {
      await w.findAll(el).at(i)?.trigger('click')
      if (fake.navigator.stack.length > 1) {
        opened.push(fake.navigator.top()!.url)
        fake.navigator.navigateBack()
      }
    }
    await openFrom('.job_manage_add_wrap')
    await openFrom('.card-body', 1)
    await openFrom('.card-arrow')
    expect(opened).toEqual([`${l.editor}?id=0&personId=1001`, `${l.editor}?id=7&personId=1001`])
  })

  it('reloads at every show, only the first time masked; a refused or failed reload keeps the rows', async () => {
    const w = await open(l, [ok(l, l.rows), { ReturnValue: 'false' }, new NetworkError('down'), ok(l, [])])
    expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
    for (let i = 0; i < 2; i++) {
      await roundTrip()
      expect(cards(w)).toEqual(l.cards)
    }
    await roundTrip()
    expect(fake.http.sent(l.action)).toHaveLength(4)
    expect(fake.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
    expect(fake.feedback.loading).toBe(false)
    expect(cards(w)).toEqual([])
    expect(w.find('.job_manage_add_wrap').exists()).toBe(true)
  })
})

describe('a list reload', () => {
  it('drops an answer that a newer request overtook', async () => {
    const l = LISTS[0]
    const releases: (() => void)[] = []
    const held = (rows: unknown[]) => () => new Promise((r) => releases.push(() => r(ok(l, rows))))
    const w = await open(l, [ok(l, l.rows), held([{ Id: 1, WorkUnit: '旧的' }]), held([{ Id: 2, WorkUnit: '新的' }])])
    await roundTrip()
    await roundTrip()
    releases[1]()
    await flushPromises()
    releases[0]()
    await flushPromises()
    expect(w.findAll('.card-name').map((x) => x.text())).toEqual(['新的'])
  })
})
