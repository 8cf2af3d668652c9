import Database from 'better-sqlite3'
import { createService } from '../app'
import type { Db } from '../db'
import { openDatabase } from '../db'
import { seedDatabase } from '../seed'
import { memberToken } from '../member'
import type { ServiceSettings } from '../settings'
import type { Semaphore } from '../limits'

export const ACCOUNT = 'test-app'
export const PASSWORD = 'test-app-password-0001'

let seeded: Buffer | null = null

/** A fresh in-memory copy of the seeded database (seeded once per test file, copied per call). */
export function freshDb(): Db {
  if (!seeded) {
    const db = openDatabase(':memory:')
    seedDatabase(db)
    seeded = db.serialize()
    db.close()
  }
  const db = new Database(seeded)
  db.pragma('foreign_keys = ON')
  return db
}

export type Answer = Record<string, any>

/** A clock the test moves by hand, starting at the real time. */
export function testClock() {
  let at = Date.now()
  return {
    now: () => at,
    advance(ms: number) {
      at += ms
    },
  }
}

export interface ServiceOptions {
  /** The service's clock; the real one unless given. */
  now?: () => number
  /** The database to serve; a fresh copy of the seeded one unless given. */
  db?: Db
  /** The password hashing queue; the service's own unless given. */
  hashes?: Semaphore
}

/** A stand-in over a fresh copy of the seeded database, or over `opts.db` when given. */
export function makeService(settings: Partial<ServiceSettings> = {}, opts: ServiceOptions = {}) {
  const db = opts.db ?? freshDb()
  const logs: string[] = []
  const app = createService({
    db,
    settings: {
      appAccount: ACCOUNT,
      appPassword: PASSWORD,
      updateOffer: false,
      updateForce: false,
      log: (l) => logs.push(l),
      ...settings,
    },
    now: opts.now,
    hashes: opts.hashes,
  })
  const credentials = { appAccount: ACCOUNT, appPassword: PASSWORD }
  /** The address the following requests come from, as the socket would tell it. */
  let client = '192.0.2.1'
  const from = (address: string) => {
    client = address
  }
  const request = async (path: string, init?: RequestInit): Promise<Response> =>
    app.request(path, init, { incoming: { socket: { remoteAddress: client } } })

  /** A form POST as the app sends it: action, credentials, then the operation's fields. */
  async function post(
    endpoint: string,
    action: string | null,
    fields: Record<string, string | number> = {},
  ): Promise<Answer> {
    const body = new URLSearchParams()
    if (action !== null) body.append('action', action)
    for (const [k, v] of Object.entries({ ...credentials, ...fields })) body.append(k, String(v))
    const res = await request(`/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    })
    return expectJson(res)
  }

  async function get(endpoint: string, fields: Record<string, string>): Promise<Answer> {
    return expectJson(await request(`/${endpoint}?${new URLSearchParams(fields)}`))
  }

  return { db, app, logs, post, get, credentials, from, request }
}

/** Every endpoint answer is HTTP 200 with a JSON object carrying a text ReturnValue. */
export async function expectJson(res: Response): Promise<Answer> {
  if (res.status !== 200) throw new Error(`status ${res.status}`)
  if (!(res.headers.get('content-type') ?? '').includes('application/json')) throw new Error('answer is not JSON')
  const body = (await res.json()) as Answer
  if (typeof body.ReturnValue !== 'string') throw new Error('ReturnValue is not text')
  return body
}

/** A member just registered in `db`: no résumé or company profile yet. */
export function newMember(db: Db, id: number, userType: 0 | 1) {
  const login = `1391234${String(id).padStart(4, '0')}`
  const token = memberToken(login, 'pw123456')
  db.prepare(
    `INSERT INTO members (id, login_name, encrypt_key, user_type, mobile, has_basic_info, created_at)
    VALUES (?, ?, ?, ?, ?, 0, '2025-06-28 10:00:00')`,
  ).run(id, login, token, userType, login)
  return { id, login, token }
}

/** The fields of `record` named in `expected`, for a read-back compared as a whole. */
export function pick(record: Record<string, unknown>, expected: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.keys(expected).map((k) => [k, record[k]]))
}
