/*
 * Lets a signed-in job seeker apply for a job or follow a company, each stored as one row. Both
 * handlers settle the member first, then check the target, then insert, and a repeat is recognised
 * from the insert's result, not from a query beforehand.
 */
import { nowText, sql } from '../db'
import type { Operations } from '../context'
import { ok, Refusal } from '../http'
import { requireMember, requireOwnRecord, USER_PERSON } from '../member'

// A job seeker's actions on the public pages.
export const jobSeekerActions: Operations = {
  ApplyJob({ db, fields }) {
    const jobId = fields.id('jobId')
    const person = requireMember(db, fields, 'personId', USER_PERSON, '企业账号无法投递简历')
    requireOwnRecord(db, person)
    const job = sql(db, 'SELECT id, company_id, state FROM jobs WHERE id = ?').get(jobId) as
      { id: number; company_id: number; state: number } | undefined
    if (!job) throw new Refusal('职位不存在')
    // Only state 1 takes applications; a job in another state exists but is refused with its own
    // message.
    if (job.state !== 1) throw new Refusal('该职位已停止招聘')
    // The company id is copied from the job row, so the request cannot name a different one. A row
    // ignored as a conflict leaves `changes` at 0.
    const added = sql(
      db,
      'INSERT OR IGNORE INTO applications (person_id, job_id, company_id, is_read, created_at) VALUES (?, ?, ?, 0, ?)',
    ).run(person.id, job.id, job.company_id, nowText())
    if (added.changes === 0) throw new Refusal('您已投递过该职位,请勿重复投递')
    return ok({}, '投递成功')
  },

  FavouriteCompany({ db, fields }) {
    const companyId = fields.id('companyId')
    const person = requireMember(db, fields, 'personId', USER_PERSON, '企业账号无法关注企业')
    requireOwnRecord(db, person)
    if (!sql(db, 'SELECT 1 FROM companies WHERE id = ?').get(companyId)) throw new Refusal('企业不存在')
    // `person.id` comes from the member check, not straight from the request field.
    const added = sql(
      db,
      'INSERT OR IGNORE INTO favourite_companies (person_id, company_id, created_at) VALUES (?, ?, ?)',
    ).run(person.id, companyId, nowText())
    if (added.changes === 0) throw new Refusal('您已关注过该企业')
    return ok({}, '关注成功')
  },
}
