/*
 * Runs the job and résumé searches through a test service and checks their answers against seed
 * constants, row predicates and direct SQL on the same database. Searches are posted as string
 * fields with fifty rows a page, and a helper walks the pages until the reported record count is
 * covered. One service is shared by the plain job and résumé suites, which only read from it. The
 * keyword suite has a service of its own, because it edits jobs and companies while the suite is
 * being set up, before its tests run.
 */
import { describe, expect, it } from 'vitest'
import { COMPANY_ID, HIDDEN_PERSON_IDS, JOB_COUNT, CLOSED_JOB_IDS, PERSON_COUNT } from '../seed'
import { likePattern } from '../records'
import { makeService, type Answer } from './helpers'

const svc = makeService()
/**
 * Expected totals come from the seed constants, so changing the seed moves them along with the
 * data.
 */
const OPEN_JOBS = JOB_COUNT - CLOSED_JOB_IDS.length
const OPEN_PERSONS = PERSON_COUNT - HIDDEN_PERSON_IDS.length

/**
 * The caller's fields are spread last, so a test can override pageIndex or pageSize.
 */
const searchJob = (f: Record<string, string>) =>
  svc.post('CompanyService.ashx', 'SearchJob', { pageSize: '50', pageIndex: '1', ...f })
const searchPerson = (f: Record<string, string>) =>
  svc.post('PersonService.ashx', 'SearchPerson', { pageSize: '50', pageIndex: '1', ...f })

/** Every page of a search, pageSize 50. */
async function allPages(
  search: (f: Record<string, string>) => Promise<Answer>,
  list: string,
  f: Record<string, string> = {},
) {
  const first = await search(f)
  const count = Number(first.RecordCount)
  const rows = [...first[list]]
  // The 50 must equal the pageSize the search helpers send. A count of 150 ends at page 3 and 151
  // at page 4; a count of 0 asks for no further page.
  for (let page = 2; page <= Math.ceil(count / 50); page++)
    rows.push(...(await search({ ...f, pageIndex: String(page) }))[list])
  return { count, rows }
}

/**
 * Throws when the dictionary has no such entry, since get() then returns undefined and the cast
 * hides that.
 */
const titleOf = (code: string, id: string) =>
  (
    svc.db.prepare('SELECT title FROM dictionaries WHERE code = ? AND category_id = ?').get(code, id) as {
      title: string
    }
  ).title

