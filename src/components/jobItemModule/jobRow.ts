// A job row as markup (the same lines 1 to 3 the job cards draw), for lists drawn by `vRows`:
// a long list then holds no component, no node tree and no listener per row, only its data.
import { usePageNavigation } from '@/runtime/page'
import { q } from '@/runtime/route'
import { escapeHtml as e } from '../pagedRows/rowsHtml'
import { jobAgeText, jobEducationText, jobExperienceText, salaryText, shown, vipBadge } from '../cardRules'
import type { JobListItem } from '../cardTypes'
import '../jobCard/jobCard.css'
import './jobRow.css'

/** The badge's picture comes from the stylesheet by its name ("Vip1" ... "Vip4"). */
const badge = (memberType: unknown) => vipBadge(memberType).replace(/^.*\/(\w+)\.png$/, '$1')

/** The inside of a job row's box, every service text escaped. */
export function jobRowInner(job: JobListItem): string {
  const b = badge(job.MemberType)
  return (
    `<div class="line1"><span class="title">${e(shown(job.Title))}</span><span class="salary">${e(salaryText(job.Salary))}</span>` +
    `<span class="area">${e(shown(job.WorkArea))}</span></div>` +
    `<div class="line2"><span class="pair experience">${e(jobExperienceText(job.Experience))}</span>` +
    `<span class="pair school">${e(jobEducationText(job.Education))}</span><span class="pair age">${e(jobAgeText(job.AgeRange))}</span></div>` +
    `<div class="line3"><span class="company"><span class="company-name">${e(shown(job.CompanyName))}</span>` +
    (b ? `<span class="vip" role="img" aria-label="${e(b)}" data-badge="${e(b)}"></span>` : '') +
    `</span><span class="date">${e(shown(job.UpdateDate))}</span></div>`
  )
}

/** A whole job row; `index` is its place in its block (see `rowOf`). */
export function jobRowHtml(job: JobListItem, index: number): string {
  // A link for screen readers and the keyboard, named by its texts: rows off the screen are not
  // laid out, so a name the browser would take from their content is empty there.
  return `<div class="job-card job-list-row" data-row="${index}" role="link" tabindex="0" aria-label="${e(jobRowName(job))}">${jobRowInner(job)}</div>`
}

/** The row's texts in reading order, as a screen reader names it. */
function jobRowName(job: JobListItem): string {
  const texts = [
    shown(job.Title),
    salaryText(job.Salary),
    shown(job.WorkArea),
    jobExperienceText(job.Experience),
    jobEducationText(job.Education),
    jobAgeText(job.AgeRange),
    shown(job.CompanyName),
    badge(job.MemberType),
    shown(job.UpdateDate),
  ]
  return texts
    .map((t) => t.trim())
    .filter(Boolean)
    .join(' ')
}

/** What a drawn job row keeps: its tap opens the job page by `JobID` alone. */
export const jobRowHeld = (job: JobListItem): JobListItem => ({ JobID: job.JobID })

/** Opens a job row's job page from the page on show. */
export function useOpenJob(): (job: JobListItem) => void {
  const { navigateTo } = usePageNavigation()
  return (job) => navigateTo('../../pages/JobDetail/jobDetail?jobid=' + q(job.JobID))
}
