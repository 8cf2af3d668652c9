import { sql, type Db } from '../db'
import type { Handler, Operations } from '../context'
import { ok, Refusal, type Fields } from '../http'
import { requireMember, requireOwnRecord, USER_PERSON } from '../member'
import { dictionaryField, requiredText } from '../fields'
import { dict } from '../records'
import type { PersonEducationRow, PersonExperienceRow, PersonLanguageRow, PersonSkillRow } from '../schema/persons'
import { now } from '../limits'

// The four sub-record lists of the résumé (work experience, education, skills, languages): list,
// load, save and delete. A member reaches only its own entries: an entry id of another member's
// résumé is answered as if it did not exist.

const GONE = '该信息不存在或已被删除'
const MONTH_MAX = 20
const NAME_MAX = 100
const LEVEL_MAX = 50
const DESCRIPTION_MAX = 4000

/** An id of dictionary `code`, stored as the dictionary's text id. */
function dictionaryId(db: Db, fields: Fields, name: string, code: string, message: string): string {
  return dictionaryField(db, fields, name, code, { empty: message, zeroIsEmpty: false, unknown: message })
}

type Columns = Record<string, string>

interface PartKind<Row> {
  /** The middle of the operation names: Get<name>List, Get<name>Info, Save<name>Info, Delete<name>. */
  name: string
  table: string
  /** The entry id's field on load and delete, and on save. */
  idField: string
  saveIdField: string
  listField: string
  infoField: string
  /** The list rows, the owner's id the one parameter. */
  listSql: string
  listRow: (row: Row & Record<string, unknown>) => Record<string, unknown>
  info: (row: Row) => Record<string, unknown>
  /** The checked values of a save, by column. */
  columns: (db: Db, fields: Fields) => Columns
}

function operationsOf<Row extends { id: number }>(kind: PartKind<Row>): Operations {
  const owner = (db: Db, fields: Fields) => requireMember(db, fields, 'personId', USER_PERSON)
  const entry = (db: Db, personId: number, id: number) =>
    sql(db, `SELECT * FROM ${kind.table} WHERE id = ? AND person_id = ?`).get(id, personId) as Row | undefined

  const list: Handler = ({ db, fields }) => {
    const person = owner(db, fields)
    const rows = sql(db, kind.listSql).all(person.id) as (Row & Record<string, unknown>)[]
    return ok({ [kind.listField]: rows.map(kind.listRow) })
  }

  const load: Handler = ({ db, fields }) => {
    const person = owner(db, fields)
    const row = entry(db, person.id, fields.id(kind.idField))
    if (!row) throw new Refusal(GONE)
    return ok({ [kind.infoField]: kind.info(row) })
  }

  const save: Handler = ({ db, fields }) => {
    const person = owner(db, fields)
    requireOwnRecord(db, person)
    const id = fields.idOrZero(kind.saveIdField)
    const values = kind.columns(db, fields)
    const names = Object.keys(values)
    if (id === 0) {
      const added = sql(
        db,
        `INSERT INTO ${kind.table} (person_id, ${names.join(', ')}) VALUES (?, ${names.map(() => '?').join(', ')})`,
      ).run(person.id, ...names.map((n) => values[n]))
      return ok({ Id: Number(added.lastInsertRowid) }, '保存成功')
    }
    const changed = sql(
      db,
      `UPDATE ${kind.table} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ? AND person_id = ?`,
    ).run(...names.map((n) => values[n]), id, person.id)
    if (changed.changes === 0) throw new Refusal(GONE)
    return ok({ Id: id }, '保存成功')
  }

  const remove: Handler = ({ db, fields }) => {
    const person = owner(db, fields)
    const id = fields.id(kind.idField)
    const gone = sql(db, `DELETE FROM ${kind.table} WHERE id = ? AND person_id = ?`).run(id, person.id)
    if (gone.changes === 0) throw new Refusal(GONE)
    return ok({}, '删除成功')
  }

  return {
    [`Get${kind.name}List`]: list,
    [`Get${kind.name}Info`]: load,
    [`Save${kind.name}Info`]: save,
    [`Delete${kind.name}`]: remove,
  }
}

/** The first year the app's month picker offers; its last is the current year. */
const FIRST_MONTH_YEAR = 1949
/** An end month of an entry still running, as the entries keep it. */
const UNTIL_NOW = '至今'

/** A month as the app's picker sends it, "2019-03", within the picker's years. */
function isPickerMonth(v: string): boolean {
  const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(v)
  return m !== null && Number(m[1]) >= FIRST_MONTH_YEAR && Number(m[1]) <= new Date(now()).getFullYear()
}

const months = (fields: Fields): Columns => {
  const start = requiredText(fields, 'starttime', '请选择起始时间', MONTH_MAX)
  const end = requiredText(fields, 'endtime', '请选择结束时间', MONTH_MAX)
  if (!isPickerMonth(start)) throw new Refusal('起始时间格式不正确')
  if (end !== UNTIL_NOW && !isPickerMonth(end)) throw new Refusal('结束时间格式不正确')
  if (end !== UNTIL_NOW && end < start) throw new Refusal('结束时间不能早于起始时间')
  return { start_time: start, end_time: end }
}

