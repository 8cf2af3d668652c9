import { minLength, type Rules } from '@/common/formRules'
import { textOf } from '@/common/text'

export interface PasswordForm {
  old_password: string
  new_password: string
  rnew_password: string
}

// Lengths in UTF-16 code units; nothing is trimmed, and the new password may equal the old one.
export const passwordRules: Rules<PasswordForm> = [
  { field: 'old_password', test: minLength(1), message: '请输入旧密码' },
  { field: 'new_password', test: minLength(6), message: '新密码不能小于6位' },
  { field: 'rnew_password', test: (v, form) => textOf(v) === form.new_password, message: '两次密码不一致' },
]
