import { filled, picked, type Rules } from '@/common/formRules'
import type { Fields } from '@/common/request'

type Text = string | number

/** One work-experience entry as the page edits it; the two names are the page's own. */
export interface ExperienceInfo extends Record<string, unknown> {
  StartTime: Text
  EndTime: Text
  WorkUnit: Text
  CompanyCategory: Text
  CompanyCategoryName: string
  CompanyType: Text
  CompanyTypeName: string
  JobTitle: Text
  JobDescriptions: Text
}

export const emptyExperience = (): ExperienceInfo => ({
  StartTime: '',
  EndTime: '',
  WorkUnit: '',
  CompanyCategory: '0',
  CompanyCategoryName: '',
  CompanyType: '0',
  CompanyTypeName: '',
  JobTitle: '',
  JobDescriptions: '',
})

// Company nature is checked before the industry, although the screen shows the industry first.
export const experienceRules: Rules<ExperienceInfo> = [
  { field: 'StartTime', test: picked, message: '请选择起始时间' },
  { field: 'EndTime', test: picked, message: '请选择结束时间' },
  { field: 'WorkUnit', test: filled, message: '请填写公司名称' },
  { field: 'CompanyTypeName', test: filled, message: '请选择公司性质' },
  { field: 'CompanyCategoryName', test: filled, message: '请填写所属行业' },
  { field: 'JobTitle', test: filled, message: '请填职位名称' },
]

export const experienceSaveFields = (e: ExperienceInfo): Fields => ({
  starttime: e.StartTime,
  endtime: e.EndTime,
  workunit: e.WorkUnit,
  companycategory: e.CompanyCategory,
  companytype: e.CompanyType,
  jobtitle: e.JobTitle,
  jobdescriptions: e.JobDescriptions,
})