describe('SearchJob', () => {
  it('pages through every open job once, newest first', async () => {
    const { count, rows } = await allPages(searchJob, 'JobList')
    expect(count).toBe(OPEN_JOBS)
    // Makes sure the first three pages are full, which the page 4 arithmetic below relies on: 163
    // open jobs would leave 13 there. That sum also needs no more than 200 open jobs.
    expect(OPEN_JOBS).toBeGreaterThanOrEqual(150)
    const ids = rows.map((r: Answer) => r.JobID)
    // A row repeated on two pages, or one skipped, makes the set smaller than the reported count.
    expect(new Set(ids).size).toBe(count)
    expect(ids.some((id: number) => CLOSED_JOB_IDS.includes(id))).toBe(false)
    const dates = rows.map((r: Answer) => r.UpdateDate)
    // Dates are compared as text. Rows with equal dates pass in either order, so ties are not
    // covered here.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect((await searchJob({ pageIndex: '4' })).JobList).toHaveLength(OPEN_JOBS - 150)
    // Page 9 would start at row 401, past the end, and must give an empty list instead of an
    // error.
    expect((await searchJob({ pageIndex: '9' })).JobList).toEqual([])
  })

  it('gives job rows with every card field and some open values', async () => {
    const { rows } = await allPages(searchJob, 'JobList')
    for (const key of [
      'JobID',
      'Title',
      'Salary',
      'WorkArea',
      'Experience',
      'Education',
      'AgeRange',
      'CompanyName',
      'MemberType',
      'UpdateDate',
    ]) {
      expect(rows[0]).toHaveProperty(key)
    }
    for (const key of ['Experience', 'Education', 'AgeRange'])
      expect(rows.some((r: Answer) => r[key] === '不限')).toBe(true)
    // Set equality ignores order: each grade from 1 to 5 must occur and no other may.
    expect(new Set(rows.map((r: Answer) => r.MemberType))).toEqual(new Set([1, 2, 3, 4, 5]))
  })

  // Each entry holds the test name, the fields to post and a predicate that every returned row
  // must meet.
  const filters: [string, Record<string, string>, (r: Answer) => boolean][] = [
    ['work area', { WorkArea: '101' }, (r) => r.WorkArea === '城东区'],
    ['salary', { Salary: '4' }, (r) => r.Salary === titleOf('salary', '4')],
    ['education', { Education: '6' }, (r) => r.Education === '本科'],
    ['experience', { Experience: '4' }, (r) => r.Experience === '1-3年'],
    [
      'education and experience',
      { Education: '6', Experience: '5' },
      (r) => r.Education === '本科' && r.Experience === '3-5年',
    ],
    ['keyword in the title', { Keyword: '会计' }, (r) => r.Title.includes('会计')],
    ['keyword in the company name', { Keyword: '恒信' }, (r) => r.CompanyName.includes('恒信')],
  ]
  it.each(filters)('filters by %s', async (_, f, matches) => {
    const { count, rows } = await allPages(searchJob, 'JobList', f)
    // The lower bound matters because every() is true for an empty list; the upper bound shows
    // that the filter left something out.
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThan(OPEN_JOBS)
    expect(rows).toHaveLength(count)
    expect(rows.every(matches)).toBe(true)
  })

  it('filters by job category', async () => {
    const { rows } = await allPages(searchJob, 'JobList', { JobCategory: '5' })
    // Comparing ids with the table catches missing rows as well as wrong ones, which a predicate
    // on the returned rows cannot do.
    const expected = svc.db.prepare("SELECT id FROM jobs WHERE state = 1 AND job_category = '5' ORDER BY id").all() as {
      id: number
    }[]
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 9.
    expect(rows.map((r: Answer) => r.JobID).sort((a: number, b: number) => a - b)).toEqual(expected.map((e) => e.id))
  })

  it.each([
    ['"0" everywhere', { WorkArea: '0', JobCategory: '0', Salary: '0', Education: '0', Experience: '0', Keyword: '' }],
    ['empty texts', { WorkArea: '', JobCategory: '', Salary: '', Education: '', Experience: '' }],
    ['a blank keyword', { Keyword: '   ' }],
    ['"不限" education and experience', { Education: '1', Experience: '1' }],
  ])('treats %s as no condition', async (_, f) => {
    expect(Number((await searchJob(f)).RecordCount)).toBe(OPEN_JOBS)
  })

  // An unescaped % or _ would match any title, so zero rows shows it was taken as text. This holds
  // only while no seeded title or company name contains one of these keywords.
  it.each([['%'], ['_'], ['\\'], ["' OR 1=1 --"], ['"; DROP TABLE jobs; --']])(
    'takes the keyword %s literally',
    async (keyword) => {
      const res = await searchJob({ Keyword: keyword })
      expect(res.ReturnValue).toBe('true')
      expect(res.RecordCount).toBe('0')
      expect(res.JobList).toEqual([])
    },
  )

  it('lists the open jobs of one company', async () => {
    const res = await svc.post('CompanyService.ashx', 'GetJobListByCompanyId', { companyId: String(COMPANY_ID) })
    const expected = svc.db
      .prepare('SELECT COUNT(*) AS n FROM jobs WHERE company_id = ? AND state = 1')
      .get(COMPANY_ID) as { n: number }
    expect(res.JobList).toHaveLength(expected.n)
    expect(res.JobList.every((r: Answer) => r.CompanyName === '瑞丰食品有限公司')).toBe(true)
  })
})

