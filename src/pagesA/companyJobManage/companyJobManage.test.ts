/*
 * Checks how the employer's jobs fall into three panes, how their values read and what the row
 * buttons send. open installs the runtime, mounts the page and waits until the panes off screen
 * are filled; the helpers then read or tap the page in w and look up requests in fake. A row
 * button leads to a pop-up that sits in the document body and not in the wrapper, so popButton
 * searches there. Counting the list requests tells whether an action led to a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises, holdFrames } from '@/runtime/testing'
import { actionOf, type FakeRuntime } from '@/runtime/fakes'
import { installPageRuntime, lastSent, stackUrls, TEST_TOKEN, type Answer } from '@/testing'
import CompanyJobManage from './companyJobManage.vue'
import { ageText, educationText, experienceText } from './companyJobManageRules'

const ROUTE = 'pagesA/companyJobManage/companyJobManage?personId=1'
const job = (JobID: number, State: unknown, Title = '职位' + JobID) => ({
  JobID,
  Title,
  State,
  Experience: '1-3年',
  Education: '',
  AgeBegin: 18,
  AgeEnd: 35,
  ViewCount: 4,
  UpdateDate: '2025-06-01',
})
/**
 * One job for each kind of State: 1 as a number and as a string both mean recruiting, 0 is paused,
 * 2 is disabled, and 3 gets neither a tag nor a third button.
 */
const LIST = [job(1, 1, '会计'), job(2, '1', '出纳'), job(3, 0, '文员'), job(4, 2, '司机'), job(5, 3, '保安')]
const listAnswer = (jobs: unknown[]) => ({ ReturnValue: 'true', JobList: jobs })

let fake: FakeRuntime
let w: VueWrapper
/** The panes off screen get their rows once the frame with the pane on show is painted. */
const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
async function open(answers: Record<string, Answer> = {}) {
  fake = installPageRuntime({ GetMyCompanyJobList: listAnswer(LIST), ...answers }, { member: 'employer' })
  w = (await mountPage(CompanyJobManage, ROUTE)).wrapper
  await painted()
}

const titles = () => w.findAll('.nav-tab .title').map((t) => t.text())
/**
 * Turns each row of a pane into its title, its tag ('' when none is drawn) and its button labels
 * joined by spaces, so whole panes can be compared at once.
 */
const pane = (p: number) =>
  w.findAll(`[data-pane="${p}"] .job-row`).map((r) => [
    r.find('.title').text(),
    r.find('.tag').exists() ? r.find('.tag').text() : '',
    r
      .findAll('.btn')
      .map((b) => b.text())
      .join(' '),
  ])
/**
 * Returns the first match, so a title has to be unique within its pane.
 */
const rowOf = (p: number, title: string) =>
  w.findAll(`[data-pane="${p}"] .job-row`).find((r) => r.find('.title').text() === title)!
const listLoads = () => fake.http.requests.filter((r) => actionOf(r) === 'GetMyCompanyJobList').length
const popButton = async (label: '确定' | '取消') => {
  // The pop-up opens a moment after the tap, so this waits in real time before looking for its
  // button. If none is found, the error says so instead of a failing click on undefined.
  await new Promise((r) => setTimeout(r, 120))
  const b = [...document.querySelectorAll<HTMLElement>('.pop-btn')].find((x) => x.textContent === label)
  if (!b) throw new Error('pop-up not open')
  b.click()
  await flushPromises()
}

beforeEach(() => {
  // Empties the body, because a pop-up left over from an earlier test would be found first by
  // popButton.
  document.body.innerHTML = ''
})

