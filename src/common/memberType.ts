import { isRecord } from './records'
import { call, toastRefusal, toastSuccess, TOKEN } from './request'
import { member, storeTypeChange, type UserType } from './session'
import { textOf } from './formRules'

/**
 * The member-type change of the first-data pages: on acceptance the answer's member record
 * replaces the stored one (token and summaries stay) and "成功" shows; answers whether it did.
 * An accepted answer without a member record changes nothing and is reported as a refusal.
 */
export async function changeUserTypeTo(userType: UserType): Promise<boolean> {
  const r = await call('ChangeUserType', { encryptKey: TOKEN, userName: textOf(member()?.UserName), userType: String(userType) }, { loading: true })
  if (!r.ok && r.networkError) return false
  if (!r.ok || !isRecord(r.answer.MemberInfo)) {
    toastRefusal(r.answer)
    return false
  }
  storeTypeChange(r.answer.MemberInfo)
  toastSuccess('成功', 2000)
  return true
}
