/*
 * Checks the purchase flow by mounting a throwaway page around `usePurchase` and driving it
 * through the fakes. The order is answered by a promise the test resolves itself, so a test can
 * act in the gap between the order and its payment. The grade texts are checked apart, on plain
 * values.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mountPage } from '@/runtime/testing'
import { installPageRuntime } from '@/testing'
import { VIP } from '@/testing/purchase'
import { gradeText, usePurchase } from './purchase'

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
    // The type may come as a number or as its text: '3' names a grade, while ' 3' with a space
    // does not.
    expect(gradeText(type)).toBe(text)
  })
})

describe('a purchase', () => {
  /** A bare page buying package 2, the order held until the test answers it. */
  async function host() {
    // Replaced once the order request reaches its responder below, so a test must flush after
    // `buy()`; called earlier, this does nothing and the order stays open.
    let answerOrder: () => void = () => {}
    const fake = installPageRuntime(
      {
        GetMyCompanyVipInfo: VIP,
        BuyResumePackageByApp: () =>
          new Promise((resolve) => (answerOrder = () => resolve({ ReturnValue: 'true', PaymentInfo: {} }))),
      },
      { member: 'employer' },
    )
    let buy: () => Promise<void> = async () => {}
    const Host = defineComponent({
      setup() {
        const p = usePurchase({
          order: 'BuyResumePackageByApp',
          choiceField: 'packageid',
          noChoiceText: '请选择简历套餐',
          loadOffers: () => {},
        })
        p.vipItemClick(2)
        buy = () => p.appWeixinPay()
        return () => h('div')
      },
    })
    const { ctx } = await mountPage(Host, 'pagesA/resumePackage/resumePackage?personId=1')
    await flushPromises()
    // `answerOrder` is still the empty function when `host` returns, so it is looked up at the
    // moment of the call.
    return { fake, ctx, buy: () => void buy(), answerOrder: () => answerOrder() }
  }

  it('pays for the order the service answers', async () => {
    const { fake, buy, answerOrder } = await host()
    buy()
    await flushPromises()
    answerOrder()
    await flushPromises()
    expect(fake.http.sent('BuyResumePackageByApp').map((f) => f.packageid)).toEqual(['2'])
    expect(fake.wechat.calls).toEqual(['requestPayment:wxpay'])
  })

  it('drops an order answered after the page was left: no payment opens over another page', async () => {
    const { fake, ctx, buy, answerOrder } = await host()
    buy()
    await flushPromises()
    ctx.dispatch('unload')
    answerOrder()
    await flushPromises()
    // The check for a left page comes before both the payment and the failure modal, so neither
    // may show.
    expect(fake.wechat.calls).toEqual([])
    expect(fake.feedback.modals()).toEqual([])
  })
})
