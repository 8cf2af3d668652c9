/*
 * Enlarges one seeded database while the module loads, then checks the service's answers against
 * plain SQL run on the same data. The setup steps build on each other: copies are made first, then
 * some open jobs are deleted, then one company is cut down, and only then are its job ids read.
 * The tests share the result without a rebuild.
 */
import { describe, expect, it } from 'vitest'
import { makeService, type Answer } from './helpers'

// The job search and the job page read from indexes and bounded queries; on a database with many
// more jobs (copies, some at the same times so that order ties fall to the id, some older; some
// paused, some moved to another company; one company left with few open jobs, so its job pages
// fill up with jobs of the same category) they must answer what the plain full queries below answer.
const svc = makeService()
const db = svc.db
/**
 * The id is left out so that SQLite gives each copied row a new one.
 */
const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('jobs') as string[]).filter(
  (c) => c !== 'id',
)
const last = db.prepare('SELECT MAX(id) FROM jobs').pluck().get() as number
const companies = db.prepare('SELECT id FROM companies ORDER BY id').pluck().all() as number[]
for (let k = 1; k <= 4; k++) {
  // Each round varies the copies by `k`. Round 1 pauses ids divisible by 3, round 2 those
  // divisible by 4. Two ids in three are made older: id 5 in round 2 moves back (5 * 2) % 11 = 10
  // days. The company changes in rounds 1 and 3 only.
  const values = columns.map((c) =>
    c === 'state'
      ? `CASE WHEN id % ${k + 2} = 0 THEN 0 ELSE state END`
      : c === 'update_time'
        ? `CASE WHEN id % 3 = 0 THEN update_time ELSE datetime(update_time, '-' || ((id * ${k}) % 11) || ' days') END`
        : c === 'company_id' && k % 2
          ? `(SELECT id FROM companies ORDER BY (id * ${k} + jobs.id) % ${companies.length} LIMIT 1)`
          : `"${c}"`,
  )
  // The bound `id <= last` keeps earlier copies from being copied again, so each round adds the
  // same number of rows.
  db.prepare(
    `INSERT INTO jobs (${columns.map((c) => `"${c}"`).join(', ')}) SELECT ${values.join(', ')} FROM jobs WHERE id <= ?`,
  ).run(last)
}

// a few jobs go altogether
db.prepare('DELETE FROM jobs WHERE id IN (SELECT id FROM jobs WHERE state = 1 ORDER BY id DESC LIMIT 7)').run()
const FEW = companies[0]
// Its three open jobs with the lowest ids stay open and the rest are paused.
db.prepare(
  'UPDATE jobs SET state = 0 WHERE company_id = ? AND id NOT IN (SELECT id FROM jobs WHERE company_id = ? AND state = 1 ORDER BY id LIMIT 3)',
).run(FEW, FEW)
const fewJobs = db.prepare('SELECT id FROM jobs WHERE company_id = ? ORDER BY id LIMIT 10').pluck().all(FEW) as number[]

/**
 * The comparison in ORDER BY yields 1 or 0, so jobs of the same company come before those that
 * share only the category. The job itself may be paused, but the listed ones are open.
 */
const relatedOf = (jobId: number) => {
  const job = db.prepare('SELECT company_id, job_category FROM jobs WHERE id = ?').get(jobId) as {
    company_id: number
    job_category: string
  }
  return db
    .prepare(
      `SELECT j.id FROM jobs j WHERE j.state = 1 AND j.id <> ? AND (j.company_id = ? OR j.job_category = ?)
         ORDER BY (j.company_id = ?) DESC, j.update_time DESC, j.id DESC LIMIT 5`,
    )
    .pluck()
    .all(jobId, job.company_id, job.job_category, job.company_id) as number[]
}

describe('a grown database', () => {
  it('has grown', () => {
    // Four rounds over ids 1 to `last` make five times the rows, less the seven deleted: 100
    // seeded jobs would give 493. This needs seeded ids without gaps.
    expect(db.prepare('SELECT COUNT(*) FROM jobs').pluck().get()).toBe(last * 5 - 7)
  })

  it('gives every job page of a sample the related jobs of the full query, in its order', async () => {
    expect(db.prepare('SELECT COUNT(*) FROM jobs WHERE company_id = ? AND state = 1').pluck().get(FEW)).toBeLessThan(5)
    // Forty evenly spaced ids reach into the originals and all rounds of copies. Each must still
    // exist, because `relatedOf` reads its row.
    const sample = [...fewJobs, ...Array.from({ length: 40 }, (_, i) => 1 + Math.floor((i * last * 5) / 40))]
    for (const jobId of sample) {
      const { JobInfo } = await svc.post('CompanyService.ashx', 'GetJobInfo', {
        jobId,
        currentUserId: 0,
        encryptKey: '',
      })
      expect(
        JobInfo.RelatedJobList.map((r: Answer) => r.JobId),
        `job ${jobId}`,
      ).toEqual(relatedOf(jobId))
    }
  })

  const byKeyword = (what: string, keyword: string, area = '') => ({
    what,
    fields: { Keyword: keyword, ...(area && { WorkArea: area }) },
    where: `j.state = 1 AND (j.title LIKE ? OR c.company_name LIKE ?)${area && ` AND j.work_area = ${area}`}`,
    params: [`%${keyword}%`, `%${keyword}%`],
  })
  it.each<{ what: string; fields: Record<string, string>; where: string; params: string[] }>([
    { what: 'no condition', fields: {}, where: 'j.state = 1', params: [] },
    byKeyword('a keyword in the company name', '公司'),
    byKeyword('one character', '员'),
    byKeyword('two characters', '销售'),
    byKeyword('more characters', '有限公司'),
    byKeyword('a keyword and an area', '公司', '105'),
  ])('counts and pages the job search as the full query does: $what', async ({ fields, where, params }) => {
    const count = db
      .prepare(`SELECT COUNT(*) FROM jobs j JOIN companies c ON c.id = j.company_id WHERE ${where}`)
      .pluck()
      .get(...params) as number
    const ids = db
      .prepare(
        `SELECT j.id FROM jobs j JOIN companies c ON c.id = j.company_id WHERE ${where} ORDER BY j.update_time DESC, j.id DESC LIMIT 50 OFFSET 50`,
      )
      .pluck()
      .all(...params)
    const answer = await svc.post('CompanyService.ashx', 'SearchJob', { pageSize: '50', pageIndex: '2', ...fields })
    // More than 100 matches guarantee that the second page of fifty is full.
    expect(count).toBeGreaterThan(100)
    expect(answer.RecordCount).toBe(String(count))
    expect(answer.JobList.map((r: Answer) => r.JobID)).toEqual(ids)
  })
})
