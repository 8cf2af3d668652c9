// The job card, drawn as markup wherever jobs are listed (the job lists, the home tab, a company's
// jobs, the job seeker's applications and invitations), for lists drawn by `vRows` or `PagedRows`:
// a long list then holds no component, no node tree and no listener per row, only its data.
import { textOf } from '@/common/text'
import { usePageNavigation } from '@/runtime/page'
import { q } from '@/runtime/route'
import { escapeHtml, html, type RowHtml } from '../pagedRows/rowsHtml'
import { jobAgeText, jobEducationText, jobExperienceText, salaryText, vipBadge } from '../cardRules'
import type { JobListItem } from '../cardTypes'
import './jobRow.css'

/** The card's lines 1 and 2: the title with the salary and area pills, then the three facts. */
interface CardLines {
  title: string
  salary: string
  area: string
  experience: string
  education: string
  age: string
}

/** A card's lines from its texts: the title, salary and area, then the facts as the service gives them. */
const cardLines = (
  title: string,
  salary: string,
  area: string,
  job: { Experience?: unknown; Education?: unknown; AgeRange?: unknown },
): CardLines => ({
  title,
  salary,
  area,
  experience: jobExperienceText(job.Experience),
  education: jobEducationText(job.Education),
  age: jobAgeText(job.AgeRange),
})

/**
 * The name of a card, a link for screen readers and the keyboard: its texts in reading order, one
 * space apart. Rows off the screen are not laid out, so a name the browser would take from their
 * content would be empty there. A picture's text (the badge) comes last, as it reads.
 */
function nameOf(texts: readonly string[]): string {
  let name = ''
  for (let i = 0; i < texts.length; i++) {
    const part = texts[i].trim()
    if (part) name = name ? name + ' ' + part : part
  }
  return name
}

/**
 * The one drawing of the card. `look` is its class beside `job-card` (jobRow.css), `end` the markup
 * line 2 ends with and `below` that of its lines below line 2; `index` is its place in its block (see
 * `rowOf`). Written by concatenation, as a list of rows calls it for every row of every page.
 */
function cardHtml(look: string, index: number, name: string, c: CardLines, end: string, below: string) {
  // one line, as the browser is to parse it: no white space between the tags
  return (
    '<div class="job-card ' +
    look +
    '" data-row="' +
    index +
    '" role="link" tabindex="0" aria-label="' +
    escapeHtml(name) +
    '"><div class="line1"><span class="title">' +
    escapeHtml(c.title) +
    '</span><span class="salary">' +
    escapeHtml(c.salary) +
    '</span><span class="area">' +
    escapeHtml(c.area) +
    '</span></div><div class="line2"><span class="pair experience">' +
    escapeHtml(c.experience) +
    '</span><span class="pair school">' +
    escapeHtml(c.education) +
    '</span><span class="pair age">' +
    escapeHtml(c.age) +
    '</span>' +
    end +
    '</div>' +
    below +
    '</div>'
  )
}

/** The badge, a picture from the stylesheet by its name ("Vip1" ... "Vip4"), drawn once for every row. */
const badges = new Map(
  ['Vip1', 'Vip2', 'Vip3', 'Vip4'].map((b) => [
    b,
    html`<span class="vip" role="img" aria-label="${b}" data-badge="${b}"></span>`.text,
  ]),
)

const jobLines = (job: JobListItem) => cardLines(textOf(job.Title), salaryText(job.Salary), textOf(job.WorkArea), job)

/** A job row of the job lists and the home tab: the company with its badge, and the date, below. */
export function jobRowHtml(job: JobListItem, index: number): string {
  const c = jobLines(job)
  const company = textOf(job.CompanyName)
  const vip = vipBadge(job.MemberType)
  const date = textOf(job.UpdateDate)
  const name = nameOf([c.title, c.salary, c.area, c.experience, c.education, c.age, company, date, vip])
  const below =
    '<div class="line3"><span class="company"><span class="company-name">' +
    escapeHtml(company) +
    '</span>' +
    (badges.get(vip) ?? '') +
    '</span><span class="date">' +
    escapeHtml(date) +
    '</span></div>'
  return cardHtml('job-list-row', index, name, c, '', below)
}

/** A job row of a company's page: its company is the page's, so line 2 ends with the date. */
export function companyJobRowHtml(job: JobListItem, index: number): string {
  const c = jobLines(job)
  const date = textOf(job.UpdateDate)
  const name = nameOf([c.title, c.salary, c.area, c.experience, c.education, c.age, date])
  return cardHtml('job-company-row', index, name, c, html`<span class="date">${date}</span>`.text, '')
}

/** A job of the job seeker's application and invitation lists, as the service names its fields. */
export interface ActivityJob {
  JobId?: unknown
  JobName?: unknown
  Salary?: unknown
  WorkArea?: unknown
  Experience?: unknown
  Education?: unknown
  AgeRange?: unknown
  CompanyName?: unknown
}

/**
 * The rows of an activity list: the salary without its sign, and below, the company and the time
 * of the application or invitation (`time`) after its label.
 */
export function activityJobRows<Row extends ActivityJob>(timeLabel: string, time: (row: Row) => unknown): RowHtml<Row> {
  return (job, index) => {
    const c = cardLines(textOf(job.JobName), textOf(job.Salary), textOf(job.WorkArea), job)
    const company = textOf(job.CompanyName)
    const at = textOf(time(job))
    const name = nameOf([c.title, c.salary, c.area, c.experience, c.education, c.age, company, timeLabel, at])
    // prettier-ignore
    const below = html`<div class="line3"><span class="company"><span class="company-name">${company}</span></span><span class="date"><span class="date-label">${timeLabel}</span><span class="date-time">${at}</span></span></div>`
    return cardHtml('job-activity-row', index, name, c, '', below.text)
  }
}

/** What a drawn job row keeps: its tap opens the job page by `JobID` alone. */
export const jobRowHeld = (job: JobListItem): JobListItem => ({ JobID: job.JobID })

/** Opens a job row's job page from the page on show. */
export function useOpenJob(): (job: JobListItem) => void {
  const { navigateTo } = usePageNavigation()
  return (job) => navigateTo('../../pages/JobDetail/jobDetail?jobid=' + q(job.JobID))
}
