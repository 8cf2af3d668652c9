import { looseEqual } from '@/common/compare'
import { wageText } from '@/components/cardRules'

/** The public résumé as the résumé detail page reads it; every value is a service text. */
export interface PersonInfo {
  PersonId?: string | number
  RealName?: string
  AvatarPath?: string
  AvatarOriginalPath?: string
  UpdateTime?: string
  Education?: string
  Experience?: string
  Sex?: string
  Age?: string | number
  Wage?: string | number
  JobType?: string
  ToWork?: string
  WorkPlace?: string
  LivePlace?: string
  WorkType?: string
  CompanyCategory?: string
  ShowContact?: string
  Mobile?: string | number
  Email?: string
  QQ?: string | number
  ExperienceList?: Array<{ WorkUnit?: string; JobTitle?: string; StartTime?: string; EndTime?: string }> | null
  EducationList?: Array<{ Graduate?: string; Education?: string; StartTime?: string; EndTime?: string }> | null
  LanguageList?: Array<{ LanguageType?: string; LanguageLevel?: string }> | null
  ComputerSkillList?: Array<{ ComputerSkill?: string; Level?: string }> | null
  Introduce?: string
  [field: string]: unknown
}

/** Before the first answer: the seven fields the head and the tags need, nothing else. */
export function initialPersonInfo(): PersonInfo {
  return { Education: '', Experience: '', Sex: '', Age: '', Wage: '', Introduce: '', UpdateTime: '' }
}

const EMPTY_INTRODUCE = '这家伙很懒,什么也没有留下'

import { textOf } from '@/common/text'

const unfilled = (v: unknown) => looseEqual(v, '') || v === '未填写'

export const educationTag = (v: unknown) => (unfilled(v) ? '未填学历' : textOf(v))
export const experienceTag = (v: unknown) => (unfilled(v) ? '未填经历' : textOf(v))
export const sexAgeTag = (sex: unknown, age: unknown) => textOf(sex) + '/' + textOf(age) + '岁'
/** "面谈" for an empty or "0" wage, else "￥" before it. */
export const wageRow = (v: unknown) => wageText(v)
// An absent field shows nothing: the fallbacks stand only for an empty text the service sent.
export const workPlaceRow = (v: unknown) => (looseEqual(v, '') ? '不限' : textOf(v))
export const livePlaceRow = (v: unknown) => (looseEqual(v, '') ? '未填写' : textOf(v))
export const introduceText = (v: unknown) =>
  v === undefined || v === null || looseEqual(v, '') ? EMPTY_INTRODUCE : textOf(v)

type Entry = Record<string, unknown>
const period = (e: Entry) => textOf(e.StartTime) + '至' + textOf(e.EndTime)

/**
 * The résumé's lists in the order the page draws them: a block each (left out while its list is
 * empty) with its icon and title, an entry per row with its heading and its labelled lines.
 */
export const ENTRY_SECTIONS: readonly {
  test: string
  list: 'ExperienceList' | 'EducationList' | 'LanguageList' | 'ComputerSkillList'
  icon: string
  title: string
  head: (e: Entry) => unknown
  lines: (e: Entry) => [label: string, value: unknown][]
}[] = [
  {
    test: 'experience',
    list: 'ExperienceList',
    icon: 'person_experience.png',
    title: '工作经历',
    head: (e) => e.WorkUnit,
    lines: (e) => [
      ['任职:', e.JobTitle],
      ['时间:', period(e)],
    ],
  },
  {
    test: 'education',
    list: 'EducationList',
    icon: 'tag.png',
    title: '教育背景',
    head: (e) => e.Graduate,
    lines: (e) => [
      ['学历:', e.Education],
      ['时间:', period(e)],
    ],
  },
  {
    test: 'language',
    list: 'LanguageList',
    icon: 'tag.png',
    title: '语言能力',
    head: (e) => e.LanguageType,
    lines: (e) => [['等级:', e.LanguageLevel]],
  },
  {
    test: 'skill',
    list: 'ComputerSkillList',
    icon: 'tag.png',
    title: '专业技能',
    head: (e) => e.ComputerSkill,
    lines: (e) => [['等级:', e.Level]],
  },
]
