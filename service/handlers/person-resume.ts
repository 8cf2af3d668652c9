/*
 * Reads and writes the signed-in job seeker's own row in persons, whose id is the member id. Each
 * operation first resolves the member, then works on that row alone. SavePersonBasicInfo is the
 * one that creates the row; the others go through requireResume and refuse until it exists. The
 * small helpers turn request fields into the form the columns keep and throw a Refusal on bad
 * input, so a save reaches its SQL only after its fields have passed.
 */
import { nowText, sql, type Db } from '../db'
import type { Operations } from '../context'
import { ok, Refusal, type Fields } from '../http'
import { requireMember, USER_PERSON } from '../member'
import { dictionaryField } from '../fields'
import { regionFullName } from '../regions'
import type { PersonRow } from '../schema/persons'
import { centreSummary } from './person-centre'

// The job seeker's own résumé: the base record, its open or hidden state and the job intent.
// Every stored value is checked here; a value the service cannot keep is refused with a message.

const JOB_STATUSES = 4
/**
 * The refusal text in SaveJobWill spells out this number itself, so the two must change together.
 */
const MAX_INDUSTRIES = 3
/**
 * The earliest year accepted both for birth and for the school year.
 */
const FIRST_YEAR = 1949

/**
 * Null means there is no such entry, so callers use it as an existence check as well as for the
 * title.
 */
function dictTitle(db: Db, code: string, id: string): string | null {
  const row = sql(db, 'SELECT title FROM dictionaries WHERE code = ? AND category_id = ?').get(code, id) as
    { title: string } | undefined
  return row ? row.title : null
}

/** A dictionary id that must exist. */
function dictionaryId(db: Db, fields: Fields, name: string, code: string, label: string): string {
  return dictionaryField(db, fields, name, code, {
    label,
    empty: `请选择${label}`,
    zeroIsEmpty: true,
    unknown: `${label}不存在`,
  })
}

/** A dictionary id that may be left out ('' or '0', stored as ''). */
function optionalDictionaryId(db: Db, fields: Fields, name: string, code: string, label: string): string {
  // Passing null for `empty`, where dictionaryId passes a message, is what makes the field
  // optional.
  return dictionaryField(db, fields, name, code, { label, empty: null, zeroIsEmpty: true, unknown: `${label}不存在` })
}

/**
 * Reads a region id and keeps it as text. Both '' and '0' count as not chosen: refused when
 * `required`, otherwise stored as ''.
 */
function region(fields: Fields, name: string, label: string, required: boolean): string {
  const id = fields.text(name, { max: 12, label }).trim()
  if (id === '' || id === '0') {
    if (required) throw new Refusal(`请选择${label}`)
    return ''
  }
  if (regionFullName(id) === null) throw new Refusal(`${label}不存在`)
  return id
}

/** A whole number in [min, max]; '' gives `empty`. */
function numberIn(
  fields: Fields,
  name: string,
  label: string,
  min: number,
  max: number,
  empty: number | null,
): number | null {
  const v = fields.text(name, { max: 12, label }).trim()
  if (v === '') return empty
  // The pattern runs before the range check, so '-5', '1.5' and '1e3' are refused rather than
  // converted. '007' passes as 7.
  if (!/^\d{1,7}$/.test(v) || Number(v) < min || Number(v) > max) throw new Refusal(`${label}不正确`)
  return Number(v)
}

/** A body measure: '' or 0 for none, else a whole number in range, kept as text. */
function measure(fields: Fields, name: string, label: string, min: number, max: number): string {
  // The lower bound given here is 0, not `min`, so that 0 can come through as "none"; `min` is
  // applied afterwards. For a height of 50 to 250, '0' gives '', '30' is refused below, '170' is
  // kept and '300' is refused inside numberIn.
  const n = numberIn(fields, name, label, 0, max, 0)
  if (!n) return ''
  if (n < min) throw new Refusal(`${label}不正确`)
  return String(n)
}

/**
 * Takes a bare year or a full date and keeps only the year: '1990' and '1990-05-20' both give
 * 1990. The upper bound is the current year on the server's clock.
 */
function birthYearOf(fields: Fields): number {
  const v = fields.text('birthday', { max: 20, label: '出生年份' }).trim()
  const m = /^(\d{4})(?:-(\d{2})-(\d{2}))?$/.exec(v)
  if (!m) throw new Refusal(v === '' ? '请选择出生年份' : '出生年份不正确')
  const year = Number(m[1])
  if (year < FIRST_YEAR || year > new Date().getFullYear()) throw new Refusal('出生年份不正确')
  return year
}

/**
 * Maps the two texts the form sends to the dictionary ids kept in persons.sex. An id is null when
 * the dictionary lacks that title.
 */
const sexIds = (db: Db) => ({ 男: dictIdByTitle(db, 'sex', '男'), 女: dictIdByTitle(db, 'sex', '女') })

/**
 * The reverse of dictTitle. If several entries share a title, the one with the lowest sort wins.
 */
