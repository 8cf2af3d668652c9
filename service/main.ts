/*
 * Prepares the database, builds the app on it and serves it over HTTP, either for a caller in the
 * same process or when run directly. The promise settles only once the port is bound or binding
 * has failed. The returned handle shares the server's database, so callers must stop using `db`
 * once they call `close`.
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createService } from './app'
import type { Db } from './db'
import { prepareDatabase } from './seed'
import { loadSettings, repoRoot, type ServiceSettings } from './settings'

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** ':memory:' gives a fresh seeded database each call. */
  dbPath?: string
  reseed?: boolean
  /** Overrides of the settings read from the environment and .env. */
  settings?: Partial<ServiceSettings>
}

export interface RunningService {
  url: string
  db: Db
  close: () => Promise<void>
}

export async function startService(opts: StartOptions = {}): Promise<RunningService> {
  const dbPath = opts.dbPath ?? ':memory:'
  // ':memory:' is no path; a file database needs its folder first, and `recursive` accepts one
  // that already exists.
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true })
  const { db } = prepareDatabase(dbPath, { reseed: opts.reseed })
  // Later spreads win, so even a key explicitly set to undefined replaces the loaded setting.
  const settings = { ...loadSettings(), ...opts.settings }
  const app = createService({ db, settings })
  const host = opts.host ?? '127.0.0.1'
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, () => resolve(s))
    s.once('error', reject)
  })
  // With port 0 the system picks the number, so it is read back from the bound server.
  const { port } = server.address() as AddressInfo
  return {
    url: `http://${host}:${port}`,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        // The database closes only after the server has let go of its last connection.
        server.close(() => {
          db.close()
          resolve()
        })
        // Keep-alive connections of a browser would hold close() open.
        ;(server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.()
      }),
  }
}

const isEntry = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]

if (isEntry) {
  const reseed = process.argv.includes('--reseed') || process.env.RESEED === '1'
  // An unset or empty PORT gives 8080, while '0' is a non-empty string and so picks a free port.
  const port = Number(process.env.PORT || 8080)
  // 0.0.0.0 opens the stand-in to the network (a phone on the same network); by default only this machine
  const host = process.env.HOST || '127.0.0.1'
  startService({ port, host, dbPath: join(repoRoot, 'data', 'veltaro.db'), reseed })
    .then(({ url, close }) => {
      console.log(`Veltaro service listening on ${url}`)
      const stop = () => void close().then(() => process.exit(0))
      // `once` drops the handler after use, so a second Ctrl+C during a slow close ends the
      // process at once.
      process.once('SIGINT', stop)
      process.once('SIGTERM', stop)
    })
    .catch((e: Error) => {
      console.error(`Veltaro service could not start: ${e.message}`)
      process.exit(1)
    })
}
