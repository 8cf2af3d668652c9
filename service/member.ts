import { createHash, randomBytes, scrypt } from 'node:crypto'
import { sql, type Db } from './db'
import { Refusal, type Fields } from './http'
import { Busy, BUSY, scope, type SecretKeys } from './limits'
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

export const STALE_TOKEN = '登录信息已失效,请重新登录'

const WRONG_TYPE: Record<number, string> = {
  [USER_PERSON]: '请登录个人账号',
  [USER_COMPANY]: '请登录企业账号',
}

/** The keys of a member's token check: member and client, client, member; known by member and client. */
const tokenKeys = (memberId: number): SecretKeys => {
  const { client } = scope()
  return { pair: `${memberId}|${client}`, client, account: String(memberId), known: `${memberId}|${client}` }
}

/**
 * The one check of a member token, for every operation that takes one. A wrong token counts
 * against the member and the client; while the caller is held nothing is compared, so a right
 * guess then tells nothing either. Refuses while held; answers whether the token is the member's.
 */
export function tokenFits(member: MemberRow, key: string): boolean {
  return scope().guards.token.check(
    tokenKeys(member.id),
    () => !!member.encrypt_key && sameSecret(member.encrypt_key, key.trim().toLowerCase()),
  )
}

/** A right password makes the client known and forgets its wrong tokens for that member (a stale token). */
function passwordProved(memberId: number) {
  const { guards } = scope()
  guards.token.settle(tokenKeys(memberId), true)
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
  if (!member || member.state !== 1 || !member.encrypt_key) throw new Refusal(STALE_TOKEN)
  if (!tokenFits(member, key)) throw new Refusal(STALE_TOKEN)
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
  const door = scope().guards.token
  if (door.lockedFor(tokenKeys(member.id)) > 0 || !tokenFits(member, key)) return null
  return member
}

/** The stored password form: scrypt of the login's MD5 digest, with a per-member salt. */
const SCRYPT = { N: 16384, r: 8, p: 1 } as const
const storedForm = (salt: string, hash: Buffer) => `scrypt$${salt}$${hash.toString('hex')}`

const scryptAsync = (password: string, salt: string) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, 32, SCRYPT, (e, key) => (e ? reject(e) : resolve(key))),
  )

/**
 * Every hash a request needs runs here: on the thread pool, a few at a time, the waiting ones
 * shared fairly between clients; a flood must not hold the event loop nor the whole queue.
 * Beyond the waiting ones the request is turned away as busy, which is no guess of anything.
 */
async function scryptQueued(password: string, salt: string): Promise<Buffer> {
  const { guards, client } = scope()
  try {
    return await guards.hashes.run(() => scryptAsync(password, salt), client)
  } catch (e) {
    if (e instanceof Busy) throw new Refusal(BUSY)
    throw e
  }
}

/** A stored form no digest matches: an unknown login name costs the hash of a known one. */
const NO_ACCOUNT = `scrypt$${'0'.repeat(32)}$${'0'.repeat(64)}`

/**
 * The digest against the stored form, off the event loop; null stands for an unknown account and
 * is hashed all the same.
 */
export async function loginDigestMatches(digest: string, stored: string | null): Promise<boolean> {
  const [kind, salt, hex] = (stored ?? NO_ACCOUNT).split('$')
  if (!/^[0-9a-f]{32}$/.test(digest) || kind !== 'scrypt' || !salt || !hex) return false
  const hash = await scryptQueued(digest, salt)
  const want = Buffer.from(hex, 'hex')
  return stored !== null && sameBytes(want, hash)
}

/** What the app sends as `password` at login: the MD5 of the password, 32 lower-case hex digits. */
export function passwordDigest(typed: string): string {
  return createHash('md5').update(typed, 'utf8').digest('hex')
}

/**
 * The one check of a password, the login's and the old password of a change alike: by login name
 * (an unknown name is limited like a known one), counted as a miss once it has failed. A right
 * one makes the client known for the member and forgets its stale tokens.
 */
export async function passwordFits(
  loginName: string,
  member: { id: number; password_hash: string | null } | null,
  digest: string,
): Promise<boolean> {
  const { guards, client } = scope()
  const keys: SecretKeys = {
    pair: `${loginName}|${client}`,
    client,
    account: loginName,
    known: member ? `${member.id}|${client}` : null,
  }
  const right = await guards.login.checkLater(keys, () => loginDigestMatches(digest, member?.password_hash ?? null))
  if (right && member) passwordProved(member.id)
  return right
}

/** A client that just proved a member's secret another way (a registration, a reset by SMS code). */
export function clientProved(memberId: number) {
  passwordProved(memberId)
}

/**
 * The stored form of a password typed at registration, reset or change. The login sends only the
 * MD5 digest, so the digest is what gets salted; both forms can then be checked.
 */
export async function hashTypedPassword(typed: string): Promise<string> {
  const salt = randomBytes(16).toString('hex')
  return storedForm(salt, await scryptQueued(passwordDigest(typed), salt))
}

/**
 * The stored form of a password as typed, outside any request (the seed, tests and tools): hashed
 * on the thread pool, not on the event loop.
 */
export async function storedPasswordOf(typed: string, salt: string = randomBytes(16).toString('hex')): Promise<string> {
  return storedForm(salt, await scryptAsync(passwordDigest(typed), salt))
}

/** A password as typed against its stored form, outside any request: for tests and tools. */
export async function typedPasswordMatches(typed: string, stored: string | null): Promise<boolean> {
  if (!stored) return false
  const [kind, salt, hex] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hex) return false
  return sameBytes(Buffer.from(hex, 'hex'), await scryptAsync(passwordDigest(typed), salt))
}