describe('the job list', () => {
  it('groups the jobs into the three panes with counts in the titles, tags and third buttons by state', async () => {
    await open()
    expect(lastSent(fake, 'GetMyCompanyJobList').slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['companyId', '1'],
    ])
    // The counts 2 and 1 do not add up to 5: the jobs with states 2 and 3 appear under 全部 only.
    expect(titles()).toEqual(['全部(5)', '招聘中(2)', '暂停(1)'])
    expect(pane(0)).toEqual([
      ['会计', '招聘中', '删除 刷新 暂停'],
      ['出纳', '招聘中', '删除 刷新 暂停'],
      ['文员', '已暂停', '删除 刷新 启用'],
      ['司机', '禁用', '删除 刷新 启用'],
      ['保安', '', '删除 刷新'],
    ])
    expect(pane(1).map((r) => r[0])).toEqual(['会计', '出纳'])
    expect(pane(2).map((r) => r[0])).toEqual(['文员'])
  })

  it('draws the pane on show first and the panes off screen once it is painted', async () => {
    // Frames are held before mounting, or the panes off screen could be filled before they are
    // checked. The page is mounted by hand because open itself waits for a frame.
    const frames = holdFrames()
    fake = installPageRuntime({ GetMyCompanyJobList: listAnswer(LIST) }, { member: 'employer' })
    w = (await mountPage(CompanyJobManage, ROUTE)).wrapper
    expect(pane(0)).toHaveLength(5)
    expect([pane(1), pane(2)]).toEqual([[], []])
    await frames.paint()
    expect([pane(1).length, pane(2).length]).toEqual([2, 1])
  })

  it('a refused load keeps the titles without counts; an empty list counts 0', async () => {
    await open({ GetMyCompanyJobList: { ReturnValue: 'false' } })
    expect(titles()).toEqual(['全部', '招聘中', '暂停'])
    // An accepted answer without JobList counts as an empty list, so zeros are shown; after a
    // refusal the numbers are unknown and left out.
    await open({ GetMyCompanyJobList: { ReturnValue: 'true' } })
    expect(titles()).toEqual(['全部(0)', '招聘中(0)', '暂停(0)'])
  })

  // A range is shown only when both ages are set. 0, '0', '' and undefined count as not set, so 18
  // with an empty end reads as unlimited, not as "from 18".
  it.each([
    [0, 35, '不限年龄'],
    [18, 0, '不限年龄'],
    ['0', '0', '不限年龄'],
    [18, 35, '18-35'],
    ['', '', '不限年龄'],
    ['18', '', '不限年龄'],
    [undefined, 35, '不限年龄'],
  ])('ages %j and %j read %s', (begin, end, text) => {
    expect(ageText(begin, end)).toBe(text)
  })

  it.each([
    ['', '不限经验', '不限学历'],
    ['不限', '不限经验', '不限学历'],
    ['大专', '大专', '大专'],
  ])('%j reads %s / %s', (v, exp, edu) => {
    expect([experienceText(v), educationText(v)]).toEqual([exp, edu])
  })

  it('a query value goes out as it was read, and is encoded once in the address of the form', async () => {
    fake = installPageRuntime({ GetMyCompanyJobList: listAnswer([job(7, 1, '会计')]) }, { member: 'employer' })
    w = (
      await mountPage(
        CompanyJobManage,
        'pagesA/companyJobManage/companyJobManage?personId=' + encodeURIComponent('1 A&b'),
      )
    ).wrapper
    expect(lastSent(fake, 'GetMyCompanyJobList').slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['companyId', '1 A&b'],
    ])
    await rowOf(0, '会计').find('.body').trigger('click')
    // The space becomes %20 and the ampersand %26. Unencoded, the & would end personId after "1
    // A"; encoded twice, the form would read %20 as text.
    expect(stackUrls(fake).at(-1)).toBe('pagesA/saveJobDetail/saveJobDetail?personId=1%20A%26b&jobId=7&State=1')
  })

  it('a tap on a row body opens the form for that job; the way back reloads without the mask', async () => {
    await open()
    // The tap is made in the third pane, where this job is the first row, so jobId=3 and State=0
    // must come from the job and not from its position.
    await rowOf(2, '文员').find('.body').trigger('click')
    expect(stackUrls(fake).at(-1)).toBe('pagesA/saveJobDetail/saveJobDetail?personId=1&jobId=3&State=0')
    // Loading events so far; the same number after the way back shows that the second load ran
    // without the mask.
    const masked = fake.feedback.events.filter((e) => e.kind === 'loading').length
    fake.navigator.navigateBack()
    await flushPromises()
    expect(listLoads()).toBe(2)
    expect(fake.feedback.events.filter((e) => e.kind === 'loading').length).toBe(masked)
  })

  it('only the latest load counts', async () => {
    const answers: Array<(v: unknown) => void> = []
    await open({ GetMyCompanyJobList: () => new Promise((resolve) => answers.push(resolve)) })
    fake.navigator.navigateTo('/pagesA/saveJobDetail/saveJobDetail?personId=1&jobId=0')
    fake.navigator.navigateBack()
    await flushPromises()
    // answers[0] belongs to the load on opening and answers[1] to the one on coming back. The
    // newer is answered first with one job, then the older with five; the titles must keep
    // counting one.
    answers[1](listAnswer([job(9, 1)]))
    await flushPromises()
    answers[0](listAnswer(LIST))
    await flushPromises()
    expect(titles()).toEqual(['全部(1)', '招聘中(1)', '暂停(0)'])
  })
})

