import type { Statement } from 'better-sqlite3'
import { nowText, type Db } from '../db'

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

// Every seeded date is set relative to the moment the data is seeded, so the demo looks the
// same on whatever day it starts: grades still running, jobs still open, activity recent.
let seedTime = Date.now()

/** Sets the moment the data is seeded (at the start of each seeding). */
export function setSeedTime(ms: number) {
  seedTime = ms
}

/** "YYYY-MM-DD HH:MM:SS" (local time, as the service writes it), `minutes` before the seeding. */
export function minutesBefore(minutes: number): string {
  return nowText(new Date(seedTime - minutes * 60_000))
}

/** "YYYY-MM-DD", `days` after the day of the seeding (before it when negative). */
export function dayFromSeed(days: number): string {
  return nowText(new Date(seedTime + days * 24 * 3600_000)).slice(0, 10)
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
