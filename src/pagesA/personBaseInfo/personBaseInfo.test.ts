/*
 * Tests the base résumé form: its rules, the names shown for stored ids, saving, and the pickers.
 * A test sets `fake` through `install` or `installPageRuntime`, then `open` mounts the form above
 * the "me" page. The record carries ids while the names come from four lists fetched separately,
 * so a row can be named only when both have arrived. The saving tests change rows through the form
 * helpers and then compare the request field by field, since untouched values must go out as they
 * were loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { actionOf, pending, type FakeRuntime } from '@/runtime/fakes'
import type { HttpRequest } from '@/runtime/http'
import { NetworkError } from '@/runtime/http'
import { flushPromises } from '@/runtime/testing'
import { firstFailure, NOT_LOADED_TEXT } from '@/common/formRules'
import { installPageRuntime, lastSent, stackUrls } from '@/testing'
import {
  closePagesAfterEach,
  formRow,
  openFromMe,
  pickerLabels,
  pickRegion,
  pickRow,
  rowText,
  tapOn,
  typeInto,
} from '@/testing/forms'
import PersonBaseInfo from './personBaseInfo.vue'
import { personBaseInfoRules, type PersonBase } from './personBaseInfoRules'

/**
 * Turns id and title pairs into a category answer; the ids keep the type they are written with.
 */
const dict = (...entries: [id: string | number, title: string][]) => ({
  ReturnValue: 'true',
  CategoryList: entries.map(([CategoryId, Title]) => ({ CategoryId, Title })),
})
/**
 * `works` holds the id 3 twice, as text and as number. A record with the number 3 shows 1-3年, so
 * the first loose match wins over a later exact one.
 */
const DICTS: Record<string, unknown> = {
  jobtitle: dict(['1', '无'], ['2', '初级']),
  works: dict(['2', '应届毕业生'], ['3', '1-3年'], [3, '重复']),
  education: dict([5, '大专'], ['6', '本科']),
  speciality: dict(['1', '计算机类']),
}

/** A record as the service sends it: ids as numbers or digit texts, and display names to be replaced. */
const RECORD = {
  PersonId: 1001,
  RealName: '李明轩',
  Sex: '男',
  Birthday: '1995-01-01',
  NativePlace: '419888',
  NativePlaceFullName: '本省Tarnel',
  LivePlace: '229',
  Nation: '1',
  MarryState: '2',
  Height: '175',
  Weight: '',
  JobTitle: 2,
  JobTitleName: 'stale',
  Experience: 3,
  School: '本省大学',
  Education: '6',
  EnterSchoolYear: 2016,
  Speciality: '1',
  Status: '',
  Mobile: '13800000000',
  Email: 'a@b.cn',
  QQ: '12345',
  Address: '建设路1号',
  ReceivedEmail: '',
  Introduce: '认真负责',
  State: 1,
}

let fake: FakeRuntime
/**
 * `extra` comes last and so can add the save answer or replace a default one.
 */
function install(record: unknown, extra: Record<string, unknown> = {}) {
  fake = installPageRuntime(
    {
      GetPersonBasicInfo: record,
      // All four lists come through one action, so the answer is chosen by the `categoryType`
      // among the request fields.
      GetCategoryList: (req: HttpRequest) => DICTS[Object.fromEntries(req.fields).categoryType],
      ...extra,
    },
    { member: 'seeker' },
  )
}

async function open(): Promise<VueWrapper> {
  return openFromMe(fake, PersonBaseInfo, 'pagesA/personBaseInfo/personBaseInfo?personId=1001')
}

const submit = (w: VueWrapper) => tapOn(w, '.register_detail_next_text')

closePagesAfterEach(() => fake)