describe('SearchJob by keyword', () => {
  // The keyword search reads an index of the open jobs' titles and company names: it must find
  // what a LIKE over them finds, in the same order, also after jobs and companies change.
  const kw = makeService()
  const db = kw.db
  // Leaving out id lets SQLite give each copied job a new one.
  const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('jobs') as string[]).filter(
    (c) => c !== 'id',
  )
  // Takes the new title first, then the id of the job to copy. All other columns, state and
  // company included, come from that job, so a copy of a closed job is closed too.
  const copyWithTitle = db.prepare(
    `INSERT INTO jobs (${columns.join(', ')}) SELECT ${columns.map((c) => (c === 'title' ? '?' : c)).join(', ')} FROM jobs WHERE id = ?`,
  )
  // The copies are made from jobs 1, 8, 15, 22, 29 and 36. The titles bring in wildcards, quotes,
  // a backslash, an accent, a one-character title and an emoji outside the basic plane.
  for (const [i, title] of [
    'C++ 工程师 (100% 远程)',
    '"急招" 数据_分析*师',
    'Éclair 会计',
    '会',
    '\\ 反斜杠',
    '🚀 增长黑客',
  ].entries())
    copyWithTitle.run(title, 1 + i * 7)
  // From here on rows are retitled, closed, added and deleted, and a company is renamed, all by
  // direct SQL. The search agrees with LIKE only if its index follows each of these writes.
  db.prepare("UPDATE jobs SET title = 'Java 会计' WHERE id = 3").run()
  db.prepare(
    "UPDATE jobs SET state = 0 WHERE id = (SELECT id FROM jobs WHERE title = '会计' AND state = 1 LIMIT 1)",
  ).run()
  const gone = copyWithTitle.run('会计 销售代表 java', 2).lastInsertRowid
  db.prepare('DELETE FROM jobs WHERE id = ?').run(gone)
  db.prepare("UPDATE companies SET company_name = '北辰 Trade 商贸' WHERE company_name = '北辰商贸有限公司'").run()
  // Gives all open jobs of company 1 the same newest time, so their order rests on the id
  // tie-break alone.
  db.prepare("UPDATE jobs SET update_time = '2030-01-01 08:00:00' WHERE company_id = 1 AND state = 1").run()

  const like = db.prepare(
    `SELECT j.id FROM jobs j JOIN companies c ON c.id = j.company_id
      WHERE j.state = 1 AND (j.title LIKE @p ESCAPE '\\' OR c.company_name LIKE @p ESCAPE '\\') AND (@area IS NULL OR j.work_area = @area)
      ORDER BY j.update_time DESC, j.id DESC`,
  )
  const search = (f: Record<string, string>) =>
    kw.post('CompanyService.ashx', 'SearchJob', { pageSize: '50', pageIndex: '1', ...f })

  it.each([
    ['one character', ['会', '计', '司', 'a', 'A', 'é', 'É', '🚀', '%', '_', '"', '*', '\\', 'x']],
    ['two characters', ['会计', '公司', '恒信', 'va', 'C+', '%)', '"急', '师 ', '长黑', '不在']],
    [
      'more',
      ['有限公司', '销售代表', '区域销售经理', 'java', 'JAVA', 'Va开发', 'Java 会', 'c++ 工程师', '(100% 远程)'],
    ],
    ['special characters', ['100%', '数据_分析', '_分', '"急招"', '*师', '\\ 反', "' OR 1=1 --", '% _ " *']],
    ['a changed name', ['Trade 商', '北辰 trade', '北辰商贸', 'éclair', 'Éclair 会计', '🚀 增']],
  ])('finds what a LIKE finds, in its order: %s', async (_, keywords) => {
    for (const keyword of keywords)
      for (const area of [null, '101']) {
        // The request pads the keyword with spaces while the reference trims it, so the search has
        // to trim too: '师 ' is looked up as '师'.
        const expected = like.pluck().all({ p: likePattern(keyword.trim()), area }) as number[]
        const fields = { Keyword: ` ${keyword} `, ...(area ? { WorkArea: area } : {}) }
        const { count, rows } = await allPages(search, 'JobList', fields)
        // Keyword and area are part of the compared object so that a failure names the case it
        // came from.
        expect({ keyword, area, count, ids: rows.map((r: Answer) => r.JobID) }).toEqual({
          keyword,
          area,
          count: expected.length,
          ids: expected,
        })
      }
  })

  it('finds enough of the common keywords to tell', () => {
    // Two empty lists would also agree, so these minimums show that the comparison above works on
    // real matches.
    for (const [keyword, least] of [
      ['会计', 5],
      ['java', 2],
      ['%', 1],
      ['有限公司', 60],
    ] as const)
      expect(like.pluck().all({ p: likePattern(keyword), area: null }).length, keyword).toBeGreaterThanOrEqual(least)
  })
})

