import { filled, type Rules } from '@/common/formRules'

export interface BindLoginForm {
  username: string
  password: string
}

/** Only empty text fails: a blank is a name the service decides on. */
export const bindLoginRules: Rules<BindLoginForm> = [
  { field: 'username', test: filled, message: '账号不能为空' },
  { field: 'password', test: filled, message: '密码不能为空' },
]
