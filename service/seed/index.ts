import { applySchema, connect, resetDatabase, type Db } from '../db'
import { seedActivity } from './activity'
import { seedAreas } from './areas'
import { seedArticles } from './articles'
import { seedCompanies } from './companies'
import { seedDictionaries } from './dictionaries'
import { seedHome } from './home'
import { seedJobs } from './jobs'
import { seedMemberCentre } from './member-centre'
import { seedPersons } from './persons'
import { seedPurchases } from './purchases'
import { seedOrders } from './orders'
import { seedSeekerHistory } from './seeker-history'
import { insert, setSeedTime } from './tools'

export * from './activity'
export * from './areas'
export * from './articles'
export * from './companies'
export * from './dictionaries'
export * from './jobs'
export * from './members'
export * from './orders'
export * from './member-centre'
export * from './persons'
export * from './seeker-history'
export { dayFromSeed } from './tools'

/**
 * Raise it whenever the schema or the demo data change: a database file seeded under another
 * version is wiped and seeded again at start.
 */
export const SEED_VERSION = '11'

/** The demo data, one step per domain, in this order: a step may rely on the rows of those above it. */
const SEEDS: readonly ((db: Db) => void)[] = [
  seedDictionaries,
  seedAreas,
  seedHome,
  seedPurchases,
  seedOrders,
  seedArticles,
  seedCompanies,
  seedJobs,
  seedPersons,
  seedActivity,
  seedSeekerHistory,
  seedMemberCentre,
]

/** Wipes the database and fills it with the demo data, its dates relative to `now`. */
export function seedDatabase(db: Db, now = Date.now()): void {
  setSeedTime(now)
  resetDatabase(db)
  db.transaction(() => {
    for (const seed of SEEDS) seed(db)
    insert(db, 'meta', { key: 'seed_version', value: SEED_VERSION })
  })()
}

/** The seed version a database was filled under, or null for a new or foreign database. */
export function storedSeedVersion(db: Db): string | null {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get()
  if (!hasMeta) return null
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as { value: string } | undefined
  return row?.value ?? null
}

/**
 * Opens a database, seeding it when it is new, was seeded under another version, or when asked to
 * start over. The version is read before the schema is applied: an older table shape must not
 * meet the new schema's indexes.
 */
export function prepareDatabase(path: string, opts: { reseed?: boolean } = {}): { db: Db; seeded: boolean } {
  const db = connect(path)
  if (opts.reseed || storedSeedVersion(db) !== SEED_VERSION) {
    seedDatabase(db)
    return { db, seeded: true }
  }
  applySchema(db)
  return { db, seeded: false }
}
