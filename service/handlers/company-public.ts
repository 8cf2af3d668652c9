import { sql } from '../db'
import type { Operations } from '../context'
import { ok, Refusal } from '../http'
import { jobWordsQuery } from '../job-search'
import { optionalMember } from '../member'
import {
  ageRange,
  companyShowList,
  dateText,
  dict,
  JOB_ROW_COLUMNS,
  JOB_ROW_FROM,
  JOB_ROW_JOINS,
  jobListItem,
  keywordField,
  SearchFilter,
} from '../records'
import type { JobRowData } from '../records'
import type { CompanyRow } from '../schema/companies'
import { JOB_OF_KEY } from '../schema/job-search'
import type { JobRow } from '../schema/jobs'

// The job search, the job page and the company page, open to anybody.

interface JobDetailRow extends JobRow {
  company_name: string
  member_type: number
  area_name: string
  salary_name: string
  education_name: string
  experience_name: string
  category_name: string
  food_name: string
  room_name: string
}

interface CompanyDetailRow extends CompanyRow {
  category_name: string
  type_name: string
  location_name: string
}

const RELATED_JOBS = 5

export const companyPublicOperations: Operations = {
  SearchJob({ db, fields }) {
    const { pageSize, offset } = fields.page()
    const filter = new SearchFilter('j.state = 1')
    const area = fields.optionalId('WorkArea')
    if (area !== null) filter.add('j.work_area = ?', area)
    filter.byDictionary(db, fields, [
      ['JobCategory', 'j.job_category', 'occupation'],
      ['Salary', 'j.salary', 'salary'],
      ['Education', 'j.education', 'education'],
      ['Experience', 'j.experience', 'works'],
    ])
    const keyword = keywordField(fields)
    const cond = filter.condition
    if (keyword) {
      // The open jobs' words, in the index's order, newest first: the page is the first matches
      // that meet the other conditions, and the count without them is the index's alone.
      const { table, match } = jobWordsQuery(keyword)
      const words = `${table} CROSS JOIN jobs j ON j.id = ${JOB_OF_KEY(`${table}.rowid`)}`
      const rows = sql(
        db,
        `SELECT ${JOB_ROW_COLUMNS} FROM ${words} ${JOB_ROW_JOINS} WHERE ${table} MATCH ? AND ${cond} ORDER BY ${table}.rowid LIMIT ? OFFSET ?`,
      ).all(match, ...filter.params, pageSize, offset) as JobRowData[]
      const n = (
        cond === 'j.state = 1'
          ? sql(db, `SELECT COUNT(*) AS n FROM ${table} WHERE ${table} MATCH ?`).get(match)
          : sql(db, `SELECT COUNT(*) AS n FROM ${words} WHERE ${table} MATCH ? AND ${cond}`).get(
              match,
              ...filter.params,
            )
      ) as { n: number }
      return ok({ RecordCount: String(n.n), JobList: rows.map(jobListItem) })
    }
    const rows = sql(
      db,
      `SELECT ${JOB_ROW_COLUMNS} ${JOB_ROW_FROM} WHERE ${cond} ORDER BY j.update_time DESC, j.id DESC LIMIT ? OFFSET ?`,
    ).all(...filter.params, pageSize, offset) as JobRowData[]
    // The count of all open jobs is kept by state.
    const n =
      cond === 'j.state = 1'
        ? ((sql(db, 'SELECT n FROM job_state_counts WHERE state = 1').get() as { n: number } | undefined)?.n ?? 0)
        : (sql(db, `SELECT COUNT(*) AS n FROM jobs j WHERE ${cond}`).get(...filter.params) as { n: number }).n
    return ok({ RecordCount: String(n), JobList: rows.map(jobListItem) })
  },

  GetJobInfo({ db, fields, origin }) {
    const jobId = fields.id('jobId')
    fields.text('encryptKey', { max: 64 })
    // The contact data are for signed-in members only, as the page shows them.
    const member = optionalMember(db, fields, 'currentUserId')
    const job = sql(
      db,
      `SELECT j.*, c.company_name, c.member_type, COALESCE(ma.name, NULLIF(j.work_region_name, ''), '') AS area_name,
        IFNULL(d_sal.title, '') AS salary_name, IFNULL(d_edu.title, '') AS education_name,
        IFNULL(d_exp.title, '') AS experience_name, IFNULL(d_cat.title, '') AS category_name,
        IFNULL(d_food.title, '') AS food_name, IFNULL(d_room.title, '') AS room_name
      FROM jobs j JOIN companies c ON c.id = j.company_id
      LEFT JOIN main_areas ma ON ma.id = j.work_area
      ${dict('d_sal', 'salary', 'j.salary')}
      ${dict('d_edu', 'education', 'j.education')}
      ${dict('d_exp', 'works', 'j.experience')}
      ${dict('d_cat', 'occupation', 'j.job_category')}
      ${dict('d_food', 'freefood', 'j.free_food')}
      ${dict('d_room', 'accommodation', 'j.accommodation')}
      WHERE j.id = ?`,
    ).get(jobId) as JobDetailRow | undefined
    if (!job) throw new Refusal('职位不存在')
    // The job page asks for its job once each time it opens: each answer is one view.
    sql(db, 'UPDATE jobs SET view_count = view_count + 1 WHERE id = ?').run(job.id)
    // Related jobs: the company's other open jobs first, then open jobs of the same category, newest
    // first in each; two queries that each read only the rows they return, in index order.
    const relatedColumns = `SELECT j.id, j.title, COALESCE(ma.name, NULLIF(j.work_region_name, ''), '') AS area FROM jobs j
      LEFT JOIN main_areas ma ON ma.id = j.work_area`
    const related = sql(
      db,
      `${relatedColumns}
      WHERE j.company_id = ? AND j.state = 1 AND j.id <> ? ORDER BY j.update_time DESC, j.id DESC LIMIT ?`,
    ).all(job.company_id, jobId, RELATED_JOBS) as { id: number; title: string; area: string }[]
    if (related.length < RELATED_JOBS) {
      related.push(
        ...(sql(
          db,
          `${relatedColumns}
        WHERE j.state = 1 AND j.job_category = ? AND j.company_id <> ? AND j.id <> ? ORDER BY j.update_time DESC, j.id DESC LIMIT ?`,
        ).all(job.job_category, job.company_id, jobId, RELATED_JOBS - related.length) as {
          id: number
          title: string
          area: string
        }[]),
      )
    }
    return ok({
      JobInfo: {
        JobId: job.id,
        JobName: job.title,
        Date: dateText(job.update_time),
        PublishDate: job.publish_date,
        Salary: job.salary_name,
        CompanyId: job.company_id,
        CompanyName: job.company_name,
        MemberType: job.member_type,
        JobCategory: job.category_name,
        JobType: job.job_type === 1 ? '兼职' : '全职',
        CountNeed: job.count_need > 0 ? `${job.count_need}人` : '若干',
        AgeRange: ageRange(job.age_min, job.age_max),
        Sex: job.sex,
        WorkArea: job.area_name,
        Education: job.education_name,
        Experience: job.experience_name,
        FreeFood: job.food_name,
        Accommodation: job.room_name,
        LinkMan: member ? job.link_man : '',
        MobileList: member ? [job.mobile, job.mobile2].filter(Boolean).map((Mobile) => ({ Mobile })) : [],
        Address: member ? job.address : '',
        JobDescribe: job.describe,
        JobState: job.state === 1 ? 'true' : 'false',
        CompanyShowList: companyShowList(db, job.company_id, origin),
        RelatedJobList: related.map((r) => ({ JobId: r.id, JobName: r.title, WorkArea: r.area })),
      },
    })
  },

  GetJobListByCompanyId({ db, fields }) {
    const companyId = fields.id('companyId')
    if (!sql(db, 'SELECT 1 FROM companies WHERE id = ?').get(companyId)) throw new Refusal('企业不存在')
    const rows = sql(
      db,
      `SELECT ${JOB_ROW_COLUMNS} ${JOB_ROW_FROM} WHERE j.company_id = ? AND j.state = 1 ORDER BY j.update_time DESC, j.id DESC`,
    ).all(companyId) as JobRowData[]
    return ok({ RecordCount: String(rows.length), JobList: rows.map(jobListItem) })
  },

  GetCompanyInfo({ db, fields, origin }) {
    const companyId = fields.id('companyId')
    const c = sql(
      db,
      `SELECT c.*, IFNULL(d_cat.title, '') AS category_name, IFNULL(d_type.title, '') AS type_name,
        IFNULL(r.name, '') AS location_name
      FROM companies c
      ${dict('d_cat', 'companycategory', 'c.company_category')}
      ${dict('d_type', 'companytype', 'c.company_type')}
      LEFT JOIN regions r ON r.id = c.location
      WHERE c.id = ?`,
    ).get(companyId) as CompanyDetailRow | undefined
    if (!c) throw new Refusal('企业不存在')
    return ok({
      CompanyInfo: {
        CompanyId: c.id,
        CompanyName: c.company_name,
        CompanyCategory: c.category_name,
        CompanyType: c.type_name,
        Location: c.location_name,
        Introduce: c.introduce,
        LinkMan: c.link_man,
        Tel: c.tel,
        Address: c.address,
        MemberType: c.member_type,
        LicenseState: c.licence_state === 2 ? 'true' : 'false',
        UpdateTime: dateText(c.update_time),
        CompanyShowList: companyShowList(db, c.id, origin),
      },
    })
  },
}
