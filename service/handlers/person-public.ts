/*
 * Serves the outward side of a résumé: a paged search over open résumés, the full résumé page, and
 * the step by which a company spends a résumé view to see contact data. The search builds one
 * condition and uses it for both the rows and the total. ViewContact records a grant, and
 * GetPersonInfo asks hasGrant on a later call to decide whether phone, email and QQ join the
 * answer. Both run requireReadablePerson before they read the résumé or charge for it.
 */
import { nowText, sql } from '../db'
import type { Operations } from '../context'
import { absolute, ok, Refusal } from '../http'
import { hasOwnRecord, optionalMember, requireMember, requireOwnRecord, USER_COMPANY, USER_PERSON } from '../member'
import { ageOf, dateText, dict, PERSON_ROW_COLUMNS, PERSON_ROW_FROM, personListItem, SearchFilter } from '../records'
import type { PersonRowData } from '../records'
import { hasGrant, recordView, requireReadablePerson } from '../resume'
import type {
  PersonEducationRow,
  PersonExperienceRow,
  PersonLanguageRow,
  PersonRow,
  PersonSkillRow,
} from '../schema/persons'

// The talent search, the résumé page and its contact data.

interface PersonDetailRow extends PersonRow {
  /**
   * The names from here down come from the joins in GetPersonInfo, not from the persons table.
   * IFNULL in that query turns a missing match into ''.
   */
  sex_name: string
  education_name: string
  experience_name: string
  to_work_name: string
  work_place_name: string
  live_place_name: string
}

