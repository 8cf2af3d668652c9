import { sql, type Db } from './db'
import { absolute, type Fields } from './http'

/** Display texts of the service: dates as "YYYY-MM-DD". */
export const dateText = (time: string | null | undefined) => (time ?? '').slice(0, 10)

export function ageRange(min: number, max: number): string {
  if (!min && !max) return '不限'
  if (!max) return `${min}岁以上`
  if (!min) return `${max}岁以下`
  return `${min}-${max}岁`
}

export function ageOf(birthYear: number | null): string {
  if (!birthYear) return ''
  return String(new Date().getFullYear() - birthYear)
}

/** LEFT JOIN of a dictionary's display title. */
export const dict = (alias: string, code: string, column: string) =>
  `LEFT JOIN dictionaries ${alias} ON ${alias}.code = '${code}' AND ${alias}.category_id = ${column}`

/** The joins of a job row after its `jobs j`. */
export const JOB_ROW_JOINS = `
  JOIN companies c ON c.id = j.company_id
  LEFT JOIN main_areas ma ON ma.id = j.work_area
  ${dict('d_sal', 'salary', 'j.salary')}
  ${dict('d_exp', 'works', 'j.experience')}
  ${dict('d_edu', 'education', 'j.education')}`

export const JOB_ROW_FROM = `FROM jobs j ${JOB_ROW_JOINS}`

export const JOB_ROW_COLUMNS = `
  j.id AS id, j.title AS title, IFNULL(d_sal.title, '') AS salary, COALESCE(ma.name, NULLIF(j.work_region_name, ''), '') AS area,
  IFNULL(d_exp.title, '') AS experience, IFNULL(d_edu.title, '') AS education, j.age_min, j.age_max,
  c.company_name, c.member_type, j.update_time`

export interface JobRowData {
  id: number
  title: string
  salary: string
  area: string
  experience: string
  education: string
  age_min: number
  age_max: number
  company_name: string
  member_type: number
  update_time: string
}

/** A job as the job cards draw it. */
export function jobListItem(r: JobRowData) {
  return {
    JobID: r.id,
    Title: r.title,
    Salary: r.salary,
    WorkArea: r.area,
    Experience: r.experience,
    Education: r.education,
    AgeRange: ageRange(r.age_min, r.age_max),
    CompanyName: r.company_name,
    MemberType: r.member_type,
    UpdateDate: dateText(r.update_time),
  }
}

export const PERSON_ROW_FROM = `
  FROM persons p
  LEFT JOIN regions r ON r.id = p.live_place
  ${dict('d_sex', 'sex', 'p.sex')}
  ${dict('d_edu', 'education', 'p.education')}
  ${dict('d_exp', 'works', 'p.experience')}`

export const PERSON_ROW_COLUMNS = `
  p.id AS id, p.avatar_path, p.real_name, IFNULL(d_sex.title, '') AS sex, p.birth_year, p.update_time,
  IFNULL(d_edu.title, '') AS education, IFNULL(d_exp.title, '') AS experience, IFNULL(r.name, '') AS live_place,
  p.wage, p.wish_job,
  IFNULL((SELECT e.work_unit || ' · ' || e.job_title FROM person_experiences e
          WHERE e.person_id = p.id ORDER BY e.start_time DESC, e.id LIMIT 1), '') AS work_experience`

/** The columns every job-seeker row carries (sex, education and experience as their titles). */
export interface PersonSummaryData {
  avatar_path: string
  real_name: string
  sex: string
  birth_year: number | null
  update_time: string
  education: string
  experience: string
}

/** A job seeker's picture, name, sex, age, update date, education and experience as the lists show them. */
export function personSummary(r: PersonSummaryData, origin: string) {
  return {
    AvatarPath: absolute(origin, r.avatar_path),
    PersonName: r.real_name,
    Sex: r.sex,
    Age: ageOf(r.birth_year),
    UpdateDate: dateText(r.update_time),
    Education: r.education,
    Experience: r.experience,
  }
}

export interface PersonRowData extends PersonSummaryData {
  id: number
  live_place: string
  wage: string
  wish_job: string
  work_experience: string
}

/** A job seeker as the talent cards draw it. */
export function personListItem(r: PersonRowData, origin: string) {
  return {
    UID: r.id,
    ...personSummary(r, origin),
    LivePlace: r.live_place,
    Wage: r.wage,
    WishJob: r.wish_job,
    WorkExperience: r.work_experience,
  }
}

/** The company's pictures: thumbnail and full picture. */
export function companyShowList(db: Db, companyId: number, origin: string) {
  const rows = sql(
    db,
    'SELECT id, show_name, thumb_path, original_path FROM company_photos WHERE company_id = ? ORDER BY sort, id',
  ).all(companyId) as { id: number; show_name: string; thumb_path: string; original_path: string }[]
  return rows.map((r) => ({
    ShowId: r.id,
    ShowName: r.show_name,
    ImagePath: absolute(origin, r.thumb_path),
    ImageOriginalPath: absolute(origin, r.original_path),
  }))
}

/** LIKE pattern for a user's text, its own wildcards taken literally (ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
}

/** The dictionaries' entry for "no requirement". */
const ANY = '不限'

/**
 * The condition of a dictionary filter: absent, '' and '0' mean none, and so does the dictionary's
 * own "不限" entry, which the search page offers beside the real values.
 */
function dictionaryFilter(db: Db, code: string, value: number | null): string | null {
  if (value === null) return null
  const id = String(value)
  const entry = sql(db, 'SELECT title FROM dictionaries WHERE code = ? AND category_id = ?').get(code, id) as
    { title: string } | undefined
  return entry?.title === ANY ? null : id
}

/** The conditions of a search and their parameters, kept in step. */
/** A search's `Keyword`, trimmed; '' for none. */
export function keywordField(fields: Fields): string {
  return fields.text('Keyword', { max: 100, label: '关键词' }).trim()
}

export class SearchFilter {
  private readonly where: string[]
  readonly params: unknown[] = []

  constructor(always: string) {
    this.where = [always]
  }

  add(condition: string, ...params: unknown[]) {
    this.where.push(condition)
    this.params.push(...params)
  }

  /** Each request field that names a dictionary entry filters its column; see `dictionaryFilter`. */
  byDictionary(db: Db, fields: Fields, columns: readonly [field: string, column: string, code: string][]) {
    for (const [field, column, code] of columns) {
      const value = dictionaryFilter(db, code, fields.optionalId(field))
      if (value !== null) this.add(`${column} = ?`, value)
    }
  }

  /** The request's `Keyword`, trimmed, found in either column. */
  keyword(fields: Fields, a: string, b: string) {
    const keyword = keywordField(fields)
    if (keyword)
      this.add(`(${a} LIKE ? ESCAPE '\\' OR ${b} LIKE ? ESCAPE '\\')`, likePattern(keyword), likePattern(keyword))
  }

  get condition(): string {
    return this.where.join(' AND ')
  }
}
