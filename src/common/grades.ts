import { looseEqual } from './compare'

const GRADES = ['普通会员', '银牌会员', '金牌会员', '钻石会员', '永久会员'] as const

/** `MemberType` 1 to 5 as its grade text; anything else is no membership. */
export function gradeText(memberType: unknown): string {
  const i = GRADES.findIndex((_, n) => looseEqual(memberType, n + 1))
  return i >= 0 ? GRADES[i] : '不是会员'
}