export const personPublicOperations: Operations = {
  SearchPerson({ db, fields, origin }) {
    // Throws when paging is absent or out of range. pageIndex 3 with pageSize 20 gives offset 40.
    const { pageSize, offset } = fields.page()
    const filter = new SearchFilter('p.is_open = 1')
    // Each entry pairs a request field with the column it filters and the dictionary code its ids
    // belong to.
    filter.byDictionary(db, fields, [
      ['Education', 'p.education', 'education'],
      ['Experience', 'p.experience', 'works'],
      ['Sex', 'p.sex', 'sex'],
    ])
    // Absent, '' and '0' all read as null, which leaves the place out of the condition.
    const location = fields.optionalId('Location')
    if (location !== null) {
      // A province matches the people living in any of its cities.
      filter.add(
        '(p.live_place = ? OR p.live_place IN (SELECT id FROM regions WHERE parent_id = ?))',
        String(location),
        String(location),
      )
    }
    filter.keyword(fields, 'p.real_name', 'p.wish_job')
    // Read after the last filter is added, because this text and filter.params serve both queries
    // below. A filter added between them would make RecordCount disagree with the list.
    const cond = filter.condition
    // The id settles ties in update_time, so rows saved at the same moment keep one order across
    // pages. The page size and offset are bound last, after the filter's own values.
    const rows = sql(
      db,
      `SELECT ${PERSON_ROW_COLUMNS} ${PERSON_ROW_FROM} WHERE ${cond} ORDER BY p.update_time DESC, p.id DESC LIMIT ? OFFSET ?`,
    ).all(...filter.params, pageSize, offset) as PersonRowData[]
    // There are no joins here, so a filter may name only columns of p. Without LIMIT the count
    // covers every page.
    const { n } = sql(db, `SELECT COUNT(*) AS n FROM persons p WHERE ${cond}`).get(...filter.params) as { n: number }
    return ok({ RecordCount: String(n), PersonList: rows.map((r) => personListItem(r, origin)) })
  },

  GetPersonInfo({ db, fields, origin }) {
    const personId = fields.id('personId')
    const viewer = optionalMember(db, fields, 'currentUserId')
    // Must come before the query below, whose result is used without a check for a missing row.
    requireReadablePerson(db, personId, viewer)
    // The left joins keep the person when a place is not set or no longer exists.
    const p = sql(
      db,
      `SELECT p.*, IFNULL(d_sex.title, '') AS sex_name, IFNULL(d_edu.title, '') AS education_name,
        IFNULL(d_exp.title, '') AS experience_name, IFNULL(d_tw.title, '') AS to_work_name,
        IFNULL(ma.name, '') AS work_place_name, IFNULL(r.name, '') AS live_place_name
      FROM persons p
      ${dict('d_sex', 'sex', 'p.sex')}
      ${dict('d_edu', 'education', 'p.education')}
      ${dict('d_exp', 'works', 'p.experience')}
      ${dict('d_tw', 'towork', 'p.to_work')}
      LEFT JOIN main_areas ma ON ma.id = p.work_place
      LEFT JOIN regions r ON r.id = p.live_place
      WHERE p.id = ?`,
    ).get(personId) as PersonDetailRow
    // Splitting '' gives one empty string, which the filter drops, so a résumé without industries
    // runs no lookups.
    const industries = p.work_type.split(',').filter(Boolean)
    // One lookup per id keeps the stored order. An id without a dictionary entry is left out:
    // '3,99,5' with no entry 99 gives the titles of 3 and 5.
    const industryNames = industries
      .map(
        (id) =>
          (
            sql(db, "SELECT title FROM dictionaries WHERE code = 'companycategory' AND category_id = ?").get(id) as
              { title: string } | undefined
          )?.title,
      )
      .filter(Boolean)
      .join(',')

    const own = viewer?.user_type === USER_PERSON && viewer.id === personId
    // An employer without its company profile yet reads the résumé as a visitor does.
    const employer = viewer?.user_type === USER_COMPANY && hasOwnRecord(db, viewer) ? viewer : null
    // Only an employer's visit is recorded; the owner and visitors leave no trace here.
    if (employer) recordView(db, employer.id, personId)
    const showContact = own || (employer !== null && hasGrant(db, employer.id, personId))

    // Binds personId as the sole parameter, so each query passed in needs exactly one placeholder.
    // T is only a cast and has to match the selected columns.
    const list = <T>(text: string) => sql(db, text).all(personId) as T[]
    const info: Record<string, unknown> = {
      PersonId: p.id,
      RealName: p.real_name,
      AvatarPath: absolute(origin, p.avatar_path),
      AvatarOriginalPath: absolute(origin, p.avatar_path.replace(/\.svg$/, '_l.svg')),
      UpdateTime: dateText(p.update_time),
      Education: p.education_name,
      Experience: p.experience_name,
      Sex: p.sex_name,
      Age: ageOf(p.birth_year),
      Wage: p.wage,
      JobType: p.job_type === 1 ? '兼职' : '全职',
      ToWork: p.to_work_name,
      WorkPlace: p.work_place_name,
      LivePlace: p.live_place_name,
      WorkType: industryNames,
      CompanyCategory: p.wish_job,
      WishJob: p.wish_job,
      Introduce: p.introduce,
      ShowContact: showContact ? 'true' : 'false',
      ExperienceList: list<Pick<PersonExperienceRow, 'id' | 'work_unit' | 'job_title' | 'start_time' | 'end_time'>>(
        'SELECT id, work_unit, job_title, start_time, end_time FROM person_experiences WHERE person_id = ? ORDER BY start_time DESC, id',
      ).map((e) => ({
        ExperienceId: e.id,
        WorkUnit: e.work_unit,
        JobTitle: e.job_title,
        StartTime: e.start_time,
        EndTime: e.end_time,
      })),
      EducationList: list<
        Pick<PersonEducationRow, 'id' | 'graduate' | 'education' | 'start_time' | 'end_time'>
      >(`SELECT e.id, e.graduate, IFNULL(d.title, '') AS education, e.start_time, e.end_time
        FROM person_educations e ${dict('d', 'education', 'e.education')} WHERE e.person_id = ? ORDER BY e.start_time DESC, e.id`).map(
        (e) => ({
          EducationId: e.id,
          Graduate: e.graduate,
          Education: e.education,
          StartTime: e.start_time,
          EndTime: e.end_time,
        }),
      ),
      LanguageList: list<Pick<PersonLanguageRow, 'id' | 'language_type' | 'language_level'>>(
        'SELECT id, language_type, language_level FROM person_languages WHERE person_id = ? ORDER BY id',
      ).map((l) => ({ LanguageId: l.id, LanguageType: l.language_type, LanguageLevel: l.language_level })),
      ComputerSkillList: list<Pick<PersonSkillRow, 'id' | 'computer_skill' | 'level'>>(
        'SELECT id, computer_skill, level FROM person_skills WHERE person_id = ? ORDER BY id',
      ).map((s) => ({ ComputerSkillId: s.id, ComputerSkill: s.computer_skill, Level: s.level })),
    }
    // Without the right to see them these keys are absent rather than empty; ShowContact tells the
    // client which case it has.
    if (showContact) Object.assign(info, { Mobile: p.mobile, Email: p.email, QQ: p.qq })
    return ok({ PersonInfo: info })
  },

  ViewContact({ db, fields }) {
    const personId = fields.id('personId')
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    requireOwnRecord(db, company)
    requireReadablePerson(db, personId, company)
    // A company that already holds a grant is not charged again; the visit is still recorded.
    if (hasGrant(db, company.id, personId)) {
      recordView(db, company.id, personId)
      return ok({}, '查看成功')
    }
    // The charge, the grant and the view record stand or fall together: if the insert throws, the
    // spent view is rolled back.
    const granted = db.transaction(() => {
      // The balance is tested and lowered in one statement, so it cannot drop below 0 here. With 1
      // left it becomes 0 and one row changes; with 0 left no row matches.
      const spent = sql(
        db,
        'UPDATE companies SET resume_views_left = resume_views_left - 1 WHERE id = ? AND resume_views_left > 0',
      ).run(company.id)
      if (spent.changes === 0) return false
      sql(db, 'INSERT INTO contact_grants (company_id, person_id, granted_at) VALUES (?, ?, ?)').run(
        company.id,
        personId,
        nowText(),
      )
      recordView(db, company.id, personId)
      return true
    })()
    // Thrown after the transaction has ended, which in this case changed nothing.
    if (!granted) throw new Refusal('您的简历查看次数已用完,请购买简历套餐或升级VIP')
    return ok({}, '查看成功')
  },
}
