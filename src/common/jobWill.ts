import type { OptionEntry } from '@/common/dictionary'
import { filled, type Rules } from '@/common/formRules'
import { asField } from '@/common/text'
import { TOKEN, type Fields } from '@/common/request'

/** The job intent as the forms edit it (the job-intent shape of `PersonInfo` and its display texts). */
export interface JobWillForm {
  JobType: unknown
  JobTypeName: unknown
  companycategoryName: unknown
  WishJob: unknown
  Wage: unknown
  WorkPlace: unknown
  MainAreaName: unknown
  ToWork: unknown
  ToWorkName: unknown
}

export const JOB_TYPES: readonly OptionEntry[] = [
  { value: 0, label: '全职' },
  { value: 1, label: '兼职' },
]

/** The job intent's checks; the first résumé's second step runs the same. Blanks count as content. */
export const jobWillRules: Rules<JobWillForm> = [
  { field: 'JobTypeName', test: filled, message: '请选择工作性质' },
  { field: 'companycategoryName', test: filled, message: '请选择意向行业' },
  { field: 'WishJob', test: filled, message: '请填写意向岗位' },
  { field: 'MainAreaName', test: filled, message: '请选择工作地点' },
  { field: 'ToWorkName', test: filled, message: '请选择到岗时间' },
]

/** `SaveJobWill` in its order; `worktype` is the ticked industry ids joined by ",". */
export function jobWillFields(personId: string, form: JobWillForm, worktype: string): Fields {
  return {
    personId,
    encryptKey: TOKEN,
    jobtype: asField(form.JobType),
    worktype,
    freefood: '0',
    accommodation: '0',
    wishJob: asField(form.WishJob),
    workplace: asField(form.WorkPlace),
    wage: asField(form.Wage),
    towork: asField(form.ToWork),
  }
}
