import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import { NetworkError } from '@/runtime/http'
import { flushPromises, mountPage } from '@/runtime/testing'
import { button, installPageRuntime, type Answer } from '@/testing'
import { KEYS } from './storageKeys'
import { gradeText } from './purchase'
import ResumePackage from '@/pagesA/resumePackage/resumePackage.vue'
import CompanyVip from '@/pagesA/companyVip/companyVip.vue'

let fake: FakeRuntime

const VIP = {
  ReturnValue: 'true',
  VipInfo: { MemberType: 1, StartTime: '2025-01-01', EndTime: '2025-12-31', PositionCount: 5, ViewCount: 0 },
}
const LEVELS = [
  {
    LevelID: 11,
    MemberType: '普通会员',
    Money: '200',
    LevelName: '普通季度',
    PositionCount: 5,
    ViewCount: 10,
    SMSCount: 20,
    CompanyShowCount: 3,
  },
  {
    LevelID: 31,
    MemberType: '金牌会员',
    Money: '1200',
    LevelName: '金牌半年',
    PositionCount: 50,
    ViewCount: 180,
    SMSCount: 300,
    CompanyShowCount: 9,
  },
  {
    LevelID: 32,
    MemberType: '金牌会员',
    Money: '2000',
    LevelName: '金牌一年',
    PositionCount: 50,
    ViewCount: 300,
    SMSCount: 500,
    CompanyShowCount: 9,
  },
  { LevelID: 41, MemberType: '钻石会员', Money: '3800', LevelName: '钻石一年' },
  { LevelID: 51, MemberType: '永久会员', Money: '9800', LevelName: '永久' },
  { LevelID: 33, MemberType: '金牌会员 ', Money: '1', LevelName: '带空格' },
]
const PACKAGES = [
  { PackageID: 1, Money: '300', PackageName: '30次', ViewCount: 30 },
  { PackageID: '2', Money: '600', PackageName: '80次', ViewCount: 80 },
  { PackageID: 0, Money: '0', PackageName: '零', ViewCount: 0 },
]

interface PageCase {
  name: string
  page: Component
  route: string
  order: string
  choiceField: string
  noChoice: string
  answers: Record<string, Answer>
  /** Taps the offer that buys id 2 (package) or 32 (level). */
  choose: (w: VueWrapper) => Promise<void>
  chosenId: string
}

const PAGES: PageCase[] = [
  {
    name: 'résumé packages',
    page: ResumePackage,
    route: 'pagesA/resumePackage/resumePackage?personId=1',
    order: 'BuyResumePackageByApp',
    choiceField: 'packageid',
    noChoice: '请选择简历套餐',
    answers: { GetResumePackageList: { ReturnValue: 'true', ResumePackageList: PACKAGES } },
    choose: (w) => w.findAll('.offer-card')[1].trigger('click'),
    chosenId: '2',
  },
  {
    name: 'VIP levels',
    page: CompanyVip,
    route: 'pagesA/companyVip/companyVip?personId=1',
    order: 'UpgradeVipByApp',
    choiceField: 'levelid',
    noChoice: '请选择会员vip套餐',
    answers: { GetCompanyVipList: { ReturnValue: 'true', CompanyLevelList: LEVELS } },
    choose: (w) => w.findAll('[data-segment="2"] .offer-card')[1].trigger('click'),
    chosenId: '32',
  },
]

async function open(c: PageCase, answers: Record<string, Answer> = {}, storage: Record<string, unknown> = {}) {
  fake = installPageRuntime({ GetMyCompanyVipInfo: VIP, ...c.answers, ...answers }, { member: 'employer', storage })
  const { wrapper } = await mountPage(c.page, c.route)
  await flushPromises()
  return wrapper
}

async function pay(w: VueWrapper) {
  await button(w, '微信支付').trigger('click')
  await flushPromises()
}

