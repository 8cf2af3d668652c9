import { filled, picked, type Rules } from '@/common/formRules'
import type { Fields } from '@/common/request'

type Text = string | number

/** One education entry as the page edits it; the two names are the page's own. */
export interface EducationInfo extends Record<string, unknown> {
  StartTime: Text
  EndTime: Text
  Graduate: Text
  Education: Text
  EducationName: string
  Profession: Text
  ProfessionName: string
}

export const emptyEducation = (): EducationInfo => ({
  StartTime: '',
  EndTime: '',
  Graduate: '',
  Education: '0',
  EducationName: '',
  Profession: '0',
  ProfessionName: '',
})

export const educationRules: Rules<EducationInfo> = [
  { field: 'StartTime', test: picked, message: '请选择起始时间' },
  { field: 'EndTime', test: picked, message: '请选择结束时间' },
  { field: 'Graduate', test: filled, message: '请填写学校名称' },
  { field: 'EducationName', test: filled, message: '请选择学历' },
  { field: 'ProfessionName', test: filled, message: '请选择专业' },
]

export const educationSaveFields = (e: EducationInfo): Fields => ({
  starttime: e.StartTime,
  endtime: e.EndTime,
  graduate: e.Graduate,
  education: e.Education,
  profession: e.Profession,
})
