/*
 * Checks the first company profile at two levels: the rule table alone, with patched copies of a
 * complete profile, and the mounted page on a fake runtime. Page tests call `open`, fill rows
 * through the form helpers, submit, then judge the outcome by the sent request, the stored member,
 * the toasts and the page stack. `open` replaces the shared `fake`, so assertions must come after
 * it and see only the latest page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import { NetworkError } from '@/runtime/http'
import { flushPromises } from '@/runtime/testing'
import { firstFailure } from '@/common/formRules'
import { KEYS } from '@/common/storageKeys'
import { installPageRuntime, lastSent, stackUrls, type Answer } from '@/testing'
import {
  closePagesAfterEach,
  formRow,
  openFromMe,
  pickRegion,
  pickRow,
  rowText,
  tapOn,
  typeInto,
} from '@/testing/forms'
import RegisterCompanyDetail from './registerCompanyDetail.vue'
import { registerCompanyRules, type FirstCompany } from './registerCompanyDetailRules'

const NEW_EMPLOYER = { UserId: 6001, UserType: 1, UserName: '13912340002', HasBasicInfo: 'false' }
const CATEGORIES = {
  ReturnValue: 'true',
  CategoryList: [
    { CategoryId: '1', Title: '计算机/互联网' },
    { CategoryId: '9', Title: '物流/运输' },
  ],
}

let fake: FakeRuntime
/**
 * Per-test answers are spread after the category list, so a test can add an action or override the
 * default one.
 */
async function open(answers: Record<string, Answer> = {}): Promise<VueWrapper> {
  fake = installPageRuntime({ GetCategoryList: CATEGORIES, ...answers }, { member: NEW_EMPLOYER })
  return openFromMe(fake, RegisterCompanyDetail, 'pages/registerCompanyDetail/registerCompanyDetail?personId=6001')
}
const submit = (w: VueWrapper) => tapOn(w, '.submit')

// Passed as a function because `fake` is reassigned by each `open`; passing the variable itself
// would hand over its value from before the first test.
closePagesAfterEach(() => fake)

describe('first company profile checks', () => {
  const complete: FirstCompany = {
    CompanyName: '北辰物流',
    CompanyCategory: '9',
    CompanyCategoryName: '物流/运输',
    Location: '229',
    LocationFullName: '本省本省城市01',
    LinkMan: '赵先生',
    Tel: '13912340002',
    Address: '滨河路8号',
    Introduce: '',
  }
  // The first failing rule wins: with name and contact both empty, only the name message comes
  // back. Choices are judged by display text, so category '9' without its name fails, while the
  // last row passes with both ids undefined and a name of one blank.
  it.each([
    [{ CompanyName: '', LinkMan: '' }, '请填写公司名称'],
    [{ CompanyCategoryName: '', CompanyCategory: '9' }, '请选择行业类别'],
    [{ LocationFullName: '', Location: '229' }, '请选择所在区域'],
    [{ LinkMan: '' }, '请填写联系人'],
    [{ Tel: '' }, '请填写联系电话'],
    [{ Address: '' }, '请填写联系地址'],
    [{ CompanyName: ' ', CompanyCategory: undefined, Location: undefined }, null],
  ])('%j → %s', (patch, message) => {
    expect(firstFailure(registerCompanyRules, { ...complete, ...patch })).toBe(message)
  })
})

describe('the first company profile', () => {
  it('sends the profile with location last, marks the member and switches to 我的 1000 ms later', async () => {
    const w = await open({ SaveCompanyBasicInfo: { ReturnValue: 'true', ReturnMessage: '保存成功' } })
    expect((formRow(w, '联系电话').find('input').element as HTMLInputElement).value).toBe('13912340002')
    expect(rowText(w, '行业类别')).toEqual({ text: '请选择行业类别', hint: true })
    // The trailing blank is deliberate: the request below must carry the name exactly as typed,
    // untrimmed.
    await typeInto(w, '公司名称', '北辰物流 ')
    // Index 1 is the second category of the faked list, which is why '9' is sent below.
    await pickRow(w, '行业类别', 1)
    await pickRegion(w, '所在地区', 0, 1)
    await typeInto(w, '联系人', '赵先生')
    await typeInto(w, '联系地址', '滨河路8号')
    // The fake clock must be running before the submit, or the delayed page switch would be set on
    // the real clock and advancing by 1000 ms would not fire it.
    vi.useFakeTimers()
    await submit(w)
    // Compared as an array of pairs, so the field order counts too; the account values are checked
    // only for being strings.
    expect(lastSent(fake, 'SaveCompanyBasicInfo')).toEqual([
      ['action', 'SaveCompanyBasicInfo'],
      ['appAccount', expect.any(String)],
      ['appPassword', expect.any(String)],
      ['companyId', '6001'],
      ['encryptKey', 'tok'],
      ['companyname', '北辰物流 '],
      ['companycategory', '9'],
      ['introduce', ''],
      ['linkman', '赵先生'],
      ['tel', '13912340002'],
      ['address', '滨河路8号'],
      ['location', '229'],
    ])
    // The flag changes from the string 'false' to the boolean true; the other member fields stay
    // as they were.
    expect(fake.storage.get(KEYS.MemberInfo)).toEqual({ ...NEW_EMPLOYER, HasBasicInfo: true })
    expect(fake.storage.get(KEYS.CompanyInfo)).toBe('')
    expect(fake.feedback.toasts()).toEqual(['保存成功'])
    vi.advanceTimersByTime(1000)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })

  it.each([
    ['refused', { ReturnValue: 'false', ReturnMessage: '所在地区不存在' }, ['请填写公司名称', '所在地区不存在']],
    ['failed in the network', new NetworkError('down'), ['请填写公司名称']],
  ])('a save %s stores nothing and keeps the form', async (_name, answer, toasts) => {
    const w = await open({ SaveCompanyBasicInfo: answer })
    // Submitting the untouched form stops at the first rule, so it adds one toast and no request.
    // That is why both cases begin with the name message and only one save is counted at the end.
    await submit(w)
    await typeInto(w, '公司名称', '北辰物流')
    await pickRow(w, '行业类别')
    await pickRegion(w, '所在地区')
    await typeInto(w, '联系人', '赵先生')
    await typeInto(w, '联系地址', '滨河路8号')
    await submit(w)
    expect(fake.http.sent('SaveCompanyBasicInfo')).toHaveLength(1)
    expect(fake.feedback.toasts()).toEqual(toasts)
    expect(fake.feedback.loading).toBe(false)
    expect(fake.storage.get(KEYS.MemberInfo)).toEqual(NEW_EMPLOYER)
    expect(rowText(w, '所在地区').text).toBe('本省Tarnel')
  })

  it('the type switch asks first and turns the account into a job seeker', async () => {
    const seeker = { ...NEW_EMPLOYER, UserType: 0 }
    const w = await open({ ChangeUserType: { ReturnValue: 'true', MemberInfo: seeker } })
    vi.useFakeTimers()
    await w.find('.change-type').trigger('click')
    // The confirm button is looked up only after the popup has had 100 ms of fake time to appear.
    await vi.advanceTimersByTimeAsync(100)
    await w.find('.pop-sure').trigger('click')
    await flushPromises()
    expect(fake.http.sent('ChangeUserType')).toEqual([
      expect.objectContaining({ encryptKey: 'tok', userName: '13912340002', userType: '0' }),
    ])
    expect(fake.storage.get(KEYS.MemberInfo)).toEqual(seeker)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })
})
