/*
 * Tests the job intent form from its rules up to the request it saves. `install` or a direct
 * `installPageRuntime` call sets `fake`, then `open` mounts the form on top of the "me" page, so
 * that going back has somewhere to land. The record and the three lists arrive separately, and the
 * tests cover either order of arrival. The rest covers the limit of three industries, the exact
 * fields sent, and what stays on screen after a refused load or save.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import type { HttpRequest } from '@/runtime/http'
import { flushPromises } from '@/runtime/testing'
import { firstFailure, NOT_LOADED_TEXT } from '@/common/formRules'
import { installPageRuntime, lastSent, stackUrls } from '@/testing'
import {
  closePagesAfterEach,
  formRow,
  openFromMe,
  pickRow,
  rowText,
  tapOn,
  tickIndustries,
  typeInto,
} from '@/testing/forms'
import IntentJob from './intentJob.vue'
import { jobWillRules, type JobWillForm } from '@/common/jobWill'

/**
 * Keyed by action, or by `categoryType` for the two lists that share the action `GetCategoryList`.
 * Ids are partly numbers and partly texts, so matching across the two types is exercised.
 */
const ANSWERS: Record<string, unknown> = {
  GetMainAreaList: {
    ReturnValue: 'true',
    AreaList: [
      { AreaId: 101, Area: '城东区' },
      { AreaId: '102', Area: '城西区' },
    ],
  },
  towork: {
    ReturnValue: 'true',
    CategoryList: [
      { CategoryId: '1', Title: '随时到岗' },
      { CategoryId: '2', Title: '一周以内' },
    ],
  },
  // "5" comes as a number here: the check list never matches it.
  companycategory: {
    ReturnValue: 'true',
    CategoryList: [
      { CategoryId: '1', Title: '互联网' },
      { CategoryId: '2', Title: '制造' },
      { CategoryId: '3', Title: '金融' },
      { CategoryId: '4', Title: '教育' },
      { CategoryId: 5, Title: '医疗' },
    ],
  },
}
/**
 * `WorkType` is deliberately out of dictionary order: the row shows 互联网 before 金融, while an
 * untouched save still sends `3,1`. `ToWork` is a number and has to match the text id `2`.
 */
const RECORD = { JobType: '1', WorkType: '3,1', WishJob: '会计', Wage: '5000', WorkPlace: '101', ToWork: 2 }

let fake: FakeRuntime
const listAnswer = (req: HttpRequest) => {
  const f = Object.fromEntries(req.fields)
  return ANSWERS[f.action === 'GetCategoryList' ? f.categoryType : f.action]
}

/**
 * `extra` is spread last, so a test can add the save answer or replace one of the default answers.
 */
function install(record: unknown, extra: Record<string, unknown> = {}) {
  fake = installPageRuntime(
    { GetJobWill: record, GetMainAreaList: listAnswer, GetCategoryList: listAnswer, ...extra },
    { member: 'seeker' },
  )
}

async function open(): Promise<VueWrapper> {
  return openFromMe(fake, IntentJob, 'pagesA/intentJob/intentJob?personId=1001')
}

const save = (w: VueWrapper) => tapOn(w, '.register_detail_next_text')
const openSheet = async (w: VueWrapper) => {
  await formRow(w, '意向行业').trigger('click')
  await flushPromises()
}
/**
 * Reads a class, so the sheet must stay in the tree while closed; `classes()` on an element that
 * was not found throws.
 */
const sheetOpen = (w: VueWrapper) => w.find('[data-test=industry-sheet]').classes().includes('rs-picker-view-show')
const ROWS = ['工作性质', '意向行业', '工作地点', '到岗时间']
const rows = (w: VueWrapper) => ROWS.map((l) => rowText(w, l).text)

// Passed as a function because `fake` is still unset when this line runs and is replaced by each
// test.
closePagesAfterEach(() => fake)

describe('job intent checks', () => {
  // Passes every rule even with an empty `Wage`; each case below spoils it by a patch.
  const complete: JobWillForm = {
    JobType: 0,
    JobTypeName: '全职',
    companycategoryName: '互联网,',
    WishJob: '会计',
    Wage: '',
    WorkPlace: 101,
    MainAreaName: '城东区',
    ToWork: 1,
    ToWorkName: '随时到岗',
  }
  // With two fields empty the earlier rule gives the message, so 工作性质 wins over 意向行业. The last
  // case shows that a 意向岗位 made of spaces counts as filled in.
  it.each([
    [{ JobTypeName: '', companycategoryName: '' }, '请选择工作性质'],
    [{ companycategoryName: '' }, '请选择意向行业'],
    [{ WishJob: '' }, '请填写意向岗位'],
    [{ MainAreaName: '' }, '请选择工作地点'],
    [{ ToWorkName: '' }, '请选择到岗时间'],
    [{ WishJob: '  ', Wage: '' }, null],
  ])('%j → %s', (patch, message) => {
    expect(firstFailure(jobWillRules, { ...complete, ...patch })).toBe(message)
  })
})

