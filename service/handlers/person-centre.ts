import { nowText, sql, type Db } from '../db'
import type { Operations } from '../context'
import { absolute, ok, Refusal } from '../http'
import { memberToken, requireMember, storedPassword, typedPasswordMatches, USER_PERSON } from '../member'
import type { PersonRow } from '../schema/persons'

// The job seeker's own record as the member centre, the base résumé and the résumé state read it;
// the résumé refresh; the password change of both member types.

const count = (db: Db, text: string, id: number) => (sql(db, text).get(id) as { n: number }).n

/** Province and city as the region picker labels them ("本省Tarnel"); '' for no or an unknown region. */
export function regionFullName(db: Db, id: string): string {
  if (!id) return ''
  const r = sql(db, 'SELECT r.name, p.name AS parent FROM regions r LEFT JOIN regions p ON p.id = r.parent_id WHERE r.id = ?').get(id) as
    | { name: string; parent: string | null }
    | undefined
  return r ? (r.parent ?? '') + r.name : ''
}

/** Share of the résumé's parts that are filled, as a percent text. */
function completeness(db: Db, p: PersonRow): string {
  const parts = [
    p.real_name, p.sex, p.birth_year, p.native_place, p.experience, p.education, p.mobile, p.introduce, p.wish_job,
    count(db, 'SELECT COUNT(*) AS n FROM person_experiences WHERE person_id = ?', p.id),
    count(db, 'SELECT COUNT(*) AS n FROM person_educations WHERE person_id = ?', p.id),
    count(db, 'SELECT COUNT(*) AS n FROM person_skills WHERE person_id = ?', p.id),
    count(db, 'SELECT COUNT(*) AS n FROM person_languages WHERE person_id = ?', p.id),
  ]
  const filled = parts.filter((v) => v !== '' && v !== null && v !== 0).length
  return `${Math.round((filled * 100) / parts.length)}%`
}

function personRecord(db: Db, p: PersonRow, origin: string) {
  const sex = sql(db, "SELECT title FROM dictionaries WHERE code = 'sex' AND category_id = ?").get(p.sex) as { title: string } | undefined
  return {
    // member centre
    PersonId: p.id,
    RealName: p.real_name,
    AvatarPath: absolute(origin, p.avatar_path),
    UpdateTime: p.update_time,
    ReceivedInvitationCount: count(db, 'SELECT COUNT(*) AS n FROM invitations WHERE person_id = ?', p.id),
    ApplyJobRecordCount: count(db, 'SELECT COUNT(*) AS n FROM applications WHERE person_id = ?', p.id),
    FavouriteCompanyRecordCount: count(db, 'SELECT COUNT(*) AS n FROM favourite_companies WHERE person_id = ?', p.id),
    ResumeViewedRecordCount: count(db, 'SELECT COUNT(*) AS n FROM resume_views WHERE person_id = ?', p.id),
    InfoCompleteProgress: completeness(db, p),
    // base résumé
    Sex: sex?.title === '男' || sex?.title === '女' ? sex.title : '',
    Birthday: p.birth_year ? `${p.birth_year}-01-01` : '',
    NativePlace: p.native_place,
    NativePlaceFullName: regionFullName(db, p.native_place),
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
    Status: p.status,
    Mobile: p.mobile,
    Email: p.email,
    QQ: p.qq,
    Address: p.address,
    ReceivedEmail: p.received_email,
    Introduce: p.introduce,
    // résumé state: 0 hidden, 1 public
    State: p.is_open,
  }
}

export const personCentreOperations: Operations = {
  GetPersonBasicInfo({ db, fields, origin }) {
    const me = requireMember(db, fields, 'personId', USER_PERSON)
    const p = sql(db, 'SELECT * FROM persons WHERE id = ?').get(me.id) as PersonRow | undefined
    if (!p) throw new Refusal('请先完善简历')
    return ok({ PersonInfo: personRecord(db, p, origin) })
  },

  RefreshResumeTime({ db, fields }) {
    const me = requireMember(db, fields, 'personId', USER_PERSON)
    const done = sql(db, 'UPDATE persons SET update_time = ? WHERE id = ?').run(nowText(), me.id)
    if (done.changes === 0) throw new Refusal('请先完善简历')
    return ok({}, '刷新成功')
  },

  /** Both member types change their password here; `personId` is the member's own id. */
  ChangePassword({ db, fields }) {
    const id = fields.id('personId')
    const row = sql(db, 'SELECT user_type FROM members WHERE id = ?').get(id) as { user_type: number } | undefined
    const me = requireMember(db, fields, 'personId', row?.user_type ?? USER_PERSON)
    const oldPassword = fields.text('oldpassword', { max: 64, label: '旧密码' })
    const newPassword = fields.text('newpassword', { max: 64, label: '新密码' })
    const again = fields.text('repassword', { max: 64, label: '确认密码' })
    if (oldPassword === '') throw new Refusal('请输入旧密码')
    if (newPassword.length < 6) throw new Refusal('新密码不能小于6位')
    if (newPassword !== again) throw new Refusal('两次密码不一致')
    const stored = sql(db, 'SELECT password_hash FROM members WHERE id = ?').get(me.id) as { password_hash: string | null }
    if (!typedPasswordMatches(oldPassword, stored.password_hash)) throw new Refusal('旧密码不正确')
    // The old token stops working with the old password.
    sql(db, 'UPDATE members SET password_hash = ?, encrypt_key = ? WHERE id = ?').run(
      storedPassword(newPassword), memberToken(me.login_name, newPassword), me.id,
    )
    return ok({}, '密码更改成功')
  },
}
