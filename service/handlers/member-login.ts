import { sql, type Db } from '../db'
import type { Operations } from '../context'
import { Fields, ok, Refusal } from '../http'
import { passwordFits, requireMember, USER_COMPANY, USER_PERSON } from '../member'
import { grantBindClear } from '../accounts'
import { avatarToKeep } from '../avatar'

// Password login, WeChat login and the WeChat avatar of the 我的 tab.

interface AccountRow {
  id: number
  login_name: string
  user_type: number
  password_hash: string | null
  encrypt_key: string | null
  has_basic_info: number
  union_id: string
  open_id: string
}

const ACCOUNT_COLUMNS = 'id, login_name, user_type, password_hash, encrypt_key, has_basic_info, union_id, open_id'
const WRONG_LOGIN = '账号或密码错误'

/** The member record the logins answer. The token travels only where the app cannot make it. */
function memberInfo(m: AccountRow, extra: { HasBind?: string; encryptKey?: string } = {}) {
  return {
    UserId: m.id,
    UserType: m.user_type,
    UserName: m.login_name,
    HasBasicInfo: m.has_basic_info ? 'true' : 'false',
    HasBind: extra.HasBind ?? 'false',
    UnionId: m.union_id,
    OpenId: m.open_id,
    ...(extra.encryptKey !== undefined ? { encryptKey: extra.encryptKey } : {}),
  }
}

const account = (db: Db, where: string, ...params: unknown[]) =>
  sql(db, `SELECT ${ACCOUNT_COLUMNS} FROM members WHERE state = 1 AND ${where}`).get(...params) as
    AccountRow | undefined

/** A WeChat identity as the app sends it: both ids or neither. */
function identity(fields: Fields, openField: string, unionField: string) {
  const openId = fields.text(openField, { max: 128 }).trim()
  const unionId = fields.text(unionField, { max: 128 }).trim()
  return { openId, unionId }
}

/**
 * Binds a carried WeChat identity to the account that just proved its password. An account bound
 * to another identity is left as it is and answered with HasBind "true"; the bind page then asks
 * whether to clear that binding first.
 */
function bindCarried(db: Db, m: AccountRow, openId: string, unionId: string): 'bound' | 'boundElsewhere' | 'none' {
  if (!openId && !unionId) return 'none'
  const own = m.union_id !== '' || m.open_id !== ''
  if (own && (m.union_id !== unionId || m.open_id !== openId)) return 'boundElsewhere'
  db.transaction(() => {
    // One identity belongs to one account.
    sql(
      db,
      "UPDATE members SET union_id = '', open_id = '', has_bind = 0 WHERE id <> ? AND ((union_id <> '' AND union_id = ?) OR (open_id <> '' AND open_id = ?))",
    ).run(m.id, unionId, openId)
    sql(db, 'UPDATE members SET union_id = ?, open_id = ?, has_bind = 1 WHERE id = ?').run(unionId, openId, m.id)
  })()
  m.union_id = unionId
  m.open_id = openId
  return 'bound'
}

export const memberLoginOperations: Operations = {
  async Login({ db, fields }) {
    const loginName = fields.text('loginName', { required: true, max: 64, label: '账号' })
    const digest = fields.text('password', { required: true, max: 64, label: '密码' }).toLowerCase()
    const { openId, unionId } = identity(fields, 'openid', 'UnionId')
    // By name, not by member: an unknown name is limited, answered and timed like a known one.
    const found = account(db, 'login_name = ?', loginName)
    const good = await passwordFits(loginName, found ?? null, digest)
    const m = found && good ? account(db, 'id = ?', found.id) : undefined
    if (!m) throw new Refusal(WRONG_LOGIN)
    const bound = bindCarried(db, m, openId, unionId)
    // The password was right: the bind page may now clear the other binding.
    if (bound === 'boundElsewhere') grantBindClear(db, m.id)
    return ok({ MemberInfo: memberInfo(m, { HasBind: bound === 'boundElsewhere' ? 'true' : 'false' }) }, '登录成功')
  },

  /**
   * The identity stands for what WeChat vouched for on the phone. An identity without account is
   * answered with UserId 0 and the identity, so that a bind login or registration can carry it.
   */
  WeiXinLoginByApp({ db, fields }) {
    const { openId, unionId } = identity(fields, 'openid', 'unionid')
    if (!openId || !unionId) throw new Refusal('微信授权信息不完整')
    const m = account(db, 'union_id = ? AND open_id = ?', unionId, openId)
    if (!m || !m.encrypt_key) {
      return ok({
        MemberInfo: {
          UserId: 0,
          UserType: USER_PERSON,
          UserName: '',
          HasBasicInfo: 'false',
          HasBind: 'false',
          UnionId: unionId,
          OpenId: openId,
          encryptKey: '',
        },
      })
    }
    return ok({ MemberInfo: memberInfo(m, { encryptKey: m.encrypt_key }) }, '登录成功')
  },

  /** The member's token is required besides the name: without it anyone could change any avatar. */
  UpdateWeiXinHeadImgUrl({ db, fields, settings }) {
    const userName = fields.text('UserName', { required: true, max: 64, label: 'UserName' })
    const type = fields.text('UserType', { max: 4 }).trim()
    const userType = type === String(USER_COMPANY) ? USER_COMPANY : type === String(USER_PERSON) ? USER_PERSON : null
    if (userType === null) throw new Refusal('参数UserType格式不正确')
    const url = avatarToKeep(fields.text('headimgurl', { required: true, max: 500, label: '头像' }).trim(), settings)
    if (url === null) throw new Refusal('头像地址不正确')
    const m = account(db, 'login_name = ?', userName)
    if (!m) throw new Refusal('登录信息已失效,请重新登录')
    const withId = new Map([
      ['encryptKey', fields.raw('encryptKey') ?? ''],
      ['memberId', String(m.id)],
    ])
    const self = requireMember(db, new Fields(withId), 'memberId', userType)
    db.transaction(() => {
      sql(db, 'UPDATE members SET head_img_url = ? WHERE id = ?').run(url, self.id)
      if (userType === USER_PERSON) sql(db, 'UPDATE persons SET avatar_path = ? WHERE id = ?').run(url, self.id)
    })()
    return ok({}, '成功')
  },
}
