import { sql } from '../db'
import type { Handler, Operations } from '../context'
import { ok, Refusal, type Fields } from '../http'
import { requireMember, USER_PERSON } from '../member'
import { ageRange, dateText, dict } from '../records'

// The job seeker's activity lists, page by page: companies that viewed the résumé, followed
// companies, interview invitations and applications. Each lists only the member's own rows.

interface ListKind {
  listField: string
  /** Counts the member's rows; the member's id is the one parameter. */
  countSql: string
  /** One page of rows, newest first; parameters: member id, limit, offset. */
  pageSql: string
  row: (r: Record<string, unknown>) => Record<string, unknown>
}

/** The app sends `state` 2 on two of the lists; the stand-in keeps no other state of these rows. */
function checkState(fields: Fields) {
  const state = fields.text('state', { max: 4 }).trim()
  if (state !== '' && state !== '2') throw new Refusal('参数state格式不正确')
}

function pagedList(kind: ListKind): Handler {
  return ({ db, fields }) => {
    const person = requireMember(db, fields, 'personId', USER_PERSON)
    checkState(fields)
    const { pageSize, offset } = fields.page()
    const { n } = sql(db, kind.countSql).get(person.id) as { n: number }
    const rows = sql(db, kind.pageSql).all(person.id, pageSize, offset) as Record<string, unknown>[]
    return ok({ RecordCount: String(n), [kind.listField]: rows.map(kind.row) })
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A job as the invitation and application rows draw it, joined to the row `alias` that names it. */
const JOB_JOINS = (alias: string) => `JOIN jobs j ON j.id = ${alias}.job_id
  JOIN companies c ON c.id = j.company_id
  LEFT JOIN main_areas ma ON ma.id = j.work_area
  ${dict('d_sal', 'salary', 'j.salary')}
  ${dict('d_exp', 'works', 'j.experience')}
  ${dict('d_edu', 'education', 'j.education')}`

const JOB_COLUMNS = `j.id AS job_id, j.title, IFNULL(d_sal.title, '') AS salary, IFNULL(ma.name, '') AS area,
  IFNULL(d_exp.title, '') AS experience, IFNULL(d_edu.title, '') AS education, j.age_min, j.age_max, c.company_name`

const jobRow = (r: Record<string, unknown>) => ({
  JobId: r.job_id,
  JobName: text(r.title),
  Salary: text(r.salary),
  WorkArea: text(r.area),
  Experience: text(r.experience),
  Education: text(r.education),
  AgeRange: ageRange(Number(r.age_min), Number(r.age_max)),
  CompanyName: text(r.company_name),
})

export const jobSeekerActivityOperations: Operations = {
  GetResumeViewedRecordList: pagedList({
    listField: 'ResumeViewedRecordList',
    countSql: 'SELECT COUNT(*) AS n FROM resume_views v JOIN companies c ON c.id = v.company_id WHERE v.person_id = ?',
    pageSql: `SELECT c.id AS company_id, c.company_name, v.view_count, v.last_viewed
      FROM resume_views v JOIN companies c ON c.id = v.company_id
      WHERE v.person_id = ? ORDER BY v.last_viewed DESC, c.id LIMIT ? OFFSET ?`,
    row: (r) => ({
      CompanyId: r.company_id,
      CompanyName: text(r.company_name),
      ViewCount: r.view_count,
      LastViewedTime: text(r.last_viewed).slice(0, 16),
    }),
  }),

  GetFavouriteList: pagedList({
    listField: 'FavouriteList',
    countSql:
      'SELECT COUNT(*) AS n FROM favourite_companies f JOIN companies c ON c.id = f.company_id WHERE f.person_id = ?',
    pageSql: `SELECT c.id AS company_id, c.company_name, f.created_at
      FROM favourite_companies f JOIN companies c ON c.id = f.company_id
      WHERE f.person_id = ? ORDER BY f.created_at DESC, c.id LIMIT ? OFFSET ?`,
    row: (r) => ({
      CompanyId: r.company_id,
      CompanyName: text(r.company_name),
      FavouriteTime: dateText(text(r.created_at)),
    }),
  }),

  GetReceivedInvitationList: pagedList({
    listField: 'ReceivedInvitationList',
    countSql: 'SELECT COUNT(*) AS n FROM invitations i JOIN jobs j ON j.id = i.job_id WHERE i.person_id = ?',
    pageSql: `SELECT ${JOB_COLUMNS}, i.created_at FROM invitations i ${JOB_JOINS('i')}
      WHERE i.person_id = ? ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
    row: (r) => ({ ...jobRow(r), InviteTime: dateText(text(r.created_at)) }),
  }),

  GetAppliedJobList: pagedList({
    listField: 'AppliedJobList',
    countSql: 'SELECT COUNT(*) AS n FROM applications a JOIN jobs j ON j.id = a.job_id WHERE a.person_id = ?',
    pageSql: `SELECT ${JOB_COLUMNS}, a.created_at FROM applications a ${JOB_JOINS('a')}
      WHERE a.person_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    row: (r) => ({ ...jobRow(r), ApplyTime: dateText(text(r.created_at)) }),
  }),
}
