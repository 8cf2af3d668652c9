// A job row as markup (the same lines 1 to 3 the job cards draw), for lists drawn by `vRows`:
// a long list then holds no component, no node tree and no listener per row, only its data.
import { textOf } from '@/common/text'
import { usePageNavigation } from '@/runtime/page'
import { q } from '@/runtime/route'
import { html } from '../pagedRows/rowsHtml'
import { jobAgeText, jobEducationText, jobExperienceText, salaryText, vipBadge } from '../cardRules'
import type { JobListItem } from '../cardTypes'
import '../jobCard/jobCard.css'
import './jobRow.css'

/** The badge's picture comes from the stylesheet by its name ("Vip1" ... "Vip4"). */
function badge(memberType: unknown): string {
  const path = vipBadge(memberType)
  return path && path.slice(path.lastIndexOf('/') + 1, -'.png'.length)
}

/** The row's texts, worked out once a row for its lines and its name alike. */
function rowTexts(job: JobListItem) {
  return {
    title: textOf(job.Title),
    salary: salaryText(job.Salary),
    area: textOf(job.WorkArea),
    experience: jobExperienceText(job.Experience),
    education: jobEducationText(job.Education),
    age: jobAgeText(job.AgeRange),
    company: textOf(job.CompanyName),
    badge: badge(job.MemberType),
    date: textOf(job.UpdateDate),
  }
}
const vip = (badge: string) =>
  badge ? html`<span class="vip" role="img" aria-label="${badge}" data-badge="${badge}"></span>` : ''

/** A whole job row, every service text escaped; `index` is its place in its block (see `rowOf`). */
export function jobRowHtml(job: JobListItem, index: number): string {
  const { title, salary, area, experience, education, age, company, badge, date } = rowTexts(job)
  // A link for screen readers and the keyboard, named by its texts in reading order: rows off the
  // screen are not laid out, so a name the browser would take from their content is empty there.
  // The badge, a picture, comes last: the name holds the drawn text whole, as it reads.
  let name = ''
  for (const text of [title, salary, area, experience, education, age, company, date, badge]) {
    const part = text.trim()
    if (part) name = name ? name + ' ' + part : part
  }
  // one line, as the browser is to parse it: no white space between the tags
  // prettier-ignore
  return html`<div class="job-card job-list-row" data-row="${index}" role="link" tabindex="0" aria-label="${name}"><div class="line1"><span class="title">${title}</span><span class="salary">${salary}</span><span class="area">${area}</span></div><div class="line2"><span class="pair experience">${experience}</span><span class="pair school">${education}</span><span class="pair age">${age}</span></div><div class="line3"><span class="company"><span class="company-name">${company}</span>${vip(badge)}</span><span class="date">${date}</span></div></div>`.text
}

/** What a drawn job row keeps: its tap opens the job page by `JobID` alone. */
export const jobRowHeld = (job: JobListItem): JobListItem => ({ JobID: job.JobID })

/** Opens a job row's job page from the page on show. */
export function useOpenJob(): (job: JobListItem) => void {
  const { navigateTo } = usePageNavigation()
  return (job) => navigateTo('../../pages/JobDetail/jobDetail?jobid=' + q(job.JobID))
}
