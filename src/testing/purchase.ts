// The résumé package and VIP pages: the membership they open with, and the purchase cases both pass.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/runtime/fakes'
import { NetworkError } from '@/runtime/http'
import { flushPromises, mountPage } from '@/runtime/testing'
import { KEYS } from '@/common/storageKeys'
import { button, installPageRuntime, type Answer } from './index'

/**
 * Each call of `openPurchase` replaces this, and the cases and `purchaseFake` read it afterwards,
 * so it is undefined until a page has been opened.
 */
let fake: FakeRuntime

/** The runtime of the page last opened by `openPurchase`. */
export const purchaseFake = () => fake

/**
 * The membership every purchase page opens with unless its case answers otherwise. The success
 * case spreads it into a later answer with MemberType '3' and ViewCount 30, so PositionCount 5
 * carries over into the text expected after the payment.
 */
export const VIP = {
  ReturnValue: 'true',
  VipInfo: { MemberType: 1, StartTime: '2025-01-01', EndTime: '2025-12-31', PositionCount: 5, ViewCount: 0 },
}

export interface PurchasePage {
  name: string
  page: Component
  route: string
  order: string
  /**
   * Name of the order field that carries `chosenId`. It has to come right after encryptKey,
   * because the success case compares the field names in order.
   */
  choiceField: string
  noChoice: string
  /**
   * Answers the page needs besides the membership. They lie over `VIP` and under the answers a
   * single case passes.
   */
  answers: Record<string, Answer>
  /** Taps the offer that buys id 2 (package) or 32 (level). */
  choose: (w: VueWrapper) => Promise<void>
  /**
   * A text, since it is compared with the field's value as sent: '2' for a package, '32' for a
   * level.
   */
  chosenId: string
}

export async function openPurchase(
  c: PurchasePage,
  answers: Record<string, Answer> = {},
  storage: Record<string, unknown> = {},
) {
  // Later spreads win, so a case can replace the membership itself, as the last one does with a
  // ReturnValue of 'false'.
  fake = installPageRuntime({ GetMyCompanyVipInfo: VIP, ...c.answers, ...answers }, { member: 'employer', storage })
  const { wrapper } = await mountPage(c.page, c.route)
  await flushPromises()
  return wrapper
}

/**
 * With answers that resolve at once, the order, the payment and the second membership read have
 * run when this returns. With a held answer it returns while the order is still on its way, which
 * the second-tap case relies on.
 */
export async function pay(w: VueWrapper) {
  await button(w, '微信支付').trigger('click')
  await flushPromises()
}

export function describePurchasePage(c: PurchasePage) {
  describe(`purchase on the ${c.name} page`, () => {
    it('sends the order as a GET with the fields in order, pays with its order data and re-reads the membership', async () => {
      // The extra `anything` field shows that the page hands the order data on whole: the recorded
      // payment must equal this object.
      const paymentInfo = { orderNo: 'o1', anything: [1] }
      const w = await openPurchase(
        c,
        { [c.order]: { ReturnValue: 'true', PaymentInfo: paymentInfo } },
        { [KEYS.CompanyInfo]: { CompanyName: '恒信科技' } },
      )
      await c.choose(w)
      // Set after opening, so the first membership read gets MemberType 1 and the one after the
      // payment gets '3'. The old responder is passed in as `prev` before the assignment; reading
      // `fake.http.respond` inside the new function would make it call itself without end.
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
      // The slice drops action, appAccount and appPassword, leaving the values of companyId,
      // encryptKey, the choice, appid and payid.
      expect(req.fields.slice(3).map(([, v]) => v)).toEqual(['1', 'tok', c.chosenId, '__TEST_APP__', 'wxpay'])
      expect(fake.wechat.calls).toEqual(['requestPayment:wxpay'])
      expect(fake.wechat.payments).toEqual([paymentInfo])
      expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
        { kind: 'toast', opts: { title: '购买套餐成功!', icon: 'success' } },
      ])
      // One read at opening and one after the payment.
      expect(fake.http.sent('GetMyCompanyVipInfo')).toHaveLength(2)
      expect(w.find('.vip-header').text()).toContain('恒信科技(金牌会员)')
      expect(w.find('.rights').text()).toBe('权限:还可发布5个职位，还可查看30份简历')
      // the choice stays
      expect(w.findAll('.offer-card.chosen')).toHaveLength(1)
    })

    // A row has either `order`, the answer to the order, or `pay`, the payment's result after an
    // accepted order. The code in the message tells the stage: 01 for a network failure, 02 for an
    // answer without success, 03 for the payment.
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
      const w = await openPurchase(c, {
        [c.order]: 'order' in outcome ? outcome.order : { ReturnValue: 'true', PaymentInfo: {} },
      })
      if ('pay' in outcome) fake.wechat.payResults.push(outcome.pay)
      await c.choose(w)
      // Taken after the choice and before the payment, so the later comparison shows that the
      // failure alone left the header untouched.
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
      // Both start as empty functions and are set when the order or the payment begins. A second
      // order sets them anew, so calling them always ends the latest one.
      let answerOrder: () => void = () => {}
      let endPayment: () => void = () => {}
      const w = await openPurchase(c, {
        [c.order]: () =>
          new Promise((resolve) => (answerOrder = () => resolve({ ReturnValue: 'true', PaymentInfo: {} }))),
      })
      // Keeps the payment open until `endPayment` is called, which gives the case a moment when
      // the order is answered but the payment is not.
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
      // The lock has to cover both stages and then open: the count stays 1 through the order and
      // the payment, and this tap makes it 2.
      await pay(w)
      expect(fake.http.sent(c.order)).toHaveLength(2)
      // Ends the second order and its payment, so that no promise of this case is left waiting.
      answerOrder()
      await flushPromises()
      endPayment()
      await flushPromises()
    })

    it('without a choice shows the hint and sends nothing; a membership that did not load leaves the header at its start', async () => {
      const w = await openPurchase(c, { GetMyCompanyVipInfo: { ReturnValue: 'false' } })
      await pay(w)
      expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
        { kind: 'toast', opts: { title: c.noChoice, icon: 'none' } },
      ])
      expect(fake.http.sent(c.order)).toEqual([])
      // Whitespace is removed before comparing, so the template's line breaks don't matter. Name,
      // level and dates are empty and both counts are 0.
      expect(w.find('.vip-header').text().replace(/\s+/g, '')).toBe(
        '()会员期限:至权限:还可发布0个职位，还可查看0份简历',
      )
    })
  })
}