describe('the job intent as loaded', () => {
  it.each([
    ['record first', 'record'],
    ['lists first', 'lists'],
  ])('shows the same texts whichever arrives first (%s)', async (_name, first) => {
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // requests start.
    const gate = new Promise<void>((r) => (release = r))
    // Wraps an answer so that it is worked out only after the gate opens; the side left unwrapped
    // arrives first.
    const delayed = (answer: (req: HttpRequest) => unknown) => async (req: HttpRequest) => {
      await gate
      return answer(req)
    }
    const recordAnswer = () => ({ ReturnValue: 'true', PersonInfo: RECORD })
    fake = installPageRuntime(
      first === 'record'
        ? { GetJobWill: recordAnswer, GetMainAreaList: delayed(listAnswer), GetCategoryList: delayed(listAnswer) }
        : { GetJobWill: delayed(recordAnswer), GetMainAreaList: listAnswer, GetCategoryList: listAnswer },
      { member: 'seeker' },
    )
    const w = await open()
    release()
    await flushPromises()
    expect(rows(w)).toEqual(['兼职', '互联网,金融,', '城东区', '一周以内'])
    // The requests go out in this same order in both cases; only the answers change places.
    expect(fake.http.actions()).toEqual(['GetJobWill', 'GetMainAreaList', 'GetCategoryList', 'GetCategoryList'])
    expect(fake.http.sent('GetCategoryList').map((f) => f.categoryType)).toEqual(['towork', 'companycategory'])
  })

  // Values the page does not know fall back to full time, and the save sends the fallback `0` and
  // not the loaded value: `JobType` 7 goes out as `0`.
  it.each([
    ['a kind of work outside the two', { JobType: 7 }, '全职', '0'],
    ['no kind of work', { JobType: undefined }, '全职', '0'],
    ['an empty kind of work', { JobType: '' }, '全职', '0'],
    ['full time as a text', { JobType: '0' }, '全职', '0'],
  ])('%s shows %s and saves jobtype %s', async (_name, patch, shown, sent) => {
    install({ ReturnValue: 'true', PersonInfo: { ...RECORD, ...patch } })
    const w = await open()
    expect(rowText(w, '工作性质').text).toBe(shown)
    await save(w)
    expect(fake.http.sent('SaveJobWill')[0].jobtype).toBe(sent)
  })

  // A pay of zero is treated as not given, both in the input and in the saved field.
  it.each([0, '0', '', undefined])('a pay of %j shows the empty input and saves an empty wage', async (wage) => {
    install({ ReturnValue: 'true', PersonInfo: { ...RECORD, Wage: wage } })
    const w = await open()
    expect((formRow(w, '期望月薪').find('input').element as HTMLInputElement).value).toBe('')
    await save(w)
    expect(fake.http.sent('SaveJobWill')[0].wage).toBe('')
  })

  it('an industry id the dictionary lacks is kept until a tick changes; a numeric CategoryId never matches', async () => {
    install(
      { ReturnValue: 'true', PersonInfo: { ...RECORD, WorkType: '1,99,5' } },
      { SaveJobWill: { ReturnValue: 'false', ReturnMessage: 'x' } },
    )
    const w = await open()
    expect(rowText(w, '意向行业').text).toBe('互联网,')
    // The save is refused on purpose: the page stays open, so the same form can be edited and
    // saved a second time.
    await save(w)
    // Of `1,99,5` the row names only 互联网, yet the whole loaded text goes out because nothing was
    // ticked.
    expect(fake.http.sent('SaveJobWill')[0].worktype).toBe('1,99,5')
    await openSheet(w)
    await tickIndustries(w, ['互联网', '医疗'])
    expect(rowText(w, '意向行业').text).toBe('互联网,')
    await w.find('.rs-picker-confirm').trigger('click')
    await save(w)
    // The tick rebuilt the value from the check list, which drops 99. The numeric 5 is sent
    // although its name 医疗 never reached the row.
    expect(fake.http.sent('SaveJobWill')[1].worktype).toBe('1,5')
  })

  it('an empty WorkType ticks nothing and the save stops at the industry row', async () => {
    install({ ReturnValue: 'true', PersonInfo: { ...RECORD, WorkType: '' } })
    const w = await open()
    expect(rowText(w, '意向行业')).toEqual({ text: '请选择意向行业', hint: true })
    await save(w)
    expect(fake.feedback.toasts()).toEqual(['请选择意向行业'])
    expect(fake.http.sent('SaveJobWill')).toEqual([])
  })
})