describe('base résumé checks', () => {
  // The three display names are added by hand because the rules look at the names, not the ids;
  // the page itself fills them in from the lists.
  const complete: PersonBase = {
    ...(RECORD as unknown as PersonBase),
    ExperienceName: '1-3年',
    EducationName: '本科',
    jobStatusName: '我目前处于离职状态',
  }
  // Rules run in form order, so an empty name is reported before an empty sex. The mobile check is
  // about length alone: 10 or 12 characters fail, while the 11 letters of `abcdefghijk` pass.
  // Spaces count as text, but an `Introduce` of 0 counts as empty.
  it.each([
    [{ RealName: '' }, '请填写真实姓名'],
    [{ RealName: '', Sex: '' }, '请填写真实姓名'],
    [{ Sex: '' }, '请选择性别'],
    [{ Birthday: '' }, '请选择出生年份'],
    [{ NativePlaceFullName: '', NativePlace: '419888' }, '请选择居住地址'],
    [{ ExperienceName: '', Experience: 3 }, '请选择工作经验'],
    [{ EducationName: '' }, '请选择最高学历'],
    [{ jobStatusName: '' }, '请选择目前状态'],
    [{ Mobile: '1380000000' }, '请填写正确的手机号码'],
    [{ Mobile: '138000000001' }, '请填写正确的手机号码'],
    [{ Mobile: undefined }, '请填写正确的手机号码'],
    [{ Mobile: null }, '请填写正确的手机号码'],
    [{ Introduce: '' }, '请填写自我评价'],
    [{ Introduce: 0 }, '请填写自我评价'],
    [{ Mobile: 'abcdefghijk', RealName: ' ', Introduce: ' ' }, null],
  ])('%j → %s', (patch, message) => {
    expect(firstFailure(personBaseInfoRules, { ...complete, ...patch })).toBe(message)
  })
})

describe('display names', () => {
  // 初级 is looked up from `JobTitle` 2 and replaces the `stale` name in the record. The empty
  // `Status` and `ReceivedEmail` still show a choice, 离职状态 and 否.
  const SHOWN = {
    最高职称: { text: '初级', hint: false },
    工作经验: { text: '1-3年', hint: false },
    最高学历: { text: '本科', hint: false },
    专业类别: { text: '计算机类', hint: false },
    目前状态: { text: '我目前处于离职状态', hint: false },
    接收邮件: { text: '否', hint: false },
    毕业年份: { text: '2016', hint: false },
    现居住地: { text: '本省Tarnel', hint: false },
  }
  const shown = (w: VueWrapper) => Object.fromEntries(Object.keys(SHOWN).map((l) => [l, rowText(w, l)]))

  it.each(['record first', 'lists first'])('are the same whichever arrives first (%s)', async (order) => {
    let answerRecord = () => {}
    let answerLists = () => {}
    // Each gate holds back one side until its function is called, so the test decides which answer
    // lands first.
    const recordGate = new Promise((r) => (answerRecord = () => r({ ReturnValue: 'true', PersonInfo: RECORD })))
    const listGate = new Promise<void>((r) => (answerLists = r))
    fake = installPageRuntime(
      {
        GetPersonBasicInfo: () => recordGate,
        GetCategoryList: async (req: HttpRequest) => {
          await listGate
          return DICTS[Object.fromEntries(req.fields).categoryType]
        },
      },
      { member: 'seeker' },
    )
    const w = await open()
    // Neither side has answered yet, so the mask must still be up.
    expect(fake.feedback.loading).toBe(true)
    if (order === 'record first') {
      answerRecord()
      await flushPromises()
      // The id 3 is known by now, but without its list there is no name, so the row shows the hint
      // and not the number.
      expect(rowText(w, '工作经验')).toEqual({ text: '请选择工作经验', hint: true })
      answerLists()
    } else {
      answerLists()
      await flushPromises()
      answerRecord()
    }
    await flushPromises()
    expect(shown(w)).toEqual(SHOWN)
    expect(fake.feedback.loading).toBe(false)
  })

  // The ids 9 and 7 are in no list, and their rows fall back to the hint instead of showing the
  // raw value.
  it('an id no option carries shows the hint; 0 as a year shows the hint', async () => {
    install({
      ReturnValue: 'true',
      PersonInfo: { ...RECORD, Experience: 9, Status: 7, EnterSchoolYear: 0, NativePlaceFullName: '' },
    })
    const w = await open()
    expect([rowText(w, '工作经验'), rowText(w, '目前状态'), rowText(w, '毕业年份'), rowText(w, '现居住地')]).toEqual([
      { text: '请选择工作经验', hint: true },
      { text: '请选择目前离职状态', hint: true },
      { text: '请选择毕业年份', hint: true },
      { text: '请选择所在地区', hint: true },
    ])
    await submit(w)
    // Residence comes before experience and status in the rules, so it is reported first. The
    // record still has a `NativePlace` id, but the empty full name is what counts.
    expect(fake.feedback.toasts()).toEqual(['请选择居住地址'])
    expect(fake.http.sent('SavePersonBasicInfo')).toEqual([])
  })
})

