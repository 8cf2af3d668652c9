// Time of the stand-in's job search and job page as its jobs grow: the seeded database, then with
// every job copied to 10 and 100 times as many (the copies a day older per round, so the newest
// stay first). Called by scripts/bench.ts.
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

async function timeCalls(db: Database.Database, endpoint: string, fields: Record<string, string>) {
  const app = createService({
    db,
    settings: { appAccount: ACCOUNT, appPassword: PASSWORD, updateOffer: false, updateForce: false, log: () => {} },
  })
  const body = new URLSearchParams({ action: '', appAccount: ACCOUNT, appPassword: PASSWORD, ...fields })
  body.set('action', fields.action)
  const call = async () => {
    const res = await app.request(`/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    })
    const answer = (await res.json()) as { ReturnValue?: string }
    if (answer.ReturnValue !== 'true') throw new Error(`${fields.action} refused: ${JSON.stringify(answer)}`)
  }
  for (let i = 0; i < 20; i++) await call()
  const ms: number[] = []
  for (let i = 0; i < CALLS; i++) {
    const t0 = performance.now()
    await call()
    ms.push(performance.now() - t0)
  }
  return median(ms)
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
  const cases: { name: string; endpoint: string; fields: Record<string, string> }[] = [
    {
      name: 'SearchJob, page 1',
      endpoint: endpointPaths.jobUrl,
      fields: { action: 'SearchJob', pageSize: '50', pageIndex: '1' },
    },
    {
      name: 'GetJobInfo',
      endpoint: endpointPaths.jobUrl,
      fields: { action: 'GetJobInfo', jobId: '1', currentUserId: '0', encryptKey: '' },
    },
  ]
  const out: GrowthFigure[] = []
  const at = new Map<string, number>()
  for (const factor of [1, 10, 100]) {
    const db = grownDb(seeded, factor)
    for (const c of cases) {
      const ms = await timeCalls(db, c.endpoint, c.fields)
      if (factor === 1) at.set(c.name, ms)
      out.push({ name: `stand-in ${c.name}, ${jobs * factor} jobs (median of ${CALLS} calls)`, value: ms, unit: 'ms' })
      if (factor > 1)
        out.push({
          name: `stand-in ${c.name}, ${factor}x jobs / seeded`,
          value: ms / at.get(c.name)!,
          unit: 'x',
          bound: factor === 100 ? 1.5 : undefined,
        })
    }
    db.close()
  }
  return out
}
