/*
 * Lets an employer list, read, save, open, close and delete its own jobs, and read and save its
 * company profile. Each operation first resolves the calling member, and a job named by id is then
 * loaded through one ownership check before anything is done with it. Saving checks the form's
 * fields before the transaction starts, so a refused field leaves the database untouched. A new
 * job also uses up one of the company's job posts, in the same transaction as its insert. Profile
 * and membership rights share the company row, but saving the profile again leaves the rights
 * alone.
 */
import { addDays, nowText, sql, type Db } from '../db'
import type { Operations } from '../context'
import { ok, Refusal, type Fields } from '../http'
import { NO_COMPANY_PROFILE, requireMember, requireOwnRecord, USER_COMPANY } from '../member'
import { dictionaryField, requiredText } from '../fields'
import { dateText, dict } from '../records'
import type { CompanyRow } from '../schema/companies'
import type { JobRow } from '../schema/jobs'
import { cityData, provinceData } from '../../src/common/regions'

// The employer's own jobs and company profile.

const JOB_OPEN = 1
/**
 * A job in this state cannot be changed through SetJobState, which also refuses to set it.
 */
const JOB_DISABLED = 2
/**
 * The lifetimes a job may be saved with, in days; any other number is refused.
 */
const EXPIRY_DAYS = [15, 30, 60, 90] as const
/** The grade of a company that has bought none. */
export const FREE_GRADE = 1
export const NO_POSTS_LEFT = '您的职位发布数已用完,请升级VIP套餐'

/** The region picker's display text of a region id ("" for an id it does not offer). */
function regionLabel(id: string): string {
  // The two lists are matched by position: cityData[p] holds the cities of provinceData[p]. A city
  // id gives the province's label followed by the city's, a province id the province's label
  // alone.
  for (let p = 0; p < provinceData.length; p++) {
    // Picker values are compared as text because ids arrive from forms and the database as text. A
    // province without a city list is skipped by the optional chaining.
    const city = cityData[p]?.find((c) => String(c.value) === id)
    if (city) return String(provinceData[p].label) + String(city.label)
    if (String(provinceData[p].value) === id) return String(provinceData[p].label)
  }
  return ''
}

/** A dictionary id sent by a form: '' for none, otherwise an entry of the dictionary. */
function dictionaryValue(db: Db, fields: Fields, name: string, code: string, label: string, required = false): string {
  // For an optional field both '' and '0' are stored as ''. For a required one '' is refused with
  // the request to choose, while '0' is looked up like any other id and refused as incorrect
  // unless the dictionary holds it.
  return dictionaryField(db, fields, name, code, {
    empty: required ? `请选择${label}` : null,
    zeroIsEmpty: !required,
    unknown: `${label}不正确`,
  })
}

/** A count typed by hand: '' is 0, otherwise whole digits up to `max`. */
function countValue(fields: Fields, name: string, label: string, max: number): number {
  // Signs, decimals and letters fail the pattern, so '-1' and '1.5' are refused, while '007'
  // passes and becomes 7. The upper limit is inclusive: with a max of 100, '100' is accepted and
  // '101' is not.
  const value = fields.text(name, { max: 6 }).trim()
  if (value === '') return 0
  if (!/^[0-9]{1,6}$/.test(value) || Number(value) > max) throw new Refusal(`${label}请填写0-${max}的数字`)
  return Number(value)
}

/** The job description is kept with "<br />" line marks, as the job page shows it. */
const describeToStored = (text: string) => text.replace(/\r\n|\r|\n/g, '<br />')
/**
 * Accepts <br>, <br/> and <br /> in either case, so marks written in another form also become line
 * breaks in the form.
 */
const describeToForm = (text: string) => text.replace(/<br\s*\/?>/gi, '\n')

/**
 * The common gate for the operations that take a job id: it returns the full row, or refuses when
 * the job is missing or belongs to another company.
 */
function ownJob(db: Db, companyId: number, jobId: number): JobRow {
  const job = sql(db, 'SELECT * FROM jobs WHERE id = ?').get(jobId) as JobRow | undefined
  // Another employer's job reads as missing, so ids cannot be probed.
  if (!job || job.company_id !== companyId) throw new Refusal('职位不存在')
  return job
}

