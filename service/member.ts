import { createHash, randomBytes, scrypt, scryptSync } from 'node:crypto'
import { sql, type Db } from './db'
import { Refusal, type Fields } from './http'
import { Busy, refuseWhileLocked, scope, TOO_MANY_TOKENS } from './limits'
import { sameBytes, sameSecret } from './secrets'

export const USER_PERSON = 0
export const USER_COMPANY = 1

export interface MemberRow {
  id: number
  login_name: string
  user_type: number
  encrypt_key: string | null
  state: number
}

/** The member token the app computes: md5 of the login name followed by the password. */
export function memberToken(loginName: string, password: string): string {
  return createHash('md5')
    .update(loginName + password, 'utf8')
    .digest('hex')
}

const WRONG_TYPE: Record<number, string> = {
  [USER_PERSON]: '请登录个人账号',
  [USER_COMPANY]: '请登录企业账号',
}

/** The token keys of the limits: member and client, client, member. */
const tokenKeys = (memberId: number) => {
  const { client } = scope()
  return [`${memberId}|${client}`, client, String(memberId)]
}

/** Compares a token; a wrong one counts against the member and the client. */
function tokenFits(member: MemberRow, key: string): boolean {
  if (member.encrypt_key && sameSecret(member.encrypt_key, key)) return true
  scope().guards.token.hit(tokenKeys(member.id))
  return false
}

/** After a good password the client's wrong tokens for that member are forgotten (a stale token). */
export function forgiveTokens(memberId: number) {
  scope().guards.token.clear(0, tokenKeys(memberId)[0])
}

/**
 * The check of every member operation: the token in `encryptKey` must be the own token of the
 * member named by `idField`, and that member must be of `userType`. Returns the member.
 */
export function requireMember(
  db: Db,
  fields: Fields,
  idField: string,
  userType: number,
  wrongTypeMessage: string = WRONG_TYPE[userType],
): MemberRow {
  const key = fields.text('encryptKey', { max: 64 }).trim()
  const raw = (fields.raw(idField) ?? '').trim()
  if (key === '' || raw === '' || raw === '0') throw new Refusal('请先登录')
  const id = fields.id(idField)
  const member = sql(db, 'SELECT id, login_name, user_type, encrypt_key, state FROM members WHERE id = ?').get(id) as
    MemberRow | undefined
  if (!member || member.state !== 1 || !member.encrypt_key) throw new Refusal('登录信息已失效,请重新登录')
  // While locked nothing is compared: a right guess then tells nothing either.
  refuseWhileLocked(scope().guards.token, tokenKeys(member.id), TOO_MANY_TOKENS)
  if (!tokenFits(member, key.toLowerCase())) throw new Refusal('登录信息已失效,请重新登录')
  if (member.user_type !== userType) throw new Refusal(wrongTypeMessage)
  return member
}

/** What a new account is told before its first résumé or company profile is saved. */
export const NO_RESUME = '请先完善简历'
export const NO_COMPANY_PROFILE = '请先完善企业资料'

/** Whether the member has its own record yet: a job seeker's résumé, an employer's company profile. */
export function hasOwnRecord(db: Db, member: MemberRow): boolean {
  const row =
    member.user_type === USER_COMPANY
      ? sql(db, 'SELECT 1 FROM companies WHERE id = ?').get(member.id)
      : sql(db, 'SELECT 1 FROM persons WHERE id = ?').get(member.id)
  return row !== undefined
}

/**
 * The check of an action that keeps rows hanging on the member's own record: a new account that
 * left its first data for later is told to fill them in first.
 */
export function requireOwnRecord(db: Db, member: MemberRow): void {
  if (!hasOwnRecord(db, member)) throw new Refusal(member.user_type === USER_COMPANY ? NO_COMPANY_PROFILE : NO_RESUME)
}

/** The viewer named by an id field and token, or null for a visitor or a token that does not fit. */
export function optionalMember(db: Db, fields: Fields, idField: string): MemberRow | null {
  const id = fields.optionalId(idField)
  const key = fields.text('encryptKey', { max: 64 }).trim().toLowerCase()
  if (id === null || key === '') return null
  const member = sql(db, 'SELECT id, login_name, user_type, encrypt_key, state FROM members WHERE id = ?').get(id) as
    MemberRow | undefined
  if (!member || member.state !== 1 || !member.encrypt_key) return null
  if (scope().guards.token.wait(tokenKeys(member.id)) > 0 || !tokenFits(member, key)) return null
  return member
}

const SCRYPT = { N: 16384, r: 8, p: 1 } as const

/** Stored password form: scrypt with a per-member salt. */
export function hashPassword(password: string, salt: string): string {
  const hash = scryptSync(password, salt, 32, SCRYPT)
  return `scrypt$${salt}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false
  const [kind, salt, hex] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hex) return false
  const hash = scryptSync(password, salt, 32, SCRYPT)
  const want = Buffer.from(hex, 'hex')
  return sameBytes(want, hash)
}

/** Hashes on the thread pool, a few at a time: a flood of logins must not hold the event loop. */
function scryptLimited(password: string, salt: string): Promise<Buffer> {
  return scope().guards.hashes.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, 32, SCRYPT, (e, key) => (e ? reject(e) : resolve(key))),
      ),
  )
}

/** A stored form no digest matches: an unknown login name costs the hash of a known one. */
const NO_ACCOUNT = `scrypt$${'0'.repeat(32)}$${'0'.repeat(64)}`

/**
 * The login's check of the digest against the stored form, off the event loop; null stands for
 * an unknown account and is hashed all the same. A login beyond the waiting hashes is refused.
 */
export async function loginDigestMatches(digest: string, stored: string | null): Promise<boolean> {
  const [kind, salt, hex] = (stored ?? NO_ACCOUNT).split('$')
  if (!/^[0-9a-f]{32}$/.test(digest) || kind !== 'scrypt' || !salt || !hex) return false
  let hash: Buffer
  try {
    hash = await scryptLimited(digest, salt)
  } catch (e) {
    if (e instanceof Busy) throw new Refusal('服务器繁忙,请稍后再试')
    throw e
  }
  const want = Buffer.from(hex, 'hex')
  return stored !== null && sameBytes(want, hash)
}

/** What the app sends as `password` at login: the MD5 of the password, 32 lower-case hex digits. */
export function passwordDigest(typed: string): string {
  return createHash('md5').update(typed, 'utf8').digest('hex')
}

/**
 * The stored form of a password typed at registration, reset or change. The login sends only the
 * MD5 digest, so the digest is what gets salted; both forms can then be checked.
 */
export function storedPassword(typed: string, salt: string = randomBytes(16).toString('hex')): string {
  return hashPassword(passwordDigest(typed), salt)
}

/** A password as typed (password change, reset) against its stored form. */
export function typedPasswordMatches(typed: string, stored: string | null): boolean {
  return verifyPassword(passwordDigest(typed), stored)
}
