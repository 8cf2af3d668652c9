/*
 * Covers the two-step first résumé: the step 1 rules alone, then the mounted page from its empty
 * state through both saves, and the switch of member type. Page tests share `fake`, which `open`
 * replaces, and move in a fixed order: open, fill step 1, go on, fill step 2, save. The results
 * are read from the recorded requests, the stored member, the toasts and the page stack, with fake
 * timers where a delayed page switch matters.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import type { HttpRequest } from '@/runtime/http'
import { NetworkError } from '@/runtime/http'
import { flushPromises } from '@/runtime/testing'
import { firstFailure } from '@/common/formRules'
import { KEYS } from '@/common/storageKeys'
import { installPageRuntime, stackUrls, type Answer } from '@/testing'
import {
  closePagesAfterEach,
  formRow,
  openFromMe,
  pickRegion,
  pickRow,
  rowText,
  tickIndustries,
  typeInto,
} from '@/testing/forms'
import RegisterInfoDetail from './registerInfoDetail.vue'
import { stepOneRules, type FirstResume } from './registerInfoDetailRules'

const NEW_SEEKER = {
  UserId: 5001,
  UserType: 0,
  UserName: '13912345678',
  HasBasicInfo: 'false',
  OpenId: '',
  UnionId: '',
}
/**
 * Ids are the 1-based positions as strings: `dict('高中', '大专')` gives '1' and '2', so picking index
 * 1 sends '2'.
 */
const dict = (...titles: string[]) => ({
  ReturnValue: 'true',
  CategoryList: titles.map((Title, i) => ({ CategoryId: String(i + 1), Title })),
})
const LISTS: Record<string, unknown> = {
  works: dict('应届毕业生', '1-3年'),
  education: dict('高中', '大专'),
  companycategory: dict('互联网', '制造', '金融'),
  towork: dict('随时到岗', '一周以内'),
  GetMainAreaList: {
    ReturnValue: 'true',
    AreaList: [
      { AreaId: 101, Area: '城东区' },
      { AreaId: 102, Area: '城西区' },
    ],
  },
}
/**
 * Category lists share one action and differ by `categoryType`, so that field is the key for them;
 * the area list is found under its action name. A key missing from `LISTS` answers undefined.
 */
const listAnswer = (req: HttpRequest) => {
  const f = Object.fromEntries(req.fields)
  return LISTS[f.action === 'GetCategoryList' ? f.categoryType : f.action]
}

let fake: FakeRuntime
async function open(answers: Record<string, Answer> = {}): Promise<VueWrapper> {
  fake = installPageRuntime(
    { GetCategoryList: listAnswer, GetMainAreaList: listAnswer, ...answers },
    { member: NEW_SEEKER },
  )
  return openFromMe(fake, RegisterInfoDetail, 'pages/registerInfoDetail/registerInfoDetail?personId=5001')
}
/**
 * Matches the whole button text and throws when nothing matches, so a renamed button fails here
 * with its label. The flush lets the promises started by the click settle before the caller looks
 * at the page.
 */
const tap = async (w: VueWrapper, label: string) => {
  const b = w.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error('no button ' + label)
  await b.trigger('click')
  await flushPromises()
}

/**
 * Leaves out the phone, which the page fills from the login name. Index 41 of the birth date and
 * region 1, 2 lead to '1990-01-01' and '河北秦皇岛' in the assertions below.
 */
async function fillStepOne(w: VueWrapper) {
  await typeInto(w, '真实姓名', '周晓雨')
  await pickRow(w, '性别', 1)
  await pickRow(w, '出生年月', 41)
  await pickRegion(w, '现居住地', 1, 2)
  await pickRow(w, '最高学历', 1)
  await pickRow(w, '工作经验')
  await typeInto(w, '邮箱', '')
}
/**
 * Works only once step 2 is showing. The industry row takes several ticks, so it has to be opened,
 * ticked and confirmed, unlike the single-choice rows.
 */
async function fillStepTwo(w: VueWrapper) {
  await formRow(w, '意向行业').trigger('click')
  await tickIndustries(w, ['金融', '互联网'])
  await w.find('.rs-picker-confirm').trigger('click')
  await typeInto(w, '意向岗位', '会计')
  await pickRow(w, '工作地点', 1)
  await pickRow(w, '到岗时间')
}

/**
 * Relies on the action being the first pair of each request. The three leading pairs are cut off,
 * so comparisons start at `personId`.
 */
const sentPairs = (action: string) =>
  fake.http.requests.filter((r) => r.fields[0][1] === action).map((r) => r.fields.slice(3))

closePagesAfterEach(() => fake)