function dictIdByTitle(db: Db, code: string, title: string): string | null {
  const row = sql(db, 'SELECT category_id FROM dictionaries WHERE code = ? AND title = ? ORDER BY sort LIMIT 1').get(
    code,
    title,
  ) as { category_id: string } | undefined
  return row ? row.category_id : null
}

/**
 * Undefined means the member has not saved a base record yet; SavePersonBasicInfo uses this to
 * choose between insert and update.
 */
function personRow(db: Db, id: number): PersonRow | undefined {
  return sql(db, 'SELECT * FROM persons WHERE id = ?').get(id) as PersonRow | undefined
}

function requireResume(db: Db, id: number): PersonRow {
  const p = personRow(db, id)
  if (!p) throw new Refusal('请先填写简历基本资料')
  return p
}

/** The base record as the résumé editor reads it (ids as stored, sex as its text). */
function baseRecord(db: Db, p: PersonRow) {
  // A birth year of 0 is sent as ''. Otherwise 1990 goes out as 1990-01-01, a form birthYearOf
  // accepts when the editor sends it back.
  return {
    PersonId: p.id,
    RealName: p.real_name,
    Sex: dictTitle(db, 'sex', p.sex) ?? '',
    Birthday: p.birth_year ? `${p.birth_year}-01-01` : '',
    NativePlace: p.native_place,
    NativePlaceFullName: regionFullName(p.native_place) ?? '',
    LivePlace: p.live_place,
    Nation: p.nation,
    MarryState: p.marry_state,
    Height: p.height,
    Weight: p.weight,
    JobTitle: p.job_title,
    Experience: p.experience,
    School: p.school,
    Education: p.education,
    EnterSchoolYear: p.enter_school_year,
    Speciality: p.speciality,
    Status: p.job_status,
    Mobile: p.mobile,
    Email: p.email,
    QQ: p.qq,
    Address: p.address,
    ReceivedEmail: p.received_email,
    Introduce: p.introduce,
    State: p.is_open,
    UpdateTime: p.update_time,
  }
}

