import { reactive, ref } from 'vue'
import { rt } from '@/runtime'
import { onLoad, onUnload } from '@/runtime/page'
import type { Query } from '@/runtime/route'
import { call, TOKEN } from './request'
import { exclusive } from './guard'
import { looseEqual } from './compare'
import { isRecord } from './records'
import { companySummary } from './session'

// The membership header and the purchase flow of the résumé package and VIP pages.

export { gradeText } from './grades'
import { gradeText } from './grades'

const PAY_FAILED = {
  refused: '支付失败,请重新支付code:02',
  payment: '支付失败,请重新支付code:03',
} as const
const PURCHASE_DONE_TEXT = '购买套餐成功!'

export interface VipInfo {
  CompanyGrade: string
  MemberType?: unknown
  StartTime?: unknown
  EndTime?: unknown
  PositionCount?: unknown
  ViewCount?: unknown
}

export interface PurchaseOptions {
  order: 'BuyResumePackageByApp' | 'UpgradeVipByApp'
  /** The order's field for the chosen offer: "packageid" or "levelid". */
  choiceField: 'packageid' | 'levelid'
  /** The toast when nothing is chosen. */
  noChoiceText: string
  /** The page's own list, asked on load before the membership. */
  loadOffers: () => void
}

export function usePurchase(opts: PurchaseOptions) {
  let personId = ''
  const CompanyInfo = ref<Record<string, unknown> | undefined>(undefined)
  const VipInfo = reactive<VipInfo>({ CompanyGrade: '', StartTime: '', EndTime: '', PositionCount: 0, ViewCount: 0 })
  /** The id of the chosen offer; 0 means none. */
  const vipItemSelect = ref<unknown>(0)

  async function GetMyCompanyVipInfo() {
    const r = await call('GetMyCompanyVipInfo', { encryptKey: TOKEN, companyId: personId })
    if (!r.ok) return
    const info = isRecord(r.answer.VipInfo) ? r.answer.VipInfo : {}
    for (const key of Object.keys(VipInfo) as (keyof VipInfo)[]) if (key !== 'CompanyGrade') delete VipInfo[key]
    Object.assign(VipInfo, info, { CompanyGrade: gradeText(info.MemberType) })
  }

  onLoad((query: Query) => {
    personId = typeof query.personId === 'string' ? query.personId : ''
    const summary = companySummary()
    CompanyInfo.value = isRecord(summary) ? summary : undefined
    opts.loadOffers()
    void GetMyCompanyVipInfo()
  })

  function vipItemClick(id: unknown) {
    vipItemSelect.value = id
  }

  const failed = (content: string) => void rt().feedback.modal({ content })

  // An order answered after the page was left is dropped: its payment would open over another page.
  let alive = true
  onUnload(() => {
    alive = false
  })

  // A tap while the order or its payment is on its way does nothing: a second order would
  // charge twice. The order's network failure (code 01) is reported by the request itself.
  const appWeixinPay = exclusive(async () => {
    const choice = vipItemSelect.value
    if (looseEqual(choice, 0) || (typeof choice !== 'string' && typeof choice !== 'number')) {
      rt().feedback.toast({ title: opts.noChoiceText, icon: 'none' })
      return
    }
    const r = await call(
      opts.order,
      {
        companyId: personId,
        encryptKey: TOKEN,
        [opts.choiceField]: choice,
        appid: rt().device.getSystemInfoSync().appId,
        payid: 'wxpay',
      },
      { abandoned: () => !alive },
    )
    if (!alive) return
    if (!r.ok) {
      if (!r.networkError) failed(PAY_FAILED.refused)
      return
    }
    let paid = true
    try {
      await rt().wechat.requestPayment({ provider: 'wxpay', orderInfo: r.answer.PaymentInfo })
    } catch {
      paid = false
    }
    if (!alive) return
    if (!paid) {
      failed(PAY_FAILED.payment)
      return
    }
    rt().feedback.toast({ title: PURCHASE_DONE_TEXT, icon: 'success' })
    // What was bought shows as the service tells it.
    await GetMyCompanyVipInfo()
  })

  return { CompanyInfo, VipInfo, vipItemSelect, vipItemClick, appWeixinPay, GetMyCompanyVipInfo }
}
