/** The public job record of the job detail page and how the page prepares it for showing. */
import { textOf } from '@/common/text'

interface CompanyShowItem {
  ImagePath?: string
  ImageOriginalPath?: string
}

interface RelatedJobItem {
  JobId?: string | number
  JobName?: string
  WorkArea?: string
}

export interface JobInfo {
  JobId?: string | number
  JobName?: string
  Date?: string
  Salary?: string | number
  CompanyId?: string | number
  CompanyName?: string
  CountNeed?: string | number
  AgeRange?: string | number
  Sex?: string
  WorkArea?: string
  Education?: string
  LinkMan?: string
  MobileList?: Array<{ Mobile?: string | number }> | null
  Address?: string
  JobDescribe?: string
  CompanyShowList?: CompanyShowItem[] | null
  RelatedJobList?: RelatedJobItem[] | null
  /** Added by the page: the first entry of `MobileList`. */
  Mobile?: string
  [field: string]: unknown
}

export const EMPTY_DESCRIPTION = '这家伙很懒,什么也没有留下'

/** What the page holds before any answer. */
export function initialJobInfo(): JobInfo {
  return { CompanyName: '', JobDescribe: '', Date: '' }
}

/** Only the exact form "<br />" is a line break; the description is shown as text, never as markup. */
export function describeWithBreaks(describe: unknown): string {
  return textOf(describe).split('<br />').join('\n')
}

/** The answer's record with the contact number and the line breaks the page shows. */
export function prepareJobInfo(raw: unknown): JobInfo | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const info = { ...(raw as JobInfo) }
  const list = info.MobileList
  const first = Array.isArray(list) && list.length ? list[0] : undefined
  info.Mobile = first && typeof first === 'object' ? textOf(first.Mobile) : ''
  info.JobDescribe = describeWithBreaks(info.JobDescribe)
  return info
}