describe('SearchPerson', () => {
  it('pages through the open résumés once, newest first, hidden ones left out', async () => {
    const { count, rows } = await allPages(searchPerson, 'PersonList')
    expect(count).toBe(OPEN_PERSONS)
    // With at least 130 résumés the walk covers three pages or more.
    expect(OPEN_PERSONS).toBeGreaterThanOrEqual(130)
    const ids = rows.map((r: Answer) => r.UID)
    expect(new Set(ids).size).toBe(count)
    expect(ids.some((id: number) => HIDDEN_PERSON_IDS.includes(id))).toBe(false)
    const dates = rows.map((r: Answer) => r.UpdateDate)
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(rows[0].AvatarPath).toMatch(/^http:\/\/localhost\/media\/avatar\/\d+\.svg$/)
    // Open values in résumé rows are empty text, or '0' for the wage, where job rows show '不限'.
    for (const [key, open] of [
      ['Education', ''],
      ['Experience', ''],
      ['LivePlace', ''],
      ['Wage', '0'],
      ['WorkExperience', ''],
    ]) {
      expect(rows.some((r: Answer) => r[key] === open)).toBe(true)
    }
  })

  // A row carries only the city name, so the province filter is checked against the names of the
  // cities accepted for it.
  const homeCities = ['Tarnel', '本省城市01', '本省城市02', '本省城市03']
  const filters: [string, Record<string, string>, (r: Answer) => boolean][] = [
    ['sex', { Sex: '2' }, (r) => r.Sex === '女'],
    ['education', { Education: '6' }, (r) => r.Education === '本科'],
    ['experience', { Experience: '4' }, (r) => r.Experience === '1-3年'],
    ['residence city', { Location: '419888' }, (r) => r.LivePlace === 'Tarnel'],
    ['residence province', { Location: '228' }, (r) => homeCities.includes(r.LivePlace)],
    ['keyword in the name', { Keyword: '李明轩' }, (r) => r.PersonName === '李明轩'],
    ['keyword in the wished job', { Keyword: '会计' }, (r) => r.WishJob.includes('会计')],
  ]
  it.each(filters)('filters by %s', async (_, f, matches) => {
    const { count, rows } = await allPages(searchPerson, 'PersonList', f)
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThan(OPEN_PERSONS)
    expect(rows).toHaveLength(count)
    expect(rows.every(matches)).toBe(true)
  })

  it('treats "0" as no condition and a wildcard keyword literally', async () => {
    expect(
      Number(
        (await searchPerson({ Education: '0', Experience: '0', Keyword: '', Sex: '0', Location: '0' })).RecordCount,
      ),
    ).toBe(OPEN_PERSONS)
    expect((await searchPerson({ Keyword: '%' })).RecordCount).toBe('0')
  })

  // The code for '不限' differs by field: 3 for sex, 1 for education and experience.
  it.each([
    ['sex', { Sex: '3' }],
    ['education', { Education: '1' }],
    ['experience', { Experience: '1' }],
    ['every condition', { Sex: '3', Education: '1', Experience: '1' }],
  ])('treats "不限" %s as no condition', async (_, f) => {
    expect(Number((await searchPerson(f)).RecordCount)).toBe(OPEN_PERSONS)
  })
})
