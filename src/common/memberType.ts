import { usePageNavigation, usePageTimers } from '@/runtime/page'
import { exclusive } from './guard'
import { LEAVE_DELAY_MS } from './formSave'
import { isRecord } from './records'
import { call, toastRefusal, toastSuccess, TOKEN } from './request'
import { member, storeTypeChange, type UserType } from './session'
import { textOf } from './text'

/**
 * The member-type change of the first-data pages: on acceptance the answer's member record
 * replaces the stored one (token and summaries stay) and "成功" shows; answers whether it did.
 * An accepted answer without a member record changes nothing and is reported as a refusal.
 */
async function changeUserTypeTo(userType: UserType): Promise<boolean> {
  const r = await call(
    'ChangeUserType',
    { encryptKey: TOKEN, userName: textOf(member()?.UserName), userType: String(userType) },
    { loading: true },
  )
  if (!r.ok && r.networkError) return false
  if (!r.ok || !isRecord(r.answer.MemberInfo)) {
    toastRefusal(r.answer)
    return false
  }
  storeTypeChange(r.answer.MemberInfo)
  toastSuccess('成功', 2000)
  return true
}

let firstDataSaves = 0

/**
 * A first résumé or company profile is on its way to the service: the 我的 tab does not open an
 * empty first-data page again meanwhile (its back was pressed mid-save; the save may yet succeed).
 */
export const firstDataSaveUnderWay = () => firstDataSaves > 0

/**
 * How a first-data page ends: after its save or a member-type change (to `otherType`) it switches
 * to 我的 1000 ms later, and the 我的 tab then acts on the stored member record. From then on
 * `leaving()` holds and no other change starts.
 */
export function useFirstDataEnd(otherType: UserType) {
  const nav = usePageNavigation()
  const timers = usePageTimers()
  let leaving = false
  function leaveToMe() {
    leaving = true
    timers.setTimeout(() => nav.switchTab('/pages/me/me'), LEAVE_DELAY_MS)
  }
  const changeUserType = exclusive(async () => {
    if (!leaving && (await changeUserTypeTo(otherType))) leaveToMe()
  })
  /** Runs the page's save, known to the 我的 tab while it is under way. */
  async function saving(save: () => Promise<unknown>) {
    firstDataSaves++
    try {
      await save()
    } finally {
      firstDataSaves--
    }
  }
  return { leaving: () => leaving, leaveToMe, changeUserType, saving }
}
