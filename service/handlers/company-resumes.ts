import { sql } from '../db'
import type { Operations } from '../context'
import { ok, Refusal, type Fields } from '../http'
import { requireMember, USER_COMPANY } from '../member'
import { dict, personSummary, type PersonSummaryData } from '../records'

// The employer's résumé lists: applications received, résumés viewed, talents favourited.

const PERSON_FROM = `
  JOIN persons p ON p.id = x.person_id
  ${dict('d_sex', 'sex', 'p.sex')}
  ${dict('d_edu', 'education', 'p.education')}
  ${dict('d_exp', 'works', 'p.experience')}`

const PERSON_COLUMNS = `p.id AS person_id, p.avatar_path, p.real_name, IFNULL(d_sex.title, '') AS sex, p.birth_year,
  p.update_time, IFNULL(d_edu.title, '') AS education, IFNULL(d_exp.title, '') AS experience`

interface PersonColumns extends PersonSummaryData {
  person_id: number
}

function personPart(r: PersonColumns, origin: string) {
  return { PersonId: r.person_id, ...personSummary(r, origin) }
}

/** Times as the lists show them: to the minute. */
const minuteText = (time: string) => time.slice(0, 16)

function receivedState(fields: Fields): 0 | 1 {
  const raw = (fields.raw('state') ?? '').trim()
  if (raw === '0' || raw === '1') return Number(raw) as 0 | 1
  throw new Refusal('参数state格式不正确')
}

export const employerResumeLists: Operations = {
  GetReceivedResumeList({ db, fields, origin }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const { pageSize, offset } = fields.page()
    const state = receivedState(fields)
    const rows = sql(
      db,
      `SELECT x.id AS received_id, x.created_at, j.title AS job_name, ${PERSON_COLUMNS}
      FROM applications x ${PERSON_FROM} JOIN jobs j ON j.id = x.job_id
      WHERE x.company_id = ? AND x.is_read = ? ORDER BY x.created_at DESC, x.id DESC LIMIT ? OFFSET ?`,
    ).all(company.id, state, pageSize, offset) as (PersonColumns & {
      received_id: number
      created_at: string
      job_name: string
    })[]
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM applications WHERE company_id = ? AND is_read = ?').get(
      company.id,
      state,
    ) as { n: number }
    return ok({
      RecordCount: String(n),
      ReceivedResumeList: rows.map((r) => ({
        ...personPart(r, origin),
        ReceivedId: r.received_id,
        JobName: r.job_name,
        ReceivedTime: minuteText(r.created_at),
      })),
    })
  },

  ReadReceivedResume({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const receiveId = fields.id('receiveId')
    const found = sql(db, 'SELECT is_read FROM applications WHERE id = ? AND company_id = ?').get(receiveId, company.id)
    if (!found) throw new Refusal('应聘记录不存在')
    sql(db, 'UPDATE applications SET is_read = 1 WHERE id = ? AND company_id = ?').run(receiveId, company.id)
    return ok({}, '操作成功')
  },

  GetViewedResumeList({ db, fields, origin }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const { pageSize, offset } = fields.page()
    const rows = sql(
      db,
      `SELECT x.last_viewed, IFNULL(r.name, '') AS live_place, p.wage, ${PERSON_COLUMNS}
      FROM resume_views x ${PERSON_FROM} LEFT JOIN regions r ON r.id = p.live_place
      WHERE x.company_id = ? ORDER BY x.last_viewed DESC, x.person_id DESC LIMIT ? OFFSET ?`,
    ).all(company.id, pageSize, offset) as (PersonColumns & { last_viewed: string; live_place: string; wage: string })[]
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM resume_views WHERE company_id = ?').get(company.id) as {
      n: number
    }
    return ok({
      RecordCount: String(n),
      ViewedResumeList: rows.map((r) => ({
        ...personPart(r, origin),
        LivePlace: r.live_place,
        Wage: r.wage,
        LastViewedTime: minuteText(r.last_viewed),
      })),
    })
  },

  GetFavouritePersonList({ db, fields, origin }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const { pageSize, offset } = fields.page()
    const rows = sql(
      db,
      `SELECT x.created_at, p.wish_job, ${PERSON_COLUMNS}
      FROM favourite_persons x ${PERSON_FROM}
      WHERE x.company_id = ? ORDER BY x.created_at DESC, x.person_id DESC LIMIT ? OFFSET ?`,
    ).all(company.id, pageSize, offset) as (PersonColumns & { created_at: string; wish_job: string })[]
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM favourite_persons WHERE company_id = ?').get(company.id) as {
      n: number
    }
    return ok({
      RecordCount: String(n),
      FavouritePersonList: rows.map((r) => ({
        ...personPart(r, origin),
        WishJob: r.wish_job,
        FavouriteTime: minuteText(r.created_at),
      })),
    })
  },
}