describe('row buttons', () => {
  // The order of fields is part of the check: deletion and state changes put companyId before
  // encryptKey, the refresh the other way round and without a job id. 暂停 sends the state 0 and 启用
  // sends 1, also for job 4, which is disabled and not paused.
  it.each([
    [
      '删除',
      '会计',
      'DeleteJob',
      [
        ['companyId', '1'],
        ['encryptKey', TEST_TOKEN],
        ['jobId', '1'],
      ],
      '删除成功',
      2000,
    ],
    [
      '刷新',
      '文员',
      'RefreshUpdateTime',
      [
        ['encryptKey', TEST_TOKEN],
        ['companyId', '1'],
      ],
      '刷新成功',
      1000,
    ],
    [
      '暂停',
      '出纳',
      'SetJobState',
      [
        ['companyId', '1'],
        ['encryptKey', TEST_TOKEN],
        ['jobId', '2'],
        ['state', '0'],
      ],
      '状态设置成功',
      2000,
    ],
    [
      '启用',
      '司机',
      'SetJobState',
      [
        ['companyId', '1'],
        ['encryptKey', TEST_TOKEN],
        ['jobId', '4'],
        ['state', '1'],
      ],
      '状态设置成功',
      2000,
    ],
  ])(
    '%s on %s sends %s after the confirmation, then reloads the list',
    async (label, title, action, fields, toast, ms) => {
      await open()
      const row = rowOf(0, title)
      await row
        .findAll('.btn')
        .find((b) => b.text() === label)!
        .trigger('click')
      // Directly after the tap the pop-up is not there yet, which is the delay popButton waits
      // out.
      expect(document.querySelector('.pop-content')).toBeNull()
      await popButton('确定')
      expect(lastSent(fake, action).slice(3)).toEqual(fields)
      expect(fake.feedback.events).toContainEqual({
        kind: 'toast',
        opts: { title: toast, icon: 'success', duration: ms },
      })
      // One load from opening the page and one after the action.
      expect(listLoads()).toBe(2)
    },
  )

  it('取消 sends nothing; a refusal shows its message and does not reload', async () => {
    await open({ DeleteJob: { ReturnValue: 'false', ReturnMessage: '职位不存在' } })
    await rowOf(0, '会计').find('.btn').trigger('click')
    expect(document.body.textContent).not.toContain('确定执行此操作?')
    await popButton('取消')
    // The full list of actions holds just the first load, so neither a deletion nor a reload went
    // out.
    expect(fake.http.actions()).toEqual(['GetMyCompanyJobList'])
    // The first button of a row is 删除.
    await rowOf(0, '会计').find('.btn').trigger('click')
    await new Promise((r) => setTimeout(r, 120))
    expect(document.querySelector('.pop-content')?.textContent).toBe('确定执行此操作?')
    await popButton('确定')
    expect(fake.feedback.toasts()).toEqual(['职位不存在'])
    // Still the load from opening: a refused deletion changed nothing that would need a reload.
    expect(listLoads()).toBe(1)
  })

  it('a second 确定 before the answer sends once', async () => {
    const answers: Array<(v: unknown) => void> = []
    // The answer is held back so that the first request is still open when the second confirmation
    // comes.
    await open({ SetJobState: () => new Promise((resolve) => answers.push(resolve)) })
    await rowOf(0, '会计').findAll('.btn')[2].trigger('click')
    await popButton('确定')
    // The pop-up opens again while the request is pending and can be confirmed, but that must not
    // send a second SetJobState.
    await rowOf(0, '会计').findAll('.btn')[2].trigger('click')
    await popButton('确定')
    expect(fake.http.actions().filter((a) => a === 'SetJobState')).toHaveLength(1)
    answers[0]({ ReturnValue: 'true' })
    await flushPromises()
    // The single answer brings a single reload on top of the first load.
    expect(listLoads()).toBe(2)
  })
})
