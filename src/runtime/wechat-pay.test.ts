import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeRuntime, type FakeRuntime } from './fakes'
import { WeChatError } from './wechat'
import { createBrowserWeChatPay, standInOrder, type StandInOrder } from './wechat-pay'

const ORDER = {
  orderNo: 'VT1',
  description: '简历套餐(30次)',
  totalFee: 30000,
  payToken: 'secret',
  notifyUrl: 'http://svc.test/wxpay/notify',
  appid: 'x',
}

let fake: FakeRuntime
let column: HTMLElement
let notices: StandInOrder[]
let noticeOk: boolean
let endNotice: () => void

beforeEach(() => {
  fake = installFakeRuntime()
  document.body.innerHTML = '<div id="col"></div>'
  column = document.getElementById('col')!
  notices = []
  noticeOk = true
  endNotice = () => {}
})

function pay(orderInfo: unknown = ORDER, holdNotice = false) {
  const wechat = createBrowserWeChatPay(
    () => column,
    async (order) => {
      notices.push(order)
      if (holdNotice) await new Promise<void>((resolve) => (endNotice = resolve))
      return noticeOk
    },
  )
  return wechat.requestPayment({ provider: 'wxpay', orderInfo }).then(
    () => 'paid',
    (e: WeChatError) => (e.cancelled ? 'cancelled' : 'failed'),
  )
}

const sheet = () => column.querySelector('[data-testid="wechat-pay-standin"]') as HTMLElement | null
const tap = (label: string) => [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click()
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the WeChat Pay stand-in', () => {
  it('says what it is, shows the order, and on pay notifies the service once', async () => {
    const result = pay()
    expect(sheet()!.textContent).toContain('代替微信支付')
    expect(sheet()!.textContent).toContain('￥300.00')
    tap('确认支付')
    tap('确认支付')
    expect(await result).toBe('paid')
    expect(notices).toEqual([
      {
        orderNo: 'VT1',
        description: '简历套餐(30次)',
        totalFee: 30000,
        payToken: 'secret',
        notifyUrl: 'http://svc.test/wxpay/notify',
      },
    ])
    expect(sheet()).toBeNull()
  })

  it.each([
    ['the tester cancels', () => tap('取消'), 'cancelled'],
    ['the back key', () => fake.navigator.backKey(), 'cancelled'],
  ])('%s: a cancel, and the service hears nothing', async (_name, act, outcome) => {
    const result = pay()
    act()
    expect(await result).toBe(outcome)
    expect(notices).toEqual([])
    expect(sheet()).toBeNull()
    expect(fake.navigator.backInterceptors).toEqual([])
  })

  it('a notice the service does not take is a failed payment', async () => {
    noticeOk = false
    const result = pay()
    tap('确认支付')
    expect(await result).toBe('failed')
  })

  it('the back key does not cancel while the notice is on its way', async () => {
    const result = pay(ORDER, true)
    tap('确认支付')
    await settle()
    fake.navigator.backKey()
    endNotice()
    expect(await result).toBe('paid')
    expect(fake.navigator.backInterceptors).toEqual([])
  })

  it.each([
    ['no record', null],
    ['a notice address that is not http', { ...ORDER, notifyUrl: 'javascript:alert(1)' }],
    ['no order number', { ...ORDER, orderNo: '' }],
    ['an amount that is no whole number of cents', { ...ORDER, totalFee: '300' }],
  ])('order data with %s fails without a sheet', async (_name, info) => {
    expect(standInOrder(info)).toBeNull()
    expect(await pay(info)).toBe('failed')
    expect(notices).toEqual([])
  })
})
