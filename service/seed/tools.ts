import type { Statement } from 'better-sqlite3'
import type { Db } from '../db'

/** Small deterministic generator, so every seeding gives the same data. */
export function generator(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  }
}

const BASE_TIME = Date.UTC(2025, 5, 28, 18, 0, 0)

/** "YYYY-MM-DD HH:MM:SS", a fixed number of minutes before the seed's reference time. */
export function minutesBefore(minutes: number): string {
  return new Date(BASE_TIME - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ')
}

export type Row = Record<string, unknown>

export function insert(db: Db, table: string, row: Row) {
  const cols = Object.keys(row)
  db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(
    ...cols.map((c) => row[c]),
  )
}

export function inserter(db: Db, table: string) {
  let st: Statement | null = null
  let cols: string[] = []
  return (row: Row) => {
    if (!st) {
      cols = Object.keys(row)
      st = db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
    }
    st.run(...cols.map((c) => row[c]))
  }
}