describe.each(PAGES)('purchase on the $name page', (c) => {
  it('sends the order as a GET with the fields in order, pays with its order data and re-reads the membership', async () => {
    const paymentInfo = { orderNo: 'o1', anything: [1] }
    const w = await open(
      c,
      { [c.order]: { ReturnValue: 'true', PaymentInfo: paymentInfo } },
      { [KEYS.CompanyInfo]: { CompanyName: '恒信科技' } },
    )
    await c.choose(w)
    fake.http.respond = ((prev) => (req) =>
      req.fields[0][1] === 'GetMyCompanyVipInfo'
        ? { ...VIP, VipInfo: { ...VIP.VipInfo, MemberType: '3', ViewCount: 30 } }
        : prev(req))(fake.http.respond)
    await pay(w)
    const req = fake.http.requests.find((r) => r.fields[0][1] === c.order)!
    expect({ method: req.method, formHeader: req.formHeader }).toEqual({ method: 'GET', formHeader: true })
    expect(req.fields.map(([k]) => k)).toEqual([
      'action',
      'appAccount',
      'appPassword',
      'companyId',
      'encryptKey',
      c.choiceField,
      'appid',
      'payid',
    ])
    expect(req.fields.slice(3).map(([, v]) => v)).toEqual(['1', 'tok', c.chosenId, '__TEST_APP__', 'wxpay'])
    expect(fake.wechat.calls).toEqual(['requestPayment:wxpay'])
    expect(fake.wechat.payments).toEqual([paymentInfo])
    expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', opts: { title: '购买套餐成功!', icon: 'success' } },
    ])
    expect(fake.http.sent('GetMyCompanyVipInfo')).toHaveLength(2)
    expect(w.find('.vip-header').text()).toContain('恒信科技(金牌会员)')
    expect(w.find('.rights').text()).toBe('权限:还可发布5个职位，还可查看30份简历')
    // the choice stays
    expect(w.findAll('.offer-card.chosen')).toHaveLength(1)
  })

  it.each([
    ['the order fails in the network', { order: new NetworkError('down') }, '支付失败,请重新支付code:01'],
    [
      'the order is refused with a message',
      { order: { ReturnValue: 'false', ReturnMessage: '余额不足' } },
      '支付失败,请重新支付code:02',
    ],
    ['the answer has no ReturnValue', { order: { Message: 'error page' } }, '支付失败,请重新支付code:02'],
    ['the payment is cancelled', { pay: 'cancel' as const }, '支付失败,请重新支付code:03'],
    ['the payment fails', { pay: 'fail' as const }, '支付失败,请重新支付code:03'],
  ])('%s: one message box, and nothing changes', async (_name, outcome, message) => {
    const w = await open(c, {
      [c.order]: 'order' in outcome ? outcome.order : { ReturnValue: 'true', PaymentInfo: {} },
    })
    if ('pay' in outcome) fake.wechat.payResults.push(outcome.pay)
    await c.choose(w)
    const header = w.find('.vip-header').text()
    await pay(w)
    expect(fake.feedback.modals()).toEqual([message])
    expect(fake.feedback.toasts()).toEqual([])
    expect(fake.http.sent('GetMyCompanyVipInfo')).toHaveLength(1)
    expect(w.find('.vip-header').text()).toBe(header)
    // the page stays usable: a new tap sends a new order
    await pay(w)
    expect(fake.http.sent(c.order)).toHaveLength(2)
  })

  it('a second tap while the order or its payment is on its way does nothing', async () => {
    let answerOrder: () => void = () => {}
    let endPayment: () => void = () => {}
    const w = await open(c, {
      [c.order]: () =>
        new Promise((resolve) => (answerOrder = () => resolve({ ReturnValue: 'true', PaymentInfo: {} }))),
    })
    fake.wechat.requestPayment = () => new Promise<void>((resolve) => (endPayment = resolve))
    await c.choose(w)
    await pay(w)
    await pay(w)
    expect(fake.http.sent(c.order)).toHaveLength(1)
    answerOrder()
    await flushPromises()
    await pay(w)
    expect(fake.http.sent(c.order)).toHaveLength(1)
    endPayment()
    await flushPromises()
    await pay(w)
    expect(fake.http.sent(c.order)).toHaveLength(2)
    answerOrder()
    await flushPromises()
    endPayment()
    await flushPromises()
  })

  it('without a choice shows the hint and sends nothing; a membership that did not load leaves the header at its start', async () => {
    const w = await open(c, { GetMyCompanyVipInfo: { ReturnValue: 'false' } })
    await pay(w)
    expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', opts: { title: c.noChoice, icon: 'none' } },
    ])
    expect(fake.http.sent(c.order)).toEqual([])
    expect(w.find('.vip-header').text().replace(/\s+/g, '')).toBe('()会员期限:至权限:还可发布0个职位，还可查看0份简历')
  })
})

describe('grade text', () => {
  it.each([
    [1, '普通会员'],
    ['3', '金牌会员'],
    [5, '永久会员'],
    [0, '不是会员'],
    [6, '不是会员'],
    ['', '不是会员'],
    [undefined, '不是会员'],
    [' 3', '不是会员'],
  ])('%j reads %s', (type, text) => {
    expect(gradeText(type)).toBe(text)
  })
})

describe('résumé packages', () => {
  it('highlights every card of the chosen id, and a package of id 0 cannot be bought', async () => {
    const w = await open(PAGES[0], {
      GetResumePackageList: { ReturnValue: 'true', ResumePackageList: [...PACKAGES, { ...PACKAGES[1], PackageID: 2 }] },
    })
    await w.findAll('.offer-card')[1].trigger('click')
    expect(w.findAll('.offer-card').map((x) => x.classes('chosen'))).toEqual([false, true, false, true])
    await w.findAll('.offer-card')[2].trigger('click')
    await pay(w)
    expect(fake.feedback.toasts()).toEqual(['请选择简历套餐'])
    expect(fake.http.sent('BuyResumePackageByApp')).toEqual([])
  })
})

describe('VIP segments', () => {
  const shown = (w: VueWrapper) =>
    w
      .findAll('.levels')
      .filter((x) => (x.element as HTMLElement).style.display !== 'none')
      .flatMap((x) => x.findAll('.tag').map((t) => t.text()))

  it('opens on 金牌会员, files each level by its exact grade name and keeps the choice across segments', async () => {
    const w = await open(PAGES[1])
    expect(w.find('.segment.active').text()).toBe('金牌会员')
    expect(shown(w)).toEqual(['金牌半年', '金牌一年'])
    expect(w.findAll('.tag').map((t) => t.text())).not.toContain('永久')
    expect(w.findAll('.tag').map((t) => t.text())).not.toContain('带空格')
    await w.findAll('.segment')[0].trigger('click')
    expect(shown(w)).toEqual(['普通季度'])
    expect(w.findAll('[data-segment="0"] .facts')[0].text().replace(/\s+/g, '')).toBe(
      '可发布职位数:5可查看简历数:10短信提醒数量:20企业展示数量:3',
    )
    await w.find('[data-segment="0"] .offer-card').trigger('click')
    await w.findAll('.segment')[3].trigger('click')
    expect(shown(w)).toEqual(['钻石一年'])
    await pay(w)
    expect(fake.http.sent('UpgradeVipByApp').map((f) => f.levelid)).toEqual(['11'])
  })

  it('a refused level list leaves every segment empty', async () => {
    const w = await open(PAGES[1], { GetCompanyVipList: { ReturnValue: 'false' } })
    expect(w.findAll('.offer-card')).toHaveLength(0)
    expect(fake.feedback.loading).toBe(false)
  })
})
