import { nowText, sql, type Db } from '../db'
import type { Ctx, Operations } from '../context'
import { ok, Refusal, type Fields } from '../http'
import { clientProved, hashTypedPassword, memberToken, USER_COMPANY, USER_PERSON } from '../member'
import {
  accountByNumber,
  codeProblem,
  isMobileNumber,
  issueCode,
  MAX_CODE_ATTEMPTS,
  markCodeUsed,
  numberTaken,
  purposeOfInstanceId,
  removeMember,
  resendWait,
  takeBindClear,
  WRONG_CODE,
  type CodePurpose,
} from '../accounts'
import { now, refuseWhileLocked, scope, TOO_MANY_CODES } from '../limits'
import { avatarToKeep } from '../avatar'

// Accounts by mobile number: SMS codes, registration, password reset, cancellation, and the
// clearing of a WeChat binding.

const PASSWORD_MAX = 64

function mobileField(fields: Fields, name: string): string {
  const mobile = fields.text(name, { max: 32, label: '手机号' })
  if (!isMobileNumber(mobile)) throw new Refusal('手机号码格式不正确')
  return mobile
}

function passwordField(fields: Fields, name = 'password'): string {
  const password = fields.text(name, { max: PASSWORD_MAX, label: '密码' })
  if (password.length < 6) throw new Refusal('密码不能小于6位')
  return password
}

/**
 * The typed code for the number; refuses unless it is the good, unused code of that instance. It
 * comes before anything about the number's account, so that until the right code every number is
 * answered alike.
 */
function requireCode(db: Db, fields: Fields, mobile: string, purpose: CodePurpose): string {
  const instanceId = fields.text('verifyinstanceid', { max: 64 })
  // Wrong tries void the code they were for, after a few; once a number has had many wrong tries
  // in a day, at the first. A new code asked by the owner is never held by strangers' guesses.
  const tries = scope().guards.smsTries
  const problem = codeProblem(db, {
    mobile,
    instanceId,
    code: fields.text('verifycode', { max: 16 }),
    purpose,
    now: now(),
    maxAttempts: tries.wait([mobile]) > 0 ? 1 : MAX_CODE_ATTEMPTS,
  })
  if (problem === WRONG_CODE) tries.hit([mobile])
  if (problem) throw new Refusal(problem)
  return instanceId
}

/** Takes the code once the operation is done; a second request with the same code finds it taken. */
function takeCode(db: Db, instanceId: string) {
  if (!markCodeUsed(db, instanceId)) throw new Refusal('验证码已失效,请重新获取')
}

/**
 * The WeChat identity a registration brings, kept only while no other account holds it: one
 * WeChat identity signs into one account.
 */
function freeWeChatIdentity(db: Db, fields: Fields): { openId: string; unionId: string } {
  const openId = fields.text('openid', { max: 128 }).trim()
  const unionId = fields.text('UnionId', { max: 128 }).trim()
  if (openId === '' && unionId === '') return { openId: '', unionId: '' }
  const held = sql(
    db,
    `SELECT 1 FROM members WHERE state = 1 AND ((? <> '' AND union_id = ?) OR (? <> '' AND open_id = ?)) LIMIT 1`,
  ).get(unionId, unionId, openId, openId)
  return held ? { openId: '', unionId: '' } : { openId, unionId }
}

