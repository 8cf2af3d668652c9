import Database from 'better-sqlite3'
import type { Statement } from 'better-sqlite3'
import { SCHEMA } from './schema'

export type Db = Database.Database

/** Opens a database file (or ':memory:') without touching its tables. */
export function connect(path: string): Db {
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

/** Creates whatever tables and indexes of the schema are missing. */
export function applySchema(db: Db): void {
  for (const piece of SCHEMA) db.exec(piece)
}

/** Opens (or creates) a database and makes sure the schema exists. */
export function openDatabase(path: string): Db {
  const db = connect(path)
  applySchema(db)
  return db
}

/** Drops every table, also those no piece of the schema knows any more, and creates the schema again. */
export function resetDatabase(db: Db): void {
  // a full-text index's own tables go with it, and may not be dropped by themselves
  const tables = db
    .prepare(
      "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type IN ('table', 'virtual') AND name NOT LIKE 'sqlite_%'",
    )
    .pluck()
    .all() as string[]
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.replace(/"/g, '""')}"`)
  })()
  db.pragma('foreign_keys = ON')
  applySchema(db)
}

const cache = new WeakMap<Db, Map<string, Statement>>()

/** A prepared statement, prepared once per database. */
export function sql(db: Db, text: string): Statement {
  let map = cache.get(db)
  if (!map) cache.set(db, (map = new Map()))
  let st = map.get(text)
  if (!st) map.set(text, (st = db.prepare(text)))
  return st
}

/** The day `days` after `day` ("YYYY-MM-DD"), both as the service writes days. */
export function addDays(day: string, days: number): string {
  const d = new Date(day + 'T00:00:00Z')
  d.setUTCDate(d.getUTCDate() + days)
  return d.toISOString().slice(0, 10)
}

/** Local time as the service writes it: "YYYY-MM-DD HH:MM:SS". */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}
