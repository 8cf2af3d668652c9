import { looseEqual } from '@/common/compare'
import { textOf } from '@/common/text'

/** One of the employer's own jobs as the list shows it. */
export interface MyJobListItem {
  JobID?: string | number
  Title?: string
  State?: string | number
  Experience?: string
  Education?: string
  AgeBegin?: string | number
  AgeEnd?: string | number
  ViewCount?: string | number
  UpdateDate?: string
  [field: string]: unknown
}

interface StateLook {
  tag: string
  colour: string
  /** The third button and the `state` it sends. */
  button: string
  sends: 0 | 1
}

const STATES: [code: number, look: StateLook][] = [
  [1, { tag: '招聘中', colour: '#f0ad4e', button: '暂停', sends: 0 }],
  [0, { tag: '已暂停', colour: '#9CB4E2', button: '启用', sends: 1 }],
  [2, { tag: '禁用', colour: '#9CB4E2', button: '启用', sends: 1 }],
]

/** Tag and third button of a job state; none for a code outside the table. */
export function stateLook(state: unknown): StateLook | null {
  return STATES.find(([code]) => looseEqual(state, code) && textOf(state) !== '')?.[1] ?? null
}

export const TAB_TITLES = ['全部', '招聘中', '暂停'] as const

/** The three panes: all jobs, the recruiting ones and the paused ones, in list order. */
export function groupJobs(jobs: MyJobListItem[]) {
  const ShowJobList: MyJobListItem[] = []
  const HideJobList: MyJobListItem[] = []
  for (const job of jobs) {
    if (looseEqual(job.State, 1)) ShowJobList.push(job)
    else if (looseEqual(job.State, 0) && textOf(job.State) !== '') HideJobList.push(job)
  }
  return {
    JobList: jobs,
    ShowJobList,
    HideJobList,
    tabTitle: [`全部(${jobs.length})`, `招聘中(${ShowJobList.length})`, `暂停(${HideJobList.length})`],
  }
}

const isAny = (v: unknown) => textOf(v) === '' || v === '不限'
// An age left empty is no limit, as 0 is.
const noAge = (v: unknown) => v === 0 || v === '0' || textOf(v) === ''

export const experienceText = (v: unknown) => (isAny(v) ? '不限经验' : textOf(v))
export const educationText = (v: unknown) => (isAny(v) ? '不限学历' : textOf(v))
export const ageText = (begin: unknown, end: unknown) =>
  noAge(begin) || noAge(end) ? '不限年龄' : textOf(begin) + '-' + textOf(end)