describe('saving the base résumé', () => {
  it('sends every field in order; a region pick changes nativeplace alone; picks open on the first option', async () => {
    install(
      { ReturnValue: 'true', PersonInfo: RECORD },
      { SavePersonBasicInfo: { ReturnValue: 'true', ReturnMessage: '保存成功' } },
    )
    const w = await open()
    await typeInto(w, '真实姓名', '李明轩二')
    await pickRow(w, '性别', 1)
    // Index 1 is 女. In the year row index 41 gives 1990, so the list starts at 1949.
    await pickRow(w, '出生年份', 41)
    // Without an index the first option is taken: the result is 1949 although 2016 was loaded, so
    // the picker does not open on the current value.
    await pickRow(w, '毕业年份')
    await pickRegion(w, '现居住地', 1, 2)
    await formRow(w, '工作经验').trigger('click')
    await flushPromises()
    // Both entries with id 3 are offered; duplicates are not merged.
    expect(pickerLabels(w)).toEqual(['应届毕业生', '1-3年', '重复'])
    // Cancelling leaves the loaded experience alone, so `works` goes out as `3`.
    await w.find('.van-picker__cancel').trigger('click')
    expect(rowText(w, '现居住地')).toEqual({ text: '河北秦皇岛', hint: false })
    // Mocked after the pickers are done, so that only the save's delayed return depends on the
    // test's clock.
    vi.useFakeTimers()
    await submit(w)
    // The region pick moves `nativeplace` to 644 while `liveplace` stays 229. `status` and
    // `receivedemail` are sent empty as loaded, although their rows show a choice, and numbers
    // such as `Experience` 3 go out as text.
    expect(lastSent(fake, 'SavePersonBasicInfo')).toEqual([
      ['action', 'SavePersonBasicInfo'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['personId', '1001'],
      ['encryptKey', 'tok'],
      ['realname', '李明轩二'],
      ['sex', '女'],
      ['nation', '1'],
      ['nativeplace', '644'],
      ['birthday', '1990-01-01'],
      ['marrystate', '2'],
      ['height', '175'],
      ['weight', ''],
      ['liveplace', '229'],
      ['jobtitle', '2'],
      ['works', '3'],
      ['school', '本省大学'],
      ['education', '6'],
      ['enterschoolyear', '1949'],
      ['speciality', '1'],
      ['status', ''],
      ['mobile', '13800000000'],
      ['qq', '12345'],
      ['email', 'a@b.cn'],
      ['address', '建设路1号'],
      ['receivedemail', ''],
      ['introduce', '认真负责'],
    ])
    expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', opts: { title: '保存成功', icon: 'success', duration: 2000 } },
    ])
    expect(stackUrls(fake)).toHaveLength(2)
    // The page is still open during the wait, and a second submit must not save twice.
    await submit(w)
    expect(fake.http.sent('SavePersonBasicInfo')).toHaveLength(1)
    // Steps to just before and then exactly onto 1000 ms, which pins the delay from both sides.
    vi.advanceTimersByTime(999)
    expect(stackUrls(fake)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })

  // A refusal shows the message from the answer; after a network failure no toast is expected
  // here, but the mask must be gone in both cases.
  it.each([
    ['refused', { ReturnValue: 'false', ReturnMessage: '手机号已被占用' }, ['手机号已被占用']],
    ['failed in the network', new NetworkError('down'), []],
  ])('a save %s keeps the page and its edits', async (_name, answer, toasts) => {
    install({ ReturnValue: 'true', PersonInfo: RECORD }, { SavePersonBasicInfo: answer })
    const w = await open()
    await typeInto(w, '真实姓名', '新名字')
    await submit(w)
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(fake.feedback.loading).toBe(false)
    expect(stackUrls(fake)).toEqual(['pages/me/me', 'pagesA/personBaseInfo/personBaseInfo?personId=1001'])
    expect((formRow(w, '真实姓名').find('input').element as HTMLInputElement).value).toBe('新名字')
  })

  // The third case answers with success but a text in place of the record, and is handled like a
  // failed load.
  it.each([
    ['refused', { ReturnValue: 'false', ReturnMessage: '请先登录' }],
    ['failed', new NetworkError('down')],
    ['not a record', { ReturnValue: 'true', PersonInfo: 'x' }],
  ])('a load that %s leaves blank rows and a save that sends nothing', async (_name, answer) => {
    install(answer)
    const w = await open()
    // The hint text is blank as well, unlike a loaded form with an empty value.
    expect(rowText(w, '性别')).toEqual({ text: '', hint: true })
    expect(formRow(w, '真实姓名').find('input').attributes('placeholder')).toBe('')
    await formRow(w, '性别').trigger('click')
    await flushPromises()
    // Tapping a row must not open a picker while there is no record to change.
    expect(w.find('.van-picker').exists()).toBe(false)
    await submit(w)
    expect(fake.http.actions().filter((a) => a.startsWith('Save'))).toEqual([])
    expect(fake.feedback.toasts()).toEqual([NOT_LOADED_TEXT])
  })
})

