import { nowText, sql, type Db } from '../db'
import type { Operations } from '../context'
import { absolute, ok, Refusal } from '../http'
import {
  hashTypedPassword,
  memberToken,
  NO_RESUME,
  passwordDigest,
  passwordFits,
  requireMember,
  USER_PERSON,
} from '../member'
import type { PersonRow } from '../schema/persons'

// The member centre's part of the job seeker's record, the résumé refresh, and the password
// change of both member types.

const count = (db: Db, text: string, id: number) => (sql(db, text).get(id) as { n: number }).n

/** Share of the résumé's parts that are filled, as a percent text. */
function completeness(db: Db, p: PersonRow): string {
  const parts = [
    p.real_name,
    p.sex,
    p.birth_year,
    p.native_place,
    p.experience,
    p.education,
    p.mobile,
    p.introduce,
    p.wish_job,
    count(db, 'SELECT COUNT(*) AS n FROM person_experiences WHERE person_id = ?', p.id),
    count(db, 'SELECT COUNT(*) AS n FROM person_educations WHERE person_id = ?', p.id),
    count(db, 'SELECT COUNT(*) AS n FROM person_skills WHERE person_id = ?', p.id),
    count(db, 'SELECT COUNT(*) AS n FROM person_languages WHERE person_id = ?', p.id),
  ]
  const filled = parts.filter((v) => v !== '' && v !== null && v !== 0).length
  return `${Math.round((filled * 100) / parts.length)}%`
}

/** The member centre's fields of the job seeker's own record: avatar, counters, completeness. */
export function centreSummary(db: Db, p: PersonRow, origin: string) {
  return {
    PersonId: p.id,
    RealName: p.real_name,
    AvatarPath: absolute(origin, p.avatar_path),
    UpdateTime: p.update_time,
    ReceivedInvitationCount: count(db, 'SELECT COUNT(*) AS n FROM invitations WHERE person_id = ?', p.id),
    ApplyJobRecordCount: count(db, 'SELECT COUNT(*) AS n FROM applications WHERE person_id = ?', p.id),
    FavouriteCompanyRecordCount: count(db, 'SELECT COUNT(*) AS n FROM favourite_companies WHERE person_id = ?', p.id),
    ResumeViewedRecordCount: count(db, 'SELECT COUNT(*) AS n FROM resume_views WHERE person_id = ?', p.id),
    InfoCompleteProgress: completeness(db, p),
  }
}

export const personCentreOperations: Operations = {
  RefreshResumeTime({ db, fields }) {
    const me = requireMember(db, fields, 'personId', USER_PERSON)
    const done = sql(db, 'UPDATE persons SET update_time = ? WHERE id = ?').run(nowText(), me.id)
    if (done.changes === 0) throw new Refusal(NO_RESUME)
    return ok({}, '刷新成功')
  },

  /** Both member types change their password here; `personId` is the member's own id. */
  async ChangePassword({ db, fields }) {
    const id = fields.id('personId')
    const row = sql(db, 'SELECT user_type FROM members WHERE id = ?').get(id) as { user_type: number } | undefined
    const me = requireMember(db, fields, 'personId', row?.user_type ?? USER_PERSON)
    const oldPassword = fields.text('oldpassword', { max: 64, label: '旧密码' })
    const newPassword = fields.text('newpassword', { max: 64, label: '新密码' })
    const again = fields.text('repassword', { max: 64, label: '确认密码' })
    if (oldPassword === '') throw new Refusal('请输入旧密码')
    if (newPassword.length < 6) throw new Refusal('新密码不能小于6位')
    if (newPassword !== again) throw new Refusal('两次密码不一致')
    const stored = sql(db, 'SELECT password_hash FROM members WHERE id = ?').get(me.id) as {
      password_hash: string | null
    }
    // A wrong old password is a wrong password, limited as the login's are.
    if (
      !(await passwordFits(
        me.login_name,
        { id: me.id, password_hash: stored.password_hash },
        passwordDigest(oldPassword),
      ))
    )
      throw new Refusal('旧密码不正确')
    const hash = await hashTypedPassword(newPassword)
    // The old token stops working with the old password.
    sql(db, 'UPDATE members SET password_hash = ?, encrypt_key = ? WHERE id = ?').run(
      hash,
      memberToken(me.login_name, newPassword),
      me.id,
    )
    return ok({}, '密码更改成功')
  },
}
