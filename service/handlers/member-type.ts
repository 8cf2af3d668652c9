import { sql } from '../db'
import type { Operations } from '../context'
import { ok, Refusal } from '../http'
import { STALE_TOKEN, tokenFits, USER_COMPANY, USER_PERSON } from '../member'

// The member-type change of the first-data pages: an account registered with the wrong type
// turns into the other type while it has no résumé or company profile yet.

interface TypeRow {
  id: number
  login_name: string
  user_type: number
  encrypt_key: string | null
  state: number
  has_basic_info: number
  has_bind: number
  union_id: string
  open_id: string
}

export const memberTypeOperations: Operations = {
  ChangeUserType({ db, fields }) {
    const key = fields.text('encryptKey', { max: 64 }).trim().toLowerCase()
    const userName = fields.text('userName', { max: 50, label: '账号' })
    const type = fields.text('userType', { max: 1, label: '账号类型' })
    if (type !== String(USER_PERSON) && type !== String(USER_COMPANY)) throw new Refusal('账号类型不正确')
    if (key === '' || userName === '') throw new Refusal('请先登录')
    const m = sql(
      db,
      'SELECT id, login_name, user_type, encrypt_key, state, has_basic_info, has_bind, union_id, open_id FROM members WHERE login_name = ?',
    ).get(userName) as TypeRow | undefined
    // The token goes through the members' one check, which counts its misses.
    if (!m || m.state !== 1 || !m.encrypt_key || !tokenFits(m, key)) throw new Refusal(STALE_TOKEN)
    const hasRecord = sql(db, 'SELECT 1 FROM persons WHERE id = ? UNION ALL SELECT 1 FROM companies WHERE id = ?').get(
      m.id,
      m.id,
    )
    if (m.has_basic_info === 1 || hasRecord) throw new Refusal('该账号已填写资料,不能切换账号类型')
    sql(db, 'UPDATE members SET user_type = ? WHERE id = ?').run(Number(type), m.id)
    return ok(
      {
        MemberInfo: {
          UserId: m.id,
          UserType: Number(type),
          UserName: m.login_name,
          HasBasicInfo: 'false',
          HasBind: m.has_bind ? 'true' : 'false',
          UnionId: m.union_id,
          OpenId: m.open_id,
          encryptKey: m.encrypt_key,
        },
      },
      '成功',
    )
  },
}