const experience: PartKind<PersonExperienceRow> = {
  name: 'Experience',
  table: 'person_experiences',
  idField: 'experienceId',
  saveIdField: 'experienceId',
  listField: 'ExperienceList',
  infoField: 'ExperienceInfo',
  listSql: 'SELECT * FROM person_experiences WHERE person_id = ? ORDER BY start_time DESC, id',
  listRow: (r) => ({
    Id: r.id,
    WorkUnit: r.work_unit,
    JobTitle: r.job_title,
    StartTime: r.start_time,
    EndTime: r.end_time,
  }),
  info: (r) => ({
    Id: r.id,
    StartTime: r.start_time,
    EndTime: r.end_time,
    WorkUnit: r.work_unit,
    CompanyCategory: r.company_category,
    CompanyType: r.company_type,
    JobTitle: r.job_title,
    JobDescriptions: r.description,
  }),
  columns: (db, fields) => ({
    ...months(fields),
    work_unit: requiredText(fields, 'workunit', '请填写公司名称', NAME_MAX),
    company_category: dictionaryId(db, fields, 'companycategory', 'companycategory', '请填写所属行业'),
    company_type: dictionaryId(db, fields, 'companytype', 'companytype', '请选择公司性质'),
    job_title: requiredText(fields, 'jobtitle', '请填职位名称', NAME_MAX),
    description: fields.text('jobdescriptions', { max: DESCRIPTION_MAX, label: '工作描述' }),
  }),
}

const education: PartKind<PersonEducationRow> = {
  name: 'Education',
  table: 'person_educations',
  idField: 'educationId',
  saveIdField: 'educationId',
  listField: 'EducationList',
  infoField: 'EducationInfo',
  // The list shows the dictionaries' titles, the entry keeps their ids.
  listSql: `SELECT e.*, IFNULL(d_edu.title, '') AS education_name, IFNULL(d_spec.title, '') AS profession_name
    FROM person_educations e
    ${dict('d_edu', 'education', 'e.education')}
    ${dict('d_spec', 'speciality', 'e.profession')}
    WHERE e.person_id = ? ORDER BY e.start_time DESC, e.id`,
  listRow: (r) => ({
    Id: r.id,
    Graduate: r.graduate,
    Profession: r.profession_name,
    Education: r.education_name,
    StartTime: r.start_time,
    EndTime: r.end_time,
  }),
  info: (r) => ({
    Id: r.id,
    StartTime: r.start_time,
    EndTime: r.end_time,
    Graduate: r.graduate,
    Education: r.education,
    Profession: r.profession,
  }),
  columns: (db, fields) => ({
    ...months(fields),
    graduate: requiredText(fields, 'graduate', '请填写学校名称', NAME_MAX),
    education: dictionaryId(db, fields, 'education', 'education', '请选择学历'),
    profession: dictionaryId(db, fields, 'profession', 'speciality', '请选择专业'),
  }),
}

const skill: PartKind<PersonSkillRow> = {
  name: 'ComputerSkill',
  table: 'person_skills',
  idField: 'computerSkillId',
  saveIdField: 'computerSkillId',
  listField: 'ComputerSkillList',
  infoField: 'ComputerSkillInfo',
  listSql: 'SELECT * FROM person_skills WHERE person_id = ? ORDER BY id',
  listRow: (r) => ({ Id: r.id, ComputerSkill: r.computer_skill, Level: r.level }),
  info: (r) => ({ Id: r.id, ComputerSkill: r.computer_skill, Level: r.level }),
  columns: (_db, fields) => ({
    computer_skill: requiredText(fields, 'computerskill', '请填写专业技能', NAME_MAX),
    level: requiredText(fields, 'level', '请填写掌握水平', LEVEL_MAX),
  }),
}

const language: PartKind<PersonLanguageRow> = {
  name: 'Language',
  table: 'person_languages',
  idField: 'languageId',
  // The language save alone spells its entry id in lower case.
  saveIdField: 'languageid',
  listField: 'LanguageList',
  infoField: 'LanguageInfo',
  listSql: 'SELECT * FROM person_languages WHERE person_id = ? ORDER BY id',
  listRow: (r) => ({ Id: r.id, LanguageType: r.language_type, LanguageLevel: r.language_level }),
  info: (r) => ({ Id: r.id, LanguageType: r.language_type, LanguageLevel: r.language_level }),
  // The entry keeps the language's title itself, also one the dictionary no longer holds.
  columns: (_db, fields) => ({
    language_type: requiredText(fields, 'language', '请选择语言种类', LEVEL_MAX),
    language_level: requiredText(fields, 'level', '请选择语言水平', LEVEL_MAX),
  }),
}

export const resumePartOperations: Operations = {
  ...operationsOf(experience),
  ...operationsOf(education),
  ...operationsOf(skill),
  ...operationsOf(language),
}
