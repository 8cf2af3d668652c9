/*
 * Checks when a database file is seeded, kept or rebuilt, and what the seed puts in it. The file
 * tests open the same path twice, changing it in between, and tell from the leftover rows whether
 * it was wiped. The seed tests fill in-memory databases at a fixed moment and compare them as
 * text, so the result does not depend on the day the tests run. The last group looks for rows in
 * the demo data that break the app's own rules.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { nowText, openDatabase } from '../db'
import { EMPLOYER, JOB_COUNT, prepareDatabase, seedDatabase, SEED_VERSION, storedSeedVersion } from '../seed'
import { makeService } from './helpers'

/**
 * The table name goes into the SQL as text because a name cannot be bound, so pass fixed names
 * only.
 */
const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('a database file', () => {
  // Each call makes a new directory, so a test must keep the path to open the same file again.
  const file = () => join(mkdtempSync(join(tmpdir(), 'veltaro-seed-')), 'veltaro.db')

  it('is seeded when new, then kept as it is while its seed version is current', () => {
    const path = file()
    const first = prepareDatabase(path)
    expect(first.seeded).toBe(true)
    expect(storedSeedVersion(first.db)).toBe(SEED_VERSION)
    // The emptied table is a marker: seeding again would bring its rows back.
    first.db.prepare('DELETE FROM hot_keywords').run()
    first.db.close()
    const again = prepareDatabase(path)
    expect(again.seeded).toBe(false)
    expect(count(again.db, 'hot_keywords')).toBe(0)
    again.db.close()
  })

  it('seeded under another version is wiped and seeded again', () => {
    const path = file()
    const old = prepareDatabase(path).db
    old.prepare("UPDATE meta SET value = 'stale' WHERE key = 'seed_version'").run()
    old.prepare('DELETE FROM hot_keywords').run()
    old.close()
    const { db, seeded } = prepareDatabase(path)
    expect(seeded).toBe(true)
    expect(storedSeedVersion(db)).toBe(SEED_VERSION)
    // Exactly 20 means the rows were restored once, not added on top of old ones.
    expect(count(db, 'hot_keywords')).toBe(20)
    db.close()
  })

  it('of an older shape is rebuilt before the current schema meets it', () => {
    const path = file()
    // Opened directly with the driver so that the current schema is not applied to the old tables.
    // Here jobs has the right name but other columns, and retired_table must be gone afterwards.
    const old = new Database(path)
    old.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      INSERT INTO meta VALUES ('seed_version', '0');
      CREATE TABLE jobs (id INTEGER PRIMARY KEY, name TEXT);
      CREATE TABLE retired_table (id INTEGER PRIMARY KEY);`)
    old.close()
    const { db, seeded } = prepareDatabase(path)
    expect(seeded).toBe(true)
    expect(count(db, 'jobs')).toBe(JOB_COUNT)
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'retired_table'").get()).toBeUndefined()
    db.close()
  })
})

const DAY = 24 * 3600_000
const SEEDED_AT = new Date(2027, 0, 4, 9, 30).getTime()

/** Every date and time of a dump moved by `days` (as the service writes them, local time). */
function shiftDates(dump: string, days: number): string {
  return dump.replace(/\b(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?\b/g, (all, y, mo, d, h, mi, se) => {
    const dated = h === undefined
    // A date without a time is placed at noon, so a daylight saving change of an hour cannot push
    // it into a neighbouring day. '2027-01-04' moved by 400 days gives '2028-02-08'.
    const at = new Date(+y, +mo - 1, +d, dated ? 12 : +h, dated ? 0 : +mi, dated ? 0 : +se).getTime()
    const text = nowText(new Date(at + days * DAY))
    return dated ? text.slice(0, 10) : text
  })
}

describe('the seed', () => {
  it('gives the same data every time', () => {
    expect(dump(SEEDED_AT)).toBe(dump(SEEDED_AT))
  })

  it('is set relative to the day it is seeded: seeded a year later, every date is a year later', () => {
    const later = dump(SEEDED_AT + 400 * DAY)
    // Rules out a dump without dates, which would pass the shifted comparison unchanged.
    expect(later).not.toBe(dump(SEEDED_AT))
    expect(shiftDates(dump(SEEDED_AT), 400)).toBe(later)
  })

  it("keeps the seeded employer's gold grade running and its jobs open on the day it is seeded", () => {
    const db = openDatabase(':memory:')
    seedDatabase(db, SEEDED_AT)
    const today = nowText(new Date(SEEDED_AT)).slice(0, 10)
    const grade = db.prepare('SELECT member_type, vip_start, vip_end FROM companies WHERE id = ?').get(EMPLOYER.id) as {
      member_type: number
      vip_start: string
      vip_end: string
    }
    expect(grade.member_type).toBe(3)
    expect(grade.vip_start < today && grade.vip_end > today).toBe(true)
    // Covers every job, closed ones and other companies' included. An empty end date would count
    // as past, since '' sorts before any date.
    expect(db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE end_date <= ?').get(today)).toEqual({ n: 0 })
    db.close()
  })
})

/** Every row of a database seeded at `now`. */
function dump(now: number) {
  const db = openDatabase(':memory:')
  seedDatabase(db, now)
  // The type filter leaves out views, virtual tables and their shadow tables. Sorting by name,
  // then by rowid, keeps two dumps comparable as text; a table without a rowid would make the
  // query fail.
  const tables = db
    .prepare(
      "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[]
  const rows = tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()])
  db.close()
  return JSON.stringify(rows)
}

describe('the demo data hold only what the app can produce', () => {
  const { db, app } = makeService()

  it.each(['person_experiences', 'person_educations'])(
    '%s: every period runs between months, as the editor keeps them',
    (table) => {
      // Collects the offending rows so that a failure shows them. An empty or null start or end
      // counts as odd too.
      const odd = db
        .prepare(`SELECT start_time, end_time FROM ${table}`)
        .all()
        .filter((r) => !Object.values(r as Record<string, string>).every((v) => /^\d{4}-(0[1-9]|1[0-2])$/.test(v)))
      expect(odd).toEqual([])
    },
  )

  it('a company has a licence picture exactly when its state says it sent one', () => {
    // Lists rows where the two conditions disagree: an empty path with state 0 is fine, an empty
    // path with state 2 is not.
    const odd = db
      .prepare("SELECT id, licence_path, licence_state FROM companies WHERE (licence_path = '') <> (licence_state = 0)")
      .all()
    expect(odd).toEqual([])
  })

  it('every picture of an article is served', async () => {
    const bodies = db.prepare('SELECT content FROM articles').pluck().all() as string[]
    const sources = bodies.flatMap((html) => [...html.matchAll(/<img\b[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]))
    // Without this, a pattern that found no pictures would let the check below pass on an empty
    // list.
    expect(sources.length).toBeGreaterThan(3)
    const statuses = await Promise.all(sources.map(async (src) => [src, (await app.request(src)).status]))
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([])
  })
})
