/*
 * Names the fields of the password reset form and lists the checks its input must pass.
 */
import type { Rules } from '@/common/formRules'
import { codeRule, mobileRule, passwordRule } from '@/common/smsCode'

export interface ResetForm {
  mobile: string
  code: string
  password: string
}

/** The registration's checks, with its messages. */
export const resetRules: Rules<ResetForm> = [mobileRule(), codeRule(), passwordRule()]
