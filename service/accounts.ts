import { randomInt } from 'node:crypto'
import { Hono } from 'hono'
import { sql, type Db } from './db'
import type { SmsCodeRow } from './schema/accounts'

// SMS codes, account look-up by mobile number, and the removal of a cancelled member's rows.
// No SMS leaves this machine: a code is written to the service's log, and, when the service runs
// for tests or with DEV_SMS_CODES=1, it can be read back at /dev/sms-codes.

export const CODE_VALID_MS = 10 * 60_000
const RESEND_AFTER_MS = 60_000
/** Wrong tries after which a code is void: four digits must not be guessable by trying them all. */
export const MAX_CODE_ATTEMPTS = 5
const BIND_CLEAR_VALID_MS = 10 * 60_000
export const WRONG_CODE = '验证码错误'

export type CodePurpose = 'r' | 'f'

const MOBILE_RE = /^1[0-9]{10}$/
export const isMobileNumber = (v: string) => MOBILE_RE.test(v)

/** The id the app builds: the number, 13 digits of milliseconds, the purpose letter. */
export function purposeOfInstanceId(id: string, mobile: string): CodePurpose | null {
  if (id.length !== mobile.length + 14 || !id.startsWith(mobile)) return null
  if (!/^[0-9]{13}$/.test(id.slice(mobile.length, -1))) return null
  const letter = id.slice(-1)
  return letter === 'r' || letter === 'f' ? letter : null
}

export interface AccountRow {
  id: number
  login_name: string
  user_type: number
  mobile: string
}

/** The active account of a number: by login name, else the one account carrying it as its mobile. */
export function accountByNumber(db: Db, number: string): AccountRow | null {
  const byLogin = sql(
    db,
    'SELECT id, login_name, user_type, mobile FROM members WHERE state = 1 AND login_name = ?',
  ).get(number) as AccountRow | undefined
  if (byLogin) return byLogin
  const byMobile = sql(
    db,
    'SELECT id, login_name, user_type, mobile FROM members WHERE state = 1 AND mobile = ? LIMIT 2',
  ).all(number) as AccountRow[]
  return byMobile.length === 1 ? byMobile[0] : null
}

/** Whether any account, also a cancelled one still on file, holds the number. */
export function numberTaken(db: Db, number: string): boolean {
  return sql(db, 'SELECT 1 FROM members WHERE login_name = ? OR mobile = ? LIMIT 1').get(number, number) !== undefined
}

/** Seconds to wait before the number may ask for a code again, 0 when it may. */
export function resendWait(db: Db, mobile: string, now: number): number {
  const last = sql(db, 'SELECT MAX(sent_at) AS t FROM sms_codes WHERE mobile = ?').get(mobile) as { t: number | null }
  if (last.t === null || now - last.t >= RESEND_AFTER_MS) return 0
  return Math.ceil((RESEND_AFTER_MS - (now - last.t)) / 1000)
}

/** Keeps a new code for the instance id and writes it to the log in place of sending an SMS. */
export function issueCode(
  db: Db,
  mobile: string,
  instanceId: string,
  purpose: CodePurpose,
  now: number,
  log: (line: string) => void,
): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  sql(
    db,
    `INSERT OR REPLACE INTO sms_codes (instance_id, mobile, code, purpose, sent_at, failed_attempts, used)
    VALUES (?, ?, ?, ?, ?, 0, 0)`,
  ).run(instanceId, mobile, code, purpose, now)
  log(`[sms] verification code for ${mobile}: ${code} (instance ${instanceId})`)
  return code
}

/**
 * Checks a typed code against the code of the instance id for that number and purpose. A wrong
 * code counts against the code; the caller marks a good one used once the operation is done.
 * Returns the refusal message, or null when the code is good.
 */
