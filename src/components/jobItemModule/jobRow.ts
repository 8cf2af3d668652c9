// A job row as markup (the same lines 1 to 3 the job cards draw), for lists drawn by `vRows`:
// a long list then holds no component, no node tree and no listener per row, only its data.
import { textOf } from '@/common/text'
import { usePageNavigation } from '@/runtime/page'
import { q } from '@/runtime/route'
import { escapeHtml as e } from '../pagedRows/rowsHtml'
import { jobAgeText, jobEducationText, jobExperienceText, salaryText, vipBadge } from '../cardRules'
import type { JobListItem } from '../cardTypes'
import '../jobCard/jobCard.css'
import './jobRow.css'

/** The badge's picture comes from the stylesheet by its name ("Vip1" ... "Vip4"). */
function badge(memberType: unknown): string {
  const path = vipBadge(memberType)
  return path && path.slice(path.lastIndexOf('/') + 1, -'.png'.length)
}

/**
 * The row's texts in reading order, each escaped: title, salary, area, experience, education, age,
 * company, badge, date. Worked out once a row, for its lines and its name alike.
 */
function rowTexts(job: JobListItem): string[] {
  return [
    e(textOf(job.Title)),
    e(salaryText(job.Salary)),
    e(textOf(job.WorkArea)),
    e(jobExperienceText(job.Experience)),
    e(jobEducationText(job.Education)),
    e(jobAgeText(job.AgeRange)),
    e(textOf(job.CompanyName)),
    e(badge(job.MemberType)),
    e(textOf(job.UpdateDate)),
  ]
}

function innerOf(t: string[]): string {
  const b = t[7]
  return (
    `<div class="line1"><span class="title">${t[0]}</span><span class="salary">${t[1]}</span>` +
    `<span class="area">${t[2]}</span></div>` +
    `<div class="line2"><span class="pair experience">${t[3]}</span>` +
    `<span class="pair school">${t[4]}</span><span class="pair age">${t[5]}</span></div>` +
    `<div class="line3"><span class="company"><span class="company-name">${t[6]}</span>` +
    (b ? `<span class="vip" role="img" aria-label="${b}" data-badge="${b}"></span>` : '') +
    `</span><span class="date">${t[8]}</span></div>`
  )
}

/** A whole job row; `index` is its place in its block (see `rowOf`). */
export function jobRowHtml(job: JobListItem, index: number): string {
  const t = rowTexts(job)
  // A link for screen readers and the keyboard, named by its texts in reading order: rows off the
  // screen are not laid out, so a name the browser would take from their content is empty there.
  // (Escaping leaves white space alone, so the escaped texts trimmed and joined are the name escaped.)
  // The badge, a picture, comes last: the name holds the drawn text whole, as it reads.
  let name = ''
  for (const text of [...t.slice(0, 7), t[8], t[7]]) {
    const part = text.trim()
    if (part) name = name ? name + ' ' + part : part
  }
  return `<div class="job-card job-list-row" data-row="${index}" role="link" tabindex="0" aria-label="${name}">${innerOf(t)}</div>`
}

/** What a drawn job row keeps: its tap opens the job page by `JobID` alone. */
export const jobRowHeld = (job: JobListItem): JobListItem => ({ JobID: job.JobID })

const JOB_PAGE = '../../pages/JobDetail/jobDetail'

/**
 * Opens a job row's job page from the page on show. A list of jobs leads to job pages: their code
 * is fetched ahead while the app is idle, so a tap waits only for the job's data.
 */
export function useOpenJob(): (job: JobListItem) => void {
  const { navigateTo, prefetch } = usePageNavigation()
  prefetch([JOB_PAGE])
  return (job) => navigateTo(JOB_PAGE + '?jobid=' + q(job.JobID))
}
