import type { Rules } from '@/common/formRules'
import { textOf } from '@/common/text'
import { MOBILE_MESSAGE, codeRule } from '@/common/smsCode'

export interface CancellationForm {
  mobile: string
  code: string
}

/**
 * The request names the account by its number alone, without token or id, so only the signed-in
 * member's own login name may be typed here.
 */
export function cancellationRules(userName: unknown): Rules<CancellationForm> {
  const own = textOf(userName)
  return [{ field: 'mobile', test: (v) => own !== '' && textOf(v) === own, message: MOBILE_MESSAGE }, codeRule()]
}
