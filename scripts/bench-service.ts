// Time of the stand-in's job search (with and without a keyword) and job page as its jobs grow:
// the seeded database, then with every job copied to 10 and 100 times as many (the copies a day
// older per round, so the newest stay first), their calls alternated. Called by scripts/bench.ts.
import Database from 'better-sqlite3'
import { createService } from '../service/app'
import { openDatabase } from '../service/db'
import { seedDatabase } from '../service/seed'
import { endpointPaths } from '../src/common/endpoints'
import { median } from './bench-pages'

const ACCOUNT = 'bench-app'
const PASSWORD = 'bench-app-password-0001'
const CALLS = 200

/** The seeded database with its jobs copied `factor - 1` times over. */
function grownDb(seeded: Buffer, factor: number) {
  const db = new Database(seeded)
  db.pragma('foreign_keys = ON')
  const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('jobs') as string[]).filter(
    (c) => c !== 'id',
  )
  const list = columns.map((c) => `"${c}"`).join(', ')
  const from = columns
    .map((c) => (c === 'update_time' ? `datetime(update_time, '-' || ? || ' days')` : `"${c}"`))
    .join(', ')
  const copy = db.prepare(`INSERT INTO jobs (${list}) SELECT ${from} FROM jobs WHERE id <= ?`)
  const last = db.prepare('SELECT MAX(id) FROM jobs').pluck().get() as number
  db.transaction(() => {
    for (let k = 1; k < factor; k++) copy.run(k, last)
  })()
  db.exec('ANALYZE')
  return db
}

/** Median times of one call against each database, the databases' calls taken in turn. */
async function timeCalls(dbs: Database.Database[], endpoint: string, fields: Record<string, string>) {
  const body = new URLSearchParams({ action: '', appAccount: ACCOUNT, appPassword: PASSWORD, ...fields })
  body.set('action', fields.action)
  const calls = dbs.map((db) => {
    const app = createService({
      db,
      settings: { appAccount: ACCOUNT, appPassword: PASSWORD, updateOffer: false, updateForce: false, log: () => {} },
    })
    return async () => {
      const res = await app.request(`/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      })
      const answer = (await res.json()) as { ReturnValue?: string }
      if (answer.ReturnValue !== 'true') throw new Error(`${fields.action} refused: ${JSON.stringify(answer)}`)
    }
  })
  for (let i = 0; i < 20; i++) for (const call of calls) await call()
  const ms: number[][] = calls.map(() => [])
  for (let i = 0; i < CALLS; i++)
    for (const [k, call] of calls.entries()) {
      const t0 = performance.now()
      await call()
      ms[k].push(performance.now() - t0)
    }
  return ms.map(median)
}

export interface GrowthFigure {
  name: string
  value: number
  unit: string
  bound?: number
}

export async function run(): Promise<GrowthFigure[]> {
  const base = openDatabase(':memory:')
  seedDatabase(base)
  const seeded = base.serialize()
  const jobs = base.prepare('SELECT COUNT(*) FROM jobs').pluck().get() as number
  base.close()
  const cases: { name: string; endpoint: string; fields: Record<string, string>; bound?: false }[] = [
    {
      name: 'SearchJob, page 1',
      endpoint: endpointPaths.jobUrl,
      fields: { action: 'SearchJob', pageSize: '50', pageIndex: '1' },
    },
    // keywords as people type them, two characters (the common case) and more: pages of 5 rows,
    // full at every size, so that the answers are alike and only the search grows; and the app's
    // page of 50, of which the seeded jobs fill 9
    ...['会计', '销售代表'].map((Keyword) => ({
      name: `SearchJob, keyword ${Keyword}, page 1 of 5 rows`,
      endpoint: endpointPaths.jobUrl,
      fields: { action: 'SearchJob', pageSize: '5', pageIndex: '1', Keyword },
    })),
    {
      name: 'SearchJob, keyword 会计, page 1 of 50 rows',
      endpoint: endpointPaths.jobUrl,
      fields: { action: 'SearchJob', pageSize: '50', pageIndex: '1', Keyword: '会计' },
      bound: false,
    },
    {
      name: 'GetJobInfo',
      endpoint: endpointPaths.jobUrl,
      fields: { action: 'GetJobInfo', jobId: '1', currentUserId: '0', encryptKey: '' },
    },
  ]
  const out: GrowthFigure[] = []
  const factors = [1, 10, 100]
  const dbs = factors.map((factor) => grownDb(seeded, factor))
  // each database's calls alternated with the others', so that the machine's load weighs alike
  for (const c of cases) {
    const ms = await timeCalls(dbs, c.endpoint, c.fields)
    for (const [k, factor] of factors.entries()) {
      out.push({
        name: `stand-in ${c.name}, ${jobs * factor} jobs (median of ${CALLS} calls)`,
        value: ms[k],
        unit: 'ms',
      })
      if (factor > 1)
        out.push({
          name: `stand-in ${c.name}, ${factor}x jobs / seeded`,
          value: ms[k] / ms[0],
          unit: 'x',
          bound: factor === 100 && c.bound !== false ? 1.5 : undefined,
        })
    }
  }
  for (const db of dbs) db.close()
  return out
}
