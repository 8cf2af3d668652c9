/**
 * Wraps an async action so that calls made while an earlier call is still under way are
 * ignored: a second tap on a button with no loading mask never sends its request twice.
 * `busy` tells whether a call is under way (for a disabled look).
 */
export function exclusive<A extends unknown[]>(fn: (...args: A) => Promise<unknown> | unknown) {
  let running = false
  const run = async (...args: A): Promise<void> => {
    if (running) return
    running = true
    try {
      await fn(...args)
    } finally {
      running = false
    }
  }
  return Object.defineProperty(run, 'busy', { get: () => running }) as typeof run & { readonly busy: boolean }
}

/**
 * Only the latest answer counts: each request of a series takes a check from `next()`, which
 * stays true only while no later request of the series has started, so a slow older answer never
 * overwrites a newer one. `current()` is the newest request's check, for a request that carries
 * on the same series (the next page of a list).
 */
export function latestOnly() {
  let newest = 0
  const checkFor = (n: number) => () => n === newest
  return {
    next: () => checkFor(++newest),
    current: () => checkFor(newest),
  }
}