export function codeProblem(
  db: Db,
  check: { mobile: string; instanceId: string; code: string; purpose: CodePurpose; now: number; maxAttempts?: number },
): string | null {
  const row =
    check.instanceId === ''
      ? undefined
      : (sql(db, 'SELECT * FROM sms_codes WHERE instance_id = ?').get(check.instanceId) as SmsCodeRow | undefined)
  if (!row || row.purpose !== check.purpose) return '请先获取验证码'
  if (row.mobile !== check.mobile) return '手机号与接收验证码的手机号不一致'
  if (row.used || row.failed_attempts >= (check.maxAttempts ?? MAX_CODE_ATTEMPTS)) return '验证码已失效,请重新获取'
  if (check.now - row.sent_at > CODE_VALID_MS) return '验证码已过期,请重新获取'
  if (check.code !== row.code) {
    sql(db, 'UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE instance_id = ?').run(row.instance_id)
    return WRONG_CODE
  }
  return null
}

/** Marks a code used; false when it was used already. */
export function markCodeUsed(db: Db, instanceId: string): boolean {
  return sql(db, 'UPDATE sms_codes SET used = 1 WHERE instance_id = ? AND used = 0').run(instanceId).changes === 1
}

/** Allows the binding of the member to be cleared; the login that found it bound calls this. */
export function grantBindClear(db: Db, memberId: number, now = Date.now()) {
  sql(db, 'INSERT OR REPLACE INTO bind_clear_permits (member_id, granted_at) VALUES (?, ?)').run(memberId, now)
}

/** Takes the member's permit to clear its binding: true when one was granted within its time. */
export function takeBindClear(db: Db, memberId: number, now: number): boolean {
  const row = sql(db, 'SELECT granted_at FROM bind_clear_permits WHERE member_id = ?').get(memberId) as
    { granted_at: number } | undefined
  sql(db, 'DELETE FROM bind_clear_permits WHERE member_id = ?').run(memberId)
  return row !== undefined && now - row.granted_at <= BIND_CLEAR_VALID_MS
}

interface Reference {
  table: string
  from: string
  to: string
}

const quoted = (name: string) => '"' + name.replace(/"/g, '""') + '"'

/** Every foreign key of the schema that points at `table`, read from the database itself. */
function referencesTo(db: Db, table: string): Reference[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  const out: Reference[] = []
  for (const t of tables) {
    const keys = db
      .prepare('SELECT "table" AS target, "from" AS fromCol, "to" AS toCol FROM pragma_foreign_key_list(?)')
      .all(t) as { target: string; fromCol: string; toCol: string | null }[]
    for (const k of keys) if (k.target === table) out.push({ table: t, from: k.fromCol, to: k.toCol ?? 'rowid' })
  }
  return out
}

/**
 * Deletes the rows of `table` whose `column` is `value`, after every row that refers to them,
 * however many tables away: a cancelled member leaves nothing that still points at it. Table
 * and column names come from the schema, values are bound.
 */
function deleteWithDependants(db: Db, table: string, column: string, value: unknown, seen = new Set<string>()) {
  const key = `${table}.${column}=${String(value)}`
  if (seen.has(key)) return
  seen.add(key)
  for (const ref of referencesTo(db, table)) {
    const targets = db
      .prepare(`SELECT DISTINCT ${quoted(ref.to)} AS v FROM ${quoted(table)} WHERE ${quoted(column)} = ?`)
      .pluck()
      .all(value)
    for (const v of targets) deleteWithDependants(db, ref.table, ref.from, v, seen)
  }
  db.prepare(`DELETE FROM ${quoted(table)} WHERE ${quoted(column)} = ?`).run(value)
}

/** Removes a member with its person or company record and everything that refers to either. */
export function removeMember(db: Db, memberId: number) {
  db.transaction(() => deleteWithDependants(db, 'members', 'id', memberId))()
}

/** Development read-out of the codes sent to a number, newest first. */
export function smsDevRoutes(db: Db): Hono {
  const app = new Hono()
  app.get('/sms-codes', (c) => {
    const mobile = c.req.query('mobile') ?? ''
    const rows = sql(
      db,
      'SELECT instance_id, code, purpose, sent_at, used FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, rowid DESC',
    ).all(mobile) as Pick<SmsCodeRow, 'instance_id' | 'code' | 'purpose' | 'sent_at' | 'used'>[]
    return c.json(
      {
        mobile,
        codes: rows.map((r) => ({
          verifyinstanceid: r.instance_id,
          code: r.code,
          purpose: r.purpose,
          sentAt: r.sent_at,
          used: r.used === 1,
        })),
      },
      200,
      { 'cache-control': 'no-store' },
    )
  })
  return app
}