function register(userType: number) {
  return async ({ db, fields, settings }: Ctx) => {
    const loginName = mobileField(fields, 'loginName')
    const password = passwordField(fields)
    if (fields.text('repassword', { max: PASSWORD_MAX }) !== password) throw new Refusal('两次输入的密码不一致')
    const instanceId = requireCode(db, fields, loginName, 'r')
    if (numberTaken(db, loginName)) throw new Refusal('该手机号已注册')
    const hash = await hashTypedPassword(password)
    const { id, openId, unionId } = db.transaction(() => {
      // Checked again: another registration of the number may have come in during the hash.
      if (numberTaken(db, loginName)) throw new Refusal('该手机号已注册')
      takeCode(db, instanceId)
      const { openId, unionId } = freeWeChatIdentity(db, fields)
      const row = sql(
        db,
        `INSERT INTO members (login_name, password_hash, encrypt_key, user_type, mobile, has_basic_info, has_bind,
        union_id, open_id, head_img_url, state, created_at) VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?, 1, ?)`,
      ).run(
        loginName,
        hash,
        memberToken(loginName, password),
        userType,
        loginName,
        unionId,
        openId,
        avatarToKeep(fields.text('headimgurl', { max: 1000 }).trim(), settings) ?? '',
        nowText(),
      )
      return { id: Number(row.lastInsertRowid), openId, unionId }
    })()
    clientProved(id)
    return ok(
      {
        MemberInfo: {
          UserId: id,
          UserType: userType,
          UserName: loginName,
          HasBasicInfo: 'false',
          HasBind: 'false',
          OpenId: openId,
          UnionId: unionId,
        },
      },
      '注册成功',
    )
  }
}

export const memberAccountOperations: Operations = {
  SendVerificationCodeSMS({ db, fields, settings }) {
    const mobile = mobileField(fields, 'mobile')
    const instanceId = fields.text('verifyinstanceid', { max: 64 })
    const purpose = purposeOfInstanceId(instanceId, mobile)
    if (!purpose) throw new Refusal('参数verifyinstanceid格式不正确')
    const at = now()
    const wait = resendWait(db, mobile, at)
    if (wait > 0) throw new Refusal(`验证码发送过于频繁,请${wait}秒后再试`)
    const { guards, client } = scope()
    const keys = [`${mobile}|${client}`, mobile, client]
    refuseWhileLocked(guards.smsCodes, keys, TOO_MANY_CODES)
    const registered = accountByNumber(db, mobile) !== null
    if (purpose === 'r' && numberTaken(db, mobile)) throw new Refusal('该手机号已注册')
    if (purpose === 'f' && !registered) throw new Refusal('该手机号未注册')
    guards.smsCodes.hit(keys)
    issueCode(db, mobile, instanceId, purpose, at, settings.log ?? ((line) => console.log(line)))
    return ok({}, '发送成功')
  },

  RegisterPerson: register(USER_PERSON),
  RegisterCompany: register(USER_COMPANY),

  async ForgetPassword({ db, fields }) {
    const mobile = mobileField(fields, 'mobile')
    const password = passwordField(fields)
    const instanceId = requireCode(db, fields, mobile, 'f')
    if (!accountByNumber(db, mobile)) throw new Refusal('该手机号未注册')
    const hash = await hashTypedPassword(password)
    const account = db.transaction(() => {
      const account = accountByNumber(db, mobile)
      if (!account) throw new Refusal('该手机号未注册')
      takeCode(db, instanceId)
      sql(db, 'UPDATE members SET password_hash = ?, encrypt_key = ? WHERE id = ?').run(
        hash,
        memberToken(account.login_name, password),
        account.id,
      )
      return account
    })()
    clientProved(account.id)
    return ok({}, '修改成功')
  },

  // The request names the account by number and proves it by the code sent to that number.
  CancellationAccount({ db, fields }) {
    const mobile = mobileField(fields, 'userName')
    const instanceId = requireCode(db, fields, mobile, 'f')
    const account = accountByNumber(db, mobile)
    if (!account) throw new Refusal('该手机号未注册')
    db.transaction(() => {
      takeCode(db, instanceId)
      removeMember(db, account.id)
    })()
    return ok({}, '注销成功')
  },

  // Only after a login with the account's password found it bound elsewhere (the permit that
  // login grants): the request itself carries no proof.
  ClearUnionIdAndOpenId({ db, fields }) {
    const loginName = fields.text('loginName', { required: true, max: 64, label: '账号' })
    const account = sql(db, 'SELECT id FROM members WHERE state = 1 AND login_name = ?').get(loginName) as
      { id: number } | undefined
    if (!account || !takeBindClear(db, account.id, Date.now())) throw new Refusal('请先使用账号密码登录')
    sql(db, "UPDATE members SET open_id = '', union_id = '', has_bind = 0 WHERE id = ?").run(account.id)
    return ok({}, '解除绑定成功')
  },
}