export const personResumeOperations: Operations = {
  /** The base résumé and résumé state, with the member centre's summary in the same record. */
  GetPersonBasicInfo({ db, fields, origin }) {
    const me = requireMember(db, fields, 'personId', USER_PERSON)
    const p = requireResume(db, me.id)
    // The summary is spread last, so its value wins wherever both records use the same key.
    return ok({ PersonInfo: { ...baseRecord(db, p), ...centreSummary(db, p, origin) } })
  },

  // Fields are checked in the order written, so the first bad one decides the message the user
  // sees. Nothing is stored until every check has passed.
  SavePersonBasicInfo({ db, fields }) {
    const me = requireMember(db, fields, 'personId', USER_PERSON)
    const realName = fields.text('realname', { max: 20, label: '真实姓名' })
    if (realName.trim() === '') throw new Refusal('请填写真实姓名')
    const sexText = fields.text('sex', { max: 2, label: '性别' })
    // Only the two known texts may index the map. An unknown text and a title missing from the
    // dictionary both end as null and are refused on the next line.
    const sex = sexText === '男' || sexText === '女' ? sexIds(db)[sexText] : null
    if (!sex) throw new Refusal('请选择性别')
    const mobile = fields.text('mobile', { max: 20, label: '手机号码' })
    if (mobile.trim() === '') throw new Refusal('请填写正确的手机号码')
    const year = new Date().getFullYear()
    // The keys are column names and go into the SQL below as they stand, so each must exist in
    // persons. is_open and the job intent are left out, which means saving the base record does
    // not touch them.
    const row = {
      real_name: realName,
      sex,
      nation: optionalDictionaryId(db, fields, 'nation', 'nation', '民族'),
      native_place: region(fields, 'nativeplace', '现居住地', true),
      birth_year: birthYearOf(fields),
      marry_state: optionalDictionaryId(db, fields, 'marrystate', 'maritalstatus', '婚姻状况'),
      height: measure(fields, 'height', '身高', 50, 250),
      weight: measure(fields, 'weight', '体重', 20, 300),
      live_place: region(fields, 'liveplace', '居住地', false),
      job_title: optionalDictionaryId(db, fields, 'jobtitle', 'jobtitle', '职称'),
      experience: dictionaryId(db, fields, 'works', 'works', '工作经验'),
      school: fields.text('school', { max: 50, label: '毕业院校' }),
      education: dictionaryId(db, fields, 'education', 'education', '最高学历'),
      enter_school_year: numberIn(fields, 'enterschoolyear', '毕业年份', 0, year, 0) as number,
      speciality: optionalDictionaryId(db, fields, 'speciality', 'speciality', '专业类别'),
      job_status: numberIn(fields, 'status', '目前状态', 0, JOB_STATUSES - 1, 0) as number,
      mobile,
      qq: fields.text('qq', { max: 20, label: 'QQ号码' }),
      email: fields.text('email', { max: 100, label: '邮箱' }),
      address: fields.text('address', { max: 100, label: '联系地址' }),
      received_email: numberIn(fields, 'receivedemail', '接收邮件', 0, 1, 0) as number,
      introduce: fields.text('introduce', { max: 2000, label: '自我评价' }),
      update_time: nowText(),
    }
    // 0 means no year was given and must pass, so numberIn was called with a range from 0. This
    // check closes the gap it leaves, 1 to 1948.
    if (row.enter_school_year !== 0 && row.enter_school_year < FIRST_YEAR) throw new Refusal('毕业年份不正确')
    // Names and values are taken from the same list, which keeps them in step. The names come from
    // the literal above, not from the request; the values are bound as parameters.
    const cols = Object.keys(row) as (keyof typeof row)[]
    const values = cols.map((c) => row[c])
    if (personRow(db, me.id)) {
      sql(db, `UPDATE persons SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...values, me.id)
    } else {
      // On a first save the columns not named here, such as the job intent, are left to the
      // table's defaults.
      sql(db, `INSERT INTO persons (id, ${cols.join(', ')}) VALUES (?, ${cols.map(() => '?').join(', ')})`).run(
        me.id,
        ...values,
      )
    }
    return ok({}, '保存成功')
  },

  SaveResumeState({ db, fields }) {
    const me = requireMember(db, fields, 'personId', USER_PERSON)
    const state = fields.text('state', { max: 1, label: '简历状态' })
    if (state !== '0' && state !== '1') throw new Refusal('请选择简历状态')
    // Without this the update would match no row for a member with no résumé and still answer
    // success.
    requireResume(db, me.id)
    // update_time stays as it was, so opening or hiding a résumé does not move it up in
    // SearchPerson, which sorts by that column.
    sql(db, 'UPDATE persons SET is_open = ? WHERE id = ?').run(Number(state), me.id)
    return ok({}, '更改状态成功')
  },

  GetJobWill({ db, fields }) {
    const me = requireMember(db, fields, 'personId', USER_PERSON)
    const p = requireResume(db, me.id)
    // work_place may be null, and the client then gets ''.
    return ok({
      PersonInfo: {
        JobType: p.job_type,
        WorkType: p.work_type,
        WishJob: p.wish_job,
        Wage: p.wage,
        WorkPlace: p.work_place ?? '',
        ToWork: p.to_work,
      },
    })
  },

  /** Saving the job intent completes the first résumé. */
  SaveJobWill({ db, fields }) {
    const me = requireMember(db, fields, 'personId', USER_PERSON)
    requireResume(db, me.id)
    const jobType = fields.text('jobtype', { max: 1, label: '工作性质' })
    if (jobType !== '0' && jobType !== '1') throw new Refusal('请选择工作性质')
    const workType = fields.text('worktype', { max: 60, label: '意向行业' })
    // ''.split(',') would give one empty id, so the empty text is handled apart to reach the
    // "please choose" refusal.
    const industries = workType === '' ? [] : workType.split(',')
    if (industries.length === 0) throw new Refusal('请选择意向行业')
    if (industries.length > MAX_INDUSTRIES) throw new Refusal('最多只能选择3个信息')
    // A set drops repeats, so '3,5,3' has size 2 against length 3 and is refused.
    if (new Set(industries).size !== industries.length) throw new Refusal('意向行业重复')
    for (const id of industries) if (dictTitle(db, 'companycategory', id) === null) throw new Refusal('意向行业不存在')
    const wishJob = fields.text('wishJob', { max: 50, label: '意向岗位' })
    if (wishJob === '') throw new Refusal('请填写意向岗位')
    const place = fields.text('workplace', { max: 12, label: '工作地点' }).trim()
    if (place === '' || place === '0') throw new Refusal('请选择工作地点')
    // Text that is not all digits becomes -1, so it takes the same lookup and refusal as an
    // unknown area.
    const workPlace = /^\d+$/.test(place) ? Number(place) : -1
    if (!sql(db, 'SELECT 1 FROM main_areas WHERE id = ?').get(workPlace)) throw new Refusal('工作地点不存在')
    const wage = fields.text('wage', { max: 7, label: '期望月薪' }).trim()
    // The wage is optional and stored as text; '' means none was stated.
    if (wage !== '' && !/^\d+$/.test(wage)) throw new Refusal('期望月薪请填写数字')
    const toWork = dictionaryId(db, fields, 'towork', 'towork', '到岗时间')
    // Both updates commit together, so the member is not marked complete without the intent being
    // stored. Later saves set the same flag to 1 again, which changes nothing.
    db.transaction(() => {
      sql(
        db,
        'UPDATE persons SET job_type = ?, work_type = ?, wish_job = ?, work_place = ?, wage = ?, to_work = ?, update_time = ? WHERE id = ?',
      ).run(Number(jobType), industries.join(','), wishJob, workPlace, wage, toWork, nowText(), me.id)
      sql(db, 'UPDATE members SET has_basic_info = 1 WHERE id = ?').run(me.id)
    })()
    return ok({}, '保存成功')
  },
}