describe('first résumé checks', () => {
  // Holds what the step 1 cases need and no more; the cast stands in for the remaining résumé
  // fields.
  const complete = {
    RealName: '周晓雨',
    Sex: '女',
    Birthday: '1990-01-01',
    NativePlaceFullName: '河北秦皇岛',
    EducationName: '大专',
    ExperienceName: '1-3年',
    Mobile: '13912345678',
    email: '',
  } as unknown as FirstResume
  // Phones of 10 digits, 12 digits and none share one message, whereas an empty email passes. The
  // first row empties two fields and shows that the earlier rule decides.
  it.each([
    [{ RealName: '', Sex: '' }, '请填写真实姓名'],
    [{ Sex: '' }, '请选择性别'],
    [{ Birthday: '' }, '请选出生日期'],
    [{ NativePlaceFullName: '' }, '请选择现居地址'],
    [{ EducationName: '' }, '请选择最高学历'],
    [{ ExperienceName: '' }, '请选择工作经验'],
    [{ Mobile: '1391234567' }, '请输入正确的联系电话'],
    [{ Mobile: '139123456789' }, '请输入正确的联系电话'],
    [{ Mobile: '' }, '请输入正确的联系电话'],
    [{ email: '' }, null],
  ])('step 1 %j → %s', (patch, message) => {
    expect(firstFailure(stepOneRules, { ...complete, ...patch })).toBe(message)
  })
})

describe('the first résumé', () => {
  it('opens empty with the login name as phone; step 2 starts on 全职', async () => {
    const w = await open()
    expect((formRow(w, '联系电话').find('input').element as HTMLInputElement).value).toBe('13912345678')
    expect(['性别', '出生年月', '现居住地', '最高学历', '工作经验'].map((l) => rowText(w, l))).toEqual(
      ['请选择性别', '请选择日期', '请选择居住地址', '请填写最高学历', '请选择工作经验'].map((text) => ({
        text,
        hint: true,
      })),
    )
    // Going on with an empty form shows the first message and stays on step 1, so the rows can
    // still be filled afterwards.
    await tap(w, '下一步')
    expect(fake.feedback.toasts()).toEqual(['请填写真实姓名'])
    await fillStepOne(w)
    await tap(w, '下一步')
    expect(['工作性质', '意向行业', '工作地点', '到岗时间'].map((l) => rowText(w, l))).toEqual([
      { text: '全职', hint: false },
      { text: '请选择意向行业', hint: true },
      { text: '请选择工作地点', hint: true },
      { text: '请选择到岗时间', hint: true },
    ])
    expect(w.text()).not.toContain('账号类型选择错误')
    await tap(w, '返回上一步')
    expect(rowText(w, '现居住地').text).toBe('河北秦皇岛')
    // Covers the whole trip to step 2 and back: four category requests and one area request. Later
    // tests skip these five with `slice(5)`.
    expect(fake.http.actions()).toEqual([
      'GetCategoryList',
      'GetCategoryList',
      'GetCategoryList',
      'GetMainAreaList',
      'GetCategoryList',
    ])
  })

  it('saves the base résumé, then the job intent, marks the member and switches to 我的 1000 ms later', async () => {
    const w = await open({ SaveJobWill: { ReturnValue: 'true', ReturnMessage: '保存成功' } })
    await fillStepOne(w)
    await tap(w, '下一步')
    await fillStepTwo(w)
    // Started after the form is filled but before the save, so that the delayed switch is set on
    // the fake clock.
    vi.useFakeTimers()
    await tap(w, '保 存')
    expect(fake.http.actions().slice(5)).toEqual(['SavePersonBasicInfo', 'SaveJobWill'])
    // One region pick supplies both `nativeplace` and `liveplace`. Fields the form was never given
    // are still sent, as empty strings, and keep their place in the order.
    expect(sentPairs('SavePersonBasicInfo')).toEqual([
      [
        ['personId', '5001'],
        ['encryptKey', 'tok'],
        ['realname', '周晓雨'],
        ['sex', '女'],
        ['nation', ''],
        ['birthday', '1990-01-01'],
        ['marrystate', ''],
        ['height', ''],
        ['weight', ''],
        ['nativeplace', '644'],
        ['liveplace', '644'],
        ['jobtitle', ''],
        ['works', '1'],
        ['school', ''],
        ['education', '2'],
        ['enterschoolyear', ''],
        ['speciality', ''],
        ['status', ''],
        ['mobile', '13912345678'],
        ['qq', ''],
        ['email', ''],
        ['address', ''],
        ['receivedemail', ''],
        ['introduce', ''],
      ],
    ])
    // Keys are checked in order here and values separately below, because the order of the ids
    // inside `worktype` is left open.
    const [will] = sentPairs('SaveJobWill')
    expect(will.map(([k]) => k)).toEqual([
      'personId',
      'encryptKey',
      'jobtype',
      'worktype',
      'freefood',
      'accommodation',
      'wishJob',
      'workplace',
      'wage',
      'towork',
    ])
    expect(Object.fromEntries(will)).toMatchObject({
      jobtype: '0',
      wishJob: '会计',
      workplace: '102',
      wage: '',
      towork: '1',
      freefood: '0',
      accommodation: '0',
    })
    // Sorting accepts '3,1' as well as '1,3' for the ticked 金融 and 互联网.
    expect(Object.fromEntries(will).worktype.split(',').sort()).toEqual(['1', '3'])
    expect(fake.storage.get(KEYS.MemberInfo)).toEqual({ ...NEW_SEEKER, HasBasicInfo: true })
    // The whole event is compared, not just its title: the toast lasts 2000 ms and so outlives the
    // switch at 1000 ms.
    expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', opts: { title: '保存成功', icon: 'success', duration: 2000 } },
    ])
    vi.advanceTimersByTime(1000)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })

  // Only the second of the two saves fails. The member must stay unmarked, since the mark depends
  // on both, and the network failure adds no toast here while a refusal shows its message.
  it.each([
    ['refused', { ReturnValue: 'false', ReturnMessage: '意向行业不存在' }, ['意向行业不存在']],
    ['failed in the network', new NetworkError('down'), []],
  ])(
    'a job intent %s after a saved base résumé leaves the member unmarked; the next save sends both again',
    async (_name, answer, toasts) => {
      const w = await open({ SaveJobWill: answer })
      await fillStepOne(w)
      await tap(w, '下一步')
      await fillStepTwo(w)
      await tap(w, '保 存')
      expect(fake.feedback.toasts()).toEqual(toasts)
      expect(fake.storage.get(KEYS.MemberInfo)).toEqual(NEW_SEEKER)
      await tap(w, '保 存')
      // The page keeps no record that the base résumé went through, so a retry starts again from
      // the first save.
      expect(fake.http.actions().slice(5)).toEqual([
        'SavePersonBasicInfo',
        'SaveJobWill',
        'SavePersonBasicInfo',
        'SaveJobWill',
      ])
      expect(stackUrls(fake)).toHaveLength(2)
    },
  )

  it('a refused base résumé sends no job intent', async () => {
    // The saves run as a chain: a refusal of the first shows its message and ends it before the
    // job intent is sent.
    const w = await open({ SavePersonBasicInfo: { ReturnValue: 'false', ReturnMessage: '现居住地不存在' } })
    await fillStepOne(w)
    await tap(w, '下一步')
    await fillStepTwo(w)
    await tap(w, '保 存')
    expect(fake.feedback.toasts()).toEqual(['现居住地不存在'])
    expect(fake.http.sent('SaveJobWill')).toEqual([])
  })
})

