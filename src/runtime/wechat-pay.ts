import { WeChatError, type WeChatPay } from './wechat'
import { isHttpUrl } from './device'
import { rt } from './index'
import { holdFocus } from './a11y-dialog'
import { styledElement as el } from './styled-element'

/**
 * What the stand-in reads of the order data. The stand-in service makes it for this sheet; the
 * real provider's order data is none of the app's business.
 */
export interface StandInOrder {
  orderNo: string
  description: string
  /** The amount in cents. */
  totalFee: number
  /** The order's secret, which the notice must carry. */
  payToken: string
  /** Where the provider tells the service that the order was paid. */
  notifyUrl: string
}

export function standInOrder(info: unknown): StandInOrder | null {
  if (typeof info !== 'object' || info === null) return null
  const o = info as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const fee = o.totalFee
  if (!text(o.orderNo) || !text(o.payToken) || !isHttpUrl(o.notifyUrl)) return null
  if (typeof fee !== 'number' || !Number.isInteger(fee) || fee <= 0) return null
  return {
    orderNo: text(o.orderNo),
    description: text(o.description),
    totalFee: fee,
    payToken: text(o.payToken),
    notifyUrl: text(o.notifyUrl),
  }
}

const NOTICE_TIMEOUT_MS = 60000

/** Tells the service the order was paid, as the payment provider would. */
async function notifyPaid(order: StandInOrder): Promise<boolean> {
  const body = new URLSearchParams({
    orderNo: order.orderNo,
    totalFee: String(order.totalFee),
    payToken: order.payToken,
  })
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), NOTICE_TIMEOUT_MS)
  try {
    const res = await fetch(order.notifyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
      signal: ctrl.signal,
    })
    return res.ok
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

const yuan = (cents: number) => '￥' + (cents / 100).toFixed(2)

type Choice = 'pay' | 'cancel'

/** The sheet over the app column; resolves with the tester's choice. */
function askTester(
  host: HTMLElement,
  order: StandInOrder,
): {
  choice: Promise<Choice>
  /** Cancels unless the notice is under way; false when it did not. */
  cancel: () => boolean
  setBusy: (busy: boolean) => void
  close: () => void
} {
  const mask = el(
    'div',
    'position:absolute;inset:0;z-index:3200;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;',
  )
  mask.setAttribute('data-testid', 'wechat-pay-standin')
  const sheet = el(
    'div',
    'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 20px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;text-align:center;',
  )
  const title = el('div', 'font-size:16px;font-weight:600;color:var(--grey-3);', '微信支付 · 测试替身')
  const note = el(
    'div',
    'margin-top:8px;font-size:13px;color:var(--grey-9);line-height:1.5;',
    '此处没有微信:本窗口代替微信支付,不会产生真实扣款。WeChat Pay stand-in: no real payment is made.',
  )
  const what = el('div', 'margin-top:16px;font-size:14px;color:var(--grey-6);', order.description)
  const amount = el('div', 'margin-top:6px;font-size:28px;font-weight:600;color:var(--grey-3);', yuan(order.totalFee))
  const number = el(
    'div',
    'margin-top:6px;font-size:12px;color:var(--grey-9);word-break:break-all;',
    '订单号 ' + order.orderNo,
  )
  const status = el('div', 'margin-top:8px;min-height:18px;font-size:13px;color:#d81e06;')
  status.setAttribute('role', 'status')
  const pay = el(
    'button',
    'display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:6px;background:#07c160;color:#fff;font-size:16px;',
    '确认支付',
  )
  const cancel = el(
    'button',
    'display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:6px;background:#f2f2f2;color:var(--grey-3);font-size:16px;',
    '取消',
  )
  pay.type = cancel.type = 'button'
  sheet.append(title, note, what, amount, number, status, pay, cancel)
  mask.append(sheet)
  host.append(mask)
  const release = holdFocus(mask, { title }, { escape: () => void cancelNow() })

  let settle: (c: Choice) => void = () => {}
  const choice = new Promise<Choice>((resolve) => (settle = resolve))
  pay.addEventListener('click', () => settle('pay'))
  cancel.addEventListener('click', () => settle('cancel'))
  let busy = false
  const setBusy = (b: boolean) => {
    busy = b
    pay.disabled = cancel.disabled = b
    status.textContent = b ? '正在通知服务…' : ''
  }
  const cancelNow = () => {
    if (busy) return false
    settle('cancel')
    return true
  }
  const close = () => {
    mask.remove()
    release()
  }
  return { choice, cancel: cancelNow, setBusy, close }
}

/**
 * The browser's stand-in for WeChat Pay: a sheet on top of the app column that says what it is
 * and lets the tester pay or cancel. "Pay" sends the order's paid notice to the service, as the
 * real provider notifies the real service; the app learns of the purchase only from the service.
 */
export function createBrowserWeChatPay(
  column: () => HTMLElement | null,
  notify: (order: StandInOrder) => Promise<boolean> = notifyPaid,
): WeChatPay {
  return {
    async requestPayment({ orderInfo }) {
      const order = standInOrder(orderInfo)
      const host = column() ?? document.body
      if (!order) throw new WeChatError('requestPayment:fail order data not understood')
      const sheet = askTester(host, order)
      // The back key cancels, as it closes the real payment sheet; while the notice is under way
      // it does nothing.
      const backCancel = () => {
        if (!sheet.cancel()) rt().navigator.backInterceptors.push(backCancel)
      }
      rt().navigator.backInterceptors.push(backCancel)
      try {
        const choice = await sheet.choice
        if (choice === 'cancel') throw new WeChatError('requestPayment:fail cancel', true)
        sheet.setBusy(true)
        if (!(await notify(order))) throw new WeChatError('requestPayment:fail')
      } finally {
        const list = rt().navigator.backInterceptors
        const i = list.indexOf(backCancel)
        if (i >= 0) list.splice(i, 1)
        sheet.close()
      }
    },
  }
}