describe('pickers on the base résumé', () => {
  it('opening 最高职称 hides the self-evaluation heading until the pick ends; the back key closes the option picker first', async () => {
    install({ ReturnValue: 'true', PersonInfo: RECORD })
    const w = await open()
    const heading = () => w.find('[data-test=self-desc-head]').exists()
    await formRow(w, '性别').trigger('click')
    await flushPromises()
    // The sex picker leaves the heading in place, so hiding it is particular to 最高职称.
    expect(heading()).toBe(true)
    await w.find('.van-picker__cancel').trigger('click')
    await formRow(w, '最高职称').trigger('click')
    await flushPromises()
    expect(heading()).toBe(false)
    // True means the key was used up by the open picker; the stack check below confirms that the
    // page itself did not go back.
    expect(fake.navigator.backKey()).toBe(true)
    await flushPromises()
    expect(heading()).toBe(true)
    expect(stackUrls(fake)).toHaveLength(2)
    // The record and four lists, each requested once: opening pickers fetches nothing again.
    expect(fake.http.requests.map(actionOf)).toEqual([
      'GetPersonBasicInfo',
      'GetCategoryList',
      'GetCategoryList',
      'GetCategoryList',
      'GetCategoryList',
    ])
    expect(fake.http.sent('GetCategoryList').map((f) => f.categoryType)).toEqual([
      'jobtitle',
      'works',
      'education',
      'speciality',
    ])
  })

  it('a picker opened before its list arrives offers nothing', async () => {
    // The lists stay unanswered while the record loads normally, so the form is usable but its
    // pickers are empty.
    fake = installPageRuntime(
      { GetPersonBasicInfo: { ReturnValue: 'true', PersonInfo: RECORD }, GetCategoryList: pending },
      { member: 'seeker' },
    )
    const w = await open()
    // Picking from an empty list must neither throw nor put a blank name in the row, which keeps
    // its hint.
    await pickRow(w, '工作经验')
    expect(rowText(w, '工作经验')).toEqual({ text: '请选择工作经验', hint: true })
  })
})
