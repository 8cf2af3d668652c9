// Code fetched ahead for pages likely opened next: one page at a time while the app is idle, so
// the work never holds up a tap, and none at all on a connection that asks to save data or is
// slow (2g), where the bytes cost more than a first opening's wait.

/** What the browser says of its connection (`navigator.connection`, where it has one). */
export interface ConnectionInfo {
  saveData?: boolean
  effectiveType?: string
}

export interface PrefetcherOptions {
  /** Fetches a page's code; resolves when it is in (or failed). */
  load(route: string): Promise<unknown>
  /** Runs `fn` when the app is idle. */
  idle?(fn: () => void): void
  /** The connection as it is now; read before each page. */
  connection?(): ConnectionInfo | undefined
}

/** Whether a connection asks for no bytes beyond what is shown. */
function savesData(c: ConnectionInfo | undefined): boolean {
  return !!c && (c.saveData === true || c.effectiveType === 'slow-2g' || c.effectiveType === '2g')
}

const browserIdle = (fn: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 5000 })
  else setTimeout(fn, 200)
}

const browserConnection = (): ConnectionInfo | undefined =>
  (navigator as Navigator & { connection?: ConnectionInfo }).connection

/** The navigator's `prefetch`: each route once, in the order asked. */
export function createPrefetcher(opts: PrefetcherOptions): (route: string) => void {
  const idle = opts.idle ?? browserIdle
  const connection = opts.connection ?? browserConnection
  const queue: string[] = []
  const asked = new Set<string>()
  const next = () => {
    const route = queue[0]
    if (route === undefined) return
    idle(() => {
      if (savesData(connection())) {
        queue.length = 0
        return
      }
      void opts.load(route).then(() => {
        queue.shift()
        next()
      })
    })
  }
  return (route) => {
    if (savesData(connection()) || asked.has(route)) return
    asked.add(route)
    queue.push(route)
    if (queue.length === 1) next()
  }
}