describe('the member-type switch', () => {
  // Needs fake timers switched on by the caller, as it advances the clock 100 ms for the popup to
  // appear.
  const openPop = async (w: VueWrapper) => {
    await w.find('.change-type').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
  }
  it("stores the answer's member record, keeps the token and switches to 我的", async () => {
    const employer = { ...NEW_SEEKER, UserType: 1, encryptKey: 'tok' }
    const w = await open({ ChangeUserType: { ReturnValue: 'true', MemberInfo: employer } })
    vi.useFakeTimers()
    await openPop(w)
    expect(w.text()).toContain('确定进行此操作?')
    await w.find('.pop-sure').trigger('click')
    await flushPromises()
    expect(fake.http.sent('ChangeUserType')).toEqual([
      expect.objectContaining({ encryptKey: 'tok', userName: '13912345678', userType: '1' }),
    ])
    expect(fake.storage.get(KEYS.MemberInfo)).toEqual(employer)
    expect(fake.storage.get(KEYS.encryptKey)).toBe('tok')
    expect(fake.feedback.toasts()).toEqual(['成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })

  // Cancelling sends nothing even though the prepared answer would succeed. A refusal shows its
  // own message, and a positive answer without a member record counts as a failure with the
  // general message.
  it.each([
    ['取消', { ReturnValue: 'true', MemberInfo: { ...NEW_SEEKER, UserType: 1 } }, [], 0],
    [
      '确定',
      { ReturnValue: 'false', ReturnMessage: '该账号已填写资料,不能切换账号类型' },
      ['该账号已填写资料,不能切换账号类型'],
      1,
    ],
    ['确定', { ReturnValue: 'true' }, ['操作失败,请稍后重试'], 1],
  ])('%s with the answer %j changes nothing stored', async (button, answer, toasts, sent) => {
    const w = await open({ ChangeUserType: answer })
    vi.useFakeTimers()
    await openPop(w)
    await w.find(button === '取消' ? '.pop-cancel' : '.pop-sure').trigger('click')
    await flushPromises()
    expect(fake.http.sent('ChangeUserType')).toHaveLength(sent)
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(fake.storage.get(KEYS.MemberInfo)).toEqual(NEW_SEEKER)
    // Waits out the delay a successful switch uses; checking the stack at once would miss a page
    // change still pending.
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackUrls(fake)).toHaveLength(2)
  })
})
