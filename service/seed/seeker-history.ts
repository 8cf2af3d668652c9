import type { Db } from '../db'
import { EMPLOYER, EMPLOYER_NO_VIEWS, SEEKER } from './members'
import { inserter, minutesBefore } from './tools'

/** Invitations the seeded job seeker holds besides the first two: the list runs to a second page. */
export const SEEKER_EXTRA_INVITATIONS = 61

/** A longer history of the seeded job seeker: interview invitations from the companies without a seeded login. */
export function seedSeekerHistory(db: Db) {
  const jobs = db
    .prepare('SELECT id, company_id FROM jobs WHERE state = 1 AND company_id NOT IN (?, ?) ORDER BY id')
    .all(EMPLOYER.id, EMPLOYER_NO_VIEWS.id) as { id: number; company_id: number }[]
  const invite = inserter(db, 'invitations')
  for (let n = 0; n < SEEKER_EXTRA_INVITATIONS; n++) {
    const job = jobs[n % jobs.length]
    invite({
      company_id: job.company_id,
      person_id: SEEKER.id,
      job_id: job.id,
      content: '您好,您的简历已通过初选,请按约定时间前来面试。',
      created_at: minutesBefore(60 * 24 * 2 + n * 131),
    })
  }
}
