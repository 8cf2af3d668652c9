import { filled, picked, type Rules } from '@/common/formRules'
import { textOf } from '@/common/text'
import type { Fields } from '@/common/request'
import { TOKEN } from '@/common/request'
import type { OptionEntry } from '@/common/dictionary'

/** The job as the form holds it: the owner's record plus the display names it adds. */
export interface JobForm {
  JobType: unknown
  JobTypeName: unknown
  Title: unknown
  JobCategory: unknown
  JobCategoryName: unknown
  CountNeed: unknown
  WorkArea: unknown
  WorkAreaFullName: unknown
  Expired: unknown
  Salary: unknown
  SalaryName: unknown
  Education: unknown
  EducationName: unknown
  Experience: unknown
  ExperienceName: unknown
  Sex: unknown
  AgeBegin: unknown
  AgeEnd: unknown
  FreeFood: unknown
  FreeFoodName: unknown
  Accommodation: unknown
  AccommodationName: unknown
  JobDescribe: unknown
  Linkman: unknown
  Tel: unknown
  Address: unknown
}
export type JobField = keyof JobForm & string

const WORK_TYPES: readonly OptionEntry[] = [
  { label: '全职', value: 0 },
  { label: '兼职', value: 1 },
]

const EXPIRED_LIST: readonly OptionEntry[] = [
  { label: '15', value: 15 },
  { label: '30', value: 30 },
  { label: '60', value: 60 },
  { label: '90', value: 90 },
]

/** The dictionaries the job form loads. */
export type JobDictionary = 'occupation' | 'salary' | 'education' | 'works' | 'sex' | 'freefood' | 'accommodation'

/**
 * Every option row of the job form: where its options come from and where a pick goes. A pick
 * goes into the field and its display name (`twin`, never sent); a row without a twin keeps the
 * pick itself: its value (the days to expiry) or, for `keeps: 'label'`, its text (the sex).
 */
export const JOB_PICKS = {
  JobType: { options: WORK_TYPES, twin: 'JobTypeName' },
  JobCategory: { options: 'occupation', twin: 'JobCategoryName' },
  Expired: { options: EXPIRED_LIST },
  Salary: { options: 'salary', twin: 'SalaryName' },
  Education: { options: 'education', twin: 'EducationName' },
  Experience: { options: 'works', twin: 'ExperienceName' },
  Sex: { options: 'sex', keeps: 'label' },
  FreeFood: { options: 'freefood', twin: 'FreeFoodName' },
  Accommodation: { options: 'accommodation', twin: 'AccommodationName' },
} as const satisfies Partial<
  Record<JobField, { options: JobDictionary | readonly OptionEntry[]; twin?: JobField; keeps?: 'label' }>
>
export type JobPick = keyof typeof JOB_PICKS

/** The display names the form adds beside the ids. */
const DISPLAY_NAMES = Object.values(JOB_PICKS).flatMap((p) => ('twin' in p ? [p.twin] : []))

/** Head count and ages of 0 mean "not stated": their inputs show empty. */
const ZERO_AS_EMPTY = ['CountNeed', 'AgeBegin', 'AgeEnd'] as const

/** A new job: every field blank, 全职 chosen, the contact rows from the stored company. */
export function newJob(company: { LinkMan?: unknown; Tel?: unknown; Address?: unknown } | null | undefined): JobForm {
  const r = {} as Record<string, unknown>
  for (const k of [
    'Title',
    'CountNeed',
    'Expired',
    'Sex',
    'AgeBegin',
    'AgeEnd',
    'JobDescribe',
    'Linkman',
    'Tel',
    'Address',
    'WorkAreaFullName',
  ])
    r[k] = ''
  for (const k of DISPLAY_NAMES) r[k] = ''
  if (company)
    Object.assign(r, { Linkman: textOf(company.LinkMan), Tel: textOf(company.Tel), Address: textOf(company.Address) })
  return { ...(r as unknown as JobForm), JobType: 0, JobTypeName: '全职' }
}

/** The loaded `JobInfo` as the form holds it. */
export function arrivedJob(info: Record<string, unknown>): JobForm {
  const r: Record<string, unknown> = { ...info }
  for (const k of DISPLAY_NAMES) r[k] = ''
  for (const k of ZERO_AS_EMPTY) if (r[k] === 0 || r[k] === '0') r[k] = ''
  return r as unknown as JobForm
}

export const jobRules: Rules<JobForm> = [
  { field: 'JobTypeName', test: filled, message: '请选择工作性质' },
  { field: 'Title', test: filled, message: '请填写职位名称' },
  { field: 'JobCategoryName', test: filled, message: '请选择职位类别' },
  { field: 'WorkAreaFullName', test: filled, message: '请选择工作地点' },
  { field: 'Expired', test: picked, message: '请选择过期时间' },
  { field: 'SalaryName', test: filled, message: '请选择参考月薪' },
  { field: 'Linkman', test: filled, message: '请填写联系人' },
  { field: 'Tel', test: filled, message: '请填写联系电话' },
  { field: 'Address', test: filled, message: '请填写联系地址' },
  { field: 'JobDescribe', test: filled, message: '请填写职位描述' },
]

/** The fields of `SaveMyJobInfo` after the credentials, in their order. */
export function saveFields(personId: string, jobId: string, r: JobForm): Fields {
  const v = (k: JobField) => textOf(r[k])
  return {
    companyId: personId,
    encryptKey: TOKEN,
    jobId,
    workarea: v('WorkArea'),
    jobtype: v('JobType'),
    title: v('Title'),
    jobcategory: v('JobCategory'),
    countneed: v('CountNeed'),
    expired: v('Expired'),
    salary: v('Salary'),
    education: v('Education'),
    works: v('Experience'),
    sex: v('Sex'),
    agebegin: v('AgeBegin'),
    ageend: v('AgeEnd'),
    freefood: v('FreeFood'),
    accommodation: v('Accommodation'),
    jobdescribe: v('JobDescribe'),
    linkman: v('Linkman'),
    tel: v('Tel'),
    address: v('Address'),
  }
}

/** A `jobId` above 0, compared as a number, names an existing job. */
export const isExistingJob = (jobId: string) => Number(jobId) > 0
