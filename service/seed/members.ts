import { createHash, scryptSync } from 'node:crypto'
import type { Db } from '../db'
import { memberToken, passwordDigest, SCRYPT, storedForm } from '../member'
import { insert, minutesBefore } from './tools'

// Seeded accounts, for tests and the README.
export const SEEKER = { loginName: 'jobseeker', password: '123456', id: 1001 } as const
export const EMPLOYER = { loginName: 'employer', password: '123456', id: 1 } as const
/** An employer whose résumé views are used up. */
export const EMPLOYER_NO_VIEWS = { loginName: 'employer2', password: '123456', id: 2 } as const
export const SEEKER_TOKEN = memberToken(SEEKER.loginName, SEEKER.password)
export const EMPLOYER_TOKEN = memberToken(EMPLOYER.loginName, EMPLOYER.password)
export const EMPLOYER_NO_VIEWS_TOKEN = memberToken(EMPLOYER_NO_VIEWS.loginName, EMPLOYER_NO_VIEWS.password)

const seededPasswordSalt = (login: string) =>
  createHash('sha256').update(`veltaro-seed:${login}`).digest('hex').slice(0, 32)

/** Hashed at once: the database is seeded as it opens, before the service takes any request. */
function storedPassword(typed: string, salt: string): string {
  return storedForm(salt, scryptSync(passwordDigest(typed), salt, 32, SCRYPT))
}

export function addMember(
  db: Db,
  id: number,
  userType: number,
  login: string,
  password: string | null,
  mobile: string,
) {
  insert(db, 'members', {
    id,
    login_name: login,
    password_hash: password === null ? null : storedPassword(password, seededPasswordSalt(login)),
    encrypt_key: password === null ? null : memberToken(login, password),
    user_type: userType,
    mobile,
    has_basic_info: 1,
    created_at: minutesBefore(60 * 24 * 200 + id),
  })
}
