import { filled, picked, textOf, type Rules } from '@/common/formRules'
import type { Fields } from '@/common/request'
import { TOKEN } from '@/common/request'
import type { OptionEntry } from '@/common/dictionary'

/** The job as the form holds it: the owner's record plus the display names it adds. */
export type JobRecord = Record<string, unknown>

export const WORK_TYPES: OptionEntry[] = [
  { label: '全职', value: 0 },
  { label: '兼职', value: 1 },
]

export const EXPIRED_LIST: OptionEntry[] = [
  { label: '15', value: 15 },
  { label: '30', value: 30 },
  { label: '60', value: 60 },
  { label: '90', value: 90 },
]

/** The display names the form adds beside the ids; never sent. */
export const DISPLAY_NAMES = [
  'JobTypeName', 'JobCategoryName', 'SalaryName', 'EducationName', 'ExperienceName', 'FreeFoodName', 'AccommodationName',
] as const

/** Head count and ages of 0 mean "not stated": their inputs show empty. */
export const ZERO_AS_EMPTY = ['CountNeed', 'AgeBegin', 'AgeEnd'] as const

/** A new job's record before the prefill. */
export function blankJob(): JobRecord {
  const r: JobRecord = {}
  for (const k of ['Title', 'CountNeed', 'Expired', 'Sex', 'AgeBegin', 'AgeEnd', 'JobDescribe', 'Linkman', 'Tel', 'Address', 'WorkAreaFullName']) r[k] = ''
  for (const k of DISPLAY_NAMES) r[k] = ''
  return r
}

/** The loaded `JobInfo` as the form holds it. */
export function arrivedJob(info: Record<string, unknown>): JobRecord {
  const r: JobRecord = { ...info }
  for (const k of DISPLAY_NAMES) r[k] = ''
  for (const k of ZERO_AS_EMPTY) if (r[k] === 0 || r[k] === '0') r[k] = ''
  return r
}

export const jobRules: Rules<JobRecord> = [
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
export function saveFields(personId: string, jobId: string, r: JobRecord): Fields {
  const v = (k: string) => textOf(r[k])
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
