import type { Db } from '../db'
import { EMPLOYER, EMPLOYER_NO_VIEWS, SEEKER } from './members'
import { GRANTED_PERSON_ID } from './persons'
import { insert, inserter, minutesBefore } from './tools'

/** Applications, invitations, favourites and résumé views of the seeded members. */
export function seedActivity(db: Db) {
  const application = inserter(db, 'applications')
  const employerJobs = db
    .prepare('SELECT id FROM jobs WHERE company_id = ? AND state = 1 ORDER BY id')
    .all(EMPLOYER.id) as { id: number }[]
  for (let n = 0; n < 12; n++) {
    const job = employerJobs[n % employerJobs.length]
    application({
      person_id: 1004 + n,
      job_id: job.id,
      company_id: EMPLOYER.id,
      is_read: n % 3 === 0 ? 1 : 0,
      created_at: minutesBefore(30 * n + 10),
    })
  }
  // The job seeker's own history: applied to two jobs of company 4, invited by companies 5 and 8.
  const jobOf = (companyId: number) =>
    (
      db.prepare('SELECT id FROM jobs WHERE company_id = ? AND state = 1 ORDER BY id LIMIT 1').get(companyId) as {
        id: number
      }
    ).id
  application({ person_id: SEEKER.id, job_id: jobOf(4), company_id: 4, is_read: 1, created_at: minutesBefore(60 * 20) })
  application({
    person_id: SEEKER.id,
    job_id: jobOf(EMPLOYER.id),
    company_id: EMPLOYER.id,
    is_read: 0,
    created_at: minutesBefore(60 * 5),
  })
  for (const companyId of [5, 8]) {
    insert(db, 'invitations', {
      company_id: companyId,
      person_id: SEEKER.id,
      job_id: jobOf(companyId),
      content: '您好,请于下周一上午9点携带简历前来面试。',
      created_at: minutesBefore(60 * companyId),
    })
  }
  for (const companyId of [4, 6]) {
    insert(db, 'favourite_companies', {
      person_id: SEEKER.id,
      company_id: companyId,
      created_at: minutesBefore(60 * 24 * companyId),
    })
  }
  for (const personId of [1005, 1006, 1007]) {
    insert(db, 'favourite_persons', {
      company_id: EMPLOYER.id,
      person_id: personId,
      created_at: minutesBefore(personId - 900),
    })
  }
  for (const companyId of [4, 5, 7]) {
    insert(db, 'resume_views', {
      company_id: companyId,
      person_id: SEEKER.id,
      view_count: companyId - 2,
      last_viewed: minutesBefore(90 * companyId),
    })
  }
  for (const personId of [1008, 1009]) {
    insert(db, 'resume_views', {
      company_id: EMPLOYER.id,
      person_id: personId,
      view_count: 1,
      last_viewed: minutesBefore(personId - 1000),
    })
    insert(db, 'contact_grants', {
      company_id: EMPLOYER.id,
      person_id: personId,
      granted_at: minutesBefore(personId - 1000),
    })
  }
  insert(db, 'resume_views', {
    company_id: EMPLOYER_NO_VIEWS.id,
    person_id: GRANTED_PERSON_ID,
    view_count: 2,
    last_viewed: minutesBefore(400),
  })
  insert(db, 'contact_grants', {
    company_id: EMPLOYER_NO_VIEWS.id,
    person_id: GRANTED_PERSON_ID,
    granted_at: minutesBefore(400),
  })
}
