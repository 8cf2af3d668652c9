/** Synchronous key-value storage of JSON values. */
export interface KeyValueStorage {
  /** The stored value; '' when the key is absent or its content is not valid JSON. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** What every key is stored under, so the app's keys keep apart from others' on the origin. */
export const STORAGE_PREFIX = 'veltaro:'

/** A stored text as its value: '' when absent or not valid JSON. */
function parsed(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

/** A value as stored; `undefined` is kept as null. */
const stringified = (value: unknown) => JSON.stringify(value === undefined ? null : value)

export function createBrowserStorage(backend: Storage = window.localStorage): KeyValueStorage {
  return {
    get: (key) => parsed(backend.getItem(STORAGE_PREFIX + key)),
    set(key, value) {
      backend.setItem(STORAGE_PREFIX + key, stringified(value))
    },
    remove(key) {
      backend.removeItem(STORAGE_PREFIX + key)
    },
  }
}

/** In-memory storage for tests; `raw` lets a test plant text that is not JSON. */
export function createMemoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) data.set(k, JSON.stringify(v))
  const storage: KeyValueStorage & { raw: Map<string, string>; dump(): Record<string, unknown> } = {
    raw: data,
    get: (key) => parsed(data.get(key)),
    set(key, value) {
      data.set(key, stringified(value))
    },
    remove(key) {
      data.delete(key)
    },
    dump() {
      const out: Record<string, unknown> = {}
      for (const k of data.keys()) out[k] = storage.get(k)
      return out
    },
  }
  return storage
}
