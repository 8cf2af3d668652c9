import { createHash } from 'node:crypto'
import type { Db } from '../db'
import { memberToken, storedPasswordOf } from '../member'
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

/**
 * The seeded accounts' stored passwords, hashed once as this module loads, on the thread pool: the
 * seed itself runs in one synchronous transaction as the database opens.
 */
const SEEDED_PASSWORDS = new Map<string, string>(
  await Promise.all(
    [SEEKER, EMPLOYER, EMPLOYER_NO_VIEWS].map(
      async (a) =>
        [`${a.loginName}\n${a.password}`, await storedPasswordOf(a.password, seededPasswordSalt(a.loginName))] as const,
    ),
  ),
)

function insertMember(
  db: Db,
  id: number,
  userType: number,
  login: string,
  password: string | null,
  stored: string | null,
  mobile: string,
) {
  insert(db, 'members', {
    id,
    login_name: login,
    password_hash: stored,
    encrypt_key: password === null ? null : memberToken(login, password),
    user_type: userType,
    mobile,
    has_basic_info: 1,
    created_at: minutesBefore(60 * 24 * 200 + id),
  })
}

/** A seeded member: with one of the seeded accounts' passwords (`SEEKER` ...), or none. */
export function addMember(
  db: Db,
  id: number,
  userType: number,
  login: string,
  password: string | null,
  mobile: string,
) {
  const stored = password === null ? null : SEEDED_PASSWORDS.get(`${login}\n${password}`)
  if (stored === undefined) throw new Error(`${login} is not a seeded account with that password`)
  insertMember(db, id, userType, login, password, stored, mobile)
}

/** A member with a password of its own (tests and tools), hashed off the event loop. */
export async function addAccount(
  db: Db,
  id: number,
  userType: number,
  login: string,
  password: string,
  mobile: string,
) {
  insertMember(db, id, userType, login, password, await storedPasswordOf(password), mobile)
}
