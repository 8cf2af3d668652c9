import type { Rules } from '@/common/formRules'
import { codeRule, mobileRule, passwordRule } from '@/common/smsCode'

export interface RegisterForm {
  mobile: string
  code: string
  password: string
}

export const registerRules: Rules<RegisterForm> = [mobileRule(), codeRule(), passwordRule()]

/** registerType 1 (number or text) is a job seeker; any other value, none included, an employer. */
export const isPersonRegistration = (registerType: unknown) => String(registerType ?? '') === '1'
