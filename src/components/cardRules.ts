import { looseEqual } from '@/common/compare'
import { textOf } from '@/common/text'
import { q } from '@/runtime/route'
import type { Id, PersonListItem } from './cardTypes'

/**
 * Display rules of the record cards (job, talent and résumé cards), kept pure so that they are
 * tested as tables. The cards show every service text as received unless a rule here says otherwise.
 */

/** A value that is missing altogether (not even an empty text). */
function absent(value: unknown): boolean {
  return value === undefined || value === null
}

/** A service text as a card shows it; a missing field shows nothing. */

/**
 * `fixed` when `value` is loosely the empty text or "不限" (so the number 0 too), else the value
 * unchanged. With `absentToo`, a missing field also gives `fixed`.
 */
export function orFixed(value: unknown, fixed: string, absentToo = false): string {
  // texts, as the service mostly sends, compared as they are (what `looseEqual` does for two texts)
  if (typeof value === 'string') return value === '' || value === '不限' ? fixed : value
  if (absentToo && absent(value)) return fixed
  if (looseEqual(value, '') || looseEqual(value, '不限')) return fixed
  return textOf(value)
}

/** Job cards: the salary badge, "¥" (U+00A5) put before the salary text. */
export function salaryText(salary: unknown): string {
  return '\u00A5' + textOf(salary)
}

export const jobExperienceText = (v: unknown) => orFixed(v, '不限经验')
export const jobEducationText = (v: unknown) => orFixed(v, '不限学历')
export const jobAgeText = (v: unknown) => orFixed(v, '不限年龄')

/**
 * VIP badge of the job card, by its picture's name: grade 2..5 (the number or its digit) shows
 * "Vip1".."Vip4"; any other grade none ("").
 */
export function vipBadge(memberType: unknown): string {
  const grade =
    typeof memberType === 'number'
      ? memberType
      : typeof memberType === 'string' && memberType.length === 1
        ? memberType.charCodeAt(0) - 48
        : 0
  return grade === 2 || grade === 3 || grade === 4 || grade === 5 ? BADGES[grade - 2] : ''
}
const BADGES = ['Vip1', 'Vip2', 'Vip3', 'Vip4']

/** Talent cards: "面谈" for an empty or "0" wage, else "￥" (U+FFE5) put before it. */
export function wageText(wage: unknown): string {
  if (looseEqual(wage, '') || looseEqual(wage, '0')) return '面谈'
  return '\uFFE5' + textOf(wage)
}

export const personEducationText = (v: unknown) => orFixed(v, '未填学历')
export const personExperienceText = (v: unknown, absentToo = false) => orFixed(v, '未填经验', absentToo)
export const livePlaceText = (v: unknown) => orFixed(v, '未填')

/** "(" + Sex + "/" + Age + "岁)". */
export function sexAgeText(sex: unknown, age: unknown): string {
  return '(' + textOf(sex) + '/' + textOf(age) + '岁)'
}

/** The fields of a talent or résumé row that every card draws in its PersonCard box. */
export type PersonCardRow = Pick<
  PersonListItem,
  'AvatarPath' | 'PersonName' | 'Sex' | 'Age' | 'UpdateDate' | 'Education' | 'Experience'
>

/** PersonCard's properties for a talent or résumé row. */
export function personCardProps(row: PersonCardRow) {
  return {
    avatar: row.AvatarPath,
    name: row.PersonName,
    sex: row.Sex,
    age: row.Age,
    updateDate: row.UpdateDate,
    education: row.Education,
    experience: row.Experience,
  }
}

/** The résumé detail page that a talent card opens, addressed from its host page. */
export function personDetailPath(id: Id | undefined): string {
  return '../../pages/PersonDetail/personDetail?uid=' + q(id)
}

/** An avatar address from the service is drawn only when it is http(s) or a path on the app's own host. */
export function avatarSrc(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  if (/^https?:\/\//i.test(path)) return path
  if (path.startsWith('/') && !path.startsWith('//')) return path
  return ''
}