describe('the industry sheet', () => {
  // Four ticks exceed the limit of three, so the row stays at three names and the sheet cannot be
  // left by cancel, confirm or the mask.
  it('refuses a fourth tick and every way of closing until one is cleared', async () => {
    install({ ReturnValue: 'true', PersonInfo: RECORD })
    const w = await open()
    await openSheet(w)
    expect(sheetOpen(w)).toBe(true)
    await tickIndustries(w, ['互联网', '制造', '金融', '教育'])
    expect(rowText(w, '意向行业').text).toBe('互联网,制造,金融,')
    for (const sel of ['.rs-picker-cancel', '.rs-picker-confirm', '[data-test=industry-mask]'])
      await w.find(sel).trigger('click')
    expect(sheetOpen(w)).toBe(true)
    const tooMany = fake.feedback.events.filter((e) => e.kind === 'toast' && e.opts.title === '最多只能选择3个信息')
    // One message for the fourth tick and one for each of the three attempts to close.
    expect(tooMany).toHaveLength(4)
    expect(tooMany[0]).toEqual({
      kind: 'toast',
      opts: { title: '最多只能选择3个信息', icon: 'none', position: 'bottom' },
    })
    // The helper sets the whole selection: the names not listed here are cleared, which brings the
    // count to two and lets the mask close the sheet.
    await tickIndustries(w, ['制造', '教育'])
    expect(rowText(w, '意向行业').text).toBe('制造,教育,')
    await w.find('[data-test=industry-mask]').trigger('click')
    expect(sheetOpen(w)).toBe(false)
    await openSheet(w)
    // No tick at all does not block closing; the row falls back to its hint, and it is the save
    // that would object.
    await tickIndustries(w, [])
    await w.find('.rs-picker-cancel').trigger('click')
    expect(rowText(w, '意向行业')).toEqual({ text: '请选择意向行业', hint: true })
  })
})

describe('saving the job intent', () => {
  it('sends the thirteen fields in order, says 保存成功 and goes back 1000 ms later', async () => {
    install({ ReturnValue: 'true', PersonInfo: RECORD }, { SaveJobWill: { ReturnValue: 'true', ReturnMessage: '' } })
    const w = await open()
    // Without an index the first option is picked, so 工作性质 becomes `0` and 到岗时间 `1`; index 1 of
    // 工作地点 is area `102`.
    await pickRow(w, '工作性质')
    await pickRow(w, '工作地点', 1)
    await pickRow(w, '到岗时间')
    await typeInto(w, '意向岗位', ' 出纳 ')
    await typeInto(w, '期望月薪', '6000')
    // Mocked only once the form is filled in, so that the delayed step back after the save runs on
    // a clock the test controls.
    vi.useFakeTimers()
    await save(w)
    // Compared as ordered pairs, so a changed order fails too. `worktype` is still the loaded
    // `3,1` because the sheet was not touched, and the spaces around 出纳 are sent as typed.
    expect(lastSent(fake, 'SaveJobWill')).toEqual([
      ['action', 'SaveJobWill'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['personId', '1001'],
      ['encryptKey', 'tok'],
      ['jobtype', '0'],
      ['worktype', '3,1'],
      ['freefood', '0'],
      ['accommodation', '0'],
      ['wishJob', ' 出纳 '],
      ['workplace', '102'],
      ['wage', '6000'],
      ['towork', '1'],
    ])
    expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', opts: { title: '保存成功', icon: 'success', duration: 2000 } },
    ])
    vi.advanceTimersByTime(1000)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })

  it.each([
    ['refused', { ReturnValue: 'false', ReturnMessage: '请先登录' }],
    ['failed in the network', new Error('down')],
  ])('a load that %s leaves a form that sends nothing', async (_name, answer) => {
    install(answer)
    const w = await open()
    expect(fake.feedback.loading).toBe(false)
    // Blank rows, not hints: the form does not invite input for a record it never received.
    expect(rows(w)).toEqual(['', '', '', ''])
    // The refusal comes from the missing record, not from the rules, whose first message would
    // have been 请选择工作性质.
    await save(w)
    expect(fake.http.sent('SaveJobWill')).toEqual([])
    expect(fake.feedback.toasts()).toEqual([NOT_LOADED_TEXT])
  })

  it('a refused save shows the message and keeps the edits', async () => {
    install(
      { ReturnValue: 'true', PersonInfo: RECORD },
      { SaveJobWill: { ReturnValue: 'false', ReturnMessage: '期望月薪请填写数字' } },
    )
    const w = await open()
    await typeInto(w, '期望月薪', '五千')
    // The form does not check that the pay is a number; 五千 is sent, and the message shown is the
    // one in the answer.
    await save(w)
    expect(fake.feedback.toasts()).toEqual(['期望月薪请填写数字'])
    expect((formRow(w, '期望月薪').find('input').element as HTMLInputElement).value).toBe('五千')
    expect(stackUrls(fake)).toHaveLength(2)
  })
})
