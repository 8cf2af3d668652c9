/*
 * Drives the prefetcher step by step, with idle moments, page loads and the connection replaced by
 * fakes that the test holds. A requested route puts a callback in `idle`; running it adds an entry
 * to `loads`; calling that entry's `done` lets the prefetcher ask for its next idle moment. Order
 * and pacing can thus be read from the two arrays.
 */
import { describe, expect, it } from 'vitest'
import { createPrefetcher, type ConnectionInfo } from './prefetch'

/** A prefetcher whose idle moments and loads the test releases by hand. */
function setUp(connection: () => ConnectionInfo | undefined = () => undefined) {
  const idle: (() => void)[] = []
  const loads: { route: string; done: () => void }[] = []
  const prefetch = createPrefetcher({
    load: (route) => new Promise<void>((done) => loads.push({ route, done })),
    idle: (fn) => idle.push(fn),
    connection,
  })
  // A zero timer fires after the pending promise callbacks, so the prefetcher's `then` has already
  // queued its next idle callback when this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  /** Runs the idle callbacks as they come, each load they start finishing at once. */
  const drain = async () => {
    await flush()
    while (idle.length) {
      idle.shift()!()
      // If the callback dropped the queue instead of loading, this resolves an earlier load again,
      // which does nothing.
      loads.at(-1)?.done()
      await flush()
    }
  }
  return { prefetch, idle, loads, drain, flush }
}

describe('createPrefetcher', () => {
  it('loads each route once, in the order asked, one at a time and only when idle', async () => {
    const p = setUp()
    for (const r of ['a', 'b', 'a', 'c']) p.prefetch(r)
    expect(p.loads).toEqual([])
    // Three distinct routes wait, but only the one that entered an empty queue asked for an idle
    // moment.
    expect(p.idle).toHaveLength(1)
    p.idle.shift()!()
    expect(p.loads.map((l) => l.route)).toEqual(['a'])
    await p.flush()
    expect(p.idle).toHaveLength(0)
    p.loads[0].done()
    await p.drain()
    expect(p.loads.map((l) => l.route)).toEqual(['a', 'b', 'c'])
    p.prefetch('b')
    expect(p.idle).toHaveLength(0)
  })

  it.each<[string, ConnectionInfo | undefined, number]>([
    ['no connection information', undefined, 2],
    ['a 4g connection', { effectiveType: '4g', saveData: false }, 2],
    ['a 3g connection', { effectiveType: '3g' }, 2],
    ['save-data asked', { effectiveType: '4g', saveData: true }, 0],
    ['a 2g connection', { effectiveType: '2g' }, 0],
    ['a slow 2g connection', { effectiveType: 'slow-2g' }, 0],
  ])('%s: %i pages fetched', async (_, connection, n) => {
    const p = setUp(() => connection)
    p.prefetch('a')
    p.prefetch('b')
    await p.drain()
    expect(p.loads).toHaveLength(n)
  })

  it('stops when the connection starts saving data between two pages', async () => {
    let connection: ConnectionInfo = { effectiveType: '4g' }
    const p = setUp(() => connection)
    p.prefetch('a')
    p.prefetch('b')
    p.idle.shift()!()
    // The idle callback for "b" reads the connection afresh and empties the queue, although "b"
    // was accepted on a good connection.
    connection = { effectiveType: '4g', saveData: true }
    p.loads[0].done()
    await p.drain()
    expect(p.loads.map((l) => l.route)).toEqual(['a'])
  })
})
