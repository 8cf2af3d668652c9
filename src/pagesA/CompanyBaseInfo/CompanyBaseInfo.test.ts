import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises } from '@/runtime/testing'
import { actionOf, type FakeRuntime } from '@/runtime/fakes'
import { button, installPageRuntime, lastSent, stackUrls, TEST_TOKEN, type Answer } from '@/testing'
import OptionPicker from '@/components/optionPicker/optionPicker.vue'
import RegionPicker from '@/components/regionPicker/regionPicker.vue'
import { NOT_LOADED_TEXT } from '@/common/formRules'
import CompanyBaseInfo from './CompanyBaseInfo.vue'

const PROFILE = {
  CompanyId: 1,
  CompanyName: '恒信科技',
  CompanyCategory: 12,
  Location: '419888',
  LocationFullName: '本省Tarnel',
  LinkMan: '王女士',
  Tel: '0471-1',
  Address: '中山路1号',
  Introduce: '软件',
  UpdateTime: '2025-06-01',
  CompanyCategoryName: '旧名',
}
const INDUSTRIES = {
  ReturnValue: 'true',
  CategoryList: [
    { CategoryId: '11', Title: '广告/传媒' },
    { CategoryId: '12', Title: '农业/牧业' },
  ],
}

let fake: FakeRuntime
async function open(answers: Record<string, Answer>) {
  fake = installPageRuntime(answers, { member: 'employer' })
  return (await mountPage(CompanyBaseInfo, 'pagesA/CompanyBaseInfo/CompanyBaseInfo?personId=1')).wrapper
}
const row = (w: VueWrapper, label: string) => w.find(`[data-label="${label}"] .form-row-value`).text()
async function submit(w: VueWrapper) {
  await button(w, '提 交').trigger('click')
  await flushPromises()
}
const saves = () => fake.http.requests.filter((r) => actionOf(r) === 'SaveCompanyBasicInfo')

afterEach(() => {
  vi.useRealTimers()
})

describe('the company profile form', () => {
  it.each([
    ['profile first', ['profile', 'dictionary']],
    ['dictionary first', ['dictionary', 'profile']],
  ])('finds the industry name with the %s', async (_name, order) => {
    const release: Record<string, () => void> = {}
    const later = (key: string, v: unknown) => () => new Promise((r) => (release[key] = () => r(v)))
    const w = await open({
      GetCompanyBasicInfo: later('profile', { ReturnValue: 'true', CompanyInfo: PROFILE }),
      GetCategoryList: later('dictionary', INDUSTRIES),
    })
    expect(fake.http.actions()).toEqual(['GetCompanyBasicInfo', 'GetCategoryList'])
    for (const k of order) {
      release[k]()
      await flushPromises()
    }
    expect([row(w, '行业类别'), row(w, '所在地区')]).toEqual(['农业/牧业', '本省Tarnel'])
  })

  it('saves every field in order, then switches to the 我的 tab 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open({
      GetCompanyBasicInfo: { ReturnValue: 'true', CompanyInfo: PROFILE },
      GetCategoryList: INDUSTRIES,
      SaveCompanyBasicInfo: { ReturnValue: 'true', ReturnMessage: '保存成功' },
    })
    await w.find('[name="CompanyName"]').setValue('  ')
    await w.find('[data-label="行业类别"]').trigger('click')
    w.findComponent(OptionPicker).vm.$emit('onConfirm', { label: '广告/传媒', value: ['11'] })
    w.findComponent(RegionPicker).vm.$emit('onConfirm', { cityCode: '229', label: '本省本省城市01' })
    await submit(w)
    expect(lastSent(fake, 'SaveCompanyBasicInfo').slice(3)).toEqual([
      ['companyId', '1'],
      ['encryptKey', TEST_TOKEN],
      ['location', '229'],
      ['companyname', '  '],
      ['companycategory', '11'],
      ['introduce', '软件'],
      ['linkman', '王女士'],
      ['tel', '0471-1'],
      ['address', '中山路1号'],
    ])
    expect(fake.feedback.events).toContainEqual({
      kind: 'toast',
      opts: { title: '保存成功', icon: 'success', duration: 2000 },
    })
    await submit(w)
    expect(saves()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(stackUrls(fake)).toEqual(['pages/me/me'])
  })

  it.each([
    ['an industry the dictionary lacks', { CompanyCategory: 99 }, '请选择行业类别'],
    ['no region name', { LocationFullName: '' }, '请选择所在区域'],
    ['no description', { Introduce: '' }, '请填写公司详情'],
    ['an empty name and an empty phone', { CompanyName: '', Tel: '' }, '请填写公司名称'],
  ])('%s stops the save with %s', async (_name, over, message) => {
    const w = await open({
      GetCompanyBasicInfo: { ReturnValue: 'true', CompanyInfo: { ...PROFILE, ...over } },
      GetCategoryList: INDUSTRIES,
    })
    await submit(w)
    expect(fake.feedback.toasts()).toEqual([message])
    expect(saves()).toHaveLength(0)
  })

  it('a profile that did not load is not saved over; a refused save shows its message', async () => {
    let w = await open({ GetCompanyBasicInfo: { ReturnValue: 'false' }, GetCategoryList: INDUSTRIES })
    expect(row(w, '行业类别')).toBe('')
    await submit(w)
    expect(saves()).toHaveLength(0)
    expect(fake.feedback.toasts()).toEqual([NOT_LOADED_TEXT])
    w = await open({
      GetCompanyBasicInfo: { ReturnValue: 'true', CompanyInfo: PROFILE },
      GetCategoryList: INDUSTRIES,
      SaveCompanyBasicInfo: { ReturnValue: 'false', ReturnMessage: '公司名称已存在' },
    })
    await submit(w)
    expect(fake.feedback.toasts()).toEqual(['公司名称已存在'])
    expect(stackUrls(fake)).toHaveLength(1)
  })
})
