import { createHash, randomBytes, scryptSync } from 'node:crypto'
import { sql, type Db } from './db'
import { Refusal, type Fields } from './http'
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
  return createHash('md5').update(loginName + password, 'utf8').digest('hex')
}

const WRONG_TYPE: Record<number, string> = {
  [USER_PERSON]: '请登录个人账号',
  [USER_COMPANY]: '请登录企业账号',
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
    | MemberRow
    | undefined
  if (!member || member.state !== 1 || !member.encrypt_key || !sameSecret(member.encrypt_key, key.toLowerCase())) {
    throw new Refusal('登录信息已失效,请重新登录')
  }
  if (member.user_type !== userType) throw new Refusal(wrongTypeMessage)
  return member
}

/** The viewer named by an id field and token, or null for a visitor or a token that does not fit. */
export function optionalMember(db: Db, fields: Fields, idField: string): MemberRow | null {
  const id = fields.optionalId(idField)
  const key = fields.text('encryptKey', { max: 64 }).trim().toLowerCase()
  if (id === null || key === '') return null
  const member = sql(db, 'SELECT id, login_name, user_type, encrypt_key, state FROM members WHERE id = ?').get(id) as
    | MemberRow
    | undefined
  if (!member || member.state !== 1 || !member.encrypt_key || !sameSecret(member.encrypt_key, key)) return null
  return member
}

/** Stored password form: scrypt with a per-member salt. */
export function hashPassword(password: string, salt: string): string {
  const hash = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 })
  return `scrypt$${salt}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false
  const [kind, salt, hex] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hex) return false
  const hash = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 })
  const want = Buffer.from(hex, 'hex')
  return sameBytes(want, hash)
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

/** The digest a login sends against the stored form. */
export function loginDigestMatches(digest: string, stored: string | null): boolean {
  return /^[0-9a-f]{32}$/.test(digest) && verifyPassword(digest, stored)
}