/**
 * A row of the employer's job list. Experience and education hold the dictionary titles here, not
 * the ids stored with the job.
 */
interface OwnJobListRow {
  id: number
  title: string
  state: number
  experience: string
  education: string
  age_min: number
  age_max: number
  view_count: number
  update_time: string
}

/**
 * The company row with its three counts, as the one query of GetCompanyBasicInfo returns it.
 */
interface ProfileRow extends CompanyRow {
  unread: number
  viewed: number
  favourites: number
}

/** The share of the profile that is filled in, the licence included, in per cent. */
function completeness(c: CompanyRow): number {
  // Eight parts of equal weight. The licence counts as soon as a path is stored, whatever its
  // review state.
  const parts = [
    c.company_name,
    c.company_category,
    c.location,
    c.link_man,
    c.tel,
    c.address,
    c.introduce,
    c.licence_path,
  ]
  // A text of blanks counts as empty. Six filled parts of eight give 75.
  return Math.round((parts.filter((p) => p.trim() !== '').length / parts.length) * 100)
}

export const employerJobOperations: Operations = {
  GetMyCompanyJobList({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    // An id that has no dictionary entry gives '' as its title through IFNULL, so the client never
    // gets null for it.
    const rows = sql(
      db,
      `SELECT j.id, j.title, j.state, IFNULL(d_exp.title, '') AS experience, IFNULL(d_edu.title, '') AS education,
        j.age_min, j.age_max, j.view_count, j.update_time
      FROM jobs j
      ${dict('d_exp', 'works', 'j.experience')}
      ${dict('d_edu', 'education', 'j.education')}
      WHERE j.company_id = ? ORDER BY j.update_time DESC, j.id DESC`,
    ).all(company.id) as OwnJobListRow[]
    return ok({
      JobList: rows.map((r) => ({
        JobID: r.id,
        Title: r.title,
        State: r.state,
        Experience: r.experience,
        Education: r.education,
        AgeBegin: r.age_min,
        AgeEnd: r.age_max,
        ViewCount: r.view_count,
        UpdateDate: dateText(r.update_time),
      })),
    })
  },

  GetMyJobInfo({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    // The form gets the stored ids, not their titles, so that it can select the matching entries
    // again.
    const job = ownJob(db, company.id, fields.id('jobId'))
    // A job can carry a search area instead of a picked region. Its name is then looked up in
    // main_areas, and is '' if that area no longer exists; otherwise the name saved with the
    // region is used.
    const area =
      job.work_region === '' && job.work_area !== null
        ? ((sql(db, 'SELECT name FROM main_areas WHERE id = ?').get(job.work_area) as { name: string } | undefined)
            ?.name ?? '')
        : job.work_region_name
    return ok({
      JobInfo: {
        JobID: job.id,
        JobType: job.job_type,
        Title: job.title,
        JobCategory: job.job_category,
        CountNeed: job.count_need,
        WorkArea: job.work_region,
        WorkAreaFullName: area,
        Expired: job.expired,
        Salary: job.salary,
        Education: job.education,
        Experience: job.experience,
        Sex: job.sex,
        AgeBegin: job.age_min,
        AgeEnd: job.age_max,
        FreeFood: job.free_food,
        Accommodation: job.accommodation,
        JobDescribe: describeToForm(job.describe),
        Linkman: job.link_man,
        Tel: job.mobile,
        Address: job.address,
        State: job.state,
      },
    })
  },

  SaveMyJobInfo({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    requireOwnRecord(db, company)
    const jobId = fields.idOrZero('jobId')
    // A job id of 0 means a new job. Any other id must pass the ownership check before the form is
    // looked at.
    const existing = jobId > 0 ? ownJob(db, company.id, jobId) : null

    const region = fields.text('workarea', { max: 12 }).trim()
    // An edit starts from the place the job already has, so a form sent without a region keeps it.
    let workRegion = existing?.work_region ?? ''
    let workRegionName = existing?.work_region_name ?? ''
    if (region !== '' && region !== '0') {
      workRegionName = regionLabel(region)
      // An id the picker does not offer has an empty label, which is how it is recognised as
      // wrong.
      if (!workRegionName) throw new Refusal('工作地点不正确')
      workRegion = region
    } else if (!existing || (existing.work_region === '' && existing.work_area === null)) {
      // Reached when no region was picked and there is nothing to fall back on: the job is new, or
      // the stored one has neither a region nor a search area.
      throw new Refusal('请选择工作地点')
    }
    const jobType = fields.text('jobtype', { max: 2 }).trim()
    if (jobType !== '0' && jobType !== '1') throw new Refusal('请选择工作性质')
    // An empty field becomes 0 and other text NaN; neither is in the list, so both get the same
    // refusal.
    const expired = Number(fields.text('expired', { max: 3 }).trim())
    if (!(EXPIRY_DAYS as readonly number[]).includes(expired)) throw new Refusal('请选择过期时间')
    const sex = fields.text('sex', { max: 10 }).trim()
    // The sex is stored by its dictionary title, unlike the other choices, which are stored by id.
    // Empty is accepted.
    if (sex !== '' && !sql(db, "SELECT 1 FROM dictionaries WHERE code = 'sex' AND title = ?").get(sex))
      throw new Refusal('性别不正确')
    const ageBegin = countValue(fields, 'agebegin', '年龄', 100)
    const ageEnd = countValue(fields, 'ageend', '年龄', 100)
    // A bound of 0 means no limit on that side, so the order is checked when both are given: 30 to
    // 0 passes, 30 to 20 is refused.
    if (ageBegin && ageEnd && ageBegin > ageEnd) throw new Refusal('起始年龄不能大于结束年龄')

    // The fields are checked in the order written here, so the first bad one decides the message.
    // The end date counts from the day of saving, for edits too: 30 days from 15 January gives 14
    // February. The keys double as the named parameters of both statements below and must match
    // them.
    const values = {
      title: requiredText(fields, 'title', '请填写职位名称', 50, { blanks: 'empty' }),
      job_category: dictionaryValue(db, fields, 'jobcategory', 'occupation', '职位类别', true),
      job_type: Number(jobType),
      salary: dictionaryValue(db, fields, 'salary', 'salary', '参考月薪', true),
      education: dictionaryValue(db, fields, 'education', 'education', '学历要求'),
      experience: dictionaryValue(db, fields, 'works', 'works', '工作经验'),
      sex,
      age_min: ageBegin,
      age_max: ageEnd,
      count_need: countValue(fields, 'countneed', '招聘人数', 9999),
      free_food: dictionaryValue(db, fields, 'freefood', 'freefood', '是否包吃'),
      accommodation: dictionaryValue(db, fields, 'accommodation', 'accommodation', '是否包住'),
      link_man: requiredText(fields, 'linkman', '请填写联系人', 50, { blanks: 'empty' }),
      mobile: requiredText(fields, 'tel', '请填写联系电话', 50, { blanks: 'empty' }),
      address: requiredText(fields, 'address', '请填写联系地址', 200, { blanks: 'empty' }),
      describe: describeToStored(requiredText(fields, 'jobdescribe', '请填写职位描述', 4000, { blanks: 'empty' })),
      expired,
      end_date: addDays(nowText().slice(0, 10), expired),
      work_region: workRegion,
      work_region_name: workRegionName,
      // A region picked on the form replaces the search area the job had.
      work_area: region !== '' && region !== '0' ? null : (existing?.work_area ?? null),
      update_time: nowText(),
    }

    // Covers the use of a job post and the insert, so that neither is kept without the other.
    db.transaction(() => {
      if (existing) {
        // State and publish date are not in the list, so an edit neither reopens a closed job nor
        // makes it look newly published.
        sql(
          db,
          `UPDATE jobs SET title = @title, job_category = @job_category, job_type = @job_type, salary = @salary,
            education = @education, experience = @experience, sex = @sex, age_min = @age_min, age_max = @age_max,
            count_need = @count_need, free_food = @free_food, accommodation = @accommodation, link_man = @link_man,
            mobile = @mobile, address = @address, describe = @describe, expired = @expired, end_date = @end_date,
            work_region = @work_region, work_region_name = @work_region_name, work_area = @work_area, update_time = @update_time
          WHERE id = @id AND company_id = @company_id`,
        ).run({ ...values, id: existing.id, company_id: company.id })
        // Leaves the transaction callback, not the operation: the edit commits, uses no job post,
        // and the success answer below is still sent.
        return
      }
      // The grade's job posts: each new job uses one, and none left is a refusal.
      const used = sql(
        db,
        'UPDATE companies SET job_posts_left = job_posts_left - 1 WHERE id = ? AND job_posts_left > 0',
      ).run(company.id)
      // The condition in the update keeps the number from falling below 0: with 1 left the update
      // succeeds and leaves 0, and the next new job changes no row and is refused. The throw rolls
      // the transaction back.
      if (used.changes === 0) throw new Refusal(NO_POSTS_LEFT)
      // A new job starts open, and its publish date is the day part of its update time.
      sql(
        db,
        `INSERT INTO jobs (company_id, title, job_category, job_type, salary, education, experience, sex, age_min, age_max,
          count_need, free_food, accommodation, link_man, mobile, address, describe, expired, end_date, work_region,
          work_region_name, work_area, state, publish_date, update_time)
        VALUES (@company_id, @title, @job_category, @job_type, @salary, @education, @experience, @sex, @age_min, @age_max,
          @count_need, @free_food, @accommodation, @link_man, @mobile, @address, @describe, @expired, @end_date, @work_region,
          @work_region_name, @work_area, ${JOB_OPEN}, @publish_date, @update_time)`,
      ).run({
        ...values,
        company_id: company.id,
        publish_date: values.update_time.slice(0, 10),
      })
    })()
    return ok({}, '保存成功')
  },

  SetJobState({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const job = ownJob(db, company.id, fields.id('jobId'))
    const state = fields.text('state', { max: 2 }).trim()
    // '0' closes a job and '1' opens it. The disabled state is no valid input, so an employer
    // cannot set it.
    if (state !== '0' && state !== '1') throw new Refusal('职位状态不正确')
    // Checked against the stored row, so a disabled job can be neither opened nor closed from
    // here.
    if (job.state === JOB_DISABLED) throw new Refusal('该职位已被禁用,不能更改状态')
    // The update time stays as it was, so reopening a job does not move it up in lists sorted by
    // that time.
    sql(db, 'UPDATE jobs SET state = ? WHERE id = ?').run(Number(state), job.id)
    return ok({}, '状态设置成功')
  },

  DeleteJob({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const job = ownJob(db, company.id, fields.id('jobId'))
    // Applications and invitations that point at the job go before the job itself. If one step
    // fails, all three are kept.
    db.transaction(() => {
      sql(db, 'DELETE FROM applications WHERE job_id = ?').run(job.id)
      sql(db, 'DELETE FROM invitations WHERE job_id = ?').run(job.id)
      sql(db, 'DELETE FROM jobs WHERE id = ?').run(job.id)
    })()
    return ok({}, '删除成功')
  },

  /** Refreshes the employer's update time, and with it the place of its open jobs in the search. */
  RefreshUpdateTime({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const now = nowText()
    db.transaction(() => {
      const done = sql(db, 'UPDATE companies SET update_time = ? WHERE id = ?').run(now, company.id)
      // No changed row means the employer has no company record yet. Throwing inside the
      // transaction also keeps the jobs from being touched.
      if (done.changes === 0) throw new Refusal(NO_COMPANY_PROFILE)
      // Closed and disabled jobs keep their old time. The open ones get exactly the same time as
      // the company, since it was taken once above.
      sql(db, `UPDATE jobs SET update_time = ? WHERE company_id = ? AND state = ${JOB_OPEN}`).run(now, company.id)
    })()
    return ok({}, '刷新成功')
  },
}

export const employerProfileOperations: Operations = {
  /** The employer's summary (the member centre) and profile (the profile form) in one record. */
  GetCompanyBasicInfo({ db, fields }) {
    const member = requireMember(db, fields, 'companyId', USER_COMPANY)
    // The counts come from subqueries on the company row, so a company without applications, views
    // or favourites gets 0 and not a missing row.
    const c = sql(
      db,
      `SELECT c.*,
        (SELECT COUNT(*) FROM applications a WHERE a.company_id = c.id AND a.is_read = 0) AS unread,
        (SELECT COUNT(*) FROM resume_views v WHERE v.company_id = c.id) AS viewed,
        (SELECT COUNT(*) FROM favourite_persons f WHERE f.company_id = c.id) AS favourites
      FROM companies c WHERE c.id = ?`,
    ).get(member.id) as ProfileRow | undefined
    if (!c) throw new Refusal(NO_COMPANY_PROFILE)
    return ok({
      CompanyInfo: {
        CompanyId: c.id,
        CompanyName: c.company_name,
        CompanyCategory: c.company_category,
        Location: c.location,
        LocationFullName: regionLabel(c.location),
        LinkMan: c.link_man,
        Tel: c.tel,
        Address: c.address,
        Introduce: c.introduce,
        UpdateTime: c.update_time,
        UnReadResumeCount: c.unread,
        BrowseResumeCount: c.viewed,
        FavouriteResumeCount: c.favourites,
        InfoCompleteProgress: completeness(c),
        // stored 0 none, 1 waiting, 2 approved, 3 rejected; shown -1 .. 2
        LicenseVerify: c.licence_state - 1,
      },
    })
  },

  /** The profile form and the employer's registration (its first profile) both save here. */
  SaveCompanyBasicInfo({ db, fields }) {
    const member = requireMember(db, fields, 'companyId', USER_COMPANY)
    const location = fields.text('location', { max: 12 }).trim()
    if (location === '' || location === '0') throw new Refusal('请选择所在区域')
    // The label is used here as a test alone; the id is what gets stored, and the label is worked
    // out again on reading.
    if (!regionLabel(location)) throw new Refusal('所在区域不正确')
    // The introduction is the one field in this set that may be empty. The member's id becomes the
    // company's id, which is what makes a second save hit the conflict branch below.
    const values = {
      id: member.id,
      company_name: requiredText(fields, 'companyname', '请填写公司名称', 100, { blanks: 'empty' }),
      company_category: dictionaryValue(db, fields, 'companycategory', 'companycategory', '行业类别', true),
      introduce: fields.text('introduce', { max: 4000, label: '公司详情' }),
      link_man: requiredText(fields, 'linkman', '请填写联系人', 50, { blanks: 'empty' }),
      tel: requiredText(fields, 'tel', '请填写联系电话', 50, { blanks: 'empty' }),
      address: requiredText(fields, 'address', '请填写联系地址', 200, { blanks: 'empty' }),
      location,
      update_time: nowText(),
    }
    // The company row and the member's flag are written together, so the flag is never set for a
    // profile that failed to save. On a repeated save the conflict branch leaves out member_type,
    // job_posts_left and resume_views_left: a company with 3 posts left still has 3 afterwards. If
    // the free grade has no row in vip_grades, a new company starts with 0 of both.
    db.transaction(() => {
      // A new profile starts on the free grade with the rights that grade grants.
      sql(
        db,
        `INSERT INTO companies (id, company_name, company_category, introduce, link_man, tel, address, location, update_time,
          member_type, job_posts_left, resume_views_left)
        VALUES (@id, @company_name, @company_category, @introduce, @link_man, @tel, @address, @location, @update_time, ${FREE_GRADE},
          IFNULL((SELECT job_posts FROM vip_grades WHERE member_type = ${FREE_GRADE}), 0),
          IFNULL((SELECT resume_views FROM vip_grades WHERE member_type = ${FREE_GRADE}), 0))
        ON CONFLICT (id) DO UPDATE SET company_name = excluded.company_name, company_category = excluded.company_category,
          introduce = excluded.introduce, link_man = excluded.link_man, tel = excluded.tel, address = excluded.address,
          location = excluded.location, update_time = excluded.update_time`,
      ).run(values)
      sql(db, 'UPDATE members SET has_basic_info = 1 WHERE id = ?').run(member.id)
    })()
    return ok({}, '保存成功')
  },
}
